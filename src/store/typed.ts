import type { Store } from 'vuex'

/**
 * A typed face over the store's namespaced paths: `getters.isLogin` for
 * `getters['login/isLogin']`, `commit.setLogin(true)` for
 * `commit('login/setLogin', true)`, `dispatch.userLogin(payload)` for
 * `dispatch('login/userLogin', payload)`. Names and payloads are checked
 * against the module's own definitions.
 */

type Fn = (...args: never[]) => unknown

/** The getters, mutations and actions of a module, as written in its file. */
export interface ModuleParts {
  getters?: object
  mutations?: object
  actions?: object
}

/** What follows a mutation's state or an action's context. */
type Payload<F> = F extends (first: never, ...rest: infer P) => unknown ? P : never
type Result<F> = F extends Fn ? Awaited<ReturnType<F>> : never

export type GettersOf<G> = { readonly [K in keyof G]: G[K] extends Fn ? ReturnType<G[K]> : never }
export type CommitsOf<M> = { readonly [K in keyof M]: (...payload: Payload<M[K]>) => void }
export type DispatchesOf<A> = { readonly [K in keyof A]: (...payload: Payload<A[K]>) => Promise<Result<A[K]>> }

export interface BoundModule<P extends ModuleParts> {
  getters: GettersOf<NonNullable<P['getters']>>
  commit: CommitsOf<NonNullable<P['mutations']>>
  dispatch: DispatchesOf<NonNullable<P['actions']>>
}

/** Binds a module's parts to a store under its namespace (none for the root). */
export function bindModule<S, P extends ModuleParts>(store: Store<S>, parts: P, namespace = ''): BoundModule<P> {
  const path = (name: string) => (namespace ? `${namespace}/${name}` : name)
  const getters = {}
  for (const name of Object.keys(parts.getters ?? {})) {
    // read on every access, so that computed values follow the store
    Object.defineProperty(getters, name, { enumerable: true, get: () => store.getters[path(name)] })
  }
  const commit = Object.fromEntries(
    Object.keys(parts.mutations ?? {}).map((name) => [name, (payload?: unknown) => store.commit(path(name), payload)]),
  )
  const dispatch = Object.fromEntries(
    Object.keys(parts.actions ?? {}).map((name) => [name, (payload?: unknown) => store.dispatch(path(name), payload)]),
  )
  // the names are the parts' own, so the shape is the one the types describe
  return { getters, commit, dispatch } as unknown as BoundModule<P>
}
