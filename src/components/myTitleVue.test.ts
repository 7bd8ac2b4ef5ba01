import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import myTitleVue from './myTitleVue.vue'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))

enableAutoUnmount(afterEach)

const stackOf = (n: number) => Array.from({ length: n }, () => ({})) as ReturnType<typeof getCurrentPages>

describe('myTitleVue back', () => {
  beforeEach(() => {
    vi.mocked(navigateBack).mockClear()
    vi.mocked(reLaunch).mockClear()
  })

  test.each([
    { pages: 1, withOnBack: false, relaunch: [{ url: '/pages/index/index' }], back: null },
    { pages: 3, withOnBack: false, relaunch: null, back: [{ delta: 1 }] },
    { pages: 1, withOnBack: true, relaunch: null, back: null },
    { pages: 3, withOnBack: true, relaunch: null, back: null },
  ])('$pages page(s) on the stack, onBack given: $withOnBack', async ({ pages, withOnBack, relaunch, back }) => {
    vi.mocked(getCurrentPages).mockReturnValue(stackOf(pages))
    const onBack = vi.fn()
    const wrapper = mount(myTitleVue, { props: withOnBack ? { onBack } : {} })
    await wrapper.get('button[aria-label="返回"]').trigger('click')

    expect(onBack).toHaveBeenCalledTimes(withOnBack ? 1 : 0)
    if (relaunch) expect(reLaunch).toHaveBeenCalledWith(...relaunch)
    else expect(reLaunch).not.toHaveBeenCalled()
    if (back) expect(navigateBack).toHaveBeenCalledWith(...back)
    else expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('myTitleVue bar', () => {
  test.each([
    { whiteBack: false, arrow: '/static/common/back-dark.png' },
    { whiteBack: true, arrow: '/static/common/back-white.png' },
  ])('whiteBack $whiteBack draws $arrow', ({ whiteBack, arrow }) => {
    const wrapper = mount(myTitleVue, { props: { whiteBack } })
    expect(wrapper.get('button[aria-label="返回"] img').attributes('src')).toBe(arrow)
  })

  test('shows the title in its colour and the search picture only when asked, which raises toSearch', async () => {
    const plain = mount(myTitleVue, { props: { titleValue: '支付成功' } })
    expect(plain.find('img[alt="搜索"]').exists()).toBe(false)
    expect(plain.get('.my-title-text').attributes('style')).not.toContain('color')

    const wrapper = mount(myTitleVue, { props: { titleValue: '支付成功', titleColor: '#ffffff', showSearch: true } })
    const title = wrapper.get('.my-title-text')
    expect(title.text()).toBe('支付成功')
    expect(title.attributes('style')).toContain('line-height: 44px')
    expect((title.element as HTMLElement).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    await wrapper.get('img[alt="搜索"]').trigger('click')
    expect(wrapper.emitted('toSearch')).toHaveLength(1)
  })
})
