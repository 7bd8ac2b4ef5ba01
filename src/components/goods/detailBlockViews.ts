import { defineAsyncComponent } from 'vue'

const loadSale = () => import('./DetailSaleVue.vue')
const loadSpec = () => import('./DetailSpecVue.vue')
const loadPicture = () => import('@/components/home/pictureVue.vue')

/** The goods detail page's blocks beside its picture and price, each loaded apart from the page. */
export const firstScreenBlocks = {
  DetailSaleVue: defineAsyncComponent(loadSale),
  DetailSpecVue: defineAsyncComponent(loadSpec),
  pictureVue: defineAsyncComponent(loadPicture),
}

/**
 * Fetches those blocks' code while the page's first calls are on their way,
 * so that it is in when the goods is, and not fetched beside its first picture.
 */
export function prefetchFirstScreenBlocks(): void {
  for (const load of [loadSale, loadSpec, loadPicture]) load().catch(() => undefined)
}
