#!/usr/bin/env node
// Draws the small marks that list rows show as pictures at three times their drawn size, from
// their SVG drawings beside them. A row of a long list paints its marks on every new page, and
// Chromium paints an SVG picture by running the drawing again each time, where a bitmap is
// decoded once and then only copied: the rows name the PNG.
// Run by hand after changing one of the drawings, and commit what it writes.
//   node scripts/build-raster-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SCALE = 3
// the drawings' text in the face the browser gives their sans-serif
const FONT = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' }
const ICONS = [
  'public/static/succour/male.svg',
  'public/static/succour/female.svg',
  'public/static/succour/map.svg',
  'public/static/succour/phone.svg',
  'public/static/creditShop/full.svg',
  'public/static/creditShop/discount.svg',
  'public/static/trends/feed/like.svg',
  'public/static/trends/feed/like-on.svg',
  'public/static/trends/feed/collect.svg',
  'public/static/trends/feed/collect-on.svg',
]

for (const name of ICONS) {
  const svg = readFileSync(join(root, name), 'utf8')
  const width = new Resvg(svg).width
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * SCALE) }, font: FONT }).render().asPng()
  const out = name.replace(/\.svg$/, '.png')
  writeFileSync(join(root, out), png)
  console.log(out)
}
