// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { previewImage } from '../media'
import { sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'

vi.mock('../media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('./sanitize', async (original) => {
  const real = await original<typeof import('./sanitize')>()
  return { sanitizeHtml: vi.fn(real.sanitizeHtml) }
})

enableAutoUnmount(afterEach)

const PICTURES =
  '<p>开头</p><img src="http://localhost/media/a.png"><p><a href="https://velmora.example/"><img src="http://localhost/media/b.png"></a></p>' +
  '<img src="http://localhost/media/c.png">'
const URLS = ['a', 'b', 'c'].map((n) => `http://localhost/media/${n}.png`)

const view = (props: { nodes: string; preview?: boolean }) => mount(RichText, { props, attachTo: document.body })

beforeEach(() => {
  vi.mocked(previewImage).mockClear()
  vi.mocked(sanitizeHtml).mockClear()
})

describe('RichText', () => {
  it('shows the text without its script', () => {
    const wrapper = view({ nodes: '<p>说明</p><img src="x.png" onerror="window.__ran=1"><script>window.__ran=2</script>' })
    expect(wrapper.find('p').text()).toBe('说明')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('with preview on, a tap on picture %i opens the viewer over all pictures from it', (index, current) => {
    const wrapper = view({ nodes: PICTURES, preview: true })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.findAll('img')[index].element.dispatchEvent(event)
    expect(previewImage).toHaveBeenCalledExactlyOnceWith({ urls: URLS, current })
    // the picture inside a link previews rather than leaving the app
    expect(event.defaultPrevented).toBe(true)
  })

  it('with preview off, a tap on a picture does nothing', async () => {
    const wrapper = view({ nodes: PICTURES })
    await wrapper.findAll('img')[1].trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('a tap on the text beside the pictures opens nothing', async () => {
    const wrapper = view({ nodes: PICTURES, preview: true })
    await wrapper.find('p').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('sanitises once per text, not once per drawing', async () => {
    const wrapper = view({ nodes: PICTURES })
    expect(sanitizeHtml).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ preview: true })
    expect(sanitizeHtml).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ nodes: '<p>新的</p>' })
    expect(sanitizeHtml).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('新的')
  })
})
