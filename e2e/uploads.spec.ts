import { test, expect, openApp, seedSession } from './fixtures'
import type { Page, Route } from '@playwright/test'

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
    // each upload is held until all three have been sent (one after another, the second would never go out),
    // then they are answered last first: the keys must still follow the order of the files
    const held: Route[] = []
    await page.route('**/h5/api/utility/attachment/upload', (route) => void held.push(route))
    const pending = batch(page, ['a.png', 'b.png', 'c.png'])
    await expect.poll(() => held.length).toBe(3)
    const fileOf = (route: Route) => /filename="([^"]+)"/.exec(route.request().postDataBuffer()!.toString('latin1'))![1]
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
    expect(result).toEqual({ settled: 'rejected', value: '文件上传失败' })
  })
})
