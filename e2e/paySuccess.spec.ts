import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'

const CONSUME = '/h5/api/consumeReward/index/send-reward'
const SHOPPING = '/h5/api/shoppingReward/index/send-reward'
const PACKETS = '/h5/api/member/red-package/list'
const OPEN = '/h5/api/member/red-package/open'
const GROUPS = '/h5/api/order/index/get-groups-success'

const screen = (page: Page) => page.locator('section.pf-page[data-page="order/paySuccess"]:visible')
/**
 * The exact match matters: 购物奖励 is also the beginning of 购物奖励红包, so a loose match would confuse a
 * reward popup with its red packet.
 */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
const rows = (page: Page, title: string) => popup(page, title).locator('.reward-row')

/** A signed-in member with a paid order, and the pay-success page of it open. */
async function paidOrder(page: Page, standIn: StandIn, api: APIRequestContext, name: string, order: Record<string, string> = {}) {
  const sessionId = await signedIn(page, standIn, `paid-${name}`)
  // The caller's fields are spread last, so they can add to the order or replace the default
  // status.
  const res = await api.post('/__standin/orders/add', { data: { sessionId, status: '10', ...order } })
  const { id } = (await res.json()) as { id: number }
  return {
    id,
    // Opening is left to the caller, so that answers can be queued with standIn.next between
    // creating the order and loading the page.
    open: () => openApp(page, `order/paySuccess?id=${id}&dispatch_type=10`),
  }
}

test.describe('pay-success page', () => {
  test('shows the consumption reward, then its red packet, opened; and the shopping reward', async ({ page, standIn, context }) => {
    const order = await paidOrder(page, standIn, context.request, 'rewards')
    await order.open()
    await expect(screen(page).getByRole('heading', { name: '支付成功' })).toBeVisible()
    await expect(rows(page, '购物奖励')).toHaveText([/^1\.5元.*购物奖励余额/])
    // The array fixes both the number and the order of the rows: coupon, V币, red packet.
    await expect(rows(page, '消费奖励')).toHaveText([/^10元.*满99减10元券.*全场通用/, /^20V币.*消费奖励V币/, /^5\.2元.*消费奖励红包/])
    const asked = await standIn.received(CONSUME)
    expect(asked.map((r) => r.query.order_id)).toEqual([String(order.id)])
    expect((await standIn.received(SHOPPING)).map((r) => r.query.order_id)).toEqual([String(order.id)])

    await popup(page, '购物奖励').getByRole('button', { name: '查看奖励' }).click()
    await expect(popup(page, '购物奖励')).toHaveCount(0)
    // the shopping reward holds no red packet: none follows
    await expect(page.getByRole('dialog', { name: '购物奖励红包' })).toHaveCount(0)

    // The packet comes up only after its popup is dismissed, so this click has to precede the
    // packet checks.
    await popup(page, '消费奖励').getByRole('button', { name: '我知道了' }).click()
    const packet = page.getByRole('dialog', { name: '消费奖励红包' })
    await expect(packet).toContainText('恭喜您获得消费奖励红包')
    await expect(packet).toContainText('感谢您的惠顾，祝毛孩子健康快乐')
    await expect(packet).toContainText(/有效期至： \d{4}-\d\d-\d\d/)
    // The wallet line belongs to an opened packet. It is absent here and expected after the packet
    // is opened.
    await expect(packet).not.toContainText('金额已存入到您的「微信钱包」')
    // A single request with scene 12 shows that only the consumption reward led to a packet
    // lookup; the shopping packet uses scene 11.
    expect((await standIn.received(PACKETS)).map((r) => r.query.scene)).toEqual(['12'])
    await packet.getByRole('button', { name: '开' }).click()
    await expect(packet).toContainText('红包领取成功')
    // The reward row reads 5.2元 while the opened packet shows the same amount with two decimals.
    await expect(packet).toContainText('5.20元')
    await expect(packet).toContainText('金额已存入到您的「微信钱包」')
    expect((await standIn.received(OPEN)).map((r) => r.fields.id)).toHaveLength(1)
    await packet.getByRole('button', { name: '关闭' }).click()
    await expect(packet).toHaveCount(0)
  })

  test('a shopping reward with a red packet: its row, then its packet once the popup closes', async ({ page, standIn, context }) => {
    const order = await paidOrder(page, standIn, context.request, 'shopping-packet', { pay_price: '120' })
    // Refusing the consumption reward leaves one popup on the page and keeps its packet lookup out
    // of the list checked below.
    await standIn.next(CONSUME, { body: { error: 216001, code: 200, message: '暂无奖励', data: null } })
    await order.open()
    await expect(rows(page, '购物奖励')).toHaveText([/^1\.5元.*购物奖励余额/, /^2元.*购物奖励红包/])
    await requestsAnswered(page)
    // The packet has been looked up while the reward popup is still open, before the member closes
    // it.
    expect((await standIn.received(PACKETS)).map((r) => r.query.scene)).toEqual(['11'])
    await popup(page, '购物奖励').getByRole('button', { name: '关闭' }).click()
    const packet = page.getByRole('dialog', { name: '购物奖励红包' })
    await expect(packet).toContainText('恭喜您获得购物奖励红包')
    await packet.getByRole('button', { name: '开' }).click()
    await expect(packet).toContainText('2.00元')
    await expect(packet).toContainText('金额已存入到您的「微信钱包」')
  })

  test('a red packet the server will not open stays closed and says why', async ({ page, standIn, context }) => {
    const order = await paidOrder(page, standIn, context.request, 'open-refused')
    await standIn.next(SHOPPING, { body: { error: 216001, code: 200, message: '暂无奖励', data: null } })
    // The packet is still listed as usual; only the attempt to open it is refused.
    await standIn.next(OPEN, { body: { error: 216102, code: 200, message: '红包已领取', data: null } })
    await order.open()
    await popup(page, '消费奖励').getByRole('button', { name: '我知道了' }).click()
    const packet = page.getByRole('dialog', { name: '消费奖励红包' })
    await packet.getByRole('button', { name: '开' }).click()
    await expectLatestToast(page, '红包已领取')
    await expect(packet).not.toContainText('金额已存入到您的「微信钱包」')
    // The packet still shows its unopened greeting, so a refusal neither closes it nor reveals an
    // amount.
    await expect(packet).toContainText('恭喜您获得消费奖励红包')
  })

  test('refused or empty rewards open nothing; 查看订单 opens the order', async ({ page, standIn, context }) => {
    const order = await paidOrder(page, standIn, context.request, 'refused')
    // Two different ways to get nothing are covered: a server error, and a successful answer that
    // names a balance of 3 but has an empty reward_array.
    await standIn.next(CONSUME, { status: 500, body: { error: 500, message: '服务繁忙', data: null } })
    await standIn.next(SHOPPING, { body: { error: 0, message: '', data: null, send_type: '1', balance: '3', reward_array: [] } })
    await order.open()
    await expect(screen(page).getByRole('button', { name: '查看订单' })).toBeVisible()
    // No dialog is on the page before the answers arrive either, so the absence checks mean
    // something only after this wait.
    await requestsAnswered(page)
    expect(await standIn.received(SHOPPING)).toHaveLength(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // silent asks: nothing is told
    await expect(page.getByRole('alert')).toHaveCount(0)
    await screen(page).getByRole('button', { name: '查看订单' }).click()
    // Navigation takes a moment, hence the poll. The whole query is compared, so an extra
    // parameter would fail the test too.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/detail', query: { order_id: String(order.id) } })
  })

  test('a reward answer that grants nothing opens no popup', async ({ page, standIn, context }) => {
    const order = await paidOrder(page, standIn, context.request, 'nothing')
    // The answer succeeds, but its coupon list is empty and its amounts are zero, in one case as
    // the text 0.00, which must still count as nothing.
    await standIn.next(CONSUME, { body: { error: 0, message: '', data: null, popup_type: '0', coupon_info: [], credit: '0.00', balance: 0, reward_array: [], log_id: 1 } })
    await order.open()
    // The shopping popup proves that rewards were handled on this page, so the missing consumption
    // popup is not just a slow load.
    await expect(rows(page, '购物奖励')).toHaveText([/^1\.5元/])
    await requestsAnswered(page)
    await expect(popup(page, '消费奖励')).toHaveCount(0)
  })

  test('a group not formed yet: 邀请好友 shares the group as a card', async ({ page, standIn, context }) => {
    // This activity_type makes it a group order, which is what brings up the invite button.
    const order = await paidOrder(page, standIn, context.request, 'group', { activity_type: '2' })
    await standIn.next(CONSUME, { body: { error: 216001, code: 200, message: '暂无奖励', data: null } })
    await standIn.next(SHOPPING, { body: { error: 216001, code: 200, message: '暂无奖励', data: null } })
    await order.open()
    await screen(page).getByRole('button', { name: '邀请好友' }).click()
    const share = page.getByRole('dialog', { name: '分享给微信好友' })
    await expect(share).toContainText(`plugin=groups&team_id=${9000 + order.id}`)
    await share.getByRole('button', { name: '分享', exact: true }).click()
    await expect(share).toHaveCount(0)
    expect((await shownPage(page)).route).toBe('order/paySuccess')
    expect((await standIn.received(GROUPS)).map((r) => r.query.order_id)).toEqual([String(order.id)])
  })

  test('the comment-success mode thanks the member, asks nothing and only goes home', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'comment')
    // No order exists in this mode and the id is left empty, so a reward or group request would
    // have nothing to refer to.
    await openApp(page, 'order/paySuccess?id=&isComment=true')
    await expect(screen(page).getByRole('heading', { name: '评价成功' })).toBeVisible()
    await expect(screen(page)).toContainText('谢谢您的用心评价，期待您的下次惠顾')
    await expect(screen(page).locator('.pay-success-buttons button')).toHaveText(['返回首页'])
    await requestsAnswered(page)
    // Joining the three lists lets one comparison show that none of these addresses was asked.
    expect([...(await standIn.received(CONSUME)), ...(await standIn.received(SHOPPING)), ...(await standIn.received(GROUPS))]).toEqual([])
    await screen(page).getByRole('button', { name: '返回首页' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })
})
