import type { Page } from '@playwright/test'
import { expect, openApp, requestsAnswered, test, expectLatestToast } from './fixtures'
import { buyNow, confirmation, CONFIRM, shownPage, signedIn, topPage } from './checkoutHelpers'

const LIST = '/h5/api/member/address/index'
/**
 * A new address goes out on `CREATE` and an edited one on `SAVE`; the form tests check that the
 * other path got nothing.
 */
const CREATE = '/h5/api/member/address/create'
const SAVE = '/h5/api/member/address/save'
const DELETE = '/h5/api/member/address/delete'

/**
 * `:visible` ties the locators to the page now on show, as a page may stay in the document while
 * another covers it.
 */
const listPage = (page: Page) => page.locator('section.pf-page[data-page="mine/address/list"]:visible')
const formPage = (page: Page) => page.locator('section.pf-page[data-page="mine/address/add"]:visible')
const cards = (page: Page) => listPage(page).locator('.address-card')
const regionPanel = (page: Page) => page.getByRole('dialog', { name: /选择/ })

/**
 * Starts the app and lets its first requests finish before moving to the list from inside, so
 * there is a page under it. With an empty `type` the address has no query and the list opens for
 * managing, not for choosing.
 */
async function openList(page: Page, type = '') {
  await openApp(page)
  await requestsAnswered(page)
  await page.evaluate((t) => window.__velmora.platform.navigateTo({ url: `/mine/address/list${t ? `?type=${t}` : ''}` }), type)
  await expect(listPage(page)).toBeVisible()
}

test.describe('address list', () => {
  test('order mode: a tapped address comes back to order confirmation, which confirms again with it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-choose')
    await buyNow(page, 101)
    // Confirmation starts with the default address, so the 西湖区 seen after the tap can come only
    // from the chosen card.
    await expect(confirmation(page).locator('.create-address')).toContainText('徐汇区')
    await confirmation(page).locator('.create-address').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first()).toContainText('上海市上海市徐汇区漕溪北路88号3号楼1201室')
    await expect(cards(page).first()).toContainText('林小橘 138****0001')
    await expect(cards(page).first().locator('.address-card-default')).toBeVisible()
    await expect(cards(page).nth(1).locator('.address-card-default')).toBeHidden()
    // Read before the tap, which leaves the list.
    const chosenId = await cards(page).nth(1).getAttribute('data-id')

    await cards(page).nth(1).click()
    await expect(confirmation(page).locator('.create-address')).toContainText('杭州市西湖区')
    const confirms = await standIn.received(CONFIRM)
    // Confirmation is requested more than once here; the last request is the one made with the
    // chosen address.
    expect(confirms.at(-1)?.fields).toMatchObject({ address_id: chosenId })
  })

  test('search, delete with its confirmation, and the empty book', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-manage')
    await openList(page)
    await expect(cards(page)).toHaveCount(2)

    const bar = listPage(page).getByPlaceholder('名字/电话搜索')
    await bar.fill('西湖')
    await bar.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('西湖区')
    // The search is done by the server: the last list request carries the keyword and starts from
    // page 1.
    expect((await standIn.received(LIST)).at(-1)?.query).toMatchObject({ keywords: '西湖', page: '1' })

    await bar.fill('没有这个人')
    await listPage(page).locator('.address-search-button').click()
    await expect(listPage(page).getByText('暂时没有收货地址')).toBeVisible()
    await expect(listPage(page).getByRole('button', { name: '新建地址' })).toBeVisible()

    // Searching with the field emptied brings back the whole book; the deletions below count on
    // both rows.
    await bar.fill('')
    await bar.press('Enter')
    await expect(cards(page)).toHaveCount(2)

    // "删除" is not a tap on the row: nothing is chosen
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确认删除该地址吗？')
    await modal.getByRole('button', { name: '取消' }).click()
    // A check that nothing was sent means something only once pending requests have been answered.
    await requestsAnswered(page)
    expect(await standIn.received(DELETE)).toEqual([])
    // a second tap while the first deletion waits on its confirmation asks nothing more
    await cards(page)
      .first()
      .getByRole('button', { name: '删除' })
      .evaluate((button: HTMLElement) => {
        // Both clicks are fired inside the page in one go. Two Playwright clicks would not do: the
        // modal could cover the button after the first, and the second would wait for it.
        button.click()
        button.click()
      })
    await expect(modal).toHaveCount(1)
    await modal.getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '删除成功')
    await expect(cards(page)).toHaveCount(1)
    await expect(modal).toHaveCount(0)
    // Counted from the start of the test, so neither the cancelled try nor the second tap has
    // added a request.
    expect(await standIn.received(DELETE)).toHaveLength(1)
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(listPage(page).getByText('暂时没有收货地址')).toBeVisible()
    // A tap on a delete button must not count as choosing its row, so the order's address id in
    // the store has to be 0.
    expect(await page.evaluate(() => window.__velmora.store.state.orderCreate.address_id)).toBe(0)
  })

  test('a refused load shows the server’s message and no rows; a refused deletion keeps the row', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-refused')
    // The refusal lies in `error`; the `code` of 200 beside it does not make the answer a success.
    await standIn.next(LIST, { body: { error: 220199, code: 200, message: '地址服务繁忙', data: null } })
    await openList(page)
    await expectLatestToast(page, '地址服务繁忙')
    await expect(cards(page)).toHaveCount(0)
    // A refused load is not an empty book, so the text for having no addresses must stay away.
    await expect(listPage(page).getByText('暂时没有收货地址')).toHaveCount(0)

    // The prepared refusal served one request only: the same load, asked again, brings the rows.
    await listPage(page).getByPlaceholder('名字/电话搜索').press('Enter')
    await expect(cards(page)).toHaveCount(2)
    await standIn.next(DELETE, { body: { error: 220101, message: '地址不存在', data: null } })
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await page.locator('.pf-modal').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '地址不存在')
    await expect(cards(page)).toHaveCount(2)
  })
})

test.describe('address form', () => {
  test('the phone field keeps the digits of what is typed or pasted, and no more than 11', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'address-phone')
    await openApp(page, 'mine/address/add')
    const phone = formPage(page).getByPlaceholder('请输入联系电话')
    // Non-digits are dropped, full-width digits become plain ones, and the rest is cut at 11. The
    // last sample has 13 digits, 139, 00000002 and 99, so the 99 falls away.
    for (const [typed, kept] of [
      ['138abcd0001', '1380001'],
      ['138-0000-0001', '13800000001'],
      ['１３９ ０００００００２ 99', '13900000002'],
    ]) {
      await phone.fill('')
      // Typed key by key, so the field has to keep its rule at every partial value, not just at
      // the end.
      await phone.pressSequentially(typed)
      await expect(phone).toHaveValue(kept)
    }
  })

  test('from order confirmation: a pasted address is recognised, saved once, and used for the order (back two pages)', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-add-order')
    await buyNow(page, 101)
    await confirmation(page).locator('.create-address').click()
    await listPage(page).getByRole('button', { name: '新建地址' }).click()
    // The list hands its `type` on to the form, which in this mode offers to save the address and
    // use it at once.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'mine/address/add', query: { type: 'order' } })
    const form = formPage(page)
    await expect(page.locator('.pf-navbar-title:visible')).toHaveText('新建地址')

    // the checks in their order
    const save = form.getByRole('button', { name: '保存地址并使用' })
    // Each save reports only the first thing missing: name, then phone, then region. The fields
    // are therefore filled one at a time, with a save between them.
    await save.click()
    await expectLatestToast(page, '请添加收货人姓名')
    await form.getByPlaceholder('请输入姓名').fill('周小满')
    await save.click()
    await expectLatestToast(page, '请填写联系电话')
    await form.getByPlaceholder('请输入联系电话').fill('13900000002')
    await save.click()
    await expectLatestToast(page, '请选择地址')

    await form.getByRole('button', { name: '识别' }).click()
    await expectLatestToast(page, '请填写您的收货信息')
    await form.getByLabel('智能填写').fill('浙江省杭州市钱塘区金沙大道600号 13911112222')
    await form.getByRole('button', { name: '识别' }).click()
    await expect(form.getByTestId('region')).toHaveText('浙江省 杭州市 钱塘区')
    // no name in the text: the typed one stays
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('周小满')
    // A recognised phone replaces the typed one: 13900000002 gives way to 13911112222.
    await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13911112222')
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue(/金沙大道600号/)

    // The second click must not create a second record; the count of `CREATE` requests below
    // checks this.
    await save.dblclick()
    await expectLatestToast(page, '保存成功')
    await expect(confirmation(page).locator('.create-address')).toContainText('钱塘区金沙大道600号')
    // The phone is shown with its middle four digits masked: 13911112222 reads 139****2222.
    await expect(confirmation(page).locator('.create-address')).toContainText('周小满 139****2222')
    const created = await standIn.received(CREATE)
    expect(created).toHaveLength(1)
    expect(created[0].fields).toMatchObject({ name: '周小满', province: '浙江省', city: '杭州市', area: '钱塘区', address_code: '330114' })
    // A new address carries no `id`; the edits below send theirs.
    expect(created[0].fields).not.toHaveProperty('id')
    await requestsAnswered(page)
    expect(await standIn.received(SAVE)).toEqual([])
  })

  test('editing an address abroad: it reads "国外", the picker opens on "国外", the record keeps its id', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-abroad')
    await openList(page)
    // The record is made with the app's own request client, which skips the form and sends the
    // request from the signed-in page.
    await page.evaluate(() =>
      window.__velmora.request.post({
        url: '/member/address/create',
        base: 2,
        data: { name: 'Mia', mobile: '6591234567', province: '国外', city: '', area: '', address: '1 Orchard Road, Singapore', address_code: '990101', is_default: 0 },
      }),
    )
    // The list was loaded before the record was added; a search with nothing typed loads it again.
    await listPage(page).getByPlaceholder('名字/电话搜索').press('Enter')
    await expect(cards(page)).toHaveCount(3)
    const abroadCard = cards(page).filter({ hasText: 'Orchard' })
    const id = await abroadCard.getAttribute('data-id')
    await abroadCard.getByRole('button', { name: '编辑' }).click()
    const form = formPage(page)
    await expect(page.locator('.pf-navbar-title:visible')).toHaveText('编辑地址')
    await expect(form.getByTestId('region')).toHaveText('国外')
    // For an address abroad the form does not offer the text recognition.
    await expect(form.getByLabel('智能填写')).toHaveCount(0)

    await form.getByTestId('region').click()
    const panel = regionPanel(page)
    // There is no level below 国外: the panel shows a single row and no trail of levels, and one tap
    // on it completes the choice.
    await expect(panel.locator('.mp-item')).toHaveText(['国外（自定义地址）'])
    await expect(panel.locator('.op-crumbs')).toHaveCount(0)
    await panel.locator('.mp-item').click()
    await expect(form.getByTestId('region')).toHaveText('国外')
    await form.getByPlaceholder('请输入详细地址').fill('2 Orchard Road, Singapore')
    // Without `exact` the name would match as a part, so 保存地址并使用 would fit too.
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectLatestToast(page, '保存成功')
    await expect(listPage(page)).toBeVisible()
    // The card joins region and street without a space, so the edited street follows 国外 directly.
    await expect(cards(page).filter({ hasText: '国外2 Orchard Road' })).toHaveCount(1)

    const saved = await standIn.received(SAVE)
    expect(saved).toHaveLength(1)
    // The id is the one read from the card, so the same record was saved; city and area go out
    // empty.
    expect(saved[0].fields).toMatchObject({ id, province: '国外', city: '', area: '', address_code: '990101' })
  })

  test('editing a domestic address shows its region with spaces and saves to the same record', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-edit')
    await openList(page)
    const id = await cards(page).first().getAttribute('data-id')
    // in management mode a tap on the row opens its form too
    await cards(page).first().click()
    const form = formPage(page)
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('林小橘')
    // A loaded region is written with spaces between its parts, while one picked in the panel,
    // further down, has none.
    await expect(form.getByTestId('region')).toHaveText('上海市 上海市 徐汇区')
    await expect(form.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true')
    await form.getByTestId('region').click()
    const panel = regionPanel(page)
    // The shortcut for a hot city stands for both province and city, so only the district is left
    // to pick.
    await panel.locator('.ap-hot-item', { hasText: '杭州市' }).click()
    await panel.locator('.mp-item', { hasText: '钱塘区' }).click()
    await expect(form.getByTestId('region')).toHaveText('浙江省杭州市钱塘区')
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectLatestToast(page, '保存成功')
    // Only the region was changed, so the new one stands before the old street, 漕溪北路88号.
    await expect(cards(page).filter({ hasText: '浙江省杭州市钱塘区漕溪北路88号' })).toHaveCount(1)
    const saved = await standIn.received(SAVE)
    // Comparing the whole list also proves that there was exactly one save.
    expect(saved.map((r) => r.fields)).toEqual([expect.objectContaining({ id, address_code: '330114', is_default: '1' })])
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
  })

  test('a refused save keeps the form; a failed load of an edit still saves as that edit', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'addr-form-refused')
    await openList(page)
    const id = await cards(page).first().getAttribute('data-id')
    // Prepared before the tap, since opening the form sends this request.
    await standIn.next('/h5/api/member/address/edit', { body: { error: 220101, message: '地址不存在', data: null } })
    await cards(page).first().getByRole('button', { name: '编辑' }).click()
    const form = formPage(page)
    await expectLatestToast(page, '地址不存在')
    // The refused load leaves the fields blank, so what the save needs is filled in by hand below.
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('')

    await form.getByPlaceholder('请输入姓名').fill('林小橘')
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    await form.getByLabel('智能填写').fill('上海市徐汇区漕溪北路100号')
    await form.getByRole('button', { name: '识别' }).click()
    await expect(form.getByTestId('region')).toHaveText('上海市 上海市 徐汇区')

    // The form is complete by now, so its own checks pass and this message can come only from the
    // server.
    await standIn.next(SAVE, { body: { error: 220102, message: '请填写详细地址', data: null } })
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectLatestToast(page, '请填写详细地址')
    await expect(form).toBeVisible()

    await form.getByRole('button', { name: '保存', exact: true }).click()
    await expectLatestToast(page, '保存成功')
    await expect(listPage(page)).toBeVisible()
    const saved = await standIn.received(SAVE)
    // The refused save and the repeated one both carry the id the form was opened with, although
    // the record itself never loaded.
    expect(saved.map((r) => r.fields.id)).toEqual([id, id])
    await requestsAnswered(page)
    expect(await standIn.received(CREATE)).toEqual([])
    // Saving an edit goes back one page, to the list.
    await expect(topPage(page)).toHaveAttribute('data-page', 'mine/address/list')
  })
})
