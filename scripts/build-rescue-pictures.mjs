#!/usr/bin/env node
// Draws the rescue pictures: the stand-in's sample banners, shelters, animals, strays, donation
// food and member avatars on its media root, and the rescue and adoption screens' own marks among
// the app's pictures; records the sample animal's video in the system Chromium (a recorded MP4).
// Run by hand after changing a drawing, and commit what it writes; the marks that rows show (male,
// female, map, phone) are then drawn as PNG from their SVG by scripts/build-raster-icons.mjs.
//   node scripts/build-rescue-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * Resolved from the script's own location, so the keys below, which are paths from the folder
 * above this one, land in the same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Single quotes inside, because label puts this list into a double-quoted attribute, which a
 * double quote would end early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
/**
 * Size and viewBox carry the same numbers, so one drawing unit renders as one pixel. The body goes
 * in as it is and must already be well-formed SVG.
 */
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the text's baseline, not its top; x is the middle of the words, or their left edge with the
 * anchor 'start'. The words are not escaped, so they must hold no bare & or <.
 */
const label = (x, y, size, fill, words, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${words}</text>`

/** A sitting cat or dog, drawn round about (cx, cy) at scale s. */
const animal = (cx, cy, s, body, kind) => {
  // Painted before the head, which then covers their inner ends. A cat's ear tip lies 115 units
  // above cy before scaling: at cy 170 and scale 0.9 that is y = 170 - 103.5 = 66.5. A kind other
  // than 'cat' gets the dog's hanging ears.
  const ears =
    kind === 'cat'
      ? `<path d="M${cx - 40 * s} ${cy - 70 * s}l${10 * s} ${-45 * s}l${28 * s} ${30 * s}zM${cx + 40 * s} ${cy - 70 * s}l${-10 * s} ${-45 * s}l${-28 * s} ${30 * s}z" fill="${body}"/>`
      : `<ellipse cx="${cx - 46 * s}" cy="${cy - 60 * s}" rx="${16 * s}" ry="${32 * s}" fill="${body}" opacity="0.8"/><ellipse cx="${cx + 46 * s}" cy="${cy - 60 * s}" rx="${16 * s}" ry="${32 * s}" fill="${body}" opacity="0.8"/>`
  // The order here is the painting order: body over ears, head over body, then eyes and nose on
  // the face. The figure reaches 62 * s to either side of cx, down to cy + 108 * s, and up to cy -
  // 93 * s for a dog or cy - 115 * s for a cat, which tells whether a new position still fits its
  // picture.
  return `${ears}
    <ellipse cx="${cx}" cy="${cy + 50 * s}" rx="${62 * s}" ry="${58 * s}" fill="${body}"/>
    <circle cx="${cx}" cy="${cy - 45 * s}" r="${48 * s}" fill="${body}"/>
    <circle cx="${cx - 17 * s}" cy="${cy - 52 * s}" r="${6 * s}" fill="#333"/><circle cx="${cx + 17 * s}" cy="${cy - 52 * s}" r="${6 * s}" fill="#333"/>
    <ellipse cx="${cx}" cy="${cy - 32 * s}" rx="${8 * s}" ry="${5 * s}" fill="#6b4a3a"/>`
}

/**
 * The ground fills the lower 28 percent: at h = 300 it starts at y = 216 and is 84 high. Animals
 * and words follow it so that they lie on top. When no words are passed, the empty string keeps
 * "undefined" out of the markup.
 */
const scene = (w, h, sky, ground, animals, words) =>
  doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${sky}"/><rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${ground}"/>${animals}${words ?? ''}`,
  )

/** A sack or a can of food with its label. */
const food = (bg, pack, word, can) =>
  doc(
    300,
    300,
    `<rect width="300" height="300" fill="${bg}"/>` +
      (can
        ? `<rect x="80" y="70" width="140" height="170" rx="18" fill="${pack}"/><ellipse cx="150" cy="70" rx="70" ry="16" fill="#ddd"/>`
        : `<path d="M70 60h160l14 190H56z" fill="${pack}"/><rect x="70" y="48" width="160" height="20" rx="6" fill="#fff" opacity="0.6"/>`) +
      label(150, 175, 34, '#fff', word),
  )

/**
 * Only the disc is painted, so the corners stay transparent. The baseline is at 76, below the
 * centre at 60, because a glyph stands on its baseline and would otherwise ride high.
 */
const avatar = (bg, fg, word) => doc(120, 120, `<circle cx="60" cy="60" r="60" fill="${bg}"/>${label(60, 76, 46, fg, word)}`)

// the titles are drawn at twice their shown size, as pictures: a picture of text is drawn without asking for a font
const pngs = {
  'server/media/image/rescue/banner-1.png': scene(750, 300, '#ffe9d6', '#ffd2ab', animal(600, 170, 0.9, '#f5a25d', 'cat'), label(60, 130, 44, '#c0561c', '救助每一只流浪的它', 'start') + label(60, 190, 28, '#c0561c', '发现流浪动物，一键发起救助', 'start')),
  'server/media/image/rescue/banner-2.png': scene(750, 300, '#dff2ea', '#bfe5d3', animal(610, 175, 0.85, '#d9a066', 'dog'), label(60, 130, 44, '#2d7a5a', '让爱有家', 'start') + label(60, 190, 28, '#2d7a5a', '小院与医院接力守护', 'start')),
  'server/media/image/rescue/home-1.png': scene(750, 220, '#fde8ec', '#f9c9d2', animal(130, 120, 0.6, '#f5a25d', 'cat') + animal(260, 125, 0.55, '#8c8c8c', 'dog')),
  'server/media/image/rescue/home-2.png': scene(750, 220, '#e4f1dc', '#c6e2b5', animal(130, 120, 0.6, '#d9a066', 'dog')),
  'server/media/image/rescue/home-3.png': scene(750, 220, '#dcecf8', '#b9d9ef', animal(130, 120, 0.6, '#ffffff', 'cat')),
  'server/media/image/rescue/pet-1.png': scene(340, 400, '#fff3e0', '#ffe0b2', animal(170, 220, 1.1, '#d9a066', 'dog')),
  'server/media/image/rescue/pet-2.png': scene(340, 300, '#f3e5f5', '#e1bee7', animal(170, 160, 0.9, '#9e8a78', 'cat')),
  'server/media/image/rescue/pet-3.png': scene(340, 460, '#e8f5e9', '#c8e6c9', animal(170, 250, 1.2, '#e0a84a', 'dog')),
  'server/media/image/rescue/pet-4.png': scene(340, 340, '#e3f2fd', '#bbdefb', animal(170, 190, 1, '#ffffff', 'cat')),
  'server/media/image/rescue/pet-5.png': scene(340, 380, '#fce4ec', '#f8bbd0', animal(170, 210, 1, '#f2b36f', 'cat')),
  'server/media/image/rescue/stray-1.png': scene(400, 400, '#eceff1', '#b0bec5', animal(200, 220, 1.1, '#f5a25d', 'cat')),
  'server/media/image/rescue/stray-2.png': scene(400, 400, '#efebe9', '#bcaaa4', animal(200, 220, 1.1, '#444444', 'dog')),
  'server/media/image/rescue/stray-3.png': scene(400, 400, '#e0f2f1', '#a5d6a7', animal(200, 220, 1.1, '#ffffff', 'cat')),
  'server/media/image/rescue/stray-4.png': scene(400, 400, '#fff8e1', '#ffe082', animal(200, 220, 1.1, '#c58b4c', 'dog')),
  'public/static/succour/rescue-title.png': doc(400, 96, label(0, 76, 80, '#333', '流浪救助', 'start')),
  'public/static/succour/adopt-title.png': doc(400, 96, label(0, 76, 80, '#333', '领养中心', 'start')),
  'public/static/succour/home-title.png': doc(400, 96, label(0, 76, 80, '#333', '爱心小院', 'start')),
  'public/static/succour/donate.png': doc(320, 96, `<rect width="320" height="96" rx="48" fill="#f94258"/>${label(160, 64, 44, '#fff', '为它赠粮')}`),
  'server/media/image/rescue/food-1.png': food('#fff3e0', '#e0893a', '狗粮'),
  'server/media/image/rescue/food-2.png': food('#fde8ec', '#f06a86', '猫粮'),
  'server/media/image/rescue/food-3.png': food('#e3f2fd', '#4a8fd8', '罐头', true),
  'server/media/image/avatar/member.png': avatar('#ffe0e5', '#f94258', '橘'),
  'server/media/image/avatar/reviewer.png': avatar('#e3f2fd', '#1e88e5', '审'),
  'server/media/image/avatar/shelter.png': avatar('#fff3e0', '#fb8c00', '院'),
  'server/media/image/avatar/shelter-hill.png': avatar('#e8f5e9', '#43a047', '林'),
  'server/media/image/avatar/hospital.png': avatar('#ede7f6', '#5e35b1', '医'),
}

/**
 * Shapes only, with no text, so these look the same whatever fonts the viewing machine has.
 */
const svgs = {
  'public/static/succour/rescue-deco.svg': doc(200, 200, animal(100, 110, 0.85, '#f5a25d', 'cat')),
  'public/static/succour/adopt-deco.svg': doc(120, 120, `<path d="M60 104C20 76 8 56 8 38a24 24 0 0 1 52-10a24 24 0 0 1 52 10c0 18-12 38-52 66z" fill="#ff8a9b"/>`),
  'public/static/succour/home-deco.svg': doc(120, 120, `<path d="M12 58L60 16l48 42v50H12z" fill="#ffb74d"/><rect x="48" y="72" width="24" height="36" fill="#fff"/>`),
  'public/static/succour/home-mark.svg': doc(40, 40, `<path d="M4 20L20 6l16 14v16H4z" fill="#fff"/><rect x="16" y="24" width="8" height="12" fill="#f94258"/>`),
  'public/static/succour/male.svg': doc(32, 32, `<circle cx="13" cy="19" r="9" fill="none" stroke="#3d8bfd" stroke-width="3"/><path d="M20 12l8-8M21 4h7v7" fill="none" stroke="#3d8bfd" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/female.svg': doc(32, 32, `<circle cx="16" cy="12" r="9" fill="none" stroke="#f94258" stroke-width="3"/><path d="M16 21v9M11 26h10" stroke="#f94258" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/map.svg': doc(32, 32, `<path d="M16 30C8 20 5 15 5 11a11 11 0 0 1 22 0c0 4-3 9-11 19z" fill="#999"/><circle cx="16" cy="11" r="4" fill="#fff"/>`),
  'public/static/succour/phone.svg': doc(32, 32, `<path d="M8 3l5 6-3 4c2 4 5 7 9 9l4-3 6 5-3 5C14 29 3 18 3 6z" fill="#999"/>`),
  'public/static/succour/heart.svg': doc(48, 48, `<path d="M24 42C8 31 3 23 3 15a10 10 0 0 1 21-5a10 10 0 0 1 21 5c0 8-5 16-21 27z" fill="none" stroke="#f94258" stroke-width="3"/>`),
  'public/static/succour/sound-on.svg': doc(48, 48, `<circle cx="24" cy="24" r="24" fill="#000" opacity="0.4"/><path d="M12 19h6l8-7v24l-8-7h-6z" fill="#fff"/><path d="M31 17a9 9 0 0 1 0 14M35 13a14 14 0 0 1 0 22" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/sound-off.svg': doc(48, 48, `<circle cx="24" cy="24" r="24" fill="#000" opacity="0.4"/><path d="M12 19h6l8-7v24l-8-7h-6z" fill="#fff"/><path d="M31 19l10 10M41 19L31 29" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/step-apply.svg': doc(64, 64, `<circle cx="32" cy="32" r="32" fill="#ffeef0"/><rect x="20" y="14" width="24" height="34" rx="4" fill="none" stroke="#f94258" stroke-width="3"/><path d="M26 24h12M26 31h12M26 38h8" stroke="#f94258" stroke-width="3"/>`),
  'public/static/succour/step-talk.svg': doc(64, 64, `<circle cx="32" cy="32" r="32" fill="#ffeef0"/><path d="M16 20h32v20H30l-8 7v-7h-6z" fill="none" stroke="#f94258" stroke-width="3" stroke-linejoin="round"/>`),
  'public/static/succour/step-visit.svg': doc(64, 64, `<circle cx="32" cy="32" r="32" fill="#ffeef0"/><path d="M16 32L32 18l16 14v14H16z" fill="none" stroke="#f94258" stroke-width="3" stroke-linejoin="round"/>`),
  'public/static/succour/step-sign.svg': doc(64, 64, `<circle cx="32" cy="32" r="32" fill="#ffeef0"/><path d="M18 44l4-12 18-18 8 8-18 18zM16 48h32" fill="none" stroke="#f94258" stroke-width="3" stroke-linejoin="round"/>`),
  'public/static/succour/step-next.svg': doc(40, 16, `<path d="M2 8h32M28 2l6 6-6 6" fill="none" stroke="#f9a3ae" stroke-width="2" stroke-dasharray="4 3"/>`),
  'public/static/succour/avatar.svg': doc(80, 80, `<circle cx="40" cy="40" r="40" fill="#e8e9ed"/><circle cx="40" cy="32" r="14" fill="#c3c6cf"/><path d="M14 68a26 20 0 0 1 52 0z" fill="#c3c6cf"/>`),
}

// The key is both the destination and the line printed. This loop is synchronous, so the PNGs are
// on disk before the browser starts further down, and a failed recording leaves them in place.
for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  // With recursive, missing parent folders are made and existing ones accepted, so the script can
  // be run again over its own output.
  mkdirSync(dirname(file), { recursive: true })
  // No fitTo is given, so the bitmap takes the drawing's own width and height. The labels name
  // their font families, which are looked up among the system fonts loaded here.
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
// These skip Resvg: the markup string itself is the file's content.
for (const [name, svg] of Object.entries(svgs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, svg)
  console.log(name)
}

// the animal's video: its picture moving a little, recorded from a canvas
const VIDEO = 'server/media/video/adopt/pet-501.mp4'
/**
 * The whole scene is rendered once to a 360 by 360 bitmap, and the recording only shifts that
 * bitmap about. It has no words, so no font options are passed.
 */
const frame = new Resvg(scene(360, 360, '#fff3e0', '#ffe0b2', animal(180, 200, 1.05, '#d9a066', 'dog'))).render().asPng()
/**
 * findChromium returns null when it finds nothing; turning that into undefined leaves Playwright
 * to look for its own browser.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
/**
 * This function runs inside the page, where the script's variables and imports don't exist. What
 * it needs comes in as the argument, with the picture as a data URL, and what it returns must
 * survive the trip back to Node.
 */
const bytes = await page.evaluate(async ({ picture, seconds }) => {
  const img = new Image()
  img.src = picture
  // Waits until the picture is loaded and decoded; before that its width and height would read 0
  // and the canvas would be empty.
  await img.decode()
  const canvas = document.createElement('canvas')
  canvas.width = img.width
  canvas.height = img.height
  const ctx = canvas.getContext('2d')
  // The stream takes at most 30 frames a second from the canvas. The constructor throws if the
  // browser can't record H.264 in MP4. At 300,000 bits a second, two seconds aim at about 75 kB.
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 300_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The handler is set before stop is called, so the event can't be missed. It fires after the
  // last dataavailable, which means chunks is complete once this promise resolves.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  // Started without a time slice, so the recorder holds its data until it is stopped.
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const step = () => {
      // Seconds of real time, not a frame count, so the motion keeps its speed when frames are
      // dropped.
      const t = (performance.now() - start) / 1000
      ctx.fillStyle = '#fff3e0'
      // Wipes the previous frame, whose edge would otherwise show where the shifted picture no
      // longer covers the canvas.
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      // Sways up to 12 pixels to either side and hops up to 10 pixels upwards; the minus lifts,
      // since y grows downwards. At t = 0.25 the offset is about 10.1 across and 10 up.
      ctx.drawImage(img, Math.sin(t * 4) * 12, Math.abs(Math.sin(t * 6)) * -10)
      // Tested after drawing, so the frame that reaches the time limit is still painted before the
      // loop ends.
      if (t < seconds) requestAnimationFrame(step)
      else resolve()
    }
    step()
  })
  recorder.stop()
  await stopped
  // Joins the chunks and returns plain numbers from 0 to 255, which Buffer.from turns back into
  // bytes in Node.
  return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
}, { picture: `data:image/png;base64,${frame.toString('base64')}`, seconds: 2 })
// Closed once the bytes are in hand; a browser left open would keep the script from ending.
await browser.close()
mkdirSync(dirname(join(root, VIDEO)), { recursive: true })
writeFileSync(join(root, VIDEO), Buffer.from(bytes))
console.log(VIDEO, bytes.length)
