/*
 * Mounts the goods description block with a fresh store and checks which of its two parts, the
 * rich text and the parameter rows, is drawn. Tabs are expected only when both parts are there and
 * the parameter switch is on; otherwise at most one part shows, without tabs. The assertions read
 * the rendered roles and classes, so renaming those in the component breaks them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import DetailPullupVue from './DetailPullupVue.vue'

enableAutoUnmount(afterEach)

const PARAMS = [
  { key: '净含量', value: '6×30g' },
  { key: '保质期', value: '12个月' },
]

/**
 * The id defaults to the one kind this block draws. Pending promises are flushed before the
 * wrapper is returned, so callers can query it at once.
 */
async function mountBlock(content: string, data: typeof PARAMS, params_switch: number | string, id = 'detail_pullup') {
  const wrapper = mount(DetailPullupVue, {
    props: { componentData: { id, params: { content, params_switch }, data, style: {} } },
    global: { plugins: [[buildStore(), key]] },
  })
  await flushPromises()
  return wrapper
}

/**
 * An empty list means that no tab is drawn.
 */
const tabs = (wrapper: Awaited<ReturnType<typeof mountBlock>>) => wrapper.findAll('[role="tab"]').map((t) => t.text())
const rows = (wrapper: Awaited<ReturnType<typeof mountBlock>>) => wrapper.findAll('.detail-pullup-param').map((r) => r.text())

describe('the description block', () => {
  it.each([
    ['description and parameters, switch on', '<p>好吃</p>', PARAMS, 1, ['详情', '参数'], true, []],
    ['description and parameters, switch as text', '<p>好吃</p>', PARAMS, '1', ['详情', '参数'], true, []],
    ['description and parameters, switch 0', '<p>好吃</p>', PARAMS, 0, [], true, []],
    ['a description alone', '<p>好吃</p>', [], 1, [], true, []],
    ['parameters alone', '', PARAMS, 1, [], false, ['净含量6×30g', '保质期12个月']],
    ['neither', '', [], 1, [], false, []],
  ])('%s: tabs %j, description %j, rows %j', async (_name, content, data, sw, shownTabs, description, shownRows) => {
    // With both parts and the switch at 0, the parameters are dropped and the description stays.
    // With no description the rows show directly, with neither tab nor click.
    const wrapper = await mountBlock(content, data, sw)
    expect(tabs(wrapper)).toEqual(shownTabs)
    expect(wrapper.find('.detail-pullup-content').exists()).toBe(description)
    expect(rows(wrapper)).toEqual(shownRows)
  })

  it('opens on the description and switches to the parameters and back', async () => {
    const wrapper = await mountBlock('<p>好吃</p>', PARAMS, 1)
    const [detail, params] = wrapper.findAll('[role="tab"]')
    expect(detail.attributes('aria-selected')).toBe('true')
    await params.trigger('click')
    expect(params.attributes('aria-selected')).toBe('true')
    // The inactive part is taken out of the DOM and not just hidden, so exists() is enough to tell
    // which part is active.
    expect(wrapper.find('.detail-pullup-content').exists()).toBe(false)
    expect(rows(wrapper)).toEqual(['净含量6×30g', '保质期12个月'])
    await detail.trigger('click')
    expect(wrapper.find('.detail-pullup-content').text()).toBe('好吃')
  })

  it('shows nothing for another block kind', async () => {
    // Content, parameters and switch are those that draw two tabs above; only the id differs, so
    // the id alone must keep the block empty.
    expect((await mountBlock('<p>好吃</p>', PARAMS, 1, 'detail_comment')).find('.detail-pullup').exists()).toBe(false)
  })
})
