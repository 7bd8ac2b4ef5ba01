// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor, membersOfOneScope } from '../test/client.ts'
import { RESCUE_ERRORS } from './rescue.ts'
import type { Paged, RescueDetail, RescueListRow } from '../../src/api/rescueApi.ts'

type Reply<T = unknown> = { error: number; message: string; data: T }

const members = membersOfOneScope

/**
 * `status` is a tab number, not a record status. With `self` 1, tab 1 holds the member's waiting
 * requests, tab 2 the rest of their own, and another number all of them. With `self` 0, tab 2
 * holds status 1 and tab 3 status 2.
 */
const list = (v: Visitor, self: 0 | 1, status: number, page = 1) =>
  v.call('GET', '/api/v2/rescue/app/requests', { page, pageSize: 10, status, self }) as unknown as Promise<Reply<Paged<RescueListRow>>>
/**
 * Takes a string id as well, so that a malformed path segment can be sent.
 */
const detail = (v: Visitor, id: number | string) => v.call('GET', `/api/v2/rescue/app/requests/${id}`) as unknown as Promise<Reply<RescueDetail>>
const report = (v: Visitor, fields: Record<string, unknown>) => v.call('POST', '/api/v2/rescue/app/requests', fields) as unknown as Promise<Reply>

/**
 * A report that passes the form check. Each refusal case spoils one field of it, so the message
 * can only come from that field.
 */
const draft = {
  contact_name: '李先生',
  contact_phone: '13911112222',
  address: { province: '330000', city: '330100', district: '330114', detailed_address: '金沙湖公园', gps: { lat: 30.3, long: 120.3 } },
  description: '小狗受伤',
  images: ['image/202612/a.png', 'image/202612/b.png'],
}

describe('rescue requests', () => {
  it('a report lists under the reporter own tabs as waiting for review, never in the public tabs', async () => {
    const [me, other] = await members(1001, 1005)
    expect((await report(me, draft)).error).toBe(0)
    const mine = await list(me, 1, 1)
    // Row 0 is the new report because the route puts it at the head of the book; `img` is its
    // first picture.
    expect(mine.data.data[0]).toMatchObject({ img: 'image/202612/a.png', address: '浙江省杭州市钱塘区金沙湖公园', status: 0, status_desc: '待审核' })
    expect((await list(me, 1, 2)).data.data.some((r) => r.description === '小狗受伤')).toBe(false)
    // Tab 0 is neither 1 nor 2, so it returns all that member 1005 reported, whatever the status.
    // The report is absent because of its reporter, not its state.
    expect((await list(other, 1, 0)).data.data.some((r) => r.description === '小狗受伤')).toBe(false)
    expect((await list(other, 0, 2)).data.data.every((r) => r.status === 1)).toBe(true)
  })

  it.each([
    ['a blank name', { contact_name: '' }, '请输入联系人姓名'],
    ['a phone of 12…', { contact_phone: '12911112222' }, '请输入正确的手机号'],
    ['a region without codes', { address: { ...draft.address, district: '' } }, '请选择省市区'],
    ['a description over 140 characters', { description: '长'.repeat(141) }, '请输入情况描述'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `image/${i}.png`) }, '请上传图片'],
    ['no pictures', { images: [] }, '请上传图片'],
  ])('a report with %s is refused', async (_name, change, message) => {
    const [me] = await members(1001)
    expect(await report(me, { ...draft, ...change })).toMatchObject({ error: RESCUE_ERRORS.badForm, message })
  })

  it('the public tabs page ten at a time to the total', async () => {
    const [me] = await members(1001)
    const first = await list(me, 0, 3)
    expect(first.data.data).toHaveLength(10)
    const total = Number(first.data.meta.pagination.total)
    expect(total).toBeGreaterThanOrEqual(100)
    // Rounding up finds the last page: a total of 103 gives page 11, where the next check expects
    // 103 - 100 = 3 rows. A total of exactly 100 gives page 10 with a full 10.
    const last = await list(me, 0, 3, Math.ceil(total / 10))
    expect(last.data.data.length).toBe(total - 10 * (Math.ceil(total / 10) - 1))
  })

  // Phone and actions follow different rules: a reporter may withdraw a waiting request yet reads
  // a masked number.
  it.each([
    // request 7: member 1005's, assigned to the 10400 shelter 1006
    ['another member', 1001, 7, '137****1111', []],
    ['the reporter', 1005, 7, '137****1111', []],
    ['the reviewer', 1002, 7, '13700001111', ['dynamic.create']],
    ['the assigned shelter', 1006, 7, '13700001111', ['dynamic.create']],
    ['a shelter it is not assigned to', 1003, 7, '137****1111', []],
    // request 6: member 1005's, waiting for review
    ['its reporter while it waits', 1005, 6, '137****1111', ['rescues.delete']],
    ['the reviewer while it waits', 1002, 6, '13700001111', ['dynamic.create']],
  ])('%s sees the phone and the actions the server grants', async (_name, memberId, id, phone, permissions) => {
    const [v] = await members(memberId)
    const { data } = await detail(v, id)
    expect(data.posts.contact_phone).toBe(phone)
    expect(data.permissions).toEqual(permissions)
  })

  it('another member cannot open a request that is not public, nor by a forged id', async () => {
    const [me] = await members(1001)
    // Request 6 exists but still waits, and belongs to member 1005; '6abc' must not be read as 6.
    // The shared code keeps a caller from learning which ids exist.
    for (const id of [6, 3000, '6abc']) expect((await detail(me, id)).error).toBe(RESCUE_ERRORS.missing)
    const progress = await me.call('GET', '/api/v2/rescue/app/requests/progress/6', { id: 6, page: 1 })
    expect(progress.error).toBe(RESCUE_ERRORS.missing)
  })

  it('only the reporter withdraws, and only while the request waits for review', async () => {
    const [me, reviewer] = await members(1001, 1002)
    // The reviewer may see request 1, so the refusal concerns the right to withdraw and is not
    // `missing`. Request 2, tried next, is already past review.
    expect((await reviewer.call('DELETE', '/api/v2/rescue/app/requests/1')).error).toBe(RESCUE_ERRORS.notAllowed)
    expect((await me.call('DELETE', '/api/v2/rescue/app/requests/2')).error).toBe(RESCUE_ERRORS.notAllowed)
    expect((await me.call('DELETE', '/api/v2/rescue/app/requests/1')).error).toBe(0)
    // A withdrawn request leaves the book altogether, so even its reporter gets `missing`.
    expect((await detail(me, 1)).error).toBe(RESCUE_ERRORS.missing)
  })

  it('the refusal reason reaches the reporter; the operation log only reviewers', async () => {
    const [me, reviewer] = await members(1001, 1002)
    expect((await detail(me, 3)).data.posts).toMatchObject({ status: -1, reject_desc: '照片无法看清动物，请重新提交' })
    // The role is checked before the request is looked up, hence a code of its own.
    expect((await me.call('GET', '/api/v2/rescue/app/platform/log', { rescue_request_id: 2, page: 1 })).error).toBe(RESCUE_ERRORS.logRefused)
    const log = (await reviewer.call('GET', '/api/v2/rescue/app/platform/log', { rescue_request_id: 2, page: 1 })) as Reply<Paged<{ action: string }>>
    expect(log.data.data[0].action).toBe('发起救助')
  })

  it('a logged-out visitor is sent to log in', async () => {
    const v = new Visitor()
    expect((await v.call('GET', '/api/v2/rescue/app/init')).error).toBe(211223)
  })
})
