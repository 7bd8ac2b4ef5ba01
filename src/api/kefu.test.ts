/*
 * Runs `kf` against mocked member calls, `openURL` and `toast`, so each case sets the two server
 * answers and then checks which link was opened or which message was shown. The service prefix
 * comes from the real config, so the accepted link follows that setting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const userInfo = vi.fn()
const kfCall = vi.fn()
const openURL = vi.fn()
const toast = vi.fn()
// vi.mock is hoisted above the constants, so the arrows look the mocks up only when called.
vi.mock('./memberApi', () => ({ userInfo: () => userInfo(), kf: (d: unknown) => kfCall(d), linkkf: vi.fn() }))
vi.mock('@/platform', () => ({ openURL: (u: string) => openURL(u) }))
vi.mock('@/utils', () => ({ toast: (t: string) => toast(t) }))

const { kf } = await import('./kefu')
const { services } = await import('@/config/services')
const good = `${services.kfLinkPrefix}kfc-velmora`

beforeEach(() => {
  // mockReset also drops the resolved values, so no case inherits another's answers.
  for (const f of [userInfo, kfCall, openURL, toast]) f.mockReset()
})

describe('customer service', () => {
  // A record without `kf_id` falls back to 0.
  it.each([
    [{ id: 7, kf_id: 3 }, 3],
    [{ id: 7 }, 0],
  ])('asks for the link of member %j with kf_id %i', async (record, kfId) => {
    userInfo.mockResolvedValue({ error: 0, data: record })
    kfCall.mockResolvedValue({ error: 0, info: { link: good } })
    openURL.mockResolvedValue(undefined)
    await kf()
    expect(kfCall).toHaveBeenCalledWith({ user_id: 7, kf_id: kfId, isToast: true })
    expect(openURL).toHaveBeenCalledWith(good)
  })

  // The second link holds the whole prefix in its query, so it passes a contains check but fails
  // `startsWith`.
  it.each([
    ['a link of another host', 'https://evil.example/kfid/x'],
    ['a link that only contains the prefix', `https://evil.example/?u=${good}`],
  ])('refuses %s', async (_, link) => {
    userInfo.mockResolvedValue({ error: 0, data: { id: 1 } })
    kfCall.mockResolvedValue({ error: 0, info: { link } })
    await kf()
    expect(toast).toHaveBeenCalledWith('进入客服错误~')
    expect(openURL).not.toHaveBeenCalled()
  })

  it('tells the member when the chat cannot be opened', async () => {
    userInfo.mockResolvedValue({ error: 0, data: { id: 1 } })
    kfCall.mockResolvedValue({ error: 0, info: { link: good } })
    openURL.mockRejectedValue({ errMsg: 'openURL:fail' })
    await kf()
    expect(toast).toHaveBeenCalledWith('跳转失败，请安装企业微信')
  })

  // The first run ends at the rejected `userInfo`, the second at the undefined link; the
  // assertions cover both.
  it('stops quietly when a call is refused or no link comes back', async () => {
    userInfo.mockRejectedValueOnce({ error: 211223 })
    await kf()
    userInfo.mockResolvedValue({ error: 0, data: { id: 1 } })
    kfCall.mockResolvedValue({ error: 0, info: {} })
    await kf()
    expect(toast).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })
})
