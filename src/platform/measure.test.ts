import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { measureLaidOut } from './device'

/** A layout engine's size reports, delivered when the test says the frame has been laid out. */
class FakeResizeObserver {
  /**
   * Observers created and not yet disconnected; a length of 0 shows that the code under test has
   * cleaned up after itself.
   */
  static live: FakeResizeObserver[] = []
  targets: Element[] = []
  constructor(private readonly report: () => void) {
    FakeResizeObserver.live.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.targets = []
    FakeResizeObserver.live = FakeResizeObserver.live.filter((o) => o !== this)
  }
  static layOut() {
    // Walks a copy, since a report may disconnect its observer or create another during the loop.
    // An observer without targets has nothing to report and is skipped.
    for (const o of [...FakeResizeObserver.live]) if (o.targets.length) o.report()
  }
}

let frames: FrameRequestCallback[] = []
/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call: one call is one frame.
 */
const nextFrame = () => frames.splice(0).forEach((cb) => cb(0))

describe('measureLaidOut with a layout engine', () => {
  beforeEach(() => {
    frames = []
    FakeResizeObserver.live = []
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    document.body.innerHTML = '<section id="scope"><div class="bar"></div></section>'
  })
  afterEach(() => vi.unstubAllGlobals())

  const bar = () => document.querySelector('.bar')!

  it('reads the box only once the layout has reported it, then stops observing', async () => {
    // The expected edges follow from this box: right is 0 + 300 = 300 and bottom is 10 + 44 = 54.
    const read = vi.spyOn(bar(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10, 300, 44))
    let rect: unknown
    void measureLaidOut('.bar', document.getElementById('scope')).then((r) => (rect = r))
    // Waits for the observer to exist, as a layout reported before that would reach nobody.
    await vi.waitFor(() => expect(FakeResizeObserver.live).toHaveLength(1))
    expect(read).not.toHaveBeenCalled()

    FakeResizeObserver.layOut()
    await vi.waitFor(() => expect(rect).toEqual({ left: 0, top: 10, right: 300, bottom: 54, width: 300, height: 44 }))
    expect(read).toHaveBeenCalledTimes(1)
    expect(FakeResizeObserver.live).toHaveLength(0)
    // the fallback frame after it reads nothing more
    nextFrame()
    nextFrame()
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('an element with no box, never reported, is read as it stands the frame after next', async () => {
    vi.spyOn(bar(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 0, 0))
    let rect: unknown
    void measureLaidOut('.bar', document.getElementById('scope')).then((r) => (rect = r))
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    nextFrame()
    // Lets promise callbacks run, so a result given after only one frame would be caught by the
    // check below.
    await Promise.resolve()
    expect(rect).toBeUndefined()
    nextFrame()
    await vi.waitFor(() => expect(rect).toEqual({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }))
    expect(FakeResizeObserver.live).toHaveLength(0)
  })

  it('nothing matching gives null without observing', async () => {
    expect(await measureLaidOut('.missing', document.getElementById('scope'))).toBeNull()
    expect(FakeResizeObserver.live).toHaveLength(0)
  })
})

describe('the frame size of getSystemInfoSync', () => {
  beforeEach(() => {
    FakeResizeObserver.live = []
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    // The kept frame size lives in the module, so each test needs a new copy that starts with
    // none.
    vi.resetModules()
    document.body.innerHTML = '<div id="app"></div>'
  })
  afterEach(() => vi.unstubAllGlobals())

  /** The frame's laid-out size; each read counted, as each read of a changed page forces a layout. */
  function frameOf(size: { width: number; height: number }) {
    const frame = document.getElementById('app')!
    const reads = { count: 0 }
    // Own properties on the element hide the built-in getters. Only the width getter counts, so
    // reading width and height together adds 1, not 2.
    Object.defineProperty(frame, 'clientWidth', { get: () => (reads.count++, size.width) })
    Object.defineProperty(frame, 'clientHeight', { get: () => size.height })
    return reads
  }

  it('reads the frame until the layout has reported it, then keeps the reported size until a resize', async () => {
    const size = { width: 390, height: 844 }
    const reads = frameOf(size)
    const { getSystemInfoSync } = await import('./device')
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    expect(reads.count).toBe(1)

    FakeResizeObserver.layOut()
    // Taken after the report because handling it may itself read the frame; only the reads made by
    // the calls that follow matter.
    const afterReport = reads.count
    for (let i = 0; i < 3; i++) expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, screenHeight: 844 })
    expect(reads.count).toBe(afterReport)

    // a resize drops the kept size: the next read is the frame's own, until the layout reports again
    size.width = 412
    // The new width of 412 is seen through one more counted read, which shows that the kept 390
    // was dropped.
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(412)
    expect(reads.count).toBe(afterReport + 1)
    FakeResizeObserver.layOut()
    expect(getSystemInfoSync().windowWidth).toBe(412)
  })
})
