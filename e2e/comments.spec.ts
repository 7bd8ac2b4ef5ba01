import { test, expect, openApp, requestsAnswered, scrollToEnd } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const COMMENTS = '/h5/api/order/comment/list'
const DETAIL = '/h5/api/product/detail/get-detail'

const comments = (page: Page) => page.locator('section.pf-page[data-page="goods/allComments"]:visible')
const zizhi = (page: Page) => page.locator('section.pf-page[data-page="goods/zizhi"]:visible')
const cards = (page: Page) => comments(page).locator('article.comment')
/**
 * The scrolling element inside the page; scrolls and drags have to go to it, not to the window.
 */
const area = (page: Page) => comments(page).locator('.pf-scroll-view')

async function open(page: Page, url: string) {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before openApp for the flag to be there when the app starts.
  await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  await openApp(page)
  await requestsAnswered(page)
  // a finger on the list reaches it only once the splash has gone
  await expect(page.locator('#splash')).toBeHidden()
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // handed over as an argument.
  await page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
}

async function toEnd(list: Locator) {
  await scrollToEnd(list)
}

/** A finger dragging down over the area's top, through the browser's own touch input. */
async function pullDown(page: Page, target: Locator, distance = 200) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  // A raw protocol session, which Playwright offers for Chromium only, so this helper ties its
  // test to that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The drag goes in steps of 10 pixels so that it reads as a movement: a distance of 200 makes 20
  // moves, the last one 200 below the start.
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives the page numbers in the order they were asked, as strings because they come from the
 * query.
 */
const pagesAsked = async (standIn: { received(path: string): Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.received(COMMENTS)).map((r) => r.query.page)

test.describe('all comments', () => {
  test('pages through 25 comments in three calls, then asks nothing; a pull-down starts over', async ({ page, standIn }) => {
    await open(page, '/goods/allComments?goods_id=2002')
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await expect(first.locator('.comment-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(first.locator('.comment-reply')).toHaveText('卖家回复：感谢支持，毛孩子开心最重要~')
    // a goods without options: no option line
    await expect(first.locator('.comment-spec')).toHaveCount(0)
    // Either class name will do; the check only wants at least one filled star.
    await expect(first.locator('.van-rate__item--full, .van-rate__icon--full')).not.toHaveCount(0)

    await toEnd(area(page))
    await expect(cards(page)).toHaveCount(20)
    await toEnd(area(page))
    await expect(cards(page)).toHaveCount(25)
    await expect(comments(page).locator('.pf-load-more')).toHaveCount(0)
    // All 25 rows are in after pages of 10, 10 and 5, so reaching the end once more must not ask
    // for a page 4.
    await toEnd(area(page))
    await requestsAnswered(page)
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3'])

    // A downward drag refreshes only when the list is at its top; lower down it would just scroll.
    await area(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, area(page))
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '3', '1'])
    await requestsAnswered(page)
    // The first page has to replace the 25 rows; appending it would give 35.
    await expect(cards(page)).toHaveCount(10)
    await expect(comments(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    await toEnd(area(page))
    await expect(cards(page)).toHaveCount(20)
    // The 2 at the end shows that the refresh also reset the page counter, which would otherwise
    // carry on from 3.
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3', '1', '2'])
  })

  test('a comment picture opens the viewer at that picture', async ({ page }) => {
    await open(page, '/goods/allComments?goods_id=2002')
    const withPictures = cards(page).filter({ has: page.locator('.comment-picture') }).first()
    await expect(withPictures.locator('.comment-picture')).toHaveCount(2)
    // nth counts from 0, so this is the second picture and the viewer has to open at 2 of 2.
    await withPictures.locator('.comment-picture').nth(1).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('a comment on an option goods names the option bought', async ({ page }) => {
    await open(page, '/goods/allComments?goods_id=2004')
    await expect(cards(page).first().locator('.comment-spec')).toHaveText('规格:小份;')
    // The two cards name different options, so the text has to come from each comment and not from
    // the goods.
    await expect(cards(page).nth(1).locator('.comment-spec')).toHaveText('规格:大份;')
  })

  test('a goods without comments shows the empty state', async ({ page, standIn }) => {
    await open(page, '/goods/allComments?goods_id=2001')
    await expect(comments(page).getByText('暂无商品评价')).toBeVisible()
    await requestsAnswered(page)
    expect(await pagesAsked(standIn)).toEqual(['1'])
  })

  test('a refused page shows the message, keeps the rows and is asked again', async ({ page, standIn }) => {
    await open(page, '/goods/allComments?goods_id=2002')
    await expect(cards(page)).toHaveCount(10)
    // Queued once the first page is on screen, so the refusal falls on page 2.
    await standIn.next(COMMENTS, { body: { error: 500300, message: '评价加载失败', data: null } })
    await toEnd(area(page))
    await expect(page.getByText('评价加载失败')).toBeVisible()
    await requestsAnswered(page)
    await expect(cards(page)).toHaveCount(10)
    await toEnd(area(page))
    await expect(cards(page)).toHaveCount(20)
    // Page 2 is asked twice because a refusal must not advance the counter; otherwise rows 11 to
    // 20 would be skipped.
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '2'])
  })
})

test.describe('qualifications', () => {
  test('the merchant, the licence and, expanded, the goods\' qualification pictures', async ({ page, standIn }) => {
    await open(page, '/goods/zizhi?goods_id=2001')
    await expect(zizhi(page).locator('.zizhi-cell dd').first()).toHaveText('维尔莫拉宠物用品有限公司')
    // An image that failed to load has a natural width of 0, so this proves the picture arrived
    // and not just its tag.
    await expect(zizhi(page).getByRole('img', { name: '营业执照' })).toHaveJSProperty('naturalWidth', 750)
    await expect(zizhi(page).getByText('食品经营许可证')).toHaveCount(0)
    await zizhi(page).getByRole('button', { name: '展开全部 ↓' }).click()
    await expect(zizhi(page).getByText('食品经营许可证')).toBeVisible()
    await expect(zizhi(page).locator('.zizhi-qualify')).toHaveCount(2)
    await zizhi(page).getByRole('button', { name: '收起 ↑' }).click()
    await expect(zizhi(page).locator('.zizhi-qualify')).toHaveCount(0)
    // One call in all: expanding and collapsing work on data already loaded.
    expect((await standIn.received(DETAIL)).map((r) => r.query.id)).toEqual(['2001'])
  })

  test('without a goods it asks nothing; a refused goods still shows the fixed part', async ({ page, standIn }) => {
    await open(page, '/goods/zizhi')
    await expect(zizhi(page).getByRole('button', { name: '展开全部 ↓' })).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(DETAIL)).toEqual([])

    // redirectTo swaps the page inside the running app, so the session and the calls recorded so
    // far carry over.
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/goods/zizhi?goods_id=424242' }))
    await expect(page.getByText('商品不存在')).toBeVisible()
    await zizhi(page).getByRole('button', { name: '展开全部 ↓' }).click()
    await expect(zizhi(page).getByText('食品经营许可证')).toBeVisible()
    // The licence text belongs to the fixed part and still shows, while the goods' own pictures
    // have no data to come from.
    await expect(zizhi(page).locator('.zizhi-qualify')).toHaveCount(0)
  })
})
