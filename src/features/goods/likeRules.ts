/** The most goods the you-may-like block shows. */
export const LIKE_COUNT = 6

/**
 * Up to six goods: all of them, in order, when there are no more; otherwise
 * six drawn at random positions from a copy, in the order drawn.
 */
export function handleRandom<T>(list: readonly T[], random: () => number = Math.random): T[] {
  if (list.length <= LIKE_COUNT) return [...list]
  const rest = [...list]
  const drawn: T[] = []
  for (let i = 0; i < LIKE_COUNT; i++) {
    const at = Math.min(rest.length - 1, Math.floor(random() * rest.length))
    drawn.push(...rest.splice(at, 1))
  }
  return drawn
}
