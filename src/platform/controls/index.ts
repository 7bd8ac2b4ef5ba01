/** Defaults of the platform's paging list control. */
export const pagingDefaults = { pageSize: 10, emptyText: '' }

// The controls themselves are imported by file (ScrollView.vue, LoadMore.vue …):
// re-exporting them here would pull their styles into every importer.
export { cssLength } from './length'
