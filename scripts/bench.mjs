// Start-up benchmark: time to the tab host's first content in Chromium with
// 4x CPU throttling (median of several runs), and the gzip size of the
// JavaScript asked for before that first content. Fails when that passes the budget.
// The home tab, at 412x823 with a stored session id, with an empty and with a
// filled cache: the time from navigation start until the first decoration block
// and its first picture are painted and until the splash is gone, the gzip size
// of the JavaScript and CSS fetched before the tab is usable (both of these),
// and the time from a tap on each tab (and on "我的" logged out) to the next paint, once the
// app has settled after its start.
// A first start (nothing stored) and a later start of a signed-in member, each
// with an empty cache: the first block with its picture painted, before the
// splash goes, and the cumulative layout shift of the start.
// The time from a tap on a goods card of the home tab until the goods detail's
// first picture, price and title are painted.
// The search results for all goods and the category tab paged to their end: the
// tasks over 50 ms while scrolling, DOM nodes and JS heap after pages 1, 10 and the last.
// And the lists of TEN_PAGE_LISTS paged to their tenth page at 4x CPU throttling: the longest
// task while each pages (budget 50 ms), and the page's nodes and script heap at its end.
// And the short-video feed swiped, a page at a time, through ten reads of more entries at 4x CPU
// throttling: the longest task (budget 50 ms), the nodes and the script heap at its end.
// The first open of the rescue tab, the member tab and the V币 mall home (from the member tab's
// V币 entry), each from its tap to its first content with its picture painted, at 4x CPU throttling.
// And pages opened by their address (a shared link) at 4x CPU throttling on an empty cache: the goods
// detail to its first picture, price and title painted, the search results and the shelter list to
// their first row painted, with the requests and bytes fetched before each.
// Every figure is printed for every run; the bench fails when any is over its limit.
import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_KB = 120
const DETAIL_BUDGET_MS = { median: 300, worst: 400 }
const HOME_JS_BUDGET_KB = 85
const HOME_CSS_BUDGET_KB = 15
const TAP_BUDGET_MS = { median: 100, worst: 150 }
const START_BLOCK_BUDGET_MS = { 'first start': 1000, 'later start': 800 }
const CLS_BUDGET = 0.1
const FIRST_OPEN_BUDGET_MS = 300
const DEEP_DETAIL_BUDGET_MS = 1300
const LONG_TASK_MS = 50
const TEN_PAGES = 10
const PHONE = { width: 412, height: 823 }
const CACHE_KEYS = ['dataList', 'goodsList', 'searchItem']
// BENCH_LISTS=<part of a name> measures only the ten-page lists whose name holds it
const LISTS_ONLY = process.env.BENCH_LISTS
const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium was not found: install it or set CHROMIUM_PATH.')
  process.exit(1)
}

// BENCH_PORT=<port> serves the build on another port (one free is taken when it is busy)
const server = await preview({ preview: { port: Number(process.env.BENCH_PORT ?? 4190), strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0]

/** The machine's own speed: the time of a fixed loop, with which every figure below swings. */
function machineReading() {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 3e8; i++) x += i % 7
  return Math.round(performance.now() - start) + (x < 0 ? 1 : 0)
}
const machineBefore = machineReading()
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
if (!LISTS_ONLY) for (let i = 0; i < RUNS; i++) results.push(await run())

// Watches from navigation start, in the page: the frame after the first block
// and its first picture are in place paints them; the splash is gone once hidden.
function watchHomePaint() {
  const seen = { cls: 0 }
  window.__homeBench = seen
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) if (!shift.hadRecentInput) seen.cls += shift.value
  }).observe({ type: 'layout-shift', buffered: true })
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
    else console.log('home-bench-done')
  }
  requestAnimationFrame(check)
}

/**
 * Runs `open` and waits for the home figures of `watchHomePaint` by its console line: a wait
 * polling the page would inject the test tool's own script, a task of about 40 ms at 4x in the
 * middle of the start it measures.
 */
async function homeFigures(page, open) {
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'home-bench-done', timeout: 60_000 })
  await open()
  await done
  return page.evaluate(() => window.__homeBench)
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
  const { block, splash, cls } = await homeFigures(page, () => page.reload({ waitUntil: 'commit' }))
  const usable = Math.max(block, splash)
  const early = new Set(
    await page.evaluate((at) => performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name), usable),
  )
  await context.close()
  const sum = (type) => [...files].filter(([url, f]) => f.type === type && early.has(url)).reduce((a, [, f]) => a + f.bytes, 0)
  if (process.env.BENCH_FILES) console.log([...files].filter(([url]) => early.has(url)).map(([url, f]) => `${(f.bytes / 1024).toFixed(1)} ${url.split('/').pop()}`).join('\n'))
  return { block, splash, cls, js: sum('script'), css: sum('stylesheet') }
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
async function signedInStart(path = '', memberId = 1001) {
  const context = await browser.newContext({ viewport: PHONE })
  const sessionId = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await context.request.post(`${base}__standin/login`, { data: { sessionId, memberId } })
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

/**
 * The lists that are paged to their tenth page: the page's address (and its query), the selector
 * of a row inside it, the rows a page (ten unless given), the member signed in (a role member for
 * the staff lists) and what to do on the page before it pages (a tab to choose).
 */
const TEN_PAGE_LISTS = [
  {
    name: 'rescue centre, rescued tab',
    path: 'succour/rescue/list',
    row: '.salvation-item',
    prepare: (screen) => screen.getByRole('tab').nth(2).click(),
  },
  { name: 'message list, order messages', path: 'mine/message/list', query: 'type=order', row: '.message-item' },
  { name: 'balance records', path: 'mine/balance/detail', query: 'page=balance', row: '.record-card', pageSize: 20 },
  {
    name: 'platform review, rescued tab',
    path: 'succour/platform/list',
    row: '.platform-row',
    memberId: 1002,
    prepare: (screen) => screen.getByRole('tab', { name: '已救助' }).click(),
  },
  { name: 'adoption list', path: 'succour/adopt/user/list', row: '.user-list-item' },
  { name: 'coupon centre', path: 'mine/coupons/list', row: '.coupon-card', pageSize: 15 },
  { name: 'shelter list', path: 'succour/xiaoyuan/homeIndex', row: '.shelter-card' },
  { name: 'V币 mall home, goods grid', path: 'creditShop/index', row: '.credit-card' },
]

async function tenPagesRun(list) {
  const { context, page } = await signedInStart(list.query ? `${list.path}?${list.query}` : list.path, list.memberId)
  const size = list.pageSize ?? 10
  const screen = page.locator(`section.pf-page[data-page="${list.path}"]`)
  const ROW = `section.pf-page[data-page="${list.path}"] ${list.row}`
  const rows = (n) => page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length >= count, [ROW, n], { timeout: 60_000 })
  await rows(1)
  await settled(page)
  if (list.prepare) await list.prepare(screen, page)
  await rows(size)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
    // each frame over 50 ms: its script by what ran it, and its style and layout
    window.__longFrames = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const styleAndLayout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        const scripts = e.scripts.map((x) => `${x.invoker} ${Math.round(x.duration)}`).join(', ')
        window.__longFrames.push(`${Math.round(e.duration)} ms: script ${scripts || 'none'}; style and layout ${Math.round(styleAndLayout)}`)
      }
    }).observe({ type: 'long-animation-frame' })
  })
  // BENCH_TRACE=<folder> keeps a Chrome trace of the paging for a look at its long tasks
  const trace = process.env.BENCH_TRACE && `${process.env.BENCH_TRACE}/${list.path.replace(/\//g, '_')}-${Date.now()}.json`
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false })
  const area = page.locator(ROW).first().locator('xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " pf-scroll-view ")][1]')
  for (let n = 2; n <= TEN_PAGES; n++) {
    // the area reports its end when a scroll comes into reach of it from outside
    await area.evaluate(async (el) => {
      if (el.scrollTop > 0) {
        const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
        el.scrollTo({ top: 0 })
        await moved
      }
      el.scrollTo({ top: el.scrollHeight })
    })
    await rows(n * size)
  }
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  if (trace) await browser.stopTracing()
  const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)))
  // BENCH_FRAMES=1 prints the long frames of each run: which part of a page's work went over
  if (process.env.BENCH_FRAMES) for (const frame of await page.evaluate(() => window.__longFrames)) console.log(`  ${list.name}: frame ${frame}`)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { longest, nodes, heap: usedSize }
}

const medianOf = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const homeResults = LISTS_ONLY ? {} : { empty: [], filled: [] }
for (let i = 0; i < RUNS && !LISTS_ONLY; i++) {
  homeResults.empty.push(await homeRun(false))
  homeResults.filled.push(await homeRun(true))
}
const tapResults = []
if (!LISTS_ONLY) for (let i = 0; i < RUNS; i++) tapResults.push(await tapRun())
const tenPageResults = new Map(TEN_PAGE_LISTS.filter((list) => list.name.includes(LISTS_ONLY ?? '')).map((list) => [list, []]))
for (let i = 0; i < RUNS; i++) for (const [list, runs] of tenPageResults) runs.push(await tenPagesRun(list))

const FEED = { name: 'short-video feed', path: 'trends/video/index', source: '/video-source/videoRecommend', reads: 10 }

/** The feed swiped upwards, a page at a time, until it has read its sample source ten times more. */
async function feedRun() {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  const page = await context.newPage()
  let reads = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === FEED.source) reads++
  })
  await page.goto(`${base}#/${FEED.path}`)
  const ROW = `section.pf-page[data-page="${FEED.path}"] .feed-entry`
  const entriesAfter = (i) => page.waitForFunction(([sel, at]) => document.querySelectorAll(sel).length > at + 1, [ROW, i], { timeout: 60_000 })
  await entriesAfter(2)
  await settled(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  const before = reads
  let index = 0
  while (reads < before + FEED.reads) {
    await entriesAfter(index)
    // a drag long enough to change the entry however slowly it is made
    const [x, y] = [120, 640]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let d = 40; d <= 320; d += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    index++
    await page.waitForFunction((at) => document.querySelector('.feed-column')?.getAttribute('data-current') === String(at), index, { timeout: 60_000 })
  }
  await entriesAfter(index)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const longest = Math.max(0, ...(await page.evaluate(() => window.__longTasks)))
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const entries = await page.locator(ROW).count()
  await context.close()
  return { longest, nodes, heap: usedSize, swipes: index, entries }
}

const feedResults = []
if (FEED.name.includes(LISTS_ONLY ?? '')) for (let i = 0; i < RUNS; i++) feedResults.push(await feedRun())


/** A first start (nothing stored but the gift flag) or a later start of a signed-in member, on an empty cache. */
async function startRun(kind) {
  const context = await browser.newContext({ viewport: PHONE })
  if (kind === 'later start') {
    const sessionId = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`
    await context.request.post(`${base}__standin/login`, { data: { sessionId, memberId: 1001 } })
    await context.addInitScript((id) => {
      localStorage.setItem('session-id', JSON.stringify(id))
      localStorage.setItem('isLogin', 'true')
    }, sessionId)
  }
  await context.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  await context.addInitScript(watchHomePaint)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const { block, splash } = await homeFigures(page, () => page.goto(base, { waitUntil: 'commit' }))
  // the shifts of the start: until the app has settled after it
  await settled(page)
  const { cls } = await page.evaluate(() => window.__homeBench)
  await context.close()
  return { block, splash, cls }
}

const startResults = LISTS_ONLY ? {} : { 'first start': [], 'later start': [] }
for (let i = 0; i < RUNS; i++) for (const kind of Object.keys(startResults)) startResults[kind].push(await startRun(kind))

async function detailRun() {
  const { context, page } = await signedInStart()
  // a member taps a goods card of the home tab once the app has settled
  await page.waitForFunction(() => document.querySelector('.home-list .goods-card'), null, { timeout: 60_000 })
  await settled(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.locator('.home-list .goods-card').first().scrollIntoViewIfNeeded()
  // the scroll that brought the card into view, and the goods it may have asked for, are not the tap's
  await settled(page)
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now()
        document.querySelector('.home-list .goods-card').click()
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
  )
  await context.close()
  return ms
}

const detailResults = []
if (!LISTS_ONLY) for (let i = 0; i < RUNS; i++) detailResults.push(await detailRun())

/**
 * Pages a list to its end by scrolling its scroll area to the bottom until no
 * more rows come; the tasks over LONG_TASK_MS while it scrolls, and the DOM nodes
 * and JS heap after pages 1, 10 and the last.
 */
async function pageToEnd(page, cdp, rowSelector) {
  await page.waitForFunction((sel) => document.querySelector(sel), rowSelector, { timeout: 60_000 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  const reading = async () => {
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { nodes, heapMB: usedSize / 1024 / 1024 }
  }
  const readings = { 1: await reading() }
  let pages = 1
  let rows = await page.locator(rowSelector).count()
  for (;;) {
    await page.evaluate((sel) => {
      const rows = document.querySelectorAll(sel)
      rows[rows.length - 1].closest('.pf-scroll-view')?.scrollTo({ top: 1e9 })
    }, rowSelector)
    const more = await page
      .waitForFunction(([sel, before]) => document.querySelectorAll(sel).length > before, [rowSelector, rows], { timeout: 5000 })
      .then(() => true, () => false)
    if (!more) break
    rows = await page.locator(rowSelector).count()
    pages++
    if (pages === 10) readings[10] = await reading()
  }
  readings[pages] = await reading()
  const longTasks = await page.evaluate(() => window.__longTasks)
  return { pages, rows, longTasks, readings }
}

async function listRun(kind) {
  const { context, page } = await signedInStart()
  await settled(page)
  const cdp = await context.newCDPSession(page)
  if (kind === 'search results for all goods') {
    await page.evaluate(() => (location.hash = '#/goods/searchIndex'))
    await page.waitForFunction(() => document.querySelector('section.pf-page[data-page="goods/searchIndex"] .goods-list-item'), null, { timeout: 60_000 })
  } else {
    await page.locator('#m-tabbar').getByRole('tab', { name: '分类' }).click()
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const result = await pageToEnd(page, cdp, kind === 'category tab' ? '.category-row' : 'section.pf-page[data-page="goods/searchIndex"] .goods-list-item')
  await context.close()
  return result
}


/** The requests and the bytes (over the wire) whose fetch started between two moments of the page. */
async function fetchedBetween(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= a && e.startTime <= b)
      return { requests: entries.length, bytes: entries.reduce((sum, e) => sum + (e.transferSize || 0), 0) }
    },
    [from, to],
  )
}

/**
 * What each first open waits for: the element tapped (found by its text inside `within`) and the
 * page's first content with its picture, checked in the page every frame.
 */
const FIRST_OPENS = [
  {
    name: 'rescue tab',
    tap: { within: '#m-tabbar [role="tab"]', text: '救助领养' },
    content: { root: '.succour-adoptions', picture: '.pf-waterfall img' },
  },
  {
    name: 'member tab',
    tap: { within: '#m-tabbar [role="tab"]', text: '我的' },
    content: { root: '.mine-tab', picture: 'img.mine-avatar', texts: ['.mine-nickname'], notText: '点击显示微信头像' },
  },
  {
    name: 'V币 mall home',
    // from the member tab, opened before
    before: '我的',
    tap: { within: '.mine-tab [data-name="V币"]', text: 'V币' },
    content: { root: 'section.pf-page[data-page="creditShop/index"]', picture: '.credit-card img' },
  },
]

/** In the page: resolves with the time from the tap to the frame that paints the content in place. */
function tapToContent({ tap, content }) {
  return new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll(tap.within)].find((el) => el.textContent?.includes(tap.text))
    if (!target) {
      reject(new Error(`nothing to tap for ${tap.text}`))
      return
    }
    const start = performance.now()
    target.click()
    const shown = () => {
      const roots = [...document.querySelectorAll(content.root)].filter((el) => el.checkVisibility({ visibilityProperty: true }))
      return roots.some((root) => {
        const img = root.querySelector(content.picture)
        const texts = (content.texts ?? []).every((sel) => {
          const t = root.querySelector(sel)?.textContent?.trim()
          return t && t !== content.notText
        })
        return img && img.complete && img.naturalWidth > 0 && texts
      })
    }
    const check = () => (shown() ? requestAnimationFrame(() => resolve({ start, ms: performance.now() - start })) : requestAnimationFrame(check))
    check()
  })
}

async function firstOpenRun(open) {
  const { context, page } = await signedInStart()
  await page.waitForFunction(() => document.querySelector('.home-list img'), null, { timeout: 60_000 })
  await settled(page)
  if (open.before) {
    await page.locator('#m-tabbar').getByRole('tab', { name: open.before }).click()
    await settled(page)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const { start, ms } = await page.evaluate(tapToContent, open)
  const fetched = await fetchedBetween(page, start, start + ms)
  await context.close()
  return { ms, ...fetched }
}

/** Set before the app loads: the first frame that paints the page's content in place, logged when it is there. */
function watchFirstContent(content) {
  const check = () => {
    const root = document.querySelector(content.root)
    const row = content.row ? root?.querySelector(content.row) : root
    const img = content.picture ? row?.querySelector(content.picture) : null
    const texts = (content.texts ?? []).every((sel) => row?.querySelector(sel)?.textContent?.trim())
    if (row && texts && (!content.picture || (img && img.complete && img.naturalWidth > 0))) {
      requestAnimationFrame(() => {
        window.__firstContent = performance.now()
        console.log('first-content-done')
      })
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** The pages opened by their address, and what their first content is. */
const DEEP_LINKS = [
  {
    name: 'goods detail',
    path: 'goods/goodDetail?id=101',
    content: { root: 'section.pf-page[data-page="goods/goodDetail"]', picture: '.c-swiper img', texts: ['.detail-info-price', '.detail-info-title'] },
    limit: DEEP_DETAIL_BUDGET_MS,
  },
  {
    name: 'search results',
    path: 'goods/searchIndex',
    content: { root: 'section.pf-page[data-page="goods/searchIndex"]', row: '.goods-list-item' },
  },
  {
    name: 'shelter list',
    path: 'succour/xiaoyuan/homeIndex',
    content: { root: 'section.pf-page[data-page="succour/xiaoyuan/homeIndex"]', row: '.shelter-card' },
  },
]

/** A signed-in member opens a link to the page: a later start on an empty cache, at 4x CPU throttling. */
async function deepLinkRun(link) {
  const context = await browser.newContext({ viewport: PHONE })
  const sessionId = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`
  await context.request.post(`${base}__standin/login`, { data: { sessionId, memberId: 1001 } })
  await context.addInitScript((id) => {
    localStorage.setItem('session-id', JSON.stringify(id))
    localStorage.setItem('isLogin', 'true')
    localStorage.setItem('ShowNewGiftsFlag', 'true')
  }, sessionId)
  await context.addInitScript(watchFirstContent, link.content)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'first-content-done', timeout: 60_000 })
  await page.goto(`${base}#/${link.path}`, { waitUntil: 'commit' })
  await done
  const ms = await page.evaluate(() => window.__firstContent)
  const fetched = await fetchedBetween(page, 0, ms)
  const home = await page.evaluate(
    (at) => performance.getEntriesByType('resource').filter((e) => e.startTime <= at && e.name.includes('/diypage/page/get?type=10')).length,
    ms,
  )
  await context.close()
  return { ms, ...fetched, home }
}

// none of them in a lists-only run
const firstOpenResults = new Map(LISTS_ONLY ? [] : FIRST_OPENS.map((open) => [open, []]))
const deepLinkResults = new Map(LISTS_ONLY ? [] : DEEP_LINKS.map((link) => [link, []]))
if (!LISTS_ONLY) {
  for (let i = 0; i < RUNS; i++) {
    for (const [open, runs] of firstOpenResults) runs.push(await firstOpenRun(open))
    for (const [link, runs] of deepLinkResults) runs.push(await deepLinkRun(link))
  }
}

const listResults = {}
if (!LISTS_ONLY) for (const kind of ['search results for all goods', 'category tab']) listResults[kind] = await listRun(kind)
await browser.close()
await server.close()

const every = (list, digits = 0) => `[${list.map((v) => v.toFixed(digits)).join(', ')}]`
const worstOf = (list) => Math.max(...list)
let over = false
console.log(`machine: a fixed loop took ${machineBefore} ms before the runs and ${machineReading()} ms after them (lower is faster)`)
function check(label, value, limit, text = (v) => `${v.toFixed(0)} ms`) {
  const bad = value > limit
  if (bad) {
    console.error(`  over: ${label} ${text(value)} (limit ${text(limit)})`)
    over = true
  }
}

let kb = 0
if (!LISTS_ONLY) {
  const sorted = results.map((r) => r.ms).sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  kb = Math.max(...results.map((r) => r.bytes)) / 1024
  console.log(`start-up to tab host content (4x CPU throttling, median of ${RUNS}): ${median.toFixed(0)} ms`)
  console.log(`JavaScript on the start-up path: ${kb.toFixed(1)} KB gzip in ${results[0].files} files (budget ${BUDGET_KB} KB)`)
  const detailMedian = medianOf(detailResults)
  console.log(
    `tap on a goods card of the home tab to the goods detail's first picture, price and title painted (4x CPU throttling, median of ${RUNS}): ${detailMedian.toFixed(0)} ms, worst ${worstOf(detailResults).toFixed(0)} ms (limits ${DETAIL_BUDGET_MS.median} / ${DETAIL_BUDGET_MS.worst} ms); every run ${every(detailResults)}`,
  )
  check('goods detail median', detailMedian, DETAIL_BUDGET_MS.median)
  check('goods detail worst run', worstOf(detailResults), DETAIL_BUDGET_MS.worst)
}

const kbOf = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
for (const [open, runs] of firstOpenResults) {
  const ms = medianOf(runs.map((r) => r.ms))
  console.log(
    `first open of the ${open.name}, tap to its first content with its picture painted (4x CPU throttling, median of ${RUNS}): ${ms.toFixed(0)} ms (limit ${FIRST_OPEN_BUDGET_MS} ms); every run ${every(runs.map((r) => r.ms))}, requests ${every(runs.map((r) => r.requests))}, fetched ${runs.map((r) => kbOf(r.bytes)).join(', ')}`,
  )
  check(`first open of the ${open.name} median`, ms, FIRST_OPEN_BUDGET_MS)
}
for (const [link, runs] of deepLinkResults) {
  const ms = medianOf(runs.map((r) => r.ms))
  console.log(
    `${link.name} opened by its address, to its first ${link.content.row ? 'row' : 'picture, price and title'} painted (signed in, empty cache, 4x CPU throttling, median of ${RUNS}): ${ms.toFixed(0)} ms${link.limit ? ` (limit ${link.limit} ms)` : ''}; every run ${every(runs.map((r) => r.ms))}; before it: requests ${every(runs.map((r) => r.requests))}, fetched ${runs.map((r) => kbOf(r.bytes)).join(', ')}, home layout asked ${every(runs.map((r) => r.home))} times`,
  )
  if (link.limit) check(`${link.name} opened by its address, median`, ms, link.limit)
}

for (const [kind, runs] of Object.entries(homeResults)) {
  const block = medianOf(runs.map((r) => r.block))
  const splash = medianOf(runs.map((r) => r.splash))
  const js = Math.max(...runs.map((r) => r.js)) / 1024
  const css = Math.max(...runs.map((r) => r.css)) / 1024
  console.log(
    `home tab, ${kind} cache (412x823, 4x CPU throttling, median of ${RUNS}): first block and its picture painted ${block.toFixed(0)} ms, splash gone ${splash.toFixed(0)} ms; before usable: JavaScript ${js.toFixed(1)} KB gzip (budget ${HOME_JS_BUDGET_KB} KB), CSS ${css.toFixed(1)} KB gzip (budget ${HOME_CSS_BUDGET_KB} KB); every run: block ${every(runs.map((r) => r.block))}, splash ${every(runs.map((r) => r.splash))}, CLS ${every(runs.map((r) => r.cls), 3)}`,
  )
  runs.forEach((r, i) => r.block > r.splash && check(`home tab, ${kind} cache, run ${i + 1}: first block after the splash by`, r.block - r.splash, 0))
  check(`home tab, ${kind} cache: start-up JavaScript`, js, HOME_JS_BUDGET_KB, (v) => `${v.toFixed(1)} KB`)
  check(`home tab, ${kind} cache: start-up CSS`, css, HOME_CSS_BUDGET_KB, (v) => `${v.toFixed(1)} KB`)
}

for (const [kind, runs] of Object.entries(startResults)) {
  const block = medianOf(runs.map((r) => r.block))
  const cls = worstOf(runs.map((r) => r.cls))
  console.log(
    `${kind}, empty cache (412x823, 4x CPU throttling, median of ${RUNS}): first block and its picture painted ${block.toFixed(0)} ms (limit ${START_BLOCK_BUDGET_MS[kind]} ms), splash gone ${medianOf(runs.map((r) => r.splash)).toFixed(0)} ms, worst layout shift ${cls.toFixed(3)} (limit ${CLS_BUDGET}); every run: block ${every(runs.map((r) => r.block))}, splash ${every(runs.map((r) => r.splash))}, CLS ${every(runs.map((r) => r.cls), 3)}`,
  )
  check(`${kind}: first block`, block, START_BLOCK_BUDGET_MS[kind])
  runs.forEach((r, i) => r.block > r.splash && check(`${kind}, run ${i + 1}: first block after the splash by`, r.block - r.splash, 0))
  check(`${kind}: layout shift of the worst run`, cls, CLS_BUDGET, (v) => v.toFixed(3))
}

for (const name of Object.keys(tapResults[0] ?? {})) {
  const runs = tapResults.map((t) => t[name])
  const ms = medianOf(runs)
  console.log(
    `tap on "${name}" to the next paint (4x CPU throttling, median of ${RUNS}): ${ms ? `${ms.toFixed(0)} ms` : 'under 16 ms'}, worst ${worstOf(runs).toFixed(0)} ms (limits ${TAP_BUDGET_MS.median} / ${TAP_BUDGET_MS.worst} ms); every run ${every(runs)}`,
  )
  check(`tap on "${name}" median`, ms, TAP_BUDGET_MS.median)
  check(`tap on "${name}" worst run`, worstOf(runs), TAP_BUDGET_MS.worst)
}

for (const [kind, r] of Object.entries(listResults)) {
  const longest = worstOf([0, ...r.longTasks])
  const at = Object.entries(r.readings)
    .map(([p, { nodes, heapMB }]) => `page ${p}: ${nodes} nodes, ${heapMB.toFixed(1)} MB heap`)
    .join('; ')
  console.log(
    `${kind} paged to the end (${r.pages} pages, ${r.rows} rows, 4x CPU throttling): ${r.longTasks.filter((d) => d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms, longest ${longest.toFixed(0)} ms; ${at}`,
  )
  check(`${kind}: longest task while scrolling`, longest, LONG_TASK_MS)
}

for (const [list, runs] of tenPageResults) {
  const longest = worstOf(runs.map((r) => r.longest))
  console.log(
    `${list.name} paged to its ${TEN_PAGES}th page (4x CPU throttling, every one of ${RUNS} runs): longest task ${longest.toFixed(0)} ms (budget ${LONG_TASK_MS} ms), ` +
      `${medianOf(runs.map((r) => r.nodes))} nodes, ${(medianOf(runs.map((r) => r.heap)) / 1048576).toFixed(1)} MB script heap (medians); every run ${every(runs.map((r) => r.longest))}`,
  )
  check(`${list.name}: longest task while paging`, longest, LONG_TASK_MS)
}

if (feedResults.length) {
  const longest = worstOf(feedResults.map((r) => r.longest))
  console.log(
    `${FEED.name} swiped through ${FEED.reads} reads of more entries (${feedResults[0].swipes} swipes to ${feedResults[0].entries} entries, 4x CPU throttling, every one of ${RUNS} runs): longest task ${longest.toFixed(0)} ms (budget ${LONG_TASK_MS} ms), ` +
      `${medianOf(feedResults.map((r) => r.nodes))} nodes, ${(medianOf(feedResults.map((r) => r.heap)) / 1048576).toFixed(1)} MB script heap (medians); every run ${every(feedResults.map((r) => r.longest))}`,
  )
  check(`${FEED.name}: longest task while swiping`, longest, LONG_TASK_MS)
}

if (over) {
  console.error('over budget')
  process.exitCode = 1
}
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
