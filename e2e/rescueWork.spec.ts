/*
 * Drives the rescue screens through a browser as reviewer, shelter and plain member, and checks
 * both what the page shows and which requests it sent. The tests share small locator builders for
 * the screens and read the traffic back from the `standIn` fixture, filtered by method. Many take
 * a count of list requests just before an action and compare it afterwards, so the count has to be
 * read before the click that triggers the reload. Failures are either queued with `standIn.next`
 * ahead of the action that meets them, or come from the signed-in member's own lack of rights.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectLatestToast, holdAnswer, openApp, pauseClock, requestsAnswered, toastsShown, type StandIn } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'
import { choosePictures } from './afterSalesHelpers'

const PLATFORM = '/api/v2/rescue/app/platform'
const ADMIN = '/api/v2/rescue/app/admin'
const UPLOAD = '/h5/api/utility/attachment/upload'
const SUCCESS = '/api/v2/rescue/app/requests/success'
const REVIEWER = 1002
const WARM_SHELTER = 1003
const ALL_ROLES = 1007

/**
 * Builds a locator, not a found element: it is looked up again at each use, so the short helpers
 * below stay usable after the app has moved to another page and back.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const review = (page: Page) => screen(page, 'succour/platform/list')
const centre = (page: Page) => screen(page, 'succour/rescue/xiaoyuan/rescueCenter')
const outcomeForm = (page: Page) => screen(page, 'succour/rescue/xiaoyuan/addRescue')
const detail = (page: Page) => screen(page, 'succour/rescue/detail')
const entryForm = (page: Page) => screen(page, 'succour/rescue/addDynamics')
const row = (scope: Locator, id: number) => scope.locator(`[data-rescue="${id}"]`)
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
/**
 * Makes an answer that fails by its body: a non-zero `error`, no data, and a message which the
 * tests then expect to see as the toast.
 */
const refusal = (message: string) => ({ body: { error: 620199, message, data: null } })
/**
 * `received` hands back requests of differing methods, so reads are filtered out here to count
 * list loads apart from the writes.
 */
const gets = async (standIn: StandIn, path: string) => (await standIn.received(path)).filter((r) => r.method === 'GET')
/**
 * The default fits rejecting and assigning, which go out as PUT; checks on outcomes and progress
 * entries have to pass 'POST', or they would find nothing.
 */
const sent = async (standIn: StandIn, path: string, method = 'PUT') => (await standIn.received(path)).filter((r) => r.method === method)

/** Signs the session of the test in as another sample member, as a fresh login would: the app takes the new roles and starts over at a page. */
async function becomes(page: Page, standIn: StandIn, name: string, memberId: number, url: string) {
  // The order matters: the session changes member first, then the app fetches that member's
  // details, and only then does it start over at the page. Relaunching earlier could open the page
  // with the roles of the member before.
  await signedIn(page, standIn, name, memberId)
  await page.evaluate(() => window.__velmora.store.dispatch('login/getUserInfo'))
  await page.evaluate((u) => window.__velmora.platform.reLaunch({ url: u }), url)
}

/**
 * Navigates within the running app. The address is handed over as an argument because the function
 * runs in the browser, where the variables of the test don't exist.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)

/** Picks a day of the calendar sheet, going back month by month to it. */
async function pickDay(page: Page, day: Date) {
  // The month is compared as the sheet's subtitle writes it, without a leading zero: `getMonth()`
  // counts from 0, so March is 2 and becomes `3月`.
  const sheet = dialog(page, '日期筛选')
  const wanted = `${day.getFullYear()}年${day.getMonth() + 1}月`
  while ((await sheet.locator('.van-calendar__header-subtitle').textContent())?.trim() !== wanted) {
    const shown = (await sheet.locator('.van-calendar__header-subtitle').textContent()) ?? ''
    await sheet.locator('.van-calendar__header-action').first().click()
    // Waits until the subtitle has really changed. Without it the loop could read the old month
    // again, press once more and go past the wanted one.
    await expect(sheet.locator('.van-calendar__header-subtitle')).not.toHaveText(shown)
  }
  // The day is matched at the start of the cell's text and must not be followed by another digit,
  // so day 1 doesn't match 10 to 19. The end is left open because a cell may carry more text after
  // its number. Disabled and placeholder cells are left out, as a click needs exactly one match.
  await sheet
    .locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
    .filter({ hasText: new RegExp(`^${day.getDate()}(?!\\d)`) })
    .click()
}

/**
 * Counts back in local time from noon today. `setDate` accepts zero and negative days and rolls
 * into the month before: on the 5th, 9 days ago is day -4, which is the 26th of a 30-day month.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setHours(12, 0, 0, 0)
  d.setDate(d.getDate() - n)
  return d
}
/**
 * Built from the local parts of the date, so that it names the same day `pickDay` clicks;
 * `toISOString` would convert to UTC first, which can name a neighbouring day. Month and day are
 * padded to two digits, as the queries expect them.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

test.describe('platform review', () => {
  test('the reviewer rejects with a reason of five characters or more; the refused list shows it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-reject', REVIEWER)
    await openApp(page, 'succour/platform/list')
    await expect(review(page).locator('.rescue-item')).toHaveCount(2)
    await expect(review(page).getByText('共2条数据')).toBeVisible()

    await row(review(page), 6).getByRole('button', { name: '拒绝' }).click()
    const reject = dialog(page, '拒绝理由')
    // blanks are no reason, however many
    await reject.getByPlaceholder('请输入').fill('          ')
    await reject.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '拒绝原因不能低于5个字~')
    expect(await sent(standIn, `${PLATFORM}/6/reject`)).toHaveLength(0)
    // Four characters, one short of the limit.
    await reject.getByPlaceholder('请输入').fill('看不清楚')
    await reject.getByRole('button', { name: '确认' }).click()
    // The second refusal has the same text as the first, so looking at the latest toast couldn't
    // tell them apart. Counting the toasts with that text proves the second press was answered
    // too.
    await expect.poll(async () => (await toastsShown(page)).filter((t) => t === '拒绝原因不能低于5个字~').length).toBe(2)
    await expect(reject).toBeVisible()
    expect(await sent(standIn, `${PLATFORM}/6/reject`)).toHaveLength(0)

    // The refusal is queued before the press that meets it. The new reason has five characters
    // without its blank and six with it, so it passes the length check and the failure shown comes
    // from the server.
    await standIn.next(`${PLATFORM}/6/reject`, refusal('审核繁忙，请稍后'))
    await reject.getByPlaceholder('请输入').fill('照片 不清楚')
    await reject.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '审核繁忙，请稍后')
    await expect(reject).toBeVisible()

    // Read after the refused attempt and before the repeat, so just the successful one can add to
    // it. It serves again further down as the cut: the entries from `listsBefore + 1` onwards are
    // those sent after the one reload. The dialog has kept its text, which is why the repeat needs
    // no new input.
    const listsBefore = (await gets(standIn, PLATFORM)).length
    await reject.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '已拒绝')
    await expect(reject).toBeHidden()
    await expect(row(review(page), 6)).toHaveCount(0)
    const puts = await sent(standIn, `${PLATFORM}/6/reject`)
    // Both attempts are recorded, the refused one and the accepted one, and both carry the reason
    // with its inner blank intact.
    expect(puts.map((r) => r.fields)).toEqual([{ description: '照片 不清楚' }, { description: '照片 不清楚' }])
    // Lets outstanding requests finish first; a second, unwanted reload would otherwise be missed
    // by the exact count on the next line.
    await requestsAnswered(page)
    expect((await gets(standIn, PLATFORM)).length).toBe(listsBefore + 1)

    await review(page).getByRole('button', { name: '已拒绝 ›' }).click()
    const refused = screen(page, 'succour/platform/refuse')
    await expect(row(refused, 6).locator('.person-note-text')).toHaveText('已拒绝')
    // the first page of refused requests leaves the end in reach: the second follows it
    await expect.poll(async () => (await gets(standIn, PLATFORM)).slice(listsBefore + 1).map((r) => r.query)).toEqual([
      { status: '4', page: '1' },
      { status: '4', page: '2' },
    ])
    // Opening the refused row shows that the reason was stored with the request and is not just
    // held by the review list.
    await row(refused, 6).click()
    await expect(detail(page).getByTestId('reject')).toContainText('照片 不清楚')
  })

  test('assigns, reassigns and transfers through the chooser; the list reloads once each time', async ({ page, standIn }) => {
    // Installed before the app opens, so that the timers the app starts already run on the clock
    // that is paused later in this test.
    await page.clock.install()
    await signedIn(page, standIn, 'review-assign', REVIEWER)
    await openApp(page, 'succour/platform/list')
    await row(review(page), 1).getByRole('button', { name: '分配' }).click()
    const chooser = dialog(page, '分配救援')
    await expect(chooser.locator('.select-rescue-row')).toHaveCount(3)
    await chooser.getByPlaceholder('搜索小院/医院').fill('医院')
    await chooser.getByPlaceholder('搜索小院/医院').press('Enter')
    await expect(chooser.locator('.select-rescue-row')).toHaveCount(1)
    // Emptying the field brings all three organisations back without Enter, unlike the search
    // itself, for which the test presses the key.
    await chooser.getByPlaceholder('搜索小院/医院').fill('')
    await expect(chooser.locator('.select-rescue-row')).toHaveCount(3)
    // Exactly three requests are allowed: one on opening, one for the search and one on clearing.
    // A request sent while typing, before Enter, would make the list longer and fail here.
    expect((await gets(standIn, `${PLATFORM}/organization`)).map((r) => r.query.keyword)).toEqual(['', '医院', ''])

    await chooser.locator('[data-organisation="201"]').getByRole('button', { name: '分配' }).click()
    // The same locator serves for assigning, reassigning and transferring, since it finds
    // whichever confirmation is open at the time.
    const confirm = dialog(page, '确认')
    await expect(confirm).toContainText('暖心小院')
    await expect(confirm).toContainText('确认救助分配吗')
    const listsBefore = (await gets(standIn, PLATFORM)).length
    // the screen is masked while the assignment runs
    await pauseClock(page)
    // The answer is held back before the button is pressed. `asked()` then waits until the request
    // has arrived, the mask is checked while the answer is outstanding, and `release()` lets the
    // assignment finish. Without the hold the mask could be gone before the check looked for it.
    const held = await holdAnswer(page, standIn, `${PLATFORM}/1/assign`)
    await confirm.getByRole('button', { name: '确认' }).click()
    await held.asked()
    await expect(page.locator('.pf-indicator-mask .pf-loading')).toBeVisible()
    await held.release()
    await expectLatestToast(page, '分配成功')
    await expect(chooser).toBeHidden()
    await expect(row(review(page), 1)).toHaveCount(0)
    await requestsAnswered(page)
    expect((await gets(standIn, PLATFORM)).length).toBe(listsBefore + 1)
    // One PUT alone has gone out, and the organisation is sent as a number, not as the string that
    // the `data-organisation` attribute holds.
    expect((await sent(standIn, `${PLATFORM}/1/assign`)).map((r) => r.fields)).toEqual([{ organization_id: 201 }])

    // An assigned request leaves the tab for review and turns up under `待救助`, where it can still
    // be given to another organisation.
    await review(page).getByRole('tab', { name: '待救助' }).click()
    await expect(row(review(page), 1)).toBeVisible()
    await expect(row(review(page), 1).locator('.rescue-item2-org')).toHaveText('暖心小院')
    await row(review(page), 1).getByRole('button', { name: '重新分配' }).click()
    await chooser.locator('[data-organisation="202"]').getByRole('button', { name: '分配' }).click()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '分配成功')
    await expect(row(review(page), 1).locator('.rescue-item2-org')).toHaveText('山林小院')

    // Two kinds of id meet here: the `201` looked up by `row` is a request, while
    // `data-organisation="201"` is an organisation.
    await review(page).getByRole('tab', { name: '已救助' }).click()
    // request 201: rescued by 暖心小院
    await row(review(page), 201).getByRole('button', { name: '转移' }).click()
    const transfer = dialog(page, '转移到小院')
    // No answer is queued for this choice, so the refusal is the regular reply for organisation
    // 301. The chooser has to stay open after it, because the next step picks 202 from the same
    // dialog.
    await transfer.locator('[data-organisation="301"]').getByRole('button', { name: '转移' }).click()
    await expect(confirm).toContainText('确认转移到小院吗')
    await confirm.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '救助的动物只能转移到小院')
    await expect(transfer).toBeVisible()
    await transfer.locator('[data-organisation="202"]').getByRole('button', { name: '转移' }).click()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '转移成功')
    await expect(transfer).toBeHidden()
    await expect(row(review(page), 201).locator('.animal-item-line').first()).toContainText('山林小院')
  })

  test('the rescued tab searches and filters by type and days; the days go with every tab, the search with its own only', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-filters', REVIEWER)
    await openApp(page, 'succour/platform/list')
    await expect(review(page).locator('.rescue-item')).toHaveCount(2)
    await review(page).getByRole('tab', { name: '已救助' }).click()
    await expect(review(page).getByText('共106条数据')).toBeVisible()
    await review(page).getByPlaceholder('搜索编号/名字').fill('团子')
    await review(page).getByPlaceholder('搜索编号/名字').press('Enter')
    // Makes sure there is something to check: the loop on the next line would pass without a
    // single comparison if the list were empty.
    await expect(review(page).locator('.animal-item .animal-item-name')).not.toHaveCount(0)
    for (const name of await review(page).locator('.animal-item-name').allTextContents()) expect(name.trim()).toBe('团子')
    await review(page).getByRole('radio', { name: '医院' }).click()
    await expect(review(page).getByRole('radio', { name: '医院' })).toHaveAttribute('aria-checked', 'true')
    for (const corner of await review(page).locator('.animal-item .rescue-corner').allTextContents()) expect(corner).toBe('医院')

    await review(page).getByRole('button', { name: '日期' }).click()
    // No day carries a start or end label yet; the same locator is used after confirming to show
    // that the range was remembered.
    await expect(dialog(page, '日期筛选').locator('.van-calendar__bottom-info')).toHaveCount(0)
    // The later day is picked first on purpose to be followed by the earlier one. The query below
    // must still have the day 11 days ago as its start and the day 9 days ago as its end.
    await pickDay(page, daysAgo(9))
    await pickDay(page, daysAgo(11))
    await dialog(page, '日期筛选').getByRole('button', { name: '确定' }).click()
    // Polls because the request goes out some time after the press. `toEqual` compares the whole
    // query, so a lost filter fails as surely as an extra one, and all values are strings, as they
    // come from the address.
    await expect.poll(async () => (await gets(standIn, PLATFORM)).at(-1)?.query).toEqual({
      status: '3',
      page: '1',
      loading: 'true',
      animal: '团子',
      organization: '10300',
      start_date: dayText(daysAgo(11)),
      end_date: dayText(daysAgo(9)),
    })
    // the range opens again marked
    await review(page).getByRole('button', { name: '日期' }).click()
    await expect(dialog(page, '日期筛选').locator('.van-calendar__bottom-info')).toHaveText(['开始时间', '结束时间'])
    // Closed without confirming, so the range stays as it was for the tab change that follows.
    await dialog(page, '日期筛选').getByRole('button', { name: '关闭' }).click()

    await review(page).getByRole('tab', { name: '待审核' }).click()
    // The days have come along to this tab, but `animal` and `organization` must be absent: they
    // belong to the search of the rescued tab.
    await expect.poll(async () => (await gets(standIn, PLATFORM)).at(-1)?.query).toEqual({
      status: '1',
      page: '1',
      loading: 'true',
      start_date: dayText(daysAgo(11)),
      end_date: dayText(daysAgo(9)),
    })
    // nothing was reported in those days
    await expect(review(page).getByText('数据为空')).toBeVisible()
    await expect(review(page).getByText('共0条数据')).toBeVisible()

    await review(page).getByRole('tab', { name: '已救助' }).click()
    await review(page).getByRole('button', { name: '日期' }).click()
    await dialog(page, '日期筛选').getByRole('button', { name: '重置' }).click()
    // Back on the rescued tab its own search and type are still in force, and the reset has taken
    // away the two dates and nothing else.
    await expect.poll(async () => (await gets(standIn, PLATFORM)).at(-1)?.query).toEqual({ status: '3', page: '1', loading: 'true', animal: '团子', organization: '10300' })
  })

  test('unfolds one row at a time and pages the rescued tab past its tenth page', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-rows', REVIEWER)
    await openApp(page, 'succour/platform/list')
    await review(page).getByRole('tab', { name: '待救助' }).click()
    const toggles = review(page).locator('.item-content-toggle')
    await toggles.nth(0).click()
    // The first row unfolds to two pictures, which sets the number for the next check.
    await expect(review(page).locator('.rescue-item2').nth(0).locator('.item-content-picture')).toHaveCount(2)
    await toggles.nth(1).click()
    // Counted over the whole list: still two pictures, not four, so unfolding the second row has
    // folded the first.
    await expect(review(page).locator('.item-content-picture')).toHaveCount(2)
    // The picture count can't say which row is open, but the labels can: of the ten rows just the
    // second offers to fold.
    await expect(toggles).toHaveText(['展开', '收起', ...Array(8).fill('展开')])
    await toggles.nth(1).click()
    await expect(review(page).locator('.item-content-picture')).toHaveCount(0)

    await review(page).getByRole('tab', { name: '已救助' }).click()
    await expect(review(page).locator('.animal-item')).toHaveCount(10)
    const area = review(page).locator('.pf-scroll-view')
    // Runs through 20, 30 and so on to 100, then 106, as the last page holds only six rows.
    // `Math.min` keeps `n` at 106 from there on, so the loop condition never turns false and the
    // `break` below is what ends it.
    for (let n = 20; n <= 106; n = Math.min(106, n + 10)) {
      await area.evaluate(async (el) => {
        // A list already at its end fires no scroll event when told to go there again, so it is
        // first moved to the top. The listener is set before the move, and the wait keeps both
        // moves from merging into one. At `scrollTop` 0 nothing would move and the wait would
        // never end, hence the condition.
        if (el.scrollTop > 0) {
          const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
          el.scrollTo({ top: 0 })
          await moved
        }
        el.scrollTo({ top: el.scrollHeight })
      })
      // Each page must have arrived before the next round scrolls, or the bottom reached would be
      // that of the shorter list.
      await expect(review(page).locator('.animal-item')).toHaveCount(n)
      if (n === 106) break
    }
    await expect(review(page).getByText('没有更多了')).toBeVisible()
  })

  test('a request goes through the roles of one signed-in session: assigned by the reviewer, rescued by the shelter, found by the reviewer', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-roles', REVIEWER)
    await openApp(page, 'succour/platform/list')
    // Organisation 201 is the shelter that the session signs in as next; given to another one, the
    // request wouldn't be in its centre.
    await row(review(page), 6).getByRole('button', { name: '分配' }).click()
    await dialog(page, '分配救援').locator('[data-organisation="201"]').getByRole('button', { name: '分配' }).click()
    await dialog(page, '确认').getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '分配成功')

    // Uses the same sign-in name as before, so the change of member happens within one session,
    // and what the reviewer assigned is there for the shelter.
    await becomes(page, standIn, 'review-roles', WARM_SHELTER, '/succour/rescue/xiaoyuan/rescueCenter')
    await row(centre(page), 6).getByRole('button', { name: '立即救助' }).click()
    const form = outcomeForm(page)
    await form.getByRole('radio', { name: '猫' }).click()
    await form.getByRole('radio', { name: '母' }).click()
    await form.getByLabel('动物昵称').fill('雪团')
    await choosePictures(page, '上传头像', ['avatar.png'])
    await form.getByLabel('情况描述').fill('眼睛已上药')
    await choosePictures(page, '添加图片', ['a.png'], false)
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '提交成功')
    await expect(row(centre(page), 6)).toHaveCount(0)

    await becomes(page, standIn, 'review-roles', REVIEWER, '/succour/platform/list')
    await review(page).getByRole('tab', { name: '已救助' }).click()
    // The nickname was typed by the shelter a moment ago, so finding exactly one animal by it
    // shows that the outcome reached the reviewer's list.
    await review(page).getByPlaceholder('搜索编号/名字').fill('雪团')
    await review(page).getByPlaceholder('搜索编号/名字').press('Enter')
    await expect(review(page).locator('.animal-item')).toHaveCount(1)
    await expect(row(review(page), 6).locator('.animal-item-line').first()).toContainText('暖心小院')
    // The sex is checked by its accessible name, which is what a screen reader would announce, and
    // not by visible text.
    await expect(row(review(page), 6).locator('.animal-item-sex')).toHaveAccessibleName('母')
  })

  test('a member who is no reviewer, opening it by address, gets the server refusal and no list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-refused', WARM_SHELTER)
    await openApp(page, 'succour/platform/list')
    // The refusal comes from the member's missing role; the test queues nothing. It must show in
    // place of the list and as a toast.
    await expect(review(page).getByTestId('list-refused')).toContainText('暂无权限')
    await expectLatestToast(page, '暂无权限')
    await expect(review(page).locator('.rescue-item')).toHaveCount(0)
    // A refused list must not pass for an empty one, so the empty notice has to stay away as well.
    await expect(review(page).getByText('数据为空')).toHaveCount(0)
  })
})

test.describe('the organisation rescue centre and the outcome form', () => {
  test('the shelter rescues with the animal, an avatar and pictures; the centre and the detail show it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'centre-rescue', WARM_SHELTER)
    await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter')
    await expect(centre(page).getByText('共7条数据')).toBeVisible()
    expect((await gets(standIn, ADMIN))[0].query).toEqual({ page: '1', status: '1', animal: '', loading: 'true' })
    await row(centre(page), 2).getByRole('button', { name: '立即救助' }).click()
    const form = outcomeForm(page)
    // Submitting an empty form names the first thing missing, the kind of animal. With kind, sex
    // and nickname filled in, the next submit gets as far as the avatar.
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '请选择动物种类~')
    await form.getByRole('radio', { name: '猫' }).click()
    await form.getByRole('radio', { name: '未知' }).click()
    await form.getByLabel('动物昵称').fill('小黑')
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '请上传动物头像~')
    await choosePictures(page, '上传头像', ['avatar.png'])
    await form.getByLabel('情况描述').fill('已接回小院检查')
    await choosePictures(page, '添加图片', ['a.png', 'b.png'], false)
    await expect(form.getByText('上传图片2/9')).toBeVisible()

    // Taken before the accepted submit, so that the comparison below covers what the rescue itself
    // sets off.
    const listsBefore = (await gets(standIn, ADMIN)).length
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '提交成功')
    await expect(centre(page)).toBeVisible()
    await expect(row(centre(page), 2)).toHaveCount(0)
    await requestsAnswered(page)
    // the rescue reloads the centre once, by its event, and not again as the form goes
    expect((await gets(standIn, ADMIN)).length).toBe(listsBefore + 1)
    // One avatar and two pictures make three uploads, which also shows that the two submits
    // stopped by the form uploaded nothing.
    const uploads = await standIn.received(UPLOAD)
    expect(uploads).toHaveLength(3)
    const [handled] = await sent(standIn, `${ADMIN}/2/handle`, 'POST')
    // The choices go out as numbers, here 2 for `猫` and 3 for `未知`, while the id stays a string.
    // `toMatchObject` lets further fields pass; avatar and pictures are checked on their own
    // because their paths aren't known beforehand.
    expect(handled.fields).toMatchObject({ id: '2', type: 2, gender: 3, nickname: '小黑', description: '已接回小院检查' })
    expect(handled.fields.avatar).toMatch(/^image\//)
    expect(handled.fields.images).toHaveLength(2)

    await centre(page).getByRole('tab', { name: '已救助' }).click()
    await row(centre(page), 2).locator('.rescue-item-foot').click()
    // The number shown last must end in 0002 for request 2; the four digits before it are left
    // open.
    await expect(detail(page).getByTestId('animal').locator('span')).toHaveText(['小黑', '猫', '未知', /^VL\d{4}0002$/])
    await expect(detail(page).locator('.rescue-entry-name').last()).toHaveText('暖心小院')
    await expect(detail(page).locator('.rescue-entry').last()).toContainText('已接回小院检查')
  })

  test.describe('each other outcome leaves the animal out and the centre reloads without "立即救助" for it', () => {
    // `as const` keeps each pair a tuple, so `outcome` is typed as a string and `state` as a
    // number instead of both being either.
    for (const [outcome, state] of [
      ['下次救助', 3],
      ['已死亡', 4],
      ['无需救助', 5],
    ] as const) {
      test(outcome, async ({ page, standIn }) => {
        await signedIn(page, standIn, `centre-outcome-${state}`, WARM_SHELTER)
        await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter')
        await row(centre(page), 101).getByRole('button', { name: '立即救助' }).click()
        const form = outcomeForm(page)
        // The animal is filled in before the outcome is changed, on purpose: these values must not
        // travel along once their fields are gone.
        await form.getByRole('radio', { name: '狗' }).click()
        await form.getByLabel('动物昵称').fill('阿黄')
        await form.getByRole('tab', { name: outcome }).click()
        await expect(form.getByLabel('动物昵称')).toHaveCount(0)
        await form.getByRole('button', { name: '提交' }).click()
        // The kind and avatar asked for with a rescue are not demanded here; the description is
        // the first thing missing.
        await expectLatestToast(page, '请输入情况描述~')
        await form.getByLabel('情况描述').fill('现场未找到动物')
        await choosePictures(page, '添加图片', ['a.png'])
        await form.getByRole('button', { name: '提交' }).click()
        await expectLatestToast(page, '提交成功')
        await expect(centre(page)).toBeVisible()
        await expect(row(centre(page), 101)).toHaveCount(0)
        const [recorded] = await sent(standIn, `${ADMIN}/101/patch/handle`, 'POST')
        // The keys are sorted so that their order doesn't matter, and compared in full: a leftover
        // kind or nickname would show up as an extra key.
        expect(Object.keys(recorded.fields).sort()).toEqual(['description', 'id', 'images', 'state'])
        expect(recorded.fields.state).toBe(state)
        // Just the one picture, since this outcome takes no avatar.
        expect(await standIn.received(UPLOAD)).toHaveLength(1)
        await centre(page).getByRole('tab', { name: '其他' }).click()
        await expect(row(centre(page), 101)).toBeVisible()
        // The request is still listed under `其他`, but no longer offers any action.
        await expect(row(centre(page), 101).locator('.rescue-item-actions')).toHaveCount(0)
      })
    }
  })

  test('a failed upload tells the member and keeps the form; another organisation\'s request opened by address is refused', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'centre-refusals', WARM_SHELTER)
    // Opens the form by its address, without passing through the centre, which is how a member can
    // reach a request that the centre wouldn't list for them.
    await openApp(page, 'succour/rescue/xiaoyuan/addRescue?id=7')
    const form = outcomeForm(page)
    await form.getByRole('tab', { name: '无需救助' }).click()
    await form.getByLabel('情况描述').fill('已被好心人收养')
    await choosePictures(page, '添加图片', ['a.png'])
    // Holds for one upload only: the first submit fails on it and the second goes through to the
    // server.
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败' } })
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '文件上传失败')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    // The outcome is sent after its pictures, so a failed upload must leave nothing recorded for
    // the request.
    expect(await sent(standIn, `${ADMIN}/7/patch/handle`, 'POST')).toHaveLength(0)

    await form.getByRole('button', { name: '提交' }).click()
    // This time the upload succeeds and the refusal concerns the request itself. The text and a
    // usable button have to remain, so that the member loses no work.
    await expectLatestToast(page, '该救助不属于本机构')
    await expect(form.getByLabel('情况描述')).toHaveValue('已被好心人收养')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('opens on the tab of its query; a refused date reload shows no rows of the days before and asks again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'centre-reload', WARM_SHELTER)
    await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter?type=1')
    await expect(centre(page).getByRole('tab', { name: '已救助' })).toHaveAttribute('aria-selected', 'true')
    await expect(centre(page).locator('.rescue-item')).toHaveCount(10)
    // The page's `type` is not the `status` of the request: `type=1` selects the rescued tab,
    // which asks for status 2.
    expect((await gets(standIn, ADMIN))[0].query.status).toBe('2')
    await expect(centre(page).locator('.rescue-item-actions')).toHaveCount(0)

    // The refusal is tied to the query, so it waits for the reload with the new day and isn't used
    // up by some other load of the same list.
    await standIn.next(ADMIN, refusal('救助列表暂不可用'), { query: { status: '2', start_date: dayText(daysAgo(10)) } })
    await centre(page).getByRole('button', { name: '日期筛选' }).click()
    await pickDay(page, daysAgo(10))
    // Picking the same day twice makes a range of one day, with start and end alike.
    await pickDay(page, daysAgo(10))
    await dialog(page, '日期筛选').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '救助列表暂不可用')
    await expect(centre(page).getByTestId('list-refused')).toBeVisible()
    await expect(centre(page).locator('.rescue-item')).toHaveCount(0)
    // The total has to go together with the rows; left standing, it would describe the days chosen
    // before.
    await expect(centre(page).getByText(/^共\d+条数据$/)).toHaveCount(0)
    await centre(page).getByRole('button', { name: '重新加载' }).click()
    await expect(centre(page).locator('.rescue-item').first()).toBeVisible()
    // The reload button repeats the refused query with its day and doesn't fall back to the list
    // without dates.
    expect((await gets(standIn, ADMIN)).at(-1)?.query).toMatchObject({ status: '2', start_date: dayText(daysAgo(10)) })

    await centre(page).getByPlaceholder('搜索名称/编号').fill('团子')
    await centre(page).getByPlaceholder('搜索名称/编号').press('Enter')
    // A search adds its word to the chosen tab and days and replaces neither.
    await expect.poll(async () => (await gets(standIn, ADMIN)).at(-1)?.query).toMatchObject({ status: '2', animal: '团子', start_date: dayText(daysAgo(10)), end_date: dayText(daysAgo(10)) })
  })
})

test.describe('progress entries and the operation log', () => {
  test('the shelter adds an entry with pictures and it appears in the detail', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'entry-shelter', WARM_SHELTER)
    await openApp(page, 'succour/rescue/detail?id=2')
    await expect(detail(page).locator('.rescue-entry')).toHaveCount(2)
    // The operation log isn't offered to the shelter; the reviewers' tests below open it with this
    // same button.
    await expect(detail(page).getByRole('button', { name: '操作日志' })).toHaveCount(0)
    await detail(page).getByRole('button', { name: '添加新动态' }).click()
    const form = entryForm(page)
    const confirm = form.getByRole('button', { name: '确认' })
    await form.getByLabel('本次动态').fill('  ')
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    // The event is sent directly, as a normal `click()` first waits for the element to be enabled.
    // The press has to reach the page to show that it does nothing while the entry is blank.
    await confirm.dispatchEvent('click')
    await choosePictures(page, '添加图片', ['a.png', 'b.png'])
    // Pictures alone are enough to enable the button, although the text still consists of blanks.
    await expect(confirm).toHaveAttribute('aria-disabled', 'false')
    // Neither the press on the disabled button nor the choosing of pictures may upload anything;
    // that waits for a valid confirm.
    expect(await standIn.received(UPLOAD)).toHaveLength(0)
    await form.getByLabel('本次动态').fill('今天已换药，精神不错')
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败' } })
    await confirm.click()
    await expectLatestToast(page, '文件上传失败')
    await expect(form).toBeVisible()

    // The form has kept text and pictures, so the repeat needs just the press.
    await confirm.click()
    await expectLatestToast(page, '添加成功')
    await expect(detail(page)).toBeVisible()
    await expect(detail(page).locator('.rescue-entry')).toHaveCount(3)
    await expect(detail(page).locator('.rescue-entry').last()).toContainText('今天已换药，精神不错')
    await expect(detail(page).locator('.rescue-entry').last().locator('.rescue-detail-picture')).toHaveCount(2)
    const [entry] = await sent(standIn, `${ADMIN}/2/dynamic`, 'POST')
    // Objects may carry more fields than listed, but the array must have exactly two entries, one
    // for each picture.
    expect(entry.fields).toMatchObject({ id: '2', description: '今天已换药，精神不错', medias: [{ type: 'picture' }, { type: 'picture' }] })
  })

  // The second member also holds the organisation codes, so the pair shows that the platform path
  // is taken whenever the reviewer role is there, whatever else the member has.
  for (const [who, memberId] of [
    ['the reviewer', REVIEWER],
    ['a reviewer holding the organisation codes', ALL_ROLES],
  ] as const) {
    test(`${who} writes on the platform path and reads the operation log`, async ({ page, standIn }) => {
      await signedIn(page, standIn, `entry-reviewer-${memberId}`, memberId)
      await openApp(page, 'succour/rescue/detail?id=6')
      await detail(page).getByRole('button', { name: '添加新动态' }).click()
      await entryForm(page).getByLabel('本次动态').fill('已联系志愿者前往')
      await choosePictures(page, '添加图片', ['a.png'])
      await entryForm(page).getByRole('button', { name: '确认' }).click()
      await expectLatestToast(page, '添加成功')
      await expect(detail(page).locator('.rescue-entry')).toHaveCount(1)
      expect(await sent(standIn, `${PLATFORM}/6/dynamic`, 'POST')).toHaveLength(1)
      // Checked along with the line above, because an entry sent down both paths would otherwise
      // go unnoticed.
      expect(await sent(standIn, `${ADMIN}/6/dynamic`, 'POST')).toHaveLength(0)

      await detail(page).getByRole('button', { name: '操作日志' }).click()
      const log = screen(page, 'succour/rescue/logList')
      // The log must hold exactly these two lines in this order, the new entry last.
      await expect(log.locator('.person-note-text')).toHaveText(['发起救助', '添加动态'])
      await expect(log.getByText('没有更多了')).toBeVisible()
    })
  }

  test('the log is the reviewers\' only; a member with no rescue role uploads nothing and sends no entry', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'entry-member', 1001)
    await openApp(page, 'succour/rescue/logList?id=2')
    await expectLatestToast(page, '无权查看操作日志')
    await expect(screen(page, 'succour/rescue/logList').locator('.rescue-log-row')).toHaveCount(0)

    // The form opens even for a member without a rescue role, so what counts is that confirming it
    // stops before the first request.
    await open(page, '/succour/rescue/addDynamics?id=2')
    await entryForm(page).getByLabel('本次动态').fill('我也想写一条')
    await choosePictures(page, '添加图片', ['a.png'])
    await entryForm(page).getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '暂无权限')
    // The refusal must also clear the loading mark, or the screen would stay blocked.
    await expect(page.locator('.pf-loading')).toHaveCount(0)
    expect(await standIn.received(UPLOAD)).toHaveLength(0)
    // Searches all requests by the end of their path, which covers both the platform and the
    // organisation variant for any id.
    expect((await standIn.received()).filter((r) => r.path.endsWith('/dynamic'))).toHaveLength(0)

    // the same session signed in as the reviewer now sees the log
    await becomes(page, standIn, 'entry-member', REVIEWER, '/succour/rescue/logList?id=2')
    await expect(screen(page, 'succour/rescue/logList').locator('.person-note-text')).toHaveText(['发起救助', '分配给暖心小院'])
  })
})

test.describe('successful rescues', () => {
  test('shows the cards in two columns, pages on, filters by days, and opens a card', async ({ page, standIn }) => {
    // The session id is kept for the direct request to the server further down.
    const sessionId = await signedIn(page, standIn, 'success-gallery')
    await openApp(page, 'succour/rescue/success')
    const gallery = screen(page, 'succour/rescue/success')
    await expect(gallery.locator('.success-item')).toHaveCount(10)
    await expect(gallery.locator('.pf-waterfall-column').nth(0).locator('.success-item')).not.toHaveCount(0)
    // Both columns are checked, because ten cards in a single column would satisfy the count
    // above.
    await expect(gallery.locator('.pf-waterfall-column').nth(1).locator('.success-item')).not.toHaveCount(0)
    const body = page.locator('section.pf-page[data-page="succour/rescue/success"] .pf-page-body')
    // Refuses the second page once, leaving the first page and the repeat alone.
    await standIn.next(SUCCESS, refusal('列表繁忙'), { query: { page: '2' } })
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expectLatestToast(page, '列表繁忙')
    await expect(gallery.locator('.success-item')).toHaveCount(10)
    // The page is already at its end, where scrolling down again fires nothing. It goes to the
    // top, waits for that scroll event, and then returns to the bottom to ask anew.
    await body.evaluate(async (el) => {
      const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      el.scrollTo({ top: 0 })
      await moved
      el.scrollTo({ top: el.scrollHeight })
    })
    // Twenty cards mean that the refused page was fetched again and not skipped.
    await expect(gallery.locator('.success-item')).toHaveCount(20)

    await gallery.getByRole('button', { name: '日期筛选' }).click()
    await pickDay(page, daysAgo(10))
    await pickDay(page, daysAgo(9))
    await dialog(page, '日期筛选').getByRole('button', { name: '确定' }).click()
    const range = { start_date: dayText(daysAgo(10)), end_date: dayText(daysAgo(9)) }
    await expect.poll(async () => (await gets(standIn, SUCCESS)).at(-1)?.query).toEqual({ page: '1', ...range })
    await requestsAnswered(page)
    // Asks the server directly, with the session of the test, how many rescues fall into the
    // range. The expected number of cards is then taken from the data instead of being written
    // down here.
    const answer = await page.request.get(SUCCESS, { params: { page: 1, ...range }, headers: { 'session-id': sessionId } })
    const total = Number(((await answer.json()) as { data: { meta: { pagination: { total: number } } } }).data.meta.pagination.total)
    // With no match the date loop below would compare nothing and still pass.
    expect(total).toBeGreaterThan(0)
    // The first page shows ten at most: a total of 4 gives 4 cards, a total of 14 gives 10.
    await expect(gallery.locator('.success-item')).toHaveCount(Math.min(10, total))
    // The cards write their dates with dots, so these become hyphens before the comparison. The
    // range covers two neighbouring days, which is why its start and end are the only values
    // allowed.
    for (const date of await gallery.locator('.success-item-date').allTextContents()) expect([range.start_date, range.end_date]).toContain(date.replace(/\./g, '-'))

    await gallery.getByRole('button', { name: '日期筛选' }).click()
    await expect(dialog(page, '日期筛选').locator('.van-calendar__bottom-info')).toHaveText(['开始时间', '结束时间'])
    // the gallery may go on to page 2 by itself while its first pictures are still short
    const beforeReset = (await gets(standIn, SUCCESS)).length
    await dialog(page, '日期筛选').getByRole('button', { name: '重置' }).click()
    // Takes the first request after the reset, not the latest, which could already be the one for
    // page 2. Its query must hold the page alone, without dates.
    await expect.poll(async () => (await gets(standIn, SUCCESS)).slice(beforeReset)[0]?.query).toEqual({ page: '1' })
    // At least ten, for the same reason: the second page may have been added by now.
    await expect.poll(() => gallery.locator('.success-item').count()).toBeGreaterThanOrEqual(10)

    await gallery.locator('.success-item').first().click()
    await expect(detail(page)).toBeVisible()
    expect((await shownPage(page)).query.id).toMatch(/^\d+$/)
  })
})
