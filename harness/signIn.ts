// The sign-in page's result popups with the page's own state and operations, started from a
// calendar wired to them (day taps make up, reward taps claim, the switch sets the reminder), as
// the page's calendar could be. Test builds only. The browser back goes to the overlays as the
// page stack sends it.
import { createApp, defineComponent, h } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { ServiceLayer, pressBack } from '../src/platform'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import { useSignIn } from '../src/routes/mine/signIn/useSignIn'
import Calendar from '../src/routes/mine/signIn/components/Calendar.vue'
import signPopups from '../src/routes/mine/signIn/components/signPopups.vue'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const Harness = defineComponent({
  setup() {
    const sign = useSignIn({ signed: () => undefined })
    sign.open()
    return () =>
      h('main', { class: 'harness', 'aria-label': '签到' }, [
        h('p', { class: 'streak' }, `已连续签到${sign.continuity_days}天`),
        h(
          Calendar,
          {
            sendYear: sign.toYear,
            sendMonth: sign.toMonth,
            dataSource: sign.signData,
            rewardSource: sign.rewardData,
            isRemind: sign.isRemind,
            activityStop: sign.activityStop,
            ShowSMS: true,
            onDateChange: (month: string) => {
              const [y, m] = month.split('-').map(Number)
              void sign.loadMonth(y, m)
            },
            onClickChange: sign.signChange,
            onReceiveReward: sign.receiveReward,
            onSetDailyReminder: sign.setDailyReminder,
          },
          { start: () => sign.start_time, end: () => sign.end_time },
        ),
        h(signPopups, { sign }),
        h(ServiceLayer),
        h(FeedbackLayer),
      ])
  },
})

// one entry to go back from: each back is handed to the open overlay, and the entry laid again
history.pushState({ harness: true }, '')
window.addEventListener('popstate', () => {
  pressBack()
  history.pushState({ harness: true }, '')
})

// the member's id and the shop's name of its points, as the app has them when the page opens
void Promise.all([store.dispatch('login/getUserInfo').catch(() => undefined), store.dispatch('setting/getSysSetting').catch(() => undefined)]).then(() =>
  createApp(Harness).use(store, key).mount('#app'),
)
