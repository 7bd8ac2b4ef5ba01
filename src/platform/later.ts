import { afterSplash } from './device'

/**
 * A module kept off the start-up path: fetched once the first screen has
 * painted, so that a call made later finds it there; a call made before then
 * fetches it at once. A failed fetch is tried again by the next call.
 */
export function moduleAfterStart<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined
  const get = (): Promise<M> =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined
      throw e
    }))
  void afterSplash().then(() => get().catch(() => undefined))
  return get
}

/** Resolves once the browser has painted the next frame: what a tap changed is on screen by then. */
export function afterNextPaint(): Promise<void> {
  // a task queued from the frame's callback runs after that frame's paint
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
