// The shelter pages' donor tickers and share sheet on a host of their own, as
// the shelter list and detail will place them, with the app's store, feedback
// layer and simulated WeChat share, for browser tests. Test builds only.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { ServiceLayer } from '../src/platform'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import marqueeVue from '../src/routes/succour/xiaoyuan/components/marqueeVue.vue'
import uniMarquee from '../src/routes/succour/xiaoyuan/components/uniMarquee.vue'
import pageShareVue from '../src/routes/succour/xiaoyuan/components/pageShareVue.vue'
import './appPages'

install()
// Set before the app mounts, so the parts find the session id from their first render on. With
// nothing stored it becomes an empty string, not null or undefined.
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

// donors of different widths, as the shelter's log gives them
const donors = [
  { avatar: 'image/avatar/member.png', nickname: '小橘的主人', product: '成犬全价狗粮 10kg', sales: 2 },
  { avatar: 'image/avatar/reviewer.png', nickname: '阿福', product: '全价成猫粮 5kg', sales: 1 },
  { avatar: 'image/avatar/shelter-hill.png', nickname: '一位不愿留名的爱心人士', product: '主食猫罐头 85g×24罐', sales: 12 },
]
/**
 * The payload the first share button hands to open(). The second button passes null instead, to
 * exercise the sheet with no data. The path carries its own query, here id=201.
 */
const shelter = { imageUrl: 'image/rescue/home-1.png', title: '暖心小院', path: 'vlmArticle/smallHome/detail?id=201' }

const Harness = defineComponent({
  setup() {
    // Both component refs are null until Vue mounts the parts, so the buttons call through them
    // with ?. and do nothing before then. The stop and start buttons drive only the first ticker,
    // as the second has no ref.
    const ticker = ref<InstanceType<typeof marqueeVue> | null>(null)
    const share = ref<InstanceType<typeof pageShareVue> | null>(null)
    // Grows by one entry per tap and is never cleared, so the rendered list shows the taps in the
    // order they happened.
    const events = ref<string[]>([])
    // Makes a click listener that tags its entries with the ticker's name, since both tickers show
    // the same donors. Tapping 阿福 in the first gives "marquee:阿福", and an item with id 7 would end
    // in "#7". The id is compared with undefined and not tested for truth, so an id of 0 is still
    // written as "#0".
    const tell = (name: string) => (item: { nickname: string; id?: number }) => events.value.push(`${name}:${item.nickname}${item.id === undefined ? '' : `#${item.id}`}`)
    // The events are read inside the render function, so each push redraws the list. The service
    // and feedback layers are mounted here because this host stands alone, without the app's frame
    // around it.
    return () =>
      h('div', { class: 'harness' }, [
        h('div', { class: 'ticker-band', style: 'background:#f94258;padding:8px 0' }, [h(marqueeVue, { ref: ticker, marqueeList: donors, 'onItem-click': tell('marquee') })]),
        h('button', { type: 'button', class: 'ticker-stop', onClick: () => ticker.value?.stopMarquee() }, '停止'),
        h('button', { type: 'button', class: 'ticker-start', onClick: () => ticker.value?.startMarquee() }, '开始'),
        h('div', { class: 'uni-band', style: 'padding:8px 0' }, [h(uniMarquee, { items: donors, 'onItem-click': tell('uni') })]),
        h('button', { type: 'button', class: 'share-open', onClick: () => share.value?.open(shelter) }, '分享小院'),
        h('button', { type: 'button', class: 'share-empty', onClick: () => share.value?.open(null) }, '无数据分享'),
        h('ol', { class: 'events' }, events.value.map((e) => h('li', e))),
        h(pageShareVue, { ref: share }),
        h(ServiceLayer),
        h(FeedbackLayer),
      ])
  },
})

// The store is installed under its injection key before mounting, so that components looking it up
// by that key during setup can find it.
createApp(Harness).use(store, key).mount('#app')
