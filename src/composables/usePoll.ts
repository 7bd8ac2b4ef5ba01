import { getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onUnload } from '@/platform'

export interface PollOptions {
  /** ms between the end of one try and the start of the next */
  interval: number
  /** at most this many tries, the first at once */
  tries: number
  /** a rejection of `check` this answers true for uses up a try and the poll goes on */
  retry?: (error: unknown) => boolean
}

/** How a poll ended: the check said done, every try was used, or it was stopped first. */
export type PollEnd = 'done' | 'ranOut' | 'stopped'

/**
 * Runs `check` until it answers true, at most `tries` times, `interval` ms
 * apart. One poll at a time: `start` stops the one before. A poll stops when
 * its component unmounts or its page unloads; a rejection of `check` ends
 * the poll and rejects `start`'s promise, unless `retry` takes it as one
 * more try.
 */
export function usePoll(check: () => boolean | Promise<boolean>, options: PollOptions) {
  const running = ref(false)
  let stopCurrent: (() => void) | null = null

  function stop() {
    stopCurrent?.()
  }

  function start(): Promise<PollEnd> {
    stop()
    running.value = true
    return new Promise<PollEnd>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      let over = false
      const end = (settle: () => void) => {
        if (over) return
        over = true
        clearTimeout(timer)
        stopCurrent = null
        running.value = false
        settle()
      }
      stopCurrent = () => end(() => resolve('stopped'))

      const attempt = async (left: number) => {
        let done: boolean
        try {
          done = await check()
        } catch (e) {
          if (!options.retry?.(e)) {
            end(() => reject(e))
            return
          }
          done = false
        }
        if (over) return
        if (done) end(() => resolve('done'))
        else if (left <= 1) end(() => resolve('ranOut'))
        else timer = setTimeout(() => void attempt(left - 1), options.interval)
      }
      if (options.tries > 0) void attempt(options.tries)
      else end(() => resolve('ranOut'))
    })
  }

  if (getCurrentInstance()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { running: readonly(running), start, stop }
}
