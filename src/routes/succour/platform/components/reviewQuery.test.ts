/*
 * Checks which filter fields reach the query on each tab, with toEqual, so a field that should
 * have been left out fails the row.
 */
import { describe, expect, it } from 'vitest'
import { noReviewFilter, reviewQuery, type ReviewFilter } from './reviewQuery'

/**
 * A search and a type are set for every row, so tabs 1 and 2 prove that they drop values that are
 * present, not just empty ones.
 */
const filter = (change: Partial<ReviewFilter>): ReviewFilter => ({ ...noReviewFilter(), animal: '团子', organization: '10300', ...change })

describe('the review query', () => {
  it.each([
    ['tab 1 without the search and the type, with a range chosen on tab 3', { status: 1, start_date: '2026-05-03', end_date: '2026-05-12' }, { status: 1, page: 2, loading: true, start_date: '2026-05-03', end_date: '2026-05-12' }],
    ['tab 2 without a range', { status: 2 }, { status: 2, page: 2, loading: true }],
    ['tab 3 with its search and type', { status: 3 }, { status: 3, page: 2, loading: true, animal: '团子', organization: '10300' }],
    ['a range of one day only is not sent', { status: 3, start_date: '2026-05-03' }, { status: 3, page: 2, loading: true, animal: '团子', organization: '10300' }],
  ] as [string, Partial<ReviewFilter>, object][])('%s', (_name, change, query) => {
    expect(reviewQuery(filter(change), 2)).toEqual(query)
  })
})
