import { test, expect, requestsAnswered, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'
import {
  CONFIRM,
  CREATE,
  PAY,
  buyNow,
  confirmation,
  heldOrders,
  modal,
  openCheckout,
  payButton,
  payRow,
  priceRow,
  providerSheet,
  shownPage,
  signedIn,
  topPage,
} from './checkoutHelpers'

/**
 * The :visible filter leaves out a goods page that is still in the DOM but hidden, so later steps
 * cannot act on it.
 */
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')

test.describe('order confirmation', () => {
  test('buy now from a goods page is priced and paid by WeChat Pay, reaching the result page', async ({ page, standIn, context, consoleLines }) => {
    const sessionId = await signedIn(page, standIn, 'wechat')
    await page.goto('/')
    // This test starts from a goods page and not through openCheckout, so it waits for the app's
    // handle itself; the next evaluate would throw if __velmora were not set yet.
    await page.waitForFunction(() => window.__velmora)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=108' }))
    await expect(detail(page).locator('.detail-info-title')).toBeVisible()
    // A visible title does not show that the page's other requests are done, so the buy tap waits
    // for them.
    await requestsAnswered(page)
    await detail(page).locator('.navbar-buy').click()
    await expect(confirmation(page)).toBeVisible()

    // The rows have to add up: 159.00 for the goods, less 20.00 for the promotion, plus 0 shipping
    // gives the 139.00 shown here, again beside the pay button, and later as the held order's
    // pay_price.
    await expect(priceRow(page, '合计')).toHaveText('￥139.00')
    await expect(priceRow(page, '商品小计')).toHaveText('￥159.00')
    await expect(priceRow(page, '限时活动')).toHaveText('-￥20.00')
    await expect(priceRow(page, '运费')).toHaveText('￥0')
    await expect(confirmation(page).locator('.create-address')).toContainText('林小橘 138****0001')
    await expect(confirmation(page).locator('.create-goods-line')).toContainText('静音循环宠物饮水机')
    await expect(payRow(page, 'wechat')).toHaveAttribute('aria-checked', 'true')
    await expect(payRow(page, 'balance')).toContainText('余额支付(余额:￥128.50)')
    await expect(confirmation(page).locator('.submit-total')).toHaveText('合计：￥139.00')
    const sent = await standIn.received(CONFIRM)
    expect(sent[0].fields).toMatchObject({ is_cart: '0', dispatch_type: '10', goods_info: [{ goods_id: '108', option_id: '0', total: '1' }] })
    // toMatchObject ignores extra keys, so the absence of scene needs a check of its own. A gift
    // order does send it, as '52'.
    expect(sent[0].fields).not.toHaveProperty('scene')

    await payButton(page).click()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    const { query } = await shownPage(page)
    const held = await heldOrders(context.request, sessionId)
    // Comparing the whole array also proves that exactly one order is held; objectContaining
    // leaves its other fields, such as the id, open.
    expect(held.orders).toEqual([expect.objectContaining({ status: '10', pay_type: 'wechat', pay_price: '139.00' })])
    expect(query).toEqual({ id: String(held.orders[0].id), dispatch_type: '10' })
    // The exact comparison allows one pay call with these two fields and no more. order_id is a
    // list even for a single order, since a split order pays several ids in one call.
    expect((await standIn.received(PAY)).map((r) => r.fields)).toEqual([{ order_id: [String(held.orders[0].id)], pay_type: 'wechat' }])
    // what this purchase offered does not stay for the next one
    expect(await page.evaluate(() => ({ ...window.__velmora.store.state.orderCreate.dispatch_status }))).toEqual({
      dispatch_express: '0',
      express_enable: 0,
      dispatch_intracity: '0',
      intracity_enable: 0,
    })
    // the pay data goes to the provider, never to the console
    expect(consoleLines.filter((l) => /prepayid|Sign=WXPay|noncestr/.test(l))).toEqual([])
  })

  test('the cart’s chosen rows are priced with is_cart 1, created with no goods lines and paid by balance', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'cart')
    const filled = await context.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 109, total: 1 }] } })
    // A failed fill would otherwise only show up further down, as a wrong price or a missing row.
    expect(filled.ok()).toBeTruthy()
    // No goods lines are passed, so the helper commits an empty list to the store. The two lines
    // expected below are therefore not supplied by the test.
    await openCheckout(page, { is_cart: 1 })
    await expect(priceRow(page, '合计')).toHaveText('￥77.00')
    await expect(confirmation(page).locator('.create-goods-line')).toHaveCount(2)
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ is_cart: '1' })

    // WeChat Pay is the row preselected in the first test, so balance has to be chosen before
    // paying. It is then confirmed in the app's own modal, with no provider sheet.
    await payRow(page, 'balance').click()
    await payButton(page).click()
    await expect(modal(page, 'balance')).toContainText('确定用余额支付吗？')
    await modal(page, 'balance').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    const created = await standIn.received(CREATE)
    expect(created).toHaveLength(1)
    expect(created[0].fields).not.toHaveProperty('is_cart')
    // Creation may leave goods_info out or send it as the text '[]'; the fallback lets both pass,
    // while any real goods line fails.
    expect(created[0].fields.goods_info ?? '[]').toEqual('[]')
    const held = await heldOrders(context.request, sessionId)
    // The sample member starts with 128.50, the figure the pay row shows in the first test; 128.50
    // less 77.00 leaves 51.50.
    expect(held).toMatchObject({ balance: '51.50', orders: [{ status: '10', pay_type: 'balance' }] })
    // Both rows added at the start have been bought, so the cart must end up empty.
    expect((await context.request.post('/__standin/cart/rows', { data: { sessionId } }).then((r) => r.json())).rows).toEqual([])
  })

  test('a refused confirm shows the server’s message and goes back', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'refused')
    // Opening the page is what sends the confirm, so the refusal has to be queued before buyNow.
    await standIn.next(CONFIRM, { body: { error: 510102, message: '商品库存不足', data: null } })
    // buyNow itself waits until confirmation is visible, so the page must appear before the
    // refusal sends it back.
    await buyNow(page, 101)
    await expectLatestToast(page, '商品库存不足')
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })

  test('two fast taps on the pay button create one order', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'double')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // A double click sends the second tap without waiting for anything the first one started,
    // which is the case a guard against repeated creation has to catch.
    await payButton(page).dblclick()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    // The provider sheet can open while a second creation is still under way; waiting here makes
    // the two counts below final.
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toHaveLength(1)
    expect((await heldOrders(context.request, sessionId)).orders).toHaveLength(1)
  })

  test('a refused creation lets the pay button work again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'create-refused')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await standIn.next(CREATE, { body: { error: 510120, message: '下单人数过多，请稍后再试', data: null } })
    await payButton(page).click()
    await expectLatestToast(page, '下单人数过多，请稍后再试')
    await expect(payButton(page)).toBeEnabled()
    await payButton(page).click()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    expect(await standIn.received(CREATE)).toHaveLength(2)
  })

  test('back after creation opens the leave modal; staying keeps the order, leaving opens the order list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'leave')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // No order has been created yet, so going back leaves the page at once. The leave modal
    // belongs to the time after creation.
    await page.goBack()
    await expect(topPage(page)).not.toHaveAttribute('data-page', 'order/create')
    await page.goForward()

    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payButton(page).click()
    // By the time the provider sheet opens the order has been created, so cancelling leaves an
    // unpaid order behind. That is the state the rest of the test needs.
    await providerSheet(page, '微信支付').getByRole('button', { name: '取消支付' }).click()
    await expect(providerSheet(page, '微信支付')).toHaveCount(0)
    // the order exists: its address can no longer change, and nothing re-prices it
    await confirmation(page).locator('.create-address').click()
    await expect(confirmation(page)).toBeVisible()
    // The modal has to guard both ways out: the page's own back button here, and the browser's
    // back further down.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(modal(page, 'navigateB')).toHaveText(/您的订单在30分钟内未支付将被取消，请尽快完成支付/)
    await modal(page, 'navigateB').getByRole('button', { name: '我再想想' }).click()
    await expect(modal(page, 'navigateB')).toHaveCount(0)
    await expect(confirmation(page)).toBeVisible()
    await page.goBack()
    await modal(page, 'navigateB').getByRole('button', { name: '去意已决' }).click()
    // Route and query are read in one evaluate and compared together, so a half-finished
    // navigation cannot pass.
    await expect.poll(async () => shownPage(page)).toEqual({ route: 'order/list', query: { status: 'all' } })
    expect(await standIn.received(CREATE)).toHaveLength(1)
    // Two confirms are one for each buyNow. Neither the forward step nor the address tap after
    // creation may add a third.
    expect(await standIn.received(CONFIRM)).toHaveLength(2)
  })

  test('an order with nothing to pay reaches the result page with no pay call', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'free')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // The page goes on showing 39.00, so skipping payment has to follow from this creation answer,
    // whose pay_price is 0.00, and not from the total on screen.
    await standIn.next(CREATE, { body: { error: 0, message: '', data: null, order: { id: 88001, pay_price: '0.00' } } })
    let cartEvents = 0
    // The event fires in the browser while the counter lives in the test process; exposeFunction
    // gives the page a function that reaches back to it.
    await page.exposeFunction('countCartEvent', () => cartEvents++)
    await page.evaluate(() => window.__velmora.platform.$on('updateCartNum', () => (window as unknown as { countCartEvent: () => void }).countCartEvent()))
    await payButton(page).click()
    await expect.poll(async () => shownPage(page)).toEqual({ route: 'order/paySuccess', query: { id: '88001', dispatch_type: '10' } })
    // Wait for everything sent to be answered before concluding that no pay call was made.
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
    expect(cartEvents).toBe(0)
  })

  test('a gift order prices the prepaid shipping, shows no address, and ends on the gift-sent page', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'gift')
    // The extra query values are spread last in buyNow, so isSend 1 replaces its default of 0 and
    // turns this into a gift order.
    await buyNow(page, 101, 1, { isSend: 1 })
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await expect(confirmation(page).locator('.create-address')).toHaveCount(0)
    await expect(confirmation(page).locator('.prepaid-choice')).toHaveText('选择 ›')
    await confirmation(page).locator('.prepaid-choice').click()
    // A locator is looked up afresh at each use, so this one serves while the popup is open and
    // again later to show that it stays closed.
    const popup = page.getByRole('dialog', { name: '预付运费' })
    await expect(popup.getByRole('radio', { name: /不预付运费/ })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('radio', { name: /为朋友预付运费/ }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(confirmation(page).locator('.prepaid-choice')).toHaveText('￥10.00 ›')
    // The choice prices the order again: 39.00 for the goods plus 10.00 prepaid shipping gives
    // 49.00.
    await expect(priceRow(page, '合计')).toHaveText('￥49.00')
    const confirms = await standIn.received(CONFIRM)
    // The opening confirm was sent before the choice was made, so the last confirm is the one that
    // must carry it.
    expect(confirms.at(-1)!.fields).toMatchObject({ scene: '52', is_prepaid_shipping: '1', is_group: '0', gift_remark: 'Velmora，给它一生欢喜' })

    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '取消支付' }).click()
    // the order exists: its prepaid shipping no longer changes
    await expect(confirmation(page).locator('.prepaid-choice')).toHaveAttribute('aria-disabled', 'true')
    // dispatchEvent delivers the click without Playwright's checks that the element can be acted
    // on. An ordinary click could wait on a control marked disabled and never test the handler.
    await confirmation(page).locator('.prepaid-choice').dispatchEvent('click')
    await expect(popup).toHaveCount(0)
    // The second tap pays the order left unpaid by the cancelled sheet.
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/sendSucess')
    expect((await standIn.received(CREATE))[0].fields).toMatchObject({ scene: '52', is_prepaid_shipping: '1' })
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_price: '49.00' })
    // the gift choice of this order does not stay for the next
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.is_prepaid_shipping)).toBe(0)
  })

  test('a confirm answer overtaken by a newer one is dropped: the newest price and token are used', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'stale')
    await buyNow(page, 101, 1, { isSend: 1 })
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // the next confirm is slow; a newer one overtakes it
    await standIn.next(CONFIRM, { delayMs: 1500, passThrough: true })
    await confirmation(page).locator('.prepaid-choice').click()
    const popup = page.getByRole('dialog', { name: '预付运费' })
    await popup.getByRole('radio', { name: /为朋友预付运费/ }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await standIn.received(CONFIRM)).length).toBe(2)
    await confirmation(page).locator('.prepaid-choice').click()
    await popup.getByRole('radio', { name: /不预付运费/ }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await standIn.received(CONFIRM)).length).toBe(3)
    // This also waits out the 1500 ms answer. Checked any earlier, the price would be right simply
    // because the old answer had not arrived to overwrite it.
    await requestsAnswered(page)
    // the slow answer priced the prepaid shipping and came last; the page shows the newer one
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // Had the slow answer been applied, this would read 10.00 and the total 49.00, as in the gift
    // test above.
    await expect(confirmation(page).locator('.prepaid-choice')).toHaveText('选择 ›')
    await payButton(page).click()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    const created = await standIn.received(CREATE)
    expect(created).toHaveLength(1)
    // Creation has to follow the latest choice too, so the field is '0' although the answer that
    // arrived last was priced with '1'.
    expect(created[0].fields).toMatchObject({ is_prepaid_shipping: '0' })
  })

  test('a custom form field that fails its check creates no order', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'form')
    // The goods are given twice: in the query the page opens with, and as the goods line put in
    // the store.
    await openCheckout(page, { goods_id: 110, option_id: 0, total: 1, type: 2, isSend: 0 }, [{ goods_id: 110, option_id: 0, total: 1 }])
    await expect(priceRow(page, '合计')).toHaveText('￥599.00')
    await expect(priceRow(page, '运费')).toHaveCount(0)
    await payButton(page).click()
    await expectLatestToast(page, '请填写宠物名字')
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
  })
})

test.describe('order confirmation: delivery, address and price kinds', () => {
  test('same-city goods confirm with delivery type 30, load the delivery times, and ask for one before creating', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'same-city')
    // With express off and same-city on, confirm goes out as type 30. The helper's default flags
    // turn both on, and the orders opened with those go out as type 10.
    await openCheckout(page, { goods_id: 107, option_id: 0, total: 1, type: 0, isSend: 0 }, [{ goods_id: 107, option_id: 0, total: 1 }], {
      dispatch_express: '0',
      express_enable: 1,
      dispatch_intracity: '1',
      intracity_enable: 1,
    })
    await expect(priceRow(page, '合计')).toHaveText('￥41.00')
    // The delivery kind stands outside the amount element that priceRow selects, so the whole row
    // is matched here.
    await expect(confirmation(page).locator('.price-row[data-title="运费"]')).toHaveText('运费 （同城配送）￥5')
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ dispatch_type: '30' })
    await expect.poll(async () => (await standIn.received('/h5/api/order/index/get-intracity-delivery-time')).length).toBe(1)
    // A received request does not mean the times are in the store yet. Waiting for them makes sure
    // the toast below is about no time being chosen, not about none being loaded.
    await expect
      .poll(() => page.evaluate(() => window.__velmora.store.state.orderCreate.span_detail.length))
      .toBeGreaterThan(0)
    await payButton(page).click()
    await expectLatestToast(page, '请选择配送时间')
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
  })

  test('a member without an address is asked for one before creating', async ({ page, standIn }) => {
    // Member 1003 has no address, unlike the default member 1001, whose address the first test
    // reads.
    await signedIn(page, standIn, 'no-address', 1003)
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await expect(confirmation(page).locator('.create-address')).toHaveText('请填写你的收货地址')
    await payButton(page).click()
    await expectLatestToast(page, '请添加地址')
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
  })

  test('returning from the address list with a chosen address confirms again with it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'address')
    await buyNow(page, 101)
    await expect(confirmation(page).locator('.create-address')).toContainText('徐汇区')
    await confirmation(page).locator('.create-address').click()
    await expect.poll(async () => shownPage(page)).toEqual({ route: 'mine/address/list', query: { type: 'order' } })
    // The list is fetched through the app's own request function, so it runs in the page and under
    // the session signed in above.
    const list = await page.evaluate(() => window.__velmora.request.get({ url: '/member/address/index', data: { page: 1 }, base: 2 }))
    // An address in another province makes the change visible in the page text. If the sample data
    // had none, find would give undefined and reading its id below would fail the test.
    const other = (list as unknown as { list: { list: { id: number; province: string }[] } }).list.list.find((a) => a.province === '浙江省')!
    // what the address list does when an address is tapped in order mode
    await page.evaluate((id) => {
      // The choice is committed before navigating back, so it is already in the store when
      // confirmation is shown again.
      window.__velmora.store.commit('orderCreate/setOrderCreateInfo', { address_id: id, changeAddress: true })
      return window.__velmora.platform.navigateBack({ delta: 1 })
    }, other.id)
    await expect(confirmation(page).locator('.create-address')).toContainText('杭州市')
    const confirms = await standIn.received(CONFIRM)
    expect(confirms).toHaveLength(2)
    expect(confirms[1].fields).toMatchObject({ address_id: String(other.id) })
    // The flag set to true above has to be cleared once it is used, or a later return would count
    // as another address change.
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.changeAddress)).toBe(false)
  })

  test('a normal-price buy of flash-sale goods confirms with is_original_buy, and the flash-sale price otherwise', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'origin')
    // is_origin in the page query has to become is_original_buy in the confirm. Without it the
    // same goods cost 29.90 less 10.00, which is 19.90.
    await buyNow(page, 103, 1, { is_origin: '1' })
    await expect(priceRow(page, '合计')).toHaveText('￥29.90')
    await expect(priceRow(page, '秒杀优惠')).toHaveCount(0)
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ is_original_buy: '1' })
    await page.goBack()
    await buyNow(page, 103)
    await expect(priceRow(page, '秒杀优惠')).toHaveText('-￥10.00')
    await expect(priceRow(page, '合计')).toHaveText('￥19.90')
    // Index 1 is the confirm of the second purchase; the choice of the first must not leak into
    // it.
    expect((await standIn.received(CONFIRM))[1].fields).not.toHaveProperty('is_original_buy')
  })
})

test.describe('V币 mall orders', () => {
  test('an offer is priced in V币 and money, sent with app_name on both calls, and paid', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'credit')
    // The plugin value in the query is what both the confirm and the creation must send as
    // app_name.
    await openCheckout(page, { goods_id: 9001, option_id: 0, total: 1, type: 0, credit_good_type: 0, plugin: 'creditShop' }, [
      { goods_id: 9001, option_id: 0, total: 1 },
    ])
    await expect(priceRow(page, '商品小计')).toHaveText('200V币+￥9.90')
    await expect(confirmation(page).locator('.submit-total')).toHaveText('合计：200V币+￥9.90')
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ app_name: 'creditShop', dispatch_type: '10' })
    // the offer's custom form asks for the card's signature
    const signature = confirmation(page).locator('.form-item').filter({ hasText: '卡片署名' }).getByRole('textbox')
    await signature.fill('小橘')
    // fill leaves the field focused; blur ends the edit, so whatever the form does on leaving a
    // field has run before the pay tap.
    await signature.blur()
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect((await standIn.received(CREATE))[0].fields).toMatchObject({ app_name: 'creditShop' })
  })

  test('a coupon offer confirms with no delivery and no address; the server’s refusal keeps the page', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'credit-coupon', 1003)
    // No goods line is passed here, and the type of -1 has to turn into delivery type 0 in the
    // confirm.
    await openCheckout(page, { goods_id: 9002, option_id: 0, total: 1, type: -1, credit_good_type: 1, plugin: 'creditShop' })
    await expect(priceRow(page, '商品小计')).toHaveText('100V币+￥0.00')
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ app_name: 'creditShop', dispatch_type: '0' })
    // This member has no address, yet not even the prompt to add one may appear, since nothing is
    // delivered.
    await expect(confirmation(page).locator('.create-address')).toHaveCount(0)
    await payButton(page).click()
    await expectLatestToast(page, 'V币不足')
    await expect(payButton(page)).toBeEnabled()
    await expect(confirmation(page)).toBeVisible()
  })
})

test.describe('order confirmation: creation answers', () => {
  test('an order split by merchant is paid with both ids and opens the result page with them joined', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'split')
    await context.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 112, total: 1 }] } })
    await openCheckout(page, { is_cart: 1 })
    await expect(priceRow(page, '合计')).toHaveText('￥103.00')
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // Ids are turned into text because the page query and the recorded fields both hold strings.
    const ids = (await heldOrders(context.request, sessionId)).orders.map((o) => String(o.id))
    expect(ids).toHaveLength(2)
    expect((await shownPage(page)).query).toEqual({ id: ids.join(','), dispatch_type: '10' })
    expect((await standIn.received(PAY))[0].fields).toMatchObject({ order_id: ids })
    expect((await standIn.received('/h5/api/pay/index/check'))[0].fields).toMatchObject({ order_id: ids })
  })

  test('a creation refused for good shows its message and goes back', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'for-good')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // The refusal with 510120 in the earlier test keeps the page and frees the pay button; this
    // one has to close the page after its message.
    await standIn.next(CREATE, { body: { error: 510117, message: '商品已下架', data: null } })
    await payButton(page).click()
    await expectLatestToast(page, '商品已下架')
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })
})
