/*
 * Checks that the in-flight count drops by one as each request settles, whether fetch resolves or
 * rejects, using a stubbed fetch whose promises the test settles by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, requestsInFlight } from './network'

afterEach(() => vi.unstubAllGlobals())

describe('requests in flight', () => {
  it.each([
    { outcome: 'answered', settle: (d: Deferred) => d.resolve(new Response('{"error":0}')) },
    { outcome: 'failed', settle: (d: Deferred) => d.reject(new TypeError('Failed to fetch')) },
  ])('count a request until it is $outcome', async ({ settle }) => {
    // Filled in call order: request reaches fetch synchronously, so both entries exist before the
    // first count and pending[0] belongs to '/a'.
    const pending: Deferred[] = []
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })))
    const first = request({ url: '/a' }).catch(() => undefined)
    const second = request({ url: '/b' }).catch(() => undefined)
    expect(requestsInFlight()).toBe(2)
    settle(pending[0])
    await first
    expect(requestsInFlight()).toBe(1)
    settle(pending[1])
    await second
    expect(requestsInFlight()).toBe(0)
  })
})

interface Deferred {
  resolve: (r: Response) => void
  reject: (e: unknown) => void
}
