import type { Page } from '@playwright/test'
import { expect, expectLatestToast, requestsAnswered, test } from './fixtures'
import { openPage, pageOf, signedInAs } from './mineHelpers'
import { CREATE, confirmation, payButton, providerSheet, shownPage } from './checkoutHelpers'

const LIST = '/h5/api/creditShop/index/list'
const DETAIL = '/h5/api/creditShop/index/detail'
const POINTS = '/h5/api/product/detail/get-verify-point'
const FORM = '/h5/api/form/submit-temp/submit'
const ANSWERS = '/h5/api/form/page/submit'
const CODE = '/h5/api/creditShop/index/get-wx-app'
const search = (page: Page) => pageOf(page, 'creditShop/list')
const detail = (page: Page) => pageOf(page, 'creditShop/detail')
const sheet = (page: Page) => page.locator('.goods-picker-sheet')
const pointPanel = (page: Page) => page.locator('.map-picker')
/**
 * Returns the routes of the open pages. Counting a route here reveals a page opened twice, which
 * looking at the top page alone would not.
 */
const stackOf = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/**
 * Waits for the offer's title, so later taps meet a loaded offer. A refused offer shows no title,
 * so such a test has to call `openPage` itself. The query goes into the address as given; callers
 * encode it where needed.
 */
async function openOffer(page: Page, query: string) {
  await openPage(page, `/creditShop/detail?${query}`)
  await expect(detail(page).locator('.credit-info-title')).toBeVisible()
}

test.describe('the V币 mall search', () => {
  test('lists every offer, searches by the button and the keyboard, drops an older search’s answer, and opens a card', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-search', 1001)
    await openPage(page, '/creditShop/list')
    await expect(search(page).locator('.credit-card')).toHaveCount(10)
    await expect(search(page).locator('.pf-navbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // Unlike the mall home, which asks for `asc`, this page sends an empty sort.
    expect((await standIn.received(LIST))[0].query).toMatchObject({ page: '1', keyword: '', sale_sort: '' })

    // the answer of the first search is held until the second has been answered
    await standIn.next(LIST, { hold: true, passThrough: true }, { query: { keyword: '猫粮' } })
    await search(page).getByPlaceholder('搜索商品').fill('猫粮')
    await search(page).getByRole('button', { name: '搜索' }).click()
    // The first search must be on record before the second is typed; otherwise the two could leave
    // in the other order and the held answer would not be the older one.
    await expect.poll(async () => (await standIn.received(LIST)).at(-1)?.query.keyword).toBe('猫粮')
    await search(page).getByPlaceholder('搜索商品').fill('逗猫棒')
    await search(page).getByPlaceholder('搜索商品').press('Enter')
    await expect.poll(async () => (await standIn.received(LIST)).at(-1)?.query.keyword).toBe('逗猫棒')
    await expect(search(page).locator('.credit-card').first()).toContainText('逗猫棒')
    // The older answer arrives after the newer one is already drawn. A page that accepted it would
    // now replace the 逗猫棒 cards with 猫粮 ones, so the titles are read after this point.
    await standIn.release(LIST)
    await requestsAnswered(page)
    const titles = await search(page).locator('.credit-card-title').allTextContents()
    // The loop below passes on an empty array, and `allTextContents` does not wait for elements,
    // so the list is first shown to hold something.
    expect(titles.length).toBeGreaterThan(0)
    for (const title of titles) expect(title).toContain('逗猫棒')

    await search(page).getByPlaceholder('搜索商品').fill('没有这种商品')
    await search(page).getByPlaceholder('搜索商品').press('Enter')
    await expect(search(page).getByText('没找到相关宝贝')).toBeVisible()
    await search(page).getByRole('button', { name: '搜索' }).click()

    // clearing the bar (the clear mark answers a touch) searches everything again
    await search(page).getByPlaceholder('搜索商品').focus()
    // The field is focused beforehand because Vant by default draws the clear mark just while the
    // field has focus and holds text.
    await search(page).locator('.van-field__clear').dispatchEvent('touchstart')
    await expect.poll(async () => (await standIn.received(LIST)).at(-1)?.query.keyword).toBe('')
    await expect(search(page).locator('.credit-card')).toHaveCount(10)
    await search(page).locator('.credit-card[data-offer="9001"] .credit-card-title').click()
    // An exact comparison: the card hands over its offer id and no other query field.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'creditShop/detail', query: { id: '9001' } })
  })

  test('a refused search is told and shows the empty state', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-search-refused', 1001)
    // Queued before opening, because the page runs a search with no keyword as soon as it opens,
    // and that is the request to refuse.
    await standIn.next(LIST, { body: { error: 1, message: '搜索服务繁忙', data: null } })
    await openPage(page, '/creditShop/list')
    await expectLatestToast(page, '搜索服务繁忙')
    await expect(search(page).getByText('没找到相关宝贝')).toBeVisible()
    await expect(search(page).locator('.credit-card')).toHaveCount(0)
  })
})

test.describe('the V币 mall goods page', () => {
  // the device stands at the first pick-up point
  test.use({ geolocation: { latitude: 31.2304, longitude: 121.4551 }, permissions: ['geolocation'] })

  test('shows the pictures, prices, freight and sale rows; lists the pick-up points nearest first; shares the card', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-detail', 1001)
    await openOffer(page, 'id=9001')
    const d = detail(page)
    await expect(d.locator('.my-swiper-img')).toHaveCount(3)
    await expect(d.locator('.credit-info-price')).toHaveText('200V币+9.90元')
    await expect(d.locator('.credit-info-origin')).toHaveText('￥25.00')
    await expect(d.locator('.credit-info-title')).toHaveText('羽毛逗猫棒 3件套')
    await expect(d.locator('.credit-info-fee')).toHaveText('运费：包邮')
    await expect(d.locator('.credit-info-stock')).toHaveText('库存：30')
    await expect(d.locator('[data-row="active"]')).toContainText('支持余额抵扣')
    const pickUp = d.locator('[data-row="verify"]')
    await expect(pickUp).toContainText('自提点')
    await expect(pickUp).toContainText('3个')

    await pickUp.click()
    await expect(pointPanel(page)).toBeVisible()
    await expect(pointPanel(page).locator('.map-picker-title')).toHaveText('自提点(3)')
    const sent = (await standIn.received(POINTS))[0].query
    // The points are asked for by 106, not by the offer id 9001, and the device's coordinates
    // travel with the request as text.
    expect(sent).toMatchObject({ id: '106', lat: '31.2304', lng: '121.4551' })
    // Given an array, `toHaveText` checks the number of rows and their order as well as their
    // names, which is what proves the nearest-first sorting.
    await expect(pointPanel(page).locator('.map-picker-name')).toHaveText(['Velmora 静安门店', 'Velmora 徐汇门店', 'Velmora 杭州门店'])
    const distances = pointPanel(page).locator('.map-picker-distance')
    // The three rows cover the three ways a distance is written: below 100 metres, in kilometres
    // with decimals, and beyond 100 kilometres. The middle pattern accepts one digit before the
    // point, such as 4.8km, so the exact figure is left open.
    await expect(distances.nth(0)).toHaveText('<100m')
    await expect(distances.nth(1)).toHaveText(/^\d\.\d+km$/)
    await expect(distances.nth(2)).toHaveText('>100km')
    // a row opens the point in the system map
    await pointPanel(page).locator('[data-point="802"]').click()
    const map = page.getByRole('dialog', { name: '系统地图' })
    await expect(map).toContainText('Velmora 徐汇门店')
    await map.getByRole('button', { name: '返回应用' }).click()
    await pointPanel(page).getByRole('button', { name: '关闭' }).click()
    await expect(pointPanel(page)).toHaveCount(0)
    // The row now names the nearest point in place of the count. Point 802 was opened in the map
    // in between, and that did not make it the one shown here.
    await expect(pickUp).toContainText('Velmora 静安门店')
    await expect(pickUp.locator('.credit-sale-distance')).toHaveText('<100m')

    await d.getByRole('button', { name: '分享' }).click()
    await page.locator('.share-sheet').getByRole('button', { name: '微信' }).click()
    const wechat = page.getByRole('dialog', { name: '分享给微信好友' })
    await expect(wechat).toContainText('羽毛逗猫棒 3件套')
    // The shared card carries the offer's id in its path.
    await expect(wechat).toContainText('vlmCreditShop/detail?id=9001')
    await wechat.getByRole('button', { name: '取消' }).click()
  })

  test('draws the poster with the offer’s code picture (source creditShop)', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-poster', 1001)
    await openOffer(page, 'id=9001')
    await detail(page).getByRole('button', { name: '分享' }).click()
    await page.locator('.share-sheet').getByRole('button', { name: '生成海报' }).click()
    await expect(page.locator('.qrcode-popup').getByRole('img', { name: '商品海报' })).toBeVisible()
    // The one-element array proves two things: the code picture was asked for once, and for this
    // offer.
    expect((await standIn.received(CODE)).map((r) => r.query.id)).toEqual(['9001'])
  })

  test('the custom form is answered on confirmation: a blank required field sends nothing, the answers go with the order, which is paid once', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, 'mall-form', 1001)
    await openOffer(page, 'id=9001')
    // no options, but a custom form: the picker opens first, and a double tap opens one confirmation
    await detail(page).getByRole('button', { name: '立即兑换' }).click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '立即兑换' }).dblclick()
    await expect(confirmation(page)).toBeVisible()
    // Two confirmations on the stack would look the same as one on screen, so the double tap is
    // judged by counting the route.
    expect((await stackOf(page)).filter((route) => route === 'order/create')).toHaveLength(1)
    // Goods without options travel with `option_id` 0, where offer 9003 sends an id built from its
    // own number.
    expect((await shownPage(page)).query).toMatchObject({ goods_id: '9001', option_id: '0', plugin: 'creditShop', credit_good_type: '0' })
    // `hasText` matches part of the text, so 卡片署名 also finds the title drawn as 卡片署名* with its
    // required mark.
    const field = (title: string) => confirmation(page).locator('.form-item').filter({ has: page.locator('.form-item-title', { hasText: title }) })
    await expect(confirmation(page).locator('.form-item-title')).toHaveText(['宠物昵称', '卡片署名*'])
    await expect(field('宠物昵称').getByRole('textbox')).toHaveAttribute('placeholder', '选填，刻在赠品卡片上')

    // the optional field may stay blank; the required one may not
    await payButton(page).click()
    await expectLatestToast(page, '请填写卡片署名')
    // The toast alone does not show that no request followed it. Waiting here makes the three
    // empty records below count: no order, no temporary form and no answers.
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
    expect(await standIn.received(FORM)).toEqual([])
    expect(await standIn.received(ANSWERS)).toEqual([])

    await field('卡片署名').getByRole('textbox').fill('小橘和妈妈')
    await field('卡片署名').getByRole('textbox').blur()
    await payButton(page).click()
    // The records below are read once, without polling, so the test first waits for the payment
    // sheet.
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    const [created] = await standIn.received(CREATE)
    const [answers] = await standIn.received(ANSWERS)
    expect(answers.fields).toMatchObject({ form_id: '41', type: '1' })
    // The answers arrive as JSON text inside one form field and are parsed before comparing. The
    // optional field left blank is still sent, with an empty string as its value.
    const answered = JSON.parse(String(answers.fields.content)) as { params: { title: string; value: string } }[]
    expect(answered.map((f) => [f.params.title, f.params.value])).toEqual([
      ['宠物昵称', ''],
      ['卡片署名', '小橘和妈妈'],
    ])
    // The answers refer to the order by its id, so the order has to exist first. The times are
    // compared with "at least" because both requests may carry the same millisecond.
    expect(answers.fields.order_id).toBeTruthy()
    expect(answers.at).toBeGreaterThanOrEqual(created.at)
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // One order in total, although the pay button was pressed twice: the first press stopped at
    // the blank required field. The temporary form address stays unused from start to end.
    expect(await standIn.received(CREATE)).toHaveLength(1)
    expect(await standIn.received(FORM)).toEqual([])
  })

  test('"立即兑换" of a goods with neither options nor form opens one confirmation for a double tap', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-direct', 1001)
    await openOffer(page, 'id=9100')
    // With nothing to choose or fill in, no picker stands in between, so the double tap falls on
    // the page's own button.
    await detail(page).getByRole('button', { name: '立即兑换' }).dblclick()
    await expect(confirmation(page)).toBeVisible()
    // A second confirmation could still be on its way when the first is visible, so the stack is
    // counted after the answers are in.
    await requestsAnswered(page)
    expect((await stackOf(page)).filter((route) => route === 'order/create')).toHaveLength(1)
    expect(await standIn.received(FORM)).toEqual([])
  })

  test('a scene names the offer; options are chosen in the picker before redeeming', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-scene', 1001)
    // Encoding keeps the inner `=` and `&` within the one `scene` value: it travels as
    // goods_id%3D9003%26from%3Dshare. Left raw, `from` would become a separate query field.
    await openOffer(page, `scene=${encodeURIComponent('goods_id=9003&from=share')}`)
    // The page has to unpack the scene and ask for its `goods_id` as `id`, once.
    expect((await standIn.received(DETAIL)).map((r) => r.query.id)).toEqual(['9003'])
    await detail(page).getByRole('button', { name: '立即兑换' }).click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '立即兑换' }).click()
    await expectLatestToast(page, '请选择商品规格')
    await sheet(page).locator('.goods-picker-item', { hasText: '三文鱼' }).click()
    await sheet(page).locator('.goods-picker-item', { hasText: '1.5kg' }).click()
    await sheet(page).getByRole('button', { name: '立即兑换' }).click()
    await expect(confirmation(page)).toBeVisible()
    expect((await shownPage(page)).query.option_id).toMatch(/^9003\d\d$/)
  })

  test('a coupon offer shows the coupon’s price and opens the coupon detail in V币 mode', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-coupon', 1001)
    await openOffer(page, 'id=9002')
    const d = detail(page)
    await expect(d.locator('.credit-info-title')).toHaveText('优惠券：满99减10用品券')
    await expect(d.locator('.credit-info-origin')).toHaveText('￥150V币+0.00元')
    // The title has been matched by now, so the offer is loaded and a count of zero means the
    // freight and option rows are left out for a coupon.
    await expect(d.locator('.credit-info-fee')).toHaveCount(0)
    await expect(d.locator('.credit-detail-spec')).toHaveCount(0)
    await d.locator('[data-row="coupon"]').click()
    // The id passed on is 811, the coupon's own, not the offer's 9002; `is_credit_shop` is what
    // tells the coupon page it was reached from the mall.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'mine/coupons/detail', query: { id: '811', is_credit_shop: '1' } })
  })

  test('a sold-out offer says so in the bar and offers no redemption', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-sold-out', 1001)
    await openOffer(page, 'id=9004')
    // The buy area stays in the bar with other words in it. The button is looked up by its name,
    // so the next check fails if a redeem button is still offered.
    await expect(detail(page).locator('.credit-navbar-buy')).toHaveText('已售罄')
    await expect(detail(page).getByRole('button', { name: '立即兑换' })).toHaveCount(0)
  })

  test('an offer whose answer leaves its stock out is not sold out: the bar offers the redemption', async ({ page, standIn, context }) => {
    const sessionId = await signedInAs(page, standIn, 'mall-no-stock-figure', 1001)
    // Fetches the regular answer under the test's own session, so the rest of the body stays as
    // the server gives it. This has to come before `standIn.next`, because it asks the same
    // address and could take the queued answer itself.
    const asked = await context.request.get(`${DETAIL}?id=9001`, { headers: { 'Session-id': sessionId } })
    const body = (await asked.json()) as { credit_shop: Record<string, unknown> }
    // The field is removed rather than set to 0, since a missing figure and a stock of zero must
    // lead to different bars.
    delete body.credit_shop.credit_shop_stock
    await standIn.next(DETAIL, { body })
    await openOffer(page, 'id=9001')
    await expect(detail(page).getByRole('button', { name: '立即兑换' })).toBeVisible()
    await expect(detail(page).locator('.credit-navbar-buy')).not.toHaveText('已售罄')
  })

  test('a refused offer is told and leaves the page empty but for the home button', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-detail-refused', 1001)
    await standIn.next(DETAIL, { body: { error: 511101, message: '商品已下架', data: null } })
    await openPage(page, '/creditShop/detail?id=9001')
    await expectLatestToast(page, '商品已下架')
    await expect(detail(page).locator('.credit-info')).toHaveCount(0)
    // Tapping redeem with no offer loaded must lead nowhere. The wait gives a navigation time to
    // show before the route is read.
    await detail(page).getByRole('button', { name: '立即兑换' }).click()
    await requestsAnswered(page)
    expect((await shownPage(page)).route).toBe('creditShop/detail')
    // The home button leads to the mall's home, not to the shop's tab host.
    await detail(page).getByRole('button', { name: '首页' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('creditShop/index')
  })

  test('withdrawn pick-up points are told and the page goes back a second later', async ({ page, standIn }) => {
    // The fake clock has to be in place before the page loads, so that the page's own timers run
    // on it.
    await page.clock.install()
    await signedInAs(page, standIn, 'mall-points-withdrawn', 1001)
    await openOffer(page, 'id=9001')
    await standIn.next(POINTS, { body: { error: 510117, code: 200, message: '自提点已停止服务', data: null } })
    await detail(page).locator('[data-row="verify"]').click()
    await expectLatestToast(page, '自提点已停止服务')
    await expect(pointPanel(page)).toHaveCount(0)
    expect((await shownPage(page)).route).toBe('creditShop/detail')
    // Moves the clock on by 1000 ms and fires the timers due within that span, so the test need
    // not sit through a real second.
    await page.clock.runFor(1000)
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })
})

test.describe('the V币 mall rules page', () => {
  test('tells the V币 rules for type 1 and the mall’s explanation for type 2', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-rules', 1001)
    await openPage(page, '/creditShop/rules?type=1')
    const rules = pageOf(page, 'creditShop/rules')
    await expect(rules.locator('.credit-rules-title')).toHaveText('V币规则')
    await expect(rules.getByText('每笔订单最多使用500V币。')).toBeVisible()
    // The refund heading is missing for type 1; the refund texts are checked further down, under
    // type 2.
    await expect(rules.getByText('退款说明')).toHaveCount(0)

    // Queued before the redirect, because the page opened with type 2 reads these settings. The 7
    // in `finish_order_refund_days` comes back in the sentence 订单完成7天内可申请退款。
    await standIn.next('/h5/api/creditShop/index/get-set', {
      body: { error: 0, message: '', data: { status: '1', refund_rule: '兑换商品未发货可全额退款', finish_order_refund_type: '1', finish_order_refund_days: '7' } },
    })
    // `redirectTo` replaces the current page instead of stacking another on it. The `rules`
    // locator is evaluated anew at each use, so it finds the new page too.
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/creditShop/rules?type=2' }))
    await expect(rules.locator('.credit-rules-title')).toHaveText('规则说明')
    await expect(rules.getByText('兑换商品未发货可全额退款')).toBeVisible()
    await expect(rules.getByText('订单完成7天内可申请退款。')).toBeVisible()
  })

  test('refused settings are told and the page keeps its defaults', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-rules-refused', 1001)
    await standIn.next('/h5/api/member/index/get-credit-set', { body: { error: 1, message: '设置读取失败', data: null } })
    await openPage(page, '/creditShop/rules?type=1')
    await expectLatestToast(page, '设置读取失败')
    // The title falls back to 积分规则, where loaded settings gave V币规则 in the test above.
    await expect(pageOf(page, 'creditShop/rules').locator('.credit-rules-title')).toHaveText('积分规则')
  })
})
