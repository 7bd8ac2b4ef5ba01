/*
 * Follows a decoration page from its raw content to the blocks on screen, on plain data.
 * buildBlocks returns the display list with its goods blocks emptied, and beside it the goods
 * blocks with their rows. From one of those fillQuery makes the request, toGoodsCard turns a
 * returned row into a card, and placeFill puts the cards into the matching empty block. The
 * remaining cases cover reading stored blocks back, the load-more line and the picture sizes of
 * the first screen.
 */
import { describe, expect, it } from 'vitest'
import type { DecorationBlock, GoodsListItem } from '@/api/goodsApi'
import { buildBlocks, fillQuery, isBlockList, isBlockOrNull, largestPicture, moreStatus, parseCached, placeFill, toGoodsCard } from './homeBlocks'
import { aspectOf } from '@/components/home/pictureSize'

/**
 * The type doubles as the id, and extra is spread last so that a case can override any field.
 */
const block = (type: string, extra: Partial<DecorationBlock> = {}): DecorationBlock => ({ id: type, type, params: {}, style: {}, ...extra })

describe('building the block list of a decoration page', () => {
  // Seven blocks go in and six come out, as diymenu is dropped. Both search blocks stay in the
  // list although just the later one becomes searchItem.
  it('drops menus, keeps goods blocks apart with an empty copy in place, and lets the last search block feed the bar', () => {
    const first = block('fixedsearch', { params: { placeholder: 'a' } })
    const second = block('fixedsearch', { params: { placeholder: 'b' } })
    const goods1 = block('goods', { data: [{ id: 1 }, { id: 2 }] })
    const goods2 = block('goods', { data: [{ id: 3 }] })
    const built = buildBlocks({
      content: [first, block('banner'), block('diymenu'), goods1, block('picture'), second, goods2],
    })
    expect(built.dataList.map((b) => b.type)).toEqual(['fixedsearch', 'banner', 'goods', 'picture', 'fixedsearch', 'goods'])
    // Goods blocks keep their place but start with no goods, so ids 1, 2 and 3 are to be had from
    // goodsList until a fill arrives.
    expect(built.dataList.filter((b) => b.type === 'goods').map((b) => b.data)).toEqual([[], []])
    expect(built.goodsList).toEqual([goods1, goods2])
    // toBe asks for the very object from the content, not an equal copy.
    expect(built.searchItem).toBe(second)
  })

  // The cast lets a page lack content, which the type does not allow, to show that such a page is
  // taken like an empty one.
  it.each([
    ['no page', undefined],
    ['a page without content', { content: undefined as unknown as DecorationBlock[] }],
    ['a page without search or goods', { content: [block('banner')] }],
  ])('%s gives no search block and no goods blocks', (_name, page) => {
    const built = buildBlocks(page)
    expect(built.searchItem).toBeNull()
    expect(built.goodsList).toEqual([])
  })
})

describe('reading the cache', () => {
  // undefined stands for a cache that cannot be used, whether the text is broken, has the wrong
  // shape or is not text. None of these rows may throw.
  it.each([
    ['a list of blocks', JSON.stringify([block('banner')]), [block('banner')]],
    ['text that does not parse', '[{"id":"banner"', undefined],
    ['JSON that is no list of blocks', '{"id":"banner"}', undefined],
    ['a list holding something else', '[1,2]', undefined],
    ['nothing stored', '', undefined],
    ['a stored non-text', 42, undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseCached(text, isBlockList)).toEqual(expected)
  })

  // Here null is a valid stored value, meaning the page has no search block. It must stay distinct
  // from undefined, which says the cache could not be read.
  it.each([
    ['null', 'null', null],
    ['a block', JSON.stringify(block('fixedsearch')), block('fixedsearch')],
    ['broken text', '{', undefined],
  ])('the search block cache: %s', (_name, text, expected) => {
    expect(parseCached(text, isBlockOrNull)).toEqual(expected)
  })
})

describe('the query that fills a goods block', () => {
  // Picked goods are asked for by the ids of the rows in the block, a category by its cateid. In
  // both the page size of 2 matches the two rows held. null means there is no query to send for
  // that source.
  it.each([
    [
      'picked goods (0, as text)',
      { goodsdata: '0' },
      { id: [5, 7], sort: '', by: '', page: 1, pagesize: 2, get_activity: 1 },
    ],
    [
      'goods of a category (1)',
      { goodsdata: 1, cateid: 3 },
      { label_field: '', sort: '', by: 'desc', category_id: 3, page: 1, pagesize: 2, get_activity: 1 },
    ],
    ['another source', { goodsdata: '2' }, null],
    ['no source', {}, null],
  ])('%s', (_name, params, expected) => {
    expect(fillQuery(block('goods', { params, data: [{ id: 5 }, { id: 7 }] }))).toEqual(expected)
  })
})

describe('a goods card from a goods row', () => {
  const row = (extra: Partial<GoodsListItem>): GoodsListItem => ({ id: 9, title: 't', thumb: 'image/a.png', price: '39.90', stock: 3, ...extra })
  // The card price comes out as a number whatever the row held, so '39.90' becomes 39.9. A member
  // price of 0 or '' counts as not set, otherwise the goods would show as free.
  it.each([
    ['member price as text', { activities: { member_price: '35.5' } }, 35.5],
    ['member price as number', { activities: { member_price: 30 } }, 30],
    ['member price 0 falls back', { activities: { member_price: 0 } }, 39.9],
    ['empty member price falls back', { activities: { member_price: '' } }, 39.9],
    ['no activities', {}, 39.9],
  ])('%s', (_name, extra, price) => {
    expect(toGoodsCard(row(extra)).price).toBe(price)
  })

  it('keeps the row and takes the id, commission and picture address', () => {
    const r = row({ original_price: '59.00', activities: { commission: 4 } })
    const card = toGoodsCard(r)
    expect(card).toMatchObject({ res_data: r, gid: 9, productprice: 59, commission: 4, credit: 0, ctype: 1 })
    expect(card.thumb).toMatch(/\/media\/image\/a\.png$/)
    // A missing original price has to be NaN and not 0, because hasProductPrice accepts 0 as a
    // price and would let the list show it.
    expect(Number.isNaN(toGoodsCard(row({})).productprice)).toBe(true)
    expect(toGoodsCard(row({})).commission).toBeNull()
  })
})

describe('placing fills', () => {
  // Built anew for each test. The goods blocks stand at positions 1, 3 and 4 of the list, so their
  // order among the goods blocks differs from their place on the page.
  const list = () => buildBlocks({
    content: [block('banner'), block('goods', { _comIndex_: 'a' }), block('picture'), block('goods', { _comIndex_: 'b' }), block('goods', { _comIndex_: 'c' })],
  })
  const card = (gid: number) => toGoodsCard({ id: gid, title: '', thumb: '', price: 1, stock: 1 })

  it('fills that complete out of order each land at their own block', () => {
    const { dataList, goodsList } = list()
    // The number passed counts goods blocks, not positions: 2 is the third goods block, at
    // position 4. Each call must start from the list the last one returned, since a fill yields a
    // new list and one started from dataList would lose the earlier cards.
    let shown = placeFill(dataList, 2, goodsList[2], [card(3)])
    shown = placeFill(shown, 0, goodsList[0], [card(1)])
    shown = placeFill(shown, 1, goodsList[1], [card(2)])
    expect(shown.map((b) => [b.type, b._comIndex_, (b.data as { gid: number }[] | undefined)?.map((c) => c.gid)])).toEqual([
      ['banner', undefined, undefined],
      ['goods', 'a', [1]],
      ['picture', undefined, undefined],
      ['goods', 'b', [2]],
      ['goods', 'c', [3]],
    ])
    // the list filled from is not changed
    expect(dataList[1].data).toEqual([])
  })

  // With three goods blocks the valid numbers are 0 to 2, so 5 finds no target and an equal list
  // comes back.
  it('a fill past the goods blocks changes nothing', () => {
    const { dataList, goodsList } = list()
    expect(placeFill(dataList, 5, goodsList[0], [card(1)])).toEqual(dataList)
  })
})

describe('the load-more line', () => {
  // The line turns to noMore once the pointer reaches the number of goods blocks. A page without
  // any is finished from the start, even with the pointer at 1.
  it.each([
    [1, 3, 'loading'],
    [2, 3, 'loading'],
    [3, 3, 'noMore'],
    [1, 0, 'noMore'],
  ])('pointer %i of %i goods blocks: %s', (pointer, count, status) => {
    expect(moreStatus(pointer, count)).toBe(status)
  })
})

describe('the first screen\'s largest picture', () => {
  const banner = (height: number) => ({ id: 'banner', type: 'banner', style: { imgheight: height }, data: [{ imgurl: 'b1.png' }, { imgurl: 'b2.png' }] })
  const picture = (width: number, height: number) => ({ id: 'picture', type: 'picture', data: [{ imgurl: 'p.png', width, height }] })
  const hotArea = { id: 'hot_area', type: 'hot_area', params: { imgurl: 'h.png', width: 750, height: 240 }, data: [] }
  const search = { id: 'fixedsearch', type: 'fixedsearch' }
  // Pictures are compared by drawn height at a width of 375: 750 by 200 is 100 high and the 750 by
  // 240 hot area is 120, so the 170 banner wins. In the second row 375 by 200 stays 200 and beats
  // a banner of 100. A picture of size 0 cannot win, and the fifth block is not looked at, so the
  // last row gives an empty address.
  it.each([
    ['a banner taller than the pictures below it: its first slide', [search, banner(170), picture(750, 200), hotArea], /\/b1\.png$/],
    ['a picture drawn taller than the banner', [banner(100), picture(375, 200)], /\/p\.png$/],
    ['the hot-area picture over a picture of no size', [{ ...picture(0, 0) }, hotArea], /\/h\.png$/],
    ['nothing with a size among the first four blocks', [search, search, search, search, picture(375, 800)], /^$/],
  ])('%s', (_, blocks, url) => {
    expect(largestPicture(blocks as never, 375)).toMatch(url)
  })
})

describe('a picture\'s reserved size', () => {
  // A ratio needs both sides above 0. With one missing or 0 the result is undefined, so no space
  // is reserved from a meaningless ratio. Text and number sizes give the same form.
  it.each([
    [{ width: 750, height: 200 }, '750 / 200'],
    [{ width: '750', height: '240' }, '750 / 240'],
    [{ width: 750 }, undefined],
    [{ width: 0, height: 10 }, undefined],
    [undefined, undefined],
  ])('%j keeps %s', (size, ratio) => {
    expect(aspectOf(size)).toBe(ratio)
  })
})
