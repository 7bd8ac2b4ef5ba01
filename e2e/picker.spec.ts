import { test, expect, openApp, seedSession, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'

const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const sheet = (page: Page) => detail(page).locator('.goods-picker-sheet')
/**
 * The pattern is anchored at both ends because a plain text filter matches substrings, so "L"
 * would also find "XL". The title goes into the pattern unescaped, so pass plain words without
 * regex characters.
 */
const item = (page: Page, title: string) => sheet(page).locator('.goods-picker-item', { hasText: new RegExp(`^\\s*${title}\\s*$`) })
const quantity = (page: Page) => sheet(page).locator('.goods-picker-input')

async function signedIn(page: Page, standIn: StandIn, name: string) {
  const sessionId = `picker-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, 1001)
}

async function openGoods(page: Page, id: number) {
  await openApp(page)
  // The url is handed over as an argument because the callback runs in the browser and cannot see
  // this function's variables.
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${encodeURIComponent(String(id))}`)
  // A flash-sale page may show its own block instead of the title, so either one counts as loaded.
  // Taking the first match keeps the assertion valid when both are present.
  await expect(detail(page).locator('.detail-info-title, .seckill-special').first()).toBeVisible()
  await requestsAnswered(page)
}

test.describe('option picker', () => {
  test('a sold-out combination is disabled, and the quantity stops at the option stock with its toast', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'soldout')
    // 四季通用宠物窝: only 湖蓝 + L is in stock, two of it
    await openGoods(page, 105)
    await detail(page).locator('.detail-spec').click()
    await expect(sheet(page)).toBeVisible()
    // Nothing is chosen yet: this colour is disabled from the start because no size of it is in
    // stock.
    await expect(item(page, '雾紫')).toHaveClass(/is-disabled/)
    await item(page, '湖蓝').click()
    await expect(item(page, 'M')).toHaveClass(/is-disabled/)
    // the item looks disabled to assistive technology too; a tap on it still reaches the sheet and changes nothing
    await item(page, 'M').click({ force: true })
    await expect(item(page, 'M')).not.toHaveClass(/is-chosen/)
    await item(page, 'L').click()
    await expect(item(page, 'L')).toHaveClass(/is-chosen/)
    await expect(sheet(page).locator('.goods-picker-amount')).toHaveText('169.00')
    const plus = sheet(page).locator('.goods-picker-plus')
    await plus.click()
    await expect(quantity(page)).toHaveValue('2')
    // The quantity went from 1 to 2 with the first tap. This second tap asks for a third unit
    // where two are in stock, so the toast appears and the field stays at 2.
    await plus.click()
    await expectLatestToast(page, '库存不足')
    await expect(quantity(page)).toHaveValue('2')
  })

  test('a flash-sale buy through the picker caps the quantity at the purchase limit with its toast', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'limit')
    await openApp(page)
    // the flash-sale bone, given two options that both take part in the sale
    const base = await (await page.request.get('/h5/api/product/detail/get-detail?id=103')).json()
    // The spreads keep the rest of the real reply. The keys of goods_info are option ids and have
    // to match the ids in the options reply below.
    const withOptions = {
      ...base,
      data: { ...base.data, goods: { ...base.data.goods, has_option: '1', min_price: '29.90', max_price: '29.90' } },
      activity: { ...base.activity, seckill: { ...base.activity.seckill, goods_info: { 10301: { activity_price: '19.90' }, 10302: { activity_price: '19.90' } } } },
    }
    // Options are keyed by specification item id, while the id inside is the option's own:
    // choosing item 10341 selects option 10302.
    const options = {
      error: 0,
      spec: [{ id: 1030, title: '规格', items: [{ id: 10340, title: '6支装' }, { id: 10341, title: '12支装' }] }],
      options: {
        '10340': { id: 10301, price: '29.90', stock: 30, activity: { seckill: { activity_price: '19.90', activity_stock: 20 } } },
        '10341': { id: 10302, price: '49.90', stock: 30, activity: { seckill: { activity_price: '35.90', activity_stock: 20 } } },
      },
    }
    // Queued only after the base reply was fetched above, since that request goes to the same path
    // and would have used up this answer.
    await standIn.next('/h5/api/product/detail/get-detail', { body: withOptions })
    await standIn.next('/h5/api/product/detail/get-option', { body: options }, { times: 2 })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=103' }))
    await expect(detail(page).locator('.seckill-special')).toBeVisible()
    await requestsAnswered(page)
    await detail(page).locator('.seckill-special').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.goods-picker-limit')).toHaveText('限购2件')
    await item(page, '12支装').click()
    // The 35.90 stands only in the options reply. The detail reply gives 19.90 for the same
    // option, so this shows which of the two the sheet displays.
    await expect(sheet(page).locator('.goods-picker-amount')).toHaveText('35.90')
    await quantity(page).fill('3')
    // Filling raises input events but leaves the focus in the field, and the blur ends the edit.
    // Stock is 30 and sale stock 20, so it is the limit of two that turns 3 into 2.
    await quantity(page).blur()
    await expectLatestToast(page, '限购2件')
    await expect(quantity(page)).toHaveValue('2')
  })

  test('add to cart through the picker sends the chosen option and raises the detail page\'s badge', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'add')
    await openGoods(page, 111)
    const badge = detail(page).locator('.navbar-badge')
    // The count is checked first because reading the text of an absent badge would wait until the
    // timeout. No badge means 0.
    const before = Number((await badge.count()) ? await badge.textContent() : 0)
    await detail(page).locator('.navbar-add').click()
    await expect(sheet(page)).toBeVisible()
    await item(page, '薄荷青').click()
    await item(page, 'M').click()
    await sheet(page).locator('.goods-picker-plus').click()
    await expect(quantity(page)).toHaveValue('2')
    await sheet(page).locator('.goods-picker-confirm', { hasText: '确定' }).click()
    await expect(sheet(page)).toHaveCount(0)
    // The badge counts units, not rows, so two of one option add 2.
    await expect(badge).toHaveText(String(before + 2))
    const sent = await standIn.received('/h5/api/product/cart/change-total')
    expect(sent).toHaveLength(1)
    // 薄荷青 (second colour) + M (second size): the fifth option of goods 111
    expect(sent[0].fields).toMatchObject({ goods_id: '111', option_id: '111005', total: '2', mode: '1' })
  })

  test('buy now through the picker opens order confirmation with the chosen option and quantity', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'buy')
    await openGoods(page, 102)
    await detail(page).locator('.navbar-buy').click()
    await expect(sheet(page)).toBeVisible()
    await item(page, '三文鱼').click()
    await item(page, '3kg').click()
    await sheet(page).locator('.goods-picker-plus').click()
    await expect(quantity(page)).toHaveValue('2')
    await sheet(page).locator('.goods-picker-confirm').click()
    await expect(page.locator('section.pf-page:visible')).toHaveAttribute('data-page', 'order/create')
    // The route lives in the hash, so the query has to be cut from there, as the search part of
    // the URL does not hold it.
    const hash = new URL(page.url()).hash
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect(Object.fromEntries(query)).toMatchObject({ goods_id: '102', option_id: '102005', total: '2', type: '0' })
    const order = await page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.orderCreate)))
    // Ids and totals are compared as text, so it does not matter whether the store holds numbers
    // or strings.
    expect(order.goods_info.map((l: Record<string, unknown>) => [String(l.goods_id), String(l.option_id), String(l.total)])).toEqual([['102', '102005', '2']])
  })
})
