/*
 * Checks how takeScript chooses between two scripts of one scope and path, and that each is gone
 * after its single use.
 */
import { describe, expect, it } from 'vitest'
import { addScript, takeScript } from './state.ts'

describe('scripted replies', () => {
  it('with a query, answer only a request whose query holds it; without, the next request of the path', () => {
    const scope = 'script-query'
    addScript(scope, { path: '/list', query: { page: '2' }, times: 1, reply: { body: 'second page' } })
    addScript(scope, { path: '/list', times: 1, reply: { body: 'any' } })
    expect(takeScript([scope], 'GET', '/list', { page: '1' })).toEqual({ body: 'any' })
    // The unfiltered script is already spent, and '1' is not '2'.
    expect(takeScript([scope], 'GET', '/list', { page: 1 })).toBeUndefined()
    // The number 2 is compared as text, and the extra title is ignored.
    expect(takeScript([scope], 'GET', '/list', { page: 2, title: 'x' })).toEqual({ body: 'second page' })
    expect(takeScript([scope], 'GET', '/list', { page: '2' })).toBeUndefined()
  })
})
