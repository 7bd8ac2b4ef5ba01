import type { Component } from 'vue'

export interface PageModule {
  default: Component
}

// every page file sits at its route path under src/routes/; a page's own components sit in components/ folders.
// A chunk of its own: the loaders of every page and the files each asks for stay out of the entry.
export const pageModules = import.meta.glob<PageModule>(['/src/routes/**/*.vue', '!/src/routes/**/components/**'])
