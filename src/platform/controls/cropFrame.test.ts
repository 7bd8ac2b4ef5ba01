/*
 * Checks the crop frame's geometry with plain boxes and no DOM. `within` is tested on its own and
 * also judges what `frameIn` returns, so its half-pixel tolerance bears on both tables.
 */
import { describe, expect, it } from 'vitest'
import { clampedTo, frameIn, within } from './cropFrame'

describe('the crop frame', () => {
  // a 1200 × 900 photo shown across a 390 px wide area
  const landscape = { x: 0, y: 0, width: 390, height: 292.5 }
  const portrait = { x: 48.75, y: 0, width: 219.375, height: 292.5 }

  it.each([
    { name: 'the picture\'s own shape', picture: landscape, ratio: 0, shape: 390 / 292.5 },
    { name: '3:4 on a landscape picture', picture: landscape, ratio: 0.75, shape: 0.75 },
    { name: '4:3 on a picture turned upright', picture: portrait, ratio: 4 / 3, shape: 4 / 3 },
    { name: '1:1', picture: portrait, ratio: 1, shape: 1 },
  ])('$name: takes its ratio and stands inside the picture, centred', ({ picture, ratio, shape }) => {
    const frame = frameIn(picture, ratio)
    expect(frame.width / frame.height).toBeCloseTo(shape, 6)
    expect(within(frame, picture)).toBe(true)
    expect(frame.x + frame.width / 2).toBeCloseTo(picture.x + picture.width / 2, 6)
    expect(frame.y + frame.height / 2).toBeCloseTo(picture.y + picture.height / 2, 6)
    // The tighter side sets the size: 3:4 on the landscape picture is 292.5 × 0.75 × 0.8 = 175.5
    // wide and 234 high, and 234 / 292.5 = 0.8.
    expect(Math.max(frame.width / picture.width, frame.height / picture.height)).toBeCloseTo(0.8, 6)
  })

  // A right edge of 390.4 passes because up to 390.5 is allowed.
  it.each([
    [{ x: -1, y: 0, width: 100, height: 100 }, false],
    [{ x: 0, y: 0, width: 390.4, height: 292.5 }, true],
    [{ x: 300, y: 200, width: 100, height: 50 }, false],
  ])('%j within the landscape picture: %s', (box, inside) => expect(within(box, landscape)).toBe(inside))

  // The furthest corner is 390 − 100 = 290 across and 292.5 − 50 = 242.5 down.
  it.each([
    [{ x: 350, y: 260, width: 100, height: 50 }, [290, 242.5]],
    [{ x: -20, y: -5, width: 100, height: 50 }, [0, 0]],
    [{ x: 10, y: 20, width: 100, height: 50 }, [10, 20]],
  ])('a frame moved to %j stops at %j', (box, at) => expect(clampedTo(box, landscape)).toEqual(at))
})
