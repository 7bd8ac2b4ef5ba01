import mitt from 'mitt'

export type Handler<T = unknown> = (payload: T) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on<T = unknown>(name: string, handler: Handler<T>): void
  /** With a handler, removes that handler only; without, every handler of the name. */
  off(name: string, handler?: Handler<never>): void
}

/** A bus without history: a handler hears only what is emitted after it was added. */
export function createEventBus(): EventBus {
  const bus = mitt<Record<string, unknown>>()
  return {
    emit: (name, payload) => bus.emit(name, payload),
    on: (name, handler) => bus.on(name, handler as Handler),
    off: (name, handler) => bus.off(name, handler as Handler | undefined),
  }
}

/** The platform's global events, shared by pages, components and sub-pages. */
export const globalEvents = createEventBus()
export const $emit = globalEvents.emit
export const $on = globalEvents.on
export const $off = globalEvents.off
