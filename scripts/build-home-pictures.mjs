#!/usr/bin/env node
// Draws the stand-in's pictures of the home decoration page (banner, picture,
// hot area, showcase, marker, zone titles, the gift picture) and the H5 shop's
// static pictures the home blocks use; run by hand after changing a drawing
// here, and commit what it writes:
//   node scripts/build-home-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Both output roots below are built from this absolute path, so the working directory doesn't
 * matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const media = join(root, 'server/media')
const shopStatic = join(root, 'server/site/static/dist/shop/vlm_wap')
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * Here y is the baseline, not the middle, so centred words sit lower than their box's centre by
 * roughly a third of the size: the hot area's boxes centre on y 120 and their 40-pixel words use
 * 135. The body is inserted unescaped, so it must be valid inside XML.
 */
const text = (x, y, size, fill, body, anchor = 'middle', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`

/**
 * Maps the absolute output path to width, height and SVG body. A repeated path would silently
 * replace the earlier entry, since these are object keys. Bodies without a full-size rectangle,
 * such as the marker and the close cross, keep a transparent background, so the white cross shows
 * only on something darker.
 */
const pictures = {
  [`${media}/image/home/banner-1.png`]: [750, 340, `
    <rect width="750" height="340" fill="#ffb86b"/><circle cx="620" cy="170" r="130" fill="#ffd29e"/>
    ${text(60, 150, 64, '#7a3300', '冻干双拼猫粮', 'start')}${text(60, 220, 36, '#7a3300', '新客立减 20 元', 'start', 400)}`],
  [`${media}/image/home/banner-2.png`]: [750, 340, `
    <rect width="750" height="340" fill="#7cc6b6"/><rect x="470" y="60" width="220" height="220" rx="30" fill="#a9e0d3"/>
    ${text(60, 150, 64, '#104a3f', '豆腐猫砂节', 'start')}${text(60, 220, 36, '#104a3f', '满 99 包邮', 'start', 400)}`],
  [`${media}/image/home/picture-1.png`]: [750, 200, `
    <rect width="750" height="200" fill="#ffe3e6"/>${text(375, 115, 48, '#c2183a', '我的待付款订单 ›')}`],
  [`${media}/image/home/hot-area.png`]: [750, 240, `
    <rect width="750" height="240" fill="#eef3ff"/>
    <rect x="10" y="20" width="230" height="200" rx="20" fill="#d6e2ff"/>${text(125, 135, 40, '#23408e', '收货地址')}
    <rect x="260" y="20" width="230" height="200" rx="20" fill="#d6e2ff"/>${text(375, 135, 40, '#23408e', '全部订单')}
    <rect x="510" y="20" width="230" height="200" rx="20" fill="#d6e2ff"/>${text(625, 135, 40, '#23408e', '联系客服')}`],
  [`${media}/image/home/showcase.png`]: [750, 180, `
    <rect width="750" height="180" fill="#ffd9b3"/>${text(375, 110, 52, '#8a4b16', '店长推荐 · 每周上新')}`],
  [`${media}/image/home/marker.png`]: [120, 120, `
    <circle cx="60" cy="60" r="58" fill="#f94258"/>${text(60, 74, 40, '#fff', 'NEW')}`],
  [`${media}/image/2024/08/7cff21919a0814abe82a48dad386ffe5.png`]: [120, 44, `
    <rect width="120" height="44" rx="8" fill="#f94258"/>${text(60, 31, 26, '#fff', '限时')}`],
  [`${media}/image/2024/08/0980c29e5e2a0e77c613218bc259480c.png`]: [160, 44, `
    ${text(80, 32, 28, '#f94258', '今日特惠')}`],
  [`${media}/image/2025/05/a73badf10228d1577942a7f7b90b5b6f.png`]: [640, 800, `
    <rect width="640" height="800" rx="40" fill="#f94258"/><rect x="60" y="300" width="520" height="300" rx="30" fill="#fff3f4"/>
    ${text(320, 180, 72, '#fff', '新人礼包')}${text(320, 440, 56, '#f94258', '优惠券 + V币')}${text(320, 700, 44, '#fff', '点击领取')}`],
  // goods/1.png, the triangle marker's corner, is also the goods lists' "新品" tag: scripts/build-catalog-pictures.mjs draws it
  [`${shopStatic}/goods/7.png`]: [96, 40, `<rect width="96" height="40" rx="6" fill="#f94258"/>`],
  [`${shopStatic}/close.png`]: [60, 60, `
    <circle cx="30" cy="30" r="27" fill="none" stroke="#fff" stroke-width="4"/><path d="M19 19 L41 41 M41 19 L19 41" stroke="#fff" stroke-width="4"/>`],
  [`${shopStatic}/default/new_logo.png`]: [300, 80, `${text(0, 58, 56, '#f94258', 'Velmora', 'start')}`],
}

for (const [file, [w, h, body]] of Object.entries(pictures)) {
  // The viewBox equals the size, so one unit in a body is one pixel in the PNG, and anything drawn
  // beyond w or h is cut off.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // The original mode keeps each picture at its declared size; there is no common width to fit to,
  // as sizes run from 60 by 60 to 750 by 340.
  const png = new Resvg(svg, { font: { loadSystemFonts: true }, fitTo: { mode: 'original' } }).render().asPng()
  // Done for each file because the paths spread over several folders; recursive makes an existing
  // folder no error.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
// Reached only when every picture was written, 12 at present. A failure in the loop stops the run
// earlier, with the pictures before it already replaced.
console.log(`wrote ${Object.keys(pictures).length} pictures`)
