/*
 * Exercises a scroll area, a picture and a message box on a harness page in a real browser. Each
 * test loads that page afresh, sends wheel, touch or click input, then reads the outcome from the
 * DOM and from counters the page prints by test id. `wheel` and `pullDown` produce the input, and
 * `geometry` reads where the area stands. Assertions that nothing happened hold because the input
 * is known to have been handled before the count is read.
 */
import { test, expect, pauseClock } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const HARNESS = '/harness/components.html'

test.use({ hasTouch: true })

const area = (page: Page) => page.getByTestId('scroll-area')
const count = (page: Page, id: string) => page.getByTestId(id)

interface Geometry {
  top: number
  distance: number
}
/**
 * All three sizes are read in one evaluate, so they belong to the same moment. With a scroll
 * height of 1000, a top of 300 and a client height of 500, the distance left is 200.
 */
const geometry = (el: Locator): Promise<Geometry> =>
  el.evaluate((node) => ({ top: node.scrollTop, distance: node.scrollHeight - node.scrollTop - node.clientHeight }))

/**
 * Turns the mouse wheel over the area and waits until it stands where the
 * wheel takes it and its scroll has been reported.
 */
async function wheel(page: Page, dy: number): Promise<Geometry> {
  const box = (await area(page).boundingBox())!
  // The destination is worked out before the wheel turns and clamped to the range the area can
  // reach. With 900 px of room, a turn of 5000 from the top is expected to end at 900; unclamped,
  // the poll below would wait for a place that does not exist.
  const target = await area(page).evaluate(
    (node, d) => Math.min(Math.max(node.scrollTop + d, 0), node.scrollHeight - node.clientHeight),
    dy,
  )
  // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the area
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, dy)
  await expect.poll(async () => Math.round((await geometry(area(page))).top)).toBe(Math.round(target))
  await expect(count(page, 'scroll-top')).toHaveText(String(Math.round(target)))
  return geometry(area(page))
}

/**
 * A finger dragging down over the area's top, through the browser's own touch
 * input; `held` runs before the finger lifts.
 */
async function pullDown(page: Page, distance: number, held?: () => Promise<void>) {
  const box = (await area(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves go out in steps of 10 px: a distance of 30 sends 10, 20 and 30. A distance under 10
  // sends no move at all.
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  }
  await held?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('shared components in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS)
    await expect(area(page)).toBeVisible()
  })

  test('the scroll area asks for more within 120 px of its end, not before, and again after a page is added', async ({ page }) => {
    const start = await geometry(area(page))
    expect(start.distance).toBeGreaterThan(400)

    // the wheel has come to rest and its scroll is reported: had it asked, the count would show it
    const short = await wheel(page, start.distance - 200)
    expect(short.distance).toBeGreaterThan(120)
    await expect(count(page, 'lower-count')).toHaveText('0')

    const near = await wheel(page, short.distance - 100)
    expect(near.distance).toBeLessThanOrEqual(120)
    await expect(count(page, 'lower-count')).toHaveText('1')
    await expect(area(page).getByRole('status')).toHaveText('正在加载...')

    // the next page arrives and moves the end away; reaching it again asks again
    await page.getByRole('button', { name: '送达下一页' }).click()
    await expect(area(page).getByRole('status')).toHaveText('上拉加载更多')
    await expect(area(page).getByText('第 40 行')).toBeAttached()
    const further = await geometry(area(page))
    expect(further.distance).toBeGreaterThan(120)
    await wheel(page, further.distance)
    await expect(count(page, 'lower-count')).toHaveText('2')
  })

  test('goTop brings a scrolled area back to the top, and again after a second scroll', async ({ page }) => {
    const scrolled = await wheel(page, 400)
    expect(scrolled.top).toBeGreaterThan(300)
    await page.getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(async () => (await geometry(area(page))).top).toBe(0)
    await expect(count(page, 'scroll-top')).toHaveText('0')

    // a second time, after scrolling again
    await wheel(page, 250)
    await page.getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(async () => (await geometry(area(page))).top).toBe(0)
  })

  test('a pull-down at the top refreshes, showing the refresher while the parent keeps it on', async ({ page }) => {
    const refresher = area(page).locator('.van-pull-refresh__loading')
    const pullText = area(page).locator('.van-pull-refresh__text')
    // too short a pull: the head shows it is pulling, and the finger lifting puts it back without a refresh
    await pullDown(page, 30, () => expect(pullText).toHaveText('下拉即可刷新...'))
    await expect(pullText).toHaveCount(0)
    await expect(count(page, 'refresh-count')).toHaveText('0')

    // the harness turns triggered off after 600 ms of the page's clock
    await page.clock.install()
    await pauseClock(page)
    await pullDown(page, 200)
    await expect(count(page, 'refresh-count')).toHaveText('1')
    await expect(refresher).toBeVisible()
    await expect(area(page).locator('.van-pull-refresh__head')).toHaveCSS('background-color', 'rgb(253, 238, 240)')
    await page.clock.runFor(500)
    await expect(refresher).toBeVisible()
    await page.clock.runFor(100)
    await page.clock.resume()
    await expect(refresher).toHaveCount(0)
    expect((await geometry(area(page))).top).toBe(0)
  })

  test('a picture that cannot load shows the error picture; one that loads shows itself', async ({ page }) => {
    const missing = page.locator('#img-missing')
    await expect(missing).toHaveAttribute('data-state', 'error')
    const fallback = missing.locator('img.c-img-fallback')
    await expect(fallback).toHaveAttribute('src', '/static/error/error-1.png')
    // An image that failed to load has a natural width of 0, so a width above 0 shows that the
    // error picture itself was fetched.
    await expect.poll(() => fallback.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await fallback.evaluate((img) => getComputedStyle(img).borderRadius)).not.toBe('0px')

    const present = page.locator('#img-present')
    await expect(present).toHaveAttribute('data-state', 'loaded')
    const picture = present.locator('img.c-img-picture')
    await expect(picture).toHaveAttribute('src', /\/media\/image\/2023\/06\/05ceb2143f69bf804d3ee753a6995eba\.png$/)
    await expect(picture).toHaveCSS('opacity', '1')
  })

  test('the message box closes from its close picture and from the mask', async ({ page }) => {
    const open = page.getByRole('button', { name: '打开消息框' })
    await open.click()
    await expect(page.getByText('这是一条消息')).toBeVisible()
    await expect(page.getByText('底部')).toBeVisible()
    const close = page.getByRole('button', { name: '关闭' })
    await expect(close).toHaveAttribute('src', /\/site\/static\/dist\/shop\/vlm_wap\/verify\/close\.png$/)
    await expect.poll(() => close.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await close.click()
    await expect(page.getByText('这是一条消息')).toHaveCount(0)

    await open.click()
    // The click is placed near the overlay's corner, since the default point is its centre, which
    // the box may cover.
    await page.locator('.pick-mask .van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(page.getByText('这是一条消息')).toHaveCount(0)
  })
})
