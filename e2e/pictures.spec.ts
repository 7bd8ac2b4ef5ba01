/*
 * Walks through the app's screens and checks that no picture they ask for is answered 404, and
 * that a picture which fails to load gives way to the fallback. The walks are a table of named
 * routes, each run as a test of its own with a watcher on the page's image requests. A walk lets
 * the pictures settle before it leaves a screen, and the test does so once more for the last one.
 * The watcher has to be attached before the app opens, or early requests go uncounted.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { buyNow, heldOrders, signedIn } from './checkoutHelpers'
import { mineTab, openMineTab, openPage, pageOf, signedInAs } from './mineHelpers'

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const tabBar = (page: Page) => page.locator('#m-tabbar')
const navigate = (page: Page, url: string) => page.evaluate((to) => window.__velmora.platform.navigateTo({ url: to }), url)

/** Every picture the page asks for, and those answered 404, by path. */
function watchPictures(page: Page) {
  // The set holds request objects rather than addresses, so two requests for the same picture are
  // waited for separately.
  const pending = new Set<Request>()
  const missing = new Set<string>()
  const isPicture = (r: Request) => r.resourceType() === 'image'
  page.on('request', (r) => isPicture(r) && pending.add(r))
  // A failed request also has to leave the set, or settling would wait for it until the timeout.
  // It is not recorded as missing, which is kept for 404 answers.
  page.on('requestfailed', (r) => pending.delete(r))
  page.on('requestfinished', async (r) => {
    if (!isPicture(r)) return
    // The status is recorded before the request leaves the pending set. Once that set is empty,
    // the list of missing pictures is therefore complete up to that point.
    if ((await r.response())?.status() === 404) missing.add(new URL(r.url()).pathname)
    pending.delete(r)
  })
  return {
    missing,
    /** the app's calls have been answered and every picture asked for so far has come */
    async settled() {
      // The app's calls come first because their replies name pictures that are not in the
      // document before.
      await requestsAnswered(page)
      // a lazy picture out of view is still one the screen names: it is fetched too, also one drawn after the first look
      await expect
        .poll(() =>
          page.evaluate(() => {
            // This runs again on every poll, so pictures drawn in the meantime are switched over
            // too. A broken picture also counts as complete, so it does not block the wait.
            document.querySelectorAll('img[loading="lazy"]').forEach((img) => ((img as HTMLImageElement).loading = 'eager'))
            return [...document.images].every((img) => img.complete)
          }),
        )
        .toBe(true)
      // Style backgrounds are not among the document's images but are requested as images, so the
      // pending set covers what the check above cannot see.
      await expect.poll(() => pending.size).toBe(0)
    },
  }
}

type Pictures = ReturnType<typeof watchPictures>
/**
 * A walk may end as soon as its last screen is shown, as the caller settles the pictures
 * afterwards. Between screens the walk has to do that itself.
 */
type Walk = { name: string; walk: (page: Page, pictures: Pictures, ctx: { sessionId: string; api: APIRequestContext }) => Promise<void> }

const walks: Walk[] = [
  {
    name: 'the home and category tabs',
    walk: async (page, pictures) => {
      await openApp(page)
      await expect(page.locator('.goods-sold-out').first()).toBeVisible()
      await pictures.settled()
      await tabBar(page).getByRole('tab', { name: '分类' }).click()
      await expect(page.locator('.category-tab')).toBeVisible()
    },
  },
  {
    name: 'the search results',
    walk: async (page) => {
      await openApp(page, 'goods/searchIndex?keyword=')
      await expect(screen(page, 'goods/searchIndex').locator('.goods-list-item').first()).toBeVisible()
    },
  },
  {
    name: 'a goods detail and its comments',
    walk: async (page, pictures) => {
      await openApp(page, 'goods/goodDetail?id=2002')
      await expect(screen(page, 'goods/goodDetail').locator('.detail-info-title')).toBeVisible()
      await pictures.settled()
      await navigate(page, '/goods/allComments?goods_id=2002')
      await expect(screen(page, 'goods/allComments').locator('article.comment').first()).toBeVisible()
    },
  },
  {
    name: 'the cart tab with a lost row',
    walk: async (page, _pictures, { sessionId, api }) => {
      // The rows are stored for this session before the app opens, so the cart tab finds both when
      // it loads.
      await api.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 190, total: 1 }] } })
      await openApp(page)
      await tabBar(page).getByRole('tab', { name: '购物车' }).click()
      await expect(page.locator('.cart-tab [data-testid="cart-row"]').first()).toBeVisible()
    },
  },
  {
    name: 'the confirmation with its pay types and coupon chooser',
    walk: async (page, pictures) => {
      await buyNow(page, 102, 3, { option_id: 102001 })
      const confirmation = screen(page, 'order/create')
      await expect(confirmation.locator('.pay-type-row').first()).toBeVisible()
      await pictures.settled()
      await confirmation.locator('[data-row="coupon"]').click()
      await expect(page.getByRole('dialog', { name: '优惠券' }).getByRole('radio').first()).toBeVisible()
    },
  },
  {
    name: 'the order list with its pay sheet',
    walk: async (page, pictures) => {
      await openApp(page, 'order/list?status=all')
      const list = screen(page, 'order/list')
      await expect(list.locator('.order-card').first()).toBeVisible()
      await pictures.settled()
      await list.getByRole('button', { name: '去支付' }).first().click()
      await expect(page.getByRole('dialog', { name: '选择支付方式' }).getByRole('radio').first()).toBeVisible()
    },
  },
  {
    name: 'an order detail and its after-sales',
    walk: async (page, pictures, { sessionId, api }) => {
      await openApp(page, 'order/list?status=all')
      await expect(screen(page, 'order/list').locator('.order-card').first()).toBeVisible()
      const shipped = (await heldOrders(api, sessionId)).orders.find((o) => o.status === '20')!
      await navigate(page, `/order/detail?order_id=${shipped.id}`)
      const detail = screen(page, 'order/detail')
      await expect(detail.locator('[data-row="goods"]').first()).toBeVisible()
      await pictures.settled()
      await detail.locator('#orderfooter').getByRole('button', { name: '申请售后' }).click()
      const kinds = page.getByRole('dialog', { name: '选择售后类型' })
      await expect(kinds.getByRole('button', { name: '仅退款' })).toBeVisible()
      // The dialog is settled on its own, since the next tap leaves it and pictures that only it
      // shows might not be fetched by then.
      await pictures.settled()
      await kinds.getByRole('button', { name: '仅退款' }).click()
      await expect(screen(page, 'order/refund/action')).toBeVisible()
    },
  },
  {
    name: 'the message centre, a message list, the footprints, a review state and the map point page',
    walk: async (page, pictures) => {
      await openApp(page, 'mine/message/newIndex')
      await expect(screen(page, 'mine/message/newIndex').locator('.message-row').first()).toBeVisible()
      await pictures.settled()
      // Each step gives the address to open, the route its page is marked with and an element that
      // shows the content has arrived.
      const steps: [string, string, string][] = [
        ['/mine/message/list?type=order', 'mine/message/list', '.message-item'],
        ['/mine/footprint/index', 'mine/footprint/index', '.footprint-row'],
        ['/mine/setting/settledStatus?status=2&tips=&id=2', 'mine/setting/settledStatus', '.settled-status-picture'],
        ['/mine/address/selectAmap', 'mine/address/selectAmap', '.pf-map-item'],
      ]
      for (const [url, route, shown] of steps) {
        await navigate(page, url)
        await expect(screen(page, route).locator(shown).first()).toBeVisible()
        await pictures.settled()
      }
      },
    },
    {
    name: 'the levels, the wallet, the records and the sign-in',
    walk: async (page, pictures) => {
      await openApp(page, 'mine/level/newIndex')
      await expect(screen(page, 'mine/level/newIndex').locator('.level-card').first()).toBeVisible()
      await pictures.settled()
      // These steps name no route, so the element awaited has to be one that the previous screen
      // lacks. Otherwise the check could pass on the old page before the new one appears.
      for (const [url, ready] of [
        ['/mine/recharge/newIndex', '.wallet-tile'],
        ['/mine/balance/detail?page=balance', '.record-card'],
        ['/mine/credit/index', '.record-plain'],
        ['/mine/signIn/newIndex', '.sign-week-item'],
      ]) {
        await navigate(page, url)
        await expect(page.locator(`section.pf-page:visible ${ready}`).first()).toBeVisible()
        await pictures.settled()
      }
      // The loop ended on the sign-in page, which holds this button, so that entry has to stay
      // last in the list.
      await page.getByRole('button', { name: /签到明细/ }).click()
      await expect(page.getByRole('dialog', { name: '签到明细' }).locator('.calendar-day').first()).toBeVisible()
    },
  },
]

test.describe('every picture a screen names is served', () => {
  for (const w of walks) {
    test(w.name, async ({ page, standIn, context }) => {
      // Attached before the sign-in and the walk so that the very first picture requests are seen
      // as well.
      const pictures = watchPictures(page)
      const sessionId = await signedIn(page, standIn, 'pictures')
      await w.walk(page, pictures, { sessionId, api: context.request })
      await pictures.settled()
      // Comparing the paths with an empty list, instead of checking a count, makes a failing run
      // print which pictures are missing.
      expect([...pictures.missing]).toEqual([])
    })
  }
})

test.describe('a picture that fails shows the fallback picture', () => {
  // The path lies outside the media root that the test blocks, so the fallback itself can still
  // load.
  const FALLBACK = '/static/error/error-1.png'
  // Gives an empty string while a picture is loading or broken, so polling goes on. Only a picture
  // that was really decoded reports its path, without host or query.
  const shown = (img: ReturnType<Page['locator']>) => img.evaluate((el: HTMLImageElement) => (el.complete && el.naturalWidth > 0 ? new URL(el.src).pathname : ''))

  test('on the member tab and in the V币 mall', async ({ page, standIn }) => {
    // the media root fails every picture the two screens ask of it
    await page.route(/\/media\/.*\.(png|jpe?g|webp)(\?.*)?$/, (route) => route.abort('failed'))
    // The blocking route is in place before the app opens, so no picture can arrive ahead of it.
    await signedInAs(page, standIn, 'pictures-fallback', 1001)
    await openMineTab(page, standIn)
    const icon = mineTab(page).locator('.mine-grid-icon').first()
    await expect.poll(() => shown(icon)).toBe(FALLBACK)

    // The route stays active for the whole page, so the second screen fails its pictures without
    // further setup.
    await openPage(page, '/creditShop/index')
    const picture = pageOf(page, 'creditShop/index').locator('.credit-card-img').first()
    await expect.poll(() => shown(picture)).toBe(FALLBACK)
  })
})
