/*
 * Drives the picker for the device's pictures and videos from the storage prompt, through choosing
 * and sorting, to the paths it hands on. Most tests enter through `openPicker`, which answers the
 * prompt, and select through `choose`; the outcome is read from the grid markers, the strip, the
 * recorded toasts, localStorage and the page stack. Selection order is the thread through it all:
 * it gives the marker numbers, the strip's order and the order of the paths. `countUpdates` has to
 * be called before the step that leaves the picker, since it counts only later events.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectLatestToast } from './fixtures'
import { screen } from './afterSalesHelpers'

/**
 * Written without a leading slash, as the page stack reports routes; calls to `navigateTo` put the
 * slash in front.
 */
const PICKER = 'pages/trends/imgOrVideo'
const prompt = (page: Page) => page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' })
const gallery = (page: Page) => screen(page, PICKER)
const cells = (page: Page) => gallery(page).locator('.gallery-cell')
/**
 * The attribute match is exact and case-sensitive, so the upper-case endings of `C` and `D`
 * matter.
 */
const cell = (page: Page, name: string) => gallery(page).locator(`.gallery-cell[data-name="${name}"]`)
const marker = (page: Page, name: string) => cell(page, name).locator('.gallery-marker')
const strip = (page: Page) => gallery(page).locator('.media-sort')
/**
 * A missing key becomes the text 'null' and so parses to null. One layer of JSON is taken off, so
 * a stored 1 comes back as a number, while a value encoded twice comes back as a string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/**
 * These seven names, six pictures and one video, are what the grid is expected to show, and the
 * counts of 7, 6 and 1 in the tests rest on them. A file added to the camera folder would change
 * those counts.
 */
const A = 'IMG_20240501_101500.jpg'
const B = 'IMG_20240502_183000.jpg'
const VIDEO = 'VID_20240503_090000.mp4'
const C = 'IMG_20240504_120000.PNG'
const D = 'IMG_20240505_080000.JPG'
const SHOT = 'Screenshot_20240508_200000.png'
const HIDDEN = 'IMG_20240510_090000.jpg'

/** Counts the global "updateImg" events from now on. */
async function countUpdates(page: Page) {
  // Call this once per page: a second call sets the count back to zero but leaves the first
  // listener in place, so each event would then count twice.
  await page.evaluate(() => {
    window.__hookCounts = { updateImg: 0 }
    window.__velmora.platform.$on('updateImg', () => window.__hookCounts!.updateImg++)
  })
  // The count is kept on the window, so it can still be read after the picker has closed, though
  // not after a reload.
  return () => page.evaluate(() => window.__hookCounts!.updateImg)
}

/** Opens the picker over the tab host and answers the system's storage prompt. */
async function openPicker(page: Page, query = 'maxLength=9&selectType=all&sourceType=send', answer: string | null = '允许') {
  await openApp(page, `${PICKER}?${query}`)
  // `exact` is needed because names match by substring otherwise: '拒绝' would also find '拒绝，不再询问'.
  // A null answer leaves the prompt alone.
  if (answer) await prompt(page).getByRole('button', { name: answer, exact: true }).click()
  // Only a grant fills the grid; after any other answer this wait would time out.
  if (answer === '允许') await expect(cells(page)).not.toHaveCount(0)
}

/**
 * Clicks in the order given, which becomes the numbering. A marker toggles, so a name that is
 * already chosen would be taken out of the selection.
 */
async function choose(page: Page, ...names: string[]) {
  for (const name of names) await marker(page, name).click()
}

test.describe('gallery picker: permission', () => {
  test('a first opening explains while the system asks; a grant scans the camera folder, sub-folders and hidden ones too', async ({ page }) => {
    // Opened without `openPicker`, which would answer the prompt before the banner and the error
    // page could be checked.
    await openApp(page, `${PICKER}?maxLength=9&selectType=all&sourceType=send`)
    await expect(page.getByText('储存权限使用说明')).toBeVisible()
    await expect(page.getByText('我们需要您的存储权限，将用于读取和存储图片、视频内容')).toBeVisible()
    // until a grant arrives the error page stands in place of the grid
    await expect(gallery(page).getByText('无法访问相册中的图片、视频')).toBeVisible()
    await prompt(page).getByRole('button', { name: '允许' }).click()
    await expect(page.getByText('储存权限使用说明')).toBeHidden()
    await expect(gallery(page).getByRole('alert')).toHaveCount(0)
    // a folder's own files first, in the order it lists them; webp, Jpg, JPEG and text files are left out
    await expect.poll(() => cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual([A, B, VIDEO, C, D, SHOT, HIDDEN])
    // The stored status is 1 after a grant; the tests below expect 0 after a refusal and -1 after
    // a refusal for good.
    expect(await stored(page, 'storageStatus')).toBe(1)
    await gallery(page).getByRole('tab', { name: '照片' }).click()
    await expect(cells(page)).toHaveCount(6)
    await gallery(page).getByRole('tab', { name: '视频' }).click()
    await expect(cells(page)).toHaveCount(1)
    // the video's length and first frame arrive after its cell
    await expect(cell(page, VIDEO).locator('.gallery-cell-duration')).toHaveText('00:03')
    await expect(cell(page, VIDEO).locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // A natural width of 400 shows that the data URL decodes to a real picture, which the `src`
    // pattern alone would not prove.
    expect(await cell(page, VIDEO).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    // a later opening asks no more: the system remembers the grant
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/${PICKER}?selectType=image`)
    await expect(cells(page)).toHaveCount(6)
    await expect(prompt(page)).toHaveCount(0)
    await expect(gallery(page).locator('.gallery-tabs, .gallery-sources')).toHaveCount(0)
    // without the two rows the grid takes their height: it fills the window below the title row
    const heights = () =>
      gallery(page).evaluate((el) => {
        const box = (s: string) => el.querySelector(s)!.getBoundingClientRect().height
        // Zero means title and grid fill the page. With a page 800 high and a title of 44, a grid
        // of 756 gives 0; if 40 were still kept for a row, the grid would be 716 and the result
        // -40.
        return Math.round(box('.gallery-title') + box('.gallery-grid-box') - el.getBoundingClientRect().height)
      })
    await expect.poll(heights).toBe(0)
  })

  test('a refusal leaves the error page, whose button opens the app settings; refused for good, no banner and no prompt', async ({ page }) => {
    await openPicker(page, 'selectType=all', '拒绝')
    expect(await stored(page, 'storageStatus')).toBe(0)
    const error = gallery(page).getByRole('alert')
    await expect(error).toContainText('请在“系统设置-应用-Velmora-权限管理”中开启媒体访问权限，以便选择相册中的图片、视频')
    await expect(cells(page)).toHaveCount(0)
    await expect(page.getByText('储存权限使用说明')).toBeHidden()
    await error.getByRole('button', { name: '去开启权限' }).click()
    await expect(page.getByRole('dialog', { name: '应用信息' })).toBeVisible()
    await page.getByRole('dialog', { name: '应用信息' }).getByRole('button', { name: '返回应用' }).click()
    // the page does not look again on its own
    await expect(error).toBeVisible()

    // refused last time: the banner explains again, and this time for good
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/${PICKER}`)
    await expect(page.getByText('储存权限使用说明')).toBeVisible()
    await prompt(page).getByRole('button', { name: '拒绝，不再询问' }).click()
    // The next opening depends on this value, so the test waits until -1 is stored before it
    // navigates again.
    await expect.poll(() => stored(page, 'storageStatus')).toBe(-1)
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/${PICKER}`)
    // Waiting for the error page first gives the absence checks below a meaning: before the page
    // is drawn, neither banner nor prompt would be there anyway.
    await expect(gallery(page).getByRole('alert')).toBeVisible()
    await expect(page.getByText('储存权限使用说明')).toBeHidden()
    await expect(prompt(page)).toHaveCount(0)
  })

  test('refused last time but allowed in the settings since: the answer comes at once and no banner is left standing', async ({ page }) => {
    await openPicker(page, 'selectType=all', '拒绝')
    await gallery(page).getByRole('button', { name: '去开启权限' }).click()
    await page.getByRole('switch', { name: '存储' }).click()
    await page.getByRole('button', { name: '返回应用' }).click()
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/${PICKER}`)
    // Nobody answers a prompt here, so a filled grid shows that the grant made in the settings was
    // enough.
    await expect(cells(page)).toHaveCount(7)
    // The refusal had stored 0; this opening must have replaced it.
    expect(await stored(page, 'storageStatus')).toBe(1)
    await expect(page.getByText('储存权限使用说明')).toBeHidden()
  })

  test('a failed request shows the service\'s failure text and closes the banner', async ({ page }) => {
    // The simulated prompt offers a failure beside its answers. The page then ends up as after a
    // refusal, with the error page standing, but with a toast as well.
    await openPicker(page, 'selectType=all', '系统请求出错')
    await expectLatestToast(page, 'code:-1,msg:requestPermissions failed!')
    await expect(page.getByText('储存权限使用说明')).toBeHidden()
    await expect(gallery(page).getByRole('alert')).toBeVisible()
  })
})

test.describe('gallery picker: choosing', () => {
  test('numbered markers close up, the type lock veils the other kind, and the strip follows the selection', async ({ page }) => {
    await openPicker(page)
    await choose(page, A, B, C)
    await expect(marker(page, A)).toHaveText('1')
    await expect(marker(page, B)).toHaveText('2')
    await expect(marker(page, C)).toHaveText('3')
    await expect(cell(page, VIDEO).locator('.gallery-veil')).toHaveCount(1)
    await expect(cell(page, A).locator('.gallery-veil')).toHaveCount(0)
    // A veiled marker still takes the click: the page answers with a toast and leaves the
    // selection as it was.
    await marker(page, VIDEO).click()
    await expectLatestToast(page, '不能同时选择图片或者视频')
    await expect(marker(page, VIDEO)).toHaveText('')

    await expect(strip(page)).toHaveClass(/media-sort-open/)
    await expect(strip(page).locator('.media-sort-thumb')).toHaveCount(3)
    await expect(strip(page)).toContainText('长按素材可排序')
    // Taking out number 1 moves the rest up: B goes from 2 to 1 and C from 3 to 2, and the
    // button's count falls to 2.
    await marker(page, A).click()
    await expect(marker(page, B)).toHaveText('1')
    await expect(marker(page, C)).toHaveText('2')
    await expect(strip(page).getByRole('button', { name: '下一步(2)' })).toBeVisible()
    // the strip's delete badges empty the selection: the lock lifts and the strip closes
    await strip(page).getByRole('button', { name: '删除' }).first().click()
    // `first()` again, because the entry that was second has moved up after the first deletion.
    await strip(page).getByRole('button', { name: '删除' }).first().click()
    await expect(strip(page)).not.toHaveClass(/media-sort-open/)
    await expect(cell(page, VIDEO).locator('.gallery-veil')).toHaveCount(0)
    await expect(marker(page, B)).toHaveText('')

    // a video: one at most, pictures veiled; removed again, pictures may be chosen up to the limit
    await choose(page, VIDEO)
    await expect(marker(page, VIDEO)).toHaveText('1')
    await expect(cell(page, A).locator('.gallery-veil')).toHaveCount(1)
    await marker(page, A).click()
    await expectLatestToast(page, '不能同时选择图片或者视频')
    await expect(strip(page)).toContainText('动态最多支持1个视频素材')
    await expect(strip(page).locator('.media-sort-thumb')).toHaveAttribute('src', /^data:image\/jpeg/)
    // The video has to be taken out before a picture is chosen, as the type lock holds while
    // anything is selected.
    await marker(page, VIDEO).click()
    await choose(page, A)
    await expect(marker(page, A)).toHaveText('1')
  })

  // Each row gives the query, the pictures tried and how many may end up chosen. A limit of 0 is a
  // real limit that lets nothing through, whereas a missing one lets all six pictures in.
  for (const [query, tries, allowed] of [
    ['maxLength=2', [A, B, C], 2],
    ['maxLength=0', [A], 0],
    ['', [A, B, C, D, SHOT, HIDDEN], 6],
  ] as const) {
    test(`the limit of ${query || 'no maxLength'}: ${allowed} chosen, the toast keeps its text`, async ({ page }) => {
      // An empty query is passed on as it is; the helper's default applies only when the argument
      // is left out.
      await openPicker(page, query)
      await choose(page, ...tries)
      await expect(gallery(page).locator('.gallery-marker-on')).toHaveCount(allowed)
      // The toast names 9 whatever the limit: with `maxLength=2` the third try shows the same
      // text. Where every try is allowed there is no toast to wait for.
      if (allowed < tries.length) await expectLatestToast(page, '最多只能选择9张图片')
    })
  }

  test('a second video is refused', async ({ page }) => {
    // the camera folder gets a second video from the camera, shown at the next opening
    await openPicker(page)
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser')
    await gallery(page).getByRole('button', { name: '拍视频' }).click()
    // The clip already in the camera folder is fetched and handed back as the new recording, so
    // the page gets the bytes of a real video.
    const clip = await page.request.get(`/static/device/DCIM/Camera/${VIDEO}`)
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: await clip.body() })
    // The open grid keeps its seven cells; the recording shows up only when the next opening scans
    // again.
    await expect(cells(page)).toHaveCount(7)
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/${PICKER}?selectType=video`)
    await expect(cells(page)).toHaveCount(2)
    // Cells are picked by position, since the test does not know the name the new recording was
    // given.
    await cells(page).nth(0).locator('.gallery-marker').click()
    await cells(page).nth(1).locator('.gallery-marker').click()
    await expectLatestToast(page, '最多只能选择1个视频')
    await expect(gallery(page).locator('.gallery-marker-on')).toHaveCount(1)
  })
})

test.describe('gallery picker: preview, strip order and leaving', () => {
  test('the preview overlay: choosing from it, the back key closes it only, a second back leaves with "updateImg"', async ({ page }) => {
    await openPicker(page)
    const updates = await countUpdates(page)
    await choose(page, B)
    // A tap on the picture opens the preview, while a tap on the marker chooses; A is therefore
    // still unchosen when the overlay appears.
    await cell(page, A).locator('img').click()
    const overlay = gallery(page).getByRole('dialog', { name: '预览' })
    await expect(overlay).toBeVisible()
    const circle = overlay.locator('.preview-media-circle')
    await expect(circle).toHaveText('')
    await overlay.getByRole('button', { name: '选择' }).click()
    // B already holds 1, so A gets 2, in the overlay and on the grid marker alike: both show one
    // selection.
    await expect(circle).toHaveText('2')
    await expect(marker(page, A)).toHaveText('2')
    // the shown picture is the one tapped, out of the pictures list
    await expect(overlay.locator('.van-swipe-item').nth(0).locator('img')).toHaveAttribute('src', /IMG_20240501_101500\.jpg$/)

    await page.goBack()
    await expect(overlay).toBeHidden()
    // The first back was spent on the overlay: the picker is still the only page on the stack and
    // no event has gone out.
    expect(await stack(page)).toEqual([PICKER])
    expect(await updates()).toBe(0)
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await updates()).toBe(1)
  })

  test('with a video chosen a previewed picture cannot be chosen; the video plays muted in its own preview', async ({ page }) => {
    await openPicker(page)
    await choose(page, VIDEO)
    await cell(page, A).locator('img').click()
    const overlay = gallery(page).getByRole('dialog', { name: '预览' })
    await overlay.getByRole('button', { name: '选择' }).click()
    await expectLatestToast(page, '不能同时选择图片或者视频')
    await expect(overlay.locator('.preview-media-circle')).toHaveText('')
    await overlay.getByRole('button', { name: '返回' }).click()
    await cell(page, VIDEO).locator('img').click()
    const video = overlay.locator('video')
    // Read as a property because the `muted` attribute only gives the default, not the current
    // state of the element.
    await expect(video).toHaveJSProperty('muted', true)
    await expect(overlay.locator('.preview-media-circle')).toHaveText('1')
    await overlay.getByRole('button', { name: '返回' }).click()
    // The element must be gone, not merely hidden, once the preview has closed.
    await expect(video).toHaveCount(0)
  })

  test('dragging the third thumbnail to the front renumbers the grid, and "下一步" hands the paths on in strip order', async ({ page }) => {
    await openPicker(page)
    await choose(page, A, B, C)
    const thumbs = strip(page).locator('.pf-drag-sort-item')
    await expect(thumbs).toHaveCount(3)
    // Index 2 is C and index 0 is A, so the order A, B, C becomes C, A, B, and the markers must
    // follow.
    await dragBefore(page, thumbs.nth(2), thumbs.nth(0))
    await expect(marker(page, C)).toHaveText('1')
    await expect(marker(page, A)).toHaveText('2')
    await expect(marker(page, B)).toHaveText('3')
    await strip(page).getByRole('button', { name: '下一步(3)' }).click()
    await expect.poll(() => stack(page)).toEqual([PICKER, 'pages/trends/previewImg'])
    // the preview page took "paths" over
    expect(await page.evaluate(() => localStorage.getItem('paths'))).toBeNull()
    await expect(screen(page, 'pages/trends/previewImg').locator('.preview-img-picture')).toHaveCount(3)
    // C was chosen last but dragged to the front, so finding it first shows that the strip's order
    // was handed on, not the order of choosing.
    await expect(screen(page, 'pages/trends/previewImg').locator('.preview-img-picture').first()).toHaveAttribute('src', `/static/device/DCIM/Camera/${C}`)
  })

  test('a long press and release of the only chosen video keeps it chosen', async ({ page }) => {
    await openPicker(page)
    await choose(page, VIDEO)
    const thumb = strip(page).locator('.pf-drag-sort-item')
    // hovering waits for the strip to have slid in
    await thumb.locator('img').hover()
    await page.mouse.down()
    // Released before this class appears, the press would not yet have been taken up by the
    // sorting, and the case would not be tested.
    await expect(thumb).toHaveClass(/sortable-chosen/)
    await page.mouse.up()
    await expect(marker(page, VIDEO)).toHaveText('1')
    await expect(strip(page)).toHaveClass(/media-sort-open/)
  })

  test('comment mode: no rows, "下一步" writes "paths" and goes back with two "updateImg"', async ({ page }) => {
    // The tab host is opened first so that the picker is pushed on top of it. After `openPicker`
    // the stack holds the picker alone, as the preview test shows.
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/trends/imgOrVideo?selectType=image&sourceType=comment&maxLength=7' }))
    await prompt(page).getByRole('button', { name: '允许' }).click()
    await expect(cells(page)).toHaveCount(6)
    await expect(gallery(page).locator('.gallery-tabs, .gallery-sources')).toHaveCount(0)
    const updates = await countUpdates(page)
    // Chosen against the grid's order, so that the stored paths can tell order of choosing from
    // order of display.
    await choose(page, D, A)
    await strip(page).getByRole('button', { name: '下一步(2)' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    // Going on in comment mode sends the event twice, while the back key and the close icon send
    // it once.
    expect(await updates()).toBe(2)
    // The value is encoded twice: `stored` takes off one layer and returns a string, and the
    // second parse gives the array. The paths are device paths here, not the `/static/device`
    // addresses that the preview page's pictures use.
    expect(JSON.parse(await stored(page, 'paths'))).toEqual([`/storage/emulated/0/DCIM/Camera/${D}`, `/storage/emulated/0/DCIM/Camera/${A}`])
  })

  test('the close icon leaves with one "updateImg"', async ({ page }) => {
    await openPicker(page)
    const updates = await countUpdates(page)
    await gallery(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
    expect(await updates()).toBe(1)
  })
})

/** A long press on an entry, then a drag onto another one, as a finger would. */
async function dragBefore(page: Page, from: Locator, to: Locator) {
  // Hovering scrolls the entry into view and waits until it stands still, so the boxes measured
  // next are where the pointer will go.
  await from.locator('img').hover()
  const start = (await from.boundingBox())!
  const end = (await to.boundingBox())!
  await page.mouse.down()
  // The pointer moves only after the long press has been taken up, which the class shows; an
  // earlier move would not be a drag of this entry.
  await expect(from).toHaveClass(/sortable-chosen/)
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // Goes in equal parts from the middle of the entry to 4 pixels inside the target's left edge,
    // at one height because the strip is a row. With a start at 200, a width of 60 and a target at
    // 20, the pointer runs from 230 to 24: 127 at step 6, and 24 at step 12. The small moves let
    // the sorting follow the pointer on its way.
    await page.mouse.move(start.x + start.width / 2 + ((end.x + 4 - start.x - start.width / 2) * i) / steps, start.y + start.height / 2)
  }
  await page.mouse.up()
}
