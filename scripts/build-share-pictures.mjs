#!/usr/bin/env node
// Draws the pictures of the share sheet and the goods poster and writes them where the
// stand-in serves them; run by hand after changing a drawing here, and commit what it writes:
//   server/media/image/2024/10/38b85327a70bd2c45702eea093cd7745.png   the poster's badge, 340×340
//   server/site/static/dist/shop/vlm_wap/share/weixin.png, poster.png  the sheet's targets, 150×150
//   server/site/static/dist/shop/vlm_wap/decorate/avatar_mobile.png    the avatar of a member without one, 120×120
//
//   node scripts/build-share-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Taken from the script's own place on disk, so the working directory doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Quoted with single quotes because it is set inside a double-quoted font-family attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"

/**
 * Drawn about its own origin, then scaled, then moved, so x and y are not affected by s. With
 * (170, 140, 1.6) the toes start at y = 140 - 31 * 1.6 = 90.4 and the pad ends at 140 + 36 * 1.6 =
 * 197.6, clear of the text whose baseline is at 250.
 */
const paw = (x, y, s, fill) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="18" rx="22" ry="18"/>
    <circle cx="-24" cy="-10" r="9"/><circle cx="-8" cy="-22" r="9"/>
    <circle cx="8" cy="-22" r="9"/><circle cx="24" cy="-10" r="9"/>
  </g>`

/**
 * Keys are output paths under root. Each picture is square: size is its side in pixels, and the
 * svg body must be drawn in coordinates from 0 to size. What lies outside the shapes stays
 * transparent.
 */
const pictures = {
  'server/media/image/2024/10/38b85327a70bd2c45702eea093cd7745.png': {
    size: 340,
    svg: `<circle cx="170" cy="170" r="160" fill="#F94258" opacity="0.12"/>
      <circle cx="170" cy="170" r="120" fill="none" stroke="#F94258" stroke-width="6" stroke-dasharray="14 10"/>
      ${paw(170, 140, 1.6, '#F94258')}
      <text x="170" y="250" font-family="${FONT}" font-size="40" font-weight="700" fill="#F94258" text-anchor="middle">Velmora</text>`,
  },
  'server/site/static/dist/shop/vlm_wap/share/weixin.png': {
    size: 150,
    svg: `<circle cx="75" cy="75" r="75" fill="#07C160"/>
      <ellipse cx="62" cy="66" rx="34" ry="28" fill="#fff"/><ellipse cx="92" cy="88" rx="28" ry="23" fill="#fff"/>
      <circle cx="50" cy="60" r="5" fill="#07C160"/><circle cx="74" cy="60" r="5" fill="#07C160"/>
      <circle cx="83" cy="86" r="4" fill="#07C160"/><circle cx="101" cy="86" r="4" fill="#07C160"/>`,
  },
  'server/site/static/dist/shop/vlm_wap/decorate/avatar_mobile.png': {
    size: 120,
    svg: `<circle cx="60" cy="60" r="60" fill="#E6E7EB"/>
      <circle cx="60" cy="46" r="22" fill="#fff"/><path d="M20 104 Q60 60 100 104 Z" fill="#fff"/>`,
  },
  'server/site/static/dist/shop/vlm_wap/share/poster.png': {
    size: 150,
    svg: `<circle cx="75" cy="75" r="75" fill="#FF8F1F"/>
      <rect x="45" y="35" width="60" height="80" rx="8" fill="#fff"/>
      <rect x="53" y="43" width="44" height="34" rx="4" fill="#FFD3A8"/>
      <rect x="53" y="84" width="30" height="6" rx="3" fill="#FF8F1F"/><rect x="53" y="96" width="20" height="6" rx="3" fill="#FFB870"/>
      <rect x="84" y="90" width="14" height="14" fill="#FF8F1F"/>`,
  },
}

for (const [file, { size, svg }] of Object.entries(pictures)) {
  // The bodies above are bare fragments; this adds the root element that Resvg needs, with one
  // unit to the pixel.
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg>`
  // System fonts matter only for the badge, the one picture here with text.
  const png = new Resvg(doc, { font: { loadSystemFonts: true } }).render().asPng()
  const out = join(root, file)
  // Makes missing folders and doesn't mind existing ones, since writeFileSync creates no folders
  // itself.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
  console.log(file, png.length)
}
