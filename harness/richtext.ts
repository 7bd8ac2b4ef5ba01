// The rich-text component with the app's store, for browser tests: a description
// with pictures and videos of media keys and markup that must not run.
// Test builds only; it is not a page of the app.
import { createApp, defineComponent, h } from 'vue'
import '../src/platform/views/frame.css'
import { key, store, storeApi } from '../src/store'
import MyRichText from '../src/components/MyRichText.vue'
import './appPages'

const DESCRIPTION = [
  '<p>天然鸡肉配方，适合全阶段猫咪。</p>',
  '<img src="image/2023/11/db6781db7775de850e426b0df5df2b0e.png" width="1200">',
  '<p><img src="image/2023/11/e2127ffb7d0037c3e83bf680aeaaae77.png"></p>',
  '<img src=x onerror="window.__ran=1">',
  '<script>window.__ran=2</script>',
  '<a href="javascript:window.__ran=3">查看说明</a>',
  '<svg onload="window.__ran=4"></svg>',
  '<iframe srcdoc="<script>parent.__ran=5</script>"></iframe>',
  '<video src="video/2023/11/feeding.mp4"></video>',
  '<img src="image/2023/07/7a1d18a71575020e3b07e2f329395976.png">',
].join('')

const setting = storeApi(store).setting

const Harness = defineComponent({
  setup() {
    const preview = () => setting.getters.systemSetting.basic?.photo_preview === '1'
    const toggle = () =>
      setting.commit.setSystemSetting({ ...setting.getters.systemSetting, basic: { photo_preview: preview() ? '0' : '1' } })
    return () =>
      h('div', { class: 'harness' }, [
        h('button', { type: 'button', 'data-testid': 'toggle-preview', onClick: toggle }, preview() ? '关闭预览' : '打开预览'),
        h('section', { 'data-testid': 'description' }, [h(MyRichText, { content: DESCRIPTION })]),
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
  .harness { width: 375px; background: #fff; }
  .harness button { margin: 6px; }
`
document.head.append(style)

createApp(Harness).use(store, key).mount('#app')
