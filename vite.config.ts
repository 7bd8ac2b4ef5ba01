import { defineConfig, loadEnv } from 'vite'
import { randomBytes } from 'node:crypto'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { storeDevtoolsPlugin } from './build/storeDevtools.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { entryPreloadPlugin } from './build/entryPreload.ts'
import { vantIconLayerPlugin } from './build/vantIconLayer.ts'
import { standIn } from './server/vite-plugin.ts'
import { PAGES_FETCHED_AHEAD } from './src/config/routes.ts'

const sourceFile = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const entry = sourceFile('main.ts')
const compileHints = { entry, pages: PAGES_FETCHED_AHEAD.map((path) => sourceFile(`routes/${path}.vue`)) }
// the views of the blocks the home tab's first screen shows (the tab host itself is imported by the entry)
const firstScreen = { entry, modules: ['routes/pages/index/components/home/cubeVue.vue'].map(sourceFile) }

// the simulated map takes only a key of the vendor's form; a test build without one makes one up, so that none is kept here
const madeUpMapKey = (mode: string) =>
  mode === 'e2e' && !loadEnv(mode, process.cwd(), 'VITE_').VITE_MAP_KEY ? { 'import.meta.env.VITE_MAP_KEY': JSON.stringify(randomBytes(16).toString('hex')) } : {}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), standIn(), storeDevtoolsPlugin(), vantIconLayerPlugin(sourceFile('styles/vantIcons.css')), compileHintsPlugin(compileHints), entryPreloadPlugin(firstScreen)],
  // every component is written with <script setup>: the Options API is not shipped
  define: { __VUE_OPTIONS_API__: 'false', ...madeUpMapKey(mode) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    sourcemap: mode === 'e2e',
    chunkSizeWarningLimit: 1000,
    // test builds also carry the harness pages (glyph sheet, shared components), outside the app's pages
    ...(mode === 'e2e' && {
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          glyphs: fileURLToPath(new URL('./harness/glyphs.html', import.meta.url)),
          components: fileURLToPath(new URL('./harness/components.html', import.meta.url)),
          pickers: fileURLToPath(new URL('./harness/pickers.html', import.meta.url)),
          bind: fileURLToPath(new URL('./harness/bind.html', import.meta.url)),
          navbar: fileURLToPath(new URL('./harness/navbar.html', import.meta.url)),
          richtext: fileURLToPath(new URL('./harness/richtext.html', import.meta.url)),
          payPicker: fileURLToPath(new URL('./harness/payPicker.html', import.meta.url)),
          like: fileURLToPath(new URL('./harness/like.html', import.meta.url)),
          gifts: fileURLToPath(new URL('./harness/gifts.html', import.meta.url)),
          orderPay: fileURLToPath(new URL('./harness/orderPay.html', import.meta.url)),
          merchantCoupon: fileURLToPath(new URL('./harness/merchantCoupon.html', import.meta.url)),
          shelterParts: fileURLToPath(new URL('./harness/shelterParts.html', import.meta.url)),
          rewardModal: fileURLToPath(new URL('./harness/rewardModal.html', import.meta.url)),
          signIn: fileURLToPath(new URL('./harness/signIn.html', import.meta.url)),
          quickAdd: fileURLToPath(new URL('./harness/quickAdd.html', import.meta.url)),
        },
      },
    }),
  },
  server: { port: 5173 },
  preview: { port: mode === 'e2e' ? 4178 : 4173, strictPort: mode === 'e2e' },
}))
