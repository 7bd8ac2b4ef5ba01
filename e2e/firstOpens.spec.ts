import type { Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { USER, mineTab, signedInAs, tabBar } from './mineHelpers'

const RESCUE_HOME = '/api/v2/rescue/app/init'
const MALL_LIST = '/h5/api/creditShop/index/list'
const MALL_STATUS = '/h5/api/creditShop/index/get-set'
/**
 * Matches the home page whether it is visible or not, so the banner test can still read its track
 * while another page covers it.
 */
const home = (page: Page) => page.locator('section.pf-page[data-page="pages/index/index"]')

/** The app started for a signed-in member, the splash gone and every start-up call answered. */
async function settledStart(page: Page) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await expect(home(page).locator('.home-list img').first()).toBeVisible()
  // Comes last because a count of zero in flight also holds before anything was sent; a visible
  // list picture shows that the home calls have already gone out.
  await requestsAnswered(page)
}

test.describe('first opens', () => {
  test('the rescue tab asks its data once drawn after the first screen: its first open shows the adoptions placed', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'first-rescue', 1001)
    await settledStart(page)
    // asked before any tap on it
    await expect.poll(async () => (await standIn.received(RESCUE_HOME)).length).toBe(1)
    // A received call does not mean its answer was handled, so the cards are counted only after
    // this wait.
    await requestsAnswered(page)
    // the cards stand placed in both columns, though hidden, before the tab is opened
    await expect(page.locator('.succour-tab .index-item')).toHaveCount(5)
    await tabBar(page).getByRole('tab', { name: '救助领养' }).click()
    await expect(page.locator('.succour-tab .index-item').first()).toBeVisible()
    // Five cards in one column would satisfy the count above; index 1 is the second column, which
    // must hold some of them.
    await expect(page.locator('.succour-tab .pf-waterfall-column').nth(1).locator('.index-item')).not.toHaveCount(0)
  })

  test('the member tab shows the member the store holds at once, while its refresh is still on its way', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'first-mine', 1001)
    await settledStart(page)
    // the start asked the record into the store; the tab's own refresh is held
    await standIn.next(USER, { hold: true, passThrough: true })
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    // One ask came from the start and the second is the tab's held refresh, so the checks up to
    // the release see stored data only.
    await expect.poll(async () => (await standIn.received(USER)).length).toBe(2)
    await expect(mineTab(page).locator('.mine-nickname')).toHaveText('小橘的主人')
    await expect(mineTab(page).locator('.mine-num-money')).toHaveText('128.50')
    await expect(mineTab(page).getByText('点击显示微信头像')).toHaveCount(0)
    await standIn.release(USER)
    await requestsAnswered(page)
    await expect(mineTab(page).locator('.mine-nickname')).toHaveText('小橘的主人')
  })

  test('the V币 mall opened from the member tab fetches no code of its own: it came after the first screen, and the page asks its goods once', async ({ page, standIn }) => {
    // the scripts and sheets the page asks, and how many are still on their way
    const code: string[] = []
    let inFlight = 0
    const isCode = (url: string) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(url).pathname)
    // Attached before the app opens: a file asked earlier but finished later would take `inFlight`
    // below zero.
    page.on('request', (request) => {
      if (!isCode(request.url())) return
      code.push(new URL(request.url()).pathname)
      inFlight++
    })
    const done = (request: { url(): string }) => {
      if (isCode(request.url())) inFlight--
    }
    page.on('requestfinished', done)
    // A failed file must count down too, or `inFlight` would never return to zero and the poll
    // below would time out.
    page.on('requestfailed', done)
    await signedInAs(page, standIn, 'first-mall', 1001)
    await settledStart(page)
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(mineTab(page).locator('.mine-num-counter[data-name="V币"]')).toBeVisible()
    // the mall's opening module is the last of its code to come; nothing else is then on its way
    await expect.poll(() => code.some((path) => /\/indexOpening-[^/]+\.js$/.test(path)) && inFlight === 0).toBe(true)
    const before = code.length
    await mineTab(page).locator('.mine-num-counter[data-name="V币"]').click()
    const mall = page.locator('section.pf-page[data-page="creditShop/index"]:visible')
    const picture = mall.locator('.credit-card-img').first()
    await expect(picture).toBeVisible()
    // `complete` is also true of a picture that failed to load; a natural width above zero rules
    // that out.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(mall.locator('.credit-shop-credit')).toHaveText('320')
    await requestsAnswered(page)
    expect(code.slice(before)).toEqual([])
    // Comparing the page numbers checks count and content together: a further ask for page 2 would
    // give ['1', '2'] and fail.
    expect((await standIn.received(MALL_LIST)).map((r) => r.query.page)).toEqual(['1'])
    expect(await standIn.received(MALL_STATUS)).toHaveLength(1)
  })

  test('the home banner keeps still under a page pushed over the tab host, and turns again once back', async ({ page }) => {
    // Installed before the page opens, so that the banner's timers are made on the clock the test
    // moves.
    await page.clock.install()
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    await openApp(page)
    const track = home(page).locator('.banner-block .van-swipe__track')
    await expect(home(page).locator('.banner-block .van-swipe-item')).toHaveCount(2)
    const place = () => track.evaluate((el) => (el as HTMLElement).style.transform)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodSearch' }))
    await expect(page.locator('section.pf-page:visible')).toHaveAttribute('data-page', 'goods/goodSearch')
    const covered = await place()
    // Fires the timers due within ten seconds without waiting for them; an unchanged transform
    // then means the banner did not turn.
    await page.clock.runFor(10_000)
    expect(await place()).toBe(covered)
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    await expect(page.locator('section.pf-page:visible')).toHaveAttribute('data-page', 'pages/index/index')
    await page.clock.runFor(10_000)
    await expect.poll(place).not.toBe(covered)
  })
})
