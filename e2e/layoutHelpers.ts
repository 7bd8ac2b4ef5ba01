import type { Locator } from '@playwright/test'

export interface LayoutChecks {
  /** the cards that stand two to a row (or in two columns), or `columns` to a row */
  pairs?: string
  columns?: number
  /** the rows of a list: its footer stands below them */
  rows?: string
}

/**
 * What is wrong with the layout of a screen as drawn: a page or list area wider than the window,
 * cards meant to stand two to a row that do not, a list's footer that does not stand below its
 * rows, text drawn past the window's right edge or cut off by its box without an ellipsis, text in
 * the colour of the plain background behind it.
 */
export function layoutFaults(scope: Locator, { pairs, rows, columns = 2 }: LayoutChecks = {}) {
  return scope.evaluate((root, { pairs, rows, columns }) => {
    const faults: string[] = []
    const width = window.innerWidth
    const name = (el: Element) => `${el.className || el.tagName}`.toString().slice(0, 40)
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

    if (pairs) {
      const cards = [...root.querySelectorAll(pairs)].filter(shown)
      const lefts = new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left)))
      if (cards.length < columns) faults.push(`${pairs}: ${cards.length} card(s) for ${columns} columns`)
      else if (lefts.size !== columns) faults.push(`${pairs}: ${cards.length} cards in ${lefts.size} column(s)`)
      for (const c of cards) if (c.getBoundingClientRect().right > width + 0.5) faults.push(`${pairs}: a card past the right edge`)
      if (cards.length && Math.min(...cards.map((c) => c.getBoundingClientRect().left)) < 2) faults.push(`${pairs}: no gap on the left`)
      if (cards.length && Math.max(...cards.map((c) => c.getBoundingClientRect().right)) > width - 2) faults.push(`${pairs}: no gap on the right`)
    }

    if (document.documentElement.scrollWidth > width) faults.push(`the page is ${document.documentElement.scrollWidth} wide`)
    for (const area of root.querySelectorAll('.pf-scroll-view, .pf-page-body')) {
      if (shown(area) && area.scrollWidth > area.clientWidth + 1) faults.push(`${name(area)}: ${area.scrollWidth} wide in ${area.clientWidth}`)
    }

    if (rows) {
      const drawn = [...root.querySelectorAll(rows)].filter(shown)
      const footer = [...root.querySelectorAll('.pf-load-more')].find(shown)
      const lowest = Math.max(...drawn.map((r) => r.getBoundingClientRect().bottom))
      if (drawn.length && footer && footer.getBoundingClientRect().top < lowest - 0.5) faults.push(`the footer stands above the bottom of the rows`)
    }

    const rgba = (text: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(text)
      if (!m) return null
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
      return { r, g, b, a }
    }
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    /**
     * The opaque plain colour drawn behind the text of `el` at a point; null where something else
     * covers the text there, or a picture, a gradient or a see-through layer lies under it.
     */
    const plainBehind = (x: number, y: number, el: Element) => {
      let reached = false
      for (const under of document.elementsFromPoint(x, y)) {
        if (!reached) {
          if (!el.contains(under)) return null
          reached = under === el
          if (!reached) continue
        }
        if (['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(under.tagName)) return null
        const style = getComputedStyle(under)
        if (style.backgroundImage !== 'none') return null
        const bg = rgba(style.backgroundColor)
        if (!bg || bg.a === 0) continue
        return bg.a < 1 ? null : bg
      }
      return null
    }

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      const el = node.parentElement
      if (!text || !el || !shown(el)) continue
      const style = getComputedStyle(el)
      const range = document.createRange()
      range.selectNodeContents(node)
      const boxes = [...range.getClientRects()].filter((b) => b.width > 0 && b.height > 0)
      if (!boxes.length) continue

      // cut off by an area of its own (a ticker, a swiper, an ellipsis) it is not drawn past the window
      let clipRight = Infinity
      let cutBy: Element | null = null
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const right = a.getBoundingClientRect().right
        if (getComputedStyle(a).overflowX !== 'visible' && right < clipRight) [clipRight, cutBy] = [right, a]
      }
      const right = Math.max(...boxes.map((b) => b.right))
      const drawnRight = Math.min(right, clipRight)
      if (drawnRight > width + 1) faults.push(`${name(el)} "${text.slice(0, 16)}" reaches ${Math.round(drawnRight)} of ${width}`)
      // text cut off at the edge of a box, where no ellipsis says so and it is no ticker or swiper that moves it in
      const moving = el.closest('.uni-marquee, .van-swipe, .swiper, [class*="marquee"], [class*="ticker"]')
      if (cutBy && right > clipRight + 1 && !moving && !['ellipsis'].includes(getComputedStyle(cutBy).textOverflow) && style.textOverflow !== 'ellipsis') {
        faults.push(`${name(el)} "${text.slice(0, 16)}" cut off at ${Math.round(clipRight)} (${Math.round(right)})`)
      }

      const colour = rgba(style.color)
      const box = boxes[0]
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1)
      const y = box.top + box.height / 2
      if (!colour || colour.a < 0.1 || y < 0 || y >= window.innerHeight) continue
      const behind = plainBehind(x, y, el)
      if (!behind) continue
      const [light, dark] = [luminance(colour), luminance(behind)].sort((p, q) => q - p)
      if ((light + 0.05) / (dark + 0.05) < 1.5) faults.push(`${name(el)} "${text.slice(0, 16)}" in ${style.color} on ${`rgb(${behind.r}, ${behind.g}, ${behind.b})`}`)
    }
    return faults
  }, { pairs, rows, columns })
}
