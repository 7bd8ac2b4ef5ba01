import { onBeforeUnmount } from 'vue'

/** A task that runs once its calls have stopped for a while. */
export interface Debounced<A extends unknown[]> {
  /** Starts the wait again; the task runs with the arguments of the last call. */
  (...args: A): void
  /** Drops the waiting run, if any. */
  cancel(): void
}

/** A restartable debounce: `task` runs `ms` after the last call; a call during the wait starts it again. */
export function debounce<A extends unknown[]>(task: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const run = (...args: A) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      task(...args)
    }, ms)
  }
  return Object.assign(run, { cancel })
}

/** Timers a component starts end when it goes. */
export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const debounced = new Set<Debounced<never>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  // an answer that lands after the component went must not start a timer nothing would clear
  let gone = false
  const nothing = () => undefined

  /**
   * Runs the task after `ms` (0: once the current event has been handled), unless the component
   * has gone; answers what cancels it.
   */
  function later(task: () => void, ms = 0): () => void {
    if (gone) return nothing
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }

  /** Runs the task every `ms` until what it answers is called or the component goes. */
  function every(task: () => void, ms: number): () => void {
    if (gone) return nothing
    const timer = setInterval(task, ms)
    intervals.add(timer)
    return () => {
      clearInterval(timer)
      intervals.delete(timer)
    }
  }

  /** Settles after `ms`; never, when the component goes first. */
  const wait = (ms: number) => new Promise<void>((resolve) => void later(resolve, ms))

  /** A restartable debounce whose waiting run is dropped when the component goes. */
  function ownDebounce<A extends unknown[]>(task: (...args: A) => void, ms: number): Debounced<A> {
    const d = debounce(task, ms)
    if (gone) return Object.assign(() => undefined, { cancel: nothing })
    debounced.add(d)
    return d
  }

  onBeforeUnmount(() => {
    gone = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const d of debounced) d.cancel()
    for (const timer of intervals) clearInterval(timer)
    intervals.clear()
  })

  return { later, wait, every, debounce: ownDebounce }
}
