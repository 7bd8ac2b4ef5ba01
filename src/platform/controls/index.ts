/** Defaults of the platform's paging list control. */
export const pagingDefaults = { pageSize: 10, emptyText: '' }
