/*
 * Holds the sample member records and the lookup that finds one by id. Each record starts from a
 * common set of defaults and overrides what sets that member apart, such as roles, balance or
 * region.
 */
import type { UserInfo } from '../../src/api/memberApi.ts'

/** Sample members, one of each role. Role codes: 10100 platform reviewer, 10200/10400 shelter, 10300 hospital. */
export type SampleMember = UserInfo

/**
 * The spread into each member is shallow, so all of them share one `badges` object, and those that
 * don't set their own `message_count` share that too. Replace these objects on a member rather
 * than changing them in place, or the change shows on the others.
 */
const base = {
  gender: '0',
  birth_year: '',
  birth_month: '',
  birth_day: '',
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  is_bind_wechat: 0,
  wechat_nickname: '',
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
} satisfies Partial<SampleMember>

/**
 * `...base` must stay first in each record, or the defaults would overwrite the member's own
 * values.
 */
export const members: SampleMember[] = [
  {
    ...base,
    id: 1001,
    nickname: '小橘的主人',
    avatar: 'image/avatar/member.png',
    mobile: '13800000001',
    is_bind_mobile: 1,
    roles: [],
    balance: '128.50',
    credit: '320',
    coupon_total: 2,
  },
  {
    ...base,
    id: 1002,
    nickname: '平台审核员',
    avatar: 'image/avatar/reviewer.png',
    mobile: '13800000002',
    is_bind_mobile: 1,
    roles: [10100],
    message_count: { WAITING_FOR_RESCUE: 3, ADOPTING: 0 },
  },
  {
    ...base,
    id: 1003,
    nickname: '暖心小院',
    avatar: 'image/avatar/shelter.png',
    mobile: '13800000003',
    is_bind_mobile: 1,
    roles: [10200],
    message_count: { WAITING_FOR_RESCUE: 1, ADOPTING: 2 },
  },
  {
    ...base,
    id: 1004,
    nickname: '仁爱动物医院',
    avatar: 'image/avatar/hospital.png',
    mobile: '13800000004',
    is_bind_mobile: 1,
    roles: [10300],
  },
  {
    ...base,
    id: 1006,
    nickname: '山林小院',
    avatar: 'image/avatar/shelter-hill.png',
    mobile: '13800000006',
    is_bind_mobile: 1,
    roles: [10400],
    province: '浙江省',
    city: '杭州市',
    area: '余杭区',
  },
  {
    ...base,
    id: 1005,
    nickname: '新朋友',
    avatar: '',
    mobile: '',
    is_bind_mobile: 0,
    roles: [],
  },
]

/**
 * Gives undefined for null or an unknown id, and otherwise the stored record itself, not a copy.
 */
export const memberById = (id: number | null) => members.find((m) => m.id === id)
