// The coupon chooser in merchant mode on a page of its own, priced by the
// server's confirm call as order confirmation prices it, with the app's store
// and feedback layer, for browser tests. Test builds only. The goods bought
// come from the address (?goods_id=141&total=1).
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store, storeApi } from '../src/store'
import { install } from '../src/testHooks'
import { toast } from '../src/utils'
import { confirmOrder, type ConfirmedOrder } from '../src/api/orderApi'
import { confirmBody } from '../src/routes/order/components/checkout'
import createCounp from '../src/routes/order/components/createCounp.vue'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const params = new URLSearchParams(location.search)
const api = storeApi(store)
api.orderCreate.commit.setGoodsInfo([{ goods_id: Number(params.get('goods_id') ?? 141), option_id: 0, total: Number(params.get('total') ?? 1) }])

const Harness = defineComponent({
  setup() {
    const order = ref<Partial<ConfirmedOrder>>({})
    const priced = ref(0)
    async function getData() {
      const body = confirmBody(store.state.orderCreate, { query: {}, isSend: 0, dispatchType: '10', pendingActiveName: '' })
      try {
        const reply = await confirmOrder(body)
        if (Number(reply.error) === 0 && reply.order) {
          order.value = reply.order
          priced.value += 1
        } else toast(String(reply.message ?? ''))
      } catch {
        // the request layer has shown the refusal
      }
    }
    onMounted(getData)
    return () =>
      h('div', { class: 'harness' }, [
        h('output', { class: 'pay-price', 'data-priced': priced.value }, String(order.value.pay_price ?? '')),
        order.value.activity_return_data?.coupon?.length
          ? h(createCounp, { coupon: order.value.activity_return_data.coupon, type: 'merchant', orderData: order.value, onGetData: getData })
          : null,
        h(FeedbackLayer),
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
