/** Percent-encoding by RFC 3986: only letters, digits and - . _ ~ stay. */
export function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** True when a non-empty list stands anywhere in the value. */
export function holdsNonEmptyList(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNonEmptyList)
  return false
}

/**
 * Bracket-notation form text: one pair per leaf, nested fields and list
 * indices in square brackets; absent values are left out, null is sent empty.
 */
export function toBracketForm(record: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, value: unknown) => {
    if (value === undefined) return
    if (value === null) {
      pairs.push(`${rfc3986(key)}=`)
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => walk(`${key}[${i}]`, v))
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v)
    } else {
      const text = value instanceof Date ? value.toISOString() : String(value)
      pairs.push(`${rfc3986(key)}=${rfc3986(text)}`)
    }
  }
  for (const [k, v] of Object.entries(record)) walk(k, v)
  return pairs.join('&')
}
