import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, scrollToEnd } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'

const LIST = '/api/v2/adopt/app/admin'
const WARM = 1003
const refusal = (message: string) => ({ body: { error: 640199, message, data: null } })

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const list = (page: Page) => screen(page, 'succour/adopt/manager/list')
const rows = (page: Page) => list(page).locator('.pet-row')

test.describe('the pet management list', () => {
  test('lists the shelter’s own animals by tab and kind, pages on, and opens the editor', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'pets-list', WARM)
    await openApp(page, 'succour/adopt/manager/list')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(list(page).locator('.scroll-view-vue').first())
    await expect(rows(page)).toHaveCount(20)

    await list(page).getByRole('button', { name: '猫猫' }).click()
    await expect(rows(page).first().locator('.pet-row-name')).toHaveText('小花')
    // The second tap picks the kind already chosen. The poll below expects a single query with
    // type 2, so repeating a choice must not load the list again.
    await list(page).getByRole('button', { name: '猫猫' }).click()
    const asks = async () => (await standIn.received(LIST)).filter((r) => r.path === LIST).map((r) => r.query)
    await expect.poll(async () => (await asks()).filter((q) => q.type === '2').length).toBe(1)

    await list(page).getByRole('tab', { name: '已领养' }).click()
    // Changing the tab keeps the chosen kind and starts again at page 1. Query values are compared
    // as strings.
    await expect.poll(async () => (await asks()).at(-1)).toEqual({ status: '2', type: '2', page: '1' })
    await list(page).getByRole('button', { name: '全部' }).click()
    await expect(rows(page).first()).toBeVisible()

    await rows(page).first().getByRole('button', { name: '修改' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('succour/adopt/manager/addAdopt')
  })

  test('a member who acts for no shelter is refused the list', async ({ page, standIn }) => {
    // The WARM id is left out here, which is what makes this member one without a shelter.
    await signedIn(page, standIn, 'pets-member')
    await openApp(page, 'succour/adopt/manager/list')
    await expectLatestToast(page, '仅小院工作人员可操作')
    await expect(rows(page)).toHaveCount(0)
  })

  test('a refused page keeps the rows', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'pets-refused', WARM)
    await openApp(page, 'succour/adopt/manager/list')
    await expect(rows(page)).toHaveCount(10)
    // Queued only after the first ten rows are in, so the refusal meets the request for the second
    // page that the scroll makes.
    await standIn.next(LIST, refusal('列表暂不可用'))
    await scrollToEnd(list(page).locator('.scroll-view-vue').first())
    await expectLatestToast(page, '列表暂不可用')
    await expect(rows(page)).toHaveCount(10)
  })
})

test('the page of my rescued animals asks for the organisation’s rescues and lists nothing', async ({ page, standIn }) => {
  await signedIn(page, standIn, 'pets-rescued', WARM)
  await openApp(page, 'succour/adopt/manager/myAdoptList')
  const shown = screen(page, 'succour/adopt/manager/myAdoptList')
  await expect(shown.getByRole('searchbox')).toHaveAttribute('placeholder', '宠物名/编号')
  // the organisation's rescued animals: status 2, without which the server refuses the filter
  await expect.poll(async () => (await standIn.received('/api/v2/rescue/app/admin')).map((r) => r.query)).toEqual([{ page: '1', type: '', keyword: '', status: '2' }])
})
