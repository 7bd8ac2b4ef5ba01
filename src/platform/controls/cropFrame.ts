/** A rectangle on the cropper's canvas, in px. */
export type Box = { x: number; y: number; width: number; height: number }

/** a fraction of a pixel the frame may stand over the picture's edge, from rounding */
const EDGE = 0.5

export const within = (b: Box, outer: Box) =>
  b.x >= outer.x - EDGE && b.y >= outer.y - EDGE && b.x + b.width <= outer.x + outer.width + EDGE && b.y + b.height <= outer.y + outer.height + EDGE

/** The frame of the given ratio (none: the picture's shape) over most of the picture, centred on it. */
export function frameIn(picture: Box, ratio: number, coverage = 0.8): Box {
  const shape = ratio > 0 ? ratio : picture.width / picture.height
  const width = Math.min(picture.width, picture.height * shape) * coverage
  const height = width / shape
  return { x: picture.x + (picture.width - width) / 2, y: picture.y + (picture.height - height) / 2, width, height }
}

/** Where a frame moved past the picture's edge stops: the nearest place inside it. */
export function clampedTo(b: Box, outer: Box): [number, number] {
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high))
  return [clamp(b.x, outer.x, outer.x + outer.width - b.width), clamp(b.y, outer.y, outer.y + outer.height - b.height)]
}
