import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const api = vi.hoisted(() => ({ getSysSetting: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), navigateTo: api.navigateTo }))

const { feedbackState, settleModal } = await import('@/platform')
const { askRecharge, balanceCovers, priceText, useRechargePrompt } = await import('./shortBalance')

const settle = () => new Promise((r) => setTimeout(r, 0))
const TEXTS = { title: '提示', content: '对不起，您的余额不足请立即进行充值', cancelText: '取消支付', closedText: '确认' }

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => {
  for (const m of [...feedbackState.modals]) settleModal(m.id, false)
})

describe('the balance against a price, in cents', () => {
  test.each([
    ['80.10', '80.1', true],
    ['0.30', 0.1 + 0.2, true],
    ['100.01', '100', false],
    ['5', '', false],
    ['', '0', true],
    ['599.00', '1000.00', true],
  ])('a price of %j and a balance of %j: covered %s', (price, balance, covered) => {
    expect(balanceCovers(price, balance)).toBe(covered)
  })

  test.each([
    [5, '￥5.00'],
    ['0.1', '￥0.10'],
    [10 * 2, '￥20.00'],
  ])('%j is shown as %s', (price, shown) => expect(priceText(price)).toBe(shown))
})

const switches: [string, () => void, boolean][] = [
  ['open', () => api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 1 }), true],
  ['open, as text', () => api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: '1' }), true],
  ['closed', () => api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 0 }), false],
  ['unreadable', () => api.getSysSetting.mockRejectedValue({ error: 500 }), false],
]

describe('the recharge prompt', () => {
  test.each(switches)('with recharging %s, the platform dialog offers 立即充值 only when open', async (_n, arrange, open) => {
    arrange()
    const asked = askRecharge(TEXTS)
    await settle()
    const modal = feedbackState.modals.at(-1)!
    expect(modal).toMatchObject(open ? { content: TEXTS.content, cancelText: '取消支付', confirmText: '立即充值' } : { content: TEXTS.content, showCancel: false, confirmText: '确认' })
    settleModal(modal.id, true)
    await expect(asked).resolves.toBe(open)
    expect(api.navigateTo.mock.calls).toEqual(open ? [[{ url: '/mine/recharge/newIndex' }]] : [])
  })

  test.each(switches)("with recharging %s, a screen's own dialog shows 立即充值 only when open", async (_n, arrange, open) => {
    arrange()
    const prompt = useRechargePrompt()
    const opening = prompt.open()
    expect([prompt.shown.value, prompt.canRecharge.value]).toEqual([true, false])
    await opening
    expect(prompt.canRecharge.value).toBe(open)
    prompt.recharge()
    expect(prompt.shown.value).toBe(false)
    expect(api.navigateTo.mock.calls).toEqual(open ? [[{ url: '/mine/recharge/newIndex' }]] : [])
  })
})
