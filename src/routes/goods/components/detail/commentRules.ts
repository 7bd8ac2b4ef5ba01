/** The first `max` comments when there are more; all of them when `max` is not above 0. */
export function firstComments<T>(rows: readonly T[], max: number): T[] {
  return max > 0 && rows.length > max ? rows.slice(0, max) : [...rows]
}

export interface ShownPicture {
  key: string
  /** its place among all the comment's pictures */
  index: number
  /** on the last one shown, the count of all pictures when some are left out */
  more?: number
}

/** The first `limit` pictures of a comment; the last one shown carries the count when there are more. */
export function commentPictures(images: readonly string[], limit: number): ShownPicture[] {
  return images.slice(0, limit).map((key, index) => ({
    key,
    index,
    ...(index === limit - 1 && images.length > limit ? { more: images.length } : {}),
  }))
}
