import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { signedIn } from './checkoutHelpers'

/** The most a screen may move under the member's eyes as its data and pictures come in. */
const MOST_SHIFT = 0.05

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

declare global {
  interface Window {
    __shifts: { at: number; value: number; sources: string[] }[]
  }
}

/** Every layout shift of the document that no input caused, from its start. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    window.__shifts = []
    // each moved element with its top and height before and after, for the message of a failure
    const where = (r: DOMRectReadOnly) => `${Math.round(r.y)}+${Math.round(r.height)}`
    const describe = (s: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }) => {
      const name = s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${[...s.node.classList].join('.')}` : String(s.node?.nodeName)
      return `${name} ${where(s.previousRect)}>${where(s.currentRect)}`
    }
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Parameters<typeof describe>[0][] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (!e.hadRecentInput) window.__shifts.push({ at: e.startTime, value: e.value, sources: (e.sources ?? []).map(describe) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const now = (page: Page) => page.evaluate(() => performance.now())

/**
 * Holds the pictures asked from now on until the screen's data has been drawn, as a phone's slower
 * pictures come after the calls: what has no place held for it then moves what is under it.
 */
async function holdPictures(page: Page) {
  let release = () => undefined as void
  const gate = new Promise<void>((done) => (release = done))
  await page.route(/\.(png|jpe?g|gif|webp|svg)(\?.*)?$/, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

/** Waits until every picture the screen shows has come (or failed), and the frames after it have been drawn. */
async function picturesIn(page: Page, where: Locator) {
  await expect
    .poll(() => where.evaluate((el) => [...el.querySelectorAll('img')].filter((img) => img.getClientRects().length && !img.complete).length))
    .toBe(0)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

async function shiftSince(page: Page, from: number) {
  const shifts = await page.evaluate((t) => window.__shifts.filter((s) => s.at >= t), from)
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts }
}

/** The app started and settled on the home tab: what a screen opened from it moves is its own. */
async function settledApp(page: Page) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await expect(page.locator('.goods-sold-out').first()).toBeVisible()
  await requestsAnswered(page)
  await picturesIn(page, page.locator('section.pf-page:visible'))
}

/** Opens a page over the settled app, as a tap on its entry would, but by script: a real tap would excuse what moves next. */
async function openOver(page: Page, url: string, route: string, drawn: string) {
  await settledApp(page)
  const from = await now(page)
  const release = await holdPictures(page)
  await page.evaluate((to) => window.__velmora.platform.navigateTo({ url: to }), url)
  const shown = screen(page, route)
  await expect(shown.locator(drawn).first()).toBeVisible()
  await requestsAnswered(page)
  release()
  return { from, shown }
}

/** How a screen opens (answering when it was asked for and where it shows), and what shows it whole once its pictures have come. */
const screens: { name: string; open: (page: Page) => Promise<{ from: number; shown: Locator }>; filled?: string }[] = [
  {
    name: 'the home tab, from the start',
    open: async (page) => {
      const release = await holdPictures(page)
      await openApp(page)
      await expect(page.locator('.goods-sold-out').first()).toBeVisible()
      await requestsAnswered(page)
      release()
      await expect(page.locator('#splash')).toBeHidden()
      return { from: 0, shown: page.locator('section.pf-page:visible') }
    },
  },
  {
    name: 'the member tab',
    open: async (page) => {
      await settledApp(page)
      const from = await now(page)
      const release = await holdPictures(page)
      await page.locator('#m-tabbar [data-tab-id="5"]').evaluate((tab: HTMLElement) => tab.click())
      const shown = page.locator('.mine-tab')
      await expect(shown.locator('.mine-num-banner')).toBeVisible()
      await requestsAnswered(page)
      release()
      return { from, shown }
    },
  },
  { name: 'the shelter list', open: (page) => openOver(page, '/succour/xiaoyuan/homeIndex', 'succour/xiaoyuan/homeIndex', '.marquee-item') },
  {
    name: 'the activity zone',
    open: (page) => openOver(page, '/pages/activity/index?id=1&type=1&title=%E6%B4%BB%E5%8A%A8', 'pages/activity/index', '.zone-area'),
    // the zone shows its goods once the pictures above them have come
    filled: '.zone-featured',
  },
  { name: 'the sign-in', open: (page) => openOver(page, '/mine/signIn/newIndex', 'mine/signIn/newIndex', '.sign-week-item') },
  {
    name: 'the adoption list',
    open: (page) => openOver(page, '/succour/adopt/user/list', 'succour/adopt/user/list', '.adopt-list-city'),
    // the waterfall places the cards once it has their pictures' sizes
    filled: '.user-list-item',
  },
  { name: 'the goods detail', open: (page) => openOver(page, '/goods/goodDetail?id=101', 'goods/goodDetail', '.detail-info-title') },
  { name: 'the feed', open: (page) => openOver(page, '/trends/video/index', 'trends/video/index', '.feed-entry') },
]

test.describe('what moves as a screen fills', () => {
  for (const s of screens) {
    test(`${s.name}: its layout shifts no more than ${MOST_SHIFT}`, async ({ page, standIn }) => {
      await recordShifts(page)
      await signedIn(page, standIn, 'shifts')
      const { from, shown } = await s.open(page)
      if (s.filled) await expect(shown.locator(s.filled).first()).toBeVisible()
      await picturesIn(page, shown)
      await requestsAnswered(page)
      const { total, shifts } = await shiftSince(page, from)
      expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(MOST_SHIFT)
    })
  }
})
