#!/usr/bin/env node
// Draws the stand-in's pictures of the goods detail blocks (flash-sale and gift badges, the
// shopping-reward strip, the default avatar, the exchange coupon, qualification pictures);
// run by hand after changing a drawing here, and commit what it writes:
//   node scripts/build-detail-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Also the prefix that the log line cuts off again, so the paths built from it below must stay
 * under it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const media = join(root, 'server/media')
const wap = join(root, 'server/site/static/dist/shop/vlm_wap')
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * Returns only a fragment, a pill and its text, which the loop below wraps in an svg element. A
 * radius of half the height makes the ends full half circles. The baseline sits 0.36 of the font
 * size below the middle: for a height of 80 and a size of 40 that is 40 + 14.4 = 54.4.
 */
const label = (w, h, bg, fg, text, size) => `
  <rect width="${w}" height="${h}" rx="${h / 2}" fill="${bg}"/>
  <text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${fg}" text-anchor="middle">${text}</text>`

/**
 * The keys are absolute paths, and each value is a width, a height and the SVG body. Where label
 * is used, its first two arguments must repeat the width and height of the entry, or the pill
 * would not fill the picture.
 */
const pictures = {
  [join(media, 'image/2024/10/6dfc7d4cbe1ed767b16d4c23f2c50af9.png')]: [280, 80, label(280, 80, '#ffffff', '#f94258', '限时秒杀', 40)],
  [join(media, 'image/2025/03/4b8e6f9bc2124e7fe271ea742e3b4dd8.png')]: [240, 96, label(240, 96, '#ff8f1f', '#ffffff', '送给TA', 40)],
  [join(media, 'image/2025/06/9e23eb0079eea284565daff8c6823245.png')]: [240, 240, `<rect width="240" height="240" rx="24" fill="#ffe3e7"/><text x="120" y="136" font-family="${FONT}" font-size="48" font-weight="700" fill="#f94258" text-anchor="middle">兑换</text>`],
  [join(media, 'image/goods/qualify-1.png')]: [600, 400, `<rect width="600" height="400" fill="#f6f7fa"/><rect x="30" y="30" width="540" height="340" fill="none" stroke="#222" stroke-width="6"/><text x="300" y="220" font-family="${FONT}" font-size="48" text-anchor="middle" fill="#222">营业执照</text>`],
  [join(wap, 'reward/shopping-reward-bg-l.png')]: [24, 80, `<path d="M24 0 L0 40 L24 80 Z" fill="#ffd7cc"/>`],
  [join(wap, 'reward/shopping-reward-bg-r.png')]: [24, 80, `<path d="M0 0 L24 40 L0 80 Z" fill="#ffd7cc"/>`],
  [join(wap, 'reward/shopping-reward.png')]: [80, 80, `<circle cx="40" cy="40" r="36" fill="#f94258"/><text x="40" y="54" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">礼</text>`],
  [join(wap, 'decorate/avatar_mobile.png')]: [120, 120, `<circle cx="60" cy="60" r="60" fill="#e6e7eb"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M20 104 Q60 60 100 104 Z" fill="#fff"/>`],
}

for (const [path, [w, h, body]] of Object.entries(pictures)) {
  // The viewBox equals the pixel size, so one unit in a body is one pixel of the PNG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  // The extra 1 drops the separator after the root, leaving a path relative to it.
  console.log('wrote', path.slice(root.length + 1))
}
