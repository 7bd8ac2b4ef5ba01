import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { getSystemInfoSync, lockOrientation } from '@/platform'
import * as bindingEngine from '@/platform/binding'
import type { BindingEvent } from '@/platform/binding'
import type { FeedItem } from '@/utils/feedSource'

/**
 * The feed's vertical pager. Every entry is one page high in one column; the
 * column's translation is handed to the platform's binding engine as an
 * expression, once per touch and once per release, and the engine acts again
 * only when the pan ends or the release animation exits.
 */

export interface TouchPoint {
  pageX: number
  pageY: number
}

/** none, the finger moved down or up from its start ("B"elow, "T"op), or the pan is bound */
export type TouchType = null | 'moveYB' | 'moveYT' | 'stop'

export interface SwipeDeps {
  /** the feed, in order; the engine writes each entry's `flag` and `initialTime` */
  list: () => FeedItem[]
  /** appends entries; settles once they are in (or the source failed) */
  pushVideoList: () => Promise<unknown>
  /** the column whose translation the engine drives */
  column: () => Element | null
  /** where the pan is bound */
  touchArea: () => Element | null
  binding?: Pick<typeof bindingEngine, 'bind' | 'unbind' | 'unbindAll'>
  now?: () => number
}

const PAGE_CHANGE_MS = 900
const SPRING_BACK_MS = 300
/** a release animation exits here: a spring back has ended, a page change has covered 99 % */
const RELEASE_EXIT_MS = 600
const JUMP_MS_PER_PAGE = 300

export function useSwipeEngine(deps: SwipeDeps) {
  const binding = deps.binding ?? bindingEngine
  const now = deps.now ?? Date.now
  lockOrientation('portrait-primary')
  const { windowHeight, windowWidth } = getSystemInfoSync()

  const state = reactive({
    /** more entries are asked for when this many or fewer follow the current one */
    playCount: 2,
    /** a release whose vertical travel is at most this (px) is ignored */
    startDistance: 5,
    /** a release this soon (ms) after the touch began is a flick */
    minTime: 300,
    /** a drag of at most this (px) that is no flick springs back */
    backDistance: 200,
    oldTime: 0,
    oldTouces: null as TouchPoint | null,
    touchType: null as TouchType,
    gesToken: 0,
    /** H, the page height */
    sysheight: windowHeight,
    height: `${windowHeight}px`,
    width: `${windowWidth}px`,
    index: 0,
    /** the column's committed offset: −index·H outside an animation */
    distance: 0,
    /** a release animation or jump runs */
    scroll: false,
    /** a finger moved since a tap on the video was last handled */
    isMove: false,
  })

  let gone = false
  // the animations and the pan end with the page
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      gone = true
      binding.unbindAll()
    })

  let fetching: Promise<boolean> | null = null
  /**
   * Reads more entries, one read at a time: asked while one runs, it answers that one. Resolves
   * whether entries came; a failed read ends too, and a later page change asks again.
   */
  function readMore(): Promise<boolean> {
    return (fetching ??= deps.pushVideoList().then(
      () => true,
      () => false,
    ).finally(() => (fetching = null)))
  }
  /** Near the end, more entries are read once the frame the change landed on is over. */
  function askForMore(): void {
    setTimeout(() => void (gone || readMore()), 0)
  }

  const translateY = (expression: string) => {
    const element = deps.column()
    return element ? [{ element, property: 'transform.translateY' as const, expression }] : []
  }

  /** The column eases from `from` to `target`; the frame on which the animation exits puts it exactly there. */
  function animate(from: number, target: number, duration: number, exitAt: number, done: () => void) {
    state.scroll = true
    binding.bind(
      {
        eventType: 'timing',
        props: translateY(`t>${exitAt}?${target}:easeOutExpo(t,${from},${target - from},${duration})`),
        exitExpression: `t>${exitAt}`,
      },
      () => {
        state.distance = target
        state.scroll = false
        done()
      },
    )
  }

  /** After a change of entry: only the new current entry plays, and the feed grows near its end. */
  function pageChanged() {
    const list = deps.list()
    for (const item of list) item.flag = false
    state.index = Math.round(Math.abs(state.distance) / state.sysheight)
    const current = list[state.index]
    if (current) current.flag = true
    if (list.length - state.index - 1 <= state.playCount) askForMore()
  }

  function bindTiming(from: number, dy: number, fast: boolean) {
    binding.unbindAll()
    state.gesToken = 0
    const change = fast || Math.abs(dy) > state.backDistance
    const k = change ? state.index + (dy > 0 ? -1 : 1) : state.index
    const target = -k * state.sysheight
    animate(from, target, change ? PAGE_CHANGE_MS : SPRING_BACK_MS, RELEASE_EXIT_MS, () => {
      if (change) pageChanged()
      else {
        const current = deps.list()[state.index]
        if (current) current.flag = true
      }
    })
  }

  function onPanEnd(e: BindingEvent) {
    if (e.state !== 'end') return
    state.touchType = null
    const D = state.distance
    const H = state.sysheight
    if (Math.abs(e.deltaY) <= state.startDistance) {
      // the few px the finger left the column off its page are put right on the next frame
      binding.bind({ eventType: 'timing', props: translateY(String(D)), exitExpression: 't>=0' })
      return
    }
    const fast = now() - state.oldTime <= state.minTime
    const landing = D + e.deltaY
    // beyond either end the column stands at the current entry already
    if (landing > 0 || landing - H < -deps.list().length * H) return
    bindTiming(landing, e.deltaY, fast)
  }

  function bindPan() {
    const anchor = deps.touchArea()
    if (!anchor) return
    const D = state.distance
    const H = state.sysheight
    const n = deps.list().length
    // between the first and the last entry the column follows the finger; beyond them it stands still
    const expression = `${D}+y<=0&&${D}+y-${H}>=${-n * H}?${D}+y:${D}`
    state.gesToken = binding.bind({ eventType: 'pan', anchor, props: translateY(expression) }, onPanEnd).token
  }

  function ListTouchStart(point: TouchPoint) {
    state.oldTime = now()
    state.oldTouces = point
  }

  function ListTouchMove(point: TouchPoint) {
    state.isMove = true
    if (state.touchType === null) {
      const dy = point.pageY - (state.oldTouces?.pageY ?? point.pageY)
      if (dy > 0) state.touchType = 'moveYB'
      else if (dy < 0) state.touchType = 'moveYT'
      return
    }
    if (state.touchType === 'stop' || state.scroll) return
    if (state.gesToken) {
      binding.unbind({ token: state.gesToken, eventType: 'pan' })
      state.gesToken = 0
    }
    state.touchType = 'stop'
    bindPan()
  }

  /** Animated jump to entry k, `msPerPage` for each entry on the way. */
  function bindCurrentX(k: number, msPerPage = JUMP_MS_PER_PAGE) {
    const to = Math.min(Math.max(Math.trunc(k), 0), Math.max(deps.list().length - 1, 0))
    const D = state.distance
    const duration = msPerPage * Math.abs(state.index - to)
    animate(D, D + (state.index - to) * state.sysheight, duration, duration, pageChanged)
  }

  /** A tap on the video toggles play, unless it is the first tap after a move. */
  function clickVideo() {
    if (state.isMove) {
      state.isMove = false
      return
    }
    const current = deps.list()[state.index]
    if (current) current.flag = !current.flag
  }

  /** Toggles entry k's play once the current script turn is over. */
  function videoPlay(k: number): Promise<void> {
    return Promise.resolve().then(() => {
      const item = deps.list()[k]
      if (item) item.flag = !item.flag
    })
  }

  /** The player of entry k stopped at `time` seconds: the entry resumes there. */
  function pauseVideo(time: number, k: number) {
    const item = deps.list()[k]
    if (item) item.initialTime = time
  }

  return { state, readMore, ListTouchStart, ListTouchMove, bindTiming, bindCurrentX, clickVideo, videoPlay, pauseVideo }
}
