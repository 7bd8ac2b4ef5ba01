import { num } from '@/utils/values'

/** A picture's size as a block's data gives it, in px (the designer's picture, any scale). */
export interface PictureSize {
  width?: unknown
  height?: unknown
}

/** The aspect ratio a picture's box keeps before it loads ("750 / 200"), when the block's data gives its size. */
export function aspectOf(size: PictureSize | undefined): string | undefined {
  const width = num(size?.width)
  const height = num(size?.height)
  return width > 0 && height > 0 ? `${width} / ${height}` : undefined
}
