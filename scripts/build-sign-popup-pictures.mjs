#!/usr/bin/env node
// Draws the sign-in page's result popups' pictures on the H5 shop's static root: the success
// mark, the V币 point, the make-up card's header, the two make-up failures, the streak reward
// board and the coupon marks; run by hand after changing a drawing, and commit what it writes.
//   node scripts/build-sign-popup-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Output paths hang from here, one folder above the script, whatever the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
/**
 * The body is placed unchanged in a root element whose viewBox matches its pixel size, so
 * coordinates below are pixels.
 */
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Gives a path relative to root; the loop at the end joins the two.
 */
const shop = (path) => `server/site/static/dist/shop/vlm_wap/SignIn/${path}`
/**
 * Centred on x, with y as the baseline: the V of the 40-pixel point has its baseline at 28, below
 * the middle at 20, to look centred.
 */
const label = (x, y, size, fill, words) => `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle">${words}</text>`
/**
 * Runs from top to bottom. The id must match the url(#...) in the fill that uses it; two drawings
 * can both use 'g' because each is a document of its own.
 */
const gradient = (id, from, to) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
/**
 * The two arcs of radius 6 bend inwards and cut the notches in the left and right edges, 6 units
 * deep at mid-height.
 */
const ticket = (fill) =>
  doc(56, 56, `<path d="M4 14h48v8a6 6 0 0 0 0 12v8H4v-8a6 6 0 0 0 0-12z" fill="${fill}"/><path d="M22 20l12 16M34 20L22 36" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`)

/**
 * Shapes later in a string cover earlier ones, so the backgrounds come first and the strokes and
 * letters last.
 */
const pngs = {
  [shop('sing_ok.png')]: doc(240, 240, `<circle cx="120" cy="120" r="110" fill="#ffe6d9"/><circle cx="120" cy="120" r="80" fill="#f94258"/><path d="M84 122l26 26 48-52" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
  [shop('point.png')]: doc(40, 40, `<circle cx="20" cy="20" r="18" fill="#ffb300" stroke="#ffe082" stroke-width="3"/>${label(20, 28, 20, '#fff', 'V')}`),
  [shop('fillPopupBg.png')]: doc(
    600,
    240,
    `${gradient('g', '#ff7a59', '#f94258')}<rect width="600" height="240" fill="url(#g)"/><rect x="230" y="50" width="140" height="130" rx="14" fill="#fff"/><rect x="230" y="50" width="140" height="36" rx="14" fill="#ffd36b"/>${label(300, 160, 56, '#f94258', '补')}`,
  ),
  [shop('fillNumFail.png')]: doc(240, 240, `<circle cx="120" cy="120" r="110" fill="#f2f3f5"/><rect x="70" y="70" width="100" height="100" rx="12" fill="#c8c9cc"/><rect x="70" y="70" width="100" height="28" rx="12" fill="#969799"/>${label(120, 152, 44, '#fff', '0')}`),
  [shop('fillPointFail.png')]: doc(240, 240, `<circle cx="120" cy="120" r="110" fill="#fff4e0"/><circle cx="120" cy="120" r="62" fill="#ffd36b" stroke="#ffb300" stroke-width="8"/>${label(120, 142, 60, '#fff', 'V')}<path d="M168 78l-96 96" stroke="#f94258" stroke-width="10" stroke-linecap="round"/>`),
  [shop('continuousSign.png')]: doc(
    640,
    720,
    `${gradient('g', '#ff8a5c', '#f94258')}<rect width="640" height="720" rx="32" fill="url(#g)"/><circle cx="320" cy="110" r="80" fill="#ffd36b"/><rect x="250" y="90" width="140" height="90" rx="10" fill="#fff"/><rect x="310" y="90" width="20" height="90" fill="#f94258"/><rect x="24" y="300" width="592" height="380" rx="24" fill="#fff" opacity="0.2"/>`,
  ),
  [shop('discount.png')]: ticket('#f94258'),
  [shop('discountGrey.png')]: ticket('#c8c9cc'),
}

for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  // Needed before the write, which would fail on a missing folder; an existing folder is no error.
  mkdirSync(dirname(file), { recursive: true })
  // Rendered at the size given to doc. The system fonts supply the glyphs for the texts made by
  // label.
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
