/*
 * Checks what the share functions pass to wechatShare and how they settle. The platform module is
 * replaced by a single mock, each test queues one answer for it, and the expected service ids are
 * read from the real configuration.
 */
import { describe, expect, it, vi } from 'vitest'

const wechatShare = vi.fn()
// The arrow function looks wechatShare up only when called, because the lifted vi.mock runs before
// the constant has a value.
vi.mock('@/platform', () => ({ wechatShare: (o: unknown) => wechatShare(o) }))
const { shareGiftCard, shareGoodWx, sharePictureWx } = await import('./share')
const { services } = await import('@/config/services')

describe('WeChat share', () => {
  it.each([
    [1, 'WXSceneSession'],
    ['1', 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('scene %j goes to %s', async (target, scene) => {
    wechatShare.mockResolvedValueOnce({ errMsg: 'share:ok' })
    await sharePictureWx('https://x/p.png', '海报', target)
    expect(wechatShare).toHaveBeenLastCalledWith({ scene, type: 2, title: '海报', imageUrl: 'https://x/p.png' })
  })

  it('a card carries the mini program, its page path, the release version and the web address', async () => {
    wechatShare.mockResolvedValueOnce({ errMsg: 'share:ok' })
    await shareGoodWx('https://x/g.png', '猫粮', 'vlmGoods/detail/index?goods_id=3', 1)
    // objectContaining limits the check to the card type and the mini-program part.
    expect(wechatShare).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: 5,
        miniProgram: { id: services.miniProgramId, path: 'vlmGoods/detail/index?goods_id=3', type: 0, webUrl: services.shareWebUrl },
      }),
    )
  })

  it('a cancelled or failed share still resolves', async () => {
    wechatShare.mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    // The rejection is swallowed inside shareGoodWx, so its callers need no catch.
    await expect(shareGoodWx('a', 'b', 'c', 2)).resolves.toBeUndefined()
  })
})

describe('the gift card', () => {
  it('goes to one chat with the gift code in its path, and says whether it went', async () => {
    wechatShare.mockResolvedValueOnce({ errMsg: 'share:ok' })
    await expect(shareGiftCard('GF&01', 'https://x/cover.jpg')).resolves.toBe(true)
    // The "&" in the code must arrive as %26, or it would start a new query parameter. The exact
    // match also shows that no title is sent.
    expect(wechatShare).toHaveBeenLastCalledWith({
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: 'https://x/cover.jpg',
      miniProgram: { id: services.miniProgramId, path: '/vlmOrder/receiveDetail?sn=GF%2601', type: 0, webUrl: services.shareWebUrl },
    })
    wechatShare.mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(shareGiftCard('GF01', 'https://x/cover.jpg')).resolves.toBe(false)
  })
})
