/*
 * Drives the app with key presses and checks where the focus lands, what each key does and where
 * the focus returns when a dialog closes. Tests that go through signedIn give it a session name of
 * their own. They then start from the settled home tab, or from a page opened over it, and walk to
 * a control with tabTo. State is read back through ARIA roles, names and attributes, so a changed
 * label in the app breaks these tests as surely as changed behaviour. Where a cart is needed, it
 * is filled before the app opens.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, seedSession } from './fixtures'
import { providerSheet, signedIn } from './checkoutHelpers'
import { topRoute } from './mineHelpers'

const bar = (page: Page) => page.locator('#m-tabbar')
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name })
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

/** The most Tab presses a control may lie from where the walk starts. */
const MOST_STEPS = 80

/** Presses Tab, as a member on a keyboard does, until the control has the focus; fails when it never comes. */
async function tabTo(page: Page, control: Locator, key = 'Tab') {
  // The focus is tested before each press, so a control that already has it costs no key. After
  // the 80th press the loop ends without a test of its own; the assertion below makes that last
  // one and gives the failure message.
  for (let step = 0; step < MOST_STEPS; step++) {
    // A failed evaluate counts as "not focused yet", so the walk goes on instead of ending the
    // test with an unrelated error.
    if (await control.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(key)
  }
  await expect(control).toBeFocused()
}

/** The app started and settled on the home tab, the focus at the top of the document. */
async function settled(page: Page) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await expect(page.locator('.goods-sold-out').first()).toBeVisible()
  await requestsAnswered(page)
}

/**
 * Goes to the page from inside the running app, so the home tab stays beneath it and a back arrow
 * has somewhere to return to. The url is handed over as an argument because the callback runs in
 * the browser and cannot see this scope.
 */
async function openOver(page: Page, url: string) {
  await settled(page)
  await page.evaluate((to) => window.__velmora.platform.navigateTo({ url: to }), url)
}

async function fillCart(page: Page, sessionId: string, rows: Record<string, unknown>[]) {
  // The row is spread after the default, so a row may carry its own `selected`: { goods_id: 101,
  // total: 1 } is sent with selected false.
  const res = await page.request.post('/__standin/cart', { data: { sessionId, rows: rows.map((r) => ({ selected: false, ...r })) } })
  expect(res.ok()).toBeTruthy()
}

test.describe('a member on a keyboard', () => {
  // `url` is what the app is told to open, with its leading slash and any query; `route` is the
  // bare form matched against data-page. Both Enter and Space are used across the list.
  const backs = [
    { name: 'the order list', url: '/order/list?status=all', route: 'order/list', key: 'Enter' },
    { name: 'the cart page', url: '/cart/newIndex', route: 'cart/newIndex', key: 'Enter' },
    { name: 'the sign-in', url: '/mine/signIn/newIndex', route: 'mine/signIn/newIndex', key: ' ' },
    { name: 'the adoption list', url: '/succour/adopt/user/list', route: 'succour/adopt/user/list', key: ' ' },
    { name: 'the shelter list', url: '/succour/xiaoyuan/homeIndex', route: 'succour/xiaoyuan/homeIndex', key: 'Enter' },
  ]
  for (const b of backs) {
    test(`reaches the back arrow of ${b.name} and goes back with ${b.key === ' ' ? 'Space' : b.key}`, async ({ page, standIn }) => {
      await signedIn(page, standIn, 'keys-back')
      await openOver(page, b.url)
      await expect(screen(page, b.route)).toBeVisible()
      await requestsAnswered(page)
      const back = screen(page, b.route).getByRole('button', { name: '返回', exact: true })
      await tabTo(page, back)
      await page.keyboard.press(b.key)
      // Polled because the press returns before the way back is finished.
      await expect.poll(async () => (await topRoute(page)).route).toBe('pages/index/index')
    })
  }

  test('walks the tab bar with the arrows and chooses a tab with Enter or Space; each tab controls the panel it shows', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'keys-tabs')
    await settled(page)
    // the bar comes last in the document, one stop for the whole of it: the tab chosen
    await tabTo(page, tab(page, '首页'), 'Shift+Tab')
    // A tab not chosen is out of the Tab order, so only the arrow keys can reach it from here.
    await expect(tab(page, '分类')).toHaveAttribute('tabindex', '-1')
    await page.keyboard.press('ArrowRight')
    await expect(tab(page, '分类')).toBeFocused()
    // the arrows only move the focus
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await page.keyboard.press('Enter')
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true')
    // The panel's id is read from the tab itself, so the checks below prove that aria-controls
    // points at a real, visible panel.
    const panel = page.locator(`#${await tab(page, '分类').getAttribute('aria-controls')}`)
    await expect(panel).toHaveAttribute('role', 'tabpanel')
    await expect(panel).toBeVisible()
    await expect(page.getByRole('tabpanel', { name: '分类' })).toBeVisible()

    // End goes to the last tab, and the next ArrowRight wraps round to the first. Two ArrowLefts
    // then wrap back: 首页 to 我的 to 购物车.
    await page.keyboard.press('End')
    await expect(tab(page, '我的')).toBeFocused()
    await page.keyboard.press('ArrowRight')
    await expect(tab(page, '首页')).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect(tab(page, '购物车')).toBeFocused()
    await page.keyboard.press(' ')
    await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.cart-tab')).toBeVisible()
    await expect(page.getByRole('navigation', { name: '标签栏' }).getByRole('tab')).toHaveCount(5)
  })

  test('reaches the cart stepper and changes a quantity with Enter and Space', async ({ page, standIn }) => {
    const sessionId = await signedIn(page, standIn, 'keys-stepper')
    await fillCart(page, sessionId, [{ goods_id: 101, total: 1 }])
    await settled(page)
    await tab(page, '购物车').click()
    const row = page.locator('.cart-tab [data-testid="cart-row"]').first()
    // The button's name carries the quantity, so finding 数量 2 or 数量 3 later is itself the wait for
    // the change.
    await expect(row.getByRole('button', { name: '数量 1' })).toHaveText('1')
    await requestsAnswered(page)
    // the walk starts from the cart's title, where a tap put the member
    await page.locator('.cart-tab .cart-title-text').click()
    await tabTo(page, row.getByRole('button', { name: '增加' }))
    await page.keyboard.press('Enter')
    await expect(row.getByRole('button', { name: '数量 2' })).toHaveText('2')
    await requestsAnswered(page)
    // No Tab comes between, so this also proves that 增加 kept the focus while the row went from 1
    // to 2.
    await page.keyboard.press(' ')
    await expect(row.getByRole('button', { name: '数量 3' })).toHaveText('3')
    await requestsAnswered(page)
    // Two steps back from 增加: past the quantity, then onto 减少, which takes 3 down to 2.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    await expect(row.getByRole('button', { name: '减少' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(row.getByRole('button', { name: '数量 2' })).toHaveText('2')
  })

  test('chooses the recharge pay type with Space and pays with it by Enter', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'keys-recharge')
    await openOver(page, '/mine/recharge/newIndex')
    const wallet = screen(page, 'mine/recharge/newIndex')
    const alipay = wallet.getByRole('radio', { name: '支付宝支付' })
    // Unchecked at the start, so the later change can only come from the key.
    await expect(alipay).toHaveAttribute('aria-checked', 'false')
    await requestsAnswered(page)
    await tabTo(page, alipay)
    await page.keyboard.press(' ')
    await expect(alipay).toHaveAttribute('aria-checked', 'true')
    await expect(wallet.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'false')
    await tabTo(page, wallet.getByRole('button', { name: '充值', exact: true }))
    await page.keyboard.press('Enter')
    await expect(providerSheet(page, '支付宝')).toBeVisible()
  })

  test('a confirmation takes the focus and gives it back to the control that opened it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'keys-modal')
    await openOver(page, '/mine/address/list')
    const remove = screen(page, 'mine/address/list').getByRole('button', { name: '删除' }).first()
    await requestsAnswered(page)
    await tabTo(page, remove)
    await page.keyboard.press('Enter')
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确认删除该地址吗？')
    // The focus starts on 取消, so the Enter below declines. The address stays, and its 删除 button is
    // still there to take the focus back.
    await expect(modal.getByRole('button', { name: '取消' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(modal).toHaveCount(0)
    await expect(remove).toBeFocused()
  })

  test('the cart’s quantity popup takes the focus and gives it back to the quantity that opened it', async ({ page, standIn }) => {
    const sessionId = await signedIn(page, standIn, 'keys-quantity')
    await fillCart(page, sessionId, [{ goods_id: 101, total: 1 }])
    await settled(page)
    await tab(page, '购物车').click()
    // This locator matches only while the quantity is 1. Cancelling leaves it so, and the last
    // assertion therefore proves both the returned focus and the unchanged quantity.
    const quantity = page.locator('.cart-tab [data-testid="cart-row"]').first().getByRole('button', { name: '数量 1' })
    await requestsAnswered(page)
    await page.locator('.cart-tab .cart-title-text').click()
    await tabTo(page, quantity)
    await page.keyboard.press('Enter')
    const popup = page.getByRole('dialog', { name: '修改购买数量' })
    await expect(popup.getByRole('button', { name: '减少' })).toBeFocused()
    await tabTo(page, popup.getByRole('button', { name: '取消' }))
    await page.keyboard.press('Enter')
    await expect(popup).toHaveCount(0)
    await expect(quantity).toBeFocused()
  })

  test('the new-member gifts take the focus; the keyboard closes them', async ({ page, standIn }) => {
    const sessionId = `keys-gifts-${standIn.scope}`
    // The session is seeded and logged in before the app opens, so that it starts as this member
    // and shows the gifts on its own.
    await seedSession(page, sessionId, { isLogin: true })
    await standIn.login(sessionId, 1002)
    await openApp(page)
    const gifts = page.getByRole('dialog', { name: '新人礼包' })
    await expect(gifts).toHaveAttribute('aria-modal', 'true')
    await expect(gifts.getByRole('button', { name: '领取新人礼包' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(gifts.getByRole('button', { name: '关闭' })).toBeFocused()
    // Pressed on 关闭, one Tab after the claim button, so the dialog goes without the gifts being
    // claimed.
    await page.keyboard.press('Enter')
    await expect(gifts).toHaveCount(0)
  })
})
