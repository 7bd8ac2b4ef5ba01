/*
 * Checks that cancelling an order or confirming its receipt sends one request even when the
 * confirm is double-tapped and the server is slow. Three screens crossed with two actions give six
 * tests. Each adds an order in the status its action needs, opens the screen, holds back the
 * answer, and counts requests both while it is held and after its release.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, holdAnswer, openApp, pauseClock, requestsAnswered } from './fixtures'
import { signedIn } from './checkoutHelpers'

const modal = (page: Page) => page.locator('.pf-modal')
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const NO_REWARD = { body: { error: 216001, code: 200, message: '暂无奖励', data: null } }
const lines = [{ goods_id: 102, title: '鸡肉冻干猫粮', refund_rule: { refund: '1', return: '1', exchange: '0' } }]

/**
 * open returns the element holding the action buttons, so the test body is the same whichever
 * screen it runs on.
 */
const screens: { name: string; open: (page: Page, id: number) => Promise<Locator> }[] = [
  {
    name: 'the order list',
    open: async (page) => {
      await openApp(page, 'order/list')
      return screen(page, 'order/list').locator('.order-card')
    },
  },
  {
    name: 'the order search results',
    open: async (page) => {
      // The keyword is part of the added line's title, so the search finds that order.
      await openApp(page, `order/search/searchList?keyword=${encodeURIComponent('冻干')}`)
      return screen(page, 'order/search/searchList').locator('.order-card')
    },
  },
  {
    name: 'the order detail',
    open: async (page, id) => {
      await openApp(page, `order/detail?order_id=${id}`)
      return screen(page, 'order/detail').locator('#orderfooter')
    },
  },
]

const actions = [
  { button: '取消订单', status: '0', path: '/h5/api/order/op/cancel' },
  { button: '确认收货', status: '20', path: '/h5/api/order/op/finish' },
]

test.describe('an order change runs once per tap on a slow server', () => {
  for (const s of screens) {
    for (const a of actions) {
      test(`${a.button} on ${s.name}: the confirm is asked once and one request goes`, async ({ page, standIn, context }) => {
        const sessionId = await signedIn(page, standIn, 'once')
        await context.request.post('/__standin/orders/reset', { data: { sessionId } })
        const added = await context.request.post('/__standin/orders/add', { data: { sessionId, status: a.status, lines } })
        const id = ((await added.json()) as { id: number }).id
        await standIn.next('/h5/api/consumeReward/index/send-reward', NO_REWARD)
        await standIn.next('/h5/api/shoppingReward/index/send-reward', NO_REWARD)
        await page.clock.install()
        const host = await s.open(page, id)
        const button = host.getByRole('button', { name: a.button, exact: true }).first()
        await button.click()
        await expect(modal(page)).toHaveCount(1)
        await pauseClock(page)
        // The hold must be in place before the confirm is tapped, or the request could be answered
        // straight away.
        const held = await holdAnswer(page, standIn, a.path)
        await modal(page).getByRole('button', { name: '确定' }).dblclick({ force: true })
        await held.asked()
        await expect.poll(async () => (await standIn.received(a.path)).length).toBe(1)
        // pending: the button waits and opens no second confirm
        await expect(button).toBeDisabled()
        // Without force, Playwright would wait for the disabled button to become enabled, which
        // can't happen while the answer is held.
        await button.click({ force: true })
        await expect(modal(page)).toHaveCount(0)
        await held.release()
        await requestsAnswered(page)
        // Counted again after the release, since a second request queued behind the first would
        // only show up now.
        expect(await standIn.received(a.path)).toHaveLength(1)
      })
    }
  }
})
