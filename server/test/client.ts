import { randomUUID } from 'node:crypto'
import { createStandIn } from '../app.ts'
import type { ApiReply } from '../../src/utils/request.ts'
import type { AnswerOf as Answer } from '../context.ts'
import type * as appApi from '../../src/api/appApi.ts'
import type * as goodsApi from '../../src/api/goodsApi.ts'
import type * as loginApi from '../../src/api/loginApi.ts'
import type * as memberApi from '../../src/api/memberApi.ts'
import type * as orderApi from '../../src/api/orderApi.ts'
import type * as activityApi from '../../src/api/activityApi.ts'
import type * as creditSignApi from '../../src/api/creditSignApi.ts'

const standIn = createStandIn()

/** Flat fields; a JSON body may nest. */
export type Fields = Record<string, unknown>

/** The reply the app's own server-area modules expect of a path. */
export interface Replies {
  '/api/v2/auth/login': Answer<typeof memberApi.phoneLogin>
  '/api/v2/auth/user': Answer<typeof memberApi.userInfo>
  '/api/v2/auth/user/mobile/verify-sms': Answer<typeof loginApi.checkOldPhone>
  '/h5/api/apps/index': Answer<typeof appApi.updateInfo>
  '/h5/api/member/address/create': Answer<typeof memberApi.addAddress>
  '/h5/api/member/address/edit': Answer<typeof memberApi.getAddress>
  '/h5/api/member/address/index': Answer<typeof memberApi.addressList>
  '/h5/api/member/address/save': Answer<typeof memberApi.editAddress>
  '/h5/api/member/coupon': Answer<typeof memberApi.getCouponCenterList>
  '/h5/api/member/coupon/check': Answer<typeof memberApi.checkCouponPayStatus>
  '/h5/api/member/coupon/detail': Answer<typeof memberApi.getCouponDetail>
  '/h5/api/member/coupon/my': Answer<typeof memberApi.getMyCouponList>
  '/h5/api/member/coupon/pay': Answer<typeof memberApi.payCoupon>
  '/h5/api/member/coupon/pay-coupon': Answer<typeof memberApi.getCouponPayType>
  '/h5/api/member/coupon/total': Answer<typeof memberApi.getCouponTotal>
  '/h5/api/product/voucher/creator': Answer<typeof goodsApi.couponPay>
  '/h5/api/product/voucher/get-detail': Answer<typeof goodsApi.getCouponGoodDetail>
  '/h5/api/member/index/get-login-status': Answer<typeof loginApi.checkLogin>
  '/h5/api/member/index/kf': Answer<typeof memberApi.kf>
  '/h5/api/product/cart/get-count': Answer<typeof goodsApi.cartCount>
  '/h5/api/activity/limited-time/config': Answer<typeof activityApi.limitedConfig>
  '/h5/api/activity/limited-time/list': Answer<typeof activityApi.limitedList>
  '/h5/api/diypage/category/config': Answer<typeof activityApi.diypageConfig>
  '/h5/api/diypage/page/get': Answer<typeof goodsApi.goodConfig>
  '/h5/api/product/detail/get-detail': Answer<typeof goodsApi.goodInfo>
  '/h5/api/product/detail/get-option': Answer<typeof goodsApi.goodOption>
  '/h5/api/product/detail/change-favorite': Answer<typeof goodsApi.changeFavor>
  '/h5/api/product/list/get-list': Answer<typeof goodsApi.getGoodList>
  '/h5/api/product/category/get-list': Answer<typeof goodsApi.categoryList>
  '/h5/api/order/comment/list': Answer<typeof orderApi.goodCommentList2>
  '/h5/api/order/create/confirm': Answer<typeof orderApi.confirmOrder>
  '/h5/api/order/create/index': Answer<typeof orderApi.createOrder>
  '/h5/api/pay/index': Answer<typeof orderApi.getPayList>
  '/h5/api/pay/index/pay': Answer<typeof orderApi.pay>
  '/h5/api/order/index/get-intracity-delivery-time': Answer<typeof orderApi.getDeliveryTime>
  '/h5/api/order/index/get-date': Answer<typeof orderApi.getDate>
  '/h5/api/member/level': Answer<typeof memberApi.levelList>
  '/h5/api/member/recharge/submit': Answer<typeof memberApi.rechargeSubmit>
  '/h5/api/member/recharge/check': Answer<typeof memberApi.checkFinancePayStatus>
  '/h5/api/member/balance-log/list': Answer<typeof memberApi.getLog>
  '/h5/api/member/credit/index': Answer<typeof memberApi.getCreditDetail>
  '/h5/api/creditSign/index/member-sign-detail': Answer<typeof creditSignApi.getDetail>
  '/h5/api/creditSign/index/list': Answer<typeof creditSignApi.getSignInfo>
  '/h5/api/creditSign/index/calculate-rewards': Answer<typeof creditSignApi.getRewards>
  '/h5/api/creditSign/index/receive-reward': Answer<typeof creditSignApi.receiveReward>
}

/**
 * A path without an entry in the table gets the general ApiReply. This works at compile time only;
 * nothing checks the real reply against the type.
 */
export type ReplyOf<P extends string> = P extends keyof Replies ? Replies[P] : ApiReply

/** One visitor of the stand-in: a session id and, like the app, JSON on the main base and forms on the H5 base. */
export class Visitor {
  /**
   * With both ids random by default, visitors share neither a login nor records. Pass the same
   * scope to two visitors to let them share records.
   */
  constructor(
    readonly sessionId = randomUUID(),
    readonly scope = randomUUID(),
  ) {}

  async call<P extends string>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: P, fields: Fields = {}): Promise<ReplyOf<P>> {
    const headers: Record<string, string> = { 'session-id': this.sessionId, cookie: `standin-scope=${this.scope}` }
    // Undefined fields are dropped and the rest become texts: { page: 2, title: undefined } gives
    // page=2. A nested object would turn into '[object Object]', so nesting works only where the
    // body is JSON.
    const pairs = new URLSearchParams(
      Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
    )
    let url: string = path
    let body: string | undefined
    // GET carries its fields in the URL and has no body; with no fields the path stays without a
    // question mark.
    if (method === 'GET') url += pairs.size ? `?${pairs}` : ''
    else if (path.startsWith('/h5/api/') && !path.startsWith('/h5/api/apps/') && !path.startsWith('/h5/api/utility/index/')) {
      // Form encoding is for H5 paths outside the two excepted prefixes: '/h5/api/order/op/cancel'
      // is sent as a form, '/h5/api/apps/rescue/home/creator' as JSON.
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
      body = pairs.toString()
    } else {
      headers['content-type'] = 'application/json;charset=UTF-8'
      // The original fields are used here, not the text pairs, so numbers, booleans and nesting
      // survive.
      body = JSON.stringify(fields)
    }
    const res = await standIn.request(url, { method, headers, body })
    // The HTTP status is not looked at, and a body that is not JSON rejects the call.
    return res.json()
  }

  /** Signs in through the SMS login with the fixed test code. */
  async signIn(mobile: string) {
    const reply = await this.call('POST', '/api/v2/auth/login', { type: 'sms', mobile, code: '246810' })
    // A refusal arrives as a normal reply with a non-zero error, so it is turned into an exception
    // to stop the test at its cause.
    if (reply.error !== 0) throw new Error(`sign-in refused: ${reply.message}`)
    return reply
  }

  /**
   * Posts JSON to a control path and returns the raw response, unparsed. Only the scope cookie is
   * sent; a session has to be named in the fields.
   */
  control(path: string, fields: Record<string, unknown>) {
    return standIn.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `standin-scope=${this.scope}` },
      body: JSON.stringify(fields),
    })
  }
}

/** Visitors signed in as the sample members, all in one test scope, so that they share its records. */
export async function scopeMembers(...memberIds: number[]): Promise<Visitor[]> {
  const scope = randomUUID()
  // The logins run side by side, yet the visitors come back in the order of memberIds.
  return Promise.all(
    memberIds.map(async (memberId) => {
      const v = new Visitor(randomUUID(), scope)
      // Awaited so that the login has been answered before the visitor is handed out.
      await v.control('/__standin/login', { sessionId: v.sessionId, memberId })
      return v
    }),
  )
}
