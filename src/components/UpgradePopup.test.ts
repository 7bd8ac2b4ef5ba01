import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { AppVersionInfo } from '@/api/appApi'
import { downloadFile, openURL, saveFile, type DownloadOptions } from '@/platform'
import { installApk } from '@/api/updateFile'
import UpgradePopup from './UpgradePopup.vue'

vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  downloadFile: vi.fn(),
  saveFile: vi.fn(),
  openURL: vi.fn(),
}))
vi.mock('@/api/updateFile', () => ({ installApk: vi.fn() }))

enableAutoUnmount(afterEach)

const PACKAGE = 'https://download.velmora.example/app/velmora-1.0.46.apk'
const MARKET = 'market://details?id=com.velmora.app'
const STORE = 'https://appgallery.velmora.example/app?id=com.velmora.app'

const record = (fields: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  code: 1046,
  version: '1.0.46',
  describe: '修复已知问题;优化体验',
  downUrl: PACKAGE,
  isForce: 0,
  ...fields,
})

async function opened(fields: Partial<AppVersionInfo> = {}) {
  const wrapper = mount(UpgradePopup, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(r?: AppVersionInfo): void }).open(record(fields))
  await flushPromises()
  return wrapper
}

const isOpen = (w: VueWrapper) => w.find('.upgrade').exists()
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

/** A download that reports the given progress and then waits to be finished. */
function pendingDownload() {
  let options!: DownloadOptions
  let finish!: (status: number) => void
  let fail!: () => void
  vi.mocked(downloadFile).mockImplementation((o) => {
    options = o
    return new Promise((resolve, reject) => {
      finish = (statusCode) => resolve({ statusCode, tempFilePath: 'blob:temp-1' })
      fail = () => reject({ errMsg: 'downloadFile:fail timeout' })
    })
  })
  return {
    progress: async (p: number) => {
      options.onProgress?.(p, p, 100)
      await flushPromises()
    },
    finish: async (status: number) => {
      finish(status)
      await flushPromises()
    },
    fail: async () => {
      fail()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.mocked(downloadFile).mockReset()
  vi.mocked(saveFile).mockReset().mockResolvedValue({ savedFilePath: 'saved/velmora.apk' })
  vi.mocked(openURL).mockReset().mockImplementation((url) => (url.startsWith('market:') ? Promise.reject({ errMsg: 'openURL:fail' }) : Promise.resolve()))
  vi.mocked(installApk).mockReset().mockRejectedValue({ errMsg: 'install:fail 浏览器中无法安装应用安装包' })
})

describe('what the popup shows', () => {
  test.each([
    { describe: '修复已知问题;优化体验', lines: ['修复已知问题', '优化体验'] },
    { describe: '修复已知问题;优化体验;', lines: ['修复已知问题', '优化体验', ''] },
    { describe: ';', lines: ['', ''] },
    { describe: '只有一条', lines: ['只有一条'] },
    { describe: '', lines: [] },
    { describe: undefined, lines: [] },
  ])('notes $describe give $lines.length line(s)', async ({ describe: notes, lines }) => {
    const wrapper = await opened({ describe: notes as string })
    expect(wrapper.get('.upgrade-title').text()).toBe('升级最新版本v 1.0.46')
    expect(wrapper.findAll('.upgrade-note').map((n) => n.text())).toEqual(lines)
  })

  test.each([
    { isForce: 1, skippable: false },
    { isForce: '1', skippable: false },
    { isForce: 0, skippable: true },
    { isForce: '0', skippable: true },
    { isForce: 2, skippable: true },
    { isForce: '', skippable: true },
  ])('isForce $isForce: "暂不更新" offered $skippable; the mask never closes', async ({ isForce, skippable }) => {
    const wrapper = await opened({ isForce })
    expect(button(wrapper, '立即更新')).toBeDefined()

    await wrapper.get('.pf-center-popup-mask').trigger('click')
    expect(isOpen(wrapper)).toBe(true)

    const later = button(wrapper, '暂不更新')
    expect(!!later).toBe(skippable)
    if (later) {
      await later.trigger('click')
      expect(isOpen(wrapper)).toBe(false)
    }
  })

  test('open without a record shows nothing; a new record replaces the old', async () => {
    const wrapper = mount(UpgradePopup, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { open(r?: AppVersionInfo): void }
    vm.open()
    await flushPromises()
    expect(isOpen(wrapper)).toBe(false)

    vm.open(record())
    vm.open(record({ version: '1.0.47', describe: '新版' }))
    await flushPromises()
    expect(wrapper.get('.upgrade-title').text()).toBe('升级最新版本v 1.0.47')
    expect(wrapper.findAll('.upgrade-note').map((n) => n.text())).toEqual(['新版'])
  })
})

describe('updating', () => {
  test('a record without a package address only closes', async () => {
    const wrapper = await opened({ downUrl: '', isForce: 1 })
    await button(wrapper, '立即更新')!.trigger('click')
    await flushPromises()
    expect(isOpen(wrapper)).toBe(false)
    expect(downloadFile).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  test('progress replaces the buttons; a finished download is saved, installed, and the refusal leads to the store', async () => {
    const download = pendingDownload()
    const wrapper = await opened({ isForce: 1 })
    await button(wrapper, '立即更新')!.trigger('click')
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }))

    await download.progress(40)
    expect(wrapper.find('.upgrade-actions').exists()).toBe(false)
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    expect((wrapper.get('.upgrade-progress-done').element as HTMLElement).style.width).toBe('40%')

    await download.progress(100)
    await download.finish(200)
    expect(isOpen(wrapper)).toBe(false)
    expect(saveFile).toHaveBeenCalledWith('blob:temp-1')
    expect(installApk).toHaveBeenCalledWith('saved/velmora.apk')
    expect(vi.mocked(openURL).mock.calls.map(([url]) => url)).toEqual([MARKET, STORE])
  })

  test('an installed package opens no store', async () => {
    const download = pendingDownload()
    vi.mocked(installApk).mockResolvedValue()
    const wrapper = await opened()
    await button(wrapper, '立即更新')!.trigger('click')
    await download.finish(200)
    expect(installApk).toHaveBeenCalledTimes(1)
    expect(openURL).not.toHaveBeenCalled()
  })

  test('a status other than 200 keeps the popup open with its buttons, silently', async () => {
    const download = pendingDownload()
    const wrapper = await opened({ isForce: 1 })
    await button(wrapper, '立即更新')!.trigger('click')
    await download.progress(30)
    await download.finish(404)
    expect(isOpen(wrapper)).toBe(true)
    expect(button(wrapper, '立即更新')).toBeDefined()
    expect(saveFile).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  test('a failed download closes the popup and goes to the market, then the store page', async () => {
    const download = pendingDownload()
    const wrapper = await opened({ isForce: 1 })
    await button(wrapper, '立即更新')!.trigger('click')
    await download.fail()
    expect(isOpen(wrapper)).toBe(false)
    expect(vi.mocked(openURL).mock.calls.map(([url]) => url)).toEqual([MARKET, STORE])
    expect(saveFile).not.toHaveBeenCalled()
  })

  test('where the market opens, the store page is not opened too', async () => {
    const download = pendingDownload()
    vi.mocked(openURL).mockResolvedValue()
    const wrapper = await opened()
    await button(wrapper, '立即更新')!.trigger('click')
    await download.fail()
    expect(vi.mocked(openURL).mock.calls.map(([url]) => url)).toEqual([MARKET])
  })

  test('a failed save ends there', async () => {
    const download = pendingDownload()
    vi.mocked(saveFile).mockRejectedValue({ errMsg: 'saveFile:fail' })
    const wrapper = await opened()
    await button(wrapper, '立即更新')!.trigger('click')
    await download.finish(200)
    expect(installApk).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  test.each([
    'http://download.velmora.example/app/velmora.apk',
    'https://other.example/velmora.apk',
    'https://download.velmora.example.other.example/velmora.apk',
  ])('a package at %s is not downloaded: the store instead', async (downUrl) => {
    const wrapper = await opened({ downUrl, isForce: 1 })
    await button(wrapper, '立即更新')!.trigger('click')
    await flushPromises()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(isOpen(wrapper)).toBe(false)
    expect(vi.mocked(openURL).mock.calls.map(([url]) => url)).toEqual([MARKET, STORE])
  })
})
