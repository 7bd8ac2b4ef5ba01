import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue'
import { afterSplash } from '../device'
import { onOverlayBack } from '../pages'

/**
 * The sheets of the simulated phone services: each asks a person (or a
 * browser test) for the outcome a real provider could give.
 */
export interface SimSheet {
  id: number
  view: Component
  props: Record<string, unknown>
  /** drawn ahead and kept out of sight until it is shown */
  hidden?: boolean
}

export const simSheets = shallowReactive<SimSheet[]>([])
const backReleases = new Map<number, () => void>()
let seq = 0

/** `onBack` takes the back (browser or phone) while the sheet is open. */
export function openSimSheet(view: Component, props: Record<string, unknown>, onBack?: () => void): number {
  const id = ++seq
  simSheets.push({ id, view: markRaw(view), props })
  if (onBack) backReleases.set(id, onOverlayBack(onBack))
  return id
}

/** Draws a sheet out of sight, so that showing it later only swaps its props in and paints it. */
export function prepareSimSheet(view: Component, props: Record<string, unknown>): number {
  const id = ++seq
  simSheets.push({ id, view: markRaw(view), props, hidden: true })
  return id
}

/** Shows a prepared sheet with these props; false when it is no longer there. */
export function showSimSheet(id: number, props: Record<string, unknown>, onBack?: () => void): boolean {
  const i = simSheets.findIndex((s) => s.id === id)
  if (i < 0) return false
  simSheets[i] = { ...simSheets[i], props, hidden: false }
  if (onBack) backReleases.set(id, onOverlayBack(onBack))
  return true
}

export function closeSimSheet(id: number): void {
  backReleases.get(id)?.()
  backReleases.delete(id)
  const i = simSheets.findIndex((s) => s.id === id)
  if (i >= 0) simSheets.splice(i, 1)
}

/**
 * Opens a sheet that settles with the value its view passes to `done`; a
 * back while it is open settles it with `onBack`, when given.
 */
export function askSimSheet<T>(
  view: Component,
  props: Record<string, unknown> = {},
  options: { onBack?: T } = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    const done = (value: T) => {
      closeSimSheet(id)
      resolve(value)
    }
    const id = openSimSheet(view, { ...props, done }, 'onBack' in options ? () => done(options.onBack as T) : undefined)
  })
}

/**
 * A sheet's view kept off the start-up path: fetched once the first screen is
 * up, so that a sheet asked for later opens on it at once. Asked for before
 * then, it opens as soon as it has come.
 */
export function viewAfterStart(load: () => Promise<{ default: Component }>): () => Component {
  let loaded: Component | undefined
  const fetch = () => load().then((m) => (loaded = m.default))
  const lazy = defineAsyncComponent(fetch)
  // a failed early fetch is tried again when the view is first shown
  afterSplash().then(fetch).catch(() => undefined)
  return () => loaded ?? lazy
}
