// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import config from '@/config'
import { previewImage } from '@/platform/media'
import { buildStore, key, storeApi } from '@/store'
import type { SystemSetting } from '@/api/indexApi'
import MyRichText from './MyRichText.vue'

// Replaced by a spy that resolves at once, so a tap opens no preview and its arguments can be
// compared.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

/**
 * The base address and the key are joined as they are, with no slash added between them.
 */
const media = (k: string) => config.attachment_url + k

/**
 * Kept outside the helper so that a test can commit to the very store its mounted component reads;
 * each call of show puts a fresh one here.
 */
let store = buildStore()

/**
 * Undefined content leaves the prop out altogether instead of passing it. The settings are
 * committed before mounting, so the first render already sees them.
 */
function show(content: string | number | undefined, basic: SystemSetting['basic'] = {}) {
  store = buildStore()
  storeApi(store).setting.commit.setSystemSetting({ basic })
  return mount(MyRichText, { props: content === undefined ? {} : { content }, global: { plugins: [[store, key]] } })
}

describe('MyRichText', () => {
  it('gives pictures and videos of media keys their media address, web addresses as they stand', () => {
    // The sample mixes double and single quotes and puts other attributes before src, so the
    // address must be found in each of these forms.
    const wrapper = show(
      '<p>详情</p><img src="image/2024/01/a.png"><img alt="远程" src="https://cdn.example/b.png">' +
        "<video controls src='video/2024/01/c.mp4'></video>",
    )
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      media('image/2024/01/a.png'),
      'https://cdn.example/b.png',
    ])
    expect(wrapper.get('video').attributes('src')).toBe(media('video/2024/01/c.mp4'))
  })

  it.each([
    ['', ''],
    [undefined, ''],
    [12, '12'],
    ['只有文字', '只有文字'],
  ])('shows %j as %j', (content, text) => {
    expect(show(content).text()).toBe(text)
  })

  it('shows the text without what it should not run', () => {
    const wrapper = show('<img src="image/a.png" onerror="window.__ran=1"><script>window.__ran=2</script>')
    expect(wrapper.find('script').exists()).toBe(false)
    // The picture itself must survive: get throws when there is none, so dropping the whole tag
    // would fail here too.
    expect(wrapper.get('img').attributes()).not.toHaveProperty('onerror')
  })

  it.each([
    [{ photo_preview: '1' }, true],
    [{ photo_preview: 1 as unknown as string }, true],
    [{ photo_preview: '0' }, false],
    [{ photo_preview: '' }, false],
    [{}, false],
    [undefined, false],
  ])('with the shop setting %j a tap on a picture previews: %s', async (basic, previews) => {
    // The spy is shared by the whole module, so calls from an earlier case would otherwise be
    // counted in this one.
    vi.mocked(previewImage).mockClear()
    const wrapper = show('<img src="image/a.png"><img src="image/b.png">', basic)
    // The second picture is tapped because its index, 1, differs from a default of 0; the preview
    // must still receive both addresses in page order.
    await wrapper.findAll('img')[1].trigger('click')
    const expected = previews ? [[{ urls: [media('image/a.png'), media('image/b.png')], current: 1 }]] : []
    expect(vi.mocked(previewImage).mock.calls).toEqual(expected)
  })

  it('follows the setting when the shop settings arrive later', async () => {
    vi.mocked(previewImage).mockClear()
    const wrapper = show('<img src="image/a.png">')
    // Committed after mounting with no preview setting, so a component that read the setting only
    // once would ignore the tap.
    storeApi(store).setting.commit.setSystemSetting({ basic: { photo_preview: '1' } })
    await wrapper.vm.$nextTick()
    await wrapper.get('img').trigger('click')
    expect(previewImage).toHaveBeenCalledOnce()
  })
})
