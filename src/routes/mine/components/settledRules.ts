import { MerchantType, type MerchantApplication } from '@/api/xiaoYuanApi'

/** The abroad entry of the region picker; its chain is three levels all named "国外". */
export const ABROAD_CODE = '990000'
const ABROAD = '国外'

export const MAX_PICTURES = 9
export const SHELTER_STORY_MAX = 114
export const HOSPITAL_INTRO_MAX = 144

export type ShelterData = { needs: { cat: string; dog: string }; images: string[]; describe: string }
export type HospitalLicences = {
  business_license: string
  veterinary_practice_certificate: string
  animal_treatment_license: string
  animal_quarantine_certificate: string
}
export type HospitalData = { business_hours: { start: string; end: string }; licenses: HospitalLicences; images: string[]; describe: string }

export type ShelterApplication = Omit<MerchantApplication, 'custom_data'> & { type: 1; custom_data: ShelterData }
export type HospitalApplication = Omit<MerchantApplication, 'custom_data'> & { type: 2; custom_data: HospitalData }
export type SettledApplication = ShelterApplication | HospitalApplication

/** The licences in the order the hospital form uploads them. */
export const LICENCES: (keyof HospitalLicences)[] = ['business_license', 'veterinary_practice_certificate', 'animal_treatment_license', 'animal_quarantine_certificate']

const common = () => ({
  name: '',
  contact_person: '',
  mobile: '',
  verification_code: '',
  province: '',
  city: '',
  district: '',
  address: '',
  latitude: '0',
  longitude: '0',
})

export const emptyShelter = (): ShelterApplication => ({
  ...common(),
  type: MerchantType.shelter,
  custom_data: { needs: { cat: '', dog: '' }, images: [], describe: '' },
})

export const emptyHospital = (): HospitalApplication => ({
  ...common(),
  type: MerchantType.hospital,
  custom_data: {
    business_hours: { start: '00:00', end: '00:00' },
    licenses: { business_license: '', veterinary_practice_certificate: '', animal_treatment_license: '', animal_quarantine_certificate: '' },
    images: [],
    describe: '',
  },
})

type Level = { name: string; code_id?: string }
type Region = Pick<MerchantApplication, 'province' | 'city' | 'district'>

/**
 * The region names a picker's choice gives, and the text shown for it: three levels name the
 * region, abroad is "国外" all through, a cleared choice leaves no names. What is sent is always
 * what is shown.
 */
export function regionOf(levels: readonly Level[]): { region: Region; text: string } {
  const text = levels.map((l) => l.name).join('')
  if (levels.length === 1 && levels[0].code_id === ABROAD_CODE) return { region: { province: ABROAD, city: ABROAD, district: ABROAD }, text }
  const [province, city, district] = levels.map((l) => l.name)
  return { region: { province: province ?? '', city: city ?? '', district: district ?? '' }, text }
}

const noRegion = (a: Region) => !a.province || !a.city || !a.district

/** The first check the shelter form fails, in the form's order, as its toast. */
export function shelterFault(a: ShelterApplication): string | null {
  const d = a.custom_data
  if (!a.name) return '请输入小院名称~'
  if (!a.contact_person) return '请输入负责人姓名~'
  if (!a.verification_code) return '请输入验证码~'
  if (noRegion(a)) return '请选择省市区~'
  if (!a.address) return '请输入详细地址~'
  if (!d.needs.cat) return '请输入月需猫粮~'
  if (!d.needs.dog) return '请输入月需狗粮~'
  if (!d.describe) return '请输入小院故事~'
  if (!d.images.length) return '请上传小院图片~'
  return null
}

/** The first check the hospital form fails: the business licence before the introduction, the other licences after it. */
export function hospitalFault(a: HospitalApplication): string | null {
  const d = a.custom_data
  if (!a.name) return '请输入医院名称~'
  if (!a.contact_person) return '请输入负责人姓名~'
  if (!a.verification_code) return '请输入验证码~'
  if (!d.business_hours.start || !d.business_hours.end) return '请选择营业时间~'
  if (noRegion(a)) return '请选择地址~'
  if (!a.address) return '请输入详细地址~'
  if (!d.licenses.business_license) return '请上传营业执照~'
  if (!d.describe) return '请输入医院介绍~'
  if (!d.licenses.veterinary_practice_certificate) return '请上传兽医执业证书~'
  if (!d.licenses.animal_treatment_license) return '请上传动物治疗许可证~'
  if (!d.licenses.animal_quarantine_certificate) return '请上传动物检疫证书~'
  if (!d.images.length) return '请上传医院图片~'
  return null
}

/** Only the digits of what was typed into a digits field. */
export const digitsOf = (typed: string) => typed.replace(/\D+/g, '')

/** A digits field after a keystroke: what is not a digit leaves the field, and the digits are its value. */
export function typedDigits(e: Event): string {
  const field = e.target as HTMLInputElement
  field.value = digitsOf(field.value)
  return field.value
}
