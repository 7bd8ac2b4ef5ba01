/*
 * Table-driven checks of the pure row builders. Each case spreads its own amount over one shared
 * log entry, so no case can change what the next one sees, and compares the resulting text, colour
 * and picture.
 */
import { describe, expect, it } from 'vitest'
import { memberIcon } from '@/static/imgLink/imglink'
import { staticMediaUrl } from '@/utils'
import { balanceRow, creditRow, signedAmount } from './recordRows'

const entry = { status_text: '订单消费', created_at: '2025-06-01 10:00:00', order_no: 'VM1', order_id: 70001, user_delete: '0' }

describe('record rows', () => {
  it.each([
    ['10.00', '+10'],
    ['-5.50', '-5.5'],
    ['0', '0'],
    [0.1, '+0.1'],
    ['', '0'],
  ])('the amount %j reads %s', (n, shown) => expect(signedAmount(n)).toBe(shown))

  it.each([
    ['10.00', '+10元', '#222222', 'go_up'],
    ['-3.00', '-3元', '#F94258', 'drop'],
  ])('a balance change of %s shows %s in %s with the %s picture', (num, content, contentColor, picture) => {
    expect(balanceRow({ ...entry, num }, '元')).toMatchObject({ content, contentColor, img: memberIcon(picture), title: '订单消费', order_no: 'VM1' })
  })

  // Zero counts as no gain: it takes the same colour as -5.50 and gets no plus sign. Status 99 has
  // no entry in the picture table, so its row falls back to the picture of status 0.
  it.each([
    ['10.00', 21, '+10', '#FF3C29', 'member/detail/score.png'],
    ['-5.50', 23, '-5.5', '#09C15F', 'member/detail/cancel-bill.png'],
    ['0', 99, '0', '#09C15F', 'member/detail/balance-recharge.png'],
  ])('a V币 record of %s and status %i reads %s', (num, status, content, contentColor, picture) => {
    expect(creditRow({ ...entry, num, status })).toMatchObject({ content, contentColor, img: staticMediaUrl(picture), badge: '', cash: 0 })
  })
})
