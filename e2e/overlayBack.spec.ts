/*
 * Checks that one browser back removes the overlay on top and leaves the page under it in place. A
 * test opens an overlay, goes back, then looks at three things: the overlay is gone, its page is
 * still visible, and the list of open routes has not changed. Where confirming the overlay would
 * send a call, the test also waits for requests to settle and expects none on that path. The login
 * gate is the exception, since it stays open and reports the back. The last group runs the same
 * steps over a table of popups.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'
import { PAY, buyNow, confirmation, modal, payButton, payRow, signedIn } from './checkoutHelpers'

/**
 * Routes from the bottom of the stack to the top, so the last one is the page shown. An overlay is
 * not in this list, which is why closing one must leave it equal.
 */
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
const shown = (page: Page) => page.locator('section.pf-page:visible')
const platformModal = (page: Page, text: string) => page.locator('.pf-modal').filter({ hasText: text })
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const cartTab = (page: Page) => page.locator('.cart-tab')

/**
 * A row is unselected unless it says otherwise, because the row is spread after the default. The
 * check on the answer makes a failed seeding stop here instead of showing up later as an empty
 * cart.
 */
async function fillCart(api: APIRequestContext, sessionId: string, rows: Record<string, unknown>[]) {
  const res = await api.post('/__standin/cart', { data: { sessionId, rows: rows.map((r) => ({ selected: false, ...r })) } })
  expect(res.ok()).toBeTruthy()
}

/**
 * The cart is a tab inside pages/index/index and not a page of its own, so the stack holds that
 * single route while it is shown.
 */
async function openCartTab(page: Page) {
  await openApp(page)
  await page.locator('#m-tabbar').getByRole('tab', { name: '购物车' }).click()
  await expect(cartTab(page)).toBeVisible()
}

/**
 * Pushes the detail over the tab host, which gives the two-page stack the tests compare with.
 * Waiting for requests at the end keeps late answers from redrawing the page while an overlay is
 * being opened.
 */
async function openGoods(page: Page, id: number) {
  await openApp(page)
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${id}`)
  await expect(detail(page).locator('.detail-info')).toBeVisible()
  await requestsAnswered(page)
}

/**
 * Signs in before the caller opens the app and clears the session's orders first, so the order
 * returned is the one unpaid order the list can show.
 */
async function unpaidOrder(page: Page, standIn: StandIn, api: APIRequestContext, name: string) {
  const sessionId = await signedIn(page, standIn, `back-${name}`)
  await api.post('/__standin/orders/reset', { data: { sessionId } })
  const res = await api.post('/__standin/orders/add', { data: { sessionId, status: '0', pay_price: 39 } })
  return ((await res.json()) as { id: number }).id
}

test.describe('the back closes the overlay on top first', () => {
  test('the cart’s lost-goods confirm over the tab host is cancelled, and nothing is cleared', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'back-lost')
    await fillCart(context.request, sessionId, [{ goods_id: 101, total: 1 }, { goods_id: 190, total: 1 }])
    await openCartTab(page)
    await cartTab(page).getByText('清空失效商品').click()
    const confirm = platformModal(page, '确认清空当前失效商品？')
    await expect(confirm).toBeVisible()
    await page.goBack()
    await expect(confirm).toHaveCount(0)
    await expect(cartTab(page)).toBeVisible()
    expect(await stack(page)).toEqual(['pages/index/index'])
    // A call sent by mistake needs time to reach the server, so requests settle before the log is
    // expected to be empty.
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/product/cart/clean-lose-goods')).toEqual([])
    // One of the two rows counts as lost, and it is still counted after the back.
    await expect(cartTab(page).locator('.cart-lose-head')).toContainText('失效商品(1)')
  })

  test('the cart’s delivery chooser closes and the cart stays', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'back-chooser')
    await fillCart(context.request, sessionId, [
      { goods_id: 101, total: 2, selected: true },
      { goods_id: 107, total: 1, selected: true },
    ])
    await openCartTab(page)
    // No tap opens the chooser: it comes up with the tab once these two selected rows are in the
    // cart.
    const chooser = page.getByRole('dialog', { name: '选择结算商品' })
    await expect(chooser).toBeVisible()
    await page.goBack()
    await expect(chooser).toHaveCount(0)
    await expect(cartTab(page)).toBeVisible()
    expect(await stack(page)).toEqual(['pages/index/index'])
  })

  test('the goods detail’s coupon sheet closes and the page stays', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'back-coupons')
    await openGoods(page, 202)
    await detail(page).locator('.info-offer-link').click()
    const coupons = page.getByRole('dialog', { name: '商品优惠券' })
    await expect(coupons).toBeVisible()
    await page.goBack()
    // Hidden is enough here, so the check holds whether the sheet is removed from the document or
    // merely not displayed.
    await expect(coupons).toBeHidden()
    await expect(detail(page)).toBeVisible()
    expect(await stack(page)).toEqual(['pages/index/index', 'goods/goodDetail'])
  })

  test('the option picker closes keeping the option chosen, and the page stays', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'back-picker')
    await openGoods(page, 105)
    const sheet = detail(page).locator('.goods-picker-sheet')
    // Anchored at both ends, so an option whose name merely contains 湖蓝 does not match.
    const blue = sheet.locator('.goods-picker-item', { hasText: /^\s*湖蓝\s*$/ })
    await detail(page).locator('.detail-spec').click()
    await blue.click()
    // The choice has to be visible before the back, or the check after reopening would not show
    // that it was kept.
    await expect(blue).toHaveClass(/is-chosen/)
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    expect(await stack(page)).toEqual(['pages/index/index', 'goods/goodDetail'])
    await detail(page).locator('.detail-spec').click()
    await expect(blue).toHaveClass(/is-chosen/)
  })

  test('the order list’s pay sheet closes; the balance confirm over it is cancelled as by its 取消', async ({ page, standIn, context }) => {
    const id = await unpaidOrder(page, standIn, context.request, 'pay-sheet')
    await openApp(page, 'order/list')
    const card = shown(page).locator(`.order-card[data-order="${id}"]`)
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await card.getByRole('button', { name: '去支付' }).click()
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    // The list was opened by its address and stands alone, so a back that reached the page would
    // change this stack.
    expect(await stack(page)).toEqual(['order/list'])

    await card.getByRole('button', { name: '去支付' }).click()
    // Matches the start of the label, whatever text follows the name.
    await sheet.getByRole('radio', { name: /^余额支付/ }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const balance = platformModal(page, '确定用余额支付吗？')
    await expect(balance).toBeVisible()
    await page.goBack()
    await expect(balance).toHaveCount(0)
    expect(await stack(page)).toEqual(['order/list'])
    await requestsAnswered(page)
    // Payment would follow from confirming, so an empty log shows that the back counted as a
    // cancel.
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('the confirmation’s balance confirm is cancelled without the leave dialog; the next back asks to leave', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'back-balance')
    await buyNow(page, 101)
    await payRow(page, 'balance').click()
    await payButton(page).click()
    await expect(modal(page, 'balance')).toBeVisible()
    await page.goBack()
    await expect(modal(page, 'balance')).toHaveCount(0)
    // One back must do one thing: cancel the balance confirm without also raising the leave
    // dialog.
    await expect(modal(page, 'navigateB')).toHaveCount(0)
    await expect(confirmation(page)).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])

    // With nothing left on top, the same gesture now reaches the page, which asks before leaving.
    await page.goBack()
    await expect(modal(page, 'navigateB')).toBeVisible()
    // the leave dialog's own cancel is "我再想想"
    await page.goBack()
    await expect(modal(page, 'navigateB')).toHaveCount(0)
    await expect(confirmation(page)).toBeVisible()
  })

  test('the platform’s action sheet and modals take the back as their cancel, the top one first', async ({ page }) => {
    // the new-member gifts would come over the tab host whenever their answer lands, and take the back first
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    await openApp(page)
    // Deliberately not awaited: the promise settles once both overlays are answered, and the backs
    // that answer them come further down. Awaiting it here would block the test.
    const answers = page.evaluate(() => {
      const { showActionSheet, showModal } = window.__velmora.platform
      const sheet = showActionSheet({ itemList: ['拍照', '相册'] }).then(
        (r) => `tapped ${r.tapIndex}`,
        () => 'cancelled',
      )
      // Opened after the action sheet, so it lies on top and takes the first back.
      const ask = showModal({ title: '提示', content: '确定吗？' })
      return Promise.all([ask, sheet])
    })
    await expect(platformModal(page, '确定吗？')).toBeVisible()
    await page.goBack()
    await expect(platformModal(page, '确定吗？')).toHaveCount(0)
    await expect(page.locator('.pf-action-sheet')).toBeVisible()
    await page.goBack()
    // The two report a cancel differently: the modal resolves with cancel set to true, while the
    // sheet rejects, which the handler above turns into 'cancelled'. The order follows
    // Promise.all, not the order of closing.
    expect(await answers).toEqual([{ confirm: false, cancel: true }, 'cancelled'])
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  })
})

test.describe('the back with the login gate over the tab host', () => {
  test('is only reported to the gate, and the app stays', async ({ page, standIn, consoleLines }) => {
    // Seeds a session without signing a member in, so the cart offers 去登录. The scope in the name
    // keeps it apart from the sessions of other runs.
    await seedSession(page, `back-gate-${standIn.scope}`, { ShowNewGiftsFlag: true })
    await openCartTab(page)
    await cartTab(page).getByText('去登录').click()
    const gate = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(gate).toBeVisible()
    await page.goBack()
    // The gate looks the same before and after the back, so the console line is the sign that the
    // back reached it. Both parts must be in one line.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('一键登录页面事件') && l.includes('700011'))).toBe(true)
    await expect(gate).toBeVisible()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    expect(await stack(page)).toEqual(['pages/index/index'])
  })
})

test.describe('the back closes a popup before its page', () => {
  const GALLERY = 'pages/trends/imgOrVideo'
  // A row's open brings its popup up and returns the locator for it; its stack lists the routes
  // expected after the back, bottom first. A further popup needs a row here and no new test body.
  const rows: { name: string; stack: string[]; open: (page: Page, standIn: StandIn) => Promise<Locator> }[] = [
    {
      name: 'the full-screen reward modal',
      stack: ['pages/index/index'],
      open: async (page) => {
        // no page of the app opens it: a page of the test build holds it
        await page.goto('/harness/rewardModal.html')
        await page.getByRole('button', { name: '打开奖励' }).click()
        const modal = page.getByRole('dialog', { name: '购物奖励' })
        // Waits for the rows, so the back meets a modal that has its content.
        await expect(modal.locator('.modal-reward-row')).toHaveCount(3)
        return modal
      },
    },
    {
      name: 'the gallery’s media preview',
      // opened by its address, alone
      stack: [GALLERY],
      open: async (page) => {
        await openApp(page, `${GALLERY}?maxLength=9&selectType=all&sourceType=send`)
        // The permission question lies over the gallery and has to be answered before a picture
        // can be tapped.
        await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许', exact: true }).click()
        await shown(page).locator('.gallery-cell img').first().click()
        return shown(page).getByRole('dialog', { name: '预览' })
      },
    },
    {
      name: 'the goods detail’s after-sales sheet',
      stack: ['pages/index/index', 'goods/goodDetail'],
      open: async (page) => {
        await openGoods(page, 101)
        await detail(page).locator('.detail-spec-service').click()
        return page.getByRole('dialog', { name: '售后服务' })
      },
    },
    {
      name: 'the goods detail’s share sheet',
      stack: ['pages/index/index', 'goods/goodDetail'],
      // This row signs a member in before opening the goods; the others do not.
      open: async (page, standIn) => {
        await signedIn(page, standIn, 'back-share')
        await openGoods(page, 101)
        await detail(page).getByRole('button', { name: '分享' }).click()
        return page.locator('.share-sheet')
      },
    },
  ]
  for (const row of rows) {
    test(`${row.name} closes and the page stays`, async ({ page, standIn }) => {
      const overlay = await row.open(page, standIn)
      await expect(overlay).toBeVisible()
      await page.goBack()
      await expect(overlay).toBeHidden()
      expect(await stack(page)).toEqual(row.stack)
      // The last route of the row is the page that must still be on show.
      await expect(shown(page)).toHaveAttribute('data-page', row.stack.at(-1)!)
    })
  }
})
