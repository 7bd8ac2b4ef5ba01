/*
 * Follows a member's messages from the centre to a category list and on to an order, then covers
 * the tip that asks for notifications. Each test signs in first, since seeding has to come before
 * the app starts, and queues a scripted reply just before the step that should use it. Besides
 * what is on screen, the tests count the requests the server received, which shows that nothing
 * was asked twice or asked needlessly. Going back through the page stack is part of the check,
 * because counts, dots and the tip are judged again on return.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, expectToasts, openApp, requestsAnswered, test, scrollToEnd } from './fixtures'
import { mineTab, openMineTab, openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const STATS = '/api/v2/messages/app/statistics'
const LIST = '/api/v2/messages/app'
const ALL = '/api/v2/messages/app/all'
const CONFIG = '/h5/api/utility/index/get-config'
const centre = (page: Page) => pageOf(page, 'mine/message/newIndex')
const list = (page: Page) => pageOf(page, 'mine/message/list')
const row = (page: Page, key: string) => centre(page).locator(`.message-row[data-key="${key}"]`)
const cards = (page: Page) => list(page).locator('.message-item')
const tip = (page: Page) => centre(page).getByLabel('通知提示')
const back = (page: Page) => page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
/**
 * Asks for the received requests without a path and keeps the paths of the PUTs, the method that
 * marks messages read. The order is kept, so at(-1) gives the latest mark.
 */
const puts = async (standIn: { received: (p?: string) => Promise<{ method: string; path: string }[]> }) =>
  (await standIn.received()).filter((r) => r.method === 'PUT').map((r) => r.path)

test.describe('the message centre', () => {
  test('shows the categories with their counts, opens a category marked read, pages it and opens an order; "全部已读" once', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'messages', 1001)
    await openMineTab(page, standIn)
    await mineTab(page).getByRole('button', { name: '消息' }).click()
    await expect(row(page, 'order').locator('.message-row-count')).toHaveText('3')
    await expect(centre(page).locator('.message-row-caption')).toHaveText(['Velmora客服', '订单交易', '售后通知', '物流信息', '服务提醒'])
    await expect(row(page, 'kefu').getByText('官方')).toBeVisible()
    await expect(row(page, 'after_sale').locator('.message-row-count')).toHaveText('1')
    await expect(row(page, 'logistics').locator('.message-row-count')).toHaveText('2')
    await expect(row(page, 'service').locator('.message-row-count')).toHaveCount(0)
    await expect(row(page, 'service').locator('.message-row-tips')).toHaveText('您的洗护年卡将于7天后到期')

    await row(page, 'order').click()
    await expect(list(page)).toBeVisible()
    await expect(page.locator('section.pf-page:visible .pf-navbar-title')).toHaveText('订单交易')
    // Read once, without polling: the mark for the category must have reached the server by the
    // time the list has its title. The exact match also shows that no single message was marked
    // yet.
    expect(await puts(standIn)).toEqual(['/api/v2/messages/app/order'])
    await expect(cards(page)).toHaveCount(10)
    // the category was marked read on the way in
    await expect(list(page).locator('.message-item-dot')).toHaveCount(0)
    await expect(cards(page).first().locator('.message-item-date')).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/)

    // the end of the list reached twice while its page is on the way asks that page once
    await standIn.next(LIST, { hold: true, passThrough: true }, { query: { page: '2' } })
    const area = list(page).locator('.pf-scroll-view')
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Waits until the held request for page 2 has reached the server, making two with page 1. The
    // second scroll then surely happens while that page is still on its way.
    await expect.poll(async () => (await standIn.received(LIST)).length).toBe(2)
    await scrollToEnd(area)
    // Lets the held reply through, so the 10 cards already shown grow by another 10 to 20.
    await standIn.release(LIST)
    await expect(cards(page)).toHaveCount(20)
    await requestsAnswered(page)
    // A second ask for the same page would show here as 1, 2, 2. The requests are left to settle
    // first, so a late duplicate could not slip past.
    expect((await standIn.received(LIST)).map((r) => r.query.page)).toEqual(['1', '2'])

    const first = cards(page).first()
    await first.click()
    await expect.poll(() => topRoute(page)).toMatchObject({ route: 'order/detail', options: { order_id: expect.stringMatching(/^\d+$/) } })
    // The last PUT now names one message by its id, although the whole category was already marked
    // when the list opened.
    expect((await puts(standIn)).at(-1)).toMatch(/^\/api\/v2\/messages\/app\/read\/\d+$/)
    await back(page)

    // back on the centre the category read is no longer counted, the others still are; "全部已读" marks all, and then asks nothing
    await back(page)
    await expect(row(page, 'order').locator('.message-row-count')).toHaveCount(0)
    await expect(row(page, 'logistics').locator('.message-row-count')).toHaveText('2')
    // One call when the centre opened and one on the return to it, which is how the order count
    // came to disappear.
    expect(await standIn.received(STATS)).toHaveLength(2)
    await centre(page).getByRole('button', { name: '全部已读' }).click()
    await expectLatestToast(page, '操作成功')
    await expect(centre(page).locator('.message-row-count')).toHaveCount(0)
    // Marking all asks for the statistics once more, which makes three.
    expect(await standIn.received(STATS)).toHaveLength(3)
    await centre(page).getByRole('button', { name: '全部已读' }).click()
    await requestsAnswered(page)
    // With no count left the second tap sends neither a mark nor a statistics call, so the totals
    // stay at one and three.
    expect(await standIn.received(ALL)).toHaveLength(1)
    expect(await standIn.received(STATS)).toHaveLength(3)

    // coming back again and again shows the customer-service row once
    await row(page, 'service').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).last()).toContainText('宠物疫苗接种提醒【】')
    await cards(page).last().click()
    // Gives a navigation time to happen before the route is read; without the wait, a page opened
    // late would go unnoticed.
    await requestsAnswered(page)
    expect((await topRoute(page)).route).toBe('mine/message/list')
    await back(page)
    await expect(centre(page).locator('.message-row-caption')).toHaveText(['Velmora客服', '订单交易', '售后通知', '物流信息', '服务提醒'])
  })

  test('refusals: the counts stay, the list opens anyway, a refused page is asked again, a refused read keeps the dot and opens the order', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'messages-refused', 1001)
    // Queued before the start, since the app may ask for its configuration then. With
    // message_center at 0 the customer-service row is left out, so four captions remain of the
    // usual five.
    await standIn.next(CONFIG, { body: { error: 0, message: '', data: { im: { message_center: 0 } } } })
    await openApp(page)
    await expect(page.locator('#splash')).toBeHidden()
    await requestsAnswered(page)
    // Queued only after the start has settled, so that the refusal meets the call the centre makes
    // on opening.
    await standIn.next(STATS, { body: { error: 230199, message: '消息服务繁忙' } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/message/newIndex' }))
    await expectLatestToast(page, '消息服务繁忙')
    await expect(centre(page).locator('.message-row-caption')).toHaveText(['订单交易', '售后通知', '物流信息', '服务提醒'])
    await expect(centre(page).locator('.message-row-tips')).toHaveText(Array(4).fill('暂无消息通知'))
    // no count: "全部已读" sends nothing
    await centre(page).getByRole('button', { name: '全部已读' }).click()
    await requestsAnswered(page)
    expect(await standIn.received(ALL)).toEqual([])

    await standIn.next('/api/v2/messages/app/order', { body: { error: 230198, message: '标记失败' } }, { method: 'PUT' })
    await row(page, 'order').click()
    await expect(list(page)).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // The query limits the refusal to page 2; a request for another page would not use it up.
    await standIn.next(LIST, { body: { error: 230197, message: '加载失败' } }, { query: { page: '2' } })
    const area = list(page).locator('.pf-scroll-view')
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expectLatestToast(page, '加载失败')
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(area)
    await expect(cards(page)).toHaveCount(20)
    // The refused page does not move the paging on: page 2 is asked again at the next scroll to
    // the end, and 10 cards become 20.
    expect((await standIn.received(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '2'])

    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    const first = cards(page).first()
    const id = await first.getAttribute('data-message')
    // The path holds the card's own id, so the refusal can meet only the mark for this message.
    await standIn.next(`/api/v2/messages/app/read/${id}`, { body: { error: 230102, message: '消息不存在' } }, { method: 'PUT' })
    await first.click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('order/detail')
    // The four refusals in the order they were met. Nothing else was told in between, so the tap
    // on 全部已读 without counts stayed silent too.
    await expectToasts(page, ['消息服务繁忙', '标记失败', '加载失败', '消息不存在'])
    await back(page)
    await expect(first.locator('.message-item-dot')).toBeVisible()
    // a read that goes through takes the dot away and opens the order
    const second = cards(page).nth(1)
    await expect(second.locator('.message-item-dot')).toBeVisible()
    await second.click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('order/detail')
    await back(page)
    await expect(second.locator('.message-item-dot')).toHaveCount(0)
  })

  test('an empty category says so; a reply without a list ends the list', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'messages-empty', 1001)
    await standIn.next(LIST, { body: { error: 0, message: '', data: { data: [], meta: { pagination: { total: 0 } } } } })
    await openPage(page, '/mine/message/list?type=service')
    await expect(list(page).getByText('暂无消息')).toBeVisible()
    await standIn.next(LIST, { body: { error: 0, message: '', data: null } })
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/mine/message/list?type=logistics' }))
    // Opened by its address with only a type, the list uses a title of its own, 物流消息, which
    // differs from the centre's caption 物流信息.
    await expect(page.locator('section.pf-page:visible .pf-navbar-title')).toHaveText('物流消息')
    await expect(list(page).getByText('暂无消息')).toBeVisible()
  })
})

test.describe('the notification tip', () => {
  test('shows once a day until closed, and never once notifications are allowed in the settings', async ({ page, standIn }) => {
    // The clock is installed before the app loads, so the page sees this time from its first
    // script on. Months count from 0, so 4 is May and the test starts on 6 May 2030 at 10:00.
    await page.clock.install({ time: new Date(2030, 4, 6, 10, 0) })
    await signedInAs(page, standIn, 'notice', 1001)
    await openPage(page, '/mine/message/newIndex')
    await expect(tip(page)).toBeVisible()
    await tip(page).getByRole('button', { name: '关闭提示' }).click()
    await expect(tip(page)).toHaveCount(0)
    // The closing time is kept as JSON. If nothing were stored the fallback would parse to null,
    // whose typeof is object, and the next check would fail.
    const closedAt = await page.evaluate(() => JSON.parse(localStorage.getItem('notice') ?? 'null'))
    expect(typeof closedAt).toBe('number')

    // shown again the same day: still hidden
    await row(page, 'service').click()
    await expect(list(page)).toBeVisible()
    await back(page)
    await expect(centre(page)).toBeVisible()
    await expect(tip(page)).toHaveCount(0)

    // the next day it shows again
    await page.clock.setSystemTime(new Date(2030, 4, 7, 9, 0))
    await row(page, 'service').click()
    await expect(list(page)).toBeVisible()
    await back(page)
    await expect(tip(page)).toBeVisible()

    await tip(page).getByRole('button', { name: '开启' }).click()
    // The settings dialog is looked up on the whole page, because it is not part of the message
    // centre.
    const settings = page.getByRole('dialog', { name: '应用信息' })
    await settings.getByRole('switch', { name: '通知' }).click()
    await settings.getByRole('button', { name: '返回应用' }).click()
    await expect(tip(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('notice'))).toBe('""')
  })
})
