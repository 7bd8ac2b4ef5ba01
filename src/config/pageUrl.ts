/**
 * Page addresses. Every address the app opens is built here, so that each
 * query value is encoded exactly once (the page stack decodes it once) and a
 * path that is no page of the route table fails where it is built.
 */
import { findRoute } from './routes'

export type QueryValue = string | number | boolean | undefined

/** "/path?a=1&b=2" of a page of the route table; undefined values are left out. Throws for a path that is no page. */
export function pageUrl<Q extends { [K in keyof Q]: QueryValue }>(path: string, query?: Q): string {
  const route = findRoute(path)
  if (!route) throw new Error(`"${path}" is no page of the route table`)
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return `/${route.path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The goods detail of a goods. */
export const goodsDetailUrl = (id: QueryValue) => pageUrl('/goods/goodDetail', { id })
