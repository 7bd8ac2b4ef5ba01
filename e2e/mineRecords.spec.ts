/*
 * Covers two lists of a member's records, signed contracts and viewed goods, along with the pages
 * and sheets they open. Both lists load by page, and the tests compare the page numbers the server
 * received with the rows on screen to show that each page was asked once. The member number passed
 * at sign-in decides what the server holds, so the empty cases use other members and not scripted
 * replies. Refusals are scripted just before the page opens.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, requestsAnswered, test, scrollToEnd } from './fixtures'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const CONTRACTS = '/h5/api/apps/qian/index'
const CONTRACT = '/h5/api/apps/qian/index/details'
const FOOTPRINTS = '/h5/api/member/footprint'
const CHANGE = '/h5/api/product/cart/change-total'
const contracts = (page: Page) => pageOf(page, 'mine/contract/list')
const contract = (page: Page) => pageOf(page, 'mine/contract/detail')
const footprints = (page: Page) => pageOf(page, 'mine/footprint/index')
const sheet = (page: Page) => footprints(page).locator('.goods-picker-sheet')
const back = (page: Page) => page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))

test.describe('contracts', () => {
  test('list two pages, each asked once, and a contract shows its first picture, enlarged on a tap', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'contracts', 1004)
    await openPage(page, '/mine/contract/list')
    const rows = contracts(page).locator('.contract-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('合同编号：HT20250100001')
    await expect(rows.first()).toContainText('合同名称：救助合作协议')
    await expect(rows.first()).toContainText(/签署日期：\d{4}-\d{2}-\d{2}/)
    // The contract list scrolls in the page body and not in a scroll view of its own, so this
    // element has to be moved to reach the end.
    const body = page.locator('section.pf-page[data-page="mine/contract/list"]:visible .pf-page-body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveCount(12)
    await expect(contracts(page).getByRole('status')).toHaveText('没有更多了')
    // Scrolls to the end once more with all 12 rows loaded, 10 from the first page and 2 from the
    // second. A third request would appear in the list checked below.
    await scrollToEnd(body)
    await requestsAnswered(page)
    expect((await standIn.received(CONTRACTS)).map((r) => r.query.page)).toEqual(['1', '2'])

    await rows.first().click()
    const picture = contract(page).getByRole('img', { name: '合同' })
    await expect(picture).toHaveAttribute('src', /\/media\/image\/contract\/contract-1\.png$/)
    // The id of the tapped row is what the contract page asks for.
    expect((await standIn.received(CONTRACT))[0].query).toMatchObject({ id: '7001' })
    await picture.click()
    // The viewer is found on the whole page, because it lies over the contract and is not looked
    // for inside its section.
    const viewer = page.locator('.van-image-preview')
    await expect(viewer.locator('img')).toHaveAttribute('src', /contract-1\.png$/)
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect(viewer).toBeHidden()
    // the browser back closes the viewer, not the page under it; the next back leaves the page
    await picture.click()
    await expect(viewer).toBeVisible()
    await page.goBack()
    await expect(viewer).toBeHidden()
    await expect(picture).toBeVisible()
    await back(page)
    // a contract filed without pictures shows the error picture
    await rows.last().click()
    // The picture is inlined as an SVG data address, so it needs no request of its own.
    await expect(contract(page).getByRole('img', { name: '合同' })).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  })

  test('a member without contracts sees the empty page; a missing contract goes back a second after its message', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'contracts-none', 1001)
    await openPage(page, '/mine/contract/list')
    await expect(contracts(page).getByText('数据为空')).toBeVisible()
    // The same id 7001 opens for member 1004 in the test above; for this member the server does
    // not know it.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/contract/detail?id=7001' }))
    await expectLatestToast(page, '合同不存在')
    // No picture is shown for a missing contract, not even the error picture used for one without
    // pictures.
    await expect(contract(page).locator('img')).toHaveCount(0)
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/contract/list')
  })
})

test.describe('footprints', () => {
  test('group by date across pages, fill the screen, open the goods and add one to the cart through the option picker', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'footprints', 1001)
    await openPage(page, '/mine/footprint/index')
    const groups = footprints(page).locator('.footprint-group')
    // the first page of five leaves the screen unfilled: the second comes too and ends the list
    await expect(footprints(page).locator('.footprint-row')).toHaveCount(7)
    await expect(groups).toHaveCount(3)
    await expect(groups.nth(1).locator('.footprint-row')).toHaveCount(3)
    await expect(footprints(page).getByRole('status')).toHaveText('没有更多数据了')
    expect((await standIn.received(FOOTPRINTS)).map((r) => r.query.page)).toEqual(['1', '2'])
    await expect(footprints(page).locator('.footprint-row').first()).toContainText('冻干双拼全价猫粮')
    await expect(footprints(page).locator('.footprint-row').first()).toContainText('￥89.00会员价￥399.00')

    await footprints(page).locator('.footprint-row[data-goods-id="101"]').click()
    await expect.poll(() => topRoute(page)).toMatchObject({ route: 'goods/goodDetail', options: { id: '101' } })
    await back(page)

    // a goods with options: the picker stops at its own check and stays, then adds the chosen option
    await footprints(page).locator('.footprint-row[data-goods-id="102"]').getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet(page)).toBeVisible()
    // The button lies inside a row whose tap opens the goods page. The tap on the button must not
    // count as a tap on the row, or goods/goodDetail would be on top.
    expect((await topRoute(page)).route).toBe('mine/footprint/index')
    await sheet(page).locator('.goods-picker-cart').click()
    await expectLatestToast(page, '请选择商品规格')
    await expect(sheet(page)).toBeVisible()
    // The patterns are anchored, allowing only spaces around the text, so an option whose longer
    // name merely contains 鸡肉 is not hit. The same holds for 1.5kg, where the dot is escaped.
    await sheet(page).locator('.goods-picker-item', { hasText: /^\s*鸡肉\s*$/ }).click()
    await sheet(page).locator('.goods-picker-item', { hasText: /^\s*1\.5kg\s*$/ }).click()
    await sheet(page).locator('.goods-picker-cart').click()
    await expect(sheet(page)).toBeHidden()
    // Exactly one change reached the server, so the earlier tap without a chosen option sent
    // nothing. The quantity is 1 without being set.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '102', total: '1' })])
  })

  test('no footprints shows the way back to the shop; a refused page is told and offered again', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'footprints-none', 1003)
    await openPage(page, '/mine/footprint/index')
    await expect(footprints(page).getByText('暂时没有浏览过的商品哦')).toBeVisible()
    // The end-of-list line is left out when there are no rows at all.
    await expect(footprints(page).getByRole('status')).toHaveCount(0)
    await expect(footprints(page).getByRole('region', { name: '你可能会喜欢' })).toBeVisible()
    await footprints(page).getByRole('button', { name: '去逛逛' }).click()
    // The whole stack is compared: the button leaves the tab host alone on it, with no footprint
    // page underneath. The next part starts from there.
    await expect.poll(() => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index'])

    await standIn.next(FOOTPRINTS, { body: { error: 220199, message: '足迹服务繁忙' } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/footprint/index' }))
    await expectLatestToast(page, '足迹服务繁忙')
    // A refused first page has a view of its own, so a member is not told that there are no
    // footprints when the list could not be read.
    await expect(footprints(page).getByTestId('list-refused')).toBeVisible()
    await footprints(page).getByRole('button', { name: '重新加载' }).click()
    // The scripted refusal is used up, so the retry gets the ordinary reply, which is empty for
    // this member.
    await expect(footprints(page).getByText('暂时没有浏览过的商品哦')).toBeVisible()
  })
})
