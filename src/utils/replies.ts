import { toast } from './index'
import { accepted, text } from './values'

/** What a call came to: `ok` when the server accepted it; `data` the reply, none when the call was turned away. */
export type Told<R> = { ok: true; data: R } | { ok: false; data: R | undefined }

/**
 * Makes a call and tells the member of a refusal: a reply the server did not
 * accept shows its message (or `tell`'s text for it); a rejected call says
 * nothing more, the request layer has told the member already.
 */
export async function callAndTell<R>(call: () => Promise<R>, tell: (reply: R) => string = (reply) => text((reply as { message?: unknown }).message)): Promise<Told<R>> {
  let reply: R
  try {
    reply = await call()
  } catch {
    return { ok: false, data: undefined }
  }
  if (accepted(reply)) return { ok: true, data: reply }
  toast(tell(reply))
  return { ok: false, data: reply }
}
