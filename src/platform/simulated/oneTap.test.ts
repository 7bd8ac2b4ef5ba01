/*
 * Checks that a login page drawn out of sight is the one later shown, first with the bare sheet
 * functions and then through numberAuth. The tests share the simSheets list and the page ids and
 * last configuration kept in oneTap.ts. Cleanup empties the list but not that configuration, so a
 * test that checks it sets its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pressBack } from '../pages'
import { numberAuth, prepareLoginPage, type AuthPageConfig, type TokenHandlers } from './oneTap'
import { closeSimSheet, prepareSimSheet, showSimSheet, simSheets } from './sheets'

const View = defineComponent({ render: () => null })
const config: AuthPageConfig = { title: '欢迎', loginButtonText: '登录', privacyPrefix: '同意', privacy: [], widgets: [] }
const handlers = (): TokenHandlers => ({ onResult: vi.fn(), onUiEvent: vi.fn(), onWidget: vi.fn() })

afterEach(async () => {
  numberAuth.quitLoginPage()
  // the page drawn ahead after closing comes a task later
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Emptied in place because the list is shared. A stale prepared id may remain in oneTap.ts,
  // which looks it up in the list before using it.
  simSheets.splice(0)
})

describe('a sheet drawn ahead', () => {
  it('stays out of sight and takes no back until it is shown with its props, keeping its place', () => {
    const back = vi.fn()
    const id = prepareSimSheet(View, { step: 'ahead' })
    expect(simSheets.map((s) => [s.id, s.hidden, s.props])).toEqual([[id, true, { step: 'ahead' }]])
    pressBack()
    expect(back).not.toHaveBeenCalled()

    // The entry is replaced at its own index under the same id, and the back handler is registered
    // only now.
    expect(showSimSheet(id, { step: 'shown' }, back)).toBe(true)
    expect(simSheets.map((s) => [s.id, s.hidden, s.props])).toEqual([[id, false, { step: 'shown' }]])
    pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    closeSimSheet(id)
  })

  it('cannot be shown once it was closed', () => {
    const id = prepareSimSheet(View, {})
    closeSimSheet(id)
    // getLoginToken relies on this false to open a fresh page instead.
    expect(showSimSheet(id, {})).toBe(false)
    expect(simSheets).toHaveLength(0)
  })
})

describe('the one-tap login page', () => {
  it('opens on the page drawn ahead, and draws the next one ahead once closed', async () => {
    prepareLoginPage()
    // The second call finds the prepared id still listed and returns, so one sheet remains.
    prepareLoginPage()
    expect(simSheets).toHaveLength(1)
    const [prepared] = simSheets
    expect(prepared.hidden).toBe(true)

    const h = handlers()
    numberAuth.getLoginToken(5000, config, h)
    expect(simSheets).toHaveLength(1)
    expect(simSheets[0]).toMatchObject({ id: prepared.id, hidden: false, props: { config, handlers: h } })
    expect(numberAuth.isPageOpen()).toBe(true)
    // no second page is drawn ahead while one is open
    prepareLoginPage()
    expect(simSheets).toHaveLength(1)

    numberAuth.quitLoginPage()
    expect(simSheets).toHaveLength(0)
    // Closing empties the list at once, but the next page is drawn from a zero-delay timer, hence
    // the wait.
    await vi.waitFor(() => expect(simSheets).toHaveLength(1))
    // drawn with the configuration it was last shown with
    expect(simSheets[0]).toMatchObject({ hidden: true, props: { config } })
  })

  it('draws the page ahead with the configuration handed over with the preload', async () => {
    const ahead = { ...config, title: '欢迎回来' }
    // This only stores the configuration; prepareLoginPage does the drawing, and would keep an
    // already drawn page with its old props.
    await numberAuth.accelerateLoginPage(5000, ahead)
    prepareLoginPage()
    expect(simSheets).toHaveLength(1)
    expect(simSheets[0]).toMatchObject({ hidden: true, props: { config: ahead } })
  })

  it('opens a page of its own when none was drawn ahead', () => {
    const h = handlers()
    numberAuth.getLoginToken(5000, config, h)
    expect(simSheets).toHaveLength(1)
    expect(simSheets[0]).toMatchObject({ props: { config, handlers: h } })
    // A sheet opened directly never gets the flag, whereas a prepared one ends with false.
    expect(simSheets[0].hidden).toBeUndefined()
  })
})
