/*
 * Checks `pageUrl` and `goodsDetailUrl` against the real route table and the page stack's own
 * `parseQuery`. One table pins the exact address text, another the paths that must throw, and the
 * rest send values through building and parsing to show that encoding and decoding cancel out. The
 * paths used here must therefore stay in the route table.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages'
import { goodsDetailUrl, pageUrl, type QueryValue } from './pageUrl'

describe('page addresses', () => {
  it.each<[string, string, Record<string, QueryValue> | undefined, string]>([
    ['a page without a query', '/mine/setting', undefined, '/mine/setting'],
    ['an empty query', '/mine/setting', {}, '/mine/setting'],
    ['a path without its leading "/"', 'order/detail', { order_id: 7 }, '/order/detail?order_id=7'],
    ['a path with two leading "/"', '//order/detail', { order_id: 7 }, '/order/detail?order_id=7'],
    ['fields in the order given', '/order/create', { goods_id: 3, total: 1, plugin: 'creditShop' }, '/order/create?goods_id=3&total=1&plugin=creditShop'],
    ['undefined fields left out', '/mine/address/add', { type: 'order', id: undefined }, '/mine/address/add?type=order'],
    ['only undefined fields', '/mine/address/add', { id: undefined }, '/mine/address/add'],
    ['empty, zero and false fields kept', '/goods/searchIndex', { keyword: '', category_id: 0, flag: false }, '/goods/searchIndex?keyword=&category_id=0&flag=false'],
    ['signs of a query encoded', '/goods/searchIndex', { keyword: 'a&b=c?d#e/f+g' }, '/goods/searchIndex?keyword=a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['a percent sign encoded once', '/goods/searchIndex', { keyword: '100% %41' }, '/goods/searchIndex?keyword=100%25%20%2541'],
    ['Chinese text and spaces', '/goods/searchIndex', { keyword: '猫粮 狗' }, '/goods/searchIndex?keyword=%E7%8C%AB%E7%B2%AE%20%E7%8B%97'],
    ['a name encoded', '/goods/searchIndex', { 'a b': '1' }, '/goods/searchIndex?a%20b=1'],
  ])('%s', (_, path, query, url) => {
    expect(pageUrl(path, query)).toBe(url)
  })

  // Leading slashes are stripped and the rest must match a table path exactly. So '' and '/' both
  // look up an empty path, a query inside the path makes it unknown, and the capital in 'Detail'
  // is enough to miss.
  it.each(['/goods/nowhere', '', '/', '/order/detail?order_id=1', 'vlmGoods/detail/index', '/order/Detail'])('refuses %j, no page of the route table', (path) => {
    expect(() => pageUrl(path, { id: 1 })).toThrow(/no page of the route table/)
  })

  it.each(['12', 'a&b=c', '100%', '猫粮 狗粮', '%E7%8C%AB', '/order/detail?order_id=3&x=%26'])('hands %j back unchanged through the page stack', (value) => {
    // '%E7%8C%AB' is the telling value: its percent signs become %25, so one decoding gives the
    // same text back, while a second would turn it into a Chinese character.
    const url = pageUrl('/mine/coupons/goodList', { title: value, id: 1 })
    // A '?' inside a value is encoded as %3F, so the first '?' is the one that starts the query.
    // The number 1 comes back as the string '1'.
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ title: value, id: '1' })
  })

  it('opens the goods detail of a goods by its id', () => {
    expect(goodsDetailUrl(12)).toBe('/goods/goodDetail?id=12')
    expect(parseQuery(goodsDetailUrl('a&b').split('?')[1])).toEqual({ id: 'a&b' })
  })
})
