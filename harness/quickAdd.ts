// Goods cards that add by their option popup (`goodsPacker`) rather than open the goods, which
// no list of the app places yet; with the app's store, for browser tests. Test builds only; it
// is not a page of the app. The session id comes from storage, as at a later start.
import { createApp, defineComponent, h } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { installKeyActivation } from '../src/platform/keyActivation'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import type { GoodsListItem } from '../src/api/goodsApi'
import GoodsInfo from '../src/features/goods/GoodsInfo.vue'
import './appPages'

install()
// Enter and Space tap the drawn controls, as in the app's frame
installKeyActivation()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

// two goods of the stand-in's catalogue: one chosen by its colour and size, one without options
const CARDS: GoodsListItem[] = [
  { id: 105, title: '四季通用宠物窝', sub_name: '可拆洗 加厚底垫', thumb: 'image/goods/bed-1.png', price: '129.00', stock: 2, has_option: '1' },
  { id: 106, title: '羽毛逗猫棒 3件套', sub_name: '会员专享价', thumb: 'image/goods/wand-1.png', price: '25.00', stock: 500 },
]

const Harness = defineComponent({
  setup: () => () =>
    h('main', { class: 'quick-add-cards', 'aria-label': '商品' }, CARDS.map((goods) => h(GoodsInfo, { key: String(goods.id), goodsData: goods, isAddIcon: true, quickPurchase: true }))),
})

createApp(Harness).use(store, key).mount('#app')
