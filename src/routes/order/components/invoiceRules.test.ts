/*
 * Covers the invoice summary text, the kinds offered for an invoice type, and the clearing of
 * fields that do not apply when the form is committed. Codes appear both as numbers and as
 * strings, since the rules accept either.
 */
import { describe, expect, it } from 'vitest'
import { emptyInvoice, invoiceKinds, invoiceSummary, invoiceToCommit } from './invoiceRules'

describe('invoiceSummary', () => {
  it.each([
    [{ invoice_is_electronic: 1, invoice_is_company: 1, invoice_title: '林小橘' }, '纸质、个人、林小橘'],
    [{ invoice_is_electronic: '2', invoice_is_company: '2', invoice_title: 'Velmora' }, '电子、企业、Velmora'],
    [emptyInvoice(), ''],
  ])('%o reads "%s"', (fields, summary) => expect(invoiceSummary(fields)).toBe(summary))
})

describe('invoiceKinds', () => {
  // Type 3 offers both kinds with the electronic one first, and type 0 offers none.
  it.each([
    [0, []],
    [1, ['纸质发票']],
    [2, ['电子发票']],
    ['3', ['电子发票', '纸质发票']],
  ])('type %s', (type, names) => expect(invoiceKinds(type).map((k) => k.name)).toEqual(names))
})

describe('invoiceToCommit', () => {
  // Electronic and company together is the one combination that keeps both optional fields, so
  // each later row changes a single code and loses a single field.
  const typed = { invoice_title: 'T', invoice_is_electronic: 2, invoice_is_company: 2, invoice_number: '9131', invoice_address: 'a@b.cn' }
  it.each([
    ['a company with an electronic invoice keeps both', typed, { invoice_number: '9131', invoice_address: 'a@b.cn' }],
    ['a personal title drops the tax number', { ...typed, invoice_is_company: 1 }, { invoice_number: '', invoice_address: 'a@b.cn' }],
    ['a paper invoice drops the e-mail', { ...typed, invoice_is_electronic: 1 }, { invoice_number: '9131', invoice_address: '' }],
  ])('%s', (_, fields, expected) => expect(invoiceToCommit(fields)).toMatchObject({ invoice_title: 'T', ...expected }))
})
