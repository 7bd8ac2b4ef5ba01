#!/usr/bin/env node
// Draws the stand-in's goods pictures and writes them under server/media/image/goods/;
// run by hand after changing a drawing here, and commit what it writes:
//   <kind>-1.png … <kind>-3.png   750×750 main and gallery pictures of one goods
//   <kind>-desc-<n>.png           750×560 description pictures
//   <kind>-opt-<n>.png            300×300 option pictures
//
//   node scripts/build-goods-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Resolved from the script's own location, one level up from scripts/, so the pictures land in the
 * same place whatever directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server/media/image/goods')

/**
 * The family names are in single quotes because the whole string goes inside a double-quoted
 * font-family attribute; a double quote here would end that attribute and break the SVG.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif"

// ---- the objects, drawn in a 750×750 frame around (375, 380) ----------------------

const paw = (x, y, s, fill) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="18" rx="22" ry="18"/>
    <circle cx="-24" cy="-10" r="9"/><circle cx="-8" cy="-22" r="9"/>
    <circle cx="8" cy="-22" r="9"/><circle cx="24" cy="-10" r="9"/>
  </g>`

/**
 * Each entry takes a colour set of main, dark and light and returns a bare SVG fragment with no
 * svg element round it, so the gallery, description and option builders can each place it with
 * their own transform. The keys must match the kind values in goods. Later shapes cover earlier
 * ones, which is why the ground shadow comes first in every drawing.
 */
const drawings = {
  // The fourteen pellets fall into two rows of seven: i % 7 steps x by 45 from 235 to 505, and
  // Math.floor(i / 7) moves the second row from y 350 to 368. So i = 8 lands at 280, 368.
  bowl: (c) => `
    <ellipse cx="375" cy="520" rx="230" ry="34" fill="#00000018"/>
    <path d="M165 360 L215 515 Q375 560 535 515 L585 360 Z" fill="${c.main}"/>
    <ellipse cx="375" cy="360" rx="210" ry="48" fill="${c.light}"/>
    <ellipse cx="375" cy="364" rx="180" ry="34" fill="#8a5a2b"/>
    ${[...Array(14)].map((_, i) => `<circle cx="${235 + (i % 7) * 45}" cy="${350 + Math.floor(i / 7) * 18}" r="13" fill="#b97a3d"/>`).join('')}
    <path d="M205 430 Q375 470 545 430" stroke="${c.light}" stroke-width="10" fill="none"/>
    ${paw(375, 465, 0.9, c.light)}`,
  // The eight teeth in the main colour start at x 228 and step by 38, so the last spans 494 to 514
  // and stays inside the dark strip, which runs from 215 to 535.
  bag: (c) => `
    <ellipse cx="375" cy="600" rx="200" ry="28" fill="#00000018"/>
    <path d="M215 190 L535 190 L565 590 L185 590 Z" fill="${c.main}"/>
    <rect x="215" y="170" width="320" height="40" rx="6" fill="${c.dark}"/>
    ${[...Array(8)].map((_, i) => `<rect x="${228 + i * 38}" y="176" width="20" height="28" rx="4" fill="${c.main}"/>`).join('')}
    <circle cx="375" cy="360" r="105" fill="#fff"/>
    <path d="M300 370 Q345 300 420 340 L455 310 L450 380 L420 360 Q345 420 300 370 Z" fill="${c.dark}"/>
    <circle cx="330" cy="355" r="7" fill="#fff"/>
    <rect x="245" y="500" width="260" height="44" rx="22" fill="${c.light}"/>`,
  // The shadow stays outside the rotated group, so it lies flat while the bone tilts 18 degrees
  // about the frame's centre.
  bone: (c) => `
    <ellipse cx="375" cy="540" rx="240" ry="30" fill="#00000018"/>
    <g transform="rotate(-18 375 380)">
      <rect x="215" y="330" width="320" height="100" rx="30" fill="${c.main}"/>
      <circle cx="200" cy="325" r="62" fill="${c.main}"/><circle cx="200" cy="435" r="62" fill="${c.main}"/>
      <circle cx="550" cy="325" r="62" fill="${c.main}"/><circle cx="550" cy="435" r="62" fill="${c.main}"/>
      <path d="M250 360 L500 360" stroke="${c.light}" stroke-width="14" stroke-linecap="round"/>
      <path d="M270 400 L480 400" stroke="${c.light}" stroke-width="10" stroke-linecap="round"/>
    </g>`,
  // The body is a plain rectangle 300 wide; the ellipses of radius 150 at y 570 and y 230 give it
  // round ends, so their radius must stay half its width. The coloured label covers only y 290 to
  // 510 and leaves metal showing above and below.
  can: (c) => `
    <ellipse cx="375" cy="590" rx="180" ry="30" fill="#00000018"/>
    <rect x="225" y="230" width="300" height="340" fill="#c9ced6"/>
    <ellipse cx="375" cy="570" rx="150" ry="30" fill="#aab0ba"/>
    <rect x="225" y="290" width="300" height="220" fill="${c.main}"/>
    <ellipse cx="375" cy="230" rx="150" ry="34" fill="#e4e7ec"/>
    <ellipse cx="375" cy="230" rx="120" ry="24" fill="#cfd4db"/>
    <rect x="345" y="218" width="60" height="18" rx="9" fill="#9aa1ab"/>
    <path d="M300 400 Q340 345 410 375 L445 345 L440 415 L410 395 Q340 455 300 400 Z" fill="#fff"/>
    <circle cx="328" cy="392" r="6" fill="${c.main}"/>
    <rect x="265" y="460" width="220" height="22" rx="11" fill="${c.light}"/>`,
  bed: (c) => `
    <ellipse cx="375" cy="560" rx="280" ry="40" fill="#00000018"/>
    <ellipse cx="375" cy="440" rx="280" ry="120" fill="${c.main}"/>
    <ellipse cx="375" cy="420" rx="200" ry="75" fill="${c.light}"/>
    <ellipse cx="375" cy="430" rx="170" ry="55" fill="#fff7ea"/>
    ${paw(300, 430, 0.7, c.light)}${paw(440, 420, 0.7, c.light)}
    <path d="M120 430 Q375 620 630 430" stroke="${c.dark}" stroke-width="8" fill="none" stroke-dasharray="18 14"/>`,
  // The feathers are one ellipse repeated at four angles about 585, 390. Unrotated it reaches from
  // y 260 to 400, just past that pivot, so all four cross there, and the dark circle drawn after
  // them hides the crossing.
  wand: (c) => `
    <ellipse cx="375" cy="600" rx="200" ry="24" fill="#00000018"/>
    <path d="M180 580 L500 230" stroke="#8a5a2b" stroke-width="16" stroke-linecap="round"/>
    <path d="M500 230 Q560 260 580 330" stroke="#555" stroke-width="4" fill="none"/>
    ${[0, 40, 80, -40].map((a) => `<ellipse cx="585" cy="330" rx="22" ry="70" fill="${c.main}" transform="rotate(${a} 585 390) translate(0 0)"/>`).join('')}
    <circle cx="585" cy="395" r="24" fill="${c.dark}"/>
    <circle cx="250" cy="360" r="55" fill="${c.light}"/>
    <path d="M205 340 Q250 380 295 340 M205 380 Q250 340 295 380" stroke="#fff" stroke-width="6" fill="none"/>`,
  // Each row is a tilt in degrees and the strip's top left corner. The strip turns about x + 130,
  // y + 30, close to the middle of its 260 by 62 box, so changing the tilt doesn't shift it: the
  // first strip, at 250, 330, turns about 380, 360.
  treat: (c) => `
    <ellipse cx="375" cy="560" rx="250" ry="30" fill="#00000018"/>
    ${[[-20, 250, 330], [8, 300, 410], [-6, 230, 480], [15, 330, 280]].map(([r, x, y]) => `
      <g transform="rotate(${r} ${x + 130} ${y + 30})">
        <rect x="${x}" y="${y}" width="260" height="62" rx="28" fill="${c.main}"/>
        <path d="M${x + 30} ${y + 22} Q${x + 130} ${y + 8} ${x + 230} ${y + 24}" stroke="${c.light}" stroke-width="8" fill="none"/>
        <path d="M${x + 40} ${y + 44} Q${x + 130} ${y + 34} ${x + 220} ${y + 46}" stroke="${c.dark}" stroke-width="5" fill="none"/>
      </g>`).join('')}`,
  fountain: (c) => `
    <ellipse cx="375" cy="590" rx="200" ry="30" fill="#00000018"/>
    <rect x="215" y="330" width="320" height="250" rx="60" fill="${c.main}"/>
    <ellipse cx="375" cy="335" rx="160" ry="40" fill="${c.light}"/>
    <ellipse cx="375" cy="338" rx="130" ry="28" fill="#7fd0f0"/>
    <rect x="355" y="250" width="40" height="90" rx="14" fill="#e8eef2"/>
    <path d="M375 255 Q300 200 270 320 M375 255 Q450 200 480 320" stroke="#7fd0f0" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="375" cy="470" r="26" fill="#fff"/><circle cx="375" cy="470" r="12" fill="#4cc38a"/>`,
  // The ridges follow the curved top through a sine over the eleven steps. The half step keeps
  // both ends alike: i = 0 and i = 10 start near y 429, while the middle one, i = 5, has a sine of
  // 1 and reaches y 360, still under the curve's peak of 340.
  scratcher: (c) => `
    <ellipse cx="375" cy="580" rx="270" ry="30" fill="#00000018"/>
    <path d="M110 560 L640 560 L640 430 Q375 250 110 430 Z" fill="${c.main}"/>
    ${[...Array(11)].map((_, i) => `<path d="M${140 + i * 48} 555 L${140 + i * 48} ${440 - Math.sin((i + 0.5) / 11 * Math.PI) * 80}" stroke="${c.dark}" stroke-width="5"/>`).join('')}
    <circle cx="560" cy="300" r="38" fill="${c.light}"/>
    <path d="M560 262 L560 200" stroke="#555" stroke-width="4"/>`,
  // The one drawing with lettering of its own, so it depends on the fonts as well as the shapes,
  // and its words tilt and shrink with the card.
  card: (c) => `
    <ellipse cx="375" cy="560" rx="250" ry="26" fill="#00000018"/>
    <rect x="135" y="230" width="480" height="300" rx="36" fill="${c.main}"/>
    <rect x="135" y="290" width="480" height="46" fill="${c.dark}"/>
    ${[[230, 430, 42], [300, 400, 26], [520, 450, 34], [470, 400, 18]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffffaa"/>`).join('')}
    ${paw(375, 440, 1.1, '#fff')}
    <text x="170" y="270" font-family="${FONT}" font-size="30" fill="#fff" font-weight="bold">VELMORA CARE</text>`,
  // The strap and rings are strokes, so they need fill="none"; SVG would otherwise fill the area
  // they enclose with black.
  leash: (c) => `
    <ellipse cx="375" cy="590" rx="230" ry="26" fill="#00000018"/>
    <path d="M200 220 Q120 420 330 470 Q560 520 520 300" stroke="${c.main}" stroke-width="30" fill="none" stroke-linecap="round"/>
    <ellipse cx="200" cy="200" rx="60" ry="40" fill="none" stroke="${c.dark}" stroke-width="26"/>
    <rect x="495" y="250" width="50" height="60" rx="12" fill="#b8bec7"/>
    <circle cx="520" cy="230" r="20" fill="none" stroke="#8f96a0" stroke-width="10"/>
    <circle cx="420" cy="520" r="30" fill="${c.light}"/>`,
  // Twenty-four grains in two rows of twelve. The i % 3 term lifts neighbours by 0, 4 or 8 so that
  // the rows look uneven: i = 0 sits at y 352, i = 2 at 344 and i = 12, the first of the upper
  // row, at 332. They are drawn after the rim and overlap its edge.
  litter: (c) => `
    <ellipse cx="375" cy="590" rx="270" ry="30" fill="#00000018"/>
    <path d="M120 380 L630 380 L590 570 L160 570 Z" fill="${c.main}"/>
    <rect x="110" y="360" width="530" height="40" rx="16" fill="${c.dark}"/>
    ${[...Array(24)].map((_, i) => `<circle cx="${170 + (i % 12) * 38}" cy="${352 - Math.floor(i / 12) * 20 - (i % 3) * 4}" r="14" fill="${c.light}"/>`).join('')}
    <path d="M560 330 L640 200 L660 214 L590 340 Z" fill="#888"/>
    <rect x="520" y="310" width="90" height="40" rx="8" fill="#aaa" transform="rotate(-55 565 330)"/>`,
}

// ---- the goods: their drawings, colour sets and captions ----------------------------

const goods = [
  { kind: 'bowl', name: '不锈钢防滑猫碗', colours: ['#6fb7c9', '#f3c9a8', '#a8d5ba'], opts: [] },
  { kind: 'bag', name: '冻干双拼猫粮', colours: ['#e0893b', '#3d8fd1', '#67a860'], opts: ['#e0893b', '#3d8fd1'] },
  { kind: 'bone', name: '牛皮洁齿骨', colours: ['#f1e4c9', '#e9d2a4', '#f6ead2'], opts: [] },
  { kind: 'can', name: '主食猫罐头', colours: ['#d9534f', '#f0ad4e', '#5bc0de'], opts: ['#d9534f', '#f0ad4e', '#5bc0de'] },
  { kind: 'bed', name: '四季宠物窝', colours: ['#9b7cb6', '#6c9bd2', '#d98c9b'], opts: ['#9b7cb6', '#6c9bd2'] },
  { kind: 'wand', name: '羽毛逗猫棒', colours: ['#e35d8b', '#7b61ff', '#ffb340'], opts: [] },
  { kind: 'treat', name: '鲜肉鸡胸条', colours: ['#b5652e', '#c97a3f', '#a45a29'], opts: [] },
  { kind: 'fountain', name: '静音饮水机', colours: ['#f2f4f7', '#dfe9f2', '#e9f5ee'], opts: [] },
  { kind: 'scratcher', name: '瓦楞猫抓板', colours: ['#c8a06a', '#b88d55', '#d6b27f'], opts: [] },
  { kind: 'card', name: '洗护年卡', colours: ['#2f9e8f', '#3a7bd5', '#8e5cc4'], opts: [] },
  { kind: 'leash', name: '反光牵引绳', colours: ['#ff7a45', '#36cfc9', '#597ef7'], opts: ['#ff7a45', '#36cfc9', '#597ef7'] },
  { kind: 'litter', name: '豆腐猫砂', colours: ['#8fbf6a', '#e6c36a', '#7fb2d9'], opts: [] },
]

/**
 * Indexed by gallery picture, like the tilts and captions in gallerySvg, so it needs an entry for
 * each of the three pictures.
 */
const grounds = ['#fdf6ec', '#eef6fb', '#f3f0fa']

/**
 * Adds the same step to all three channels, as a fraction of the full 255, rather than scaling
 * them. For #e0893b, -0.2 takes 51 from 224, 137 and 59 and gives #ad5608; 0.22 adds 56.1 and
 * gives #ffc173, with red held at 255.
 */
function shade(hex, amount) {
  // Expects # and six digits. The short form doesn't work: #fff would be read as 0x000fff, that is
  // 0, 15, 255.
  const n = parseInt(hex.slice(1, 7), 16)
  // The clamp also protects the packing below, where a channel above 255 or below 0 would spill
  // into the bits of its neighbours.
  const ch = (v) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(ch)
  // Padding restores the leading zeros that toString drops when red is small: 0, 86, 8 comes out
  // as 5608 and must become 005608.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}
/**
 * With a very pale main colour the light shade clamps to plain white: #f2f4f7 gives #ffffff.
 */
const colourSet = (main) => ({ main, dark: shade(main, -0.2), light: shade(main, 0.22) })

/**
 * The index i, 0 to 2, picks the colour, ground, tilt and caption together, so each goods must
 * list at least three colours; with fewer, shade would get undefined and throw. Captions go into
 * the markup unescaped, so an & or < in a name has to be written as an entity.
 */
function gallerySvg(g, i) {
  const c = colourSet(g.colours[i])
  const ground = grounds[i]
  const tilt = [0, -6, 5][i]
  // Only the third picture gets faint paws, at x 120, 290, 460 and 630 and alternating between y
  // 110 and 150. They are painted before the drawing, so they stay behind it.
  const pattern = i === 2 ? [80, 250, 420, 590].map((x, j) => paw(x + 40, 110 + (j % 2) * 40, 0.6, '#00000010')).join('') : ''
  const caption = i === 0 ? g.name : ['', '细节一览', '日常使用'][i]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
    <rect width="750" height="750" fill="${ground}"/>${pattern}
    <g transform="rotate(${tilt} 375 400)">${drawings[g.kind](c)}</g>
    <rect x="0" y="640" width="750" height="110" fill="#ffffffcc"/>
    <text x="375" y="705" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="bold" fill="#333">${caption}</text>
    <text x="40" y="60" font-family="${FONT}" font-size="26" fill="#b08968" letter-spacing="4">VELMORA</text>
  </svg>`
}

/**
 * Pairs of caption and ground colour, keyed by kind. Their order sets the file numbers, so
 * inserting a panel in the middle renumbers those after it; a kind with no entry gets no
 * description pictures.
 */
const descPanels = {
  fountain: [
    ['三重过滤 活水循环', '#e3f3fb'],
    ['静音水泵 夜间不打扰', '#eef7ee'],
    ['大容量 2.5L', '#fdf1e4'],
  ],
  scratcher: [['高密度瓦楞纸 耐抓不掉屑', '#f6ecdc']],
}

/**
 * The drawing is scaled to 0.6 and then moved, so its centre 375, 380 lands at 375, 268. A shadow
 * reaching y 620, such as the fountain's, ends at 412, clear of the white caption bar that starts
 * at 430.
 */
function descSvg(g, text, ground, n) {
  // The remainder lets a goods have more panels than colours: with three colours a fourth panel, n
  // = 3, starts again at the first.
  const c = colourSet(g.colours[n % g.colours.length])
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">
    <rect width="750" height="560" fill="${ground}"/>
    <g transform="translate(150 40) scale(0.6)">${drawings[g.kind](c)}</g>
    <rect x="60" y="430" width="630" height="90" rx="45" fill="#fff"/>
    <text x="375" y="490" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="bold" fill="#444">${text}</text>
  </svg>`
}

/**
 * The 750 viewBox on a 300 pixel picture shrinks the drawing to 0.4 without touching its
 * coordinates. It takes the colour itself, not an index, because opts is a separate list from
 * colours.
 */
function optionSvg(g, colour) {
  const c = colourSet(colour)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 750 750">
    <rect width="750" height="750" fill="#ffffff"/>
    <g transform="translate(0 -20)">${drawings[g.kind](c)}</g>
  </svg>`
}

/**
 * Only the width is fixed; the height follows from the SVG's proportions, so 750 gives 750 by 560
 * for a description picture. Lettering comes from the fonts installed on the machine, so the same
 * drawing can give different files elsewhere. Returns the PNG's size for the closing total.
 */
function write(name, svg, width) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng()
  writeFileSync(join(outDir, name), png)
  return png.length
}

// Must run before the first write, which doesn't create folders. Nothing is deleted here, so
// pictures of a removed goods or option stay on disk until taken out by hand.
mkdirSync(outDir, { recursive: true })
let bytes = 0
let files = 0
for (const g of goods) {
  // The count of three is tied to the lengths of colours, grounds and the tilt and caption lists;
  // file names count from 1 while the lists count from 0.
  for (let i = 0; i < 3; i++) {
    bytes += write(`${g.kind}-${i + 1}.png`, gallerySvg(g, i), 750)
    files++
  }
  g.opts.forEach((colour, n) => {
    bytes += write(`${g.kind}-opt-${n + 1}.png`, optionSvg(g, colour), 300)
    files++
  })
  ;(descPanels[g.kind] ?? []).forEach(([text, ground], n) => {
    // The semicolon that opens this statement keeps its leading parenthesis from being read as a
    // call on the result of the forEach above.
    bytes += write(`${g.kind}-desc-${n + 1}.png`, descSvg(g, text, ground, n), 750)
    files++
  })
}
// With the present tables this reports 50 pictures: 36 gallery, 10 option and 4 description.
console.log(`${files} pictures, ${Math.round(bytes / 1024)} KB, in ${outDir}`)
