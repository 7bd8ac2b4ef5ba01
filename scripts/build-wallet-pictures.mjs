#!/usr/bin/env node
// Draws the pictures of the member levels, the wallet, the sign-in and the V币 records on the
// stand-in's media root and the H5 shop's static root; run by hand after changing a drawing,
// and commit what it writes.
//   node scripts/build-wallet-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Both output roots below are reached from this folder, so the script may be started from
 * anywhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * media and shop only build paths relative to root, which serve as keys of pngs; nothing is
 * written until the last loop.
 */
const media = (key) => `server/media/${key}`
const shop = (path) => `server/site/static/dist/shop/vlm_wap/${path}`
/**
 * Weight and anchor come last, so a left-aligned text has to name its weight too, as the level
 * names do.
 */
const label = (x, y, size, fill, words, weight = 'bold', anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${words}</text>`
/**
 * Runs corner to corner, from top left to bottom right. The id is looked up by url(#g) within the
 * same drawing, so reusing 'g' in another drawing doesn't clash.
 */
const gradient = (id, from, to) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
/**
 * Everything scales with size: at 96 the disc has radius 46, and the glyph is 44.16 high on a
 * baseline at 63.36; at 80 these are 38, 36.8 and 52.8. The 2 units taken off the radius keep the
 * edge off the border.
 */
const round = (fill, glyph, size = 96) =>
  doc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${fill}"/>${label(size / 2, size * 0.66, size * 0.46, '#fff', glyph)}`)

// the levels: page backdrop, card, name picture and crest, in each level's colours
const LEVELS = [
  { id: 1, name: '普通会员', light: '#fff7ea', dark: '#c9b79c', ink: '#6b5b4b' },
  { id: 2, name: '黄金会员', light: '#fff3d6', dark: '#e0a030', ink: '#8a5a12' },
  { id: 3, name: '铂金会员', light: '#eef2fb', dark: '#6f83b8', ink: '#3f4b66' },
  { id: 23, name: '钻石会员', light: '#4a4a5a', dark: '#1f1d2b', ink: '#f3e2b8' },
]
/**
 * Collects path and drawing pairs from here to the end. A path assigned twice keeps only its later
 * drawing, without a warning.
 */
const pngs = {}
// Makes four pictures for each level, 16 in all. The file names carry the id and not the position,
// so the last level's files begin with 23.
for (const l of LEVELS) {
  // Fades from the level's dark colour to one shared shade. Level 23 already has that shade as its
  // dark, so its backdrop is flat but for the faint circle.
  pngs[media(`image/level/${l.id}-page.png`)] = doc(375, 812, `${gradient('g', l.dark, '#1f1d2b')}<rect width="375" height="812" fill="url(#g)"/><circle cx="320" cy="80" r="120" fill="${l.light}" opacity="0.15"/>`)
  pngs[media(`image/level/${l.id}-card.png`)] = doc(620, 320, `${gradient('g', l.light, l.dark)}<rect width="620" height="320" rx="24" fill="url(#g)"/><path d="M0 250 Q310 180 620 260 L620 320 L0 320 Z" fill="#fff" opacity="0.18"/>`)
  // Four glyphs of size 40 take about 160 of the 220 units; a longer name needs a wider picture.
  pngs[media(`image/level/${l.id}-name.png`)] = doc(220, 56, label(0, 42, 40, l.ink, l.name, 'bold', 'start'))
  pngs[media(`image/level/${l.id}-icon.png`)] = doc(
    170,
    170,
    `<polygon points="85,8 160,60 132,160 38,160 10,60" fill="${l.dark}" stroke="${l.light}" stroke-width="6"/>${label(85, 112, 56, l.light, 'V')}`,
  )
}
/**
 * The order counts: a row's position gives its file number, so a row put in the middle renumbers
 * the ones after it.
 */
const RIGHTS = [
  ['#f94258', '客'],
  ['#ff9f1a', '礼'],
  ['#09bb07', '邮'],
  ['#1677ff', '折'],
  ['#8e44ad', '积'],
  ['#16a085', '新'],
]
// Numbers start at 1: index 0 becomes right-1.png and index 5 right-6.png.
RIGHTS.forEach(([fill, glyph], i) => (pngs[media(`image/level/right-${i + 1}.png`)] = round(fill, glyph)))
// The circle is centred on the top edge, so only its lower half shows, down to y = 260.
pngs[media('image/level/popup-bg.png')] = doc(630, 900, `${gradient('g', '#fff3d6', '#ffd98a')}<rect width="630" height="900" fill="url(#g)"/><circle cx="315" cy="0" r="260" fill="#fff" opacity="0.35"/>`)
pngs[media('image/level/popup-button.png')] = doc(360, 88, `<rect width="360" height="88" rx="44" fill="#8a5a12"/>${label(180, 58, 34, '#fff3d6', '查看会员权益')}`)
// White strokes on a transparent ground, so it can be seen only over something darker.
pngs[shop('default/member/closed.png')] = doc(64, 64, `<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-width="3"/><path d="M21 21l22 22M43 21L21 43" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)

// the sign-in: backdrop, the week strip's day pictures, the success picture, the reward marks
pngs[media('image/2024/09/fb7ee5fa3b2cc245edda72d0882fcb76.png')] = doc(
  375,
  300,
  `${gradient('g', '#ff7a59', '#f94258')}<rect width="375" height="300" fill="url(#g)"/>${label(30, 150, 40, '#fff', '每日签到', 'bold', 'start')}${label(30, 190, 18, '#ffe6d9', '天天领V币', 'normal', 'start')}<circle cx="300" cy="130" r="60" fill="#ffd36b"/>${label(300, 150, 56, '#f94258', 'V')}`,
)
/**
 * The ring is centred on the edge of the disc: 26 plus half of 3 reaches 27.5, just inside the
 * half width of 28.
 */
const coin = (fill, ring) => doc(56, 56, `<circle cx="28" cy="28" r="26" fill="${fill}" stroke="${ring}" stroke-width="3"/>${label(28, 38, 28, '#fff', 'V')}`)
pngs[media('image/2024/09/d93acf39ece4a5a2f47f79a6502f3a08.png')] = coin('#f94258', '#ffb3bd')
pngs[media('image/2024/09/faa923334453b814a9b9c231b40728fb.png')] = coin('#ffb300', '#ffe082')
pngs[media('image/2024/09/5520bf27f191601682dd8db218005f62.png')] = doc(
  630,
  300,
  `${gradient('g', '#ffe6d9', '#ffb3a1')}<rect width="630" height="300" fill="url(#g)"/><circle cx="315" cy="150" r="100" fill="#ffd36b" stroke="#fff" stroke-width="10"/>${label(315, 190, 110, '#f94258', 'V')}`,
)
/**
 * The white ribbon is painted last so that it crosses both box and lid.
 */
const gift = (fill) => doc(80, 80, `<rect x="10" y="30" width="60" height="42" rx="6" fill="${fill}"/><rect x="6" y="20" width="68" height="14" rx="4" fill="${fill}"/><rect x="36" y="20" width="8" height="52" fill="#fff"/>`)
pngs[shop('SignIn/signGift.png')] = gift('#f94258')
pngs[shop('SignIn/signGift2.png')] = gift('#c8c9cc')
pngs[shop('SignIn/signRadio.png')] = doc(80, 80, `<circle cx="40" cy="40" r="36" fill="#f94258"/><path d="M22 41l12 12 24-26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`)

// the V币 record kinds
const KINDS = [
  ['balance-recharge', '#f94258', '充'],
  ['score-give', '#ff9f1a', '赠'],
  ['score', '#ffb300', '签'],
  ['recharge', '#1677ff', '奖'],
  ['cancel-bill', '#09c15f', '抵'],
  ['refund', '#16a085', '退'],
  ['points-refund', '#8e44ad', '还'],
]
// The first item of a row is the file name. Passing 80 replaces round's default size of 96.
for (const [name, fill, glyph] of KINDS) pngs[shop(`member/detail/${name}.png`)] = round(fill, glyph, 80)

// Must stay below every assignment to pngs, since a drawing added after this loop would not be
// written.
for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  // The fonts are loaded for the glyphs and names; the bitmap keeps the size given to doc.
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
