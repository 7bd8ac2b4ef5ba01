// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE } from './context.ts'
import { memberGuard } from './session.ts'
import { Visitor } from './test/client.ts'

/**
 * The one app instance whose route table and answers this file inspects. Its request method runs a
 * request through the app in process, so no port is opened.
 */
const standIn = createStandIn()

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * The order of the pair matters: key and signedOut destructure it by position, and it.each puts
 * its two entries into the %s places of a test title and into the callback's arguments.
 */
type Route = [method: Method, path: string]

/** The routes that refuse a caller with no member signed in. */
const MEMBER_ROUTES: Route[] = [
  ['GET', '/api/v2/auth/user'],
  ['POST', '/api/v2/auth/user/mobile/new-mobile/send-verification-code'],
  ['POST', '/api/v2/auth/user/mobile/new-mobile/verify-sms'],
  ['POST', '/api/v2/auth/user/mobile/send-verification-code'],
  ['POST', '/api/v2/auth/user/mobile/verify-sms'],
  ['GET', '/api/v2/adopt/app/city'],
  ['POST', '/api/v2/adopt/app'],
  ['GET', '/api/v2/adopt/app/:id'],
  ['GET', '/api/v2/adopt/app/apply'],
  ['POST', '/api/v2/adopt/app/apply'],
  ['DELETE', '/api/v2/adopt/app/apply/:id'],
  ['POST', '/api/v2/adopt/app/apply/send-code'],
  ['GET', '/h5/api/apps/rescue/home/product'],
  ['POST', '/h5/api/apps/rescue/home/creator'],
  ['GET', '/api/v2/rescue/app/home/city'],
  ['GET', '/api/v2/rescue/app/home/init'],
  ['GET', '/api/v2/rescue/app/home'],
  ['GET', '/api/v2/rescue/app/home/log'],
  ['GET', '/api/v2/rescue/app/home/:id'],
  ['POST', '/api/v2/rescue/app/home/:id/adopt'],
  ['GET', '/api/v2/adopt/app/admin'],
  ['POST', '/api/v2/adopt/app/admin'],
  ['GET', '/api/v2/adopt/app/admin/:id'],
  ['PUT', '/api/v2/adopt/app/admin/:id'],
  ['DELETE', '/api/v2/adopt/app/admin/:id'],
  ['GET', '/api/v2/adopt/app/admin/apply'],
  ['GET', '/api/v2/adopt/app/admin/apply/:id'],
  ['PUT', '/api/v2/adopt/app/admin/apply/:id/audit'],
  ['PUT', '/api/v2/adopt/app/admin/apply/:id/sign'],
  ['GET', '/api/v2/rescue/app/init'],
  ['GET', '/api/v2/rescue/app/platform/log'],
  ['GET', '/api/v2/rescue/app/platform'],
  ['GET', '/api/v2/rescue/app/platform/organization'],
  ['PUT', '/api/v2/rescue/app/platform/:id/reject'],
  ['PUT', '/api/v2/rescue/app/platform/:id/assign'],
  ['POST', '/api/v2/rescue/app/platform/:id/dynamic'],
  ['GET', '/api/v2/rescue/app/admin'],
  ['POST', '/api/v2/rescue/app/admin/:id/handle'],
  ['POST', '/api/v2/rescue/app/admin/:id/patch/handle'],
  ['POST', '/api/v2/rescue/app/admin/:id/dynamic'],
  ['GET', '/api/v2/rescue/app/requests'],
  ['POST', '/api/v2/rescue/app/requests'],
  ['GET', '/api/v2/rescue/app/requests/init'],
  ['GET', '/api/v2/rescue/app/requests/success'],
  ['GET', '/api/v2/rescue/app/requests/progress/:id'],
  ['GET', '/api/v2/rescue/app/requests/:id'],
  ['DELETE', '/api/v2/rescue/app/requests/:id'],
  ['GET', '/h5/api/consumeReward/index/send-reward'],
  ['POST', '/h5/api/form/page/submit'],
  ['GET', '/h5/api/gift/invite/check-order'],
  ['GET', '/h5/api/gift/invite/get-wxapp-qrcode'],
  ['POST', '/h5/api/member/address/create'],
  ['GET', '/h5/api/member/address/delete'],
  ['GET', '/h5/api/member/address/edit'],
  ['GET', '/h5/api/member/address/index'],
  ['POST', '/h5/api/member/address/save'],
  ['POST', '/h5/api/member/coupon/check'],
  ['GET', '/h5/api/member/coupon/get-coupon'],
  ['GET', '/h5/api/member/coupon/my'],
  ['POST', '/h5/api/member/coupon/pay'],
  ['POST', '/h5/api/member/coupon/pay-coupon'],
  ['POST', '/h5/api/member/coupon/total'],
  ['POST', '/h5/api/product/voucher/creator'],
  ['GET', '/h5/api/product/voucher/get-detail'],
  ['POST', '/h5/api/member/index/kf'],
  ['POST', '/h5/api/member/index/link-kf'],
  ['GET', '/h5/api/member/red-package/list'],
  ['POST', '/h5/api/member/red-package/open'],
  ['GET', '/h5/api/newGifts/index/send-new'],
  ['GET', '/h5/api/order/comment/wait-list'],
  ['GET', '/h5/api/order/comment/write-comment'],
  ['POST', '/h5/api/order/comment/write-comment'],
  ['POST', '/h5/api/order/create/confirm'],
  ['POST', '/h5/api/order/create/index'],
  ['GET', '/h5/api/order/detail/express-package-list'],
  ['GET', '/h5/api/order/detail/get-express'],
  ['GET', '/h5/api/order/detail/get-receive-list'],
  ['GET', '/h5/api/order/detail/index'],
  ['GET', '/h5/api/order/index/get-groups-success'],
  ['GET', '/h5/api/order/list/all'],
  ['GET', '/h5/api/order/list/delete'],
  ['GET', '/h5/api/order/list/finish'],
  ['GET', '/h5/api/order/list/get-total'],
  ['GET', '/h5/api/order/list/pay'],
  ['GET', '/h5/api/order/list/pick'],
  ['GET', '/h5/api/order/list/send'],
  ['POST', '/h5/api/order/op/cancel'],
  ['POST', '/h5/api/order/op/delete'],
  ['POST', '/h5/api/order/op/finish'],
  ['GET', '/h5/api/order/refund'],
  ['GET', '/h5/api/order/refund/cancel'],
  ['GET', '/h5/api/order/refund/detail'],
  ['POST', '/h5/api/order/refund/exchange-close'],
  ['POST', '/h5/api/order/refund/express'],
  ['GET', '/h5/api/order/refund/list'],
  ['POST', '/h5/api/order/refund/submit'],
  ['GET', '/h5/api/pay/index'],
  ['POST', '/h5/api/pay/index/check'],
  ['POST', '/h5/api/pay/index/pay'],
  ['POST', '/h5/api/product/cart/change-total'],
  ['POST', '/h5/api/product/cart/check-select'],
  ['POST', '/h5/api/product/cart/clean-lose-goods'],
  ['POST', '/h5/api/product/cart/delete'],
  ['GET', '/h5/api/product/cart/get-list'],
  ['POST', '/h5/api/product/cart/select'],
  ['POST', '/h5/api/product/detail/change-favorite'],
  ['GET', '/h5/api/shoppingReward/index/send-reward'],
  ['DELETE', '/api/v2/auth/channel/account'],
  ['POST', '/api/v2/auth/channel/account/cancel/send-verification-code'],
  ['POST', '/api/v2/auth/channel/account/cancel/verify-sms'],
  ['POST', '/api/v2/auth/channel/wechat/bind'],
  ['DELETE', '/api/v2/auth/channel/wechat/unbind'],
  ['GET', '/api/v2/auth/merchant-applications/status'],
  ['GET', '/h5/api/creditSign/index/member-sign-detail'],
  ['POST', '/h5/api/member/index/change-user-info'],
  ['GET', '/api/v2/messages/app'],
  ['GET', '/api/v2/messages/app/statistics'],
  ['PUT', '/api/v2/messages/app/read/:id'],
  ['PUT', '/api/v2/messages/app/:category'],
  ['GET', '/h5/api/apps/qian/index'],
  ['GET', '/h5/api/apps/qian/index/details'],
  ['GET', '/h5/api/member/footprint'],
  ['POST', '/api/v2/auth/merchant-applications'],
  ['POST', '/api/v2/auth/merchant-applications/send-verification-code'],
  ['GET', '/h5/api/member/level'],
  ['GET', '/h5/api/member/recharge'],
  ['GET', '/h5/api/rechargeReward/index/get-activity'],
  ['POST', '/h5/api/member/recharge/submit'],
  ['POST', '/h5/api/member/recharge/check'],
  ['GET', '/h5/api/member/balance-log/list'],
  ['GET', '/h5/api/member/credit/index'],
  ['POST', '/h5/api/creditSign/index/sign'],
  ['GET', '/h5/api/creditSign/index/list'],
  ['GET', '/h5/api/creditSign/index/calculate-rewards'],
  ['GET', '/h5/api/creditSign/index/get-supplement-count'],
  ['POST', '/h5/api/creditSign/index/receive-reward'],
  ['POST', '/h5/api/creditSign/index/set-daily-reminder'],
  ['POST', '/h5/api/creditSign/index/supplement-sign'],
  ['GET', '/api/v2/auth/point'],
  ['GET', '/api/v2/auth/point/redemption-stats'],
  ['GET', '/api/v2/auth/point/redemption-history'],
  ['POST', '/api/v2/auth/point/redeem'],
  ['POST', '/h5/api/form/submit-temp/submit'],
]

/** The routes a guest may call. */
const GUEST_ROUTES: Route[] = [
  ['POST', '/api/v2/auth/login'],
  ['POST', '/api/v2/auth/logout'],
  ['POST', '/api/v2/auth/send/login_sms'],
  ['GET', '/h5/api/activity/limited-time/config'],
  ['GET', '/h5/api/activity/limited-time/list'],
  ['GET', '/h5/api/apps/index'],
  ['GET', '/h5/api/apps/package/:name'],
  ['GET', '/h5/api/creditShop/index/get-set'],
  ['GET', '/h5/api/creditShop/index/list'],
  ['GET', '/h5/api/creditShop/index/detail'],
  ['GET', '/h5/api/creditShop/index/get-option'],
  ['GET', '/h5/api/creditShop/index/get-wx-app'],
  ['GET', '/h5/api/member/index/get-credit-set'],
  ['GET', '/h5/api/product/detail/get-verify-point'],
  ['GET', '/h5/api/diypage/category/config'],
  ['GET', '/h5/api/diypage/index/get-config'],
  ['GET', '/h5/api/diypage/page/get'],
  ['POST', '/h5/api/index/doctor-list'],
  ['POST', '/h5/api/index/get-address-list'],
  ['GET', '/h5/api/index/get-set'],
  ['POST', '/h5/api/member/index/get-login-status'],
  ['GET', '/h5/api/member/index/get-session-id'],
  ['GET', '/h5/api/member/coupon'],
  ['GET', '/h5/api/member/coupon/detail'],
  ['GET', '/h5/api/newGifts/index/un-login'],
  ['GET', '/h5/api/order/comment/list'],
  ['GET', '/h5/api/order/index/get-date'],
  ['GET', '/h5/api/order/index/get-intracity-delivery-time'],
  ['GET', '/h5/api/poster/index/goods'],
  ['GET', '/h5/api/product/cart/get-count'],
  ['GET', '/h5/api/product/category/get-list'],
  ['GET', '/h5/api/product/detail/get-detail'],
  ['GET', '/h5/api/product/detail/get-option'],
  ['GET', '/h5/api/product/detail/get-wxapp-qrcode'],
  ['GET', '/h5/api/product/list/get-list'],
  ['POST', '/h5/api/utility/attachment/upload'],
  ['GET', '/h5/api/utility/attachment/upload/get-settings'],
  ['GET', '/h5/api/utility/index/get-config'],
]

/**
 * Turns a route into a text, such as 'GET /api/v2/auth/user', so that routes compare by value and
 * sort. The text must keep the form that the guard test builds from the app's own route table, or
 * nothing would match.
 */
const key = ([method, path]: Route) => `${method} ${path}`
/**
 * Fills each path parameter with a dummy value: '/api/v2/rescue/app/platform/:id/reject' becomes
 * '/api/v2/rescue/app/platform/x/reject'. The match ends at the next slash, since \w does not
 * cover it.
 */
const concrete = (path: string) => path.replace(/:\w+/g, 'x')

/** What a route answers a caller with no session id (a first start) or with a session no member is signed in on. */
async function signedOut(caller: 'no session' | 'a session', [method, path]: Route) {
  // The visitor is built only for its random session id. A new one for each call means the id has
  // never been through a login, so its session holds no member.
  const headers: Record<string, string> = caller === 'a session' ? { 'session-id': new Visitor().sessionId } : {}
  // No body goes out even for POST and PUT, so a guest route has to cope with missing fields to
  // pass.
  const res = await standIn.request(concrete(path), { method, headers })
  // A refusal also comes with status 200; what went wrong is told by the error field of the body,
  // not by the HTTP status.
  expect(res.status).toBe(200)
  // A reply that is not JSON counts as an empty object. Its error is then undefined, which passes
  // the guest check but fails the exact comparison made for member routes.
  return res.headers.get('content-type')?.includes('json') ? ((await res.json()) as { error?: number; message?: string }) : {}
}

// The first test ties the two lists to the app's real route table, so the tests after it, which
// only walk the lists, cover every route under /api/ and /h5/ that is registered for a single
// method.
describe('the member guard', () => {
  it('stands on exactly the member routes, and every route of the server is one or the other', () => {
    // Hono lists each middleware and handler as an entry of its own, so one route can appear
    // several times here; the sets below fold those together. Control paths such as
    // /__standin/login fall outside the pattern.
    const routes = standIn.routes.filter((r) => /^\/(api|h5)\//.test(r.path))
    // The guard is found by function identity, so it must be registered as memberGuard itself; a
    // wrapper around it would not be seen. It must also stand on the route's own method, because a
    // guard mounted for all methods would give a text starting with 'ALL', which no listed route
    // has.
    const guarded = new Set(routes.filter((r) => r.handler === memberGuard).map((r) => `${r.method} ${r.path}`))
    // Entries for 'ALL' are left out because middleware added with use is listed under that method
    // and is not a route to classify.
    const served = new Set(routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`))
    // Both sides are sorted because toEqual compares arrays in order, and the order of
    // registration should not count. Comparing arrays and not sets also makes a route listed twice
    // fail.
    expect([...guarded].sort()).toEqual(MEMBER_ROUTES.map(key).sort())
    // A new route fails here until it is put in one of the lists. A route put in both fails too:
    // it stands twice on the expected side but once in the set of served routes.
    expect([...served].sort()).toEqual([...MEMBER_ROUTES, ...GUEST_ROUTES].map(key).sort())
  })

  // The const assertion keeps the two literal texts as the type of caller, which signedOut
  // requires. Both lists run in full for each kind of caller.
  describe.each(['no session', 'a session'] as const)('a signed-out caller with %s', (caller) => {
    // The rest parameter gathers the spread arguments back into the pair that signedOut takes. The
    // dummy id does no harm, as the guard answers without calling next and so the route's handler
    // never runs.
    it.each(MEMBER_ROUTES)('is refused by %s %s as a lapsed login', async (...route) => {
      // The whole body is compared, so a refusal that carried further data would fail even with
      // the right code.
      expect(await signedOut(caller, route)).toEqual({ error: LOGIN_LAPSED, message: LOGIN_LAPSED_MESSAGE, data: null })
    })

    it.each(GUEST_ROUTES)('is answered by %s %s', async (...route) => {
      // Only the lapsed-login code is ruled out. Another error is accepted, since the request
      // brings none of the fields a route may ask for.
      expect((await signedOut(caller, route)).error).not.toBe(LOGIN_LAPSED)
    })
  })

  // The counterpart of the refusals: it would catch a guard that turns everybody away, which the
  // tests above would not notice on member routes.
  it('lets a signed-in member through to every member route', async () => {
    const visitor = new Visitor()
    // A refused sign-in throws here, so the loop never starts with a signed-out visitor.
    await visitor.signIn('13800000001')
    // The calls run one after another on the same session, in list order. A route that ended the
    // login would therefore make the member routes after it fail.
    for (const [method, path] of MEMBER_ROUTES) {
      // The path is sent as listed: a literal ':id' segment matches the route's parameter like any
      // other value. The reply must be JSON, because call parses it.
      const reply = await visitor.call(method, path)
      // All routes share this one test, so the key is passed as the message to name the route that
      // failed. Errors other than a lapsed login are accepted here as well.
      expect(reply.error, key([method, path])).not.toBe(LOGIN_LAPSED)
    }
  })
})
