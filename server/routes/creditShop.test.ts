// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor, type Fields } from '../test/client.ts'
import { MALL_ERRORS } from './creditLedger.ts'
import { createStandIn } from '../app.ts'

/**
 * Kept, because the code picture test asks this app for a file directly rather than through
 * Visitor.
 */
const standIn = createStandIn()

const CONFIRM = '/h5/api/order/create/confirm'
const CREATE = '/h5/api/order/create/index'
const LIST = '/h5/api/creditShop/index/list'

type Item = { id: number; min_price_credit: number; credit_shop_stock: number; type: number; shop_goods?: { title: string } }

/**
 * The default member starts with 320 V币, which the redeemable list and the conversion test below
 * both count on; the other numbers sign in members with other rights or records.
 */
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/**
 * Order lines travel as flat bracket keys, here always a single line at index 0. An `option_id` of
 * 0 stands for no option chosen.
 */
const offerLine = (goods_id: number, total = 1, option_id = 0): Fields => ({
  'goods_info[0][goods_id]': goods_id,
  'goods_info[0][option_id]': option_id,
  'goods_info[0][total]': total,
  app_name: 'creditShop',
  dispatch_type: '10',
})

/** Confirms and creates a mall order; the creation's reply. */
async function redeem(v: Visitor, fields: Fields) {
  // Creation needs the `csrf_token` that confirmation hands out. When confirmation already
  // refuses, its reply is returned as the result, so a test sees the error without knowing which
  // of the two calls raised it.
  const confirmed = await v.call('POST', CONFIRM, fields)
  if (confirmed.error) return confirmed
  return v.call('POST', CREATE, { ...fields, csrf_token: confirmed.order.csrf_token })
}

/**
 * This call answers `list` and `total` beside `data`, not inside it, hence the cast of the whole
 * reply.
 */
const list = async (v: Visitor, fields: Fields) => (await v.call('GET', LIST, fields)) as unknown as { list: Item[]; total: number }

describe('the V币 mall list', () => {
  it('pages every offer, past a tenth page, and sorts by V币 for the home page', async () => {
    const v = new Visitor()
    const first = await list(v, { page: 1, sale_sort: 'asc' })
    expect(first.total).toBeGreaterThanOrEqual(100)
    expect(first.list).toHaveLength(10)
    const credits = first.list.map((o) => o.min_price_credit)
    // The copy matters: `sort` works in place, so sorting `credits` itself would compare the list
    // with itself and pass in any order.
    expect(credits).toEqual([...credits].sort((a, b) => a - b))
    // With at least 100 offers and ten to a page, the tenth page must be full. Page 99 lies past
    // the end and gives an empty list, not an error.
    const tenth = await list(v, { page: 10, sale_sort: 'asc' })
    expect(tenth.list).toHaveLength(10)
    expect(tenth.list.map((o) => o.id)).not.toContain(first.list[0].id)
    expect((await list(v, { page: 99 })).list).toEqual([])
  })

  it.each([
    ['a keyword', { keyword: '猫粮' }, (o: Item) => !!o.shop_goods?.title.includes('猫粮')],
    ['a V币 range', { price_range: '100-999', screenId: '2' }, (o: Item) => o.min_price_credit >= 100 && o.min_price_credit <= 999],
  ])('filters by %s', async (_name, fields, holds) => {
    // Spreading `fields` after `page` lets each row add its own filter. `screenId` in the second
    // row is sent along, but the list route does not read it.
    const { list: rows, total } = await list(new Visitor(), { page: 1, ...fields })
    // `every` is true for an empty list, so the total has to be above 0 for the next check to
    // prove anything.
    expect(total).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('lists as redeemable only what the member can afford, may have and is in stock', async () => {
    const v = await member()
    const { list: rows, total } = await list(v, { page: 1, redeemable: '1', sale_sort: 'asc' })
    const all = (await list(v, { page: 1, sale_sort: 'asc' })).total
    expect(total).toBeLessThan(all)
    // 320 is this member's balance. Only the first page of rows is examined here, while the totals
    // above compare the whole lists.
    expect(rows.every((o) => o.min_price_credit <= 320 && o.credit_shop_stock > 0)).toBe(true)
    expect(rows.map((o) => o.id)).not.toContain(9004)
    // a guest can redeem nothing
    expect((await list(new Visitor(), { page: 1, redeemable: '1' })).total).toBe(0)
  })
})

describe('a V币 mall offer', () => {
  it('answers the goods with its offer, the member’s right and count; a coupon offer holds the coupon', async () => {
    const v = await member()
    const goods = await v.call('GET', '/h5/api/creditShop/index/detail', { id: 9003 })
    expect(goods).toMatchObject({
      error: 0,
      perm: { buy: 1 },
      data: { buy_num: 0, goods: { id: 102, has_option: '1' } },
      credit_shop: { id: 9003, type: '0', goods_limit_type: '1', goods_limit_num: 2, min_price_credit: 100 },
    })
    // The second member may look at the offer but not redeem it: the detail still answers, with
    // `buy` at 0.
    const stranger = await member('13800000002')
    expect(await stranger.call('GET', '/h5/api/creditShop/index/detail', { id: 9003 })).toMatchObject({ perm: { buy: 0 } })
    const coupon = await v.call('GET', '/h5/api/creditShop/index/detail', { id: 9002 })
    expect(coupon).toMatchObject({ credit_shop: { type: '1' }, data: { goods: { coupon_name: '满99减10用品券', coupon_sale_type: 1 } } })
    expect(await v.call('GET', '/h5/api/creditShop/index/detail', { id: 1 })).toMatchObject({ error: MALL_ERRORS.missing })
    // A coupon offer has no options to choose, so it is refused with the same error as an unknown
    // id.
    expect(await v.call('GET', '/h5/api/creditShop/index/get-option', { id: 9002 })).toMatchObject({ error: MALL_ERRORS.missing })
  })

  it('gives only the offered options a credit_shop record', async () => {
    const reply = await new Visitor().call('GET', '/h5/api/creditShop/index/get-option', { id: 9003 })
    const options = Object.values((reply as unknown as { options: Record<string, { activity?: { credit_shop?: { id: number } } }> }).options)
    expect(options).toHaveLength(6)
    // The goods has six options but the offer covers three. Their record ids are the offer id
    // followed by the option's two-digit position, so the fourth is 900304; options without a
    // record show up as 0.
    expect(options.map((o) => o.activity?.credit_shop?.id ?? 0)).toEqual([900301, 900302, 0, 900304, 0, 0])
  })

  it('serves the offer’s mini-program code picture at the address it answers', async () => {
    const v = new Visitor()
    const { patch } = (await v.call('GET', '/h5/api/creditShop/index/get-wx-app', { id: 9001 })) as { patch?: string }
    expect(patch).toMatch(/\/media\/wxapp-code\/credit\/9001\.png$/)
    // Only the path is requested, since the origin in `patch` is taken from whatever address the
    // call was made to.
    const res = await standIn.request(new URL(patch!).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await v.call('GET', '/h5/api/creditShop/index/get-wx-app', { id: 5 })).toMatchObject({ error: MALL_ERRORS.missing })
  })
})

describe('redeeming on order creation', () => {
  it('checks the right, the option, the stock and the per-member limit again, and counts what was redeemed', async () => {
    const v = await member()
    // Offer 9003 has options, so a line without one is refused as missing, and so is 900303, the
    // third option, which the offer leaves out.
    expect(await redeem(v, offerLine(9003, 1, 0))).toMatchObject({ error: MALL_ERRORS.missing })
    expect(await redeem(v, offerLine(9003, 1, 900303))).toMatchObject({ error: MALL_ERRORS.missing })
    // Option 900302 has a single piece, so asking for two fails on stock. Three of 900304 fail on
    // the limit of two per member instead. Neither refusal may count as redeemed, or the success
    // that follows would change.
    expect(await redeem(v, offerLine(9003, 2, 900302))).toMatchObject({ error: MALL_ERRORS.stock })
    expect(await redeem(v, offerLine(9003, 3, 900304))).toMatchObject({ error: MALL_ERRORS.limit, message: '每人限购2件' })
    expect(await redeem(v, offerLine(9003, 1, 900302))).toMatchObject({ error: 0 })
    // the option's last piece is gone, and one more reaches the limit
    expect(await redeem(v, offerLine(9003, 1, 900302))).toMatchObject({ error: MALL_ERRORS.stock })
    // The steps depend on each other: one piece is already held, and 1 + 2 = 3 passes the limit of
    // 2.
    expect(await redeem(v, offerLine(9003, 2, 900301))).toMatchObject({ error: MALL_ERRORS.limit })
    const detail = await v.call('GET', '/h5/api/creditShop/index/detail', { id: 9003 })
    // The redeemed piece shows in both places, as the member's count and as a lower stock for the
    // whole offer.
    expect(detail).toMatchObject({ data: { buy_num: 1 }, credit_shop: { credit_shop_stock: 19 } })
    expect(await redeem(v, offerLine(9004))).toMatchObject({ error: MALL_ERRORS.soldOut })
    expect(await redeem(await member('13800000002'), offerLine(9003, 1, 900301))).toMatchObject({ error: MALL_ERRORS.noRight })
  })

  it('prices an option of an offer at the option’s V币 and money', async () => {
    // Confirmation alone is enough to see the price; no order is created and no V币 are spent. The
    // 120 V币 belong to the option, while the offer's lowest is 100.
    const { order } = await (await member()).call('POST', CONFIRM, offerLine(9003, 1, 900304))
    expect(order).toMatchObject({ pay_credit: 120, goods_price: '19.90' })
  })

  it('keeps the answers of a goods’ custom form sent ahead of its order, and refuses a broken one', async () => {
    const v = await member()
    const sent = { form_id: 7, goods_id: 9001, type: '4', old_content: '[]' }
    expect(await v.call('POST', '/h5/api/form/submit-temp/submit', { ...sent, content: '[{"id":"text"}]' })).toMatchObject({ error: 0 })
    // `x` is not JSON. The route treats a failed parse like content that is not a list, so the
    // reply is an ordinary refusal rather than a server error.
    expect(await v.call('POST', '/h5/api/form/submit-temp/submit', { ...sent, content: 'x' })).toMatchObject({ error: MALL_ERRORS.badForm })
  })
})

describe('order-to-V币 conversion', () => {
  const stats = async (v: Visitor) => (await v.call('GET', '/api/v2/auth/point/redemption-stats')).data as { total_redeemed: number; total_frozen: number }
  const history = async (v: Visitor, status: number, page: number) =>
    (await v.call('GET', '/api/v2/auth/point/redemption-history', { status, page })).data as { records: { order_no: string }[]; pagination: { total: number } }

  it('credits a found order at once, holds a frozen one, finds nothing for an unknown one, and converts an order once', async () => {
    const v = await member()
    // Members start with sample conversions, so the totals are compared with this snapshot: 120
    // more redeemed and 80 more frozen by the end.
    const before = await stats(v)
    expect(await v.call('POST', '/api/v2/auth/point/redeem', { order_no: '6900000000000001', platform: 'douyin' })).toMatchObject({
      error: 0,
      data: { type: 1, points: 120 },
    })
    // 320 + 120 = 440: the found order reaches the balance in the same call.
    expect((await v.call('GET', '/api/v2/auth/user')).data.credit).toBe('440')
    const frozen = await v.call('POST', '/api/v2/auth/point/redeem', { order_no: '6900000000000002', platform: 'douyin' })
    expect(frozen).toMatchObject({ data: { type: 2, points: 80 } })
    expect(frozen.message).not.toBe('')
    // An unknown order is an answer of type 0, not an error, and leaves no record behind.
    expect(await v.call('POST', '/api/v2/auth/point/redeem', { order_no: '123', platform: 'douyin' })).toMatchObject({ data: { type: 0 } })
    // Both calls repeat the order converted above, so both must be refused, even when sent
    // together.
    const [a, b] = await Promise.all(
      ['a', 'b'].map(() => v.call('POST', '/api/v2/auth/point/redeem', { order_no: '6900000000000001', platform: 'douyin' })),
    )
    expect([a.error, b.error]).toEqual([MALL_ERRORS.converted, MALL_ERRORS.converted])
    expect(await v.call('POST', '/api/v2/auth/point/redeem', { order_no: ' ', platform: 'douyin' })).toMatchObject({ error: MALL_ERRORS.noOrderNo })
    expect(await stats(v)).toEqual({ total_redeemed: before.total_redeemed + 120, total_frozen: before.total_frozen + 80 })
    expect((await history(v, 1, 1)).records[0].order_no).toBe('6900000000000001')
  })

  it('pages the records of one state by ten', async () => {
    const v = await member('13800000003')
    const pages = await Promise.all([1, 2, 3].map((p) => history(v, 1, p)))
    // The sample data holds 23 records in state 1, giving pages of 10, 10 and 3. `total` counts
    // the records of the state asked for, so state 3 reports only its one.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 3])
    expect(pages[0].pagination.total).toBe(23)
    expect((await history(v, 3, 1)).pagination.total).toBe(1)
  })
})
