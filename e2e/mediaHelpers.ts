/*
 * Supplies media for upload tests: small PNG files of a chosen size, a video clip recorded in the
 * browser, and the steps that hand files to the album picker. The locators for the permission
 * dialog and the action sheet are shared with the picker steps.
 */
import type { FileChooser, Page } from '@playwright/test'
import { expect } from './fixtures'

// a 1×1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Sizes above the image's own length are reached by adding zero bytes after it; a smaller size
 * still gives the whole image.
 */
export const png = (name: string, size = PNG.length) => ({
  name,
  mimeType: 'image/png',
  buffer: size <= PNG.length ? PNG : Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]),
})

export const prompt = (page: Page) => page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' })
export const sheetItem = (page: Page, name: string) => page.locator('.pf-action-sheet').getByRole('button', { name })

/** Picks from the album after the add tile; the file chooser answers with the files. */
export async function chooseFromAlbum(page: Page, add: string, files: Parameters<FileChooser['setFiles']>[0], allow = false) {
  await page.getByRole('button', { name: add }).click()
  // The wait starts before the click that leads to the chooser, since an event fired earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await sheetItem(page, '从手机相册选择').click()
  if (allow) {
    await expect(page.getByText('存储权限使用说明')).toBeVisible()
    await prompt(page).getByRole('button', { name: '允许' }).click()
  }
  await (await chooser).setFiles(files)
}

/** A short WebM recorded from a canvas in the page: the browser makes it, nothing is downloaded. */
export async function recordClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(30)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    // a clip as long as the recorder's first 13 slices of 100 ms
    const sliced = new Promise<void>((done) => {
      recorder.ondataavailable = (e) => {
        chunks.push(e.data)
        if (chunks.length === 13) done()
      }
    })
    // The handler is set before stop() is called. The recorder delivers its last data before the
    // stop event, so the chunks are complete once this resolves.
    const stopped = new Promise((r) => (recorder.onstop = r))
    let frame = 0
    let recording = true
    const draw = () => {
      ctx.fillStyle = '#ff6e00'
      ctx.fillRect(0, 0, 160, 120)
      ctx.fillStyle = '#ffffff'
      // The square moves 2 pixels a frame and wraps at the canvas width: frame 85 gives 170 % 160
      // = 10.
      ctx.fillRect((frame++ * 2) % 160, 40, 30, 30)
      if (recording) requestAnimationFrame(draw)
    }
    draw()
    recorder.start(100)
    await sliced
    recording = false
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    // The bytes become a base64 string because evaluate can only return serialisable values, which
    // a Blob is not.
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(base64, 'base64')
}

