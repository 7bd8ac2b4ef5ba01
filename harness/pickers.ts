// The pickers, the source sheets, the location gate and the region picker on
// one page, with the app's store, runtime layers and page host (for the video
// page), for browser tests. Test builds only; it is not a page of the app.
import { createApp } from 'vue'
import '../src/platform/views/frame.css'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { installIconFonts } from '../src/styles/iconFonts'
import { key, store } from '../src/store'
import { install } from '../src/testHooks'
import PickersHarness from './PickersHarness.vue'
import './appPages'

installIconFonts()
install()
createApp(PickersHarness).use(store, key).mount('#app')
