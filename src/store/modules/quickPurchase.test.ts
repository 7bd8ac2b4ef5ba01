import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'

vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))

const { buildStore, storeApi } = await import('../index')

describe('quickPurchase mutations', () => {
  it.each([
    ['setGoodDetail', 'detailInfo'],
    ['setOptionsInfo', 'optionsInfo'],
    ['setDetailInfo2', 'detailInfo2'],
    ['setOptionsInfo2', 'optionsInfo2'],
    ['setActiveOption2', 'activeOptInfo2'],
  ] as const)('%s keeps a shallow copy in %s', (mutation, field) => {
    const store = buildStore()
    const inner = { goods: { id: 7 } }
    const record = { data: inner, activeName: 'seckill' }
    storeApi(store).quickPurchase.commit[mutation](record as never)
    record.activeName = 'groups'
    const kept = store.state.quickPurchase[field] as Record<string, unknown>
    expect(kept).toEqual({ data: inner, activeName: 'seckill' })
    expect(kept).not.toBe(record)
    // one level deep only: the nested records are the caller's
    expect(toRaw(kept.data)).toBe(inner)
  })

  it('replaces the whole field: a field the new record lacks is gone', () => {
    const store = buildStore()
    const qp = storeApi(store).quickPurchase
    qp.commit.setDetailInfo2({ error: 0, activity: { seckill: { activity_price: 9 } } } as never)
    qp.commit.setDetailInfo2({ error: 0 } as never)
    expect(store.state.quickPurchase.detailInfo2).toEqual({ error: 0 })
  })
})
