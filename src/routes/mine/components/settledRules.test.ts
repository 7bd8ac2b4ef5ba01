/*
 * Checks the rules behind two application forms and the opening-hours picker as plain functions,
 * with no component mounted. The form tests start from a complete application that passes, then
 * empty its fields one by one and expect the toast of the first failing check. The region cases
 * compare the names to send with the text to show, and the clock cases cover the order and the
 * parsing of times.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, startsAfterEnd } from './timesRules'
import { emptyHospital, emptyShelter, hospitalFault, regionOf, shelterFault, type HospitalApplication, type ShelterApplication } from './settledRules'

const domestic = [
  { name: '浙江省', code_id: '330000' },
  { name: '杭州市', code_id: '330100' },
  { name: '西湖区', code_id: '330106' },
]

describe('the region of a settling-in form', () => {
  // Abroad is a single level with code 990000: its name fills all three region fields but appears
  // once in the text. A cleared choice must give empty strings, not undefined, so that the forms'
  // region check still fails on it.
  it.each([
    { name: 'three levels', levels: domestic, region: { province: '浙江省', city: '杭州市', district: '西湖区' }, text: '浙江省杭州市西湖区' },
    { name: 'abroad', levels: [{ name: '国外', code_id: '990000' }], region: { province: '国外', city: '国外', district: '国外' }, text: '国外' },
    { name: 'a cleared choice', levels: [], region: { province: '', city: '', district: '' }, text: '' },
  ])('sends what it shows after $name', ({ levels, region, text }) => {
    expect(regionOf(levels)).toEqual({ region, text })
  })
})

function filledShelter(): ShelterApplication {
  return {
    ...emptyShelter(),
    name: '暖心小院',
    contact_person: '张三',
    verification_code: '246810',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路1号',
    custom_data: { needs: { cat: '20', dog: '30' }, images: ['a.png'], describe: '故事' },
  }
}

function filledHospital(): HospitalApplication {
  // The custom_data below replaces the default one whole, so the defaults are spread again inside
  // it; that keeps business_hours, which is not set here.
  const h = emptyHospital()
  return {
    ...h,
    name: '仁爱医院',
    contact_person: '李四',
    verification_code: '246810',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路2号',
    custom_data: {
      ...h.custom_data,
      licenses: { business_license: 'b', veterinary_practice_certificate: 'v', animal_treatment_license: 't', animal_quarantine_certificate: 'q' },
      images: ['a.png'],
      describe: '介绍',
    },
  }
}

describe('the checks of the shelter form', () => {
  // each step empties one more field, so only the first failing check speaks
  const steps: [string, (a: ShelterApplication) => void][] = [
    ['请上传小院图片~', (a) => (a.custom_data.images = [])],
    ['请输入小院故事~', (a) => (a.custom_data.describe = '')],
    ['请输入月需狗粮~', (a) => (a.custom_data.needs.dog = '')],
    ['请输入月需猫粮~', (a) => (a.custom_data.needs.cat = '')],
    ['请输入详细地址~', (a) => (a.address = '')],
    ['请选择省市区~', (a) => (a.district = '')],
    ['请输入验证码~', (a) => (a.verification_code = '')],
    ['请输入负责人姓名~', (a) => (a.contact_person = '')],
    ['请输入小院名称~', (a) => (a.name = '')],
  ]
  it('pass a whole form and fail, from the last field to the first, on the first check in the order', () => {
    const a = filledShelter()
    expect(shelterFault(a)).toBeNull()
    // The same object loses one more field per turn, so the steps must run in reverse of the check
    // order. After the second turn both story and pictures are missing, and the story toast wins
    // because its check comes first. Run forwards, the empty name would answer every turn.
    for (const [toast, empty] of steps) {
      empty(a)
      expect(shelterFault(a)).toBe(toast)
    }
  })
})

describe('the checks of the hospital form', () => {
  // One missing part is enough for a grouped check: only the province is emptied for the region,
  // and only the end for the hours.
  const steps: [string, (a: HospitalApplication) => void][] = [
    ['请上传医院图片~', (a) => (a.custom_data.images = [])],
    ['请上传动物检疫证书~', (a) => (a.custom_data.licenses.animal_quarantine_certificate = '')],
    ['请上传动物治疗许可证~', (a) => (a.custom_data.licenses.animal_treatment_license = '')],
    ['请上传兽医执业证书~', (a) => (a.custom_data.licenses.veterinary_practice_certificate = '')],
    ['请输入医院介绍~', (a) => (a.custom_data.describe = '')],
    ['请上传营业执照~', (a) => (a.custom_data.licenses.business_license = '')],
    ['请输入详细地址~', (a) => (a.address = '')],
    ['请选择地址~', (a) => (a.province = '')],
    ['请选择营业时间~', (a) => (a.custom_data.business_hours.end = '')],
    ['请输入验证码~', (a) => (a.verification_code = '')],
    ['请输入负责人姓名~', (a) => (a.contact_person = '')],
    ['请输入医院名称~', (a) => (a.name = '')],
  ]
  it('ask for the business licence before the introduction and the other licences after it', () => {
    const a = filledHospital()
    expect(hospitalFault(a)).toBeNull()
    for (const [toast, empty] of steps) {
      empty(a)
      expect(hospitalFault(a)).toBe(toast)
    }
  })

  it('pass the hours with their defaults', () => {
    expect(emptyHospital().custom_data.business_hours).toEqual({ start: '00:00', end: '00:00' })
    // "00:00" is a non-empty string, so untouched hours pass and the region is the first check to
    // fail.
    expect(hospitalFault({ ...emptyHospital(), name: 'x', contact_person: 'y', verification_code: '1' })).toBe('请选择地址~')
  })
})

describe('the opening-hours picker', () => {
  // Equal times are accepted. In the refused pair the hours decide, since the minutes alone, 30
  // and 45, are in order.
  it.each([
    { start: '08:00', end: '08:00', refused: false },
    { start: '09:30', end: '08:45', refused: true },
    { start: '00:00', end: '23:59', refused: false },
  ])('takes $start - $end: refused $refused', ({ start, end, refused }) => {
    expect(startsAfterEnd(clockOf(start), clockOf(end))).toBe(refused)
  })

  // A bare "7" is not taken as seven o'clock. Both parts are strings that keep their leading
  // zeros.
  it('reads a time without ":" as midnight', () => {
    expect(clockOf('')).toEqual({ hour: '00', minute: '00' })
    expect(clockOf('7')).toEqual({ hour: '00', minute: '00' })
    expect(clockOf('07:05')).toEqual({ hour: '07', minute: '05' })
  })
})
