/*
 * Supplies the home tab's sample data in two parts: an ordered list of decoration blocks, and the
 * shop configuration that fills the cube. The page's cube block has empty `data`; the goods of its
 * zones are in the configuration instead, so changing the cube usually means looking at both.
 * Small helpers build picture paths, goods blocks and zone rows, with the caller's fields spread
 * last so that they win over the defaults. Everything is built once at module load, and the
 * showcase is turned into JSON text then, so a later change to the showcase object doesn't reach
 * `diy_data` unless it is stringified again.
 */
import type { DecorationBlock, DecorationPage, GoodsListItem } from '../../src/api/goodsApi.ts'
import type { CubeConfig, CubeGoodsGroup, DiyGoodsPanel } from '../../src/api/homeApi.ts'

/**
 * Takes a bare file name without folder or extension: `pic('banner-1')` gives
 * `image/home/banner-1.png`. The path has no leading slash, and nothing checks that the picture
 * exists.
 */
const pic = (name: string) => `image/home/${name}.png`
/**
 * Goods pictures sit in their own folder, so the two helpers aren't interchangeable. `zoneGoods`
 * calls this one itself and must be given the bare name: 'bag-1' becomes `image/goods/bag-1.png`,
 * while a finished path would get the folder and extension twice. The showcase has no such
 * wrapper, so its entries call the helper directly.
 */
const goodsPic = (name: string) => `image/goods/${name}.png`

/** A goods block of the home page: its `data` holds the goods picked (or, for a category, as many entries as it shows). */
const goodsBlock = (key: string, params: Record<string, unknown>, style: Record<string, unknown>, ids: number[]): DecorationBlock => ({
  id: 'goods',
  type: 'goods',
  _comIndex_: key,
  params: {
    goodstype: '0',
    goodsdata: '0',
    showicon: '0',
    showprice: '1',
    showproductprice: '1',
    showsales: '1',
    commisionstyle: '-1',
    ...params,
  },
  style: { margintop: 8, marginleft: 8, marginbottom: 0, topradius: 8, bottomradius: 8, background: '#ffffff', titlecolor: '#333', ...style },
  data: ids.map((id) => ({ id, gid: id })),
})

/** The home decoration page (type 10): every block kind the home tab shows, and a menu block it drops. */
export const homePage = {
  content: [
    {
      id: 'fixedsearch',
      type: 'fixedsearch',
      params: { placeholder: '搜索猫粮、玩具、用品' },
      style: { searchbackground: '#f2f3f5', borderradius: 16, searchiconcolor: '#999999', searchtextcolor: '#999999' },
    },
    {
      id: 'banner',
      type: 'banner',
      style: { imgheight: 170 },
      data: [
        { imgurl: pic('banner-1'), linkurl: '/vlmGoods/detail/index?goods_id=102' },
        { imgurl: pic('banner-2'), linkurl: '/vlmGoods/goodList/index?keyword=猫砂&category_id=35' },
      ],
    },
    {
      id: 'picture',
      type: 'picture',
      style: { margintop: 8, background: '#ffffff', paddingtop: 6, paddingleft: 8, topradius: 8, bottomradius: 8 },
      data: [{ imgurl: pic('picture-1'), width: 750, height: 200, path: { url: '/vlmOrder/list?status=1' } }],
    },
    {
      id: 'hot_area',
      type: 'hot_area',
      params: { imgurl: pic('hot-area'), width: 750, height: 240 },
      style: { margintop: 8, marginleft: 8, marginbottom: 0, topradius: 8, bottomradius: 8, background: '#ffffff' },
      data: [
        { x: 0, y: 0, w: 33.3, h: 100, linkurl: '/vlmMember/address/list' },
        { x: 33.3, y: 0, w: 33.3, h: 100, linkurl: '/vlmOrder/list?status=0' },
        { x: 66.6, y: 0, w: 33.4, h: 100, linkurl: 'wx_service' },
      ],
    },
    {
      id: 'cube',
      type: 'cube',
      params: { cubestyle: 'custom', cubenum: 4 },
      style: { margintop: 8, marginleft: 8, marginbottom: 0, margininside: 8, background: '#ffffff', topradius: 8, bottomradius: 8 },
      data: [],
    },
    { id: 'diymenu', type: 'diymenu', params: {}, style: {}, data: [{ text: '首页', linkurl: '/vlmMember/credit/index' }] },
    goodsBlock('goods-two', { showicon: '1', commisionstyle: '1', commisiontext: '预计佣金' }, { liststyle: 'block', goodsicon: 'hotsale', iconstyle: 'triangle' }, [101, 102, 103, 105]),
    goodsBlock(
      'goods-list',
      { goodsdata: '1', cateid: 3, goodsnum: 4, productpricetext: '原价' },
      { liststyle: 'list', buystyle: 'buybtn-3', buybtncolor: '#f94258', pricecolor: '#f94258' },
      [0, 0, 0, 0, 0, 0],
    ),
    goodsBlock(
      'goods-three',
      { goodsscroll: 1, showicon: '2', goodsiconsrc: pic('marker'), iconposition: 'top right' },
      { liststyle: 'block three', iconzoom: 30, iconpaddingtop: 4, iconpaddingleft: 4 },
      [104, 106, 107, 108],
    ),
    goodsBlock('goods-one', { showsales: '0', componentbg: '1' }, { liststyle: 'block one', bgcolor: '#fff5f6' }, [109, 111]),
  ],
} satisfies DecorationPage

/** A goods row of a cube zone, as the shop's configuration carries it. */
const zoneGoods = (id: number, title: string, thumb: string, price: string, extra: Partial<GoodsListItem> = {}): GoodsListItem => ({
  id,
  title,
  thumb: goodsPic(thumb),
  price,
  stock: 100,
  ...extra,
})

/**
 * Wraps rows into a cube zone, keeping the given order and the same array. The three zones built
 * here leave `status` out and so get 1, while `new_product` is a plain literal with neither
 * `status` nor `sub_title`. The rows deliberately differ in `xianshigoods_price`: '69.00' on goods
 * 112, an empty string on 108, the number 0 on 107 and no field at all on 102. Keep these variants
 * when editing, since readers of the zones meet each of them.
 */
const zone = (title: string, sub_title: string, goods: GoodsListItem[], status = 1): CubeGoodsGroup => ({ title, sub_title, status, goods })

/** The shop's own showcase; off (2) unless a test scripts it on. */
export const showcase: DiyGoodsPanel = {
  status: 2,
  bgcolor: '#fff3e8',
  background: [pic('showcase')],
  title: '店长推荐',
  sub_title: '每周上新',
  title_color: '#8a4b16',
  goods: [
    {
      group_title: '猫咪主粮',
      imgs: [{ imgurl: [goodsPic('bag-1')], price: '¥128', sku: '冻干双拼', linkurl: '/vlmGoods/detail/index?goods_id=102' }],
    },
    {
      group_title: '出行用品',
      imgs: [{ imgurl: [goodsPic('leash-1')], price: '¥45', sku: '反光牵引绳', path: { url: '/vlmGoods/detail/index?goods_id=111' } }],
    },
  ],
}

/** The shop's home configuration: the cube's four zones, its showcase and live rooms. */
export const cubeConfig: CubeConfig = {
  agro_food: zone('鲜粮专区', '产地直供', [
    zoneGoods(107, '鲜肉鸡胸条 200g', 'treat-1', '29.90', { xianshigoods_price: 0 }),
    zoneGoods(102, '冻干双拼全价猫粮', 'bag-1', '128.00'),
  ]),
  cute_pet: zone('萌宠好物', '铲屎官必备', [zoneGoods(106, '羽毛逗猫棒 3件套', 'wand-1', '19.90'), zoneGoods(109, '瓦楞纸猫抓板', 'scratcher-1', '25.00')]),
  xianshi_goods_config: zone('限时特惠', '', [
    zoneGoods(112, '豆腐猫砂 6L×4包', 'litter-1', '89.00', { xianshigoods_price: '69.00' }),
    zoneGoods(108, '静音循环宠物饮水机', 'fountain-1', '199.00', { xianshigoods_price: '' }),
  ]),
  new_product: { title: '新品上市', goods: [zoneGoods(104, '主食猫罐头 85g×12罐', 'can-1', '79.00'), zoneGoods(111, '夜间反光牵引绳', 'leash-1', '45.00')] },
  diy_data: JSON.stringify(showcase),
}
