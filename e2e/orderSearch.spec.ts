/*
 * Drives the order search results page against a server whose answers the tests can script, and
 * checks both what was asked and what is shown. A test signs in its own member, gives that member
 * a fresh set of orders, then opens the results by address with the keyword encoded. An answer
 * queued with standIn.next goes to a following call on that path, so it has to be queued before
 * the action that sends the call. What was sent is read back afterwards with standIn.received.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'

const ALL = '/h5/api/order/list/all'
const FINISH = '/h5/api/order/op/finish'
/**
 * The "&" is what makes this word useful: put raw into an address it would end the keyword
 * parameter and leave 猫粮 alone.
 */
const WORDS = '猫粮&狗粮'

const screen = (page: Page) => page.locator('section.pf-page[data-page="order/search/searchList"]:visible')
const cards = (page: Page) => screen(page).locator('.order-card')
const toast = (page: Page) => page.getByRole('alert')
const dialog = (page: Page, text: string) => page.locator('.pf-modal').filter({ hasText: text })

/**
 * Clears the session's orders before adding, so the card counts below are exact. The adds are
 * awaited one by one, which keeps the ids in the order of the orders argument: ids[0] belongs to
 * the first order given.
 */
async function member(page: Page, standIn: StandIn, api: APIRequestContext, name: string, orders: Record<string, unknown>[]) {
  const sessionId = await signedIn(page, standIn, `search-${name}`)
  await api.post('/__standin/orders/reset', { data: { sessionId } })
  const ids: number[] = []
  for (const order of orders) ids.push(((await (await api.post('/__standin/orders/add', { data: { sessionId, ...order } })).json()) as { id: number }).id)
  return ids
}

const openResults = async (page: Page, words: string) => {
  await openApp(page, `order/search/searchList?keyword=${encodeURIComponent(words)}`)
  await expect(screen(page)).toBeVisible()
}

test.describe('the order search results', () => {
  test('search "猫粮&狗粮" whole, show it in the box, and go back to the entry with it', async ({ page, standIn, context }) => {
    const ids = await member(page, standIn, context.request, 'words', [
      { status: '10', lines: [{ goods_id: 102, title: '猫粮&狗粮 尝鲜组合' }] },
      { status: '10', lines: [{ goods_id: 101 }] },
    ])
    await openResults(page, WORDS)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toHaveAttribute('data-order', String(ids[0]))
    await expect(screen(page).locator('.search-list-words')).toHaveText(WORDS)
    // Comparing the whole list also fails on a second search or an extra query field.
    expect((await standIn.received(ALL)).map((r) => r.query)).toEqual([{ page: '1', keywords: WORDS }])

    // Measured before the tap and compared after it: an equal depth means the entry replaced the
    // results instead of being pushed over them.
    const depth = await page.evaluate(() => window.__velmora.platform.getCurrentPages().length)
    await screen(page).getByRole('button', { name: '搜索订单' }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/search', query: { keyword: WORDS } })
    // shownPage gives the decoded keyword, so the raw hash is what shows a single encoding;
    // encoded twice, "&" would read %2526 instead of %26.
    expect(await page.evaluate(() => location.hash)).toBe(`#/order/search/search?keyword=${encodeURIComponent(WORDS)}`)
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().length)).toBe(depth)

    // searched again from the entry, the word is kept whole in the history and finds the same order
    const entry = page.locator('section.pf-page[data-page="order/search/search"]:visible')
    await expect(entry.getByRole('searchbox', { name: '订单搜索' })).toHaveValue(WORDS)
    await entry.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(cards(page)).toHaveAttribute('data-order', String(ids[0]))
    await expect(screen(page).locator('.search-list-words')).toHaveText(WORDS)
    await screen(page).getByRole('button', { name: '搜索订单' }).click()
    await expect(entry.locator('.search-history-word')).toHaveText([WORDS])
  })

  test('no match shows its empty state; an empty keyword shows the hint', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'none', [{ status: '10' }])
    await openResults(page, '不存在的商品')
    await expect(screen(page).getByText('数据为空~')).toBeVisible()
    await expect(screen(page).locator('.next-more')).toHaveCount(0)
    await openResults(page, '')
    await expect(screen(page).locator('.search-list-words')).toHaveText('订单号、商品名称搜索')
    // An empty keyword does not filter: the member's one order is listed.
    await expect(cards(page)).toHaveCount(1)
  })

  test('a refused search is told and shows no rows', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'refused', [{ status: '10' }])
    await standIn.next(ALL, { body: { error: 510300, message: '搜索暂不可用', data: null } })
    await openResults(page, '猫碗')
    await expectLatestToast(page, '搜索暂不可用')
    await expect(cards(page)).toHaveCount(0)
    // A refusal must not look like a search without matches, so the empty state stays away as
    // well.
    await expect(screen(page).getByText('数据为空~')).toHaveCount(0)
  })

  test('a receipt confirmed from the results asks quietly: a refusal shows nothing, a success shows the rewards', async ({ page, standIn, context }) => {
    const ids = await member(page, standIn, context.request, 'receipt', [{ status: '20', lines: [{ goods_id: 101, title: '猫粮&狗粮 尝鲜组合' }] }])
    await openResults(page, WORDS)
    // One refusal is queued, so the first confirm gets it and the second gets the ordinary answer.
    await standIn.next(FINISH, { body: { error: 510206, message: '订单当前状态不能确认收货', data: null } })
    const confirm = async () => {
      await cards(page).getByRole('button', { name: '确认收货' }).click()
      await dialog(page, '确定收到所有商品了吗？').getByRole('button', { name: '确定' }).click()
    }
    await confirm()
    // Without this wait the check for no toast could pass before the refusal had arrived.
    await requestsAnswered(page)
    await expect(toast(page)).toHaveCount(0)
    await confirm()
    await expect(page.getByRole('dialog', { name: '消费奖励', exact: true })).toBeVisible()
    await expect(cards(page).locator('.order-card-status')).toHaveText('已完成')
    expect((await standIn.received(FINISH)).map((r) => r.fields)).toEqual([
      { id: String(ids[0]), isToast: 'true' },
      { id: String(ids[0]), isToast: 'true' },
    ])
    // The opening search and one reload across both confirms, with the same words.
    expect((await standIn.received(ALL)).map((r) => r.query.keywords)).toEqual([WORDS, WORDS])
  })
})
