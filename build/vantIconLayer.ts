import type { Plugin } from 'vite'

// the icon's badge wrapper comes with it, and would take the close mark's place the same way
const ICON_SHEET = /\/vant\/es\/(icon|badge)\/index\.css$/

/**
 * Puts Vant's icon sheet in a cascade layer of its own. Only the controls that
 * draw a Vant icon bring it (a popup's close mark, the search field, the rating
 * stars, the picture viewer); a popup without one takes the popup's own styles.
 * The sheet can then arrive after a control's styles, in a later chunk: layered,
 * it still gives way to them, as it does when it comes first.
 */
export function vantIconLayerPlugin(): Plugin {
  return {
    name: 'velmora-vant-icon-layer',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null
      return { code: `@layer vant-icon {\n${code}\n}\n`, map: null }
    },
  }
}
