/*
 * Checks the verdicts of formChecker on form fields and the toast shown with them, then the
 * identity number test by itself. showToast is replaced by a spy while the rest of the feedback
 * module stays real, so a case can compare both the returned value and the message. The spy is
 * reset before each test, which lets a case demand an exact list of toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showToast: (o: unknown) => showToast(o),
}))
/**
 * Loaded by a top-level await after the spy is created, so the checker gets the mocked feedback
 * module.
 */
const { formChecker, isIdentityNumber } = await import('./formChecker')

beforeEach(() => {
  showToast.mockReset()
})

const toasts = () => showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * The title "名字" goes into the message of a missing value, as in "请填写名字"; `params` is spread after
 * it, so a case could replace it.
 */
const field = (id: string, params: Record<string, unknown>) => ({ id, params: { title: '名字', ...params } as Record<string, unknown> })

describe('formChecker', () => {
  // Each row holds a name, the field, the verdict and the toast. For a region, `status` sets the
  // depth asked for: 1 down to the area, 0 to the city, and 2, here given as text, the province
  // alone. Date ranges must not run backwards, though one and the same day passes; a time range
  // may, so 18:00 to 09:00 is accepted. An identity number of the wrong length and one with a
  // wrong check character get different messages.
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
    // A failing field shows exactly one toast and a passing one none, so a second message would
    // fail the case too.
    expect(toasts()).toEqual(message ? [message] : [])
  })

  // Having no rule gives undefined, not true: a caller that tests for a falsy result would take
  // such a field for a failed one, so it has to compare with false.
  it('has no rule for an unlisted kind or a field without one', () => {
    expect(formChecker({ target: 'slider', data: field('slider', { required: 1 }) })).toBeUndefined()
    expect(formChecker({ data: {} })).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

// The last of 18 characters is a checksum over the first 17. For 11010519491231002X the weighted
// sum is 167, which leaves 2 when divided by 11, and 2 stands for X; for 110101199003077571 it is
// 242, which leaves 0 and stands for 1. A 15-digit number has no such character and a two-digit
// year: 900307 in the fourth row is 7 March 1990, while 901307 would need a month 13.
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
