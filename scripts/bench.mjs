// Start-up benchmark: time to the tab host's first content in Chromium with
// 4x CPU throttling (median of several runs), and the gzip size of the
// JavaScript asked for before that first content. Fails when that passes the budget.
// The home tab, at 412x823 with a stored session id, with an empty and with a
// filled cache: the time from navigation start until the first decoration block
// and its first picture are painted and until the splash is gone, the gzip size
// of the JavaScript and CSS fetched before the tab is usable (both of these),
// and the time from a tap on each tab (and on "我的" logged out) to the next paint, once the
// app has settled after its start.
// Also the time from the navigation call to the goods detail page, from the
// tab host with a stored session, until the goods' first picture, price and
// title are painted; that needs the test build's page handles, built apart.
// And the rescue centre's rescued tab paged to its tenth page at 4x CPU throttling: the longest
// task while it pages (budget 50 ms), and the page's nodes and script heap at its end.
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_KB = 120
const DETAIL_BUDGET_MS = 300
const DETAIL_GOODS = 101
const DETAIL_OUT = 'node_modules/.cache/bench-e2e'
const HOME_JS_BUDGET_KB = 85
const HOME_CSS_BUDGET_KB = 15
const TAP_BUDGET_MS = 100
const LONG_TASK_BUDGET_MS = 50
const RESCUE_PAGES = 10
const PHONE = { width: 412, height: 823 }
const CACHE_KEYS = ['dataList', 'goodsList', 'searchItem']
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.')
  process.exit(1)
}

const server = await preview({ preview: { port: 4190, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath })

async function run() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scripts = new Map()
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return
    try {
      scripts.set(res.url(), gzipSync(await res.body()).length)
    } catch {
      // the page went on before the body was read
    }
  })
  await page.goto(base)
  await page.waitForFunction(() => performance.getEntriesByName('tab-host-content').length > 0, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => performance.getEntriesByName('tab-host-content')[0].startTime)
  await page.waitForLoadState('networkidle')
  // the start-up path is what was asked for before the first content; pages
  // loaded ahead in idle time after it are not on it
  const early = new Set(
    await page.evaluate((mark) =>
      performance.getEntriesByType('resource').filter((e) => e.startTime <= mark).map((e) => e.name),
    ms),
  )
  await context.close()
  const onPath = [...scripts].filter(([url]) => early.has(url))
  return { ms, bytes: onPath.reduce((a, [, b]) => a + b, 0), files: onPath.length }
}

const results = []
for (let i = 0; i < RUNS; i++) results.push(await run())

// Watches from navigation start, in the page: the frame after the first block
// and its first picture are in place paints them; the splash is gone once hidden.
function watchHomePaint() {
  const seen = {}
  window.__homeBench = seen
  const check = () => {
    if (!seen.blockReady) {
      const list = document.querySelector('.home-list')
      const block = list && [...list.children].find((el) => el.id !== 'title1' && !el.matches('.next-more, .pf-load-more'))
      const img = block && [...list.querySelectorAll('img')].find((el) => !el.closest('#title1'))
      if (img && img.complete && img.naturalWidth > 0) {
        seen.blockReady = true
        requestAnimationFrame(() => (seen.block = performance.now()))
      }
    }
    const splash = document.getElementById('splash')
    if (splash && !splash.hidden) seen.splashShown = true
    if (seen.splash === undefined && seen.splashShown && (!splash || splash.hidden)) seen.splash = performance.now()
    if (seen.block === undefined || seen.splash === undefined) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** A first start that stores the session id and the home cache, in a new context. */
async function storedSession() {
  const context = await browser.newContext({ viewport: PHONE })
  const page = await context.newPage()
  await page.goto(base)
  await page.waitForFunction((keys) => localStorage.getItem('session-id') && keys.every((k) => localStorage.getItem(k)), CACHE_KEYS, {
    timeout: 60_000,
  })
  await page.evaluate(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  return { context, page }
}

async function homeRun(filled) {
  const { context, page } = await storedSession()
  if (!filled) await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), CACHE_KEYS)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // every file is fetched again, as on a start after the app was installed
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const files = new Map()
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      files.set(res.url(), { type, bytes: gzipSync(await res.body()).length })
    } catch {
      // the page went on before the body was read
    }
  })
  await page.addInitScript(watchHomePaint)
  await page.reload()
  await page.waitForFunction(() => window.__homeBench?.block !== undefined && window.__homeBench?.splash !== undefined, null, {
    timeout: 60_000,
  })
  const { block, splash } = await page.evaluate(() => window.__homeBench)
  const usable = Math.max(block, splash)
  const early = new Set(
    await page.evaluate((at) => performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name), usable),
  )
  await context.close()
  const sum = (type) => [...files].filter(([url, f]) => f.type === type && early.has(url)).reduce((a, [, f]) => a + f.bytes, 0)
  if (process.env.BENCH_FILES) console.log([...files].filter(([url]) => early.has(url)).map(([url, f]) => `${(f.bytes / 1024).toFixed(1)} ${url.split('/').pop()}`).join('\n'))
  return { block, splash, js: sum('script'), css: sum('stylesheet') }
}

/** The longest of a tap's events, from the input to the next paint (Event Timing); below 16 ms none is reported. */
async function tapToPaint(page, name) {
  await page.evaluate(() => {
    window.__tapEntries = []
    window.__tapObserver?.disconnect()
    window.__tapObserver = new PerformanceObserver((list) => window.__tapEntries.push(...list.getEntries().map((e) => e.duration)))
    window.__tapObserver.observe({ type: 'event', durationThreshold: 16 })
  })
  await page.locator('#m-tabbar').getByRole('tab', { name }).click()
  // the entries of an interaction arrive after its paint
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))))
  return page.evaluate(() => Math.max(0, ...window.__tapEntries))
}

/**
 * Waits until the app stands ready for a member: the splash gone and the work after it done (no
 * file or call for a second after it; the load's own network-idle mark comes before the splash goes).
 */
async function settled(page) {
  await page.waitForFunction(() => document.getElementById('splash')?.hidden, null, { timeout: 60_000 })
  await page.waitForFunction(
    (since) => performance.now() - Math.max(since, ...performance.getEntriesByType('resource').map((e) => e.responseEnd)) > 1000,
    await page.evaluate(() => performance.now()),
    { polling: 100, timeout: 60_000 },
  )
}

/** A later start of a member signed in on the stand-in, its session id stored before the app loads; `path` opens a page over the tab host. */
async function signedInStart(path = '') {
  const context = await browser.newContext({ viewport: PHONE })
  const sessionId = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await context.request.post(`${base}__standin/login`, { data: { sessionId, memberId: 1001 } })
  await context.addInitScript((id) => {
    localStorage.setItem('session-id', JSON.stringify(id))
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('ShowNewGiftsFlag', 'true')
  }, sessionId)
  const page = await context.newPage()
  await page.goto(path ? `${base}#/${path}` : base)
  return { context, page }
}

async function tapRun() {
  const { context, page } = await signedInStart()
  // a member taps a tab of the running app: the tap's own cost, not the start-up work it could land on
  await page.waitForFunction(() => document.querySelector('.home-list img'), null, { timeout: 60_000 })
  await settled(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const taps = {}
  for (const name of ['分类', '救助领养', '购物车', '我的', '首页']) taps[name] = await tapToPaint(page, name)
  await context.close()

  const visitor = await storedSession()
  await visitor.page.reload()
  await settled(visitor.page)
  const vcdp = await visitor.context.newCDPSession(visitor.page)
  await vcdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  taps['我的 (logged out, login gate)'] = await tapToPaint(visitor.page, '我的')
  await visitor.context.close()
  return taps
}

async function rescueListRun() {
  const { context, page } = await signedInStart('succour/rescue/list')
  const screen = page.locator('section.pf-page[data-page="succour/rescue/list"]')
  const ROW = 'section.pf-page[data-page="succour/rescue/list"] .salvation-item'
  const rows = (n) => page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length >= count, [ROW, n], { timeout: 60_000 })
  await rows(1)
  await settled(page)
  await screen.getByRole('tab').nth(2).click()
  await rows(10)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  const area = screen.locator('.pf-scroll-view')
  for (let n = 2; n <= RESCUE_PAGES; n++) {
    // the area reports its end when a scroll comes into reach of it from outside
    await area.evaluate(async (el) => {
      if (el.scrollTop > 0) {
        const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
        el.scrollTo({ top: 0 })
        await moved
      }
      el.scrollTo({ top: el.scrollHeight })
    })
    await rows(n * 10)
  }
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)))
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { longest, nodes, heap: usedSize }
}

const medianOf = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const homeResults = { empty: [], filled: [] }
for (let i = 0; i < RUNS; i++) {
  homeResults.empty.push(await homeRun(false))
  homeResults.filled.push(await homeRun(true))
}
const tapResults = []
for (let i = 0; i < RUNS; i++) tapResults.push(await tapRun())
const rescueResults = []
for (let i = 0; i < RUNS; i++) rescueResults.push(await rescueListRun())
await server.close()

await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: DETAIL_OUT, emptyOutDir: true } })
const detailServer = await preview({
  mode: 'e2e',
  build: { outDir: DETAIL_OUT },
  preview: { port: 4191, strictPort: false, host: '127.0.0.1' },
  logLevel: 'warn',
})
const detailBase = detailServer.resolvedUrls.local[0]

async function detailRun() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(detailBase)
  // the first start fetches and stores the session id; the measured start is a later one
  await page.waitForFunction(() => localStorage.getItem('session-id'), null, { timeout: 60_000 })
  await page.reload()
  // a member opens a goods from the tab host once it is there
  await page.waitForFunction(() => window.__velmora, null, { timeout: 60_000 })
  await settled(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const ms = await page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const start = performance.now()
        void window.__velmora.platform.navigateTo({ url })
        const painted = () => {
          const root = document.querySelector('section.pf-page[data-page="goods/goodDetail"]')
          const img = root?.querySelector('.c-swiper img')
          const price = root?.querySelector('.detail-info-price')?.textContent?.trim()
          const title = root?.querySelector('.detail-info-title')?.textContent?.trim()
          return img && img.complete && img.naturalWidth > 0 && price && title
        }
        // the frame after everything is in place is the one that paints it
        const check = () => (painted() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check))
        check()
      }),
    `/goods/goodDetail?id=${encodeURIComponent(String(DETAIL_GOODS))}`,
  )
  await context.close()
  return ms
}

const detailResults = []
for (let i = 0; i < RUNS; i++) detailResults.push(await detailRun())
await browser.close()
await detailServer.close()

const sorted = results.map((r) => r.ms).sort((a, b) => a - b)
const median = sorted[Math.floor(sorted.length / 2)]
const kb = Math.max(...results.map((r) => r.bytes)) / 1024
console.log(`start-up to tab host content (4x CPU throttling, median of ${RUNS}): ${median.toFixed(0)} ms`)
console.log(`JavaScript on the start-up path: ${kb.toFixed(1)} KB gzip in ${results[0].files} files (budget ${BUDGET_KB} KB)`)
const detailSorted = [...detailResults].sort((a, b) => a - b)
const detailMedian = detailSorted[Math.floor(detailSorted.length / 2)]
console.log(
  `navigation to the goods detail page until its first picture, price and title are painted (4x CPU throttling, median of ${RUNS}): ${detailMedian.toFixed(0)} ms (budget ${DETAIL_BUDGET_MS} ms)`,
)
if (detailMedian > DETAIL_BUDGET_MS) {
  console.error(`goods detail over budget by ${(detailMedian - DETAIL_BUDGET_MS).toFixed(0)} ms`)
  process.exitCode = 1
}
let homeOver = false
for (const [kind, runs] of Object.entries(homeResults)) {
  const block = medianOf(runs.map((r) => r.block))
  const splash = medianOf(runs.map((r) => r.splash))
  const js = Math.max(...runs.map((r) => r.js)) / 1024
  const css = Math.max(...runs.map((r) => r.css)) / 1024
  console.log(
    `home tab, ${kind} cache (412x823, 4x CPU throttling, median of ${RUNS}): first block and its picture painted ${block.toFixed(0)} ms, splash gone ${splash.toFixed(0)} ms` +
      `${block <= splash ? '' : ' (first screen after the splash)'}; before usable: JavaScript ${js.toFixed(1)} KB gzip (budget ${HOME_JS_BUDGET_KB} KB), CSS ${css.toFixed(1)} KB gzip (budget ${HOME_CSS_BUDGET_KB} KB)`,
  )
  if (block > splash) {
    console.error(`home tab, ${kind} cache: the first screen is painted after the splash has gone`)
    homeOver = true
  }
  if (js > HOME_JS_BUDGET_KB || css > HOME_CSS_BUDGET_KB) homeOver = true
}
for (const name of Object.keys(tapResults[0])) {
  const ms = medianOf(tapResults.map((t) => t[name]))
  console.log(`tap on "${name}" to the next paint (4x CPU throttling, median of ${RUNS}): ${ms ? `${ms.toFixed(0)} ms` : 'under 16 ms'} (budget ${TAP_BUDGET_MS} ms)`)
  if (ms >= TAP_BUDGET_MS) homeOver = true
}
const longestRescueTask = Math.max(...rescueResults.map((r) => r.longest))
console.log(
  `rescue centre paged to its ${RESCUE_PAGES}th page (4x CPU throttling, every one of ${RUNS} runs): longest task ${longestRescueTask.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms), ` +
    `${medianOf(rescueResults.map((r) => r.nodes))} nodes, ${(medianOf(rescueResults.map((r) => r.heap)) / 1048576).toFixed(1)} MB script heap (medians)`,
)
if (longestRescueTask > LONG_TASK_BUDGET_MS) {
  console.error('rescue centre: a task over budget while paging')
  process.exitCode = 1
}
if (homeOver) {
  console.error('home tab over budget')
  process.exitCode = 1
}
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
