/*
 * Checks the texts and the geometry of the goods card. The price and goods lookups are tested on
 * small records shaped like each share source, and the card is run through placeLayout with a
 * made-up text measure, so positions can be compared as exact numbers. The last case covers
 * imagesAsText, which treats pictures and texts differently.
 */
import { describe, expect, it } from 'vitest'
import { placeLayout } from '@/platform/posterLayout'
import { mediaUrl } from '@/utils'
import { imagesAsText, POSTER_BADGE, posterCard, posterPrice, sharedGoods } from './posterCard'

const goodsBlock = (price: unknown) => ({ params: { price, res_data: { data: { goods: { id: 9, title: '猫抓板', thumb: 'image/a.png' } } } } })
/**
 * A mall offer keeps its goods directly under data and its prices in credit_shop, while a goods
 * block nests the goods under params.res_data.data.
 */
const offer = (shop: Record<string, unknown>) => ({ data: { goods: { id: 3, title: '逗猫棒' } }, credit_shop: shop })

describe('the poster price', () => {
  it.each([
    ['a plain price', goodsBlock('59.00'), '59.00'],
    ['a range', goodsBlock('89.00-329.00'), '89.00-329.00'],
    ['a number', goodsBlock(12.5), '12.5'],
    ['no price', goodsBlock(''), '0'],
    ['no block', null, '0'],
  ])('goods, %s: ￥%s', (_name, block, price) => {
    expect(posterPrice('goods', block)).toBe(price)
  })

  // A credit price of "0" is a value and is printed, but missing prices leave blanks around the
  // currency name and the unit.
  it.each([
    [{ min_price_credit: 100, min_price: 9.9 }, 'V币', '100V币+9.9元'],
    [{ min_price_credit: '0', min_price: '19.90' }, '积分', '0积分+19.90元'],
    [{}, 'V币', 'V币+元'],
  ])('a mall offer %j under %s reads %s', (shop, currency, price) => {
    expect(posterPrice('creditShop', offer(shop), currency)).toBe(price)
  })

  it.each([
    ['goods', goodsBlock(1), '猫抓板'],
    ['creditShop', offer({}), '逗猫棒'],
  ] as const)('the %s share reads its goods where that source keeps it', (source, record, title) => {
    expect(sharedGoods(source, record)?.title).toBe(title)
    // Reading a record under the wrong source finds no goods, because the two paths do not
    // overlap.
    expect(sharedGoods(source === 'goods' ? 'creditShop' : 'goods', record)).toBeUndefined()
  })
})

describe('the poster card', () => {
  // Each character is as wide as the font size, so 18 characters of the 30-unit title fit its
  // width of 556.
  const measure = (text: string, font: { size: number }) => Array.from(text).length * font.size
  const content = { picture: 'http://m/a.png', title: '短标题', price: '59.00', code: 'blob:code', nickname: '小橘' }

  it('lays the picture, title, price, code row and badge down the card', () => {
    const placed = placeLayout(posterCard(content), measure)
    const [picture, title, price, code, hint, shared, badge] = placed.views
    expect(placed.width).toBe(620)
    expect(placed.radii).toEqual([24, 24, 24, 24])
    expect([picture.y, picture.height, picture.view.css.mode]).toEqual([0, 620, 'aspectFill'])
    // The title's single line of 42 and the margin of 8 put the price at 694.
    expect([title.y, title.x, price.y]).toEqual([644, 32, 644 + 42 + 8])
    expect(price.lines).toEqual(['￥59.00'])
    expect([code.view.url, code.y, code.width]).toEqual(['blob:code', price.y + 50 + 20, 128])
    // the two lines beside the code are centred on it
    const top = hint.y - code.y
    // The code spans 764 to 892 and the two lines span 788 to 868, which leaves 24 on both sides.
    const bottom = code.y + 128 - (shared.y + shared.height)
    expect(top).toBe(bottom)
    expect(hint.x).toBe(32 + 128 + 24)
    expect(shared.view.runs).toEqual([
      { text: '分享自', color: '#989898' },
      { text: '小橘', color: '#222222' },
    ])
    expect(placed.height).toBe(code.y + 128 + 24)
    expect(badge.view.url).toBe(mediaUrl(POSTER_BADGE))
    // The card is 892 + 24 = 916 high, so the badge's top left corner lies at 410, 706.
    expect([badge.x, badge.y]).toEqual([620 - 40 - 170, placed.height - 40 - 170])
  })

  it('a long title takes two lines and pushes the rest down', () => {
    // Forty characters would need three lines at 18 each; maxLines cuts them to two, one line of
    // 42 more than the short title.
    const long = placeLayout(posterCard({ ...content, title: '超'.repeat(40) }), measure)
    const short = placeLayout(posterCard(content), measure)
    expect(long.views[1].lines).toHaveLength(2)
    expect(long.height - short.height).toBe(42)
  })

  it('without a code picture the row keeps its place and draws no picture', () => {
    const layout = posterCard({ ...content, code: undefined })
    // The view stays in the list at index 3 with its box, so what is placed around it does not
    // move.
    expect(layout.views[3].url).toBeUndefined()
    expect(placeLayout(layout, measure).height).toBe(placeLayout(posterCard(content), measure).height)
  })

  it('the template layout keeps its texts and writes the numbers of its pictures as texts', () => {
    const shown = imagesAsText({
      width: '702rpx',
      height: '1248.624rpx',
      views: [
        { type: 'image', url: 'a', css: { borderRadius: 0, borderWidth: 0, mode: 'scaleToFill' } },
        { type: 'text', text: 'b', css: { borderRadius: 0 } },
      ],
    })
    expect(shown.views[0].css).toEqual({ borderRadius: '0', borderWidth: '0', mode: 'scaleToFill' })
    // The text view keeps its numeric 0, since only picture styles are rewritten.
    expect(shown.views[1].css).toEqual({ borderRadius: 0 })
  })
})
