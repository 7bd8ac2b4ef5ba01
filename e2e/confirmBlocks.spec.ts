/*
 * Checks the blocks of the order confirmation page: delivery type, goods, remark and invoice,
 * gifts, discounts, delivery time and the custom form. A test signs in under a name of its own,
 * opens a checkout, acts on a block, and compares what the page shows with the requests `standIn`
 * has received. Most changes send a new confirm request that prices the order again, so the list
 * of confirms is the main evidence. `standIn.next` sets the answer to a coming request and has to
 * be called before the action that sends it. Some tests also read or write the app's store through
 * `window.__velmora`.
 */
import type { Page } from '@playwright/test'
import { expect, requestsAnswered, test, expectLatestToast } from './fixtures'
import { buyNow, confirmation, CONFIRM, CREATE, openCheckout, PAY, payButton, providerSheet, signedIn } from './checkoutHelpers'

const tab = (page: Page, name: string) => confirmation(page).getByRole('tab', { name })
const addressCell = (page: Page) => confirmation(page).locator('.create-address')
const banner = (page: Page) => confirmation(page).locator('.delivery-area')
/**
 * The page section is matched with `:visible`, so cards in a section of the same route that is
 * hidden are left out.
 */
const listCards = (page: Page) => page.locator('section.pf-page[data-page="mine/address/list"]:visible .address-card')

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
    // The first confirm is kept for the end of the test, where it shows that the order began as
    // express, type 10.
    const expressAddress = (await standIn.received(CONFIRM))[0]

    // the tab already chosen does nothing
    await tab(page, '快递配送').click()
    await tab(page, '同城配送').click()
    await expect(tab(page, '同城配送')).toHaveAttribute('aria-selected', 'true')
    // The whole list is compared, not just its last entry: had the tap on the chosen tab sent a
    // confirm, it would read 10, 10, 30.
    await expect.poll(async () => (await standIn.received(CONFIRM)).map((r) => r.fields.dispatch_type)).toEqual(['10', '30'])
    await expect(banner(page)).toHaveCount(0)

    // a same-city order to an address outside the city
    await addressCell(page).click()
    await listCards(page).filter({ hasText: '西湖区' }).click()
    await expect(addressCell(page)).toContainText('浙江省杭州市西湖区')
    await expect(banner(page)).toHaveText(/所选地址不在配送范围内\s*查看配送范围/)
    // Read after the banner has shown, so the last confirm is the one that carried the address
    // outside the city. Its address id is compared twice further down.
    const sameCity = (await standIn.received(CONFIRM)).at(-1)!
    expect(sameCity.fields).toMatchObject({ dispatch_type: '30' })

    // express keeps the address it had
    await tab(page, '快递配送').click()
    await expect(addressCell(page)).toContainText('徐汇区')
    await expect(banner(page)).toHaveCount(0)
    // The address cell may change before the request is seen, so the last confirm is polled until
    // it is of type 10 and then read once more for its address id.
    await expect.poll(async () => (await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ dispatch_type: '10' })
    const backToExpress = (await standIn.received(CONFIRM)).at(-1)!
    // Both ids are turned into strings, so the comparison is about the address and not about a
    // number differing from its text form.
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
    // Set after the first confirm has been answered, which the address on screen proves; set
    // earlier, the refusal would meet the opening of the page instead of the switch.
    await standIn.next(CONFIRM, { body: { error: 510130, message: '同城配送暂停服务', data: null } })
    await tab(page, '同城配送').click()
    await expectLatestToast(page, '同城配送暂停服务')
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

/**
 * A function declaration is hoisted, so the test above can call it. The same-city flags are both
 * off and the express ones both on, which leaves a single tab.
 */
async function buyNowExpressOnly(page: Page) {
  await openCheckout(page, { goods_id: 101, option_id: 0, total: 1, type: 0, isSend: 0 }, [{ goods_id: 101, option_id: 0, total: 1 }], {
    dispatch_express: '1',
    express_enable: 1,
    dispatch_intracity: '0',
    intracity_enable: 0,
  })
}

/**
 * Rows are found by goods id, so the stepper of one line can be used without touching another.
 */
const goodsRow = (page: Page, id: number) => confirmation(page).locator(`.goods-block[data-goods="${id}"]`)
/**
 * Gives the quantity of the first goods line in each confirm, in the order received: opening with
 * one unit and stepping up once reads '1', '2'. A confirm without goods gives undefined instead of
 * throwing.
 */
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
    // The tap past the limit leaves the count at 2 but still sends a confirm, hence the repeated
    // '2' in the list below.
    await row.getByRole('button', { name: '增加' }).click()
    await expectLatestToast(page, '限购2件')
    await expect(row.getByLabel('购买数量')).toHaveValue('2')
    await expect.poll(() => confirmsOf(standIn)).toEqual(['1', '2', '2'])
  })

  test('a plain line: minus at 1 and a typed count over the stock; a refused re-price keeps the new count', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'goods-plain')
    await buyNow(page, 101)
    const row = goodsRow(page, 101)
    const field = row.getByLabel('购买数量')
    await expect(field).toHaveValue('1')
    // Unlike the tap past the upper limit, minus at 1 sends nothing: the list still holds the
    // opening confirm alone.
    await row.getByRole('button', { name: '减少' }).click()
    await expectLatestToast(page, '不能减少了')
    expect(await confirmsOf(standIn)).toEqual(['1'])

    // A typed count is taken when the field loses focus, and the letter is dropped: '3a' becomes 3
    // and is priced as '3'.
    await field.fill('3a')
    await field.blur()
    await expect(field).toHaveValue('3')
    await expect.poll(() => confirmsOf(standIn)).toEqual(['1', '3'])

    // The refusal has to be in place before the blur, because leaving the field is what sends the
    // confirm.
    await standIn.next(CONFIRM, { body: { error: 510102, code: 200, message: '商品库存不足', data: null } })
    await field.fill('99999')
    await field.blur()
    await expectLatestToast(page, '商品库存不足')
    // The exact stock is not written into the test. The field must hold something above the
    // earlier 3 and below the 99999 typed, so the count was cut down and was not put back after
    // the refusal.
    const stock = await field.inputValue()
    expect(Number(stock)).toBeGreaterThan(3)
    expect(Number(stock)).toBeLessThan(99999)
    // The page stays here, whereas the refused switch of delivery type further up leaves it.
    await expect(confirmation(page)).toBeVisible()
  })
})

const remarkRow = (page: Page) => confirmation(page).locator('[data-row="remark"]')
const invoiceRow = (page: Page) => confirmation(page).locator('[data-row="invoice"]')
/**
 * Finds the section of a route while it is on display. As a locator it is looked up again at each
 * use, so one constant serves for a page that is opened, left and opened again.
 */
const shown = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

test.describe('remark and invoice', () => {
  test('a remark and an invoice are kept and sent with the next confirm; hidden fields are not; declining keeps the voucher address', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, 'remark-invoice')
    await buyNow(page, 101)
    await expect(remarkRow(page)).toContainText('暂无备注')
    await expect(invoiceRow(page)).toContainText('发票信息')

    await remarkRow(page).click()
    const remark = shown(page, 'order/remarkBuyer').getByLabel('订单备注')
    // Four characters repeated twenty times make 80; the field keeps the first 50, which the
    // counter shows as 50/50.
    await remark.fill('请放门口'.repeat(20))
    await expect(remark).toHaveValue('请放门口'.repeat(20).slice(0, 50))
    await expect(shown(page, 'order/remarkBuyer')).toContainText('50/50')
    await remark.fill('请放门口')
    await shown(page, 'order/remarkBuyer').getByRole('button', { name: '提交' }).click()
    await expect(remarkRow(page)).toContainText('请放门口')

    await invoiceRow(page).click()
    const invoice = shown(page, 'order/invoice')
    await expect(invoice.getByRole('radio')).toHaveText(['电子发票', '纸质发票', '个人或事业单位', '企业'])
    // Neither the invoice kind nor the holder has a default, so the member starts with nothing
    // marked.
    await expect(invoice.locator('[aria-checked="true"]')).toHaveCount(0)
    // A taxpayer number is typed while 企业 is chosen and an e-mail while 电子发票 is. Each field is
    // then hidden by changing the choice, and the store must end with `invoice_number` and
    // `invoice_address` empty, so a value typed earlier does not travel with an invoice it no
    // longer belongs to.
    await invoice.getByRole('radio', { name: '企业' }).click()
    await invoice.getByPlaceholder('请填写纳税人识别号').fill('91310000MA1FL0001X')
    await invoice.getByRole('radio', { name: '个人或事业单位' }).click()
    await expect(invoice.getByPlaceholder('请填写纳税人识别号')).toHaveCount(0)
    await invoice.getByRole('radio', { name: '电子发票' }).click()
    await invoice.getByPlaceholder('请填写电子邮箱').fill('lin@velmora.example')
    await invoice.getByRole('radio', { name: '纸质发票' }).click()
    await invoice.getByPlaceholder('请填写抬头名称').fill('林小橘')
    await invoice.getByRole('button', { name: '完成' }).click()
    await expect(invoiceRow(page)).toContainText('纸质、个人、林小橘')
    // The store is read as soon as the summary shows the three chosen parts, since by then the
    // form has been handed over.
    const state = await page.evaluate(() => window.__velmora.store.state.orderCreate)
    expect(state).toMatchObject({ buyer_remark: '请放门口', invoice_title: '林小橘', invoice_number: '', invoice_address: '' })

    // a change of quantity confirms again with what the member wrote
    await goodsRow(page, 101).getByRole('button', { name: '增加' }).click()
    // The member chose paper and personal, and both flags go out as '1'. So a '1' in these two
    // fields does not mean yes to what the field name says; keep that in mind when changing them.
    await expect.poll(async () => (await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({
      buyer_remark: '请放门口',
      invoice_title: '林小橘',
      invoice_is_electronic: '1',
      invoice_is_company: '1',
    })

    // A voucher address is put straight into the store, so that there is something which declining
    // the invoice could wrongly clear along with the invoice fields.
    await page.evaluate(() => window.__velmora.store.commit('orderCreate/setCouponAddress', { id: 9, name: '券' }))
    await invoiceRow(page).click()
    await expect(invoice.getByRole('radio', { name: '纸质发票' })).toHaveAttribute('aria-checked', 'true')
    await invoice.getByRole('button', { name: '本次不开具发票' }).click()
    // An empty expected text demands an empty value; a `toContainText` with the same argument
    // would accept any summary.
    await expect(invoiceRow(page).locator('.create-message-value')).toHaveText('')
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.coupon_address)).toEqual({ id: 9, name: '券' })
  })

  test('an order the shop invoices on paper only offers paper; a refused creation keeps the invoice', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'invoice-paper')
    await buyNow(page, 101)
    // The invoice page is opened by its url to set `invoice_type` directly. With 1, the electronic
    // choice is missing from the radios.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/order/invoice?invoice_type=1' }))
    const invoice = shown(page, 'order/invoice')
    await expect(invoice.getByRole('radio')).toHaveText(['纸质发票', '个人或事业单位', '企业'])
    await invoice.getByRole('radio', { name: '纸质发票' }).click()
    await expect(invoice.getByPlaceholder('请填写电子邮箱')).toHaveCount(0)
    // Neither personal nor company is marked in this test, so the summary has two parts, kind and
    // title, instead of the three seen in the test before.
    await invoice.getByPlaceholder('请填写抬头名称').fill('Velmora')
    await invoice.getByRole('button', { name: '完成' }).click()
    await expect(invoiceRow(page)).toContainText('纸质、Velmora')

    // The refusal is for the creation request, not for a confirm, so it is the pay button that
    // meets it.
    await standIn.next('/h5/api/order/create/index', { body: { error: 510120, message: '下单人数过多，请稍后再试', data: null } })
    await confirmation(page).getByRole('button', { name: '立即支付' }).click()
    await expectLatestToast(page, '下单人数过多，请稍后再试')
    await expect(invoiceRow(page)).toContainText('纸质、Velmora')
  })
})

test.describe('gift blocks', () => {
  test('a recipient chosen confirms again; the message stops at 18 characters and is sent', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'gift-blocks')
    // Three units sent as a gift offer one recipient or three; the test after this one shows that
    // a single unit offers one alone.
    await buyNow(page, 101, 3, { isSend: 1 })
    const choices = confirmation(page).getByRole('radiogroup', { name: '收礼人数' }).getByRole('radio')
    await expect(choices).toHaveText(['送1人', '送3人'])
    await expect(choices.first()).toHaveAttribute('aria-checked', 'true')
    // A gift order has its own message field, and the remark row is not rendered at all.
    await expect(remarkRow(page)).toHaveCount(0)
    await choices.nth(1).click()
    await expect(choices.nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect.poll(async () => (await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ is_group: '1' })

    const message = confirmation(page).getByLabel('礼物赠言')
    await message.fill('')
    // The text is typed key by key, so the limit is met while typing and not by one replacement of
    // the value. It has 21 characters: 18 stay and the last three are refused.
    await message.pressSequentially('愿你和毛孩子每天都开开心心平平安安长长久久')
    await expect(message).toHaveValue('愿你和毛孩子每天都开开心心平平安安长长'.slice(0, 18))
    await expect(confirmation(page).locator('.create-gift-count')).toHaveText('18/18')
    // Going back to one recipient sends a confirm, and that request is where the typed message is
    // looked for.
    await choices.first().click()
    await expect.poll(async () => (await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({
      is_group: '0',
      gift_remark: '愿你和毛孩子每天都开开心心平平安安长长'.slice(0, 18),
    })
  })

  test('one unit offers one recipient only', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'gift-one')
    await buyNow(page, 101, 1, { isSend: 1 })
    await expect(confirmation(page).getByRole('radiogroup', { name: '收礼人数' }).getByRole('radio')).toHaveText(['送1人'])
  })
})

/**
 * Price rows are matched by their title attribute, so a count of 0 means that the row is gone, not
 * that its amount is zero.
 */
const priceRowOf = (page: Page, title: string) => confirmation(page).locator(`.price-row[data-title="${title}"]`)
/**
 * Three units bring the order over the 199 that the 30.00 coupon asks for, so that coupon is
 * already applied when the page opens.
 */
const buyGrain = (page: Page) =>
  openCheckout(page, { goods_id: 102, option_id: 102001, total: 3, type: 0, isSend: 0 }, [{ goods_id: 102, option_id: 102001, total: 3 }])

test.describe('discounts', () => {
  test('a coupon chosen, then declined, the price rows following; the deduction switches', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'discounts')
    await buyGrain(page)
    const row = confirmation(page).locator('[data-row="coupon"]')
    await expect(row).toContainText('-￥30.00')
    await expect(priceRowOf(page, '优惠券')).toContainText('-￥30.00')

    await row.click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    const cards = sheet.getByRole('radio')
    await expect(cards).toHaveCount(2)
    await expect(sheet.locator('[data-coupon="502"]')).toHaveAttribute('aria-checked', 'true')
    await expect(sheet.locator('[data-coupon="502"]')).toContainText(/满减券.*￥30.*满199可用.*主粮券/)
    await expect(sheet.locator('[data-coupon="503"]')).toContainText(/折扣券.*9折.*满0可用.*新客折扣/)
    await sheet.locator('[data-coupon="503"]').click()
    // the mark moves at once; the sheet closes and the order is priced after a moment
    await expect(sheet.locator('[data-coupon="503"]')).toHaveAttribute('aria-checked', 'true')
    await expect(sheet).toHaveCount(0)
    // 9折 means paying nine tenths, so the 22.03 taken off is a tenth of about 220.30.
    await expect(row).toContainText('-￥22.03')
    await expect(priceRowOf(page, '优惠券')).toContainText('-￥22.03')
    // No poll is needed: the new amount on screen can come only after the confirm that priced it.
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ select_coupon_id: '503' })

    // declining: a tap on the chosen card
    await row.click()
    // Tapping the marked card takes the choice back. The confirm then carries '-1', which stands
    // for declined, so that the server does not apply a coupon again.
    await sheet.locator('[data-coupon="503"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(row).toContainText('请选择')
    await expect(priceRowOf(page, '优惠券')).toHaveCount(0)
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ select_coupon_id: '-1' })

    // the V币 deduction switched off and on
    const credit = confirmation(page).locator('[data-row="credit"]')
    await expect(credit).toContainText(/可抵扣￥/)
    await expect(priceRowOf(page, 'V币抵扣')).toHaveCount(1)
    await credit.getByRole('switch').click()
    await expect(credit.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await expect(priceRowOf(page, 'V币抵扣')).toHaveCount(0)
    // The declined coupon is checked again here, because switching the deduction sends a full
    // confirm and must not bring the coupon back.
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ deduct_credit: '0', select_coupon_id: '-1' })
    await credit.getByRole('switch').click()
    await expect(priceRowOf(page, 'V币抵扣')).toHaveCount(1)
  })

  test('the balance deduction switched off and on, the amount due following; a refused re-price keeps the switch as set', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'discounts-balance')
    await buyNow(page, 106)
    const balance = confirmation(page).locator('[data-row="balance"]')
    const due = priceRowOf(page, '合计')
    await expect(balance).toContainText('余额可抵扣￥3.00')
    await expect(priceRowOf(page, '余额抵扣')).toContainText('-￥3.00')
    // All but digits and the point is removed from the row, so 合计￥12.00 would give 12. The later
    // amounts are derived from this number, so the price of the goods is not fixed in the test.
    const withBalance = Number((await due.textContent())?.replace(/[^\d.]/g, ''))

    await balance.getByRole('switch').click()
    await expect(balance.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    await expect(priceRowOf(page, '余额抵扣')).toHaveCount(0)
    // With the deduction off, the 3.00 comes back on top: an amount due of 12.00 would become
    // 15.00. Two decimals are forced to match the way the page prints money.
    await expect(due).toContainText(`￥${(withBalance + 3).toFixed(2)}`)
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ deduct_balance: '0' })

    await balance.getByRole('switch').click()
    await expect(priceRowOf(page, '余额抵扣')).toHaveCount(1)
    await expect(due).toContainText(`￥${withBalance.toFixed(2)}`)
    expect((await standIn.received(CONFIRM)).at(-1)?.fields).toMatchObject({ deduct_balance: '1' })

    // The switch is on at this point, so the refused confirm is the one for turning it off. Both
    // the switch and the store must stay off although the server did not price it.
    await standIn.next(CONFIRM, { body: { error: 510141, code: 200, message: '余额暂不可用', data: null } })
    await balance.getByRole('switch').click()
    await expectLatestToast(page, '余额暂不可用')
    await expect(balance.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.deduct_balance)).toBe(0)
  })

  test('a second card tapped while the first choice waits replaces it: one filing, one re-price', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'discounts-two-taps')
    await buyGrain(page)
    const row = confirmation(page).locator('[data-row="coupon"]')
    await expect(row).toContainText('-￥30.00')
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    // declined first, so that neither card is the chosen one
    await row.click()
    await sheet.locator('[data-coupon="502"]').click()
    await expect(row).toContainText('请选择')
    // Declining sends a confirm of its own. It must be finished before the count is taken, or it
    // would appear among the requests of the two taps.
    await requestsAnswered(page)
    const before = (await standIn.received(CONFIRM)).length
    await row.click()
    await expect(sheet.locator('[data-coupon="503"]')).toBeVisible()
    // both taps land within the moment the sheet waits before closing
    await sheet.evaluate((el) => {
      el.querySelector<HTMLElement>('[data-coupon="503"]')!.click()
      el.querySelector<HTMLElement>('[data-coupon="502"]')!.click()
    })
    await expect(sheet).toHaveCount(0)
    await requestsAnswered(page)
    // Cutting the list at `before` leaves the confirms caused by the two taps. One entry with 502
    // shows that the first choice was dropped and not sent before the second.
    const asked = (await standIn.received(CONFIRM)).slice(before).map((r) => r.fields.select_coupon_id)
    expect(asked).toEqual(['502'])
    await expect(row).toContainText('-￥30.00')
  })

  test('a refused re-price after a choice keeps the member’s choice', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'discounts-refused')
    await buyGrain(page)
    const row = confirmation(page).locator('[data-row="coupon"]')
    await expect(row).toContainText('-￥30.00')
    // Set once the opening price is shown, so the refusal is spent on the confirm that follows the
    // choice.
    await standIn.next(CONFIRM, { body: { error: 510140, code: 200, message: '优惠券已失效', data: null } })
    await row.click()
    await page.getByRole('dialog', { name: '优惠券' }).locator('[data-coupon="503"]').click()
    await expectLatestToast(page, '优惠券已失效')
    // The store holds the id as a number, while the recorded request fields hold it as text, as
    // '503' in the first test of this group.
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.select_coupon_id)).toBe(503)
  })
})

const SPANS = '/h5/api/order/index/get-intracity-delivery-time'
const DATES = '/h5/api/order/index/get-date'
/**
 * Opens a checkout that offers same-city delivery alone, which is where the delivery time row is
 * used. The constant of the same name in the first group is local to its test and holds a request.
 */
const sameCity = (page: Page) =>
  openCheckout(page, { goods_id: 107, option_id: 0, total: 1, type: 0, isSend: 0 }, [{ goods_id: 107, option_id: 0, total: 1 }], {
    dispatch_express: '0',
    express_enable: 1,
    dispatch_intracity: '1',
    intracity_enable: 1,
  })
/**
 * Lists the page number of each date request in order. These are read from the query, not from the
 * fields as for a confirm, and are text.
 */
const datePages = async (standIn: { received: (p: string) => Promise<{ query: Record<string, string> }[]> }) =>
  (await standIn.received(DATES)).map((r) => r.query.page)

test.describe('delivery time picker', () => {
  test('with no spans left today, tomorrow is offered first; a span is chosen, filed and sent; the dates load page by page to their end', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, 'delivery-time')
    // Two spans exist for a normal day and none are left for today, so the list has to begin with
    // tomorrow, whatever the hour at which the test runs.
    await standIn.next(SPANS, { body: { error: 0, message: '', data: { span_detail: ['09:00-10:00', '10:00-11:00'], span_detail_now: [] } } })
    await sameCity(page)
    const row = confirmation(page).locator('[data-row="delivery-time"]')
    await expect(row).toContainText('请选择配送时间')
    // The spans arrive by a request of their own. The test waits until the store has them, so that
    // the picker is not opened before its data is there.
    await expect.poll(() => page.evaluate(() => window.__velmora.store.state.orderCreate.span_detail.length)).toBe(2)

    await row.getByRole('button').click()
    const sheet = page.getByRole('dialog', { name: '选择配送时间' })
    const dates = sheet.locator('.dtp-date')
    await expect(dates).toHaveCount(6)
    await expect(dates.first()).toContainText('(明天)')
    await expect(dates.first()).toHaveAttribute('aria-pressed', 'true')
    // The date is taken from the page, which keeps the test free of the day it runs on; the row
    // and the store are compared with it at the end.
    const tomorrow = await dates.first().getAttribute('data-date')
    await sheet.getByRole('button', { name: '10:00-11:00' }).click()
    await expect(sheet.getByRole('button', { name: '10:00-11:00' })).toHaveAttribute('aria-pressed', 'true')

    // another date shows its spans unmarked; the choice stays with its own date
    await dates.nth(1).click()
    await expect(sheet.getByRole('button', { name: '10:00-11:00' })).toHaveAttribute('aria-pressed', 'false')

    const list = sheet.locator('.dtp-dates')
    // Each round turns the wheel far down and waits until one further page has been asked for.
    // Waiting between rounds matters, because a turn made while a page is still coming might not
    // ask for the next.
    for (const pages of [['1', '2'], ['1', '2', '3'], ['1', '2', '3', '4']]) {
      await list.hover()
      await page.mouse.wheel(0, 4000)
      await expect.poll(() => datePages(standIn)).toEqual(pages)
    }
    await expect(dates).toHaveCount(20)
    // After the fourth page the end is reached, left by 200 px and reached again. A list that did
    // not know it had ended would ask for page 5, which the last line of the test would show.
    await list.hover()
    await page.mouse.wheel(0, 4000)
    await page.mouse.wheel(0, -200)
    await page.mouse.wheel(0, 4000)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    // The row must show tomorrow's date although the second date was the last one looked at:
    // viewing a date does not move the choice.
    await expect(row).toContainText(`${tomorrow} 10:00-11:00`)
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.deliveryTime)).toBe(`${tomorrow} 10:00-11:00`)
    // the list has ended: no page past the last was asked for
    expect(await datePages(standIn)).toEqual(['1', '2', '3', '4'])
  })

  test('a page still coming for an earlier opening is not appended to the reopened list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'delivery-time-reopen')
    await sameCity(page)
    const row = confirmation(page).locator('[data-row="delivery-time"]')
    const sheet = page.getByRole('dialog', { name: '选择配送时间' })
    const dates = sheet.locator('.dtp-date')
    await row.getByRole('button').click()
    await expect(dates.first()).toBeVisible()
    // The size of the first page is measured, not assumed, and is the length the reopened list
    // must have.
    const firstPage = await dates.count()

    // The real answer is let through, but 1500 ms late, and for page 2 alone. So the reopened
    // sheet gets its page 1 at once, while the page 2 of the earlier opening is still on its way.
    await standIn.next(DATES, { delayMs: 1500, passThrough: true }, { query: { page: '2' } })
    await sheet.locator('.dtp-dates').hover()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => datePages(standIn)).toEqual(['1', '2'])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await row.getByRole('button').click()
    await expect.poll(() => datePages(standIn)).toEqual(['1', '2', '1'])
    // The late page must have arrived before the count is checked; otherwise the check would pass
    // simply because nothing had come yet.
    await requestsAnswered(page)
    await expect(dates).toHaveCount(firstPage)
    const shown = await dates.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
    // A set drops repeated dates, so equal sizes mean that no date is listed twice.
    expect(new Set(shown).size).toBe(shown.length)

    // the reopened list goes on from its own first page
    await sheet.locator('.dtp-dates').hover()
    await page.mouse.wheel(0, 4000)
    // Page 2 is asked for a second time: the reopened list counts from its own first page and does
    // not go on to 3.
    await expect.poll(() => datePages(standIn)).toEqual(['1', '2', '1', '2'])
    await requestsAnswered(page)
    const more = await dates.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
    expect(more.length).toBeGreaterThan(firstPage)
    expect(new Set(more).size).toBe(more.length)
  })

  test('a refused date list opens an empty sheet; closing reports nothing chosen', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'delivery-time-refused')
    await sameCity(page)
    const row = confirmation(page).locator('[data-row="delivery-time"]')
    await standIn.next(DATES, { body: { error: 510150, code: 200, message: '配送日期暂不可选', data: null } })
    await row.getByRole('button').click()
    const sheet = page.getByRole('dialog', { name: '选择配送时间' })
    await expect.poll(() => datePages(standIn)).toEqual(['1'])
    // A count of 0 would also be true before the answer came, which is why the request is awaited
    // first and why the pay tap below checks the result once more.
    await expect(sheet.locator('.dtp-date')).toHaveCount(0)
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(row).toContainText('请选择配送时间')
    // With no time chosen, the pay tap ends in a prompt to pick one.
    await payButton(page).click()
    await expectLatestToast(page, '请选择配送时间')
  })
})

/**
 * Kept as bytes because `setFiles` takes a buffer; `choosePicture` turns it back into text to hand
 * it to the page.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The title is matched as a part of the text, so a search text that occurs in two titles would
 * find both fields.
 */
const field = (page: Page, title: string) => confirmation(page).locator('.form-item').filter({ has: page.locator('.form-item-title', { hasText: title }) })
const FORM_SUBMIT = '/h5/api/form/page/submit'

/** Puts a device file into the pictures field, as the picture grid reports one. */
async function choosePicture(page: Page) {
  // A Buffer cannot be handed to code running in the page, so the picture travels as base64 and is
  // turned back into bytes there. The blob address has to be made in the page as well, since it is
  // valid just for the document that created it.
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const file = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
    const form = window.__velmora.store.state.form.form as { content: { id: string; params: Record<string, unknown> }[] }
    // The value is written on the field object in the store, and the wait for an image afterwards
    // shows that the view has followed. A form without a `pictures` field makes this line throw.
    form.content.find((f) => f.id === 'pictures')!.params.value = [file]
  }, PNG.toString('base64'))
  await expect(field(page, '宠物照片').locator('img').first()).toBeVisible()
}

test.describe('custom order form', () => {
  // thirteen fields answered one by one take longer than one screen's test
  test.slow()
  test('a form with every kind of field fails its checks in order, then passes, uploads its picture and is posted after the order is created', async ({
    page,
    standIn,
  }) => {
    // An init script runs before the page's own scripts, so the entry is already in local storage
    // when the app starts.
    await page.addInitScript(() => localStorage.setItem('storageStatus', '1'))
    await signedIn(page, standIn, 'form-all-kinds')
    await openCheckout(page, { goods_id: 111, option_id: 111001, total: 1, type: 0, isSend: 0 }, [{ goods_id: 111, option_id: 111001, total: 1 }])
    await expect(confirmation(page).locator('.form-item')).toHaveCount(13)
    // a time field set to take the current time is filled as soon as it shows, with seconds
    await expect(field(page, '到店时间').locator('.form-picker-shown')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expect(field(page, '健康情况')).toContainText('便于护理师提前准备')

    const alert = page.getByRole('alert')
    const pay = payButton(page)
    // Taps pay and expects one particular fault. Two neighbouring faults never share a text, so an
    // alert left from the step before cannot satisfy the next one. Adding a step means keeping to
    // the order in which the form checks its fields.
    const expectFault = async (text: string) => {
      await pay.click()
      await expect(alert).toHaveText(text)
    }
    await expectFault('请填写宠物名字')
    await field(page, '宠物名字').getByRole('textbox').fill('团子')
    await field(page, '宠物名字').getByRole('textbox').blur()
    await expectFault('请填写健康情况')
    await field(page, '健康情况').getByRole('textbox').fill('无')
    await field(page, '健康情况').getByRole('textbox').blur()
    await expectFault('请填写宠物种类')
    await field(page, '宠物种类').getByRole('combobox').selectOption('猫')
    await expectFault('请填写性别')
    await field(page, '性别').getByRole('radio', { name: '母' }).click()
    await expectFault('请填写服务项目')
    const services = field(page, '服务项目')
    await services.getByRole('checkbox', { name: '洗澡' }).click()
    await services.getByRole('checkbox', { name: '美容' }).click()
    // 洗澡 is tapped a second time to take it off again, so the posted answer must be 美容 alone.
    await services.getByRole('checkbox', { name: '洗澡' }).click()
    await expect(services.getByRole('checkbox', { name: '洗澡' })).toHaveAttribute('aria-checked', 'false')
    await expectFault('请正确填写省市区信息')
    await field(page, '所在地区').getByRole('button', { name: '所在地区' }).click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    // The shortcut for the city settles the province too, so the district is all that is left to
    // pick.
    await panel.locator('.ap-hot-item', { hasText: '杭州市' }).click()
    await panel.locator('.mp-item', { hasText: '钱塘区' }).click()
    await expect(field(page, '所在地区')).toContainText('浙江省 杭州市 钱塘区')
    await expectFault('请填写出生日期')
    await field(page, '出生日期').getByLabel('出生日期').fill('2022-03-14')
    await expect(field(page, '出生日期').locator('.form-picker-shown')).toHaveText('2022-03-14')
    await expectFault('请正确填写日期范围')
    // The end is set a day before the start, which passes the check for missing dates and meets
    // the one for their order.
    await field(page, '寄养日期').getByLabel('寄养日期开始').fill('2026-05-02')
    await field(page, '寄养日期').getByLabel('寄养日期结束').fill('2026-05-01')
    await expectFault('开始日期应该小于结束日期')
    await field(page, '寄养日期').getByLabel('寄养日期结束').fill('2026-05-03')
    await expectFault('请正确填写身份证号')
    const id = field(page, '主人身份证号').getByRole('textbox')
    // The last character of an identity number is a check on the 17 before it. Their weighted sum
    // here is 242, which leaves 0 when divided by 11 and calls for a final 1, not the 2 given. For
    // the number filled in afterwards the sum is 167, the remainder 2, and the final character X
    // is right. The messages for a missing and for a wrong number differ just in word order.
    await id.fill('110101199003077572')
    await id.blur()
    await expectFault('请填写正确的身份证号')
    await id.fill('11010519491231002X')
    await id.blur()
    await expectFault('请正确填写时间范围')
    // From 18:00 to 09:00 is accepted: the next fault is already the phone number. Unlike the
    // dates, times may run backwards, as a span over midnight does.
    await field(page, '可联系时段').getByLabel('可联系时段开始').fill('18:00')
    await field(page, '可联系时段').getByLabel('可联系时段结束').fill('09:00')
    await expectFault('请填写手机号码')
    const phone = field(page, '联系电话').getByRole('textbox')
    // Eleven digits are not enough for a mobile number: 12 is not an accepted beginning. The
    // landline form with its area code passes.
    await phone.fill('12345678901')
    await phone.blur()
    await expectFault('请正确填写手机号码')
    await phone.fill('010-12345678')
    await phone.blur()
    await expectFault('请填写宠物照片')
    // An empty list proves something only once running requests have ended, so they are awaited
    // before checking that none of the failed attempts created an order.
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/order/create/index')).toEqual([])

    await field(page, '宠物照片').getByRole('button', { name: '添加图片' }).click()
    // The wait for the file chooser starts before the tap that opens it and is awaited after;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.pf-action-sheet').getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles([{ name: 'tuanzi.png', mimeType: 'image/png', buffer: PNG }])
    await expect(field(page, '宠物照片').locator('.sel-pic')).toHaveCount(1)

    await pay.click()
    // The form is posted last, after the upload and the creation. Once it has been seen, the other
    // two can be counted without polling.
    await expect.poll(async () => (await standIn.received(FORM_SUBMIT)).length).toBe(1)
    const created = await standIn.received('/h5/api/order/create/index')
    expect(created).toHaveLength(1)
    expect(await standIn.received('/h5/api/utility/attachment/upload')).toHaveLength(1)
    const posted = (await standIn.received(FORM_SUBMIT))[0].fields
    expect(posted).toMatchObject({ form_id: '32', type: '1' })
    expect(posted.order_id).toBeTruthy()
    // The answers travel as one JSON text in `content`, so they are parsed before single fields
    // can be compared.
    const fields = JSON.parse(String(posted.content)) as { id: string; params: Record<string, unknown> }[]
    const answer = (kind: string) => fields.find((f) => f.id === kind)!.params
    expect(answer('singlelinetext').value).toBe('团子')
    expect(answer('checkboxes').value).toEqual(['美容'])
    expect(answer('city')).toMatchObject({ province: '浙江省', city: '杭州市', area: '钱塘区' })
    expect(answer('daterange')).toMatchObject({ start: { value: '2026-05-02' }, end: { value: '2026-05-03' } })
    expect(answer('identity').value).toBe('11010519491231002X')
    const pictures = answer('pictures').value as string[]
    expect(pictures).toHaveLength(1)
    // A `blob:` or `data:` address would mean that the local picture was posted and not the
    // address obtained by uploading it.
    expect(pictures[0]).not.toMatch(/^(blob:|data:)/)
  })

  test('a field of a kind the app cannot show neither shows nor blocks; a refused form post is sent again before paying', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'form-unknown-kind')
    await buyNow(page, 142)
    // The form has two fields, as the posted content shows at the end, and one of them is of the
    // kind `signature`, which is not rendered. It is still posted, with an empty value.
    await expect(confirmation(page).locator('.form-item')).toHaveCount(1)
    await payButton(page).click()
    await expectLatestToast(page, '请填写名牌刻字')
    const engraving = field(page, '名牌刻字').getByRole('textbox')
    await engraving.fill('团子')
    await engraving.blur()

    await standIn.next(FORM_SUBMIT, { body: { error: 510204, message: '表单提交失败', data: null } })
    await payButton(page).click()
    await expectLatestToast(page, '表单提交失败')
    // The order is created before the form is posted, so it exists although the post failed.
    // Payment must wait, which the empty list of pay requests shows.
    expect(await standIn.received(CREATE)).toHaveLength(1)
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])

    // the order exists: the next tap sends the answers again, then pays
    await payButton(page).click()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    expect(await standIn.received(CREATE)).toHaveLength(1)
    const posts = await standIn.received(FORM_SUBMIT)
    expect(posts).toHaveLength(2)
    // The second post has to name the order of the first. Together with the single creation, this
    // shows that a repeated tap does not order twice.
    expect(posts[1].fields).toMatchObject({ form_id: '33', type: '1', order_id: posts[0].fields.order_id })
    expect((JSON.parse(String(posts[1].fields.content)) as { id: string; params: { value?: unknown } }[]).map((f) => [f.id, f.params.value])).toEqual([
      ['signature', ''],
      ['singlelinetext', '团子'],
    ])
  })

  test('a refused upload creates no order and posts no form', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'form-upload-refused')
    await openCheckout(page, { goods_id: 111, option_id: 111001, total: 1, type: 0, isSend: 0 }, [{ goods_id: 111, option_id: 111001, total: 1 }])
    await expect(confirmation(page).locator('.form-item')).toHaveCount(13)
    // Eleven of the thirteen fields are filled through the store, which saves the typing done in
    // the long test. The time field fills itself, and the picture follows below.
    await page.evaluate(() => {
      const form = window.__velmora.store.state.form.form as { content: { id: string; params: Record<string, unknown> }[] }
      // The answer is merged into the field's params, so its other settings survive. The merge is
      // one level deep: for a range, the `start` and `end` objects are replaced whole.
      const set = (kind: string, params: Record<string, unknown>) => Object.assign(form.content.find((f) => f.id === kind)!.params, params)
      set('singlelinetext', { value: '团子' })
      set('multilinetext', { value: '无' })
      set('selector', { value: '猫' })
      set('radios', { value: '公' })
      set('checkboxes', { value: ['洗澡'] })
      set('city', { province: '浙江省', city: '杭州市', area: '西湖区' })
      set('datepicker', { value: '2022-03-14' })
      set('daterange', { start: { value: '2026-05-01' }, end: { value: '2026-05-02' } })
      set('identity', { value: '11010519491231002X' })
      set('timerange', { start: { value: '09:00' }, end: { value: '18:00' } })
      set('telephone', { value: '13800000001' })
    })
    // a picture chosen on the device (the grid's own choosing is shown with the grid)
    await choosePicture(page)
    // The upload is the first request after a pay tap on a form with a picture, so refusing it
    // must stop both the creation and the form post.
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 500302, message: '上传失败', data: null } })
    await payButton(page).click()
    await expect(page.getByRole('alert')).toHaveText(/上传失败|文件上传失败/)
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/order/create/index')).toEqual([])
    expect(await standIn.received(FORM_SUBMIT)).toEqual([])
  })
})

test.describe('discounts of a partner merchant’s order', () => {
  const openMerchantChooser = async (page: Page) => {
    await page.goto('/harness/merchantCoupon.html?goods_id=141&total=1')
    // The page marks its amount as priced when the first confirm has been answered. Tests rely on
    // this wait before they read an amount or set a refusal for the next confirm.
    await expect(page.locator('.pay-price')).toHaveAttribute('data-priced', '1')
  }
  // Pairs, for each confirm, the coupon chosen for merchant 2 with the platform's coupon. A
  // confirm without a merchant choice gives undefined first, and a missing platform choice reads
  // as an empty text.
  const shopChoices = async (standIn: { received: (p: string) => Promise<{ fields: Record<string, unknown> }[]> }) =>
    (await standIn.received(CONFIRM)).map((r) => [(r.fields.merchant_select_coupon_id as Record<string, unknown> | undefined)?.[2], r.fields.select_coupon_id ?? ''])

  test('the merchant’s coupon is chosen per merchant, then declined, each priced again by the server', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'merchant-coupon')
    await openMerchantChooser(page)
    const row = page.locator('[data-row="coupon"]')
    const due = page.locator('.pay-price')
    // The goods cost 60.00. The first coupon takes 8.00 and leaves 52.00; 9.5折 takes a twentieth,
    // 3.00, and leaves 57.00; with the coupon declined, the full 60.00 is due.
    await expect(row).toContainText('-￥8.00')
    await expect(due).toHaveText('52.00')

    await row.click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    await expect(sheet.locator('[data-coupon="541"]')).toHaveAttribute('aria-checked', 'true')
    await expect(sheet.locator('[data-coupon="542"]')).toContainText(/折扣券.*9\.5折.*商家折扣券.*2027-06-30 前有效/)
    await sheet.locator('[data-coupon="542"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(due).toHaveText('57.00')
    await expect(row).toContainText('-￥3.00')
    // filed under the order's merchant, the platform's choice left as it was
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate)).toMatchObject({ merchant_select_coupon_id: { 2: 542 }, select_coupon_id: '' })
    expect((await shopChoices(standIn)).at(-1)).toEqual(['542', ''])

    await row.click()
    await sheet.locator('[data-coupon="542"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(row).toContainText('请选择')
    await expect(due).toHaveText('60.00')
    expect((await shopChoices(standIn)).at(-1)).toEqual(['-1', ''])
  })

  test('a refused re-price keeps the member’s choice for the merchant', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'merchant-coupon-refused')
    await openMerchantChooser(page)
    await standIn.next(CONFIRM, { body: { error: 510140, code: 200, message: '优惠券已失效', data: null } })
    await page.locator('[data-row="coupon"]').click()
    await page.getByRole('dialog', { name: '优惠券' }).locator('[data-coupon="542"]').click()
    await expectLatestToast(page, '优惠券已失效')
    // No new price came, so the amount stays at that of the earlier coupon while the store already
    // holds 542. The two disagree on purpose until a confirm succeeds.
    await expect(page.locator('.pay-price')).toHaveText('52.00')
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.merchant_select_coupon_id)).toEqual({ 2: 542 })
  })
})

test.describe('custom order form of a member whose login lapsed', () => {
  test('the fields wait as boxes; a tap leads to the login gate, a refused login keeps them waiting, a login opens them', async ({
    page,
    standIn,
  }) => {
    await signedIn(page, standIn, 'form-lapsed')
    await openCheckout(page, { goods_id: 111, option_id: 111001, total: 1, type: 0, isSend: 0 }, [{ goods_id: 111, option_id: 111001, total: 1 }])
    const name = field(page, '宠物名字')
    await expect(name.getByRole('textbox')).toBeVisible()

    // the login lapses on the address list; the member closes the gate and comes back
    await standIn.next('/h5/api/member/address/index', { body: { error: 211223, message: '登录已失效，请重新登录', data: null } })
    await confirmation(page).locator('.create-address').click()
    const gate = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(gate).toBeVisible()
    await gate.locator('[data-widget="close"]').click()
    await expect(gate).toBeHidden()
    await page.goBack()
    await expect(confirmation(page)).toBeVisible()

    await expect(name.getByRole('textbox')).toHaveCount(0)
    await expect(name.locator('.form-item-box')).toHaveText('请填写宠物名字')
    await name.locator('.form-item-box').click()
    await expect(gate).toBeVisible()
    await gate.locator('[data-widget="close"]').click()
    await expect(gate).toBeHidden()
    // a disabled control and the pictures grid lead there too
    await field(page, '性别').getByRole('radio', { name: '母' }).click({ force: true })
    await expect(gate).toBeVisible()
    await gate.locator('[data-widget="close"]').click()
    await field(page, '宠物照片').click()
    await expect(gate).toBeVisible()
    // The tap that led to the gate must not count as an answer as well.
    await expect(field(page, '性别').getByRole('radio', { name: '母' })).toHaveAttribute('aria-checked', 'false')

    // One failed login is set, so the first tap is refused and the second goes through. The
    // agreement is ticked once and still holds for the second tap.
    await standIn.next('/api/v2/auth/login', { body: { error: 211301, message: '号码认证失败', data: null } })
    await gate.getByRole('checkbox', { name: '同意协议' }).click()
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expectLatestToast(page, '号码认证失败')
    await expect(name.getByRole('textbox')).toHaveCount(0)

    // Taken just before the login that succeeds, so exactly one further confirm has to come from
    // it.
    const confirmsBefore = (await standIn.received(CONFIRM)).length
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(gate).toBeHidden()
    await expect(name.getByRole('textbox')).toBeVisible()
    // the new session prices the order again, the answers given so far kept
    await expect.poll(async () => (await standIn.received(CONFIRM)).length).toBe(confirmsBefore + 1)
    const [first, renewed] = [(await standIn.received(CONFIRM))[0], (await standIn.received(CONFIRM)).at(-1)!]
    // A different session id shows that the order was priced under the new login and that the
    // lapsed session was not used again.
    expect(renewed.headers['session-id']).not.toBe(first.headers['session-id'])
    await expect(confirmation(page).locator('.form-item')).toHaveCount(13)
    await name.getByRole('textbox').fill('团子')
    await name.getByRole('textbox').blur()
    // The first field of the form is read from the store, which shows that the reopened field is
    // live again and passes on what is typed.
    expect(await page.evaluate(() => (window.__velmora.store.state.form.form.content as { params: { value?: unknown } }[])[0].params.value)).toBe('团子')
  })
})
