/*
 * Edits a member's profile and compares what the form shows with the fields that reach the server.
 * A picked picture stays a local preview until a save, which uploads it first and then sends the
 * path it got along with the other fields. The tests rely on that order: a refused upload must
 * stop the save, and a refused save must leave the form as it was. They also follow a saved record
 * back to the member tab, and cover blank names, wrong files and an empty record.
 */
import type { Page } from '@playwright/test'
import { expect, expectToasts, requestsAnswered, test } from './fixtures'
import { PNG } from './afterSalesHelpers'
import { USER, openPage, pageOf, signedInAs } from './mineHelpers'

const UPLOAD = '/h5/api/utility/attachment/upload'
const SAVE = '/h5/api/member/index/change-user-info'
const editor = (page: Page) => pageOf(page, 'mine/user/userInfo')
const field = (page: Page, name: string) => editor(page).getByLabel(name, { exact: true })
const saveButton = (page: Page) => editor(page).getByRole('button', { name: '保存' })

/**
 * Goes through the sheet and the file chooser to a shown preview. The permission dialog is
 * answered only when firstTime is true. The picture must be one the page accepts, because the
 * helper ends by waiting for the preview.
 */
async function pickAvatar(page: Page, firstTime = true) {
  // The wait starts before the taps and is awaited later; started after them, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await editor(page).getByText('更换头像').click()
  await page.locator('.pf-action-sheet').getByRole('button', { name: '从手机相册选择' }).click()
  if (firstTime) await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
  // A blob address points to data held in the browser, so this preview says nothing about an
  // upload.
  await expect(editor(page).locator('.profile-avatar')).toHaveAttribute('src', /^blob:/)
}

/**
 * Opens the editor and waits until the member's record has filled the form, so that a late reply
 * cannot overwrite what a test types. The member needs a name that is not empty, or the wait
 * fails.
 */
async function openEditor(page: Page, standIn: Parameters<typeof signedInAs>[1], name: string, member = 1001) {
  await signedInAs(page, standIn, name, member)
  await openPage(page, '/mine/user/userInfo')
  await expect(field(page, '名字')).not.toHaveValue('')
  await requestsAnswered(page)
}

test.describe('profile editor', () => {
  test('edits every field, uploads the picked avatar once, saves, and the member tab takes the new record', async ({ page, standIn }) => {
    await openEditor(page, standIn, 'profile-save')
    await expect(field(page, '名字')).toHaveValue('小橘的主人')
    await expect(field(page, '性别')).toHaveValue('男')
    await expect(field(page, '生日')).toHaveValue('1990-05-20')
    await expect(field(page, '城市')).toHaveValue('上海市上海市黄浦区')

    await pickAvatar(page)
    // Picking alone sends nothing; the upload belongs to the save.
    expect(await standIn.received(UPLOAD)).toEqual([])
    await field(page, '名字').fill('橘子妈妈')
    await editor(page).locator('[data-field="gender"]').click()
    await expect(page.locator('.pf-action-sheet')).toContainText('请选择性别')
    await page.locator('.pf-action-sheet').getByRole('button', { name: '女' }).click()
    await expect(field(page, '性别')).toHaveValue('女')
    await editor(page).locator('[data-field="city"]').click()
    const panel = page.getByRole('dialog', { name: /选择/ })
    await panel.locator('.ap-hot-item', { hasText: '杭州市' }).click()
    await panel.locator('.mp-item', { hasText: '西湖区' }).click()
    // The tap on the district 西湖区 completes the choice, but the field shows only province and
    // city.
    await expect(field(page, '城市')).toHaveValue('浙江省杭州市')

    // Taken before the save, so that the readings caused by the save can be counted apart from the
    // earlier ones.
    const loadsBeforeSave = (await standIn.received(USER)).length
    await saveButton(page).click()
    await expectToasts(page, ['更新成功'])
    // The loading message may be gone by now, so it is looked up in the platform's record of shown
    // feedback and not on the screen.
    const loading = await page.evaluate(() => window.__velmora.platform.shownFeedback().filter((f) => f.kind === 'loading').map((f) => f.text))
    expect(loading).toContain('保存中...')
    const [upload] = await standIn.received(UPLOAD)
    const [saved] = await standIn.received(SAVE)
    // An exact match, so an extra field such as the district would fail it. The birthday
    // 1990-05-20 travels as three strings with its leading zero kept, 女 as 2, and the avatar as
    // the path of an uploaded file.
    expect(saved.fields).toEqual({
      nickname: '橘子妈妈',
      gender: '2',
      avatar: expect.stringMatching(/^image\/\d{6}\/[0-9a-f]{16}\.png$/),
      birth_year: '1990',
      birth_month: '05',
      birth_day: '20',
      province: '浙江省',
      city: '杭州市',
    })
    expect(upload).toBeTruthy()
    // the tab below reloaded its record on "updateUserInfo"
    await expect.poll(() => page.evaluate(() => window.__velmora.store.getters['login/userInfo'].nickname)).toBe('橘子妈妈')
    // and the page reloads its own a second later: one reading each after the save
    await expect.poll(async () => (await standIn.received(USER)).length).toBeGreaterThanOrEqual(loadsBeforeSave + 2)
    await requestsAnswered(page)
    await expect(editor(page).locator('.profile-avatar')).toHaveAttribute('src', /^blob:/)

    // a later save does not upload the picture again
    await field(page, '名字').fill('橘子爸爸')
    await saveButton(page).click()
    // The list holds the toasts since the start, so the second success adds a second entry.
    await expectToasts(page, ['更新成功', '更新成功'])
    expect(await standIn.received(UPLOAD)).toHaveLength(1)
    const saves = await standIn.received(SAVE)
    // The second save sends the path from the first upload again, which is why one upload is
    // enough for both.
    expect(saves[1].fields).toMatchObject({ nickname: '橘子爸爸', avatar: saved.fields.avatar })

    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await page.locator('#m-tabbar').getByRole('tab', { name: '我的' }).click()
    await expect(page.locator('.mine-tab .mine-nickname')).toHaveText('橘子爸爸')
    // The tab puts an address in front of the stored path, so only the end of src is compared.
    await expect(page.locator('.mine-tab .mine-avatar')).toHaveAttribute('src', new RegExp(`${String(saved.fields.avatar)}$`))
  })

  test('a failed avatar upload tells the member and saves nothing; the form keeps what was entered', async ({ page, standIn }) => {
    await openEditor(page, standIn, 'profile-upload')
    await pickAvatar(page)
    await field(page, '名字').fill('不会保存')
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败：文件损坏' } })
    await saveButton(page).click()
    await expectToasts(page, ['上传失败：文件损坏'])
    await requestsAnswered(page)
    // The settled requests hold no save: the failed upload ended the attempt before the record was
    // sent.
    expect(await standIn.received(SAVE)).toEqual([])
    await expect(field(page, '名字')).toHaveValue('不会保存')
    await expect(saveButton(page)).toBeEnabled()

    // This time the upload goes through and the save itself is refused.
    await standIn.next(SAVE, { body: { error: 220105, message: '名字最多30个字' } })
    await saveButton(page).click()
    await expectToasts(page, ['上传失败：文件损坏', '名字最多30个字'])
    // One refused upload and one that succeeded. The picture had no path after the first attempt,
    // so it had to be sent again.
    expect(await standIn.received(UPLOAD)).toHaveLength(2)
    await expect(field(page, '名字')).toHaveValue('不会保存')
  })

  test('a blank name and a file that is not a picture are refused; the form keeps what was entered', async ({ page, standIn }) => {
    await openEditor(page, standIn, 'profile-blank')
    // An empty name and one of spaces only must both be refused, each with its own toast.
    for (const blank of ['', '   ']) {
      await field(page, '名字').fill(blank)
      await saveButton(page).click()
    }
    await expectToasts(page, ['请输入名字', '请输入名字'])
    expect(await standIn.received(SAVE)).toEqual([])
    await expect(field(page, '名字')).toHaveValue('   ')

    // The steps of pickAvatar are written out here, because that helper waits for a preview that a
    // refused file never gets.
    const chooser = page.waitForEvent('filechooser')
    await editor(page).getByText('更换头像').click()
    await page.locator('.pf-action-sheet').getByRole('button', { name: '从手机相册选择' }).click()
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
    await (await chooser).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }])
    await expectToasts(page, ['请输入名字', '请输入名字', '请选择图片'])
    await expect(editor(page).locator('.profile-avatar')).not.toHaveAttribute('src', /^blob:/)

    await field(page, '名字').fill('  橘子  ')
    await saveButton(page).click()
    // The spaces around the name are cut off before sending. The list has one entry, so the two
    // blank attempts sent nothing.
    await expect.poll(async () => (await standIn.received(SAVE)).map((r) => r.fields.nickname)).toEqual(['橘子'])
  })

  test('the birthday runs from 1949 to the day the page opened; nothing in the record leaves "保存" disabled', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'profile-birthday', 1001)
    // The app is started on its own first, so the loads of the start are over and the empty record
    // queued next goes to the editor.
    await openPage(page, '/')
    await standIn.next(USER, { body: { error: 0, message: '', data: {} } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/user/userInfo' }))
    await requestsAnswered(page)
    await expect(field(page, '名字')).toHaveValue('')
    await expect(field(page, '性别')).toHaveValue('')
    await expect(saveButton(page)).toBeDisabled()

    await editor(page).locator('[data-field="birthday"]').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker__title')).toHaveText('选择生日')
    const years = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1949年')
    // Only the year of the upper limit is checked, against the clock of the machine running the
    // test.
    await expect(years.last()).toHaveText(`${new Date().getFullYear()}年`)
    // with no birthday held the picker starts on a day of its own
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(field(page, '生日')).toHaveValue('1990-01-01')
    // Confirming a birthday is enough to enable saving, although name and gender are still empty.
    await expect(saveButton(page)).toBeEnabled()
  })
})
