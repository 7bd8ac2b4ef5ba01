/*
 * Measures how much of the built entry chunk goes unused while one page loads, and prints the
 * source modules with the most unused code. It builds the app with source maps, serves it with
 * Vite's preview and opens the page in Chromium with coverage on. The covered ranges become a map
 * of used characters, and sampled positions are traced through the source map to their modules.
 */
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const out = '/tmp/wdist'
if (!process.env.NOBUILD) await build({ logLevel: 'silent', build: { outDir: out, sourcemap: true, emptyOutDir: true } })
const server = await preview({ build: { outDir: out }, preview: { port: 4396, host: '127.0.0.1' }, logLevel: 'warn' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 412, height: 823 } })
const sessionId = `cov-${Date.now()}`
await context.request.post(`${base}__standin/login`, { data: { sessionId, memberId: 1001 } })
// Init scripts run before the page's own, so the app finds the session that was just logged in
// when it first reads localStorage.
await context.addInitScript((id) => { localStorage.setItem('session-id', JSON.stringify(id)); localStorage.setItem('isLogin', 'true'); localStorage.setItem('ShowNewGiftsFlag', 'true') }, sessionId)
const page = await context.newPage()
await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false })
await page.goto(base + (process.env.COVPATH ?? ''))
await page.waitForFunction(() => document.getElementById('splash')?.hidden, null, { timeout: 60000 })
await page.waitForTimeout(Number(process.env.SETTLE ?? 1500))
const cov = await page.coverage.stopJSCoverage()
const entry = cov.find((c) => /\/assets\/index-[^/]*\.js$/.test(c.url))
const src = entry.source
// byte-level used map from function ranges (nested ranges override)
const used = new Uint8Array(src.length)
// An outer range comes before those nested in it, so the later fill wins: count 1 over 0–100, then
// 0 over 40–60, leaves 40–59 unused.
for (const fn of entry.functions) for (const r of fn.ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
const file = out + '/assets/' + entry.url.split('/assets/')[1]
const smc = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')))
const lineStarts = [0]
for (let i = 0; i < src.length; i++) if (src[i] === '\n') lineStarts.push(i + 1)
const per = new Map()
let line = 0
for (let i = 0; i < src.length; i++) {
  while (line + 1 < lineStarts.length && lineStarts[line + 1] <= i) line++
  // One character in four stands for four, plus the last one, so sizes are estimates: a length of
  // 10 samples 0, 4, 8 and 9 and counts 16.
  if (i % 4 && i !== src.length - 1) continue
  const pos = smc.originalPositionFor({ line: line + 1, column: i - lineStarts[line], bias: 1 })
  const name = (pos.source ?? '?').replace(/^.*?(src|node_modules)\//, '$1/')
  const r = per.get(name) ?? { name, size: 0, unused: 0 }
  r.size += 4
  if (!used[i]) r.unused += 4
  per.set(name, r)
}
const rows = [...per.values()]
rows.sort((a, b) => b.unused - a.unused)
let tot = 0, un = 0
for (const r of rows) { tot += r.size; un += r.unused }
console.log('entry', src.length, 'unused', un)
for (const r of rows.slice(0, Number(process.env.TOP ?? 60))) console.log(String(r.unused).padStart(7), String(r.size).padStart(7), r.name)
await browser.close(); await server.close()
