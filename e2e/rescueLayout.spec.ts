/*
 * Opens each rescue and adoption screen in a table at three phone widths and expects the shared
 * layout check to report no faults. A table entry supplies its own way of opening, which hands
 * back the locator to measure, together with the selectors for the wait and the check. The nested
 * loops make one test of every width and entry: it signs in, opens the screen, waits until the
 * screen has settled, and measures last.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { layoutFaults } from './layoutHelpers'
import { signedIn } from './checkoutHelpers'

const MEMBER = 1001
const REVIEWER = 1002
const WARM = 1003

/**
 * The `:visible` part leaves out a section of the same route that is in the document but hidden.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

interface ListScreen {
  name: string
  member: number
  open(page: Page): Promise<Locator>
  /** the cards that stand two to a row (or in two columns) */
  pairs?: string
  /** what shows once the screen has its rows */
  loaded: string
  /** the rows of its list, the footer below them */
  rows?: string
}

/**
 * The app gets the route with its query, while the section is looked up by the bare path:
 * `succour/xiaoyuan/homeDetail?id=201` is found as `succour/xiaoyuan/homeDetail`.
 */
const routeScreen = (route: string) => async (page: Page) => {
  await openApp(page, route)
  return screen(page, route.split('?')[0])
}

const SCREENS: ListScreen[] = [
  {
    name: 'the rescue tab',
    member: MEMBER,
    // This screen is reached by a tab press rather than by a route, so it can't use `routeScreen`.
    async open(page) {
      await openApp(page)
      await page.locator('#m-tabbar').getByRole('tab', { name: '救助领养' }).click()
      return page.locator('.succour-tab')
    },
    pairs: '.index-item',
    loaded: '.index-item',
  },
  { name: 'the shelter list', member: MEMBER, open: routeScreen('succour/xiaoyuan/homeIndex'), pairs: '[data-testid="shelter-card"]', loaded: '.marquee-item', rows: '[data-testid="shelter-card"]' },
  { name: 'the shelter detail', member: MEMBER, open: routeScreen('succour/xiaoyuan/homeDetail?id=201'), pairs: '.pet-item', loaded: '.uni-marquee' },
  { name: 'the adoption list', member: MEMBER, open: routeScreen('succour/adopt/user/list'), pairs: '.user-list-item', loaded: '.user-list-item', rows: '.user-list-item' },
  { name: 'the successful rescues', member: MEMBER, open: routeScreen('succour/rescue/success'), pairs: '.success-item', loaded: '.success-item', rows: '.success-item' },
  { name: 'the rescue centre', member: MEMBER, open: routeScreen('succour/rescue/list'), loaded: '.salvation-item', rows: '.salvation-item' },
  { name: "the organisation's rescue centre", member: WARM, open: routeScreen('succour/rescue/xiaoyuan/rescueCenter'), loaded: '.rescue-item', rows: '.rescue-item' },
  { name: 'the platform review', member: REVIEWER, open: routeScreen('succour/platform/list'), loaded: '.rescue-item', rows: '.rescue-item' },
  { name: 'the pet management list', member: WARM, open: routeScreen('succour/adopt/manager/list'), loaded: '.pet-row', rows: '.pet-row' },
  { name: 'the application review list', member: WARM, open: routeScreen('succour/adopt/manager/applyforAdoptList'), loaded: '.apply-card', rows: '.apply-card' },
  { name: 'my adoption applications', member: MEMBER, open: routeScreen('succour/adopt/user/myAdoptList'), loaded: '.my-adopt-row', rows: '.my-adopt-row' },
]

for (const width of [360, 390, 414]) {
  test.describe(`laid out ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })
    for (const s of SCREENS) {
      test(s.name, async ({ page, standIn }) => {
        // Width and screen name together keep the sign-in name different for each of the tests.
        await signedIn(page, standIn, `layout-${width}-${s.name}`, s.member)
        const scope = await s.open(page)
        await expect(scope.locator(s.loaded).first()).toBeVisible()
        // Measuring before the answers are in would judge a screen that may still change.
        await requestsAnswered(page)
        // pictures keep their place, so what is measured is what stays
        await page.evaluate(() => document.fonts.ready)
        expect(await layoutFaults(scope, { pairs: s.pairs, rows: s.rows })).toEqual([])
      })
    }
  })
}
