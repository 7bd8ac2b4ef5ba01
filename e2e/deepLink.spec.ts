/*
 * Checks how the app starts from a link: the linked page stands alone on the stack and sends its
 * own calls, and the tab host with its calls comes when the user goes back. Requests are collected
 * by a listener on the browser page, which must be attached before the app opens, and the order in
 * that array is what the tests compare. The last group follows a link's query through encoding and
 * decoding to the page title and the goods request.
 */
import { test, expect, goodsListAsks, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
/**
 * Matches whichever page section is visible, so its `data-page` tells which page is on show.
 */
const shown = (page: Page) => page.locator('section.pf-page:visible')
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')

/** The calls only the tab host and its home tab make: the home layout, the version and the gift checks. */
const HOST_CALLS = ['/h5/api/diypage/page/get?type=10', '/h5/api/apps/index', '/h5/api/newGifts/index/un-login']
/**
 * Looks for the call anywhere in the address, so further query fields after `type=10` do not hide
 * it.
 */
const isHostCall = (url: string) => HOST_CALLS.some((call) => url.includes(call))

async function signedIn(page: Page, standIn: StandIn, name: string) {
  const sessionId = `link-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, 1001)
}

/** The app's server calls in the order they were sent. */
function callsSent(page: Page): string[] {
  // The caller receives this same array and the listener keeps adding to it, so later reads
  // include requests sent in the meantime.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/h5/api/') || url.pathname.startsWith('/api/')) sent.push(url.pathname + url.search)
  })
  return sent
}

test.describe('a link opens its own page', () => {
  test('a goods link opens the goods detail alone, its calls first; the tab host comes with the back arrow', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'goods')
    const sent = callsSent(page)
    await openApp(page, 'goods/goodDetail?id=101')
    await expect(detail(page).locator('.detail-info-title')).toContainText('不锈钢防滑猫碗')
    await expect(detail(page).locator('.detail-info-price')).toHaveText(/^￥\d/)
    expect(await stack(page)).toEqual(['goods/goodDetail'])
    await expect(page).toHaveURL(/#\/goods\/goodDetail\?id=101$/)
    // the page's opening calls are asked once, as it opens, before anything the page asks once drawn
    const detailCall = sent.findIndex((u) => u.startsWith('/h5/api/product/detail/get-detail') && u.includes('id=101'))
    const layoutCall = sent.findIndex((u) => u.startsWith('/h5/api/diypage/page/get?type=11'))
    // `findIndex` gives -1 for a call that was not sent. Without these two checks, the order
    // comparison below would pass against a missing call.
    expect(detailCall).toBeGreaterThanOrEqual(0)
    expect(layoutCall).toBeGreaterThanOrEqual(0)
    expect(sent.filter((u) => u.startsWith('/h5/api/product/detail/get-detail'))).toHaveLength(1)
    const barCount = sent.findIndex((u) => u.startsWith('/h5/api/product/cart/get-count'))
    // The cart count belongs to what the drawn page asks, so it must come after the later of the
    // two opening calls.
    expect(barCount).toBeGreaterThan(Math.max(detailCall, layoutCall))
    // nothing of the tab host is made while the page stands alone, also once the page has settled
    await requestsAnswered(page)
    expect(sent.filter(isHostCall)).toEqual([])
    await expect(page.locator('.tab-host')).toHaveCount(0)
    expect((await standIn.received('/h5/api/diypage/page/get')).map((r) => r.query.type)).toEqual(['11'])

    // the page is alone: its back arrow relaunches the tab host, which then makes its calls
    await detail(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await stack(page)).toEqual(['pages/index/index'])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.home-list img').first()).toBeVisible()
    // Polled, because the host sends its calls after it is shown; exactly one home layout request
    // is expected.
    await expect.poll(() => sent.filter((u) => u.includes('/h5/api/diypage/page/get?type=10')).length).toBe(1)
    await expect.poll(() => sent.some((u) => u.includes('/h5/api/apps/index'))).toBe(true)
  })

  test('the browser back from a page opened alone relaunches the tab host; the next back leaves the app', async ({ page }) => {
    // no new-member gifts dialog over the host, which the back would close first
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    // Puts an entry in the browser history beneath the app, so the last back has somewhere to land
    // that is clearly outside it.
    await page.goto('about:blank')
    await openApp(page, 'goods/goodSearch')
    await expect(shown(page)).toHaveAttribute('data-page', 'goods/goodSearch')
    expect(await stack(page)).toEqual(['goods/goodSearch'])
    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await stack(page)).toEqual(['pages/index/index'])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('the one-tap login page is drawn ahead only once the tab host has come', async ({ page }) => {
    await openApp(page, 'goods/goodSearch')
    await expect(shown(page)).toHaveAttribute('data-page', 'goods/goodSearch')
    // the splash has gone and the page has been drawn: the work after the first screen has run
    await expect(page.locator('#splash')).toBeHidden()
    // The absence below would also hold before the deferred work had run, so the test waits until
    // the first screen is no longer pending.
    await expect.poll(() => page.evaluate(() => window.__velmora.platform.isFirstScreenPending())).toBe(false)
    await requestsAnswered(page)
    await expect(page.locator('.sim-prepared')).toHaveCount(0)
    await page.goBack()
    // The same session now shows the contrast: once the host is visible, one prepared login page
    // appears.
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.sim-prepared')).toHaveCount(1)
  })

  test('a start of the tab host asks the home layout at once and draws the one-tap login page ahead', async ({ page }) => {
    const sent = callsSent(page)
    await openApp(page)
    await expect(page.locator('.home-list img').first()).toBeVisible()
    expect(sent.filter((u) => u.includes('/h5/api/diypage/page/get?type=10'))).toHaveLength(1)
    await expect(page.locator('.sim-prepared')).toHaveCount(1)
  })
})

test.describe('a link\'s query reaches its page decoded once', () => {
  // Each title breaks a different mistake. A raw `&` or `=` would split the query, the lone `%` in
  // 100% makes a second `decodeURIComponent` throw, and %41 decoded twice would read A. The last
  // one looks like an address with a query of its own.
  for (const title of ['猫粮&狗粮 = 半价', '100% 好评', '%41 stays as typed', '/order/detail?order_id=3&x=1']) {
    test(`the coupon goods list titled ${JSON.stringify(title)} shows that title and asks its goods`, async ({ page, standIn }) => {
      // Encoded once, `%41` travels as %2541, and a single decoding gives back %41 as typed.
      const address = `mine/coupons/goodList?good_ids=${encodeURIComponent('101,102')}&title=${encodeURIComponent(title)}`
      await openApp(page, address)
      const list = page.locator('section.pf-page[data-page="mine/coupons/goodList"]:visible')
      await expect(list.locator('.pf-navbar-title')).toHaveText(title)
      await expect.poll(async () => (await goodsListAsks(standIn)).map((r) => r.query.id)).toEqual(['101,102'])
      // Opening the page must leave the address as it was typed, still encoded.
      await expect(page).toHaveURL(`/#/${address}`)
    })
  }
})
