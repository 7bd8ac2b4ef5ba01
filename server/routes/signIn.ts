/*
 * Registers the daily sign-in endpoints: the seven-day calendar, signing today, making up a missed
 * day, streak rewards and the reminder switch. The handlers take the member from the session and
 * share one record per member, created on first use and changed in place. Streaks and cycle
 * positions are never stored: they are recomputed from the set of signed days at each request, so
 * adding a day is enough to change them. V币 goes in and out through `moveCredit`, after the
 * handler's checks have passed and the record has been updated.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberIn } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { moveCredit } from './wallet.ts'
import type {
  SignActivity,
  SignRewardTier,
  clickSignIn,
  getDetail,
  getRewards,
  getSignInfo,
  getSupplement,
  receiveReward,
  setDailyReminder,
  supplementSignIn,
} from '../../src/api/creditSignApi.ts'

/**
 * `noMakeUps` and `creditShort` are answered directly with code 200; the others go through
 * `refuse`.
 */
export const SIGN_ERRORS = {
  signed: 750201,
  day: 750202,
  tier: 750203,
  activity: 750204,
  noMakeUps: 750205,
  creditShort: 750206,
  remind: 750207,
} as const

const ACTIVITY_ID = 1
/** the V币 of each day of a seven-day streak */
const DAY_AWARDS = [5, 5, 5, 5, 5, 5, 20]
const MAKE_UPS = 3
const MAKE_UP_COST = 10
/**
 * `day` is the streak length needed. A tier is matched by `id`, which is also what `claimed`
 * stores, so ids must stay unique.
 */
const TIERS = [
  { id: 1, day: 3, credit: 10 },
  { id: 2, day: 7, credit: 30 },
  { id: 3, day: 15, credit: 60 },
  { id: 4, day: 30, credit: 100 },
]
/**
 * The amounts and limits are written out as text here, so a change to `DAY_AWARDS`, `MAKE_UPS` or
 * `MAKE_UP_COST` must be repeated in this string.
 */
const RULE = '<p>每日签到可得<b>5V币</b>，连续签到第7天可得<b>20V币</b>。</p><p>断签后从第一天重新计算；每个活动可补签3次，每次消耗10V币。</p>'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Missing or non-numeric input becomes 0, an id that neither the activity nor a tier uses, so it
 * ends in a refusal.
 */
const num = (v: unknown) => Number(v) || 0
const p2 = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD, `offset` days from `from`. */
export function dayText(from: Date, offset = 0): string {
  // The Date constructor carries day overflow across months and years: 1 March 2025 with offset -1
  // gives 2025-02-28. Counting calendar days rather than adding 24 hours also keeps clock changes
  // from skipping or repeating a date.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

interface SignState {
  /**
   * Local dates as `dayText` writes them; the fixed width lets them be compared and sorted as
   * strings.
   */
  days: Set<string>
  remind: '0' | '1'
  /**
   * Ids of the tiers already paid out. Nothing here removes one, so a tier pays once even if the
   * streak breaks and is built up again.
   */
  claimed: number[]
  madeUp: number
}

/** A member's sign-ins in a session's scope; member 1001 signed the two days before today and two earlier days. */
function signOf(session: SessionState, memberId: number): SignState {
  const all = (session.data.signIns ??= {}) as Record<number, SignState>
  const now = new Date()
  // The sample days are fixed relative to the date of the first access and do not move afterwards.
  // Callers get the stored object itself, so their changes persist without being written back.
  return (all[memberId] ??= {
    days: new Set(memberId === 1001 ? [-1, -2, -5, -6].map((d) => dayText(now, d)) : []),
    remind: '0',
    claimed: [],
    madeUp: 0,
  })
}

/** The days signed in a row up to `day`, that day included. */
function streakTo(state: SignState, day: Date): number {
  let n = 0
  // Walks back a day at a time and stops at the first gap; if `day` itself is unsigned the result
  // is 0.
  while (state.days.has(dayText(day, -n))) n++
  return n
}

function activity(now: Date): SignActivity {
  return {
    id: ACTIVITY_ID,
    start_time: `${dayText(now, -60)} 00:00:00`,
    end_time: `${dayText(now, 300)} 23:59:59`,
    ext_field: {
      page_setup: { link_name: '每日签到', link_url: '' },
      day_reward: DAY_AWARDS[0],
      supplementary: { status: '1' },
      rule_description: { rule: RULE },
    },
  }
}

/** Where today stands in the seven-day cycle of the streak, and the streak. */
function standing(state: SignState, now: Date) {
  const signedToday = state.days.has(dayText(now))
  // Counted up to yesterday, so an unsigned today does not break the streak and signing does not
  // shift the slot. With the two previous days signed, `before` is 2 and `slot` is 2 (the third
  // day); the streak is 2 until today is signed, then 3. After seven days, 7 % 7 starts the cycle
  // again at slot 0.
  const before = streakTo(state, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  return { signedToday, slot: before % 7, streak: before + (signedToday ? 1 : 0) }
}

function tiersOf(state: SignState, now: Date): SignRewardTier[] {
  const { streak } = standing(state, now)
  // A streak of 5 leaves 0 days to go for the 3-day tier and 2 for the 7-day one. A claimed tier
  // keeps `is_receive_award` at 1 after the streak breaks, so that flag alone does not mean it can
  // still be claimed.
  return TIERS.map((t) => ({
    id: t.id,
    day: t.day,
    several_days: Math.max(0, t.day - streak),
    status: state.claimed.includes(t.id) ? '1' : '0',
    is_receive_award: streak >= t.day || state.claimed.includes(t.id) ? 1 : 0,
    credit: t.credit,
  }))
}

/**
 * The daily sign-in activity. The member is the session's: a `uid` the client
 * sends is never read, so nobody signs, makes up or claims for another.
 */
export function signInRoutes(app: Hono<Env>) {
  app.get('/h5/api/creditSign/index/member-sign-detail', memberGuard, (c) => {
    const w = signedIn(c)
    const now = new Date()
    const state = signOf(w.session, w.member.id)
    const { signedToday, slot, streak } = standing(state, now)
    const list = DAY_AWARDS.map((award, i) => {
      // Places the cycle around today: with slot 2, index 0 is two days ago, index 2 is today and
      // index 6 is four days ahead.
      const day = dayText(now, i - slot)
      return { is_sign: state.days.has(day) ? 1 : 0, award, title: i === slot ? '今天' : `第${i + 1}天` }
    })
    return answer<AnswerOf<typeof getDetail>>(c, {
      error: 0,
      message: '',
      data: {
        activity: activity(now),
        is_sign: signedToday ? 1 : 0,
        integral: DAY_AWARDS[slot],
        is_remind: state.remind,
        notice_status: 0,
        list,
        continuity_days: streak,
        continuity_status: 0,
      },
    })
  })

  // one sign-in per member and day: a second tap finds today signed
  app.post('/h5/api/creditSign/index/sign', memberGuard, (c) => {
    const w = signedIn(c)
    const now = new Date()
    const state = signOf(w.session, w.member.id)
    const { signedToday, slot } = standing(state, now)
    if (signedToday) return refuse(c, SIGN_ERRORS.signed, '今天已经签到过了')
    // Nothing is awaited between the check and this line, so two quick taps cannot both pass.
    state.days.add(dayText(now))
    moveCredit(w.session, w.member.id, DAY_AWARDS[slot], '签到奖励', 21)
    return answer<AnswerOf<typeof clickSignIn>>(c, { error: 0, message: '签到成功', data: null })
  })

  app.get('/h5/api/creditSign/index/list', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const [from, to] = [text(f.start_time), text(f.end_time)]
    // Both bounds are inclusive and compared as text. An empty `start_time` leaves the range open
    // at the start, while an empty `end_time` matches no day.
    const list = [...signOf(w.session, w.member.id).days].filter((d) => d >= from && d <= to).sort()
    return answer<AnswerOf<typeof getSignInfo>>(c, { error: 0, message: '', data: null, list, status: 1 })
  })

  app.get('/h5/api/creditSign/index/calculate-rewards', memberGuard, (c) => {
    const w = signedIn(c)
    if (num(c.get('fields').id) !== ACTIVITY_ID) return refuse(c, SIGN_ERRORS.activity, '活动不存在')
    return answer<AnswerOf<typeof getRewards>>(c, { error: 0, message: '', data: tiersOf(signOf(w.session, w.member.id), new Date()) })
  })

  app.get('/h5/api/creditSign/index/get-supplement-count', memberGuard, (c) => {
    const w = signedIn(c)
    if (num(c.get('fields').id) !== ACTIVITY_ID) return refuse(c, SIGN_ERRORS.activity, '活动不存在')
    const used = signOf(w.session, w.member.id).madeUp
    // `surplus` cannot fall below 0, because the make-up route stops at `MAKE_UPS`.
    return answer<AnswerOf<typeof getSupplement>>(c, {
      error: 0,
      message: '',
      data: { total: MAKE_UPS, used, surplus: MAKE_UPS - used, credit: MAKE_UP_COST },
    })
  })

  app.post('/h5/api/creditSign/index/receive-reward', memberGuard, (c) => {
    const w = signedIn(c)
    const state = signOf(w.session, w.member.id)
    const id = num(c.get('fields').id)
    const tier = TIERS.find((t) => t.id === id)
    const reached = tiersOf(state, new Date()).find((t) => t.id === id)
    // The `claimed` test is needed beside `is_receive_award`, which is also 1 for tiers already
    // paid. An unknown id fails on `tier`.
    if (!tier || !reached?.is_receive_award || state.claimed.includes(id)) return refuse(c, SIGN_ERRORS.tier, '该奖励不可领取')
    state.claimed.push(id)
    moveCredit(w.session, w.member.id, tier.credit, `连签${tier.day}天奖励`, 20)
    return answer<AnswerOf<typeof receiveReward>>(c, { error: 0, message: [{ data: `领取成功，获得${tier.credit}V币` }], data: null })
  })

  app.post('/h5/api/creditSign/index/set-daily-reminder', memberGuard, (c) => {
    const w = signedIn(c)
    const wanted = text(c.get('fields').remind_status)
    if (wanted !== '0' && wanted !== '1') return refuse(c, SIGN_ERRORS.remind, '参数错误')
    signOf(w.session, w.member.id).remind = wanted
    return answer<AnswerOf<typeof setDailyReminder>>(c, { error: 0, message: wanted === '1' ? '已开启提醒' : '已关闭提醒', data: null })
  })

  // a past day of the activity not yet signed, while make-ups and V币 last
  app.post('/h5/api/creditSign/index/supplement-sign', memberGuard, (c) => {
    const w = signedIn(c)
    const now = new Date()
    const state = signOf(w.session, w.member.id)
    const day = text(c.get('fields').time)
    const start = activity(now).start_time.slice(0, 10)
    // The pattern guarantees the fixed-width form that the string comparisons rely on. Today is
    // refused too: it can only be signed through the sign route.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < start || day >= dayText(now) || state.days.has(day)) {
      return refuse(c, SIGN_ERRORS.day, '该日期不可补签')
    }
    if (state.madeUp >= MAKE_UPS) return answer<AnswerOf<typeof supplementSignIn>>(c, { error: SIGN_ERRORS.noMakeUps, code: 200, message: '补签次数已用完', data: null })
    const member = memberIn(w.session, w.member.id)
    // `moveCredit` takes the amount without checking what the member has, so the balance must be
    // tested first.
    if (!member || num(member.credit) < MAKE_UP_COST) {
      return answer<AnswerOf<typeof supplementSignIn>>(c, { error: SIGN_ERRORS.creditShort, code: 200, message: 'V币不足', data: null })
    }
    state.madeUp++
    // A filled gap joins the runs on both sides. For the sample member, making up the days 3 and 4
    // days back links them into a streak of 6, which puts today in slot 6 with an award of 20.
    state.days.add(day)
    moveCredit(w.session, w.member.id, -MAKE_UP_COST, '补签', 0)
    return answer<AnswerOf<typeof supplementSignIn>>(c, { error: 0, message: '补签成功', data: null })
  })
}
