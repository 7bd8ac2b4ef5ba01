const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A length handed to a control at run time, as a CSS length. Style sheets
 * get their rpx turned by the build; values bound into inline styles get it
 * here, with the same rule. A bare number is taken as px.
 */
export function cssLength(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}
