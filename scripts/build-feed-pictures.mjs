#!/usr/bin/env node
// Draws the short-video feed's sample videos and author pictures and writes them where they are served:
//   public/static/trends/feed/clip-1..3.mp4, author-2.png, author-3.png   the feed's own first three entries
//   server/video-source/clip-a..d.mp4, author-a..c.png                    the stand-in's sample video source
// The drawing runs in the system Chromium (canvas pictures, recorded MP4s); run by hand after changing
// a drawing here, and commit what it writes:
//   node scripts/build-feed-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const OWN = 'public/static/trends/feed'
const SOURCE = 'server/video-source'

/**
 * These entries hold only the output path, colours and label; the size and length shared by all
 * clips are merged in when they are rendered at the end.
 */
const videos = [
  { out: `${OWN}/clip-1.mp4`, bg: '#2F6B4F', fg: '#BFE3D0', label: '1 草地' },
  { out: `${OWN}/clip-2.mp4`, bg: '#34456B', fg: '#D6E4FF', label: '2 窗台' },
  { out: `${OWN}/clip-3.mp4`, bg: '#6B3A2F', fg: '#F9C5B4', label: '3 回家' },
  { out: `${SOURCE}/clip-a.mp4`, bg: '#5A2F6B', fg: '#E9D8FD', label: 'A 散步' },
  { out: `${SOURCE}/clip-b.mp4`, bg: '#6B5A2F', fg: '#FFF1C1', label: 'B 洗澡' },
  { out: `${SOURCE}/clip-c.mp4`, bg: '#2F5A6B', fg: '#CDEFF5', label: 'C 午睡' },
  { out: `${SOURCE}/clip-d.mp4`, bg: '#6B2F45', fg: '#FDE5E8', label: 'D 玩球' },
]
const authors = [
  { out: `${OWN}/author-2.png`, bg: '#D6E4FF', fg: '#3358D4', label: '窗' },
  { out: `${OWN}/author-3.png`, bg: '#F9C5B4', fg: '#F94258', label: '豆' },
  { out: `${SOURCE}/author-a.png`, bg: '#E9D8FD', fg: '#6B46C1', label: '遛' },
  { out: `${SOURCE}/author-b.png`, bg: '#FFF1C1', fg: '#B7791F', label: '泡' },
  { out: `${SOURCE}/author-c.png`, bg: '#CDEFF5', fg: '#0B7285', label: '眠' },
]
const W = 360
const H = 640
const SECONDS = 4

/** A frame at `t` seconds: a paw crossing the picture above the clip's label. */
function frame(ctx, spec, t, w, h) {
  // The background is repainted over the whole canvas first, since the same canvas is reused and
  // the paw of the previous frame would otherwise stay visible.
  ctx.fillStyle = spec.bg
  ctx.fillRect(0, 0, w, h)
  const s = w / 8
  // The cosine moves the paw from 0.2 to 0.8 of the width and back, slowing at both ends. With a
  // width of 360 and 4 seconds, x is 72 at t = 0, 288 at t = 2 and 72 again at t = 4, so the paw
  // ends where it began and a looped clip does not jump.
  const x = w * (0.2 + 0.6 * (0.5 - 0.5 * Math.cos((t / spec.seconds) * Math.PI * 2)))
  const y = h * 0.42
  ctx.fillStyle = spec.fg
  ctx.beginPath()
  ctx.ellipse(x, y + s * 0.6, s * 1.4, s * 1.15, 0, 0, Math.PI * 2)
  for (const [dx, dy] of [[-1.5, -0.6], [-0.5, -1.4], [0.5, -1.4], [1.5, -0.6]]) {
    // Each toe starts its own subpath at the point where its arc begins. Without this move, the
    // arc would be joined to the previous shape by a straight line and the fill would cover the
    // gap.
    ctx.moveTo(x + dx * s + s * 0.55, y + dy * s)
    ctx.arc(x + dx * s, y + dy * s, s * 0.55, 0, Math.PI * 2)
  }
  ctx.fill()
  ctx.font = `bold ${Math.round(s * 0.8)}px 'Noto Sans CJK SC', sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(spec.label, w / 2, h * 0.7)
  // A progress bar along the bottom edge: after 1 of 4 seconds it is 90 of 360 pixels wide.
  ctx.fillRect(0, h - 8, (t / spec.seconds) * w, 8)
}

/**
 * Runs inside the browser page, not in Node, and records the canvas while it is being redrawn.
 * Recording happens in real time, so a clip takes at least its own length to make.
 */
async function video(spec) {
  const canvas = document.createElement('canvas')
  canvas.width = spec.w
  canvas.height = spec.h
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 120_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The stop handler is set before recording starts, so that the event cannot be missed; the
  // promise is awaited only after stop is called.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const step = () => {
      // Time comes from the clock rather than from a frame count, so a slow machine draws fewer
      // frames but the movement keeps its speed.
      const t = (performance.now() - start) / 1000
      // The last step usually comes slightly after the end, so the time is capped there to keep
      // the paw and the bar at their final positions.
      window.frame(ctx, spec, Math.min(t, spec.seconds), spec.w, spec.h)
      if (t < spec.seconds) requestAnimationFrame(step)
      else resolve()
    }
    step()
  })
  recorder.stop()
  // The recorder delivers its remaining data before the stop event, so the chunks are complete
  // only after this wait.
  await stopped
  // The bytes go back as a plain array of numbers because the result of page.evaluate is
  // serialised on its way to Node.
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
}

/**
 * Also runs in the page. The canvas is a fixed 120 pixel square, so these specs need no size.
 */
async function picture(spec) {
  const canvas = document.createElement('canvas')
  canvas.width = 120
  canvas.height = 120
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = spec.bg
  ctx.fillRect(0, 0, 120, 120)
  ctx.fillStyle = spec.fg
  ctx.font = "bold 64px 'Noto Sans CJK SC', sans-serif"
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(spec.label, 60, 64)
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
  return Array.from(new Uint8Array(await blob.arrayBuffer()))
}

/**
 * If no browser path is found, undefined leaves the choice of the executable to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
// The three functions reach the page as source text, so they cannot see this module's constants or
// imports: all they need must come through their arguments or the window. This is why video calls
// window.frame.
await page.evaluate(`window.frame = ${frame.toString()}; window.video = ${video.toString()}; window.picture = ${picture.toString()}`)

function write(out, bytes) {
  const file = join(root, out)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.from(bytes))
  console.log(out, bytes.length)
}
// The clips are recorded one after another, as each await finishes before the next begins; seven
// clips of 4 seconds take at least 28 seconds.
for (const spec of videos) write(spec.out, await page.evaluate((s) => window.video(s), { ...spec, w: W, h: H, seconds: SECONDS }))
for (const spec of authors) write(spec.out, await page.evaluate((s) => window.picture(s), spec))
await browser.close()
