/*
 * Mounts six small Vue components and checks what a user would see and do: the text shown, the
 * inline styles, and the events raised by taps, loads and touch moves. Most cases are table rows
 * whose values also fill in the test's title. PickMask and MessageBox are mounted with a minimal
 * Vuex store, installed under the app's injection key, that holds just windowHeight and
 * areaBottom. The other components need only their props.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { h } from 'vue'
import config from '@/config'
import customMore from './customMore.vue'
import emptyPage from './emptyPage.vue'
import PickMask from './PickMask.vue'
import cImg from './cImg.vue'
import nextMore from './nextMore.vue'
import MessageBox from './MessageBox.vue'
import { key } from '@/store'

// Node cannot load the library's style sheets; they draw nothing here anyway
vi.mock('vant/es/loading/style/index', () => ({}))
// Vitest hoists vi.mock calls above the imports, so these empty modules are in place before the
// components load, although they are written below them.
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

// Unmounts every wrapper after its test, which also takes the boxes attached to document.body out
// of the page again.
enableAutoUnmount(afterEach)

describe('customMore', () => {
  // Only the empty string counts as "no value" here: the number 0 is falsy too, yet it must show
  // as "0" in the value style, not as the placeholder.
  test.each([
    { value: '', placeholder: undefined, shown: '选择', grey: true },
    { value: '', placeholder: '请选择地区', shown: '请选择地区', grey: true },
    { value: '广东省 深圳市', placeholder: undefined, shown: '广东省 深圳市', grey: false },
    { value: 0, placeholder: undefined, shown: '0', grey: false },
  ])('value $value shows "$shown"', async ({ value, placeholder, shown, grey }) => {
    // The placeholder key is left out when the row has none, so the first row reads the
    // component's own default text.
    const wrapper = mount(customMore, { props: { value, ...(placeholder ? { placeholder } : {}) } })
    expect(wrapper.text()).toBe(shown)
    expect(wrapper.find('.custom-more-placeholder').exists()).toBe(grey)
    expect(wrapper.find('.custom-more-value').exists()).toBe(!grey)
    await wrapper.trigger('click')
    expect(wrapper.emitted('toClick')).toHaveLength(1)
  })
})

describe('emptyPage', () => {
  it('without props shows "数据为空" under the empty-data picture, over the full screen height', () => {
    const wrapper = mount(emptyPage)
    const root = wrapper.element as HTMLElement
    expect(root.style.height).toBe('100vh')
    // Unpacking the children in order also fixes the layout: the picture comes first and the tips
    // second.
    const [picture, tips] = Array.from(root.children) as HTMLElement[]
    expect(picture.tagName).toBe('IMG')
    expect(picture.getAttribute('src')).toBe('/static/common/empty-data.svg')
    expect(picture.style.width).toBe('calc(345 * var(--rpx))')
    expect(tips.textContent).toBe('数据为空')
  })

  it('takes its own tips, height, picture and width', () => {
    const wrapper = mount(emptyPage, { props: { tips: '暂无订单', height: '600rpx', imgPath: '/x.png', imgWidth: '200px' } })
    // A size in rpx becomes a calc over the --rpx variable, so 600rpx gives calc(600 *
    // var(--rpx)), while the 200px width below passes through unchanged.
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(600 * var(--rpx))')
    expect(wrapper.get('img').attributes('src')).toBe('/x.png')
    expect((wrapper.get('img').element as HTMLElement).style.width).toBe('200px')
    expect(wrapper.text()).toBe('暂无订单')
  })
})

describe('PickMask', () => {
  const storeWith = (areaBottom: number) =>
    createStore({ state: () => ({ windowHeight: '100%', areaBottom }) })

  // With mask undefined the prop is left out altogether, so that row tests the default, which must
  // act like true. Vue turns a missing Boolean prop into false unless a default is declared. The
  // inner array under plugins is the plugin followed by its options, here the store and its key.
  const mountMask = (mask: boolean | undefined, areaBottom = 0) =>
    mount(PickMask, {
      props: mask === undefined ? {} : { mask },
      slots: { default: () => h('div', { class: 'sheet' }, '内容') },
      global: { plugins: [[storeWith(areaBottom), key]] },
    })

  test.each([
    { mask: undefined, dark: true, closes: 1 },
    { mask: true, dark: true, closes: 1 },
    { mask: false, dark: false, closes: 0 },
  ])('mask $mask: dark layer $dark, a tap outside the content emits mask-close $closes time(s)', async ({ mask, dark, closes }) => {
    const wrapper = mountMask(mask)
    const overlay = wrapper.find('.van-overlay')
    // The dark layer counts as missing whether it is not rendered or merely hidden with display
    // none. The exists() test must come first, because reading element on an empty wrapper throws.
    expect(overlay.exists() && (overlay.element as HTMLElement).style.display !== 'none').toBe(dark)
    // Two clicks are made, the first on the overlay, or on the root when there is no overlay, and
    // the second on the root. With a mask they must add up to one mask-close, not two; without
    // one, to none.
    await (overlay.exists() ? overlay : wrapper).trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('mask-close') ?? []).toHaveLength(closes)
  })

  it('a tap on the content closes nothing', async () => {
    const wrapper = mountMask(true)
    // The click bubbles from the sheet up through the component's own elements, so a close handler
    // placed there must tell it from a tap outside.
    await wrapper.get('.sheet').trigger('click')
    expect(wrapper.emitted('mask-close')).toBeUndefined()
  })

  // The content is raised by one pixel less than the strip is high: 34 gives 33px. Zero stays at
  // 0px instead of becoming -1px, and then no strip is drawn.
  test.each([
    { areaBottom: 0, bottom: '0px', strip: null },
    { areaBottom: 34, bottom: '33px', strip: '34px' },
  ])('areaBottom $areaBottom raises the content to $bottom with strip $strip', ({ areaBottom, bottom, strip }) => {
    const wrapper = mountMask(true, areaBottom)
    expect((wrapper.element as HTMLElement).style.height).toBe('100%')
    // The offset sits on the element around the slot, which is why the test goes from its own
    // .sheet to the parent.
    expect((wrapper.get('.sheet').element.parentElement as HTMLElement).style.bottom).toBe(bottom)
    const fill = wrapper.find('.pf-bottom-layer-fill')
    expect(fill.exists() ? (fill.element as HTMLElement).style.height : null).toBe(strip)
  })
})

describe('cImg', () => {
  // These three helpers search anew on each call, because the elements come and go as the loading
  // state changes; a wrapper kept from before would show the old state.
  const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.c-img-picture')
  const fallback = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.c-img-fallback')
  const spinner = (wrapper: ReturnType<typeof mount>) => wrapper.find('.c-img-spinner')

  it('shows a spinner while the picture loads, and the picture once it has', async () => {
    const wrapper = mount(cImg, { props: { src: 'https://example.invalid/a.png', width: '200rpx', height: '200rpx' } })
    expect(spinner(wrapper).exists()).toBe(true)
    expect(fallback(wrapper).exists()).toBe(false)
    // The test raises the load event itself, so no network is needed; names under .invalid never
    // resolve.
    await picture(wrapper).trigger('load')
    expect(spinner(wrapper).exists()).toBe(false)
    expect(wrapper.attributes('data-state')).toBe('loaded')
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  test.each([
    { error: undefined, shown: '/static/error/error-1.png' },
    { error: '/static/error/img2.png', shown: '/static/error/img2.png' },
  ])('on a failed picture shows $shown in its place', async ({ error, shown }) => {
    const wrapper = mount(cImg, {
      props: { src: 'image/missing.png', width: '300rpx', height: '200rpx', borderRadius: '12px', ...(error ? { error } : {}) },
    })
    await picture(wrapper).trigger('error')
    expect(picture(wrapper).exists()).toBe(false)
    expect(spinner(wrapper).exists()).toBe(false)
    expect(fallback(wrapper).attributes('src')).toBe(shown)
    expect((fallback(wrapper).element as HTMLElement).style.borderRadius).toBe('12px')
    // the error picture keeps the box of the picture it stands for
    expect((wrapper.element as HTMLElement).style.width).toBe('calc(300 * var(--rpx))')
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(200 * var(--rpx))')
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  // Only a relative path gets the attachment address put in front. Full addresses, paths from the
  // site root and data URIs must come through untouched.
  test.each([
    { src: 'image/2023/06/a.png', address: `${config.attachment_url}image/2023/06/a.png` },
    { src: 'https://cdn.example.invalid/b.png', address: 'https://cdn.example.invalid/b.png' },
    { src: '/static/common/empty-data.svg', address: '/static/common/empty-data.svg' },
    { src: 'data:image/png;base64,AAAA', address: 'data:image/png;base64,AAAA' },
  ])('src $src loads from $address', ({ src, address }) => {
    expect(picture(mount(cImg, { props: { src } })).attributes('src')).toBe(address)
  })

  it('starts loading again when the source changes after a failure, and reports taps', async () => {
    const wrapper = mount(cImg, { props: { src: 'image/a.png' } })
    await picture(wrapper).trigger('error')
    // After the error the spinner is gone, so finding it again shows that the new source reset the
    // state. Awaiting setProps lets the component render before the check.
    await wrapper.setProps({ src: 'image/b.png' })
    expect(spinner(wrapper).exists()).toBe(true)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // A circle ignores the radius and takes 50%. For a square, a string is used as it stands and a
  // bare number is taken as pixels, so 6 gives 6px.
  test.each([
    { shape: 'circle', radius: '8px', corner: '50%' },
    { shape: 'square', radius: '8px', corner: '8px' },
    { shape: 'square', radius: 6, corner: '6px' },
  ])('shape $shape with radius $radius has corners $corner', ({ shape, radius, corner }) => {
    expect((mount(cImg, { props: { src: 'image/a.png', shape, radius } }).element as HTMLElement).style.borderRadius).toBe(corner)
  })
})

describe('nextMore', () => {
  // The ring turns only while loading; the other two states show text alone.
  test.each([
    { status: 'more', text: '上拉加载更多', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'noMore', text: '没有更多了', spinner: false },
  ])('$status reads "$text"', ({ status, text, spinner }) => {
    const wrapper = mount(nextMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.pf-load-more-ring').exists()).toBe(spinner)
  })

  it('takes texts of its own for the states given', () => {
    // One text is enough: contentText may hold just the key for the state being shown.
    const wrapper = mount(nextMore, { props: { status: 'noMore', contentText: { contentnomore: '到底啦' } } })
    expect(wrapper.text()).toBe('到底啦')
  })
})

describe('MessageBox', () => {
  // The box is attached to the live document, and the store supplies the same two fields that
  // PickMask is given above.
  const mountBox = (value: boolean) =>
    mount(MessageBox, {
      props: { value, title: '消息' },
      slots: { default: () => h('p', { class: 'body-text' }, '正文'), footer: () => h('div', { class: 'foot' }, '底部') },
      global: { plugins: [[createStore({ state: () => ({ windowHeight: '100%', areaBottom: 0 }) }), key]] },
      attachTo: document.body,
    })

  it('shows nothing while value is false', () => {
    expect(mountBox(false).find('.message-box-column').exists()).toBe(false)
  })

  test.each([
    { how: 'the close picture', target: 'img[alt="关闭"]' },
    { how: 'the mask', target: '.van-overlay' },
  ])('asks to be closed from $how', async ({ target }) => {
    const wrapper = mountBox(true)
    await wrapper.get(target).trigger('click')
    // One emission with the single argument false, the form v-model:value listens for. The box
    // asks and the parent decides: the value prop is still true in this test.
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // A move is left to the browser only where the body itself can scroll, 900 px of content in 300
  // px of height. On the title row, or when the content just fits, it is cancelled, or the page
  // underneath would scroll.
  test.each([
    { where: 'the title row', target: '.message-box-head', bodyScrolls: true, prevented: true },
    { where: 'a body with more to scroll', target: '.body-text', bodyScrolls: true, prevented: false },
    { where: 'a body that fits', target: '.body-text', bodyScrolls: false, prevented: true },
  ])('a touch move on $where keeps the page under it still: $prevented', ({ target, bodyScrolls, prevented }) => {
    const wrapper = mountBox(true)
    const body = wrapper.get('.message-box-body').element
    // The simulated DOM does no layout, so both heights are defined on the element itself, where
    // they hide the inherited getters.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => (bodyScrolls ? 900 : 300) })
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 300 })
    // A native event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble to reach handlers on
    // outer elements. Dispatch is synchronous, so nothing is awaited.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get(target).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(prevented)
  })
})
