import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { buyNow, confirmation, CONFIRM, openCheckout, signedIn } from './checkoutHelpers'

const tab = (page: Page, name: string) => confirmation(page).getByRole('tab', { name })
const addressCell = (page: Page) => confirmation(page).locator('.create-address')
const banner = (page: Page) => confirmation(page).locator('.delivery-area')
const listCards = (page: Page) => page.locator('section.pf-page[data-page="mine/address/list"]:visible .address-card')
const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')

test.describe('delivery type and address blocks', () => {
  test('switching express and same-city confirms again, each type keeping its own address, with the out-of-range banner', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, 'blocks-dispatch')
    await buyNow(page, 101)
    await expect(confirmation(page).getByRole('tab')).toHaveText(['快递配送', '同城配送'])
    await expect(tab(page, '快递配送')).toHaveAttribute('aria-selected', 'true')
    await expect(addressCell(page)).toContainText('林小橘 138****0001')
    await expect(addressCell(page)).toContainText('上海市上海市徐汇区漕溪北路88号3号楼1201室')
    const expressAddress = (await standIn.received(CONFIRM))[0]

    // the tab already chosen does nothing
    await tab(page, '快递配送').click()
    await tab(page, '同城配送').click()
    await expect(tab(page, '同城配送')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await standIn.received(CONFIRM)).map((r) => r.fields.dispatch_type)).toEqual(['10', '30'])
    await expect(banner(page)).toHaveCount(0)

    // a same-city order to an address outside the city
    await addressCell(page).click()
    await listCards(page).filter({ hasText: '西湖区' }).click()
    await expect(addressCell(page)).toContainText('浙江省杭州市西湖区')
    await expect(banner(page)).toHaveText(/所选地址不在配送范围内\s*查看配送范围/)
    const sameCity = (await standIn.received(CONFIRM)).at(-1)!
    expect(sameCity.fields).toMatchObject({ dispatch_type: '30' })

    // express keeps the address it had
    await tab(page, '快递配送').click()
    await expect(addressCell(page)).toContainText('徐汇区')
    await expect(banner(page)).toHaveCount(0)
    await expect.poll(async () => (await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ dispatch_type: '10' })
    const backToExpress = (await standIn.received(CONFIRM)).at(-1)!
    expect(String(backToExpress.fields.address_id)).not.toBe(String(sameCity.fields.address_id))
    expect(expressAddress.fields.dispatch_type).toBe('10')

    // and same-city the one chosen for it
    await tab(page, '同城配送').click()
    await expect(addressCell(page)).toContainText('西湖区')
    await expect(banner(page)).toBeVisible()
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ dispatch_type: '30', address_id: sameCity.fields.address_id })
  })

  test('a refused confirm on switching shows the server’s message', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'blocks-dispatch-refused')
    await buyNow(page, 101)
    await expect(addressCell(page)).toContainText('徐汇区')
    await standIn.next(CONFIRM, { body: { error: 510130, message: '同城配送暂停服务', data: null } })
    await tab(page, '同城配送').click()
    await expect(toast(page)).toHaveText('同城配送暂停服务')
    // a confirm that fails leaves the page, as the first one would
    await expect(confirmation(page)).toHaveCount(0)
  })

  test('only express offered: one tab, not marked', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'blocks-express-only')
    await buyNowExpressOnly(page)
    await expect(confirmation(page).getByRole('tab')).toHaveText(['快递配送'])
    await expect(tab(page, '快递配送')).toHaveAttribute('aria-selected', 'false')
  })
})

async function buyNowExpressOnly(page: Page) {
  await openCheckout(page, { goods_id: 101, option_id: 0, total: 1, type: 0, isSend: 0 }, [{ goods_id: 101, option_id: 0, total: 1 }], {
    dispatch_express: '1',
    express_enable: 1,
    dispatch_intracity: '0',
    intracity_enable: 0,
  })
}

const goodsRow = (page: Page, id: number) => confirmation(page).locator(`.goods-block[data-goods="${id}"]`)
const confirmsOf = async (standIn: { received: (p: string) => Promise<{ fields: Record<string, unknown> }[]> }) =>
  (await standIn.received(CONFIRM)).map((r) => (r.fields.goods_info as { total: string }[] | undefined)?.[0]?.total)

test.describe('order goods block', () => {
  test('a flash-sale line: the stepper is capped by the per-member limit, each step priced again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'goods-flash')
    await buyNow(page, 103)
    const row = goodsRow(page, 103)
    await expect(row).toContainText('牛皮洁齿骨 6支装')
    await expect(row.locator('.goods-block-limit')).toHaveText('限购2件')
    await row.getByRole('button', { name: '增加' }).click()
    await expect(row.getByLabel('购买数量')).toHaveValue('2')
    await expect.poll(() => confirmsOf(standIn)).toEqual(['1', '2'])
    await row.getByRole('button', { name: '增加' }).click()
    await expect(toast(page)).toHaveText('限购2件')
    await expect(row.getByLabel('购买数量')).toHaveValue('2')
    await expect.poll(() => confirmsOf(standIn)).toEqual(['1', '2', '2'])
  })

  test('a plain line: minus at 1 and a typed count over the stock; a refused re-price keeps the new count', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'goods-plain')
    await buyNow(page, 101)
    const row = goodsRow(page, 101)
    const field = row.getByLabel('购买数量')
    await expect(field).toHaveValue('1')
    await row.getByRole('button', { name: '减少' }).click()
    await expect(toast(page)).toHaveText('不能减少了')
    expect(await confirmsOf(standIn)).toEqual(['1'])

    await field.fill('3a')
    await field.blur()
    await expect(field).toHaveValue('3')
    await expect.poll(() => confirmsOf(standIn)).toEqual(['1', '3'])

    await standIn.next(CONFIRM, { body: { error: 510102, code: 200, message: '商品库存不足', data: null } })
    await field.fill('99999')
    await field.blur()
    await expect(toast(page)).toHaveText('商品库存不足')
    const stock = await field.inputValue()
    expect(Number(stock)).toBeGreaterThan(3)
    expect(Number(stock)).toBeLessThan(99999)
    await expect(confirmation(page)).toBeVisible()
  })
})
