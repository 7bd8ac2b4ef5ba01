/** Fields whose values never reach the console. */
const SECRET_FIELDS = new Set(['code', 'auth_key', 'token', 'mobile', 'new_mobile', 'password'])
const SECRET_HEADERS = new Set(['session-id', 'authorization'])
const HIDDEN = '[hidden]'

/** A copy of the value with the secret fields' values hidden, at any depth. */
export function redactData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactData)
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? HIDDEN : redactData(v)
    return out
  }
  return value
}

/** Form or query text with the secret fields' values hidden. */
export function redactFormText(text: string): string {
  return text.replace(/(^|&)([^=&]+)=([^&]*)/g, (all, lead: string, key: string) => {
    const name = decodeURIComponent(key).replace(/\[.*$/, '')
    const leaf = decodeURIComponent(key).match(/\[([^[\]]*)\]$/)?.[1] ?? name
    return SECRET_FIELDS.has(name) || SECRET_FIELDS.has(leaf) ? `${lead}${key}=${HIDDEN}` : all
  })
}

/** Headers without the values of the session id and the authorization. */
export function redactHeaders(header: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? HIDDEN : v
  return out
}

/** A request's data or encoded body, redacted for the console. */
export function redactSent(sent: unknown): unknown {
  return typeof sent === 'string' ? redactFormText(sent) : redactData(sent)
}

/** A server reply for the console: its envelope status stays, secrets inside are hidden. */
export function redactReply(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return redactData(reply)
  const { code, ...rest } = reply as Record<string, unknown>
  const out = redactData(rest) as Record<string, unknown>
  return code === undefined ? out : { code, ...out }
}
