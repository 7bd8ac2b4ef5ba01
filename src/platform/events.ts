export type Handler<T = unknown> = (payload: T) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on<T = unknown>(name: string, handler: Handler<T>): void
  /** With a handler, removes that handler only; without, every handler of the name. */
  off(name: string, handler?: Handler<never>): void
}

/** A bus without history: a handler hears only what is emitted after it was added. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Handler[]>()
  return {
    emit(name, payload) {
      for (const h of [...(handlers.get(name) ?? [])]) h(payload)
    },
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler as Handler])
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const rest = (handlers.get(name) ?? []).filter((h) => h !== handler)
      if (rest.length) handlers.set(name, rest)
      else handlers.delete(name)
    },
  }
}

/** The platform's global events, shared by pages, components and sub-pages. */
export const globalEvents = createEventBus()
export const $emit = globalEvents.emit
export const $on = globalEvents.on
export const $off = globalEvents.off
