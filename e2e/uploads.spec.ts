/*
 * Runs the app's `updateFile` functions inside the page and checks batch uploads and picture
 * conversions by their exact results. Local files are made from blobs through `registerLocalFile`,
 * so each test knows the bytes it starts with. The upload tests control when and how the server
 * answers, to show that key order and failure do not hang on luck. The conversion tests compare
 * pixels or bytes, for which `png` builds a picture by hand.
 */
import { test, expect, openApp, seedSession } from './fixtures'
import type { Page, Route } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'

const batch = (page: Page, names: string[]) =>
  page.evaluate(async (files) => {
    const { platform, updateFile } = window.__velmora
    // Each file's content is its own name, so what a key later returns tells which file it belongs
    // to.
    const paths = files.map((n: string) => platform.registerLocalFile(new Blob([n], { type: 'image/png' }), n))
    try {
      // Both outcomes come back as plain data, since a rejection passing through `evaluate` would
      // reach the test as an error and not as the bare value.
      return { settled: 'resolved', value: await updateFile.multipleFilesUpload(paths) }
    } catch (e) {
      return { settled: 'rejected', value: e }
    }
  }, names)

test.describe('batch uploads', () => {
  test('three pictures go up side by side and come back as keys in the order given', async ({ page, standIn }) => {
    await seedSession(page, 'batch-session')
    await openApp(page)
    // each upload is held until all three have been sent (one after another, the second would never go out),
    // then they are answered last first: the keys must still follow the order of the files
    const held: Route[] = []
    await page.route('**/h5/api/utility/attachment/upload', (route) => void held.push(route))
    // Not awaited yet: the uploads are answered further down, so waiting here would never end.
    const pending = batch(page, ['a.png', 'b.png', 'c.png'])
    await expect.poll(() => held.length).toBe(3)
    // latin1 maps each byte to one character, so binary parts of the form body cannot disturb the
    // search for the file name.
    const fileOf = (route: Route) => /filename="([^"]+)"/.exec(route.request().postDataBuffer()!.toString('latin1'))![1]
    // Sorted by name in falling order, c, b, a, on a copy. Each answer is finished before the next
    // is fetched.
    for (const route of [...held].sort((x, y) => fileOf(y).localeCompare(fileOf(x)))) {
      await route.fulfill({ response: await route.fetch() })
    }

    const result = await pending
    expect(result.settled).toBe('resolved')
    const keys = result.value as string[]
    expect(keys).toHaveLength(3)
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      expect(await (await page.request.get(`/media/${keys[i]}`)).text()).toBe(name)
    }
    expect(await standIn.received('/h5/api/utility/attachment/upload')).toHaveLength(3)
  })

  test('a refused picture fails the whole batch with "文件上传失败"', async ({ page, standIn }) => {
    await openApp(page)
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 0, path: 'image/ok.png' } })
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 500102, message: '文件过大' } })
    const result = await batch(page, ['a.png', 'b.png'])
    // The caller gets the fixed text; the server's own "文件过大" does not come through.
    expect(result).toEqual({ settled: 'rejected', value: '文件上传失败' })
  })
})

/** A PNG of the given RGBA pixels, row by row, made here so that the page's drawing is checked against known bytes. */
function png(width: number, height: number, pixels: number[][]): Buffer {
  // A PNG chunk is the data's length, the type, the data and a CRC. The length counts the data
  // alone, while the CRC covers type and data. For the 13 bytes of IHDR, `body` has 17 bytes and
  // the chunk 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits a channel and colour type 6, which is RGBA; the zeros are the standard compression and
  // filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8)
  // Each row starts with filter byte 0, meaning unfiltered. Three pixels make 1 + 3 × 4 = 13
  // bytes, so the 3 × 2 picture has 26 before compression.
  const rows = Array.from({ length: height }, (_, y) => [0, ...pixels.slice(y * width, (y + 1) * width).flat()])
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('picture conversions', () => {
  // Full alpha throughout, because a canvas can alter the colours of partly transparent pixels and
  // the comparison is exact.
  const RED = [255, 0, 0, 255]
  const BLUE = [0, 0, 255, 255]
  const GREEN = [0, 128, 0, 255]

  test('imageToBase64 draws a picture at its own size into a PNG data address, and rejects one that does not load', async ({
    page,
  }) => {
    await openApp(page)
    // Unequal sides and two different rows make a swapped size or a flipped picture show up.
    const fixture = png(3, 2, [RED, BLUE, GREEN, GREEN, RED, BLUE])
    const drawn = await page.evaluate(async (base64) => {
      const { platform, updateFile } = window.__velmora
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const path = platform.registerLocalFile(new Blob([bytes], { type: 'image/png' }), 'pixels.png')
      const address: string = await updateFile.imageToBase64(path)
      // read back through the browser's own decoder
      const img = new Image()
      img.src = address
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = [...ctx.getImageData(0, 0, canvas.width, canvas.height).data]
      // 22 characters are exactly the length of "data:image/png;base64,".
      return { head: address.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight, data }
    }, fixture.toString('base64'))
    expect(drawn).toEqual({
      head: 'data:image/png;base64,',
      width: 3,
      height: 2,
      data: [RED, BLUE, GREEN, GREEN, RED, BLUE].flat(),
    })

    const missing = await page.evaluate(() =>
      window.__velmora.updateFile.imageToBase64('/media/image/no/such/picture.png').then(
        () => 'resolved',
        () => 'rejected',
      ),
    )
    expect(missing).toBe('rejected')
  })

  test('tempFilePathToFile reads a local file into "image.png" of type "image/png", and rejects a path that cannot be read', async ({
    page,
  }) => {
    await openApp(page)
    const outcome = await page.evaluate(async () => {
      const { platform, updateFile } = window.__velmora
      // 128 and 255 would not survive a detour through text. The blob's type differs from the
      // expected "image/png", so the type cannot simply have been carried over.
      const path = platform.registerLocalFile(new Blob([new Uint8Array([0, 1, 127, 128, 255])], { type: 'application/octet-stream' }), 'raw.bin')
      const file: File = await updateFile.tempFilePathToFile(path)
      const gone = platform.registerLocalFile(new Blob(['x']), 'gone.png')
      // Leaves a path that was properly registered but can no longer be read.
      URL.revokeObjectURL(gone)
      const unread = await updateFile.tempFilePathToFile(gone).then(
        () => 'resolved',
        () => 'rejected',
      )
      // A `File` cannot cross from the page to the test, so its properties and bytes are taken out
      // here.
      return {
        isFile: file instanceof File,
        name: file.name,
        type: file.type,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
        unread,
      }
    })
    expect(outcome).toEqual({ isFile: true, name: 'image.png', type: 'image/png', bytes: [0, 1, 127, 128, 255], unread: 'rejected' })
  })
})
