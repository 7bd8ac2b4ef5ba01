import { get, post, type ApiReply, type RequestFlags } from '@/utils/request'

type Num = number | string
/** The member the call names; the server takes the member from the session whatever it says. */
type Uid = { uid: Num }

/** A sign-in activity the server runs. */
export type SignActivity = {
  id: Num
  /** texts that begin with a date YYYY-MM-DD; days are compared with the start only */
  start_time: string
  end_time: string
  ext_field?: {
    page_setup?: { link_name?: string; link_url?: string } & Record<string, unknown>
    /** the V币 of one signed day */
    day_reward?: Num
    /** "0" or absent: no make-up signing */
    supplementary?: { status?: Num } | null
    rule_description?: { rule?: string } | null
  } | null
}

/** One day of the week strip. */
export type SignWeekItem = {
  is_sign: Num | boolean
  award: Num
  /** today's entry is titled "今天" */
  title: string
}

/** The member's sign-in state (`data` of the detail call). */
export type SignInDetail = {
  activity?: SignActivity | null
  /** truthy when the member has signed today */
  is_sign: Num | boolean
  /** the V币 today's sign-in gives */
  integral?: Num
  /** "1"/1 on, "0"/0 off */
  is_remind?: Num
  notice_status?: Num
  list?: SignWeekItem[]
  continuity_days?: Num
  continuity_status?: Num
}

/** One reward of a streak. */
export type SignRewardTier = {
  id: Num
  /** the streak that earns it */
  day: Num
  /** days still to sign before it is reached */
  several_days?: Num
  /** "1" claimed, "0" not */
  status: Num
  /** truthy once the streak has reached it */
  is_receive_award?: Num | boolean
  /** the V币 it gives */
  credit?: Num
  /** the coupons it gives */
  coupons?: { name?: string }[]
}

/** The signed dates of a month (YYYY-MM-DD), at the top level of the reply. */
export type SignMonthReply = ApiReply<null> & { list?: string[]; status?: Num }

/** A message that is a text, or a list whose first entry's `data` is the text to show. */
export type RewardMessageReply = Omit<ApiReply, 'message'> & { message?: string | { data?: string }[] }

const h5 = { base: 2 } as const

export const clickSignIn = (data: Uid & RequestFlags): Promise<ApiReply<null>> => post({ url: '/creditSign/index/sign', data, ...h5 })

/** The sign-in detail; `uid` is empty when the member record has no id yet. */
export const getDetail = (data: Uid & RequestFlags): Promise<ApiReply<SignInDetail>> =>
  get({ url: '/creditSign/index/member-sign-detail', data, ...h5 })

export const getRewards = (data: { id: Num } & RequestFlags): Promise<ApiReply<SignRewardTier[]>> =>
  get({ url: '/creditSign/index/calculate-rewards', data, ...h5 })

/** The signed days between the month's first day and its last, both YYYY-MM-DD. */
export const getSignInfo = (data: Uid & { start_time: string; end_time: string } & RequestFlags): Promise<SignMonthReply> =>
  get({ url: '/creditSign/index/list', data, ...h5 })

/** The make-up count record, handed whole to the make-up confirmation. */
export const getSupplement = (data: { id: Num } & RequestFlags): Promise<ApiReply<Record<string, unknown> | null>> =>
  get({ url: '/creditSign/index/get-supplement-count', data, ...h5 })

export const receiveReward = (data: Uid & { id: Num } & RequestFlags): Promise<RewardMessageReply> =>
  post({ url: '/creditSign/index/receive-reward', data, ...h5 })

export const setDailyReminder = (data: { remind_status: '1' | '0' } & RequestFlags): Promise<ApiReply<null>> =>
  post({ url: '/creditSign/index/set-daily-reminder', data, ...h5 })

/** Makes up a past day (YYYY-MM-DD); `error` 750205 no make-ups left, 750206 not enough V币. */
export const supplementSignIn = (data: Uid & { time: string } & RequestFlags): Promise<ApiReply<null>> =>
  post({ url: '/creditSign/index/supplement-sign', data, ...h5 })
