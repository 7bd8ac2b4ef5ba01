import { markRaw, shallowReactive, type Component } from 'vue'

/**
 * The sheets of the simulated phone services: each asks a person (or a
 * browser test) for the outcome a real provider could give.
 */
export interface SimSheet {
  id: number
  view: Component
  props: Record<string, unknown>
}

export const simSheets = shallowReactive<SimSheet[]>([])
let seq = 0

export function openSimSheet(view: Component, props: Record<string, unknown>): number {
  const id = ++seq
  simSheets.push({ id, view: markRaw(view), props })
  return id
}

export function closeSimSheet(id: number): void {
  const i = simSheets.findIndex((s) => s.id === id)
  if (i >= 0) simSheets.splice(i, 1)
}

/** Opens a sheet that settles with the value its view passes to `done`. */
export function askSimSheet<T>(view: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = openSimSheet(view, {
      ...props,
      done: (value: T) => {
        closeSimSheet(id)
        resolve(value)
      },
    })
  })
}
