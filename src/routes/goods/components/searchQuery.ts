import type { SortOrder } from '@/utils/searchRules'

/** The results page's query, shared with its sort bar. */
export interface SearchQuery {
  title: string
  category_id: string
  sort: '' | 'sales' | 'price'
  by: SortOrder
}
