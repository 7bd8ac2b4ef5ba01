import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, requestsAnswered, scrollToEnd, type StandIn } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'

const LIST = '/api/v2/adopt/app'
const SEND_CODE = '/api/v2/adopt/app/apply/send-code'
/**
 * The form POSTs to this path and the member's own list is read from it by GET, so the tests
 * narrow by method wherever the two could be confused.
 */
const APPLY = '/api/v2/adopt/app/apply'
const detailPath = (id: number | string) => `/api/v2/adopt/app/${id}`
/**
 * An answer with a non-zero error and null data; the pages are expected to show its message in a
 * toast.
 */
const refusal = (message: string) => ({ body: { error: 640199, message, data: null } })

/**
 * The :visible part leaves out a page that is in the document but hidden, so a match also proves
 * that this page is the one on show.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const list = (page: Page) => screen(page, 'succour/adopt/user/list')
const detail = (page: Page) => screen(page, 'succour/adopt/user/detail')
const form = (page: Page) => screen(page, 'succour/adopt/user/addAdopt')
const mine = (page: Page) => screen(page, 'succour/adopt/user/myAdoptList')
const cards = (page: Page) => list(page).locator('.user-list-item')
const filter = (page: Page) => page.getByRole('dialog', { name: '筛选' })
const modal = (page: Page) => page.locator('.pf-modal')

/** The names on the cards, both columns together, in name order. */
const cardNames = (page: Page) => cards(page).locator('.user-list-item-name').allTextContents().then((names) => names.sort())
/**
 * Keeps the POSTs alone, in the order received, so at(-1) is the latest question the list asked.
 */
const listAsks = async (standIn: StandIn) => (await standIn.received(LIST)).filter((r) => r.method === 'POST').map((r) => r.fields)

/**
 * Waits for the facts block, which a refused detail does not show, so a return from here means the
 * animal has loaded. The refused-detail test therefore opens the page by itself.
 */
async function openDetail(page: Page, standIn: StandIn, name: string, id: number) {
  await signedIn(page, standIn, name)
  await openApp(page, `succour/adopt/user/detail?id=${id}`)
  await expect(detail(page).getByTestId('facts')).toBeVisible()
}

test.describe('the adoption list', () => {
  test('filters by city, kind and health; a reset keeps the city', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-filter')
    await openApp(page, 'succour/adopt/user/list')
    await expect(cards(page)).toHaveCount(10)
    // With nothing chosen, the labels carry the names of their groups; a choice later takes the
    // place of the name.
    await expect(list(page).locator('.adopt-list-label')).toHaveText(['猫狗▾', '性别▾', '年龄▾', '其他▾'])

    await list(page).getByTestId('city').click()
    await screen(page, 'succour/selectCity').getByRole('button', { name: '杭州市' }).click()
    await expect(list(page).getByTestId('city')).toHaveText(/杭州市/)
    // cardNames reads the texts once and does not retry, so the poll repeats it until the filtered
    // answer is drawn.
    await expect.poll(() => cardNames(page)).toEqual(['咪咪', '雪球'])

    await list(page).locator('.adopt-list-label', { hasText: '猫狗' }).click()
    // Without exact, the name would match any button whose name merely contains this character.
    await filter(page).getByRole('button', { name: '猫', exact: true }).click()
    await filter(page).getByRole('button', { name: '已绝育' }).click()
    await filter(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cardNames(page)).toEqual(['雪球'])
    await expect(list(page).locator('.adopt-list-label.is-set')).toHaveText(['猫▾', '已绝育▾'])
    // The latest request starts again at page 1 and names every filter, the unset ones as empty
    // strings. toEqual also fails on an extra field, so a filter left over from an earlier choice
    // would show.
    expect((await listAsks(standIn)).at(-1)).toEqual({
      page: 1,
      type: '2',
      gender: '',
      age_group: '',
      vaccination: '',
      deworming: '',
      sterilization: 1,
      city: '330100',
      cityName: '杭州市',
    })
    await expect(cards(page).first().locator('.user-list-item-tag')).toHaveText(['已驱虫', '已绝育'])

    // A set label reads as its choice, so it is found here by 已绝育 and no longer by the group name
    // 其他.
    await list(page).locator('.adopt-list-label', { hasText: '已绝育' }).click()
    await filter(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => cardNames(page)).toEqual(['咪咪', '雪球'])
    await expect(list(page).getByTestId('city')).toHaveText(/杭州市/)
    await expect(list(page).locator('.adopt-list-label.is-set')).toHaveCount(0)
    expect((await listAsks(standIn)).at(-1)).toMatchObject({ type: '', sterilization: '', city: '330100' })

    // a tap on a card opens the animal
    await cards(page).filter({ hasText: '雪球' }).click()
    await expect(detail(page)).toBeVisible()
    // The query comes from the route, so the id is the string '504' and not a number.
    expect((await shownPage(page)).query).toEqual({ id: '504' })
  })

  test('pages on at its end; a refused page keeps the cards and is asked again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-pages')
    await openApp(page, 'succour/adopt/user/list')
    await expect(cards(page)).toHaveCount(10)
    // Nothing of the first load may still be open when the refusal is queued, so that it meets the
    // request for page 2.
    await requestsAnswered(page)
    const area = list(page).locator('.pf-scroll-view')
    await standIn.next(LIST, refusal('领养列表暂不可用'))
    await scrollToEnd(area)
    await expectLatestToast(page, '领养列表暂不可用')
    await requestsAnswered(page)
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(area)
    await expect(cards(page)).toHaveCount(20)
    // The first load, the refused page 2 and its second try. A page counter that moved on despite
    // the refusal would make the last entry 3 and lose ten cards.
    expect((await listAsks(standIn)).map((f) => f.page)).toEqual([1, 2, 2])
  })
})

test.describe('an animal for adoption', () => {
  test('opens on its video, muted, which plays on a tap; its pictures show their place', async ({ page, standIn }) => {
    await openDetail(page, standIn, 'adopt-video', 501)
    const d = detail(page)
    await expect(d.locator('.adopt-detail-shelter')).toHaveText('暖心小院')
    await expect(d.getByRole('button', { name: '视频' })).toHaveClass(/is-on/)
    const video = d.getByTestId('pet-video')
    await expect(video).toHaveAttribute('src', /\/media\/video\/adopt\/pet-501\.mp4$/)
    await expect(video).toHaveAttribute('poster', /\/media\/image\/rescue\/pet-1\.png$/)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.paused)).toBe(true)
    await d.getByRole('button', { name: '播放' }).click()
    // A currentTime above 0 shows that playback really advances, not just that play was called; it
    // starts a little after the tap, hence the poll.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    await expect(d.getByRole('button', { name: '播放' })).toHaveCount(0)
    await d.getByRole('button', { name: '打开声音' }).click()
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)

    await d.locator('.pet-media-label', { hasText: '图片' }).click()
    // hasText matches part of a text, so the same locator still finds the label once it carries
    // the place 1/3.
    await expect(d.locator('.pet-media-label', { hasText: '图片' })).toHaveText('图片1/3')
    // exact keeps the name from also matching a longer one, such as a label reading 图片1/3.
    await d.getByRole('button', { name: '图片1', exact: true }).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    // Closing the preview leaves the pictures chosen; the page does not fall back to the video.
    await expect(d.getByRole('button', { name: '视频' })).not.toHaveClass(/is-on/)
    await expect(d.locator('.adopt-detail-tag')).toHaveText(['已接种', '已驱虫'])
    // 上海市 is both the province and the city of this address, so it stands twice before the
    // district.
    await expect(d.getByTestId('place')).toHaveText('上海市上海市浦东新区')
    await expect(d.locator('.adopt-detail-rescued')).toHaveText('救助经历')
    // The texts of nested elements are read as one run, so this single string checks the four
    // steps and their order.
    await expect(d.getByTestId('process')).toContainText('提交申请线上沟通线下了解签订协议')
  })

  test('shows a requirement holding markup as text, one paragraph a line', async ({ page, standIn }) => {
    await openDetail(page, standIn, 'adopt-markup', 503)
    const requirement = detail(page).getByTestId('requirement')
    // An array demands exactly as many paragraphs as it has entries, so a line break that made no
    // paragraph of its own would fail here.
    await expect(requirement.locator('p')).toHaveText(['有<b>稳定</b>住所，<i>同意</i>定期回访', '家人都同意领养'])
    // The tags appear as characters above; this shows that no element was made from them.
    await expect(requirement.locator('b, i')).toHaveCount(0)
  })

  test('a refused detail is told and offers no 申请领养', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-refused')
    // Queued before the app opens, because the detail is asked for as soon as its page loads.
    await standIn.next(detailPath(501), refusal('宠物信息暂不可用'))
    await openApp(page, 'succour/adopt/user/detail?id=501')
    await expectLatestToast(page, '宠物信息暂不可用')
    await requestsAnswered(page)
    // The page frame is still drawn, so the zero counts below speak of a missing animal and not of
    // a page that never appeared.
    await expect(detail(page).locator('.pet-media-square')).toBeVisible()
    await expect(detail(page).getByTestId('facts')).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '申请领养' })).toHaveCount(0)
  })
})

test.describe('an adoption application', () => {
  test('with the SMS code is sent as codes and region names, and the detail reloads on 审核中', async ({ page, standIn }) => {
    await openDetail(page, standIn, 'adopt-apply', 501)
    await detail(page).getByRole('button', { name: '申请领养' }).click()
    const f = form(page)
    await expect(f).toBeVisible()
    // Sending the untouched form names the first missing field, the name.
    await f.getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '请输入姓名~')

    await f.getByLabel('姓名').fill('王小明')
    await f.getByLabel('手机号').fill('12911112222')
    await f.getByRole('button', { name: '获取验证码' }).click()
    await expectLatestToast(page, '请输入正确的手机号~')
    await f.getByLabel('手机号').fill('13911112222')
    await f.getByRole('button', { name: '获取验证码' }).click()
    await expectLatestToast(page, '发送成功')
    // The button's name turns into a countdown, so from here on it is found by its class.
    await expect(f.locator('.adopt-apply-code')).toHaveText(/^重新获取\(\d+\)$/)
    // A tap during the countdown must not ask for a second code.
    await f.locator('.adopt-apply-code').click()
    await requestsAnswered(page)
    // One request in all: neither the malformed number nor the tap during the countdown reached
    // the server.
    expect((await standIn.received(SEND_CODE)).map((r) => r.fields)).toEqual([{ mobile: '13911112222' }])

    await f.getByLabel('验证码').fill('246810')
    await f.getByRole('radio', { name: '整租' }).click()
    await f.getByRole('radio', { name: '女' }).click()
    await f.getByLabel('年龄').fill('28')
    await f.getByRole('radio', { name: '有', exact: true }).click()
    // This choice is set without a tap and is sent below as 在职.
    await expect(f.getByRole('radio', { name: '上班' })).toHaveAttribute('aria-checked', 'true')
    await f.getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '请选择所在地区~')
    await f.getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    // A tap on a hot city settles province and city together, which leaves only the district to
    // choose.
    await panel.locator('.ap-hot-item', { hasText: '上海市' }).click()
    await panel.locator('.mp-item', { hasText: '黄浦区' }).click()
    await expect(f.getByTestId('region')).toHaveText('上海市上海市黄浦区')

    await f.getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '提交成功')
    // The button stays disabled after the success, so a second tap cannot send the application
    // again before the page closes.
    await expect(f.getByRole('button', { name: '提交申请' })).toBeDisabled()
    await expect(detail(page)).toBeVisible()
    const sent = (await standIn.received(APPLY)).filter((r) => r.method === 'POST')
    // Comparing the whole list also proves that one application was sent. Labels and values
    // differ: 整租 goes out as 租房, 女 as '2' and 上班 as 在职, while the region goes as names.
    expect(sent.map((r) => r.fields)).toEqual([
      {
        adopt_id: '501',
        name: '王小明',
        phone: '13911112222',
        verification_code: '246810',
        housing: '租房',
        gender: '2',
        age: '28',
        pet: '有',
        work: '在职',
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
        loading: true,
      },
    ])
    // The step's number and its name are read together, hence the leading 1.
    await expect(detail(page).locator('.adopt-detail-progress-step.is-on')).toHaveText('1审核中')
    await expect(detail(page).getByRole('button', { name: '放弃领养' })).toBeVisible()
    await expect(detail(page).getByTestId('process')).toHaveCount(0)
  })

  test('a refused application is told and the form stays filled', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-apply-refused')
    await openApp(page, 'succour/adopt/user/addAdopt?id=502')
    const f = form(page)
    await f.getByLabel('姓名').fill('王小明')
    await f.getByLabel('手机号').fill('13911112222')
    // No refusal is queued in this test; the code itself is what gets the application turned down.
    // The housing, gender and pet radios are left untouched and do not hold up the sending.
    await f.getByLabel('验证码').fill('000000')
    await f.getByLabel('年龄').fill('30')
    await f.getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    await panel.locator('.ap-hot-item', { hasText: '上海市' }).click()
    await panel.locator('.mp-item', { hasText: '黄浦区' }).click()
    await f.getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '验证码错误')
    await requestsAnswered(page)
    await expect(f.getByLabel('姓名')).toHaveValue('王小明')
    // Unlike after a success, the button has to be usable again so the member can correct the code
    // and retry.
    await expect(f.getByRole('button', { name: '提交申请' })).toBeEnabled()
  })
})

test.describe('my adoption applications', () => {
  test('lead to an animal whose application is given up; back on the list it reads 已撤销', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-withdraw')
    await openApp(page, 'succour/adopt/user/myAdoptList')
    const rows = mine(page).locator('.my-adopt-row')
    // Fixes both the number of rows and their order, which the checks by position below rely on.
    await expect(rows.locator('.my-adopt-label')).toHaveText(['待签约', '待审核', '领养成功', '已拒绝', '签约失败', '已撤销', '名额已满'])
    await expect(rows.first().locator('.my-adopt-label')).toHaveClass(/is-red/)
    await expect(rows.nth(2).locator('.my-adopt-label')).toHaveClass(/is-green/)
    await expect(rows.first().locator('.my-adopt-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    await rows.filter({ hasText: '大黄' }).click()
    await expect(detail(page).locator('.adopt-detail-progress-step.is-on')).toHaveText('2待领养')
    await detail(page).getByRole('button', { name: '放弃领养' }).click()
    await modal(page).filter({ hasText: '确认放弃领养？' }).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '已放弃')
    await expect(detail(page).getByTestId('failure')).toContainText('用户主动放弃')
    await expect(detail(page).locator('.adopt-detail-foot')).toHaveCount(0)

    await detail(page).getByRole('button', { name: '返回' }).click()
    // The list was loaded before the withdrawal, so the row must pick up its new state on the way
    // back.
    await expect(rows.filter({ hasText: '大黄' }).locator('.my-adopt-label')).toHaveText('已撤销')
  })

  test('a member with none reads 暂无申请信息', async ({ page, standIn }) => {
    // The third argument signs in another member, one who has no applications.
    await signedIn(page, standIn, 'adopt-none', 1005)
    await openApp(page, 'succour/adopt/user/myAdoptList')
    await expect(mine(page).getByText('暂无申请信息')).toBeVisible()
  })

  test('a refused list is told and shows no empty text', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'adopt-list-refused')
    // Limited to GET, because the form's POST shares this path.
    await standIn.next(APPLY, refusal('申请列表暂不可用'), { method: 'GET' })
    await openApp(page, 'succour/adopt/user/myAdoptList')
    await expectLatestToast(page, '申请列表暂不可用')
    await requestsAnswered(page)
    await expect(mine(page).locator('.my-adopt-row')).toHaveCount(0)
    // A failed load must not claim that the member has no applications.
    await expect(mine(page).getByText('暂无申请信息')).toHaveCount(0)
  })

  test('a refused withdrawal leaves the application as it was', async ({ page, standIn }) => {
    await openDetail(page, standIn, 'adopt-withdraw-refused', 503)
    // The withdrawal is addressed by the application's id, 7001, and not by the animal's id, 503.
    await standIn.next('/api/v2/adopt/app/apply/7001', refusal('当前状态不可放弃'), { method: 'DELETE' })
    await detail(page).getByRole('button', { name: '放弃领养' }).click()
    await modal(page).filter({ hasText: '确认放弃领养？' }).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '当前状态不可放弃')
    await requestsAnswered(page)
    // The refusal must release the button as well as keep the step, so that the member can try
    // again.
    await expect(detail(page).getByRole('button', { name: '放弃领养' })).toBeEnabled()
    await expect(detail(page).locator('.adopt-detail-progress-step.is-on')).toHaveText('2待领养')
  })
})
