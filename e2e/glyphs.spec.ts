/*
 * Checks in a browser, on a harness page, that icon classes draw the right characters from their
 * own fonts and that utility classes compute the expected styles. openHarness puts a drawing
 * helper on window and opens the page; drawGlyphs then reads the ::before content of the matching
 * elements and has the helper draw it in a given font. The tests compare the returned ink,
 * fallback and signature values, with fonts and code points taken from iconFontFiles and
 * iconGlyphs. The helper has to be installed before navigation, because drawGlyphs calls it inside
 * the page.
 */
import { test, expect, type Page } from '@playwright/test'
import { iconFontFiles } from '../src/styles/iconFontFiles'
import { iconGlyphs } from '../src/styles/iconGlyphs'

const HARNESS = '/harness/glyphs.html'

interface Drawing {
  /**
   * Number of canvas pixels with any alpha at all, from 0 for an empty text up to 48 × 48 = 2304.
   */
  ink: number
  /** the drawing equals the character drawn in a family that does not exist */
  likeFallback: boolean
  /**
   * Hash of the alpha values in hex, which lets two drawings be compared without carrying their
   * pixels out of the page. Colour plays no part in it.
   */
  signature: string
}

interface Drawn extends Drawing {
  className: string
  family: string
  /**
   * Hexadecimal code point as written in the element's data-code, or an empty string when the
   * attribute is absent.
   */
  code: string
  /** code point of the character the glyph rule puts before the content */
  shown: number
  /** computed font family of the element */
  font: string
  /**
   * Laid-out width of the element's box; compared with advance, it shows whether the box is as
   * wide as its character.
   */
  width: number
  /** width of the character drawn in the element's font at its size */
  advance: number
}

declare global {
  interface Window {
    /**
     * The font argument is a CSS family list without a size; drawText puts the sizes in front
     * itself, so a caller must quote names that need it.
     */
    drawText(font: string, text: string): Promise<Drawing>
  }
}

/** Draws a character on a canvas and compares it with what a missing font falls back to. */
function installDrawing() {
  // The function is serialised and run in the page, so it can use nothing from this module's
  // scope. The one canvas is shared by later drawText calls.
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 48
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  // Clearing comes first because leftovers of the previous character would count as ink.
  // getImageData returns a copy, so the first picture survives the fallback being drawn over it.
  const draw = (font: string, text: string) => {
    ctx.clearRect(0, 0, 48, 48)
    ctx.font = font
    ctx.fillText(text, 24, 24)
    return ctx.getImageData(0, 0, 48, 48).data
  }
  window.drawText = async (family, text) => {
    // Canvas text does not wait for a web font: without this load the first drawing could use the
    // fallback and be taken for a missing glyph.
    await document.fonts.load(`16px ${family}`, text)
    const own = draw(`32px ${family}`, text)
    const fallback = draw('32px "no-such-family"', text)
    let ink = 0
    let likeFallback = true
    let hash = 0x811c9dc5
    // A pixel takes four bytes, RGBA, so the loop visits alpha alone: indexes 3, 7, 11 and so on
    // up to 9215.
    for (let i = 3; i < own.length; i += 4) {
      if (own[i] > 0) ink++
      if (own[i] !== fallback[i]) likeFallback = false
      // Math.imul keeps the product within 32 bits; a plain multiplication could pass 2^53 and
      // lose its low bits.
      hash = Math.imul(hash ^ own[i], 0x01000193)
    }
    // Math.imul yields a signed number; >>> 0 makes it unsigned, so -1 reads ffffffff and no
    // signature carries a minus sign.
    return { ink, likeFallback, signature: (hash >>> 0).toString(16) }
  }
}

/**
 * The route and the init script are registered before goto; later, the pending picture would
 * already have been requested and window.drawText would be missing from the page.
 */
async function openHarness(page: Page) {
  // a picture that never arrives keeps its image view loading (and the page from its load event)
  await page.route('**/harness/pending.png', () => undefined)
  await page.addInitScript(installDrawing)
  await page.goto(HARNESS, { waitUntil: 'domcontentloaded' })
  // DOMContentLoaded does not promise that the harness has drawn its content, so two image views
  // in place serve as the sign of it.
  await expect(page.locator('#image-view .c-img')).toHaveCount(2)
}

/** What each element's glyph rule shows, drawn in the element's computed font (or another). */
async function drawGlyphs(page: Page, selector: string, fontOverride?: string): Promise<Drawn[]> {
  return page.evaluate(
    async ({ selector, fontOverride }) => {
      await document.fonts.ready
      const measure = document.createElement('canvas').getContext('2d')!
      const out = []
      // Results follow document order, not the order of names in a selector list; callers that
      // destructure the array depend on this.
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const content = getComputedStyle(el, '::before').content
        // Computed content is a quoted string that JSON.parse unwraps. A value such as none has no
        // quote and becomes an empty text, which gives shown 0 and advance 0.
        const text = content.startsWith('"') ? (JSON.parse(content) as string) : ''
        const style = getComputedStyle(el)
        // The override changes only the font used for drawing and measuring; shown and width still
        // come from the element as styled.
        const font = fontOverride ?? style.fontFamily
        measure.font = `${style.fontSize} ${font}`
        out.push({
          ...(await window.drawText(font, text)),
          className: el.className,
          family: el.dataset.family ?? '',
          code: el.dataset.code ?? '',
          shown: text ? text.codePointAt(0)! : 0,
          font,
          width: el.getBoundingClientRect().width,
          advance: text ? measure.measureText(text).width : 0,
        })
      }
      return out
    },
    { selector, fontOverride },
  )
}

/**
 * Both conditions are needed: 19 pixels fail even when they differ from the fallback, and a large
 * missing-character box fails because it equals the fallback.
 */
const drawnAsGlyph = (d: Drawing) => d.ink >= 20 && !d.likeFallback

test.describe('glyph sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await openHarness(page)
  })

  test('every glyph class draws its own code point in its own font', async ({ page }) => {
    const drawn = await drawGlyphs(page, '#sheet i')
    // The fixed total notices a glyph table and a sheet that shrink together, which the comparison
    // per family below would let pass.
    expect(drawn).toHaveLength(711)
    for (const { family, glyphs } of iconGlyphs) expect(drawn.filter((d) => d.family === family)).toHaveLength(glyphs.length)

    // Offenders are collected so that a failure prints each one with its values. For code e650,
    // shown must be 58960; the computed family may carry quotes, which are stripped; a width of
    // 16.4 against an advance of 16 passes, 16.6 does not.
    const faults = drawn.filter(
      (d) =>
        d.shown !== parseInt(d.code, 16) ||
        d.font.replace(/"/g, '') !== d.family ||
        !drawnAsGlyph(d) ||
        d.width <= 0 ||
        Math.abs(d.width - d.advance) > 0.5,
    )
    expect(faults).toEqual([])

    // and the check tells a missing glyph: a code point each font lacks
    for (const { family, glyphs } of iconGlyphs) {
      const codes = new Set(glyphs.map(([, code]) => code))
      // Takes the first candidate that the family's table does not hold, so families may be probed
      // with different code points. At least one of the four has to be free in each.
      const lacking = [0xe000, 0xe601, 0xe7b2, 0xf000].find((c) => !codes.has(c))!
      const drawing = await page.evaluate(([font, text]) => window.drawText(font, text), [`"${family}"`, String.fromCodePoint(lacking)])
      expect(drawnAsGlyph(drawing), `${family} U+${lacking.toString(16)}`).toBe(false)
    }

    // the fonts came from the icon-font host with their version query
    const fontUrls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname.startsWith('/static/fonts/'))
        .map((u) => u.pathname + u.search),
    )
    for (const f of iconFontFiles) {
      // Formats keep their listed order, so woff2, woff, ttf gives woff2, the one file whose
      // address is then expected.
      const firstUsable = f.formats.find((x) => x === 'woff2' || x === 'woff')
      expect(fontUrls).toContain(`/static/fonts/${f.file}.${firstUsable}?t=${f.version}`)
    }

    await page.locator('#sheet').screenshot({ path: 'test-results/glyph-sheet.png' })
  })

  test('a code point used by two families shows a different glyph in each', async ({ page }) => {
    // The element of the m family has to stand before the remix one on the sheet for these names
    // to fit. With equal code points, only the font can make the signatures differ.
    const [m, remix] = await drawGlyphs(page, '.icon-m-shenhezhong, .icon-remix-shouye1')
    expect([m.code, remix.code]).toEqual(['e7b3', 'e7b3'])
    expect(m.likeFallback || remix.likeFallback).toBe(false)
    expect(m.signature).not.toBe(remix.signature)
  })

  test('every font file format the browser reads holds the same glyphs', async ({ page }) => {
    const reference = new Map((await drawGlyphs(page, '#sheet i')).map((d) => [d.className, d.signature]))
    for (const f of iconFontFiles) {
      // Formats other than these three are left out, since load() would reject on a file that the
      // browser cannot parse.
      for (const format of f.formats.filter((x) => x === 'woff2' || x === 'woff' || x === 'ttf')) {
        const probe = `probe-${f.file}-${format}`
        await page.evaluate(
          async ({ probe, url }) => {
            // A family name of its own for each file means that text set in it comes from that
            // file or from the fallback, never from the sheet's fonts.
            const face = new FontFace(probe, `url(${url})`)
            document.fonts.add(await face.load())
          },
          { probe, url: `/static/fonts/${f.file}.${format}?t=${f.version}` },
        )
        const drawn = await drawGlyphs(page, `#sheet section[data-family="${f.family}"] i`, `"${probe}"`)
        // likeFallback is checked as well, because equal signatures alone would pass if the
        // reference were itself a fallback drawing.
        const differing = drawn.filter((d) => d.likeFallback || d.signature !== reference.get(d.className))
        expect(differing.map((d) => d.className), `${f.file}.${format}`).toEqual([])
      }
    }
  })

  test('a glyph class without its base class, or a class string the sheet lacks, shows no icon glyph', async ({ page }) => {
    const [noBase] = await drawGlyphs(page, '#no-base')
    const [own] = await drawGlyphs(page, '#sheet .icon-m-right')
    // Without the base class the ::before rule still supplies U+E650, but the font stays another
    // one, so the drawing differs from the real icon.
    expect(noBase.shown).toBe(0xe650)
    expect(noBase.font).not.toContain('iconfont')
    expect(noBase.signature).not.toBe(own.signature)
    for (const id of ['#unknown-glyph', '#unknown-string']) {
      const box = await page.locator(id).evaluate((el) => ({
        content: getComputedStyle(el, '::before').content,
        width: el.getBoundingClientRect().width,
      }))
      expect(box).toEqual({ content: 'none', width: 0 })
    }
  })
})

test.describe('utility classes', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page)
  })

  test('flex-end alone packs children at the far end of both axes', async ({ page }) => {
    const r = await page.locator('#flex-end').evaluate((box) => {
      const b = box.getBoundingClientRect()
      const last = box.lastElementChild!.getBoundingClientRect()
      return { right: b.right - last.right, bottom: b.bottom - last.bottom, display: getComputedStyle(box).display }
    })
    expect(r).toEqual({ right: 0, bottom: 0, display: 'flex' })
  })

  test('flex-column alone makes a flex container with children in a column', async ({ page }) => {
    const r = await page.locator('#flex-column').evaluate((box) => {
      const [a, b] = [...box.children].map((c) => c.getBoundingClientRect())
      return { display: getComputedStyle(box).display, sameLeft: a.left === b.left, below: b.top >= a.bottom }
    })
    expect(r).toEqual({ display: 'flex', sameLeft: true, below: true })
  })

  test('two-line-hide cuts a three-line text after two lines, one-line after one', async ({ page }) => {
    const lineHeight = 20
    // height is what is shown, scrollHeight what the whole text needs, and wide tells whether a
    // line runs past the box sideways.
    const measure = (id: string) =>
      page.locator(id).evaluate((el) => ({ height: el.getBoundingClientRect().height, full: el.scrollHeight, wide: el.scrollWidth > el.clientWidth }))
    // An uncut single line confirms that 20 px is the real line height; the later expectations of
    // 40 and 60 rest on it.
    const plain = await measure('#plain-text')
    expect(plain.height).toBe(lineHeight)
    const two = await measure('#two-line')
    expect(two.height).toBe(2 * lineHeight)
    expect(two.full).toBeGreaterThanOrEqual(3 * lineHeight)
    const one = await measure('#one-line')
    expect(one).toMatchObject({ height: lineHeight, wide: true })
    expect(await page.locator('#one-line').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  })

  test('primary-price-vlm keeps weight 500 over a screen class of another weight', async ({ page }) => {
    const style = await page.locator('#price').evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).fontSize])
    expect(style).toEqual(['500', '18px'])
  })

  // the harness spans 750rpx over 375px
  const lengths: [className: string, style: Record<string, string>][] = [
    ['mt30', { marginTop: '15px' }],
    ['flex1', { flexGrow: '1', flexShrink: '1' }],
    ['flexn', { flexGrow: '0', flexShrink: '0', flexBasis: 'auto' }],
    ['justify-content', { justifyContent: 'center' }],
    ['align-center', { alignItems: 'center' }],
    ['primary-color', { color: 'rgb(249, 66, 88)' }],
    [
      'redbtn',
      {
        backgroundColor: 'rgb(249, 66, 88)',
        borderTopLeftRadius: '20px',
        borderBottomRightRadius: '20px',
        paddingTop: '12.5px',
        paddingBottom: '12.5px',
        paddingLeft: '0px',
        color: 'rgb(255, 255, 255)',
        textAlign: 'center',
        fontSize: '15px',
        fontWeight: '400',
      },
    ],
    ['rr-cell', { height: '40px', lineHeight: '40px', backgroundColor: 'rgb(255, 255, 255)', paddingLeft: '12px', fontSize: '12px' }],
    ['more', { paddingRight: '12px' }],
    [
      'footer',
      { position: 'fixed', left: '0px', right: '0px', bottom: '0px', backgroundColor: 'rgb(255, 255, 255)', paddingTop: '15px', paddingLeft: '12px' },
    ],
  ]
  test('utility classes compute the lengths and colours of the sheet', async ({ page }) => {
    for (const [className, expected] of lengths) {
      // Only the expected properties are read, so toEqual ignores the rest of the computed style.
      // Lengths are halved from rpx: 15px for mt30 is 30 × 375 / 750.
      const actual = await page.locator(`#cases .probe.${className}`).evaluate((el, keys) => {
        const style = getComputedStyle(el) as unknown as Record<string, string>
        return Object.fromEntries(keys.map((k) => [k, style[k]]))
      }, Object.keys(expected))
      expect(actual, className).toEqual(expected)
    }
  })

  test('the image view shows its loading picture, and its failure picture when a picture cannot load', async ({ page }) => {
    const background = (id: string) => page.locator(id).evaluate((el) => getComputedStyle(el).backgroundImage)
    await expect(page.locator('#img-loading')).toHaveClass(/c-img-loading/)
    expect(await background('#img-loading')).toMatch(/\/static\/error\/img2\.png"?\)$/)
    await expect(page.locator('#img-failed')).toHaveClass(/c-img-error/)
    expect(await background('#img-failed')).toMatch(/\/static\/error\/error-1\.png"?\)$/)
    // Computed style names a background even if its file is missing, so both files are loaded as
    // images; an error resolves to 0 and fails the width check.
    const pictures = await page.evaluate(() =>
      Promise.all(
        ['/static/error/img2.png', '/static/error/error-1.png'].map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image()
              img.onload = () => resolve(img.naturalWidth)
              img.onerror = () => resolve(0)
              img.src = src
            }),
        ),
      ),
    )
    expect(pictures.every((w) => w > 0)).toBe(true)
  })
})
