/*
 * Tests the daily sign-in page: signing once a day, the month calendar, the rules popup and the
 * cases in which signing is refused. `openSignIn` waits for the week strip and for open requests,
 * so the tests start from a settled page. Some replies are replaced through `standIn.next`, either
 * whole or built by `detailWith` from the real one. Refusals made in the page are told from those
 * made by the server by counting the requests to SIGN. Dates come from today's date, so the
 * expected months and days move with it.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, expectToasts, requestsAnswered, test } from './fixtures'
import { SIGN as DETAIL, openPage, pageOf, signedInAs } from './mineHelpers'

const SIGN = '/h5/api/creditSign/index/sign'
const MONTH = '/h5/api/creditSign/index/list'
const signPage = (page: Page) => pageOf(page, 'mine/signIn/newIndex')
/**
 * Matches the button under both of its names, so the same locator still finds it after signing has
 * changed the label.
 */
const signButton = (page: Page) => signPage(page).getByRole('button', { name: /立即签到|今日已签到/ })
const calendar = (page: Page) => page.getByRole('dialog', { name: '签到明细' })
const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date. `getMonth` counts from 0, hence the added 1, and both parts are padded: 5
 * March gives `-03-05` after the year.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
const daysFrom = (offset: number) => {
  const d = new Date()
  // `setDate` carries over month ends: on 1 March an offset of -1 sets day 0, which is the last
  // day of February.
  d.setDate(d.getDate() + offset)
  return d
}

/** The detail the stand-in answers, changed by `change`. */
async function detailWith(page: Page, sessionId: string, change: (data: Record<string, unknown>) => Record<string, unknown>) {
  const reply = await (await page.request.get(DETAIL, { headers: { 'session-id': sessionId } })).json()
  // Only `data` is changed; the rest of the real reply is kept, so the page reads it as a normal
  // success.
  return { ...reply, data: change(reply.data) }
}

async function openSignIn(page: Page) {
  await openPage(page, '/mine/signIn/newIndex')
  // Seven days appear only when an activity is loaded. The test without an activity therefore
  // opens the page itself, as this wait would never end well there.
  await expect(signPage(page).locator('.sign-week-item')).toHaveCount(7)
  await requestsAnswered(page)
}

test.describe('daily sign-in', () => {
  test('signs today once, with the success popup, the streak and the week strip renewed', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'sign', 1001)
    await openSignIn(page)
    const sign = signPage(page)
    await expect(sign.locator('.sign-streak')).toHaveText('已连续签到2天')
    await expect(sign.locator('.sign-tips')).toHaveText('连续签到第7天可得20V币')
    await expect(sign.locator('.sign-week-item.is-signed')).toHaveCount(2)
    await expect(sign.locator('.sign-week-item.is-today')).toContainText('今天')
    // Two signed days out of seven are 28.57 per cent; the bar is expected to hold 28, not 29.
    await expect(sign.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '28')
    // the page and its rules popup both ask with the member's id
    expect((await standIn.received(DETAIL)).slice(-2).map((r) => r.query.uid)).toEqual(['1001', '1001'])

    // Two quick taps must lead to one request, which the count of SIGN requests below confirms.
    await signButton(page).dblclick()
    const popup = page.getByRole('dialog', { name: '签到成功' })
    await expect(popup.locator('.sign-ok-amount')).toHaveText('5V币')
    await expect(sign.locator('.sign-streak')).toHaveText('已连续签到3天')
    await expect(signButton(page)).toHaveAccessibleName('今日已签到')
    await expect(sign.locator('.sign-week-item.is-signed')).toHaveCount(3)
    expect(await standIn.received(SIGN)).toHaveLength(1)
    await popup.getByRole('button', { name: '开心收下' }).click()
    await expect(popup).toHaveCount(0)
    // a tap on the signed button, which says it is disabled
    await signButton(page).dispatchEvent('click')
    // The dispatched click reaches the button although it is marked disabled, where a normal click
    // would wait for it to become enabled. The count must still be 1 once requests have settled.
    await requestsAnswered(page)
    expect(await standIn.received(SIGN)).toHaveLength(1)
  })

  test("the calendar marks the month's signed days and moves from the same month last year to December of this year", async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'calendar', 1001)
    await openSignIn(page)
    await signButton(page).click()
    await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '关闭' }).click()
    await expect(signButton(page)).toHaveAccessibleName('今日已签到')
    await signPage(page).getByRole('button', { name: /签到明细/ }).click()
    const now = new Date()
    const head = calendar(page).locator('.calendar-month')
    await expect(head).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    const today = calendar(page).getByRole('gridcell', { name: `${now.getDate()}日 已签到` })
    await expect(today.locator('.calendar-tick')).toHaveAttribute('src', /3b600415be9954a0af654432664822ba\.png$/)
    const yesterday = daysFrom(-1)
    // On the first of a month yesterday lies in the previous month and is not in this grid, so the
    // check is skipped.
    if (yesterday.getMonth() === now.getMonth()) await expect(calendar(page).getByRole('gridcell', { name: `${yesterday.getDate()}日 已签到` })).toBeVisible()
    // The weekday of the first, counted from Sunday as 0, is the number of empty cells before it:
    // a month starting on a Wednesday has 3.
    const blanks = new Date(now.getFullYear(), now.getMonth(), 1).getDay()
    await expect(calendar(page).locator('.calendar-day.is-blank')).toHaveCount(blanks)

    const forward = calendar(page).getByRole('button', { name: '下个月' })
    const back = calendar(page).getByRole('button', { name: '上个月' })
    // Steps to December. In October `getMonth()` is 9, so the loop runs for 10 and 11 and taps
    // twice; in December it does not tap at all.
    for (let m = now.getMonth() + 1; m < 12; m++) await forward.click()
    await expect(head).toHaveText(`${now.getFullYear()}年12月`)
    await expect(forward).toBeDisabled()
    const months = 12 - (now.getMonth() + 1)
    // Back to this month and then a full year further: from December, starting in October, that is
    // 2 + 12 = 14 taps. The button must be disabled exactly there.
    for (let i = 0; i < months + 12; i++) await back.click()
    await expect(head).toHaveText(`${now.getFullYear() - 1}年${now.getMonth() + 1}月`)
    await expect(back).toBeDisabled()
    await requestsAnswered(page)
    const asked = (await standIn.received(MONTH)).at(-1)!
    const m = now.getMonth() + 1
    expect(asked.query).toMatchObject({ uid: '1001', start_time: `${now.getFullYear() - 1}-${p2(m)}-01` })
    // `m` counts from 1 but `Date` counts months from 0, so it names the following month, and day
    // 0 of that is the last day of the month wanted. With m = 2 the result is 28 or 29 February.
    expect(asked.query.end_time).toBe(`${now.getFullYear() - 1}-${p2(m)}-${p2(new Date(now.getFullYear() - 1, m, 0).getDate())}`)
    await expect(calendar(page).locator('.calendar-day.is-signed')).toHaveCount(0)

    // closing drops the calendar: the next opening starts on this month again
    await calendar(page).getByRole('button', { name: '关闭' }).click()
    await expect(calendar(page)).toHaveCount(0)
    await signPage(page).getByRole('button', { name: /签到明细/ }).click()
    await expect(head).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    // the browser back closes the calendar and keeps the page
    await page.goBack()
    await expect(calendar(page)).toHaveCount(0)
    await expect(signPage(page)).toBeVisible()
  })

  test('no running activity (code 200): the rules and the sign button refuse, and the tips stay', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'noactivity', 1001)
    // The page and its rules popup each ask for the detail, so the reply is needed twice. The
    // query limits it to requests carrying this member's uid.
    await standIn.next(DETAIL, { body: { error: 750100, code: 200, message: '暂无进行中的活动', data: null } }, { times: 2, query: { uid: '1001' } })
    await openPage(page, '/mine/signIn/newIndex')
    await requestsAnswered(page)
    await expect(signPage(page).locator('.sign-week-item')).toHaveCount(0)
    // The tips fall back to 5V币 for the seventh day; with the activity loaded they read 20V币.
    await expect(signPage(page).locator('.sign-tips')).toHaveText('连续签到第7天可得5V币')
    await signPage(page).getByRole('button', { name: '规则说明' }).click()
    await expectToasts(page, ['无进行中的活动'])
    await signButton(page).click()
    await requestsAnswered(page)
    expect(await standIn.received(SIGN)).toHaveLength(0)
  })

  test('an activity that starts tomorrow refuses the sign-in here; the rules show as sanitised rich text', async ({ page, standIn }) => {
    const sessionId = await signedInAs(page, standIn, 'tomorrow', 1001)
    const body = await detailWith(page, sessionId, (data) => {
      const activity = data.activity as Record<string, unknown>
      const ext = activity.ext_field as Record<string, unknown>
      // Everything but the start time and the rule text stays as answered. The start is midnight
      // tomorrow, and the rule carries an image handler and a script that would each set
      // `__ruleRan` if they ran.
      return {
        ...data,
        activity: { ...activity, start_time: `${dayText(daysFrom(1))} 00:00:00`, ext_field: { ...ext, rule_description: { rule: '<p id="rule">连签有礼</p><img src="x" onerror="window.__ruleRan=1"><script>window.__ruleRan=2</script>' } } },
      }
    })
    // every detail of the member's this test asks (the member tab's check asks it too) answers the activity of tomorrow
    await standIn.next(DETAIL, { body }, { times: 4, query: { uid: '1001' } })
    await openSignIn(page)
    await signButton(page).click()
    await expectToasts(page, ['活动日期外不可签到'])
    // The date is checked in the page, so no sign-in request may go out.
    expect(await standIn.received(SIGN)).toHaveLength(0)

    await signPage(page).getByRole('button', { name: '规则说明' }).click()
    const rules = page.getByRole('dialog', { name: '签到规则' })
    await expect(rules).toContainText('连签有礼')
    // The text of the rule has to remain while the handler and the script are gone from the popup.
    await expect(rules.locator('[onerror], script')).toHaveCount(0)
    await page.goBack()
    await expect(rules).toHaveCount(0)
    await expect(signPage(page)).toBeVisible()
    // The handler would leave 1 here and the script 2, so an undefined value shows that neither
    // ran.
    expect(await page.evaluate(() => (window as unknown as { __ruleRan?: number }).__ruleRan)).toBeUndefined()
  })

  test("another member's uid sent by a modified request signs the session's own member and changes nothing for that member", async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'uid', 1001)
    // Rewrites the body on its way out and must be in place before the tap. The page still acts
    // for 1001 while the server receives uid 1002.
    await page.route('**/h5/api/creditSign/index/sign', (route) => route.continue({ postData: 'uid=1002' }))
    await openSignIn(page)
    await signButton(page).click()
    await expect(signButton(page)).toHaveAccessibleName('今日已签到')
    // Confirms that the changed uid really arrived; without this, the checks on the other member
    // would prove nothing.
    expect((await standIn.received(SIGN))[0].fields).toEqual({ uid: '1002' })

    // Member 1002 gets a separate session, so their sign-in state and balance are read as they
    // would see them.
    const other = `mine-uid-other-${standIn.scope}`
    await standIn.login(other, 1002)
    const theirs = await (await page.request.get(`${DETAIL}?uid=1002`, { headers: { 'session-id': other } })).json()
    expect(theirs.data).toMatchObject({ is_sign: 0, continuity_days: 0 })
    const user = await (await page.request.get('/api/v2/auth/user', { headers: { 'session-id': other } })).json()
    expect(user.data.credit).toBe('0')
  })

  test('a refused sign-in is told and leaves today unsigned', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'signrefused', 1001)
    await openSignIn(page)
    // Queued after the page has loaded, for the sign-in alone. The button must keep its unsigned
    // name and no success popup may open.
    await standIn.next(SIGN, { body: { error: 750299, message: '签到人数过多，请稍后再试', data: null } })
    await signButton(page).click()
    await expectLatestToast(page, '签到人数过多，请稍后再试')
    await expect(signButton(page)).toHaveAccessibleName('立即签到')
    await expect(page.getByRole('dialog', { name: '签到成功' })).toHaveCount(0)
  })
})
