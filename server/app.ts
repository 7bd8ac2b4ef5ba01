/*
 * Builds the Hono app that answers in place of the brand's server. A first middleware turns each
 * request into session, scope and fields on the context, records it, and lets a scripted reply
 * hold, delay or replace the answer. Whatever passes on has the member's lapsed orders closed
 * before a route sees it. Routes, uploads, files on disk and a catch-all then follow in that
 * order, and since Hono tries handlers as they were registered, moving one can change who answers.
 * Sessions, scripts and uploads live in imported modules, so apps created in one process share
 * them.
 */
import { Hono } from 'hono'
import { getCookie } from 'hono/cookie'
import { serveStatic } from '@hono/node-server/serve-static'
import qs from 'qs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Env } from './context.ts'
import { coreRoutes } from './routes/core.ts'
import { controlRoutes } from './routes/control.ts'
import { uploadRoutes, uploads } from './routes/upload.ts'
import { authRoutes } from './routes/auth.ts'
import { memberRoutes } from './routes/member.ts'
import { appInfoRoutes } from './routes/appInfo.ts'
import { placesRoutes } from './routes/places.ts'
import { regionRoutes } from './routes/regions.ts'
import { cartRoutes } from './routes/cart.ts'
import { activityRoutes } from './routes/activity.ts'
import { goodsRoutes } from './routes/goods.ts'
import { homeRoutes } from './routes/home.ts'
import { refundRoutes } from './routes/refunds.ts'
import { commentRoutes } from './routes/comments.ts'
import { parcelRoutes } from './routes/parcels.ts'
import { appPackageRoutes } from './routes/appPackage.ts'
import { orderCreateRoutes } from './routes/orderCreate.ts'
import { rewardRoutes } from './routes/rewards.ts'
import { couponRoutes } from './routes/coupons.ts'
import { posterRoutes } from './routes/poster.ts'
import { closeLapsedOrders, orderRoutes } from './routes/orders.ts'
import { giftRoutes } from './routes/gifts.ts'
import { rescueRoutes } from './routes/rescue.ts'
import { memberCentreRoutes } from './routes/memberCentre.ts'
import { settlingRoutes } from './routes/settling.ts'
import { walletRoutes } from './routes/wallet.ts'
import { signInRoutes } from './routes/signIn.ts'
import { rescueWorkRoutes } from './routes/rescueWork.ts'
import { adoptRoutes } from './routes/adopt.ts'
import { shelterRoutes } from './routes/shelters.ts'
import { donationRoutes } from './routes/donation.ts'
import { videoSourceRoutes } from './routes/videoSource.ts'
import { VIDEO_SOURCE_FILES } from './data/videoSource.ts'
import { creditShopRoutes } from './routes/creditShop.ts'
import { creditPageRoutes } from './routes/creditPages.ts'
import { record, sessionOf, takeScript, released } from './state.ts'

/**
 * Taken from the module's own URL, so the file roots do not depend on the directory the process
 * was started in.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
export const MEDIA_ROOT = join(here, 'media')
const SITE_ROOT = join(here, 'site')
const VIDEO_SOURCE_ROOT = join(here, 'video-source')

/** Path prefixes the stand-in answers; everything else is the app itself. */
export const STAND_IN_PREFIXES = ['/api/', '/h5/', '/media/', '/site/', '/video-source/', '/__standin/']

export const SCOPE_COOKIE = 'standin-scope'

/**
 * Turns the body text into fields by content type. An empty body, or a type not handled here,
 * gives an empty object.
 */
async function readFields(req: Request, rawBody: string): Promise<unknown> {
  const type = req.headers.get('content-type') ?? ''
  if (!rawBody) return {}
  if (type.includes('application/json')) {
    try {
      return JSON.parse(rawBody)
    } catch {
      // Text that does not parse as JSON is kept as a string: it shows up in the record, but the
      // merge into the request's fields skips it because it is not an object.
      return rawBody
    }
  }
  // a record keyed by ids (a shop id to its coupon) keeps its keys: a sparse index stays where it was sent
  if (type.includes('application/x-www-form-urlencoded')) return qs.parse(rawBody, { depth: 10, arrayLimit: 1000, allowSparse: true })
  return {}
}

/** Files below a root at the path after the prefix; the path may not leave the root. */
const filesUnder = (prefix: string, root: string) =>
  serveStatic<Env>({
    root,
    // Cuts the prefix but keeps the slash after it: with "/site", the path "/site/app/a.html"
    // becomes "/app/a.html" below the root.
    rewriteRequestPath: (path) => path.slice(prefix.length),
    onFound: (_path, c) => {
      // Browsers may store the file but must ask again before using it, so a changed file shows at
      // once.
      c.header('cache-control', 'no-cache')
    },
  })

export function createStandIn() {
  const app = new Hono<Env>()

  app.use('*', async (c, next) => {
    const req = c.req.raw
    const url = new URL(req.url)
    const sessionId = req.headers.get('session-id') ?? ''
    const scope = getCookie(c, SCOPE_COOKIE)
    // The cookie's scope comes before the session id, and absent ones are dropped; a request with
    // neither has an empty list.
    const scopes = [scope, sessionId].filter((s): s is string => !!s)
    const isMultipart = (req.headers.get('content-type') ?? '').includes('multipart/form-data')
    // A request body can be read only once. Multipart bodies are therefore left unread for the
    // route that takes them, while other handlers should use the parsed fields instead of reading
    // the body again.
    const rawBody = req.method === 'GET' || req.method === 'HEAD' || isMultipart ? '' : await req.text()
    const body = await readFields(req, rawBody)
    const query: Record<string, unknown> = qs.parse(url.search.slice(1), { depth: 10, arrayLimit: 1000 })
    // On a name clash the body wins: "?page=1" with a body of page=2 gives 2.
    const fields = { ...query, ...(body && typeof body === 'object' ? body : {}) }
    c.set('sessionId', sessionId)
    // Without a session-id header the session is null, and handlers must allow for that.
    c.set('session', sessionId ? sessionOf(sessionId, scope ?? '') : null)
    c.set('scope', scope ?? '')
    c.set('fields', fields)
    c.set('scopes', scopes)

    // Control and media calls are neither recorded nor scripted. The check stands after the
    // context is filled, so their handlers still find scope and fields there.
    if (url.pathname.startsWith('/__standin/') || url.pathname.startsWith('/media/')) return next()

    const headers: Record<string, string> = {}
    req.headers.forEach((v, k) => (headers[k] = v))
    // Recorded before any script is looked up, so held and scripted calls are listed too. The
    // query here is flat, with the last of repeated names winning, and fields holds the body
    // alone, not the merge used for matching.
    record(scopes, {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      contentType: req.headers.get('content-type') ?? '',
      rawBody,
      fields: body,
      at: Date.now(),
    })

    const scripted = takeScript(scopes, req.method, url.pathname, fields)
    if (scripted) {
      // The hold comes first and the delay is counted from the release, so a script with both
      // waits twice.
      await released(scripted)
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs))
      // Leaves before status and body are looked at: such a script changes only when the real
      // route answers.
      if (scripted.passThrough) return next()
      const status = scripted.status ?? 200
      // An empty reply wins over text, and text over a JSON body. The cast only satisfies the
      // types; the scripted status is what gets sent.
      if (scripted.empty) return c.body(null, status as 200)
      if (scripted.text !== undefined) return c.text(scripted.text, status as 200)
      return c.json(scripted.body ?? null, status as 200)
    }
    return next()
  })

  // the server's job closes lapsed unpaid orders on its own: every call of a member finds them closed
  app.use('*', async (c, next) => {
    const session = c.get('session')
    // Needs the session set by the middleware above. A call answered by a script never gets here,
    // so it closes no orders.
    if (session && session.memberId !== null) closeLapsedOrders(session, session.memberId)
    return next()
  })

  controlRoutes(app)
  coreRoutes(app)
  uploadRoutes(app)
  authRoutes(app)
  memberRoutes(app)
  appInfoRoutes(app)
  placesRoutes(app)
  regionRoutes(app)
  cartRoutes(app)
  activityRoutes(app)
  homeRoutes(app)
  refundRoutes(app)
  commentRoutes(app)
  parcelRoutes(app)
  goodsRoutes(app)
  couponRoutes(app)
  appPackageRoutes(app)
  orderCreateRoutes(app)
  rewardRoutes(app)
  posterRoutes(app)
  orderRoutes(app)
  giftRoutes(app)
  rescueRoutes(app)
  memberCentreRoutes(app)
  settlingRoutes(app)
  walletRoutes(app)
  signInRoutes(app)
  rescueWorkRoutes(app)
  // staff paths of the adoption area go before its member detail, which would take them otherwise
  shelterRoutes(app)
  adoptRoutes(app)
  donationRoutes(app)
  videoSourceRoutes(app)
  creditShopRoutes(app)
  creditPageRoutes(app)

  // Uploads are looked up in memory before the disk. Their keys carry no leading slash, so the
  // slash is cut along with the prefix here, unlike for the files below.
  app.get('/media/*', async (c, next) => {
    const uploaded = uploads.get(decodeURIComponent(c.req.path.slice('/media/'.length)))
    if (uploaded) return new Response(uploaded.body, { headers: { 'content-type': uploaded.type } })
    return next()
  })
  app.get('/media/*', filesUnder('/media', MEDIA_ROOT))
  app.get('/site/*', filesUnder('/site', SITE_ROOT))
  app.get(`${VIDEO_SOURCE_FILES}/*`, filesUnder(VIDEO_SOURCE_FILES, VIDEO_SOURCE_ROOT))
  // The file handlers pass on when they find nothing. Without these three routes a missing picture
  // would reach the catch-all and come back as JSON with status 200 instead of 404.
  app.get('/media/*', (c) => c.notFound())
  app.get('/site/*', (c) => c.notFound())
  app.get(`${VIDEO_SOURCE_FILES}/*`, (c) => c.notFound())

  // a path of the brand's server that the stand-in does not know
  app.all('*', (c) => c.json({ error: 404001, message: `未知接口 ${new URL(c.req.url).pathname}`, data: null }))
  return app
}
