/*
 * Checks the conversion records: totals on top, three tabs by status, and rows that load page by
 * page as the list is scrolled. `asked` reduces the recorded history requests to pairs of status
 * and page, and the tests compare those pairs in order to show that no page is asked twice and
 * that a new tab starts at page 1. Replies are held back or refused to see what the list does when
 * an answer is late or missing.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, holdAnswer, pauseClock, requestsAnswered, scrollToEnd, test, toastsShown } from './fixtures'
import { openPage, pageOf, signedInAs } from './mineHelpers'
import { shownPage } from './checkoutHelpers'

const HISTORY = '/api/v2/auth/point/redemption-history'
const STATS = '/api/v2/auth/point/redemption-stats'
const records = (page: Page) => pageOf(page, 'mine/credit/changeList')
const rows = (page: Page) => records(page).locator('.change-list-row')
/**
 * The rows scroll in a view of their own inside the page, and it is this one that has to reach its
 * end for the next page to load.
 */
const area = (page: Page) => records(page).locator('.change-list-area .pf-scroll-view')
const footer = (page: Page) => records(page).getByRole('status')
const tab = (page: Page, name: string) => records(page).getByRole('tab', { name })
const asked = async (standIn: { received: (path: string) => Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.received(HISTORY)).map((r) => [r.query.status, r.query.page])

test.describe('the conversion records', () => {
  test('the totals, three pages of converted orders asked once each, the other states and copying a number', async ({ page, standIn, context, baseURL }) => {
    // The browser refuses to let a page read the clipboard without leave, and the check of the
    // copied number does just that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await signedInAs(page, standIn, 'records', 1001)
    await openPage(page, '/mine/credit/changeList')
    await expect(records(page).locator('.my-title-text')).toHaveText('订单转换记录')
    await expect(records(page).locator('[data-total="redeemed"] .change-list-total-num')).toHaveText('483')
    await expect(records(page).locator('[data-total="frozen"] .change-list-total-num')).toHaveText('50')
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('上拉显示更多')
    await expect(rows(page).first()).toContainText('订单号：69100000000100')
    await expect(rows(page).first().getByRole('img')).toHaveAttribute('alt', 'douyin')
    await expect(rows(page).nth(4).getByRole('img')).toHaveAttribute('alt', 'taobao')
    await expect(rows(page).first().locator('.change-list-points')).toHaveText('10')

    await scrollToEnd(area(page))
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(area(page))
    // Pages of 10, 10 and 3 rows make 23, and the footer changes once the last is in.
    await expect(rows(page)).toHaveCount(23)
    await expect(footer(page)).toHaveText('所有数据已加载完毕！')
    // One more scroll past the end. The wait after it gives a needless fourth request time to show
    // up in the list below.
    await scrollToEnd(area(page))
    await requestsAnswered(page)
    expect(await asked(standIn)).toEqual([['1', '1'], ['1', '2'], ['1', '3']])

    // Counting starts at 0, so this is the third row. The first ends in 100, hence 102 for the
    // copied number.
    await rows(page).nth(2).getByRole('button', { name: '复制' }).click()
    await expectLatestToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('69100000000102')

    await tab(page, '冻结中').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.change-list-points')).toHaveText('+50')
    await expect(tab(page, '冻结中')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '已失效').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.change-list-time')).toContainText('已失效')
    // a platform other than Douyin and Taobao has no picture
    await expect(rows(page).getByRole('img')).toHaveCount(0)
    // The first three pairs belong to the converted orders. What is left is one request for each
    // of the other two tabs.
    expect((await asked(standIn)).slice(3)).toEqual([['2', '1'], ['3', '1']])

    await records(page).getByRole('button', { name: '冻结说明' }).click()
    const popup = page.getByRole('dialog', { name: '冻结V币' })
    await expect(popup).toContainText('您当前被冻结的 V 币将在订单确认收货后自动解冻并存入您的账户。')
    await popup.getByRole('button', { name: '知道啦' }).click()
    await expect(popup).toHaveCount(0)
    await records(page).getByRole('button', { name: '兑换商品' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('creditShop/index')
  })

  test('a tab tap keeps the rows until its page arrives; a late answer of the former state is dropped', async ({ page, standIn }) => {
    // In place before the app loads, so that it can be paused once the first rows are there.
    await page.clock.install()
    await signedInAs(page, standIn, 'records-race', 1001)
    await openPage(page, '/mine/credit/changeList')
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    // Page 2 of the first tab is held while the tab changes. `asked` makes sure it is really on
    // its way before the tap, otherwise there would be no late answer to drop.
    const held = await holdAnswer(page, standIn, HISTORY, { status: '1', page: '2' })
    await scrollToEnd(area(page))
    await held.asked()
    await tab(page, '冻结中').click()
    await expect(rows(page)).toHaveCount(1)
    await held.release()
    // Ten rows of the first state were due in the held answer. After its release there is still
    // the one frozen row, and the footer speaks for that tab alone.
    await expect(rows(page).locator('.change-list-points')).toHaveText('+50')
    await expect(rows(page)).toHaveCount(1)
    await expect(footer(page)).toHaveText('所有数据已加载完毕！')
    expect(await asked(standIn)).toEqual([['1', '1'], ['1', '2'], ['2', '1']])
  })

  test('refused records and totals are told; the totals stay 0 and the empty block shows', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'records-refused', 1001)
    // Opening the page sends both requests, so both refusals have to be waiting before it.
    await standIn.next(STATS, { body: { error: 1, message: '统计暂不可用', data: null } })
    await standIn.next(HISTORY, { body: { error: 1, message: '记录暂不可用', data: null } })
    await openPage(page, '/mine/credit/changeList')
    await expect(records(page).getByText('数据为空')).toBeVisible()
    await expect(records(page).locator('.change-list-total-num')).toHaveText(['0', '0'])
    // The two refusals may be told in either order, so both sides are sorted. The filter leaves
    // out toasts that have nothing to do with them.
    await expect.poll(async () => (await toastsShown(page)).filter((t) => t.endsWith('暂不可用')).sort()).toEqual(['统计暂不可用', '记录暂不可用'].sort())
  })
})
