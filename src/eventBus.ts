import { onLoad, onUnload } from '@/platform'
import { createEventBus, type Handler } from '@/platform/events'

/** The app-wide event bus, installed as $eventBus. */
export const eventBus = createEventBus()

/** Hears `name` on the app-wide bus for as long as the calling page is open: from its load until its unload. */
export function onPageEvent<T = unknown>(name: string, handler: Handler<T>): void {
  onLoad(() => eventBus.on(name, handler))
  onUnload(() => eventBus.off(name, handler))
}
