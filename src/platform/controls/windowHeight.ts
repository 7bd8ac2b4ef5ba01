import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '../device'
import { usePage } from '../pages'

/**
 * The height in px of the window the calling component's page draws in (the
 * page body under the title bar), kept up to date while the component lives.
 */
export function useWindowHeight(): Ref<number> {
  const page = usePage()
  const read = () => page?.el?.clientHeight || getSystemInfoSync().windowHeight
  const height = ref(read())
  let observer: ResizeObserver | null = null
  let alive = true

  onMounted(() => {
    // the page frame attaches its element after its children have mounted
    queueMicrotask(() => {
      if (!alive) return
      height.value = read()
      const el = page?.el
      if (el && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => (height.value = read()))
        observer.observe(el)
      }
    })
  })
  onBeforeUnmount(() => {
    alive = false
    observer?.disconnect()
    observer = null
  })
  return height
}
