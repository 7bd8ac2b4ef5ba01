import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useCodeCountdown, type CodeCountdownOptions } from './useCodeCountdown'

const texts = { seconds: 3, startText: '获取验证码', changeText: '重新获取(X)', endText: '再次获取' }
// the text changes on the first frame past each second
const aSecondLater = () => vi.advanceTimersByTime(1000 + 16)

function mountCountdown(options: CodeCountdownOptions) {
  let countdown!: ReturnType<typeof useCodeCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCodeCountdown(options)
        return () => h('span', countdown.text.value)
      },
    }),
  )
  return { wrapper, c: countdown }
}

describe('useCodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts the seconds down from a start, refuses a new code meanwhile and allows one at the end', () => {
    const { c } = mountCountdown(texts)
    expect([c.text.value, c.canGetCode.value]).toEqual(['获取验证码', true])

    c.start()
    const seen: string[] = [c.text.value]
    for (let i = 0; i < 3; i++) {
      expect(c.canGetCode.value).toBe(false)
      aSecondLater()
      seen.push(c.text.value)
    }
    expect(seen).toEqual(['重新获取(3)', '重新获取(2)', '重新获取(1)', '再次获取'])
    expect(c.canGetCode.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)

    // a new wait after the end starts from the full length again
    c.start()
    expect(c.text.value).toBe('重新获取(3)')
  })

  test('a start while running does not restart the wait', () => {
    const { c } = mountCountdown(texts)
    c.start()
    aSecondLater()
    aSecondLater()
    c.start()
    expect(c.text.value).toBe('重新获取(1)')
    expect(vi.getTimerCount()).toBe(1)
  })

  test('late ticks neither stretch nor repeat the seconds', () => {
    const { c } = mountCountdown({ ...texts, seconds: 60 })
    c.start()
    // the page was busy: the clock moved on without the timer firing
    vi.setSystemTime(Date.now() + 30_400)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新获取(29)')
  })

  test('reset shows the start text and allows a code; the timer ends with its owner', () => {
    const { wrapper, c } = mountCountdown(texts)
    c.start()
    c.reset()
    expect([c.text.value, c.canGetCode.value, vi.getTimerCount()]).toEqual(['获取验证码', true, 0])

    c.start()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
