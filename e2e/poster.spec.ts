import { test, expect, openApp, requestsAnswered, seedSession, type StandIn, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'

const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const shareSheet = (page: Page) => page.locator('.share-sheet')
const posterPopup = (page: Page) => page.locator('.qrcode-popup')
const posterPicture = (page: Page) => posterPopup(page).getByRole('img', { name: '商品海报' })

async function signedIn(page: Page, standIn: StandIn, name: string) {
  const sessionId = `poster-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, 1001)
}

async function openGoods(page: Page, id: number) {
  await openApp(page)
  // The url is handed over as an argument because the function runs in the browser and cannot see
  // `id` from the test.
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${id}`)
  await expect(detail(page).locator('.detail-info-title')).toBeVisible()
}

async function openShare(page: Page) {
  await detail(page).getByRole('button', { name: '分享' }).click()
  await expect(shareSheet(page)).toBeVisible()
}

/** The picture's pixel size and the share of its pixels that are not white. */
const pictureStats = (page: Page) =>
  posterPicture(page).evaluate(async (img: HTMLImageElement) => {
    // Until the picture is decoded its natural size may read 0 and the canvas would stay blank.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // the code sits at the lower left: sample its square (32..160rpx across, at 2 px per rpx)
    const h = img.naturalHeight
    // For a picture 1832 px high the square starts at y = 1832 - 304 = 1528 and ends at 1784,
    // which leaves 48 px (24rpx) below it.
    const code = ctx.getImageData(64, h - 2 * (24 + 128), 256, 256).data
    let dark = 0
    // Each pixel takes four bytes, red, green, blue and alpha. It counts as dark when its three
    // colours are all below 80; alpha is not looked at.
    for (let i = 0; i < code.length; i += 4) if (code[i] < 80 && code[i + 1] < 80 && code[i + 2] < 80) dark++
    // The byte count over four gives 256 × 256 = 65,536 pixels, so `codeDark` is a fraction from 0
    // to 1 of the code square alone, not of the whole poster.
    return { width: img.naturalWidth, height: h, codeDark: dark / (code.length / 4) }
  })

test.describe('share sheet and goods poster', () => {
  test('the card goes out through the simulated WeChat sheet with the goods path', async ({ page }) => {
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '微信' }).click()
    const wechat = page.getByRole('dialog', { name: '分享给微信好友' })
    await expect(wechat).toBeVisible()
    await expect(wechat).toContainText('静音循环宠物饮水机')
    await expect(wechat).toContainText('vlmGoods/detail/index?goods_id=108')
    await wechat.getByRole('button', { name: '取消' }).click()
    // a cancelled share closes the sheet as a finished one does
    await expect(shareSheet(page)).toBeHidden()
  })

  test('logged out, the poster target opens the login gate and draws nothing', async ({ page, standIn }) => {
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await expect(shareSheet(page)).toBeHidden()
    // Outstanding requests are waited for first; otherwise a late template request could arrive
    // after the empty list had been checked.
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/poster/index/goods')).toEqual([])
  })

  test('the poster is drawn with the code picture, shown, and saved as a PNG download', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'draw')
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(posterPicture(page)).toBeVisible()
    await expect(posterPopup(page).locator('#action')).toBeVisible()
    const stats = await pictureStats(page)
    // at two pixels per rpx: 620 wide; picture 620 + 24 + one title line 42 + 8 + price 50 + 20 + code 128 + 24 high
    expect(stats.width).toBe(1240)
    // The heights add up to 916 rpx, so 1832 pixels.
    expect(stats.height).toBe(2 * 916)
    expect(stats.codeDark).toBeGreaterThan(0.2)
    expect((await standIn.received('/h5/api/product/detail/get-wxapp-qrcode')).map((r) => r.query.goods_id)).toEqual(['108'])

    // The wait starts before the tap and is awaited after it, since a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download')
    await posterPopup(page).getByRole('button', { name: '保存到相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^poster-108-\d+\.png$/)
    const bytes = await (await file.createReadStream()).toArray()
    // Stream chunks can break anywhere, so they are joined before slicing. Checking the content as
    // well as the name catches a file that merely ends in .png.
    const head = Buffer.concat(bytes).subarray(0, 8)
    expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await expectLatestToast(page, '保存成功')
    await expect(posterPopup(page)).toBeHidden()
  })

  test('the drawn poster goes to the timeline through the simulated sheet; a second opening keeps it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'timeline')
    await openGoods(page, 101)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(posterPicture(page)).toBeVisible()
    // The source string serves as the picture's identity: the simulated sheet must show it, and
    // the second opening must present the same one.
    const first = await posterPicture(page).getAttribute('src')
    await posterPopup(page).getByRole('button', { name: '朋友圈' }).click()
    const wechat = page.getByRole('dialog', { name: '分享到朋友圈' })
    await expect(wechat).toContainText(first!)
    // Names match as substrings by default, so without `exact` a button whose label merely
    // contains 分享 would match too.
    await wechat.getByRole('button', { name: '分享', exact: true }).click()
    await expect(posterPopup(page)).toBeHidden()

    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(posterPicture(page)).toHaveAttribute('src', first!)
    await expect(page.locator('.pf-loading-layer')).toHaveCount(0)
  })

  test('a refused template call does not stop the poster', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'refused-template')
    // The refusal is queued before the goods page opens, so it is already waiting when the poster
    // asks for its template.
    await standIn.next('/h5/api/poster/index/goods', { body: { error: 500100, message: '海报未设置', data: null } })
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(posterPicture(page)).toBeVisible()
  })

  // Both templates arrive in a successful answer, so it is the content that fails: the first is
  // cut-off JSON, the second is valid JSON with an item kind the poster does not know.
  for (const [name, content] of [
    ['a template that does not parse', '[{"id":'],
    ['a template with an unknown item kind', JSON.stringify([{ id: 'poster_sticker', params: {}, style: {} }])],
  ] as const) {
    test(`${name} stops the poster with a toast`, async ({ page, standIn }) => {
      // Runs of non-word characters become hyphens, which turns the title into a plain session
      // name such as `a-template-that-does-not-parse`.
      await signedIn(page, standIn, name.replace(/\W+/g, '-'))
      await standIn.next('/h5/api/poster/index/goods', { body: { error: 0, message: '', data: { content } } })
      await openGoods(page, 108)
      await openShare(page)
      await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
      await expect(page.getByText('生成海报失败')).toBeVisible()
      await expect(posterPopup(page)).toBeHidden()
      await requestsAnswered(page)
      // The absence of a code request shows that the template is rejected before the code picture
      // is asked for.
      expect(await standIn.received('/h5/api/product/detail/get-wxapp-qrcode')).toEqual([])
    })
  }

  test('a refused code picture shows the server message and the poster is drawn without the code', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'refused-code')
    await standIn.next('/h5/api/product/detail/get-wxapp-qrcode', { body: { error: 400200, message: '小程序未发布', data: null } })
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    // The toast is a fixed prefix followed by the server's message, so both parts are checked in
    // one string.
    await expect(page.getByText('加载商品二维码失败:小程序未发布')).toBeVisible()
    await expect(posterPicture(page)).toBeVisible()
    // With no code drawn the square must be almost free of dark pixels: under 0.01 allows at most
    // 655 of the 65,536.
    expect((await pictureStats(page)).codeDark).toBeLessThan(0.01)
  })

  test('a code picture that cannot be downloaded says so and the poster still comes', async ({ page, standIn, baseURL }) => {
    await signedIn(page, standIn, 'missing-code')
    // Here the request itself succeeds and `patch` carries the picture's address; the failure
    // comes only when that address is downloaded, hence a different toast from the refused
    // request.
    await standIn.next('/h5/api/product/detail/get-wxapp-qrcode', {
      body: { error: 0, message: '', data: null, patch: `${baseURL}/media/wxapp-code/goods/999999.png` },
    })
    await openGoods(page, 108)
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(page.getByText('下载商品二维码失败')).toBeVisible()
    await expect(posterPicture(page)).toBeVisible()
  })

  test('a refused member record stops the poster', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'refused-user')
    await openGoods(page, 108)
    // This answer is queued after the goods page is open, so a member request made during opening
    // cannot take it in place of the poster's own.
    await standIn.next('/api/v2/auth/user', { body: { error: 500001, message: '服务繁忙', data: null } })
    await openShare(page)
    await shareSheet(page).getByRole('button', { name: '生成海报' }).click()
    await expect(page.getByText('生成海报失败')).toBeVisible()
    await expect(posterPopup(page)).toBeHidden()
  })
})
