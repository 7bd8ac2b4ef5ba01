import { num } from './values'
import { pageUrl } from '@/config/pageUrl'
/** The rules of goods search: the kept keywords, the sort bar's orders, the filter's categories and the page addresses. */
/** A category of the filter with the next level in `children`. */
export interface CategoryNode {
  id: number | string
  name: string
  children?: CategoryNode[]
}

export const HISTORY_KEY = 'searchKeyHistory'
export const HISTORY_MAX = 10

/** The stored history; anything but JSON text of a list of texts is no history. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || !stored) return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) && list.every((k) => typeof k === 'string') ? list : []
  } catch {
    return []
  }
}

/** The history after a search with the text: a known text keeps its place, the oldest go past the limit. */
export function withKeyword(history: readonly string[], text: string, max = HISTORY_MAX): string[] {
  if (!text || history.includes(text)) return [...history]
  return [...history.slice(Math.max(0, history.length - (max - 1))), text]
}

export type SortKind = 'created_at' | 'sales' | 'price'
export type SortOrder = '' | 'asc' | 'desc'

/** The sort bar: the chosen kind and each kind's last order. */
export interface SortState {
  chooseType: SortKind
  bySales: SortOrder
  byPrice: SortOrder
}

export const initialSort = (): SortState => ({ chooseType: 'created_at', bySales: 'asc', byPrice: 'desc' })

const flip = (order: SortOrder): SortOrder => (order === 'desc' ? 'asc' : 'desc')

/** A tap on a sort kind: the bar's new state and the query's `sort` and `by`. */
export function tapSort(state: SortState, kind: SortKind): { state: SortState; sort: '' | 'sales' | 'price'; by: SortOrder } {
  if (kind === 'sales') {
    const bySales = flip(state.bySales)
    return { state: { ...state, chooseType: kind, bySales }, sort: 'sales', by: bySales }
  }
  if (kind === 'price') {
    const byPrice = flip(state.byPrice)
    return { state: { ...state, chooseType: kind, byPrice }, sort: 'price', by: byPrice }
  }
  return { state: { ...state, chooseType: 'created_at' }, sort: '', by: '' }
}

/** The chosen category ids in ascending numeric order, each followed by ","; nothing chosen gives "". */
export function chosenCategoryIds(choseMenu: Record<string, boolean>): string {
  return Object.keys(choseMenu)
    .filter((id) => choseMenu[id] === true)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => `${id},`)
    .join('')
}

const hasChildren = (c: CategoryNode) => (c.children?.length ?? 0) > 0

/** The categories the filter offers for the tree's depth. */
export function drawerCategories(list: readonly CategoryNode[] | null | undefined, level: unknown): CategoryNode[] {
  const all = [...(list ?? [])]
  if (num(level) === 1) return all.filter(hasChildren)
  if (num(level) === 2) return all.filter((c) => (c.children ?? []).some(hasChildren))
  return all
}

export const searchIndexUrl = (keyword: string) => pageUrl('/goods/searchIndex', { keyword })
export const goodSearchUrl = (keyword: string) => pageUrl('/goods/goodSearch', { keyword })
