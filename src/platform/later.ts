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
