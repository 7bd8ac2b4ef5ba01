/*
 * Tests the rescue report through its life: empty, located, picked by hand, then checked before
 * sending. The two ways to set a place share one address object, so the tests run them in sequence
 * and compare the whole address. The fault table then spoils a passing report one row at a time.
 */
import { describe, expect, it } from 'vitest'
import type { RescueRequestDraft } from '@/api/rescueApi'
import { emptyRequest, pickRegion, requestFault, takePlace } from './rescueForm'

/**
 * A function, not a constant, because the fault rows change the draft and its nested address in
 * place; a shared object would carry one row's damage into the next.
 */
const filled = (): RescueRequestDraft => ({
  contact_name: '李',
  contact_phone: '13911112222',
  address: { province: '330000', city: '330100', district: '330114', detailed_address: '门口', gps: { lat: 1, long: 2 } },
  description: '受伤',
  images: [],
})
/**
 * The codes and names differ, so a mix-up shows: the address must get 310000, the text 上海市.
 */
const HAND = [
  { code_id: '310000', name: '上海市' },
  { code_id: '310100', name: '上海市' },
  { code_id: '310101', name: '黄浦区' },
]
const PLACE = {
  name: '金沙湖公园',
  address: '金沙大道与文渊路交叉口金沙湖公园',
  latitude: 30.3097,
  longitude: 120.3218,
  province: '330000',
  provinceName: '浙江省',
  city: '330100',
  cityName: '杭州市',
  area: '330114',
  areaName: '钱塘区',
}

describe('the rescue request form', () => {
  it('a report never located sends its point as "0" and "0"', () => {
    // "0" marks a point never located; a hand pick leaves '' instead, so the two states stay
    // distinct.
    expect(emptyRequest().address.gps).toEqual({ lat: '0', long: '0' })
  })

  it('a located place sets the point, the codes and the street; a hand pick after it keeps the street and empties the point', () => {
    const located = takePlace(emptyRequest(), PLACE)
    expect(located.text).toBe('浙江省杭州市钱塘区')
    expect(located.request.address).toEqual({ province: '330000', city: '330100', district: '330114', detailed_address: PLACE.address, gps: { lat: 30.3097, long: 120.3218 } })
    // Starts from the located request, so there is a real street to keep and a real point to
    // clear.
    const picked = pickRegion(located.request, HAND)
    expect(picked.text).toBe('上海市上海市黄浦区')
    expect(picked.request.address).toEqual({ province: '310000', city: '310100', district: '310101', detailed_address: PLACE.address, gps: { lat: '', long: '' } })
  })

  it('"国外" changes only the shown text', () => {
    const before = filled()
    const picked = pickRegion(before, [{ code_id: '990000', name: '国外' }])
    expect(picked).toEqual({ request: before, text: '国外' })
  })

  it('a place whose address names no region leaves the codes empty, so the region check fails', () => {
    // The filled draft already has codes, and the place has none. They must be emptied, or the
    // report would pair the old region with the new street.
    const taken = takePlace(filled(), { name: '某处', address: '某处', latitude: 1, longitude: 2 })
    expect(taken.request.address).toMatchObject({ province: '', city: '', district: '' })
    expect(requestFault(taken.request, 1)).toBe('请选择省市区')
  })

  type Change = (r: RescueRequestDraft) => void
  // The picture count is passed apart from the draft, whose images stay empty in each row; only
  // the count of 0 brings the picture fault.
  it.each<[string, Change, number, string | null]>([
    ['no name', (r) => (r.contact_name = ''), 1, '请输入联系人姓名'],
    ['no name and no phone: the name first', (r) => ((r.contact_name = ''), (r.contact_phone = '')), 1, '请输入联系人姓名'],
    ['no phone', (r) => (r.contact_phone = ''), 1, '请输入手机号'],
    ['a phone beginning 12', (r) => (r.contact_phone = '12911112222'), 1, '请输入正确的手机号'],
    ['a phone of 10 digits', (r) => (r.contact_phone = '1391111222'), 1, '请输入正确的手机号'],
    ['no district', (r) => (r.address.district = ''), 1, '请选择省市区'],
    ['no street', (r) => (r.address.detailed_address = ''), 1, '请输入详细地址'],
    ['no description', (r) => (r.description = ''), 1, '请输入情况描述'],
    ['no picture', () => undefined, 0, '请上传图片'],
    ['a name of blanks (texts are not trimmed)', (r) => (r.contact_name = '   '), 1, null],
  ])('%s', (_name, change, pictures, fault) => {
    const request = filled()
    change(request)
    expect(requestFault(request, pictures)).toBe(fault)
  })
})
