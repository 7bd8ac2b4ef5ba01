/*
 * Drives the coupon detail page in a browser and checks what it shows, what it sends and what the
 * member holds afterwards. A test seeds or signs in a session, opens the page with a query, acts
 * through the footer button, the confirm modal and the payment sheet, then compares popups and
 * toasts with the requests the standIn fixture recorded. Replies queued with standIn.next have to
 * be in place before the action that asks for them. Session names differ from test to test, which
 * keeps their balances and coupons apart.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, requestsAnswered, seedSession } from './fixtures'
import { heldOrders, providerSheet, shownPage, signedIn } from './checkoutHelpers'
import { CHECK_COUPON, DETAIL, PAY_COUPON, PAY_TYPE, RECEIVE, VOUCHER, openOver, receivedPopup, shown, voucherPopup } from './couponHelpers'

/**
 * Written without a leading slash because it is compared with the route that shownPage reports;
 * URLs for navigation carry the slash.
 */
const PAGE = 'mine/coupons/detail'
const detail = (page: Page) => shown(page, PAGE)
const footer = (page: Page) => detail(page).locator('.coupon-detail-footer')
/**
 * The modal and the payment sheet are looked up from the page root, not inside detail(page), so
 * these locators do not depend on which route is shown.
 */
const modal = (page: Page) => page.locator('.pf-modal')
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })

/**
 * Takes the query without its question mark. It returns once the overlay is visible, so callers
 * can go straight to the footer. Sign in beforehand: the footer's actions work on the session's
 * member.
 */
async function openDetail(page: Page, query: string) {
  await openOver(page, `/mine/coupons/detail?${query}`)
  await expect(detail(page).locator('.coupon-detail-overlay')).toBeVisible()
}

/** The coupons of the signed-in member in my coupons' first tab, as [name, count]. */
const heldCoupons = (page: Page) =>
  page.evaluate(async () => {
    // The callback runs in the browser and cannot see this module's variables, hence the literal
    // arguments. Going through the app's own request client makes the reply that of the session in
    // the page. One page of the list is read.
    const reply = (await window.__velmora.request.get({ url: '/member/coupon/my', data: { status: 1, page: 1 }, base: 2 })) as unknown as {
      list: { title: string; coupon_count: number }[]
    }
    // Pairs let one comparison cover names, counts and order: a coupon received twice would show
    // as a count of 2 or as a second row, and either breaks an expected [[name, 1]].
    return reply.list.map((r) => [r.title, r.coupon_count])
  })

test.describe('coupon detail', () => {
  test('a free coupon: 免费 above and below; receiving opens the received popup once, a second receive is refused', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-free', 1003)
    await openDetail(page, 'id=801')
    await expect(detail(page).locator('[data-block="price"]')).toHaveText('免费')
    await expect(footer(page)).toContainText('合计：免费')
    await expect(detail(page).locator('.coupon-detail-second')).toHaveText('全场通用')
    await expect(detail(page).locator('.coupon-detail-validity')).toHaveText('2025-01-01 00:00:00~2027-12-31 23:59:59')
    await expect(detail(page).locator('[data-limit="receiver"]')).toHaveText('不限制')
    await expect(detail(page).locator('[data-limit="count"]')).toHaveText('1张/人')
    // the notes are the server's markup, sanitised
    await expect(detail(page).locator('[data-block="notes"] li')).toHaveText('有效期内使用')
    // The flag would exist if a script inside the notes had run. The preceding assertion waits for
    // the notes to be rendered, so undefined here is not just a matter of looking too early.
    expect(await page.evaluate(() => (window as unknown as { __couponNotesRan?: boolean }).__couponNotesRan)).toBeUndefined()

    await footer(page).getByRole('button', { name: '立即领取' }).click()
    // The pattern fixes the order of the parts as well as their wording, and the popup writes its
    // dates with slashes where the page itself uses dashes and times.
    await expect(receivedPopup(page)).toContainText(/领取成功.*¥20.*满100可用.*新人满100减20.*2025\/01\/01~2027\/12\/31.*去使用/)
    // The popup uses the half-width ¥ while the detail page prints the full-width ￥; the two are
    // different characters.
    await expect(receivedPopup(page)).not.toContainText('￥')
    expect(await heldCoupons(page)).toEqual([['新人满100减20', 1]])
    // The first popup has to be closed, or the later count of 0 would fail on it rather than on
    // the refused receive.
    await receivedPopup(page).getByRole('button', { name: '关闭' }).click()
    await footer(page).getByRole('button', { name: '立即领取' }).click()
    await expectLatestToast(page, '您已领取过该优惠券')
    await expect(receivedPopup(page)).toHaveCount(0)
    expect(await heldCoupons(page)).toEqual([['新人满100减20', 1]])
  })

  test('去使用 in the received popup of a coupon without restriction relaunches the home tab', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-home', 1003)
    await openDetail(page, 'id=801')
    await footer(page).getByRole('button', { name: '立即领取' }).click()
    await receivedPopup(page).getByRole('button', { name: '去使用' }).click()
    // Comparing the whole page stack tells a relaunch from an ordinary navigation, which would
    // leave the detail underneath and give a longer list.
    await expect.poll(() => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index'])
  })

  test('a second tap while a receive is under way sends nothing more', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-twice', 1003)
    await openDetail(page, 'id=801')
    // Holding the reply keeps the first receive pending while the second tap is made. It must be
    // set before the click, otherwise the answer could arrive first and the button would not stay
    // disabled.
    await standIn.next(RECEIVE, { hold: true, passThrough: true })
    const button = footer(page).getByRole('button', { name: '立即领取' })
    await button.click()
    await expect(button).toBeDisabled()
    // Without force, Playwright would wait for the disabled button to become enabled, and the
    // reply is released only after this click.
    await button.click({ force: true })
    await standIn.release(RECEIVE)
    await expect(receivedPopup(page)).toBeVisible()
    // Waiting for outstanding requests before counting gives a late second receive the chance to
    // show up in the list.
    await requestsAnswered(page)
    expect(await standIn.received(RECEIVE)).toHaveLength(1)
  })

  test('an exchange coupon: the price of all its pieces, its goods, and a purchase by balance', async ({ page, standIn, context }) => {
    // The session id is kept so that the balance can be read from the server side later,
    // independently of what the page displays.
    const sessionId = await signedIn(page, standIn, 'detail-balance')
    await openDetail(page, 'id=803')
    // The price covers all pieces: ￥10 each times 2 gives ￥20, while the line below it keeps the
    // price of one piece.
    await expect(detail(page).locator('[data-block="price"]')).toHaveText('￥20')
    await expect(detail(page).locator('.coupon-detail-second')).toHaveText('商品兑换卡￥10/张 *2')
    await expect(detail(page).locator('.coupon-detail-validity')).toHaveText('无限制')
    await expect(detail(page).locator('[data-block="usage"]')).toContainText('（允许以下1个商品使用）')
    await expect(detail(page).locator('.coupon-detail-goods')).toContainText(/不锈钢防滑猫碗.*销量:90.*￥39.00/)
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await expect(modal(page)).toContainText('确定购买优惠券吗(2张)？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await requestsAnswered(page)
    // Pay types are asked for after the confirmation, so cancelling the modal must leave this list
    // empty.
    expect(await standIn.received(PAY_TYPE)).toEqual([])

    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(sheet(page).getByRole('radio')).toHaveText(['微信支付', '支付宝支付', '余额支付(余额:￥128.50)'])
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(receivedPopup(page)).toContainText(/领取成功.*猫碗兑换卡.*无限制.*商品兑换卡/)
    // The balance offered in the sheet was 128.50; less the 20 for both pieces it is 108.50, held
    // as a string with two decimals.
    expect((await heldOrders(context.request, sessionId)).balance).toBe('108.50')
    expect((await standIn.received(PAY_COUPON)).map((r) => r.fields.pay_type)).toEqual(['balance'])

    // 去使用 of a coupon for one goods: the voucher exchange of the coupon the purchase brought
    await receivedPopup(page).getByRole('button', { name: '去使用' }).click()
    await expect(voucherPopup(page)).toBeVisible()
    const [bought] = await standIn.received(PAY_COUPON)
    // Two lookups are expected in order. The first passes the purchase's order id, marked by
    // is_order; the second must carry a different voucher_id, so the order id was exchanged for
    // that of the coupon bought.
    const [byOrder, byVoucher] = (await standIn.received(VOUCHER)).map((r) => r.query)
    expect(byOrder).toEqual({ goods_id: '101', voucher_id: bought.fields.order_id, is_order: '1' })
    expect(byVoucher.goods_id).toBe('101')
    expect(byVoucher.voucher_id).not.toBe(bought.fields.order_id)
    await expect(voucherPopup(page).locator('.pay-sku-allowance')).toHaveText('您可兑换2件')
  })

  test('five listed goods show three and a link to all; listed categories show their names', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-goods')
    await openDetail(page, 'id=806')
    await expect(detail(page).locator('[data-block="usage"]')).toContainText('（允许以下5个商品使用）')
    await expect(detail(page).locator('.coupon-detail-goods')).toHaveCount(3)
    // The label counts all the coupon's goods, not the remainder: three of five are listed, yet it
    // reads +5 and not +2.
    await detail(page).getByRole('button', { name: '+5查看更多' }).click()
    await expect.poll(() => shownPage(page)).toEqual({
      route: 'mine/coupons/goodList',
      query: { good_ids: '101,105,106,107,108', title: '用品任选券' },
    })
    const list = shown(page, 'mine/coupons/goodList')
    await expect(list.locator('.goods-grid-cell')).toHaveCount(5)
    // a goods of the coupon's list opens the goods, as the detail's own rows do: there is no voucher to exchange
    await list.locator('.goods-grid-cell[data-goods-id="106"]').click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'goods/goodDetail', query: { id: '106' } })
    await expect(voucherPopup(page)).toHaveCount(0)
    expect(await standIn.received(VOUCHER)).toEqual([])
    await page.goBack()
    // Waiting for the list to be shown again keeps the next goBack from being issued while this
    // one is still under way.
    await expect.poll(async () => (await shownPage(page)).route).toBe('mine/coupons/goodList')
    await page.goBack()
    await detail(page).locator('.coupon-detail-goods').first().click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'goods/goodDetail', query: { id: '101' } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/coupons/detail?id=807' }))
    await expect(detail(page).locator('.coupon-detail-categories')).toHaveText('分类名称：洁齿骨 肉干')
    await expect(detail(page).locator('[data-block="usage"]')).toContainText('（允许以下分类使用）')
  })

  // The names are those of the provider's own sheet. With as const each entry stays a pair of
  // literals, so name can be compared with '支付宝' under its exact type.
  for (const [provider, name] of [
    ['wechat', '微信支付'],
    ['alipay', '支付宝'],
  ] as const) {
    test(`buying by ${provider}: paid once the pay check says so`, async ({ page, standIn }) => {
      await signedIn(page, standIn, `detail-${provider}`)
      await openDetail(page, 'id=802')
      await expect(detail(page).locator('[data-block="price"]')).toHaveText('8.8折')
      await expect(detail(page).locator('[data-limit="receiver"]')).toHaveText('普通会员、黄金会员')
      await expect(detail(page).locator('[data-block="usage"]')).toContainText('（不允许以下1个商品使用）')
      await footer(page).getByRole('button', { name: '立即支付' }).click()
      await expect(modal(page)).toContainText('确定购买优惠券吗？')
      await modal(page).getByRole('button', { name: '确定' }).click()
      // The payment sheet labels this choice 支付宝支付 while the provider's sheet is named 支付宝; for
      // 微信支付 both use the same words.
      await sheet(page).getByRole('radio', { name: name === '支付宝' ? '支付宝支付' : name }).click()
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
      await expect(sheet(page)).toHaveCount(0)
      await providerSheet(page, name).getByRole('button', { name: '取消支付' }).click()
      await expect(page.getByRole('status')).toHaveCount(0)
      await requestsAnswered(page)
      // Cancelling at the provider must end the attempt quietly: no toast, and no pay check sent.
      // Waiting for open requests first makes the empty list meaningful.
      expect(await standIn.received(CHECK_COUPON)).toEqual([])

      await footer(page).getByRole('button', { name: '立即支付' }).click()
      await modal(page).getByRole('button', { name: '确定' }).click()
      await sheet(page).getByRole('radio', { name: name === '支付宝' ? '支付宝支付' : name }).click()
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
      await providerSheet(page, name).getByRole('button', { name: '确认支付' }).click()
      await expectLatestToast(page, '支付成功')
      await expect(receivedPopup(page)).toContainText('全场8.8折券')
      // one purchase however often it was begun
      expect((await standIn.received(PAY_COUPON)).map((r) => [r.fields.pay_type, r.fields.order_id])).toEqual([
        [provider, expect.any(String)],
        [provider, (await standIn.received(PAY_COUPON))[0].fields.order_id],
      ])
      // Looks for the coupon among whatever else this member holds, unlike the exact lists used
      // for the free coupon.
      expect(await heldCoupons(page)).toContainEqual(['全场8.8折券', 1])
    })
  }

  test('a short balance opens the recharge prompt; its 立即充值 opens the wallet, and without recharging only 确认 shows', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-short', 1003)
    await openDetail(page, 'id=803')
    // Stops right after payment is requested and leaves the outcome to the caller, because the
    // same steps lead to a different prompt each time.
    const buyByBalance = async () => {
      await footer(page).getByRole('button', { name: '立即支付' }).click()
      await modal(page).getByRole('button', { name: '确定' }).click()
      await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
    }
    await buyByBalance()
    await expect(modal(page)).toContainText('对不起，您的余额不足请立即进行充值')
    await expect(modal(page).getByRole('button')).toHaveText(['取消支付', '立即充值'])
    expect(await standIn.received(CHECK_COUPON)).toEqual([])
    await modal(page).getByRole('button', { name: '立即充值' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('mine/recharge/newIndex')
    // The footer belongs to the coupon page, so the wallet has to be left before buying again.
    await page.goBack()
    // Queued after the first prompt so that the second purchase meets it. With recharge_state 0
    // the prompt drops both of its earlier buttons for a single 确认.
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 0 } })
    await buyByBalance()
    await expect(modal(page).getByRole('button')).toHaveText(['确认'])
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect(modal(page)).toHaveCount(0)
    // Dismissing the prompt must leave the member on the coupon, not on the wallet.
    await expect.poll(async () => (await shownPage(page)).route).toBe(PAGE)
  })

  test('a coupon sold for money shows the price to pay where the purchase is confirmed, and that price is charged', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'detail-price')
    await openDetail(page, 'id=802')
    // The footer total names the discount, not an amount of money, so the ￥5.00 to pay first
    // appears in the confirm modal.
    await expect(footer(page)).toContainText('合计：8.8折')
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await expect(modal(page)).toContainText('需支付￥5.00')
    await expect(modal(page)).toContainText('确定购买优惠券吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(sheet(page).locator('[data-block="price"]')).toHaveText('需支付￥5.00')
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(receivedPopup(page)).toContainText('全场8.8折券')
    // 128.50 less the 5.00 announced in the modal and the sheet leaves 123.50.
    expect((await heldOrders(context.request, sessionId)).balance).toBe('123.50')
  })

  test('a coupon sold for V币: 100 and the V币 name; nothing to pay opens the received popup without the sheet', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-credit')
    await openDetail(page, 'id=809')
    // Either unit name is accepted, but the anchors rule out further text such as an added money
    // price.
    await expect(detail(page).locator('[data-block="price"]')).toHaveText(/^100(积分|V币)$/)
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(receivedPopup(page)).toContainText('V币换满50减8')
    // Checked once the received popup is up, when the purchase is complete, so the sheet's absence
    // is not merely a delay.
    await expect(sheet(page)).toHaveCount(0)
  })

  test('a pay-type reply passed on with an error shows its message; one without pay types says so', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-paytype')
    await openDetail(page, 'id=802')
    // The reply has code 200 and a non-zero error together; the error decides, and its message is
    // shown to the member.
    await standIn.next(PAY_TYPE, { body: { error: 330900, code: 200, message: '活动已结束', data: null } })
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '活动已结束')
    // Here error is 0 and payment is due, but pay_list is empty, so there is nothing to choose and
    // the sheet must stay closed.
    await standIn.next(PAY_TYPE, { body: { error: 0, message: '', data: null, need_pay: 1, order_id: 1, pay_list: [] } })
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '暂无支付方式')
    await expect(sheet(page)).toHaveCount(0)
  })

  test('V币 mall mode: the offer’s price, its limits, and order confirmation of the offer', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-mall')
    await openDetail(page, 'id=811&is_credit_shop=1')
    await expect(detail(page).locator('[data-block="price"]')).toHaveText(/^100(积分|V币)$/)
    await expect(detail(page).locator('[data-limit="count"]')).toHaveText('5张/人')
    // toMatchObject lets the request carry further parameters, which this page does send, such as
    // loading.
    expect((await standIn.received(DETAIL))[0].query).toMatchObject({ id: '811', is_credit_shop: '1' })
    // One reply covers three rules. A limit of 1 per 7 days reads 每7天1张/人, the listed level with
    // limit type 2 reads 普通会员不可购买, and a stock of 0 turns the pay button into a sold-out toast.
    await standIn.next(DETAIL, {
      body: { error: 0, message: '', data: { id: 811, coupon_name: '满99减10用品券', is_free: '0', credit_shop: { id: 9002, type: '1', min_price: '0', min_price_credit: 100, credit_shop_stock: 0, perm: { buy: 1 }, goods_limit_type: 2, goods_limit_num: 1, goods_limit_day: 7, member_level_limit_type: 2, member_level_name: ['普通会员'] } } },
    })
    await page.reload()
    await expect(detail(page).locator('[data-limit="count"]')).toHaveText('每7天1张/人')
    await expect(detail(page).locator('[data-limit="receiver"]')).toHaveText('普通会员不可购买')
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    await expectLatestToast(page, '商品已售罄')
    // The queued reply was used up by the previous reload, so this one brings back the regular
    // offer with its limit of 5.
    await page.reload()
    await expect(detail(page).locator('[data-limit="count"]')).toHaveText('5张/人')
    await footer(page).getByRole('button', { name: '立即支付' }).click()
    // The order is made for the offer, so goods_id is 9002 and not the coupon's 811. Query values
    // are compared as strings.
    await expect.poll(() => shownPage(page)).toEqual({
      route: 'order/create',
      query: { goods_id: '9002', option_id: '0', total: '1', type: '-1', credit_good_type: '1', plugin: 'creditShop' },
    })
  })

  test('a receive link: a member signed in receives with its code at once, and the detail loads after', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'detail-link', 1003)
    await openOver(page, '/mine/coupons/detail?id=810&randCode=VLM2025&linkReceive=1')
    await expect(receivedPopup(page)).toContainText('专属链接券')
    await expect(detail(page).locator('.coupon-detail-name')).toHaveText('专属链接券')
    // The receive takes id and randCode from the link and leaves linkReceive out. A single entry
    // also shows that opening the link did not receive twice.
    expect((await standIn.received(RECEIVE)).map((r) => r.query)).toEqual([{ id: '810', randCode: 'VLM2025' }])
    // Compares recorded request times; equality is allowed because both may fall on the same clock
    // tick.
    expect((await standIn.received(DETAIL))[0].at).toBeGreaterThanOrEqual((await standIn.received(RECEIVE))[0].at)
  })

  test('a receive link opened signed out shows the coupon and the login gate, and receives nothing', async ({ page, standIn }) => {
    await seedSession(page, `detail-guest-${standIn.scope}`, { ShowNewGiftsFlag: true })
    await openApp(page)
    await expect(page.locator('#splash')).toBeHidden()
    // Lets the start-up requests finish before navigating, so the link is opened in a settled,
    // signed-out app.
    await requestsAnswered(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/coupons/detail?id=810&randCode=VLM2025&linkReceive=1' }))
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await expect(detail(page).locator('.coupon-detail-name')).toHaveText('专属链接券')
    // Read after the coupon's name is visible. In the signed-in flow the receive goes out no later
    // than the detail request, so one sent here would already be recorded.
    expect(await standIn.received(RECEIVE)).toEqual([])
  })

  test('a decoration link to the coupon detail lands there with its whole query', async ({ page, standIn, context }) => {
    // The home page's current reply is fetched and only the links of its picture blocks are
    // changed, which keeps the rest of the layout as the app expects it.
    const home = await (await context.request.get('/h5/api/diypage/page/get?type=10&')).json()
    // The path differs from the app's own route, the code contains a raw space and x has no value,
    // so the link exercises both path mapping and query parsing.
    const link = '/pages/vlmMember/coupon/detail/index?id=810&randCode=VLM 2025&x'
    for (const block of home.page.content) if (block.type === 'picture') block.data[0].path.url = link
    // Must be queued before the app opens, and the query filter keeps it from being spent on a
    // page request of another type.
    await standIn.next('/h5/api/diypage/page/get', { body: home }, { query: { type: '10' } })
    await signedIn(page, standIn, 'detail-decoration')
    await openApp(page)
    await page.locator('.home-tab .picture-img').click()
    await expect(detail(page)).toBeVisible()
    // The space in randCode must survive the trip. The exact list also demands a single detail
    // request, in which x does not appear.
    await expect.poll(async () => (await standIn.received(DETAIL)).map((r) => r.query)).toEqual([{ id: '810', randCode: 'VLM 2025', loading: 'true' }])
  })
})
