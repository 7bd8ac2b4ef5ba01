import { services } from '@/config/services'
import { wechatShare } from '@/platform'

const scene = (target: number | string) => (Number(target) === 1 ? 'WXSceneSession' : 'WXSceneTimeline')

/** Shares a mini-program card to a chat (1) or the timeline; resolves when the share has ended either way. */
export async function shareGoodWx(imageUrl: string, title: string, path: string, target: number | string): Promise<void> {
  try {
    const r = await wechatShare({
      scene: scene(target),
      type: 5,
      title,
      imageUrl,
      miniProgram: { id: services.miniProgramId, path, type: 0, webUrl: services.shareWebUrl },
    })
    console.log('分享成功', r)
  } catch (e) {
    console.log('分享失败', e)
  }
}

/** Shares a picture to a chat (1) or the timeline; resolves when the share has ended either way. */
export async function sharePictureWx(imageUrl: string, title: string, target: number | string): Promise<void> {
  try {
    const r = await wechatShare({ scene: scene(target), type: 2, title, imageUrl })
    console.log('分享成功', r)
  } catch (e) {
    console.log('分享失败', e)
  }
}

/** The page of the mini program where a friend receives a gift. */
export const giftCardPath = (sn: string) => `/vlmOrder/receiveDetail?sn=${encodeURIComponent(sn)}`

/** Sends a gift's mini-program card to one chat; resolves true when shared, false when cancelled or failed. */
export async function shareGiftCard(sn: string, imageUrl: string): Promise<boolean> {
  try {
    await wechatShare({
      scene: 'WXSceneSession',
      type: 5,
      imageUrl,
      miniProgram: { id: services.miniProgramId, path: giftCardPath(sn), type: 0, webUrl: services.shareWebUrl },
    })
    return true
  } catch {
    return false
  }
}
