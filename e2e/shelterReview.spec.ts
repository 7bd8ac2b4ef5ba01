import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, pauseClock, requestsAnswered, scrollToEnd, toastsShown, type StandIn } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'
import { chooseFromAlbum, png, recordClip } from './mediaHelpers'

const APPLY = '/api/v2/adopt/app/admin/apply'
const UPLOAD = '/h5/api/utility/attachment/upload'
const WARM = 1003
const HILL = 1006
const refusal = (message: string) => ({ body: { error: 640199, message, data: null } })

/**
 * Only the visible section of a route matches. The list stays open under the detail, and two
 * details can be open at once, so without `:visible` a locator could reach a page that lies
 * beneath.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const list = (page: Page) => screen(page, 'succour/adopt/manager/applyforAdoptList')
const detail = (page: Page) => screen(page, 'succour/adopt/manager/detail')
const done = (page: Page) => screen(page, 'succour/adopt/manager/doneAdopt')
const cards = (page: Page) => list(page).locator('.apply-card')
const card = (page: Page, id: number) => list(page).locator(`.apply-card[data-apply="${id}"]`)
/**
 * APPLY is also the start of the detail, audit and sign paths, so the exact comparison keeps those
 * requests out of the list queries.
 */
const listAsks = async (standIn: StandIn) => (await standIn.received(APPLY)).filter((r) => r.path === APPLY).map((r) => r.query)
/**
 * The detail is read with GET and decisions are sent with PUT, so the method filter leaves just
 * the bodies of what was submitted, in the order received.
 */
const sent = async (standIn: StandIn, path: string) => (await standIn.received(path)).filter((r) => r.method === 'PUT').map((r) => r.fields)
/**
 * Finds the value beside a label. The pattern is anchored at both ends, so a label that merely
 * contains the name does not match. The name goes into the pattern unescaped, so characters with a
 * meaning in a regular expression would act as such.
 */
const row = (page: Page, name: string) => detail(page).locator('.review-row', { has: page.locator('dt', { hasText: new RegExp(`^${name}$`) }) }).locator('dd')

async function openList(page: Page, standIn: StandIn, name: string) {
  await signedIn(page, standIn, name, WARM)
  await openApp(page, 'succour/adopt/manager/applyforAdoptList')
  // Waiting for the full first page matters to the callers: they scroll for the next page or tap a
  // card straight away, and some count list requests from here on.
  await expect(cards(page)).toHaveCount(10)
}

test.describe('the application review list', () => {
  test('labels the applications by their own status, pages on, filters by tab and searches by nickname', async ({ page, standIn }) => {
    await openList(page, standIn, 'review-list')
    await scrollToEnd(list(page).locator('.scroll-view-vue').first())
    // The first page holds ten cards, so the second one brings the remaining four.
    await expect(cards(page)).toHaveCount(14)
    // `as const` keeps each entry a tuple, so `id`, `label` and `look` have their own types
    // instead of one union of number, string and RegExp.
    for (const [id, label, look] of [
      [7002, '待审核', /is-red/],
      [7001, '待领养', /is-blue/],
      [7003, '已领养', /is-grey/],
      [7005, '领养失败', /is-grey/],
    ] as const) {
      await expect(card(page, id).locator('.apply-card-tag')).toHaveText(label)
      await expect(card(page, id).locator('.apply-card-tag')).toHaveClass(look)
    }
    // The extra block is open on the application that waits for adoption and closed on the one
    // already completed.
    await expect(card(page, 7001).locator('.apply-card-more')).toHaveClass(/is-open/)
    await expect(card(page, 7003).locator('.apply-card-more')).not.toHaveClass(/is-open/)
    await expect(card(page, 7002).locator('.apply-card-time')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    await expect(card(page, 7002)).toContainText('在职30岁')

    // The tab filter has its own status numbers: 2 for approved, 3 for completed, 4 for failed.
    // They differ from the numbers a decision sends to the audit path.
    for (const [tab, status, labels] of [
      ['已领养', '3', ['已领养']],
      ['待领养', '2', ['待领养']],
      ['领养失败', '4', ['领养失败', '领养失败']],
    ] as const) {
      await list(page).getByRole('tab', { name: tab }).click()
      await expect.poll(async () => (await listAsks(standIn)).at(-1)).toEqual({ page: '1', status, nickname: '' })
      // An array makes the check cover the number and order of the tags too, so two failed
      // applications must give exactly two cards.
      await expect(cards(page).locator('.apply-card-tag')).toHaveText([...labels])
    }

    await list(page).getByRole('tab', { name: '全部' }).click()
    const search = list(page).getByRole('searchbox')
    await search.fill('阿宁')
    await search.press('Enter')
    await expect.poll(async () => (await listAsks(standIn)).at(-1)).toEqual({ page: '1', status: '', nickname: '阿宁' })
    await expect(cards(page)).toHaveCount(9)
    // Emptying the field is enough to bring the first ten cards back; neither Enter nor the search
    // button is pressed.
    await search.fill('')
    await expect(cards(page)).toHaveCount(10)
    // The same field is now submitted by the button, the first search having used Enter.
    await search.fill('小橘')
    await list(page).getByRole('button', { name: '搜索' }).click()
    await expect(cards(page)).toHaveCount(5)

    await card(page, 7002).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'succour/adopt/manager/detail', query: { id: '7002' } })
  })

  test('a refused page keeps the cards', async ({ page, standIn }) => {
    await openList(page, standIn, 'review-list-refused')
    // Set after `openList` has loaded the first page, so the refusal falls on the second page and
    // the ten cards must survive it.
    await standIn.next(APPLY, refusal('列表暂不可用'))
    await scrollToEnd(list(page).locator('.scroll-view-vue').first())
    await expectLatestToast(page, '列表暂不可用')
    await expect(cards(page)).toHaveCount(10)
  })

  test('a member who acts for no shelter is refused the list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-list-member')
    await openApp(page, 'succour/adopt/manager/applyforAdoptList')
    await expectLatestToast(page, '仅小院工作人员可操作')
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('the application detail', () => {
  test('shows the applicant, approves, then refuses the approved application with a reason', async ({ page, standIn, context, baseURL }) => {
    // The copied phone number is read back from the real clipboard below, which the browser allows
    // only with these permissions for the page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    // The clock has to be installed before the page loads, so that the timers the page sets can be
    // paused and advanced later.
    await page.clock.install()
    await openList(page, standIn, 'review-decide')
    await card(page, 7002).click()
    const d = detail(page)
    await expect(row(page, '状态')).toHaveText('待审核')
    await expect(row(page, '姓名')).toHaveText('林小橘')
    await expect(row(page, '性别')).toHaveText('男')
    await expect(row(page, '年龄')).toHaveText('30岁')
    await expect(row(page, '所在地区')).toHaveText('上海市上海市黄浦区')
    await expect(d.locator('.review-tag')).toHaveText(['已驱虫'])
    await expect(d.locator('.review-time')).toHaveText(/^发布时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    await d.getByRole('button', { name: '复制' }).click()
    await expectLatestToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800000001')

    // the approved application is reloaded a second later; until then the footer stays busy
    const loads = async () => (await standIn.received(`${APPLY}/7002`)).filter((r) => r.method === 'GET').length
    // Time stands still from here, so the delayed reload cannot run before the busy footer and the
    // single load have been checked.
    await pauseClock(page)
    await d.getByRole('button', { name: '同意申请' }).click()
    await expectLatestToast(page, '申请成功')
    await requestsAnswered(page)
    await expect(d.getByRole('button', { name: '同意申请' })).toBeDisabled()
    // The one load so far is the opening of the detail. Running the clock 1000 ms fires the
    // reload, which makes two.
    expect(await loads()).toBe(1)
    await page.clock.runFor(1000)
    // Time must flow again for the rest of the test, which goes on working with toasts and a
    // dialog.
    await page.clock.resume()
    await expect(d.getByRole('button', { name: '同意领养' })).toBeVisible()
    expect(await loads()).toBe(2)
    await expect(row(page, '状态')).toHaveText('待领养')

    await d.getByRole('button', { name: '拒绝' }).click()
    const reason = page.getByRole('dialog', { name: '拒绝原因' })
    // Confirming without a reason is answered in the page. The comparison of the sent bodies
    // further down would show a third entry if this attempt had gone out.
    await reason.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '请输入拒绝原因')
    await reason.getByLabel('拒绝原因').fill('家里空间不够')
    await reason.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '已拒绝')
    await expect(row(page, '状态')).toHaveText('已拒绝')
    await expect(d.locator('.review-foot')).toHaveCount(0)
    // In a decision, status 3 approves and status 2 refuses. The id is a string because it is
    // compared as sent, while the status is a number.
    expect(await sent(standIn, `${APPLY}/7002/audit`)).toEqual([
      { id: '7002', status: 3, remark: '', loading: true },
      { id: '7002', status: 2, remark: '家里空间不够', loading: true },
    ])
    // each decision reloads the list below as well: back there, the application stands as decided
    await expect.poll(async () => (await listAsks(standIn)).length).toBe(3)
    // By now the list has been asked three times: once on opening and once for each of the two
    // decisions.
    await page.goBack()
    // The same outcome reads 已拒绝 in the detail and 领养失败 on the card.
    await expect(card(page, 7002).locator('.apply-card-tag')).toHaveText('领养失败')
  })

  test('a refused decision keeps the reason', async ({ page, standIn }) => {
    await openList(page, standIn, 'review-refused')
    await card(page, 7002).click()
    const d = detail(page)
    await expect(row(page, '状态')).toHaveText('待审核')
    // Only the audit path is refused, so the detail itself loads normally and the failure comes
    // from the decision.
    await standIn.next(`${APPLY}/7002/audit`, refusal('审核暂不可用'))
    await d.getByRole('button', { name: '拒绝' }).click()
    const reason = page.getByRole('dialog', { name: '拒绝原因' })
    await reason.getByLabel('拒绝原因').fill('不合适')
    await reason.getByRole('button', { name: '确认' }).click()
    await expectLatestToast(page, '审核暂不可用')
    await expect(reason.getByLabel('拒绝原因')).toHaveValue('不合适')
    await expect(row(page, '状态')).toHaveText('待审核')
    // After a failed decision the footer is free again at once, unlike after an approval, where it
    // stays disabled until the reload.
    await expect(d.getByRole('button', { name: '同意申请' })).toBeEnabled()
  })

  test('a lapsed application shows its failure reason and no decisions; another shelter’s is refused by the server', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-hill', HILL)
    await openApp(page, 'succour/adopt/manager/detail?id=7007')
    const d = detail(page)
    await expect(row(page, '状态')).toHaveText('已拒绝')
    await expect(d.getByTestId('failure')).toHaveText('失败原因名额已满')
    await expect(d.locator('.review-foot')).toHaveCount(0)

    // Navigates inside the running app, which opens a second detail above the first. The locator
    // `d` is evaluated anew at each use, so it now finds the upper page.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/succour/adopt/manager/detail?id=7002' }))
    await expectLatestToast(page, '申请不存在')
    await expect(d.locator('.review-card')).toHaveCount(0)
  })
})

test.describe('the adoption completion', () => {
  test('completes an approved adoption with pictures, a video and a place; the detail and the list reload', async ({ page, standIn }) => {
    await openList(page, standIn, 'review-done')
    const clip = await recordClip(page)
    // Under this tab the list holds 7001 alone, so completing that application must leave the
    // filtered list empty at the end.
    await list(page).getByRole('tab', { name: '待领养' }).click()
    await expect(cards(page)).toHaveCount(1)
    await card(page, 7001).click()
    await detail(page).getByRole('button', { name: '同意领养' }).click()
    const f = done(page)
    await expect(f.getByTestId('applicant')).toHaveText(/林小橘/)
    await expect(f.getByTestId('pet')).toHaveText(/大黄/)

    // The form is checked in order, the title before the media. Pressing the button with nothing
    // filled in therefore asks for the title, and the next press for a picture or video.
    await f.getByRole('button', { name: '领养完成' }).click()
    await expectLatestToast(page, '请输入标题~')
    // Spaces around the title are dropped in the field itself, not just on sending: the value
    // reads 回家了 straight after filling, and a space typed later leaves no trace.
    await f.getByLabel('标题').fill('  回家了  ')
    await expect(f.getByLabel('标题')).toHaveValue('回家了')
    await f.getByLabel('标题').pressSequentially(' ')
    await expect(f.getByLabel('标题')).toHaveValue('回家了')
    await f.getByLabel('正文').fill('新主人很好')
    await f.getByRole('button', { name: '领养完成' }).click()
    await expectLatestToast(page, '请上传图片/视频~')
    await chooseFromAlbum(page, '添加图片', [png('one.png'), png('two.png')], true)
    await chooseFromAlbum(page, '添加视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }])
    await f.getByTestId('place').click()
    await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /金沙湖公园/ }).click()
    await expect(f.getByTestId('place')).toContainText('金沙湖公园')
    // Remembers how many list queries came before the submission. Slicing from this count later
    // leaves only those caused by completing the adoption.
    const asked = (await listAsks(standIn)).length
    await f.getByRole('button', { name: '领养完成' }).click()

    await expectLatestToast(page, '领养成功')
    await expect.poll(async () => (await shownPage(page)).route).toBe('succour/adopt/manager/detail')
    await expect(row(page, '状态')).toHaveText('已领养')
    await expect(detail(page).locator('.review-foot')).toHaveCount(0)
    const [signed] = await sent(standIn, `${APPLY}/7001/sign`)
    // The place is chosen by name but sent as region codes for province, city and district.
    expect(signed).toMatchObject({ id: '7001', title: '回家了', content: '新主人很好', location: { province: '330000', city: '330100', district: '330114' } })
    // The media are sent as storage keys, not as files. Pictures and videos go in separate lists,
    // and their keys start with `image/` and `video/`.
    const media = signed.media as { image: string[]; video: string[] }
    expect(media.image).toHaveLength(2)
    expect(media.image.every((k) => k.startsWith('image/'))).toBe(true)
    expect(media.video).toEqual([expect.stringMatching(/^video\//)])

    await page.goBack()
    // Exactly one reload is expected, and it keeps the chosen tab: status 2 at page 1.
    await expect.poll(async () => (await listAsks(standIn)).slice(asked)).toEqual([{ page: '1', status: '2', nickname: '' }])
    await expect(list(page).locator('.empty-page')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })

  test('a failed upload is told and keeps the form; the server refuses to complete a waiting application', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'review-done-refused', WARM)
    await openApp(page, 'succour/adopt/manager/doneAdopt?id=7002')
    const f = done(page)
    await expect(f.getByTestId('pet')).toHaveText(/小黑/)
    await f.getByLabel('标题').fill('回家了')
    await f.getByLabel('正文').fill('新主人很好')
    await chooseFromAlbum(page, '添加图片', [png('one.png')], true)
    // The upload is refused once. The member sees the general upload message, not the server's
    // 文件过大.
    await standIn.next(UPLOAD, { body: { error: 500102, message: '文件过大' } })
    await f.getByRole('button', { name: '领养完成' }).click()
    await expectLatestToast(page, '文件上传失败')
    await requestsAnswered(page)
    // The upload comes before the completion request, so a failed upload must leave nothing sent.
    // Waiting for the requests to be answered first gives a wrongly sent one time to appear.
    expect(await sent(standIn, `${APPLY}/7002/sign`)).toEqual([])
    await expect(f.getByLabel('标题')).toHaveValue('回家了')
    await expect(f.getByRole('img', { name: '图片', exact: true })).toHaveCount(1)

    // The second press uses the form as it was kept. The upload goes through this time, and the
    // server refuses because 7002 has not been approved.
    await f.getByRole('button', { name: '领养完成' }).click()
    await expectLatestToast(page, '当前状态不可完成领养')
    await requestsAnswered(page)
    // Looks through the toasts shown so far and not just the latest, so a success message that was
    // quickly replaced would still be found.
    expect(await toastsShown(page)).not.toContain('领养成功')
    expect((await shownPage(page)).route).toBe('succour/adopt/manager/doneAdopt')
    await expect(f.getByRole('button', { name: '领养完成' })).toBeEnabled()
  })
})
