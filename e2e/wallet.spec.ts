import type { Page } from '@playwright/test'
import { expect, expectLatestToast, expectToasts, requestsAnswered, test } from './fixtures'
import { providerSheet } from './checkoutHelpers'
import { USER, openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const SUBMIT = '/h5/api/member/recharge/submit'
const CHECK = '/h5/api/member/recharge/check'
const wallet = (page: Page) => pageOf(page, 'mine/recharge/newIndex')
/**
 * The pattern ends in 元 so that "100" matches a name starting "100元" but not one starting "1000元".
 */
const tile = (page: Page, money: string) => wallet(page).getByRole('radio', { name: new RegExp(`^${money}元`) })
const rechargeButton = (page: Page) => wallet(page).getByRole('button', { name: '充值', exact: true })

/**
 * Brings the page to the state the tests count from: a balance of 128.50, the 100元 tile already
 * chosen, and the opening requests answered. The sums and the default amount in the tests rest on
 * these values.
 */
async function openWallet(page: Page) {
  await openPage(page, '/mine/recharge/newIndex')
  await expect(wallet(page).locator('.wallet-balance')).toHaveText('128.50')
  await expect(tile(page, '100')).toHaveAttribute('aria-checked', 'true')
  await requestsAnswered(page)
}

test.describe('wallet recharge', () => {
  test('a tile paid by WeChat Pay: the reward caption, one submit of its amount, and the new balance once the check says paid', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'wallet', 1001)
    await openWallet(page)
    await expect(tile(page, '100')).toContainText('赠送10元 50积分')
    await expect(wallet(page).locator('.wallet-rule')).toHaveText([
      '1、 充值100元，赠送10元余额，赠送50V币',
      '2、 充值300元，赠送40余额',
      '3、 充值500元，赠送80元余额',
      '4、 充值1000元，赠送0余额',
    ])
    await expect(wallet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')

    // The double click is deliberate: with a single one, the check for exactly one submit below
    // would prove nothing about repeated taps.
    await rechargeButton(page).dblclick()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    await expect(rechargeButton(page)).toBeDisabled()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    // 128.50 held + 100 paid + 10 given as the reward = 238.50.
    await expect(wallet(page).locator('.wallet-balance')).toHaveText('238.50')
    await expectLatestToast(page, '支付成功')
    await expect(rechargeButton(page)).toBeEnabled()
    const sent = await standIn.received(SUBMIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ pay_type: 'wechat', money: '100' })
    // The last check is read because the page may ask more than once before it hears that the
    // order is paid. The id must be all digits and is the only field sent.
    expect((await standIn.received(CHECK)).at(-1)?.fields).toEqual({ id: expect.stringMatching(/^\d+$/) })

    await wallet(page).getByRole('button', { name: /消费明细/ }).click()
    await expect.poll(async () => topRoute(page)).toEqual({ route: 'mine/balance/detail', options: { page: 'balance' } })
    const rows = pageOf(page, 'mine/balance/detail').locator('.record-card')
    // One recharge leaves two records: the reward stands first and the 100元 payment under it.
    await expect(rows.nth(0)).toContainText('充值赠送')
    await expect(rows.nth(1)).toContainText('+100元')
  })

  test('a custom amount under the minimum is refused before any call; typing unmarks the tile and a tile empties the field', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'walletlow', 1001)
    await openWallet(page)
    const custom = wallet(page).getByRole('textbox', { name: '自定义金额' })
    await custom.fill('5')
    await expect(tile(page, '100')).toHaveAttribute('aria-checked', 'false')
    await rechargeButton(page).click()
    await expectToasts(page, ['最低充值10元'])
    await tile(page, '300').click()
    await expect(custom).toHaveValue('')
    // Zero counts as an amount under the minimum, not as an empty field. expectToasts takes the
    // whole list so far, so the same message is expected twice.
    await custom.fill('0')
    await rechargeButton(page).click()
    await expectToasts(page, ['最低充值10元', '最低充值10元'])
    expect(await standIn.received(SUBMIT)).toHaveLength(0)
  })

  test('a recharge that reaches a new level by Alipay opens the level-up popup and shows the new balance; its button leads to the level page', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'walletlevel', 1001)
    await openWallet(page)
    await wallet(page).getByRole('textbox', { name: '自定义金额' }).fill('650')
    await wallet(page).getByRole('radio', { name: '支付宝支付' }).click()
    // Counted before the tap because opening the page may already have read the user; the poll
    // below wants exactly one read more than this.
    const users = (await standIn.received(USER)).length
    await rechargeButton(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    const popup = page.getByRole('dialog', { name: '会员升级' })
    await expect(popup.locator('.level-up-title')).toHaveText('铂金会员')
    await expect(popup.locator('.level-up-count')).toHaveText('5项权益')
    // the balance is read again after every paid recharge, the one that raised the level too
    await expect.poll(async () => (await standIn.received(USER)).length).toBe(users + 1)
    // 128.50 + 650 = 778.50: this custom amount brings no reward on top.
    await expect(wallet(page).locator('.wallet-balance')).toHaveText('778.50')
    expect((await standIn.received(SUBMIT))[0].fields).toMatchObject({ pay_type: 'alipay', money: '650' })
    await popup.getByRole('button', { name: '查看权益' }).click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/level/newIndex')
    await expect(pageOf(page, 'mine/level/newIndex').locator('.level-card[data-level="3"] .level-card-tag')).toHaveText('当前等级')
  })

  test('a refused submit is told by the request layer; a cancelled payment says nothing and submits again on the next tap', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'walletrefused', 1001)
    await openWallet(page)
    // This answer carries an error and no code, and the toast repeats its message word for word.
    // The button must be enabled again afterwards, since the next step taps it.
    await standIn.next(SUBMIT, { body: { error: 230199, message: '充值通道维护中', data: null } })
    await rechargeButton(page).click()
    await expectToasts(page, ['充值通道维护中'])
    await expect(rechargeButton(page)).toBeEnabled()
    await rechargeButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '取消支付' }).click()
    await expect(providerSheet(page, '微信支付')).toHaveCount(0)
    await expect(rechargeButton(page)).toBeEnabled()
    // Cancelling in the sheet ends the attempt there: the server is not asked whether the order
    // was paid.
    expect(await standIn.received(CHECK)).toHaveLength(0)
    // With code 200 beside the error the outcome differs from the first refusal: the toast reads
    // 支付失败 and not the answer's own 下单失败.
    await standIn.next(SUBMIT, { body: { error: 230198, code: 200, message: '下单失败', data: null } })
    await rechargeButton(page).click()
    await expectLatestToast(page, '支付失败')
    // One submit for each tap: the refused one, the one cancelled in the sheet and the one
    // answered with 下单失败.
    expect(await standIn.received(SUBMIT)).toHaveLength(3)
  })

  test('"充值" stays busy through an unpaid check, and a check answering after the page has gone asks no more', async ({ page, standIn }) => {
    // Installed before the app opens, so that the app's timers are made on the controlled clock
    // and runFor can move them.
    await page.clock.install()
    await signedInAs(page, standIn, 'walletleave', 1001)
    await openWallet(page)
    // The two answers are used in order: unpaid at once, then unpaid but held until release. The
    // first attempt below fails in the sheet and sends no check, so both are still queued for the
    // second attempt.
    await standIn.next(CHECK, { body: { error: 230104, code: 200, message: '充值未支付', data: null } })
    await standIn.next(CHECK, { hold: true, body: { error: 230104, code: 200, message: '充值未支付', data: null } })
    await rechargeButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '支付失败' }).click()
    await expect(rechargeButton(page)).toBeEnabled()
    expect(await standIn.received(CHECK)).toHaveLength(0)

    await rechargeButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(1)
    await expect(rechargeButton(page)).toBeDisabled()
    await requestsAnswered(page)
    // The first answer has to be in before the clock moves, because the wait for the next check
    // starts from it. Two seconds then take the count from 1 to 2.
    await page.clock.runFor(2000)
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(2)
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await expect(wallet(page)).toHaveCount(0)
    // Released only after the page has gone, so the unpaid answer arrives with no page left to
    // serve. Ten more seconds would leave ample time for another check at the pace seen above, yet
    // the count stays at 2.
    await standIn.release(CHECK)
    await requestsAnswered(page)
    await page.clock.runFor(10_000)
    expect(await standIn.received(CHECK)).toHaveLength(2)
  })
})
