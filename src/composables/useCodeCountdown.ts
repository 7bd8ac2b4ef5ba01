import { computed, ref } from 'vue'
import { useCountdown } from './useCountdown'

export interface CodeCountdownOptions {
  /** length of the wait in seconds */
  seconds?: number
  /** before the first code */
  startText?: string
  /** while running; "X" stands for the seconds left */
  changeText?: string
  /** once the wait is over */
  endText?: string
}

/**
 * The verification-code countdown: after a code was sent, the send link
 * shows the seconds left and allows no new code until they are over.
 */
export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const { seconds = 60, startText = '获取验证码', changeText = 'X秒后重新获取', endText = '重新获取' } = options
  const countdown = useCountdown({ time: seconds * 1000 })
  const started = ref(false)

  const text = computed(() => {
    if (countdown.running.value) return changeText.replace('X', String(Math.ceil(countdown.current.value.total / 1000)))
    return started.value ? endText : startText
  })

  function start() {
    if (countdown.running.value) return
    countdown.reset()
    countdown.start()
    started.value = true
  }

  function reset() {
    countdown.reset()
    started.value = false
  }

  return {
    text,
    /** false while the wait runs */
    canGetCode: computed(() => !countdown.running.value),
    start,
    reset,
  }
}
