// The shared components on one page, with the app's store, for browser tests.
// Test builds only; it is not a page of the app.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import { key, store } from '../src/store'
import scrollViewVue from '../src/components/scrollViewVue.vue'
import nextMore from '../src/components/nextMore.vue'
import cImg from '../src/components/cImg.vue'
import emptyPage from '../src/components/emptyPage.vue'
import customMore from '../src/components/customMore.vue'
import MessageBox from '../src/components/MessageBox.vue'
import './appPages'

/**
 * Serves as both the starting row count and the size of each delivered page, so the list grows 20,
 * 40, 60 and a refresh brings it back to 20.
 */
const PAGE = 20
/**
 * How long a pull-to-refresh stays in progress, in milliseconds, before the list is reset.
 */
const REFRESH_MS = 600

const Harness = defineComponent({
  setup() {
    // Only a count is kept, since each row's text is made from its index at render. Adding to this
    // number is therefore all it takes to add a page.
    const rows = ref(PAGE)
    const status = ref<'more' | 'loading' | 'noMore'>('more')
    const lowers = ref(0)
    const refreshes = ref(0)
    const lastTop = ref(0)
    // Passed down to the scroll area as a prop, so the refresher's state is owned here: refresh()
    // raises it and the timer lowers it.
    const triggered = ref(false)
    const boxShown = ref(false)
    // Filled by Vue once the scroll area mounts and null before that, hence the optional call on
    // the back-to-top button.
    const area = ref<{ goTop(): void } | null>(null)

    // the next page arrives when the test says so, so that the loading state can be seen on a slow machine
    function loadMore() {
      // Counted on every report, even while a page is still pending, so a test can see how many
      // times the scroll area fired.
      lowers.value++
      status.value = 'loading'
    }
    function deliverPage() {
      // A page can land only after the bottom was reached. Pressing the button twice after one
      // toLower adds 20 rows, not 40, because the first press already put the status back to
      // 'more'.
      if (status.value !== 'loading') return
      rows.value += PAGE
      status.value = 'more'
    }
    // Leaves the paging status alone. Pages delivered during the wait are dropped when the timer
    // sets the row count back to PAGE.
    function refresh() {
      refreshes.value++
      triggered.value = true
      setTimeout(() => {
        rows.value = PAGE
        // Lowered in the same tick as the row reset, so both changes reach the scroll area in a
        // single render.
        triggered.value = false
      }, REFRESH_MS)
    }

    // The value sits in an output element of its own with a test id, so a test reads the bare
    // number without the label.
    const counter = (id: string, label: string, value: number) =>
      h('span', { class: 'counter' }, [`${label} `, h('output', { 'data-testid': id }, String(value))])

    return () =>
      h('div', { class: 'harness' }, [
        h('div', { class: 'bar' }, [
          counter('lower-count', 'toLower', lowers.value),
          counter('refresh-count', 'toRefresher', refreshes.value),
          counter('scroll-top', 'scrollTop', lastTop.value),
          h('button', { type: 'button', onClick: () => area.value?.goTop() }, '回到顶部'),
          h('button', { type: 'button', onClick: deliverPage }, '送达下一页'),
          h('button', { type: 'button', onClick: () => (boxShown.value = true) }, '打开消息框'),
        ]),
        h(
          scrollViewVue,
          {
            ref: area,
            'data-testid': 'scroll-area',
            height: '600rpx',
            refresher: true,
            background: '#fdeef0',
            triggered: triggered.value,
            // The doubled "On" is needed: the component's event is itself named onScroll, and Vue
            // puts "on" before an event name to form its listener prop. The offset is rounded, so
            // 120.6 shows as 121.
            onOnScroll: (e: { detail: { scrollTop: number } }) => (lastTop.value = Math.round(e.detail.scrollTop)),
            onToLower: loadMore,
            onToRefresher: refresh,
          },
          () => [
            ...Array.from({ length: rows.value }, (_, i) => h('div', { class: 'row' }, `第 ${i + 1} 行`)),
            h(nextMore, { status: status.value }),
          ],
        ),
        h('div', { class: 'pictures' }, [
          h(cImg, { id: 'img-present', src: 'image/2023/06/05ceb2143f69bf804d3ee753a6995eba.png', width: '160rpx', height: '160rpx' }),
          h(cImg, { id: 'img-missing', src: 'image/no/such/picture.png', width: '160rpx', height: '160rpx', borderRadius: '16rpx' }),
        ]),
        h(customMore, { value: '' }),
        h(emptyPage, { height: '300rpx', imgWidth: '200rpx', tips: '暂无数据' }),
        h(
          MessageBox,
          { value: boxShown.value, title: '消息', height: '500rpx', 'onUpdate:value': (v: boolean) => (boxShown.value = v) },
          { default: () => h('p', '这是一条消息'), footer: () => h('div', { class: 'footer' }, '底部') },
        ),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
  .harness .bar { display: flex; flex-wrap: wrap; gap: 6px; padding: 6px; font-size: 12px; }
  .harness .row { height: 50px; line-height: 50px; padding: 0 12px; border-bottom: 1px solid #eee; background: #fff; }
  .harness .pictures { display: flex; gap: 12px; padding: 8px; }
`
document.head.append(style)

createApp(Harness).use(store, key).mount('#app')
