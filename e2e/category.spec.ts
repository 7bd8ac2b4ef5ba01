/*
 * Drives the category tab of a shop app in a real browser against the standIn server, covering
 * category switching, paging, late loading and the cart icon on each row. A test may seed a
 * session and queue a special answer, then opens the tab, taps or scrolls, and checks both what
 * the page shows and which requests standIn recorded. Queued answers, routes and seeded sessions
 * are set before the action that triggers the request. The request record is what proves that
 * nothing was loaded twice or added to the cart by mistake.
 */
import { test, expect, expectToasts, holdAnswer, openApp, pauseClock, seedSession, requestsAnswered, goodsListAsks, type StandIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const LIST = '/h5/api/product/list/get-list'
const CATEGORIES = '/h5/api/product/category/get-list'
const CHANGE = '/h5/api/product/cart/change-total'

const tabBar = (page: Page) => page.locator('#m-tabbar')
const pane = (page: Page) => page.locator('.category-tab')
/**
 * Searched inside the pane because the bottom tab bar also has elements with the tab role.
 */
const top = (page: Page, name: string) => pane(page).getByRole('tab', { name })
const side = (page: Page, name: string) => pane(page).locator('.van-sidebar-item', { hasText: name })
const rows = (page: Page) => pane(page).locator('.category-row')
const row = (page: Page, id: number) => pane(page).locator(`.category-row[data-goods-id="${id}"]`)
const footer = (page: Page) => pane(page).locator('.pf-load-more')

async function signedIn(page: Page, standIn: StandIn, name: string, memberId = 1001) {
  // One id serves both calls below: the browser session that is seeded has to be the one standIn
  // logs in.
  const sessionId = `category-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
}

/** The new-member gift popup is not part of these tests. */
async function withoutGifts(page: Page) {
  // Init scripts run before the page's own scripts on every load, so this has to be called before
  // openApp.
  await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
}

async function openCategoryTab(page: Page) {
  await withoutGifts(page)
  await openApp(page)
  await tabBar(page).getByRole('tab', { name: '分类' }).click()
  await expect(pane(page)).toBeVisible()
}

/** The pages asked for one category, in order. */
async function pagesAsked(standIn: StandIn, categoryId: number) {
  const asked = await goodsListAsks(standIn)
  // Query values are strings, so the id is turned into one to compare and the page is turned back:
  // category_id=22&page=2 yields 2 for category 22. Repeated asks stay in the list, which is how
  // tests see a double load.
  return asked.filter((r) => r.query.category_id === String(categoryId)).map((r) => Number(r.query.page))
}

async function scrollToEnd(area: Locator) {
  // The browser clamps this to the lowest scroll position. An area already at the bottom doesn't
  // move and fires no scroll event, so a test that wants a second arrival goes back to the top
  // first.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function totalOf(page: Page, categoryId: number) {
  const res = await page.request.get(`${LIST}?category_id=${categoryId}&page=1&get_activity=1`)
  return Number((await res.json()).total)
}

test.describe('category tab', () => {
  test('opens on the first category and its first sub-category; switching loads each once', async ({ page, standIn }) => {
    await openCategoryTab(page)
    await expect(top(page, '主粮')).toHaveAttribute('aria-selected', 'true')
    await expect(side(page, '猫粮')).toHaveClass(/van-sidebar-item--select/)
    await expect(rows(page).first()).toBeVisible()
    await expect.poll(() => pagesAsked(standIn, 11)).toEqual([1])

    await side(page, '罐头').click()
    await expect(side(page, '罐头')).toHaveClass(/van-sidebar-item--select/)
    // Polled because the class can change before the request is recorded.
    await expect.poll(() => pagesAsked(standIn, 12)).toEqual([1])

    // another top category while the side bar stands on its second entry: its first entry, loaded once
    await top(page, '零食').click()
    await expect(top(page, '零食')).toHaveAttribute('aria-selected', 'true')
    // The side bar stood on its second entry under the former category, so this shows that the
    // selection went back to the first one.
    await expect(side(page, '洁齿骨')).toHaveClass(/van-sidebar-item--select/)
    await expect.poll(() => pagesAsked(standIn, 21)).toEqual([1])
    await requestsAnswered(page)

    // the chosen one again asks nothing
    await top(page, '零食').click()
    await requestsAnswered(page)
    // A plain check after all requests are answered, not a poll: a poll would pass at its first
    // look and miss a repeated request sent a moment later.
    expect(await pagesAsked(standIn, 21)).toEqual([1])

    // a top category without sub-categories shows its own goods without the side bar
    await top(page, '清洁').click()
    await expect.poll(() => pagesAsked(standIn, 5)).toEqual([1])
    // The side bar element stays in the page at zero width, so its width is checked and not its
    // absence.
    await expect(pane(page).locator('.category-side')).toHaveCSS('width', '0px')
    await expect(rows(page).first()).toBeVisible()

    // leaving the tab and coming back starts from the first category again
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await tabBar(page).getByRole('tab', { name: '分类' }).click()
    await expect(top(page, '主粮')).toHaveAttribute('aria-selected', 'true')
    // The first 1 is from opening the tab at the start, the second from coming back.
    await expect.poll(() => pagesAsked(standIn, 11)).toEqual([1, 1])
  })

  test('pages to the end, one request per page, and then shows "没有更多了"', async ({ page, standIn }) => {
    // The clock is installed before the app loads, so that the timers the app sets up run on the
    // controlled clock.
    await page.clock.install()
    await openCategoryTab(page)
    await top(page, '零食').click()
    await side(page, '肉干').click()
    await expect.poll(() => pagesAsked(standIn, 22)).toEqual([1])
    await expect(rows(page)).toHaveCount(10)
    const area = pane(page).locator('.category-goods')

    // page 2 is slow: reaching the bottom twice meanwhile asks for it once
    await pauseClock(page)
    // The hold is in place before the scroll, otherwise page 2 could be answered before the second
    // arrival at the bottom.
    const held = await holdAnswer(page, standIn, LIST, { page: '2' })
    await scrollToEnd(area)
    await held.asked()
    await expect(footer(page)).toHaveAttribute('data-status', 'loading')
    // Moving up and down again produces a fresh arrival at the bottom while page 2 is still held.
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(area)
    await expect(footer(page)).toHaveAttribute('data-status', 'loading')
    await held.release()
    await expect(rows(page)).toHaveCount(20)
    // The held page was asked for once: the second arrival added no further 2 to the list.
    expect(await pagesAsked(standIn, 22)).toEqual([1, 2])

    await scrollToEnd(area)
    await expect(footer(page)).toHaveText('没有更多了')
    // The end is already reached, so this scroll must not ask for page 4.
    await scrollToEnd(area)
    await requestsAnswered(page)
    expect(await pagesAsked(standIn, 22)).toEqual([1, 2, 3])
    // asked after the count above: the stand-in records this call too
    const total = await totalOf(page, 22)
    // With ten rows a page, a total above 20 means page 3 brought rows of its own; for example, 23
    // would load as 10, 10 and 3.
    expect(total).toBeGreaterThan(20)
    await expect(rows(page)).toHaveCount(total)
  })

  test('a refused page shows the message, keeps the rows and the next bottom asks it again', async ({ page, standIn }) => {
    await openCategoryTab(page)
    await expect(rows(page)).toHaveCount(10)
    // The query filter limits the refusal to page 2, and it is used up by one request, so the
    // retry below gets the normal answer.
    await standIn.next(LIST, { body: { error: 500100, message: '商品列表暂不可用', data: null } }, { query: { page: '2' } })
    const area = pane(page).locator('.category-goods')
    await scrollToEnd(area)
    await expect(page.getByText('商品列表暂不可用')).toBeVisible()
    await requestsAnswered(page)
    await expect(rows(page)).toHaveCount(10)
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(area)
    await expect(rows(page)).toHaveCount(20)
    // The refused page is asked for again, not skipped: a list of 1, 2, 3 would mean that its ten
    // goods were lost.
    expect(await pagesAsked(standIn, 11)).toEqual([1, 2, 2])
  })

  test('a category without goods ends at once with the empty block', async ({ page, standIn }) => {
    await openCategoryTab(page)
    await expect(rows(page).first()).toBeVisible()
    // Limited to category 12, so that no other category's request can take the empty answer.
    await standIn.next(LIST, { body: { error: 0, message: '', data: null, list: [], total: 0 } }, { query: { category_id: '12' } })
    await side(page, '罐头').click()
    await expect(pane(page).getByText('暂无商品')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    // An empty list counts as finished, so reaching the bottom must not ask for page 2.
    await scrollToEnd(pane(page).locator('.category-goods'))
    await requestsAnswered(page)
    expect(await pagesAsked(standIn, 12)).toEqual([1])
  })

  // The result depends on type and account together. Type 3 with only virtualAccount set is still
  // refused, while type 3 with appointment set leads to the goods page. Nobody is signed in here,
  // so a login dialog would show that the login check came first.
  for (const { name, type, account, opensDetail } of [
    { name: 'a virtual goods the shop cannot sell', type: '2', account: {}, opensDetail: false },
    { name: 'an appointment goods the shop cannot sell', type: '3', account: { virtualAccount: 1 }, opensDetail: false },
    { name: 'an appointment goods', type: '3', account: { appointment: 1 }, opensDetail: true },
  ]) {
    test(`${name} adds nothing, before the login check`, async ({ page, standIn }) => {
      await openCategoryTab(page)
      // Stock is 5 and has_option is 0, so neither a shortage nor the option picker can be what
      // stops the add; only type and plugin_account are left to decide.
      await standIn.next('/h5/api/product/detail/get-detail', {
        body: {
          error: 0,
          message: '',
          data: { goods: { id: 2001, title: '特殊商品', thumb: '', price: '9.90', stock: 5, has_option: '0', type } },
          plugin_account: account,
        },
      })
      await row(page, 2001).getByRole('button', { name: '加入购物车' }).click()
      // Either branch waits for the visible outcome of the tap, so the absence checks after it
      // don't run before the tap has been handled.
      if (opensDetail) await expect(page).toHaveURL(/goodDetail\?id=2001/)
      else await expect(page.getByText('商品暂时无法购买')).toBeVisible()
      await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0)
      await requestsAnswered(page)
      expect(await standIn.received(CHANGE)).toEqual([])
    })
  }

  test('without a bound phone, a goods without options opens the binding popup and adds nothing', async ({ page, standIn }) => {
    // Member 1005 is the account without a bound phone; the other signed-in tests use the default
    // member.
    await signedIn(page, standIn, 'unbound', 1005)
    await openCategoryTab(page)
    await row(page, 2001).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('绑定手机号')).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(CHANGE)).toEqual([])
  })

  test('a category list that comes after the tab was opened still fills the tab', async ({ page, standIn }) => {
    // The normal answer is passed through, only later, so the tab is already open when the
    // categories arrive.
    await standIn.next(CATEGORIES, { delayMs: 1500, passThrough: true })
    await openCategoryTab(page)
    await expect(top(page, '主粮')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page).first()).toBeVisible()
  })

  test('a tab shown before its code has come still shows the first category', async ({ page }) => {
    let release: () => void = () => undefined
    // The promise callback runs at once, so release is the real resolver before the route can be
    // used.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/category-*.js', async (route) => {
      await held
      await route.continue()
    })
    // The steps of openCategoryTab are written out because it waits for the pane to show, while
    // here the script must stay held until after the tap.
    await withoutGifts(page)
    await openApp(page)
    await tabBar(page).getByRole('tab', { name: '分类' }).click()
    release()
    await expect(top(page, '主粮')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page).first()).toBeVisible()
  })

  test('a goods without options is added to the cart at once and the badge follows', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'add')
    await openCategoryTab(page)
    await row(page, 2001).getByRole('button', { name: '加入购物车' }).click()
    await expectToasts(page, ['成功添加购物车'])
    // Read after the success toast, when the add request has already been made.
    const sent = await standIn.received(CHANGE)
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '2001', option_id: '0', total: '1', mode: '1' })])
    await expect(tabBar(page).getByRole('tab', { name: '购物车' }).locator('.pf-tabbar-badge')).toHaveText('1')
    // the tap did not open the goods
    await expect(page.locator('section.pf-page[data-page="goods/goodDetail"]')).toHaveCount(0)
  })

  test('a goods with options opens the option picker, which adds the chosen option', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'options')
    await openCategoryTab(page)
    // two taps before the loading mask is up load the goods once and leave the picker open
    await row(page, 2004)
      .getByRole('button', { name: '加入购物车' })
      .evaluate((el: HTMLElement) => {
        el.click()
        el.click()
      })
    const sheet = page.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    await requestsAnswered(page)
    // Checked again once all requests are answered, since a late effect of the second tap could
    // have closed the picker.
    await expect(sheet).toBeVisible()
    expect((await standIn.received('/h5/api/product/detail/get-detail')).map((r) => r.query.id)).toEqual(['2004'])
    await sheet.locator('.goods-picker-item', { hasText: '大份' }).click()
    await sheet.locator('.goods-picker-cart').click()
    await expect(sheet).toBeHidden()
    const sent = await standIn.received(CHANGE)
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '2004', total: '1' })])
    // Goods without options send option_id 0, so a value above 0 shows that the chosen option was
    // sent.
    expect(Number(sent[0].fields.option_id)).toBeGreaterThan(0)
  })

  test('a refused cart add shows the server message', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'refused')
    await openCategoryTab(page)
    await standIn.next(CHANGE, { body: { error: 300500, message: '库存不足', data: null } })
    await row(page, 2001).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('库存不足')).toBeVisible()
    await expect(page.getByText('成功添加购物车')).toHaveCount(0)
  })

  test('logged out, a cart icon first loads the goods, then opens the login gate', async ({ page, standIn }) => {
    await openCategoryTab(page)
    await row(page, 2001).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    // The goods are loaded even when logged out, because their type is checked before the login
    // gate opens.
    expect((await standIn.received('/h5/api/product/detail/get-detail')).map((r) => r.query.id)).toEqual(['2001'])
    await requestsAnswered(page)
    expect(await standIn.received(CHANGE)).toEqual([])
  })

  test('a row opens its goods; a sold-out row has no cart icon', async ({ page }) => {
    await openCategoryTab(page)
    await top(page, '零食').click()
    // A locator is looked up anew at each use, so defining it before the side bar tap is fine: it
    // matches the rows present when it is checked.
    const soldOut = pane(page).locator('.category-row', { has: page.locator('.category-row-soldout') })
    await side(page, '洁齿骨').click()
    await expect(rows(page).first()).toBeVisible()
    await scrollToEnd(pane(page).locator('.category-goods'))
    await expect(soldOut.first()).toBeVisible()
    await expect(soldOut.first().getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    // 2001 + 23 * 2 is 2047, the id expected in the address below.
    await row(page, 2001 + 23 * 2).click()
    // The :visible filter leaves out a matching page section that is in the document but hidden.
    await expect(page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')).toBeVisible()
    await expect(page).toHaveURL(/goodDetail\?id=2047/)
  })
})
