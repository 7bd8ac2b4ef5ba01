import type { PageModule } from './platform'

// A chunk of its own: the loaders of every page and the files each asks for stay out of the entry.
// Every page file sits at its route path under routes/; a page's own components sit in components/ folders beside it.
const files = import.meta.glob<PageModule>(['./routes/**/*.vue', '!./routes/**/components/**'])

/** Every page's code (the sub-pages' too) by route path. */
export const pageModules = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\/routes\/(.*)\.vue$/, '$1'), load]),
)
