import { readonly, ref } from 'vue'

/**
 * One run per tap: `run(task)` starts the task unless one is still running,
 * in which case it returns undefined without running it. `busy` (for
 * `:disabled` / `:loading`) is set before the task's first await and clears
 * however the task ends; a rejection is passed on to the caller.
 */
export function useBusy() {
  const busy = ref(false)

  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
