/*
 * Drives the tab bar by clicks and keys and compares the change events, focus and attributes that
 * result. The bar only reports a choice; the chosen tab follows the current prop, which the parent
 * owns. A guard may answer at once or through a promise, so promises are flushed before events are
 * read.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import type { TabBarGuard, TabBarTable } from './tabBar'

const table = (dot?: number): TabBarTable => ({
  color: '#999999',
  selectedColor: '#ff0000',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { id: 1, text: '首页', iconPath: 'a.png', selectedIconPath: 'a-on.png' },
    { id: 2, text: '购物车', iconPath: 'b.png', selectedIconPath: 'b-on.png', dot },
  ],
})

/**
 * Each recorded event is its argument list, so [[1]] means one change carrying index 1. With no
 * event at all, emitted gives undefined, hence the empty array.
 */
async function tapSecond(guard?: TabBarGuard, current = 0) {
  const wrapper = mount(TabBar, { props: { current, tabbar: table(), guard } })
  await wrapper.findAll('[role="tab"]')[1].trigger('click')
  await flushPromises()
  return wrapper.emitted('change') ?? []
}

describe('TabBar', () => {
  // A rejected guard counts as a refusal: no change is reported.
  test.each([
    ['no guard', undefined, [[1]]],
    ['a guard that allows', () => true, [[1]]],
    ['a guard that refuses', () => false, []],
    ['a guard that answers later', () => Promise.resolve(true), [[1]]],
    ['a guard that fails', () => Promise.reject(new Error('offline')), []],
  ] as [string, TabBarGuard | undefined, number[][]][])('%s', async (_, guard, changes) => {
    expect(await tapSecond(guard)).toEqual(changes)
  })

  test('a tap on the chosen tab asks nothing and reports nothing', async () => {
    let asked = 0
    // This guard would answer true, so the empty result comes from the tab being chosen already,
    // not from a refusal.
    expect(await tapSecond(() => ++asked > 0, 1)).toEqual([])
    expect(asked).toBe(0)
  })

  test('the chosen tab is marked, drawn in its colour with its chosen icon; the bar does not move by itself', async () => {
    const wrapper = mount(TabBar, { props: { current: 1, tabbar: table() } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs[1].find('img').attributes('src')).toBe('b-on.png')
    expect(tabs[1].attributes('style')).toContain('color: #ff0000')
    await tabs[0].trigger('click')
    // The current prop is still 1 after the click on tab 0, so the mark must not have moved.
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  // Zero and negative counts draw no badge; 99 is the last count shown exactly, and 100 becomes
  // 99+.
  test.each([
    [undefined, null],
    [0, null],
    [-3, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %s draws the badge %s', (dot, text) => {
    const badge = mount(TabBar, { props: { current: 0, tabbar: table(dot) } }).find('.pf-tabbar-badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })
})

describe('TabBar on a keyboard', () => {
  // Three tabs let a wrap from one end to the other be told apart from a single step.
  const wide = (): TabBarTable => ({
    ...table(),
    list: ['首页', '分类', '购物车'].map((text, i) => ({ id: i + 1, text, iconPath: `${i}.png`, selectedIconPath: `${i}-on.png` })),
  })

  test('one stop in the tab order, the chosen tab; each tab names the panel it controls', () => {
    const wrapper = mount(TabBar, { props: { current: 1, tabbar: wide(), panels: ['p0', 'p1', 'p2'] } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    expect(tabs.map((t) => t.attributes('aria-controls'))).toEqual(['p0', 'p1', 'p2'])
    // These ids follow the table's own, which start at 1, while changes and focus count from 0.
    expect(tabs.map((t) => t.attributes('id'))).toEqual(['pf-tab-1', 'pf-tab-2', 'pf-tab-3'])
  })

  // The arrows wrap: right from 2 lands on 0, left from 0 lands on 2.
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i and chooses nothing', async (key, from, to) => {
    // Focus only reaches elements in the document, so the bar is attached to the body and
    // unmounted at the end.
    const wrapper = mount(TabBar, { props: { current: 0, tabbar: wide() }, attachTo: document.body })
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[from].trigger('keydown', { key })
    expect(document.activeElement).toBe(tabs[to].element)
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })

  test.each(['Enter', ' '])('%j on a tab chooses it, through the guard', async (key) => {
    const asked: number[] = []
    // The comma expression records the index asked about, then allows the choice.
    const wrapper = mount(TabBar, { props: { current: 0, tabbar: wide(), guard: (i: number) => (asked.push(i), true) } })
    await wrapper.findAll('[role="tab"]')[2].trigger('keydown', { key })
    await flushPromises()
    expect(asked).toEqual([2])
    expect(wrapper.emitted('change')).toEqual([[2]])
  })
})
