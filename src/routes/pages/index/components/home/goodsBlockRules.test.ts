/*
 * Checks the display rules of a goods block on plain objects, with nothing mounted or mocked.
 * Table rows pair an input with the value to be shown, and several cases run one goods through two
 * or three rules together, because a price, its label and its visibility have to agree. Expected
 * margins are built with the real px2rpx, and picture addresses are matched by their ending, so
 * neither the unit nor the host is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { px2rpx } from '@/composables/useDecorateBlock'
import {
  decorText,
  formatMoney,
  getBg,
  getClass,
  getCommissionBg,
  getCornerIcon,
  getDelPrice,
  getListStyle,
  getPrice,
  getPriceDesc,
  getSycMarker,
  getThumb,
  hasProductPrice,
  is_active,
  limitNumData,
  manjiangzheRules,
  markerPosition,
  showCommission,
  showsGridDelPrice,
  soldOutWithoutOptions,
  buyBtnIcon,
  type BlockGoods,
} from './goodsBlockRules'

describe('the money rule', () => {
  // 19999.99 is the row that tells cutting from rounding: trunc(199.9999) is 199, and 199 / 100
  // gives 1.99, where rounding would give 2.
  it.each([
    [12345, '1.23万'],
    ['12345', '1.23万'],
    [10000, '1万'],
    [19999.99, '1.99万'],
    [9999.5, 9999.5],
    ['39.00', '39.00'],
    ['  ', '  '],
    ['abc', 'abc'],
    [undefined, undefined],
  ])('%s shows %s', (value, shown) => {
    // toBe is strict about type, so 9999.5 must stay a number and '39.00' must stay text with its
    // zeros.
    expect(formatMoney(value)).toBe(shown)
  })
})

describe('the shown price and its label', () => {
  const card = (row: BlockGoods['res_data'], price: number | string = 39.9): BlockGoods => ({ res_data: row, price })
  it.each([
    ['a time-limited price wins over a full-reduction one', { xianshigoods_price: '19.9', manjianzhe_afterprice: 9.9 }, '19.9', '活动价'],
    ['a full-reduction price', { xianshigoods_price: 0, manjianzhe_afterprice: 9.9 }, 9.9, '券后价'],
    ['neither: the card price', { xianshigoods_price: '0.00', manjianzhe_afterprice: '' }, 39.9, '会员价'],
    ['a large card price in 万', {}, '1.23万', '会员价'],
  ])('%s', (name, row, price, label) => {
    // The case name picks the card price: a name containing "large" gets 12345, the others the
    // default 39.9. Renaming that row changes what it tests.
    const goods = name.includes('large') ? card(row, 12345) : card(row)
    expect(getPrice(goods)).toBe(price)
    expect(getPriceDesc(goods)).toBe(label)
  })

  // act_type '0' still marks a mall entry, since the rule asks whether the field is filled and not
  // what it holds. The time-limited price of 5 is therefore passed over.
  it('a V币 mall entry shows its mall price as text and no label', () => {
    const goods: BlockGoods = { act_type: '0', credit_shop_price: 12, res_data: { xianshigoods_price: 5 } }
    expect(getPrice(goods)).toBe('12')
    expect(getPriceDesc(goods)).toBe('')
  })
})

describe('the original price', () => {
  // The three rules part ways at the edges. 0 counts as an original price but the grid hides it,
  // while NaN is not nullish, so getDelPrice prints it as 'NaN' and hasProductPrice has to keep it
  // off the card.
  it.each([
    ['59 in the grid', 59, true, '59', true],
    ['0 shows in the list only', 0, true, '0', false],
    ['missing', NaN, false, 'NaN', false],
    ['negative', -1, false, '-1', false],
  ])('%s', (_name, productprice, has, del, grid) => {
    const goods: BlockGoods = { productprice }
    expect(hasProductPrice(goods)).toBe(has)
    expect(getDelPrice(goods)).toBe(del)
    expect(showsGridDelPrice(goods)).toBe(grid)
  })

  // For a coupon the credit amount alone decides whether there is an original price. The balance
  // is just appended, through the money rule: 12345 becomes 1.23万.
  it.each([
    ['with a credit price', { act_type: '1', shop_coupon_credit: 20, shop_coupon_balance: 12345 }, '20积分￥1.23万', true],
    ['without one', { act_type: '1', shop_coupon_credit: 0 }, '', false],
  ])('a coupon entry %s', (_name, goods, del, has) => {
    expect(getDelPrice(goods)).toBe(del)
    expect(hasProductPrice(goods)).toBe(has)
  })
})

describe('texts of the decoration', () => {
  // The expected text uses escapes because an en space looks like an ordinary space in source, and
  // toBe tells them apart.
  it('the full-reduction line starts with two en spaces', () => {
    expect(manjiangzheRules({ res_data: { goods_manjianzhe: [{ manjianzheActive: { title: '满100减10' } }] } })).toBe('\u2002\u2002满100减10')
    expect(manjiangzheRules({ res_data: { goods_manjianzhe: [] } })).toBe('')
    expect(manjiangzheRules({})).toBe('')
  })
  it.each([
    ['&ensp;满减', '\u2002满减'],
    ['<b>推荐</b>', '<b>推荐</b>'],
    [undefined, ''],
  ])('%s reads as text', (text, shown) => {
    expect(decorText(text)).toBe(shown)
  })
})

describe('markers', () => {
  // A known goodsicon wins over the custom text, which is set in all these rows. An unknown or
  // missing icon falls back to it.
  it.each([
    ['recommand', '推荐'],
    ['hotsale', '热销'],
    ['isnew', '上新'],
    ['sendfree', '包邮'],
    ['istime', '限时卖'],
    ['bigsale', '促销'],
    ['other', '自定义'],
    [undefined, '自定义'],
  ])('goodsicon %s gives %s', (goodsicon, text) => {
    expect(getSycMarker({ goodsicon }, { customicontext: '自定义' })).toBe(text)
  })

  it.each([
    ['triangle', /goods\/1\.png$/],
    ['rectangle', /goods\/7\.png$/],
    ['round', /^$/],
  ])('corner picture of %s', (iconstyle, picture) => {
    expect(getCornerIcon({ iconstyle })).toMatch(picture)
  })

  // Zero goes through px2rpx too, so the expected strings carry the same form as the rule's own
  // output.
  const z = px2rpx(0)
  // Margins read top, right, bottom, left. The top padding of 10 also serves the bottom edge and
  // the left padding of 6 the right edge, so "bottom right" gives 0, 6, 10, 0.
  it.each([
    ['bottom right', `${z} ${px2rpx(6)} ${px2rpx(10)} ${z}`],
    ['top left', `${px2rpx(10)} ${z} ${z} ${px2rpx(6)}`],
    ['top right', `${px2rpx(10)} ${px2rpx(6)} ${z} ${z}`],
    ['', ''],
  ])('custom marker at "%s"', (iconposition, margins) => {
    expect(markerPosition({ iconpaddingtop: 10, iconpaddingleft: 6 }, { iconposition })).toBe(margins)
  })
})

describe('the commission band', () => {
  // Both conditions must hold: an amount above 0 and a style other than '-1'. A null commission
  // counts as no amount.
  it.each([
    [5, '1', true],
    [5, '-1', false],
    [0, '1', false],
    [null, '1', false],
  ])('commission %s with style %s: %s', (commission, commisionstyle, shown) => {
    expect(showCommission({ commission }, { commisionstyle })).toBe(shown)
  })
  it('takes its opacity in percent, 1 when unset', () => {
    expect(getCommissionBg({ commissionBackground: '#000', commisionopcaity: 40 })).toEqual({ background: '#000', opacity: 0.4 })
    expect(getCommissionBg({}).opacity).toBe(1)
  })
  // The result is a position and not a flag: "three" starts at index 6 of "block three". A caller
  // has to compare it with 0 or more, as -1 and -2 are both truthy.
  it.each([
    ['block three', 6],
    ['block two', -1],
    [undefined, -2],
  ])('"three" in %s stands at %i', (liststyle, at) => {
    expect(getListStyle({ liststyle })).toBe(at)
  })
})

describe('layout', () => {
  // A missing style gives "inline" before scrolling is looked at. When scrolling, "block" is
  // swapped for a space and the gaps collapse, so "block three" ends as "scroll three" and a bare
  // "block" as "scroll".
  it.each([
    [undefined, 0, 'inline'],
    ['block', 0, 'block two'],
    ['list', 0, 'list'],
    ['block one', 0, 'block one'],
    ['block three', 1, 'scroll three'],
    ['block', '1', 'scroll'],
  ])('liststyle %s, scroll %s: "%s"', (liststyle, goodsscroll, cls) => {
    expect(getClass({ liststyle }, { goodsscroll })).toBe(cls)
  })
  // Kind '1' reads its colour from the style, whereas kind '2' reads its picture from the params,
  // which is why the rows fill different objects.
  it.each([
    ['1', { bgcolor: '#fff5f6' }, {}, '#fff5f6'],
    ['2', {}, { bgimg: 'image/bg.png' }, /^url\(.*\/media\/image\/bg\.png\)$/],
    ['0', { bgcolor: '#fff' }, {}, ''],
  ])('ground %s', (componentbg, style, params, ground) => {
    expect(getBg(style, { componentbg, ...params })).toMatch(ground)
  })
  it.each([
    ['buybtn-1', 'icon-m-buy-jiagou2'],
    ['buybtn-3', 'icon-m-buy2'],
    ['buybtn-6', 'icon-m-buy1'],
    ['buybtn-9', ''],
  ])('buy glyph of %s', (buystyle, glyph) => {
    expect(buyBtnIcon({ buystyle, buybtncolor: '#f00' })).toEqual({ glyph, color: '#f00' })
  })
})

describe('the goods shown', () => {
  const six = [1, 2, 3, 4, 5, 6]
  // goodstype chooses which field tells picked goods from a category: goodsdata for 0,
  // creditgoodsdata for 1. Picked goods ignore goodsnum, so six stay six even with a limit of 2.
  it.each([
    ['a category cut to goodsnum', { goodstype: '0', goodsdata: '1', goodsnum: 4 }, 4],
    ['picked goods all', { goodstype: '0', goodsdata: 0, goodsnum: 4 }, 6],
    ['V币 goods of a category', { goodstype: 1, creditgoodsdata: '1', goodsnum: '2' }, 2],
    ['V币 goods picked', { goodstype: '1', creditgoodsdata: '0', goodsnum: 2 }, 6],
  ])('%s', (_name, params, count) => {
    expect(limitNumData(six, params)).toHaveLength(count)
  })
  it('no data shows nothing', () => {
    expect(limitNumData(undefined, {})).toEqual([])
  })
})

describe('goods facts', () => {
  // An empty array is truthy, so the rule has to test its length for seckill: [] to mean no flash
  // sale.
  it.each([
    [{ activities: { seckill: { activity_price: 1 } } }, true],
    [{ activities: { seckill: [] } }, false],
    [{ activities: {} }, false],
    [{}, false],
  ])('flash sale %#', (goods, active) => {
    expect(is_active(goods as BlockGoods)).toBe(active)
  })
  // Stock 0 alone is not enough: goods with options still go on to the picker. Flags and stock may
  // come as text or number.
  it.each([
    [{ has_option: '0', stock: 0 }, true],
    [{ has_option: 1, stock: 0 }, false],
    [{ has_option: 0, stock: '2' }, false],
  ])('sold out without options %#', (goods, soldOut) => {
    expect(soldOutWithoutOptions(goods)).toBe(soldOut)
  })
  // For a coupon, sale type '2' picks the discount picture and a list style containing "one" adds
  // "_block". Other goods use their own thumb and ignore the list style.
  it.each([
    [{ act_type: '1', coupon_sale_type: '2' }, 'block one', /creditShop\/discount_block\.png$/],
    [{ act_type: '1', coupon_sale_type: '1' }, 'block', /creditShop\/full\.png$/],
    [{ thumb: 'image/x.png' }, 'block', /\/media\/image\/x\.png$/],
  ])('picture %#', (goods, liststyle, picture) => {
    expect(getThumb(goods, liststyle)).toMatch(picture)
  })
})
