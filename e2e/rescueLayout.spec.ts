import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { signedIn } from './checkoutHelpers'

const MEMBER = 1001
const REVIEWER = 1002
const WARM = 1003

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

interface ListScreen {
  name: string
  member: number
  open(page: Page): Promise<Locator>
  /** the cards that stand two to a row (or in two columns) */
  pairs?: string
  /** what shows once the screen has its rows */
  loaded: string
}

const routeScreen = (route: string) => async (page: Page) => {
  await openApp(page, route)
  return screen(page, route.split('?')[0])
}

const SCREENS: ListScreen[] = [
  {
    name: 'the rescue tab',
    member: MEMBER,
    async open(page) {
      await openApp(page)
      await page.locator('#m-tabbar').getByRole('tab', { name: '救助领养' }).click()
      return page.locator('.succour-tab')
    },
    pairs: '.index-item',
    loaded: '.index-item',
  },
  { name: 'the shelter list', member: MEMBER, open: routeScreen('succour/xiaoyuan/homeIndex'), pairs: '[data-testid="shelter-card"]', loaded: '.marquee-item' },
  { name: 'the shelter detail', member: MEMBER, open: routeScreen('succour/xiaoyuan/homeDetail?id=201'), pairs: '.pet-item', loaded: '.uni-marquee' },
  { name: 'the adoption list', member: MEMBER, open: routeScreen('succour/adopt/user/list'), pairs: '.user-list-item', loaded: '.user-list-item' },
  { name: 'the successful rescues', member: MEMBER, open: routeScreen('succour/rescue/success'), pairs: '.success-item', loaded: '.success-item' },
  { name: 'the rescue centre', member: MEMBER, open: routeScreen('succour/rescue/list'), loaded: '.salvation-item' },
  { name: "the organisation's rescue centre", member: WARM, open: routeScreen('succour/rescue/xiaoyuan/rescueCenter'), loaded: '.rescue-item' },
  { name: 'the platform review', member: REVIEWER, open: routeScreen('succour/platform/list'), loaded: '.rescue-item' },
  { name: 'the pet management list', member: WARM, open: routeScreen('succour/adopt/manager/list'), loaded: '.pet-row' },
  { name: 'the application review list', member: WARM, open: routeScreen('succour/adopt/manager/applyforAdoptList'), loaded: '.apply-card' },
  { name: 'my adoption applications', member: MEMBER, open: routeScreen('succour/adopt/user/myAdoptList'), loaded: '.my-adopt-row' },
]

/**
 * What is wrong with the layout of a screen as drawn: cards meant to stand two to a row that do
 * not, text drawn past the window's right edge, text in the colour of the plain background behind it.
 */
function layoutFaults(scope: Locator, pairs: string | undefined) {
  return scope.evaluate((root, pairs) => {
    const faults: string[] = []
    const width = window.innerWidth
    const name = (el: Element) => `${el.className || el.tagName}`.toString().slice(0, 40)
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

    if (pairs) {
      const cards = [...root.querySelectorAll(pairs)].filter(shown)
      const lefts = new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left)))
      if (cards.length >= 2 && lefts.size !== 2) faults.push(`${pairs}: ${cards.length} cards in ${lefts.size} column(s)`)
      for (const c of cards) if (c.getBoundingClientRect().right > width + 0.5) faults.push(`${pairs}: a card past the right edge`)
      if (cards.length && Math.min(...cards.map((c) => c.getBoundingClientRect().left)) < 2) faults.push(`${pairs}: no gap on the left`)
      if (cards.length && Math.max(...cards.map((c) => c.getBoundingClientRect().right)) > width - 2) faults.push(`${pairs}: no gap on the right`)
    }

    const rgba = (text: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(text)
      if (!m) return null
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
      return { r, g, b, a }
    }
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    /**
     * The opaque plain colour drawn behind the text of `el` at a point; null where something else
     * covers the text there, or a picture, a gradient or a see-through layer lies under it.
     */
    const plainBehind = (x: number, y: number, el: Element) => {
      let reached = false
      for (const under of document.elementsFromPoint(x, y)) {
        if (!reached) {
          if (!el.contains(under)) return null
          reached = under === el
          if (!reached) continue
        }
        if (['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(under.tagName)) return null
        const style = getComputedStyle(under)
        if (style.backgroundImage !== 'none') return null
        const bg = rgba(style.backgroundColor)
        if (!bg || bg.a === 0) continue
        return bg.a < 1 ? null : bg
      }
      return null
    }

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const el = node.parentElement
      if (!text || !el || !shown(el)) continue
      const style = getComputedStyle(el)
      const range = document.createRange()
      range.selectNodeContents(node)
      const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0)
      if (!boxes.length) continue

      // cut off by an area of its own (a ticker, a swiper, an ellipsis) it is not drawn past the window
      let clipRight = Infinity
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') clipRight = Math.min(clipRight, a.getBoundingClientRect().right)
      }
      const drawnRight = Math.max(...boxes.map((b) => Math.min(b.right, clipRight)))
      if (drawnRight > width + 1) faults.push(`${name(el)} "${text.slice(0, 16)}" reaches ${Math.round(drawnRight)} of ${width}`)

      const colour = rgba(style.color)
      const box = boxes[0]
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1)
      const y = box.top + box.height / 2
      if (!colour || colour.a < 0.1 || y < 0 || y >= window.innerHeight) continue
      const behind = plainBehind(x, y, el)
      if (!behind) continue
      const [light, dark] = [luminance(colour), luminance(behind)].sort((p, q) => q - p)
      if ((light + 0.05) / (dark + 0.05) < 1.5) faults.push(`${name(el)} "${text.slice(0, 16)}" in ${style.color} on ${`rgb(${behind.r}, ${behind.g}, ${behind.b})`}`)
    }
    return faults
  }, pairs)
}

for (const width of [360, 390, 414]) {
  test.describe(`laid out ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })
    for (const s of SCREENS) {
      test(s.name, async ({ page, standIn }) => {
        await signedIn(page, standIn, `layout-${width}-${s.name}`, s.member)
        const scope = await s.open(page)
        await expect(scope.locator(s.loaded).first()).toBeVisible()
        await requestsAnswered(page)
        // pictures keep their place, so what is measured is what stays
        await page.evaluate(() => document.fonts.ready)
        expect(await layoutFaults(scope, s.pairs)).toEqual([])
      })
    }
  })
}
