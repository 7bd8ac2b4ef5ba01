import { iconFontFiles, type IconFontFormat } from './iconFontFiles'

export interface IconFontSource {
  url: string
  format: string
}

export interface IconFontFace {
  family: string
  /** the renderer takes the first source it can use */
  sources: IconFontSource[]
}

const FORMAT_NAMES: Record<IconFontFormat, string> = {
  woff2: 'woff2',
  woff: 'woff',
  ttf: 'truetype',
  eot: 'embedded-opentype',
  svg: 'svg',
}

const STYLE_ID = 'icon-font-faces'

/** Address of the icon-font host, a build setting; by default the app's own font folder. */
export function iconFontHost(): string {
  const host = import.meta.env.VITE_ICON_FONT_HOST || '/static/fonts/'
  return host.endsWith('/') ? host : `${host}/`
}

export function iconFontFaces(host: string = iconFontHost()): IconFontFace[] {
  return iconFontFiles.map(({ family, file, version, formats }) => ({
    family,
    sources: formats.map((format) => ({
      // an SVG font file may hold several glyph sets: name ours
      url: `${host}${file}.${format}?t=${version}${format === 'svg' ? `#${family}` : ''}`,
      format: FORMAT_NAMES[format],
    })),
  }))
}

export function fontFaceRules(faces: IconFontFace[] = iconFontFaces()): string {
  return faces
    .map(({ family, sources }) => {
      const src = sources.map(({ url, format }) => `url("${url}") format("${format}")`).join(', ')
      // block: while a font loads, show nothing rather than a fallback box
      return `@font-face { font-family: "${family}"; src: ${src}; font-display: block; }`
    })
    .join('\n')
}

/** Adds the icon fonts' faces to the document once. */
export function installIconFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = fontFaceRules()
  doc.head.append(style)
}
