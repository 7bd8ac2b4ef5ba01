import type { CDPSession, Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, pauseClock, type StandIn } from './fixtures'

const FEED = 'trends/video/index'
const SOURCE = '/video-source/videoRecommend'
const H = 844

test.use({ hasTouch: true, viewport: { width: 390, height: H } })

const feed = (page: Page) => page.locator(`section.pf-page[data-page="${FEED}"]:visible`)
const entries = (page: Page) => feed(page).locator('.feed-entry')
const column = (page: Page) => feed(page).locator('.feed-column')
const overlay = (page: Page, id: string) => feed(page).locator(`[data-subpage="${id}"]`)
const panelBox = (page: Page, id: string) => overlay(page, id).getByRole('dialog')
const playing = (page: Page) => entries(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.playing).join(''))
const videoPaused = (page: Page, i: number) => entries(page).nth(i).locator('video').evaluate((v: HTMLVideoElement) => v.paused)
const columnY = (page: Page) => column(page).evaluate((el) => (el as HTMLElement).style.transform)
const asks = async (standIn: StandIn) => (await standIn.received(SOURCE)).length

/** Opens the feed over the tab host, its clock installed, once the splash has gone and the first read has come in. */
async function openFeed(page: Page, standIn: StandIn, count = 7) {
  await page.clock.install()
  await openApp(page, FEED)
  await page.waitForFunction(() => document.getElementById('splash')?.hidden)
  await expect(entries(page)).toHaveCount(count)
  await expect.poll(() => asks(standIn)).toBe(1)
}

/** A finger on the video: down, moved by dy in steps, the clock run on by `ms` before it lifts; then the release animation runs out. */
async function swipe(page: Page, cdp: CDPSession, dy: number, { ms = 0, lift = true } = {}) {
  const x = 120
  const y = dy < 0 ? 620 : 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  if (ms) await page.clock.runFor(ms)
  const steps = 6
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
  if (!lift) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.clock.runFor(1000)
}

// a tap on the picture, delivered as the click the app acts on: a touch tap right after a swipe's synthetic
// touches can land in Chromium's fling of that swipe (its speed is read from real time, not from the page's
// stopped clock) and be taken to stop it, with no click
const tapVideo = (page: Page, i: number) => entries(page).nth(i).locator('.pf-video').click({ position: { x: 120, y: 300 } })

test.describe('short-video feed', () => {
  test('swipes to the next and previous entries, springs back, flicks, grows near its end and plays on taps', async ({ page, standIn }) => {
    await openFeed(page, standIn)
    await pauseClock(page)
    const cdp = await page.context().newCDPSession(page)
    // the show set the first entry playing, the end of the first read turned it over again
    expect(await playing(page)).toBe('0000000')
    await tapVideo(page, 0)
    await expect.poll(() => playing(page)).toBe('1000000')
    await expect.poll(() => videoPaused(page, 0)).toBe(false)
    await tapVideo(page, 0)
    await expect.poll(() => videoPaused(page, 0)).toBe(true)

    // a flick: 40 px with no time gone by
    await swipe(page, cdp, -40)
    await expect(column(page)).toHaveAttribute('data-current', '1')
    expect(await columnY(page)).toBe(`translate(0px, -${H}px)`)
    expect(await playing(page)).toBe('0100000')
    await expect.poll(() => videoPaused(page, 1)).toBe(false)
    // the first tap after a drag only ends it; the second pauses
    await tapVideo(page, 1)
    expect(await playing(page)).toBe('0100000')
    await tapVideo(page, 1)
    await expect.poll(() => playing(page)).toBe('0000000')

    // a slow drag of 150 px follows the finger, then springs back and plays the entry again
    await swipe(page, cdp, -150, { ms: 500, lift: false })
    // it follows from the second move on, where the pan was bound
    const dragged = Number(/, (-?[\d.]+)px/.exec(await columnY(page))![1])
    expect(dragged).toBeLessThanOrEqual(-H - 100)
    expect(dragged).toBeGreaterThanOrEqual(-H - 150)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.clock.runFor(1000)
    await expect(column(page)).toHaveAttribute('data-current', '1')
    expect(await columnY(page)).toBe(`translate(0px, -${H}px)`)
    expect(await playing(page)).toBe('0100000')

    // a long slow drag down goes back one entry
    await swipe(page, cdp, 400, { ms: 500 })
    await expect(column(page)).toHaveAttribute('data-current', '0')
    expect(await columnY(page)).toBe('translate(0px, 0px)')
    expect(await playing(page)).toBe('1000000')

    // within two entries of the end the feed reads the source again and appends its answer
    for (const at of ['1', '2', '3']) {
      await swipe(page, cdp, -40)
      await expect(column(page)).toHaveAttribute('data-current', at)
    }
    expect(await asks(standIn)).toBe(1)
    await swipe(page, cdp, -40)
    await expect(column(page)).toHaveAttribute('data-current', '4')
    await expect.poll(() => asks(standIn)).toBe(2)
    await expect(entries(page)).toHaveCount(11)
    // the next entry is the first read's first video again
    await swipe(page, cdp, -40)
    await expect(entries(page).nth(6).locator('video')).toHaveAttribute('src', '/video-source/files/clip-d.mp4')
    await expect(entries(page).nth(5).locator('video')).toHaveAttribute('src', '/video-source/files/clip-c.mp4')
    await cdp.detach()
  })

  test('a slow mouse drag swipes as a finger does: the column lands on an entry', async ({ page, standIn }) => {
    await openFeed(page, standIn)
    await pauseClock(page)
    const cdp = await page.context().newCDPSession(page)
    for (const at of ['1', '2']) {
      await swipe(page, cdp, -40)
      await expect(column(page)).toHaveAttribute('data-current', at)
    }
    await cdp.detach()
    // the first drag goes down over the entry's info and is let go below the window's edge, where a mouse (unlike a finger) has left the page
    for (const [from, dy, current] of [
      [640, 245, '1'],
      [220, 100, '1'],
      [620, -300, '2'],
    ] as const) {
      await page.mouse.move(120, from)
      await page.mouse.down()
      await page.clock.runFor(500)
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(120, from + (dy * i) / 20)
        await page.clock.runFor(50)
      }
      await page.mouse.up()
      await page.clock.runFor(1000)
      await expect(column(page)).toHaveAttribute('data-current', current)
      expect(await columnY(page)).toBe(`translate(0px, -${Number(current) * H}px)`)
    }
  })

  test('a refused read adds nothing and the entries there stay usable; the next page change near the end reads again', async ({ page, standIn }) => {
    await standIn.next(SOURCE, { status: 502, text: 'Bad Gateway' })
    await page.clock.install()
    await openApp(page, FEED)
    await page.waitForFunction(() => document.getElementById('splash')?.hidden)
    await expect.poll(() => asks(standIn)).toBe(1)
    await expect(entries(page)).toHaveCount(3)
    // no read ended well: only the show's toggle stands, and the first entry plays
    await expect.poll(() => playing(page)).toBe('100')
    await pauseClock(page)
    const cdp = await page.context().newCDPSession(page)
    await swipe(page, cdp, -40)
    await expect(column(page)).toHaveAttribute('data-current', '1')
    await expect.poll(() => asks(standIn)).toBe(2)
    await expect(entries(page)).toHaveCount(7)
    await cdp.detach()
  })

  test('the author picture and the like mark keep their taps from the video; back relaunches the tab host when the feed is alone', async ({ page, standIn }) => {
    await openFeed(page, standIn)
    const rail = entries(page).first().locator('.feed-rail')
    await rail.getByRole('button', { name: '作者头像' }).tap()
    await expectLatestToast(page, '点击索引为0的头像')
    const love = rail.getByRole('button', { name: '喜欢' })
    await love.tap()
    await expect(love).toHaveAttribute('aria-pressed', 'true')
    await love.tap()
    await expect(love).toHaveAttribute('aria-pressed', 'false')
    expect(await playing(page)).toBe('0000000')
    await feed(page).getByRole('button', { name: '点赞' }).tap()
    await expect(feed(page).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')

    await page.evaluate((url) => window.__velmora.platform.reLaunch({ url }), `/${FEED}`)
    await expect(entries(page).first()).toBeVisible()
    await feed(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index'])
  })
})

test.describe('short-video feed panels', () => {
  test('the comment panel slides in and ignores the mask meanwhile; a comment with a picture is sent and appended', async ({ page, standIn }) => {
    await openFeed(page, standIn)
    await pauseClock(page)
    const comments = entries(page).first().getByRole('button', { name: '评论' })
    await comments.tap()
    await expect(overlay(page, 'comment')).toBeVisible()
    await page.clock.runFor(100)
    const mask = overlay(page, 'comment').locator('[data-mask]')
    await mask.tap({ position: { x: 195, y: 100 } })
    await page.clock.runFor(400)
    await expect(overlay(page, 'comment')).toBeVisible()
    await expect(panelBox(page, 'comment')).toHaveAttribute('style', /translate\(0px, 0px\)/)
    await expect(panelBox(page, 'comment').locator('.comment-card')).toHaveCount(11)
    await mask.tap({ position: { x: 195, y: 100 } })
    await page.clock.runFor(300)
    await expect(overlay(page, 'comment')).toBeHidden()
    await page.clock.resume()
    await comments.tap()
    await expect(panelBox(page, 'comment')).toHaveAttribute('style', /translate\(0px, 0px\)/)

    // the bar's picture icon: the input panel opens the gallery picker in comment mode
    await panelBox(page, 'comment').getByRole('button', { name: '添加图片' }).tap()
    await expect(panelBox(page, 'comment').locator('.comment-bar')).toHaveCount(0)
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).tap()
    const picker = page.locator('section.pf-page[data-page="pages/trends/imgOrVideo"]:visible')
    await picker.locator('.gallery-cell[data-name="IMG_20240501_101500.jpg"] .gallery-marker').tap()
    await picker.getByRole('button', { name: '下一步(1)' }).tap()

    const input = overlay(page, 'input-box')
    await expect(input.locator('.input-picture img')).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240501_101500.jpg')
    await expect(input.locator('#textarea')).toBeFocused()
    await input.locator('#textarea').fill('<b>小橘</b>真可爱')
    await input.getByRole('button', { name: '发送' }).tap()
    await expect(input).toBeHidden()

    const box = panelBox(page, 'comment')
    await expect(box.locator('.comment-card')).toHaveCount(12)
    const sent = box.locator('.comment-card').last()
    await expect(sent.locator('.comment-message').first()).toHaveText('<b>小橘</b>真可爱')
    await expect(sent.locator('.comment-message b')).toHaveCount(0)
    await expect(sent.locator('.comment-picture')).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240501_101500.jpg')
    await expect.poll(() => sent.locator('.comment-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(box.locator('.comment-bar')).toBeVisible()
    await expect(box).toContainText('共 32 条评论')
    // the pictures went with the comment
    await box.getByRole('button', { name: '提到朋友' }).tap()
    await expect(input.locator('#textarea')).toHaveValue('@')
    await expect(input.locator('.input-picture')).toHaveCount(0)
  })

  test('the share panel copies "Velmora"; its "举报" opens the report panel, which keeps its text trimmed', async ({ page, standIn, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openFeed(page, standIn)
    await feed(page).getByRole('button', { name: '分享' }).tap()
    const share = panelBox(page, 'share')
    // slid in: the panel may slide out again
    await expect(share).toHaveAttribute('style', /translate\(0px, 0px\)/)
    await share.getByRole('button', { name: '微信好友' }).tap()
    await share.getByRole('button', { name: '复制链接' }).tap()
    await expectLatestToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Velmora')
    await expect(overlay(page, 'share')).toBeHidden()

    await feed(page).getByRole('button', { name: '分享' }).tap()
    await expect(share).toHaveAttribute('style', /translate\(0px, 0px\)/)
    await share.getByRole('button', { name: '举报' }).tap()
    await expect(overlay(page, 'share')).toBeHidden()
    const report = panelBox(page, 'report')
    await expect(report).toHaveAttribute('style', /translate\(0px, 0px\)/)
    await report.getByRole('button', { name: '低俗' }).tap()
    await expect(report.getByRole('button', { name: '低俗' })).toHaveAttribute('aria-pressed', 'true')
    const text = report.getByRole('textbox', { name: '问题描述' })
    await text.pressSequentially('  画面让人不适 ')
    await expect(text).toHaveValue('画面让人不适')
    await expect(report.locator('.report-count')).toHaveText('6/200')
    await report.getByRole('button', { name: '提交' }).tap()
    await expect(overlay(page, 'report')).toBeVisible()
  })
})
