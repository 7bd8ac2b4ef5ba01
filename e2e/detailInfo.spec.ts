import { test, expect, openApp, seedSession, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'

const RECEIVE = '/h5/api/member/coupon/get-coupon'
/**
 * Playwright refuses to act on a locator that matches several elements, so the section is narrowed
 * both by page name and by visibility.
 */
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const shownPage = (page: Page) => page.locator('section.pf-page:visible')
const sheet = (page: Page) => detail(page).locator('.goods-picker-sheet')
/**
 * The anchors make the title match the whole text of an option, so a longer label containing the
 * same words is not picked. The title goes into the pattern as it is, so a character with a
 * special meaning in regular expressions must be escaped by the caller.
 */
const item = (page: Page, title: string) => sheet(page).locator('.goods-picker-item', { hasText: new RegExp(`^\\s*${title}\\s*$`) })
const coupons = (page: Page) => page.getByRole('dialog', { name: '商品优惠券' })
const card = (page: Page, id: number) => coupons(page).locator(`[data-coupon="${id}"]`)
/**
 * The JSON round trip turns the store's state into plain data before it crosses from the browser
 * to the test. Properties holding undefined or functions are lost on the way, so a comparison
 * can't see them.
 */
const orderStore = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.orderCreate)))
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

async function signedIn(page: Page, standIn: StandIn, name: string, memberId = 1001) {
  const sessionId = `detail-info-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
}

/**
 * Starts the app first and navigates afterwards, which leaves the home page below the goods page
 * in the stack. Waiting for the requests to be answered separates the traffic of loading from what
 * the test does next.
 */
async function openGoods(page: Page, id: number) {
  await openApp(page)
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${encodeURIComponent(String(id))}`)
  await expect(detail(page).locator('.detail-info')).toBeVisible()
  await requestsAnswered(page)
}

/**
 * Waits for the confirmation heading before reading the stack, because until the navigation is
 * done the last entry can still be the goods page. Query values are strings, and a page without
 * options gives an empty object.
 */
async function openedQuery(page: Page) {
  const confirmation = page.locator('section.pf-page[data-page="order/create"]:visible')
  await expect(confirmation.getByRole('heading', { name: '确认订单' })).toBeVisible()
  return page.evaluate(() => window.__velmora.platform.getCurrentPages().at(-1)?.options ?? {})
}

test.describe('flash-sale panels', () => {
  test('a running sale counts down each second; at its end the time fields go blank; a sale without a price shows 0', async ({ page }) => {
    // The fake clock must be in place before the app loads, so that the countdown's timers and
    // dates run on it. Without it the runFor and fastForward calls below could not move the
    // countdown.
    await page.clock.install()
    await openGoods(page, 205)
    const panel = detail(page).locator('.seckill-panel-running')
    await expect(panel.locator('.seckill-panel-amount')).toHaveText('0')
    await expect(panel).toContainText('秒杀库存: 30件')
    await expect(panel.locator('.seckill-days')).toHaveText('0')
    const time = panel.locator('.seckill-time')
    // The seconds are left open because loading takes some time. Days 0 and 00:59 put the end of
    // the sale just under an hour away, which the jump further down relies on.
    await expect(time).toHaveText(/^00:59:\d\d$/)
    const first = await time.textContent()
    await page.clock.runFor(2000)
    // Two seconds have passed on the page's clock, so a text such as 00:59:58 should now read
    // 00:59:56. The test asks for a changed text within the same minute, not for an exact second.
    await expect(time).not.toHaveText(first ?? '')
    await expect(time).toHaveText(/^00:59:\d\d$/)
    // The jump is 3605 seconds, more than the time left, so the sale's end is passed. fastForward
    // fires a due timer at most once, so a countdown that merely took off one second per tick
    // would not be blank here.
    await page.clock.fastForward('01:00:05')
    await expect(time).toHaveText('')
    await expect(panel.locator('.seckill-days')).toHaveText('')
  })

  test('an announced sale counts down to its start and shows its price', async ({ page }) => {
    await openGoods(page, 204)
    const panel = detail(page).locator('.seckill-panel-announced')
    await expect(panel).toContainText('秒杀预告')
    await expect(panel.locator('.seckill-days')).toHaveText('2')
    // No fake clock is installed here, so the pattern leaves room for loading time: it accepts
    // 00:50:00 to 00:59:59 and 01:50:00 to 01:59:59, beside exactly 2 days.
    await expect(panel.locator('.seckill-time')).toHaveText(/^0[01]:5\d:\d\d$/)
    await expect(panel).toContainText('秒杀价¥199.00')
    // the announced goods shows its own price floor too
    await expect(detail(page).locator('.detail-info-price')).toHaveText('￥299.00')
  })

  test('a time-limited price shows its own panel and no price floor', async ({ page }) => {
    await openGoods(page, 108)
    const panel = detail(page).locator('.info-activity')
    await expect(panel.locator('.info-activity-price')).toHaveText('￥139')
    await expect(panel.locator('.info-activity-label')).toHaveText('活动价')
    await expect(panel.locator('.info-activity-offer-text')).toHaveText('预计赠送13个V币')
    await expect(panel.locator('.detail-info-title')).toHaveText('静音循环宠物饮水机')
    await expect(detail(page).locator('.detail-info-price')).toHaveCount(0)
  })

  test('a refused goods answer shows its message and no panel', async ({ page, standIn }) => {
    // The refusal is queued before the navigation because the page asks for its goods as it opens.
    // The steps of openGoods are written out, since that helper waits for the goods block to
    // become visible.
    await standIn.next('/h5/api/product/detail/get-detail', { body: { error: 300001, message: '商品已下架' } })
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=205' }))
    await expect(page.getByText('商品已下架')).toBeVisible()
    // This comes after the message is seen. Earlier, a count of zero would also hold for a page
    // that is still waiting for its answer.
    await expect(detail(page).locator('.seckill-panel')).toHaveCount(0)
  })
})

test.describe('open groups', () => {
  test('joining a group through the picker reaches order confirmation with the group in the order store', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'join')
    await openGoods(page, 104)
    const groups = detail(page).locator('.sale-group')
    await expect(groups.locator('.sale-group-row')).toHaveCount(2)
    await expect(groups.locator('.sale-group-more')).toBeVisible()
    await expect(groups.locator('.sale-group-row').first()).toContainText('豆豆妈')
    await expect(groups.locator('.sale-group-time').first()).toHaveText(/^0天0[45]:\d\d:\d\d$/)
    await groups.locator('.sale-group-join').first().click()
    await expect(sheet(page)).toBeVisible()
    await item(page, '鸡肉').click()
    await sheet(page).locator('.goods-picker-confirm').click()
    const query = await openedQuery(page)
    expect(query.goods_id).toBe('104')
    // toEqual does not convert types, so the two flags must be strings while team_id must be a
    // number. It also fails on an additional key, so a plain group must not carry a ladder.
    expect((await orderStore(page)).extend_params).toEqual({ is_join: '1', is_ladder: '0', team_id: 9101 })
  })

  test('a ladder group keeps its ladder; a group already joined starts nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'ladder')
    await openGoods(page, 201)
    const groups = detail(page).locator('.sale-group')
    await expect(groups.locator('.sale-group-rule')).toHaveText('拼团玩法：2人团¥9.90，3人团¥8.80先选择参团人数，支付开团邀请好友参团，人数不足将自动退款')
    await expect(groups.locator('.sale-group-size')).toHaveText(['3人团', '2人团'])
    // The member already belongs to team 9202, so this tap must leave the picker closed. The tap
    // on team 9201 afterwards shows that joining another group still works.
    await groups.locator('.sale-group-row[data-team="9202"] .sale-group-join').click()
    await expect(sheet(page)).toHaveCount(0)
    await groups.locator('.sale-group-row[data-team="9201"] .sale-group-join').click()
    await item(page, '牛肉').click()
    await sheet(page).locator('.goods-picker-confirm').click()
    await openedQuery(page)
    // Compared with the plain group, the params gain a ladder of '2', while is_ladder stays '0'.
    expect((await orderStore(page)).extend_params).toEqual({ is_join: '1', is_ladder: '0', team_id: 9201, ladder: '2' })
  })

  test('logged out, joining opens the login gate and no picker', async ({ page }) => {
    await openGoods(page, 104)
    await detail(page).locator('.sale-group-join').first().click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })
})

test.describe('gift goods', () => {
  test('a gift through the picker reads "立即送给TA" and opens order confirmation as a gift', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'gift')
    await openGoods(page, 202)
    await detail(page).locator('.detail-info-gift').click()
    await expect(sheet(page)).toBeVisible()
    await item(page, '猫咪款').click()
    // Finding the button by its label is also the check of that label: with other wording the
    // click would time out.
    const send = sheet(page).getByRole('button', { name: '立即送给TA' })
    await send.click()
    expect(await openedQuery(page)).toMatchObject({ goods_id: '202', total: '1', isSend: '1' })
  })

  test('a sold-out gift says "暂无库存" and opens nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'gift-soldout')
    await openGoods(page, 203)
    await detail(page).locator('.detail-info-gift').click()
    await expectLatestToast(page, '暂无库存')
    // The exact stack shows that no confirmation page was opened on top of the goods page. It is
    // read after the toast, when the tap has been handled.
    expect(await stack(page)).toEqual(['pages/index/index', 'goods/goodDetail'])
    await expect(sheet(page)).toHaveCount(0)
  })
})

test.describe('coupon popup', () => {
  test('receiving a coupon turns only its card to "已领取", and it stays so when the popup opens again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'coupon')
    await openGoods(page, 202)
    await expect(detail(page).locator('.detail-info-coupon')).toHaveText('券 · 满99减15 | 券 · 8.8折')
    await detail(page).locator('.info-offer-link').click()
    await expect(coupons(page)).toBeVisible()
    // The two cards cover two ways of showing validity: a number of days from receipt, and a fixed
    // range of dates.
    await expect(card(page, 601)).toContainText('即领取日内30天有效')
    await expect(card(page, 602)).toContainText('2025/01/01~2030/12/31')
    await card(page, 601).getByRole('button', { name: '立即领取' }).click()
    await expectLatestToast(page, '领取成功')
    await expect(card(page, 601)).toContainText('已领取')
    await expect(card(page, 602).getByRole('button', { name: '立即领取' })).toBeVisible()
    // The id is accepted from the request body or from the query string. Comparing the whole list
    // also proves that one request was sent, and that it was for coupon 601.
    expect((await standIn.received(RECEIVE)).map((r) => r.fields.id ?? r.query?.id)).toEqual(['601'])
    await coupons(page).getByRole('button', { name: '关闭' }).click()
    await expect(coupons(page)).toBeHidden()
    // Opening the popup again shows that the received state outlives the closing of the popup.
    await detail(page).locator('.info-offer-link').click()
    await expect(card(page, 601)).toContainText('已领取')
  })

  test('a refused receive shows the server\'s message and the card stays', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'coupon-refused')
    // Queued ahead of the tap, so the receive call gets this refusal and the toast has to repeat
    // its message.
    await standIn.next(RECEIVE, { body: { error: 330102, message: '您已领取过该优惠券' } })
    await openGoods(page, 202)
    await detail(page).locator('.info-offer-link').click()
    await card(page, 602).getByRole('button', { name: '立即领取' }).click()
    await expectLatestToast(page, '您已领取过该优惠券')
    await expect(card(page, 602).getByRole('button', { name: '立即领取' })).toBeVisible()
  })

  test('logged out: the popup closes and the login gate opens; nothing is received', async ({ page, standIn }) => {
    await openGoods(page, 202)
    await detail(page).locator('.info-offer-link').click()
    await card(page, 601).getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await expect(coupons(page)).toBeHidden()
    // Requests still under way have to finish first, or the empty list below could be read too
    // early to prove anything.
    await requestsAnswered(page)
    expect(await standIn.received(RECEIVE)).toEqual([])
  })

  test('without a bound phone: the popup closes and the binding popup opens; nothing is received', async ({ page, standIn }) => {
    // Member 1005 stands for an account without a bound phone. Being signed in, it passes the
    // login gate and meets the binding popup instead.
    await signedIn(page, standIn, 'coupon-unbound', 1005)
    await openGoods(page, 202)
    await detail(page).locator('.info-offer-link').click()
    await card(page, 601).getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByRole('dialog', { name: '绑定手机号' })).toBeVisible()
    await expect(coupons(page)).toBeHidden()
    await requestsAnswered(page)
    expect(await standIn.received(RECEIVE)).toEqual([])
  })
})

test.describe('sale, option and service rows', () => {
  test('the service row opens the after-sales popup, closed by "知道了"', async ({ page }) => {
    await openGoods(page, 101)
    await detail(page).locator('.detail-spec-service').click()
    const popup = page.getByRole('dialog', { name: '售后服务' })
    await expect(popup).toContainText('尊敬的用户，您此次购买的商品支持7天无理由退货（要求商品状态不影响二次销售）')
    await popup.getByRole('button', { name: '知道了' }).click()
    await expect(popup).toBeHidden()
  })

  test('the sale block is hidden for a goods of type 6, and its qualification row without sale rows', async ({ page }) => {
    await openGoods(page, 206)
    await expect(detail(page).locator('.detail-info-title')).toContainText('宠物摄影套餐')
    await expect(detail(page).locator('.detail-sale')).toHaveCount(0)
    // redirectTo replaces the current goods page rather than stacking a second one. The new title
    // is awaited before the qualification row is counted, because a count of zero could otherwise
    // come from the page being replaced.
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/goods/goodDetail?id=207' }))
    await expect(detail(page).locator('.detail-info-title')).toContainText('有机猫草种植盒')
    await expect(detail(page).locator('.detail-sale-zizhi')).toHaveCount(0)
    // the reward of points alone reads without a leading comma
    await expect(detail(page).locator('.detail-info-reward-text')).toHaveText('购物可得 10V币')
  })

  test('with sale rows the qualification row shows and opens the qualification page', async ({ page }) => {
    await openGoods(page, 208)
    await expect(detail(page).locator('.detail-info-ziying')).toHaveText('自营')
    await detail(page).locator('.detail-sale-zizhi').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'goods/zizhi')
    // The goods id travels in the query, so it arrives as the string '208'.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().at(-1)?.options)).toEqual({ goods_id: '208' })
  })

  test('the ship-to row opens the address form for a member', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'address')
    await openGoods(page, 101)
    await detail(page).locator('.detail-spec-address').click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'mine/address/add')
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().at(-1)?.options)).toEqual({ type: 'detail' })
  })

  test('the ship-to row opens the login gate for a visitor', async ({ page }) => {
    await openGoods(page, 101)
    await detail(page).locator('.detail-spec-address').click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  })
})

test.describe('close marks', () => {
  // The loop below registers one test per entry. The goods must be one whose page shows the
  // opener: 202 has coupons, 101 has a service row.
  const popups = [
    { name: '商品优惠券', goods: 202, opener: '.info-offer-link' },
    { name: '售后服务', goods: 101, opener: '.detail-spec-service' },
  ]
  for (const { name, goods, opener } of popups) {
    test(`the "${name}" popup's close mark is a named button drawn with the app's icon font, and closes it`, async ({ page }) => {
      await openGoods(page, goods)
      await detail(page).locator(opener).click()
      const popup = page.getByRole('dialog', { name })
      await expect(popup).toBeVisible()
      const mark = popup.getByRole('button', { name: '关闭' })
      // The callback runs in the browser, where computed styles and the font set can be read. It
      // first waits for the fonts in use to finish loading, so a font still on its way is not
      // reported as missing.
      const drawn = await mark.evaluate(async (el) => {
        await document.fonts.ready
        // The mark is drawn by a pseudo-element, which is not part of the DOM, so its content can
        // be read only through the computed style.
        const before = getComputedStyle(el, '::before')
        return {
          family: getComputedStyle(el).fontFamily,
          glyph: before.content,
          loaded: document.fonts.check(`16px ${getComputedStyle(el).fontFamily}`),
          fonts: [...document.fonts].map((font) => font.family.replace(/"/g, '')),
        }
      })
      // A computed content value includes its quotation marks, which is why the expected string
      // has quotes inside it.
      expect(drawn).toMatchObject({ family: 'iconfont-m-', glyph: '"\ue628"', loaded: true })
      // no sheet brings a font of the library's own
      expect(drawn.fonts.filter((family) => !family.startsWith('iconfont'))).toEqual([])
      // Using the keyboard shows that the mark takes focus and works as a button without a
      // pointer.
      await mark.press('Enter')
      await expect(popup).toBeHidden()
    })
  }
})
