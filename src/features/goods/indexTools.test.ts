/*
 * Checks when tipBeforeOper lets a purchase step go on and when it rejects with the record that
 * asks for the option picker. The page's goods record, the option id and the confirmed flag
 * together decide the outcome.
 */
import { describe, expect, it } from 'vitest'
import { isPickerRefusal, tipBeforeOper, type PurchaseParams } from './indexTools'

/**
 * Turns both endings into a plain value, so one table can hold passes and refusals alike; a
 * rejection's reason is returned unchanged.
 */
const outcome = (params: PurchaseParams, confirmed?: boolean) =>
  tipBeforeOper(params, confirmed).then(
    () => 'passes',
    (reason: unknown) => reason,
  )

describe('tipBeforeOper', () => {
  const refused = (type: PurchaseParams['type']) => ({ errorInfo: '请选择商品规格', errorId: 'openPicker', type })

  // With options, both a confirmed picker and a real option id are needed: 41 unconfirmed is
  // refused, and so is 0 confirmed. Without options only a non-empty form asks for confirmation,
  // so an empty list passes at once.
  it.each([
    { name: 'no options, no form', goods: { has_option: '0' }, option: '', confirmed: false, result: 'passes' },
    { name: 'no options (number), no form', goods: { has_option: 0 }, option: '', confirmed: false, result: 'passes' },
    { name: 'no options, empty form list', goods: { has_option: '0', form_data: [] }, option: '', confirmed: false, result: 'passes' },
    { name: 'no options, a form, picker not confirmed', goods: { has_option: '0', form_data: { id: 3 } }, option: '', confirmed: false, result: refused('add') },
    { name: 'no options, a form, picker confirmed', goods: { has_option: '0', form_data: { id: 3 } }, option: '', confirmed: true, result: 'passes' },
    { name: 'options, nothing chosen', goods: { has_option: '1' }, option: '', confirmed: true, result: refused('add') },
    { name: 'options, option 0', goods: { has_option: 1 }, option: 0, confirmed: true, result: refused('add') },
    { name: 'options chosen but picker not shown', goods: { has_option: '1' }, option: 41, confirmed: false, result: refused('add') },
    { name: 'options chosen in the picker', goods: { has_option: '1' }, option: 41, confirmed: true, result: 'passes' },
    { name: 'options (number) chosen in the picker', goods: { has_option: 1 }, option: '41', confirmed: true, result: 'passes' },
  ])('$name', async ({ goods, option, confirmed, result }) => {
    expect(await outcome({ goodsData: goods, option_id: option, type: 'add' }, confirmed)).toEqual(result)
  })

  // Leaving out confirmed makes it false, so goods with options are refused in each mode.
  it.each(['add', 'buy', 'spec'] as const)('the refusal names the mode it was asked with: %s', async (type) => {
    const reason = await outcome({ goodsData: { has_option: '1' }, type })
    expect(reason).toEqual(refused(type))
    expect(isPickerRefusal(reason)).toBe(true)
  })

  // With no record there are neither options nor a form, so it passes unconfirmed.
  it('reads a missing goods record as one without options', async () => {
    expect(await outcome({ type: 'buy' })).toBe('passes')
  })
})
