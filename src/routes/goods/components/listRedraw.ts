import { debounce } from '@/composables/useTimers'

/** One pending redraw for every goods list: a burst of picture loads redraws the lists once, 100 ms after the last. */
const REDRAW_MS = 100
const waiting = new Set<() => void>()
const redrawAll = debounce(() => {
  const all = [...waiting]
  waiting.clear()
  all.forEach((fn) => fn())
}, REDRAW_MS)

export function redrawSoon(redraw: () => void): void {
  waiting.add(redraw)
  redrawAll()
}

/** A list that goes no longer waits for its redraw. */
export function forgetRedraw(redraw: () => void): void {
  waiting.delete(redraw)
}
