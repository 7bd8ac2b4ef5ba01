/*
 * Drives the rescue area of the app in a real browser: the tab with its donation sheet, the report
 * form, the centre list, the request detail and the city chooser. Each test first scripts what
 * standIn will answer, then opens a page, acts on it as a member would, and checks both the screen
 * and the requests standIn recorded. Answers set with standIn.next have to be in place before the
 * action that asks for them. Counts of requests are mostly taken as a baseline before an action
 * and compared afterwards, so earlier traffic does not matter. The locator helpers at the top
 * narrow each step to one page of the app's stack.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pauseClock, requestsAnswered, scrollToEnd, expectLatestToast } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'
import { choosePictures, pullDown } from './afterSalesHelpers'

const HOME = '/api/v2/rescue/app/init'
const INIT = '/api/v2/rescue/app/requests/init'
/**
 * One path serves two purposes: GET reads the list and POST files a report. Tests that count one
 * kind filter the recorded requests by method.
 */
const LIST = '/api/v2/rescue/app/requests'
const UPLOAD = '/h5/api/utility/attachment/upload'
/**
 * Reading a request and revoking it share this path too, so a scripted answer for the revoke has
 * to name the DELETE method.
 */
const detailPath = (id: number) => `/api/v2/rescue/app/requests/${id}`

const bar = (page: Page) => page.locator('#m-tabbar')
const tab = (page: Page) => page.locator('.succour-tab')
/**
 * Pages stack up, and one test opens three details on top of each other. The :visible part keeps
 * the locator to the page on show, which Playwright's strict single-element checks need.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const form = (page: Page) => screen(page, 'succour/rescue/addRescue')
const centre = (page: Page) => screen(page, 'succour/rescue/list')
const detail = (page: Page) => screen(page, 'succour/rescue/detail')
const rows = (page: Page) => centre(page).locator('.salvation-item')
const modal = (page: Page) => page.locator('.pf-modal')
/**
 * The refusal sits in the body: a non-zero error with the message the toast is expected to repeat,
 * and no data.
 */
const refusal = (message: string) => ({ body: { error: 620199, message, data: null } })

/**
 * Waits for the tab itself, not for its data. Callers that depend on the home blocks wait for a
 * count of cards or for requestsAnswered.
 */
async function openTab(page: Page) {
  await bar(page).getByRole('tab', { name: '救助领养' }).click()
  await expect(tab(page)).toBeVisible()
}

/**
 * Routes from the bottom of the stack to the top, read inside the browser. Comparing the whole
 * array shows whether a page was pushed, replaced or closed, which a visibility check alone cannot
 * tell.
 */
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/** the food each shelter of the rescue tab's swiper takes, as its donation sheet lists it */
const SHELTER_GOODS: Record<string, string[]> = {
  暖心小院: ['成犬全价狗粮 10kg', '全价成猫粮 5kg', '主食猫罐头 85g×24罐'],
  山林小院: ['成犬全价狗粮 10kg'],
  海边小院: ['全价成猫粮 5kg', '主食猫罐头 85g×24罐'],
}

test.describe('the rescue tab', () => {
  test('shows its entries, successes, shelters and adoptions; a return to it places the cards once', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-tab')
    await openApp(page)
    await openTab(page)
    await expect(tab(page).locator('.succour-success-cell')).toHaveCount(5)
    await expect(tab(page).locator('.index-item')).toHaveCount(5)
    // both columns hold cards
    await expect(tab(page).locator('.pf-waterfall-column').nth(0).locator('.index-item')).not.toHaveCount(0)
    await expect(tab(page).locator('.pf-waterfall-column').nth(1).locator('.index-item')).not.toHaveCount(0)
    await expect(tab(page).locator('.succour-shelter-name')).toHaveText('暖心小院')
    // One indicator for each shelter, matching the three keys of SHELTER_GOODS.
    await expect(tab(page).locator('.succour-swiper .van-swipe__indicator')).toHaveCount(3)
    // a pet card with every health tag, one whose gender is neither code shows the female mark
    await expect(tab(page).locator('.index-item[data-pet="503"] .index-item-tag')).toHaveText(['已接种', '已驱虫', '已绝育'])
    await expect(tab(page).locator('.index-item[data-pet="505"] .index-item-gender')).toHaveAttribute('alt', '母')

    // the donation sheet, on the shelter shown when it opens: the swiper stops on the tap, but
    // may have turned on from the one read above when the machine is slow
    await tab(page).getByRole('button', { name: '我要赠粮 ›' }).click()
    const sheet = page.getByRole('dialog', { name: '赠粮' })
    await expect(sheet).toBeVisible()
    const shown = await tab(page).locator('.succour-shelter-name').textContent()
    // A shelter name missing from the table falls back to an empty list, which matches only a
    // sheet without goods. A shelter added to the test data therefore needs its entry in
    // SHELTER_GOODS.
    await expect(sheet.locator('.small-pay-name')).toHaveText(SHELTER_GOODS[shown?.trim() ?? ''] ?? [])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)

    // the tab asked as it was drawn, and again at its first switch unless that came meanwhile
    const asked = (await standIn.received(HOME)).length
    await bar(page).getByRole('tab', { name: '首页' }).click()
    await openTab(page)
    // Exactly one more request than the baseline: coming back to the tab asks again, but only
    // once.
    await expect.poll(async () => (await standIn.received(HOME)).length).toBe(asked + 1)
    // Five cards are already on screen from the first load, so the count below would pass at once.
    // Waiting for the second answer makes it prove that the cards were replaced and not added up
    // to ten.
    await requestsAnswered(page)
    await expect(tab(page).locator('.index-item')).toHaveCount(5)

    // a success cell opens its request's detail
    await tab(page).locator('.succour-success-cell').first().click()
    await expect(detail(page)).toBeVisible()
    expect((await shownPage(page)).query.id).toMatch(/^\d+$/)
  })

  test('a refused home block is told and shows no blocks', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-tab-refused')
    // refused both as the tab is drawn (quietly) and when it is opened
    await standIn.next(HOME, refusal('救助首页暂不可用'), { times: 2 })
    await openApp(page)
    await openTab(page)
    await expectLatestToast(page, '救助首页暂不可用')
    await expect(tab(page).locator('.succour-success-cell, .index-item, .succour-swiper')).toHaveCount(0)
    // the left card's button opens only the form
    await tab(page).getByRole('button', { name: '+ 发起救助' }).click()
    await expect(form(page)).toBeVisible()
    expect(await stack(page)).toEqual(['pages/index/index', 'succour/rescue/addRescue'])
  })

  test('a refused pull-down keeps the popular adoptions shown', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-tab-pull-refused')
    await openApp(page)
    await openTab(page)
    await expect(tab(page).locator('.index-item')).toHaveCount(5)
    // Lets the requests of opening the tab finish first; otherwise one of them could take the
    // refusal meant for the pull-down.
    await requestsAnswered(page)
    await standIn.next(HOME, refusal('救助首页暂不可用'))
    await pullDown(page, tab(page).locator('.pf-scroll-view'))
    await expectLatestToast(page, '救助首页暂不可用')
    // The cards were there before the pull, so the count is only worth checking once the refused
    // answer has been dealt with.
    await requestsAnswered(page)
    await expect(tab(page).locator('.index-item')).toHaveCount(5)
    await expect(tab(page).getByText('热门领养')).toBeVisible()
  })

  test('two quick taps on "我要赠粮" open the sheet once, and the swiper stands still behind it', async ({ page, standIn }) => {
    // The clock has to be installed before the app loads, so that the timers the app creates run
    // on the clock the test controls.
    await page.clock.install()
    await signedIn(page, standIn, 'rescue-tab-donate-twice')
    await openApp(page)
    await openTab(page)
    const dots = tab(page).locator('.succour-swiper .van-swipe__indicator')
    await expect(dots).toHaveCount(3)
    await requestsAnswered(page)
    // A function and not a value, since the name is read afresh at three moments: with the sheet
    // open, after a wait behind it, and after it has closed.
    const name = () => tab(page).locator('.succour-shelter-name').textContent()
    // the swiper turns only as the test moves the clock on
    await pauseClock(page)
    await tab(page).getByRole('button', { name: '我要赠粮 ›' }).dblclick()
    // Takes the stopped clock past the 500 ms mark after the tap, at which the shelter is settled.
    await page.clock.runFor(600)
    const sheet = page.getByRole('dialog', { name: '赠粮' })
    // The dialog locator is strict, so a second sheet opened by the second tap would fail here
    // instead of passing unseen.
    await expect(sheet).toBeVisible()
    await requestsAnswered(page)
    // the sheet is for the shelter on show 500 ms after the tap: a turn already under way at the
    // tap ends before it
    const shown = await name()
    // past a turn of the swiper
    await page.clock.runFor(4000)
    // A plain comparison is enough, without polling: the clock is paused, so the swiper has no
    // time to move between runFor and this read.
    expect(await name()).toBe(shown)
    await expect(sheet.locator('.small-pay-name')).toHaveText(SHELTER_GOODS[shown?.trim() ?? ''] ?? [])
    // once the sheet has gone, the swiper turns again
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    await page.clock.runFor(4000)
    // With three shelters the first name comes round again after three turns, so the time run
    // above has to cover one turn but stay short of a full round.
    expect(await name()).not.toBe(shown)
  })

  test('logged out, the tab opens the login gate', async ({ page }) => {
    await openApp(page)
    // Without signedIn the app starts with this dialog open, and it is closed before the tab bar
    // is used.
    await page.getByRole('dialog', { name: '新人礼包' }).getByRole('button', { name: '关闭' }).click()
    await bar(page).getByRole('tab', { name: '救助领养' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await expect(tab(page)).toBeHidden()
  })
})

test.describe('a rescue report', () => {
  test('with three pictures and a chosen place reaches the centre list under its tab', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-report')
    await openApp(page)
    await openTab(page)
    await tab(page).getByRole('button', { name: '+ 发起救助' }).click()
    await expect(form(page)).toBeVisible()

    // Submitting the empty form names the first missing field only. The checks run in order, so
    // each later submit, with one more thing filled in, reaches the next message.
    await form(page).getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '请输入联系人姓名')
    await form(page).getByLabel('联系人').fill('王阿姨')
    // Eleven digits, like the accepted number below, and different only in the second digit (12…
    // against 13…). It shows that the form checks the prefix and not just the length.
    await form(page).getByLabel('手机号').fill('12911112222')
    await form(page).getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '请输入正确的手机号')
    await form(page).getByLabel('手机号').fill('13911112222')

    // located first, then the region picked by hand: the street stays, the point goes
    await form(page).getByRole('button', { name: '定位' }).click()
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
    await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /金沙湖公园/ }).click()
    await expect(form(page).getByTestId('region')).toHaveText('浙江省杭州市钱塘区')
    // The address is the street followed by the name of the place: 金沙大道与文渊路交叉口 plus 金沙湖公园.
    await expect(form(page).getByLabel('详细地址')).toHaveValue('金沙大道与文渊路交叉口金沙湖公园')
    await form(page).getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    // A hot city settles province and city in one tap, leaving only the district to pick.
    await panel.locator('.ap-hot-item', { hasText: '上海市' }).click()
    await panel.locator('.mp-item', { hasText: '黄浦区' }).click()
    // For a municipality the province and the city have the same name, and both are written out.
    await expect(form(page).getByTestId('region')).toHaveText('上海市上海市黄浦区')

    await form(page).getByLabel('情况描述').fill('一只小猫卡在下水道口')
    await form(page).getByRole('button', { name: '确认' }).click()
    // Pictures are asked for last, after the text fields have passed.
    await expectLatestToast(page, '请上传图片')
    await choosePictures(page, '添加图片', ['a.png', 'b.png', 'c.png'])
    await expect(form(page).getByText('上传图片3/9')).toBeVisible()

    await form(page).getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '提交成功')
    // The button stays disabled after success, so the same report cannot be sent again while the
    // form is still up.
    await expect(form(page).getByRole('button', { name: '确认' })).toBeDisabled()
    // opened from the tab, the form gives its place to the centre list
    await expect(centre(page)).toBeVisible()
    // addRescue is gone from the stack, so going back from the list leads to the tab and not to a
    // form already sent.
    expect(await stack(page)).toEqual(['pages/index/index', 'succour/rescue/list'])
    // The centre list has loaded through the same path by now, so the GET requests are filtered
    // out before the report is picked.
    const [sent] = await standIn.received(LIST).then((all) => all.filter((r) => r.method === 'POST'))
    // The region goes out as three codes, not as the names on screen. toMatchObject lets further
    // fields pass, and the pictures among them are checked on their own below.
    expect(sent.fields).toMatchObject({
      contact_name: '王阿姨',
      contact_phone: '13911112222',
      address: { province: '310000', city: '310100', district: '310101', detailed_address: '金沙大道与文渊路交叉口金沙湖公园', gps: { lat: '', long: '' } },
      description: '一只小猫卡在下水道口',
    })
    expect((sent.fields.images as string[]).length).toBe(3)
    // The new report is expected at the top of the list.
    await expect(rows(page).first()).toContainText('一只小猫卡在下水道口')
    await expect(rows(page).first().locator('.salvation-item-badge')).toHaveText('待审核')
    await expect(rows(page).first().locator('.salvation-item-badge')).toHaveClass(/is-review/)
  })

  test('a failed picture upload tells the member and keeps the form; opened from the list, success returns to it and it reloads', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-report-upload')
    await openApp(page, 'succour/rescue/list')
    await expect(rows(page).first()).toBeVisible()
    await centre(page).getByRole('button', { name: '＋ 发起救助' }).click()
    await form(page).getByLabel('联系人').fill('王阿姨')
    await form(page).getByLabel('手机号').fill('13911112222')
    await form(page).getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    await panel.locator('.ap-hot-item', { hasText: '杭州市' }).click()
    await panel.locator('.mp-item', { hasText: '西湖区' }).click()
    await form(page).getByLabel('详细地址').fill('断桥边')
    await form(page).getByLabel('情况描述').fill('受伤的白鹭')
    await choosePictures(page, '添加图片', ['a.png'])
    // Covers one upload only, so the second submit further down goes through with the same picture
    // and the same fields.
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败' } })
    await form(page).getByRole('button', { name: '确认' }).click()
    // The form shows its own wording here, not the message sent by the server, which is the
    // shorter 上传失败.
    await expectLatestToast(page, '文件上传失败')
    await expect(form(page).getByLabel('详细地址')).toHaveValue('断桥边')
    await expect(form(page).getByRole('button', { name: '确认' })).toBeEnabled()
    // Pictures are uploaded before the report is posted, so a failed upload must leave no report
    // behind.
    expect((await standIn.received(LIST)).filter((r) => r.method === 'POST')).toHaveLength(0)

    const listsBefore = (await standIn.received(LIST)).filter((r) => r.method === 'GET').length
    await form(page).getByRole('button', { name: '确认' }).click()
    await expect(centre(page)).toBeVisible()
    // Here the list was already under the form, so the form closes onto it. A second list in the
    // stack would mean it had been replaced, as happens when it is opened from the tab.
    expect(await stack(page)).toEqual(['succour/rescue/list'])
    await expect.poll(async () => (await standIn.received(LIST)).filter((r) => r.method === 'GET').length).toBe(listsBefore + 1)
    await expect(rows(page).first()).toContainText('受伤的白鹭')
  })
})

test('a located place whose address already ends with its name names it once', async ({ page, standIn }) => {
  await signedIn(page, standIn, 'rescue-report-place')
  await openApp(page, 'succour/rescue/addRescue')
  await form(page).getByRole('button', { name: '定位' }).click()
  await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /深圳湾公园/ }).click()
  await expect(form(page).getByTestId('region')).toHaveText('广东省深圳市南山区')
  // Adding the name regardless would give 滨海大道深圳湾公园深圳湾公园. The name is appended only when the
  // address does not already end with it, as with 金沙湖公园 in the test above.
  await expect(form(page).getByLabel('详细地址')).toHaveValue('滨海大道深圳湾公园')
})

test.describe('the rescue centre list', () => {
  test('maps its tabs and filters to the query, counts once, and drops the rows of an earlier load', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-centre')
    // Holds back only the member's own unfiltered list; passThrough still delivers the real
    // answer, 2.5 seconds late. Other queries are not slowed, so the second tab can fill first.
    await standIn.next(LIST, { delayMs: 2500, passThrough: true }, { query: { self: '1', status: '0' } })
    await openApp(page, 'succour/rescue/list')
    const tabs = centre(page).getByRole('tab')
    await expect(tabs).toHaveText(['我申请的', '待救助(14)', '已救助(106)'])
    await expect(centre(page).locator('.rescue-list-banner .van-swipe-item')).toHaveCount(2)
    // the tab changes while the first page of its own requests is on its way
    await expect(rows(page)).toHaveCount(0)
    await tabs.nth(1).click()
    await expect(rows(page)).toHaveCount(10)
    await requestsAnswered(page)
    // The same count as before, but now the late answer has arrived as well. Rows of the first tab
    // added to or put in place of these ten would show here or in the badge check below.
    await expect(rows(page)).toHaveCount(10)
    // allTextContents does not wait for rows to appear, so it relies on the settled count above.
    for (const text of await rows(page).locator('.salvation-item-badge').allTextContents()) expect(text).toBe('待救助')

    await tabs.nth(0).click()
    await centre(page).getByRole('radio', { name: '已审核' }).click()
    await expect(centre(page).getByRole('radio', { name: '已审核' })).toHaveAttribute('aria-checked', 'true')
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).locator('.salvation-item-badge')).toHaveText(['待救助', '已拒绝', '已救助', '下次救助'])
    await expect(rows(page).locator('.salvation-item-badge.is-other')).toHaveCount(3)
    await tabs.nth(2).click()
    // Leaving the tab and coming back drops the 已审核 filter, which is why the last query in the
    // list below carries status 0 again and not 2.
    await tabs.nth(0).click()
    await expect(centre(page).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')

    const asked = (await standIn.received(LIST)).map((r) => [r.query.self, r.query.status, r.query.pageSize])
    // One entry for each load, in order of the taps. Status depends on self: with self 1 it is the
    // filter (0 for 全部, 2 for 已审核), while with self 0 it is the tab (2 for 待救助, 3 for 已救助).
    expect(asked).toEqual([
      ['1', '0', '10'],
      ['0', '2', '10'],
      ['1', '0', '10'],
      ['1', '2', '10'],
      ['0', '3', '10'],
      ['1', '0', '10'],
    ])
    // Four tab changes and one filter later, the banner and the counts have still been asked for
    // only once.
    expect(await standIn.received(INIT)).toHaveLength(1)
  })

  test('pages the rescued tab to its end; a refused page is told and keeps the rows', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-centre-pages')
    await openApp(page, 'succour/rescue/list')
    await centre(page).getByRole('tab').nth(2).click()
    await expect(rows(page)).toHaveCount(10)
    const area = centre(page).locator('.pf-scroll-view')
    // Refuses the second page once. The next scroll has to ask for page 2 again; skipping to page
    // 3 would lose ten rows.
    await standIn.next(LIST, refusal('列表繁忙'), { query: { page: '2' } })
    const toEnd = () => scrollToEnd(area)
    await toEnd()
    await expectLatestToast(page, '列表繁忙')
    await expect(rows(page)).toHaveCount(10)
    // Expected totals run 20, 30, up to 100, then 106, because the last page holds six rows. The
    // update stops growing at 106, so the break is what ends the loop.
    for (let n = 20; n <= 106; n = Math.min(106, n + 10)) {
      await toEnd()
      await expect(rows(page)).toHaveCount(n)
      if (n === 106) break
    }
    await expect(centre(page).getByText('没有更多了')).toBeVisible()
  })
})

test.describe('the rescue request detail', () => {
  test('shows the report and its timeline; a revoke reloads the list below it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-detail')
    await openApp(page, 'succour/rescue/list')
    await rows(page).filter({ hasText: '徐家汇地铁站3号口' }).click()
    await expect(detail(page).getByTestId('timeline').locator('.rescue-entry')).toHaveCount(2)
    await expect(detail(page).getByTestId('phone')).toHaveText('139****5678')
    await expect(detail(page).getByTestId('place')).toHaveText('上海市上海市徐汇区徐家汇地铁站3号口')
    await expect(detail(page).locator('.rescue-entry-name')).toHaveText(['平台审核员', '暖心小院'])
    await expect(detail(page).getByRole('button', { name: '操作日志' })).toHaveCount(0)
    await expect(detail(page).locator('.rescue-detail-actions')).toHaveCount(0)
    await detail(page).getByRole('button', { name: '图片2' }).click()
    const viewer = page.locator('.van-image-preview')
    // The viewer opens on the picture that was tapped, not on the first one.
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect(viewer).toBeHidden()
    await detail(page).getByRole('button', { name: '返回' }).click()

    await rows(page).filter({ hasText: '人民公园东门' }).click()
    await expect(detail(page).getByRole('button', { name: '撤销救助' })).toBeVisible()
    await expect(detail(page).getByRole('button', { name: '添加新动态' })).toHaveCount(0)
    // Tied to DELETE so that reading the same request cannot use up the refusal.
    await standIn.next(detailPath(1), refusal('撤销失败，请稍后再试'), { method: 'DELETE' })
    await detail(page).getByRole('button', { name: '撤销救助' }).click()
    await modal(page).getByRole('button', { name: '撤销' }).click()
    await expectLatestToast(page, '撤销失败，请稍后再试')
    // A refused revoke leaves the detail open, so the member can try again, as the next steps do.
    await expect(detail(page)).toBeVisible()

    const listsBefore = (await standIn.received(LIST)).length
    // a second tap while the confirmation is open asks nothing more
    await detail(page)
      .getByRole('button', { name: '撤销救助' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one go inside the browser. A Playwright click would first wait until
        // the button can be reached, which an open confirmation may prevent.
        button.click()
        button.click()
      })
    await expect(modal(page)).toHaveCount(1)
    await expect(modal(page)).toContainText('确认撤销救助吗？')
    await modal(page).getByRole('button', { name: '撤销' }).click()
    await expectLatestToast(page, '已撤销')
    await expect(centre(page)).toBeVisible()
    // One reload exactly: the list under the detail hears of the revoke once, and the row is gone
    // after it.
    await expect.poll(async () => (await standIn.received(LIST)).length).toBe(listsBefore + 1)
    await expect(rows(page).filter({ hasText: '人民公园东门' })).toHaveCount(0)
  })

  test('the reporter sees the refusal reason; the reviewer the animal, the entry button and the operation log link', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-detail-reviewer', 1001)
    await openApp(page, 'succour/rescue/detail?id=3')
    await expect(detail(page).getByTestId('reject')).toContainText('照片无法看清动物，请重新提交')
    await expect(detail(page).getByTestId('animal')).toHaveCount(0)

    // Same test name, other member: 1001 is the reporter and 1002 the reviewer of these requests.
    await signedIn(page, standIn, 'rescue-detail-reviewer', 1002)
    // The app keeps running across the change of member, so its store has to fetch the user again
    // before a page decides what a reviewer may see.
    await page.evaluate(() => window.__velmora.store.dispatch('login/getUserInfo'))
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/succour/rescue/detail?id=4' }))
    await expect(detail(page).getByTestId('animal').locator('span')).toHaveText(['团子', '猫', '母', 'VL20260004'])
    // the server sends the reviewer the whole number; the page shows every number masked
    await expect(detail(page).getByTestId('phone')).toHaveText('139****5678')
    await expect(detail(page).getByRole('button', { name: '添加新动态' })).toBeVisible()
    await detail(page).getByRole('button', { name: '操作日志' }).click()
    // The route changes some time after the click, so it is polled; the query can then be read
    // once.
    await expect.poll(async () => (await shownPage(page)).route).toBe('succour/rescue/logList')
    expect((await shownPage(page)).query).toEqual({ id: '4' })
  })

  test("another member's request opened by address shows only what everyone may see", async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-detail-other')
    await openApp(page, 'succour/rescue/detail?id=7')
    await expect(detail(page).getByTestId('phone')).toHaveText('137****1111')
    await expect(detail(page).getByTestId('timeline').locator('.rescue-entry')).toHaveCount(1)
    await expect(detail(page).locator('.rescue-detail-actions')).toHaveCount(0)

    // one still waiting for review is not there for anyone else
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/succour/rescue/detail?id=6' }))
    await expectLatestToast(page, '救助信息不存在')
    await expect(detail(page).locator('.rescue-detail-area')).toHaveCount(0)

    // an id that is not one never reaches the server
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/succour/rescue/detail?id=7%2F..%2F6' }))
    // The id decodes to 7/../6, which would lead to request 6 if it were put into a path as it
    // stands. The page itself still opens, as the third in the stack, but stays empty.
    await expect.poll(() => page.evaluate(() => window.__velmora.platform.getCurrentPages().length)).toBe(3)
    // Gives a request sent by mistake the time to be recorded before the check that there was
    // none.
    await requestsAnswered(page)
    expect((await standIn.received()).filter((r) => r.path.includes('%2F') || r.path.endsWith('/6/..'))).toHaveLength(0)
    await expect(detail(page).locator('.rescue-detail-area')).toHaveCount(0)

    // the pages above it took only their own listeners with them: the first still reloads on "refreshData"
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 2 }))
    await expect(detail(page).getByTestId('phone')).toHaveText('137****1111')
    const asked = (await standIn.received(detailPath(7))).length
    await page.evaluate(() => window.__velmora.eventBus.emit('refreshData'))
    await expect.poll(async () => (await standIn.received(detailPath(7))).length).toBe(asked + 1)
    // The timeline is fetched along with the detail: once on opening and once on the event.
    await expect.poll(async () => (await standIn.received('/api/v2/rescue/app/requests/progress/7')).length).toBe(2)
  })
})

test.describe('the city chooser', () => {
  test('groups the cities by letter, searches, and hands the choice to its opener', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'rescue-city')
    await openApp(page)
    await requestsAnswered(page)
    // The listener is added before the chooser opens, so no choice can be missed. The array hangs
    // on window because it has to outlive this call and be read by later ones.
    await page.evaluate(() => {
      const seen: unknown[] = ((window as unknown as { __cities: unknown[] }).__cities = [])
      window.__velmora.eventBus.on('selectCity', (city) => seen.push(city))
      // Returning the promise makes evaluate wait for the navigation.
      return window.__velmora.platform.navigateTo({ url: '/succour/selectCity?source=adopt' })
    })
    const chooser = screen(page, 'succour/selectCity')
    // Only letters that have a city get a heading, so the alphabet has gaps.
    await expect(chooser.locator('.van-index-anchor')).toHaveText(['B', 'C', 'G', 'H', 'N', 'S', 'T', 'W', 'X'])
    await expect(chooser.locator('.select-city-row').first()).toHaveText('北京市')
    await chooser.locator('.van-index-bar__index', { hasText: 'X' }).click()
    await expect(chooser.getByRole('button', { name: '厦门市' })).toBeInViewport()

    await chooser.getByPlaceholder('输入城市名').fill('杭')
    await chooser.getByPlaceholder('输入城市名').press('Enter')
    await expect(chooser.locator('.select-city-row')).toHaveText(['杭州市'])
    await chooser.getByRole('button', { name: '杭州市' }).click()
    await expect(chooser).toHaveCount(0)
    // The opener receives the whole city object, including the letter it is grouped under, and
    // receives it once.
    expect(await page.evaluate(() => (window as unknown as { __cities: unknown[] }).__cities)).toEqual([{ code_id: '330100', name: '杭州市', sort: 'H' }])

    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/succour/selectCity?source=xiaoyuan' }))
    // The source in the address decides which cities are offered: this one has five letters where
    // adopt has nine.
    await expect(chooser.locator('.van-index-anchor')).toHaveText(['B', 'G', 'H', 'N', 'S'])
    // Set after the list has loaded, so it is the search that gets refused. Searching asks the
    // server and does not just filter the rows on screen.
    await standIn.next('/api/v2/rescue/app/home/city', refusal('城市列表暂不可用'))
    await chooser.getByPlaceholder('输入城市名').fill('州')
    await chooser.getByPlaceholder('输入城市名').press('Enter')
    await expectLatestToast(page, '城市列表暂不可用')
    // The five headings from before the search are still there, so a refused search does not empty
    // the list.
    await expect(chooser.locator('.van-index-anchor')).toHaveCount(5)
    await chooser.getByRole('button', { name: '全部地区' }).click()
    await expect(chooser).toHaveCount(0)
    // The listener from the start of the test is still active, so this choice is added after 杭州市.
    expect(await page.evaluate(() => (window as unknown as { __cities: unknown[] }).__cities)).toHaveLength(2)
    // 全部地区 is handed over as a plain string and not as a city object, so a listener for selectCity
    // has to accept both shapes.
    expect(await page.evaluate(() => (window as unknown as { __cities: unknown[] }).__cities[1])).toBe('')
  })
})
