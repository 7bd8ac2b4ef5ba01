/*
 * Exercises prepareFormData with the real field checker but with the toast and the upload replaced
 * by mocks. Each case builds a form from plain field records, awaits the walk, then reads the
 * mocks' recorded calls and the same records, which the walk changes in place. Both mocks are
 * shared by all cases and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // vi.mock is hoisted above the constants, so this wrapper looks up showToast only when a toast
  // is shown.
  showToast: (o: unknown) => showToast(o),
}))
const upload = vi.fn()
vi.mock('./updateFile', () => ({ multipleFilesUpload: (paths: string[]) => upload(paths) }))
const { prepareFormData } = await import('./prepareFormData')

beforeEach(() => {
  // mockReset also drops queued results, so a leftover mockResolvedValueOnce cannot leak into the
  // next case.
  showToast.mockReset()
  upload.mockReset()
})

const toasts = () => showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const field = (id: string, params: Record<string, unknown>) => ({ id, params: { title: '名字', ...params } as Record<string, unknown> })

describe('preparing a form', () => {
  const pictures = (value: unknown[], required = 0) => ({ id: 'pictures', params: { title: '照片', required, value } })

  it('uploads only the device files, putting the keys in their places, and sends the fields as JSON text', async () => {
    upload.mockResolvedValueOnce(['image/up/1.png'])
    const form = { id: 31, content: [pictures(['image/a.png', 'blob:http://x/1', 'https://cdn/b.png']), field('singlelinetext', { value: 'x' })] }
    const prepared = await prepareFormData(form)
    expect(upload).toHaveBeenCalledWith(['blob:http://x/1'])
    // Only index 1 was a device file, so the single returned key, keys[0], lands there and its
    // neighbours stay put.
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
    // The form holds this very object, so an untouched value shows the walk never reached it.
    expect(later.params.value).toEqual(['blob:http://x/2'])
    form.content[1].params.value = '小橘'
    // The queued result is used before the standing one from mockResolvedValue.
    upload.mockResolvedValueOnce(['image/up/2.png'])
    await prepareFormData(form)
    // the first field's picture is a key now and is not sent again
    expect(upload.mock.calls.map((c) => c[0])).toEqual([['blob:http://x/1'], ['blob:http://x/2']])
  })

  it.each([
    ['a failed upload', () => upload.mockRejectedValueOnce('文件上传失败'), [pictures(['blob:http://x/1'])]],
  ])('fails on %s', async (_n, arrange, content) => {
    // Arranged inside the test, because beforeEach would wipe anything set while the table is
    // built.
    arrange()
    await expect(prepareFormData({ id: 1, content })).rejects.toBeDefined()
  })

  it('lets a field of an unlisted kind pass, checking the fields after it', async () => {
    // The slider is required and has no value, yet raises no toast.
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
