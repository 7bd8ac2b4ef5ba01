import { getSystemInfoSync } from './device'
import { compileExpression, numberOf, type Evaluate } from './expression'

/**
 * The gesture and timing binding engine: an element's translation or opacity
 * follows an expression of the finger's travel (a pan bound on an anchor) or
 * of the time since binding (a timing), written on every pointer move or
 * animation frame without a call back into the page until the pan ends or the
 * timing's exit condition holds. Also the timed style transitions of the
 * natively rendered panels.
 */

export type BindingProperty = 'transform.translateX' | 'transform.translateY' | 'opacity'

export interface BindingProp {
  element: Element
  property: BindingProperty
  expression: string
}

export interface BindOptions {
  /** pan: variables x and y, the finger's travel since the pan began (right and down positive); timing: t, ms since binding */
  eventType: 'pan' | 'timing'
  /** where the pan is recognised */
  anchor?: Element
  props: BindingProp[]
  /** timing only: the binding ends on the first frame it holds */
  exitExpression?: string
}

export interface BindingEvent {
  /** "end": the finger left; "exit": the exit condition held */
  state: 'end' | 'exit'
  deltaX: number
  deltaY: number
  t: number
}

export interface BindingToken {
  token: number
}

interface Binding {
  eventType: BindOptions['eventType']
  stop(): void
}

interface Translation {
  x: number
  y: number
}

const translations = new WeakMap<Element, Translation>()

function readTranslation(el: Element): Translation {
  const known = translations.get(el)
  if (known) return known
  // a translation the element's style sheet gives it, as "matrix(a, b, c, d, x, y)"
  const matrix = /matrix\(([^)]+)\)/.exec(typeof getComputedStyle === 'function' ? getComputedStyle(el).transform : '')
  const parts = matrix ? matrix[1].split(',').map(Number) : []
  return { x: parts[4] || 0, y: parts[5] || 0 }
}

function writeTranslation(el: Element, next: Translation): void {
  translations.set(el, next)
  ;(el as HTMLElement).style.transform = `translate(${next.x}px, ${next.y}px)`
}

function apply(el: Element, property: BindingProperty, value: number): void {
  if (!Number.isFinite(value)) return
  if (property === 'opacity') (el as HTMLElement).style.opacity = String(value)
  else if (property === 'transform.translateX') writeTranslation(el, { ...readTranslation(el), x: value })
  else writeTranslation(el, { ...readTranslation(el), y: value })
}

interface CompiledProp {
  element: Element
  property: BindingProperty
  evaluate: Evaluate
}

const compileProps = (props: BindingProp[], variables: string[]): CompiledProp[] =>
  props.map((p) => ({ element: p.element, property: p.property, evaluate: compileExpression(p.expression, variables) }))

const applyAll = (props: CompiledProp[], vars: Record<string, number>) => {
  for (const p of props) apply(p.element, p.property, numberOf(p.evaluate(vars)))
}

// ---- where the finger stands: a pan bound while a finger is down starts from there

interface PointerSpot {
  id: number
  x: number
  y: number
  target: EventTarget | null
}

let fingerDown: PointerSpot | null = null

if (typeof window !== 'undefined') {
  const track = (e: PointerEvent) => {
    if (!e.isPrimary) return
    if (e.type === 'pointerdown') fingerDown = { id: e.pointerId, x: e.clientX, y: e.clientY, target: e.target }
    else if (fingerDown?.id === e.pointerId) fingerDown = { ...fingerDown, x: e.clientX, y: e.clientY }
  }
  const lift = (e: PointerEvent) => {
    if (fingerDown?.id === e.pointerId) fingerDown = null
  }
  window.addEventListener('pointerdown', track, { capture: true, passive: true })
  window.addEventListener('pointermove', track, { capture: true, passive: true })
  window.addEventListener('pointerup', lift, { passive: true })
  window.addEventListener('pointercancel', lift, { passive: true })
}

// ---- bindings

const bindings = new Map<number, Binding>()
let lastToken = 0

function bindPan(anchor: Element, props: CompiledProp[], callback: (e: BindingEvent) => void): Binding {
  const el = anchor as HTMLElement
  // the browser must leave the finger's moves to the page, or it takes them for a scroll and cancels the pointer
  el.style.touchAction = 'none'
  interface Pan {
    id: number
    x0: number
    y0: number
    dx: number
    dy: number
    moved: boolean
  }
  const begin = (spot: PointerSpot, moved: boolean): Pan => {
    // a finger's moves stay with the element it went down on; a mouse's are held there too, so that a
    // drag let go over another element or outside the window still ends the pan
    try {
      el.setPointerCapture(spot.id)
    } catch {
      // the pointer is no longer active
    }
    return { id: spot.id, x0: spot.x, y0: spot.y, dx: 0, dy: 0, moved }
  }
  const down = fingerDown
  // a finger already moving on the anchor pans from where it stands
  let pan: Pan | null = down && down.target instanceof Node && anchor.contains(down.target) ? begin(down, true) : null

  const onDown = (e: PointerEvent) => {
    if (e.isPrimary) pan = begin({ id: e.pointerId, x: e.clientX, y: e.clientY, target: e.target }, false)
  }
  const onMove = (e: PointerEvent) => {
    if (!pan || e.pointerId !== pan.id) return
    pan.moved = true
    pan.dx = e.clientX - pan.x0
    pan.dy = e.clientY - pan.y0
    applyAll(props, { x: pan.dx, y: pan.dy })
  }
  const onUp = (e: PointerEvent) => {
    if (!pan || e.pointerId !== pan.id) return
    const ended = pan
    pan = null
    // a tap is no pan
    if (ended.moved) callback({ state: 'end', deltaX: ended.dx, deltaY: ended.dy, t: 0 })
  }
  el.addEventListener('pointerdown', onDown)
  el.addEventListener('pointermove', onMove)
  el.addEventListener('pointerup', onUp)
  el.addEventListener('pointercancel', onUp)
  return {
    eventType: 'pan',
    stop() {
      el.removeEventListener('pointerdown', onDown)
      el.removeEventListener('pointermove', onMove)
      el.removeEventListener('pointerup', onUp)
      el.removeEventListener('pointercancel', onUp)
    },
  }
}

/** `exited` runs, before the callback, once the exit condition has held. */
function bindTiming(props: CompiledProp[], exit: Evaluate | null, exited: () => void, callback: (e: BindingEvent) => void): Binding {
  const start = performance.now()
  let frame = requestAnimationFrame(step)
  function step() {
    const t = performance.now() - start
    // the frame on which the exit holds is drawn too: the props stand where their expressions put them then
    applyAll(props, { t })
    if (exit && exit({ t })) {
      exited()
      callback({ state: 'exit', deltaX: 0, deltaY: 0, t })
      return
    }
    frame = requestAnimationFrame(step)
  }
  return { eventType: 'timing', stop: () => cancelAnimationFrame(frame) }
}

/**
 * Binds the props' expressions to a pan on the anchor or to the time; answers
 * the binding's token. An expression the engine cannot read is refused here.
 */
export function bind(options: BindOptions, callback: (e: BindingEvent) => void = () => undefined): BindingToken {
  const vars = options.eventType === 'pan' ? ['x', 'y'] : ['t']
  const props = compileProps(options.props, vars)
  const token = ++lastToken
  let binding: Binding
  if (options.eventType === 'pan') {
    if (!options.anchor) throw new Error('bind: a pan needs an anchor')
    binding = bindPan(options.anchor, props, callback)
  } else {
    const exit = options.exitExpression ? compileExpression(options.exitExpression, vars) : null
    binding = bindTiming(props, exit, () => bindings.delete(token), callback)
  }
  bindings.set(token, binding)
  return { token }
}

export function unbind(options: { token: number; eventType?: BindOptions['eventType'] }): void {
  const binding = bindings.get(options.token)
  if (!binding || (options.eventType && options.eventType !== binding.eventType)) return
  binding.stop()
  bindings.delete(options.token)
}

export function unbindAll(): void {
  for (const binding of bindings.values()) binding.stop()
  bindings.clear()
}

// ---- timed style transitions

export type TimingFunction = 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out'

export interface TransitionOptions {
  /** a translation, "translate(x, y)" with px or rpx lengths, and an opacity */
  styles: { transform?: string; opacity?: number }
  duration: number
  timingFunction?: TimingFunction
  delay?: number
}

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS draws it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (p: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3
  return (p) => {
    if (p <= 0) return 0
    if (p >= 1) return 1
    let lo = 0
    let hi = 1
    let s = p
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s)
      if (Math.abs(x - p) < 1e-6) break
      if (x < p) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return at(y1, y2, s)
  }
}

const CURVES: Record<TimingFunction, (p: number) => number> = {
  linear: (p) => p,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  'ease-in': cubicBezier(0.42, 0, 1, 1),
  'ease-out': cubicBezier(0, 0, 0.58, 1),
  'ease-in-out': cubicBezier(0.42, 0, 0.58, 1),
}

function lengthPx(text: string): number {
  const value = Number.parseFloat(text)
  if (Number.isNaN(value)) return 0
  return text.trim().endsWith('rpx') ? (value * getSystemInfoSync().windowWidth) / 750 : value
}

function parseTranslate(transform: string): Translation | null {
  const m = /^\s*translate(X|Y)?\(([^)]*)\)\s*$/.exec(transform)
  if (!m) return null
  const [a, b] = m[2].split(',')
  if (m[1] === 'X') return { x: lengthPx(a), y: NaN }
  if (m[1] === 'Y') return { x: NaN, y: lengthPx(a) }
  return { x: lengthPx(a), y: lengthPx(b ?? '0') }
}

const running = new WeakMap<Element, () => void>()

/**
 * Moves the element's translation and opacity to the styles over the duration
 * on the timing curve, then calls `done`. A new transition of the element
 * replaces the one it runs: that one's `done` is not called.
 */
export function transition(el: Element, options: TransitionOptions, done?: () => void): void {
  running.get(el)?.()
  const from = readTranslation(el)
  const target = options.styles.transform ? parseTranslate(options.styles.transform) : null
  const to = target ? { x: Number.isNaN(target.x) ? from.x : target.x, y: Number.isNaN(target.y) ? from.y : target.y } : from
  const style = (el as HTMLElement).style
  const opacityFrom = style.opacity === '' ? 1 : Number(style.opacity)
  const opacityTo = options.styles.opacity ?? opacityFrom
  const curve = CURVES[options.timingFunction ?? 'ease']
  const draw = (p: number) => {
    const k = curve(p)
    writeTranslation(el, { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k })
    if (options.styles.opacity !== undefined) style.opacity = String(opacityFrom + (opacityTo - opacityFrom) * k)
  }
  const start = performance.now() + (options.delay ?? 0)
  let frame = 0
  const step = () => {
    const p = options.duration > 0 ? (performance.now() - start) / options.duration : 1
    if (p < 0) {
      frame = requestAnimationFrame(step)
      return
    }
    draw(Math.min(1, p))
    if (p < 1) {
      frame = requestAnimationFrame(step)
      return
    }
    running.delete(el)
    done?.()
  }
  running.set(el, () => cancelAnimationFrame(frame))
  if (options.duration <= 0 && !options.delay) step()
  else frame = requestAnimationFrame(step)
}
