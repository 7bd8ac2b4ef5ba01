import type { DecorationBlock, DecorationPage, GoodsListItem } from '@/api/goodsApi'
import type { HomeGoodsQuery } from '@/api/homeApi'
import { imgUrl, mediaUrl } from '@/utils'
import { isRecord, listOf, num, text } from '@/utils/values'

/** The cached blocks of the home tab, by storage key. */
export const HOME_CACHE_KEYS = { dataList: 'dataList', goodsList: 'goodsList', searchItem: 'searchItem' } as const

/** The record a goods block shows for one goods row of the goods list reply. */
export interface DecorationGoodsCard {
  res_data: GoodsListItem
  thumb: string
  price: number
  productprice: number
  title: string
  sales: GoodsListItem['sales']
  stock: GoodsListItem['stock']
  sub_name: GoodsListItem['sub_name']
  has_option: GoodsListItem['has_option']
  plugin_account: GoodsListItem['plugin_account']
  activities: GoodsListItem['activities']
  type: GoodsListItem['type']
  gid: GoodsListItem['id']
  goodstype: GoodsListItem['type']
  commission: number | string | null
  credit: 0
  ctype: 1
}

/** What the home tab holds of one decoration page. */
export interface HomeBlocks {
  dataList: DecorationBlock[]
  goodsList: DecorationBlock[]
  searchItem: DecorationBlock | null
}

/** A stored JSON text read back; a text that does not parse counts as nothing stored. */
export function parseCached<T>(text: unknown, isValid: (value: unknown) => value is T): T | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isValid(value) ? value : undefined
  } catch {
    return undefined
  }
}

export const isBlock = (value: unknown): value is DecorationBlock => isRecord(value) && typeof value.id === 'string'
export const isBlockList = (value: unknown): value is DecorationBlock[] => Array.isArray(value) && value.every(isBlock)
export const isBlockOrNull = (value: unknown): value is DecorationBlock | null => value === null || isBlock(value)

/**
 * The blocks of a decoration page as the tab shows them: menu blocks dropped,
 * goods blocks kept apart with an empty copy at their place, the last search
 * block also feeding the pinned search bar.
 */
export function buildBlocks(page: DecorationPage | null | undefined): HomeBlocks {
  const built: HomeBlocks = { dataList: [], goodsList: [], searchItem: null }
  const content = listOf(page?.content)
  for (const block of content) {
    if (!isBlock(block)) continue
    switch (block.type) {
      case 'diymenu':
        break
      case 'fixedsearch':
        built.searchItem = block
        built.dataList.push(block)
        break
      case 'goods':
        built.goodsList.push(block)
        built.dataList.push({ ...block, data: [] })
        break
      default:
        built.dataList.push(block)
    }
  }
  return built
}

/** Decoration texts are shown as text: the designer's "&ensp;" becomes an en space and nothing else is read as markup. */
export const decorText = (value: unknown): string => text(value).replace(/&ensp;/g, '\u2002')

const itemsOf = (block: DecorationBlock): Record<string, unknown>[] =>
  listOf(block.data).filter(isRecord)

/** The goods list query that fills a goods block, or null for a block that is never filled. */
export function fillQuery(block: DecorationBlock): HomeGoodsQuery | null {
  const params = (block.params ?? {}) as Record<string, unknown>
  const items = itemsOf(block)
  const common = { page: 1 as const, pagesize: items.length, get_activity: 1 as const }
  switch (num(params.goodsdata)) {
    case 0:
      return { id: items.map((item) => item.id as number | string), sort: '', by: '', ...common }
    case 1:
      return { label_field: '', sort: '', by: 'desc', category_id: params.cateid as number | string, ...common }
    default:
      return null
  }
}

const isSet = (value: unknown) => (typeof value === 'string' ? value !== '' : typeof value === 'number' ? value !== 0 : false)

/** The card a goods block shows for one goods row. */
export function toGoodsCard(row: GoodsListItem): DecorationGoodsCard {
  const acts = row.activities && typeof row.activities === 'object' ? row.activities : undefined
  const memberPrice = acts?.member_price
  return {
    res_data: row,
    thumb: mediaUrl(row.thumb),
    price: parseFloat(String(isSet(memberPrice) ? memberPrice : row.price)),
    productprice: parseFloat(String(row.original_price)),
    title: row.title,
    sales: row.sales,
    stock: row.stock,
    sub_name: row.sub_name,
    has_option: row.has_option,
    plugin_account: row.plugin_account,
    activities: row.activities,
    type: row.type,
    gid: row.id,
    goodstype: row.type,
    commission: acts?.commission ?? null,
    credit: 0,
    ctype: 1,
  }
}

/**
 * The block list with one goods block filled: the `goodsIndex`-th goods block
 * of the list takes the filled copy, so that fills arriving in any order
 * each land at their own block's place.
 */
export function placeFill(
  dataList: readonly DecorationBlock[],
  goodsIndex: number,
  block: DecorationBlock,
  cards: DecorationGoodsCard[],
): DecorationBlock[] {
  let seen = -1
  const at = dataList.findIndex((b) => b.id === 'goods' && ++seen === goodsIndex)
  if (at < 0) return [...dataList]
  const next = [...dataList]
  next[at] = { ...block, data: cards }
  return next
}

/** The load-more line after the blocks, for a fill pointer over the goods blocks. */
export const moreStatus = (pointer: number, goodsCount: number): 'loading' | 'noMore' => (pointer < goodsCount ? 'loading' : 'noMore')

/** Blocks at these positions and below put off their pictures until they near the screen. */
export const LAZY_FROM = 4

/**
 * The address of the largest picture the first screen shows (the blocks before
 * LAZY_FROM), measured as drawn on a screen of the given width: a banner's first
 * slide at its height, a picture or hot-area picture at the size its data gives.
 */
export function largestPicture(blocks: readonly DecorationBlock[], screenWidth: number): string {
  let best = { area: 0, url: '' }
  const consider = (height: number, url: string) => {
    if (url && height * screenWidth > best.area) best = { area: height * screenWidth, url }
  }
  const drawnHeight = (size: Record<string, unknown>) => {
    const width = num(size.width)
    const height = num(size.height)
    return width > 0 && height > 0 ? (screenWidth * height) / width : 0
  }
  for (const block of blocks.slice(0, LAZY_FROM)) {
    const items = itemsOf(block)
    if (block.id === 'banner') consider(num((block.style as Record<string, unknown> | undefined)?.imgheight) || 0, text(items[0]?.imgurl) && imgUrl(text(items[0]?.imgurl)))
    else if (block.id === 'picture') for (const item of items) consider(drawnHeight(item), text(item.imgurl) && imgUrl(text(item.imgurl)))
    else if (block.id === 'hot_area' && isRecord(block.params)) consider(drawnHeight(block.params), text(block.params.imgurl) && mediaUrl(text(block.params.imgurl)))
  }
  return best.url
}
