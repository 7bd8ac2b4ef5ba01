/*
 * Drives the picture picker, the preview swiper and the crop page in the browser, reading results
 * from the DOM and from the page stack in `window.__velmora.platform`. The preview is reached
 * either through the picker or straight from `openPreview`, which stores the paths before it
 * navigates. The cropping tests go on from the preview to the crop page, measure the frame on
 * screen while that page is open, and compare it with the natural size of the picture that comes
 * back. `stack` shows after each step which pages are still open, and is polled where a page needs
 * time to close.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, expectLatestToast } from './fixtures'
import { screen, toast } from './afterSalesHelpers'

const PICKER = 'pages/trends/imgOrVideo'
const PREVIEW = 'pages/trends/previewImg'
const CUT = 'pages/trends/cutOut'
const CAMERA = '/storage/emulated/0/DCIM/Camera'
const PORTRAIT = `${CAMERA}/IMG_20240501_101500.jpg` // 900 × 1200
const LANDSCAPE = `${CAMERA}/IMG_20240502_183000.jpg` // 1200 × 900
const SQUARE = `${CAMERA}/IMG_20240504_120000.PNG` // 800 × 800

const preview = (page: Page) => screen(page, PREVIEW)
const cut = (page: Page) => screen(page, CUT)
const counter = (page: Page) => preview(page).locator('.preview-img-count')
/**
 * The index starts at 0 while the counter's text starts at 1: picture 1 is the one shown at "2/3".
 */
const pictureAt = (page: Page, index: number) => preview(page).locator(`.preview-img-picture[data-index="${index}"]`)
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '返回后不会保存当前编辑操作' })
/**
 * Routes come bottom page first, so the last entry is the page on top.
 */
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/** Opens the preview page over the tab host with these pictures handed on under "paths". */
async function openPreview(page: Page, paths: string[]) {
  await openApp(page)
  await page.evaluate((list) => {
    const { platform } = window.__velmora
    // The list goes in as JSON text and before `navigateTo`, so that it is there when the preview
    // opens.
    platform.setStorageSync('paths', JSON.stringify(list))
    return platform.navigateTo({ url: '/pages/trends/previewImg' })
  }, paths)
  await expect(preview(page)).toBeVisible()
}

/** A finger swipe to the left over the swiper. */
async function swipeLeft(target: Locator) {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    // A lifted finger no longer touches the surface, so "touchend" has an empty `touches` list and
    // names the finger in `changedTouches` only.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    fire('touchstart', box.right - 20)
    // Five moves of an eighth of the width each. For a target 400 px wide whose right edge is at
    // 400, the finger goes from 380 to 130.
    for (let i = 1; i <= 5; i++) fire('touchmove', box.right - 20 - (i * box.width) / 8)
    // Lifts where the last move ended, so the release adds no travel of its own.
    fire('touchend', box.right - 20 - (5 * box.width) / 8)
  })
}

/** The size of the picture a view shows, once loaded. */
const naturalSize = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    // `decode` waits for the picture and rejects a broken one; without it the natural size could
    // still read as 0 × 0.
    await el.decode()
    return { width: el.naturalWidth, height: el.naturalHeight }
  })

test.describe('picture preview', () => {
  test('three pictures from the picker: the counter follows the swipes and wraps; "确认" goes back to the picker as it was', async ({ page }) => {
    await openApp(page, `${PICKER}?maxLength=9&selectType=all&sourceType=send`)
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
    const gallery = screen(page, PICKER)
    // The order of these taps becomes the order of the preview: the portrait, tapped first, is
    // picture 0 below.
    for (const name of ['IMG_20240501_101500.jpg', 'IMG_20240502_183000.jpg', 'IMG_20240504_120000.PNG']) {
      await gallery.locator(`.gallery-cell[data-name="${name}"] .gallery-marker`).click()
    }
    await gallery.getByRole('button', { name: '下一步(3)' }).click()
    await expect(counter(page)).toHaveText('1/3')
    await expect(pictureAt(page, 0)).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240501_101500.jpg')
    // each picture is shown by its shape once its size is known
    await expect(pictureAt(page, 0)).toHaveClass(/preview-img-heightFix/)
    // 1200 × 900 is wider than tall, hence widthFix, where the 900 × 1200 picture before it got
    // heightFix.
    await expect(pictureAt(page, 1)).toHaveClass(/preview-img-widthFix/)
    const swiper = preview(page).locator('.van-swipe__track')
    await swipeLeft(swiper)
    // The counter is awaited after each swipe, so that the next one starts from a known picture.
    await expect(counter(page)).toHaveText('2/3')
    await swipeLeft(swiper)
    await expect(counter(page)).toHaveText('3/3')
    await swipeLeft(swiper)
    await expect(counter(page)).toHaveText('1/3')
    // "下一步" does nothing
    await preview(page).getByRole('button', { name: '下一步' }).click()
    expect(await stack(page)).toEqual([PICKER, PREVIEW])

    // the back key asks first, and a second back key answers the dialog as its cancel
    await page.goBack()
    await expect(dialog(page)).toBeVisible()
    expect(await stack(page)).toEqual([PICKER, PREVIEW])
    await page.goBack()
    await expect(dialog(page)).toBeHidden()
    // The close button raises the same dialog as the back key. Cancelling leaves the preview in
    // place, which is why the button can be pressed again just below and confirmed.
    await preview(page).getByRole('button', { name: '关闭' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await preview(page).getByRole('button', { name: '关闭' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stack(page)).toEqual([PICKER])
    // The markers still carry 1 to 3: the picker kept its selection while the preview lay over it.
    await expect(gallery.locator('.gallery-marker-on')).toHaveText(['1', '2', '3'])
  })

  test('"剪裁" waits for the picture\'s size; a size that cannot be read is told and opens no crop page', async ({ page }) => {
    let release: () => void = () => undefined
    // The promise's callback runs at once, so `release` is the real resolver by the next
    // statement; the empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Has to be in place before the preview opens, because the picture is requested then. The
    // request hangs until `release` is called, which keeps its size unknown for as long as the
    // test needs.
    await page.route('**/static/device/DCIM/Camera/IMG_20240501_101500.jpg', async (route) => {
      await held
      await route.continue()
    })
    await openPreview(page, [PORTRAIT, `${CAMERA}/missing.jpg`])
    const button = preview(page).getByRole('button', { name: '剪裁' })
    await expect(button).toBeDisabled()
    release()
    await expect(button).toBeEnabled()
    await swipeLeft(preview(page).locator('.van-swipe__track'))
    await expect(counter(page)).toHaveText('2/2')
    // a picture that cannot be measured stays dimmed; a tap says why nothing opens
    await expect(button).toHaveClass(/preview-img-cut-off/)
    // `click` waits for an enabled button, so this also shows that the dimming is a class only and
    // the button still takes taps, unlike during the wait for the size above.
    await button.click()
    await expectLatestToast(page, '图片尺寸读取失败，无法剪裁')
    expect(await stack(page)).toEqual(['pages/index/index', PREVIEW])
  })
})

test.describe('cropping', () => {
  // Each row holds the ratio button's label, the number of quarter turns made first, and the width
  // divided by height expected of the result. "原始" without a turn keeps 1200 / 900 = 4 / 3; the
  // named ratios hold on screen whether or not the picture was turned.
  for (const [ratioName, turns, expected] of [
    ['原始', 0, 4 / 3],
    ['3:4', 1, 3 / 4],
    ['1:1', 0, 1],
    ['4:3', 2, 4 / 3],
  ] as const) {
    test(`"${ratioName}"${turns ? ` after ${turns} turn(s)` : ''}: the crop replaces the second picture only, its place kept`, async ({ page }) => {
      // The landscape picture stands in the middle, so that a neighbour on each side can be
      // checked for changes afterwards.
      await openPreview(page, [PORTRAIT, LANDSCAPE, SQUARE])
      await swipeLeft(preview(page).locator('.van-swipe__track'))
      await expect(counter(page)).toHaveText('2/3')
      await preview(page).getByRole('button', { name: '剪裁' }).click()
      await expect(cut(page)).toBeVisible()
      const opened = await page.evaluate(() => window.__velmora.platform.getCurrentPages().at(-1)!.options)
      // The size travels in the page's query, so the numbers arrive as text.
      expect(opened).toEqual({ path: LANDSCAPE, width: '1200', height: '900' })
      // a landscape picture spans the window's width at its own shape
      const box = cut(page).locator('.pf-cropper')
      await expect(box).toHaveAttribute('data-ready', 'true')
      await expect(box).toHaveCSS('width', '390px')
      // 390 × 900 / 1200 is 292.5; the box has the whole pixels of it, 292.
      await expect(box).toHaveCSS('height', '292px')
      await expect(cut(page).locator('cropper-grid')).toHaveCount(1)
      for (let i = 0; i < turns; i++) await cut(page).getByRole('button', { name: '旋转' }).click()
      await cut(page).getByRole('button', { name: ratioName }).click()
      await expect(cut(page).getByRole('button', { name: ratioName })).toHaveAttribute('aria-pressed', 'true')
      await expect(cut(page).locator('.pf-cropper')).toHaveAttribute('data-rotate', String(turns * 90))
      // The frame may still be changing after the tap, so its shape is polled. Two digits allow a
      // difference below 0.005 from the expected ratio.
      await expect
        .poll(async () => {
          const frame = (await cut(page).locator('cropper-selection').boundingBox())!
          return frame.width / frame.height
        })
        .toBeCloseTo(expected, 2)
      // a drag far past the picture's corner leaves the frame inside it
      const grip = (await cut(page).locator('cropper-handle[action="move"]').boundingBox())!
      await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2)
      await page.mouse.down()
      await page.mouse.move(grip.x + 400, grip.y + 300, { steps: 8 })
      await page.mouse.up()
      // the frame stands inside the picture, and the cut is taken at the picture's own resolution (1200 px on its long side)
      const frame = (await cut(page).locator('cropper-selection').boundingBox())!
      const shown = (await cut(page).locator('cropper-image').boundingBox())!
      const inside = (await box.boundingBox())!
      // The frame must lie within the drawn picture and within the cropper's box as well; 1 px of
      // slack takes up rounding.
      for (const outer of [shown, inside]) {
        expect(frame.x).toBeGreaterThanOrEqual(outer.x - 1)
        expect(frame.y).toBeGreaterThanOrEqual(outer.y - 1)
        expect(frame.x + frame.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
        expect(frame.y + frame.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
      }
      // the drag took it to the picture's bottom right corner
      expect(Math.abs(frame.x + frame.width - Math.min(shown.x + shown.width, inside.x + inside.width))).toBeLessThanOrEqual(1)
      expect(Math.abs(frame.y + frame.height - Math.min(shown.y + shown.height, inside.y + inside.height))).toBeLessThanOrEqual(1)
      // Picture pixels for each screen pixel: a long side shown at 390 px gives 1200 / 390, about
      // 3.08. Taking the longer side keeps this right after a quarter turn, which swaps width and
      // height on screen. It is worked out before "确认", because the crop page is gone afterwards.
      const perPixel = 1200 / Math.max(shown.width, shown.height)

      await cut(page).getByRole('button', { name: '确认' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/index/index', PREVIEW])
      await expect(counter(page)).toHaveText('2/3')
      await expect(pictureAt(page, 1)).toHaveAttribute('src', /^blob:/)
      const size = await naturalSize(pictureAt(page, 1))
      expect(Math.abs(size.width / size.height - expected)).toBeLessThan(0.02)
      // A relative check, within 2 %: at about 3.08 a frame 300 px wide should give a picture
      // about 923 px wide. A cut taken at screen size would be 300 px and fail.
      expect(Math.abs(size.width / (frame.width * perPixel) - 1)).toBeLessThan(0.02)
      await expect(pictureAt(page, 0)).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240501_101500.jpg')
      await expect(pictureAt(page, 2)).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240504_120000.PNG')
      // the cropped picture's size is asked again: it can be cropped once more
      await expect(preview(page).getByRole('button', { name: '剪裁' })).toBeEnabled()
    })
  }

  test('four turns make 360 degrees; the close icon goes back without a crop', async ({ page }) => {
    await openPreview(page, [PORTRAIT])
    // The handle keeps pointing at the live array in the page, so the later read sees whatever was
    // pushed in between. The listener is added before the crop page opens, so no event can slip
    // past it.
    const heard = await page.evaluateHandle(() => {
      const paths: unknown[] = []
      window.__velmora.platform.$on('cropPath', (p) => paths.push(p))
      return paths
    })
    await preview(page).getByRole('button', { name: '剪裁' }).click()
    await expect(cut(page).locator('.pf-cropper')).toHaveAttribute('data-ready', 'true')
    // a portrait picture fills the height left above the tools, unless it would be wider than the window
    const area = await cut(page).locator('.cut-out-area').boundingBox()
    const cropper = (await cut(page).locator('.pf-cropper').boundingBox())!
    expect(cropper.height).toBeLessThanOrEqual(area!.height)
    // 900 / 1200 = 0.75, the portrait's own shape.
    expect(Math.abs(cropper.width / cropper.height - 0.75)).toBeLessThan(0.01)
    for (let i = 0; i < 4; i++) await cut(page).getByRole('button', { name: '旋转' }).click()
    // The angle adds up and does not start over at 0 after a full turn.
    await expect(cut(page).locator('.pf-cropper')).toHaveAttribute('data-rotate', '360')
    await cut(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', PREVIEW])
    // Read once the crop page has left the stack, when a crop sent on closing would have been
    // heard.
    expect(await heard.evaluate((paths) => paths.length)).toBe(0)
    await expect(pictureAt(page, 0)).toHaveAttribute('src', '/static/device/DCIM/Camera/IMG_20240501_101500.jpg')
  })

  test('a video\'s poster reaches the crop page whole, through its encoded query', async ({ page }) => {
    await openApp(page, `${PICKER}?maxLength=9&selectType=video&sourceType=send`)
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
    const gallery = screen(page, PICKER)
    await expect(gallery.locator('.gallery-cell img')).toHaveAttribute('src', /^data:image\/jpeg/)
    // A click needs its locator to match exactly one element, so this relies on the gallery
    // listing a single video.
    await gallery.locator('.gallery-marker').click()
    await gallery.getByRole('button', { name: '下一步(1)' }).click()
    const poster = await pictureAt(page, 0).getAttribute('src')
    // a JPEG's base64 text holds "+", "/" and "="
    expect(poster).toMatch(/^data:image\/jpeg;base64,.*[+/=]/)
    await preview(page).getByRole('button', { name: '剪裁' }).click()
    await expect(cut(page).locator('.pf-cropper')).toHaveAttribute('data-ready', 'true')
    // The whole address is compared, as a "+" turned into a space or a text cut short in the query
    // would still look like a picture address.
    await expect(cut(page).locator('cropper-image')).toHaveAttribute('src', poster!)
    await expect(cut(page).locator('.pf-cropper')).toHaveCSS('height', '390px')
  })

  test('a crop that cannot be cut leaves the crop page open without a message', async ({ page }) => {
    await openApp(page)
    // Opens the crop page straight over the tab host, with no preview beneath. "%2F" is an encoded
    // slash, so the path handed on is /nowhere.jpg.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/trends/cutOut?path=%2Fnowhere.jpg&width=300&height=400' }))
    await expect(cut(page)).toBeVisible()
    await cut(page).getByRole('button', { name: '确认' }).click()
    // the refusal settles within the task of the tap
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    // A count of 0 holds at once if nothing has appeared yet, so this means something only after
    // the wait above.
    await expect(toast(page)).toHaveCount(0)
    expect(await stack(page)).toEqual(['pages/index/index', CUT])
  })
})
