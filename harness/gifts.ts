// The new-member gift list popup on a page of its own, with the app's store,
// for browser tests; "?type=1" shows the new-member layout. Test builds only;
// it is not a page of the app. The session id comes from storage, as at a
// later start.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import NewGifts from '../src/routes/pages/index/components/NewGifts.vue'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const giftPackage = {
  popup_type: new URLSearchParams(location.search).get('type') ?? '0',
  couponList: [
    { id: 1, coupon_sale_type: '1', discount_price: '10.00', coupon_name: '新人立减券', content: '满99可用' },
    { id: 2, coupon_sale_type: '2', discount_price: '8.50', coupon_name: '新人折扣券', content: '全场通用' },
    { id: 3, coupon_sale_type: 2, discount_price: '7.00', coupon_name: '数字类型券', content: '' },
  ],
  credit: { title: '新人专享', number: '0' },
  balance: { title: '新人赠送', number: '5.50' },
}

const Harness = defineComponent({
  setup() {
    const visible = ref(true)
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', onClick: () => (visible.value = true) }, '打开礼包'),
        h(NewGifts, { visible: visible.value, newGiftsData: giftPackage, 'onUpdate:visible': (v: boolean) => (visible.value = v) }),
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
