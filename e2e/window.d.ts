import type { TestHooks } from '../src/testHooks'

declare global {
  interface Window {
    /** the handles the e2e build puts on the page */
    __velmora: TestHooks
    /** moments the start-up test notes in the page */
    __launchedAt?: number
    __splashClosedAt?: number
  }
}

export {}
