/*
 * Exercises the home tab of the app with touch enabled: blocks drawn from the layout answer or
 * from a cache, goods filled in while scrolling, reloads and links. Further groups cover the
 * new-user gift popup and, on harness pages, the recommendation and live-room blocks and the gift
 * list. A test usually seeds a session, opens the app or a harness page, and compares what is
 * shown with the requests the server recorded. Holding an answer and stopping the clock make the
 * states between request and answer visible. Sessions and scripted or held answers have to be in
 * place before the request they concern.
 */
import { test, expect, expectToasts, holdAnswer, openApp, pauseClock, requestsAnswered, seedSession, stopClock, type StandIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const PAGE_PATH = '/h5/api/diypage/page/get'
const CONFIG_PATH = '/h5/api/diypage/index/get-config'
/**
 * Serves the home goods blocks as well as the recommendation block, so the path alone does not
 * tell whose request it was.
 */
const FILL_PATH = '/h5/api/product/list/get-list'
const CHANGE_PATH = '/h5/api/product/cart/change-total'
const DETAIL_PATH = '/h5/api/product/detail/get-detail'
const GIFTS_ASK = '/h5/api/newGifts/index/un-login'
const GIFTS_SEND = '/h5/api/newGifts/index/send-new'

// pullDown makes its drag from touch events, not from mouse moves, so the browser context has to
// offer touch.
test.use({ hasTouch: true })

const home = (page: Page) => page.locator('.home-tab')
const list = (page: Page) => home(page).locator('.home-scroll')
const overlay = (page: Page) => home(page).locator('.page-loading')
const goodsBlocks = (page: Page) => home(page).locator('.goods-block')
const more = (page: Page) => home(page).locator('.pf-load-more')
/**
 * A page with the same path may lie hidden under another one; :visible is what makes this the page
 * being shown.
 */
const topPage = (page: Page, path: string) => page.locator(`section.pf-page[data-page="${path}"]:visible`)
const cartBadge = (page: Page) => page.locator('#m-tabbar').getByRole('tab', { name: '购物车' }).locator('.pf-tabbar-badge')
const giftPopup = (page: Page) => page.getByRole('dialog', { name: '新人礼包' })
const oneTapGate = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })
/**
 * Fills of the home blocks in the order received. Recommendation requests also set get_activity
 * but carry is_recommand, which drops them here. A block filled again after a reload counts again.
 */
const fillsSent = async (standIn: StandIn) => (await standIn.received(FILL_PATH)).filter((r) => r.query.get_activity === '1' && !r.query.is_recommand)

/** A later start with a stored session and the gifts already dealt with, signed in or not. */
async function laterStart(page: Page, standIn: StandIn, name: string, opts: { memberId?: number; extra?: Record<string, unknown> } = {}) {
  const sessionId = `home-${name}-${standIn.scope}`
  // The gift flag keeps the new-user popup from covering the page. extra is spread last, so a test
  // can override these defaults, and without a memberId neither the browser nor the server holds a
  // login.
  await seedSession(page, sessionId, { ShowNewGiftsFlag: true, ...(opts.memberId ? { isLogin: true } : {}), ...opts.extra })
  if (opts.memberId) await standIn.login(sessionId, opts.memberId)
  return sessionId
}

/** The home page shown, its first goods block filled, every call answered and the splash gone. */
async function homeShown(page: Page) {
  await openApp(page)
  await expect(goodsBlocks(page).first().locator('.goods-card').first()).toBeVisible()
  await requestsAnswered(page)
  // A visible card may still lie under the splash, so callers that click or scroll next need the
  // splash gone too.
  await expect(page.locator('#splash')).toBeHidden()
}

/**
 * One long turn of the wheel over the list, to its end, as a finger flicking
 * would; callers wait for what reaching the end brings.
 */
async function toBottom(page: Page) {
  const box = (await list(page).boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // the end as it stands now: blocks that reaching it brings do not move it
  const end = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight - 2)
  await expect
    .poll(async () => {
      // Turns the wheel only while short of the recorded end, so it does not run on into blocks
      // that were added meanwhile.
      if ((await list(page).evaluate((el) => el.scrollTop)) < end) await page.mouse.wheel(0, 3000)
      return list(page).evaluate((el) => el.scrollTop)
    })
    .toBeGreaterThanOrEqual(end)
}

/** A finger dragging the list down from its top, through the browser's own touch input. */
async function pullDown(page: Page, distance = 200) {
  const box = (await list(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The drag is sent in steps of 10 px, 20 moves for the default 200, so the list sees a moving
  // finger and not a single jump.
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  // An empty point list says that the only finger has left the screen; letting go is what sets off
  // the refresh.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** At start the tab host waits up to 150 ms for the layout asked at launch before it renders: on a stopped clock, that time is let pass. */
const tabHostWaited = (page: Page) => page.clock.runFor(150)
const cardTitles = (block: Locator) => block.locator('.goods-card .goods-title').allTextContents()

test.describe('the home tab', () => {
  test('a first start shows every block kind, fills the goods blocks one by one and caches the page', async ({ page, standIn }) => {
    // The answer is held before the app opens, so the layout request cannot be answered early. The
    // stopped clock keeps the tab host's wait from running until the test lets it.
    const held = await holdAnswer(page, standIn, PAGE_PATH)
    await stopClock(page)
    await openApp(page)
    await held.asked()
    await tabHostWaited(page)
    // nothing cached: the overlay stays until the page answers
    await expect(overlay(page)).toBeVisible()
    await held.release()
    await expect(overlay(page)).toBeHidden()
    // a first start of a visitor also offers the gifts
    await giftPopup(page).getByRole('button', { name: '关闭' }).click()

    await expect(home(page).locator('.fixed-search-text')).toHaveText('搜索猫粮、玩具、用品')
    await expect(home(page).locator('.banner-block .van-swipe-item')).toHaveCount(2)
    await expect(home(page).locator('.picture-block .picture-img')).toHaveCount(1)
    await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
    await expect(home(page).locator('.cube-panel .cube-title')).toHaveText(['鲜粮专区', '新品上市', '萌宠好物'])
    await expect(home(page).locator('.cube-xianshi .cube-title-img')).toHaveCount(2)

    // Locators are resolved when used, so the later three may be named now although their blocks
    // are not drawn yet.
    const [first, second, third, fourth] = [0, 1, 2, 3].map((i) => goodsBlocks(page).nth(i))
    await expect(first.locator('.goods-list')).toHaveClass(/block two/)
    expect(await cardTitles(first)).toEqual(['不锈钢防滑猫碗', '冻干双拼全价猫粮', '牛皮洁齿骨 6支装', '四季通用宠物窝'])
    await expect(first.locator('.goods-marker-text').first()).toHaveText('热销')
    await expect(first.locator('.goods-card[data-goods="105"] .goods-sold-out')).toBeVisible()
    await expect(first.locator('.goods-card[data-goods="101"] .goods-sold-out')).toHaveCount(0)
    await expect(first.locator('.goods-card[data-goods="101"] .goods-price')).toHaveText('￥39会员价')
    // one block filled so far: the others wait for the list's end
    await expect(goodsBlocks(page)).toHaveCount(1)
    // Goods ids travel as id[0], id[1] and so on, so the first of them is enough to recognise a
    // block's fill.
    expect((await fillsSent(standIn)).map((r) => r.query['id[0]'])).toEqual(['101'])

    // Reaching the end brings one more goods block each time. With the first already filled, three
    // turns show the other three, and the fourth finds nothing left and gives noMore.
    await toBottom(page)
    await expect(more(page)).toHaveAttribute('data-status', 'loading')
    await expect(second.locator('.goods-list')).toHaveClass(/^goods-list list$/)
    // six asked of the category, four shown
    await expect(second.locator('.goods-card')).toHaveCount(4)
    await expect(second.locator('.goods-del').first()).toContainText('原价:￥')
    await toBottom(page)
    await expect(third.locator('.goods-list')).toHaveClass(/scroll three/)
    await expect(third.locator('.goods-marker-custom')).toHaveCount(4)
    await toBottom(page)
    await expect(fourth.locator('.goods-list')).toHaveClass(/block one/)
    await expect(fourth.locator('.goods-sales')).toHaveCount(0)
    await toBottom(page)
    await expect(more(page)).toHaveAttribute('data-status', 'noMore')
    await expect(more(page)).toHaveText('没有更多了')

    const fills = await fillsSent(standIn)
    // A fill asks either by category or by goods ids, and the expression names it by whichever it
    // carries; '3' is the category of the second block.
    expect(fills.map((r) => r.query.category_id ?? r.query['id[0]'])).toEqual(['101', '3', '104', '109'])
    expect(fills[1].query).toMatchObject({ by: 'desc', page: '1', pagesize: '6', get_activity: '1' })
    // the menu block is never shown nor cached; cached goods blocks hold no goods
    const cached = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('dataList')!)))
    expect(cached.map((b: { id: string }) => b.id)).toEqual(['fixedsearch', 'banner', 'picture', 'hot_area', 'cube', 'goods', 'goods', 'goods', 'goods'])
    expect(cached.filter((b: { id: string }) => b.id === 'goods').map((b: { data: unknown[] }) => b.data)).toEqual([[], [], [], []])
    // Values are stored as JSON inside JSON, so the first parse gives a string and the second the
    // object. The dataList entry above is read the same way.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('searchItem')!)).params.placeholder)).toBe('搜索猫粮、玩具、用品')
  })

  test('a second start paints the cached blocks before the page answers, then shows the page', async ({ page, standIn }) => {
    const cachedBlocks = [
      { id: 'banner', type: 'banner', style: { imgheight: 120 }, data: [{ imgurl: 'image/home/banner-2.png', linkurl: '' }] },
      { id: 'goods', type: 'goods', params: { goodsdata: '0' }, style: { liststyle: 'block' }, data: [] },
    ]
    // The cached values are given as JSON text, the form in which a first start leaves them. A
    // searchItem of 'null' means no cached search bar, which the count of 0 below relies on.
    await laterStart(page, standIn, 'cached', { extra: { dataList: JSON.stringify(cachedBlocks), searchItem: 'null', goodsList: '[]' } })
    const held = await holdAnswer(page, standIn, PAGE_PATH)
    await stopClock(page)
    await openApp(page)
    await held.asked()
    // the tab host waits for the layout a moment before its first render, then shows the cache
    await expect(home(page)).toHaveCount(0)
    await tabHostWaited(page)
    // the page is on its way
    await expect(home(page).locator('.banner-block img')).toHaveAttribute('src', /banner-2\.png$/)
    // With cached blocks to show there is no overlay, unlike on a first start with nothing cached.
    await expect(overlay(page)).toHaveCount(0)
    await expect(home(page).locator('.fixed-search-text')).toHaveCount(0)
    await held.release()
    await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
    await expect(home(page).locator('.banner-block img').first()).toHaveAttribute('src', /banner-\d\.png$/)
    await expect(goodsBlocks(page).first().locator('.goods-card')).toHaveCount(4)
  })

  test('a later start whose layout has answered before the tab host renders draws the page at once, never the cached blocks', async ({ page, standIn }) => {
    const cachedBlocks = [{ id: 'banner', type: 'banner', style: { imgheight: 120 }, data: [{ imgurl: 'image/home/banner-2.png', linkurl: '' }] }]
    // The cache holds banner-2 alone, a picture that can then be told from the banner-1 expected
    // of the fresh page.
    await laterStart(page, standIn, 'answered', { extra: { dataList: JSON.stringify(cachedBlocks), searchItem: 'null', goodsList: '[]' } })
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __pictures: string[] }).__pictures = [])
      // Records the image sources that turn up in the home tab, each once. A cached banner could
      // be drawn and replaced before an ordinary check looked, so the observer is set up ahead of
      // the app's own scripts.
      new MutationObserver(() => {
        for (const img of document.querySelectorAll('.home-tab img')) if (!seen.includes(img.getAttribute('src')!)) seen.push(img.getAttribute('src')!)
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
    })
    await openApp(page)
    await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
    const pictures = await page.evaluate(() => (window as unknown as { __pictures: string[] }).__pictures)
    // Proves that the recorder saw the fresh page; an empty record would otherwise pass the next
    // check unnoticed.
    expect(pictures.some((src) => src.endsWith('banner-1.png'))).toBe(true)
    expect(pictures.filter((src) => src.endsWith('banner-2.png'))).toEqual([])
  })

  // One text cannot be parsed, the other parses to an object where a list is needed. Both have to
  // lead to the same result as no cache.
  const broken = [
    { name: 'text that does not parse', dataList: '[{"id":"banner"' },
    { name: 'JSON that is not a block list', dataList: '{"id":"banner"}' },
  ]
  for (const row of broken) {
    test(`a cache of ${row.name} counts as none`, async ({ page, standIn }) => {
      // '[' and '{' are unfinished JSON, so the other two cached entries must not stop the start
      // either.
      await laterStart(page, standIn, `broken-${broken.indexOf(row)}`, { extra: { dataList: row.dataList, goodsList: '[', searchItem: '{' } })
      const held = await holdAnswer(page, standIn, PAGE_PATH)
      await stopClock(page)
      await openApp(page)
      await held.asked()
      await tabHostWaited(page)
      // A usable cache would have been painted without an overlay, so seeing the overlay shows
      // that this one was rejected.
      await expect(overlay(page)).toBeVisible()
      await held.release()
      await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
      await expect(overlay(page)).toHaveCount(0)
    })
  }

  // The soft refusal has code 200 and an empty message, and a toast of null stands for expecting
  // none at all.
  const refusals = [
    { name: 'a refusal', reply: { body: { error: 300001, message: '页面不存在', data: null } }, toast: '页面不存在' },
    { name: 'a soft refusal', reply: { body: { error: 300002, code: 200, message: '', data: null } }, toast: null },
  ]
  for (const row of refusals) {
    test(`${row.name} of the page keeps the cached blocks and ends the overlay`, async ({ page, standIn }) => {
      await laterStart(page, standIn, `refused-${refusals.indexOf(row)}`)
      await homeShown(page)
      // Queued only after the first visit has filled the cache, so the refusal meets the request
      // of the second opening, the one that brings the count to 2.
      await standIn.next(PAGE_PATH, row.reply)
      await openApp(page)
      await expect.poll(async () => (await standIn.received(PAGE_PATH)).length).toBe(2)
      await requestsAnswered(page)
      await expectToasts(page, row.toast ? [row.toast] : [])
      await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
      await expect(home(page).locator('.fixed-search-text')).toHaveText('搜索猫粮、玩具、用品')
      await expect(overlay(page)).toHaveCount(0)
      // no page is held: switching back to the tab asks again
      await page.locator('#m-tabbar').getByRole('tab', { name: '分类' }).click()
      await page.locator('#m-tabbar').getByRole('tab', { name: '首页' }).click()
      // The third request comes from switching back to the tab. After a successful answer the same
      // switch asks for nothing, as the next test shows.
      await expect.poll(async () => (await standIn.received(PAGE_PATH)).length).toBe(3)
    })
  }

  test('switching away and back asks for nothing and keeps the scroll position', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'switch')
    await homeShown(page)
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 600)
    // The list has to have moved before its position is noted, otherwise the later comparison
    // would be 0 with 0.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const at = await list(page).evaluate((el) => el.scrollTop)
    // The count before the switch is the baseline; comparing it after all answers are in would
    // show a request caused by coming back.
    const asked = (await standIn.received(PAGE_PATH)).length
    await page.locator('#m-tabbar').getByRole('tab', { name: '分类' }).click()
    await page.locator('#m-tabbar').getByRole('tab', { name: '首页' }).click()
    await expect(list(page)).toBeVisible()
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(at)
    await requestsAnswered(page)
    expect((await standIn.received(PAGE_PATH)).length).toBe(asked)
  })

  test('a pull-down reloads the page, every cube block and the fills from the first goods block', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'pull')
    // The clock is installed before the app opens, so the app's timers use it from the start; it
    // runs on normally until pauseClock stops it.
    await page.clock.install()
    await homeShown(page)
    await toBottom(page)
    // Two blocks are filled before the pull, so the later return to one shows that the fills began
    // anew.
    await expect(goodsBlocks(page)).toHaveCount(2)
    // A drag refreshes only from the top of the list; further down it would merely scroll.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0)
    const configsBefore = (await standIn.received(CONFIG_PATH)).length
    // The hot-area block and the cube block each ask once per load, which makes 2 here and 4 after
    // the reload.
    expect(configsBefore).toBe(2)
    await pauseClock(page)
    // Holding the answer gives the check time to see the refresh indicator, which has to vanish
    // once the answer is released.
    const held = await holdAnswer(page, standIn, PAGE_PATH)
    await pullDown(page)
    await held.asked()
    await expect(home(page).locator('.van-pull-refresh__loading')).toBeVisible()
    await held.release()
    await expect(home(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    await expect.poll(async () => (await standIn.received(PAGE_PATH)).length).toBe(2)
    await expect.poll(async () => (await standIn.received(CONFIG_PATH)).length).toBe(4)
    await expect(more(page)).toHaveAttribute('data-status', 'more')
    await expect(goodsBlocks(page)).toHaveCount(1)
    await requestsAnswered(page)
    const fills = await fillsSent(standIn)
    // '101' and '3' were sent before the pull. The last '101' is the first block filled again,
    // while the second waits until the end is reached once more.
    expect(fills.map((r) => r.query.category_id ?? r.query['id[0]'])).toEqual(['101', '3', '101'])
  })

  test('a refused pull-down ends the refresh indicator and keeps the blocks', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'pull-refused')
    await homeShown(page)
    // Queued after the first load, so it is the pull-down's request that gets refused and there
    // are blocks to keep.
    await standIn.next(PAGE_PATH, { body: { error: 300001, message: '页面不存在', data: null } })
    await pullDown(page)
    await expectToasts(page, ['页面不存在'])
    await expect(home(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    await expect(home(page).locator('.cube-hot-area')).toHaveCount(3)
    await expect(goodsBlocks(page).first().locator('.goods-card')).toHaveCount(4)
  })

  test('links: a hot area opens its app page when signed in, the gate when not; a service area does nothing', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'links', { memberId: 1001 })
    await homeShown(page)
    await home(page).locator('.cube-hot-area[data-link="wx_service"]').click()
    // Lets any request caused by the tap finish, so that still being on the tab host means the
    // service area really did nothing.
    await requestsAnswered(page)
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // Links in the layout are not app routes: /vlmMember/address/list opens mine/address/list, and
    // /vlmOrder/list?status=0 opens order/list with its query kept.
    await home(page).locator('.cube-hot-area[data-link="/vlmMember/address/list"]').click()
    await expect(topPage(page, 'mine/address/list')).toBeVisible()
    await page.goBack()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await home(page).locator('.cube-hot-area[data-link="/vlmOrder/list?status=0"]').click()
    await expect(topPage(page, 'order/list')).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe('#/order/list?status=0')
  })

  test('a hot area and a picture open the login gate for a visitor; the banner opens the goods without asking', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'gate')
    await homeShown(page)
    await home(page).locator('.picture-img').click()
    await expect(oneTapGate(page)).toBeVisible()
    await oneTapGate(page).locator('[data-widget="close"]').click()
    await home(page).locator('.cube-hot-area').first().click()
    await expect(oneTapGate(page)).toBeVisible()
    await oneTapGate(page).locator('[data-widget="close"]').click()
    await home(page).locator('.banner-block .van-swipe-item:visible').first().click()
    await expect(topPage(page, 'goods/goodDetail')).toBeVisible()
    // Two goods are accepted because the carousel may show either of its slides at the moment of
    // the click.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/goods\/goodDetail\?id=10[12]$/)
  })

  test('zone goods open the activity zone with the title encoded, new goods their detail page', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'zones')
    // The hot-area block and the cube block both ask this path, so the answer is queued for two
    // requests; with one, only the first asker would get these zones.
    await standIn.next(CONFIG_PATH, {
      body: {
        error: 0,
        message: '',
        data: null,
        liver: [],
        list: {
          agro_food: { status: 1, title: '鲜粮&特惠 #1', goods: [{ id: 107, title: 'a', thumb: 'image/goods/treat-1.png', price: '29.90', stock: 1 }] },
          cute_pet: { status: 1, title: '萌宠', goods: [] },
          xianshi_goods_config: { status: 1, title: '限时', goods: [] },
          new_product: { title: '新品', goods: [{ id: 104, title: 'b', thumb: 'image/goods/can-1.png', price: '79.00', stock: 1 }] },
        },
      },
    }, { times: 2 })
    await homeShown(page)
    await home(page).locator('.cube-agro .cube-goods').first().click()
    await expect(topPage(page, 'pages/activity/index')).toBeVisible()
    // The title contains & and #, which become %26 and %23. Left as they are, & would begin a new
    // parameter and cut the title short.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/activity/index?id=107&type=2&title=${encodeURIComponent('鲜粮&特惠 #1')}`)
    await page.goBack()
    await home(page).locator('.cube-new .cube-goods').first().click()
    await expect(topPage(page, 'goods/goodDetail')).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe('#/goods/goodDetail?id=104')
  })

  // Switching off one of the three zones takes away the whole zone area: the count is 1 with all
  // on and 0 with the pet zone off.
  const zoneRows = [
    { name: 'all three zones on', pet: 1, shown: true },
    { name: 'the pet zone off', pet: 0, shown: false },
  ]
  for (const row of zoneRows) {
    test(`the cube zones with ${row.name}`, async ({ page, standIn }) => {
      await laterStart(page, standIn, `cube-${row.pet}`)
      const zone = (status: number) => ({ status, title: 'z', sub_title: '', goods: [] })
      // the hot-area block asks first (it stands first), then the cube block
      for (let i = 0; i < 2; i++) {
        // A queued answer serves one request, so the loop queues one for each of the two asking
        // blocks.
        await standIn.next(CONFIG_PATH, {
          body: { error: 0, message: '', data: null, liver: [], list: { agro_food: zone(1), cute_pet: zone(row.pet), xianshi_goods_config: zone(1), new_product: zone(1) } },
        })
      }
      await homeShown(page)
      // Both answers must be in before counting; a count of 0 taken earlier could just mean that
      // the zones were not drawn yet.
      await expect.poll(async () => (await standIn.received(CONFIG_PATH)).length).toBe(2)
      await requestsAnswered(page)
      await expect(home(page).locator('.cube-zones')).toHaveCount(row.shown ? 1 : 0)
    })
  }

  test('a hot-area block shows the showcase when it is on, and its items follow their links', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'showcase', { memberId: 1001 })
    const showcase = {
      status: 1,
      title: '店长推荐',
      sub_title: '&ensp;<b>每周</b>',
      title_color: '#8a4b16',
      background: ['image/home/showcase.png'],
      goods: [{ group_title: '主粮', imgs: [{ imgurl: ['image/goods/bag-1.png'], price: '¥128', sku: '双拼', linkurl: '/vlmGoods/detail/index?goods_id=102' }] }],
    }
    // diy_data is JSON text inside the JSON body, hence the stringify. Queued once, the answer
    // goes to the first request, that of the hot-area block, which replaces its areas with the
    // showcase.
    await standIn.next(CONFIG_PATH, { body: { error: 0, message: '', data: null, liver: [], list: { diy_data: JSON.stringify(showcase) } } })
    await homeShown(page)
    await expect(home(page).locator('.cube-hot-area')).toHaveCount(0)
    // decoration texts are text: the entity becomes an en space, the markup stays as written
    await expect(home(page).locator('.cube-showcase .cube-sub')).toHaveText('\u2002<b>每周</b>')
    await home(page).locator('.cube-showcase-item').click()
    await expect(topPage(page, 'goods/goodDetail')).toBeVisible()
    // goods_id=102 in the decoration's link arrives as id=102 in the app's route.
    expect(await page.evaluate(() => location.hash)).toBe('#/goods/goodDetail?id=102')
  })

  test('quick add through the option picker raises the cart badge', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'quick', { memberId: 1001 })
    await homeShown(page)
    await expect(cartBadge(page)).toHaveCount(0)
    const first = goodsBlocks(page).first()
    await first.locator('.goods-card[data-goods="101"] .goods-buy').click()
    const sheet = first.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    // A tap elsewhere on the card opens the goods; the buy button must open the picker and leave
    // the home page on top.
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await sheet.locator('.goods-picker-plus').click()
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet).toHaveCount(0)
    // One press of plus and a result of 2 mean that the picker starts at 1. The badge and the
    // total sent below have to agree on it.
    await expect(cartBadge(page)).toHaveText('2')
    const sent = await standIn.received(CHANGE_PATH)
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '101', option_id: '0', total: '2' })])
  })

  test('a sold-out goods with options still opens the picker; a refused goods load leaves it closed', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'quick-refused', { memberId: 1001 })
    await homeShown(page)
    const first = goodsBlocks(page).first()
    await first.locator('.goods-card[data-goods="105"] .goods-buy').click()
    await expect(first.locator('.goods-picker-sheet')).toBeVisible()
    await first.locator('.goods-picker-close').click()
    await expect(first.locator('.goods-picker-sheet')).toHaveCount(0)
    // Opening the picker loads the goods detail, so the refusal is queued only after the first
    // picker is closed; earlier, goods 105 would have used it up.
    await standIn.next(DETAIL_PATH, { body: { error: 300404, message: '商品不存在', data: null } })
    await first.locator('.goods-card[data-goods="102"] .goods-buy').click()
    await expectToasts(page, ['商品不存在'])
    // Once the refused load has been answered, a picker still missing is one that will not open
    // late.
    await requestsAnswered(page)
    await expect(first.locator('.goods-picker-sheet')).toHaveCount(0)
    // a tap on the card outside its buttons opens the goods
    await first.locator('.goods-card[data-goods="102"] .goods-pic').click()
    await expect(topPage(page, 'goods/goodDetail')).toBeVisible()
  })

  test('back to top shows after a screen of scrolling and takes the list to its top', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'top')
    await homeShown(page)
    const button = home(page).getByRole('button', { name: '回到顶部' })
    await expect(button).toHaveCount(0)
    await toBottom(page)
    // toBottom fixes its end when it starts, so the second block has to be in place before the
    // next turn can aim at the longer list.
    await expect(goodsBlocks(page)).toHaveCount(2)
    await toBottom(page)
    await expect(button).toBeVisible()
    await expect(home(page).locator('.home-fixed-search')).toBeVisible()
    await button.click()
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(button).toHaveCount(0)
    // The fixed search bar came with the scrolling and has to go again at the top, together with
    // the button.
    await expect(home(page).locator('.home-fixed-search')).toHaveCount(0)
  })

  test('the search bar opens the goods search; the service icon opens the gate for a visitor', async ({ page, standIn }) => {
    await laterStart(page, standIn, 'search')
    await homeShown(page)
    await home(page).locator('.home-list .fixed-search-box').click()
    await expect(topPage(page, 'goods/goodSearch')).toBeVisible()
    await page.goBack()
    await home(page).getByRole('button', { name: '客服' }).click()
    await expect(oneTapGate(page)).toBeVisible()
    await requestsAnswered(page)
    // For a visitor the gate takes the place of the service call, so nothing may have reached that
    // path once open requests are done.
    expect(await standIn.received('/h5/api/member/index/kf')).toEqual([])
  })
})

test.describe('the new-user gift popup', () => {
  // Leaves ShowNewGiftsFlag unset, unlike laterStart, so the host asks about the gifts and the
  // popup can appear. The session is logged in on both the browser and the server side.
  async function newMember(page: Page, standIn: StandIn, name: string, memberId = 1002) {
    const sessionId = `gift-${name}-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true })
    await standIn.login(sessionId, memberId)
  }

  test('a new member claims the gifts once, a double tap too; after that the app never asks again', async ({ page, standIn }) => {
    await newMember(page, standIn, 'claim')
    await openApp(page)
    await expect(giftPopup(page)).toBeVisible()
    await giftPopup(page)
      .getByRole('button', { name: '领取新人礼包' })
      .evaluate((gift: HTMLElement) => {
        // Both clicks fall into one script run, before an answer can arrive or the popup can
        // close. Two separate Playwright clicks would leave time for that.
        gift.click()
        gift.click()
      })
    await expectToasts(page, ['领取成功'])
    await expect(giftPopup(page)).toHaveCount(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ShowNewGiftsFlag')!))).toBe(true)
    // Two taps and one request: the second tap has to be ignored while the first is under way.
    expect(await standIn.received(GIFTS_SEND)).toHaveLength(1)
    // a day later the flag still keeps the host from asking
    await page.evaluate(() => localStorage.setItem('xin', JSON.stringify(0)))
    await page.reload()
    await homeShown(page)
    // The single request dates from the first opening, so the reload has added none.
    expect(await standIn.received(GIFTS_ASK)).toHaveLength(1)
    await expect(giftPopup(page)).toHaveCount(0)
  })

  // Only error 370203 is expected to store the flag and so settle the matter; after 370202 the
  // flag stays unset and a later check may offer the gifts again.
  const refusals = [
    { name: 'a final refusal', error: 370203, flag: true },
    { name: 'another refusal', error: 370202, flag: null },
  ]
  for (const row of refusals) {
    test(`${row.name} closes the popup ${row.flag ? 'for good' : 'until a later check'}`, async ({ page, standIn }) => {
      await newMember(page, standIn, `refused-${row.error}`)
      await standIn.next(GIFTS_SEND, { body: { error: row.error, message: '不可领取', data: null } })
      await openApp(page)
      await giftPopup(page).getByRole('button', { name: '领取新人礼包' }).click()
      await expect(giftPopup(page)).toHaveCount(0)
      await requestsAnswered(page)
      // A missing entry gives null, which ?? replaces with the text 'null', so JSON.parse returns
      // null and can be compared with row.flag.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ShowNewGiftsFlag') ?? 'null'))).toBe(row.flag)
      // The refusal carries a message, yet it must not be shown: the popup closes without a toast.
      await expectToasts(page, [])
    })
  }

  test('a member without a phone gets the binding popup and no gift call', async ({ page, standIn }) => {
    await newMember(page, standIn, 'nophone', 1005)
    await openApp(page)
    await giftPopup(page).getByRole('button', { name: '领取新人礼包' }).click()
    await expect(page.locator('.bind-phone-close')).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(GIFTS_SEND)).toEqual([])
    // Nothing has been claimed, so the gift popup stays open along with the binding popup.
    await expect(giftPopup(page)).toBeVisible()
  })

  test('a visitor tapping the gift opens the login gate and the popup stays; the close button closes it', async ({ page, standIn }) => {
    await seedSession(page, `gift-visitor-${standIn.scope}`)
    await openApp(page)
    await giftPopup(page).getByRole('button', { name: '领取新人礼包' }).click()
    await expect(oneTapGate(page)).toBeVisible()
    await oneTapGate(page).locator('[data-widget="close"]').click()
    await expect(giftPopup(page)).toBeVisible()
    await giftPopup(page).getByRole('button', { name: '关闭' }).click()
    await expect(giftPopup(page)).toHaveCount(0)
    // Closing by hand stores no flag, in contrast to a claim or a final refusal.
    expect(await page.evaluate(() => localStorage.getItem('ShowNewGiftsFlag'))).toBeNull()
  })
})

test.describe('the you-may-like block', () => {
  const HARNESS = '/harness/like.html'
  const block = (page: Page) => page.getByRole('region', { name: '你可能会喜欢' })

  // Unlike toBottom, this does not fix the end beforehand: it turns the wheel until less than 2 px
  // remain, so it also follows a page that grows on the way.
  async function reachEnd(page: Page) {
    await page.mouse.move(200, 400)
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000)
        return page.locator('.scroll-view-vue').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
      })
      .toBeLessThan(2)
  }

  test('fills with the recommended goods on reaching the bottom, and a card opens its goods', async ({ page, standIn }) => {
    await seedSession(page, `like-${standIn.scope}`)
    await page.goto(HARNESS)
    await expect(page.getByText('订单 1', { exact: true })).toBeVisible()
    // Opening the page must not ask for recommendations; the request belongs to reaching the
    // bottom.
    expect(await standIn.received(FILL_PATH)).toEqual([])
    await reachEnd(page)
    await expect(block(page).getByRole('heading')).toHaveText('你可能会喜欢')
    // four recommended goods: all of them, in the order received
    await expect(block(page).getByTestId('like-card')).toHaveCount(4)
    const sent = await standIn.received(FILL_PATH)
    // Comparing the whole list shows that exactly one request went out and that it carried no
    // category, page or ids.
    expect(sent.map((r) => r.query)).toEqual([{ is_recommand: '1', get_activity: '1' }])
  })

  test('the live-room block shows example rooms without rooms, and an announced room with its start', async ({ page, standIn }) => {
    await seedSession(page, `liver-${standIn.scope}`)
    await page.goto(HARNESS)
    await expect(page.locator('.liver-examples .liver-status')).toHaveText(['直播中', '直播中'])
    await expect(page.locator('.liver-examples .liver-title')).toHaveText(['这是直播间标题', '这是直播间标题'])
    await expect(page.locator('.liver-rooms .liver-status')).toHaveText('预告：08-15 20:30')
    await expect(page.locator('.liver-rooms .liver-name')).toHaveText('主播：小薇')
  })

  // undefined leaves the setting out of the stored session altogether, while 0 stores it as
  // switched off.
  const hidden = [
    { name: 'a refused list', script: true, personalization: undefined },
    { name: 'recommendations switched off', script: false, personalization: 0 },
  ]
  for (const row of hidden) {
    test(`shows nothing with ${row.name}`, async ({ page, standIn }) => {
      await seedSession(page, `like-${hidden.indexOf(row)}-${standIn.scope}`, row.personalization === undefined ? {} : { personalization: row.personalization })
      if (row.script) await standIn.next(FILL_PATH, { body: { error: 300500, message: '推荐暂不可用', data: null } })
      await page.goto(HARNESS)
      await expect(page.getByText('订单 1', { exact: true })).toBeVisible()
      await reachEnd(page)
      // Both rows expect one request, so the call goes out even with recommendations switched off,
      // and still nothing may be shown.
      await expect.poll(async () => (await standIn.received(FILL_PATH)).length).toBe(1)
      // The server counts a request on arrival; none in flight means that the answer is back in
      // the page, so the block's absence can be judged.
      await expect.poll(() => page.evaluate(() => window.__velmora.platform.requestsInFlight())).toBe(0)
      await expect(page.getByText('你可能会喜欢')).toHaveCount(0)
    })
  }
})

test.describe('the new-member gift list', () => {
  const HARNESS = '/harness/gifts.html'
  const popup = (page: Page) => page.getByRole('dialog', { name: '新人专享' })

  // The two layouts differ in the heading: one without a type in the query, none with type=1. The
  // gifts listed are the same.
  const layouts = [
    { name: 'ticket', query: '', headings: 1 },
    { name: 'new-member', query: '?type=1', headings: 0 },
  ]
  for (const row of layouts) {
    test(`the ${row.name} layout lists the coupons and the balance, and its button closes it`, async ({ page, standIn }) => {
      await seedSession(page, `gifts-${row.name}-${standIn.scope}`, { isLogin: true })
      await page.goto(`${HARNESS}${row.query}`)
      // An array fixes number and order too: three coupons, one in money, one as a discount and
      // the last with an empty value text.
      await expect(popup(page).locator('.new-gifts-coupon .new-gifts-value')).toHaveText(['¥10.00', '8.5折', ''])
      // a V币 gift of 0 is left out; the balance reads as a number
      await expect(popup(page).locator('.new-gifts-credit')).toHaveCount(0)
      await expect(popup(page).locator('.new-gifts-balance .new-gifts-value')).toHaveText('5.5元')
      await expect(popup(page).locator('.new-gifts-heading')).toHaveCount(row.headings)
      await popup(page).getByRole('button', { name: '我知道了' }).click()
      await expect(popup(page)).toHaveCount(0)
      // nothing is claimed from here
      await requestsAnswered(page)
      expect(await standIn.received(GIFTS_SEND)).toEqual([])
    })
  }

  test('a visitor reads 立即领取; the close glyph closes it', async ({ page, standIn }) => {
    await seedSession(page, `gifts-visitor-${standIn.scope}`)
    await page.goto(HARNESS)
    // Without isLogin in the session the button reads 立即领取, where a member sees 我知道了.
    await expect(popup(page).getByRole('button', { name: '立即领取' })).toBeVisible()
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toHaveCount(0)
  })
})
