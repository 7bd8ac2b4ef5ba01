/*
 * Checks the pure rules of the recharge page as tables of input and expected text, with no
 * component mounted. Money fields may come as numbers, strings, blanks or not at all, and the rows
 * pin how each is read. The amount rules compare against a minimum that is itself text, such as
 * 0.1.
 */
import { describe, expect, it } from 'vitest'
import { amountToRecharge, minimumOf, moneyStr, payMentList, tipStr } from './rechargeRules'

describe('the recharge rules', () => {
  it.each([
    ['10', '10'],
    ['0', '0.1'],
    ['', '0.1'],
    [undefined, '0.1'],
    [0, '0.1'],
  ])('the server minimum %j allows %s', (low, minimum) => expect(minimumOf(low)).toBe(minimum))

  it.each([
    [{ money: 100, balance: 10, credit: 5 }, '赠送10元 5积分'],
    [{ money: 100, balance: '0', credit: '' }, '赠送'],
    [{ money: 100 }, '赠送'],
    [{ money: 100, credit: 50 }, '赠送50积分'],
  ])('the caption of %j', (tier, caption) => expect(moneyStr(tier)).toBe(caption))

  // Blank reward names are dropped first. In the second row two names survive and replace the
  // balance of 40; in the third none does, so even a balance of 0 is named.
  it.each([
    [0, { money: 100, balance: 10, reward_text: [] }, '1、 充值100元，赠送10余额'],
    [1, { money: 300, balance: 40, reward_text: ['', '专属客服', '赠送50V币'] }, '2、 充值300元，专属客服，赠送50V币'],
    [2, { money: 500, balance: 0, reward_text: [''] }, '3、 充值500元，赠送0余额'],
  ])('the rule line of tile %i', (index, tier, line) => expect(tipStr(index, tier)).toBe(line))

  // A tile wins over the typed amount. Typed text comes back unchanged, '' included; only the
  // comparison reads it as a number, and reaching the minimum exactly is enough.
  it.each([
    [{ money: '100' }, '', '10', { money: '100', enough: true }],
    [undefined, '5', '10', { money: '5', enough: false }],
    [undefined, '', '0.1', { money: '', enough: false }],
    [undefined, '0.1', '0.1', { money: '0.1', enough: true }],
    [undefined, '0.05', '0.1', { money: '0.05', enough: false }],
    [undefined, '1', '1', { money: '1', enough: true }],
  ])('tile %j, typed %j, minimum %s', (tile, typed, minimum, answer) => expect(amountToRecharge(tile, typed, minimum)).toEqual(answer))

  it('names the pay types', () => {
    expect(payMentList(['wechat', 'alipay', 'other'])).toEqual([
      { id: 'wechat', content: '微信支付' },
      { id: 'alipay', content: '支付宝支付' },
      { id: 'other', content: '支付宝支付' },
    ])
    expect(payMentList(undefined)).toEqual([])
  })
})
