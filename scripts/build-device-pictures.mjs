#!/usr/bin/env node
// Draws the sample pictures and the sample video of the simulated phone's camera folder, which the
// community's gallery reads, and writes them where the app serves them, with their list:
//   public/static/device/DCIM/**                 the files, at their paths under the phone's shared storage
//   src/platform/deviceSamples.json              the folder's entries, in the order the folder gives them
// The drawing runs in the system Chromium (canvas pictures, a recorded MP4); run by hand after changing
// a drawing here, and commit what it writes:
//   node scripts/build-device-pictures.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public/static/device')

// path under DCIM, type, size, colours, label; the folder lists files in this order. Names the gallery
// skips (webp, Jpg, JPEG) are real pictures too, so that only the names decide.
const files = [
  { path: 'Camera/IMG_20240501_101500.jpg', type: 'image/jpeg', w: 900, h: 1200, bg: '#F9C5B4', fg: '#F94258', label: '小橘 3:4' },
  { path: 'Camera/IMG_20240502_183000.jpg', type: 'image/jpeg', w: 1200, h: 900, bg: '#BFE3D0', fg: '#1E8A5A', label: '草地 4:3' },
  { path: 'Camera/VID_20240503_090000.mp4', type: 'video/mp4', w: 360, h: 640, bg: '#223355', fg: '#FFD166', label: '散步', seconds: 3 },
  { path: 'Camera/IMG_20240504_120000.PNG', type: 'image/png', w: 800, h: 800, bg: '#D6E4FF', fg: '#3358D4', label: '方形' },
  { path: 'Camera/IMG_20240505_080000.JPG', type: 'image/jpeg', w: 720, h: 1280, bg: '#FFF1C1', fg: '#B7791F', label: '竖长' },
  { path: 'Camera/IMG_20240506_070000.webp', type: 'image/webp', w: 600, h: 600, bg: '#EEEEEE', fg: '#999999', label: 'webp' },
  { path: 'Camera/IMG_20240507_060000.Jpg', type: 'image/jpeg', w: 600, h: 600, bg: '#EEEEEE', fg: '#999999', label: 'Jpg' },
  { path: 'Camera/notes.txt', type: 'text/plain' },
  { path: 'Screenshots/Screenshot_20240508_200000.png', type: 'image/png', w: 540, h: 1170, bg: '#E9D8FD', fg: '#6B46C1', label: '截图' },
  { path: 'Screenshots/IMG_20240509_100000.JPEG', type: 'image/jpeg', w: 600, h: 600, bg: '#EEEEEE', fg: '#999999', label: 'JPEG' },
  { path: '.thumbnails/IMG_20240510_090000.jpg', type: 'image/jpeg', w: 640, h: 480, bg: '#CDEFF5', fg: '#0B7285', label: '隐藏' },
]

function draw({ w, h, bg, fg, label }) {
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  ctx.fillStyle = bg
  ctx.fillRect(0, 0, w, h)
  const s = Math.min(w, h) / 8
  ctx.fillStyle = fg
  ctx.beginPath()
  ctx.ellipse(w / 2, h / 2 + s * 0.6, s * 1.4, s * 1.15, 0, 0, Math.PI * 2)
  for (const [dx, dy] of [[-1.5, -0.6], [-0.5, -1.4], [0.5, -1.4], [1.5, -0.6]]) {
    ctx.moveTo(w / 2 + dx * s + s * 0.55, h / 2 + dy * s)
    ctx.arc(w / 2 + dx * s, h / 2 + dy * s, s * 0.55, 0, Math.PI * 2)
  }
  ctx.fill()
  ctx.font = `bold ${Math.round(s * 0.7)}px 'Noto Sans CJK SC', sans-serif`
  ctx.textAlign = 'center'
  ctx.fillText(label, w / 2, h - s * 0.8)
  // a frame shows where a crop cut
  ctx.strokeStyle = fg
  ctx.lineWidth = Math.max(4, s / 10)
  ctx.strokeRect(ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth)
  return canvas
}

async function picture(spec) {
  const canvas = draw(spec)
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, spec.type, 0.82))
  return Array.from(new Uint8Array(await blob.arrayBuffer()))
}

async function video(spec) {
  const canvas = draw(spec)
  const ctx = canvas.getContext('2d')
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 400_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      const fresh = draw(spec)
      ctx.drawImage(fresh, 0, 0)
      ctx.fillStyle = spec.fg
      ctx.fillRect((t / spec.seconds) * spec.w, spec.h - 24, 24, 24)
      if (t < spec.seconds) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const blob = new Blob(chunks, { type: 'video/mp4' })
  return Array.from(new Uint8Array(await blob.arrayBuffer()))
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
await page.evaluate(`window.draw = ${draw.toString()}; window.picture = ${picture.toString()}; window.video = ${video.toString()}`)

rmSync(outDir, { recursive: true, force: true })
for (const spec of files) {
  let bytes
  if (spec.type === 'text/plain') bytes = Buffer.from('购物清单：猫粮、猫砂\n')
  else if (spec.type === 'video/mp4') bytes = Buffer.from(await page.evaluate((s) => window.video(s), spec))
  else bytes = Buffer.from(await page.evaluate((s) => window.picture(s), spec))
  const out = join(outDir, 'DCIM', spec.path)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(spec.path, bytes.length)
}
await browser.close()

writeFileSync(join(root, 'src/platform/deviceSamples.json'), `${JSON.stringify(files.map((f) => f.path), null, 2)}\n`)
