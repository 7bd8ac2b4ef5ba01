// The you-may-like block at the end of a long list, placed once the list's
// bottom is reached, as the pages that show it do; with the app's store, for
// browser tests. Test builds only; it is not a page of the app. The session
// id comes from storage, as at a later start.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import scrollViewVue from '../src/components/scrollViewVue.vue'
import goodsLike from '../src/features/goods/goodsLike.vue'
import liverVue from '../src/routes/pages/index/components/home/liverVue.vue'
import './appPages'

install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const ROWS = 30

const Harness = defineComponent({
  setup() {
    const reachedEnd = ref(false)
    return () =>
      h(scrollViewVue, { height: '100vh', onToLower: () => (reachedEnd.value = true) }, () => [
        // the live-room block, which no page places: example rooms, and a room announced
        h(liverVue, { class: 'liver-examples', dataObj: { params: { liverstyle: 'cell_two_long' }, style: {}, data: [] } }),
        h(liverVue, {
          class: 'liver-rooms',
          dataObj: {
            params: { shownickname: '0' },
            style: {},
            data: [{ title: '猫粮试吃', anchor_name: '小薇', status: '102', start_time: '2025-08-15 20:30:00', cover_img: '' }],
          },
        }),
        ...Array.from({ length: ROWS }, (_, i) => h('div', { class: 'like-row', style: 'height:80px;border-bottom:1px solid #ddd' }, `订单 ${i + 1}`)),
        reachedEnd.value ? h(goodsLike) : null,
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
