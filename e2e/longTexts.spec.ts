/*
 * Opens screens of the app with a long unbroken run of letters and digits added to the server's
 * texts, and checks that no visible piece of that run sticks out of the box that clips it. Each
 * entry of the screen table brings the app to one screen and hands back the locator to measure.
 * The loop at the end turns each entry into a test: sign in, install the text rewriting, open the
 * screen, let the requests settle, then measure. The rewriting must come before the screen opens,
 * because answers that have already arrived are not changed.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { buyNow, heldOrders, signedIn } from './checkoutHelpers'

/**
 * The :visible part leaves out a section with the same route that is in the DOM but not rendered.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const tabBar = (page: Page) => page.locator('#m-tabbar')

// a model number, a code: letters and digits with no place to break
const RUN = 'VELMORA2026PETFOUNTAINX3000ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGH'
// the texts a goods, a coupon or an order carries
const TEXT_KEYS = new Set(['title', 'sub_name', 'option_title', 'content', 'coupon_name', 'remark', 'buyer_remark'])

/** Every answer of the server arrives with the run added to its goods, coupon and order texts. */
async function withLongTexts(page: Page) {
  // Walks arrays and objects to any depth and builds new ones, so { title: 'Bowl', total: 1 }
  // keeps its total and gets a title of 'Bowl' followed by the run. An empty text stays empty, and
  // a listed key that holds an object or array is walked like any other.
  const lengthen = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(lengthen)
    // typeof null is 'object', so null has to be turned back here or Object.entries would throw on
    // it.
    if (!value || typeof value !== 'object') return value
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, TEXT_KEYS.has(k) && typeof v === 'string' && v ? `${v}${RUN}` : lengthen(v)]),
    )
  }
  await page.route(/\/h5\/api\//, async (route) => {
    const response = await route.fetch()
    // An answer without a JSON content type, or with no content type at all, goes through
    // untouched, since parsing it would fail.
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
    // Passing the response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: lengthen(await response.json()) })
  })
}

/**
 * The lines of every text holding the run, where they lie outside the box that clips them (the
 * window at most). A one-line text cut with an ellipsis counts by its own box.
 */
function overflowing(scope: Locator, run: string) {
  // The callback runs in the browser and cannot see this module's variables, so the run is handed
  // over as an argument.
  return scope.evaluate((root, run) => {
    const faults: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes(run)) continue
      const el = node.parentElement!
      if (!el.checkVisibility()) continue
      let clip = { left: 0, right: window.innerWidth }
      // The search starts at the parent, so the element's own overflow setting does not count, and
      // it stops at the nearest clipping ancestor. In a window 390 wide with a card from 12 to
      // 378, the limits become 12 and 378.
      for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') {
          const r = a.getBoundingClientRect()
          clip = { left: Math.max(clip.left, r.left), right: Math.min(clip.right, r.right) }
          break
        }
      }
      const style = getComputedStyle(el)
      const range = document.createRange()
      range.selectNodeContents(node)
      // A range gives a separate box for each wrapped line. Under an ellipsis the text's own boxes
      // can still reach past the cut, so the element's box is measured instead.
      const boxes = style.textOverflow === 'ellipsis' ? [el.getBoundingClientRect()] : [...range.getClientRects()]
      // One pixel of slack absorbs fractional layout: with a right limit of 378, a line ending at
      // 379 passes and one ending at 379.5 is reported.
      if (boxes.some((b) => b.width > 0 && (b.left < clip.left - 1 || b.right > clip.right + 1))) faults.push(`${el.className || el.tagName}: ${node.textContent.slice(0, 24)}`)
    }
    return faults
  }, run)
}

/**
 * Each open waits for content to show before it returns, so the measurement does not run on a
 * screen that is still empty.
 */
const screens: { name: string; open: (page: Page, sessionId: string) => Promise<Locator> }[] = [
  {
    name: 'the home tab',
    open: async (page) => {
      await openApp(page)
      await expect(page.locator('.goods-sold-out').first()).toBeVisible()
      return page.locator('section.pf-page:visible').first()
    },
  },
  {
    name: 'the category tab',
    open: async (page) => {
      await openApp(page)
      await tabBar(page).getByRole('tab', { name: '分类' }).click()
      await expect(page.locator('.category-tab').getByText(RUN, { exact: false }).first()).toBeVisible()
      return page.locator('.category-tab')
    },
  },
  {
    name: 'the goods detail with its coupon line',
    open: async (page) => {
      await openApp(page, 'goods/goodDetail?id=202')
      await expect(screen(page, 'goods/goodDetail').locator('.detail-info-coupon')).toContainText(RUN)
      return screen(page, 'goods/goodDetail')
    },
  },
  {
    name: 'the search results in rows',
    open: async (page) => {
      await openApp(page, 'goods/searchIndex?keyword=')
      const results = screen(page, 'goods/searchIndex')
      await expect(results.locator('.goods-list-item').first()).toBeVisible()
      // Switches the results to single-column rows; the next entry opens the same route without
      // this press and measures the grid.
      await results.getByRole('button', { name: '单列显示' }).click()
      return results
    },
  },
  {
    name: 'the search results in the grid',
    open: async (page) => {
      await openApp(page, 'goods/searchIndex?keyword=')
      const results = screen(page, 'goods/searchIndex')
      await expect(results.locator('.goods-list-item').first()).toBeVisible()
      return results
    },
  },
  {
    name: 'the cart tab',
    open: async (page, sessionId) => {
      // The rows are stored for this session before the app opens, so the cart has them when it
      // loads. One row has an option and the other has none.
      await page.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 102, option_id: 102001, total: 1 }] } })
      await openApp(page)
      await tabBar(page).getByRole('tab', { name: '购物车' }).click()
      await expect(page.locator('.cart-tab [data-testid="cart-row"]').first()).toBeVisible()
      return page.locator('.cart-tab')
    },
  },
  {
    name: 'the confirmation',
    open: async (page) => {
      await buyNow(page, 102, 3, { option_id: 102001 })
      return screen(page, 'order/create')
    },
  },
  {
    name: 'the coupon chooser',
    open: async (page) => {
      await buyNow(page, 102, 3, { option_id: 102001 })
      await screen(page, 'order/create').locator('[data-row="coupon"]').click()
      const sheet = page.getByRole('dialog', { name: '优惠券' })
      await expect(sheet.getByRole('radio').first()).toBeVisible()
      return sheet
    },
  },
  {
    name: 'the order list',
    open: async (page) => {
      await openApp(page, 'order/list?status=all')
      await expect(screen(page, 'order/list').locator('.order-card').first()).toBeVisible()
      return screen(page, 'order/list')
    },
  },
  {
    name: 'the order detail',
    open: async (page, sessionId) => {
      await openApp(page, 'order/list?status=all')
      await expect(screen(page, 'order/list').locator('.order-card').first()).toBeVisible()
      // Relies on the session holding an order with status '11'; without one, reading its id below
      // throws.
      const order = (await heldOrders(page.request, sessionId)).orders.find((o) => o.status === '11')!
      await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/detail?order_id=${order.id}`)
      await expect(screen(page, 'order/detail').locator('[data-row="goods"]').first()).toBeVisible()
      return screen(page, 'order/detail')
    },
  },
]

test.describe('a long run of Latin letters or digits wraps inside its card', () => {
  for (const s of screens) {
    test(s.name, async ({ page, standIn }) => {
      const sessionId = await signedIn(page, standIn, 'long-texts')
      await withLongTexts(page)
      const scope = await s.open(page, sessionId)
      await requestsAnswered(page)
      // Without this check a screen that never got the run would give an empty fault list and
      // pass.
      await expect(scope.getByText(RUN, { exact: false }).first()).toBeVisible()
      // Comparing with an empty list makes a failure print the class and first 24 characters of
      // each offending text.
      expect(await overflowing(scope, RUN)).toEqual([])
      // an answer still being lengthened when the page closes has nothing left to read
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    })
  }
})
