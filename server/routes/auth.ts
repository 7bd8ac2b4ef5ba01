/*
 * Registers the routes for logging in and out, reading the login status, changing the bound phone,
 * binding WeChat and deleting the account. Handlers take input from the request's `fields` and
 * keep state on the session, where `memberId` marks who is logged in; routes behind `memberGuard`
 * get session and member from `signedIn`. A phone is proved in a fixed order: a code is sent for a
 * purpose, then checked under that same purpose. For the old phone or a deletion the check yields
 * an auth key, which a later call must show and which is then spent.
 */
import type { Hono } from 'hono'
import { answer, ok, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberById, type SampleMember } from '../data/members.ts'
import {
  MOBILE_RULE,
  checkCode,
  deleteMember,
  issueAuthKey,
  memberByMobile,
  memberOf,
  patchMember,
  registerMember,
  sendCode,
  holdsAuthKey,
  spendAuthKey,
  useProviderCode,
  type AuthKeyPurpose,
  type CodeCheck,
  type SmsPurpose,
} from '../accounts.ts'
import type { SessionState } from '../state.ts'
import type { checkLogin, checkOldPhone, logoffCheckCode } from '../../src/api/loginApi.ts'
import type { phoneLogin } from '../../src/api/memberApi.ts'

export const AUTH_ERRORS = {
  badMobile: 210101,
  tooOften: 210102,
  wrongCode: 210103,
  expiredCode: 210104,
  wechatRefused: 210105,
  oneTapRefused: 210106,
  badType: 210107,
  noSession: 210108,
  mobileTaken: 210109,
  sameMobile: 210110,
  needOldPhone: 210111,
  noPhone: 210112,
  wechatBound: 210113,
  wechatOnly: 210114,
  wechatUnbound: 210115,
  needLogoffKey: 210116,
  noReason: 210117,
} as const

/** The member a WeChat code stands for: "wx-ok-m1003-…" names one, any other good code the default one. */
const WECHAT_MEMBER = Number(process.env.STANDIN_WECHAT_MEMBER ?? 1005)
const WECHAT_CODE = /^wx-ok-/
/**
 * The dash after the digits is required: "wx-ok-m1003-a" names member 1003, while "wx-ok-m1003"
 * does not match here and falls back to the default member.
 */
const WECHAT_MEMBER_CODE = /^wx-ok-m(\d+)-/
/**
 * The group captures the 11-digit number. What follows must be a dash or the end, so
 * "onetap-ok-13800000001-x" matches and a token with a twelfth digit does not.
 */
const ONE_TAP_TOKEN = /^onetap-ok-(1[3-9]\d{9})(?:-|$)/

type Session = SessionState

/**
 * Call this only after ruling out 'ok': whatever is not 'expired' is answered as a wrong code.
 */
export function codeRefusal(c: Ctx, check: CodeCheck) {
  return check === 'expired'
    ? refuse(c, AUTH_ERRORS.expiredCode, '验证码已过期，请重新获取')
    : refuse(c, AUTH_ERRORS.wrongCode, '验证码错误')
}

export function sendTo(c: Ctx, session: Session, purpose: SmsPurpose, mobile: string) {
  const wait = sendCode(session, purpose, mobile)
  // `wait` is in milliseconds and is rounded up, so 59200 is told as 60 seconds and 1 as 1 second,
  // never as 0.
  if (wait > 0) return refuse(c, AUTH_ERRORS.tooOften, `发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
  return ok(c, null, { message: '发送成功' })
}

function signIn(c: Ctx, session: Session, member: SampleMember, registered: boolean) {
  session.memberId = member.id
  return answer<AnswerOf<typeof phoneLogin>>(c, {
    error: 0,
    message: '',
    data: { member_id: member.id, is_register: registered ? 1 : 0 },
  })
}

/** Checks the code sent to the member's bound phone and answers a key for the one step it opens. */
function keyForBoundPhone(c: Ctx, sms: SmsPurpose, step: AuthKeyPurpose) {
  // `signedIn` relies on the route having `memberGuard` in front, as both callers of this helper
  // do.
  const who = signedIn(c)
  if (!who.member.mobile) return refuse(c, AUTH_ERRORS.noPhone, '当前账号未绑定手机号')
  const check = checkCode(who.session, sms, who.member.mobile, c.get('fields').code)
  if (check !== 'ok') return codeRefusal(c, check)
  // Two routes share this reply, so its type has to satisfy the answers of both. `step` ties the
  // key to its later use: 'mobile' for a new phone, 'logoff' for a deletion.
  return answer<AnswerOf<typeof checkOldPhone> & AnswerOf<typeof logoffCheckCode>>(c, {
    error: 0,
    message: '',
    data: { auth_key: issueAuthKey(who.session, who.member.id, Date.now(), step) },
  })
}

/** The session a call runs in; without a Session-id the server cannot keep anything. */
function sessionOrRefuse(c: Ctx): Session | Response {
  // Callers must return the value when it is a `Response`; the `instanceof` test also narrows the
  // type to a session.
  const session = c.get('session')
  return session ?? refuse(c, AUTH_ERRORS.noSession, '会话无效，请重新打开应用')
}

/** Log-in, log-out, login status and the member's phone. */
export function authRoutes(app: Hono<Env>) {
  app.post('/api/v2/auth/send/login_sms', (c) => {
    const session = sessionOrRefuse(c)
    if (session instanceof Response) return session
    // A missing field becomes an empty string and fails the rule below, instead of being tested as
    // the text "undefined".
    const mobile = String(c.get('fields').mobile ?? '')
    if (!MOBILE_RULE.test(mobile)) return refuse(c, AUTH_ERRORS.badMobile, '手机号格式不正确')
    return sendTo(c, session, 'login', mobile)
  })

  app.post('/api/v2/auth/login', (c) => {
    const session = sessionOrRefuse(c)
    if (session instanceof Response) return session
    const f = c.get('fields')
    const type = String(f.type ?? '')
    const code = String(f.code ?? '')

    if (type === 'wechat') {
      // The pattern is tested first, so a code of the wrong form never reaches `useProviderCode`.
      if (!WECHAT_CODE.test(code) || !useProviderCode(code)) {
        return refuse(c, AUTH_ERRORS.wechatRefused, '微信授权已失效，请重新授权')
      }
      const named = WECHAT_MEMBER_CODE.exec(code)
      const member = memberById(named ? Number(named[1]) : WECHAT_MEMBER)
      if (!member) return refuse(c, AUTH_ERRORS.wechatRefused, '微信账号不存在')
      // `patchMember` below receives the session but no member id, so `signIn` has to put the id
      // on the session first.
      const reply = signIn(c, session, member, false)
      patchMember(session, { is_bind_wechat: 1, wechat_nickname: member.wechat_nickname || '微信用户' })
      return reply
    }

    const oneTap = ONE_TAP_TOKEN.exec(code)
    // With a one-tap token the number comes from the token itself and `f.mobile` is ignored. A
    // number no member has is registered on the spot and answered with `is_register` 1.
    if (type === 'mobile' && oneTap) {
      if (!useProviderCode(code)) return refuse(c, AUTH_ERRORS.oneTapRefused, '一键登录已失效，请重试')
      const found = memberByMobile(oneTap[1])
      return signIn(c, session, found ?? registerMember(oneTap[1]), !found)
    }
    // Type 'mobile' without a token or a number is a failed one-tap login. With a number it goes
    // on to the code check below, just like 'sms'.
    if (type === 'mobile' && !f.mobile) return refuse(c, AUTH_ERRORS.oneTapRefused, '一键登录失败，请使用其他方式登录')

    if (type === 'sms' || type === 'mobile') {
      const mobile = String(f.mobile ?? '')
      if (!MOBILE_RULE.test(mobile)) return refuse(c, AUTH_ERRORS.badMobile, '手机号格式不正确')
      // The purpose must be the one the login_sms route sends with, 'login'. Registration comes
      // after this check, so a wrong code creates no member.
      const check = checkCode(session, 'login', mobile, code)
      if (check !== 'ok') return codeRefusal(c, check)
      const found = memberByMobile(mobile)
      return signIn(c, session, found ?? registerMember(mobile), !found)
    }
    return refuse(c, AUTH_ERRORS.badType, '不支持的登录方式')
  })

  // logging out of a session that is not logged in is no error
  app.post('/api/v2/auth/logout', (c) => {
    const session = c.get('session')
    // Only the member id is cleared; this handler leaves the session's other data in place.
    if (session) session.memberId = null
    return ok(c)
  })

  // the status stands beside `error`, with no payload of its own
  app.post('/h5/api/member/index/get-login-status', (c) => {
    type Status = Omit<AnswerOf<typeof checkLogin>, 'data'>
    // There is no `memberGuard` here because being signed out is a normal answer: `success` 0 and
    // `bind_method` 0. For a member, `bind_method` is 1 with a phone bound and 2 without.
    const member = memberOf(c.get('session'))
    if (!member) return answer<Status>(c, { error: 0, message: '', success: 0, member_id: 0, bind_method: 0 })
    return answer<Status>(c, { error: 0, message: '', success: 1, member_id: member.id, bind_method: member.mobile ? 1 : 2 })
  })

  // the phone now bound: a code to it, and a key proving the member holds it
  app.post('/api/v2/auth/user/mobile/send-verification-code', memberGuard, (c) => {
    const who = signedIn(c)
    if (!who.member.mobile) return refuse(c, AUTH_ERRORS.noPhone, '当前账号未绑定手机号')
    // The number is taken from the member and not from the request, so the code can only go to the
    // phone already bound.
    return sendTo(c, who.session, 'verify-old', who.member.mobile)
  })

  app.post('/api/v2/auth/user/mobile/verify-sms', memberGuard, (c) => keyForBoundPhone(c, 'verify-old', 'mobile'))

  // a new phone: without one bound any member may bind; changing one needs the key of the old phone
  const newMobileRefusal = (c: Ctx, member: SampleMember, mobile: string) => {
    // The form is checked first, so an empty number is refused here and never compared with the
    // empty number of a member without a phone.
    if (!MOBILE_RULE.test(mobile)) return refuse(c, AUTH_ERRORS.badMobile, '请输入正确的手机号')
    if (mobile === member.mobile) return refuse(c, AUTH_ERRORS.sameMobile, '新手机号不能与原手机号相同')
    const holder = memberByMobile(mobile)
    if (holder && holder.id !== member.id) return refuse(c, AUTH_ERRORS.mobileTaken, '该手机号已被其他账号绑定')
    return null
  }
  // A member without a phone passes whatever key is sent. Otherwise the key must belong to this
  // session and member.
  const needsOldPhone = (session: Session, member: SampleMember, key: unknown) =>
    !!member.mobile && !holdsAuthKey(session, member.id, key)

  app.post('/api/v2/auth/user/mobile/new-mobile/send-verification-code', memberGuard, (c) => {
    const who = signedIn(c)
    const f = c.get('fields')
    const mobile = String(f.new_mobile ?? '')
    const refusal = newMobileRefusal(c, who.member, mobile)
    if (refusal) return refusal
    if (needsOldPhone(who.session, who.member, f.auth_key)) return refuse(c, AUTH_ERRORS.needOldPhone, '请先验证原手机号')
    return sendTo(c, who.session, 'bind', mobile)
  })

  app.post('/api/v2/auth/user/mobile/new-mobile/verify-sms', memberGuard, (c) => {
    const who = signedIn(c)
    const f = c.get('fields')
    const mobile = String(f.new_mobile ?? '')
    // The checks of the sending route are repeated because the two calls are separate: another
    // account may have bound the number in between.
    const refusal = newMobileRefusal(c, who.member, mobile)
    if (refusal) return refusal
    if (needsOldPhone(who.session, who.member, f.auth_key)) return refuse(c, AUTH_ERRORS.needOldPhone, '请先验证原手机号')
    const check = checkCode(who.session, 'bind', mobile, f.code)
    if (check !== 'ok') return codeRefusal(c, check)
    // The key is spent only after the code has passed, so a mistyped code leaves it usable for
    // another try.
    spendAuthKey(who.session, f.auth_key)
    patchMember(who.session, { mobile, is_bind_mobile: 1 })
    return ok(c, null, { message: '绑定成功' })
  })

  // WeChat as a way in: binding takes a fresh authorisation code; the last way in cannot be unbound
  app.post('/api/v2/auth/channel/wechat/bind', memberGuard, (c) => {
    const who = signedIn(c)
    const code = String(c.get('fields').code ?? '')
    // An account already bound is refused before the code is looked at, so `useProviderCode` is
    // not called for it.
    if (who.member.is_bind_wechat === 1) return refuse(c, AUTH_ERRORS.wechatBound, '当前账号已绑定微信')
    if (!WECHAT_CODE.test(code) || !useProviderCode(code)) return refuse(c, AUTH_ERRORS.wechatRefused, '微信授权已失效，请重新授权')
    patchMember(who.session, { is_bind_wechat: 1, wechat_nickname: '微信用户' })
    return ok(c, null, { message: '绑定成功' })
  })

  app.delete('/api/v2/auth/channel/wechat/unbind', memberGuard, (c) => {
    const who = signedIn(c)
    if (who.member.is_bind_wechat !== 1) return refuse(c, AUTH_ERRORS.wechatUnbound, '当前账号未绑定微信')
    if (!who.member.mobile) return refuse(c, AUTH_ERRORS.wechatOnly, '当前账号不支持解绑微信')
    patchMember(who.session, { is_bind_wechat: 0, wechat_nickname: '' })
    return ok(c, null, { message: '解绑成功' })
  })

  // the account's deletion: a member with a phone proves holding it by a code, and spends the key it gives once
  app.post('/api/v2/auth/channel/account/cancel/send-verification-code', memberGuard, (c) => {
    const who = signedIn(c)
    if (!who.member.mobile) return refuse(c, AUTH_ERRORS.noPhone, '当前账号未绑定手机号')
    return sendTo(c, who.session, 'logoff', who.member.mobile)
  })

  app.post('/api/v2/auth/channel/account/cancel/verify-sms', memberGuard, (c) => keyForBoundPhone(c, 'logoff', 'logoff'))

  app.delete('/api/v2/auth/channel/account', memberGuard, (c) => {
    const who = signedIn(c)
    const f = c.get('fields')
    // A reason made only of spaces counts as none. This refusal comes before the key is touched,
    // so the member can resend with the same key.
    if (!String(f.reason ?? '').trim()) return refuse(c, AUTH_ERRORS.noReason, '请选择注销原因')
    if (who.member.mobile) {
      // The step is named here, so that a key issued for changing the phone is not asked for in
      // its place. A member without a phone skips the whole block.
      if (!holdsAuthKey(who.session, who.member.id, f.auth_key, Date.now(), 'logoff')) {
        return refuse(c, AUTH_ERRORS.needLogoffKey, '请先验证手机号')
      }
      spendAuthKey(who.session, f.auth_key)
    }
    deleteMember(who.session)
    return ok(c, null, { message: '注销成功' })
  })
}
