// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Visitor } from '../test/client.ts'
import { AUTH_ERRORS } from './auth.ts'

/**
 * Emptied before each test, so a code printed in one test is not found by the next.
 */
let printed: string[]
beforeEach(() => {
  printed = []
  // Catches the log instead of printing it. The arguments are joined with spaces, as the console
  // would show them, so whole lines can be searched.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')))
})
// Runs after a failed test too, so a faked clock does not leak into the tests that follow.
afterEach(() => vi.useRealTimers())

/** The code the stand-in printed for a masked phone number. */
function printedCode(masked: string): string {
  // Takes the first matching line. A test that has two codes sent to the same number would get the
  // older one here.
  const line = printed.find((l) => l.startsWith(`[stand-in] SMS code for ${masked}: `))
  if (!line) throw new Error(`no code printed for ${masked}`)
  // Relies on the code being six digits at the very end of the line.
  return line.slice(-6)
}

const login = (v: Visitor, fields: Record<string, string | undefined>) => v.call('POST', '/api/v2/auth/login', fields)
/**
 * Answers error 0 whether or not anyone is signed in; success tells the two apart. The member
 * record below gives error 211223 instead when nobody is.
 */
const status = (v: Visitor) => v.call('POST', '/h5/api/member/index/get-login-status')
const record = (v: Visitor) => v.call('GET', '/api/v2/auth/user')

describe('SMS login', () => {
  it('prints a 6-digit code with the phone masked, and the code signs the session in once', async () => {
    const v = new Visitor()
    expect((await v.call('POST', '/api/v2/auth/send/login_sms', { mobile: '13800000002' })).error).toBe(0)
    const code = printedCode('138****0002')
    expect(code).toMatch(/^\d{6}$/)
    // Checks all captured lines, so the full number may not appear in any other log output of the
    // request either.
    expect(printed.join('\n')).not.toContain('13800000002')

    const reply = await login(v, { type: 'sms', mobile: '13800000002', code })
    expect(reply).toMatchObject({ error: 0, data: { member_id: 1002 } })
    expect((await record(v)).data).toMatchObject({ id: 1002, roles: [10100] })

    // A fresh visitor sends the same phone and code; the first login has used the code up, so it
    // counts as wrong.
    const other = new Visitor()
    expect((await login(other, { type: 'sms', mobile: '13800000002', code })).error).toBe(AUTH_ERRORS.wrongCode)
  })

  // The message is compared along with the number. An empty code is treated like a wrong one,
  // while a bad phone and an unknown way of signing in have errors of their own.
  it.each([
    { name: 'a wrong code', fields: { type: 'sms', mobile: '13800000003', code: '000000' }, error: AUTH_ERRORS.wrongCode, message: '验证码错误' },
    { name: 'no code', fields: { type: 'sms', mobile: '13800000003', code: '' }, error: AUTH_ERRORS.wrongCode, message: '验证码错误' },
    { name: 'a bad phone', fields: { type: 'sms', mobile: '12800000003', code: '246810' }, error: AUTH_ERRORS.badMobile, message: '手机号格式不正确' },
    { name: 'an unknown way', fields: { type: 'qq', code: '246810' }, error: AUTH_ERRORS.badType, message: '不支持的登录方式' },
  ])('$name is refused with a message and leaves the session logged out', async ({ fields, error, message }) => {
    const v = new Visitor()
    // Sent first so that the wrong and the empty code are tried while a real one is waiting.
    await v.call('POST', '/api/v2/auth/send/login_sms', { mobile: '13800000003' })
    expect(await login(v, fields)).toMatchObject({ error, message })
    expect(await status(v)).toMatchObject({ error: 0, success: 0 })
  })

  it('a sent code is given up after five wrong tries', async () => {
    const v = new Visitor()
    await v.call('POST', '/api/v2/auth/send/login_sms', { mobile: '13800000004' })
    const code = printedCode('138****0004')
    // The guess must differ from the real code: if that happens to be 999999, then 999998 is
    // tried. The tries are awaited one by one, so five wrong ones are complete before the right
    // code is sent.
    for (let i = 0; i < 5; i++) await login(v, { type: 'sms', mobile: '13800000004', code: code === '999999' ? '999998' : '999999' })
    expect((await login(v, { type: 'sms', mobile: '13800000004', code })).error).toBe(AUTH_ERRORS.wrongCode)
  })

  it('a second code within a minute is refused; a code older than five minutes has expired', async () => {
    // Only Date is faked. Real timers go on running, so anything in a request that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const v = new Visitor()
    expect((await v.call('POST', '/api/v2/auth/send/login_sms', { mobile: '13800000001' })).error).toBe(0)
    // The faked clock stands still, so this request falls within the minute however slowly the
    // test runs.
    expect((await v.call('POST', '/api/v2/auth/send/login_sms', { mobile: '13800000001' })).error).toBe(AUTH_ERRORS.tooOften)
    const code = printedCode('138****0001')
    // 5 * 60000 + 1 = 300001 ms, one millisecond past the five minutes. The right code then gives
    // the expired error, not the wrong-code one.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await login(v, { type: 'sms', mobile: '13800000001', code })).error).toBe(AUTH_ERRORS.expiredCode)
  })

  it('a phone nobody holds opens a new ordinary account', async () => {
    const v = new Visitor()
    const reply = await v.signIn('13912340000')
    // The reply marks the login as a registration, and the new record has an empty roles list,
    // unlike member 1002 above with role 10100.
    expect(reply.data.is_register).toBe(1)
    expect((await record(v)).data).toMatchObject({ mobile: '13912340000', roles: [], is_bind_mobile: 1 })
  })
})

describe('WeChat and one-tap login', () => {
  // An m followed by a number inside the code picks that member; the plain code leads to member
  // 1005.
  it.each([
    { code: 'wx-ok-abc123', member: 1005 },
    { code: 'wx-ok-m1003-abc', member: 1003 },
  ])('the WeChat code $code signs in member $member, WeChat-bound', async ({ code, member }) => {
    const v = new Visitor()
    expect(await login(v, { type: 'wechat', code })).toMatchObject({ error: 0, data: { member_id: member } })
    expect((await record(v)).data).toMatchObject({ id: member, is_bind_wechat: 1 })
    // The code is spent for other visitors as well, not just for the session that used it.
    expect((await login(new Visitor(), { type: 'wechat', code })).error).toBe(AUTH_ERRORS.wechatRefused)
  })

  // Covers another prefix, an empty code and the right prefix in capitals, which shows that case
  // matters.
  it.each(['wx-no-1', '', 'WX-OK-1'])('the WeChat code "%s" is refused with a message', async (code) => {
    expect(await login(new Visitor(), { type: 'wechat', code })).toMatchObject({
      error: AUTH_ERRORS.wechatRefused,
      message: '微信授权已失效，请重新授权',
    })
  })

  // Both tokens carry the same phone, so it is the ok or bad part that decides.
  it.each([
    { code: 'onetap-ok-13800000003-x1y2z3', error: 0 },
    { code: 'onetap-bad-13800000003', error: AUTH_ERRORS.oneTapRefused },
  ])('the one-tap token $code', async ({ code, error }) => {
    const v = new Visitor()
    expect((await login(v, { type: 'mobile', code })).error).toBe(error)
    expect((await status(v)).success).toBe(error === 0 ? 1 : 0)
  })
})

describe('login status and log-out', () => {
  it('follows the session: logged in, needing a phone, then logged out', async () => {
    const v = new Visitor()
    expect(await status(v)).toMatchObject({ error: 0, success: 0 })
    await login(v, { type: 'wechat', code: 'wx-ok-status' })
    // In these tests bind_method is 2 while the account has no phone, and the phone-binding test
    // below sees 1 once one is bound.
    expect(await status(v)).toMatchObject({ error: 0, success: 1, member_id: 1005, bind_method: 2 })
    expect((await v.call('POST', '/api/v2/auth/logout')).error).toBe(0)
    expect(await status(v)).toMatchObject({ success: 0 })
    expect((await record(v)).error).toBe(211223)
    // Logging out a second time is no error, so a client may repeat it.
    expect((await v.call('POST', '/api/v2/auth/logout')).error).toBe(0)
  })
})

describe('phone binding', () => {
  // Sending and verifying are separate calls that both name the new phone. They take an auth_key
  // as well only when the account already has a phone.
  const sendNew = (v: Visitor, fields: Record<string, string>) =>
    v.call('POST', '/api/v2/auth/user/mobile/new-mobile/send-verification-code', fields)
  const verifyNew = (v: Visitor, fields: Record<string, string>) =>
    v.call('POST', '/api/v2/auth/user/mobile/new-mobile/verify-sms', fields)

  it('a member without a phone binds one with the code sent to it', async () => {
    const v = new Visitor()
    await login(v, { type: 'wechat', code: 'wx-ok-bind-1' })
    expect((await sendNew(v, { new_mobile: '13700001111' })).error).toBe(0)
    const code = printedCode('137****1111')
    // The guess steps aside if the real code is 111111. This wrong try does not spend the code,
    // which is accepted on the next call.
    expect((await verifyNew(v, { new_mobile: '13700001111', code: '111111' === code ? '111112' : '111111' })).error).toBe(
      AUTH_ERRORS.wrongCode,
    )
    expect((await verifyNew(v, { new_mobile: '13700001111', code })).error).toBe(0)
    expect((await record(v)).data).toMatchObject({ mobile: '13700001111', is_bind_mobile: 1 })
    expect((await status(v)).bind_method).toBe(1)
  })

  // Both are refused when the code is asked for. The accounts come in by WeChat and have no phone
  // yet, so no key of an old phone is demanded first.
  it.each([
    { name: 'a phone another member holds', mobile: '13800000002', error: AUTH_ERRORS.mobileTaken },
    { name: 'a bad phone', mobile: '1380000', error: AUTH_ERRORS.badMobile },
  ])('$name cannot be bound', async ({ mobile, error }) => {
    const v = new Visitor()
    await login(v, { type: 'wechat', code: `wx-ok-bind-${mobile}` })
    expect((await sendNew(v, { new_mobile: mobile })).error).toBe(error)
  })

  // The order is: ask for a code on the bound phone, trade it for a key, then send and verify the
  // new phone with that key.
  it('changing a bound phone needs the key of the old phone, used once', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    expect((await sendNew(v, { new_mobile: '13700002222' })).error).toBe(AUTH_ERRORS.needOldPhone)

    // No number is passed; the code goes to the phone on the account, as the masked number below
    // shows.
    expect((await v.call('POST', '/api/v2/auth/user/mobile/send-verification-code')).error).toBe(0)
    const oldCode = printedCode('138****0001')
    const { data } = await v.call('POST', '/api/v2/auth/user/mobile/verify-sms', { code: oldCode })
    expect(data.auth_key).toMatch(/^[0-9a-f]{24}$/)

    expect((await sendNew(v, { new_mobile: '13700002222', auth_key: data.auth_key })).error).toBe(0)
    const newCode = printedCode('137****2222')
    // The key served the sending call and works here again, so it is this successful change that
    // spends it.
    expect((await verifyNew(v, { new_mobile: '13700002222', code: newCode, auth_key: data.auth_key })).error).toBe(0)
    expect((await record(v)).data.mobile).toBe('13700002222')
    // The spent key is reported rather than the code, so the key is checked before the code.
    expect((await verifyNew(v, { new_mobile: '13700003333', code: '246810', auth_key: data.auth_key })).error).toBe(
      AUTH_ERRORS.needOldPhone,
    )
  })

  it('a logged-out session is told its login lapsed', async () => {
    expect((await sendNew(new Visitor(), { new_mobile: '13700004444' })).error).toBe(211223)
  })
})

describe('WeChat binding', () => {
  const bind = (v: Visitor, code: string) => v.call('POST', '/api/v2/auth/channel/wechat/bind', { code })
  const unbind = (v: Visitor) => v.call('DELETE', '/api/v2/auth/channel/wechat/unbind')

  // Goes through the states in order: a malformed code leaves the member unbound, a good one
  // binds, a second bind is refused while bound, and a second unbind is refused once unbound.
  it('binds with a fresh authorisation code, once, and unbinds while a phone is bound', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    expect((await bind(v, 'not-a-wechat-code')).error).toBe(AUTH_ERRORS.wechatRefused)
    expect((await bind(v, 'wx-ok-bind-m1')).error).toBe(0)
    expect((await record(v)).data).toMatchObject({ is_bind_wechat: 1, wechat_nickname: '微信用户' })
    expect((await bind(v, 'wx-ok-bind-m2')).error).toBe(AUTH_ERRORS.wechatBound)
    expect((await unbind(v)).error).toBe(0)
    expect((await record(v)).data).toMatchObject({ is_bind_wechat: 0, wechat_nickname: '' })
    expect((await unbind(v)).error).toBe(AUTH_ERRORS.wechatUnbound)
    // a used code stays used
    expect((await bind(v, 'wx-ok-bind-m1')).error).toBe(AUTH_ERRORS.wechatRefused)
  })

  it('an account reached by WeChat only keeps it', async () => {
    const v = new Visitor()
    await login(v, { type: 'wechat', code: 'wx-ok-only-1' })
    // This account has no phone, so without WeChat it would have no way left to sign in.
    expect(await unbind(v)).toMatchObject({ error: AUTH_ERRORS.wechatOnly, message: '当前账号不支持解绑微信' })
  })
})

describe('account deletion', () => {
  // The given fields come last, so a test can replace the default reason, for example with an
  // empty one.
  const remove = (v: Visitor, fields: Record<string, string>) =>
    v.call('DELETE', '/api/v2/auth/channel/account', { reason: '其他原因', remarks: '', ...fields })
  // Gets the key in two calls. The masked number is fixed, so this works only for a visitor signed
  // in as 13800000003.
  async function logoffKey(v: Visitor) {
    expect((await v.call('POST', '/api/v2/auth/channel/account/cancel/send-verification-code')).error).toBe(0)
    const reply = await v.call('POST', '/api/v2/auth/channel/account/cancel/verify-sms', { code: printedCode('138****0003') })
    return String((reply.data as { auth_key: string }).auth_key)
  }

  // The keys are functions so that the time is taken when the test runs, not when the table is
  // built.
  it.each([
    { name: 'an invented key', key: () => 'ffffffffffffffffffffffff' },
    { name: 'the time as a key', key: () => String(Date.now()) },
  ])('a member with a phone is refused $name and keeps the account', async ({ key }) => {
    const v = new Visitor()
    await v.signIn('13800000003')
    expect(await remove(v, { auth_key: key() })).toMatchObject({ error: AUTH_ERRORS.needLogoffKey })
    expect((await record(v)).data).toMatchObject({ id: 1003 })
  })

  // Both checks hand out an auth_key, but each key holds only for its own purpose; here a valid
  // key of the phone change is refused for deletion.
  it('a key of the phone change does not delete the account', async () => {
    const v = new Visitor()
    await v.signIn('13800000003')
    await v.call('POST', '/api/v2/auth/user/mobile/send-verification-code')
    const { data } = await v.call('POST', '/api/v2/auth/user/mobile/verify-sms', { code: printedCode('138****0003') })
    expect((await remove(v, { auth_key: data.auth_key })).error).toBe(AUTH_ERRORS.needLogoffKey)
  })

  it('the key of the log-off check deletes the account once; the session is then logged out', async () => {
    const v = new Visitor()
    await v.signIn('13800000003')
    const key = await logoffKey(v)
    // A refusal for the missing reason leaves the key usable: the next call deletes the account
    // with it.
    expect((await remove(v, { auth_key: key, reason: '' })).error).toBe(AUTH_ERRORS.noReason)
    expect(await remove(v, { auth_key: key })).toMatchObject({ error: 0, message: '注销成功' })
    expect((await record(v)).error).toBe(211223)
    expect(await status(v)).toMatchObject({ success: 0 })
    // another session of the scope does not find the member any more
    const other = new Visitor(undefined, v.scope)
    // The second visitor shares the scope and is signed in as the deleted member through the
    // control route, so the refusal shows that the account is gone for the scope and not just that
    // one session has ended.
    await other.control('/__standin/login', { sessionId: other.sessionId, memberId: 1003 })
    expect((await record(other)).error).toBe(211223)
  })

  it('a member without a phone is deleted on the session alone', async () => {
    const v = new Visitor()
    await login(v, { type: 'wechat', code: 'wx-ok-logoff-1' })
    // The time is accepted as a key here, although the same value is refused above for a member
    // who has a phone.
    expect((await remove(v, { auth_key: String(Date.now()) })).error).toBe(0)
    expect((await record(v)).error).toBe(211223)
  })
})
