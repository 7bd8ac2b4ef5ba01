import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, requestsAnswered, toastsShown, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'
import { chooseFromAlbum, png, recordClip } from './mediaHelpers'

const ADMIN = '/api/v2/adopt/app/admin'
/**
 * Accounts passed to signedIn. WARM can edit animal 501 in these tests, while HILL is refused it.
 */
const WARM = 1003
const HILL = 1006

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const editor = (page: Page) => screen(page, 'succour/adopt/manager/addAdopt')
const list = (page: Page) => screen(page, 'succour/adopt/manager/list')
/**
 * The path alone does not tell calls apart, so they are filtered by method too. An edit carries
 * the animal's id in its path and passes that path itself.
 */
const sentPosts = async (standIn: StandIn, method: string, path = ADMIN) =>
  (await standIn.received(path)).filter((r) => r.method === method).map((r) => r.fields as Record<string, unknown>)

async function openList(page: Page, standIn: StandIn, name: string) {
  await signedIn(page, standIn, name, WARM)
  await openApp(page, 'succour/adopt/manager/list')
  // Ten rows mean the list has loaded, so the buttons tapped next belong to a settled page.
  await expect(list(page).locator('.pet-row')).toHaveCount(10)
}

test.describe('the pet post editor', () => {
  test('adds an animal with an avatar, pictures and a video; the list reloads with it', async ({ page, standIn }) => {
    await openList(page, standIn, 'editor-add')
    const clip = await recordClip(page)
    await list(page).getByRole('button', { name: '新增' }).click()
    const e = editor(page)
    // Publishing the untouched form stops at the nickname, with a toast naming it.
    await e.getByRole('button', { name: '发布领养' }).click()
    await expectLatestToast(page, '请输入宠物昵称~')

    await e.getByLabel('宠物昵称').fill('小橙')
    // exact keeps this from matching other buttons whose names merely contain 猫.
    await e.getByRole('button', { name: '猫', exact: true }).click()
    await e.getByLabel('品种').fill('橘猫')
    await e.getByTestId('birth').click()
    // The date the picker offers is accepted unchanged, so only its format is checked afterwards.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(e.getByTestId('birth')).toHaveText(/\d{4}-\d{2}-\d{2}/)
    await e.getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    // A hot city settles province and city in one tap, which leaves only the district to choose.
    await panel.locator('.ap-hot-item', { hasText: '上海市' }).click()
    await panel.locator('.mp-item', { hasText: '黄浦区' }).click()
    await expect(e.getByTestId('region')).toHaveText(/上海市上海市黄浦区/)
    await e.getByRole('button', { name: '已接种' }).click()
    await e.getByLabel('宠物来历').fill('楼下捡到的')
    await chooseFromAlbum(page, '添加图片', [png('one.png'), png('two.png')], true)
    await expect(e.getByText('上传图片2/9')).toBeVisible()
    await chooseFromAlbum(page, '上传头像', [png('avatar.png')])
    await expect(e.getByRole('img', { name: '头像' })).toBeVisible()
    await chooseFromAlbum(page, '添加视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }])
    await e.getByRole('button', { name: '发布领养' }).click()

    await expectLatestToast(page, '操作成功')
    await expect(list(page).locator('.pet-row').first().locator('.pet-row-name')).toHaveText('小橙')
    // The first POST has to hold the complete form, which also shows that the refused publish at
    // the start sent nothing.
    const [sent] = await sentPosts(standIn, 'POST')
    // type 2 comes from the tap on 猫. No gender was tapped, so gender 1 is what the form sends by
    // itself. The three region codes stand for 上海市, 上海市 and 黄浦区.
    expect(sent).toMatchObject({ name: '小橙', type: 2, gender: 1, species: '橘猫', province: '310000', city: '310100', district: '310101', vaccination: true })
    // The post carries the storage key of the uploaded file, not a local address from the browser.
    expect(String(sent.thumb)).toMatch(/^image\//)
    expect((sent.image as string[]).every((k) => k.startsWith('image/'))).toBe(true)
    // every is true for an empty list, so the length has to be checked as well.
    expect(sent.image).toHaveLength(2)
    expect((sent.video as { url: string }).url).toMatch(/^video\//)
  })

  test('publishes an animal with a video and no pictures, which the server takes as the editor does', async ({ page, standIn }) => {
    await openList(page, standIn, 'editor-video-only')
    const clip = await recordClip(page)
    await list(page).getByRole('button', { name: '新增' }).click()
    const e = editor(page)
    await e.getByLabel('宠物昵称').fill('小影')
    await e.getByRole('button', { name: '狗', exact: true }).click()
    await e.getByLabel('品种').fill('柯基')
    await e.getByTestId('birth').click()
    await page.getByRole('button', { name: '确认' }).click()
    await e.getByTestId('region').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    await panel.locator('.ap-hot-item', { hasText: '上海市' }).click()
    await panel.locator('.mp-item', { hasText: '黄浦区' }).click()
    await e.getByLabel('宠物来历').fill('朋友托付')
    await chooseFromAlbum(page, '上传头像', [png('avatar.png')], true)
    await chooseFromAlbum(page, '添加视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }])
    await e.getByRole('button', { name: '发布领养' }).click()

    await expectLatestToast(page, '操作成功')
    await expect(list(page).locator('.pet-row').first().locator('.pet-row-name')).toHaveText('小影')
    const [sent] = await sentPosts(standIn, 'POST')
    // With no pictures the field is still sent, as an empty list.
    expect(sent.image).toEqual([])
    expect((sent.video as { url: string }).url).toMatch(/^video\//)
  })

  test('"我救助的" opens the rescued animals without a refusal', async ({ page, standIn }) => {
    await openList(page, standIn, 'editor-rescued')
    await list(page).getByRole('button', { name: '新增' }).click()
    await editor(page).getByRole('button', { name: '我救助的 ›' }).click()
    await expect(screen(page, 'succour/adopt/manager/myAdoptList').getByLabel('宠物名/编号')).toBeVisible()
    // Exactly one call is expected, with the unused filters sent as empty text.
    await expect.poll(async () => (await standIn.received('/api/v2/rescue/app/admin')).map((r) => r.query)).toEqual([{ page: '1', status: '2', type: '', keyword: '' }])
    await requestsAnswered(page)
    // Checked after all answers are in, over every toast shown so far, so a refusal that came and
    // went would be found.
    expect(await toastsShown(page)).not.toContain('筛选条件不正确')
  })

  test('edits an animal keeping its stored media, then deletes it', async ({ page, standIn }) => {
    await openList(page, standIn, 'editor-edit')
    await list(page).locator('.pet-row', { hasText: '豆豆' }).getByRole('button', { name: '修改' }).click()
    const e = editor(page)
    // The stored values must have arrived before the name is filled, or loading them could
    // overwrite the new text.
    await expect(e.getByLabel('宠物昵称')).toHaveValue('豆豆')
    await expect(e.getByTestId('region')).toHaveText(/上海市上海市浦东新区/)
    await e.getByLabel('宠物昵称').fill('豆豆二号')
    await e.getByRole('button', { name: '保存' }).click()
    await expectLatestToast(page, '操作成功')
    await expect(list(page).locator('.pet-row-name', { hasText: '豆豆二号' })).toBeVisible()
    const [saved] = await sentPosts(standIn, 'PUT', `${ADMIN}/501`)
    // Only the name was changed. The pictures and the video go back under the keys they are stored
    // with, in their old order, so saving does not lose or upload them again.
    expect(saved).toMatchObject({ id: '501', name: '豆豆二号', image: ['image/rescue/pet-1.png', 'image/rescue/pet-3.png', 'image/rescue/pet-4.png'], video: { url: 'video/adopt/pet-501.mp4' } })

    // Reopening the row by its new name shows that the change was stored, and gives the delete
    // button its animal.
    await list(page).locator('.pet-row', { hasText: '豆豆二号' }).getByRole('button', { name: '修改' }).click()
    await expect(e.getByLabel('宠物昵称')).toHaveValue('豆豆二号')
    await e.locator('.editor-delete').click()
    // Deleting takes effect only after the confirmation in the dialog.
    await page.locator('.pf-modal').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '删除成功')
    await expect(list(page).locator('.pet-row-name', { hasText: '豆豆二号' })).toHaveCount(0)
  })

  test('another shelter’s animal opened by address is refused by the server', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'editor-other', HILL)
    await openApp(page, 'succour/adopt/manager/addAdopt?id=501')
    await expectLatestToast(page, '宠物不存在')
    // After the refusal the form stays blank, so nothing of the other shelter's animal is filled
    // in.
    await expect(editor(page).getByLabel('宠物昵称')).toHaveValue('')
  })
})
