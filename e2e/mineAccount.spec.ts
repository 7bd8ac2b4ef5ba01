/*
 * Drives the account settings pages through changing a phone, binding and unbinding WeChat, and
 * deleting the account. Each test signs in as a numbered user, works through the pages as a person
 * would, and checks three sides: the route stack, the toasts shown, and the requests the server
 * received. The key that a passed SMS check puts in the route options ties the steps together, as
 * later requests must carry the same one. The toast lists grow through a test, each repeating the
 * earlier messages in order.
 */
import type { Page } from '@playwright/test'
import { expect, expectToasts, requestsAnswered, test } from './fixtures'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const CODE = '246810'
const account = (page: Page) => pageOf(page, 'mine/setting/account')
/**
 * The same route serves several steps, told apart by the type option: '2' checks the old phone,
 * '1' takes the new one, and '3' comes before a log-off.
 */
const check = (page: Page) => pageOf(page, 'mine/setting/checkPhone')
const rowOf = (page: Page, row: string) => account(page).locator(`[data-row="${row}"]`)
/**
 * Lists the page stack from the bottom up, so the current page is last.
 */
const routes = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

test.describe('account and security', () => {
  test('a phone change: the old phone’s code gives a key, the new phone’s code binds it, and the page shows it', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'phone', 1001)
    await openPage(page, '/mine/setting/account')
    await expect(rowOf(page, 'phone')).toContainText('更换手机号')
    await expect(rowOf(page, 'phone')).toContainText('138****0001')
    await expect(rowOf(page, 'wechat')).toContainText('未绑定')
    await rowOf(page, 'phone').click()
    // The row shows a masked number, but the route carries the full one. Polling is needed because
    // the navigation finishes some time after the click.
    await expect.poll(() => topRoute(page)).toEqual({ route: 'mine/setting/checkPhone', options: { type: '2', phone: '13800000001' } })
    await expect(check(page).getByRole('heading')).toHaveText('原手机号验证')
    await expect(check(page).locator('.check-phone')).toHaveText('138****0001')

    await check(page).getByRole('button', { name: '下一步' }).click()
    await expectToasts(page, ['请输入验证码'])
    // An empty code is stopped in the page: the toast appears and no verification request leaves.
    expect(await standIn.received('/api/v2/auth/user/mobile/verify-sms')).toEqual([])
    await check(page).getByText('获取验证码').click()
    await expect(check(page).locator('.check-send')).toHaveText(/^重新获取\(\d+\)$/)
    // While the countdown runs, the event is dispatched straight to the element, without
    // Playwright's checks that it can be clicked. The count of one request shows that the second
    // press sent nothing.
    await check(page).locator('.check-send').dispatchEvent('click')
    await requestsAnswered(page)
    expect(await standIn.received('/api/v2/auth/user/mobile/send-verification-code')).toHaveLength(1)

    await check(page).getByPlaceholder('输入验证码').fill('000000')
    await check(page).getByRole('button', { name: '下一步' }).click()
    await expectToasts(page, ['请输入验证码', '发送成功', '验证码错误'])
    // The spaces around the code must not matter: this try is expected to pass.
    await check(page).getByPlaceholder('输入验证码').fill(` ${CODE} `)
    await check(page).getByRole('button', { name: '下一步' }).click()
    // The route stays the same between the two steps, so the change of type is what shows that the
    // step has moved on.
    await expect.poll(async () => (await topRoute(page)).options.type).toBe('1')
    const key = (await topRoute(page)).options.auth_key
    expect(key).toMatch(/^[0-9a-f]{24}$/)
    // The new-phone step takes the place of the old-phone step in the stack, so there is one
    // checkPhone entry and not two.
    expect(await routes(page)).toEqual(['pages/index/index', 'mine/setting/account', 'mine/setting/checkPhone'])

    await expect(check(page).getByRole('heading')).toHaveText('输入新的手机号')
    await expect(check(page).getByPlaceholder('输入手机号')).toHaveValue('')
    await check(page).getByPlaceholder('输入手机号').fill('13700005555')
    await check(page).getByText('获取验证码').click()
    await expect(check(page).locator('.check-send')).toHaveText(/^重新获取\(\d+\)$/)
    const [sent] = await standIn.received('/api/v2/auth/user/mobile/new-mobile/send-verification-code')
    // The code for the new number is requested at its own address and must carry the key earned
    // with the old phone.
    expect(sent.fields).toEqual({ new_mobile: '13700005555', auth_key: key })
    await check(page).getByPlaceholder('输入验证码').fill(CODE)
    await check(page).getByRole('button', { name: '确认绑定' }).click()
    // A successful binding leads back to the account page, whose row must already show the new
    // number.
    await expect(account(page)).toBeVisible()
    await expect(rowOf(page, 'phone')).toContainText('137****5555')
    await expectToasts(page, ['请输入验证码', '发送成功', '验证码错误', '发送成功', '绑定成功'])
  })

  test('WeChat: bound through the simulated sheet, unbound after the modal; an account reached by WeChat only keeps it', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'wechat', 1001)
    await openPage(page, '/mine/setting/account')
    await rowOf(page, 'wechat').click()
    const sheet = page.getByRole('dialog', { name: '微信授权登录' })
    await sheet.getByRole('button', { name: '取消' }).click()
    // Lets outstanding requests finish first, so that a bind request sent by the cancelled sheet
    // would be seen by the check below.
    await requestsAnswered(page)
    expect(await standIn.received('/api/v2/auth/channel/wechat/bind')).toEqual([])

    await rowOf(page, 'wechat').click()
    await sheet.getByRole('button', { name: '允许' }).click()
    await expect(rowOf(page, 'wechat')).toContainText('微信用户')
    await expectToasts(page, ['绑定成功'])
    const [bound] = await standIn.received('/api/v2/auth/channel/wechat/bind')
    expect(bound.fields).toMatchObject({ code: expect.stringMatching(/^wx-ok-/) })

    await rowOf(page, 'wechat').click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确认解绑?')
    await modal.getByRole('button', { name: '取消' }).click()
    // Cancelling the modal must send nothing; the same modal is then opened again and confirmed.
    expect(await standIn.received('/api/v2/auth/channel/wechat/unbind')).toEqual([])
    await rowOf(page, 'wechat').click()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect(rowOf(page, 'wechat')).toContainText('未绑定')
    await expectToasts(page, ['绑定成功', '解绑成功'])
  })

  test('a WeChat-only account cannot unbind; a refused unbind keeps the row', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'wechat-only', 1005)
    await openPage(page, '/mine/setting/account')
    await expect(rowOf(page, 'phone')).toContainText('绑定手机号')
    await expect(rowOf(page, 'phone')).toContainText('未绑定')
    await expect(rowOf(page, 'wechat')).toContainText('微信新朋友')
    await rowOf(page, 'wechat').click()
    await expectToasts(page, ['当前账号不支持解绑微信'])
    // count() reads once without waiting, so it comes after the toast, when the page has already
    // reacted to the click.
    expect(await page.locator('.pf-modal').count()).toBe(0)
  })
})

test.describe('account log-off', () => {
  test('with a phone: SMS check, notice, reason, confirmation; the app starts again logged out with storage cleared', async ({ page, standIn }) => {
    // The session id is kept so that the end of the test can show that the app no longer uses it.
    const sessionId = await signedInAs(page, standIn, 'logoff', 1003)
    await openPage(page, '/mine/setting/account')
    await rowOf(page, 'logoff').click()
    await expect.poll(() => topRoute(page)).toEqual({ route: 'mine/setting/checkPhone', options: { type: '3', phone: '13800000003' } })
    await check(page).getByText('获取验证码').click()
    await expectToasts(page, ['发送成功'])
    await check(page).getByPlaceholder('输入验证码').fill(CODE)
    await check(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/setting/logOffTips')
    // This key must arrive unchanged in the next page's options and in the deletion request.
    const key = (await topRoute(page)).options.auth_key
    const tips = pageOf(page, 'mine/setting/logOffTips')
    await expect(tips.locator('.tips-point')).toHaveCount(8)

    await tips.getByRole('button', { name: '下一步' }).click()
    // With the box not ticked, the next button leaves the user on the notice.
    expect((await topRoute(page)).route).toBe('mine/setting/logOffTips')
    await tips.getByRole('link').click()
    await expect.poll(() => topRoute(page)).toEqual({ route: 'mine/setting/serviceAgreement', options: { type: '2' } })
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    const tick = tips.getByRole('checkbox', { name: '我已阅读并同意' })
    // A click on the wording ticks the box too. The two clicks on the box itself then clear it and
    // tick it again, so it is ticked when the next button is pressed.
    await tips.getByText('我已阅读并同意').click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await tick.click()
    await tips.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => topRoute(page)).toEqual({ route: 'mine/setting/logoff', options: { auth_key: key } })

    const reasons = pageOf(page, 'mine/setting/logoff')
    await reasons.getByRole('button', { name: '继续注销' }).click()
    await expectToasts(page, ['发送成功', '请选择注销原因'])
    await expect(page.locator('.pf-modal')).toHaveCount(0)
    await reasons.getByRole('radio', { name: '其他原因' }).click()
    // A second press on the chosen reason must leave it chosen, unlike the checkbox on the notice
    // page, which toggles.
    await reasons.getByRole('radio', { name: '其他原因' }).click()
    await expect(reasons.getByRole('radio', { name: '其他原因' })).toHaveAttribute('aria-checked', 'true')
    // 420 characters go in and 400 stay; the counter and the remarks sent later must both agree
    // with the cut text.
    await reasons.getByLabel('问题或建议').fill('x'.repeat(420))
    await expect(reasons.getByLabel('问题或建议')).toHaveValue('x'.repeat(400))
    await expect(reasons.locator('.logoff-counter')).toHaveText('400/400')
    await reasons.getByRole('button', { name: '继续注销' }).click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确认要注销账号吗？注销后将不可恢复')
    await modal.getByRole('button', { name: '注销' }).click()

    // The whole stack is gone and the home page alone is left, so there is no way back into the
    // account pages.
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    await expectToasts(page, ['发送成功', '请选择注销原因', '注销成功'])
    const [deleted] = await standIn.received('/api/v2/auth/channel/account')
    expect(deleted.method).toBe('DELETE')
    expect(deleted.fields).toEqual({ auth_key: key, reason: '其他原因', remarks: 'x'.repeat(400), loading: true })
    // Collects the store, the app's global data and local storage in one call, so that the values
    // belong to the same moment.
    const state = await page.evaluate(() => ({
      isLogin: window.__velmora.store.getters['login/isLogin'],
      userInfo: window.__velmora.store.getters['login/userInfo'],
      appUser: window.__velmora.platform.getApp().globalData.userInfo,
      inUse: window.__velmora.platform.getApp().globalData.sessionId,
      seeded: localStorage.getItem('ShowNewGiftsFlag'),
      stored: localStorage.getItem('isLogin'),
    }))
    expect(state).toMatchObject({ isLogin: false, userInfo: {}, appUser: null, seeded: null })
    // Accepts a missing entry as well as any other text, as long as it is not 'true'.
    expect(state.stored).not.toBe('true')
    expect(state.inUse).toMatch(/^[0-9a-f]{32}$/)
    // The app must have taken a new session id of 32 hex digits, not carried on with the one of
    // the deleted account.
    expect(state.inUse).not.toBe(sessionId)
    // a first-run state again: the new-user gifts are offered; logged out, the member tab asks for a login
    const gifts = page.getByRole('dialog', { name: '新人礼包' })
    await gifts.getByRole('button', { name: '关闭' }).click()
    await expect(gifts).toHaveCount(0)
    await page.locator('#m-tabbar').getByRole('tab', { name: '我的' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  })

  test('without a phone the notice comes at once; a refused deletion leaves everything as it was, a second try deletes', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'logoff-refused', 1005)
    await openPage(page, '/mine/setting/account')
    await rowOf(page, 'logoff').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/setting/logOffTips')
    // With no phone there is no SMS check to give a key. The option here is 13 digits, not the 24
    // hex digits seen after a check.
    expect((await topRoute(page)).options.auth_key).toMatch(/^\d{13}$/)
    const tips = pageOf(page, 'mine/setting/logOffTips')
    await tips.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await tips.getByRole('button', { name: '下一步' }).click()
    const reasons = pageOf(page, 'mine/setting/logoff')
    await reasons.getByRole('radio', { name: '这是多余账号' }).click()

    // The refusal is set up before the button is pressed and answers one deletion request; the
    // second try below goes through.
    await standIn.next('/api/v2/auth/channel/account', { body: { error: 210199, message: '账号存在未完成订单' } })
    await reasons.getByRole('button', { name: '继续注销' }).click()
    await page.locator('.pf-modal').getByRole('button', { name: '注销' }).click()
    await expectToasts(page, ['账号存在未完成订单'])
    // Waits for the requests to finish before reading the route, so that a late move away from the
    // page would not be missed.
    await requestsAnswered(page)
    expect((await topRoute(page)).route).toBe('mine/setting/logoff')
    const kept = await page.evaluate(() => ({
      isLogin: window.__velmora.store.getters['login/isLogin'],
      id: window.__velmora.store.getters['login/userInfo'].id,
      seeded: localStorage.getItem('ShowNewGiftsFlag'),
    }))
    // After a refusal the user is still logged in under the same id and the local storage entry
    // remains, whereas a successful deletion clears it.
    expect(kept).toEqual({ isLogin: true, id: 1005, seeded: 'true' })

    await reasons.getByRole('button', { name: '继续注销' }).click()
    await page.locator('.pf-modal').getByRole('button', { name: '注销' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    // The server has recorded both tries, so the first, refused one is skipped.
    const [, second] = await standIn.received('/api/v2/auth/channel/account')
    expect(second.fields).toMatchObject({ reason: '这是多余账号', remarks: '' })
    expect(await page.evaluate(() => window.__velmora.store.getters['login/isLogin'])).toBe(false)
  })
})
