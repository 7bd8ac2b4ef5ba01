import './startCalls'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import config from './config'
import { DEBUG_PAGE } from './config/routes'
import { appEvents } from './platform/events'
import { key, store, storeApi } from './store'
import request, { onLoginLapsed } from './utils/request'
import { reportFaults } from './utils/errors'
import * as utils from './utils'
import pageJump from './utils/pageJump'
import * as loginGate from './store/loginGate'
import { afterNextPaint, afterSplash, firstScreenShown, linkedStartPage, localStore, navigateTo, sessionStore, setPageFiles, startPages } from './platform'
import { showFallbackForFailedPictures } from './platform/pictureFallback'
import { pagingDefaults } from './platform/controls'
import pageLoading from './components/pageLoading.vue'
import cImg, { FAILED_PICTURE } from './components/cImg.vue'
import * as tabHost from './routes/pages/index/index.vue'
import * as tabHostOpening from './routes/pages/index/tabHostOpening'
import { pageFiles } from './pageFiles'
import './platform/views/frame.css'
import './styles/app.css'
import './styles/icons.css'
import { installIconFonts } from './styles/iconFonts'

console.log('生产环境')
installIconFonts()
showFallbackForFailedPictures(FAILED_PICTURE)

const app = createApp(App)
reportFaults(app)
app.config.globalProperties.$eventBus = appEvents

// the paging list control of the platform: no screen uses it
Object.assign(pagingDefaults, { pageSize: 15, emptyText: '空空如也~~' })

// the screens that draw a status bar import it; the first screen draws none
app.component('statusBar', defineAsyncComponent(() => import('./components/statusBar.vue')))
app.component('pageLoading', pageLoading)
app.component('cImg', cImg)

app.use(store, key)
onLoginLapsed(() => {
  storeApi(store).login.commit.setLogin(false)
  void loginGate.toLogin()
})
Object.assign(app.config.globalProperties, {
  $request: request,
  $utils: utils,
  $ls: localStore,
  $ss: sessionStore,
  $pageJump: pageJump,
  $lu: loginGate,
})
// no screen of the start reads the picture table: it comes after the first screen
void afterSplash().then(() => import('./static/imgLink/imglink')).then((m) => (app.config.globalProperties.$imgLink = m.default))
// nor the price helpers: the pages that price read them from their own imports
void afterSplash().then(() => import('./utils/priceTools')).then((m) => (app.config.globalProperties.$price = m.default))
// the one-tap page is drawn ahead with the look it opens with
loginGate.init()
let isResolve: (value?: unknown) => void = () => undefined
app.config.globalProperties.$onLaunched = new Promise((resolve) => (isResolve = resolve))
app.config.globalProperties.$isResolve = isResolve

if (config.node_dev === 'test') {
  // test builds: a button over every page opens the debugging page
  void import('./components/debugButton').then((m) => m.mountDebugButton(() => navigateTo({ url: `/${DEBUG_PAGE}` })))
}

if (import.meta.env.MODE === 'e2e') void import('./testHooks').then((m) => m.install())

setPageFiles(pageFiles)
const linked = linkedStartPage()
app.mount('#app')
void startPages({ page: tabHost, opening: tabHostOpening }).then(() => {
  // a linked page opened alone is the first screen: what waits for one goes on once it is drawn
  if (linked) void afterNextPaint().then(firstScreenShown)
})
