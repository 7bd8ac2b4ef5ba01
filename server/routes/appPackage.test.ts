// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'

describe('app packages', () => {
  // An undefined size drops the query from the address, so the first case covers the default.
  it.each([
    { size: undefined, bytes: 1536 * 1024 },
    { size: 2048, bytes: 2048 },
  ])('size $size sends $bytes bytes with their length', async ({ size, bytes }) => {
    const res = await createStandIn().request(`/h5/api/apps/package/velmora.apk${size ? `?size=${size}` : ''}`)
    const body = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(200)
    // For 2048 bytes the route sends 23 chunks of 86 and a last one of 70, and the announced
    // length must equal their sum.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    expect(body.length).toBe(bytes)
  })
})
