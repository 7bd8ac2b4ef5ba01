import { toast } from './index'

/** One end of a date or time range. */
export interface RangeEnd {
  value?: string
  tip?: string
  status?: number | string
}

/** The settings and the answer of one field of a custom form. */
export interface CustomFieldParams {
  title?: string
  required?: unknown
  explain?: string
  tip?: string
  value?: unknown
  status?: number | string
  start?: RangeEnd
  end?: RangeEnd
  province?: string
  city?: string
  area?: string
  [field: string]: unknown
}

/** One field of a custom form: its kind, settings and answer, and the choices of a choice field. */
export interface CustomFormField {
  id?: string
  params?: CustomFieldParams
  data?: unknown
  [field: string]: unknown
}

const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65,
  71, 81, 82, 91,
])
const MOBILE = /^1[3-9]\d{9}$/
const FIXED_LINE = /^0\d{2,3}-?\d{7,8}$/

const notOff = (v: unknown) => !!v && v !== '0' && v !== 0
const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day)
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
}

/** The weight of each of the 17 leading characters and the check of ISO 7064 MOD 11-2. */
const weight = (position: number) => 2 ** (18 - position) % 11

function checkCharacter(first17: string): string {
  let sum = 0
  for (let p = 1; p <= 17; p++) sum += weight(p) * Number(first17[p - 1])
  // the check character c makes (sum + c) leave 1 when divided by 11
  const c = (((1 - sum) % 11) + 11) % 11
  return c === 10 ? 'X' : String(c)
}

/** The national identity card number test, 15 or 18 characters. */
export function isIdentityNumber(value: string): boolean {
  if (!/^(\d{17}[\dxX]|\d{15})$/.test(value)) return false
  if (!REGIONS.has(Number(value.slice(0, 2)))) return false
  let id = value
  if (value.length === 15) {
    if (!realDate(Number(`19${value.slice(6, 8)}`), Number(value.slice(8, 10)), Number(value.slice(10, 12)))) return false
    const first17 = `${value.slice(0, 6)}19${value.slice(6)}`
    id = first17 + checkCharacter(first17)
  }
  const year = Number(id.slice(6, 10))
  if (year < 1900 || year > 2078) return false
  if (!realDate(year, Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false
  let sum = 0
  for (let p = 1; p <= 18; p++) {
    const ch = id[p - 1]
    sum += weight(p) * (ch === 'x' || ch === 'X' ? 10 : Number(ch))
  }
  if (sum % 11 !== 1) return false
  return !id.includes('11111119111111111') && !id.includes('12121219121212121')
}

const fail = (message: string) => {
  toast(message)
  return false
}

type Rule = (p: CustomFieldParams) => boolean

const required: Rule = (p) => (notOff(p.required) && empty(p.value) ? fail(`请填写${p.title ?? ''}`) : true)
const requiredList: Rule = (p) =>
  notOff(p.required) && (!Array.isArray(p.value) || p.value.length === 0) ? fail(`请填写${p.title ?? ''}`) : true

const rules: Record<string, Rule> = {
  singlelinetext: required,
  multilinetext: required,
  selector: required,
  radios: required,
  datepicker: required,
  timer: required,
  pictures: requiredList,
  checkboxes: requiredList,
  city: (p) => {
    if (!notOff(p.required)) return true
    if (p.status === 0 && (empty(p.province) || empty(p.city))) return fail('请正确填写省市信息')
    if (p.status === 1 && (empty(p.province) || empty(p.city) || empty(p.area))) return fail('请正确填写省市区信息')
    if (String(p.status) === '2' && empty(p.province)) return fail('请填写正确的省份信息')
    return true
  },
  daterange: (p) => {
    const start = p.start?.value
    const end = p.end?.value
    if (notOff(p.required) && (empty(start) || empty(end))) return fail('请正确填写日期范围')
    if (!empty(start) && !empty(end) && String(end) < String(start)) return fail('开始日期应该小于结束日期')
    return true
  },
  timerange: (p) => (notOff(p.required) && (empty(p.start?.value) || empty(p.end?.value)) ? fail('请正确填写时间范围') : true),
  identity: (p) => {
    const value = empty(p.value) ? '' : String(p.value)
    if (!value) return notOff(p.required) ? fail('请正确填写身份证号') : true
    if (value.length !== 15 && value.length !== 18) return fail('请正确填写身份证号')
    return isIdentityNumber(value) ? true : fail('请填写正确的身份证号')
  },
  telephone: (p) => {
    const value = empty(p.value) ? '' : String(p.value)
    if (!value) return notOff(p.required) ? fail('请填写手机号码') : true
    return MOBILE.test(value) || FIXED_LINE.test(value) ? true : fail('请正确填写手机号码')
  },
}

/**
 * Checks one field by its kind: true passes, false fails (its toast shown),
 * undefined for a field without a kind or a kind without a rule.
 */
export function formChecker({ target, data }: { target?: string; data: CustomFormField }): boolean | undefined {
  const rule = target ? rules[target] : undefined
  return rule ? rule(data.params ?? {}) : undefined
}
