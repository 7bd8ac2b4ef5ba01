import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { BindingEvent, BindOptions } from '@/platform/binding'
import { compileExpression, numberOf } from '@/platform/expression'
import type { FeedItem } from '@/utils/feedSource'
import { useSwipeEngine } from './swipeEngine'

const H = 667.5
/** Lets the tasks queued so far run. */
const aTask = () => new Promise((resolve) => setTimeout(resolve, 0))

const platform = vi.hoisted(() => ({ locked: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({ windowHeight: 667.5, windowWidth: 375 }),
  lockOrientation: (o: string) => platform.locked.push(o),
}))

interface Bound {
  token: number
  options: BindOptions
  callback?: (e: BindingEvent) => void
  live: boolean
}

/** The binding engine as the feed sees it: what was bound, and a hand to end a pan or an animation. */
function fakeBinding() {
  const bound: Bound[] = []
  const api = {
    bind: vi.fn((options: BindOptions, callback?: (e: BindingEvent) => void) => {
      const entry = { token: bound.length + 1, options, callback, live: true }
      bound.push(entry)
      return { token: entry.token }
    }),
    unbind: vi.fn(({ token }: { token: number }) => {
      const entry = bound.find((b) => b.token === token)
      if (entry) entry.live = false
    }),
    unbindAll: vi.fn(() => bound.forEach((b) => (b.live = false))),
  }
  const last = (kind: BindOptions['eventType']) => bound.filter((b) => b.options.eventType === kind).at(-1)
  return { api, bound, last }
}

const entry = (n: number): FeedItem => ({
  src: `/clip-${n}.mp4`,
  content: `entry ${n}`,
  flag: false,
  check: false,
  like: '7w',
  comment: '1045',
  initialTime: 0,
  at: '',
  duration: 10,
})

/** The column's translation the bound expression gives for the variables. */
const valueOf = (b: Bound | undefined, vars: Record<string, number>) =>
  numberOf(compileExpression(b!.options.props[0].expression, Object.keys(vars))(vars))

function feed(entries = 3) {
  const list = reactive<FeedItem[]>(Array.from({ length: entries }, (_, i) => entry(i)))
  const binding = fakeBinding()
  let clock = 1_000_000
  const column = document.createElement('div')
  const touch = document.createElement('div')
  let settle: (() => void) | null = null
  let fail: (() => void) | null = null
  const pushVideoList = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = () => {
          list.push(entry(list.length), entry(list.length + 1))
          resolve()
        }
        fail = () => reject({ errMsg: 'request:fail' })
      }),
  )
  const engine = useSwipeEngine({
    list: () => list,
    pushVideoList,
    column: () => column,
    touchArea: () => touch,
    binding: binding.api,
    now: () => clock,
  })
  const s = engine.state

  /** A finger put down at y 400 and moved by dy over `ms`; the pan binds on the second move. */
  function drag(dy: number, ms: number) {
    engine.ListTouchStart({ pageX: 100, pageY: 400 })
    engine.ListTouchMove({ pageX: 100, pageY: 400 + Math.sign(dy) })
    engine.ListTouchMove({ pageX: 100, pageY: 400 + 2 * Math.sign(dy) })
    clock += ms
    return binding.last('pan')
  }
  function release(dy: number, ms: number) {
    drag(dy, ms)?.callback?.({ state: 'end', deltaX: 0, deltaY: dy, t: 0 })
  }
  /** The running release animation reaches its exit. */
  function exit() {
    const timing = binding.last('timing')!
    timing.callback?.({ state: 'exit', deltaX: 0, deltaY: 0, t: 601 })
  }
  /** Moves one entry up by a flick, to its end. */
  function next() {
    release(-60, 100)
    exit()
  }
  const playing = () => list.map((item) => (item.flag ? 1 : 0)).join('')
  return { list, engine, s, binding, drag, release, exit, next, playing, pushVideoList, settle: () => settle?.(), fail: () => fail?.() }
}

beforeEach(() => {
  platform.locked = []
})

describe('the feed swipe engine', () => {
  it('locks the screen upright and measures the page it pages by', () => {
    const { s } = feed()
    expect(platform.locked).toEqual(['portrait-primary'])
    expect([s.sysheight, s.height, s.width, s.distance, s.index]).toEqual([H, '667.5px', '375px', 0, 0])
  })

  describe('while the finger drags', () => {
    it('binds the pan on the second move that has a direction; a move without vertical change decides nothing', () => {
      const { engine, s, binding } = feed()
      engine.ListTouchStart({ pageX: 100, pageY: 400 })
      engine.ListTouchMove({ pageX: 130, pageY: 400 })
      expect([s.touchType, s.isMove]).toEqual([null, true])
      engine.ListTouchMove({ pageX: 130, pageY: 390 })
      expect(s.touchType).toBe('moveYT')
      expect(binding.api.bind).not.toHaveBeenCalled()
      engine.ListTouchMove({ pageX: 130, pageY: 380 })
      expect(s.touchType).toBe('stop')
      expect(binding.last('pan')?.options.anchor).toBeInstanceOf(HTMLElement)
      engine.ListTouchMove({ pageX: 130, pageY: 370 })
      expect(binding.bound).toHaveLength(1)
    })

    it.each([
      // entry, finger travel, where the column stands
      [0, -100, -100],
      [0, 80, 0],
      [1, 80, -H + 80],
      [1, H + 1, -H],
      [2, -50, -2 * H],
      [2, 300, -2 * H + 300],
    ])('on entry %i, a travel of %f puts the column at %f: never past the first or the last entry', (at, y, stands) => {
      const f = feed()
      for (let i = 0; i < at; i++) f.next()
      expect(valueOf(f.drag(y, 50), { x: 0, y })).toBeCloseTo(stands, 9)
    })

    it('a touch that starts while a release animation runs does not move the column until it has ended', () => {
      const f = feed()
      f.release(-300, 500)
      expect(f.s.scroll).toBe(true)
      const pans = f.binding.bound.filter((b) => b.options.eventType === 'pan').length
      f.drag(-40, 50)
      f.drag(-40, 50)
      expect(f.binding.bound.filter((b) => b.options.eventType === 'pan')).toHaveLength(pans)
      expect(f.s.touchType).toBe('moveYT')
      f.exit()
      // the direction stayed decided: the next move binds at once
      f.engine.ListTouchMove({ pageX: 100, pageY: 380 })
      expect(f.binding.bound.filter((b) => b.options.eventType === 'pan')).toHaveLength(pans + 1)
    })

    it('a new pan replaces the one bound before it', () => {
      const f = feed()
      const first = f.drag(-3, 50)!
      first.callback?.({ state: 'end', deltaX: 0, deltaY: -3, t: 0 })
      f.drag(-40, 50)
      expect(first.live).toBe(false)
      expect(f.binding.api.unbind).toHaveBeenCalledWith({ token: first.token, eventType: 'pan' })
    })
  })

  describe('on release', () => {
    it.each([
      // what, finger travel, ms from the touch start, the entry it ends on, the curve's duration (none: no animation)
      ['5 px after a long hold is ignored', -5, 2000, 0, null],
      ['a flick changes the entry', -6, 300, 1, 900],
      ['a slow drag of 200 px springs back', -200, 301, 0, 300],
      ['a slow drag over 200 px changes the entry', -201, 2000, 1, 900],
      ['a drag of a page and a half lands on the next entry only', -1.5 * H, 2000, 1, 900],
      ['a drag down on the first entry does nothing', 150, 100, 0, null],
    ] as const)('%s', (_, dy, ms, lands, duration) => {
      const f = feed()
      f.release(dy, ms)
      const timing = f.binding.last('timing')
      if (duration === null) {
        expect(f.s.scroll).toBe(false)
        expect(f.binding.api.unbindAll).not.toHaveBeenCalled()
      } else {
        const target = -lands * H
        // the curve starts where the finger left the column
        expect(valueOf(timing, { t: 0 })).toBeCloseTo(dy, 9)
        expect(valueOf(timing, { t: 300 })).toBeCloseTo(duration === 300 ? target : dy + (target - dy) * (1 - 2 ** -(10 / 3)), 6)
        expect(timing!.options.exitExpression).toBe('t>600')
        f.exit()
      }
      expect([f.s.index, f.s.distance + 0, f.s.scroll]).toEqual([lands, -lands * H + 0, false])
    })

    it('a small release puts the column back exactly on its page, changing nothing else', () => {
      const f = feed()
      f.next()
      f.engine.clickVideo()
      f.engine.clickVideo()
      const before = f.playing()
      f.release(4, 50)
      const land = f.binding.last('timing')!
      expect([valueOf(land, { t: 0 }), land.options.exitExpression]).toEqual([-H, 't>=0'])
      expect(land.callback).toBeUndefined()
      expect([f.s.index, f.s.scroll, f.playing()]).toEqual([1, false, before])
    })

    it('a page change lands exactly on its page, not on the 99 % its curve reaches at the exit', () => {
      const f = feed()
      f.release(-300, 2000)
      const timing = f.binding.last('timing')
      expect(valueOf(timing, { t: 600 })).toBeCloseTo(-300 + (-H + 300) * (1 - 2 ** (-20 / 3)), 6)
      expect(valueOf(timing, { t: 601 })).toBe(-H)
      f.exit()
      expect(f.s.distance).toBe(-H)
    })

    it('an upward drag on the last entry does nothing', () => {
      const f = feed()
      f.next()
      f.next()
      f.release(-300, 100)
      expect([f.s.index, f.s.scroll]).toEqual([2, false])
    })

    it('plays only the entry it lands on; a spring back sets the current entry playing, also after a tap paused it', () => {
      const f = feed(4)
      f.list[3].flag = true
      f.next()
      expect(f.playing()).toBe('0100')
      f.engine.clickVideo()
      f.engine.clickVideo()
      expect(f.playing()).toBe('0000')
      f.release(-120, 1000)
      f.exit()
      expect(f.playing()).toBe('0100')
    })
  })

  describe('taps on the video', () => {
    it('the first tap after a drag only ends the drag; the second toggles play', () => {
      const f = feed()
      f.next()
      expect(f.playing()).toBe('010')
      f.engine.clickVideo()
      expect(f.playing()).toBe('010')
      f.engine.clickVideo()
      expect(f.playing()).toBe('000')
      f.engine.clickVideo()
      expect(f.playing()).toBe('010')
    })

    it('a start-up toggle comes after the current script turn, each one turning play over', async () => {
      const f = feed()
      const shown = f.engine.videoPlay(0)
      expect(f.playing()).toBe('000')
      await shown
      expect(f.playing()).toBe('100')
      await f.engine.videoPlay(0)
      expect(f.playing()).toBe('000')
    })

    it('a player that stops keeps its resume time on its own entry', () => {
      const f = feed()
      f.next()
      f.engine.pauseVideo(3.5, 0)
      expect(f.list.map((item) => item.initialTime)).toEqual([3.5, 0, 0])
    })
  })

  describe('more entries', () => {
    it('are asked for, after the frame it lands on, on every page change that leaves two or fewer entries after the current one', async () => {
      const f = feed(5)
      f.next()
      await aTask()
      expect(f.pushVideoList).not.toHaveBeenCalled()
      f.next()
      expect(f.pushVideoList).not.toHaveBeenCalled()
      await aTask()
      expect(f.pushVideoList).toHaveBeenCalledTimes(1)
    })

    it('never twice at once: a change while a fetch runs asks nothing; once it has ended, failed too, the next one asks again', async () => {
      const f = feed(3)
      f.next()
      await aTask()
      f.next()
      await aTask()
      expect(f.pushVideoList).toHaveBeenCalledTimes(1)
      f.fail()
      await aTask()
      f.release(60, 100)
      f.exit()
      await aTask()
      expect(f.pushVideoList).toHaveBeenCalledTimes(2)
      f.settle()
      await aTask()
      expect(f.list).toHaveLength(5)
      f.next()
      await aTask()
      expect(f.pushVideoList).toHaveBeenCalledTimes(3)
    })
    it('a change while the first read runs asks nothing more: both wait for the one read; a failed read answers false', async () => {
      const f = feed(3)
      const first = f.engine.readMore()
      f.next()
      await aTask()
      expect(f.pushVideoList).toHaveBeenCalledTimes(1)
      f.settle()
      expect(await first).toBe(true)
      expect(f.list).toHaveLength(5)
      const failed = f.engine.readMore()
      f.fail()
      expect(await failed).toBe(false)
      expect(f.pushVideoList).toHaveBeenCalledTimes(2)
    })
  })

  describe('a jump', () => {
    it('to the entry in view exits at once, with no 0 / 0, stops every entry and plays the current one', () => {
      const f = feed()
      f.list[2].flag = true
      f.engine.bindCurrentX(0)
      const timing = f.binding.last('timing')!
      expect(timing.options.exitExpression).toBe('t>0')
      expect(valueOf(timing, { t: 0 })).toBe(0)
      f.exit()
      expect([f.s.index, f.s.distance, f.playing()]).toEqual([0, 0, '100'])
    })

    it('to another entry takes its time per page and lands there', () => {
      const f = feed(5)
      f.engine.bindCurrentX(3, 100)
      const timing = f.binding.last('timing')!
      expect(timing.options.exitExpression).toBe('t>300')
      expect(valueOf(timing, { t: 150 })).toBeCloseTo(-3 * H * (1 - 2 ** -5), 6)
      f.exit()
      expect([f.s.index, f.s.distance, f.playing()]).toEqual([3, -3 * H, '00010'])
    })
  })
})
