import { del, get, post, type ApiReply, type RequestData } from '@/utils/request'
import type { LoginData, LoginPayload, MemberAddress, UserInfo } from './types'

type Data = RequestData
const h5Get = (url: string, data?: Data) => get({ url, data, base: 2 })
const h5Post = (url: string, data?: Data) => post({ url, data, base: 2 })

// ---- addresses -------------------------------------------------------------

export const addAddress = (data: MemberAddress & Data): Promise<ApiReply & { id?: number }> =>
  h5Post('/member/address/create', data)

/** A page of addresses in `list` {list, total}. */
export const addressList = (data: Data): Promise<ApiReply & { list?: { list: MemberAddress[]; total: number } }> =>
  h5Get('/member/address/index', data)

export const deleteAddress = (data: Data): Promise<ApiReply> => h5Get('/member/address/delete', data)

export const editAddress = (data: MemberAddress & Data): Promise<ApiReply & { id?: number }> =>
  h5Post('/member/address/save', data)

export const getAddress = (data: Data): Promise<ApiReply<MemberAddress>> => h5Get('/member/address/edit', data)

/** The region tree. */
export const getAddressBase = (): Promise<ApiReply> => h5Post('/index/get-address-list')

// ---- account -----------------------------------------------------------------

/**
 * Binds a WeChat account by its authorisation code. The header record travels
 * inside the JSON body, as the server of this call expects; the request stays JSON.
 */
export const bindWx = (code: string): Promise<ApiReply> =>
  post({
    url: '/api/v2/auth/channel/wechat/bind',
    data: { code, loading: true, header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } },
  })

export const unBindWx = (): Promise<ApiReply> => del({ url: '/api/v2/auth/channel/wechat/unbind' })

/** Logs in; `data` is present and not empty when the login succeeded. */
export const phoneLogin = (data: LoginPayload): Promise<ApiReply<LoginData>> => post({ url: '/api/v2/auth/login', data })

/** An SMS code for the login ({mobile}). */
export const sendSms = (data: Data): Promise<ApiReply> => post({ url: '/api/v2/auth/send/login_sms', data })

export const updateUserInfo = (data: Data): Promise<ApiReply> => h5Post('/member/index/change-user-info', data)

/** The signed-in member's record. */
export const userInfo = (): Promise<ApiReply<UserInfo>> => get({ url: '/api/v2/auth/user' })

// ---- customer service and doctors --------------------------------------------

export const doctorList = (): Promise<ApiReply> => h5Post('/index/doctor-list')

/** The customer-service address in `info.link` ({user_id, kf_id, isToast}). */
export const kf = (data: Data): Promise<ApiReply & { info?: { link?: string } }> => h5Post('/member/index/kf', data)

export const linkkf = (data: Data): Promise<ApiReply> => h5Post('/member/index/link-kf', data)

// ---- favourites, footprints, levels --------------------------------------------

export const changeFavorite = (data: Data): Promise<ApiReply> => h5Post('/member/favorite/change', data)

export const getFootprint = (data: Data): Promise<ApiReply> => h5Get('/member/footprint', data)

export const levelList = (): Promise<ApiReply> => h5Get('/member/level')

// ---- coupons ---------------------------------------------------------------------

export const checkCouponPayStatus = (data: Data): Promise<ApiReply> => h5Post('/member/coupon/check', data)

export const getCouponCenterList = (data: Data): Promise<ApiReply> => h5Get('/member/coupon', data)

export const getCouponDetail = (data: Data): Promise<ApiReply> => h5Get('/member/coupon/detail', data)

export const getCouponPayType = (data: Data): Promise<ApiReply> => h5Post('/member/coupon/pay-coupon', data)

export const getCouponTotal = (data?: Data): Promise<ApiReply> => h5Post('/member/coupon/total', data)

export const getMyCouponList = (data: Data): Promise<ApiReply> => h5Get('/member/coupon/my', data)

export const payCoupon = (data: Data): Promise<ApiReply> => h5Post('/member/coupon/pay', data)

export const receiveCoupon = (data: Data): Promise<ApiReply> => h5Get('/member/coupon/get-coupon', data)

// ---- wallet and V币 -------------------------------------------------------------------

export const checkFinancePayStatus = (data: Data): Promise<ApiReply> => h5Post('/member/recharge/check', data)

export const getCreditDetail = (data: Data): Promise<ApiReply> => h5Get('/member/credit/index', data)

export const getCreditSet = (data?: Data): Promise<ApiReply> => h5Get('/member/index/get-credit-set', data)

export const getLog = (data: Data): Promise<ApiReply> => h5Get('/member/balance-log/list', data)

export const getRechargeRewardActivity = (data: Data): Promise<ApiReply> => h5Get('/rechargeReward/index/get-activity', data)

export const rechargeSubmit = (data: Data): Promise<ApiReply> => h5Post('/member/recharge/submit', data)

export const rechargeWays = (): Promise<ApiReply> => h5Get('/member/recharge')

// ---- gifts and rewards ------------------------------------------------------------------

/** `error` 0 means new-user gifts are waiting. */
export const checkNewGifts = (data: Data): Promise<ApiReply> => h5Get('/newGifts/index/un-login', data)

/** `error` 0 means the gifts were granted. */
export const sendGifts = (data: Data): Promise<ApiReply> => h5Get('/newGifts/index/send-new', data)

export const getConsumeRewardActivity = (data: Data): Promise<ApiReply> => h5Get('/consumeReward/index/send-reward', data)

export const getGroupsSuccess = (data: Data): Promise<ApiReply> => h5Get('/order/index/get-groups-success', data)

export const getNoRedpacket = (data: Data): Promise<ApiReply> => h5Get('/member/red-package/list', data)

export const sendShoppingReward = (data: Data): Promise<ApiReply> => h5Get('/shoppingReward/index/send-reward', data)
