#!/usr/bin/env node
// Draws the pictures of the V币 mall and the order-to-V币 conversion on the stand-in's media
// root; run by hand after changing a drawing, and commit what it writes.
//   node scripts/build-mall-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const media = (key) => `server/media/${key}`
const label = (x, y, size, fill, words, weight = 'bold', anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${words}</text>`
const gradient = (id, from, to) => `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
const round = (fill, glyph, size = 80) =>
  doc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${fill}"/>${label(size / 2, size * 0.66, size * 0.46, '#fff', glyph)}`)
const band = (w, h, from, to, words) => doc(w, h, `${gradient('g', from, to)}<rect width="${w}" height="${h}" fill="url(#g)"/>${label(36, h / 2 + 14, 40, '#fff', words, 'bold', 'start')}`)

const pngs = {
  // the conversion guide, step by step
  'image/2025/06/douyin-guide-1.png': band(750, 420, '#1f1d2b', '#f94258', '① 打开抖音「我的订单」复制订单号'),
  'image/2025/06/douyin-guide-2.png': band(750, 420, '#1f1d2b', '#1677ff', '② 粘贴到上方输入框，一键转换'),
  // the conversion popups
  'image/2025/06/e58e90bff6bf77c6beae2a817ea56279.png': doc(240, 200, `<circle cx="120" cy="100" r="80" fill="#ffe6e6"/>${label(120, 130, 90, '#f94258', '!')}`),
  'image/2024/09/2eefa93241c21384ada3cefd0e70dd9c.png': doc(240, 200, `<circle cx="120" cy="100" r="80" fill="#ffd36b"/>${label(120, 130, 90, '#f94258', 'V')}`),
  'image/2025/06/73382608283567164cff2c2355bac1e3.png': doc(64, 64, `<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-width="3"/><path d="M21 21l22 22M43 21L21 43" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  // the records page: the link to the V币 account, the decoration, the platforms
  'image/2025/06/138da7b95dc4596239858b52e052007f.png': band(690, 120, '#f94258', '#ff9f1a', '我的V币'),
  'image/2025/06/c9bbf06b687c559975d1012509c6e9fd.png': doc(690, 40, `<rect width="690" height="40" rx="20" fill="#fff3d6"/>`),
  'image/2025/06/b77e44e998914276a6b09a78072cd738.png': round('#1f1d2b', '抖'),
  'image/2025/06/8c8b2fa5155795dd835b761d090c45e1.png': round('#ff6a00', '淘'),
  // the mall home: banner, the two link icons, the range panel's tick
  'image/2025/06/4a39571cb1de7f3848ffb2d09d7ae9a1.png': band(750, 300, '#f94258', '#ffb300', 'V币商城 · 好物兑不停'),
  'image/2024/09/95780be1f452db5f2a460a0237270f8a.png': round('#ffb300', 'V', 56),
  'image/2024/09/a72c7236f65e6e7475e5b367fbf30fb1.png': round('#1677ff', '单', 56),
  'image/2024/11/6445edef078952a03ee0c23d859a3624.png': doc(40, 40, `<path d="M8 21l8 8 16-18" fill="none" stroke="#f94258" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
}

// the shop's static pictures of the search page's empty state and the goods page's pick-up row
const shopStatic = {
  'default/search.png': doc(345, 260, `<circle cx="150" cy="120" r="70" fill="none" stroke="#c8c9cc" stroke-width="14"/><path d="M200 172l60 60" stroke="#c8c9cc" stroke-width="18" stroke-linecap="round"/>`),
  'verify/self-bg.png': doc(120, 36, `${gradient('g', '#ff8a3d', '#f94258')}<rect width="120" height="36" rx="18" fill="url(#g)"/>`),
}
for (const [path, svg] of Object.entries(shopStatic)) pngs[`../site/static/dist/shop/vlm_wap/${path}`] = svg

for (const [key, svg] of Object.entries(pngs)) {
  const file = join(root, media(key))
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(key)
}
