import type { Plugin } from 'vite'
import { dirname, resolve } from 'node:path'

const VANT_ICON_SHEET = /(^|\/)vant\/es\/icon\/index\.css$/
// the icon's badge wrapper comes with it, and would take the close mark's place the same way
const LAYERED = /\/vant\/es\/badge\/index\.css$|\/src\/styles\/vantIcons\.css$/

/**
 * Vant's icon sheet inlines its whole font (and names a font host of its own):
 * every import of it, by a control's style or by our code, takes the app's own
 * sheet instead, which draws the few marks the app's controls show with the
 * app's icon font. That sheet and the badge's sit in a cascade layer of their
 * own: they can arrive after a control's styles, in a later chunk, and layered
 * they still give way to them, as they do when they come first.
 */
export function vantIconLayerPlugin(appIconSheet: string): Plugin {
  return {
    name: 'velmora-vant-icon-layer',
    enforce: 'pre',
    resolveId(source, importer) {
      const path = source.split('?')[0]
      const absolute = path.startsWith('.') && importer ? resolve(dirname(importer.split('?')[0]), path) : path
      return VANT_ICON_SHEET.test(absolute) ? appIconSheet : null
    },
    transform(code, id) {
      if (!LAYERED.test(id.split('?')[0])) return null
      return { code: `@layer vant-icon {\n${code}\n}\n`, map: null }
    },
  }
}
