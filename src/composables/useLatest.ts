import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * A request token for one kind of request (a list, a preview): `begin()`
 * before sending, `isCurrent(token)` when the answer arrives. An answer
 * whose request was followed by a newer one, or by `drop()`, is no longer
 * current; so is every answer once the owning component is gone.
 */
export function useLatest() {
  let newest = 0

  const begin = () => ++newest
  const isCurrent = (token: number) => token === newest
  /** Makes every request begun so far stale. */
  const drop = () => {
    newest++
  }

  if (getCurrentScope()) onScopeDispose(drop)

  return { begin, isCurrent, drop }
}
