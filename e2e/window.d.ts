import type { TestHooks } from '../src/testHooks'

declare global {
  interface Window {
    /** the handles the e2e build puts on the page */
    __velmora: TestHooks
    /** counts of page hooks a test watches */
    __hookCounts?: Record<string, number>
    /** what the upgrade popup's progress bar showed, as a test watches it */
    __progressShown?: { value: number; update: boolean }[]
    /** set only if markup a test feeds the rich-text view ever runs */
    __ran?: number
  }
}

export {}
