import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const mocks = vi.hoisted(() => ({
  androidPermissionCheck: vi.fn(),
  toSetting: vi.fn(),
  toast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/utils/checkPermission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/checkPermission')>()),
  androidPermissionCheck: mocks.androidPermissionCheck,
  toSetting: mocks.toSetting,
}))
vi.mock('@/utils', () => ({ toast: mocks.toast }))
vi.mock('@/platform/feedback', () => ({ showModal: mocks.showModal }))

const { passGate, showLocationRefusal, showRefusal, ACCESS } = await import('./gate')

const explanation = () => reactive({ show: false, title: '', text: '' })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the permission gate', () => {
  it.each([
    { kind: 'camera', flag: 'camearStatus', permission: 'camera' },
    { kind: 'album', flag: 'storageStatus', permission: 'storage' },
    { kind: 'location', flag: 'location', permission: 'location' },
  ] as const)('a stored grant of $kind skips the explanation and the request', async ({ kind, flag }) => {
    localStorage.setItem(flag, '1')
    const ex = explanation()
    await expect(passGate(kind, ex)).resolves.toBe('granted')
    expect(mocks.androidPermissionCheck).not.toHaveBeenCalled()
    expect(ex.show).toBe(false)
  })

  const answers = [
    { kind: 'camera', answer: { code: 1, data: 1 }, result: 'granted', flag: 1 },
    { kind: 'album', answer: { code: 1, data: 1 }, result: 'granted', flag: 1 },
    { kind: 'location', answer: { code: 1, data: 1 }, result: 'granted', flag: 1 },
    { kind: 'microphone', answer: { code: 1, data: 1 }, result: 'granted', flag: '' },
    { kind: 'camera', answer: { code: 1, data: 0 }, result: 'refused', flag: '' },
    { kind: 'album', answer: { code: 1, data: -1 }, result: 'refused', flag: '' },
  ] as const
  it.each(answers)('$kind answered $answer.data gives $result, flag "$flag"', async ({ kind, answer, result, flag }) => {
    const ex = explanation()
    let shownWhileAsking = false
    mocks.androidPermissionCheck.mockImplementation(async () => {
      shownWhileAsking = ex.show
      return answer
    })
    await expect(passGate(kind, ex)).resolves.toBe(result)
    expect(mocks.androidPermissionCheck).toHaveBeenCalledWith(ACCESS[kind].permission)
    expect(shownWhileAsking).toBe(true)
    expect(ex).toMatchObject({ show: false, title: ACCESS[kind].title, text: ACCESS[kind].text })
    expect(JSON.parse(localStorage.getItem(ACCESS[kind].flag) ?? '""')).toBe(flag)
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('a failed request closes the explanation, toasts and keeps the flag', async () => {
    mocks.androidPermissionCheck.mockRejectedValue({ code: 2, data: 'code:-1,msg:x!' })
    const ex = explanation()
    await expect(passGate('camera', ex)).resolves.toBe('failed')
    expect(ex.show).toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith('授权失败，请重试')
    expect(localStorage.getItem('camearStatus')).toBeNull()
  })

  it('a camera grant through one sheet serves every sheet after it', async () => {
    mocks.androidPermissionCheck.mockResolvedValue({ code: 1, data: 1 })
    await passGate('camera', explanation())
    await passGate('camera', explanation())
    expect(mocks.androidPermissionCheck).toHaveBeenCalledTimes(1)
  })
})

describe('refusal dialogs', () => {
  it.each([
    { kind: 'camera', content: '请开启摄像头权限，以正常使用摄像头相关功能' },
    { kind: 'album', content: '请开启存储权限，以正常使用相册相关功能' },
  ] as const)('$kind: "去设置" opens the settings, "取消" only closes', async ({ kind, content }) => {
    mocks.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await showRefusal(kind)
    expect(mocks.toSetting).not.toHaveBeenCalled()
    mocks.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await showRefusal(kind)
    expect(mocks.toSetting).toHaveBeenCalledTimes(1)
    expect(mocks.showModal).toHaveBeenCalledWith({ title: '权限申请', content, cancelText: '取消', confirmText: '去设置' })
  })

  it('the location dialog offers "开启" and "以后再说"', async () => {
    mocks.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await showLocationRefusal()
    expect(mocks.showModal).toHaveBeenCalledWith({
      title: '允许访问您的"精确位置"？',
      content: '您还没有开启精确位置权限，会存在定位偏差',
      cancelText: '以后再说',
      confirmText: '开启',
    })
    expect(mocks.toSetting).toHaveBeenCalledTimes(1)
  })
})
