#!/usr/bin/env node
// Draws the cart's pictures: the empty-cart picture on the stand-in's media root, the lost-goods
// mark among the H5 shop's static pictures and the radio marks among the app's own; run by hand
// after changing a drawing, and commit what it writes.
//   node scripts/build-cart-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const pngs = {
  // an empty basket
  'server/media/image/2024/08/e96e209a9576aa48e031cf33e256c752.png': doc(
    320,
    240,
    `<ellipse cx="160" cy="214" rx="110" ry="12" fill="#eceef2"/>
    <path d="M70 96h180l-22 104H92z" fill="#ffe3e7"/>
    <path d="M58 96h204" stroke="#f94258" stroke-width="10" stroke-linecap="round"/>
    <path d="M110 96l30-52M210 96l-30-52" stroke="#f94258" stroke-width="8" stroke-linecap="round"/>
    <path d="M120 130v44M160 130v44M200 130v44" stroke="#f9a3ae" stroke-width="8" stroke-linecap="round"/>`,
  ),
}

const svgs = {
  // a grey round mark over a lost goods' radio
  'server/site/static/dist/shop/vlm_wap/default/lose_goods.svg': doc(
    80,
    40,
    `<rect x="1" y="1" width="78" height="38" rx="19" fill="#c8c9cc"/>
    <text x="40" y="27" font-family="${FONT}" font-size="20" fill="#fff" text-anchor="middle">失效</text>`,
  ),
  'public/static/cart/radio-on.svg': doc(40, 40, `<circle cx="20" cy="20" r="18" fill="#f94258"/><path d="M11 20l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'public/static/cart/radio-off.svg': doc(40, 40, `<circle cx="20" cy="20" r="17" fill="#fff" stroke="#c8c9cc" stroke-width="3"/>`),
  'public/static/cart/radio-disabled.svg': doc(40, 40, `<circle cx="20" cy="20" r="17" fill="#ebedf0" stroke="#dcdee0" stroke-width="3"/>`),
  'public/static/cart/close.svg': doc(40, 40, `<path d="M10 10l20 20M30 10L10 30" stroke="#969799" stroke-width="4" stroke-linecap="round"/>`),
}

for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
for (const [name, svg] of Object.entries(svgs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, svg)
  console.log(name)
}
