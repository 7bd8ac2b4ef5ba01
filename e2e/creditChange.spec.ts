/*
 * Turns order numbers into V币 on the conversion page and checks how each outcome is told: credited
 * and frozen orders in a success popup, an unknown number in a failure popup, and a repeated or
 * empty number in a toast. The tests read the recorded requests too, because a double tap or an
 * empty field shows its effect in how many were sent.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, test } from './fixtures'
import { openPage, pageOf, signedInAs } from './mineHelpers'
import { shownPage } from './checkoutHelpers'

const REDEEM = '/api/v2/auth/point/redeem'
const change = (page: Page) => pageOf(page, 'mine/credit/change')
const input = (page: Page) => change(page).getByRole('textbox', { name: '订单号' })
const convert = (page: Page) => change(page).getByRole('button', { name: '一键转换' })

test.describe('order-to-V币 conversion', () => {
  test('a found order is credited, a frozen one held, an unknown one fails; the same order twice is refused', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'convert', 1001)
    await openPage(page, '/mine/credit/change')
    await expect(change(page).locator('.credit-change-guide')).toHaveCount(2)
    // The grey is a matter of looks. The button still takes a tap with the field empty, as the
    // last test here relies on.
    await expect(convert(page)).toHaveClass(/is-grey/)

    await input(page).fill('6900000000000002')
    await convert(page).click()
    // A locator is looked up afresh at each use, so this one also serves for the success popup
    // opened further down.
    const done = change(page).getByRole('dialog', { name: '订单转换成功' })
    await expect(done.locator('.credit-change-title')).toHaveText('80V币-冻结中')
    await expect(done.locator('.credit-change-tip')).not.toBeEmpty()
    await done.getByRole('button', { name: '继续转换' }).click()
    await expect(done).toHaveCount(0)
    // Carrying on closes the popup but keeps the number, and the next `fill` replaces it.
    await expect(input(page)).toHaveValue('6900000000000002')

    await input(page).fill('123')
    await convert(page).click()
    const failed = change(page).getByRole('dialog', { name: '订单转换失败' })
    await expect(failed).toBeVisible()
    await failed.getByRole('button', { name: '知道啦' }).click()
    await expect(failed).toHaveCount(0)

    await input(page).fill('6900000000000001')
    await convert(page).click()
    await expect(done.locator('.credit-change-title')).toHaveText('获得120V币')
    await done.getByRole('button', { name: '去兑换' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('creditShop/index')

    // The page lay under the shop with its number still typed in, so tapping again without filling
    // sends the order just credited.
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    await convert(page).click()
    await expectLatestToast(page, '该订单已转换')
    expect((await standIn.received(REDEEM)).at(-1)?.fields).toMatchObject({ order_no: '6900000000000001', platform: 'douyin' })
  })

  test('a second tap while a conversion is under way sends nothing; the back closes a popup before the page', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'convert-once', 1001)
    await openPage(page, '/mine/credit/change')
    await input(page).fill('6900000000000001')
    // two taps in one task: the loading mask cannot take the second
    await convert(page).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    const done = change(page).getByRole('dialog', { name: '订单转换成功' })
    await expect(done.locator('.credit-change-title')).toHaveText('获得120V币')
    // Counted after the popup has come, so the first conversion is complete and a second request
    // from the double tap would be on record.
    expect(await standIn.received(REDEEM)).toHaveLength(1)

    await page.goBack()
    await expect(done).toHaveCount(0)
    // The popup is gone but the route is the same, so the step back was used up by the popup.
    expect((await shownPage(page)).route).toBe('mine/credit/change')

    await input(page).fill('123')
    await convert(page).click()
    const failed = change(page).getByRole('dialog', { name: '订单转换失败' })
    await expect(failed).toBeVisible()
    await page.goBack()
    await expect(failed).toHaveCount(0)
    expect((await shownPage(page)).route).toBe('mine/credit/change')
  })

  test('an empty number is still sent, and the refusal is told', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'convert-empty', 1001)
    await openPage(page, '/mine/credit/change')
    await convert(page).click()
    await expectLatestToast(page, '请输入订单号')
    // The one request shows that the page does not stop an empty number itself. The refusal in the
    // toast is the answer to it.
    expect(await standIn.received(REDEEM)).toHaveLength(1)
  })
})
