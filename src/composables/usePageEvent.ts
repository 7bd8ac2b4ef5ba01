import { onBeforeMount, onBeforeUnmount } from 'vue'
import { $off, $on, onUnload, type AppEventName, type AppEvents, type Handler } from '@/platform'

/**
 * Hears `name` on the app's bus for the life of the caller: a page from its load until its unload,
 * a component from its mount until it unmounts. Only this handler goes then, so that a page below,
 * listening to the same name, keeps hearing it.
 */
export function usePageEvent<K extends AppEventName>(name: K, handler: Handler<AppEvents[K]>): void {
  let listening = false
  const stop = () => {
    if (!listening) return
    listening = false
    $off(name, handler)
  }
  onBeforeMount(() => {
    listening = true
    $on(name, handler)
  })
  onUnload(stop)
  onBeforeUnmount(stop)
}
