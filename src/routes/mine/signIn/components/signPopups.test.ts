/*
 * Mounts the five result popups of the sign-in page one at a time and checks what they show and
 * what they emit. Each popup gets the page's whole record of flags and decides from its own flag
 * whether it is visible; it does not close itself but emits cancel and waits for the record to
 * change. The points name comes from the store's settings, so every popup is mounted with a store.
 * The last block runs the same back press against all five.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { pressBack } from '@/platform'
import { buildStore, key } from '@/store'
import { staticMediaUrl } from '@/utils'
import { closedPopups, type PopupShow } from '../useSignIn'
import signSuccess from './signSuccess.vue'
import signFill from './signFill.vue'
import signFillNumFail from './signFillNumFail.vue'
import signFillPointFail from './signFillPointFail.vue'
import signContinuous from './signContinuous.vue'

// Popups are attached to document.body, so unmounting keeps one test's dialog from staying there,
// or answering a back press, during the next.
enableAutoUnmount(afterEach)

/**
 * Starts from the closed record and raises only the named flags, so a test states just what it
 * needs.
 */
const shown = (flags: Partial<PopupShow>): PopupShow => ({ ...closedPopups(), ...flags })

/** A popup on a store whose shop calls its points `creditText` (none: the shop names none). */
function place(component: Component, props: Record<string, unknown>, creditText?: string) {
  const store = buildStore()
  // Without a name nothing is committed, which leaves the popup to fall back on 积分.
  if (creditText) store.commit('setting/setSystemSetting', { credit_text: creditText })
  return mount(component, { props, global: { plugins: [[store, key]] }, attachTo: document.body })
}

const layer = (w: VueWrapper) => w.get('[role="dialog"]')
const pictures = (w: VueWrapper) => w.findAll('img').map((i) => i.attributes('src'))
/**
 * Finds a button by its text or, for an icon such as the close mark, by its aria-label. A missing
 * button throws with its name instead of failing later on undefined.
 */
const button = (w: VueWrapper, name: string) => {
  const found = w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}

describe('the make-up success popup', () => {
  // The first two rows pass both amounts, so the line proves which one was picked: onceShow takes
  // ponitNum (5), retroactiveSign takes dayReward (8). With no usable amount the line ends at the
  // plus sign instead of showing 0 or undefined.
  test.each([
    ['after a sign-in, today’s amount', { onceShow: true }, { ponitNum: 5, dayReward: 8 }, 'V币', 'V币+5'],
    ['after a make-up, the day reward', { retroactiveSign: true }, { ponitNum: 5, dayReward: '8' }, 'V币', 'V币+8'],
    ['an empty day reward, the shop naming no points', { retroactiveSign: true }, { ponitNum: 5, dayReward: '' }, undefined, '积分+'],
    ['no amount at all', { onceShow: true }, {}, undefined, '积分+'],
  ])('%s', (_, flags, amounts, creditText, line) => {
    const w = place(signSuccess, { popupShow: shown(flags), ...amounts }, creditText)
    expect(layer(w).isVisible()).toBe(true)
    expect(layer(w).attributes('aria-label')).toBe('签到成功')
    expect(w.get('.sign-success-title').text()).toBe('签到成功')
    expect(w.get('.sign-success-amount').text()).toBe(line)
    expect(pictures(w)).toEqual([staticMediaUrl('SignIn/sing_ok.png'), staticMediaUrl('SignIn/point.png')])
  })

  test('is hidden while neither flag is set, and its close asks the page to reload', async () => {
    // Flags of other popups are raised on purpose: they must not make this one appear.
    const w = place(signSuccess, { popupShow: shown({ fillShow: true, continuousShow: true }) })
    expect(layer(w).isVisible()).toBe(false)
    await w.setProps({ popupShow: shown({ retroactiveSign: true }) })
    await button(w, '关闭').trigger('click')
    // The payload true is particular to this popup; the confirmation and the two failures cancel
    // with false.
    expect(w.emitted('cancel')).toEqual([[true]])
  })
})

describe('the make-up confirmation', () => {
  test('tells the cost and the make-ups left with the shop’s points name; confirm and cancel report', async () => {
    // The cost arrives as '10.00' and is shown as 10, and the make-ups left come from surplus, not
    // from total minus used worked out here.
    const w = place(signFill, { popupShow: shown({ fillShow: true }), supplementCount: { total: 3, used: 1, surplus: '2', credit: '10.00' } }, 'V币')
    expect(layer(w).isVisible()).toBe(true)
    expect(w.findAll('.sign-fill-text p').map((p) => p.text())).toEqual(['本次补签将消耗10V币', '剩余补签次数2次'])
    expect(w.findAll('.sign-fill-text em').map((e) => e.text())).toEqual(['10', '2'])
    expect(pictures(w)).toEqual([staticMediaUrl('SignIn/fillPopupBg.png')])
    await button(w, '确认补签').trigger('click')
    await button(w, '取消').trigger('click')
    // One event with no arguments; a list holding an empty list is how Test Utils records that.
    expect(w.emitted('fillClick')).toEqual([[]])
    expect(w.emitted('cancel')).toEqual([[false]])
  })

  test('holds its confirm while the make-up is on its way; an empty record shows noughts', async () => {
    const w = place(signFill, { popupShow: shown({ fillShow: true }), supplementCount: null, busy: true })
    expect(w.findAll('.sign-fill-text em').map((e) => e.text())).toEqual(['0', '0'])
    expect(button(w, '确认补签').attributes('disabled')).toBeDefined()
    // Test Utils sends no event to a disabled element, so the absent fillClick rests on the
    // attribute checked just above.
    await button(w, '确认补签').trigger('click')
    expect(w.emitted('fillClick')).toBeUndefined()
  })
})

describe('the make-up failures', () => {
  // Both failures share one set of expectations. The constant assertion keeps each flag a literal
  // type, so the test can use it as a key of the popup record.
  test.each([
    [signFillNumFail, 'fillNumFailShow', '补签次数不足', 'SignIn/fillNumFail.png', ['补签次数已用完', '本次无法补签'], '坚持每天签到，不错过连签奖励'],
    [signFillPointFail, 'fillPointFailShow', 'V币不足', 'SignIn/fillPointFail.png', ['V币不足', '本次无法补签'], '签到、购物都能获得V币哦'],
  ] as const)('%#: its picture, lines and tip; its button tells and closes, its close mark closes', async (component, flag, label, picture, lines, tip) => {
    const w = place(component, { popupShow: shown({ [flag]: true }) }, 'V币')
    expect(layer(w).isVisible()).toBe(true)
    expect(layer(w).attributes('aria-label')).toBe(label)
    expect(pictures(w)).toEqual([staticMediaUrl(picture)])
    expect(w.findAll('.sign-fail-line').map((p) => p.text())).toEqual(lines)
    expect(w.get('.sign-fail-tip').text()).toBe(tip)
    // This button emits fillClick and then also cancel, while the close mark emits cancel alone.
    // That gives one fillClick but two cancels after both taps.
    await button(w, '我知道了').trigger('click')
    await button(w, '关闭').trigger('click')
    expect(w.emitted('fillClick')).toEqual([[]])
    expect(w.emitted('cancel')).toEqual([[false], [false]])
    // Replacing the record by one with another flag raised hides the popup, just as clearing every
    // flag would.
    await w.setProps({ popupShow: shown({ fillShow: true }) })
    expect(layer(w).isVisible()).toBe(false)
  })

  test('the points failure names 积分 when the shop names nothing', () => {
    const w = place(signFillPointFail, { popupShow: shown({ fillPointFailShow: true }) })
    expect(w.findAll('.sign-fail-line')[0].text()).toBe('积分不足')
  })
})

describe('the streak reward popup', () => {
  // A tier that is reached and not yet claimed unless fields says otherwise; being spread last,
  // fields overrides any default.
  const tier = (fields: Record<string, unknown>) => ({ id: 2, day: 7, several_days: 0, status: '0', is_receive_award: 1, ...fields })
  // Reduces each card to its text, picture, foot and whether it is grey, so a whole strip compares
  // in one assertion.
  const cards = (w: VueWrapper) =>
    w.findAll('.sign-continuous-card').map((c) => [c.get('.sign-continuous-texts').text(), c.get('img').attributes('src'), c.get('.sign-continuous-foot').text(), c.classes('is-grey')])
  const claim = (w: VueWrapper) => w.get('.popup-button')

  test('a reached tier: its V币 and coupon cards in colour, empty cards grey, and the claim reports', async () => {
    const w = place(signContinuous, { popupShow: shown({ continuousShow: true }), rewardDetail: tier({ credit: '30.00', coupons: [{ name: '满99减10' }] }) }, 'V币')
    expect(layer(w).isVisible()).toBe(true)
    expect(w.get('.sign-continuous-title').text()).toBe('连签7天奖励')
    expect(w.get('.sign-continuous-bg').attributes('src')).toBe(staticMediaUrl('SignIn/continuousSign.png'))
    // One points card and one coupon fill two of the four places; grey placeholders take the rest.
    expect(cards(w)).toEqual([
      ['30V币', staticMediaUrl('SignIn/point.png'), '连签7天', false],
      ['满99减10优惠券', staticMediaUrl('SignIn/discount.png'), '连签7天', false],
      ['敬请期待', staticMediaUrl('SignIn/discountGrey.png'), '更多奖励', true],
      ['敬请期待', staticMediaUrl('SignIn/discountGrey.png'), '更多奖励', true],
    ])
    expect(claim(w).text()).toBe('立即领取')
    await claim(w).trigger('click')
    await button(w, '关闭').trigger('click')
    expect(w.emitted('getReward')).toEqual([[]])
    // Unlike the other four popups, this one cancels without an argument.
    expect(w.emitted('cancel')).toEqual([[]])
  })

  test.each([
    ['claimed', { status: '1', credit: 10 }, '10积分', '已领取', true],
    ['not reached', { is_receive_award: 0, several_days: 3 }, '0积分', '再签3天可领', true],
    ['empty, reached', {}, '0积分', '立即领取', false],
    ['busy', { credit: 10, busy: true }, '10积分', '立即领取', true],
  ])('a tier %s: %s, its button %s', async (_, fields, amount, label, held) => {
    const { busy, ...rest } = fields as Record<string, unknown>
    const w = place(signContinuous, { popupShow: shown({ continuousShow: true }), rewardDetail: tier(rest), busy: !!busy })
    expect(cards(w)[0][0]).toBe(amount)
    // Colour follows the tier, not the button: a claimed or unreached tier is grey, while the busy
    // one keeps its colour although its button is held.
    expect(cards(w)[0][3]).toBe(label !== '立即领取')
    expect(claim(w).text()).toBe(label)
    expect(claim(w).attributes('disabled') !== undefined).toBe(held)
  })

  test('its strip goes back to the start when the page replaces its record, not when a flag of it changes', async () => {
    const flags = shown({ continuousShow: true })
    const w = place(signContinuous, { popupShow: flags, rewardDetail: tier({ credit: 10 }) })
    const strip = w.get('.sign-continuous-strip').element as HTMLElement
    strip.scrollLeft = 120
    // Changes the record in place and passes the same object again, so its identity stays the same
    // and the scroll position of 120 must survive.
    flags.onceShow = true
    await w.setProps({ popupShow: flags })
    expect(strip.scrollLeft).toBe(120)
    // A new record object arrives here, and that is what sends the strip back to 0, even as the
    // popup hides.
    await w.setProps({ popupShow: closedPopups() })
    expect(strip.scrollLeft).toBe(0)
    expect(layer(w).isVisible()).toBe(false)
  })
})

describe('the back on a result popup', () => {
  // The third column is the cancel payload expected from a back press. It equals the one each
  // popup's own close mark or cancel button emits, so the page can treat both ways out alike.
  test.each([
    [signSuccess, 'retroactiveSign', [true]],
    [signFill, 'fillShow', [false]],
    [signFillNumFail, 'fillNumFailShow', [false]],
    [signFillPointFail, 'fillPointFailShow', [false]],
    [signContinuous, 'continuousShow', []],
  ] as const)('%#: cancels it while it shows, and is not taken while it is hidden', async (component, flag, cancel) => {
    const w = place(component, { popupShow: shown({}) })
    // With no flag raised the popup is mounted but hidden, and a press must pass it by; otherwise
    // a hidden popup would swallow the page's own back.
    pressBack()
    expect(w.emitted('cancel')).toBeUndefined()
    await w.setProps({ popupShow: shown({ [flag]: true }) })
    pressBack()
    expect(w.emitted('cancel')).toEqual([cancel])
  })
})
