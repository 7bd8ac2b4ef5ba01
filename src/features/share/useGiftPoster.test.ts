import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'

const giftSendCode = vi.fn()
const renderPoster = vi.fn()
const toast = vi.fn()
const saved = vi.fn()
vi.mock('@/api/orderApi', () => ({ giftSendCode: (d: unknown) => giftSendCode(d) }))
vi.mock('@/platform/poster', () => ({ renderPoster: (...a: unknown[]) => renderPoster(...a) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: (o: unknown) => saved(o) }))
vi.mock('@/utils', async (real) => ({ ...(await real<typeof import('@/utils')>()), toast: (t: string) => toast(t) }))

const { buildStore, key, storeApi } = await import('@/store')
const { useGiftPoster } = await import('./useGiftPoster')

enableAutoUnmount(afterEach)

type Poster = ReturnType<typeof useGiftPoster>

function host(withMember = true): Poster {
  const store = buildStore()
  if (withMember) storeApi(store).login.commit.setUserInfo({ id: 7, nickname: '小橘', avatar: 'image/a.png' })
  let poster!: Poster
  mount(
    defineComponent({
      setup() {
        poster = useGiftPoster()
        return () => h('i')
      },
    }),
    { global: { plugins: [[store, key]] } },
  )
  return poster
}

beforeEach(() => {
  vi.clearAllMocks()
  // the store keeps a mirror of itself: each host starts from none
  localStorage.clear()
  sessionStorage.clear()
  giftSendCode.mockImplementation(async ({ sn }: { sn: string }) => ({ error: 0, patch: `/media/code/${sn}.png` }))
  let n = 0
  renderPoster.mockImplementation(async () => ({ tempFilePath: `blob:poster-${++n}`, width: 1, height: 1 }))
})

describe('the gift poster of a host page', () => {
  it('draws once per gift, also when asked again before the first is done', async () => {
    const poster = host()
    await Promise.all([poster.toSend('GF1'), poster.toSend('GF1')])
    await poster.toSend('GF1')
    expect(giftSendCode).toHaveBeenCalledTimes(1)
    expect(renderPoster).toHaveBeenCalledTimes(1)
    expect(poster.posterOf('GF1')).toBe('blob:poster-1')
  })

  it('makes a new poster for another gift and shows each gift only its own', async () => {
    const poster = host()
    await poster.toSend('GF1')
    expect(poster.posterOf('GF2')).toBe('')
    await poster.toSend('GF2')
    expect(giftSendCode.mock.calls.map(([d]) => d)).toEqual([{ sn: 'GF1' }, { sn: 'GF2' }])
    const drawn = renderPoster.mock.calls.map(([layout]) => layout.views.find((v: { url?: string }) => v.url?.includes('/code/'))?.url)
    expect(drawn).toEqual(['/media/code/GF1.png', '/media/code/GF2.png'])
    expect([poster.posterOf('GF1'), poster.posterOf('GF2')]).toEqual(['', 'blob:poster-2'])
  })

  it.each([
    ['no member record', false, { error: 0, patch: '/media/code/x.png' }],
    ['no code picture', true, { error: 0, patch: '' }],
  ])('says 生成失败 with %s and draws nothing', async (_n, withMember, reply) => {
    giftSendCode.mockResolvedValueOnce(reply)
    const poster = host(withMember)
    await poster.toSend('GF1')
    expect(toast).toHaveBeenCalledWith('生成失败')
    expect(renderPoster).not.toHaveBeenCalled()
    expect(poster.imgPath.value).toBe('')
  })

  it('keeps the picture it had when drawing fails, and saves only a poster it has', async () => {
    const poster = host()
    await poster.downloadPoster('GF1')
    expect(saved).toHaveBeenCalledWith({ filePath: 'blob:poster-1' })
    renderPoster.mockRejectedValueOnce(new Error('export'))
    await poster.downloadPoster('GF2')
    expect(poster.imgPath.value).toBe('blob:poster-1')
    expect(saved).toHaveBeenCalledTimes(1)
  })
})
