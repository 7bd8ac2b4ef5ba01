import type { Locator, Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { expect, expectLatestToast, requestsAnswered, test, type StandIn } from './fixtures'
import { SIGN as DETAIL, signedInAs } from './mineHelpers'

const HOST = '/harness/signIn.html'
const COUNT = '/h5/api/creditSign/index/get-supplement-count'
const MAKE_UP = '/h5/api/creditSign/index/supplement-sign'
const REWARDS = '/h5/api/creditSign/index/calculate-rewards'
const CLAIM = '/h5/api/creditSign/index/receive-reward'

/**
 * Playwright matches a string name as a case-insensitive substring, so '补签' would also fit the
 * dialog '补签次数不足' while that one is open.
 */
const popup = (page: Page, name: string) => page.getByRole('dialog', { name })
const calendar = (page: Page) => page.locator('.calendar')
const p2 = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
/**
 * setDate rolls over month ends: on 2 March of a common year an offset of -3 gives 27 February.
 * The time of day stays, so only the date parts should be compared.
 */
const daysFrom = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return d
}
const asked = async (standIn: StandIn, path: string) => (await standIn.received(path)).length

/** Member 1001 (signed the two days before today and the sixth and fifth before) on the host, its loads answered. */
async function openHost(page: Page, standIn: StandIn, name: string) {
  await signedInAs(page, standIn, `popups-${name}`, 1001)
  await page.goto(HOST)
  await page.waitForFunction(() => window.__velmora)
  await expect(page.locator('.streak')).toHaveText('已连续签到2天')
  await expect(calendar(page).locator('.calendar-reward')).toHaveCount(4)
  await requestsAnswered(page)
}

/** The calendar's cell of a day `offset` days from today, the calendar moved to its month. */
async function dayCell(page: Page, offset: number): Promise<Locator> {
  const day = daysFrom(offset)
  // One step back at most, so the offset has to land in this month or the one before: on 1 March,
  // -3 needs the click, while on 20 March it does not.
  if (day.getMonth() !== new Date().getMonth()) await calendar(page).getByRole('button', { name: '上个月' }).click()
  await expect(calendar(page).locator('.calendar-month')).toHaveText(`${day.getFullYear()}年${day.getMonth() + 1}月`)
  await requestsAnswered(page)
  // The anchors keep day 3 from matching 13日 or 23日, and the optional suffix lets the same lazy
  // locator find the cell both before and after it is signed.
  return calendar(page).getByRole('gridcell', { name: new RegExp(`^${day.getDate()}日( 已签到)?$`) })
}

async function expectPictureShown(picture: Locator, path: string) {
  await expect(picture).toHaveAttribute('src', new RegExp(`/SignIn/${path}$`))
  // A picture still loading gives false and one that failed to load gives 0, so only a loaded
  // picture with a real width ends the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
}

/** The popup shown has no critical or serious violation (the shop's colours left out, as on every page). */
async function expectReadable(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('.sign-mask').disableRules(['color-contrast']).analyze()
  // Comparing rule ids with an empty list makes a failure print which rules were broken; lesser
  // impacts are let through.
  expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([])
}

test.describe("the sign-in page's result popups", () => {
  test('a make-up: the confirmation, one make-up on a double tap, the success with the day reward and the detail asked again', async ({ page, standIn }) => {
    await openHost(page, standIn, 'makeup')
    // Three days ago is the gap right before the two signed days, so making it up joins them into
    // a streak of 3.
    const cell = await dayCell(page, -3)
    await cell.click()
    const fill = popup(page, '补签')
    await expect(fill.locator('.sign-fill-text p')).toHaveText(['本次补签将消耗10V币', '剩余补签次数3次'])
    await expectPictureShown(fill.locator('.sign-fill-bg'), 'fillPopupBg.png')
    expect(await asked(standIn, COUNT)).toBe(1)
    await expectReadable(page)

    // the back cancels the confirmation and keeps the host
    await page.goBack()
    await expect(fill).toBeHidden()
    expect(await asked(standIn, MAKE_UP)).toBe(0)

    await cell.click()
    await expect(fill).toBeVisible()
    // Taken before the confirmation so that the two later detail requests can be counted one by
    // one as +1 and +2.
    const details = await asked(standIn, DETAIL)
    await fill.getByRole('button', { name: '确认补签' }).dblclick()
    const success = popup(page, '签到成功')
    await expect(success.locator('.sign-success-amount')).toHaveText('V币+5')
    await expect(fill).toBeHidden()
    await expectPictureShown(success.locator('.sign-success-ok'), 'sing_ok.png')
    await expectPictureShown(success.locator('.sign-success-point'), 'point.png')
    await expectReadable(page)
    // The list holds one entry per request received, so a second make-up from the double tap would
    // fail here as well as a wrong date.
    expect((await standIn.received(MAKE_UP)).map((r) => r.fields.time)).toEqual([dayText(daysFrom(-3))])
    await expect(cell).toHaveAccessibleName(`${daysFrom(-3).getDate()}日 已签到`)
    // the detail comes again with the made-up day in the streak
    await expect(page.locator('.streak')).toHaveText('已连续签到3天')
    expect(await asked(standIn, DETAIL)).toBe(details + 1)

    // closing the success asks the detail once more
    await page.goBack()
    await expect(success).toBeHidden()
    await expect.poll(() => asked(standIn, DETAIL)).toBe(details + 2)
    await requestsAnswered(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a claim: the reached tier shows its V币, is claimed once and shows claimed, the rewards asked again; the back closes it', async ({ page, standIn }) => {
    await openHost(page, standIn, 'claim')
    // today signed: the streak reaches the first tier
    await (await dayCell(page, 0)).click()
    await expect(page.locator('.streak')).toHaveText('已连续签到3天')
    await expect(calendar(page).locator('.calendar-reward').first().locator('img')).toHaveAttribute('src', /signGift\.png$/)
    await requestsAnswered(page)

    await calendar(page).locator('.calendar-reward').first().click()
    const claim = popup(page, '连签奖励')
    await expect(claim.locator('.sign-continuous-title')).toHaveText('连签3天奖励')
    await expect(claim.locator('.sign-continuous-card').first()).toContainText('10V币')
    await expectPictureShown(claim.locator('.sign-continuous-bg'), 'continuousSign.png')
    await expectPictureShown(claim.locator('.sign-continuous-icon').first(), 'point.png')
    await expectReadable(page)
    // The baseline is read with the popup already open, so requests made while opening it do not
    // count towards the +1.
    const rewards = await asked(standIn, REWARDS)
    await claim.getByRole('button', { name: '立即领取' }).dblclick()
    await expectLatestToast(page, '领取成功，获得10V币')
    await expect(claim.getByRole('button', { name: '已领取' })).toBeDisabled()
    expect((await standIn.received(CLAIM)).map((r) => r.fields.id)).toEqual(['1'])
    await expect.poll(() => asked(standIn, REWARDS)).toBe(rewards + 1)
    await expect(calendar(page).locator('.calendar-reward').first().locator('img')).toHaveAttribute('src', /signRadio\.png$/)

    await page.goBack()
    await expect(claim).toBeHidden()
    await expect(page.locator('.streak')).toBeVisible()
  })

  test('a failed make-up: V币 short shows its popup, no make-ups left shows its own; the back and its button close each', async ({ page, standIn }) => {
    await openHost(page, standIn, 'failed')
    const cell = await dayCell(page, -3)

    // The answer is queued before the click that uses it. Its code field says 200 although the
    // make-up is refused; error and message carry the refusal.
    await standIn.next(MAKE_UP, { body: { error: 750206, code: 200, message: 'V币不足', data: null } })
    await cell.click()
    await popup(page, '补签').getByRole('button', { name: '确认补签' }).click()
    const short = popup(page, 'V币不足')
    await expect(short.locator('.sign-fail-line')).toHaveText(['V币不足', '本次无法补签'])
    await expectPictureShown(short.locator('.sign-fail-pic'), 'fillPointFail.png')
    await expectReadable(page)
    await expect(popup(page, '补签')).toBeHidden()
    await page.goBack()
    await expect(short).toBeHidden()

    await standIn.next(MAKE_UP, { body: { error: 750205, code: 200, message: '补签次数已用完', data: null } })
    await cell.click()
    await popup(page, '补签').getByRole('button', { name: '确认补签' }).click()
    const none = popup(page, '补签次数不足')
    await expect(none.locator('.sign-fail-line')).toHaveText(['补签次数已用完', '本次无法补签'])
    await expectPictureShown(none.locator('.sign-fail-pic'), 'fillNumFail.png')
    await none.getByRole('button', { name: '我知道了' }).click()
    await expect(none).toBeHidden()

    // neither was made up: the day stays open and the streak as it was
    await expect(cell).toHaveAccessibleName(`${daysFrom(-3).getDate()}日`)
    await expect(page.locator('.streak')).toHaveText('已连续签到2天')
    // One request for each confirmation: neither refusal led to a retry.
    expect(await asked(standIn, MAKE_UP)).toBe(2)
  })
})
