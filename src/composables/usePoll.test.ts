/*
 * Checks on fake timers how a poll runs and ends: an async check is repeated at an interval until
 * it answers true, the tries run out, the poll is stopped, or the check fails. `mountPoll` creates
 * the poll in a component's setup with a page provided, because the page's unload and the
 * component's unmount both have to end it. Pending timers are counted to show that none outlives
 * the poll.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, firePageHook, type PageInstance } from '@/platform'
import { usePoll, type PollEnd } from './usePoll'

enableAutoUnmount(afterEach)

const INTERVAL = 1000

/** A component on a page of its own polling `check`, whose answers the test lines up. */
function mountPoll(answers: (boolean | Error)[], tries = 3, retry?: (e: unknown) => boolean) {
  const page = { route: 'order/payResult', hooks: { unload: new Set() } } as unknown as PageInstance
  // Each call takes one answer; once the list is used up it answers false, so an empty list stands
  // for a check that never succeeds. An `Error` in the list becomes a rejection.
  const check = vi.fn(async () => {
    const answer = answers.shift() ?? false
    if (answer instanceof Error) throw answer
    return answer
  })
  let poll!: ReturnType<typeof usePoll>
  const wrapper = mount(
    defineComponent({
      setup() {
        poll = usePoll(check, { interval: INTERVAL, tries, retry })
        return () => h('span')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  const ends: PollEnd[] = []
  // Records only a resolved end; a test whose check fails calls `poll.start()` itself to handle
  // the rejection.
  const start = () => poll.start().then((end) => void ends.push(end))
  return { wrapper, page, check, poll, ends, start }
}

describe('usePoll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each<{ answers: boolean[]; calls: number; end: PollEnd }>([
    { answers: [true], calls: 1, end: 'done' },
    { answers: [false, false, true], calls: 3, end: 'done' },
    { answers: [false, false, false, true], calls: 3, end: 'ranOut' },
  ])('answers $answers: $calls tries, then "$end" with nothing left running', async ({ answers, calls, end }) => {
    const { check, poll, ends, start } = mountPoll(answers)
    void start()
    // Advancing by 0 runs what is due now, short of the interval: the first try does not wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10 * INTERVAL)
    expect([check.mock.calls.length, ends, poll.running.value, vi.getTimerCount()]).toEqual([calls, [end], false, 0])
  })

  test('the tries are an interval apart', async () => {
    const { check, start } = mountPoll([])
    void start()
    await vi.advanceTimersByTimeAsync(INTERVAL - 1)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(2)
  })

  test.each([
    { end: 'its page unloads', finish: (m: ReturnType<typeof mountPoll>) => firePageHook(m.page, 'unload') },
    { end: 'its component unmounts', finish: (m: ReturnType<typeof mountPoll>) => m.wrapper.unmount() },
    { end: 'it is stopped', finish: (m: ReturnType<typeof mountPoll>) => m.poll.stop() },
  ])('it ends when $end, also with a try on its way', async ({ finish }) => {
    let answer!: (done: boolean) => void
    const mounted = mountPoll([], 5)
    // The first try answers false at once; the second, made at 1000 ms, hangs until `answer` is
    // called, so `finish` comes while a check is under way. The late false must not lead to a
    // third try.
    mounted.check.mockImplementationOnce(async () => false)
    mounted.check.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
    void mounted.start()
    await vi.advanceTimersByTimeAsync(INTERVAL)
    expect(mounted.check).toHaveBeenCalledTimes(2)
    finish(mounted)
    answer(false)
    await vi.advanceTimersByTimeAsync(10 * INTERVAL)
    expect([mounted.check.mock.calls.length, mounted.ends, vi.getTimerCount()]).toEqual([2, ['stopped'], 0])
  })

  test('a start while polling stops the old poll: one poll at a time', async () => {
    // Both polls draw on the same answers: the first takes a false at 0 and at 1000 ms, the second
    // takes the third false at once and the true one interval later.
    const { check, ends, start } = mountPoll([false, false, false, true], 3)
    void start()
    await vi.advanceTimersByTimeAsync(INTERVAL)
    void start()
    await vi.advanceTimersByTimeAsync(0)
    expect(ends).toEqual(['stopped'])
    await vi.advanceTimersByTimeAsync(10 * INTERVAL)
    // two tries of the first poll, two of the second
    expect([check.mock.calls.length, ends, vi.getTimerCount()]).toEqual([4, ['stopped', 'done'], 0])
  })

  test('a check that fails ends the poll and passes the failure on', async () => {
    const failure = new Error('pay check broke')
    const { check, poll } = mountPoll([false, failure, true])
    const ended = poll.start()
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const seen = expect(ended).rejects.toBe(failure)
    await vi.advanceTimersByTimeAsync(10 * INTERVAL)
    await seen
    expect([check.mock.calls.length, poll.running.value, vi.getTimerCount()]).toEqual([2, false, 0])
  })

  const offline = new Error('offline')
  const refused = new Error('refused')
  // A failure that `retry` accepts uses up a try just as a false does: with 3 tries, false,
  // offline, offline ends in `ranOut` and the true is never reached. `refused` is not accepted, so
  // it rejects the poll at the second call.
  test.each<{ answers: (boolean | Error)[]; calls: number; end: PollEnd | Error }>([
    { answers: [offline, true], calls: 2, end: 'done' },
    { answers: [false, offline, offline, true], calls: 3, end: 'ranOut' },
    { answers: [offline, refused, true], calls: 2, end: refused },
  ])('with a retry for some failures, $answers: $calls tries, then $end', async ({ answers, calls, end }) => {
    const { check, poll } = mountPoll(answers, 3, (e) => e === offline)
    const settled = poll.start().then(
      (ended) => ended,
      (failure: unknown) => failure,
    )
    await vi.advanceTimersByTimeAsync(10 * INTERVAL)
    expect([await settled, check.mock.calls.length, poll.running.value, vi.getTimerCount()]).toEqual([end, calls, false, 0])
  })
})
