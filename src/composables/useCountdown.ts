import { readonly, ref } from 'vue'
import { useCountDown, type CurrentTime } from '@vant/use'
import { onUnload } from '@/platform'

export type { CurrentTime }

export interface CountdownOptions {
  /** the length in ms */
  time: number
  /** ticks every frame instead of every second */
  millisecond?: boolean
  onFinish?: () => void
}

/**
 * A countdown of `time` ms, counted from the clock so that late frames do
 * not stretch it. `current` holds the time left in parts (days … ms and the
 * total). It stops when its component unmounts or its page unloads, so it is
 * made in a component's setup.
 */
export function useCountdown(options: CountdownOptions) {
  const running = ref(false)
  const countdown = useCountDown({
    time: options.time,
    millisecond: options.millisecond,
    onFinish: () => {
      running.value = false
      options.onFinish?.()
    },
  })

  function start() {
    if (running.value || countdown.current.value.total <= 0) return
    running.value = true
    countdown.start()
  }

  function pause() {
    running.value = false
    countdown.pause()
  }

  /** Stops and sets the time left back to the full length (or `time`). */
  function reset(time = options.time) {
    running.value = false
    countdown.reset(time)
  }

  onUnload(pause)

  return { current: countdown.current, running: readonly(running), start, pause, reset }
}
