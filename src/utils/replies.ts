import { toast } from './index'
import { accepted, text } from './values'

/** What a call came to: `ok` when the server accepted it; `data` the reply, none when the call was turned away. */
export type Told<R> = { ok: true; data: R } | { ok: false; data: R | undefined }

const messageOf = (reply: unknown): string => text((reply as { message?: unknown } | null)?.message)

/**
 * Whether the server accepted a reply already in hand; a reply it did not
 * accept shows its message (or `tell`'s text for it). For answers that are
 * checked after their call, e.g. once a newer load is known not to have begun.
 */
export function acceptedOrTold<R>(reply: R, tell: (reply: R) => string = messageOf): boolean {
  if (accepted(reply)) return true
  toast(tell(reply))
  return false
}

/**
 * Makes a call and tells the member of a refusal: a reply the server did not
 * accept shows its message (or `tell`'s text for it); a rejected call says
 * nothing more, the request layer has told the member already.
 */
export async function callAndTell<R>(call: () => Promise<R>, tell: (reply: R) => string = messageOf): Promise<Told<R>> {
  let reply: R
  try {
    reply = await call()
  } catch {
    return { ok: false, data: undefined }
  }
  return acceptedOrTold(reply, tell) ? { ok: true, data: reply } : { ok: false, data: reply }
}
