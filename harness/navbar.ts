// The three forms of the goods detail bottom bar over sample bar records,
// with the last event they reported. Test builds only; it is not a page of the app.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { installIconFonts } from '../src/styles/iconFonts'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store, storeApi } from '../src/store'
import DetailNavbar from '../src/routes/goods/components/detail/DetailNavbar.vue'
import type { DetailBlockEvent, DetailNavbarParams, DetailNavbarRecord } from '../src/routes/goods/components/detail/navbarTypes'
import './appPages'

installIconFonts()
// Written to the same store instance the app is given below, and before mounting, so the bars find
// it on their first render.
storeApi(store).im.commit.setIM({ detail: 1 })

/**
 * Builds one bar record from shared defaults. The caller's params are spread last and replace
 * whole top-level keys, without merging inside them: the groups form passes its own goods, so the
 * default title is gone there, while org_detail_info keeps its 118.00 prices. Each call makes new
 * objects, so the three bars share no nested state.
 */
const bar = (params: DetailNavbarParams): DetailNavbarRecord => ({
  id: 'detail_navbar',
  type: 'detail_navbar',
  style: { background: '#ffffff', iconcolor: '#333333', textcolor: '#666666', dotcolor: '#f94258', buycolor: '#f94258' },
  params: {
    hidecart: '0',
    hidecustomer: '0',
    hidecartbtn: '0',
    textbuy: '立即购买',
    goodsType: 0,
    canbuy: true,
    is_buy_disable: false,
    favor: 0,
    badge: 2,
    goods: { id: 1, title: '冻干鸡肉猫粮 1.5kg', price: '128.00', has_option: '0', stock: 40 },
    org_detail_info: { params: { price: '118.00', manjianzhe_afterprice: '118.00' } },
    ...params,
  },
})

/**
 * Each name is used twice: in the section's test id, as in bar-seckill, and as the form field of
 * the events that bar reports. Names must stay unique for a test to tell the bars apart.
 */
const forms: { name: string; record: DetailNavbarRecord }[] = [
  { name: 'plain', record: bar({ activityName: '' }) },
  {
    name: 'seckill',
    record: bar({
      activityName: 'seckill',
      hidecart: '-1',
      seckill: { activity_stock: 12, rules: { limit_type: '1', limit_num: 2 }, buy_count: 0 },
    }),
  },
  {
    name: 'groups',
    record: bar({
      activityName: 'groups',
      goods: { id: 3, price: '89.00', has_option: '0', stock: 30 },
      groups: {
        activity_stock: 20,
        inner_type: '0',
        rules: { single_buy: '1', limit_type: '0' },
        goods_info: [{ price: '69.00' }],
        price_range: { min_price: '69.00' },
      },
    }),
  },
]

const Harness = defineComponent({
  setup() {
    // Holds one event only; a later event from any of the three bars overwrites it.
    const last = ref('')
    // Called once per bar with its name, it returns the listener for that bar. An event from the
    // groups bar is stored as JSON starting with {"form":"groups", followed by the event's own
    // fields. Those are spread last, so a form field in the event would win over the name.
    const record = (name: string) => (e: DetailBlockEvent) => (last.value = JSON.stringify({ form: name, ...e }))
    // The loop below renames each entry's record to data, because record in this scope is the
    // listener factory above.
    return () =>
      h('div', { class: 'harness' }, [
        h('p', ['最后事件 ', h('output', { 'data-testid': 'last-event' }, last.value)]),
        ...forms.map(({ name, record: data }) =>
          h('section', { class: 'form', 'data-testid': `bar-${name}` }, [
            h(DetailNavbar, { componentData: data, 'onCustom-event': record(name) }),
          ]),
        ),
        h(FeedbackLayer),
      ])
  },
})

const style = document.createElement('style')
// The large top margin keeps the three bars apart on the one page.
style.textContent = `
  .harness p { margin: 8px; font-size: 12px; word-break: break-all; }
  .harness .form { margin: 90px 0 0; }
`
document.head.append(style)

createApp(Harness).use(store, key).mount('#app')
