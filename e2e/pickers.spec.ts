/*
 * Exercises the media, location, region and pasted-address controls on a harness page, without the
 * screens that use them. A test opens the harness, operates a control as a user would and mostly
 * reads the result from the control's output element, which holds JSON, or empty text before
 * anything was reported. Permission grants are remembered in local storage, so within a test the
 * first use explains and asks while later uses go straight on. Tests that need a grant or a
 * special server reply from the start set it up before the harness opens.
 */
import type { Page } from '@playwright/test'
import { expect, test, expectLatestToast } from './fixtures'
import { PNG, chooseFromAlbum, png, prompt, recordClip, sheetItem } from './mediaHelpers'

const HARNESS = '/harness/pickers.html'
const SETTINGS = '/h5/api/utility/attachment/upload/get-settings'
const REGIONS = '/h5/api/index/get-address-list'

/**
 * Gives null for a key that was never written, which the camera test uses to tell "no grant
 * stored" from a stored '1'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openHarness(page: Page) {
  await page.goto(HARNESS)
  // The page's load event does not prove that the app's global exists, and later steps rely on the
  // started app, so wait for it here.
  await page.waitForFunction(() => window.__velmora)
}

test.describe('picture grid', () => {
  test('three pictures: one too large refuses the batch; then the grid, the viewer and delete', async ({ page, standIn }) => {
    await openHarness(page)
    const grid = page.getByTestId('pictures')
    // The second file is one byte over 1024 KB, the smallest size that has to be refused.
    await chooseFromAlbum(page, '添加图片', [png('a.png'), png('big.png', 1024 * 1024 + 1), png('c.png')], true)
    await expectLatestToast(page, '单个文件大小不能超过1024KB')
    // The batch is taken whole or not at all: the two small files are dropped along with the large
    // one.
    await expect(grid.locator('.sel-pic')).toHaveCount(0)
    // The grant is stored although the files were refused, because permission and file checks are
    // separate matters.
    expect(await stored(page, 'storageStatus')).toBe('1')

    // the grant is kept: no explanation and no prompt the second time
    await chooseFromAlbum(page, '添加图片', [png('a.png'), png('b.png'), png('c.png')])
    await expect(grid.locator('.sel-pic')).toHaveCount(3)
    await expect(prompt(page)).toHaveCount(0)
    // three tiles fill one row
    const tops = await grid.locator('.sel-tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    // Tops are rounded, so fractions of a pixel do not split a row. The fourth tile has to sit
    // lower, which shows that a row holds exactly three.
    expect(tops.slice(0, 3)).toEqual([tops[0], tops[0], tops[0]])
    expect(tops[3]).toBeGreaterThan(tops[0])
    const out = JSON.parse((await page.getByTestId('pictures-out').textContent())!) as string[]
    expect(out).toHaveLength(3)
    expect(out.every((p) => p.startsWith('blob:'))).toBe(true)
    // A broken image has a natural width of 0, so a width of 1 for each proves that the blob
    // addresses really load the one-pixel pictures.
    expect(await grid.locator('.sel-pic').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).toEqual([1, 1, 1])

    await grid.locator('.sel-pic').nth(1).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // The index passed to nth counts from 0, so the picture tapped is the second of three.
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect(viewer).toBeHidden()

    await grid.getByRole('button', { name: '删除' }).first().click()
    await expect(grid.locator('.sel-pic')).toHaveCount(2)
    // Deleting the first picture leaves the other two in their order and with the same blob
    // addresses as before.
    await expect(page.getByTestId('pictures-out')).toHaveText(JSON.stringify(out.slice(1)))
    // One request serves both choices made on this page, so settings that were read successfully
    // are kept. The next test shows that a refusal is not.
    expect((await standIn.received(SETTINGS)).length).toBe(1)
  })

  test('the settings refused: its message, the defaults apply, and the next tap asks again', async ({ page, standIn }) => {
    await standIn.next(SETTINGS, { body: { error: 500301, message: '上传设置读取失败' } })
    // An init script runs before the page's own scripts, so the app finds the storage grant
    // already there and this test meets no prompt.
    await page.addInitScript(() => localStorage.setItem('storageStatus', '1'))
    await openHarness(page)
    await page.getByRole('button', { name: '添加图片' }).click()
    await expectLatestToast(page, '上传设置读取失败')
    // The wait starts before the tap that opens the chooser, as an event fired earlier would be
    // missed. The promise is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await sheetItem(page, '从手机相册选择').click()
    // a tiny bitmap: the default extensions refuse it
    await (await chooser).setFiles([{ name: 'x.bmp', mimeType: 'image/bmp', buffer: PNG }])
    // The buffer holds PNG bytes under a bitmap's name, so the refusal rests on the declared file
    // and not on its content.
    await expectLatestToast(page, '只支持后缀名为gif,jpg,png,jpeg的文件')
    await chooseFromAlbum(page, '添加图片', [png('ok.png')])
    await expect(page.getByTestId('pictures').locator('.sel-pic')).toHaveCount(1)
    // One refused request and one repeated by the next tap make two. With a cached failure the
    // count would stay at 1.
    expect((await standIn.received(SETTINGS)).length).toBe(2)
  })

  test('the camera refused for good leads to the settings, where it is switched on', async ({ page }) => {
    await openHarness(page)
    const add = page.getByRole('button', { name: '添加图片' })
    await add.click()
    await sheetItem(page, '拍照').click()
    await expect(page.getByText('摄像头权限使用说明')).toBeVisible()
    await prompt(page).getByRole('button', { name: '拒绝，不再询问' }).click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('权限申请')
    await expect(modal).toContainText('请开启摄像头权限，以正常使用摄像头相关功能')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toHaveCount(0)

    // refused for good: the system no longer asks, the refusal shows at once
    await add.click()
    await sheetItem(page, '拍照').click()
    await expect(modal).toContainText('权限申请')
    // Checked only once the modal is up, since an absent prompt proves nothing while the app may
    // still be about to show one.
    await expect(prompt(page)).toHaveCount(0)
    await modal.getByRole('button', { name: '去设置' }).click()
    const settings = page.getByRole('dialog', { name: '应用信息' })
    await expect(settings).toBeVisible()
    const camera = settings.getByRole('switch', { name: '相机' })
    await expect(camera).toHaveAttribute('aria-checked', 'false')
    await camera.click()
    await expect(camera).toHaveAttribute('aria-checked', 'true')
    await settings.getByRole('button', { name: '返回应用' }).click()
    // Switching the permission on in the settings writes nothing to storage. The key appears only
    // after the camera has been used again, as the end of this test checks.
    expect(await stored(page, 'camearStatus')).toBeNull()

    await add.click()
    const chooser = page.waitForEvent('filechooser')
    await sheetItem(page, '拍照').click()
    const fc = await chooser
    // The capture attribute with this value asks the browser for the camera that faces away from
    // the user, which sets this input apart from an ordinary file choice.
    expect(await fc.element().getAttribute('capture')).toBe('environment')
    await fc.setFiles([png('shot.png')])
    await expect(page.getByTestId('pictures').locator('.sel-pic')).toHaveCount(1)
    expect(await stored(page, 'camearStatus')).toBe('1')
  })
})

test.describe('video grid and the video page', () => {
  test('a recorded clip gets its poster and length, and plays on the video page', async ({ page }) => {
    await openHarness(page)
    // The same clip is offered twice under different names and types, so the refusal of the first
    // and the acceptance of the second cannot come from the bytes.
    const clip = await recordClip(page)
    const grid = page.getByTestId('videos')

    await chooseFromAlbum(page, '添加视频', [{ name: 'clip.avi', mimeType: 'video/x-msvideo', buffer: clip }], true)
    await expectLatestToast(page, '只支持后缀名为mp4,mov,webm的视频')
    // The add tile carries the tile class too and has to be left out to count only videos.
    await expect(grid.locator('.sel-tile:not(.sel-add)')).toHaveCount(0)

    await chooseFromAlbum(page, '添加视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: clip }])
    const poster = grid.locator('img.sel-pic')
    await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The poster has the size of a frame of the recorded clip, which shows that it was drawn from
    // the video and is no placeholder icon.
    expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([160, 120])
    // The recorded length varies a little from run to run, so one or two seconds are both
    // accepted.
    await expect(grid.locator('.sel-duration')).toHaveText(/^0:0[12]$/)
    // one video at most: the add tile has gone
    await expect(page.getByRole('button', { name: '添加视频' })).toHaveCount(0)
    const [{ url }] = JSON.parse((await page.getByTestId('videos-out').textContent())!) as { url: string }[]

    await grid.getByRole('button', { name: '播放' }).click()
    const videoPage = page.locator('[data-page="pages/video/index"]')
    await expect(videoPage).toBeVisible()
    // The video's address is encoded because its own punctuation would otherwise mix with that of
    // the route and query around it.
    expect(page.url()).toContain(`#/pages/video/index?url=${encodeURIComponent(url)}`)
    const video = videoPage.locator('video')
    await expect(video).toHaveAttribute('src', url)
    await videoPage.getByRole('button', { name: '播放视频' }).click()
    // Playback starts asynchronously, so this polls. A video can be unpaused and still stuck at
    // the start, hence the second condition on the time.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  })

  test('a video over the server limit is refused', async ({ page, standIn }) => {
    await standIn.next(SETTINGS, {
      body: { error: 0, settings: { image: {}, video: { max_size: 1, extensions: ['webm'] } } },
    })
    await page.addInitScript(() => localStorage.setItem('storageStatus', '1'))
    await openHarness(page)
    // The limit is given in KB: 2048 bytes are 2 KB against a limit of 1. The zero-filled buffer
    // is no playable clip, so the size has to be judged without decoding it.
    await chooseFromAlbum(page, '添加视频', [{ name: 'long.webm', mimeType: 'video/webm', buffer: Buffer.alloc(2048) }])
    await expectLatestToast(page, '单个视频大小不能超过1KB')
  })
})

test.describe('location gate', () => {
  test('explains, asks, and a chosen sample place arrives with its region codes', async ({ page }) => {
    await openHarness(page)
    const link = page.getByTestId('location').getByRole('button', { name: '定位' })
    await link.click()
    await expect(page.getByText('位置权限使用说明')).toBeVisible()
    await prompt(page).getByRole('button', { name: '允许' }).click()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByRole('button', { name: /金沙湖公园/ }).click()
    // The output fills in only after the choice has been processed, and parsing the empty text
    // would throw, so wait for content first.
    await expect(page.getByTestId('location-out')).not.toHaveText('')
    const place = JSON.parse((await page.getByTestId('location-out').textContent())!)
    // The codes nest: area 330114 lies in city 330100 and province 330000. The address is the
    // street text followed by the place name.
    expect(place).toMatchObject({
      name: '金沙湖公园',
      addressName: '金沙湖公园',
      province: '330000',
      provinceName: '浙江省',
      city: '330100',
      cityName: '杭州市',
      area: '330114',
      areaName: '钱塘区',
      address: '金沙大道与文渊路交叉口金沙湖公园',
      latitude: 30.3097,
      longitude: 120.3218,
    })
    expect(await stored(page, 'location')).toBe('1')

    // granted before: straight to the chooser; a cancel brings nothing
    await link.click()
    await expect(prompt(page)).toHaveCount(0)
    await chooser.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.pf-modal')).toHaveCount(0)
    // The place from the first choice is still shown, so a cancel neither clears nor replaces the
    // earlier result.
    await expect(page.getByTestId('location-out')).toContainText('金沙湖公园')

    // a failing chooser offers the settings
    await link.click()
    await chooser.getByRole('button', { name: '定位失败' }).click()
    await expect(page.locator('.pf-modal')).toContainText('允许访问您的"精确位置"？')
    await page.locator('.pf-modal').getByRole('button', { name: '以后再说' }).click()
  })

  test('a refused location permission shows its own dialog', async ({ page }) => {
    await openHarness(page)
    await page.getByTestId('location').getByRole('button', { name: '定位' }).click()
    // The exact match is needed because the prompt also has a button whose label begins with the
    // same word and refuses for good.
    await prompt(page).getByRole('button', { name: '拒绝', exact: true }).click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('您还没有开启精确位置权限，会存在定位偏差')
    await modal.getByRole('button', { name: '开启' }).click()
    await expect(page.getByRole('dialog', { name: '应用信息' })).toBeVisible()
  })
})

test.describe('region picker', () => {
  test('province, city and area; a hot city; then abroad', async ({ page }) => {
    await openHarness(page)
    const open = page.getByRole('button', { name: '选择地区' })
    // The dialog's name changes with the level being chosen, so the locator matches only the word
    // that the titles share and stays valid throughout.
    const panel = page.getByRole('dialog', { name: /选择/ })
    await open.click()
    await expect(panel.locator('.op-title')).toHaveText('选择省份/地区')
    await expect(panel.locator('.ap-hot-item')).toHaveCount(9)
    await panel.getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'G', exact: true }).click()
    await panel.locator('.mp-item', { hasText: /^\s*广东省\s*$/ }).click()
    await panel.locator('.mp-item', { hasText: /^\s*深圳市\s*$/ }).click()
    await expect(panel.locator('.op-crumb')).toHaveText(['广东省', '深圳市'])
    // Two of three levels are chosen and still nothing is reported: the result comes out once,
    // when the area is picked.
    await expect(page.getByTestId('region-out')).toHaveText('')
    await panel.locator('.mp-item', { hasText: /^\s*南山区\s*$/ }).click()
    // Each row is code, name and level, from the province down, with all three as strings.
    await expect(page.getByTestId('region-out')).toHaveText(
      JSON.stringify([
        ['440000', '广东省', '1'],
        ['440300', '深圳市', '2'],
        ['440305', '南山区', '3'],
      ]),
    )
    await expect(panel).toHaveCount(0)

    await open.click()
    // The reopened picker still holds the last choice. Tapping the province's crumb goes back to
    // the cities below it.
    await panel.locator('.op-crumb').first().click()
    await expect(panel.locator('.op-title')).toHaveText('选择城市')
    // A hot city replaces the whole earlier path, province included, so the crumbs change from
    // Guangdong to Zhejiang and only the area is left to choose.
    await panel.locator('.ap-hot-item', { hasText: '杭州市' }).click()
    await expect(panel.locator('.op-title')).toHaveText('选择区域')
    await expect(panel.locator('.op-crumb')).toHaveText(['浙江省', '杭州市'])
    await panel.locator('.mp-item', { hasText: '钱塘区' }).click()
    await expect(page.getByTestId('region-out')).toHaveText(
      JSON.stringify([
        ['330000', '浙江省', '1'],
        ['330100', '杭州市', '2'],
        ['330114', '钱塘区', '3'],
      ]),
    )

    await page.getByRole('button', { name: '国外' }).click()
    await open.click()
    await expect(panel.locator('.op-title')).toHaveText('选择地区')
    // Abroad offers a single entry with no levels beneath it, so one tap completes the choice. The
    // label in the list is longer than the name that is reported.
    await expect(panel.locator('.mp-item')).toHaveText(['国外（自定义地址）'])
    await expect(panel.locator('.op-crumbs')).toHaveCount(0)
    await panel.locator('.mp-item').click()
    await expect(page.getByTestId('region-out')).toHaveText(JSON.stringify([['990000', '国外', '1']]))

    // reset reports no levels
    await open.click()
    await panel.getByRole('button', { name: '重置' }).click()
    // An empty array is a reported result, unlike the empty text seen before any choice was made.
    await expect(page.getByTestId('region-out')).toHaveText('[]')
  })

  for (const letter of ['X', 'Y', 'Z']) {
    test(`a tap on "${letter}" near the end of the list highlights "${letter}"; a scroll then highlights the group at the top`, async ({
      page,
    }) => {
      await openHarness(page)
      await page.getByRole('button', { name: '选择地区' }).click()
      const panel = page.getByRole('dialog', { name: '选择省份/地区' })
      const list = panel.locator('.mp-scroll')
      const index = panel.getByRole('navigation', { name: '字母索引' })
      await expect(panel.locator('.mp-item').first()).toBeVisible()
      // The marker is set up before the tap so that the scroll event cannot slip past. Without it
      // the position below might be read before the list has moved.
      await list.evaluate((el) => el.addEventListener('scroll', () => el.setAttribute('data-scrolled', ''), { once: true }))

      await index.getByRole('button', { name: letter, exact: true }).click()
      // the list cannot bring the last groups to its top: it stops at its end, and the tapped letter stays
      await expect(list).toHaveAttribute('data-scrolled')
      // At the end of a list, scroll height equals client height plus scroll position: 1000 = 400
      // + 600, for example. One pixel of tolerance covers fractional positions.
      expect(await list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1)).toBe(true)
      await expect(index.locator('.mp-index-current')).toHaveText(letter)

      const box = (await list.boundingBox())!
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
      // the wheel turns.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, -150)
      const atTop = () =>
        list.evaluate((el) => {
          const groups = [...el.querySelectorAll<HTMLElement>('[data-letter]')]
          // The group at the top is the last one starting at or above the scroll position. With
          // groups at 0, 120 and 300 and a position of 150, that is the second.
          return groups.filter((g) => g.offsetTop <= el.scrollTop + 1).at(-1)?.dataset.letter
        })
      // Wait until the scroll has really moved another group to the top; only then is the
      // comparison below meaningful, as the tapped letter would otherwise still be current.
      await expect.poll(atTop).not.toBe(letter)
      await expect.poll(async () => (await index.locator('.mp-index-current').textContent())?.trim()).toBe(await atTop())
    })
  }

  test('a refused region list shows the server message and lists nothing', async ({ page, standIn }) => {
    await standIn.next(REGIONS, { body: { error: 500401, message: '地区数据加载失败' } })
    await openHarness(page)
    // The toast comes before the picker is opened, so the region list is requested when the page
    // loads and the refusal has to be queued earlier.
    await expectLatestToast(page, '地区数据加载失败')
    await page.getByRole('button', { name: '选择地区' }).click()
    await expect(page.getByRole('dialog', { name: '选择省份/地区' }).locator('.mp-item')).toHaveCount(0)
  })
})

test('a pasted address is read into its parts', async ({ page }) => {
  await openHarness(page)
  await page.getByLabel('粘贴地址').fill('王小二，13800001111，浙江省杭州市钱塘区白杨街道2号大街10号')
  await page.getByRole('button', { name: '识别' }).click()
  await expect(page.getByTestId('paste-out')).not.toHaveText('')
  // The parts cut from the text are complete: the region names no longer appear in the details,
  // and code is that of the area, the smallest level. The comparison also fails on an additional
  // defined key.
  expect(JSON.parse((await page.getByTestId('paste-out').textContent())!)).toEqual({
    name: '王小二',
    mobile: '13800001111',
    province: '浙江省',
    city: '杭州市',
    area: '钱塘区',
    details: '白杨街道2号大街10号',
    code: '330114',
    provinceCode: '330000',
    cityCode: '330100',
  })
})
