import type { CustomFormField } from '@/utils/formChecker'
import { isRecord, jsonListOf, text } from '@/utils/values'

export type { CustomFormField }

/**
 * The answered fields of an order's form, from its JSON text (or a list the
 * server already sent as one). Text that is not JSON of a list gives no
 * answers; entries that are not fields are left out.
 */
export function parseFormAnswers(content: unknown): CustomFormField[] {
  return jsonListOf(content).filter((f): f is CustomFormField => isRecord(f))
}

const isSet = (v: unknown) => !!v && v !== '0'

/** The pictures of a picture answer, as media keys. */
export function pictureAnswer(field: CustomFormField): string[] {
  const value = field.params?.value
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

/** A field's answer as text, by its kind; pictures are drawn, not written. */
export function answerText(field: CustomFormField): string {
  const p = field.params ?? {}
  switch (field.id) {
    case 'checkboxes':
      return Array.isArray(p.value) ? p.value.map(text).join(',') : ''
    case 'city':
      return (isSet(p.status) ? [p.province, p.city, p.area] : [p.province, p.city]).map(text).join(' ')
    case 'daterange':
    case 'timerange': {
      const start = text(p.start?.value)
      const end = text(p.end?.value)
      return `${start}${start && end ? '~' : ''}${end}`
    }
    case 'pictures':
      return ''
    default:
      return p.value !== null && typeof p.value === 'object' ? '' : text(p.value)
  }
}
