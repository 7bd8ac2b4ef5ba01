/** One pending redraw for every goods list: a burst of picture loads redraws the lists once, 100 ms after the last. */
const REDRAW_MS = 100
let pending: ReturnType<typeof setTimeout> | undefined
const waiting = new Set<() => void>()

export function redrawSoon(redraw: () => void): void {
  waiting.add(redraw)
  clearTimeout(pending)
  pending = setTimeout(() => {
    pending = undefined
    const all = [...waiting]
    waiting.clear()
    all.forEach((fn) => fn())
  }, REDRAW_MS)
}

/** A list that goes no longer waits for its redraw. */
export function forgetRedraw(redraw: () => void): void {
  waiting.delete(redraw)
}
