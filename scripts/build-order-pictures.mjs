#!/usr/bin/env node
// Draws the pictures of paying on the stand-in's media root: the pay type icons, the coupon
// chooser's chosen and free marks, and the shop's logo of its settings; run by hand
// after changing a drawing, and commit what it writes.
//   node scripts/build-order-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const media = (key) => `server/media/${key}`

/** A round badge with one character on it. */
const badge = (fill, glyph) =>
  doc(96, 96, `<circle cx="48" cy="48" r="46" fill="${fill}"/><text x="48" y="63" font-family="${FONT}" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${glyph}</text>`)

const pngs = {
  // pay types: WeChat Pay, Alipay, the balance
  [media('image/2024/09/456896ca4e3975cb7bf9e8d8da586fed.png')]: badge('#09bb07', '微'),
  [media('image/2025/03/262fe7a2575c2141d966fd154527bdc1.png')]: badge('#1677ff', '支'),
  [media('image/2025/06/28de3c6c6b138a8fe5a6dd576070d485.png')]: badge('#ff9f1a', '余'),
  // the coupon chooser's marks: chosen, free
  [media('image/2024/09/0ecf0d18389e1b1ff26c08341c774d06.png')]: doc(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#f94258"/><path d="M13 24l8 8 14-16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [media('image/2024/09/92f835997aa2b8621b114d69b77eb499.png')]: doc(48, 48, `<circle cx="24" cy="24" r="21" fill="#fff" stroke="#c8c9cc" stroke-width="3"/>`),
  // the shop's logo of its settings
  [media('image/shop/logo.png')]: doc(
    160,
    160,
    `<rect width="160" height="160" rx="32" fill="#f94258"/><text x="80" y="106" font-family="${FONT}" font-size="76" font-weight="bold" fill="#fff" text-anchor="middle">V</text>`,
  ),
}

for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
