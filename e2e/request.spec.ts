import { test, expect, expectToasts, openApp, seedSession, toastsShown, type ScriptedReply } from './fixtures'
import type { Page } from '@playwright/test'
import { signedIn } from './checkoutHelpers'
import type { RequestOptions } from '../src/utils/request'

/**
 * `value` is the answer when resolved, or the reason for the rejection reduced to JSON data.
 */
interface CallOutcome {
  settled: 'resolved' | 'rejected'
  value: unknown
}

/** Calls the request layer in the page and reports how the call ended. */
function call(page: Page, method: 'get' | 'post' | 'put' | 'del', options: RequestOptions) {
  // The function runs in the browser and cannot see this scope, so method and options are handed
  // over as one tuple. Catching inside the page keeps a rejection as a result; otherwise
  // `evaluate` itself would throw.
  return page.evaluate(
    async ([m, o]) => {
      const layer = window.__velmora.request
      try {
        return { settled: 'resolved', value: await layer[m](o) } as const
      } catch (e) {
        // The round trip through JSON leaves only plain data. `?? null` is needed because
        // `JSON.stringify(undefined)` gives no text, and `JSON.parse` would throw on that.
        return { settled: 'rejected', value: JSON.parse(JSON.stringify(e ?? null)) } as const
      }
    },
    [method, options] as const,
  ) as Promise<CallOutcome>
}

/**
 * A key that was never stored reads as null, which is neither true nor false, so the strict checks
 * below also notice a missing login flag.
 */
const isLogin = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('isLogin') ?? 'null'))

test.describe('request layer outcomes', () => {
  // With `base: 2` the layer puts `/h5/api` in front, so a call to `/outcome/probe` arrives here.
  const path = '/h5/api/outcome/probe'
  // Either sign of success is enough, as a number or as text: error 1 with code 200 resolves. In
  // the other rows the error number decides about toast and login, and `toast: null` means that no
  // toast may appear at all.
  const rows: {
    name: string
    reply: ScriptedReply
    data?: Record<string, unknown>
    toast: string | null
    loggedOut: boolean
    settled: CallOutcome['settled']
  }[] = [
    { name: 'error 0', reply: { body: { error: 0, data: { a: 1 } } }, toast: null, loggedOut: false, settled: 'resolved' },
    { name: 'code 200 with an error', reply: { body: { error: 1, code: 200 } }, toast: null, loggedOut: false, settled: 'resolved' },
    { name: 'error as the text "0"', reply: { body: { error: '0' } }, toast: null, loggedOut: false, settled: 'resolved' },
    { name: 'code as the text "200"', reply: { body: { error: 5, code: '200' } }, toast: null, loggedOut: false, settled: 'resolved' },
    { name: 'lapsed login 211223', reply: { body: { error: 211223, message: '请重新登录' } }, toast: '请重新登录', loggedOut: true, settled: 'rejected' },
    { name: 'login required 211237', reply: { body: { error: 211237, message: '需要登录' } }, toast: null, loggedOut: true, settled: 'rejected' },
    { name: 'silent 108041', reply: { body: { error: 108041, message: '不显示' } }, toast: null, loggedOut: false, settled: 'rejected' },
    { name: 'a refusal with its message', reply: { body: { error: 300001, message: '库存不足' } }, toast: '库存不足', loggedOut: false, settled: 'rejected' },
    { name: 'a refusal without a message', reply: { body: { error: 300002 } }, toast: '有异常，请联系管理员~', loggedOut: false, settled: 'rejected' },
    { name: 'a refusal with isToast', reply: { body: { error: 300003, message: '静默' } }, data: { isToast: true }, toast: null, loggedOut: false, settled: 'rejected' },
    { name: 'a plain-text body', reply: { text: 'Bad Gateway', status: 502 }, toast: '有异常，请联系管理员~', loggedOut: false, settled: 'rejected' },
    { name: 'an empty body', reply: { empty: true }, toast: '其他异常', loggedOut: false, settled: 'rejected' },
  ]

  for (const row of rows) {
    test(row.name, async ({ page, standIn }) => {
      // a member the stand-in knows: the calls the tabs make after the splash (the rescue tab's, the
      // member tab's) are answered, and only the probe's answer can end the login
      await signedIn(page, standIn, `outcome-${row.name}`)
      await openApp(page)
      await standIn.next(path, row.reply)
      const outcome = await call(page, 'get', { url: '/outcome/probe', base: 2, data: row.data })
      expect(outcome.settled).toBe(row.settled)
      // The call has already settled here, so when no toast is expected the list can be read at
      // once.
      if (row.toast) await expectToasts(page, [row.toast])
      else expect(await toastsShown(page)).toEqual([])
      // After a logout the flag has to be stored as false; a removed key would read as null and
      // fail.
      expect(await isLogin(page)).toBe(!row.loggedOut)
      // the login gate opens the one-tap login page
      await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(row.loggedOut ? 1 : 0)
    })
  }

  test('211223 on a user-info address is rejected quietly and keeps the login', async ({ page, standIn }) => {
    // a member the stand-in knows: the member calls of the tabs mounted after the splash are answered, not lapsed
    await signedIn(page, standIn, 'outcome-user-info')
    await openApp(page)
    // The same error number logs the member out with a toast in the table above. Here the address
    // makes the difference: the call still rejects, but without either effect.
    await standIn.next('/h5/api/member/index/user-info', { body: { error: 211223, message: '失效' } })
    const outcome = await call(page, 'get', { url: '/member/index/user-info', base: 2 })
    expect(outcome.settled).toBe('rejected')
    expect(await toastsShown(page)).toEqual([])
    expect(await isLogin(page)).toBe(true)
  })

  test('a transfer that outlasts the time-out fails with the network toast', async ({ page, standIn }) => {
    await openApp(page)
    // The answer would be a success, but it comes after 10.5 s, later than the layer waits. The
    // call must end by the time-out and not by this body.
    await standIn.next('/h5/api/outcome/slow', { delayMs: 10500, body: { error: 0 } })
    const outcome = await call(page, 'get', { url: '/outcome/slow', base: 2 })
    expect(outcome).toEqual({ settled: 'rejected', value: { errMsg: 'request:fail timeout' } })
    await expectToasts(page, ['网络异常，请检查网络'])
  })

  test('loading shows a masked indicator for the length of the call; a refusal toast takes its place', async ({
    page,
    standIn,
  }) => {
    await openApp(page)
    await standIn.next('/h5/api/outcome/loading', { body: { error: 400001, message: '稍后再试' } })
    // the answer is held until the indicator has been seen
    let answer!: () => void
    // The executor of a promise runs at once, so `answer` is set before anything can call it.
    const seen = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/h5/api/outcome/loading**', async (route) => {
      await seen
      await route.continue()
    })
    // Not awaited yet: the call cannot finish before `answer()`, so waiting here would hang the
    // test.
    const pending = call(page, 'get', { url: '/outcome/loading', base: 2, data: { loading: true } })
    await expect(page.locator('.pf-indicator[data-kind="loading"]')).toHaveText('加载中...')
    await expect(page.locator('.pf-indicator-mask')).toBeVisible()
    answer()
    await pending
    await expect(page.locator('.pf-indicator[data-kind="loading"]')).toHaveCount(0)
    const shown = () => page.evaluate(() => window.__velmora.platform.shownFeedback().map(({ kind, text }) => ({ kind, text })))
    // The record of shown feedback keeps the order: first the indicator, then the toast that
    // replaced it.
    await expect.poll(shown).toEqual([
      { kind: 'loading', text: '加载中...' },
      { kind: 'toast', text: '稍后再试' },
    ])
  })

  test('console lines hide secrets and the session id', async ({ page, standIn, consoleLines }) => {
    // The session has to be in place before the app opens, so that its id is in use when the
    // failing call is logged.
    await seedSession(page, 'secret-session-id-123')
    await openApp(page)
    await standIn.next('/api/v2/outcome/secret', { body: { error: 300009, message: '验证码错误' } })
    await call(page, 'post', { url: '/api/v2/outcome/secret'.replace('/api/v2', '/api/v2'), data: { mobile: '13912345678', code: '864209', auth_key: 'k-777' } })
    await expectToasts(page, ['验证码错误'])
    const logged = consoleLines.join('\n')
    // Proves that the failure was logged at all; with no output, the checks for missing secrets
    // would pass without testing anything.
    expect(logged).toContain('异常接口')
    for (const secret of ['13912345678', '864209', 'k-777', 'secret-session-id-123']) expect(logged).not.toContain(secret)
  })
})

test.describe('request layer wire format', () => {
  test('headers on both bases', async ({ page, standIn }) => {
    await seedSession(page, 'header-session')
    // The init script runs before the page's own scripts, so the token is there when the app
    // starts. It is stored as JSON text, quotes included, yet the header has to carry the bare
    // `tkn`.
    await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('tkn')))
    await openApp(page)
    await standIn.next('/api/v2/wire/main', { body: { error: 0 } })
    await standIn.next('/h5/api/wire/h5', { body: { error: 0 } })
    await call(page, 'get', { url: '/api/v2/wire/main' })
    // The base is given as text here and as a number elsewhere; both must lead to the H5 address.
    await call(page, 'post', { url: '/wire/h5', base: '2', data: { a: 1 } })
    const [main] = await standIn.received('/api/v2/wire/main')
    const [h5] = await standIn.received('/h5/api/wire/h5')
    for (const r of [main, h5]) {
      expect(r.headers['session-id']).toBe('header-session')
      expect(r.headers['client-type']).toBe('101')
      expect(r.headers['x-app-version']).toBe('1.0.45')
      expect(r.headers['x-app-version-code']).toBe('1045')
      expect(r.headers.authorization).toBe('Bearer tkn')
    }
    // The two bases differ in the body format they announce: JSON on the main one, a URL-encoded
    // form on the other.
    expect(main.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(main.headers.accept).toBe('application/json')
    expect(h5.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  test('bodies: JSON on the main base, plain form and bracket form on the H5 base', async ({ page, standIn }) => {
    await openApp(page)
    // `url` is what the caller passes and `path` where the request must arrive. They differ only
    // with `base: 2`, which adds the prefix.
    const cases = [
      { method: 'post', url: '/api/v2/wire/json', data: { mobile: 'x', isToast: true }, path: '/api/v2/wire/json' },
      { method: 'put', url: '/api/v2/wire/put', data: undefined, path: '/api/v2/wire/put' },
      { method: 'get', url: '/api/v2/wire/get', data: { isToast: true }, path: '/api/v2/wire/get' },
      { method: 'get', url: '/api/v2/wire/get-empty', data: undefined, path: '/api/v2/wire/get-empty' },
      { method: 'del', url: '/api/v2/wire/del', data: { id: 7 }, path: '/api/v2/wire/del' },
      { method: 'post', url: '/wire/form', base: 2, data: { a: 'b c', n: 1 }, path: '/h5/api/wire/form' },
      { method: 'post', url: '/wire/empty-list', base: 2, data: { ids: [], n: 1 }, path: '/h5/api/wire/empty-list' },
      { method: 'post', url: '/wire/brackets', base: 2, data: { goods: [{ id: 1, total: 2 }], remark: 'a b' }, path: '/h5/api/wire/brackets' },
      { method: 'post', url: '/product/voucher/creator', base: 2, data: { id: 3 }, path: '/h5/api/product/voucher/creator' },
      { method: 'get', url: '/wire/get-brackets', base: 2, data: { ids: [4, 5] }, path: '/h5/api/wire/get-brackets' },
    ] as const
    for (const c of cases) {
      await standIn.next(c.path, { body: { error: 0 } })
      const outcome = await call(page, c.method, { url: c.url, base: 'base' in c ? c.base : undefined, data: c.data })
      // The address is passed as the message, so a failure in the loop names its case.
      expect(outcome.settled, c.url).toBe('resolved')
    }
    const got = async (path: string) => (await standIn.received(path))[0]
    // `isToast` steers the layer, but it is also sent on, in a JSON body as well as in a query.
    expect((await got('/api/v2/wire/json')).rawBody).toBe('{"mobile":"x","isToast":true}')
    expect((await got('/api/v2/wire/put')).rawBody).toBe('')
    expect((await got('/api/v2/wire/get')).query).toEqual({ isToast: 'true' })
    expect((await got('/api/v2/wire/get-empty')).query).toEqual({})
    const del = await got('/api/v2/wire/del')
    expect([del.method, del.rawBody]).toEqual(['DELETE', '{"id":7}'])
    // A space becomes %20, not the plus sign that form encoding often uses.
    expect((await got('/h5/api/wire/form')).rawBody).toBe('a=b%20c&n=1')
    // An empty list has no items to write in brackets, so it goes out as the text `[]`,
    // percent-encoded.
    expect((await got('/h5/api/wire/empty-list')).rawBody).toBe('ids=%5B%5D&n=1')
    // Decoded, this reads `goods[0][id]=1&goods[0][total]=2&remark=a b`: one pair for each value,
    // with the path to it in brackets.
    expect((await got('/h5/api/wire/brackets')).rawBody).toBe('goods%5B0%5D%5Bid%5D=1&goods%5B0%5D%5Btotal%5D=2&remark=a%20b')
    expect((await got('/h5/api/wire/brackets')).fields).toEqual({ goods: [{ id: '1', total: '2' }], remark: 'a b' })
    expect((await got('/h5/api/product/voucher/creator')).rawBody).toBe('id=3')
    // A get uses the same bracket keys, but in the query, and the numbers arrive as text.
    expect((await got('/h5/api/wire/get-brackets')).query).toEqual({ 'ids[0]': '4', 'ids[1]': '5' })
  })
})

test.describe('uploads', () => {
  const upload = (page: Page, kind: 'uploadFile' | 'uploadVideo', name: string, bytes: string) =>
    page.evaluate(
      async ([k, n, b]) => {
        const { platform, request } = window.__velmora
        // The file is made inside the page and registered there, because the upload methods take a
        // local path. The type is image/png for the video too, so the method called is what tells
        // the two apart.
        const path = platform.registerLocalFile(new Blob([b], { type: 'image/png' }), n)
        try {
          return { settled: 'resolved', value: await request[k](path) }
        } catch (e) {
          return { settled: 'rejected', value: JSON.parse(JSON.stringify(e ?? null)) }
        }
      },
      [kind, name, bytes] as const,
    )

  test('a picture and a video go up as multipart with the upload headers and come back from the media root', async ({
    page,
    standIn,
  }) => {
    await seedSession(page, 'upload-session')
    await openApp(page)
    const picture = await upload(page, 'uploadFile', 'cat.png', 'PNGDATA')
    expect(picture.settled).toBe('resolved')
    expect(picture.value).toMatchObject({ error: 0, path: expect.stringMatching(/^image\/\d{6}\/[0-9a-f]+\.png$/) })
    const video = await upload(page, 'uploadVideo', 'clip.mp4', 'MP4DATA')
    // `uploadVideo` gets a path under `video/`, where the picture's began with `image/`.
    expect(video.value.path).toMatch(/^video\//)

    const [sent] = await standIn.received('/h5/api/utility/attachment/upload')
    expect(sent.headers['session-id']).toBe('upload-session')
    // Uploads carry their own header set: client type 21 where ordinary calls send 101, and no app
    // version.
    expect(sent.headers['client-type']).toBe('21')
    expect(sent.headers['x-app-version']).toBeUndefined()
    expect(sent.contentType).toMatch(/^multipart\/form-data/)
    // Reading the file back under the returned path shows that its bytes arrived unchanged.
    const back = await page.request.get(`/media/${picture.value.path}`)
    expect(await back.text()).toBe('PNGDATA')
  })

  test('an upload answer that is not JSON rejects without a toast', async ({ page, standIn }) => {
    await openApp(page)
    await standIn.next('/h5/api/utility/attachment/upload', { text: '<html>busy</html>' })
    const result = await upload(page, 'uploadFile', 'a.png', 'x')
    expect(result.settled).toBe('rejected')
    // No indicator of any kind may remain, so a loading sign left standing would fail here just as
    // a toast would.
    await expect(page.locator('.pf-indicator')).toHaveCount(0)
  })
})
