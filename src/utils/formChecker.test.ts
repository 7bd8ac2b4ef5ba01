import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showToast: (o: unknown) => showToast(o),
}))
const upload = vi.fn()
vi.mock('./updateFile', () => ({ multipleFilesUpload: (paths: string[]) => upload(paths) }))
const { formChecker, isIdentityNumber } = await import('./formChecker')
const { prepareFormData } = await import('./prepareFormData')

beforeEach(() => {
  showToast.mockReset()
  upload.mockReset()
})

const toasts = () => showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const field = (id: string, params: Record<string, unknown>) => ({ id, params: { title: '名字', ...params } as Record<string, unknown> })

describe('formChecker', () => {
  it.each([
    ['a required empty text', field('singlelinetext', { required: 1, value: '' }), false, '请填写名字'],
    ['a required text given', field('multilinetext', { required: 1, value: 'x' }), true, undefined],
    ['an empty text not required', field('selector', { required: 0, value: '' }), true, undefined],
    ['a required empty choice list', field('checkboxes', { required: 1, value: [] }), false, '请填写名字'],
    ['a required choice list of one', field('checkboxes', { required: 1, value: ['a'] }), true, undefined],
    ['required pictures missing', field('pictures', { required: true }), false, '请填写名字'],
    ['a region without its area', field('city', { required: 1, status: 1, province: '上海市', city: '上海市', area: '' }), false, '请正确填写省市区信息'],
    ['a region without its city', field('city', { required: 1, status: 0, province: '上海市', city: '' }), false, '请正确填写省市信息'],
    ['a province only, as text status', field('city', { required: 1, status: '2', province: '' }), false, '请填写正确的省份信息'],
    ['a region not required', field('city', { required: 0, status: 1 }), true, undefined],
    ['a date range backwards', field('daterange', { start: { value: '2024-05-02' }, end: { value: '2024-05-01' } }), false, '开始日期应该小于结束日期'],
    ['a date range of one day', field('daterange', { required: 1, start: { value: '2024-05-01' }, end: { value: '2024-05-01' } }), true, undefined],
    ['a date range with only its start, not required', field('daterange', { start: { value: '2024-05-01' }, end: {} }), true, undefined],
    ['a required date range with only its start', field('daterange', { required: 1, start: { value: '2024-05-01' }, end: {} }), false, '请正确填写日期范围'],
    ['a time range 18:00 to 09:00', field('timerange', { required: 1, start: { value: '18:00' }, end: { value: '09:00' } }), true, undefined],
    ['a required time range without its end', field('timerange', { required: 1, start: { value: '18:00' }, end: {} }), false, '请正确填写时间范围'],
    ['a 16-character identity number', field('identity', { value: '1101011990030773' }), false, '请正确填写身份证号'],
    ['a required empty identity number', field('identity', { required: 1, value: '' }), false, '请正确填写身份证号'],
    ['a wrong check character', field('identity', { value: '110101199003077578' }), false, '请填写正确的身份证号'],
    ['a good identity number', field('identity', { value: '11010519491231002X' }), true, undefined],
    ['an empty identity number not required', field('identity', { value: '' }), true, undefined],
    ['a mobile beginning with 12', field('telephone', { value: '12800000001' }), false, '请正确填写手机号码'],
    ['a mobile', field('telephone', { value: '13800000001' }), true, undefined],
    ['a fixed line with "-"', field('telephone', { value: '010-12345678' }), true, undefined],
    ['a fixed line without "-"', field('telephone', { value: '01012345678' }), true, undefined],
    ['a required empty phone', field('telephone', { required: 1, value: '' }), false, '请填写手机号码'],
    ['a phone with letters', field('telephone', { value: '1380000000a' }), false, '请正确填写手机号码'],
  ])('%s', (_n, data, result, message) => {
    expect(formChecker({ target: data.id, data })).toBe(result)
    expect(toasts()).toEqual(message ? [message] : [])
  })

  it('has no rule for an unlisted kind or a field without one', () => {
    expect(formChecker({ target: 'slider', data: field('slider', { required: 1 }) })).toBeUndefined()
    expect(formChecker({ data: {} })).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('the identity number test', () => {
  it.each([
    ['18 digits with their check digit', '110101199003077571', true],
    ['a check character X', '11010519491231002X', true],
    ['a lower-case x', '11010519491231002x', true],
    ['a 15-digit number of a real date in a listed region', '110101900307757', true],
    ['a 15-digit number with month 13', '110101901307757', false],
    ['born in 2079', '110101207901010012', false],
    ['region 10', '100101199003077578', false],
    ['a date that does not exist', '110101199002307573', false],
    ['the forbidden run', '111111191111111114', false],
  ])('%s', (_n, id, ok) => {
    expect(isIdentityNumber(id)).toBe(ok)
  })
})

describe('preparing a form', () => {
  const pictures = (value: unknown[], required = 0) => ({ id: 'pictures', params: { title: '照片', required, value } })

  it('uploads only the device files, putting the keys in their places, and sends the fields as JSON text', async () => {
    upload.mockResolvedValueOnce(['image/up/1.png'])
    const form = { id: 31, content: [pictures(['image/a.png', 'blob:http://x/1', 'https://cdn/b.png']), field('singlelinetext', { value: 'x' })] }
    const prepared = await prepareFormData(form)
    expect(upload).toHaveBeenCalledWith(['blob:http://x/1'])
    expect(form.content[0].params.value).toEqual(['image/a.png', 'image/up/1.png', 'https://cdn/b.png'])
    expect(prepared.form_id).toBe(31)
    expect(JSON.parse(prepared.content)).toEqual(form.content)
  })

  it('stops at the first failing field: earlier pictures keep their keys, later fields are neither checked nor uploaded', async () => {
    upload.mockResolvedValue(['image/up/1.png'])
    const later = pictures(['blob:http://x/2'])
    const form = { id: 1, content: [pictures(['blob:http://x/1']), field('singlelinetext', { required: 1, value: '' }), later] }
    await expect(prepareFormData(form)).rejects.toThrow()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['请填写名字'])
    expect(later.params.value).toEqual(['blob:http://x/2'])
    form.content[1].params.value = '小橘'
    upload.mockResolvedValueOnce(['image/up/2.png'])
    await prepareFormData(form)
    // the first field's picture is a key now and is not sent again
    expect(upload.mock.calls.map((c) => c[0])).toEqual([['blob:http://x/1'], ['blob:http://x/2']])
  })

  it.each([
    ['a failed upload', () => upload.mockRejectedValueOnce('文件上传失败'), [pictures(['blob:http://x/1'])]],
  ])('fails on %s', async (_n, arrange, content) => {
    arrange()
    await expect(prepareFormData({ id: 1, content })).rejects.toBeDefined()
  })

  it('lets a field of an unlisted kind pass, checking the fields after it', async () => {
    const content = [{ id: 'slider', params: { required: 1 } }, { id: 'singlelinetext', params: { title: '宠物名字', required: 1, value: '' } }]
    await expect(prepareFormData({ id: 3, content })).rejects.toBeDefined()
    expect(toasts()).toEqual(['请填写宠物名字'])
    content[1].params.value = '团子'
    expect(await prepareFormData({ id: 3, content })).toEqual({ form_id: 3, content: JSON.stringify(content) })
  })

  it('answers an empty list for an empty form', async () => {
    expect(await prepareFormData({ id: 2, content: [] })).toEqual({ form_id: 2, content: '[]' })
  })
})
