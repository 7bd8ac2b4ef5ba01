/*
 * Fixes the rules of the address form: how a phone is masked, how a region becomes levels and
 * display text, and what a draft needs before it is sent. Regions arrive from the picker, a loaded
 * record, a recognised text or a place, and each path is tested for the names and code it leaves
 * in the record. Most cases start from one filled-in draft that lacks a region and override only
 * the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { applyRegion, checkDraft, emptyDraft, fromPlace, levelsOfPicker, levelsOfRecord, maskMobile, recognise, type AddressDraft } from './addressRules'

/**
 * Codes nest: 33 is shared by all three, 3301 by the city and the district.
 */
const hangzhou = [
  { code_id: '330000', name: '浙江省' },
  { code_id: '330100', name: '杭州市' },
  { code_id: '330114', name: '钱塘区' },
]
const abroad = [{ code_id: '990000', name: '国外' }]
/**
 * `over` is spread last, so a case can blank a default or add fields such as id.
 */
const filled = (over: Partial<AddressDraft> = {}): AddressDraft => ({
  ...emptyDraft(),
  name: '林小橘',
  mobile: '13800000001',
  address: '文三路478号',
  ...over,
})

describe('maskMobile', () => {
  // Characters four to seven give way to the stars and the rest stays: a seven-digit number ends
  // in stars, and a three-digit one has nothing to hide.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['138', '138'],
    ['', ''],
    [undefined, ''],
  ])('%s -> %s', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})

describe('region levels', () => {
  it('a picked domestic region runs its names together and takes each code from code_id', () => {
    const { levels, regionText } = levelsOfPicker(hangzhou)
    expect(regionText).toBe('浙江省杭州市钱塘区')
    expect(levels.map((l) => l.code)).toEqual(['330000', '330100', '330114'])
  })

  it('abroad reads "国外" and saves the abroad code whatever the detail says', () => {
    const { levels, regionText } = levelsOfPicker(abroad)
    expect(regionText).toBe('国外')
    // The picker's 990000 is saved as 990101, and the old city and district are cleared so that no
    // domestic names linger.
    expect(applyRegion(filled({ province: '浙江省', city: '杭州市', area: '西湖区' }), levels)).toMatchObject({
      province: '国外',
      city: '',
      area: '',
      address_code: '990101',
    })
  })

  // A loaded region is joined with spaces, a picked one without.
  it.each([
    [{ province: '上海市', city: '上海市', area: '徐汇区', address_code: '310104' }, '上海市 上海市 徐汇区', 3],
    [{ province: '国外', city: '', area: '', address_code: '990101' }, '国外', 0],
  ])('a loaded record %o reads "%s" with %i crumbs', (fields, shown, crumbs) => {
    const loaded = levelsOfRecord(filled(fields))
    expect(loaded.regionText).toBe(shown)
    expect(loaded.crumbs).toHaveLength(crumbs)
  })
})

describe('checkDraft', () => {
  const picked = levelsOfPicker(hangzhou).levels
  // The checks run in the order name, phone, region, detail; the second row fails three of them
  // and reports the name alone.
  it.each([
    [filled({ name: '' }), picked, '请添加收货人姓名'],
    [filled({ name: '', mobile: '' }), [], '请添加收货人姓名'],
    [filled({ mobile: '' }), picked, '请填写联系电话'],
    [filled(), [], '请选择地址'],
    [filled({ address: '' }), picked, '请添加详细地址'],
  ])('stops at the first failing check (%#)', (draft, levels, fault) => {
    expect(checkDraft(draft, levels)).toEqual({ fault })
  })

  it('a passing draft is sent with the region applied, the form record untouched', () => {
    const draft = filled({ id: 7, extra: 'kept' })
    const result = checkDraft(draft, picked)
    // The saved code is that of the last level, the district, and unknown fields such as `extra`
    // pass through.
    expect(result).toEqual({
      record: { ...draft, province: '浙江省', city: '杭州市', area: '钱塘区', address_code: '330114' },
    })
    expect(draft.province).toBe('')
  })
})

describe('recognise', () => {
  const reading = { name: '张三', mobile: '13900000002', province: '浙江省', city: '杭州市', area: '钱塘区', details: '金沙大道1号', code: '330114' }

  it('rebuilds the record and the levels from the reading, keeping id and default flag', () => {
    const result = recognise(filled({ id: 12, is_default: 1, extra: 'x' }), reading)
    // Unlike checkDraft, this builds the record anew: `extra` is gone, while id and is_default are
    // carried over.
    expect(result?.record).toEqual({
      id: 12,
      name: '张三',
      mobile: '13900000002',
      province: '浙江省',
      city: '杭州市',
      area: '钱塘区',
      address: '金沙大道1号',
      address_code: '330114',
      is_default: 1,
    })
    // The reading has only the district code; the upper codes are its first two and four digits
    // padded with zeros, so 330114 gives 330000 and 330100.
    expect(result?.levels).toEqual([
      { code: '330000', name: '浙江省' },
      { code: '330100', name: '杭州市' },
      { code: '330114', name: '钱塘区' },
    ])
    expect(result?.regionText).toBe('浙江省 杭州市 钱塘区')
  })

  it.each([
    ['no name keeps the typed name', { name: '' }, { name: '林小橘' }],
    ['no phone keeps the typed phone', { mobile: '' }, { mobile: '13800000001' }],
    ['a single blank detail keeps the typed detail', { details: ' ' }, { address: '文三路478号' }],
    ['an empty detail empties it', { details: '' }, { address: '' }],
  ])('%s', (_, over, expected) => {
    expect(recognise(filled(), { ...reading, ...over })?.record).toMatchObject(expected)
  })

  it('a new address stays new', () => {
    // The key itself must be absent, which toMatchObject would not notice.
    expect(recognise(filled(), reading)?.record).not.toHaveProperty('id')
  })

  // A five-digit code is refused just like a missing one.
  it.each([[undefined], [{ ...reading, code: '' }], [{ ...reading, code: '33011' }]])('no district code leaves the form (%#)', (r) => {
    expect(recognise(filled(), r)).toBeNull()
  })
})

describe('fromPlace', () => {
  it('takes the names, detail and code of the place', () => {
    // In a place, `area` carries the code and `areaName` the name.
    const result = fromPlace(filled(), { provinceName: '浙江省', cityName: '杭州市', area: '330114', areaName: '钱塘区', address: '金沙湖公园' })
    expect(result?.record).toMatchObject({ province: '浙江省', city: '杭州市', area: '钱塘区', address: '金沙湖公园', address_code: '330114' })
    expect(result?.regionText).toBe('浙江省杭州市钱塘区')
  })
  it('a place without region names changes nothing', () => {
    expect(fromPlace(filled(), { address: '某处' })).toBeNull()
  })
})
