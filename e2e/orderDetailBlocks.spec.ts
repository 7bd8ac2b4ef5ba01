/*
 * Checks what the order detail shows from the data of an order: facts with their copy buttons,
 * invoice and remark dialogs, price rows, form answers and the content of virtual goods. Each test
 * adds an order shaped for the blocks in question, opens it and compares the rendered text. Label
 * and value run together in these comparisons, as in 运费￥6.00, because they are read from one row
 * element. The tests that read the clipboard grant the permission first.
 */
import { test, expect, expectLatestToast } from './fixtures'
import { bowl, detailScreen, member, openDetail } from './orderDetailHelpers'

/**
 * Takes the page type from the parameter of detailScreen, which saves an import from Playwright.
 */
const info = (page: Parameters<typeof detailScreen>[0]) => detailScreen(page).locator('[data-block="info"]')

test.describe('order detail: facts, prices and form answers', () => {
  test('copies the order number; shows the invoice and the remark in their dialogs', async ({ page, standIn, context, baseURL }) => {
    // Granted for the app's origin before the page opens; without it, reading the clipboard back
    // inside the page can be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const m = await member(page, standIn, context.request, 'facts')
    const remark = '请放在门口的快递柜，谢谢！周末不在家，工作日下午六点以后可以送货上门'
    // In the invoice record, is_electronic 2 is shown as electronic and is_company 2 as a company.
    // The next test uses 0 and 1, which come out as paper and personal.
    const id = await m.add({
      status: '20',
      lines: [bowl()],
      remark,
      record: {
        invoice_info: { title: '上海小橘宠物用品有限公司', is_electronic: 2, is_company: 2, number: '91310104MA1FR8XX3K', address: 'fapiao@xiaoju.cn' },
      },
    })
    await openDetail(page, id)
    const number = (await info(page).locator('.detail-info-row').first().locator('.detail-info-value').textContent())!.trim()
    // Checks the shape before the value is compared with the clipboard; otherwise a placeholder
    // copied faithfully would pass as well.
    expect(number).toMatch(/^VM\d+/)
    await info(page).getByRole('button', { name: '复制订单编号' }).click()
    // the number's toast carries the success mark
    await expectLatestToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)

    await expect(info(page)).toContainText('发票信息电子 企业 上海小橘宠物用品有限公司')
    await info(page).locator('.detail-info-row', { hasText: '发票信息' }).getByRole('button', { name: '查看' }).click()
    const invoice = page.getByRole('dialog', { name: '发票信息' })
    // A company's electronic invoice has five rows. The tax number and the e-mail rows are absent
    // for the personal paper invoice in the next test, which has three.
    await expect(invoice.locator('.detail-invoice-row')).toHaveText([
      '发票类型电子发票',
      '抬头类型企业',
      '发票抬头上海小橘宠物用品有限公司',
      '税号91310104MA1FR8XX3K',
      '电子邮箱fapiao@xiaoju.cn',
    ])
    await invoice.getByRole('button', { name: '关闭' }).click()
    await expect(invoice).toBeHidden()

    await info(page).locator('.detail-info-row', { hasText: '买家备注' }).getByRole('button', { name: '查看' }).click()
    const dialog = page.getByRole('dialog', { name: '买家备注' })
    await expect(dialog).toContainText(remark)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a paper invoice shows no kind in its row but 纸质发票 in its dialog; the price rows', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'prices')
    // The amounts add up: 59.00 goods, minus 10.00 coupon, minus 5.00 discount, plus 6.00
    // delivery, minus 5.00 price change gives the 45.00 paid. The discount's label takes its
    // bracketed text from the rule's desc, and the all-zero pay_time has to appear as a dash.
    const id = await m.add({
      status: '30',
      lines: [bowl()],
      pay_price: '45.00',
      record: {
        invoice_info: { title: '林小橘', is_electronic: 0, is_company: 1 },
        goods_price: '59.00',
        dispatch_price: '6.00',
        change_price: -5,
        extra_price_package: { coupon: '10.00', manjianzhe: '5.00' },
        extra_discount_rules_package: [{ manjianzhe: { rulesResult: { desc: '满50减5' } } }],
        pay_time: '0000-00-00 00:00:00',
      },
    })
    await openDetail(page, id)
    await expect(info(page)).toContainText('支付时间-')
    await expect(info(page).locator('.detail-info-row', { hasText: '发票信息' }).locator('.detail-info-value')).toHaveText('个人 林小橘')
    await info(page).locator('.detail-info-row', { hasText: '发票信息' }).getByRole('button', { name: '查看' }).click()
    await expect(page.getByRole('dialog', { name: '发票信息' }).locator('.detail-invoice-row')).toHaveText(['发票类型纸质发票', '抬头类型个人', '发票抬头林小橘'])
    // The order of the rows is part of the check. A negative change_price is written with the
    // minus sign before the currency sign, like the discounts.
    await expect(info(page).locator('.detail-price-row')).toHaveText([
      '商品小计￥59.00',
      '优惠券-￥10.00',
      '满减折（满50减5）-￥5.00',
      '运费￥6.00',
      '订单改价-￥5.00',
      '实付￥45.00',
    ])
  })

  test('shows the answers of every kind of form field; pictures open the viewer and cannot be changed', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'form')
    const p = (id: string, params: Record<string, unknown>) => ({ id, params })
    // One field for each of thirteen kinds, in the order the rows are expected below. A new kind
    // needs an entry in both lists.
    const fields = [
      p('singlelinetext', { title: '宠物昵称', value: '豆豆' }),
      p('multilinetext', { title: '特别说明', value: '怕生<b>别摸</b>头' }),
      p('selector', { title: '品种', value: '布偶猫' }),
      p('radios', { title: '性别', value: '母' }),
      p('checkboxes', { title: '服务', value: ['洗澡', '修甲'] }),
      p('city', { title: '所在地区', status: 1, province: '上海市', city: '上海市', area: '徐汇区' }),
      p('datepicker', { title: '出生日期', value: '2024-05-01' }),
      p('daterange', { title: '寄养日期', start: { value: '2026-12-28' }, end: { value: '' } }),
      p('identity', { title: '身份证号', value: '11010519491231002X' }),
      p('timer', { title: '到店时间', value: '09:30' }),
      p('timerange', { title: '可联系时段', start: { value: '09:00' }, end: { value: '18:00' } }),
      p('telephone', { title: '联系电话', value: '13800000001' }),
      p('pictures', { title: '宠物照片', value: ['image/goods/bowl-1.png', 'image/goods/bag-1.png'] }),
    ]
    // The answers are stored as a JSON string inside the order, so the page has to parse them
    // before it can show any row.
    const id = await m.add({ status: '10', lines: [bowl()], form: { id: 7, content: JSON.stringify(fields) } })
    await openDetail(page, id)
    const form = detailScreen(page).locator('[data-block="form"]')
    // The formatting differs by kind: markup stays literal text, checkbox values are joined by
    // commas, the parts of a city by spaces. A range is joined by ~, but the date range that lacks
    // its end shows its start alone.
    await expect(form.locator('.form-info-row')).toHaveText([
      '宠物昵称：豆豆',
      '特别说明：怕生<b>别摸</b>头',
      '品种：布偶猫',
      '性别：母',
      '服务：洗澡,修甲',
      '所在地区：上海市 上海市 徐汇区',
      '出生日期：2024-05-01',
      '寄养日期：2026-12-28',
      '身份证号：11010519491231002X',
      '到店时间：09:30',
      '可联系时段：09:00~18:00',
      '联系电话：13800000001',
      '宠物照片：',
    ])
    const pictures = form.locator('[data-kind="pictures"] img')
    await expect(pictures).toHaveCount(2)
    await expect(form.locator('[data-kind="pictures"]').getByRole('button')).toHaveCount(0)
    // The second picture is clicked so that the 2 / 2 below proves the viewer opens at the picture
    // chosen and not at the first.
    await pictures.nth(1).click()
    await expect(page.locator('.pf-image-preview')).toBeVisible()
    await expect(page.locator('.pf-image-preview')).toContainText('2 / 2')
  })

  test('form answers that are not JSON leave the block out', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'form-broken')
    // The JSON breaks off in the middle of an object, so parsing it fails. The rest of the page
    // must still appear.
    const id = await m.add({ status: '10', lines: [bowl()], form: { id: 7, content: '[{"id":"singlelinetext",' } })
    await openDetail(page, id)
    // Waiting for the info block first makes the zero count below meaningful, since a page still
    // loading would have no form block either.
    await expect(detailScreen(page).locator('[data-block="info"]')).toBeVisible()
    await expect(detailScreen(page).locator('[data-block="form"]')).toHaveCount(0)
  })

  test('finished virtual goods show their content to copy; account goods their block', async ({ page, standIn, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const m = await member(page, standIn, context.request, 'virtual')
    // The two orders differ by goods type: type 1 with automatic delivery shows its content as
    // text to copy, type 2 shows the account block instead.
    const code = await m.add({ status: '30', lines: [bowl({ type: '1', auto_deliver: '1', auto_deliver_content: 'VLM-CARD-8842-1190' })] })
    const account = await m.add({ status: '30', lines: [bowl({ type: '2' })] })
    await openDetail(page, code)
    const delivered = detailScreen(page).locator('[data-block="delivered"]')
    await expect(delivered).toContainText('发货信息VLM-CARD-8842-1190')
    await delivered.getByRole('button', { name: '复制' }).click()
    await expectLatestToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VLM-CARD-8842-1190')
    // Virtual goods are not shipped, so the detail leaves the address out.
    await expect(detailScreen(page).locator('[data-block="address"]')).toHaveCount(0)
    await openDetail(page, account)
    await expect(detailScreen(page).locator('[data-block="account"]')).toBeVisible()
    await expect(detailScreen(page).locator('[data-block="goods"] .detail-goods-buttons')).toHaveCount(0)
  })
})
