// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './app.ts'
import { Visitor } from './test/client.ts'

/**
 * One app serves the whole file, so the tests stay apart only through their scopes and paths. Its
 * request method runs the handlers in process, without a listening port.
 */
const standIn = createStandIn()

describe('the stand-in files', () => {
  // Each row gives a title, a path, the expected status and the expected type. The climbing paths
  // write their slash as %2F because URL parsing resolves a plain "../" before any route sees it;
  // the encoded form reaches the file handler still holding the climb.
  it.each([
    ['a sample picture', '/media/image/2023/06/05ceb2143f69bf804d3ee753a6995eba.png', 200, /^image\/png/],
    ['an agreement page', '/site/app/agreement-v2.html', 200, /^text\/html/],
    ['a site icon', '/site/static/images/svg/2.svg', 200, /^image\/svg\+xml/],
    ['a missing picture', '/media/image/none.png', 404, null],
    ['a folder', '/media/image', 404, null],
    ['a path climbing out of the root', '/media/..%2Fapp.ts', 404, null],
    ['a path climbing out below a folder', '/site/app%2F..%2F..%2Fapp.ts', 404, null],
  ])('%s: %s answers %i', async (_, path, status, type) => {
    const res = await standIn.request(path)
    expect(res.status).toBe(status)
    // A null type marks the 404 rows, where only the status counts.
    if (type) {
      expect(res.headers.get('content-type')).toMatch(type)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
    }
  })

  it('serves an uploaded file from the media root under its returned key', async () => {
    const form = new FormData()
    form.set('type', '10')
    // No content type is set by hand for the request: the FormData body brings its own multipart
    // header with the boundary the server needs to split it.
    form.set('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const up = await standIn.request('/h5/api/utility/attachment/upload', { method: 'POST', body: form })
    const { path } = (await up.json()) as { path: string }
    // The returned path has no "/media/" in front, so the caller adds it.
    const res = await standIn.request(`/media/${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([137, 80, 78, 71])
  })
})

describe('the test scope cookie', () => {
  it('keeps scripted replies apart per scope, read from the cookie among others', async () => {
    const a = new Visitor()
    const b = new Visitor()
    await a.control('/__standin/next', { path: '/h5/api/member/index/get-session-id', reply: { body: { error: 123456 } } })
    // The scope stands between two other cookies, so it is found only when the header is split by
    // name.
    const headers = (v: Visitor) => ({ cookie: `other=1; standin-scope=${v.scope}; last=2` })
    // B asks first on purpose. Had the script leaked out of A's scope, B would have received
    // 123456.
    const asB = await standIn.request('/h5/api/member/index/get-session-id', { headers: headers(b) })
    const asA = await standIn.request('/h5/api/member/index/get-session-id', { headers: headers(a) })
    expect(((await asA.json()) as { error: number }).error).toBe(123456)
    expect(((await asB.json()) as { error: number }).error).toBe(0)
  })
})

describe('a scripted reply kept for some fields', () => {
  it.each([
    ['a query', 'GET' as const],
    ['a form', 'POST' as const],
  ])('answers the request whose %s holds them, and only it', async (_, method) => {
    const v = new Visitor()
    const PATH = '/h5/api/member/index/get-session-id'
    await v.control('/__standin/next', { path: PATH, query: { page: '2' }, reply: { body: { error: 654321 } } })
    // The page 1 call comes first to show that a mismatch does not use the script up; the third
    // call shows that one match does.
    expect((await v.call(method, PATH, { page: 1 })).error).not.toBe(654321)
    expect((await v.call(method, PATH, { page: 2 })).error).toBe(654321)
    expect((await v.call(method, PATH, { page: 2 })).error).not.toBe(654321)
  })
})

describe('a held reply', () => {
  const PATH = '/h5/api/member/index/get-session-id'
  /** The held call, and whether it has been answered by the time a call answered at once has. */
  const heldCall = (v: Visitor) => {
    let answered = false
    // The flag turns true once the call settles, whether it succeeds or fails. The promise goes
    // back inside an object, not awaited, so the test can go on while the reply is held.
    const answer = v.call('GET', PATH).finally(() => (answered = true))
    // The comma expression waits for an ordinary call to finish and only then reads the flag,
    // which gives the held call a full round trip in which to answer wrongly.
    return { answer, answeredYet: async () => (await v.call('GET', '/h5/api/product/cart/get-count'), answered) }
  }

  it.each([
    ['released by its path', (v: Visitor) => v.control('/__standin/release', { path: PATH })],
    ['released by the scope reset', (v: Visitor) => v.control('/__standin/reset', {})],
  ])('answers only once %s, and as scripted', async (_, release) => {
    const v = new Visitor()
    await v.control('/__standin/next', { path: PATH, reply: { hold: true, body: { error: 777 } } })
    const held = heldCall(v)
    expect(await held.answeredYet()).toBe(false)
    // Releasing another path must leave this one held.
    await v.control('/__standin/release', { path: '/h5/api/other' })
    expect(await held.answeredYet()).toBe(false)
    await release(v)
    expect((await held.answer).error).toBe(777)
  })

  it('goes at once when released before it is asked for', async () => {
    const v = new Visitor()
    // With passThrough the real route answers after the hold, hence error 0 below. If the early
    // release were forgotten, this call would wait until the test timed out.
    await v.control('/__standin/next', { path: PATH, reply: { hold: true, passThrough: true } })
    await v.control('/__standin/release', { path: PATH })
    expect((await v.call('GET', PATH)).error).toBe(0)
  })
})
