import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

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
 * shows the seconds left and allows no new code until they are over. The
 * timer ends with the component (or scope) that uses it.
 */
export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const { seconds = 60, startText = '获取验证码', changeText = 'X秒后重新获取', endText = '重新获取' } = options
  const text = ref(startText)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }

  // counted from the end time, so that a late tick does not stretch the wait
  function tick() {
    const left = Math.round((endsAt - Date.now()) / 1000)
    if (left > 0) {
      text.value = changeText.replace('X', String(left))
      return
    }
    stopTimer()
    running.value = false
    text.value = endText
  }

  function start() {
    if (running.value) return
    running.value = true
    endsAt = Date.now() + seconds * 1000
    tick()
    timer = setInterval(tick, 1000)
  }

  function reset() {
    stopTimer()
    running.value = false
    text.value = startText
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)

  return {
    text: readonly(text),
    /** false while the wait runs */
    canGetCode: computed(() => !running.value),
    start,
    reset,
  }
}
