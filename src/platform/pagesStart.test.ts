import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, loadPageModules, navigateTo, setPageFiles, startPages } from './pages'
import { pageFiles } from '@/pageFiles'

describe('the first page', () => {
  // both pages' code is there ahead, as on a warm start: the pushed page would open first
  beforeAll(() => {
    setPageFiles(pageFiles)
    return Promise.all([import('@/components/placeholderPage.vue'), import('@/routes/goods/allComments.vue'), loadPageModules()])
  })
  afterEach(() => vi.useRealTimers())

  it('stays below a page asked for while it still waits on its first calls', async () => {
    vi.useFakeTimers()
    const placeholder = await import('@/components/placeholderPage.vue')
    // the tab host's first calls never answer: it opens once the wait is over
    const started = startPages({ page: placeholder, opening: { firstCalls: () => ({ key: '', answers: { layout: new Promise(() => undefined) } }) } })
    const pushed = navigateTo({ url: '/goods/allComments?goods_id=1' })
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([started, pushed])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'goods/allComments'])
  })
})
