import type { PageOpening } from './config/routes'
import type { PageFiles } from './platform'

// a page's opening module sits beside its file, named after it: goods/goodDetailOpening.ts opens goods/goodDetail;
// the tab host's comes with the entry's own code, handed over with the tab host
const openings = import.meta.glob<PageOpening>(['./routes/**/*Opening.ts', '!./routes/**/components/**', '!./routes/pages/index/tabHostOpening.ts'])

/** What the entry hands the page stack: the route table names no file. */
export const pageFiles: PageFiles = {
  pages: () => import('./pageModules').then((m) => m.pageModules),
  openings: Object.fromEntries(
    Object.entries(openings).map(([file, load]) => [file.replace(/^\.\/routes\/(.*)Opening\.ts$/, '$1'), load]),
  ),
  placeholder: () => import('./components/placeholderPage.vue'),
}
