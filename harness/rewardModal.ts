// The full-screen reward modal over a page of the app's page stack, for
// browser tests: no page of the app opens it, yet it takes the back as the
// popups do. Test builds only; it is not a page of the app.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { startPages } from '../src/platform'
import PageHost from '../src/platform/views/PageHost.vue'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import modalReward from '../src/features/rewards/modalReward.vue'
import type { RewardPopupData } from '../src/features/rewards/rewardRules'
import './appPages'

install()

const reward: RewardPopupData = {
  popup_type: '0',
  couponList: [{ id: 1, coupon_sale_type: '1', discount_price: '10.00', coupon_name: '满99减10元券', content: '全场通用' }],
  credit: { title: '购物奖励', number: '20' },
  balance: { title: '购物奖励', number: '1.50' },
  red_package: {},
}

const HostPage = defineComponent({
  setup() {
    const visible = ref(false)
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', onClick: () => (visible.value = true) }, '打开奖励'),
        h(modalReward, {
          activityType: 'shoppingReward',
          activityData: reward,
          visible: visible.value,
          'onUpdate:visible': () => (visible.value = false),
        }),
      ])
  },
})

createApp(defineComponent(() => () => [h(PageHost), h(FeedbackLayer)]))
  .use(store, key)
  .mount('#app')
void startPages({ page: { default: HostPage } })
