// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const COUNT = '/h5/api/product/cart/get-count'

describe('cart count', () => {
  // The count adds up the `total` of the rows, not the rows: 2 + 3 gives 5. Carts live in the
  // session's data under the member id, so the same phone signed in from a second visitor starts
  // at 0.
  it('is the goods count of the signed-in member’s cart, kept per session', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })

    const set = await v.control('/__standin/cart', {
      sessionId: v.sessionId,
      rows: [
        { goods_id: 11, total: 2 },
        { goods_id: 12, option_id: 5, total: 3 },
      ],
    })
    expect(set.ok).toBe(true)
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 5 })

    const other = new Visitor()
    await other.signIn('13800000001')
    expect(await other.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })
  })

  // The count route has no login guard and answers 0 when there is no member. The control route
  // needs a member to know whose cart to fill, hence the 400.
  it('is 0 for a visitor, and no cart can be set for a session without a member', async () => {
    const v = new Visitor()
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })
    const set = await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 1, total: 1 }] })
    expect(set.status).toBe(400)
  })
})

describe('a seeded cart', () => {
  // The seeded cart holds goods 102 twice and goods 112 once, which makes 3. The control route
  // replaces all rows instead of adding to them, so the count then drops to 1.
  it('counts the rows the shelter starts with, and follows a change of the rows', async () => {
    const v = new Visitor()
    await v.signIn('13800000003')
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 3 })
    await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 101, total: 1 }] })
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 1 })
  })
})

const CHANGE = '/h5/api/product/cart/change-total'
/**
 * Each call opens a new session, so tests do not see each other's carts even with the same phone
 * number. The default member has no seeded cart and starts empty.
 */
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}
/**
 * Reads the stored rows, not the list's view of them, so `option_id` and `total` are plain numbers
 * here. The visitor must be signed in; otherwise the reply has no `rows`.
 */
const rowsOf = async (v: Visitor) => ((await (await v.control('/__standin/cart/rows', { sessionId: v.sessionId })).json()) as { rows: unknown }).rows as { id: number; goods_id: number; option_id: number; total: number }[]

describe('cart change', () => {
  // The first two adds share goods 101 and option 0, so they end as one row of 2 + 1 = 3. Goods
  // 102 gets its own row of 1, and the count is 4. Rows keep the order in which they were added,
  // which the exact comparison relies on.
  it('adds to the member’s own cart, merges a second add of the same option, and the count follows', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 2, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 102, option_id: 102001, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 4 })
    expect((await rowsOf(v)).map((r) => [r.goods_id, r.option_id, r.total])).toEqual([
      [101, 0, 3],
      [102, 102001, 1],
    ])
    // the same member in another session keeps another cart
    const other = await member()
    expect(await other.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  // For goods without options the handler sets the option to 0 before the stock lookup. Passing
  // 102001 on would fail there, as such goods are found only under option 0.
  it('ignores a stale option sent with goods without options', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 102001, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect((await rowsOf(v))[0]).toMatchObject({ goods_id: 101, option_id: 0 })
  })

  // Two kinds of refusal are told apart by `code`. Bad input, such as an unknown goods, a foreign
  // option or a quantity that is no integer of at least 1, carries no `code`. Stock and limit
  // refusals carry 200, because the call itself went through.
  it.each([
    { name: 'options and none chosen', fields: { goods_id: 102, option_id: 0, total: 1, mode: 1 }, message: '请选择商品规格', code: undefined },
    { name: 'an option of another goods', fields: { goods_id: 102, option_id: 104001, total: 1, mode: 1 }, message: '商品规格不存在', code: undefined },
    { name: 'an unknown goods', fields: { goods_id: 999, option_id: 0, total: 1, mode: 1 }, message: '商品不存在', code: undefined },
    { name: 'a quantity of 0', fields: { goods_id: 101, option_id: 0, total: 0, mode: 1 }, message: '数量错误', code: undefined },
    { name: 'a broken quantity', fields: { goods_id: 101, option_id: 0, total: 'x', mode: 1 }, message: '数量错误', code: undefined },
    { name: 'more than the option’s stock', fields: { goods_id: 105, option_id: 105004, total: 3, mode: 1 }, message: '库存不足', code: 200 },
    { name: 'a sold-out option', fields: { goods_id: 105, option_id: 105001, total: 1, mode: 1 }, message: '库存不足', code: 200 },
    { name: 'more than the per-member limit', fields: { goods_id: 112, option_id: 0, total: 4, mode: 1 }, message: '每人限购3件', code: 200 },
  ])('refuses $name and changes nothing', async ({ fields, message, code }) => {
    const v = await member()
    const reply = await v.call('POST', CHANGE, fields)
    expect(reply).toMatchObject({ message })
    // The error number must differ from 0 whatever `code` says, since a refusal with code 200
    // would otherwise pass for a success.
    expect(Number(reply.error)).not.toBe(0)
    expect(reply.code).toBe(code)
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  // An add is judged by the row's new total: 3 is just within the limit of 3, while 3 + 1 = 4 is
  // refused. Taking 1 away gives 2, which is below the 3 held, so neither stock nor limit is
  // checked.
  it('checks the limit against what the cart already holds', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 3, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 1, mode: 1 })).toMatchObject({ message: '每人限购3件' })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 3 })
    // taking away is never refused
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 1, mode: 0 })).toMatchObject({ error: 0 })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 2 })
  })

  // The total sent replaces the old one: the row held 2 and ends at 1. No other row holds option
  // 102002, so nothing is merged in, and the row keeps its id.
  it('re-chooses the option of the marked row instead of adding a row', async () => {
    const v = await member()
    await v.call('POST', CHANGE, { goods_id: 102, option_id: 102001, total: 2, mode: 1 })
    const [row] = await rowsOf(v)
    expect(await v.call('POST', CHANGE, { goods_id: 102, option_id: 102002, total: 1, mode: 1, is_reelect: '1', id: row.id })).toMatchObject({ error: 0 })
    expect((await rowsOf(v)).map((r) => [r.id, r.option_id, r.total])).toEqual([[row.id, 102002, 1]])
  })

  // The id belongs to a real row of the seeded cart, but the handler searches only the caller's
  // own cart, which is empty here.
  it('re-chooses only a row of the member’s own cart', async () => {
    const owner = await member('13800000003')
    const [row] = await rowsOf(owner)
    const v = await member()
    const reply = await v.call('POST', CHANGE, { goods_id: 102, option_id: 102002, total: 1, mode: 1, is_reelect: '1', id: row.id })
    expect(reply).toMatchObject({ message: '购物车商品不存在' })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  // The goods and quantity are valid, so the refusal can only come from the missing login.
  it('needs a signed-in member', async () => {
    const v = new Visitor()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 1, mode: 1 })).toMatchObject({ error: 211223 })
  })
})

const LIST = '/h5/api/product/cart/get-list'
const SELECT = '/h5/api/product/cart/select'
const DELETE = '/h5/api/product/cart/delete'
const CLEAN = '/h5/api/product/cart/clean-lose-goods'
const CHECK = '/h5/api/product/cart/check-select'

/**
 * Covers just the fields the tests read. `listOf` casts the reply to it, so a wrong field name
 * shows up as a failed expectation, not as a type error against the real reply.
 */
type ListView = {
  error: number
  list: { goods: { id: number; goods_id: number; is_selected: boolean; is_reelect: string; buy_perm: string; stock: string; option_title: string; activity_type: unknown }[] }[]
  lose_list: { id: number; goods_id: number; is_lose_efficacy: string; title: string }[]
  selected_num: number
  selected_goods: unknown[]
  all_selected: boolean
}
/**
 * The control route takes a row without `selected` as chosen, so the helper sends false unless the
 * test's own row overrides it. The rows come back with their new ids in the order sent, which lets
 * tests destructure them by position.
 */
const filled = async (v: Visitor, rows: Record<string, unknown>[]) =>
  ((await (await v.control('/__standin/cart', { sessionId: v.sessionId, rows: rows.map((r) => ({ selected: false, ...r })) })).json()) as { rows: { id: number }[] }).rows
const listOf = async (v: Visitor) => (await v.call('GET', LIST)) as unknown as ListView

describe('cart list', () => {
  // Goods 190 is no longer on sale and moves to `lose_list`. Option 102999 does not exist, so that
  // row asks for a new choice, shows an empty option title and falls back to the stock of the
  // goods, 260. The sold-out 105001 stays in the list with stock '0', and 102002 shows its own
  // stock of 45.
  it('shows each row’s state: lost goods apart, stale options to re-choose, sold-out options, activities', async () => {
    const v = await member()
    await filled(v, [
      { goods_id: 108, total: 1 },
      { goods_id: 102, option_id: 102999, total: 1 },
      { goods_id: 105, option_id: 105001, total: 1 },
      { goods_id: 190, total: 1 },
      { goods_id: 102, option_id: 102002, total: 1 },
    ])
    const view = await listOf(v)
    // All buyable rows share a single group; an empty cart would give an empty `list` instead of a
    // group without goods.
    expect(view.list).toHaveLength(1)
    expect(view.list[0].goods.map((r) => [r.goods_id, r.is_reelect, r.stock, r.option_title, r.activity_type])).toEqual([
      [108, '0', '70', '', ['xianshigoods']],
      [102, '1', '260', '', ['manjianzhe']],
      [105, '0', '0', '雾紫+M', []],
      [102, '0', '45', '鸡肉+3kg', ['manjianzhe']],
    ])
    expect(view.lose_list.map((r) => [r.goods_id, r.is_lose_efficacy, r.title])).toEqual([[190, '1', '毛绒老鼠玩具 10只装']])
  })

  // Buying needs `is_bind_mobile` to be 1, which member 1005 does not have. The row is stored as
  // chosen, yet the view reports it unselected, because a row that cannot be selected never shows
  // as chosen.
  it('marks every row as no longer buyable for a member who may not buy', async () => {
    const v = new Visitor()
    await v.control('/__standin/login', { sessionId: v.sessionId, memberId: 1005 })
    await filled(v, [{ goods_id: 101, total: 1, selected: true }])
    const view = await listOf(v)
    expect(view.list[0].goods.map((r) => [r.buy_perm, r.is_selected])).toEqual([['0', false]])
    expect(view.selected_num).toBe(0)
  })

  it('needs a signed-in member', async () => {
    expect(await new Visitor().call('GET', LIST)).toMatchObject({ error: 211223 })
  })
})

describe('cart select', () => {
  // Select-all works only on rows that can be selected. The third row is sold out, so it stays
  // false throughout and does not keep `all_selected` from becoming true.
  it('turns one row over, and the select all turns the whole cart over, disabled rows aside', async () => {
    const v = await member()
    const [bowl, , bed] = await filled(v, [
      { goods_id: 101, total: 1 },
      { goods_id: 106, total: 1 },
      { goods_id: 105, option_id: 105001, total: 1 },
    ])
    expect(await v.call('POST', SELECT, { select_all: 0, id: bowl.id })).toMatchObject({ error: 0 })
    let view = await listOf(v)
    expect(view.list[0].goods.map((r) => r.is_selected)).toEqual([true, false, false])
    // `all_selected` is still false because goods 106 could be chosen and is not. The total is the
    // text '1', as the list view turns it into a string.
    expect([view.selected_num, view.all_selected, view.selected_goods]).toEqual([1, false, [{ goods_id: 101, option_id: 0, total: '1' }]])

    // The row exists but has stock 0, so the answer is an error with code 200 and the choice does
    // not change.
    expect(await v.call('POST', SELECT, { select_all: 0, id: bed.id })).toMatchObject({ error: 300201, code: 200 })
    // Only one of the two open rows is chosen at this point, so select-all chooses both. Sent
    // again below, it finds both chosen and clears them.
    expect(await v.call('POST', SELECT, { select_all: 1 })).toMatchObject({ error: 0 })
    view = await listOf(v)
    expect(view.list[0].goods.map((r) => r.is_selected)).toEqual([true, true, false])
    expect(view.all_selected).toBe(true)
    expect(await v.call('POST', SELECT, { select_all: 1 })).toMatchObject({ error: 0 })
    expect((await listOf(v)).list[0].goods.map((r) => r.is_selected)).toEqual([false, false, false])
  })

  it('refuses a row of another member’s cart', async () => {
    const owner = await member('13800000003')
    const [row] = (await rowsOf(owner)) as { id: number }[]
    const v = await member()
    expect(await v.call('POST', SELECT, { select_all: 0, id: row.id })).toMatchObject({ message: '购物车商品不存在' })
  })
})

describe('cart delete and lost rows', () => {
  // The ids travel as one string and are split at the comma, so the first and third rows go
  // together. Sending the first id again matches nothing, which is refused and leaves the second
  // row alone.
  it('deletes the rows whose ids are joined with ",", and refuses when none is the member’s', async () => {
    const v = await member()
    const [a, b, c] = await filled(v, [
      { goods_id: 101, total: 1 },
      { goods_id: 106, total: 1 },
      { goods_id: 109, total: 1 },
    ])
    expect(await v.call('POST', DELETE, { clear_all: 0, favorite: 0, id: `${a.id},${c.id}` })).toMatchObject({ error: 0 })
    expect((await rowsOf(v)).map((r) => r.id)).toEqual([b.id])
    expect(await v.call('POST', DELETE, { clear_all: 0, favorite: 0, id: `${a.id}` })).toMatchObject({ message: '购物车商品不存在' })
    expect(await rowsOf(v)).toHaveLength(1)
  })

  // A row goes only if it is both lost and named in the call. Goods 101 is named but still on
  // sale, 191 is lost but not named, so only 190 is removed.
  it('clears only lost rows of the ids sent', async () => {
    const v = await member()
    const [bowl, mouse, dish] = await filled(v, [
      { goods_id: 101, total: 1 },
      { goods_id: 190, total: 1 },
      { goods_id: 191, total: 1 },
    ])
    expect(await v.call('POST', CLEAN, { 'id[0]': bowl.id, 'id[1]': mouse.id })).toMatchObject({ error: 0 })
    expect((await rowsOf(v)).map((r) => r.id)).toEqual([bowl.id, dish.id])
    // The one id sent belongs to goods still on sale, so there is nothing to clear and the call is
    // refused.
    expect(await v.call('POST', CLEAN, { 'id[0]': bowl.id })).toMatchObject({ error: 300201 })
  })
})

describe('the delivery check of a selection', () => {
  // Goods 101 can go by express but not same-city, and goods 107 shares no kind with it. Without a
  // `type`, such a mix is split with sums per kind: two of goods 101 at 39.00 make 78.00. With a
  // `type`, only the goods sent have to offer it, so 107 settles alone. In the last case the row
  // is stored unselected, so the goods sent are not among the chosen ones.
  it.each([
    {
      name: 'express goods alone settle in one order',
      rows: [{ goods_id: 101, total: 1, selected: true }],
      sent: { 'goods_id[0]': 101 },
      reply: { error: 0, is_success: 1, dispatch_type: ['express'] },
    },
    {
      name: 'express and same-city goods are split by kind',
      rows: [
        { goods_id: 101, total: 2, selected: true },
        { goods_id: 107, total: 1, selected: true },
      ],
      sent: { 'goods_id[0]': 101, 'goods_id[1]': 107 },
      reply: {
        error: 0,
        is_success: 0,
        count_info: { express: { total: 2, total_price: '78.00' }, intracity: { total: 1, total_price: '36.00' } },
        goods_data: { express: [{ goods_id: 101 }], intracity: [{ goods_id: 107 }] },
      },
    },
    {
      name: 'the chooser’s kind settles its own goods',
      rows: [
        { goods_id: 101, total: 2, selected: true },
        { goods_id: 107, total: 1, selected: true },
      ],
      sent: { 'goods_id[0]': 107, type: 'intracity', is_pop: '1' },
      reply: { error: 0, is_success: 1, dispatch_type: ['intracity'] },
    },
    {
      name: 'a kind the goods do not offer is refused',
      rows: [{ goods_id: 101, total: 1, selected: true }],
      sent: { 'goods_id[0]': 101, type: 'intracity', is_pop: '1' },
      reply: { error: 300202, code: 200 },
    },
    {
      name: 'goods that are not selected are a changed cart',
      rows: [{ goods_id: 101, total: 1 }],
      sent: { 'goods_id[0]': 101 },
      reply: { error: 300202, code: 200, message: '购物车商品已变更' },
    },
  ])('$name', async ({ rows, sent, reply }) => {
    const v = await member()
    await filled(v, rows)
    // Only the listed fields are compared, so further fields such as `thumb` in `goods_data` may
    // be present. Arrays must still match in length.
    expect(await v.call('POST', CHECK, sent)).toMatchObject(reply)
  })
})

describe('settling one way out of a mixed selection', () => {
  // With `is_pop` "1" a successful check clears the mark on every chosen row whose goods were not
  // sent. That changes the stored cart, so goods 101 stays unchosen for the list and the order
  // confirmation that follow.
  it('leaves only the goods of that way chosen, so that the order holds just them', async () => {
    const v = await member()
    await filled(v, [
      { goods_id: 101, total: 2, selected: true },
      { goods_id: 107, total: 1, selected: true },
    ])
    expect(await v.call('POST', CHECK, { 'goods_id[0]': 107, type: 'intracity', is_pop: '1' })).toMatchObject({ is_success: 1 })
    const chosen = (await listOf(v)).list.flatMap((g) => g.goods).filter((r) => r.is_selected)
    expect(chosen.map((r) => r.goods_id)).toEqual([107])
    const { order } = await v.call('POST', '/h5/api/order/create/confirm', { is_cart: 1, dispatch_type: '30' })
    // The ids are converted to numbers so the comparison holds whether the order gives them as
    // text or as numbers.
    expect(order.goods_info.map((line) => Number(line.goods_id))).toEqual([107])
  })
})
