#!/usr/bin/env node
// Draws the coupon pictures on the stand-in's media root: the backdrop of the received popup. Run by
// hand after changing a drawing, and commit what it writes.
//   node scripts/build-coupon-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const pngs = {
  // a soft red ticket with confetti, light enough for dark text over its lower half
  'server/media/image/2024/09/e2f89c7ef911da50492658ed350216ef.png': doc(
    630,
    720,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9de"/><stop offset="0.45" stop-color="#fff3f4"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="630" height="720" rx="36" fill="url(#g)"/>
    <circle cx="0" cy="300" r="28" fill="#ffffff"/><circle cx="630" cy="300" r="28" fill="#ffffff"/>
    <path d="M40 300h550" stroke="#f9a3ae" stroke-width="4" stroke-dasharray="14 12"/>
    <g fill="#f94258" opacity="0.55">
      <rect x="90" y="60" width="18" height="8" rx="4" transform="rotate(25 99 64)"/>
      <rect x="520" y="90" width="20" height="8" rx="4" transform="rotate(-30 530 94)"/>
      <circle cx="170" cy="140" r="7"/><circle cx="470" cy="40" r="6"/>
      <rect x="410" y="170" width="16" height="8" rx="4" transform="rotate(50 418 174)"/>
    </g>
    <g fill="#f5a623" opacity="0.6"><circle cx="60" cy="200" r="6"/><circle cx="570" cy="220" r="8"/><rect x="250" y="40" width="16" height="7" rx="3" transform="rotate(-20 258 43)"/></g>`,
  ),
}

for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
