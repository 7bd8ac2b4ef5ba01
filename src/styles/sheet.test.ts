/*
 * Holds the glyph table, the two style sheets, the native page form and the committed font files
 * to one another. The sheets are read and parsed once at load into a shared rule list, which the
 * class, sheet and native tests compare with iconGlyphs and nativeClasses. The last block reads
 * the font binaries with small table readers and compares them with the same glyph table. A
 * changed glyph therefore has to change in the table, both class forms and the fonts together.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { iconFontFiles } from './iconFontFiles'
import { fontFaceRules, iconFontFaces, installIconFonts } from './iconFonts'
import { iconGlyphs } from './iconGlyphs'
import { nativeClasses, nativeSheet, type NativeDeclaration } from './nativeSheet'

// the test runner's root is the project
const publicDir = resolve(process.cwd(), 'public/static')
const fontsDir = `${publicDir}/fonts/`
// read from disk: the test runner hands style sheets to modules empty
const appCss = readFileSync(resolve(process.cwd(), 'src/styles/app.css'), 'utf8')
const iconsCss = readFileSync(resolve(process.cwd(), 'src/styles/icons.css'), 'utf8')
/**
 * The `!` hides a missing family from the compiler; a wrong name then fails at the first property
 * read.
 */
const family = (name: string) => iconGlyphs.find((f) => f.family === name)!
/**
 * Prefixes overlap: "icon-m-right" also starts with "icon", the prefix of another family. A
 * matching prefix is therefore not enough, and the search moves on until a family holds the full
 * name.
 */
const codeOf = (className: string): number | undefined => {
  for (const f of iconGlyphs) {
    if (!className.startsWith(f.prefix)) continue
    const row = f.glyphs.find(([name]) => f.prefix + name === className)
    if (row) return row[1]
  }
  return undefined
}

interface ParsedRule {
  name: string
  before: boolean
  decls: [property: string, value: string, important: boolean][]
}

/**
 * Reads flat rules with a single class selector, optionally with ::before. It is no general CSS
 * parser: of a selector list only the last class would be seen, and a semicolon inside a value
 * would split it.
 */
function parseSheet(css: string): ParsedRule[] {
  const rules: ParsedRule[] = []
  // Comments go first, so that a class or brace mentioned in one is not taken for a rule.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const m of text.matchAll(/\.([A-Za-z0-9_-]+)(::before)?\s*\{([^}]*)\}/g)) {
    const decls = m[3]
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d): [string, string, boolean] => {
        // Cut at the first colon only, so that a value may hold colons itself.
        const colon = d.indexOf(':')
        const value = d.slice(colon + 1).trim()
        // The flag is kept apart from the value: `"iconfont" !important` becomes the value
        // `"iconfont"` and true.
        const important = /\s*!important$/.test(value)
        return [d.slice(0, colon).trim(), value.replace(/\s*!important$/, ''), important]
      })
    rules.push({ name: m[1], before: Boolean(m[2]), decls })
  }
  return rules
}

/**
 * app.css comes before icons.css; the order numbers compared with the native form are counted
 * along this list.
 */
const sheet = [...parseSheet(appCss), ...parseSheet(iconsCss)]

describe('glyph classes', () => {
  it.each([
    ['iconfont-m-', 'icon-m-', 339],
    ['iconfont', 'icon', 72],
    ['iconfont-def', 'icon-def-', 164],
    ['iconfont-remix', 'icon-remix-', 136],
  ])('%s: glyph classes under the prefix %s, %i of them', (name, prefix, count) => {
    const f = family(name)
    expect(f.prefix).toBe(prefix)
    expect(f.glyphs).toHaveLength(count)
  })

  it.each([
    ['iconfont-m-', 0xe600, 0xe9b0, [0xec1e, 0xf5de]],
    ['iconfont', 0xeeda, 0xf5ee, []],
    ['iconfont-def', 0xe618, 0xe9e3, []],
    ['iconfont-remix', 0xe720, 0xe7b3, []],
  ])('%s: code points within its run and unique', (name, from, to, outside) => {
    const codes = family(name).glyphs.map(([, code]) => code)
    expect(new Set(codes).size).toBe(codes.length)
    const stray = codes.filter((c) => c < from || c > to)
    // sort() without a comparator orders numbers as strings, which does no harm as both sides are
    // sorted alike. The expected list is copied because sort works in place.
    expect(stray.sort()).toEqual([...outside].sort())
    // The ends must be hit exactly, so a range that is merely wide enough fails.
    expect(Math.min(...codes.filter((c) => !outside.includes(c)))).toBe(from)
    expect(Math.max(...codes.filter((c) => !outside.includes(c)))).toBe(to)
  })

  // Two rows give e7b3, under icon-remix- and icon-m-: a code point names a picture only together
  // with its family.
  it.each([
    ['icon-m-right', 'e650'],
    ['icon-m-left', 'e651'],
    ['icon-m-up', 'e652'],
    ['icon-m-down', 'e64f'],
    ['icon-m-yes', 'e632'],
    ['icon-m-no', 'e634'],
    ['icon-m-xingxingshixin', 'e637'],
    ['icon-m-xingxingkongxin', 'e636'],
    ['icon-m-jiahao', 'e65d'],
    ['icon-m-jianhao', 'e65c'],
    ['icon-m-cart', 'e63b'],
    ['icon-m-iconfontshop', 'e615'],
    ['icon-m-pay-wechatpay', 'e647'],
    ['icon-m-dian', 'ec1e'],
    ['icon-m-gerenziliao1', 'f5de'],
    ['icondaifukuan1', 'f5d5'],
    ['icon-def-liwu1-1', 'e96c'],
    ['icon-remix-liwu1', 'e720'],
    ['icon-remix-shouye1', 'e7b3'],
    ['icon-m-shenhezhong', 'e7b3'],
  ])('%s is U+%s', (className, code) => {
    expect(codeOf(className)?.toString(16)).toBe(code)
  })

  it('families share 44 code points, each between two families only', () => {
    const count = new Map<number, number>()
    // Codes are unique within a family, so each tally is the number of families using that code.
    // With 711 glyphs and 44 codes counted twice, 667 distinct codes remain.
    for (const f of iconGlyphs) for (const [, code] of f.glyphs) count.set(code, (count.get(code) ?? 0) + 1)
    const shared = [...count.values()].filter((n) => n > 1)
    expect(shared).toHaveLength(44)
    expect(shared.every((n) => n === 2)).toBe(true)
  })

  it('no class name occurs in two families or twice in the sheet', () => {
    const names = new Set<string>()
    for (const r of sheet) {
      // The pseudo-element is part of the key, so a plain rule and a ::before rule of one name do
      // not clash.
      const key = `${r.name}${r.before ? '::before' : ''}`
      // These two utilities are split over several rules in app.css, so a repeat is allowed for
      // them alone.
      if (r.name !== 'flex-end' && r.name !== 'flex-column') expect(names.has(key), key).toBe(false)
      names.add(key)
    }
    // Utilities, image view states, base classes and glyphs: 741 names. The last figure is the sum
    // of the family counts, 339 + 72 + 164 + 136, and changes with them.
    expect(names.size).toBe(24 + 2 + 4 + 711)
  })
})

describe('style sheet', () => {
  it('glyph rules put their own code point before the content, in table order', () => {
    const glyphRules = sheet.filter((r) => r.before)
    // The escape is compared as written in the sheet, a backslash and hex digits in quotes, not as
    // the character it stands for.
    const expected = iconGlyphs.flatMap((f) => f.glyphs.map(([name, code]) => [f.prefix + name, `"\\${code.toString(16)}"`]))
    // All declarations of a rule are spread into its row, so an extra one fails as surely as a
    // wrong code.
    expect(glyphRules.map((r) => [r.name, ...r.decls.map(([p, v, imp]) => `${p}|${v}|${imp}`)])).toEqual(
      expected.map(([name, content]) => [name, `content|${content}|false`]),
    )
  })

  it('each base class selects its family as an important font, 16px, upright, antialiased', () => {
    for (const f of iconGlyphs) {
      const rule = sheet.find((r) => r.name === f.family && !r.before)!
      // The order counts too: the native font-face test reads the family from the first
      // declaration.
      expect(rule.decls).toEqual([
        ['font-family', `"${f.family}"`, true],
        ['font-size', '16px', false],
        ['font-style', 'normal', false],
        ['-webkit-font-smoothing', 'antialiased', false],
        ['-moz-osx-font-smoothing', 'grayscale', false],
      ])
    }
  })

  it('has the 24 utility classes and the two image view states, before the icon rules', () => {
    const utilities = [
      ...['flex', 'flex1', 'flexn', 'flex-row', 'flex-column', 'flex-between', 'flex-end'],
      ...['justify-content', 'justify-between', 'align-item', 'align-center', 'mt10', 'mt20', 'mt30', 'mt40', 'mt50'],
      ...['one-line', 'two-line-hide', 'primary-color', 'footer', 'redbtn', 'primary-price-vlm', 'rr-cell', 'more'],
    ]
    const appRules = parseSheet(appCss)
    expect(new Set(appRules.map((r) => r.name))).toEqual(new Set([...utilities, 'c-img-loading', 'c-img-error']))
    // The set above hides repeats, so the rules of the two split classes are counted separately.
    expect(appRules.filter((r) => r.name === 'flex-end' || r.name === 'flex-column')).toHaveLength(4)
  })

  it.each([
    ['c-img-loading', 'url(/static/error/img2.png)', 'img2.png'],
    ['c-img-error', 'url(/static/error/error-1.png)', 'error-1.png'],
  ])('%s shows %s, as important, and the picture is in the package', (name, image, file) => {
    const rule = sheet.find((r) => r.name === name)!
    expect(rule.decls).toContainEqual(['background-image', image, true])
    const png = readFileSync(`${publicDir}/error/${file}`)
    // A PNG begins with a non-ASCII byte followed by these three letters, hence the slice from 1.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  })
})

describe('native page form', () => {
  it('holds the same classes, values, important flags and order as the style sheet', () => {
    // Replays the cascade over the parsed rules, giving one entry per class with the winning
    // declaration of each property.
    const folded: Record<string, { before?: true; style: Record<string, NativeDeclaration> }> = {}
    let order = 0
    for (const r of sheet) {
      const entry = (folded[r.name] ??= r.before ? { before: true, style: {} } : { style: {} })
      for (const [property, value, important] of r.decls) {
        const prev = entry.style[property]
        // The counter runs through the whole sheet and advances even for a declaration that then
        // loses, so gaps in the surviving numbers are expected.
        const next = { value, important, order: order++ }
        // A later declaration wins unless the earlier one is important and it is not; among equals
        // the last stays.
        if (!prev || important || !prev.important) entry.style[property] = next
      }
    }
    expect(nativeClasses).toEqual(folded)
  })

  it.each([
    ['flex-end', { display: 'flex', 'justify-content': 'flex-end', 'align-items': 'flex-end' }],
    ['flex-column', { display: 'flex', 'flex-direction': 'column' }],
    ['primary-price-vlm', { 'font-size': '36rpx', 'font-weight': '500' }],
  ])('%s has its combined effect', (name, effect) => {
    const style = nativeClasses[name].style
    // Flags and order are dropped here, leaving just the values that result once split rules are
    // merged.
    expect(Object.fromEntries(Object.entries(style).map(([p, d]) => [p, d.value]))).toEqual(effect)
  })

  it('lists a font face for each base class family', () => {
    // Sheet values keep their quotes, which is why the family names are quoted for the comparison.
    const baseFamilies = sheet.filter((r) => r.decls.some(([p]) => p === 'font-family')).map((r) => r.decls[0][1])
    expect(nativeSheet.fontFaces.map((f) => `"${f.family}"`)).toEqual(baseFamilies)
  })
})

describe('font faces', () => {
  // installIconFonts returns early when its element exists, so a leftover one would make a later
  // install do nothing.
  afterEach(() => {
    vi.unstubAllEnvs()
    document.getElementById('icon-font-faces')?.remove()
  })

  it.each([
    ['iconfont-m-', ['woff2', 'woff', 'truetype']],
    ['iconfont', ['embedded-opentype', 'woff', 'truetype', 'svg']],
    ['iconfont-def', ['woff2', 'woff', 'truetype']],
    ['iconfont-remix', ['embedded-opentype', 'woff', 'truetype', 'svg']],
  ])('%s names its files in the order %j, each with the version query', (name, formats) => {
    const face = iconFontFaces().find((f) => f.family === name)!
    const { version } = iconFontFiles.find((f) => f.family === name)!
    // Order matters, since a renderer takes the first source it can use.
    expect(face.sources.map((s) => s.format)).toEqual(formats)
    for (const { url, format } of face.sources) {
      expect(url.startsWith('/static/fonts/')).toBe(true)
      expect(url).toContain(`?t=${version}`)
      if (format === 'svg') expect(url.endsWith(`#${name}`)).toBe(true)
    }
  })

  it.each([
    ['https://fonts.example.net/velmora', 'https://fonts.example.net/velmora/'],
    ['https://fonts.example.net/velmora/', 'https://fonts.example.net/velmora/'],
    ['', '/static/fonts/'],
  ])('the host setting %j puts the files under %s', (setting, prefix) => {
    // The setting is read on each iconFontFaces call, so the stub must come first.
    vi.stubEnv('VITE_ICON_FONT_HOST', setting)
    const urls = iconFontFaces().flatMap((f) => f.sources.map((s) => s.url))
    // No slash may follow the prefix, which catches a doubled slash as well as a subfolder.
    expect(urls.every((u) => u.startsWith(prefix) && !u.slice(prefix.length).includes('/'))).toBe(true)
  })

  it('installs the four faces once', () => {
    installIconFonts()
    installIconFonts()
    const styles = document.querySelectorAll('#icon-font-faces')
    // Counted by selector, because getElementById would return one element even if there were two.
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toBe(fontFaceRules())
    expect(styles[0].textContent!.match(/@font-face/g)).toHaveLength(4)
  })
})

// --- the committed font files ---------------------------------------------------

function sfntTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>()
  // An sfnt file has its table count at byte 4 and, from byte 12, 16-byte records: tag, checksum,
  // offset, length. The tables stored are views into the font's buffer, not copies.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i
    const offset = font.readUInt32BE(at + 8)
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)))
  }
  return tables
}

/** Code point to glyph index, read from the font's format-4 character map. */
function characterMap(font: Buffer): Map<number, number> {
  const cmap = sfntTables(font).get('cmap')!
  const map = new Map<number, number>()
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    // Each encoding record takes 8 bytes after a 4-byte header, with the subtable's offset in its
    // second half.
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4))
    if (sub.readUInt16BE(0) !== 4) continue
    // The header stores twice the segment count. Four parallel arrays follow, with 2 bytes of
    // padding after the first.
    const segs = sub.readUInt16BE(6) / 2
    const ends = 14
    const starts = ends + 2 * segs + 2
    const deltas = starts + 2 * segs
    const ranges = deltas + 2 * segs
    for (let s = 0; s < segs; s++) {
      const start = sub.readUInt16BE(starts + 2 * s)
      const end = sub.readUInt16BE(ends + 2 * s)
      const delta = sub.readInt16BE(deltas + 2 * s)
      const range = sub.readUInt16BE(ranges + 2 * s)
      // 0xffff belongs to the closing segment the format requires and is no real character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A nonzero range offset is counted from its own position in the file, so that position is
        // part of the address.
        let gid = range === 0 ? c : sub.readUInt16BE(ranges + 2 * s + range + 2 * (c - start))
        // Glyph 0 means missing; adding the delta would turn it into a false glyph number.
        if (range !== 0 && gid === 0) continue
        // The sum wraps at 65536: code 0xe600 (58880) with delta 6657 gives 65537, hence glyph 1.
        gid = (gid + delta) & 0xffff
        if (gid) map.set(c, gid)
      }
    }
    return map
  }
  throw new Error('no format-4 character map')
}

function outlineLength(font: Buffer, gid: number): number {
  const tables = sfntTables(font)
  const loca = tables.get('loca')!
  const long = tables.get('head')!.readInt16BE(50) === 1
  // The short form stores offsets halved. The table has one entry more than there are glyphs, so
  // gid + 1 is valid for the last glyph too. Equal neighbours mean an empty outline.
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i))
  return at(gid + 1) - at(gid)
}

describe('font files', () => {
  it.each(iconFontFiles.map((f) => [f.family, f] as const))('%s: every format is there and carries its version', (_, f) => {
    for (const format of f.formats) expect(existsSync(`${fontsDir}${f.file}.${format}`), format).toBe(true)
    const ttf = readFileSync(`${fontsDir}${f.file}.ttf`)
    // The version is the start of the ttf's own hash, so a replaced font needs a new version, and
    // with it new URLs.
    expect(createHash('sha256').update(ttf).digest('hex').slice(0, 10)).toBe(f.version)
    if (f.formats.includes('eot')) {
      const eot = readFileSync(`${fontsDir}${f.file}.eot`)
      expect(eot.readUInt32LE(0)).toBe(eot.length)
      // The eot must end with the very bytes of the ttf, so what is shown for the ttf's glyphs
      // holds for it as well.
      expect(eot.subarray(eot.length - ttf.length).equals(ttf)).toBe(true)
    }
  })

  it.each(iconGlyphs.map((f) => [f.family, f] as const))('%s: the font draws an outline at every code point and at no other', (name, f) => {
    const { file, formats } = iconFontFiles.find((x) => x.family === name)!
    const ttf = readFileSync(`${fontsDir}${file}.ttf`)
    const cmap = characterMap(ttf)
    // Equal key lists also rule out extra characters, and make the `!` in the next check sound.
    expect([...cmap.keys()].sort()).toEqual(f.glyphs.map(([, code]) => code).sort())
    for (const [glyph, code] of f.glyphs) expect(outlineLength(ttf, cmap.get(code)!), glyph).toBeGreaterThan(0)
    if (formats.includes('svg')) {
      const svg = readFileSync(`${fontsDir}${file}.svg`, 'utf8')
      // The id must equal the family, as the svg source's URL points to it by fragment.
      expect(svg).toContain(`<font id="${name}"`)
      const named = [...svg.matchAll(/glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"/gi)].map((m) => [m[1], parseInt(m[2], 16)])
      expect(named).toEqual(f.glyphs.map(([glyph, code]) => [f.prefix + glyph, code]))
    }
  })
})
