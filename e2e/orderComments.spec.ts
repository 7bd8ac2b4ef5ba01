import type { Page } from '@playwright/test'
import { test, expect, holdAnswer, openApp, pauseClock, requestsAnswered, expectLatestToast } from './fixtures'
import { shownPage } from './checkoutHelpers'
import { choosePictures, memberWithOrder, screen } from './afterSalesHelpers'

const WAIT_LIST = '/h5/api/order/comment/wait-list'
const WRITE = '/h5/api/order/comment/write-comment'

const list = (page: Page) => screen(page, 'order/comment/list')
const editor = (page: Page) => screen(page, 'order/comment/index')
/**
 * Positions count from zero: nth(3) is the fourth star and sets a level of 4.
 */
const stars = (page: Page) => editor(page).getByRole('radio')
const publish = (page: Page) => editor(page).getByRole('button', { name: '发布评价' })

/**
 * Goods ids cycle from 101 to 104, so an order of five or more lines repeats goods. A line is
 * therefore identified by its own id, not by its goods_id.
 */
const doneOrder = (count: number) => ({ status: '30', lines: Array.from({ length: count }, (_, i) => ({ goods_id: 101 + (i % 4) })) })

test.describe('the lines waiting for a comment', () => {
  test('asks one page at a time until it holds the count, each line with its button to the editor', async ({ page, standIn, context }) => {
    // Thirteen lines at ten a page make two pages, the second holding three.
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'wait-list', doneOrder(13))
    // The fake clock has to be in place before the app loads, so that pausing it later also stops
    // timers the page has already started.
    await page.clock.install()
    await openApp(page, `order/comment/list?order_id=${id}`)
    const rows = list(page).locator('.comment-list-row')
    await expect(rows).toHaveCount(10)
    await expect(list(page).locator('.next-more')).toBeVisible()
    const area = list(page).locator('.pf-scroll-view')
    // two arrivals at the bottom while the second page is on its way: one request
    await pauseClock(page)
    // The filter holds only the request for page 2; the first page is already on screen.
    const held = await holdAnswer(page, standIn, WAIT_LIST, { page: '2' })
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await held.asked()
    await area.evaluate((el) => {
      el.scrollTo(0, 0)
      el.scrollTo(0, el.scrollHeight)
    })
    await held.release()
    await expect(rows).toHaveCount(13)
    await expect(list(page).locator('.next-more')).toHaveCount(0)
    // With all 13 rows loaded, another trip to the bottom must ask for nothing; a third entry in
    // the request log would give it away.
    await area.evaluate((el) => {
      el.scrollTo(0, 0)
      el.scrollTo(0, el.scrollHeight)
    })
    await requestsAnswered(page)
    expect((await standIn.received(WAIT_LIST)).map((r) => [r.query.order_id, r.query.page])).toEqual([
      [String(id), '1'],
      [String(id), '2'],
    ])
    // This row came with the second page, so the click also shows that appended rows keep their
    // own line id: row 12 must open lines[12].
    await rows.nth(12).getByRole('button', { name: '去评价' }).click()
    await expect(editor(page)).toBeVisible()
    expect(await shownPage(page)).toEqual({ route: 'order/comment/index', query: { id: String(lines[12].id) } })
  })

  test('a refused list says why and shows no rows', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'wait-refused', doneOrder(2))
    await standIn.next(WAIT_LIST, { body: { error: 530199, message: '评价服务繁忙', data: null } })
    await openApp(page, `order/comment/list?order_id=${id}`)
    await expectLatestToast(page, '评价服务繁忙')
    await expect(list(page).locator('.comment-list-row')).toHaveCount(0)
  })
})

test.describe('writing a comment', () => {
  test('stars, text and pictures lead to the comment-success page', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'write', doneOrder(2))
    // Starts at the tab host and pushes the list, so real pages lie below the editor for the stack
    // check after publishing.
    await openApp(page)
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/comment/list?order_id=${id}`)
    await list(page).locator('.comment-list-row').first().getByRole('button', { name: '去评价' }).click()
    await expect(editor(page).locator('.goods-card-title')).toHaveText(/\S/)
    // Opening the editor already calls the comment path once, with the id of the order line. Later
    // counts therefore filter on POST.
    expect((await standIn.received(WRITE)).map((r) => r.query.order_goods_id)).toEqual([String(lines[0].id)])

    // The checks run in order: with neither stars nor text the toast asks for stars, and once a
    // rating is set the complaint moves on to the empty text.
    await publish(page).click()
    await expectLatestToast(page, '请选择评价等级')
    await stars(page).nth(3).click()
    await expect(editor(page).locator('[data-filled="true"]')).toHaveCount(4)
    // A lower star replaces the rating instead of adding to it: four filled become three, and 3 is
    // the level sent in the end.
    await stars(page).nth(2).click()
    await expect(editor(page).locator('[data-filled="true"]')).toHaveCount(3)
    await publish(page).click()
    await expectLatestToast(page, '评论不能为空')

    const text = editor(page).getByLabel('评价内容')
    await text.fill('十二个字十二个字十二个字')
    await expect(editor(page).locator('.comment-editor-counter')).toHaveText('12/500')
    // One character over the limit is cut off, not refused: 501 typed leave 500 in the field.
    await text.fill('猫'.repeat(501))
    await expect(text).toHaveValue('猫'.repeat(500))
    await expect(editor(page).locator('.comment-editor-counter')).toHaveText('500/500')
    await text.fill('毛孩子很喜欢，回购了')
    await expect(editor(page).getByRole('button', { name: '图片0/9' })).toBeVisible()
    // The button's name carries the current count, so the helper must be given the label as it
    // reads at that moment.
    await choosePictures(page, '图片0/9', ['a.png', 'b.png'])
    await expect(editor(page).getByRole('button', { name: '图片2/9' })).toBeVisible()

    await publish(page).click()
    await expect(screen(page, 'order/paySuccess')).toBeVisible()
    await expect(screen(page, 'order/paySuccess')).toContainText('谢谢您的用心评价，期待您的下次惠顾')
    expect((await shownPage(page)).query.isComment).toBe('true')
    // the editor was replaced: below lies the list it was opened from
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual([
      'pages/index/index',
      'order/comment/list',
      'order/paySuccess',
    ])
    const sent = (await standIn.received(WRITE)).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ order_goods_id: String(lines[0].id), level: '3', content: '毛孩子很喜欢，回购了', aid: '' })
    expect(sent[0].fields.images).toHaveLength(2)
    // The parsed fields can't show how the list was written in the request, so the raw body is
    // searched for the indexed key in its percent-encoded form.
    expect(sent[0].rawBody).toContain(encodeURIComponent('images[0]'))

    // the comment joins the goods' comments, and the line no longer waits
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    // Goods 101 belongs to the first line, since index 0 gives 101 + 0. Reading entry 0 expects
    // the new comment at the head of the list.
    const comments = await context.request.get('/h5/api/order/comment/list?goods_id=101&page=1', { headers: { 'session-id': sessionId } })
    expect(((await comments.json()) as { list: { content: string }[] }).list[0].content).toBe('毛孩子很喜欢，回购了')
  })

  test('pictures without text are published with an empty text, once for a double tap', async ({ page, standIn, context }) => {
    const { lines } = await memberWithOrder(page, standIn, context.request, 'pictures-only', doneOrder(1))
    await openApp(page, `order/comment/index?id=${lines[0].id}`)
    await stars(page).nth(4).click()
    await choosePictures(page, '图片0/9', ['a.png'])
    // One picture is already chosen, so eight more reach the limit of nine exactly.
    await choosePictures(page, '图片1/9', Array.from({ length: 8 }, (_, i) => `p${i}.png`), false)
    // nine pictures: nothing more can be added
    await expect(editor(page).locator('.sel-pic')).toHaveCount(9)
    await expect(editor(page).locator('.sel-add')).toHaveCount(0)
    // The 400 ms delay keeps the first request pending while the second tap lands; with an instant
    // answer the page might be replaced before that tap could do harm.
    await standIn.next(WRITE, { delayMs: 400, passThrough: true }, { method: 'POST' })
    await publish(page).dblclick()
    await expect(screen(page, 'order/paySuccess')).toBeVisible()
    const sent = (await standIn.received(WRITE)).filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // Pictures alone are enough to publish, and the content field is then sent as an empty string
    // rather than left out.
    expect(sent[0].fields).toMatchObject({ level: '5', content: '' })
    expect(sent[0].fields.images).toHaveLength(9)
  })

  test('a refused comment keeps the stars, text and pictures, and the button works again', async ({ page, standIn, context }) => {
    const { lines } = await memberWithOrder(page, standIn, context.request, 'write-refused', doneOrder(1))
    // Queued before the editor opens, so it is limited to POST; otherwise the editor's opening
    // request to the same path would use up the refusal.
    await standIn.next(WRITE, { body: { error: 530105, message: '该商品已评价', data: null } }, { method: 'POST' })
    await openApp(page, `order/comment/index?id=${lines[0].id}`)
    await stars(page).nth(1).click()
    await editor(page).getByLabel('评价内容').fill('还行')
    await choosePictures(page, '图片0/9', ['a.png'])
    await publish(page).click()
    await expectLatestToast(page, '该商品已评价')
    await expect(editor(page)).toBeVisible()
    await expect(editor(page).locator('[data-filled="true"]')).toHaveCount(2)
    await expect(editor(page).getByLabel('评价内容')).toHaveValue('还行')
    await expect(editor(page).locator('.sel-pic')).toHaveCount(1)
    await expect(publish(page)).toBeEnabled()
  })

  test('a refused upload sends no comment', async ({ page, standIn, context }) => {
    const { lines } = await memberWithOrder(page, standIn, context.request, 'upload-refused', doneOrder(1))
    await openApp(page, `order/comment/index?id=${lines[0].id}`)
    await stars(page).nth(4).click()
    await choosePictures(page, '图片0/9', ['a.png'])
    // The upload is met on publishing, not when pictures are chosen, so a refusal queued this late
    // still applies. The comment may be posted only after the uploads succeed.
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 500101, message: '上传失败' } })
    await publish(page).click()
    await expectLatestToast(page, '文件上传失败')
    // A missing request can be asserted only once traffic has settled; without this wait a late
    // POST would go unnoticed.
    await requestsAnswered(page)
    expect((await standIn.received(WRITE)).filter((r) => r.method === 'POST')).toEqual([])
    await expect(publish(page)).toBeEnabled()
  })
})
