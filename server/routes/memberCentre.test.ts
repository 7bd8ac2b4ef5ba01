// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { CENTRE_ERRORS } from './memberCentre.ts'

/**
 * Describes just the parts of a message page that these tests read.
 */
type Page = { data: { data: { id: number; status: number; extra_data?: { order_id?: number } | null }[]; meta: { pagination: { total: number } } } }
const messages = async (v: Visitor, category: string, page: number) => (await v.call('GET', '/api/v2/messages/app', { category, page })) as unknown as Page & { error: number }
const stats = async (v: Visitor) =>
  (await v.call('GET', '/api/v2/messages/app/statistics')).data as Record<string, { unread: number; message: { content: string } | null }>

/**
 * The new visitor has its own scope, so messages read in one test are unread again in the next.
 */
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

describe('the message centre', () => {
  it('pages the order messages ten at a time to an eleventh page, each about an order of the member', async () => {
    const v = await member()
    // 105 messages at ten a page fill ten pages and leave five for the eleventh.
    const first = await messages(v, 'order', 1)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.meta.pagination.total).toBe(105)
    const last = await messages(v, 'order', 11)
    expect(last.data.data).toHaveLength(5)
    // Fifteen different ids from the two pages show that they do not overlap.
    const seen = new Set([...first.data.data, ...last.data.data].map((m) => m.id))
    expect(seen.size).toBe(15)
    const orders = (await v.call('GET', '/h5/api/order/list/all', { page: 1 })) as unknown as { list: { id: number }[] }
    // The messages are made from the member's orders, so the order named by the first one must
    // turn up in the order list.
    expect(orders.list.map((o) => o.id)).toContain(first.data.data[0].extra_data?.order_id)
    expect((await messages(v, 'nothing', 1)).error).toBe(CENTRE_ERRORS.noCategory)
  })

  it('counts the unread by category and marks one message, a category or all of them read', async () => {
    const v = await member()
    // Reduces the statistics to their unread counts. The counts below start from these: reading
    // one order message takes 3 to 2, and marking logistics takes its 2 to 0 while the orders stay
    // at 2.
    expect(Object.fromEntries(Object.entries(await stats(v)).map(([k, s]) => [k, s.unread]))).toEqual({ order: 3, after_sale: 1, logistics: 2, service: 0 })
    const [newest] = (await messages(v, 'order', 1)).data.data
    expect(newest.status).toBe(0)
    expect((await v.call('PUT', `/api/v2/messages/app/read/${newest.id}`)).error).toBe(0)
    expect((await stats(v)).order.unread).toBe(2)
    expect((await v.call('PUT', '/api/v2/messages/app/logistics')).error).toBe(0)
    expect((await stats(v)).logistics.unread).toBe(0)
    expect((await stats(v)).order.unread).toBe(2)
    expect((await v.call('PUT', '/api/v2/messages/app/all')).error).toBe(0)
    expect(Object.values(await stats(v)).every((s) => s.unread === 0)).toBe(true)
    expect((await v.call('PUT', '/api/v2/messages/app/nothing')).error).toBe(CENTRE_ERRORS.noCategory)
  })

  it("reads a message by id only for the session's own messages", async () => {
    const owner = await member()
    const [mine] = (await messages(owner, 'order', 1)).data.data
    // Signs in a different member within the owner's scope, so the refusal must come from whose
    // message it is and not from the scopes being apart.
    const other = new Visitor(undefined, owner.scope)
    await other.signIn('13800000003')
    expect(await other.call('PUT', `/api/v2/messages/app/read/${mine.id}`)).toMatchObject({ error: CENTRE_ERRORS.noMessage })
    // The refused call must not have marked the owner's message as read.
    expect((await messages(owner, 'order', 1)).data.data[0].status).toBe(0)
  })
})

describe('contracts and footprints', () => {
  it("list a member's own contracts by page, and a detail only of one of them", async () => {
    // This member holds twelve contracts, enough for a full page of ten and a second page of two.
    const signer = await member('13800000004')
    const first = (await signer.call('GET', '/h5/api/apps/qian/index', { page: 1 })) as unknown as { list: { id: number }[]; total: number }
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(((await signer.call('GET', '/h5/api/apps/qian/index', { page: 2 })) as unknown as { list: unknown[] }).list).toHaveLength(2)
    // The pictures come with the detail; the list leaves them out.
    const detail = await signer.call('GET', '/h5/api/apps/qian/index/details', { id: first.list[0].id })
    expect((detail.data as { images: string[] }).images[0]).toMatch(/^image\/contract\//)

    const other = await member()
    expect(((await other.call('GET', '/h5/api/apps/qian/index', { page: 1 })) as unknown as { total: number }).total).toBe(0)
    // The id is a real one, taken from the signer's list, and still counts as not found for a
    // member who does not own it.
    expect((await other.call('GET', '/h5/api/apps/qian/index/details', { id: first.list[0].id })).error).toBe(-1)
  })

  it('pages the footprints by the server’s page size, as many as the member record counts', async () => {
    const v = await member()
    const page = async (n: number) => (await v.call('GET', '/h5/api/member/footprint', { page: n })).data as { list: { date: string }[]; page_size: number; total: number }
    // Seven footprints at five a page give 5, 2 and then an empty page: asking past the end is no
    // error.
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect([one.list.length, two.list.length, three.list.length]).toEqual([5, 2, 0])
    // The total and the member record's count are reached through different routes, so a change to
    // one must be matched in the other.
    expect(one.total).toBe((await v.call('GET', '/api/v2/auth/user')).data.footprint_total)
    // a day goes on from the first page to the second
    expect(two.list[0].date).toBe(one.list[4].date)
    // A member without footprints gets an ordinary reply with a total of 0, not a refusal.
    expect(((await (await member('13800000003')).call('GET', '/h5/api/member/footprint', { page: 1 })).data as { total: number }).total).toBe(0)
  })
})
