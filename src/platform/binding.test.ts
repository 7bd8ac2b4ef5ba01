/*
 * Drives timing bindings, pan bindings and style transitions on a fake clock and reads the outcome
 * back from inline styles. Pointer events go to a child and bubble to the anchor, so the pan tests
 * also cover touches that start inside it. Bindings outlive the call that made them, so each test
 * ends by dropping them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bind, transition, unbind, unbindAll, type BindingEvent } from './binding'

/**
 * Milliseconds counted as one frame when a test moves the clock.
 */
const FRAME = 16
let anchor: HTMLElement
let column: HTMLElement
let child: HTMLElement

/**
 * Takes the second argument of translate(x, y), so "translate(0px, -40px)" gives -40. Without a
 * translation it gives NaN, which fails the comparisons instead of passing as 0.
 */
const translateY = (el: Element) => Number(/translate\([^,]+,\s*(-?[\d.e-]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN)

function pointer(type: string, target: Element, y: number, id = 1) {
  // clientX is fixed, so horizontal travel is 0 throughout. isPrimary is true for every id, which
  // leaves pointerId as the only mark of a second finger.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: id, isPrimary: true, clientX: 10, clientY: y }))
}

beforeEach(() => {
  vi.useFakeTimers()
  anchor = document.createElement('div')
  child = document.createElement('div')
  column = document.createElement('div')
  anchor.append(child, column)
  document.body.append(anchor)
})
afterEach(() => {
  // Unbinding comes before the real timers return, while the clock the bindings run on is still in
  // place.
  unbindAll()
  anchor.remove()
  vi.useRealTimers()
})

describe('a timing binding', () => {
  it('writes its expression of t on every frame and ends, once, on the first frame its exit holds', () => {
    const ended = vi.fn<(e: BindingEvent) => void>()
    // The curve goes from 0 by -100 over 300 ms. After five frames, 80 ms, the usual formula
    // stands near -84, hence the open range checked below.
    bind(
      { eventType: 'timing', props: [{ element: column, property: 'transform.translateY', expression: 'easeOutExpo(t,0,-100,300)' }], exitExpression: 't>300' },
      ended,
    )
    vi.advanceTimersByTime(FRAME * 5)
    const midway = translateY(column)
    expect(midway).toBeLessThan(0)
    expect(midway).toBeGreaterThan(-100)
    vi.advanceTimersByTime(400)
    expect(translateY(column)).toBe(-100)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(ended.mock.calls[0][0]).toMatchObject({ state: 'exit' })
    expect(ended.mock.calls[0][0].t).toBeGreaterThan(300)
  })

  it('draws the frame its exit holds on: an expression that says where to stop then is where it stands', () => {
    // The curve lasts 900 ms but the exit comes just after 600, where the ease alone would stand
    // near -836. Exactly -844 therefore proves that the exit frame was drawn with the
    // conditional's first branch.
    bind({ eventType: 'timing', props: [{ element: column, property: 'transform.translateY', expression: 't>600?-844:easeOutExpo(t,0,-844,900)' }], exitExpression: 't>600' })
    vi.advanceTimersByTime(1000)
    expect(translateY(column)).toBe(-844)
  })

  it('stops drawing when unbound, by its token or with all others, without a call back', () => {
    const ended = vi.fn()
    const { token } = bind({ eventType: 'timing', props: [{ element: column, property: 'opacity', expression: 't/1000' }], exitExpression: 't>500' }, ended)
    bind({ eventType: 'timing', props: [{ element: child, property: 'opacity', expression: 't/1000' }], exitExpression: 't>500' }, ended)
    vi.advanceTimersByTime(FRAME * 2)
    unbind({ token, eventType: 'timing' })
    const stood = column.style.opacity
    vi.advanceTimersByTime(FRAME * 4)
    expect(column.style.opacity).toBe(stood)
    // The other binding must go on: unbinding by token may stop only its own.
    expect(Number(child.style.opacity)).toBeGreaterThan(Number(stood))
    unbindAll()
    const childStood = child.style.opacity
    // Well past the 500 ms exit, so a binding still alive would have moved the opacity and called
    // back.
    vi.advanceTimersByTime(1000)
    expect(child.style.opacity).toBe(childStood)
    expect(ended).not.toHaveBeenCalled()
  })

  it('refuses an expression it cannot read, and binds nothing', () => {
    // The error comes from bind itself, not from a later frame. The second case uses y, which pan
    // bindings know and a timing binding does not.
    expect(() => bind({ eventType: 'timing', props: [{ element: column, property: 'opacity', expression: 'fetch(1)' }] })).toThrow(/unknown function/)
    expect(() => bind({ eventType: 'timing', props: [{ element: column, property: 'opacity', expression: 'y' }] })).toThrow(/unknown variable "y"/)
    vi.advanceTimersByTime(100)
    expect(column.style.opacity).toBe('')
  })
})

describe('a pan binding', () => {
  const follow = (expression = 'y') => [{ element: column, property: 'transform.translateY' as const, expression }]

  it('follows the finger from where the pan began and reports its whole travel when it lifts', () => {
    const ended = vi.fn<(e: BindingEvent) => void>()
    // y is the travel since the finger went down at 300: 280 gives -20 and so -120, 360 gives 60
    // and so -40.
    bind({ eventType: 'pan', anchor, props: follow('-100+y') }, ended)
    pointer('pointerdown', child, 300)
    pointer('pointermove', child, 280)
    expect(translateY(column)).toBe(-120)
    pointer('pointermove', child, 360)
    expect(translateY(column)).toBe(-40)
    pointer('pointerup', child, 360)
    expect(ended).toHaveBeenCalledWith({ state: 'end', deltaX: 0, deltaY: 60, t: 0 })
    // With touch-action none the browser does not take the drag for scrolling, which would cancel
    // the pointer.
    expect(anchor.style.touchAction).toBe('none')
  })

  it('bound while a finger is down on the anchor, pans from where the finger stands then', () => {
    const ended = vi.fn()
    pointer('pointerdown', child, 500)
    pointer('pointermove', child, 480)
    // The finger went down at 500 but stands at 480 when bound, so a move to 450 reads -30;
    // counting from the press would give -50.
    bind({ eventType: 'pan', anchor, props: follow() }, ended)
    pointer('pointermove', child, 450)
    expect(translateY(column)).toBe(-30)
    // lifted at once, the pan still ends: it had begun
    pointer('pointerup', child, 450)
    expect(ended).toHaveBeenCalledWith(expect.objectContaining({ state: 'end', deltaY: -30 }))
  })

  it('takes a tap for no pan, and stays bound for the next touch until it is unbound', () => {
    const ended = vi.fn()
    const { token } = bind({ eventType: 'pan', anchor, props: follow() }, ended)
    pointer('pointerdown', child, 100)
    pointer('pointerup', child, 100)
    expect(ended).not.toHaveBeenCalled()
    pointer('pointerdown', child, 100)
    pointer('pointermove', child, 110)
    // A cancelled pointer ends a pan just as a lifted one does.
    pointer('pointercancel', child, 110)
    expect(ended).toHaveBeenCalledTimes(1)
    unbind({ token, eventType: 'pan' })
    pointer('pointerdown', child, 100)
    pointer('pointermove', child, 150)
    pointer('pointerup', child, 150)
    // Still 10 from the earlier pan, 110 less 100; a live binding would have written 50.
    expect(translateY(column)).toBe(10)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('ignores the moves of another finger', () => {
    bind({ eventType: 'pan', anchor, props: follow() })
    pointer('pointerdown', child, 100, 1)
    // Finger 1 holds the pan, so this move of 300 by finger 2 must leave the style unwritten.
    pointer('pointermove', child, 400, 2)
    expect(column.style.transform).toBe('')
  })
})

describe('a style transition', () => {
  const width = () => window.innerWidth

  it('moves the translation on its curve over the duration, then calls done; 0 ms is at once', () => {
    // 750rpx span the window's width: at 375 px wide, 1000rpx would be 500 px.
    transition(column, { styles: { transform: 'translate(0px, 1000rpx)' }, duration: 0 })
    expect(translateY(column)).toBeCloseTo((1000 * width()) / 750, 6)
    const done = vi.fn()
    transition(column, { styles: { transform: 'translate(0px, 0px)' }, duration: 200, timingFunction: 'ease-in-out' }, done)
    vi.advanceTimersByTime(100)
    // about halfway in time, ease-in-out is about halfway on the way
    const left = translateY(column) / ((1000 * width()) / 750)
    // A band, not an exact half, because the last frame drawn need not fall on 100 ms.
    expect(left).toBeGreaterThan(0.4)
    expect(left).toBeLessThan(0.6)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(150)
    expect(translateY(column)).toBe(0)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('waits out its delay, and gives way to a newer transition of the element, whose done alone is called', () => {
    const first = vi.fn()
    const second = vi.fn()
    transition(column, { styles: { transform: 'translateY(100px)', opacity: 0 }, duration: 100, delay: 100, timingFunction: 'linear' }, first)
    // 80 ms is still inside the 100 ms delay; the next 70 reach 150, about halfway through the
    // linear move.
    vi.advanceTimersByTime(80)
    expect(column.style.transform).toBe('')
    vi.advanceTimersByTime(70)
    expect(translateY(column)).toBeGreaterThan(0)
    transition(column, { styles: { transform: 'translateY(-20px)' }, duration: 100 }, second)
    // The first transition would have finished at 200 ms, so by now its done would have been
    // called had it not been replaced.
    vi.advanceTimersByTime(300)
    expect(translateY(column)).toBe(-20)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
