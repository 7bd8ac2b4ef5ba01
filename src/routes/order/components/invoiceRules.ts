import { text } from '@/utils/values'
type Num = number | string

export interface InvoiceFields {
  invoice_title: string
  invoice_is_electronic: Num
  invoice_is_company: Num
  invoice_number: string
  invoice_address: string
}


export const emptyInvoice = (): InvoiceFields => ({
  invoice_title: '',
  invoice_is_electronic: '',
  invoice_is_company: '',
  invoice_number: '',
  invoice_address: '',
})

/** The invoice row's summary: the kind, the title type, then the title. */
export function invoiceSummary(f: Partial<InvoiceFields>): string {
  const kind = { '1': '纸质、', '2': '电子、' }[text(f.invoice_is_electronic)] ?? ''
  const title = { '1': '个人、', '2': '企业、' }[text(f.invoice_is_company)] ?? ''
  return `${kind}${title}${text(f.invoice_title)}`
}

/** The kinds the shop offers for the order's `invoice_type`: 2 electronic, 1 paper. */
export function invoiceKinds(invoiceType: unknown): { code: 1 | 2; name: string }[] {
  const t = Number(invoiceType)
  const kinds: { code: 1 | 2; name: string }[] = []
  if (t === 2 || t === 3) kinds.push({ code: 2, name: '电子发票' })
  if (t === 1 || t === 3) kinds.push({ code: 1, name: '纸质发票' })
  return kinds
}

/** What "完成" commits: a field the page hides (the tax number of a personal title, the e-mail of a paper invoice) goes empty. */
export function invoiceToCommit(f: InvoiceFields): InvoiceFields {
  return {
    ...f,
    invoice_number: Number(f.invoice_is_company) === 2 ? f.invoice_number : '',
    invoice_address: Number(f.invoice_is_electronic) === 2 ? f.invoice_address : '',
  }
}
