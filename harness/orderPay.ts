// Paying an existing order from a host of its own, as the order pages will,
// with the app's store, feedback layer and simulated providers, for browser
// tests. Test builds only. The order comes from the address
// (?id=70001&dispatch_type=10&activity_type=).
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { ServiceLayer } from '../src/platform'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import OrderPay from '../src/features/pay/OrderPay.vue'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const params = new URLSearchParams(location.search)
const orderData = {
  dispatch_type: params.get('dispatch_type') ?? '10',
  activity_type: params.get('activity_type') ?? '',
}

const Harness = defineComponent({
  setup() {
    const orderPay = ref<InstanceType<typeof OrderPay> | null>(null)
    const events = ref<string[]>([])
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', class: 'order-pay-button', onClick: () => orderPay.value?.showPayPicker() }, '立即支付'),
        h('ol', { class: 'events' }, events.value.map((e) => h('li', e))),
        h(OrderPay, {
          ref: orderPay,
          orderId: params.get('id') ?? '',
          orderData,
          type: 'orderList',
          onHandlePayStatus: (v: boolean) => events.value.push(`handlePayStatus:${v}`),
          onUpdateGiftOrder: (v: boolean) => events.value.push(`updateGiftOrder:${v}`),
        }),
        h(ServiceLayer),
        h(FeedbackLayer),
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
