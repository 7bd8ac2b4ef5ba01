import { test, expect, openApp, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

const batch = (page: Page, names: string[]) =>
  page.evaluate(async (files) => {
    const { platform, updateFile } = window.__velmora
    const paths = files.map((n: string) => platform.registerLocalFile(new Blob([n], { type: 'image/png' }), n))
    try {
      return { settled: 'resolved', value: await updateFile.multipleFilesUpload(paths) }
    } catch (e) {
      return { settled: 'rejected', value: e }
    }
  }, names)

test.describe('batch uploads', () => {
  test('three pictures go up side by side and come back as keys in the order given', async ({ page, standIn }) => {
    await seedSession(page, 'batch-session')
    await openApp(page)
    // whichever upload arrives first answers last: the keys must still follow the order of the files
    for (const delayMs of [900, 500, 100]) {
      await standIn.next('/h5/api/utility/attachment/upload', { delayMs, passThrough: true })
    }
    const result = await batch(page, ['a.png', 'b.png', 'c.png'])
    expect(result.settled).toBe('resolved')
    const keys = result.value as string[]
    expect(keys).toHaveLength(3)
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      expect(await (await page.request.get(`/media/${keys[i]}`)).text()).toBe(name)
    }
    const sent = await standIn.received('/h5/api/utility/attachment/upload')
    expect(sent).toHaveLength(3)
    // one after another, the second would have arrived only after the first answer, 900 ms later
    expect(Math.max(...sent.map((r) => r.at)) - Math.min(...sent.map((r) => r.at))).toBeLessThan(800)
  })

  test('a refused picture fails the whole batch with "文件上传失败"', async ({ page, standIn }) => {
    await openApp(page)
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 0, path: 'image/ok.png' } })
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 500102, message: '文件过大' } })
    const result = await batch(page, ['a.png', 'b.png'])
    expect(result).toEqual({ settled: 'rejected', value: '文件上传失败' })
  })
})
