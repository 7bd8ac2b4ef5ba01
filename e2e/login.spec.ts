import type { Locator, Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import { test, expect, expectToasts, openApp, stopClock, toastsShown, seedSession, type StandIn, expectLatestToast } from './fixtures'

const TEST_SMS_CODE = process.env.STANDIN_SMS_CODE ?? '246810'
/**
 * Differs from the test code whatever the environment sets, and has six digits, so it is refused
 * by the server and not by a check for an empty field.
 */
const WRONG_CODE = TEST_SMS_CODE === '000000' ? '000001' : '000000'
const ONE_TAP_NUMBER = '13800000001'
/**
 * The first toast of a start with a lapsed login; the gate tests that go on to sign in expect it
 * ahead of the success toast.
 */
const LAPSED = '登录已失效，请重新登录'

const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')
const oneTapPage = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })
const hash = (page: Page) => page.evaluate(() => location.hash)

function loginState(page: Page) {
  return page.evaluate(() => {
    const { getters } = window.__velmora.store
    return {
      isLogin: getters['login/isLogin'],
      isBind: getters['login/isBind'],
      userInfo: getters['login/userInfo'],
      pages: window.__velmora.platform.getCurrentPages().map((p: { route: string }) => p.route),
    }
  })
}

const apiCalls = async (standIn: StandIn, path: string) => (await standIn.received(path)).length

/** A start on a page opened by its address with a login the server no longer knows: the gate opens. */
async function lapsedStart(page: Page, path = 'mine/setting/serviceAgreement?type=1') {
  // The browser claims a login while the random session id is new to the server. Both must be in
  // place before the app opens, since the start is what finds the mismatch.
  await seedSession(page, `lapsed-${randomUUID()}`, { isLogin: true })
  await openApp(page, path)
  await expect(oneTapPage(page)).toBeVisible()
  await expectToasts(page, [LAPSED])
}

/** The login page opened by its address, on a fresh session. */
async function loginPage(page: Page) {
  await openApp(page, 'pages/user/login')
  // The splash has to go first, as it may still cover the page when the text below is already
  // drawn.
  await expect(page.locator('#splash')).toBeHidden()
  await expect(page.getByText('手机号登录')).toBeVisible()
}

/**
 * Enters a number the ways a desktop user can (typed among letters, pasted
 * with markup and emoji, pasted with more digits than a number has) and
 * checks that the field keeps the number's digits only.
 */
async function expectPhoneDigitsOnly(field: Locator, phone: string) {
  // 13800000003 is cut into 138, 0000 and 0003, so that other characters can be put between the
  // parts.
  const [head, mid, tail] = [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)]
  const paste = async (text: string) => {
    await field.focus()
    // insertText fires an input event without key presses, as a paste does, so a filter that only
    // watched keys would let the text through. It writes to the focused element, hence the focus
    // before it.
    await field.page().keyboard.insertText(text)
  }
  // The last entry reads 138-0000-0003-99: thirteen digits once the dashes are gone, of which the
  // field must keep the first eleven.
  const entries = [
    { how: 'typed among letters', enter: () => field.pressSequentially(`${head}ab${mid}xy${tail}`) },
    { how: 'pasted with markup and emoji', enter: () => paste(`<b>${head}</b> 😀${mid}${tail}`) },
    { how: 'pasted with more digits', enter: () => paste(`${head}-${mid}-${tail}-99`) },
  ]
  for (const entry of entries) {
    // Emptied before each entry; otherwise the right number left by the one before could pass for
    // the result of this one.
    await field.fill('')
    await entry.enter()
    await expect(field, entry.how).toHaveValue(phone)
  }
}

/**
 * The login page's own box. The one-tap page names its box 同意协议, so the two are looked up
 * differently.
 */
const agreement = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
const sendLink = (page: Page) => page.locator('.login-send')

test.describe('the login gate: one-tap carrier login', () => {
  test('a lapsed login opens the one-tap page; ticking and tapping login signs in where the user was', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await lapsedStart(page)
    // Kept to show at the end that signing in left the address as it was.
    const before = await hash(page)
    const gate = oneTapPage(page)
    // The masked form of ONE_TAP_NUMBER: its first three and last four digits stay readable.
    await expect(gate.getByTestId('onetap-number')).toHaveText('138****0001')
    // the plug-in's page starts with the box unticked
    await expect(gate.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked()

    await gate.getByRole('checkbox', { name: '同意协议' }).click()
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(gate).toBeHidden()
    await expectToasts(page, [LAPSED, '登录成功'])

    const state = await loginState(page)
    expect(state.isLogin).toBe(true)
    expect(state.userInfo).toMatchObject({ id: 1001, mobile: ONE_TAP_NUMBER })
    // The gate is no page of the stack: only the page the user opened is there after the login.
    expect(state.pages).toEqual(['mine/setting/serviceAgreement'])
    expect(await hash(page)).toBe(before)

    const [login] = await standIn.received('/api/v2/auth/login')
    // toEqual allows no further fields. The code carries the number the gate showed masked,
    // followed by a part that changes.
    expect(login.fields).toEqual({ type: 'mobile', code: expect.stringMatching(/^onetap-ok-13800000001-/) })
    // the record was asked for after the login, on the new session
    const users = await standIn.received('/api/v2/auth/user')
    // Only the latest request for the record is compared, so an earlier one made during the start
    // does not matter.
    expect(users.at(-1)!.at).toBeGreaterThanOrEqual(login.at)
    // The one-tap code works as a credential, so it must not turn up in any console line.
    expect(consoleLines.join('\n')).not.toContain(login.fields.code)
  })

  test('login tapped with the box unticked shows the agreement toast on the one-tap page and signs nobody in', async ({
    page,
    standIn,
  }) => {
    await lapsedStart(page)
    const gate = oneTapPage(page)
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(gate.getByRole('alert')).toHaveText('请阅读并同意服务服务协议')
    await expect(gate).toBeVisible()
    // The refusal is made on the page itself: no login request goes out.
    expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(0)
  })

  test('the agreement box shows the state the plug-in holds, after each tap and when the app sets it', async ({
    page,
    standIn,
  }) => {
    await lapsedStart(page)
    const gate = oneTapPage(page)
    const box = gate.getByRole('checkbox', { name: '同意协议' })
    const login = gate.getByRole('button', { name: '本机号码一键登录' })
    await expect(box).not.toBeChecked()
    await box.click()
    await expect(box).toBeChecked()

    // tapped twice "to make sure": the box shows why the login is refused
    await box.click()
    await expect(box).not.toBeChecked()
    await login.click()
    await expect(gate.getByRole('alert')).toHaveText('请阅读并同意服务服务协议')
    expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(0)

    // The app ticks the box through the plug-in's interface, without a tap. The login that follows
    // shows that the plug-in holds that state and does not merely draw it.
    await page.evaluate(() => window.__velmora.platform.numberAuth.setCheckboxIsChecked(true))
    await expect(box).toBeChecked()
    await login.click()
    await expectToasts(page, [LAPSED, '登录成功'])
    await expect(gate).toBeHidden()
  })

  test('the browser back on the one-tap page is only reported; the login then lands where the gate was called', async ({
    page,
    consoleLines,
  }) => {
    await lapsedStart(page)
    const before = await hash(page)
    const gate = oneTapPage(page)
    await page.evaluate(() => history.back())
    // The reported event is awaited first: before the back step has taken effect the address is
    // still the old one, and the check below would pass too early.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('一键登录页面事件') && l.includes('700011'))).toBe(true)
    await expect.poll(() => hash(page)).toBe(before)
    await expect(gate).toBeVisible()
    expect((await loginState(page)).pages).toEqual(['mine/setting/serviceAgreement'])

    await gate.getByRole('checkbox', { name: '同意协议' }).click()
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expectToasts(page, [LAPSED, '登录成功'])
    await expect(gate).toBeHidden()
    expect((await loginState(page)).pages).toEqual(['mine/setting/serviceAgreement'])
    expect(await hash(page)).toBe(before)
  })

  // Each row is one way to leave the gate without signing in, with the route that must then be on
  // top of the stack.
  const leaves = [
    {
      name: 'the widget "其他方式登录" falls back to the SMS page',
      act: (page: Page) => oneTapPage(page).getByRole('button', { name: '其他方式登录' }).click(),
      top: 'pages/user/login',
    },
    {
      name: 'a failure chosen on the plug-in page opens the SMS page',
      act: async (page: Page) => {
        // Two taps: the first opens the choice of failures, the second picks one of them.
        const gate = oneTapPage(page)
        await gate.getByText('模拟运营商失败').click()
        await gate.getByRole('button', { name: /获取token失败/ }).click()
      },
      top: 'pages/user/login',
    },
    {
      name: 'the widget "close" closes the page and the user stays logged out where they were',
      act: (page: Page) => oneTapPage(page).locator('[data-widget="close"]').click(),
      top: 'mine/setting/serviceAgreement',
    },
  ]
  for (const row of leaves) {
    test(row.name, async ({ page, standIn }) => {
      await lapsedStart(page)
      await row.act(page)
      await expect(oneTapPage(page)).toBeHidden()
      // Polled, because the SMS page may be pushed a moment after the gate has hidden.
      await expect.poll(async () => (await loginState(page)).pages.at(-1)).toBe(row.top)
      if (row.top === 'pages/user/login') await expect(page.getByText('手机号登录')).toBeVisible()
      const state = await loginState(page)
      // The start was seeded with a login, so false here also shows that the lapsed one was
      // cleared.
      expect(state.isLogin).toBe(false)
      expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(0)
    })
  }
})

test.describe('the login page', () => {
  test('draws its picture and the WeChat icon', async ({ page }) => {
    await loginPage(page)
    for (const img of [page.locator('.login-picture'), page.locator('.login-wechat-icon')]) {
      // A picture that failed to load is also complete, but with a natural width of 0, so only one
      // that was really decoded passes.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    }
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'false')
  })

  test('local checks answer in their order and send nothing', async ({ page, standIn }) => {
    await loginPage(page)
    const phone = page.getByPlaceholder('手机号')
    // The rows build on each other: the number filled in the third stays for the rest, and the box
    // is ticked in the fifth and unticked again in the sixth. Reordering them changes which check
    // answers. Together they show that sending looks at the phone before the box, and that login
    // looks at the box before the empty code.
    const steps: [string, () => Promise<unknown>, string][] = [
      ['send, empty phone', () => sendLink(page).click(), '手机号不能为空~'],
      ['send, second digit 2', async () => (await phone.fill('12800000000'), sendLink(page).click()), '手机号格式不正确~'],
      ['send, box unticked', async () => (await phone.fill('13800000003'), sendLink(page).click()), '请先阅读并同意用户隐私协议~'],
      ['login, box unticked, code empty', () => page.getByRole('button', { name: '登录', exact: true }).click(), '请先阅读并同意用户隐私协议~'],
      [
        'login, box ticked, code empty',
        async () => (await agreement(page).click(), page.getByRole('button', { name: '登录', exact: true }).click()),
        '手机号/验证码不能为空~',
      ],
      ['WeChat, box unticked', async () => (await agreement(page).click(), page.getByText('微信登录').click()), '请先阅读并同意用户隐私协议~'],
    ]
    // Grows by one text per row and is compared with every toast so far, so a doubled or
    // unexpected toast fails at the row that caused it.
    const shown: string[] = []
    for (const [name, act, text] of steps) {
      await act()
      shown.push(text)
      await expect.poll(() => toastsShown(page), name).toEqual(shown)
    }
    await expect(page.getByRole('dialog', { name: '微信授权登录' })).toHaveCount(0)
    expect(await apiCalls(standIn, '/api/v2/auth/send/login_sms')).toBe(0)
    expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(0)
  })

  test('the phone field keeps digits only, at most 11, and sends them', async ({ page, standIn }) => {
    await loginPage(page)
    // Without the tick the send link would answer with the agreement toast and request nothing.
    await agreement(page).click()
    await expectPhoneDigitsOnly(page.getByPlaceholder('手机号'), '13800000003')
    await sendLink(page).click()
    await expectLatestToast(page, '发送成功~')
    const [sent] = await standIn.received('/api/v2/auth/send/login_sms')
    expect(sent.fields.mobile).toBe('13800000003')
  })

  test("an SMS login with the stand-in's code goes back one page and loads the member's record", async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await loginPage(page)
    await page.getByPlaceholder('手机号').fill('13800000003')
    await agreement(page).click()
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true')
    await sendLink(page).click()
    await expectLatestToast(page, '发送成功~')
    // The clock runs freely in this test, so any number of seconds is accepted.
    await expect(sendLink(page)).toHaveText(/^\d+秒后重新获取$/)
    // a second tap while it runs sends nothing (the link is marked disabled, so the tap is forced)
    await sendLink(page).click({ force: true })
    expect(await apiCalls(standIn, '/api/v2/auth/send/login_sms')).toBe(1)

    await page.getByPlaceholder('验证码').fill(TEST_SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectLatestToast(page, '登录成功')
    // The login page was opened by its address and has no page below it, so going back ends on the
    // home tab.
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')

    const state = await loginState(page)
    expect(state.isLogin).toBe(true)
    expect(state.userInfo).toMatchObject({ id: 1003, mobile: '13800000003' })
    expect(state.pages).toEqual(['pages/index/index'])
    const [login] = await standIn.received('/api/v2/auth/login')
    // The loading flag given to the action travels to the server with the other fields, so it
    // belongs in the exact match.
    expect(login.fields).toEqual({ type: 'sms', mobile: '13800000003', code: TEST_SMS_CODE, loading: true })
    const sessionId = login.headers['session-id']
    const log = consoleLines.join('\n')
    // Neither the SMS code nor the session id may be printed, since either would let a reader of
    // the log act as the member.
    expect(log).not.toContain(TEST_SMS_CODE)
    expect(log).not.toContain(sessionId)
  })

  test("a wrong code shows the server's message and the page stays", async ({ page }) => {
    await loginPage(page)
    await page.getByPlaceholder('手机号').fill('13800000003')
    // No code was requested before this: the page lets the login go out all the same, and the
    // server is the one to refuse it.
    await page.getByPlaceholder('验证码').fill(WRONG_CODE)
    await agreement(page).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectLatestToast(page, '验证码错误')
    const state = await loginState(page)
    expect(state.isLogin).toBeFalsy()
    expect(state.pages.at(-1)).toBe('pages/user/login')
    // What was typed stays and the button is usable again, so the member can correct the code and
    // retry.
    await expect(page.getByPlaceholder('验证码')).toHaveValue(WRONG_CODE)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  })

  test('the browser back on the WeChat sheet cancels it and keeps the login page', async ({ page, standIn }) => {
    await loginPage(page)
    await agreement(page).click()
    // Clears a toast that may still be up, so that the count of zero further down speaks for the
    // cancelled sheet alone.
    await page.evaluate(() => window.__velmora.platform.hideToast())
    const sheet = page.getByRole('dialog', { name: '微信授权登录' })

    await page.getByText('微信登录').click()
    await expect(sheet).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(sheet).toHaveCount(0)
    // The back step closed the sheet only: the address and the single page of the stack are as
    // before.
    await expect.poll(() => hash(page)).toBe('#/pages/user/login')
    expect((await loginState(page)).pages).toEqual(['pages/user/login'])
    await expect(toast(page)).toHaveCount(0)

    // the sheet asks again, and a login from it goes back from the login page as it should
    await page.getByText('微信登录').click()
    await sheet.getByRole('button', { name: '允许' }).click()
    await expectLatestToast(page, '登录成功')
    await expect.poll(async () => (await loginState(page)).pages).toEqual(['pages/index/index'])
    // One login for two openings of the sheet, so the cancelled one sent nothing.
    expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(1)
  })

  test('WeChat login: 允许 signs in and goes back; 拒绝 shows nothing', async ({ page, standIn }) => {
    await loginPage(page)
    await agreement(page).click()
    await page.evaluate(() => window.__velmora.platform.hideToast())

    await page.getByText('微信登录').click()
    await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByRole('dialog', { name: '微信授权登录' })).toHaveCount(0)
    // Refusing is the member's own choice and is met with silence: no toast, no request, and the
    // login page stays on top.
    await expect(toast(page)).toHaveCount(0)
    expect(await apiCalls(standIn, '/api/v2/auth/login')).toBe(0)
    expect((await loginState(page)).pages.at(-1)).toBe('pages/user/login')

    await page.getByText('微信登录').click()
    await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '允许' }).click()
    await expectLatestToast(page, '登录成功')
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    const state = await loginState(page)
    expect(state.isLogin).toBe(true)
    expect(state.userInfo).toMatchObject({ id: 1005, is_bind_wechat: 1 })
    const [login] = await standIn.received('/api/v2/auth/login')
    // The code comes from the sheet and differs each time, so only its prefix is matched.
    expect(login.fields).toEqual({ type: 'wechat', code: expect.stringMatching(/^wx-ok-/), loading: true })
  })
})

test.describe('phone binding popup', () => {
  // Always eleven digits: a draw of 4217 is padded to 00004217 and gives 13900004217. Random
  // numbers make it unlikely that a run meets one that an earlier test has bound.
  const randomPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

  /** The harness page on a session signed in as the sample member without a phone. */
  async function bindHarness(page: Page, standIn: StandIn) {
    const sessionId = `bind-${randomUUID()}`
    // The session is stored in the browser and signed in on the server before the page loads, so
    // the harness starts with a member already known.
    await seedSession(page, sessionId)
    await standIn.login(sessionId, 1005)
    await page.goto('/harness/bind.html')
    // The harness is opened without openApp, so the test itself waits until the app object exists.
    await page.waitForFunction(() => window.__velmora)
    await page.getByRole('button', { name: '打开绑定' }).click()
    const popup = page.getByRole('dialog', { name: '绑定手机号' })
    await expect(popup).toBeVisible()
    return popup
  }

  test('binds a new phone: empty fields do nothing, a held number is refused, the countdown runs, then "绑定成功"', async ({
    page,
    standIn,
  }) => {
    // The clock is taken over before the page loads, so that the countdown started later runs on
    // it.
    await stopClock(page)
    const popup = await bindHarness(page, standIn)
    const phone = popup.getByPlaceholder('请输入手机号')
    const code = popup.getByPlaceholder('请输入验证码')
    const confirm = popup.getByRole('button', { name: '确认绑定' })
    const send = popup.locator('.bind-phone-send')
    await expect(popup.getByText('输入您想绑定的手机号')).toBeVisible()

    // grey and marked disabled while a field is empty; a (forced) tap does nothing
    await expect(confirm).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    // The forced tap skips Playwright's wait for an enabled button; a plain click would hang on it
    // until the timeout. It is tried with both fields empty and again with only the phone filled.
    await confirm.click({ force: true })
    await phone.fill(randomPhone())
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    await confirm.click({ force: true })
    await expect(toast(page)).toHaveCount(0)
    expect(await apiCalls(standIn, '/api/v2/auth/user/mobile/new-mobile/verify-sms')).toBe(0)

    // a number another member holds
    await phone.fill('13800000002')
    await send.click()
    await expectLatestToast(page, '该手机号已被其他账号绑定')
    // The refused send starts no countdown, so another number can be tried at once.
    await expect(send).toHaveText('获取验证码')

    const mobile = randomPhone()
    await phone.fill(mobile)
    await send.click()
    await expectLatestToast(page, '发送成功')
    await expect(send).toHaveText('重新获取(60)')
    // Two and a half seconds hold two full ticks, so 60 becomes 58, and the spare half second
    // keeps the check away from the edge of a tick.
    await page.clock.runFor(2500)
    await expect(send).toHaveText('重新获取(58)')
    // the popup's closing transition runs on the clock
    await page.clock.resume()
    await send.click({ force: true })
    // The refused number and the accepted one make two; the forced tap during the countdown adds
    // none.
    expect(await apiCalls(standIn, '/api/v2/auth/user/mobile/new-mobile/send-verification-code')).toBe(2)

    await code.fill(TEST_SMS_CODE)
    await expect(confirm).toHaveCSS('background-color', 'rgb(249, 66, 88)')
    await confirm.click()
    await expectLatestToast(page, '绑定成功')
    await expect(popup).toBeHidden()
    // The store learns of the new phone without a fresh login.
    expect(await page.evaluate(() => window.__velmora.store.getters['login/isBind'])).toBe(true)
    const [verify] = await standIn.received('/api/v2/auth/user/mobile/new-mobile/verify-sms')
    expect(verify.fields).toEqual({ new_mobile: mobile, code: TEST_SMS_CODE, loading: true })
  })

  test('the phone field keeps digits only, at most 11, and sends them', async ({ page, standIn }) => {
    const popup = await bindHarness(page, standIn)
    const mobile = randomPhone()
    // A random number serves here because the send must succeed, and one held by another member
    // would be refused.
    await expectPhoneDigitsOnly(popup.getByPlaceholder('请输入手机号'), mobile)
    await popup.locator('.bind-phone-send').click()
    await expectLatestToast(page, '发送成功')
    const [sent] = await standIn.received('/api/v2/auth/user/mobile/new-mobile/send-verification-code')
    expect(sent.fields.new_mobile).toBe(mobile)
  })

  test('a refused binding keeps the popup open; reopening empties it; the help opens and closes', async ({
    page,
    standIn,
  }) => {
    const popup = await bindHarness(page, standIn)
    await popup.getByPlaceholder('请输入手机号').fill(randomPhone())
    await popup.getByPlaceholder('请输入验证码').fill(WRONG_CODE)
    await popup.getByRole('button', { name: '确认绑定' }).click()
    await expectLatestToast(page, '验证码错误')
    await expect(popup).toBeVisible()
    // Accepts false as well as undefined: what matters is that the refusal did not mark the member
    // as bound.
    expect(await page.evaluate(() => window.__velmora.store.getters['login/isBind'])).not.toBe(true)

    await popup.getByRole('button', { name: '查看帮助' }).click()
    // Looked up on the whole page, as the help is a modal of its own and not part of the popup's
    // dialog.
    const help = page.locator('.pf-modal')
    await expect(help).toContainText('没有收到验证码？')
    await expect(help).toContainText('1、请确认手机号是否为当前使用的手机号')
    await expect(help).toContainText('3、运营商网络原因，短信可能延迟到达')
    await help.getByRole('button', { name: '关闭' }).click()
    await expect(help).toBeHidden()

    // Closed and opened again on the same loaded page, so the empty fields come from the popup's
    // own reset and not from a reload.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    await page.getByRole('button', { name: '打开绑定' }).click()
    await expect(popup.getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(popup.getByPlaceholder('请输入验证码')).toHaveValue('')
  })
})
