#!/usr/bin/env node
// Draws the member centre's pictures: the message centre's row icons and notification tip, the
// settling-in review states and the map marker among the app's pictures, the stand-in's contract
// scans on its media root and the footprint page's empty state among the shop's static files; run
// by hand after changing a drawing, and commit what it writes.
//   node scripts/build-member-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * The keys of both tables below are relative to this folder, the parent of scripts/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Used only by label, whose double-quoted attribute is the reason for the single quotes here.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
/**
 * Gives a complete SVG document whose viewBox matches its size, so bodies are drawn in pixels. The
 * xmlns is required: the vector files are saved with this exact text, and a browser won't show a
 * standalone SVG image without it.
 */
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Sets words on the baseline y, centred on x unless another anchor is given. The words are not
 * escaped, so an & or < would have to be written as an entity.
 */
const label = (x, y, size, fill, words, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${words}</text>`

/** A round badge of one colour with a white glyph drawn in a 48 box. */
const badge = (bg, glyph) => doc(96, 96, `<circle cx="48" cy="48" r="48" fill="${bg}"/><g transform="translate(24 24)" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)

/** A review state: a ring in its colour round its mark. */
const state = (colour, mark) => doc(240, 240, `<circle cx="120" cy="120" r="104" fill="${colour}" opacity="0.12"/><circle cx="120" cy="120" r="76" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`)

/** A contract page: a heading, lines of text, a seal. */
const contract = (title, seal) =>
  doc(
    750,
    1060,
    `<rect width="750" height="1060" fill="#fffdf8"/><rect x="30" y="30" width="690" height="1000" fill="none" stroke="#e0d8c8" stroke-width="4"/>` +
      label(375, 140, 48, '#333', title) +
      Array.from({ length: 14 }, (_, i) => `<rect x="90" y="${220 + i * 48}" width="${i % 5 === 4 ? 360 : 570}" height="14" rx="7" fill="#e6e1d6"/>`).join('') +
      `<circle cx="560" cy="910" r="80" fill="none" stroke="${seal}" stroke-width="8"/>` +
      label(560, 920, 26, seal, '合同专用章'),
  )

/**
 * Finished SVG text by output path, saved as vectors. None of these contains lettering, so they
 * look the same whatever fonts the viewer has. Badge glyphs use their own 48 box, which badge
 * moves by 24, so a glyph's 24, 24 lands on the centre 48, 48; the marks given to state use the
 * full 240 frame, centred on 120, 120. The logistics wheels repeat the badge colour as their fill
 * to hide the outlines behind them, so the two colours must change together.
 */
const svgs = {
  'public/static/message/order.svg': badge('#f94258', '<rect x="8" y="6" width="32" height="38" rx="4"/><path d="M16 18h16M16 26h16M16 34h9"/>'),
  'public/static/message/after_sale.svg': badge('#ff9a2e', '<path d="M10 20a15 15 0 0 1 27-6M38 28a15 15 0 0 1-27 6"/><path d="M37 6v8h-8M11 42v-8h8"/>'),
  'public/static/message/logistics.svg': badge('#3d8bfd', '<path d="M4 12h24v20H4zM28 18h9l7 8v6H28z"/><circle cx="13" cy="36" r="4" fill="#3d8bfd"/><circle cx="36" cy="36" r="4" fill="#3d8bfd"/>'),
  'public/static/message/service.svg': badge('#20b883', '<path d="M24 6a13 13 0 0 1 13 13v9l4 6H7l4-6v-9A13 13 0 0 1 24 6zM19 40a5 5 0 0 0 10 0"/>'),
  'public/static/message/kefu.svg': badge('#7a5af8', '<path d="M8 26v-4a16 16 0 0 1 32 0v4"/><rect x="6" y="24" width="8" height="12" rx="3"/><rect x="34" y="24" width="8" height="12" rx="3"/><path d="M38 36c0 5-5 7-11 7"/>'),
  'public/static/message/notice.svg': doc(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#ffeef0"/><path d="M48 20a18 18 0 0 1 18 18v12l6 9H24l6-9V38a18 18 0 0 1 18-18z" fill="#f94258"/><circle cx="48" cy="68" r="6" fill="#f94258"/><circle cx="66" cy="28" r="8" fill="#ffb400"/>`,
  ),
  'public/static/settled/success.svg': state('#20b883', '<path d="M84 122l26 26 48-52"/>'),
  'public/static/settled/fail.svg': state('#f94258', '<path d="M94 94l52 52M146 94l-52 52"/>'),
  'public/static/settled/waiting.svg': state('#ff9a2e', '<circle cx="120" cy="120" r="40"/><path d="M120 96v26l16 12"/>'),
  'public/static/map/marker.svg': doc(48, 64, `<path d="M24 62C9 42 2 32 2 22a22 22 0 0 1 44 0c0 10-7 20-22 40z" fill="#f94258"/><circle cx="24" cy="22" r="8" fill="#fff"/>`),
  'public/static/map/point.svg': doc(32, 32, `<circle cx="16" cy="16" r="14" fill="#3d8bfd" opacity="0.25"/><circle cx="16" cy="16" r="7" fill="#3d8bfd"/>`),
  'public/static/map/reset.svg': doc(48, 48, `<circle cx="24" cy="24" r="22" fill="#fff"/><circle cx="24" cy="24" r="9" fill="none" stroke="#333" stroke-width="3"/><path d="M24 6v8M24 34v8M6 24h8M34 24h8" stroke="#333" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/map/list.svg': doc(32, 32, `<path d="M16 30C8 20 5 15 5 11a11 11 0 0 1 22 0c0 4-3 9-11 19z" fill="#999"/><circle cx="16" cy="11" r="4" fill="#fff"/>`),
}

/**
 * Drawings that are rasterised before saving; the contract pages carry lettering, so fonts are
 * settled here and not in the viewer. A contract's fourteen grey lines run from y 220 to 844 in
 * steps of 48, every fifth one cut to 360 wide. The seal reaches up to about y 830 and so crosses
 * the last line, and is drawn after it to lie on top. In the footprint picture each pair is the
 * centre of a pad, with toes placed around it: 140, 190 puts them at 126, 160, then 140, 154 and
 * 154, 160.
 */
const pngs = {
  'server/media/image/contract/contract-1.png': contract('救助合作协议', '#d93a3a'),
  'server/media/image/contract/contract-2.png': contract('药品采购合同', '#c0392b'),
  'server/media/image/contract/contract-3.png': contract('诊疗服务协议', '#b03a2e'),
  'server/media/image/contract/contract-back.png': contract('附件', '#8e8e8e'),
  'server/site/static/dist/shop/vlm_wap/default/footprint.png': doc(
    400,
    300,
    `<rect width="400" height="300" fill="#fff"/><ellipse cx="200" cy="250" rx="140" ry="20" fill="#f2f3f5"/>` +
      [[140, 190], [190, 150], [240, 190], [290, 150]]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="24" fill="#ffd6dc"/><circle cx="${x - 14}" cy="${y - 30}" r="6" fill="#ffd6dc"/><circle cx="${x}" cy="${y - 36}" r="6" fill="#ffd6dc"/><circle cx="${x + 14}" cy="${y - 30}" r="6" fill="#ffd6dc"/>`)
        .join(''),
  ),
}

// This loop and the next share no data, so their order doesn't matter; they are apart because only
// these entries go through the renderer.
for (const [name, svg] of Object.entries(pngs)) {
  const file = join(root, name)
  // Creates whatever folders the path needs, since the keys lead to different trees, and does
  // nothing when they exist.
  mkdirSync(dirname(file), { recursive: true })
  // With no fitTo the PNG keeps the size given to doc, so a contract page comes out at 750 by
  // 1060. System fonts must be loaded for the Chinese headings and the seal's words, so run this
  // on a machine that has one of the families in FONT.
  writeFileSync(file, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng())
  console.log(name)
}
// Runs only after all the PNGs have been written; an error above would leave these files as they
// were.
for (const [name, svg] of Object.entries(svgs)) {
  const file = join(root, name)
  mkdirSync(dirname(file), { recursive: true })
  // The string is saved unchanged, as UTF-8, replacing the old file, so edits made by hand to a
  // generated SVG are lost on the next run.
  writeFileSync(file, svg)
  console.log(name)
}
