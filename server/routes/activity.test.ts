// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const CONFIG = '/h5/api/diypage/category/config'
const LIMITED = '/h5/api/activity/limited-time/config'
const LIMITED_LIST = '/h5/api/activity/limited-time/list'

describe('activity zones', () => {
  it.each([
    ['2', 'image/zone/agro-header.png', '天然猫砂'],
    ['1', 'image/zone/pet-header.png', '主食猫粮'],
  ])('a category zone configuration of type %s is its own zone', async (type, header, firstTab) => {
    const reply = await new Visitor().call('GET', CONFIG, { type })
    expect(reply.error).toBe(0)
    expect(reply.header_img).toBe(header)
    expect(reply.tab?.[0].name).toBe(firstTab)
    // This loop cannot pass by being empty, since the check of the first tab's name already fails
    // when there are no tabs.
    for (const tab of reply.tab ?? []) expect(tab.list?.length).toBeGreaterThan(0)
    expect(reply.goods?.length).toBeGreaterThan(0)
  })

  it('an unknown zone type is refused', async () => {
    expect((await new Visitor().call('GET', CONFIG, { type: '3' })).error).not.toBe(0)
  })

  it('the time-limited zone has its head and pages of time-limited goods', async () => {
    const v = new Visitor()
    const head = await v.call('GET', LIMITED, {})
    expect(head.goods?.[0].big_pic).toBeTruthy()
    const first = await v.call('GET', LIMITED_LIST, { page: 1 })
    const total = Number(first.total)
    // More than 20 rows means at least three pages of ten, so the loop below really turns pages.
    expect(total).toBeGreaterThan(20)
    const seen = [...first.list]
    // Page 1 is already in hand; a total of 21 gives ceil(2.1) = 3, so pages 2 and 3 are fetched.
    for (let page = 2; page <= Math.ceil(total / 10); page++) seen.push(...(await v.call('GET', LIMITED_LIST, { page })).list)
    // Counting distinct ids catches an item repeated on two pages as well as one skipped between
    // them.
    expect(new Set(seen.map((r) => r.id)).size).toBe(total)
    for (const row of seen) expect(Number(row.xianshigoods_price)).toBeGreaterThan(0)
  })
})
