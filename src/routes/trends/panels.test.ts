import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, type Component } from 'vue'
import { findRoute } from '@/config/routes'
import {
  $emit,
  $off,
  $on,
  PAGE_KEY,
  blankHooks,
  getStorageSync,
  getSubPageById,
  navigateTo,
  pageStack,
  pressBack,
  setClipboardData,
  setStorageSync,
  type PageInstance,
} from '@/platform'
import { hideKeyboard, onKeyboardHeightChange } from '@/platform/keyboard'
import type { AppEvent, AppEventName, AppEvents } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { getDomHeight, toast } from '@/utils'
import slidePanel from '@/components/slidePanel.vue'
import commentPanel from './subnvue/comment.vue'
import inputBox from './subnvue/input-box.vue'
import commentItem from './subnvue/components/commentItem.vue'
import errorPageVue from './subnvue/components/errorPageVue.vue'
import sharePanel from './share/index.vue'
import reportPanel from './report/index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  setClipboardData: vi.fn(() => Promise.resolve({ errMsg: 'setClipboardData:ok' })),
}))
vi.mock('@/platform/keyboard', () => ({ hideKeyboard: vi.fn(), onKeyboardHeightChange: vi.fn(() => () => undefined) }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  previewImage: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils')>()),
  toast: vi.fn(),
  getDomHeight: vi.fn(() => Promise.resolve(null)),
  systemInfo: () => ({ screenWidth: 375, screenHeight: 667, windowWidth: 375, windowHeight: 667, pixelRatio: 2 }),
}))

enableAutoUnmount(afterEach)

const SLIDE_MS = 200
const OVERLAYS = ['comment', 'input-box', 'share', 'report']

/** The feed page as the page stack holds it, its four overlays hidden. */
function feedPage(): PageInstance {
  const empty = defineComponent({ render: () => null })
  return {
    id: 1,
    route: 'trends/video/index',
    options: {},
    fullPath: '/trends/video/index',
    record: findRoute('trends/video/index')!,
    component: empty,
    title: ref(''),
    bar: ref({ frontColor: '#ffffff', backgroundColor: '#F8F8F8' }),
    hooks: blankHooks(),
    el: null,
    subPages: OVERLAYS.map((id, i) => ({ id, zIndex: i + 1, component: empty })),
    subPageShown: reactive(Object.fromEntries(OVERLAYS.map((id) => [id, false]))),
  }
}

let page: PageInstance
const shown = () => OVERLAYS.filter((id) => page.subPageShown![id])
const mountPanel = (panel: Component, props: Record<string, unknown> = {}) =>
  mount(panel, { props, attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })

/** An opener's move: the overlay shown at once, then the event. */
async function open(id: string, ...event: AppEvent) {
  getSubPageById(id)!.show('none', 0, () => $emit(...event))
  await flushPromises()
}

/** What a global event was sent with from now on. */
function heard(name: AppEventName) {
  const calls: unknown[] = []
  const handler = (payload: unknown) => calls.push(payload)
  $on(name, handler)
  listeners.push([name, handler])
  return calls
}
let listeners: [AppEventName, (payload: unknown) => void][] = []

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  page = feedPage()
  pageStack.push(page)
  listeners = []
})
afterEach(() => {
  for (const [name, handler] of listeners) $off(name, handler)
  pageStack.splice(0)
  localStorage.clear()
  vi.useRealTimers()
})

describe('the sliding panels', () => {
  const shell = () =>
    mountPanel(
      defineComponent({
        setup: (_, { expose }) => {
          const panel = ref<InstanceType<typeof slidePanel> | null>(null)
          expose({ panel })
          return () => h(slidePanel, { ref: panel, overlay: 'share', label: '分享' }, () => h('p', '内容'))
        },
      }),
    )

  it('wait below the screen, ignore the mask and the close mark while they slide in, and slide out once in', async () => {
    const wrapper = shell()
    const panel = (wrapper.vm as unknown as { panel: InstanceType<typeof slidePanel> }).panel
    const box = wrapper.find<HTMLElement>('[role="dialog"]')
    expect(box.element.style.transform).toMatch(/^translate\(0px, [1-9]/)
    getSubPageById('share')!.show()
    panel.slideIn()
    vi.advanceTimersByTime(SLIDE_MS - 50)
    await wrapper.find('[data-mask]').trigger('click')
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    vi.advanceTimersByTime(SLIDE_MS * 2)
    expect(shown()).toEqual(['share'])
    expect(box.element.style.transform).toBe('translate(0px, 0px)')
    await wrapper.find('[data-mask]').trigger('click')
    vi.advanceTimersByTime(SLIDE_MS / 2)
    expect(shown()).toEqual(['share'])
    vi.advanceTimersByTime(SLIDE_MS)
    expect(shown()).toEqual([])
    expect(box.element.style.transform).toMatch(/^translate\(0px, [1-9]/)
  })

  it('close by the back while their overlay is shown, and leave the page where it is', async () => {
    const wrapper = shell()
    const panel = (wrapper.vm as unknown as { panel: InstanceType<typeof slidePanel> }).panel
    getSubPageById('share')!.show()
    panel.slideIn()
    vi.advanceTimersByTime(SLIDE_MS + 50)
    await flushPromises()
    pressBack()
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(shown()).toEqual([])
    expect(pageStack).toHaveLength(1)
  })
})

describe('the comment panel', () => {
  const comments = (w: VueWrapper) => w.findAllComponents(commentItem)

  it('slides in on "showComment" with its bar, whatever the list holds the title stays', async () => {
    const wrapper = mountPanel(commentPanel)
    await open('comment', 'showComment', '清晨的草地上')
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(wrapper.find('[role="dialog"]').element.getAttribute('style')).toContain('translate(0px, 0px)')
    expect(wrapper.text()).toContain('共 32 条评论')
    expect(comments(wrapper)).toHaveLength(11)
    expect(wrapper.find('.comment-bar').exists()).toBe(true)
  })

  it('opens the input panel from its bar: the overlay first, then its bar goes and the kind is sent', async () => {
    const wrapper = mountPanel(commentPanel)
    const kinds = heard('showInput')
    const overlaysThen: string[][] = []
    const watch = () => overlaysThen.push(shown())
    $on('showInput', watch)
    listeners.push(['showInput', watch])
    await wrapper.find('[aria-label="提到朋友"]').trigger('click')
    await flushPromises()
    expect(kinds).toEqual(['@'])
    expect(overlaysThen).toEqual([['input-box']])
    expect(wrapper.find('.comment-bar').exists()).toBe(false)
  })

  it('appends a sent comment at the end, answering the name a card handed it, and then answers no one', async () => {
    const wrapper = mountPanel(commentPanel)
    await comments(wrapper)[2].find('.comment-name').trigger('click')
    expect(wrapper.find('.comment-bar-hint').text()).toBe('回复 宠友03 :')
    $emit('sendComment', { message: '<img src=x onerror="window.__ran=1">好看', imgs: ['/storage/emulated/0/DCIM/Camera/a.jpg'] })
    $emit('sendComment', { message: '再来一条', imgs: [] })
    await flushPromises()
    const all = comments(wrapper)
    expect(all).toHaveLength(13)
    expect(all[11].props('itemObj')).toEqual({
      name: '我',
      time: '04-03',
      message: '<img src=x onerror="window.__ran=1">好看',
      imgs: ['/storage/emulated/0/DCIM/Camera/a.jpg'],
      reply: '宠友03',
    })
    expect(all[12].props('itemObj')).toMatchObject({ reply: '' })
    expect(wrapper.find('.comment-bar-hint').text()).toBe('说点什么...')
    // typed text stays text
    expect(all[11].find('.comment-message').text()).toBe('<img src=x onerror="window.__ran=1">好看')
    expect(all[11].find('.comment-message img').exists()).toBe(false)
    expect(all[11].findAll('.comment-picture')).toHaveLength(1)
  })

  it('drops its own listeners when it goes, and leaves those of others', async () => {
    const wrapper = mountPanel(commentPanel)
    const others = heard('sendComment')
    wrapper.unmount()
    $emit('sendComment', { message: 'x', imgs: [] })
    expect(others).toHaveLength(1)
  })
})

describe('a comment card', () => {
  it.each([
    [20, '30'],
    [21, '60'],
    [41, '90'],
  ])('gives a message of %i characters %s rpx of height, and shows its position as the like count', (length, rpx) => {
    const wrapper = mount(commentItem, { props: { itemObj: { name: 'a', time: '04-03', message: '字'.repeat(length) }, index: 4 } })
    expect(wrapper.find<HTMLElement>('.comment-message').element.style.minHeight).toBe(`calc(${rpx} * var(--rpx))`)
    expect(wrapper.find<HTMLElement>('.comment-message').element.style.width).toBe('275px')
    expect(wrapper.find('.comment-like-count').text()).toBe('4')
  })

  it('hands the reply target of "回复" only when the comment answers someone', async () => {
    const answered = mount(commentItem, { props: { itemObj: { name: 'a', time: '04-03', message: 'm', reply: '宠友09' } } })
    await answered.find('.comment-reply').trigger('click')
    expect(answered.emitted('reply')).toEqual([['宠友09', '回复 宠友09 :']])
    const plain = mount(commentItem, { props: { itemObj: { name: 'a', time: '04-03', message: 'm' } } })
    await plain.find('.comment-reply').trigger('click')
    expect(plain.emitted('reply')).toBeUndefined()
  })

  it('the empty box is 300 px high and the window wide unless told otherwise', () => {
    const box = mount(errorPageVue, { props: { tips: '还没评论，快来说两句吧！' } })
    expect(box.attributes('style')).toBe('width: 375px; height: 300px;')
    expect(box.text()).toBe('还没评论，快来说两句吧！')
    expect(mount(errorPageVue, { props: { height: 0, width: 200 } }).attributes('style')).toBe('width: 200px; height: 667px;')
  })
})

describe('the comment input panel', () => {
  const text = (w: VueWrapper) => w.find<HTMLTextAreaElement>('#textarea')
  async function type(w: VueWrapper, value: string) {
    await text(w).setValue(value)
    vi.advanceTimersByTime(60)
    await flushPromises()
  }
  async function openInput(kind: AppEvents['showInput']) {
    const wrapper = mountPanel(inputBox)
    await open('input-box', 'showInput', kind)
    return wrapper
  }

  it('opened with "@" writes "@", takes the focus and shows the mention strip, empty; typing on hides it, deleting back shows it', async () => {
    const wrapper = await openInput('@')
    expect(text(wrapper).element.value).toBe('@')
    expect(document.activeElement).toBe(text(wrapper).element)
    expect(wrapper.find('.input-friends').exists()).toBe(true)
    expect(wrapper.findAll('.input-friend')).toHaveLength(0)
    await type(wrapper, '@a')
    expect(wrapper.find('.input-friends').exists()).toBe(false)
    await type(wrapper, '@')
    expect(wrapper.find('.input-friends').exists()).toBe(true)
  })

  it('lays the row out as a column once the mirrored text is 30 px wider than the text area was, and back', async () => {
    vi.mocked(getDomHeight).mockImplementation(async (selector) => {
      const width = selector === '#textarea' ? 200 : [...(document.getElementById('text')?.textContent ?? '')].length * 10
      return { left: 0, top: 0, right: width, bottom: 20, width, height: 20 }
    })
    const wrapper = await openInput('input')
    const column = () => wrapper.find('#inputview').classes('input-row-column')
    await type(wrapper, 'x'.repeat(22))
    expect(column()).toBe(false)
    await type(wrapper, 'x'.repeat(23))
    expect(column()).toBe(true)
    await type(wrapper, 'x'.repeat(22))
    expect(column()).toBe(false)
  })

  it('rides on the keyboard', async () => {
    const wrapper = await openInput('input')
    const report = vi.mocked(onKeyboardHeightChange).mock.calls.at(-1)![0]
    report(280)
    await flushPromises()
    expect(wrapper.find<HTMLElement>('#bottom').element.style.marginBottom).toBe('280px')
  })

  it.each([
    [0, 9],
    [9, 0],
  ])('with %i pictures attached opens the gallery picker in comment mode for %i more', async (attached, more) => {
    const wrapper = mountPanel(inputBox)
    if (attached) {
      setStorageSync('paths', JSON.stringify(Array.from({ length: attached }, (_, i) => `/p/${i}.jpg`)))
      $emit('updateImg')
      await flushPromises()
    }
    await open('input-box', 'showInput', 'picture')
    expect(navigateTo).toHaveBeenLastCalledWith({
      url: `/pages/trends/imgOrVideo?selectType=image&sourceType=comment&maxLength=${more}`,
    })
    expect(wrapper.findAll('.input-picture')).toHaveLength(attached)
  })

  it('takes the chosen pictures over from the first of the picker\'s two "updateImg"; the second finds nothing and gives the focus again', async () => {
    const wrapper = await openInput('input')
    text(wrapper).element.blur()
    setStorageSync('paths', JSON.stringify(['/storage/emulated/0/DCIM/Camera/a.jpg', '/storage/emulated/0/DCIM/Camera/b.jpg']))
    $emit('updateImg')
    await flushPromises()
    expect(getStorageSync('paths')).toBe('')
    expect(localStorage.getItem('paths')).toBeNull()
    text(wrapper).element.blur()
    $emit('updateImg')
    await flushPromises()
    expect(wrapper.findAll('.input-picture img').map((img) => img.attributes('src'))).toEqual([
      '/static/device/DCIM/Camera/a.jpg',
      '/static/device/DCIM/Camera/b.jpg',
    ])
    expect(document.activeElement).toBe(text(wrapper).element)
    await wrapper.findAll('.input-picture img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/static/device/DCIM/Camera/a.jpg', '/static/device/DCIM/Camera/b.jpg'], current: 1 })
    await wrapper.findAll('.input-picture-del')[0].trigger('click')
    expect(wrapper.findAll('.input-picture img').map((img) => img.attributes('src'))).toEqual(['/static/device/DCIM/Camera/b.jpg'])
  })

  it.each([
    ['@', '@'],
    ['  小橘真可爱 ', '小橘真可爱'],
  ])('sends %j as %j with the pictures, clears them, and quits back to the comment panel', async (typed, message) => {
    const sent = heard('sendComment')
    const comment = heard('showComment')
    const wrapper = await openInput('input')
    setStorageSync('paths', JSON.stringify(['/p/a.jpg']))
    $emit('updateImg')
    await type(wrapper, typed)
    await wrapper.find('.input-send').trigger('click')
    expect(sent).toEqual([{ message, imgs: ['/p/a.jpg'] }])
    expect(comment).toEqual([undefined])
    expect(shown()).toEqual([])
    expect(hideKeyboard).toHaveBeenCalled()
    await open('input-box', 'showInput', 'input')
    expect(text(wrapper).element.value).toBe('')
    expect(wrapper.findAll('.input-picture')).toHaveLength(0)
  })

  it.each(['', '   '])('refuses the text %j, whatever pictures are attached', async (typed) => {
    const sent = heard('sendComment')
    const wrapper = await openInput('input')
    setStorageSync('paths', JSON.stringify(['/p/a.jpg']))
    $emit('updateImg')
    await flushPromises()
    if (typed) await type(wrapper, typed)
    await wrapper.find('.input-send').trigger('click')
    expect(sent).toEqual([])
    expect(shown()).toEqual(['input-box'])
  })

  it('closed by the mask 200 ms after the keyboard, keeps its pictures and opens again with an empty text', async () => {
    const comment = heard('showComment')
    const wrapper = await openInput('input')
    setStorageSync('paths', JSON.stringify(['/p/a.jpg']))
    $emit('updateImg')
    await type(wrapper, '写了一半')
    await wrapper.find('[data-mask]').trigger('click')
    expect(hideKeyboard).toHaveBeenCalled()
    vi.advanceTimersByTime(150)
    expect(shown()).toEqual(['input-box'])
    vi.advanceTimersByTime(60)
    await flushPromises()
    expect(shown()).toEqual([])
    expect(comment).toHaveLength(1)
    await open('input-box', 'showInput', 'input')
    expect(text(wrapper).element.value).toBe('')
    expect(wrapper.findAll('.input-picture')).toHaveLength(1)
  })
})

describe('the share panel', () => {
  async function openShare() {
    const wrapper = mountPanel(sharePanel)
    await open('share', 'showShare')
    vi.advanceTimersByTime(SLIDE_MS + 50)
    return wrapper
  }
  const entry = (w: VueWrapper, name: string) => w.findAll('.share-entry').find((b) => b.text() === name)!

  it.each([
    ['a copy', () => Promise.resolve({ errMsg: 'setClipboardData:ok' }), '复制成功'],
    ['a refused copy', () => Promise.reject({ errMsg: 'setClipboardData:fail' }), '复制失败'],
  ])('"复制链接" puts the brand\'s name on the clipboard and slides out after %s', async (_, answer, said) => {
    vi.mocked(setClipboardData).mockImplementationOnce(answer)
    const wrapper = await openShare()
    await entry(wrapper, '复制链接').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'Velmora' })
    expect(toast).toHaveBeenCalledWith(said)
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(shown()).toEqual([])
  })

  it('a share target changes nothing and leaves the panel open', async () => {
    const wrapper = await openShare()
    for (const name of ['私信好友', '微信好友', '朋友圈', '微博', 'QQ好友', 'QQ空间']) await entry(wrapper, name).trigger('click')
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(shown()).toEqual(['share'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"举报" slides the panel out while the report panel is shown and told the item', async () => {
    const reports = heard('showReport')
    const wrapper = await openShare()
    await entry(wrapper, '举报').trigger('click')
    await flushPromises()
    expect(reports).toEqual([1])
    expect(shown()).toEqual(['share', 'report'])
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(shown()).toEqual(['report'])
  })

  it('"生成分享图" within the slide-in opens the share-image page and leaves the panel open', async () => {
    const wrapper = mountPanel(sharePanel)
    await open('share', 'showShare')
    await entry(wrapper, '生成分享图').trigger('click')
    vi.advanceTimersByTime(SLIDE_MS * 3)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/trends/canvas/index' })
    expect(shown()).toEqual(['share'])
  })
})

describe('the report panel', () => {
  const area = (w: VueWrapper) => w.find<HTMLTextAreaElement>('textarea')
  const count = (w: VueWrapper) => w.find('.report-count').text()

  it('keeps the description trimmed at once, counts it, and stops at 200 characters', async () => {
    const wrapper = mountPanel(reportPanel)
    await open('report', 'showReport', 1)
    expect(count(wrapper)).toBe('0/200')
    expect(wrapper.find('.report-submit').classes()).toContain('report-submit-empty')
    await area(wrapper).setValue('  画面不适 ')
    expect(area(wrapper).element.value).toBe('画面不适')
    expect(count(wrapper)).toBe('4/200')
    await area(wrapper).setValue('画面不适 ')
    expect(area(wrapper).element.value).toBe('画面不适')
    expect(area(wrapper).attributes('maxlength')).toBe('200')
    expect(wrapper.find('.report-submit').classes()).not.toContain('report-submit-empty')
  })

  it('a line break at the end is trimmed away and leaves the keyboard up; one inside stays and puts it away', async () => {
    const wrapper = mountPanel(reportPanel)
    await area(wrapper).setValue('第一行\n')
    expect(hideKeyboard).not.toHaveBeenCalled()
    await area(wrapper).setValue('第一行\n第二行')
    expect(area(wrapper).element.value).toBe('第一行\n第二行')
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
  })

  it('holds one reason at a time, and keeps reason and description when it opens again', async () => {
    const wrapper = mountPanel(reportPanel)
    await open('report', 'showReport', 1)
    const reason = (name: string) => wrapper.findAll('.report-reason').find((b) => b.text() === name)!
    await reason('低俗').trigger('click')
    await reason('低俗').trigger('click')
    await reason('内容虚假').trigger('click')
    await area(wrapper).setValue('说明')
    expect(wrapper.findAll('.report-reason-on').map((b) => b.text())).toEqual(['内容虚假'])
    expect(reason('血腥/暴力/恐怖').attributes('style')).toBe('width: 167px;')
    await wrapper.find('.report-submit').trigger('click')
    vi.advanceTimersByTime(SLIDE_MS + 50)
    await wrapper.find('[data-mask]').trigger('click')
    vi.advanceTimersByTime(SLIDE_MS + 50)
    expect(shown()).toEqual([])
    await open('report', 'showReport', 1)
    expect(wrapper.findAll('.report-reason-on').map((b) => b.text())).toEqual(['内容虚假'])
    expect(area(wrapper).element.value).toBe('说明')
  })
})
