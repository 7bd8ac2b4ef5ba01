/*
 * Checks two record lists, the balance log and the V币 account, for paging, links to orders, and
 * the refused and empty states. Tests sign in, queue any altered answers and only then open the
 * page, because the first load starts with it. Further rows are fetched by scrolling with `toEnd`,
 * and a refused list is reloaded by pulling down. The list of received requests confirms which
 * type and page were asked for.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectToasts, requestsAnswered, test } from './fixtures'
import { pullDown } from './afterSalesHelpers'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const LOG = '/h5/api/member/balance-log/list'
const CREDITS = '/h5/api/member/credit/index'
const STATUS = '/h5/api/creditShop/index/get-set'
const balance = (page: Page) => pageOf(page, 'mine/balance/detail')
const credit = (page: Page) => pageOf(page, 'mine/credit/index')

/** Scrolls a list's area to its end, as a finger would. */
async function toEnd(list: Locator) {
  // The XPath climbs from a row to its nearest scroll area. Padding the class list with spaces
  // matches `pf-scroll-view` as a whole word, so a longer class such as `pf-scroll-view-inner` is
  // not taken, and `[1]` on the ancestor axis means the closest one.
  await list.locator('xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " pf-scroll-view ")][1]').evaluate((el) => {
    // Going to the top first makes the jump to the end a real movement even if the area was
    // already there. The event is sent by hand because the browser reports scrolling later and
    // would merge both jumps into one.
    el.scrollTo({ top: 0 })
    el.dispatchEvent(new Event('scroll'))
    el.scrollTo({ top: el.scrollHeight })
  })
}

test.describe('balance records', () => {
  test('page 20 at a time with their order links; a deleted order is told, another opens its detail', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'balance', 1001)
    await openPage(page, '/mine/balance/detail?page=balance')
    const rows = balance(page).locator('.record-card')
    await expect(rows).toHaveCount(20)
    expect(await page.evaluate(() => document.title)).toContain('余额明细')
    await expect(rows.first()).toContainText('订单消费')
    await expect(rows.first().locator('.record-content')).toHaveText(/^-\d+(\.\d+)?元$/)
    await expect(rows.first().locator('.record-img')).toHaveAttribute('src', /7e5e6eb03b0cce363e52ebc274e2e712\.png$/)
    await expect(balance(page).locator('.next-more')).toContainText('上拉显示更多')
    // Each round waits for its 20 new rows before scrolling again, so a second scroll does not
    // fall into a load that is still running.
    for (const n of [40, 60]) {
      await toEnd(rows.first())
      await expect(rows).toHaveCount(n)
    }
    // Exact equality also rules out a page requested twice. Opening with `page=balance` asks for
    // type 2.
    expect((await standIn.received(LOG)).map((r) => [r.query.type, r.query.page, r.query.pageSize])).toEqual([
      ['2', '1', '20'],
      ['2', '2', '20'],
      ['2', '3', '20'],
    ])

    const deleted = rows.filter({ hasText: 'VM2024120100069001' })
    await deleted.locator('.record-order').click()
    await expectToasts(page, ['订单已删除'])
    // The route must be unchanged: a deleted order gives a toast and no navigation.
    expect((await topRoute(page)).route).toBe('mine/balance/detail')

    const first = rows.first()
    // Everything but digits is dropped, so `VM2024120100069001` would give `2024120100069001`.
    // This only makes sure that the row shows a number before its link is tapped.
    const orderNo = ((await first.locator('.record-order').textContent()) ?? '').replace(/\D+/g, ' ').trim()
    expect(orderNo).not.toBe('')
    await first.locator('.record-order').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('order/detail')
    expect((await topRoute(page)).options.order_id).toMatch(/^\d+$/)
  })

  test('a refused first load ends the cover with the refused state, and a pull-down loads the rows', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'balancerefused', 1001)
    await standIn.next(LOG, { body: { error: 500300, message: '明细服务繁忙', data: null } })
    await openPage(page, '/mine/balance/detail?page=balance')
    await expectToasts(page, ['明细服务繁忙'])
    // A refused load must be distinct from an empty one: the refused state shows, while the empty
    // tip and the loading cover are both gone.
    await expect(balance(page).getByTestId('list-refused')).toBeVisible()
    await expect(balance(page).locator('.empty-page')).toHaveCount(0)
    await expect(balance(page).locator('.page-loading')).toHaveCount(0)
    await pullDown(page, balance(page).locator('.balance-detail-rows'))
    await expect(balance(page).locator('.record-card')).toHaveCount(20)
    await expect(balance(page).getByTestId('list-refused')).toHaveCount(0)
  })

  test('a member without records sees the empty tip once an answer has come; a delivered error is told and offered again', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'balanceempty', 1005)
    // The error code is set but the message is empty, so the toast falls back to a general text
    // where the previous test showed the server's own.
    await standIn.next(LOG, { body: { error: 500301, code: 200, message: '', data: null } })
    await openPage(page, '/mine/balance/detail')
    await expectToasts(page, ['出错啦'])
    await expect(balance(page).getByTestId('list-refused')).toBeVisible()
    await pullDown(page, balance(page).locator('.balance-detail-rows'))
    await requestsAnswered(page)
    // Two requests are expected, the refused first load and the one from the pull-down. The second
    // is examined for its type, which is 1 when the page is opened without a `page` parameter.
    await expect.poll(async () => (await standIn.received(LOG)).length).toBe(2)
    expect((await standIn.received(LOG))[1].query.type).toBe('1')
    await expect(balance(page).locator('.empty-page')).toContainText('数据为空')
    await expect(balance(page).locator('.next-more')).toHaveCount(0)
  })
})

test.describe('V币 account', () => {
  test('balance, mall link and rules link; tabs load their kind afresh; rows page and open their orders', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'credit', 1001)
    await openPage(page, '/mine/credit/index')
    await expect(credit(page).locator('.credit-num')).toHaveText('320')
    await expect(credit(page).getByRole('tab')).toHaveText(['全部记录', 'V币获得', 'V币抵扣', 'V币消费'])
    const rows = credit(page).locator('.record-plain')
    await expect(rows).toHaveCount(20)
    await expect(rows.locator('.record-img')).toHaveCount(0)

    await credit(page).getByRole('tab', { name: 'V币获得' }).click()
    await expect(credit(page).getByRole('tab', { name: 'V币获得' })).toHaveAttribute('aria-selected', 'true')
    await expect(rows).toHaveCount(20)
    await expect(rows.first().locator('.record-content')).toHaveText(/^\+\d+$/)
    // The third page brings only five rows, 40 to 45, and the footer then says that nothing is
    // left.
    for (const n of [40, 45]) {
      await toEnd(rows.first())
      await expect(rows).toHaveCount(n)
    }
    await expect(credit(page).locator('.next-more')).toContainText('没有更多数据了')
    // The 全部记录 tab made one request, and V币获得 starts again at page 1 instead of carrying on from
    // it. The row count alone could not show this, since both first pages hold 20.
    expect((await standIn.received(CREDITS)).map((r) => [r.query.type, r.query.page])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ])

    await credit(page).getByRole('tab', { name: 'V币消费' }).click()
    // The row is picked by its order label, so the tap lands on one that has an order to open.
    const withOrder = rows.filter({ hasText: '订单编号：' }).first()
    await expect(withOrder.locator('.record-content')).toHaveText(/^-\d+$/)
    await withOrder.locator('.record-main').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('order/detail')
    // The next link is on the account page, so the test has to leave the order detail first.
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))

    await credit(page).getByRole('link', { name: '规则说明' }).click()
    await expect.poll(async () => topRoute(page)).toEqual({ route: 'creditShop/rules', options: { type: '1' } })
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await credit(page).getByRole('button', { name: '去使用' }).click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('creditShop/index')
  })

  test('a closed mall hides "去使用"; a refused record load ends its loading with the refused state', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'creditclosed', 1001)
    // Both answers are queued before the page opens, as they are meant for its first requests: one
    // closes the mall, the other refuses the records.
    await standIn.next(STATUS, { body: { error: 0, message: '', data: { status: '0' } } })
    await standIn.next(CREDITS, { body: { error: 500400, message: 'V币服务繁忙', data: null } })
    await openPage(page, '/mine/credit/index')
    await expectToasts(page, ['V币服务繁忙'])
    // The balance still appears although the record request was refused, so a failed list does not
    // blank the head of the page.
    await expect(credit(page).locator('.credit-num')).toHaveText('320')
    await expect(credit(page).getByRole('button', { name: '去使用' })).toHaveCount(0)
    await expect(credit(page).getByTestId('list-refused')).toBeVisible()
    await expect(credit(page).locator('.empty-page')).toHaveCount(0)
    await pullDown(page, credit(page).locator('.credit-head'))
    await expect(credit(page).locator('.record-plain')).toHaveCount(20)
  })
})
