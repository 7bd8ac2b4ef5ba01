import { formChecker, type CustomFormField } from '@/utils/formChecker'
import { isLocalImage } from '@/utils'
import { multipleFilesUpload } from './updateFile'
import { listOf } from '@/utils/values'

/** A custom form ready to send: its id and the whole field list as JSON text. */
export interface PreparedForm {
  form_id: string | number
  content: string
}

/**
 * Walks the form's fields in order: checks each, and uploads the pictures of
 * a pictures field that are still device files, putting their media keys in
 * their places (in the field records themselves, so that a later walk does not
 * upload them again). Rejects at the first field that fails or upload that fails;
 * a field of a kind without a rule passes.
 */
export async function prepareFormData(form: { id: string | number; content: unknown }): Promise<PreparedForm> {
  const fields = listOf<CustomFormField>(form.content)
  for (const field of fields) {
    // a kind without a rule cannot be filled in here: it passes rather than blocking the order
    if (formChecker({ target: field.id, data: field }) === false) throw new Error('form field refused')
    const params = field.params
    if (field.id !== 'pictures' || !params || !Array.isArray(params.value) || !params.value.length) continue
    const pictures = params.value as unknown[]
    const local = pictures.filter((p): p is string => isLocalImage(p))
    if (!local.length) continue
    const keys = await multipleFilesUpload(local)
    let next = 0
    params.value = pictures.map((p) => (isLocalImage(p) ? keys[next++] : p))
  }
  return { form_id: form.id, content: JSON.stringify(fields) }
}
