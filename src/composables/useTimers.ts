import { onBeforeUnmount } from 'vue'

/** Timers a component starts end when it goes. */
export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs the task after `ms` (0: once the current event has been handled), unless the component has gone. */
  function later(task: () => void, ms = 0) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }

  /** Settles after `ms`; never, when the component goes first. */
  const wait = (ms: number) => new Promise<void>((resolve) => later(resolve, ms))

  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { later, wait }
}
