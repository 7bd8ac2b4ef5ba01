import { test, expect, openApp, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

const batch = (page: Page, names: string[]) =>
  page.evaluate(async (files) => {
    const { platform, updateFile } = (window as any).__velmora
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
    // the first answers last: the keys must still follow the order of the files
    for (const [key, delayMs] of [['image/1.png', 900], ['image/2.png', 500], ['image/3.png', 100]] as const) {
      await standIn.next('/h5/api/utility/attachment/upload', { delayMs, body: { error: 0, path: key } })
    }
    const result = await batch(page, ['a.png', 'b.png', 'c.png'])
    expect(result).toEqual({ settled: 'resolved', value: ['image/1.png', 'image/2.png', 'image/3.png'] })
    const sent = await standIn.received('/h5/api/utility/attachment/upload')
    expect(sent).toHaveLength(3)
    // all three were in flight before the quickest answer came back
    expect(Math.max(...sent.map((r) => r.at)) - Math.min(...sent.map((r) => r.at))).toBeLessThan(100)
  })

  test('a refused picture fails the whole batch with "文件上传失败"', async ({ page, standIn }) => {
    await openApp(page)
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 0, path: 'image/ok.png' } })
    await standIn.next('/h5/api/utility/attachment/upload', { body: { error: 500102, message: '文件过大' } })
    const result = await batch(page, ['a.png', 'b.png'])
    expect(result).toEqual({ settled: 'rejected', value: '文件上传失败' })
  })
})
