/*
 * Checks which writer a login's roles give, above all that the reviewer code wins over
 * organisation codes wherever it stands in the list, and that codes sent as texts count like
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { entryWriter } from './entryCall'

describe('who writes a progress entry', () => {
  it.each([
    ['a reviewer', [10100], 'platform'],
    ['a reviewer who is also a shelter', [10100, 10400], 'platform'],
    ['a reviewer holding every code, as texts', ['10300', '10200', '10100'], 'platform'],
    ['a shelter', [10200], 'admin'],
    ['the other shelter code', [10400], 'admin'],
    ['an animal hospital', [10300], 'admin'],
    ['a member of no rescue role', [], null],
    ['another role', [90000], null],
    ['no roles at all', undefined, null],
  ])('%s: %s', (_name, roles, writer) => {
    expect(entryWriter(roles)).toBe(writer)
  })
})
