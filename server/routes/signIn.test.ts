// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { SIGN_ERRORS, dayText } from './signIn.ts'

/**
 * The default account is the one the figures below are built on: it starts with a streak of two
 * days and 320 V币.
 */
async function member(mobile = '13800000001') {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/**
 * The uid is sent only to show that it doesn't matter; the session decides whose details come
 * back.
 */
const detail = async (v: Visitor, uid: unknown = '') => (await v.call('GET', '/h5/api/creditSign/index/member-sign-detail', { uid })).data
const credit = async (v: Visitor) => (await v.call('GET', '/api/v2/auth/user')).data.credit
const today = () => dayText(new Date())

describe('the daily sign-in', () => {
  it("signs the session's member once a day, whatever uid is sent, and pays the day's V币", async () => {
    const v = await member()
    const before = await detail(v)
    expect(before).toMatchObject({ is_sign: 0, continuity_days: 2, integral: 5 })
    expect(before.list).toHaveLength(7)
    // With two signed days before it, today is the third of the seven entries.
    expect(before.list?.[2]).toMatchObject({ title: '今天', is_sign: 0 })
    expect(before.list?.slice(0, 2).map((d) => d.is_sign)).toEqual([1, 1])

    // Both requests run at once and either may win, so the errors are sorted before comparing.
    // Exactly one succeeds, and the balance rises by 5 once, from 320 to 325.
    const [a, b] = await Promise.all([
      v.call('POST', '/h5/api/creditSign/index/sign', { uid: 1002 }),
      v.call('POST', '/h5/api/creditSign/index/sign', { uid: 1001 }),
    ])
    expect([a.error, b.error].sort()).toEqual([0, SIGN_ERRORS.signed])
    expect(await credit(v)).toBe('325')
    expect(await detail(v)).toMatchObject({ is_sign: 1, continuity_days: 3 })
    // Keeps the year and month with the trailing dash, so a day number can be appended directly.
    const month = today().slice(0, 8)
    const list = await v.call('GET', '/h5/api/creditSign/index/list', { uid: 1002, start_time: `${month}01`, end_time: `${month}31` })
    expect(list.list).toContain(today())

    // A second member in the same scope sends the first one's uid and still gets their own empty
    // streak.
    const other = new Visitor(undefined, v.scope)
    await other.signIn('13800000002')
    expect(await detail(other, 1001)).toMatchObject({ is_sign: 0, continuity_days: 0 })
  })

  it('makes up a past day while make-ups and V币 last, and refuses today, a signed day and a day before the activity', async () => {
    const v = await member()
    const make = (offset: number) => v.call('POST', '/h5/api/creditSign/index/supplement-sign', { uid: 1002, time: dayText(new Date(), offset) })
    expect((await make(0)).error).toBe(SIGN_ERRORS.day)
    // Yesterday is already signed, as part of the starting streak, so there is nothing to make up.
    expect((await make(-1)).error).toBe(SIGN_ERRORS.day)
    expect((await make(-90)).error).toBe(SIGN_ERRORS.day)
    expect((await make(-3)).error).toBe(0)
    // The make-up cost 10 V币, from 320 down to 310.
    expect(await credit(v)).toBe('310')
    expect((await make(-4)).error).toBe(0)
    expect((await make(-7)).error).toBe(0)
    // Three make-ups have succeeded by now, and the fourth is refused for their number.
    expect(await make(-8)).toMatchObject({ error: SIGN_ERRORS.noMakeUps, code: 200 })
    // Today is unsigned, so the streak runs from yesterday back to day -7. Days -3, -4 and -7 were
    // made up, which means the other four were signed from the start.
    expect((await detail(v)).continuity_days).toBe(7)
  })

  it('refuses a make-up without the V币 for it, with code 200', async () => {
    const v = await member('13800000002')
    expect(await v.call('POST', '/h5/api/creditSign/index/supplement-sign', { time: dayText(new Date(), -1) })).toMatchObject({
      error: SIGN_ERRORS.creditShort,
      code: 200,
    })
  })

  it('gives a streak reward once it is reached, once', async () => {
    const v = await member()
    // Signing today lifts the streak from 2 to 3, just enough for the first tier.
    await v.call('POST', '/h5/api/creditSign/index/sign')
    const tiers = (await v.call('GET', '/h5/api/creditSign/index/calculate-rewards', { id: 1 })).data
    // The last number is the days still to go: 7 - 3 = 4, 15 - 3 = 12 and 30 - 3 = 27.
    expect(tiers.map((t) => [t.day, t.is_receive_award, t.several_days])).toEqual([
      [3, 1, 0],
      [7, 0, 4],
      [15, 0, 12],
      [30, 0, 27],
    ])
    expect((await v.call('POST', '/h5/api/creditSign/index/receive-reward', { id: 2 })).error).toBe(SIGN_ERRORS.tier)
    expect(await v.call('POST', '/h5/api/creditSign/index/receive-reward', { id: 1 })).toMatchObject({ error: 0, message: [{ data: expect.stringContaining('10V币') }] })
    expect((await v.call('POST', '/h5/api/creditSign/index/receive-reward', { id: 1 })).error).toBe(SIGN_ERRORS.tier)
    // 320 plus 5 for the day and 10 for the reward; the refused second claim added nothing.
    expect(await credit(v)).toBe('335')
  })

  it('keeps the daily reminder the member sets', async () => {
    const v = await member()
    expect((await v.call('POST', '/h5/api/creditSign/index/set-daily-reminder', { remind_status: '2' })).error).toBe(SIGN_ERRORS.remind)
    expect((await v.call('POST', '/h5/api/creditSign/index/set-daily-reminder', { remind_status: '1' })).error).toBe(0)
    // The refused '2' came first, so this shows the accepted value, kept as text.
    expect((await detail(v)).is_remind).toBe('1')
  })
})
