/*
 * Sends keydown events to elements placed in the test page and counts the clicks that come out, to
 * pin down which keys act as a tap on which controls. A test installs the key handling, draws one
 * element with `control`, sends keys with `press` and reads `taps`. The listener's release is kept
 * in `stop`, which the clean-up calls after a test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { installKeyActivation } from './keyActivation'

let stop = () => undefined as void
// The listener sits on the document, so emptying the body alone would leave it in place. Calling a
// release a second time is harmless.
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function control(html: string) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  let taps = 0
  el.addEventListener('click', () => taps++)
  return { el, taps: () => taps }
}

function press(el: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  // Bubbling carries the event up to the document, where the handler listens; `cancelable` is what
  // lets `defaultPrevented` turn true.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return event
}

describe('keys on a control drawn with a role', () => {
  test.each([
    ['a picture with role button, Enter', '<img role="button" tabindex="0" alt="返回">', 'Enter', {}, 1],
    ['a block with role radio, Space', '<div role="radio" tabindex="0">微信</div>', ' ', {}, 1],
    ['a block with role link, Enter', '<span role="link" tabindex="0">协议</span>', 'Enter', {}, 1],
    ['a disabled one', '<div role="button" tabindex="0" aria-disabled="true">提交</div>', 'Enter', {}, 0],
    ['a block with no role', '<div tabindex="0">文字</div>', 'Enter', {}, 0],
    ['another key', '<div role="button" tabindex="0">提交</div>', 'a', {}, 0],
    ['a held key repeating', '<div role="button" tabindex="0">提交</div>', 'Enter', { repeat: true }, 0],
    ['Enter with Ctrl', '<div role="button" tabindex="0">提交</div>', 'Enter', { ctrlKey: true }, 0],
    // the browser itself taps a native button
    ['a native button', '<button type="button" role="tab">首页</button>', 'Enter', {}, 0],
  ])('%s: %i tap(s)', (_, html, key, init, taps) => {
    stop = installKeyActivation()
    const c = control(html)
    press(c.el, key, init)
    expect(c.taps()).toBe(taps)
  })

  test('Space on the control keeps the page from scrolling; a key a handler of its own took is left to it', () => {
    stop = installKeyActivation()
    const c = control('<div role="checkbox" tabindex="0">全选</div>')
    expect(press(c.el, ' ').defaultPrevented).toBe(true)
    // The element's own listener runs before the document's, so Enter arrives there already
    // prevented and the count stays at the 1 from Space.
    c.el.addEventListener('keydown', (e) => e.preventDefault())
    press(c.el, 'Enter')
    expect(c.taps()).toBe(1)
  })

  test('once stopped, keys no longer tap', () => {
    installKeyActivation()()
    const c = control('<div role="button" tabindex="0">提交</div>')
    press(c.el, 'Enter')
    expect(c.taps()).toBe(0)
  })
})
