/*
 * Checks that shown feedback is recorded in the e2e mode and that the record stays empty in
 * production mode. Each test loads its own instance of the module after setting the mode, so
 * earlier entries do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshFeedback(mode: string) {
  vi.stubEnv('MODE', mode)
  // Without this, the import would return the instance already loaded.
  vi.resetModules()
  return import('./feedback')
}

describe('the record of shown feedback', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.useRealTimers()
  })

  it('keeps every toast, loading indicator and modal in the order shown, after it is gone, in test builds', async () => {
    // A fixed clock makes the recorded times exact: 1000, then 1200 after 200 ms, then 3200 after
    // 2000 more.
    vi.useFakeTimers({ now: 1_000 })
    const f = await freshFeedback('e2e')
    f.showLoading({ title: '加载中...' })
    vi.advanceTimersByTime(200)
    f.showToast({ title: '库存不足' })
    vi.advanceTimersByTime(2_000)
    void f.showModal({ title: '提示', content: '确定删除？' })
    f.showToast({ title: '库存不足' })
    expect(f.feedbackState.indicator?.title).toBe('库存不足')
    f.hideToast()
    expect(f.shownFeedback()).toEqual([
      { kind: 'loading', text: '加载中...', at: 1_000 },
      { kind: 'toast', text: '库存不足', at: 1_200 },
      { kind: 'modal', text: '提示\n确定删除？', at: 3_200 },
      { kind: 'toast', text: '库存不足', at: 3_200 },
    ])
    // a copy: a reader cannot change the record
    f.shownFeedback().pop()
    expect(f.shownFeedback()).toHaveLength(4)
  })

  it('keeps nothing in other builds', async () => {
    const f = await freshFeedback('production')
    f.showToast({ title: '登录成功' })
    f.showLoading()
    void f.showModal({ content: 'x' })
    expect(f.shownFeedback()).toEqual([])
  })
})
