/*
 * Takes applications from shelters and animal hospitals, reports their state and lets tests set
 * the review result. Applications live in the session's data, by member and then by kind, and
 * every route reaches them through the same accessor. Filing passes a fixed chain of checks: kind,
 * bound phone, an earlier application, the form and last the code, and only then replaces what is
 * held. The code is sent and checked under the same purpose and for the same bound phone, which is
 * what ties the two routes together.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { checkCode, memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import { AUTH_ERRORS, codeRefusal, sendTo } from './auth.ts'
import { uploads } from './upload.ts'
import type { MerchantApplication, status } from '../../src/api/xiaoYuanApi.ts'

export const SETTLING_ERRORS = {
  badType: 240101,
  incomplete: 240102,
  filed: 240103,
} as const

/** 0 waiting for review, 1 settled, 2 rejected. */
type ReviewState = 0 | 1 | 2
type Kind = 1 | 2

export interface HeldApplication {
  id: number
  status: ReviewState
  reject_reason: string
  record: MerchantApplication
}

/**
 * Shared by all sessions, so ids do not repeat while the process runs; a rejected application
 * filed again gets a new one.
 */
let nextApplicationId = 310001

/**
 * Takes 1 as well as '1', and gives null for anything else.
 */
const kindOf = (v: unknown): Kind | null => (String(v) === '1' ? 1 : String(v) === '2' ? 2 : null)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** A picture the app uploaded in this run. */
const stored = (v: unknown) => typeof v === 'string' && uploads.has(v)

/**
 * Creates the member's empty holder on first use, even for a status query. Callers get the held
 * object itself, so assigning to one of its kinds is what files an application.
 */
function applicationsOf(session: SessionState, memberId: number): Partial<Record<Kind, HeldApplication>> {
  const all = (session.data.applications ??= {}) as Record<number, Partial<Record<Kind, HeldApplication>>>
  return (all[memberId] ??= {})
}

/** What the application lacks, in the server's words; null when it is whole. */
function lackOf(kind: Kind, f: Record<string, unknown>): string | null {
  // Stops at the first lack, so the applicant hears of one problem at a time. Fields holding
  // spaces alone count as empty.
  for (const field of ['name', 'contact_person', 'province', 'city', 'district', 'address']) if (!text(f[field])) return '请填写完整的入驻信息'
  // A malformed part is treated as empty here and below, so it ends in an ordinary refusal and not
  // in an exception.
  const custom = isRecord(f.custom_data) ? f.custom_data : {}
  const images = Array.isArray(custom.images) ? custom.images : []
  if (images.length < 1 || images.length > 9 || !images.every(stored)) return '请上传1至9张图片'
  if (kind === 1) {
    const needs = isRecord(custom.needs) ? custom.needs : {}
    // Whole numbers without sign or point: '0' and '20' pass, '-1', '2.5' and '' do not.
    if (!/^\d+$/.test(text(needs.cat)) || !/^\d+$/.test(text(needs.dog))) return '请填写月需粮食'
    if (!text(custom.describe) || text(custom.describe).length > 114) return '请填写小院故事'
    return null
  }
  const hours = isRecord(custom.business_hours) ? custom.business_hours : {}
  // Comparing as text works because both times have two digits on each side of the colon: '09:00'
  // sorts before '18:00'. Equal times pass, while 22:00 to 02:00 is refused, so hours cannot run
  // past midnight.
  if (!/^\d{2}:\d{2}$/.test(text(hours.start)) || !/^\d{2}:\d{2}$/.test(text(hours.end)) || text(hours.start) > text(hours.end)) return '请选择营业时间'
  const licenses = isRecord(custom.licenses) ? custom.licenses : {}
  const names = ['business_license', 'veterinary_practice_certificate', 'animal_treatment_license', 'animal_quarantine_certificate']
  // Each of the four licences must be an uploaded picture; one missing refuses the form.
  if (!names.every((n) => stored(licenses[n]))) return '请上传全部证照'
  if (!text(custom.describe) || text(custom.describe).length > 144) return '请填写医院介绍'
  return null
}

const NONE = { id: 0, status: -1, reject_reason: '' }
/**
 * Builds a new object in both cases and leaves out the record, so the form's contents do not go
 * out with the state.
 */
const stateOf = (a: HeldApplication | undefined) => (a ? { id: a.id, status: a.status, reject_reason: a.reject_reason } : { ...NONE })

/**
 * Settling-in applications of shelters (type 1) and animal hospitals (type 2): one of each kind
 * per member. The phone is the member's bound one, whatever the form sends; an application waiting
 * for review or settled stands, a rejected one may be filed again. The review is the platform's:
 * tests take it through `/__standin/applications/review`.
 */
export function settlingRoutes(app: Hono<Env>) {
  app.post('/api/v2/auth/merchant-applications/send-verification-code', memberGuard, (c) => {
    const w = signedIn(c)
    if (!kindOf(c.get('fields').type)) return refuse(c, SETTLING_ERRORS.badType, '入驻类型不正确')
    if (!w.member.mobile) return refuse(c, AUTH_ERRORS.noPhone, '当前账号未绑定手机号')
    // 'settle' has to equal the purpose given to `checkCode` when the application is filed.
    return sendTo(c, w.session, 'settle', w.member.mobile)
  })

  app.post('/api/v2/auth/merchant-applications', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const kind = kindOf(f.type)
    if (!kind) return refuse(c, SETTLING_ERRORS.badType, '入驻类型不正确')
    if (!w.member.mobile) return refuse(c, AUTH_ERRORS.noPhone, '当前账号未绑定手机号')
    const held = applicationsOf(w.session, w.member.id)
    const filed = held[kind]
    // A rejected application, status 2, is the one earlier state that lets a new one through.
    if (filed && filed.status !== 2) return refuse(c, SETTLING_ERRORS.filed, filed.status === 1 ? '您已成功入驻' : '您的入驻申请正在审核中')
    const lack = lackOf(kind, f)
    if (lack) return refuse(c, SETTLING_ERRORS.incomplete, lack)
    // Comes after the form check, so an incomplete form is refused before its code is looked at.
    const check = checkCode(w.session, 'settle', w.member.mobile, f.verification_code)
    if (check !== 'ok') return codeRefusal(c, check)
    // Type and mobile follow the spread so that they win over the form: a type sent as '1' is
    // stored as 1, and the bound phone replaces the one typed in.
    const record = { ...(f as unknown as MerchantApplication), type: kind, mobile: w.member.mobile }
    held[kind] = { id: nextApplicationId++, status: 0, reject_reason: '', record }
    return answer(c, { error: 0, message: '提交成功', data: { id: held[kind].id } })
  })

  app.get('/api/v2/auth/merchant-applications/status', memberGuard, (c) => {
    const w = signedIn(c)
    const held = applicationsOf(w.session, w.member.id)
    return answer<AnswerOf<typeof status>>(c, { error: 0, message: '', data: { small_courtyard: stateOf(held[1]), hospital: stateOf(held[2]) } })
  })

  // {sessionId, type, status: 0|1|2, reject_reason?}: the platform's review of the member's application
  // of that kind, filed with sample data first when the member has none, for tests
  app.post('/__standin/applications/review', (c: Ctx) => {
    const f = c.get('fields')
    const session = f.sessionId ? sessionOf(text(f.sessionId), c.get('scope')) : null
    const member = memberOf(session)
    const kind = kindOf(f.type)
    const state = Number(f.status)
    // A missing status becomes NaN, which is not in the list, and is refused.
    if (!session || !member || !kind || ![0, 1, 2].includes(state)) return c.json({ ok: false, message: 'sessionId, type and status 0|1|2 are needed' }, 400)
    const held = applicationsOf(session, member.id)
    // An application already filed keeps its id and record; the sample fills in only where there
    // is none.
    held[kind] ??= { id: nextApplicationId++, status: 0, reject_reason: '', record: sampleRecord(kind, member.mobile) }
    held[kind].status = state as ReviewState
    // A reason is kept for a rejection alone; the other states clear it.
    held[kind].reject_reason = state === 2 ? text(f.reject_reason) : ''
    return c.json({ ok: true, application: stateOf(held[kind]) })
  })
}

/**
 * Stored without passing `lackOf`, which would refuse its empty `custom_data`, so code reading a
 * record cannot count on pictures or a story being there.
 */
function sampleRecord(kind: Kind, mobile: string): MerchantApplication {
  return {
    type: kind,
    name: kind === 1 ? '示例小院' : '示例动物医院',
    contact_person: '张三',
    mobile,
    verification_code: '',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    address: '南京东路1号',
    latitude: '0',
    longitude: '0',
    custom_data: {},
  }
}
