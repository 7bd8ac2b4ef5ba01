import type { AdoptionApplicationDraft } from '@/api/adoptApi'
import type { AreaLevel } from '@/components/addressPicker/areaData'
import { ABROAD_CODE } from '@/components/addressPicker/pickerState'
import { validatePhone } from '@/utils'

type Chip = { value: string; label: string }
type ChipField = 'housing' | 'gender' | 'pet' | 'work'

/** The chip rows: what each chip shows and the value it sends. */
export const CHIP_ROWS: { field: ChipField; title: string; chips: Chip[] }[] = [
  {
    field: 'housing',
    title: '住房情况',
    chips: [
      { value: '自有', label: '自有住房' },
      { value: '租房', label: '整租' },
      { value: '合租', label: '合租' },
    ],
  },
  {
    field: 'gender',
    title: '性别',
    chips: [
      { value: '1', label: '男' },
      { value: '2', label: '女' },
    ],
  },
  {
    field: 'pet',
    title: '养宠经验',
    chips: [
      { value: '有', label: '有' },
      { value: '无', label: '无' },
    ],
  },
  {
    field: 'work',
    title: '工作状态',
    chips: [
      { value: '待业', label: '待业' },
      { value: '学生', label: '学生' },
      { value: '在职', label: '上班' },
      { value: '退休', label: '退休' },
    ],
  },
]

/** A new application for an animal, with the chips' defaults. */
export const emptyApplication = (adoptId: string): AdoptionApplicationDraft => ({
  adopt_id: adoptId,
  name: '',
  phone: '',
  verification_code: '',
  housing: '自有',
  gender: '1',
  age: '',
  pet: '无',
  work: '在职',
  province: '',
  city: '',
  district: '',
})

/** The first check the application fails, as its toast, or null. */
export function applicationFault(a: AdoptionApplicationDraft): string | null {
  const checks: [boolean, string][] = [
    [!!a.name, '请输入姓名~'],
    [validatePhone(a.phone), '请输入正确的手机号~'],
    [!!a.verification_code, '请输入验证码~'],
    [!!a.housing, '请选择住房情况~'],
    [!!a.gender, '请选择性别~'],
    [!!a.age, '请输入年龄~'],
    [!!a.pet, '请选择养宠经验~'],
    [!!a.work, '请选择工作状态~'],
    [!!(a.province && a.city && a.district), '请选择所在地区~'],
  ]
  return checks.find(([passes]) => !passes)?.[1] ?? null
}

const ABROAD = '国外'

/**
 * The region the picker reported: three levels give their names; the one
 * entry abroad gives "国外" for each of them. Anything else changes only the
 * text shown.
 */
export function pickedRegion(
  a: AdoptionApplicationDraft,
  levels: readonly Pick<AreaLevel, 'code_id' | 'name'>[],
): { application: AdoptionApplicationDraft; text: string } {
  const text = levels.map((l) => l.name).join('')
  const abroad = levels.length === 1 && (levels[0].code_id === ABROAD_CODE || levels[0].name === ABROAD)
  if (abroad) return { application: { ...a, province: ABROAD, city: ABROAD, district: ABROAD }, text }
  if (levels.length !== 3) return { application: a, text }
  const [province, city, district] = levels
  return { application: { ...a, province: province.name, city: city.name, district: district.name }, text }
}
