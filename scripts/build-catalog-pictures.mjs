#!/usr/bin/env node
// Draws the stand-in's zone pictures, the licence pictures and the H5 shop's static
// tag pictures of the goods lists; run by hand after a change, and
// commit what it writes:
//   node scripts/build-catalog-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * The root is the parent of this script's own folder, taken from the module's URL, so the pictures
 * land in the same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"

/**
 * Makes one line of text whose x is its middle and whose y is its baseline, not its top. The body
 * goes into the markup as it stands, so a label holding & or < would have to be escaped by the
 * caller. The weight defaults to bold; the smaller lines of the licences pass 400.
 */
const text = (x, y, size, fill, body, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${body}</text>`

/**
 * Builds a whole SVG document: a gradient running from the top left to the bottom right corner
 * with a title over it. The 24 added to half the height lowers the baseline so that the 64px
 * glyphs look centred: a 320 high banner puts it at 184, a 300 high one at 174. The fixed id "g"
 * cannot clash, because each banner is rendered as a document of its own.
 */
const banner = (w, h, from, to, title) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    ${text(w / 2, h / 2 + 24, 64, '#ffffff', title)}
  </svg>`

/**
 * Each key is an output path relative to the root and each value a complete SVG document. Its
 * width and height set the size of the PNG in pixels, and with no viewBox the coordinates inside
 * are those same pixels. A key written twice would silently keep only the later drawing.
 */
const pictures = {
  // zones: header pictures and the two ornaments around a heading
  'server/media/image/zone/limited-header.png': banner(750, 320, '#ff6a3d', '#ff2d55', '限时活动'),
  'server/media/image/zone/agro-header.png': banner(750, 320, '#7bc043', '#2e8b57', '农产品'),
  'server/media/image/zone/pet-header.png': banner(750, 320, '#ffb347', '#ff7eb3', '萌宠'),
  'server/media/image/zone/big-1.png': banner(750, 300, '#5b86e5', '#36d1dc', '精选推荐'),
  'server/media/image/zone/big-2.png': banner(750, 300, '#f7971e', '#ffd200', '今日好物'),
  'server/media/image/2024/10/582fcb277f2524d08b494e938ffb45aa.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="60" height="24"><path d="M0 12h44l8-8 8 8-8 8-8-8" fill="none" stroke="#ffffff" stroke-width="3"/></svg>`,
  'server/media/image/2024/10/790c2df912debd5040e7042ef0a13f8d.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="60" height="24"><path d="M60 12H16l-8-8-8 8 8 8 8-8" fill="none" stroke="#ffffff" stroke-width="3"/></svg>`,
  // the merchant's business licence and the food licences
  'server/media/image/qualify/licence.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="750" height="426">
      <rect width="750" height="426" fill="#fbf6e9"/><rect x="20" y="20" width="710" height="386" fill="none" stroke="#c0392b" stroke-width="6"/>
      ${text(375, 120, 56, '#c0392b', '营业执照')}${text(375, 220, 32, '#333', '维尔莫拉宠物用品有限公司', 400)}
      ${text(375, 290, 26, '#666', '统一社会信用代码 91310000MA1FL0000X', 400)}
    </svg>`,
  'server/media/image/qualify/food-1.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="750" height="426">
      <rect width="750" height="426" fill="#eef6ff"/><rect x="20" y="20" width="710" height="386" fill="none" stroke="#2c6fbb" stroke-width="6"/>
      ${text(375, 160, 52, '#2c6fbb', '食品经营许可证')}${text(375, 250, 28, '#333', 'JY13101010000001', 400)}
    </svg>`,
  'server/media/image/qualify/food-2.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="750" height="426">
      <rect width="750" height="426" fill="#f1fff1"/><rect x="20" y="20" width="710" height="386" fill="none" stroke="#2e8b57" stroke-width="6"/>
      ${text(375, 160, 52, '#2e8b57', '饲料生产许可证')}${text(375, 250, 28, '#333', '沪饲证(2024)00001', 400)}
    </svg>`,
  // the H5 shop's static pictures of goods lists
  'server/site/static/dist/shop/vlm_wap/goods/1.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="96" height="40"><rect width="96" height="40" rx="8" fill="#19be6b"/></svg>`,
  'server/site/static/dist/shop/vlm_wap/goods/3.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="96" height="40"><rect width="96" height="40" rx="8" fill="#ff9900"/></svg>`,
  'server/site/static/dist/shop/vlm_wap/goods/4.png': `
    <svg xmlns="http://www.w3.org/2000/svg" width="96" height="40"><rect width="96" height="40" rx="8" fill="#ff3c29"/></svg>`,
}

for (const [path, svg] of Object.entries(pictures)) {
  const file = join(root, path)
  // The recursive option creates the missing parent folders and also keeps an existing folder from
  // raising an error, so the script can be run again.
  mkdirSync(dirname(file), { recursive: true })
  // System fonts are loaded because the labels are real text: the glyphs come from the fonts
  // installed on the machine, so another machine may give different bytes for the same drawing. An
  // existing file is overwritten.
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(path)
}
