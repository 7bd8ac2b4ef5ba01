import type { PosterLayout, PosterView } from '@/platform/poster'
import { mediaUrl } from '@/utils'
import { currencyNamesOf } from '@/store/modules/setting'

/** The brand's badge in the poster's lower right corner. */
export const POSTER_BADGE = 'image/2024/10/38b85327a70bd2c45702eea093cd7745.png'

type Loose = Record<string, unknown>

export type PosterSource = 'goods' | 'creditShop'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The goods record a poster or a card shows, from what the share sheet was given. */
export function sharedGoods(source: PosterSource, detailInfo: Loose | null | undefined): Loose | undefined {
  if (!detailInfo) return undefined
  if (source === 'goods') {
    const params = detailInfo.params as Loose | undefined
    const resData = params?.res_data as Loose | undefined
    return (resData?.data as Loose | undefined)?.goods as Loose | undefined
  }
  return (detailInfo.data as Loose | undefined)?.goods as Loose | undefined
}

/** The price after "￥": the detail block's price, or the mall's V币 and money price. */
export function posterPrice(source: PosterSource, detailInfo: Loose | null | undefined, creditText = currencyNamesOf(null).credit): string {
  if (!detailInfo) return '0'
  if (source === 'goods') {
    const price = (detailInfo.params as Loose | undefined)?.price
    return present(price) ? String(price) : '0'
  }
  const offer = (detailInfo.credit_shop ?? {}) as Loose
  const part = (v: unknown) => (present(v) ? String(v) : '')
  return `${part(offer.min_price_credit)}${creditText}+${part(offer.min_price)}元`
}

export interface PosterCardContent {
  picture: string
  title: string
  price: string
  /** the code picture's local path; none leaves its place empty */
  code?: string
  nickname: string
}

/**
 * The goods card: the picture, the title over at most two lines and the
 * price below it, then the code picture with the hint and the sharer's
 * nickname; the badge sits in the lower right corner.
 */
export function posterCard(content: PosterCardContent): PosterLayout {
  const views: PosterView[] = [
    { type: 'image', url: content.picture, css: { top: 0, left: 0, width: 620, height: 620, borderRadius: '24rpx 24rpx 0 0', mode: 'aspectFill' } },
    {
      type: 'text',
      id: 'title',
      text: content.title,
      css: { top: 644, left: 32, width: 556, fontSize: 30, lineHeight: 42, fontWeight: 500, color: '#222222', maxLines: 2 },
    },
    {
      type: 'text',
      id: 'price',
      text: `￥${content.price}`,
      css: { below: 'title', marginTop: 8, left: 32, fontSize: 36, lineHeight: 50, fontWeight: 500, color: '#F94258', maxLines: 1 },
    },
    { type: 'image', id: 'code', url: content.code || undefined, css: { below: 'price', marginTop: 20, left: 32, width: 128, height: 128 } },
    // the two lines are centred on the 128rpx code: (128 - 34 - 12 - 34) / 2 = 24 above the first
    {
      type: 'text',
      id: 'hint',
      text: '长按识别二维码购买',
      css: { below: 'price', marginTop: 44, left: 184, fontSize: 24, lineHeight: 34, color: '#989898', maxLines: 1 },
    },
    {
      type: 'text',
      runs: [
        { text: '分享自', color: '#989898' },
        { text: content.nickname, color: '#222222' },
      ],
      css: { below: 'hint', marginTop: 12, left: 184, fontSize: 24, lineHeight: 34, color: '#989898' },
    },
    { type: 'image', url: mediaUrl(POSTER_BADGE), css: { right: 40, bottom: 40, width: 170, height: 170, mode: 'aspectFill' } },
  ]
  return { width: 620, height: 'auto', borderRadius: 24, background: '#ffffff', paddingBottom: 24, views }
}

/** The template layout with the numbers of its picture styles written as texts. */
export function imagesAsText(layout: PosterLayout): PosterLayout {
  return {
    ...layout,
    views: layout.views.map((view) =>
      view?.type === 'image'
        ? { ...view, css: Object.fromEntries(Object.entries(view.css ?? {}).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v])) }
        : view,
    ),
  }
}
