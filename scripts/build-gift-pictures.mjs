#!/usr/bin/env node
// Draws the fixed pictures of gift orders and writes them where the stand-in serves them; run by
// hand after changing a drawing here, and commit what it writes (keys in src/features/share/giftPoster.ts):
//   the gift poster's cover and the picture of its message row, the gift card's cover,
//   the steps of the gift sent page and the gift icon
//
//   node scripts/build-gift-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
/**
 * Gives a path relative to the root with forward slashes; the root is joined on only when the file
 * is written.
 */
const media = (key) => `server/media/${key}`

/**
 * Draws a gift box in the rectangle x, y, w, h, with every part a share of that size so that it
 * scales. The order matters: body, lid, upright ribbon, then the two loops of the bow, each
 * covering what came before. For the poster's box at y = 300 with a height of 170, the body starts
 * at 347.6 and the lid spans 320.4 to 357.8, so they overlap and leave no gap. The lid sticks out
 * 6% of the width on each side, and the bow's curves are pulled towards points above y, so leave
 * some room around the box.
 */
const box = (x, y, w, h, fill, ribbon) => `
  <rect x="${x}" y="${y + h * 0.28}" width="${w}" height="${h * 0.72}" rx="${w * 0.06}" fill="${fill}"/>
  <rect x="${x - w * 0.06}" y="${y + h * 0.12}" width="${w * 1.12}" height="${h * 0.22}" rx="${w * 0.05}" fill="${fill}"/>
  <rect x="${x + w * 0.43}" y="${y + h * 0.12}" width="${w * 0.14}" height="${h * 0.88}" fill="${ribbon}"/>
  <path d="M${x + w / 2} ${y + h * 0.12} C${x + w * 0.2} ${y - h * 0.12} ${x + w * 0.1} ${y + h * 0.14} ${x + w / 2} ${y + h * 0.12} Z" fill="${ribbon}"/>
  <path d="M${x + w / 2} ${y + h * 0.12} C${x + w * 0.8} ${y - h * 0.12} ${x + w * 0.9} ${y + h * 0.14} ${x + w / 2} ${y + h * 0.12} Z" fill="${ribbon}"/>`

/**
 * Each entry holds the pixel size and the inner markup without the svg element, which the loop
 * adds. Backgrounds repeat the size in their own rect, so a change of w or h has to be made in
 * both places.
 */
const pictures = {
  [media('image/2025/06/5b0d6a1f8e2c4a7d9e3b1c0f4a6d8e21.png')]: {
    w: 576,
    h: 600,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a9b"/><stop offset="1" stop-color="#f94258"/></linearGradient></defs>
      <rect width="576" height="600" fill="url(#g)"/>
      <circle cx="80" cy="90" r="14" fill="#fff" opacity="0.35"/><circle cx="500" cy="140" r="20" fill="#fff" opacity="0.3"/>
      <circle cx="460" cy="60" r="8" fill="#fff" opacity="0.5"/><circle cx="120" cy="520" r="10" fill="#fff" opacity="0.4"/>
      <text x="288" y="150" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">一份心意 送给你</text>
      ${box(208, 300, 160, 170, '#fff3d6', '#ffb020')}`,
  },
  [media('image/2025/06/7c1e9b3d5a8f2e4c6b0d1a3f5e7c9b82.png')]: {
    w: 246,
    h: 152,
    svg: `<rect width="246" height="152" rx="16" fill="#fff0f2"/>${box(78, 30, 90, 100, '#f94258', '#ffd34d')}`,
  },
  [media('image/2025/06/c3db3f52a74a2a274337547b4357a8ab.png')]: {
    w: 500,
    h: 400,
    svg: `<rect width="500" height="400" fill="#ffe7eb"/>
      <text x="250" y="90" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#f94258">送你一份礼物</text>
      ${box(180, 150, 140, 150, '#f94258', '#ffd34d')}`,
  },
  [media('image/2025/06/2f4a6c8e0b1d3f5a7c9e1b3d5f7a9c04.png')]: {
    w: 654,
    h: 180,
    svg: ['选好礼物', '送给好友', '好友领取']
      .map((t, i) => {
        // Three columns of 218 fill the width of 654, with centres at 109, 327 and 545.
        const cx = 109 + i * 218
        // The dashed line runs from 70 to 148 right of the centre. From the first step that is 179
        // to 257, between circle edges at 153 and 283, so 26 pixels stay free at both ends. The
        // last step draws no line, having no neighbour on its right.
        return `<circle cx="${cx}" cy="64" r="44" fill="#fff0f2"/><text x="${cx}" y="80" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#f94258">${i + 1}</text>
          <text x="${cx}" y="150" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#333">${t}</text>${i < 2 ? `<path d="M${cx + 70} 64h78" stroke="#f9a3ae" stroke-width="4" stroke-dasharray="8 8"/>` : ''}`
      })
      .join(''),
  },
  [media('image/2025/06/9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c43.png')]: {
    w: 80,
    h: 80,
    svg: box(16, 14, 48, 56, '#ffffff', '#ffd34d').replace(/#ffffff/g, '#ff6b81'),
  },
}

for (const [file, { w, h, svg }] of Object.entries(pictures)) {
  // Gradient ids only have to be unique within one picture, as each becomes a separate document
  // here.
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>`
  // The Chinese labels are drawn with installed fonts, so at least one that covers them must be
  // present on the machine.
  const png = new Resvg(doc, { font: { loadSystemFonts: true } }).render().asPng()
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  // Prints the relative path and the size of the PNG in bytes.
  console.log(file, png.length)
}
