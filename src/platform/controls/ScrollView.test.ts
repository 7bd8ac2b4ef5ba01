/*
 * Mounts the scroll view with one marked row in its slot and counts the refreshers drawn around
 * it, both for a fixed setting and for one that changes after mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import ScrollView from './ScrollView.vue'

enableAutoUnmount(afterEach)

const mountArea = (refresherEnabled: boolean) => mount(ScrollView, { props: { refresherEnabled }, slots: { default: () => h('p', { class: 'row' }, 'row') } })

describe('the scroll view', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with the refresher %s draws %i refresher around its content', (enabled, refreshers) => {
    const area = mountArea(enabled)
    expect(area.findAll('.van-pull-refresh')).toHaveLength(refreshers)
    expect(area.find('.row').text()).toBe('row')
  })

  it('a refresher turned on later comes, and stays (disabled) when turned off', async () => {
    const area = mountArea(false)
    await area.setProps({ refresherEnabled: true })
    expect(area.findAll('.van-pull-refresh')).toHaveLength(1)
    // Turning it off differs from never having turned it on: the first case expects no refresher
    // for false, here the one already drawn remains, with its row.
    await area.setProps({ refresherEnabled: false })
    expect(area.findAll('.van-pull-refresh')).toHaveLength(1)
    expect(area.find('.row').exists()).toBe(true)
  })
})
