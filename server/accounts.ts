import { randomBytes, randomInt } from 'node:crypto'
import { memberById, members, type SampleMember } from './data/members.ts'
import type { SessionState } from './state.ts'

/**
 * Accounts as the brand's server keeps them: the member of a session, what a
 * session changed of its member (a bound phone, WeChat), members registered
 * by a first login, and the SMS codes and keys a session was given.
 */

export const MOBILE_RULE = /^1[3-9]\d{9}$/

/** A code every SMS check accepts, so that tests can sign in; empty turns it off. */
export const FIXED_SMS_CODE = process.env.STANDIN_SMS_CODE ?? '246810'
const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
const MAX_TRIES = 5
const AUTH_KEY_LIFETIME_MS = 10 * 60_000

export type SmsPurpose = 'login' | 'bind' | 'verify-old' | 'logoff' | 'settle'
/** What a key lets its holder do next: change the phone, or delete the account. */
export type AuthKeyPurpose = 'mobile' | 'logoff'

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

interface AccountData {
  /** fields of the session's member changed in this session */
  patches: Record<number, Partial<SampleMember>>
  codes: Record<string, SentCode>
  authKeys: Record<string, { memberId: number; until: number; purpose: AuthKeyPurpose }>
  /** members whose account was deleted */
  deleted: number[]
}

function accountData(session: SessionState): AccountData {
  const held = session.data.account as AccountData | undefined
  if (held) return held
  const fresh: AccountData = { patches: {}, codes: {}, authKeys: {}, deleted: [] }
  session.data.account = fresh
  return fresh
}

export const maskMobile = (mobile: string) => mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

/** The signed-in member of a session as this session sees it, or undefined. */
export function memberOf(session: SessionState | null): SampleMember | undefined {
  if (!session || session.memberId === null) return undefined
  const member = memberById(session.memberId)
  if (!member || accountData(session).deleted.includes(member.id)) return undefined
  return { ...member, ...accountData(session).patches[member.id] }
}

export function patchMember(session: SessionState, patch: Partial<SampleMember>): void {
  if (session.memberId === null) return
  const patches = accountData(session).patches
  patches[session.memberId] = { ...patches[session.memberId], ...patch }
}

export const memberByMobile = (mobile: string) => members.find((m) => m.mobile === mobile)

let nextMemberId = 2001

/** A first login with a phone nobody holds opens an ordinary account for it. */
export function registerMember(mobile: string): SampleMember {
  const member: SampleMember = {
    id: nextMemberId++,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    mobile,
    gender: '0',
    birth_year: '',
    birth_month: '',
    birth_day: '',
    province: '',
    city: '',
    area: '',
    is_bind_mobile: mobile ? 1 : 0,
    is_bind_wechat: 0,
    wechat_nickname: '',
    roles: [],
    level_id: 1,
    level_name: '普通会员',
    badges: { list: [], user_page_bottm_pic: '' },
    balance: '0.00',
    credit: '0',
    coupon_total: 0,
    footprint_total: 0,
    is_show_sign: 0,
    kf_id: 0,
    message_count: { WAITING_FOR_RESCUE: 0, ADOPTING: 0 },
  }
  members.push(member)
  return member
}

const codeKey = (purpose: SmsPurpose, mobile: string) => `${purpose}:${mobile}`

/**
 * Sends a new 6-digit code (printed to this console, which is the stand-in's
 * SMS gateway). Answers the milliseconds to wait instead when the last code
 * to that phone went out too recently.
 */
export function sendCode(session: SessionState, purpose: SmsPurpose, mobile: string, now = Date.now()): number {
  const codes = accountData(session).codes
  const last = codes[codeKey(purpose, mobile)]
  if (last && now - last.sentAt < RESEND_INTERVAL_MS) return RESEND_INTERVAL_MS - (now - last.sentAt)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes[codeKey(purpose, mobile)] = { code, sentAt: now, tries: 0 }
  console.log(`[stand-in] SMS code for ${maskMobile(mobile)}: ${code}`)
  return 0
}

export type CodeCheck = 'ok' | 'wrong' | 'expired'

/** Checks a code and uses it up when it matches; a sent code survives a few wrong tries only. */
export function checkCode(
  session: SessionState,
  purpose: SmsPurpose,
  mobile: string,
  code: unknown,
  now = Date.now(),
): CodeCheck {
  const given = String(code ?? '')
  if (!given) return 'wrong'
  const codes = accountData(session).codes
  const key = codeKey(purpose, mobile)
  const sent = codes[key]
  if (FIXED_SMS_CODE && given === FIXED_SMS_CODE) {
    delete codes[key]
    return 'ok'
  }
  if (!sent) return 'wrong'
  if (now - sent.sentAt > CODE_LIFETIME_MS) {
    delete codes[key]
    return 'expired'
  }
  if (sent.code !== given) {
    sent.tries += 1
    if (sent.tries >= MAX_TRIES) delete codes[key]
    return 'wrong'
  }
  delete codes[key]
  return 'ok'
}

/** A key proving that the session's member verified the phone now bound, for one next step. */
export function issueAuthKey(session: SessionState, memberId: number, now = Date.now(), purpose: AuthKeyPurpose = 'mobile'): string {
  const key = randomBytes(12).toString('hex')
  accountData(session).authKeys[key] = { memberId, until: now + AUTH_KEY_LIFETIME_MS, purpose }
  return key
}

/** Whether a key of the session's member is good for the step; a key of another member, another step or an old one is not. */
export function holdsAuthKey(
  session: SessionState,
  memberId: number,
  key: unknown,
  now = Date.now(),
  purpose: AuthKeyPurpose = 'mobile',
): boolean {
  const held = Object.hasOwn(accountData(session).authKeys, String(key ?? '')) ? accountData(session).authKeys[String(key)] : undefined
  return !!held && held.memberId === memberId && held.until >= now && held.purpose === purpose
}

/** Deletes the session's member: no session of the scope finds it again. */
export function deleteMember(session: SessionState): void {
  if (session.memberId === null) return
  accountData(session).deleted.push(session.memberId)
  session.memberId = null
}

export function spendAuthKey(session: SessionState, key: unknown): void {
  delete accountData(session).authKeys[String(key ?? '')]
}

/** Single-use codes of the simulated WeChat sheet and one-tap plug-in, across sessions. */
const usedProviderCodes = new Set<string>()

export function useProviderCode(code: string): boolean {
  if (usedProviderCodes.has(code)) return false
  usedProviderCodes.add(code)
  return true
}
