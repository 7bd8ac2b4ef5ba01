// The phone-binding popup on a page of its own, with the app's store and
// feedback layer, for browser tests. Test builds only; it is not a page of
// the app. The session id comes from storage, as at a later start.
import { createApp, defineComponent, h, ref } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { installIconFonts } from '../src/styles/iconFonts'
import { getApp } from '../src/platform/app'
import { getStorageSync } from '../src/platform/storage'
import FeedbackLayer from '../src/platform/views/FeedbackLayer.vue'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import bindPhoneVue from '../src/components/bindPhoneVue.vue'
import './appPages'

installIconFonts()
install()
getApp().globalData.sessionId = getStorageSync<string>('session-id') ?? ''

const Harness = defineComponent({
  setup() {
    const popup = ref<InstanceType<typeof bindPhoneVue> | null>(null)
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', onClick: () => popup.value?.open() }, '打开绑定'),
        h('button', { type: 'button', onClick: () => popup.value?.close() }, '关闭绑定'),
        h(bindPhoneVue, { ref: popup }),
        h(FeedbackLayer),
      ])
  },
})

createApp(Harness).use(store, key).mount('#app')
