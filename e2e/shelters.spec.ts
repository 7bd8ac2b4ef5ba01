import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, scrollToEnd, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'

const LIST = '/api/v2/rescue/app/home'
const refusal = (message: string) => ({ body: { error: 640199, message, data: null } })

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const list = (page: Page) => screen(page, 'succour/xiaoyuan/homeIndex')
const detail = (page: Page) => screen(page, 'succour/xiaoyuan/homeDetail')
const cards = (page: Page) => list(page).getByTestId('shelter-card')
/**
 * The detail and the animals of a shelter live under the same path, as in LIST followed by
 * `/202/adopt`, so the exact comparison leaves them out.
 */
const listAsks = async (standIn: StandIn) => (await standIn.received(LIST)).filter((r) => r.path === LIST).map((r) => r.query)

test.describe('the shelter list', () => {
  test('shows the banner and ticker, pages on, and narrows by city and search', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'shelter-list')
    await openApp(page, 'succour/xiaoyuan/homeIndex')
    await expect(cards(page)).toHaveCount(10)
    await expect(list(page).getByTestId('banner-title')).toHaveText('暖心小院')
    await expect(list(page).locator('.marquee-item').first()).toContainText('小橘的主人')
    await expect(list(page).getByRole('searchbox')).toHaveAttribute('placeholder', '搜索小院名称')

    await scrollToEnd(list(page).locator('.scroll-view-vue').first())
    await expect(cards(page)).toHaveCount(20)

    await list(page).getByTestId('city').click()
    // The city is picked on a page of its own. Choosing one returns to the list, whose city label
    // then carries the name.
    await screen(page, 'succour/selectCity').getByRole('button', { name: '杭州市' }).click()
    await expect(list(page).getByTestId('city')).toHaveText(/杭州市/)
    await list(page).getByRole('searchbox').fill('山林')
    await list(page).getByRole('searchbox').press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('山林小院')
    // On the card the province and city are joined by a dot; the detail writes the place without
    // one and adds the district.
    await expect(cards(page)).toContainText('浙江省.杭州市')
    // Read without polling, since the narrowed card is already drawn and its request must have
    // arrived. Both the id and the name of the city are sent, the province stays empty, and paging
    // is back at 1 although two pages had been loaded.
    expect((await listAsks(standIn)).at(-1)).toEqual({ page: '1', keyword: '山林', province_id: '', city_id: '330100', city: '杭州市' })

    await cards(page).locator('.shelter-card-title').click()
    await expect(detail(page).locator('.shelter-title')).toHaveText('山林小院')
  })

  test('a refused list tells the member and keeps the page', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'shelter-list-refused')
    // Must be queued before the page opens, as the list is asked for on opening.
    await standIn.next(LIST, refusal('小院列表暂不可用'))
    await openApp(page, 'succour/xiaoyuan/homeIndex')
    await expectLatestToast(page, '小院列表暂不可用')
    await expect(cards(page)).toHaveCount(0)
    // The banner does not depend on the list, so it has to stay when the list is refused.
    await expect(list(page).getByTestId('banner-title')).toHaveText('暖心小院')
  })
})

test.describe('the shelter detail', () => {
  test('shows the food needs with their progress, and the shelter’s animals filtered', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'shelter-detail')
    await openApp(page, 'succour/xiaoyuan/homeDetail?id=202')
    await expect(detail(page).locator('.shelter-title')).toHaveText('山林小院')
    await expect(detail(page).locator('.shelter-place')).toHaveText('浙江省杭州市余杭区')
    await expect(detail(page).getByTestId('need')).toHaveCount(1)
    // The progress is read from the attribute, so the check does not depend on how wide the bar is
    // drawn.
    await expect(detail(page).locator('.shelter-bar-fill')).toHaveAttribute('data-progress', '40')
    await expect(detail(page).locator('.uni-marquee')).toContainText('爱猫的阿杰')
    const names = detail(page).locator('.pet-item-name')
    // `count()` does not wait, so a visible name is needed first. The total is kept to show later
    // that the filter took animals away.
    await expect(names.first()).toBeVisible()
    const all = await names.count()
    // a shelter's animal: name, sex, age and breed on one line, its health below, and no place
    const mimi = detail(page).locator('.pet-item[data-pet="502"]')
    // Spans hidden from screen readers are skipped, leaving name, age and breed. The age is
    // matched by its form, a number of months, and not by a fixed value. The sex is an image,
    // checked by its alternative text below.
    await expect(mimi.locator('.pet-item-line > span:not([aria-hidden])')).toHaveText(['咪咪', /^\d+个月$/, '狸花猫'])
    await expect(mimi.locator('.pet-item-gender')).toHaveAttribute('alt', '母')
    await expect(mimi.locator('.pet-item-tag')).toHaveText(['已接种'])
    await expect(mimi.locator('img[src*="map"]')).toHaveCount(0)

    await detail(page).locator('.shelter-label', { hasText: '猫狗' }).click()
    const filter = page.getByRole('dialog', { name: '筛选' })
    // Button names match by substring unless `exact` is set, so 猫 alone could also match a longer
    // label containing it.
    await filter.getByRole('button', { name: '猫', exact: true }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    // The chosen value replaces the label 猫狗 and keeps the arrow. No other filter label may be
    // marked as set.
    await expect(detail(page).locator('.shelter-label.is-set')).toHaveText(['猫▾'])
    await expect.poll(() => names.count()).toBeLessThan(all)
    await expect(names.first()).toHaveText('咪咪')
    // Choosing cats sends type 2, and the filter left alone goes out as an empty string.
    const asked = (await standIn.received('/api/v2/rescue/app/home/202/adopt')).at(-1)?.fields
    expect(asked).toMatchObject({ id: '202', type: '2', gender: '' })

    await detail(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('button', { name: '微信' })).toBeVisible()
  })

  test('names the health flags set, vaccination before sterilisation', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'shelter-detail-health')
    await openApp(page, 'succour/xiaoyuan/homeDetail?id=201')
    await detail(page).locator('.shelter-label', { hasText: '其他' }).click()
    const filter = page.getByRole('dialog', { name: '筛选' })
    // Tapped in the reverse of the order expected in the label: sterilisation first, then
    // vaccination. The label must read 已接种,已绝育 all the same, so its order is fixed and does not
    // follow the taps. A chosen flag is sent as the number 1, one not chosen as an empty string.
    await filter.getByRole('button', { name: '已绝育' }).click()
    await filter.getByRole('button', { name: '已接种' }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect(detail(page).locator('.shelter-label.is-set')).toHaveText(['已接种,已绝育▾'])
    await expect.poll(async () => (await standIn.received('/api/v2/rescue/app/home/201/adopt')).at(-1)?.fields).toMatchObject({ vaccination: 1, sterilization: 1, deworming: '' })
  })

  test('a refused detail shows no shelter, only the title bar and the offer to ask again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'shelter-detail-refused')
    // Refuses the shelter itself, so the title must be missing while the bar and the reload button
    // still appear.
    await standIn.next('/api/v2/rescue/app/home/201', refusal('小院不存在'))
    await openApp(page, 'succour/xiaoyuan/homeDetail?id=201')
    await expectLatestToast(page, '小院不存在')
    await expect(detail(page).locator('.shelter-title')).toHaveCount(0)
    await expect(detail(page).locator('.shelter-bar')).toContainText('小院详情')
    await expect(detail(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  })
})
