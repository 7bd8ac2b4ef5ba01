import { OrganisationFilter, PlatformFilter, type PlatformListQuery } from '@/api/rescueApi'
import { rangeFields } from '@/features/rescue/rescueValues'

export type ReviewTab = typeof PlatformFilter.waitingReview | typeof PlatformFilter.waitingRescue | typeof PlatformFilter.rescued

/** What the review page filters by; the search and the organisation type belong to the rescued tab. */
export type ReviewFilter = {
  status: ReviewTab
  animal: string
  organization: (typeof OrganisationFilter)[keyof typeof OrganisationFilter]
  start_date: string
  end_date: string
}

export const noReviewFilter = (): ReviewFilter => ({ status: PlatformFilter.waitingReview, animal: '', organization: OrganisationFilter.all, start_date: '', end_date: '' })

/** The query of one page: the rescued tab adds its search and type, every tab its whole date range. */
export function reviewQuery(filter: ReviewFilter, page: number): PlatformListQuery {
  const query: PlatformListQuery = { status: filter.status, page, loading: true, ...rangeFields(filter.start_date, filter.end_date) }
  if (filter.status === PlatformFilter.rescued) Object.assign(query, { animal: filter.animal, organization: filter.organization })
  return query
}
