import { test as base, expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { ReceivedRequest, ScriptedReply } from '../server/state.ts'

export type { ScriptedReply }

/** A request the stand-in received; tests read the fields of its JSON or form body. */
export type Received = Omit<ReceivedRequest, 'fields'> & { fields: Record<string, unknown> }

/** The stand-in's control routes, scoped to one test by its cookie. */
export class StandIn {
  constructor(
    private readonly api: APIRequestContext,
    readonly scope: string,
  ) {}

  /** Scripts the next reply of a path; with `query`, only of a request whose query or form holds those fields. */
  async next(path: string, reply: ScriptedReply, options: { method?: string; times?: number; query?: Record<string, string> } = {}) {
    const res = await this.api.post('/__standin/next', { data: { scope: this.scope, path, reply, ...options } })
    expect(res.ok()).toBeTruthy()
  }

  /** Lets the held replies of a path (scripted with `hold`) go. */
  async release(path: string) {
    const res = await this.api.post('/__standin/release', { data: { scope: this.scope, path } })
    expect(res.ok()).toBeTruthy()
  }

  async received(path?: string): Promise<Received[]> {
    const res = await this.api.get('/__standin/received', { params: { scope: this.scope, ...(path ? { path } : {}) } })
    return res.json()
  }

  async login(sessionId: string, memberId: number) {
    const res = await this.api.post('/__standin/login', { data: { sessionId, memberId } })
    expect(res.ok()).toBeTruthy()
  }
}

export const test = base.extend<{ standIn: StandIn; consoleLines: string[] }>({
  standIn: async ({ context, baseURL }, use) => {
    const scope = randomUUID()
    await context.addCookies([{ name: 'standin-scope', value: scope, url: baseURL! }])
    const standIn = new StandIn(context.request, scope)
    await use(standIn)
    await context.request.post('/__standin/reset', { data: { scope } })
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await use(lines)
  },
})

export { expect }

/** Scrolls a list area to its end from above it: the area reports its end when a scroll comes into reach of it from outside. */
export async function scrollToEnd(area: Locator) {
  await area.evaluate(async (el) => {
    if (el.scrollTop > 0) {
      const moved = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      el.scrollTo({ top: 0 })
      await moved
    }
    el.scrollTo({ top: el.scrollHeight })
  })
}

/**
 * Opens the app at a page path (the tab host when none) and waits for the test
 * handles. It does not wait for the document's load event, which waits for the
 * home tab's pictures too: short-lived feedback of the start would be gone by then.
 */
export async function openApp(page: Page, path = '') {
  await page.goto(path ? `/#/${path.replace(/^\//, '')}` : '/', { waitUntil: 'domcontentloaded' })
  await page.waitForFunction(() => window.__velmora)
}

/**
 * The goods list asks of a list screen, leaving out those of the home tab behind it: its goods
 * blocks' fills (they name a page size) and the you-may-like asks (recommended goods) share the path.
 */
export async function goodsListAsks(standIn: StandIn) {
  return (await standIn.received('/h5/api/product/list/get-list')).filter((r) => r.query.is_recommand !== '1' && r.query.pagesize === undefined)
}

/**
 * The toasts the app has shown since its page opened, in order, from what the feedback layer
 * recorded: a toast is on screen for a second or two only, and a slower step may outlast it.
 */
export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__velmora.platform
      .shownFeedback()
      .filter((f) => f.kind === 'toast')
      .map((f) => f.text),
  )
}

/** Waits until the toasts shown so far are `texts`, in their order. */
export async function expectToasts(page: Page, texts: string[]) {
  await expect.poll(() => toastsShown(page)).toEqual(texts)
}

/**
 * Waits until the latest toast shown is `text`, from what the feedback layer recorded: the toast
 * may be gone from the screen by the time a slower step has ended.
 */
export async function expectLatestToast(page: Page, text: string) {
  await expect.poll(async () => (await toastsShown(page)).at(-1)).toBe(text)
}

/**
 * Waits until the app has no request in flight, and so has handled every
 * answer it was waiting for. It says nothing of calls not sent yet: use it
 * once the call of interest, or one known to go out after it, has been sent.
 */
export async function requestsAnswered(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__velmora.platform.requestsInFlight())).toBe(0)
}

/**
 * Stops the page's clock, before the page opens, at the current whole second of real time and
 * returns that time: records whose times are made from it read exactly, however long the page
 * takes to open, and the page's timers fire only as the test moves the clock on.
 */
export async function stopClock(page: Page): Promise<number> {
  const at = Math.floor(Date.now() / 1000) * 1000
  await page.clock.install({ time: at - 60_000 })
  await page.clock.pauseAt(at)
  return at
}

/**
 * Stops a page clock that runs (installed before the page opened) about where it stands: a second
 * on, so that the page's clock cannot be past it however slowly the call gets there.
 */
export async function pauseClock(page: Page) {
  await page.clock.pauseAt(Date.now() + 1000)
}

/** How far a stopped clock is run on while the app is on its way to a held call: well short of the request time-out. */
const ASKED_WITHIN_MS = 2000
const CLOCK_STEP_MS = 50

/**
 * Holds the next answer of a path (with `query`, of a call whose query holds those fields) in the
 * stand-in, the page's clock stopped (`stopClock`, `pauseClock`) before the call leaves: what the
 * app shows while it waits stays until the test has seen it, and the call's time-out cannot come
 * while the test looks.
 */
export async function holdAnswer(page: Page, standIn: StandIn, path: string, query?: Record<string, string>) {
  await standIn.next(path, { hold: true, passThrough: true }, { query })
  let asked = false
  const onRequest = (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === path && Object.entries(query ?? {}).every(([k, v]) => url.searchParams.get(k) === v)) asked = true
  }
  page.on('request', onRequest)
  return {
    /** Runs the stopped clock on a step at a time until the app has made the call, never near its time-out. */
    async asked() {
      for (let ran = 0; !asked && ran < ASKED_WITHIN_MS; ran += CLOCK_STEP_MS) await page.clock.runFor(CLOCK_STEP_MS)
      await expect.poll(() => asked).toBe(true)
    },
    /** Lets the answer go; the clock runs on in real time once the app has every answer it waited for. */
    async release() {
      page.off('request', onRequest)
      await standIn.release(path)
      await requestsAnswered(page)
      await page.clock.resume()
    },
  }
}

/** A started app with a session id already stored (a later start). */
export async function seedSession(page: Page, sessionId: string, extra: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([id, more]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('session-id', JSON.stringify(id))
      for (const [k, v] of Object.entries(more as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v))
    },
    [sessionId, extra] as const,
  )
}
