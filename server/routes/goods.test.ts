// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { MEDIA_ROOT, createStandIn } from '../app.ts'
import { sampleGoods, optionsOf, commentsOf } from '../data/goods.ts'

const DETAIL = '/h5/api/product/detail/get-detail'
const OPTION = '/h5/api/product/detail/get-option'
const FAVOR = '/h5/api/product/detail/change-favorite'
const LIST = '/h5/api/product/list/get-list'
const COMMENTS = '/h5/api/order/comment/list'

/**
 * Every call makes a new visitor, so favourites set in one test are not carried along by a reused
 * client.
 */
const signedIn = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/** A session signed in as a sample member that cannot pass the SMS login (no phone). */
const signedInAs = async (memberId: number) => {
  const v = new Visitor()
  // Logs in by member id through a control route, with no phone number or SMS code involved.
  await v.control('/__standin/login', { sessionId: v.sessionId, memberId })
  return v
}

describe('goods detail', () => {
  // "101 OR 1=1" starts with an id that exists, so a lookup that read only the leading digits
  // would wrongly find goods 101. The id has to match as a whole.
  it.each([['9999'], [''], ['101 OR 1=1']])('an unknown goods id %j is refused with a message', async (id) => {
    const reply = await new Visitor().call('GET', DETAIL, { id })
    expect(reply.error).not.toBe(0)
    expect(reply.message).toBe('商品不存在')
  })

  // The second column holds functions, so each visitor is created and signed in while its own test
  // runs, not while the table is being built.
  it.each([
    ['a visitor', () => Promise.resolve(new Visitor()), 101, 0],
    ['a member with a bound phone', () => signedIn(), 101, 1],
    ['a member with a bound phone, sent as text', () => signedIn(), 106, '1'],
    ['a member without a phone', () => signedInAs(1005), 101, 0],
  ])('perm.buy for %s', async (_who, visitor, id, buy) => {
    const reply = await (await visitor()).call('GET', DETAIL, { id })
    expect(reply.error).toBe(0)
    // `toBe` is strict, so the number 1 and the text "1" are different results here. Goods 106
    // must keep the text form for the clients that have to cope with both.
    expect(reply.perm?.buy).toBe(buy)
  })

  it('the activities run around the time of the request', async () => {
    const reply = await new Visitor().call('GET', DETAIL, { id: 103 })
    // `activity`, like `seckill` inside it, may be an empty array when there is nothing to report,
    // hence the array checks before any field is read.
    const seckill = reply.activity && !Array.isArray(reply.activity) ? reply.activity.seckill : undefined
    // Replacing the space by "T" gives a date-time form that parses as local time. A missing time
    // becomes an invalid date, whose NaN fails both comparisons below, so the test cannot pass
    // without the fields.
    const at = (t?: string) => new Date(String(t).replace(' ', 'T')).getTime()
    expect(seckill && !Array.isArray(seckill)).toBe(true)
    const s = seckill as { start_time?: string; end_time?: string }
    expect(at(s.start_time)).toBeLessThan(Date.now())
    expect(at(s.end_time)).toBeGreaterThan(Date.now())
  })

  it('the sold-out goods has no stock of its own but one option with stock', async () => {
    const detail = await new Visitor().call('GET', DETAIL, { id: 105 })
    expect(Number(detail.data.goods.stock)).toBe(0)
    const options = await new Visitor().call('GET', OPTION, { goods_id: 105 })
    // The stock of the goods and that of its options are separate figures: the goods says 0 while
    // exactly one option can still be bought.
    expect(Object.values(options.options).filter((o) => Number(o.stock) > 0)).toHaveLength(1)
  })
})

describe('options', () => {
  it('are keyed by the chosen item ids sorted ascending and joined with ","', async () => {
    const reply = await new Visitor().call('GET', OPTION, { goods_id: 111 })
    const [colours, sizes] = reply.spec
    // Every colour is paired with every size, so 3 colours and 2 sizes would need 6 entries.
    // Together with the lookups below this rules out both missing and surplus keys.
    expect(Object.keys(reply.options)).toHaveLength(colours.items.length * sizes.items.length)
    for (const colour of colours.items) {
      for (const size of sizes.items) {
        // The ids are compared as numbers because a plain sort compares text and would put "12"
        // before "9"; items 12 and 9 must give the key "9,12".
        const key = [Number(colour.id), Number(size.id)].sort((a, b) => a - b).join(',')
        expect(reply.options[key]?.title).toBe(`${colour.title}+${size.title}`)
      }
    }
  })

  it.each([
    ['activity terms', undefined, true],
    ['normal price', '1', false],
  ])('of a group-buying goods at the %s carry the group entries: %s', async (_name, original, present) => {
    const reply = await new Visitor().call('GET', OPTION, { goods_id: 104, is_original_buy: original })
    const options = Object.values(reply.options)
    // Without this check an empty or single-option answer could let the loop below pass while
    // proving little.
    expect(options.length).toBeGreaterThan(1)
    // Checks each option: all of them carry `groups` at the activity terms and none does at the
    // normal price.
    for (const option of options) expect(option.activity?.groups !== undefined).toBe(present)
  })

  it('of a goods without options are an empty map', async () => {
    const reply = await new Visitor().call('GET', OPTION, { goods_id: 103 })
    // A goods without options is still a success, with an empty object for the options and an
    // empty array for the spec.
    expect([reply.error, reply.options, reply.spec]).toEqual([0, {}, []])
  })
})

describe('favourites', () => {
  it('need a login', async () => {
    const reply = await new Visitor().call('POST', FAVOR, { goods_id: 101, is_add: 1 })
    // This code comes from the login guard, which runs ahead of the handler, so the goods id plays
    // no part in it.
    expect(reply.error).toBe(211223)
  })

  it('belong to the member of the session and show in the detail', async () => {
    const owner = await signedIn()
    expect((await owner.call('POST', FAVOR, { goods_id: 102, is_add: 1 })).error).toBe(0)
    expect((await owner.call('GET', DETAIL, { id: 102 })).is_favorite).toBe(1)

    // The second visitor is built with the owner's scope but signs in as someone else, so a
    // favourite kept per scope instead of per member would show up here.
    const otherMember = new Visitor(undefined, owner.scope)
    await otherMember.signIn('13800000003')
    expect((await otherMember.call('GET', DETAIL, { id: 102 })).is_favorite).toBe(0)

    // Sending `is_add` 0 takes the favourite away again, which the detail must reflect at once.
    expect((await owner.call('POST', FAVOR, { goods_id: 102, is_add: 0 })).error).toBe(0)
    expect((await owner.call('GET', DETAIL, { id: 102 })).is_favorite).toBe(0)
  })

  it('of an unknown goods are refused', async () => {
    const v = await signedIn()
    expect((await v.call('POST', FAVOR, { goods_id: 4242, is_add: 1 })).message).toBe('商品不存在')
  })
})

describe('goods list', () => {
  it('pages through every goods once, with the total', async () => {
    const v = new Visitor()
    const seen: unknown[] = []
    // 10 is the page size the route uses when none is sent, as in the calls below; 23 goods, for
    // example, would take 3 pages.
    const pages = Math.ceil(sampleGoods.length / 10)
    for (let page = 1; page <= pages; page++) {
      const reply = await v.call('GET', LIST, { page, get_activity: 1 })
      expect(Number(reply.total)).toBe(sampleGoods.length)
      seen.push(...reply.list.map((r) => r.id))
    }
    // The two checks work as a pair: the set size shows that no goods is missing, the plain length
    // that none came twice.
    expect(new Set(seen).size).toBe(sampleGoods.length)
    expect(seen).toHaveLength(sampleGoods.length)
  })

  it.each([
    ['a title', { title: '猫' }, (t: string) => t.includes('猫')],
    ['a top category covers its children', { category_id: 3 }, () => true],
  ])('filters by %s', async (_name, fields, check) => {
    // The page is made as large as the whole sample, so every match is on page 1 and `total` has
    // to equal the list's length.
    const reply = await new Visitor().call('GET', LIST, { page: 1, pagesize: sampleGoods.length, ...fields })
    expect(reply.list.length).toBeGreaterThan(1)
    expect(Number(reply.total)).toBe(reply.list.length)
    for (const row of reply.list) expect(check(row.title)).toBe(true)
    // The category row's own check accepts any title, so this line is what tests it.
    // `arrayContaining` ignores order and lets further goods of the category through.
    if ('category_id' in fields) expect(reply.list.map((r) => r.id)).toEqual(expect.arrayContaining([101, 105, 106, 111, 112]))
  })

  it('filters by several categories sent as one text, each id followed by a comma', async () => {
    // The comma at the end leaves an empty piece after splitting, which must not count as a
    // category.
    const reply = await new Visitor().call('GET', LIST, { page: 1, pagesize: sampleGoods.length, category_id: '11,12,' })
    const expected = sampleGoods.filter((g) => g.category_id === 11 || g.category_id === 12).map((g) => g.goods.id)
    // A plain `sort()` orders numbers as text, which does no harm as both sides are sorted the
    // same way; the order of the answer is not tested here.
    expect(reply.list.map((r) => r.id).sort()).toEqual(expected.sort())
  })

  it.each([
    ['price', 'asc', (a: number, b: number) => a <= b],
    ['price', 'desc', (a: number, b: number) => a >= b],
    ['sales', 'desc', (a: number, b: number) => a >= b],
  ])('sorts by %s %s, the price being the one its card shows', async (sort, by, inOrder) => {
    const reply = await new Visitor().call('GET', LIST, { page: 1, pagesize: sampleGoods.length, sort, by, get_activity: 1 })
    // a card shows the first of these above 0, else the price
    const shown = (r: (typeof reply.list)[number]) =>
      [r.xianshigoods_price, r.manjianzhe_afterprice, r.activities?.member_price].map(Number).find((p) => p > 0) ?? Number(r.price)
    const values = reply.list.map((r) => (sort === 'price' ? shown(r) : Number(r.sales)))
    // Makes sure the sample data can tell the two prices apart: if sorting by the plain price gave
    // the same sequence, the test would pass without the card's price being used.
    if (sort === 'price') expect(values).not.toEqual(reply.list.map((r) => Number(r.price)).sort((a, b) => (by === 'asc' ? a - b : b - a)))
    // `slice(1)` shifts the index, so `values[i]` is the neighbour just before `v`. Equal
    // neighbours are in order either way.
    values.slice(1).forEach((v, i) => expect(inOrder(values[i], v)).toBe(true))
  })

  it('gives the goods of an id list in its order, sent under indexed keys', async () => {
    // 108 comes before 102 on purpose, to show that the request's order is kept, and the unknown
    // 999 is dropped without an error.
    const reply = await new Visitor().call('GET', LIST, { 'id[0]': 108, 'id[1]': 102, 'id[2]': 999 })
    expect(reply.list.map((r) => r.id)).toEqual([108, 102])
  })

  it('gives only recommended goods when asked', async () => {
    const reply = await new Visitor().call('GET', LIST, { page: 1, pagesize: sampleGoods.length, is_recommand: 1 })
    const expected = sampleGoods.filter((g) => g.is_recommand).map((g) => g.goods.id)
    expect(reply.list.map((r) => r.id).sort()).toEqual(expected.sort())
  })
})

describe('comments', () => {
  it('page by ten with the total, and carry pictures as a list or as JSON text', async () => {
    const v = new Visitor()
    const first = await v.call('GET', COMMENTS, { goods_id: 102, page: 1 })
    const second = await v.call('GET', COMMENTS, { goods_id: 102, page: 2 })
    expect(first.list).toHaveLength(10)
    // Two pages must hold everything, so the sample may have at most 20 comments for this goods.
    expect(first.list.length + second.list.length).toBe(Number(first.total))
    // `typeof` gives "object" for an array and "string" for JSON text. Both forms must occur among
    // the first ten comments.
    const kinds = new Set(first.list.map((r) => typeof r.images))
    expect(kinds).toEqual(new Set(['object', 'string']))
  })

  it('of an unknown goods are refused', async () => {
    expect((await new Visitor().call('GET', COMMENTS, { goods_id: 'nope' })).error).not.toBe(0)
  })
})

describe('pictures', () => {
  it('every media key the goods name is a file of the media root', () => {
    // Gathers keys from every place a picture can be named: thumbnail, gallery, options, the `src`
    // of PNG images in the description, and comments, whose pictures may need parsing from JSON
    // text first.
    const keys = sampleGoods.flatMap((g) => [
      g.goods.thumb,
      ...(g.goods.thumb_all ?? []),
      ...Object.values(optionsOf(g).options).map((o) => o.thumb ?? ''),
      ...[...(g.goods.content ?? '').matchAll(/src="([^"]+\.png)"/g)].map((m) => m[1]),
      ...commentsOf(g.goods.id).flatMap((c) => (Array.isArray(c.images) ? c.images : JSON.parse(c.images ?? '[]'))),
    ])
    // Options without a picture of their own add an empty key, which is skipped; joined to the
    // root it would name the folder itself.
    const missing = keys.filter((k) => k && !existsSync(join(MEDIA_ROOT, k)))
    expect(missing).toEqual([])
    // Guards against a collection that came out nearly empty, for which the check above would pass
    // with nothing tested.
    expect(new Set(keys).size).toBeGreaterThan(40)
  })

  it('are served from the media root as PNG', async () => {
    const res = await createStandIn().request('/media/image/goods/bowl-1.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/png')
    // Bytes 1 to 3 of a PNG's signature spell "PNG"; byte 0 is not a letter and is left out.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
  })
})
