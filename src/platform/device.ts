import { nextTick } from 'vue'
import { manifest } from '@/config/manifest'
import { currentPage } from './pages'

export type PlatformName = 'android' | 'ios'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformName
  model: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

const env = import.meta.env
const platform: PlatformName = env.VITE_PLATFORM === 'ios' ? 'ios' : 'android'
const statusBarHeight = Number(env.VITE_STATUS_BAR_HEIGHT ?? 0) || 0
const safeBottom = Number(env.VITE_SAFE_AREA_BOTTOM ?? 0) || 0

/** The app frame: the phone-wide column the app is drawn in. */
export function frameElement(): HTMLElement | null {
  return document.getElementById('app')
}

/** The frame's size as the browser last laid it out; none before it has reported one, or after a resize. */
let frameSize: { width: number; height: number } | null = null
let watchedFrame: HTMLElement | null = null

// reading a size forces a layout of whatever changed since the last one; the size the browser
// reports after its own layout costs nothing to read again
function watchFrame(frame: HTMLElement): void {
  if (watchedFrame === frame || typeof ResizeObserver === 'undefined') return
  if (!watchedFrame) window.addEventListener('resize', () => (frameSize = null))
  watchedFrame = frame
  frameSize = null
  new ResizeObserver(() => {
    frameSize = watchedFrame === frame ? { width: frame.clientWidth, height: frame.clientHeight } : null
  }).observe(frame)
}

function frameBox(frame: HTMLElement | null): { width: number; height: number } {
  if (frame) watchFrame(frame)
  if (frame && frame === watchedFrame && frameSize) return frameSize
  return { width: frame?.clientWidth ?? 0, height: frame?.clientHeight ?? 0 }
}

export function getSystemInfoSync(): SystemInfo {
  const frame = frameElement()
  const box = frameBox(frame)
  const width = box.width || window.innerWidth
  const height = box.height || window.innerHeight
  return {
    platform,
    model: navigator.userAgent.includes('Mobile') ? 'phone' : 'browser',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight,
    safeArea: {
      left: 0,
      right: width,
      top: statusBarHeight,
      bottom: height - safeBottom,
      width,
      height: height - statusBarHeight - safeBottom,
    },
    safeAreaInsets: { top: statusBarHeight, bottom: safeBottom, left: 0, right: 0 },
  }
}

/** Answers a little later, as the phone's platform does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

export interface AppVersion {
  version: string
  versionCode: string
}

/** The installed app's version: known from the build, so it can be read at once. */
export function getAppVersionSync(): AppVersion {
  return { version: manifest.versionName, versionCode: String(manifest.versionCode) }
}

export function getAppVersion(): Promise<AppVersion> {
  return Promise.resolve(getAppVersionSync())
}

const splashWaiters: (() => void)[] = []

/** The splash is drawn by index.html and stays until the app closes it. */
export function closeSplashscreen(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash-closed')
  splash.setAttribute('hidden', '')
  splashWaiters.splice(0).forEach((resolve) => resolve())
}

/** The work put off for the first screen waits for it at most this long after start. */
export const FIRST_SCREEN_WAIT_MS = 3000
// a page drawn without the splash (a test page) has no first screen to wait for
let firstScreenPending = isSplashShown()
const firstScreenWaiters: (() => void)[] = []

/** The first screen has painted, or could not: the work put off for it may start. */
export function firstScreenShown(): void {
  firstScreenPending = false
  firstScreenWaiters.splice(0).forEach((resolve) => resolve())
}
setTimeout(firstScreenShown, FIRST_SCREEN_WAIT_MS)
export const isFirstScreenPending = () => firstScreenPending

/**
 * Resolves once the splash is gone, the first screen has painted (or could not,
 * or FIRST_SCREEN_WAIT_MS have passed) and the frame after both has painted:
 * what the first screen does not need can load from then on. Each waiter goes
 * on in a task of its own, so that a tap made meanwhile is answered between them.
 */
export function afterSplash(): Promise<void> {
  const painted = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))
  const splashGone = isSplashShown() ? new Promise<void>((resolve) => splashWaiters.push(resolve)) : null
  const firstScreen = firstScreenPending ? new Promise<void>((resolve) => firstScreenWaiters.push(resolve)) : null
  return Promise.all([splashGone, firstScreen]).then(painted)
}

export function isSplashShown(): boolean {
  const splash = document.getElementById('splash')
  return !!splash && !splash.hasAttribute('hidden')
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** A component instance as Vue hands it out, or its element. */
export type MeasureScope = Element | { $el?: unknown } | null | undefined

function scopeRoot(scope: MeasureScope): ParentNode | null {
  if (scope instanceof Element) return scope
  const el = scope?.$el
  if (el instanceof Element) return el
  // a fragment component's $el is its first anchor node: search its parent
  if (el instanceof Node) return el.parentElement
  return null
}

function rectOf(el: Element): ElementRect {
  const { left, top, right, bottom, width, height } = el.getBoundingClientRect()
  return { left, top, right, bottom, width, height }
}

/**
 * The element's box once the browser has laid it out for the next frame, so
 * that measuring never forces a layout of its own. Without a layout engine to
 * report it (no ResizeObserver), the box is read at once.
 */
export function laidOutRect(el: Element): Promise<ElementRect> {
  if (typeof ResizeObserver === 'undefined') return Promise.resolve(rectOf(el))
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      observer.disconnect()
      resolve(rectOf(el))
    }
    const observer = new ResizeObserver(finish)
    observer.observe(el)
    // an element with no box is never reported: the frame after next reads it as it stands
    requestAnimationFrame(() => requestAnimationFrame(finish))
  })
}

async function findMeasured(selector: string, scope?: MeasureScope): Promise<Element | null> {
  await nextTick()
  const root = scope ? scopeRoot(scope) : (currentPage()?.el ?? document)
  if (!root) return null
  return root instanceof Element && root.matches(selector) ? root : root.querySelector(selector)
}

/**
 * Measures the first element matching the selector within the given
 * component's element, or else within the top page, once the pending render
 * has been drawn. Nothing matching gives null.
 */
export async function measureElement(selector: string, scope?: MeasureScope): Promise<ElementRect | null> {
  const el = await findMeasured(selector, scope)
  return el ? rectOf(el) : null
}

/**
 * As `measureElement`, but read once the browser has laid the element out for
 * its next frame: for a screen whose first paint should not wait on a layout
 * forced by measuring.
 */
export async function measureLaidOut(selector: string, scope?: MeasureScope): Promise<ElementRect | null> {
  const el = await findMeasured(selector, scope)
  return el ? laidOutRect(el) : null
}

/** Opens the system dial screen on a "tel:" address; the user still places the call. */
export function openDialScreen(telUri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!/^tel:/i.test(telUri)) {
      reject(new Error(`not a tel: address: ${telUri}`))
      return
    }
    const link = document.createElement('a')
    link.href = telUri
    link.rel = 'noopener'
    link.click()
    resolve()
  })
}

export type ScreenOrientationLock = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Locks the screen's orientation; a browser that refuses it (outside full screen, most do) leaves it free. */
export function lockOrientation(orientation: ScreenOrientationLock): void {
  const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: ScreenOrientationLock) => Promise<void> })
    | undefined
  try {
    screenOrientation?.lock?.(orientation)?.catch(() => undefined)
  } catch {
    // refused at once: nothing to lock
  }
}

export interface DevicePosition {
  latitude: number
  longitude: number
}

/** The device's current position, as the browser's location service gives it; refused or unknown, it rejects with errMsg. */
export function getLocation(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!service) {
      reject({ errMsg: 'getLocation:fail no location service' })
      return
    }
    service.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (failure) => reject({ errMsg: `getLocation:fail ${failure.message}` }),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}
