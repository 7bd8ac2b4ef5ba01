// Start-up benchmark: time to the tab host's first content in Chromium with
// 4x CPU throttling (median of several runs), and the gzip size of the
// JavaScript asked for before that first content. Fails when that passes the budget.
// Also the time from the navigation call to the goods detail page, from the
// tab host with a stored session, until the goods' first picture, price and
// title are painted; that needs the test build's page handles, built apart.
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_KB = 120
const DETAIL_BUDGET_MS = 300
const DETAIL_GOODS = 101
const DETAIL_OUT = 'node_modules/.cache/bench-e2e'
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
  await page.waitForFunction(() => window.__velmora && performance.getEntriesByName('tab-host-content').length > 0, null, { timeout: 60_000 })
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
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
