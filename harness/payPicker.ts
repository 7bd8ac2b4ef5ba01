// The pay type sheet on a page of its own, in both presentations, with the
// app's store and feedback layer, for browser tests. Test builds only. The
// list comes from the address (?types=wechat,balance&presentation=popup).
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import payPicker from '../src/features/pay/payPicker.vue'
import type { PayType } from '../src/api/orderApi'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const params = new URLSearchParams(location.search)
const types = (params.get('types') ?? '').split(',').filter(Boolean) as PayType[]
const presentation = params.get('presentation') === 'popup' ? 'popup' : 'mask'

const Harness = defineComponent({
  setup() {
    const sheet = ref<InstanceType<typeof payPicker> | null>(null)
    const events = ref<string[]>([])
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', onClick: () => sheet.value?.showPayPicker() }, '打开支付'),
        h('ol', { class: 'events' }, events.value.map((e) => h('li', e))),
        h(payPicker, {
          ref: sheet,
          payList: types.map((type) => ({ type })),
          presentation,
          onConfirmPay: (type: string) => events.value.push(`confirmPay:${type}`),
          onClosePicker: () => events.value.push('closePicker'),
        }),
        h(FeedbackLayer),
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
