/*
 * Exercises the batch uploads and the package installation with the upload calls, the installer
 * and the toast replaced by spies, so no file moves and nothing is installed. The spies and the
 * platform name are shared by all the tests and put back before each one, which lets a test queue
 * its own answers without leaving any to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const uploadFile = vi.fn()
const uploadFilevideo = vi.fn()
const installPackage = vi.fn()
const showToast = vi.fn()
/**
 * Read through the mocked getter at each call, so a test can switch it after the module has
 * loaded.
 */
let platform = 'android'
vi.mock('./orderApi', () => ({ uploadFile: (p: string) => uploadFile(p), uploadFilevideo: (p: string) => uploadFilevideo(p) }))
vi.mock('@/platform', () => ({
  getSystemInfoSync: () => ({ platform }),
  installPackage: (p: string) => installPackage(p),
  readLocalFile: vi.fn(),
  showToast: (o: unknown) => showToast(o),
}))

/**
 * A static import would be hoisted above the spy constants; awaiting it here makes the mock
 * factories run once those constants are initialised.
 */
const { multipleFilesUpload, multipleFilesUploads, installApk, PACKAGE_SIZE_FLOOR } = await import('./updateFile')

const answerAfter = (ms: number, reply: unknown) => new Promise((r) => setTimeout(() => r(reply), ms))

beforeEach(() => {
  uploadFile.mockReset()
  uploadFilevideo.mockReset()
  installPackage.mockReset()
  showToast.mockReset()
  platform = 'android'
})

describe('batch uploads', () => {
  it('sends every file at once and keeps the keys in the order of the paths, whatever order the answers come in', async () => {
    // The answers arrive as c, b, a, the reverse of the paths, so keys gathered on arrival would
    // come out reversed.
    const delays: Record<string, number> = { a: 30, b: 20, c: 10 }
    const started: string[] = []
    uploadFile.mockImplementation((p: string) => {
      started.push(p)
      return answerAfter(delays[p], { error: 0, path: `image/${p}.png` })
    })
    const pending = multipleFilesUpload(['a', 'b', 'c'])
    // Checked before anything is awaited: all three calls were made synchronously, ahead of the
    // earliest answer at 10 ms.
    expect(started).toEqual(['a', 'b', 'c'])
    await expect(pending).resolves.toEqual(['image/a.png', 'image/b.png', 'image/c.png'])
  })

  it.each([
    ['an empty list', [], []],
    ['a refused second picture', ['a', 'b', 'c'], [{ error: 0, path: 'k1' }, { error: 500101, path: '' }, { error: 0, path: 'k3' }]],
    ['an answer without a path', ['a'], [{ error: 0, path: '' }]],
    ['an error given as text', ['a'], [{ error: '0', path: 'k' }]],
  ])('rejects %s with "文件上传失败"', async (_, paths, replies) => {
    replies.forEach((r) => uploadFile.mockResolvedValueOnce(r))
    await expect(multipleFilesUpload(paths as string[])).rejects.toBe('文件上传失败')
    // A refusal does not cut the batch short: with the second of three pictures refused there are
    // still three calls, and the empty list makes none.
    expect(uploadFile).toHaveBeenCalledTimes(paths.length)
  })

  it('rejects with the failure of a transfer', async () => {
    uploadFilevideo.mockResolvedValueOnce({ error: 0, path: 'video/1.mp4' })
    // The caller gets this very object, not the fixed text that a refused upload gives.
    uploadFilevideo.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await expect(multipleFilesUploads(['x', 'y'])).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})

describe('package installation', () => {
  // The comparison is strict: 1048576 bytes are refused and 1048577 pass. The size is handed in,
  // so the file is not read for it.
  it.each([
    [PACKAGE_SIZE_FLOOR, false],
    [PACKAGE_SIZE_FLOOR + 1, true],
  ])('a package of %i bytes reaches the installer: %s', async (size, reaches) => {
    installPackage.mockResolvedValue(undefined)
    const done = installApk('blob:pkg', size)
    if (reaches) {
      await done
      expect(installPackage).toHaveBeenCalledWith('blob:pkg')
    } else {
      await expect(done).rejects.toThrow('APK文件无效')
      expect(installPackage).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: 'APK文件无效', icon: 'none' })
    }
  })

  it("shows the installer's refusal and passes it on", async () => {
    // The toast drops the leading "install:fail " and shows the rest, while the promise still
    // rejects.
    installPackage.mockRejectedValue({ errMsg: 'install:fail 浏览器中无法安装应用安装包' })
    await expect(installApk('blob:pkg', PACKAGE_SIZE_FLOOR * 2)).rejects.toBeTruthy()
    expect(showToast).toHaveBeenCalledWith({ title: '浏览器中无法安装应用安装包', icon: 'none' })
  })

  it('does nothing on iOS', async () => {
    platform = 'ios'
    // On Android 10 bytes would be refused with a toast; the quiet return shows that the platform
    // is checked before the size.
    await installApk('blob:pkg', 10)
    expect(installPackage).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
