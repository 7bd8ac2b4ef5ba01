import type { Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, expectLatestToast } from './fixtures'
import { bowl, detailScreen, footer, member, openDetail, shareSheet } from './orderDetailHelpers'

const RECEIVERS = '/h5/api/order/detail/get-receive-list'
const CODE = '/h5/api/gift/invite/get-wxapp-qrcode'
const CHECK = '/h5/api/gift/invite/check-order'

const receivers = (page: Page) => page.getByRole('dialog', { name: '礼物领取详情' })
const rows = (page: Page) => receivers(page).locator('[data-row="receiver"]')
/**
 * Scrolls the list to its end, where the next page is asked for. The browser limits scrollTop to
 * the largest possible value, and the event is sent by hand because a list already at its end
 * would not fire one.
 */
const toEnd = (page: Page) =>
  receivers(page)
    .locator('.pf-scroll-view')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
/**
 * A gift with 12 of 15 parts received. The popup loads ten rows at a time, so this gives a full
 * page and a second one of two. The extra values override fields of the gift, not of the order
 * around it.
 */
const gift = (sn: string, extra: Record<string, unknown> = {}) => ({
  status: '10',
  activity_type: '7',
  lines: [bowl()],
  gift: { sn, remark: '给你家毛孩子的小礼物', total: 15, receive_num: 12, status: '1', ...extra },
})

/** The poster picture's bytes, read back from its local address. */
const posterBytes = (page: Page) =>
  shareSheet(page)
    .getByRole('img', { name: '礼物海报' })
    .evaluate(async (img: HTMLImageElement) => Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())).join(','))

test.describe('gift orders', () => {
  test('the receivers popup asks one page at a time to the end, and starts over on each opening', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receivers')
    const id = await m.add(gift('GFRCV1'))
    await openDetail(page, id)
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    await expect(receivers(page)).toContainText('已领12/15份礼物')
    await expect(rows(page)).toHaveCount(10)
    await toEnd(page)
    await expect(rows(page)).toHaveCount(12)
    // A further scroll after the last page must send nothing; the request list below still ends at
    // page 2.
    await toEnd(page)
    await requestsAnswered(page)
    expect((await standIn.received(RECEIVERS)).map((r) => [r.query.order_id, r.query.page])).toEqual([
      [String(id), '1'],
      [String(id), '2'],
    ])
    await receivers(page).getByRole('button', { name: '关闭' }).click()
    await expect(receivers(page)).toBeHidden()
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    // Ten rows again, not twelve: reopening drops the rows loaded before and begins with page 1.
    await expect(rows(page)).toHaveCount(10)
    await requestsAnswered(page)
    expect((await standIn.received(RECEIVERS)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  test('an answer of an earlier opening is dropped', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receivers-stale')
    const id = await m.add(gift('GFRCV3'))
    await openDetail(page, id)
    // Delays the genuine answer by 1200 ms for the first opening alone. The popup is closed and
    // opened again in the meantime, so the second opening's answer can come first.
    await standIn.next(RECEIVERS, { passThrough: true, delayMs: 1200 })
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    await expect(receivers(page)).toBeVisible()
    await receivers(page).getByRole('button', { name: '关闭' }).click()
    await expect(receivers(page)).toBeHidden()
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    await expect(rows(page)).toHaveCount(10)
    // Holds the final checks until the delayed answer has arrived too. If the popup still accepted
    // it, the same ten receivers could be added a second time.
    await requestsAnswered(page)
    expect(await standIn.received(RECEIVERS)).toHaveLength(2)
    await expect(rows(page)).toHaveCount(10)
    await expect(receivers(page)).toContainText('已领12/15份礼物')
  })

  test('a refused page of receivers says why and keeps the rows and the count', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receivers-refused')
    const id = await m.add(gift('GFRCV2'))
    await openDetail(page, id)
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    await expect(rows(page)).toHaveCount(10)
    // Queued once the first ten rows are there, so the refusal falls on the second page.
    await standIn.next(RECEIVERS, { body: { error: 510301, message: '领取记录暂不可用', data: null } })
    await toEnd(page)
    await expectLatestToast(page, '领取记录暂不可用')
    await expect(rows(page)).toHaveCount(10)
    await expect(receivers(page)).toContainText('已领12/15份礼物')
  })

  test('邀请好友 opens the share sheet; the card carries the gift code; a tap outside closes it and it opens again', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'share')
    const id = await m.add(gift('GFSHARE1'))
    await openDetail(page, id)
    await expect(detailScreen(page).locator('[data-block="gift-invite"]')).toContainText('已领12/15份礼物')
    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    await expect(shareSheet(page)).toBeVisible()
    await shareSheet(page).getByRole('button', { name: '微信好友' }).click()
    const wechat = page.getByRole('dialog', { name: '分享给微信好友' })
    // The card's path carries the gift's sn, which is how the receiving page knows the gift.
    await expect(wechat).toContainText('/vlmOrder/receiveDetail?sn=GFSHARE1')
    // Needs the exact name, since 分享 is also part of 分享失败 on the button beside it, and two matches
    // would make the click fail.
    await wechat.getByRole('button', { name: '分享', exact: true }).click()
    await expectLatestToast(page, '分享成功')
    await expect(shareSheet(page)).toBeHidden()

    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    await shareSheet(page).getByRole('button', { name: '微信好友' }).click()
    // A failed share closes the sheet just as a successful one does; the toast is what differs.
    await wechat.getByRole('button', { name: '分享失败' }).click()
    await expectLatestToast(page, '分享失败')
    await expect(shareSheet(page)).toBeHidden()

    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    await expect(shareSheet(page)).toBeVisible()
    // Clicks near the corner of the topmost overlay, because a click without a position goes to
    // the middle of the element.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(shareSheet(page)).toBeHidden()
    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    // Opening once more proves that the tap outside also reset the state behind the sheet; a flag
    // left on would keep it from opening again.
    await expect(shareSheet(page)).toBeVisible()
  })

  test('the poster of two different gifts carries two different QR codes; the same gift is drawn once and saved', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'poster')
    const first = await m.add(gift('GFPOSTERA'))
    const second = await m.add(gift('GFPOSTERB'))
    await openDetail(page, first)
    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    // The wait begins before the click and is awaited later. If it began after the click, the
    // download could already be over.
    const download = page.waitForEvent('download')
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toBeVisible()
    expect((await download).suggestedFilename()).toMatch(/^gift-GFPOSTERA-\d+\.png$/)
    const posterA = await posterBytes(page)
    // asking again for the same gift draws nothing new
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await requestsAnswered(page)
    // Two presses, one request for the code: the second press reuses the poster already drawn, and
    // the equal bytes below confirm it.
    expect((await standIn.received(CODE)).map((r) => r.query.sn)).toEqual(['GFPOSTERA'])
    expect(await posterBytes(page)).toBe(posterA)

    await openDetail(page, second)
    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    // Checked before the download is pressed, so the first gift's picture cannot be mistaken for
    // the second's.
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toHaveCount(0)
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toBeVisible()
    expect((await standIn.received(CODE)).map((r) => r.query.sn)).toEqual(['GFPOSTERA', 'GFPOSTERB'])
    const posterB = await posterBytes(page)
    expect(posterB).not.toBe(posterA)
    // the two codes themselves differ, and each poster drew its own
    const codes = await page.evaluate(async () => {
      // Fetches the code image inside the page, so the relative address resolves against the app's
      // origin, and turns its bytes into a string that can be returned and compared.
      const read = async (sn: string) => new Uint8Array(await (await fetch(`/media/wxapp-code/gift/${sn}.png`)).arrayBuffer()).join(',')
      return [await read('GFPOSTERA'), await read('GFPOSTERB')]
    })
    expect(codes[0]).not.toBe(codes[1])
  })

  test('a refused QR code makes no poster: the sheet shows no picture', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'poster-refused')
    const id = await m.add(gift('GFPOSTERC'))
    await openDetail(page, id)
    await detailScreen(page).getByRole('button', { name: /邀请好友/ }).click()
    // This answer reports no error and still yields no poster, so the page shows its own message
    // 生成失败. The second refusal below carries a message from the server, which is shown as it
    // stands.
    await standIn.next(CODE, { body: { error: 0, message: '', data: null, patch: '' } })
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expectLatestToast(page, '生成失败')
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toHaveCount(0)
    await standIn.next(CODE, { body: { error: 510302, message: '礼物不存在', data: null } })
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expectLatestToast(page, '礼物不存在')
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toHaveCount(0)
  })
})

test.describe('the gift sent page', () => {
  // The spelling sendSucess is the route's own and has to agree with the address passed to openApp
  // below.
  const sent = (page: Page) => page.locator('section.pf-page[data-page="order/sendSucess"]:visible')

  test('shows the message and the goods, and sends the gift once its code has come', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'sent')
    // The gift object replaces the one from the helper completely, so it repeats every field and
    // not just those that differ.
    const id = await m.add({ ...gift('GFSENT1'), gift: { sn: 'GFSENT1', remark: '生日快乐，豆豆', total: 2, receive_num: 0, status: '1' } })
    await standIn.next(CHECK, { body: { error: 0, message: '', data: null, gift: { sn: 'GFSENT1', remark: '生日快乐，豆豆' } } })
    // the gift check is held back until the page has been seen without its answer
    let answerCheck = () => {}
    // The promise's function runs at once, so answerCheck already holds the real resolve when the
    // test calls it; the empty function before it is just a starting value.
    const checkHeld = new Promise<void>((resolve) => (answerCheck = resolve))
    await page.route((url) => url.pathname === CHECK, async (route) => {
      await checkHeld
      await route.continue()
    })
    await openApp(page, `order/sendSucess?id=${id}&dispatch_type=10`)
    await expect(sent(page)).toContainText('支付成功')
    await expect(sent(page)).toContainText('24小时内礼物未被收下将退款给您')
    // The goods appear while the gift check is still held, so they do not depend on its answer.
    await expect(sent(page).locator('[data-row="goods"]')).toContainText('不锈钢防滑猫碗')
    const send = sent(page).getByRole('button', { name: '去送给TA' })
    // no card goes out before the gift check has given the code
    await expect(send).toBeDisabled()
    await expect(sent(page).locator('.send-success-dedication')).toHaveText('赠言：')
    answerCheck()
    await expect(sent(page).locator('.send-success-dedication')).toHaveText('赠言：生日快乐，豆豆')
    await expect(sent(page).locator('[data-block="goods"] button')).toHaveCount(0)
    await send.click()
    await shareSheet(page).getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByRole('dialog', { name: '分享给微信好友' })).toContainText('/vlmOrder/receiveDetail?sn=GFSENT1')
    await page.getByRole('dialog', { name: '分享给微信好友' }).getByRole('button', { name: '分享', exact: true }).click()
    await expectLatestToast(page, '分享成功')
    await expect(shareSheet(page)).toBeHidden()
    await send.click()
    await expect(shareSheet(page)).toBeVisible()
    // Sending twice does not repeat the check: the code learned from the one answer serves both
    // openings of the sheet.
    expect((await standIn.received(CHECK)).map((r) => r.query.order_id)).toEqual([String(id)])
  })

  test('a refused gift check keeps the message empty and nothing to send', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'sent-refused')
    const id = await m.add(gift('GFSENT2'))
    // With the check refused the page has no code to send, so the button must stay disabled
    // although the payment went through and the goods are shown.
    await standIn.next(CHECK, { body: { error: 510301, message: '该订单不是礼物订单', data: null } })
    await openApp(page, `order/sendSucess?id=${id}&dispatch_type=10`)
    await expectLatestToast(page, '该订单不是礼物订单')
    await expect(sent(page).locator('[data-row="goods"]')).toBeVisible()
    await expect(sent(page).locator('.send-success-dedication')).toHaveText('赠言：')
    await expect(sent(page).getByRole('button', { name: '去送给TA' })).toBeDisabled()
  })
})

test.describe('gift sharing from the order list', () => {
  const list = (page: Page) => page.locator('section.pf-page[data-page="order/list"]:visible')
  // Finds a card by its order id, as the two gifts in the list look alike apart from their codes.
  const card = (page: Page, id: number) => list(page).locator(`.order-card[data-order="${id}"]`)

  test('each gift invited from the list gets its own card and its own poster', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'list-share')
    const first = await m.add(gift('GFLISTA'))
    const second = await m.add(gift('GFLISTB'))
    await openApp(page, 'order/list')
    await card(page, first).getByRole('button', { name: '邀请好友' }).click()
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toBeVisible()
    const posterA = await posterBytes(page)
    await shareSheet(page).getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByRole('dialog', { name: '分享给微信好友' })).toContainText('/vlmOrder/receiveDetail?sn=GFLISTA')
    await page.getByRole('dialog', { name: '分享给微信好友' }).getByRole('button', { name: '分享', exact: true }).click()
    await expectLatestToast(page, '分享成功')
    await expect(shareSheet(page)).toBeHidden()

    // Both gifts are invited from the same list page without a reload, so anything the sheet kept
    // from the first is still there when the second opens.
    await card(page, second).getByRole('button', { name: '邀请好友' }).click()
    // the first gift's poster is not shown for the second
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toHaveCount(0)
    await shareSheet(page).getByRole('button', { name: '下载图片' }).click()
    await expect(shareSheet(page).getByRole('img', { name: '礼物海报' })).toBeVisible()
    expect(await posterBytes(page)).not.toBe(posterA)
    // One code request for each gift, in the order they were invited.
    expect((await standIn.received(CODE)).map((r) => r.query.sn)).toEqual(['GFLISTA', 'GFLISTB'])
    await shareSheet(page).getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByRole('dialog', { name: '分享给微信好友' })).toContainText('/vlmOrder/receiveDetail?sn=GFLISTB')
  })
})
