// The glyph sheet: every glyph class of the four icon fonts, as screens use
// them, plus a few elements for checking the utility classes. Test builds only.
import { createApp, h } from 'vue'
import '../src/styles/app.css'
import '../src/styles/icons.css'
import { installIconFonts } from '../src/styles/iconFonts'
import { iconGlyphs } from '../src/styles/iconGlyphs'
import cImg from '../src/components/cImg.vue'

installIconFonts()

const sheet = document.getElementById('sheet')!
for (const { family, prefix, glyphs } of iconGlyphs) {
  const section = document.createElement('section')
  section.dataset.family = family
  const title = document.createElement('h2')
  title.append(`${family} `, Object.assign(document.createElement('small'), { textContent: `${glyphs.length} glyphs` }))
  const grid = document.createElement('div')
  grid.className = 'grid'
  for (const [name, code] of glyphs) {
    const cell = document.createElement('figure')
    cell.className = 'cell'
    const icon = document.createElement('i')
    icon.className = `${family} ${prefix}${name}`
    icon.dataset.family = family
    icon.dataset.code = code.toString(16)
    const caption = document.createElement('figcaption')
    caption.append(`${prefix}${name} `, Object.assign(document.createElement('code'), { textContent: code.toString(16) }))
    cell.append(icon, caption)
    grid.append(cell)
  }
  section.append(title, grid)
  sheet.append(section)
}

// the image view in its two states: a picture that never arrives, one that fails
createApp({
  render: () => [
    h(cImg, { id: 'img-loading', src: '/harness/pending.png', width: '120px', height: '120px' }),
    h(cImg, { id: 'img-failed', src: '/harness/missing.png', width: '120px', height: '120px' }),
  ],
}).mount('#image-view')
