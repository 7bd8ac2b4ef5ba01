import {
  inject,
  markRaw,
  nextTick,
  onBeforeMount,
  onBeforeUnmount,
  reactive,
  ref,
  shallowReactive,
  type Component,
  type InjectionKey,
  type Ref,
  watch,
} from 'vue'
import {
  ENTRY_PAGE,
  findRoute,
  routes,
  type FirstCalls,
  type PageOpening,
  type PageQuery,
  type RouteRecord,
} from '@/config/routes'
import { manifest } from '@/config/manifest'
import { onAppVisibility } from './app'

export type { PageQuery }

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface HookSets {
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  ready: Set<() => void>
  pullDownRefresh: Set<() => void>
  reachBottom: Set<() => void>
  pageScroll: Set<(e: { scrollTop: number }) => void>
  backPress: Set<(e: BackPressEvent) => boolean | void>
}

export interface PageInstance {
  id: number
  /** page path without the leading "/" */
  route: string
  /** the query as the page was opened, decoded */
  options: PageQuery
  /** "/route?query", as the page was opened */
  fullPath: string
  record: RouteRecord
  component: Component
  title: Ref<string | undefined>
  bar: Ref<{ frontColor: string; backgroundColor: string }>
  hooks: HookSets
  el: HTMLElement | null
  /** the first calls of the route record, asked as the page was opened, until the page takes them */
  firstCalls?: FirstCalls | null
  /** a natively rendered page's overlay sub-pages, bottom first, drawn over it for as long as it lives */
  subPages?: SubPageView[]
  /** which sub-pages are shown, by id */
  subPageShown?: Record<string, boolean>
}

export interface SubPageView {
  id: string
  zIndex: number
  component: Component
}

export interface NavResult {
  errMsg: string
}

export interface PageModule {
  default: Component
}

/** Where the pages' code is: the route table names no file, the entry hands these over. */
export interface PageFiles {
  /** every page's code (and every sub-page's) by route path: a chunk of its own, out of the entry */
  pages: () => Promise<Record<string, () => Promise<PageModule>>>
  /** the opening modules by route path, each small, so that it can leave before the page's code */
  openings: Record<string, () => Promise<PageOpening>>
  /** what a page of the table with no file of its own yet shows: its title */
  placeholder: () => Promise<PageModule>
}

const NO_FILES: PageFiles = {
  pages: () => Promise.reject(new Error('[pages] no page files were handed to the page stack')),
  openings: {},
  placeholder: () => Promise.reject(new Error('[pages] no page files were handed to the page stack')),
}
let files = NO_FILES
let pageModules: Promise<Record<string, () => Promise<PageModule>>> | null = null

/** Hands the page stack the pages' code and openings; the entry does it before the first page opens. */
export function setPageFiles(given: PageFiles): void {
  files = given
  pageModules = null
}

/** The loaders of every page, fetched once: after the first screen, or when another page opens first. */
export const loadPageModules = () => (pageModules ??= files.pages().catch((err) => {
  pageModules = null
  throw err
}))
export interface LoadedPage {
  page: PageModule
  opening?: PageOpening
}
/** the pages loaded ahead, by route: their first calls can be asked at once */
const loadedPages = new Map<string, LoadedPage>()
/** how long opening a page waits for its first answers, so that it is drawn once with them */
export const FIRST_CALLS_WAIT_MS = 150

/** The page stack, bottom first. */
export const pageStack = shallowReactive<PageInstance[]>([])

let nextId = 1

/** A part of an address decoded once; a part that does not decode (a lone "%") stays as it came. */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The fields of a page address's query, each name and value decoded once. */
export function parseQuery(query: string): PageQuery {
  const out: PageQuery = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    out[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return out
}

function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  return { path, query: q < 0 ? '' : url.slice(q + 1) }
}

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 0)

async function loadPage(record: RouteRecord): Promise<PageModule> {
  const modules = await loadPageModules()
  return (modules[record.path] ?? files.placeholder)()
}

/** A natively rendered page's sub-pages come with it: they hear the page's events from its first moment. */
async function loadSubPages(record: RouteRecord): Promise<SubPageView[]> {
  if (!record.subPages.length) return []
  const modules = await loadPageModules()
  const loaded = await Promise.all(
    record.subPages.map(async (sub) => {
      const load = modules[sub.path]
      if (!load) {
        console.error(`[pages] the sub-page ${sub.path} of ${record.path} has no file`)
        return null
      }
      return { id: sub.id, zIndex: sub.zIndex, component: markRaw((await load()).default) }
    }),
  )
  return loaded.filter((sub): sub is SubPageView => !!sub)
}

/**
 * Loads the code and styles of the pages the route table fetches ahead while
 * the main thread is idle, so that opening one later waits for neither; then,
 * in a later idle moment, the parts each draws after its first screen.
 */
export function preloadPagesAhead(): void {
  for (const record of routes) {
    if (!record.fetchedAhead) continue
    whenIdle(() => {
      // a failed early load is tried again when the page opens
      Promise.all([loadPage(record), files.openings[record.path]?.()]).then(([page, opening]) => {
        loadedPages.set(record.path, { page, opening })
        const parts = Object.values(opening?.laterParts ?? {})
        if (parts.length) whenIdle(() => parts.forEach((load) => load().catch(() => undefined)))
      }, () => undefined)
    })
  }
}

/** Asks the page's first calls: at once for a page loaded ahead, else as soon as its small opening module is there. */
async function openPage(record: RouteRecord, options: PageQuery): Promise<{ page: PageModule; first: FirstCalls | null }> {
  const ahead = loadedPages.get(record.path)
  if (ahead) return { page: ahead.page, first: ahead.opening?.firstCalls?.(options) ?? null }
  const asked = (files.openings[record.path]?.() ?? Promise.resolve(undefined)).then(
    (opening) => ({ opening, first: opening?.firstCalls?.(options) ?? null }),
    // without its opening module the page asks its calls itself
    () => ({ opening: undefined, first: null }),
  )
  const [page, { opening, first }] = await Promise.all([loadPage(record), asked])
  loadedPages.set(record.path, { page, opening })
  return { page, first }
}

/** A page's hook sets before its components have registered any. */
export function blankHooks(): HookSets {
  return {
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    ready: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    backPress: new Set(),
  }
}

async function createPage(url: string): Promise<PageInstance | null> {
  const { path, query } = splitUrl(url)
  const record = findRoute(path)
  if (!record) return null
  const options = parseQuery(query)
  const [{ page, first }, subPages] = await Promise.all([openPage(record, options), loadSubPages(record)])
  if (first) {
    // a refusal is the page's to handle when it takes the answers: it holds nothing up here
    const answered = Promise.all(Object.values(first.answers)).catch(() => undefined)
    await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, FIRST_CALLS_WAIT_MS))])
  }
  const component = markRaw(page.default)
  return {
    id: nextId++,
    route: record.path,
    options,
    fullPath: `/${record.path}${query ? `?${query}` : ''}`,
    record,
    component,
    title: ref(record.style.title),
    bar: ref({
      frontColor: record.style.titleColor === 'white' ? '#ffffff' : '#000000',
      backgroundColor: record.style.navigationBarBackgroundColor,
    }),
    hooks: blankHooks(),
    el: null,
    firstCalls: first,
    subPages,
    // declared sub-pages stand shown until their page hides them
    subPageShown: reactive(Object.fromEntries(subPages.map((sub) => [sub.id, true]))),
  }
}

type VoidHook = 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom'

export function firePageHook(page: PageInstance, kind: VoidHook): void {
  for (const fn of [...page.hooks[kind]]) {
    try {
      fn()
    } catch (e) {
      console.error(`[pages] on${kind} of ${page.route}:`, e)
    }
  }
  if (kind === 'show') syncDocumentTitle()
}

/** The page's scrolling element, kept for pageScrollTo and element measurement. */
export function attachPageElement(page: PageInstance, el: HTMLElement | null): void {
  page.el = el
}

export function currentPage(): PageInstance | undefined {
  return pageStack[pageStack.length - 1]
}

export function syncDocumentTitle(): void {
  const page = currentPage()
  document.title = page?.title.value || manifest.name
}

// ---- browser history -------------------------------------------------------

interface HistoryState {
  vlm: true
  depth: number
}

const hashOf = (page: PageInstance) => `#${page.fullPath}`
const stateAt = (depth: number): HistoryState => ({ vlm: true, depth })
/** the depth of the entry kept under the tab host */
const BELOW_TAB_HOST = -1
let pendingGo: (() => void) | null = null

/** history.go that waits for its popstate, which is then not taken for the user's back. */
function historyGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      pendingGo = null
      resolve()
    }
    const timer = setTimeout(done, 1000)
    pendingGo = done
    history.go(delta)
  })
}

let queue: Promise<unknown> = Promise.resolve()
/** Navigations run one after another. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  // the caller gets the failure from run; the queue only waits for it to end
  queue = run.catch(() => undefined)
  return run
}

function refuse(api: string, url: string): NavResult {
  const errMsg = `${api}:fail page "${splitUrl(url).path}" is not found`
  console.error(errMsg)
  return { errMsg }
}

function removeTop(count: number): void {
  for (let i = 0; i < count && pageStack.length; i++) {
    const page = pageStack[pageStack.length - 1]
    firePageHook(page, 'unload')
    pageStack.pop()
  }
}

/** A navigation asked for by a page (`from`) acts only while that page is on top. */
const notOnTop = (api: string, from: PageInstance | undefined): NavResult | null =>
  from && currentPage() !== from ? { errMsg: `${api}:fail the page asking is no longer on top` } : null

/** The pages navigateTo is opening: a second open of one of them meanwhile is the same tap again. */
const opening = new Set<string>()

export function navigateTo(options: { url: string; from?: PageInstance }): Promise<NavResult> {
  const stale = notOnTop('navigateTo', options.from)
  if (stale) return Promise.resolve(stale)
  const route = findRoute(splitUrl(options.url).path)?.path
  if (route !== undefined) {
    if (opening.has(route)) return Promise.resolve({ errMsg: `navigateTo:fail page "${route}" is already opening` })
    opening.add(route)
  }
  const run = serial(async () => {
    const waited = notOnTop('navigateTo', options.from)
    if (waited) return waited
    const page = await createPage(options.url)
    if (!page) return refuse('navigateTo', options.url)
    const left = notOnTop('navigateTo', options.from)
    if (left) return left
    const below = currentPage()
    if (below) firePageHook(below, 'hide')
    pushPage(page)
    history.pushState(stateAt(pageStack.length - 1), '', hashOf(page))
    return { errMsg: 'navigateTo:ok' }
  })
  if (route !== undefined) void run.finally(() => opening.delete(route)).catch(() => undefined)
  return run
}

export function redirectTo(options: { url: string; from?: PageInstance }): Promise<NavResult> {
  return serial(async () => {
    const stale = notOnTop('redirectTo', options.from)
    if (stale) return stale
    const page = await createPage(options.url)
    if (!page) return refuse('redirectTo', options.url)
    // the member may have left while the page loaded
    const left = notOnTop('redirectTo', options.from)
    if (left) return left
    removeTop(1)
    pushPage(page)
    history.replaceState(stateAt(pageStack.length - 1), '', hashOf(page))
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(options: { url: string }): Promise<NavResult> {
  return serial(() => relaunch(options.url))
}

export function navigateBack(options: { delta?: number; from?: PageInstance } = {}): Promise<NavResult> {
  return serial(async () => {
    const stale = notOnTop('navigateBack', options.from)
    if (stale) return stale
    const count = Math.min(Math.max(options.delta ?? 1, 1), pageStack.length - 1)
    if (count <= 0) return { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    removeTop(count)
    await historyGo(-count)
    firePageHook(currentPage()!, 'show')
    return { errMsg: 'navigateBack:ok' }
  })
}

/** Handlers of the overlays drawn over the pages, the latest on top, with the page drawing each. */
const overlayBacks: { handler: () => void; page?: PageInstance }[] = []

/**
 * While an overlay is open (a provider's sheet or page, a dialog, a popup), the
 * back acts on it and the pages stay as they are. An overlay of a page counts
 * only while its page is on top. Returns the release.
 */
export function onOverlayBack(handler: () => void, page?: PageInstance): () => void {
  const entry = { handler, page }
  overlayBacks.push(entry)
  return () => {
    const i = overlayBacks.lastIndexOf(entry)
    if (i >= 0) overlayBacks.splice(i, 1)
  }
}

function topOverlay(): (() => void) | undefined {
  const top = currentPage()
  for (let i = overlayBacks.length - 1; i >= 0; i--) if (!overlayBacks[i].page || overlayBacks[i].page === top) return overlayBacks[i].handler
  return undefined
}

/**
 * Registers a component's overlay with the back while `open()` holds: the back
 * then runs `onBack`, the overlay's own cancel or close, and the pages stay.
 */
export function useOverlayBack(open: () => boolean, onBack: () => void): void {
  const page = usePage()
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (isOpen) => {
      if (!isOpen) stop()
      else if (!release) release = onOverlayBack(() => onBack(), page)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}

/** Asks the top page whether it keeps itself (onBackPress returning true). */
export function pageKeepsItself(page: PageInstance, from: BackPressEvent['from']): boolean {
  let keep = false
  for (const fn of [...page.hooks.backPress]) if (fn({ from }) === true) keep = true
  return keep
}

/** The back arrow of the platform's title bar and the phone's back key. */
export function pressBack(): void {
  const overlay = topOverlay()
  if (overlay) {
    overlay()
    return
  }
  const page = currentPage()
  if (!page || pageKeepsItself(page, 'backbutton')) return
  if (aloneOverHost()) void reLaunch({ url: `/${ENTRY_PAGE}` })
  else void navigateBack({ delta: 1 })
}

function onPopState(event: PopStateEvent): void {
  if (pendingGo) {
    pendingGo()
    return
  }
  const state = event.state as HistoryState | null
  void serial(async () => {
    const depth = pageStack.length - 1
    if (!state?.vlm) {
      // an address typed by hand: open it as a new page, or drop the entry
      const page = await createPage(location.hash.replace(/^#/, ''))
      if (!page) {
        refuse('navigateTo', location.hash.replace(/^#/, ''))
        await historyGo(-1)
        return
      }
      firePageHook(currentPage()!, 'hide')
      pushPage(page)
      history.replaceState(stateAt(pageStack.length - 1), '', hashOf(page))
      return
    }
    if (state.depth < depth) {
      const overlay = topOverlay()
      if (overlay) {
        await historyGo(depth - state.depth)
        overlay()
        return
      }
      const top = currentPage()!
      if (pageKeepsItself(top, 'backbutton')) {
        await historyGo(depth - state.depth)
        return
      }
      if (state.depth < 0 && aloneOverHost()) {
        history.pushState(stateAt(0), '', hashOf(top))
        await relaunch(`/${ENTRY_PAGE}`)
        return
      }
      if (state.depth < 0) {
        // a back from the tab host leaves the app
        removeTop(depth)
        history.back()
        return
      }
      removeTop(depth - state.depth)
      firePageHook(currentPage()!, 'show')
    } else if (state.depth > depth) {
      // pages ahead were closed: there is nothing to go forward to
      await historyGo(depth - state.depth)
    }
  })
}

/**
 * The page the start's address names, when it is a page other than the tab
 * host (a shared link, a reload of a pushed page): it opens first and alone,
 * and the tab host comes only when back relaunches it. Null on a start of the
 * tab host.
 */
export function linkedStartPage(): string | null {
  const { path } = splitUrl(location.hash.replace(/^#/, ''))
  if (!path || path === ENTRY_PAGE) return null
  return findRoute(path)?.path ?? null
}

let hostShown: () => void = () => undefined
const tabHostShown = new Promise<void>((resolve) => (hostShown = resolve))
/** Resolves once the tab host is on the stack: what only the host needs (its tabs, the pages it fetches ahead) waits for it. */
export const whenTabHostShown = (): Promise<void> => tabHostShown

function pushPage(page: PageInstance): void {
  pageStack.push(page)
  if (page.route === ENTRY_PAGE) hostShown()
}

/** Clears the stack and opens the page at the bottom of the history the app holds. */
async function relaunch(url: string): Promise<NavResult> {
  const page = await createPage(url)
  if (!page) return refuse('reLaunch', url)
  const depth = pageStack.length - 1
  removeTop(pageStack.length)
  await historyGo(-Math.max(depth, 0))
  pushPage(page)
  history.replaceState(stateAt(0), '', hashOf(page))
  return { errMsg: 'reLaunch:ok' }
}

/** A back from a page alone on the stack brings the tab host in its place, as the back arrows do. */
const aloneOverHost = () => pageStack.length === 1 && currentPage()!.route !== ENTRY_PAGE

/**
 * Opens the first page: the tab host, or the page the address names, alone
 * (its opening calls leave at once; the tab host and what it starts wait for
 * a back that relaunches it). The browser history then holds an entry under
 * the first page, which takes the back while an overlay is open over it. The
 * tab host comes with the entry's code: its first render fetches no code and
 * waits only (briefly) on its opening's first calls. It opens in the
 * navigation queue, so that a page asked for meanwhile goes over it.
 */
export function startPages(tabHost: LoadedPage): Promise<void> {
  loadedPages.set(ENTRY_PAGE, tabHost)
  const state = history.state as HistoryState | null
  const target = location.hash.replace(/^#/, '')
  const linked = linkedStartPage()
  window.addEventListener('popstate', onPopState)
  // the top page shows and hides with the app
  onAppVisibility(
    () => {
      const top = currentPage()
      if (top) firePageHook(top, 'show')
    },
    () => {
      const top = currentPage()
      if (top) firePageHook(top, 'hide')
    },
  )
  return serial(async () => {
    if (state?.vlm && state.depth > 0) await historyGo(-state.depth)
    const first = linked ? await createPage(target) : null
    if (linked && !first) refuse('navigateTo', target)
    const page = first ?? (await createPage(ENTRY_PAGE))!
    pushPage(page)
    if (state?.vlm && state.depth >= 0) history.replaceState(stateAt(0), '', hashOf(page))
    else {
      history.replaceState(stateAt(BELOW_TAB_HOST), '', hashOf(page))
      history.pushState(stateAt(0), '', hashOf(page))
    }
  })
}

export function getCurrentPages(): PageInstance[] {
  return [...pageStack]
}

// ---- page hooks --------------------------------------------------------------

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component belongs to. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof HookSets>(kind: K, fn: HookSets[K] extends Set<infer F> ? F : never): void {
  const page = usePage()
  if (!page) return
  const set = page.hooks[kind] as Set<typeof fn>
  set.add(fn)
  onBeforeUnmount(() => set.delete(fn))
}

/**
 * The answers of the page's first calls, taken once: null when they were asked
 * for another key than the page shows, or already taken (a reload asks anew).
 */
export function takeFirstCalls<T extends object>(page: PageInstance | undefined, key: string): T | null {
  const calls = page?.firstCalls ?? null
  if (page) page.firstCalls = null
  return calls?.key === key ? (calls.answers as T) : null
}

/**
 * The navigations a page makes of its own once an answer is in (a success's way back): each acts
 * only while that page is on top, so that a member who has gone back meanwhile, or opened another
 * page over it, stays where they are.
 */
export function useOwnNavigation() {
  const page = usePage()
  const onTop = () => !page || currentPage() === page
  return {
    onTop,
    /** Back by `delta`, or to the tab host when nothing lies below. */
    back(delta = 1): Promise<NavResult> {
      if (pageStack.length > 1) return navigateBack({ delta, from: page })
      return onTop() ? reLaunch({ url: `/${ENTRY_PAGE}` }) : Promise.resolve({ errMsg: 'reLaunch:fail the page asking is no longer on top' })
    },
    redirect: (url: string) => redirectTo({ url, from: page }),
    open: (url: string) => navigateTo({ url, from: page }),
  }
}

/** takeFirstCalls for the calling page. */
export function useFirstCalls<T extends object>(): (key: string) => T | null {
  const page = usePage()
  return (key) => takeFirstCalls<T>(page, key)
}

/** Runs with the page's query before the page is first drawn. */
export function onLoad(fn: (query: PageQuery) => void): void {
  const page = usePage()
  if (page) onBeforeMount(() => fn(page.options))
}
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

// ---- the overlay sub-pages of a natively rendered page -------------------------

export interface SubPageHandle {
  readonly id: string
  /** the sub-page is shown now */
  readonly shown: boolean
  /** Shows the sub-page; "none" shows it at once, and `done` runs once it is drawn. */
  show(animation?: 'none', duration?: number, done?: () => void): void
  hide(animation?: 'none', duration?: number): void
}

/** The sub-page of that id of the topmost page that declares one; null when no page of the stack does. */
export function getSubPageById(id: string): SubPageHandle | null {
  const page = [...pageStack].reverse().find((p) => p.subPages?.some((sub) => sub.id === id))
  const shown = page?.subPageShown
  if (!shown) return null
  return {
    id,
    get shown() {
      return !!shown[id]
    },
    show(_animation = 'none', _duration = 0, done) {
      shown[id] = true
      if (done) void nextTick(done)
    },
    hide() {
      shown[id] = false
    },
  }
}

// ---- title bar and page scroll ----------------------------------------------

export function setNavigationBarTitle(options: { title: string }): void {
  const page = currentPage()
  if (!page) return
  page.title.value = options.title
  syncDocumentTitle()
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const page = currentPage()
  if (!page) return
  page.bar.value = {
    frontColor: options.frontColor ?? page.bar.value.frontColor,
    backgroundColor: options.backgroundColor ?? page.bar.value.backgroundColor,
  }
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  currentPage()?.el?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  // no page of the app turns the platform's pull-down refresh on
}
