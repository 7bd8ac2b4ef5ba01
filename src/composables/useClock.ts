import { ref } from 'vue'
import { useTimers } from './useTimers'

/**
 * One clock for a whole screen: `now` (ms) moves on every `ms` while
 * `needed()` holds, so that a list of countdowns needs one timer, not one per
 * row. `wake()` starts it again once something new needs it (new rows); it
 * stops by itself when nothing needs it and when its component goes.
 */
export function useClock(needed: () => boolean, ms = 1000) {
  const now = ref(Date.now())
  const { later } = useTimers()
  let ticking = false

  function tick() {
    now.value = Date.now()
    if (!needed()) {
      ticking = false
      return
    }
    later(tick, ms)
  }

  function wake() {
    now.value = Date.now()
    if (ticking || !needed()) return
    ticking = true
    later(tick, ms)
  }

  return { now, wake }
}
