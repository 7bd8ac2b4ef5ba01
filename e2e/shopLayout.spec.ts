/*
 * Measures the list screens of the shop at three phone widths and expects no layout faults.
 * SCREENS describes how to reach a list and which selectors mark its rows and cards, and the loops
 * at the end turn it into one test per width and screen: 16 screens at 3 widths give 48 tests.
 * `open` brings a screen up and returns the locator within which `layoutFaults` measures.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { layoutFaults } from './layoutHelpers'
import { withRefunds } from './listHelpers'
import { signedIn } from './checkoutHelpers'

/**
 * An entry needs either `tab` or `route`. `open` looks at `tab` first and asserts the other fields
 * without checking, so a tab also needs its `tabScope`, and an entry with neither fails there.
 */
interface ListScreen {
  name: string
  /** the page's route, or the tab of the tab host */
  route?: string
  tab?: string
  /** the block of the tab host the tab draws */
  tabScope?: string
  /** records the screen needs, made before it opens */
  setUp?: (api: APIRequestContext, sessionId: string) => Promise<unknown>
  /** the rows of the list, the footer below them */
  rows: string
  /** the cards that stand two to a row, or `columns` */
  pairs?: string
  columns?: number
}

const SCREENS: ListScreen[] = [
  { name: 'the home goods grid', tab: '首页', tabScope: '.home-tab', rows: '.goods-card', pairs: '.goods-list.two .goods-card' },
  { name: 'the category tab', tab: '分类', tabScope: '.category-tab', rows: '.category-row' },
  { name: 'the goods search results', route: 'goods/searchIndex?keyword=', rows: '.goods-list-item', pairs: '.goods-list-grid .goods-list-item' },
  { name: 'the flash-sale zone', route: 'pages/activity/index?type=1', rows: '.zone-grid .zone-cell', pairs: '.zone-grid .zone-cell', columns: 3 },
  { name: 'the activity goods', route: `pages/activity/detail?type=2&id=5&title=${encodeURIComponent('清洁')}`, rows: '.activity-list-cell', pairs: '.activity-list-cell', columns: 3 },
  { name: 'the order list', route: 'order/list?status=all', rows: '.order-card' },
  { name: 'the after-sales list', route: 'order/refund/list', setUp: withRefunds(3), rows: '.refund-card' },
  { name: 'the coupon centre', route: 'mine/coupons/list', rows: '.coupon-card' },
  { name: 'my coupons', route: 'mine/coupons/myCoupons', rows: '.coupon-card' },
  { name: 'the footprints', route: 'mine/footprint/index', rows: '.footprint-row' },
  { name: 'the V币 mall home', route: 'creditShop/index', rows: '.credit-card', pairs: '.credit-card' },
  { name: 'the V币 mall search', route: 'creditShop/list', rows: '.credit-card', pairs: '.credit-card' },
  { name: 'the V币 records', route: 'mine/credit/index', rows: '.record-plain' },
  { name: 'the balance records', route: 'mine/balance/detail?page=balance', rows: '.record-card' },
  { name: 'the conversion records', route: 'mine/credit/changeList', rows: '.change-list-row' },
  { name: 'the order messages', route: 'mine/message/list?type=order', rows: '.message-item' },
]

async function open(page: Page, s: ListScreen): Promise<Locator> {
  if (s.tab) {
    await openApp(page)
    await page.locator('#m-tabbar').getByRole('tab', { name: s.tab }).click()
    return page.locator(s.tabScope!)
  }
  await openApp(page, s.route!)
  // The section carries the route without its query, so `order/list?status=all` is looked up as
  // `order/list`.
  return page.locator(`section.pf-page[data-page="${s.route!.split('?')[0]}"]:visible`)
}

for (const width of [360, 390, 414]) {
  test.describe(`laid out ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })
    for (const s of SCREENS) {
      test(s.name, async ({ page, standIn, request }) => {
        // Makes a session name that differs by width and screen. Characters outside letters,
        // digits and underscore become hyphens, so `the V币 mall home` at 360 gives
        // `shop-layout-360-the-V--mall-home`.
        const sessionId = await signedIn(page, standIn, `shop-layout-${width}-${s.name.replace(/\W/g, "-")}`)
        // Needs the session id, so it follows the sign-in, and it must finish before the screen
        // asks for its list.
        await s.setUp?.(request, sessionId)
        const scope = await open(page, s)
        await expect(scope.locator(s.rows).first()).toBeVisible()
        // Late replies and fonts can still move or resize the rows, so both are awaited before
        // measuring.
        await requestsAnswered(page)
        await page.evaluate(() => document.fonts.ready)
        expect(await layoutFaults(scope, { pairs: s.pairs, rows: s.rows, columns: s.columns })).toEqual([])
      })
    }
  })
}
