/*
 * Checks that faults end up as single console lines with their secrets hidden. The first group
 * calls describeFault directly; the second installs reportFaults and raises real faults, one from
 * a Vue event handler and one as a window event, with console.error replaced by a spy. Each test
 * there keeps the returned stop function, so that the rejection listener is removed before the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { describeFault, reportFaults } from './errors'

describe('describeFault', () => {
  // The self-reference cannot be written as JSON, so this record lands in the catch branch, which
  // gives only its type tag.
  const loop: Record<string, unknown> = { error: 1 }
  loop.self = loop
  // Whether `code` is hidden depends on an `error` key beside it: with one it is a status and
  // stays, without one it is masked. For undefined, JSON.stringify returns undefined, so String
  // supplies the text.
  it.each([
    ['a reply keeps its envelope and hides its secrets', { error: 300001, message: '失败', data: { token: 't-123', mobile: '13912345678' } }, '{"error":300001,"message":"失败","data":{"token":"[hidden]","mobile":"[hidden]"}}'],
    ['a reply keeps its status code', { error: 1, code: 200 }, '{"code":200,"error":1}'],
    ['a transfer failure', { errMsg: 'request:fail timeout' }, '{"errMsg":"request:fail timeout"}'],
    ['a sent record hides its SMS code', { mobile: '13912345678', code: '864209' }, '{"mobile":"[hidden]","code":"[hidden]"}'],
    ['a bare value', 2, '2'],
    ['nothing', undefined, 'undefined'],
    ['a record that refers to itself', loop, '[object Object]'],
  ])('%s', (_, fault, line) => {
    expect(describeFault(fault)).toBe(line)
  })

  it('an error gives its name, message and where it was thrown, on one line', () => {
    const line = describeFault(new TypeError('x is not a function'))
    expect(line).toMatch(/^TypeError: x is not a function \(at .*errors\.test\.ts/)
    expect(line).not.toContain('\n')
  })
})

describe('reportFaults', () => {
  let stop: () => void = () => undefined
  let errors: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => stop())

  it('writes one line for an error thrown in a component, without its secrets', async () => {
    const Broken = defineComponent({
      setup() {
        return () => h('button', { onClick: () => { throw { error: 1, data: { token: 'tok-999' } } } }, 'go')
      },
    })
    const root = document.createElement('div')
    const app = createApp(Broken)
    // Installed before mounting, so errors in setup or render would be caught as well as those
    // from the click.
    stop = reportFaults(app)
    app.mount(root)
    root.querySelector('button')!.click()
    await nextTick()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(String(errors.mock.calls[0][0])).toMatch(/^界面异常 .*"token":"\[hidden\]"/)
    expect(String(errors.mock.calls[0][0])).not.toContain('tok-999')
    app.unmount()
  })

  it('writes one line for a rejection nobody handled and keeps the browser from printing its reason', () => {
    stop = reportFaults(createApp({}))
    // A plain event with `reason` attached plays the browser's rejection event. It has to be
    // cancelable, or preventDefault would have no effect and `defaultPrevented` would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: { errMsg: 'x', code: '864209' },
    })
    window.dispatchEvent(event)
    expect(errors.mock.calls).toEqual([['未处理的异常 {"errMsg":"x","code":"[hidden]"}']])
    expect(event.defaultPrevented).toBe(true)
  })
})
