/*
 * Checks the bus at run time and its event map at compile time. Handlers are mocks or small
 * closures registered under real event names, and the calls they collect show who was reached and
 * in what order. Since the bus is shared by the tests, `listen` records a removal for what it
 * adds, and the hook after each test runs those removals.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { $emit, $off, $on, appEvents, type AppEvents, type Handler } from './events'

// the bus lives for the whole run: every test takes its handlers off again
const removers: (() => void)[] = []
/**
 * Returns the handler with its own type F, so a mock passed in keeps its `mock` property for the
 * assertions.
 */
function listen<K extends keyof AppEvents, F extends Handler<AppEvents[K]>>(name: K, handler: F): F {
  $on(name, handler)
  removers.push(() => $off(name, handler))
  return handler
}
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so a removal does not run again
  // after a later test.
  for (const remove of removers.splice(0)) remove()
})

describe('the app event bus', () => {
  // In each row, a and b are the calls expected of the first and second handler after one emit.
  it.each([
    { name: 'with a handler removes that one only', off: (a: Handler<string>) => $off('cropPath', a), a: 0, b: 1 },
    { name: 'with a handler it never had removes nothing', off: () => $off('cropPath', vi.fn()), a: 1, b: 1 },
    { name: 'without a handler removes every handler of the name', off: () => $off('cropPath'), a: 0, b: 0 },
  ])('off $name, and leaves the other names', ({ off, a, b }) => {
    const first = listen('cropPath', vi.fn())
    const second = listen('cropPath', vi.fn())
    const otherName = listen('updateImg', vi.fn())
    off(first)
    $emit('cropPath', '/crop/1.jpg')
    $emit('updateImg')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([a, b])
    expect(otherName).toHaveBeenCalledTimes(1)
  })

  it('keeps no history, runs handlers in the order they were added, and lets one remove itself while the event runs', () => {
    $emit('showShare')
    const calls: string[] = []
    const once = () => {
      calls.push('once')
      // Removing itself in mid-event must not make the bus skip the next handler: 'other' still
      // runs in the first emit, and alone in the second.
      $off('showShare', once)
    }
    listen('showShare', once)
    listen('showShare', () => calls.push('other'))
    $emit('showShare')
    $emit('showShare')
    expect(calls).toEqual(['once', 'other', 'other'])
  })

  it('is one bus: what the global events send, $eventBus hears, and the other way round', () => {
    const viaBus = vi.fn()
    const viaGlobal = listen('selectCity', vi.fn())
    appEvents.on('selectCity', viaBus)
    $emit('selectCity', { code_id: '310100', name: '上海市' })
    appEvents.emit('selectCity', '')
    // This handler was added without `listen`, so it has to be taken off by hand.
    appEvents.off('selectCity', viaBus)
    expect(viaBus.mock.calls).toEqual([[{ code_id: '310100', name: '上海市' }], ['']])
    expect(viaGlobal.mock.calls).toEqual(viaBus.mock.calls)
  })

  it('knows every name and what it carries (read by the type checker)', () => {
    // The function is never called. A line under an expected error fails the type check if it
    // becomes valid, and the two unmarked calls at the end must compile.
    const unrun = () => {
      // @ts-expect-error a name the map does not hold
      $emit('selectPets')
      // @ts-expect-error a report carries the id of the item reported
      $emit('showReport')
      // @ts-expect-error a cropped picture is a path
      $emit('cropPath', 1)
      // @ts-expect-error a comment carries its pictures as well
      $emit('sendComment', { message: '好看' })
      // @ts-expect-error the cart's change carries nothing
      $on('updateCartNum', (count: number) => count)
      $emit('showInput', '@')
      $emit('updateCartNum')
    }
    void unrun
    expectTypeOf<Parameters<Handler<AppEvents['showInput']>>[0]>().toEqualTypeOf<'input' | '@' | 'picture'>()
    expectTypeOf($on<'cropPath'>).parameter(1).parameter(0).toEqualTypeOf<string>()
  })
})
