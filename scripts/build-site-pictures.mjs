#!/usr/bin/env node
// Draws the H5 shop's static pictures that the stand-in serves under
// server/site/static/dist/shop/vlm_wap/; run by hand after changing a drawing, and commit what it writes.
//   node scripts/build-site-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server/site/static/dist/shop/vlm_wap')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"

const pictures = {
  // the round stamp over a sold-out goods picture
  'decorate/sale_out.png': {
    size: [240, 240],
    svg: `<circle cx="120" cy="120" r="112" fill="#00000080"/>
      <circle cx="120" cy="120" r="96" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="10 6"/>
      <text x="120" y="136" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff" text-anchor="middle">已售罄</text>`,
  },
  // the quiet ground under a goods picture while it loads
  'decorate/goods_col2.png': {
    size: [400, 400],
    svg: `<rect width="400" height="400" fill="#f4f4f6"/>
      <g transform="translate(200 205)" fill="#e2e2e6">
        <ellipse cx="0" cy="26" rx="44" ry="36"/>
        <circle cx="-48" cy="-20" r="18"/><circle cx="-16" cy="-44" r="18"/>
        <circle cx="16" cy="-44" r="18"/><circle cx="48" cy="-20" r="18"/>
      </g>`,
  },
}

for (const [name, { size: [w, h], svg }] of Object.entries(pictures)) {
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>`
  const png = new Resvg(doc, { font: { loadSystemFonts: true } }).render().asPng()
  const file = join(outDir, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(`${name}  ${png.length} bytes`)
}
