import { ref, watch, type Ref } from 'vue'

/**
 * Popups a screen keeps ready (option picker, binding popup …) mount only when
 * one is first asked for, or once the first screen has painted, so that they do
 * not hold that screen up. `mounted` goes on the popups' `v-if`.
 */
export function useSheetsOnDemand() {
  const mounted = ref(false)

  /** The popup behind the template ref, once it has mounted. */
  function when<T>(sheet: Readonly<Ref<T | null>>): Promise<T> {
    mounted.value = true
    if (sheet.value) return Promise.resolve(sheet.value)
    return new Promise((resolve) => {
      const stop = watch(sheet, (value) => {
        if (!value) return
        stop()
        resolve(value)
      })
    })
  }

  /** Mounts them after the frame now being drawn has painted. */
  function afterPaint() {
    if (mounted.value) return
    requestAnimationFrame(() => requestAnimationFrame(() => (mounted.value = true)))
  }

  return { mounted, when, afterPaint }
}
