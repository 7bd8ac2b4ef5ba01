import type { PosterLayout, PosterView } from '@/platform/poster'

/** Hours a gift waits for its friends before what is left goes back to the sender. */
export const GIFT_HOURS = 24

/** The fixed pictures of gift sharing, media keys. */
export const GIFT_MEDIA = {
  posterCover: 'image/2025/06/5b0d6a1f8e2c4a7d9e3b1c0f4a6d8e21.png',
  posterBadge: 'image/2025/06/7c1e9b3d5a8f2e4c6b0d1a3f5e7c9b82.png',
  cardCover: 'image/2025/06/c3db3f52a74a2a274337547b4357a8ab.png',
  steps: 'image/2025/06/2f4a6c8e0b1d3f5a7c9e1b3d5f7a9c04.png',
  sendIcon: 'image/2025/06/9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c43.png',
} as const

export interface GiftPosterInput {
  /** full addresses of the pictures */
  cover: string
  badge: string
  avatar: string
  nickname: string
  /** the gift's QR code picture */
  code: string
}

const WIDTH = 576
const NICK_SIZE = 20
const NICK_MAX = 420

/** A text's width at a font size, in rpx: a CJK character is as wide as the size, others about half as wide. */
export function textWidth(text: string, size: number): number {
  return Array.from(text).reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? size : size * 0.56), 0)
}

/** The gift poster: cover with the member over it, the message row and the QR code row, in rpx. */
export function giftPosterLayout(input: GiftPosterInput): PosterLayout {
  const nickWidth = Math.min(NICK_MAX, Math.ceil(textWidth(input.nickname, NICK_SIZE)))
  const avatarLeft = Math.round((WIDTH - (30 + 8 + nickWidth)) / 2)
  const rowTop = 600 + 28
  const claimTop = rowTop + 94 + 28 + 30
  const views: PosterView[] = [
    { type: 'image', url: input.cover, css: { top: 0, left: 0, width: WIDTH, height: 600, mode: 'aspectFill', borderRadius: '22rpx 22rpx 0 0' } },
    {
      type: 'image',
      url: input.avatar,
      css: { top: 231, left: avatarLeft, width: 30, height: 30, borderRadius: 15, borderWidth: 2, borderColor: '#ffd3df', mode: 'aspectFill' },
    },
    {
      type: 'text',
      text: input.nickname,
      css: { top: 231, left: avatarLeft + 38, width: nickWidth, lineHeight: 30, fontSize: NICK_SIZE, color: '#ffffff', maxLines: 1 },
    },
    { type: 'text', id: 'giftTitle', text: '送礼物给朋友~', css: { top: rowTop, left: 24, lineHeight: 44, fontSize: 32, fontWeight: 500, color: '#222222' } },
    {
      type: 'text',
      text: '礼物已准备好，快把礼物送给TA吧',
      css: { below: 'giftTitle', marginTop: 20, left: 24, lineHeight: 30, fontSize: 22, color: '#999999' },
    },
    { type: 'rect', css: { top: rowTop + 15, left: WIDTH - 24 - 123 - 24 - 1, width: 1, height: 64, background: '#e6e6e6' } },
    { type: 'image', url: input.badge, css: { top: rowTop + 9, left: WIDTH - 24 - 123, width: 123, height: 76 } },
    { type: 'image', url: input.code, css: { top: claimTop, left: 24, width: 86, height: 86 } },
    { type: 'text', id: 'claimLine', text: '微信扫码领取', css: { top: claimTop + 5, left: 129, lineHeight: 30, fontSize: 22, color: '#999999' } },
    {
      type: 'text',
      text: `${GIFT_HOURS}小时未领取将会过期`,
      css: { below: 'claimLine', marginTop: 16, left: 129, lineHeight: 30, fontSize: 22, color: '#999999' },
    },
  ]
  return { width: WIDTH, height: 'auto', borderRadius: 22, background: '#ffffff', paddingBottom: 24, views }
}
