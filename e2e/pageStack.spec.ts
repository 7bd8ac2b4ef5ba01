/*
 * Checks that the page stack stays right when taps, backs and server answers overlap. Two tables
 * drive the first groups: forms left while their submit is still unanswered, and controls tapped
 * twice at once. A third covers pages whose first load is refused and then retried. The last tests
 * go back straight after a success and expect the page below to be up to date. They share one
 * method: note the stack or a call count before the action, let requests settle, then compare.
 * Clock and scripted answers must be in place before the step they affect.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, pauseClock, requestsAnswered, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'
import { choosePictures } from './afterSalesHelpers'
import { chooseFromAlbum, png } from './mediaHelpers'

/**
 * Member ids handed to signedIn. The rows that use the management pages sign in as WARM.
 */
const MEMBER = 1001
const WARM = 1003
const RESCUES = '/api/v2/rescue/app/requests'
const ADMIN_RESCUE = '/api/v2/rescue/app/admin'
const ADOPT = '/api/v2/adopt/app'
const ADOPT_ADMIN = '/api/v2/adopt/app/admin'

/**
 * A page further down the stack does not match while it is hidden, so this finds the page with
 * that route that is on show.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
/**
 * The method matters because one path can serve several calls: RESCUES answers the list's GET as
 * well as the report's POST.
 */
const asked = async (standIn: StandIn, path: string, method: string) => (await standIn.received(path)).filter((r) => r.method === method).length

/**
 * Expects the caller to have opened the panel. The first tap is on a hot entry such as 杭州市, the
 * second on one of its districts, such as 西湖区.
 */
async function pickRegion(page: Page, province: string, district: string) {
  const panel = page.getByRole('dialog', { name: /选择/ })
  await panel.locator('.ap-hot-item', { hasText: province }).click()
  await panel.locator('.mp-item', { hasText: district }).click()
}

/** The signed-in member of a test, for rows that first give them records of their own. */
interface Member {
  sessionId: string
  request: APIRequestContext
}

/** Gives the member this one order; answers its id and the ids of its lines. */
async function onlyOrder({ sessionId, request }: Member, order: Record<string, unknown>) {
  // Orders already in the session would add cards and rows, and the callers count on exactly one.
  await request.post('/__standin/orders/reset', { data: { sessionId } })
  const added = await request.post('/__standin/orders/add', { data: { sessionId, ...order } })
  const { id } = (await added.json()) as { id: number }
  // The id of the order comes from the add, but the ids of its lines are read from the detail,
  // which is asked for in the member's session. The after-sales row needs a line id to build its
  // application.
  const detail = await request.get(`/h5/api/order/detail/index?order_id=${id}`, { headers: { 'session-id': sessionId } })
  const lines = ((await detail.json()) as { orderGoods: { id: number }[] }).orderGoods.map((line) => line.id)
  return { id, lines }
}

/** the detail of the application the cancel row gives its member */
let refundDetail = ''
/** the id of the message the read row taps */
let messageRead = ''

/**
 * One form that can be left while its submit is pending. The test runs openBelow, fill and send in
 * that order, and the answer is put on hold between the last two. So fill must stop short of the
 * submit, and send must cause exactly one call with this path and method.
 */
interface SlowSubmit {
  name: string
  member: number
  /** the page the form is opened from */
  below: string
  /** opens the page below; answers once it shows its content */
  openBelow(page: Page, member: Member): Promise<void>
  /** opens the form from the page below and fills it in, up to the tap that sends it */
  fill(page: Page): Promise<void>
  /**
   * The single tap that submits, on the form itself or on the confirm dialog that fill left open.
   */
  send(page: Page): Promise<void>
  /** the call whose answer comes late */
  path: string
  method: string
}

/** The member's rescue list, its first card shown. */
async function openRescueList(page: Page) {
  await openApp(page, 'succour/rescue/list')
  await expect(screen(page, 'succour/rescue/list').locator('.salvation-item').first()).toBeVisible()
}

/**
 * The rows differ in how a form is reached and filled; the checks are the same for them and live
 * in the loop below. Data a row needs is made in its openBelow, so the rows do not depend on each
 * other.
 */
const SLOW_SUBMITS: SlowSubmit[] = [
  {
    name: 'a rescue report',
    member: MEMBER,
    below: 'succour/rescue/list',
    openBelow: openRescueList,
    // A locator looks nothing up until it is used, so f can be made before the form has arrived;
    // the first fill then waits for it.
    async fill(page) {
      await screen(page, 'succour/rescue/list').getByRole('button', { name: '＋ 发起救助' }).click()
      const f = screen(page, 'succour/rescue/addRescue')
      await f.getByLabel('联系人').fill('王阿姨')
      await f.getByLabel('手机号').fill('13911112222')
      await f.getByTestId('region').click()
      await pickRegion(page, '杭州市', '西湖区')
      await f.getByLabel('详细地址').fill('断桥边')
      await f.getByLabel('情况描述').fill('受伤的白鹭')
      await choosePictures(page, '添加图片', ['a.png'])
    },
    send: (page) => screen(page, 'succour/rescue/addRescue').getByRole('button', { name: '确认' }).click(),
    path: RESCUES,
    method: 'POST',
  },
  {
    name: 'a revoke of a rescue request',
    member: MEMBER,
    below: 'succour/rescue/list',
    openBelow: openRescueList,
    // Ends with the confirm dialog open, as the revoke is sent by the dialog's button and not by
    // the one on the page.
    async fill(page) {
      await screen(page, 'succour/rescue/list').locator('.salvation-item').filter({ hasText: '人民公园东门' }).click()
      await screen(page, 'succour/rescue/detail').getByRole('button', { name: '撤销救助' }).click()
    },
    // Scoped to the dialog because names match by substring: 撤销 alone would also find the page's
    // 撤销救助.
    send: (page) => page.locator('.pf-modal').getByRole('button', { name: '撤销' }).click(),
    path: `${RESCUES}/1`,
    method: 'DELETE',
  },
  {
    name: 'a progress entry',
    member: WARM,
    below: 'succour/rescue/detail',
    // Two entries must be showing, which means the detail has loaded before the form is opened
    // over it.
    async openBelow(page) {
      await openApp(page, 'succour/rescue/detail?id=2')
      await expect(screen(page, 'succour/rescue/detail').locator('.rescue-entry')).toHaveCount(2)
    },
    async fill(page) {
      await screen(page, 'succour/rescue/detail').getByRole('button', { name: '添加新动态' }).click()
      await screen(page, 'succour/rescue/addDynamics').getByLabel('本次动态').fill('今天已换药')
      await choosePictures(page, '添加图片', ['a.png'])
    },
    send: (page) => screen(page, 'succour/rescue/addDynamics').getByRole('button', { name: '确认' }).click(),
    path: `${ADMIN_RESCUE}/2/dynamic`,
    method: 'POST',
  },
  {
    name: 'the rescue outcome form',
    member: WARM,
    below: 'succour/rescue/xiaoyuan/rescueCenter',
    async openBelow(page) {
      await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter')
      await expect(screen(page, 'succour/rescue/xiaoyuan/rescueCenter').locator('[data-rescue="2"]')).toBeVisible()
    },
    // The centre lists several requests, so the button is looked for inside the card of request 2,
    // the one named in this row's path.
    async fill(page) {
      await screen(page, 'succour/rescue/xiaoyuan/rescueCenter').locator('[data-rescue="2"]').getByRole('button', { name: '立即救助' }).click()
      const f = screen(page, 'succour/rescue/xiaoyuan/addRescue')
      await f.getByRole('radio', { name: '猫' }).click()
      await f.getByRole('radio', { name: '未知' }).click()
      await f.getByLabel('动物昵称').fill('小黑')
      await choosePictures(page, '上传头像', ['avatar.png'])
      await f.getByLabel('情况描述').fill('已接回小院检查')
      await choosePictures(page, '添加图片', ['a.png'], false)
    },
    send: (page) => screen(page, 'succour/rescue/xiaoyuan/addRescue').getByRole('button', { name: '提交' }).click(),
    path: `${ADMIN_RESCUE}/2/handle`,
    method: 'POST',
  },
  {
    name: "the pet editor's 保存",
    member: WARM,
    below: 'succour/adopt/manager/list',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/manager/list')
      await expect(screen(page, 'succour/adopt/manager/list').locator('.pet-row')).toHaveCount(10)
    },
    async fill(page) {
      await screen(page, 'succour/adopt/manager/list').locator('.pet-row', { hasText: '豆豆' }).getByRole('button', { name: '修改' }).click()
      const e = screen(page, 'succour/adopt/manager/addAdopt')
      // The editor fills itself from the server. Typing before 豆豆 has appeared could be
      // overwritten when the loaded name arrives.
      await expect(e.getByLabel('宠物昵称')).toHaveValue('豆豆')
      await e.getByLabel('宠物昵称').fill('豆豆二号')
    },
    send: (page) => screen(page, 'succour/adopt/manager/addAdopt').getByRole('button', { name: '保存' }).click(),
    path: `${ADOPT_ADMIN}/501`,
    method: 'PUT',
  },
  {
    name: 'an adoption application',
    member: MEMBER,
    below: 'succour/adopt/user/detail',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/user/detail?id=501')
      await expect(screen(page, 'succour/adopt/user/detail').getByTestId('facts')).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/adopt/user/detail').getByRole('button', { name: '申请领养' }).click()
      const f = screen(page, 'succour/adopt/user/addAdopt')
      await f.getByLabel('姓名').fill('王小明')
      await f.getByLabel('手机号').fill('13911112222')
      await f.getByRole('button', { name: '获取验证码' }).click()
      // Shows that the request for a code was answered before the code is typed.
      await expectLatestToast(page, '发送成功')
      await f.getByLabel('验证码').fill('246810')
      await f.getByLabel('年龄').fill('28')
      await f.getByTestId('region').click()
      await pickRegion(page, '上海市', '黄浦区')
    },
    send: (page) => screen(page, 'succour/adopt/user/addAdopt').getByRole('button', { name: '提交申请' }).click(),
    path: `${ADOPT}/apply`,
    method: 'POST',
  },
  {
    name: 'an adoption completion',
    member: WARM,
    below: 'succour/adopt/manager/detail',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/manager/detail?id=7001')
      await expect(screen(page, 'succour/adopt/manager/detail').getByRole('button', { name: '同意领养' })).toBeVisible()
    },
    // 同意领养 opens the form and does not sign anything yet; the call held in this row goes out with
    // 领养完成.
    async fill(page) {
      await screen(page, 'succour/adopt/manager/detail').getByRole('button', { name: '同意领养' }).click()
      const f = screen(page, 'succour/adopt/manager/doneAdopt')
      await f.getByLabel('标题').fill('回家了')
      await f.getByLabel('正文').fill('新主人很好')
      await chooseFromAlbum(page, '添加图片', [png('one.png')], true)
      await f.getByTestId('place').click()
      // The place is picked in a dialog of its own, which lies outside the form, so it is looked
      // up from the page.
      await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /金沙湖公园/ }).click()
    },
    send: (page) => screen(page, 'succour/adopt/manager/doneAdopt').getByRole('button', { name: '领养完成' }).click(),
    path: `${ADOPT_ADMIN}/apply/7001/sign`,
    method: 'PUT',
  },
  {
    name: 'a goods comment',
    member: MEMBER,
    below: 'order/comment/list',
    // The order has one line, hence the single row to comment on. Its id exists once the order is
    // added, so the address is built here.
    async openBelow(page, member) {
      const { id } = await onlyOrder(member, { status: '30', lines: [{ goods_id: 101 }] })
      await openApp(page, `order/comment/list?order_id=${id}`)
      await expect(screen(page, 'order/comment/list').locator('.comment-list-row')).toHaveCount(1)
    },
    async fill(page) {
      await screen(page, 'order/comment/list').getByRole('button', { name: '去评价' }).click()
      const f = screen(page, 'order/comment/index')
      // nth counts from zero, so this is the fifth radio.
      await f.getByRole('radio').nth(4).click()
      await f.getByLabel('评价内容').fill('毛孩子很喜欢，回购了')
    },
    send: (page) => screen(page, 'order/comment/index').getByRole('button', { name: '发布评价' }).click(),
    path: '/h5/api/order/comment/write-comment',
    method: 'POST',
  },
  {
    name: 'an order deleted from its detail',
    member: MEMBER,
    below: 'order/list',
    async openBelow(page, member) {
      const { id } = await onlyOrder(member, { status: '-1', cancel_reason: '超时未支付', lines: [{ goods_id: 101, total: 1 }] })
      await openApp(page, 'order/list')
      await expect(screen(page, 'order/list').locator(`.order-card[data-order="${id}"]`)).toBeVisible()
    },
    // The head tapped first belongs to the one order the member has. Waiting for the question
    // makes sure send presses the button of the delete dialog.
    async fill(page) {
      await screen(page, 'order/list').locator('.order-card-head').first().click()
      await screen(page, 'order/detail').locator('#orderfooter').getByRole('button', { name: '删除订单', exact: true }).click()
      await expect(page.locator('.pf-modal')).toContainText('确定删除订单吗？')
    },
    send: (page) => page.locator('.pf-modal').getByRole('button', { name: '确定' }).click(),
    path: '/h5/api/order/op/delete',
    method: 'POST',
  },
  {
    name: 'a cancel of an after-sales application',
    member: MEMBER,
    below: 'order/refund/list',
    // Adds an order, then an after-sales application for its first line. The application must
    // exist before the list opens, because the list is expected to show one card.
    async openBelow(page, member) {
      const { id, lines } = await onlyOrder(member, { status: '20', pay_price: '29.00', lines: [{ goods_id: 101, refund_rule: { refund: '1', return: '1', exchange: '1' } }] })
      await member.request.post('/__standin/refunds/add', { data: { sessionId: member.sessionId, order_id: id, order_goods_id: lines[0], refund_type: 1, status: 0 } })
      await openApp(page, 'order/refund/list')
      await expect(screen(page, 'order/refund/list').locator('.refund-card')).toHaveCount(1)
      // fill receives the page and nothing else, so the address made from these ids is left in a
      // shared variable. It is valid once openBelow has run in the same test.
      refundDetail = `/order/refund/detail?order_id=${id}&order_goods_id=${lines[0]}`
    },
    async fill(page) {
      // Pushed over the list by address instead of by a tap on the card; the list stays below it,
      // which is what the back returns to.
      await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), refundDetail)
      await screen(page, 'order/refund/detail').locator('.refund-detail-footer button', { hasText: '取消申请' }).click()
      await expect(page.locator('.pf-modal')).toContainText('您将取消申请售后，确定继续吗？')
    },
    send: (page) => page.locator('.pf-modal').getByRole('button', { name: '确定' }).click(),
    path: '/h5/api/order/refund/cancel',
    method: 'GET',
  },
  {
    name: "the old phone's check of a phone change",
    member: MEMBER,
    below: 'mine/setting/account',
    // Goes through the tab host first and lets its requests finish, then pushes the account page,
    // so the stack below the form has two pages. The masked number shows that the member's data
    // has arrived.
    async openBelow(page) {
      await openApp(page)
      await requestsAnswered(page)
      await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting/account' }))
      await expect(screen(page, 'mine/setting/account').locator('[data-row="phone"]')).toContainText('138****0001')
    },
    async fill(page) {
      await screen(page, 'mine/setting/account').locator('[data-row="phone"]').click()
      const f = screen(page, 'mine/setting/checkPhone')
      await f.getByText('获取验证码').click()
      await expectLatestToast(page, '发送成功')
      await f.getByPlaceholder('输入验证码').fill('246810')
    },
    send: (page) => screen(page, 'mine/setting/checkPhone').getByRole('button', { name: '下一步' }).click(),
    path: '/api/v2/auth/user/mobile/verify-sms',
    method: 'POST',
  },
  {
    name: 'an SMS login',
    member: MEMBER,
    below: 'mine/setting/serviceAgreement',
    async openBelow(page) {
      await openApp(page, 'mine/setting/serviceAgreement?type=1')
      await expect(screen(page, 'mine/setting/serviceAgreement')).toBeVisible()
      await requestsAnswered(page)
    },
    // The login page is pushed by its address over the agreement page. A login that finishes late
    // must not move the member off that page.
    async fill(page) {
      await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/user/login' }))
      const f = screen(page, 'pages/user/login')
      await f.getByPlaceholder('手机号').fill('13800000003')
      await f.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
      await f.locator('.login-send').click()
      await expectLatestToast(page, '发送成功~')
      await f.getByPlaceholder('验证码').fill('246810')
    },
    send: (page) => screen(page, 'pages/user/login').getByRole('button', { name: '登录', exact: true }).click(),
    path: '/api/v2/auth/login',
    method: 'POST',
  },
  {
    name: 'a category of the message centre marked read on the way in',
    member: MEMBER,
    below: 'pages/index/index',
    // The page below is the tab host and not the message centre: the centre is what the member
    // leaves.
    async openBelow(page) {
      await openApp(page)
      await requestsAnswered(page)
    },
    // The count of 3 shows that the categories have loaded, so the tap finds a category with
    // unread messages.
    async fill(page) {
      await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/message/newIndex' }))
      await expect(screen(page, 'mine/message/newIndex').locator('.message-row[data-key="order"] .message-row-count')).toHaveText('3')
    },
    // The list of the category opens after the PUT is answered. While that answer is held the
    // message centre is still on top, so the back leads from it to the tab host.
    send: (page) => screen(page, 'mine/message/newIndex').locator('.message-row[data-key="order"]').click(),
    path: '/api/v2/messages/app/order',
    method: 'PUT',
  },
  {
    name: 'a message read on the way to its order',
    member: MEMBER,
    below: 'mine/message/newIndex',
    async openBelow(page) {
      await openApp(page, 'mine/message/newIndex')
      await expect(screen(page, 'mine/message/newIndex').locator('.message-row[data-key="order"]')).toBeVisible()
      await requestsAnswered(page)
    },
    async fill(page) {
      await screen(page, 'mine/message/newIndex').locator('.message-row[data-key="order"]').click()
      await expect(screen(page, 'mine/message/list').locator('.message-item')).toHaveCount(10)
      // The list decides which message comes first, so its id is read from the row about to be
      // tapped. getAttribute can give null, which becomes an empty text.
      messageRead = (await screen(page, 'mine/message/list').locator('.message-item').first().getAttribute('data-message')) ?? ''
    },
    send: (page) => screen(page, 'mine/message/list').locator('.message-item').first().click(),
    // the message tapped is known once its list shows
    get path() {
      // A getter, because a plain property would be worked out while the table is built, before
      // any list has been shown. Being evaluated on each read, it gives the right path once fill
      // has stored the id.
      return `/api/v2/messages/app/read/${messageRead}`
    },
    method: 'PUT',
  },
]

test.describe('a member who goes back during a slow submit stays on the page below', () => {
  for (const c of SLOW_SUBMITS) {
    test(c.name, async ({ page, standIn, context }) => {
      // Installed before the app is opened, so the timers the pages start are under the test's
      // control and can be run forward later.
      await page.clock.install()
      // Path and method together give each row a session of its own.
      const sessionId = await signedIn(page, standIn, `slow-${c.path}-${c.method}`, c.member)
      await c.openBelow(page, { sessionId, request: context.request })
      // Taken before fill, which pushes the form: this is the stack the member must end up with.
      const below = await stack(page)
      await c.fill(page)
      // Queued after fill, so calls made while filling are past, and the submit is the one caught.
      // The answer waits until release.
      await standIn.next(c.path, { hold: true, passThrough: true }, { method: c.method })
      await c.send(page)
      // The submit must have reached the server before the back; otherwise the test would be about
      // a form that was never sent.
      await expect.poll(() => asked(standIn, c.path, c.method)).toBe(1)

      await page.goBack()
      await expect(screen(page, c.below)).toBeVisible()
      // Right after the back this merely shows that the form was left. The same comparison after
      // the release is the one that catches a late move.
      expect(await stack(page)).toEqual(below)
      await standIn.release(c.path)
      // The pause before leaving starts when the success is handled, so the answer has to be in
      // before the clock is run on.
      await requestsAnswered(page)
      // past every pause a success makes before it leaves
      await page.clock.runFor(3000)
      // The timers just run may have sent requests of their own.
      await requestsAnswered(page)
      // A success handler that still went back would take the page below off the stack, and one
      // that opened a page would add a route; both make this differ.
      expect(await stack(page)).toEqual(below)
      await expect(screen(page, c.below)).toBeVisible()
    })
  }
})


/**
 * One control that opens a page when tapped. target is a function because each test has its own
 * page, and the loop looks the control up again after the back.
 */
interface DoubleTap {
  name: string
  member: number
  /** opens the page the tap is made on */
  openFrom(page: Page): Promise<void>
  target(page: Page): ReturnType<Page['locator']>
  /**
   * Route of the page the tap opens; it also sets the session name apart.
   */
  opens: string
}

const DOUBLE_TAPS: DoubleTap[] = [
  {
    name: '"+ 发起救助" on the rescue tab',
    member: MEMBER,
    // The rescue tab is part of the tab host, so the stack below the form is that one route.
    async openFrom(page) {
      await openApp(page)
      await page.locator('#m-tabbar').getByRole('tab', { name: '救助领养' }).click()
      await expect(page.locator('.succour-tab')).toBeVisible()
    },
    target: (page) => page.locator('.succour-tab').getByRole('button', { name: '+ 发起救助' }),
    opens: 'succour/rescue/addRescue',
  },
  {
    name: 'a row of the rescue centre',
    member: MEMBER,
    // Needs no wait of its own, as the loop waits for the target to be visible and for requests to
    // settle.
    async openFrom(page) {
      await openApp(page, 'succour/rescue/list')
    },
    target: (page) => screen(page, 'succour/rescue/list').locator('.salvation-item').first(),
    opens: 'succour/rescue/detail',
  },
  {
    name: '"申请领养" on the adoption detail',
    member: MEMBER,
    async openFrom(page) {
      await openApp(page, 'succour/adopt/user/detail?id=501')
    },
    target: (page) => screen(page, 'succour/adopt/user/detail').getByRole('button', { name: '申请领养' }),
    opens: 'succour/adopt/user/addAdopt',
  },
  {
    name: '"立即救助" on the organisation rescue centre',
    member: WARM,
    async openFrom(page) {
      await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter')
    },
    target: (page) => screen(page, 'succour/rescue/xiaoyuan/rescueCenter').locator('[data-rescue="2"]').getByRole('button', { name: '立即救助' }),
    opens: 'succour/rescue/xiaoyuan/addRescue',
  },
]

test.describe('a double tap opens one page', () => {
  for (const c of DOUBLE_TAPS) {
    test(c.name, async ({ page, standIn }) => {
      await signedIn(page, standIn, `double-${c.opens}`, c.member)
      await c.openFrom(page)
      await expect(c.target(page)).toBeVisible()
      // Lets the page finish loading, so the two taps meet a list or detail that no longer
      // changes.
      await requestsAnswered(page)
      const below = await stack(page)
      // Two clicks in quick succession, the second arriving before the first has brought up its
      // page.
      await c.target(page).dblclick()
      await expect(screen(page, c.opens)).toBeVisible()
      await requestsAnswered(page)
      // a second copy would be pushed as soon as its first answers are in
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
      // The route must have been added exactly once; a second copy would make the list one longer,
      // with c.opens twice at the end.
      expect(await stack(page)).toEqual([...below, c.opens])
      // back leads to the page tapped on, not to a copy of the page opened
      await page.goBack()
      await expect(c.target(page)).toBeVisible()
      expect(await stack(page)).toEqual(below)
    })
  }
})

/**
 * An answer refused in its body: a nonzero error with the message the page is expected to show as
 * a toast.
 */
const refused = (message: string) => ({ body: { error: 640199, message, data: null } })

/**
 * toast is both the message sent with the refusal and the text expected on screen. shown selects
 * something the page draws from its loaded data, so it is absent after a refusal and present after
 * the retry.
 */
const FAILED_LOADS = [
  { name: 'the shelter detail', url: 'succour/xiaoyuan/homeDetail?id=201', path: '/api/v2/rescue/app/home/201', toast: '小院不存在', shown: '.shelter-title' },
  { name: 'the adoption detail', url: 'succour/adopt/user/detail?id=501', path: '/api/v2/adopt/app/501', toast: '宠物信息暂不可用', shown: '[data-testid="facts"]' },
  { name: 'the rescue request detail', url: 'succour/rescue/detail?id=1', path: '/api/v2/rescue/app/requests/1', toast: '救助信息不存在', shown: '.rescue-detail-report' },
]

test.describe('a page whose load is refused keeps its title bar and asks again', () => {
  for (const c of FAILED_LOADS) {
    test(c.name, async ({ page, standIn }) => {
      await signedIn(page, standIn, `failed-${c.path}`, MEMBER)
      // Queued before the page opens, because opening it is what sends the load. One refusal is
      // queued, so the retry gets the ordinary answer.
      await standIn.next(c.path, refused(c.toast), { method: 'GET' })
      await openApp(page, c.url)
      // The data-page attribute holds the route without its query: succour/rescue/detail?id=1 is
      // looked up as succour/rescue/detail.
      const route = c.url.split('?')[0]
      await expectLatestToast(page, c.toast)
      const failed = screen(page, route).getByTestId('load-failed')
      await expect(failed).toContainText('加载失败')
      await expect(screen(page, route).locator(c.shown)).toHaveCount(0)
      // The way out must not depend on the load, so the back button is there although the content
      // is not.
      await expect(screen(page, route).getByRole('button', { name: '返回' })).toBeVisible()

      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(screen(page, route).locator(c.shown)).toBeVisible()
      await expect(failed).toHaveCount(0)
      // The refused load and the one asked for by the tap; a page that retried by itself would
      // make it more.
      expect(await asked(standIn, c.path, 'GET')).toBe(2)

      // a page opened by its address stands alone: back relaunches the tab host
      const below = (await stack(page)).slice(0, -1)
      await screen(page, route).getByRole('button', { name: '返回' }).click()
      // With a single page open, below is empty and the tab host is expected; otherwise the pages
      // that were under it.
      await expect.poll(() => stack(page)).toEqual(below.length ? below : ['pages/index/index'])
    })
  }
})

test.describe('the reload events of a success go out with its answer', () => {
  test('a back right after "已撤销" finds the list without the withdrawn request', async ({ page, standIn }) => {
    await page.clock.install()
    await signedIn(page, standIn, 'quick-back-revoke', MEMBER)
    await openApp(page, 'succour/rescue/list')
    const list = screen(page, 'succour/rescue/list')
    await list.locator('.salvation-item').filter({ hasText: '人民公园东门' }).click()
    await screen(page, 'succour/rescue/detail').getByRole('button', { name: '撤销救助' }).click()
    // Counted before the revoke, so the reload shows as exactly one more, however many the opening
    // took.
    const lists = await asked(standIn, RESCUES, 'GET')
    // the page's pause before it leaves does not end while the member goes back
    await pauseClock(page)
    await page.locator('.pf-modal').getByRole('button', { name: '撤销' }).click()
    await expectLatestToast(page, '已撤销')
    // The success has been handled by now, but with the clock paused the page has not left by
    // itself: the back that follows is the member's.
    await requestsAnswered(page)
    await page.goBack()
    await expect(list).toBeVisible()
    // The list asks once more because of the success itself, not because of the timed leave, which
    // has not run.
    await expect.poll(() => asked(standIn, RESCUES, 'GET')).toBe(lists + 1)
    await requestsAnswered(page)
    // A card must be back on screen before the next line looks for the withdrawn one, since a list
    // caught in the middle of reloading could be empty and pass.
    await expect(list.locator('.salvation-item').first()).toBeVisible()
    await expect(list.locator('.salvation-item').filter({ hasText: '人民公园东门' })).toHaveCount(0)
  })

  test('a back right after "添加成功" finds the detail with the new entry', async ({ page, standIn }) => {
    await page.clock.install()
    await signedIn(page, standIn, 'quick-back-entry', WARM)
    await openApp(page, 'succour/rescue/detail?id=2')
    const detail = screen(page, 'succour/rescue/detail')
    // The starting count, against which the three entries at the end are compared.
    await expect(detail.locator('.rescue-entry')).toHaveCount(2)
    await detail.getByRole('button', { name: '添加新动态' }).click()
    const form = screen(page, 'succour/rescue/addDynamics')
    await form.getByLabel('本次动态').fill('今天已换药，精神不错')
    await choosePictures(page, '添加图片', ['a.png'])
    // Paused after the form is filled and before it is sent, so the pause that follows the success
    // cannot run out during the back.
    await pauseClock(page)
    await form.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '添加成功')
    await requestsAnswered(page)
    await page.goBack()
    await expect(detail).toBeVisible()
    // Two entries before and one added: the detail reloaded although the form had not yet left by
    // itself.
    await expect(detail.locator('.rescue-entry')).toHaveCount(3)
    // The new entry is placed last, and its text tells it from the two that were there.
    await expect(detail.locator('.rescue-entry').last()).toContainText('今天已换药，精神不错')
  })
})
