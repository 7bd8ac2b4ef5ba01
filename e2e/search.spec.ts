import { test, expect, openApp, seedSession, requestsAnswered, goodsListAsks, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const LIST = '/h5/api/product/list/get-list'
const CATEGORIES = '/h5/api/product/category/get-list'
const CHANGE = '/h5/api/product/cart/change-total'

/**
 * With :visible in the locator, a section that is hidden but still in the DOM counts as absent, so
 * a count of 0 means "not shown".
 */
const entry = (page: Page) => page.locator('section.pf-page[data-page="goods/goodSearch"]:visible')
const results = (page: Page) => page.locator('section.pf-page[data-page="goods/searchIndex"]:visible')
const field = (page: Page) => entry(page).getByRole('searchbox')
const historyTags = (page: Page) => entry(page).locator('.search-history-word')
const items = (page: Page) => results(page).locator('.goods-list-item')
const sortBar = (page: Page) => results(page).getByRole('toolbar', { name: '排序' })
const drawer = (page: Page) => page.locator('.search-index-drawer')
const footer = (page: Page) => results(page).locator('.pf-load-more')

/** The stored history as the app keeps it: JSON text of the list, in the storage's own encoding. */
async function withHistory(page: Page, keywords: string[] | null) {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before openApp. With a null list it sets only the flag and leaves the history alone.
  await page.addInitScript((list) => {
    localStorage.setItem('ShowNewGiftsFlag', 'true')
    // The session mark lets the list be seeded once per tab. Without it a reload would write the
    // seeded list over whatever the app has stored since.
    if (list && !sessionStorage.getItem('__history')) {
      sessionStorage.setItem('__history', '1')
      // The inner stringify gives the text the app works with, the outer one the storage's
      // encoding: a list of one word a becomes ["a"] and then "[\"a\"]".
      localStorage.setItem('searchKeyHistory', JSON.stringify(JSON.stringify(list)))
    }
  }, keywords)
}

/**
 * Reading through the app's own storage call takes off the outer encoding, so callers parse once.
 * After clearing the value is '', which is not JSON and must be compared as it is.
 */
const storedHistory = (page: Page) => page.evaluate(() => window.__velmora.platform.getStorageSync('searchKeyHistory'))

async function openEntry(page: Page, history: string[] | null = null) {
  await withHistory(page, history)
  await openApp(page)
  // Navigating on top of the start page leaves a page below the entry, which is what makes a wrong
  // step back noticeable.
  await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodSearch' }))
  await expect(field(page)).toBeVisible()
}

/**
 * beforeOpening runs after the app's start-up calls are answered and before the results page asks
 * for anything, so an answer scripted there is meant for the results page.
 */
async function openResults(page: Page, keyword: string, beforeOpening?: () => Promise<void>) {
  await withHistory(page, null)
  await openApp(page)
  await requestsAnswered(page)
  await beforeOpening?.()
  // The keyword is encoded because it sits in a query: a bare "&" would end the value and a bare
  // "#" would cut off the rest of the address.
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/searchIndex?keyword=${encodeURIComponent(keyword)}`)
  await expect(items(page).first()).toBeVisible()
  // The first list call is complete when this returns, so a test can count on one call having been
  // made.
  await requestsAnswered(page)
}

async function lists(standIn: StandIn) {
  // Tests read the result as a sequence: at(-1) is taken as the latest call, and the length as the
  // number of calls so far.
  return (await goodsListAsks(standIn)).map((r) => r.query)
}

/** The ids of the rows shown, in order. */
const shownIds = async (page: Page) => (await items(page).evaluateAll((list) => list.map((el) => Number(el.getAttribute('data-goods-id')))))
/** The ids of the first page the stand-in gives for a query (asked after the checks of received calls). */
async function firstPageIds(page: Page, query: Record<string, string>) {
  const res = await page.request.get(LIST, { params: { page: '1', get_activity: '1', ...query } })
  return ((await res.json()).list as { id: number }[]).map((r) => r.id)
}
/** The price each card shows, as a number ("1.23万" is 12300). */
const shownPrices = async (page: Page) =>
  (await items(page).locator('.goods-list-price b').allTextContents()).map((t) => (t.endsWith('万') ? Number(t.slice(0, -1)) * 10000 : Number(t)))
const sales = async (page: Page) => (await items(page).locator('.goods-list-sales').allTextContents()).map((t) => Number(t.replace('销量:', '')))
type Ctx = { page: Page; standIn: StandIn }
/**
 * Equal neighbours pass in both directions. A list of no or one value counts as ordered, and a NaN
 * among several values makes the result false because comparisons with NaN are false.
 */
const inOrder = (values: number[], by: 'asc' | 'desc') => values.every((v, i) => i === 0 || (by === 'asc' ? values[i - 1] <= v : values[i - 1] >= v))

test.describe('search entry', () => {
  test('a search is kept last in a history of at most ten keywords; going back shows the entry with the keyword', async ({ page, standIn }) => {
    // The history starts full, so the next new keyword has to push one out.
    const ten = Array.from({ length: 10 }, (_, i) => `旧词${i + 1}`)
    await openEntry(page, ten)
    await expect(historyTags(page)).toHaveText(ten)
    // the field takes the focus shortly after the page shows
    await expect(field(page)).toBeFocused()
    await field(page).fill('猫砂')
    await field(page).press('Enter')
    await expect(items(page).first()).toBeVisible()
    expect((await lists(standIn)).map((q) => q.title)).toEqual(['猫砂'])
    // 旧词1 falls off the front and 猫砂 is added at the end, which keeps the length at ten.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual([...ten.slice(1), '猫砂'])

    // the results page goes back to the entry, with the keyword in its field, not to the page below
    await page.locator('.pf-navbar-back:visible').click()
    await expect(field(page)).toHaveValue('猫砂')
    await expect(historyTags(page)).toHaveText([...ten.slice(1), '猫砂'])
    await expect(results(page)).toHaveCount(0)

    // searching a kept keyword again changes nothing in the history
    await historyTags(page).filter({ hasText: '旧词5' }).click()
    await expect(results(page).locator('.search-index-placeholder')).toHaveText('旧词5')
    // The repeated keyword is not moved to the end either: 旧词5 keeps its old place.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual([...ten.slice(1), '猫砂'])
  })

  test('clearing the history hides it and stores the empty text; an empty search lists every goods', async ({ page, standIn }) => {
    await openEntry(page, ['猫粮', '罐头'])
    await entry(page).getByRole('button', { name: '清空搜索历史' }).click()
    await expect(historyTags(page)).toHaveCount(0)
    await expect(entry(page).getByText('搜索历史')).toHaveCount(0)
    expect(await storedHistory(page)).toBe('')

    // The field is still empty here, so the search goes out with an empty title and must not put
    // an empty keyword into the history.
    await entry(page).locator('.good-search-button').click()
    await expect(items(page).first()).toBeVisible()
    // Comparing with a list of one also proves that a single call was made.
    expect(await lists(standIn)).toEqual([expect.objectContaining({ title: '', page: '1' })])
    expect(await storedHistory(page)).toBe('')
  })

  test('a keyword with "&", "#", "%", "+" and a blank is searched and shown intact', async ({ page, standIn }) => {
    // Each of these characters can be damaged in a query string: "&" separates parameters, "#"
    // starts the fragment, "%" starts an escape and "+" may be read as a blank.
    const keyword = 'A&B#1 99%+'
    await openEntry(page)
    await field(page).fill(keyword)
    await field(page).press('Enter')
    await expect(items(page)).toHaveCount(1)
    await expect(items(page).locator('.goods-list-title')).toHaveText('除臭湿巾 A&B#1 99%+抑菌')
    await expect(results(page).locator('.search-index-placeholder')).toHaveText(keyword)
    expect((await lists(standIn)).map((q) => q.title)).toEqual([keyword])
    // Tapping the search bar of the results page leads back to the entry with the keyword filled
    // in, the same end state as the back button.
    await results(page).locator('.search-index-bar').click()
    await expect(field(page)).toHaveValue(keyword)
    await expect(historyTags(page)).toHaveText([keyword])

    // the browser's back from the results page also goes to the entry page
    await historyTags(page).first().click()
    await expect(items(page)).toHaveCount(1)
    await page.goBack()
    await expect(field(page)).toHaveValue(keyword)
    await expect(results(page)).toHaveCount(0)
  })
})

test.describe('search results', () => {
  test('sorted by sales and by price, each way, and back to the default order', async ({ page, standIn }) => {
    await openResults(page, '号')
    const bar = sortBar(page)
    // The steps run on one page, so each button is tapped twice in a row. The first tap on sales
    // sorts downwards and the first on price upwards; the second tap turns the direction round.
    const steps: [string, 'sales' | 'price', 'asc' | 'desc'][] = [
      ['销量', 'sales', 'desc'],
      ['销量', 'sales', 'asc'],
      ['价格', 'price', 'asc'],
      ['价格', 'price', 'desc'],
    ]
    const shown: Record<string, number[]> = {}
    for (const [button, sort, by] of steps) {
      await bar.getByRole('button', { name: button }).click()
      // The new call has to be seen first. Waiting for answers straight after the tap could end
      // before the call has left, and the old rows would be read.
      await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ sort, by, page: '1' }))
      await requestsAnswered(page)
      await expect(items(page)).toHaveCount(10)
      shown[`${sort} ${by}`] = await shownIds(page)
      expect(inOrder(sort === 'sales' ? await sales(page) : await shownPrices(page), by)).toBe(true)
      await expect(bar.getByRole('button', { name: button }).locator(by === 'asc' ? '.nav-bar-up' : '.nav-bar-down')).toHaveClass(/nav-bar-lit/)
    }
    await bar.getByRole('button', { name: '综合' }).click()
    // The default order is asked with empty sort and by values, not by leaving the two parameters
    // out.
    await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ sort: '', by: '', page: '1' }))
    // The exact ids are compared as well, because inOrder lets rows with equal values stand in
    // either order.
    for (const [, sort, by] of steps) expect(shown[`${sort} ${by}`]).toEqual(await firstPageIds(page, { title: '号', sort, by }))
    // If both directions gave the same rows, the checks above could not tell whether the direction
    // had any effect.
    expect(shown['price asc']).not.toEqual(shown['price desc'])
  })

  test('changing the sort while a page loads shows only the new order\'s rows', async ({ page, standIn }) => {
    await openResults(page, '号')
    // The second page is held for 2.5 seconds and then answered normally. The filter on page 2
    // keeps the delay away from the first page of the new order.
    await standIn.next(LIST, { delayMs: 2500, passThrough: true }, { query: { title: '号', page: '2' } })
    await results(page).locator('.search-index-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // This makes sure the slow page is really under way before the sort changes.
    await expect.poll(async () => (await lists(standIn)).map((q) => q.page)).toEqual(['1', '2'])
    await sortBar(page).getByRole('button', { name: '价格' }).click()
    await expect.poll(async () => (await lists(standIn)).length).toBe(3)
    // The wait covers the held answer too. Rows wrongly appended from it would make the count
    // exceed ten.
    await requestsAnswered(page)
    await expect(items(page)).toHaveCount(10)
    expect(await shownIds(page)).toEqual(await firstPageIds(page, { title: '号', sort: 'price', by: 'asc' }))
  })

  test('filtered by categories in the drawer, then reset', async ({ page, standIn }) => {
    await openResults(page, '')
    await sortBar(page).getByRole('button', { name: '筛选' }).click()
    // a two-level tree: one section per category with its children
    await expect(drawer(page).getByRole('heading')).toHaveText(['主粮', '零食', '用品', '服务'])
    await drawer(page).getByRole('button', { name: '罐头' }).click()
    await drawer(page).getByRole('button', { name: '猫粮' }).click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect(drawer(page)).toBeHidden()
    // Every id is followed by a comma, the last one included. The new filter starts again from
    // page 1.
    await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ category_id: '11,12,', page: '1' }))
    await requestsAnswered(page)
    await expect(items(page).first()).toBeVisible()

    // the choice survives closing and reopening the drawer
    await sortBar(page).getByRole('button', { name: '筛选' }).click()
    await expect(drawer(page).getByRole('button', { name: '猫粮' })).toHaveAttribute('aria-pressed', 'true')
    // Reset takes effect at once: it closes the drawer and asks again without a tap on 确定.
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect(drawer(page)).toBeHidden()
    await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ category_id: '', page: '1' }))
  })

  test('a results page opened with a category loses it after reset', async ({ page, standIn }) => {
    await withHistory(page, null)
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/searchIndex?category_id=21' }))
    await expect(items(page).first()).toBeVisible()
    // A category from the address is sent as it stands, without the trailing comma that ids chosen
    // in the drawer get.
    expect((await lists(standIn))[0]).toEqual(expect.objectContaining({ category_id: '21', title: '' }))
    await sortBar(page).getByRole('button', { name: '筛选' }).click()
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ category_id: '' }))
  })

  // Two more tree shapes besides the two-level one. At level 0 the categories themselves are the
  // chips and there are no headings. At level 2 the heading 用品 has the chip 餐具; 主粮 is left out, as
  // its child has no children, and the third-level 猫碗 is not a chip.
  for (const { level, tree, headings, chips } of [
    {
      level: 0,
      tree: [{ id: 1, name: '主粮' }, { id: 2, name: '零食' }],
      headings: [] as string[],
      chips: ['主粮', '零食'],
    },
    {
      level: 2,
      tree: [
        { id: 1, name: '主粮', children: [{ id: 11, name: '猫粮' }] },
        { id: 3, name: '用品', children: [{ id: 31, name: '餐具', children: [{ id: 311, name: '猫碗' }] }] },
      ],
      headings: ['用品'],
      chips: ['餐具'],
    },
  ]) {
    test(`the drawer of a category tree of level ${level}`, async ({ page, standIn }) => {
    await openResults(page, '', async () => {
      // the category tab asks the categories at start-up too, maybe after the app first goes quiet: the answer is scripted after it
      await expect.poll(async () => (await standIn.received(CATEGORIES)).length).toBe(1)
      // The scripted tree replaces the answer to the next categories call, the one expected from
      // the results page.
      await standIn.next(CATEGORIES, { body: { error: 0, message: '', data: null, list: tree, level } })
    })
    await sortBar(page).getByRole('button', { name: '筛选' }).click()
    await expect(drawer(page).getByRole('heading')).toHaveText(headings)
    await expect(drawer(page).locator('.goods-screen-chip')).toHaveText(chips)
    await drawer(page).locator('.goods-screen-chip').first().click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    // The first chip decides the filter: 主粮 has id 1 in the flat tree, 餐具 has id 31 in the deep
    // one.
    const first = level === 0 ? '1,' : '31,'
    await expect.poll(async () => (await lists(standIn)).at(-1)).toEqual(expect.objectContaining({ category_id: first }))
    })
  }

  test('switches between grid and rows keeping its rows', async ({ page, standIn }) => {
    await openResults(page, '号')
    const list = results(page).locator('.goods-list')
    await expect(list).toHaveClass(/goods-list-grid/)
    // The extra line of a card exists only in the row layout, so its absence here and its presence
    // later show that the cards change and not just the class.
    await expect(items(page).first().locator('.goods-list-sub')).toHaveCount(0)
    await sortBar(page).getByRole('button', { name: '单列显示' }).click()
    await expect(list).toHaveClass(/goods-list-rows/)
    await expect(items(page).first().locator('.goods-list-sub')).toBeVisible()
    await expect(items(page)).toHaveCount(10)
    await sortBar(page).getByRole('button', { name: '双列显示' }).click()
    await expect(list).toHaveClass(/goods-list-grid/)
    // Only the layout changes, so the list must not be asked a second time.
    expect(await lists(standIn)).toHaveLength(1)
  })

  test('pages to the end and then asks nothing more', async ({ page, standIn }) => {
    await openResults(page, '粮')
    const area = results(page).locator('.search-index-content')
    // Page 1 is already loaded, so two rounds reach page 3. The limit of four keeps the loop
    // finite if the end is never reported.
    for (let i = 0; i < 4; i++) {
      if ((await footer(page).getAttribute('data-status')) === 'noMore') break
      const asked = (await lists(standIn)).length
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // One scroll to the end must ask for exactly one page.
      await expect.poll(async () => (await lists(standIn)).length).toBe(asked + 1)
      await requestsAnswered(page)
      // Going back to the top makes the next scroll to the end a real movement, since setting an
      // unchanged position fires no scroll event.
      await area.evaluate((el) => el.scrollTo({ top: 0 }))
    }
    await expect(footer(page)).toHaveText('没有更多了')
    const pages = (await lists(standIn)).map((q) => q.page)
    expect(pages).toEqual(['1', '2', '3'])
    // One more scroll after the end was reported; the count of three below shows that it asked
    // nothing.
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await requestsAnswered(page)
    expect(await lists(standIn)).toHaveLength(3)
  })

  test('a refused page shows the message and the next sort asks again', async ({ page, standIn }) => {
    await openResults(page, '号')
    await standIn.next(LIST, { body: { error: 500100, message: '搜索暂不可用', data: null } }, { query: { title: '号' } })
    await sortBar(page).getByRole('button', { name: '销量' }).click()
    await expect(page.getByText('搜索暂不可用')).toBeVisible()
    await requestsAnswered(page)
    // The rows of the previous order do not stay on screen under the failed one.
    await expect(items(page)).toHaveCount(0)
    // The scripted refusal was for a single call, so this sort gets a normal answer.
    await sortBar(page).getByRole('button', { name: '价格' }).click()
    await expect(items(page)).toHaveCount(10)
  })

  // The same outcome is expected for two kinds of failure: an error code inside an answer, and a
  // connection that gives no answer at all.
  for (const { name, refuse } of [
    { name: 'a refused', refuse: ({ standIn }: Ctx) => standIn.next(LIST, { body: { error: 500100, message: '搜索暂不可用', data: null } }, { query: { title: '号' } }) },
    { name: 'an offline', refuse: ({ page }: Ctx) => page.route(`**${LIST}?*title=*`, (route) => route.abort('internetdisconnected')) },
  ]) {
    test(`${name} first page shows the refused state, not the empty block, and a sort asks again`, async ({ page, standIn }) => {
      await withHistory(page, null)
      await openApp(page)
      await requestsAnswered(page)
      await refuse({ page, standIn })
      // openResults cannot be used here, as it waits for a first row and this page gets none.
      await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/searchIndex?keyword=%E5%8F%B7' }))
      await expect(results(page).getByTestId('list-refused')).toBeVisible()
      await expect(results(page).getByText('暂无相关商品')).toHaveCount(0)
      await requestsAnswered(page)
      await expect(items(page)).toHaveCount(0)
      // A route keeps aborting calls until it is removed, while the scripted refusal is used up
      // after one. Without this the offline case could not recover.
      await page.unrouteAll()
      await sortBar(page).getByRole('button', { name: '价格' }).click()
      await expect(items(page)).toHaveCount(10)
      await expect(results(page).getByText('暂无相关商品')).toHaveCount(0)
    })
  }

  test('no goods found shows the empty block', async ({ page }) => {
    await withHistory(page, null)
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/searchIndex?keyword=%E6%B2%A1%E6%9C%89%E8%BF%99%E4%B8%AA' }))
    await expect(results(page).getByText('暂无相关商品')).toBeVisible()
  })
})

test.describe('quick add from the results', () => {
  test('logged out, a cart icon opens the login gate and loads nothing', async ({ page, standIn }) => {
    await openResults(page, '号')
    await items(page).locator('.goods-list-cart').first().click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await requestsAnswered(page)
    // The gate comes before the goods detail is fetched, so the detail address must have no calls.
    expect(await standIn.received('/h5/api/product/detail/get-detail')).toEqual([])
  })

  test('a sold-out goods without options is refused by the list before any login check', async ({ page, standIn }) => {
    await openResults(page, '牛皮洁齿骨 6号')
    await items(page).locator('.goods-list-cart').first().click()
    await expect(page.getByText('商品已售罄')).toBeVisible()
    await requestsAnswered(page)
    // No login status call means the list refused the goods from what it already knew.
    expect(await standIn.received('/h5/api/member/index/get-login-status')).toEqual([])
  })

  test('logged in, the option picker opens and adds to the cart', async ({ page, standIn }) => {
    const sessionId = `search-add-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    await openResults(page, 'A&B#1')
    await items(page).locator('.goods-list-cart').first().click()
    const sheet = page.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    await sheet.locator('.goods-picker-cart').click()
    await expect(sheet).toBeHidden()
    // One tap leads to one call, adding a single piece. Form fields arrive as text, hence '1'.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '2999', total: '1' })])
  })
})
