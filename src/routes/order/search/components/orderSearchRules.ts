/** The kept words of order search and the address of its results. */
import { pageUrl } from '@/config/pageUrl'

export const ORDER_HISTORY_KEY = 'history-list'
export const ORDER_HISTORY_MAX = 20

/** The history after a search: a new word goes to the front, the oldest past the limit go; a known or empty word changes nothing. */
export function withNewest(history: readonly string[], word: string, max = ORDER_HISTORY_MAX): string[] {
  if (!word || history.includes(word)) return [...history]
  return [word, ...history.slice(0, max - 1)]
}

export const orderResultsUrl = (word: string) => pageUrl('/order/search/searchList', { keyword: word })
