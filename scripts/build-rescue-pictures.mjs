#!/usr/bin/env node
// Draws the rescue pictures: the stand-in's sample banners, shelters, animals, strays and member
// avatars on its media root, and the rescue screens' own marks among the app's pictures; run by
// hand after changing a drawing, and commit what it writes.
//   node scripts/build-rescue-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"
const doc = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const label = (x, y, size, fill, words, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${words}</text>`

/** A sitting cat or dog, drawn round about (cx, cy) at scale s. */
const animal = (cx, cy, s, body, kind) => {
  const ears =
    kind === 'cat'
      ? `<path d="M${cx - 40 * s} ${cy - 70 * s}l${10 * s} ${-45 * s}l${28 * s} ${30 * s}zM${cx + 40 * s} ${cy - 70 * s}l${-10 * s} ${-45 * s}l${-28 * s} ${30 * s}z" fill="${body}"/>`
      : `<ellipse cx="${cx - 46 * s}" cy="${cy - 60 * s}" rx="${16 * s}" ry="${32 * s}" fill="${body}" opacity="0.8"/><ellipse cx="${cx + 46 * s}" cy="${cy - 60 * s}" rx="${16 * s}" ry="${32 * s}" fill="${body}" opacity="0.8"/>`
  return `${ears}
    <ellipse cx="${cx}" cy="${cy + 50 * s}" rx="${62 * s}" ry="${58 * s}" fill="${body}"/>
    <circle cx="${cx}" cy="${cy - 45 * s}" r="${48 * s}" fill="${body}"/>
    <circle cx="${cx - 17 * s}" cy="${cy - 52 * s}" r="${6 * s}" fill="#333"/><circle cx="${cx + 17 * s}" cy="${cy - 52 * s}" r="${6 * s}" fill="#333"/>
    <ellipse cx="${cx}" cy="${cy - 32 * s}" rx="${8 * s}" ry="${5 * s}" fill="#6b4a3a"/>`
}

const scene = (w, h, sky, ground, animals, words) =>
  doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${sky}"/><rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${ground}"/>${animals}${words ?? ''}`,
  )

const avatar = (bg, fg, word) => doc(120, 120, `<circle cx="60" cy="60" r="60" fill="${bg}"/>${label(60, 76, 46, fg, word)}`)

// the titles are drawn at twice their shown size, as pictures: a picture of text is drawn without asking for a font
const pngs = {
  'server/media/image/rescue/banner-1.png': scene(750, 300, '#ffe9d6', '#ffd2ab', animal(600, 170, 0.9, '#f5a25d', 'cat'), label(60, 130, 44, '#c0561c', '救助每一只流浪的它', 'start') + label(60, 190, 28, '#c0561c', '发现流浪动物，一键发起救助', 'start')),
  'server/media/image/rescue/banner-2.png': scene(750, 300, '#dff2ea', '#bfe5d3', animal(610, 175, 0.85, '#d9a066', 'dog'), label(60, 130, 44, '#2d7a5a', '让爱有家', 'start') + label(60, 190, 28, '#2d7a5a', '小院与医院接力守护', 'start')),
  'server/media/image/rescue/home-1.png': scene(750, 220, '#fde8ec', '#f9c9d2', animal(130, 120, 0.6, '#f5a25d', 'cat') + animal(260, 125, 0.55, '#8c8c8c', 'dog')),
  'server/media/image/rescue/home-2.png': scene(750, 220, '#e4f1dc', '#c6e2b5', animal(130, 120, 0.6, '#d9a066', 'dog')),
  'server/media/image/rescue/home-3.png': scene(750, 220, '#dcecf8', '#b9d9ef', animal(130, 120, 0.6, '#ffffff', 'cat')),
  'server/media/image/rescue/pet-1.png': scene(340, 400, '#fff3e0', '#ffe0b2', animal(170, 220, 1.1, '#d9a066', 'dog')),
  'server/media/image/rescue/pet-2.png': scene(340, 300, '#f3e5f5', '#e1bee7', animal(170, 160, 0.9, '#9e8a78', 'cat')),
  'server/media/image/rescue/pet-3.png': scene(340, 460, '#e8f5e9', '#c8e6c9', animal(170, 250, 1.2, '#e0a84a', 'dog')),
  'server/media/image/rescue/pet-4.png': scene(340, 340, '#e3f2fd', '#bbdefb', animal(170, 190, 1, '#ffffff', 'cat')),
  'server/media/image/rescue/pet-5.png': scene(340, 380, '#fce4ec', '#f8bbd0', animal(170, 210, 1, '#f2b36f', 'cat')),
  'server/media/image/rescue/stray-1.png': scene(400, 400, '#eceff1', '#b0bec5', animal(200, 220, 1.1, '#f5a25d', 'cat')),
  'server/media/image/rescue/stray-2.png': scene(400, 400, '#efebe9', '#bcaaa4', animal(200, 220, 1.1, '#444444', 'dog')),
  'server/media/image/rescue/stray-3.png': scene(400, 400, '#e0f2f1', '#a5d6a7', animal(200, 220, 1.1, '#ffffff', 'cat')),
  'server/media/image/rescue/stray-4.png': scene(400, 400, '#fff8e1', '#ffe082', animal(200, 220, 1.1, '#c58b4c', 'dog')),
  'public/static/succour/rescue-title.png': doc(400, 96, label(0, 76, 80, '#333', '流浪救助', 'start')),
  'public/static/succour/adopt-title.png': doc(400, 96, label(0, 76, 80, '#333', '领养中心', 'start')),
  'public/static/succour/home-title.png': doc(400, 96, label(0, 76, 80, '#333', '爱心小院', 'start')),
  'server/media/image/avatar/member.png': avatar('#ffe0e5', '#f94258', '橘'),
  'server/media/image/avatar/reviewer.png': avatar('#e3f2fd', '#1e88e5', '审'),
  'server/media/image/avatar/shelter.png': avatar('#fff3e0', '#fb8c00', '院'),
  'server/media/image/avatar/shelter-hill.png': avatar('#e8f5e9', '#43a047', '林'),
  'server/media/image/avatar/hospital.png': avatar('#ede7f6', '#5e35b1', '医'),
}

const svgs = {
  'public/static/succour/rescue-deco.svg': doc(200, 200, animal(100, 110, 0.85, '#f5a25d', 'cat')),
  'public/static/succour/adopt-deco.svg': doc(120, 120, `<path d="M60 104C20 76 8 56 8 38a24 24 0 0 1 52-10a24 24 0 0 1 52 10c0 18-12 38-52 66z" fill="#ff8a9b"/>`),
  'public/static/succour/home-deco.svg': doc(120, 120, `<path d="M12 58L60 16l48 42v50H12z" fill="#ffb74d"/><rect x="48" y="72" width="24" height="36" fill="#fff"/>`),
  'public/static/succour/home-mark.svg': doc(40, 40, `<path d="M4 20L20 6l16 14v16H4z" fill="#fff"/><rect x="16" y="24" width="8" height="12" fill="#f94258"/>`),
  'public/static/succour/male.svg': doc(32, 32, `<circle cx="13" cy="19" r="9" fill="none" stroke="#3d8bfd" stroke-width="3"/><path d="M20 12l8-8M21 4h7v7" fill="none" stroke="#3d8bfd" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/female.svg': doc(32, 32, `<circle cx="16" cy="12" r="9" fill="none" stroke="#f94258" stroke-width="3"/><path d="M16 21v9M11 26h10" stroke="#f94258" stroke-width="3" stroke-linecap="round"/>`),
  'public/static/succour/map.svg': doc(32, 32, `<path d="M16 30C8 20 5 15 5 11a11 11 0 0 1 22 0c0 4-3 9-11 19z" fill="#999"/><circle cx="16" cy="11" r="4" fill="#fff"/>`),
  'public/static/succour/phone.svg': doc(32, 32, `<path d="M8 3l5 6-3 4c2 4 5 7 9 9l4-3 6 5-3 5C14 29 3 18 3 6z" fill="#999"/>`),
  'public/static/succour/avatar.svg': doc(80, 80, `<circle cx="40" cy="40" r="40" fill="#e8e9ed"/><circle cx="40" cy="32" r="14" fill="#c3c6cf"/><path d="M14 68a26 20 0 0 1 52 0z" fill="#c3c6cf"/>`),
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
