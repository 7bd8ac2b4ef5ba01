// Start-up benchmark: time to the tab host's first content in Chromium with
// 4x CPU throttling (median of several runs), and the gzip size of the
// JavaScript loaded on the start-up path. Fails when that passes the budget.
import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_KB = 120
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
  await context.close()
  return { ms, bytes: [...scripts.values()].reduce((a, b) => a + b, 0), files: scripts.size }
}

const results = []
for (let i = 0; i < RUNS; i++) results.push(await run())
await browser.close()
await server.close()

const sorted = results.map((r) => r.ms).sort((a, b) => a - b)
const median = sorted[Math.floor(sorted.length / 2)]
const kb = Math.max(...results.map((r) => r.bytes)) / 1024
console.log(`start-up to tab host content (4x CPU throttling, median of ${RUNS}): ${median.toFixed(0)} ms`)
console.log(`JavaScript on the start-up path: ${kb.toFixed(1)} KB gzip in ${results[0].files} files (budget ${BUDGET_KB} KB)`)
if (kb > BUDGET_KB) {
  console.error(`over budget by ${(kb - BUDGET_KB).toFixed(1)} KB`)
  process.exit(1)
}
