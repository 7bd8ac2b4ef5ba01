/*
 * Checks that a picture is decoded ahead once while it is kept, and again after it has been let
 * go. `watchDecodes` replaces the browser's decode with promises that the test settles, and the
 * length of its list is the number of decodes started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadImage } from './media'

describe('preloadImage', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  /** Each picture decoded ahead, with the decode left for the test to settle. */
  function watchDecodes() {
    const decodes: { img: HTMLImageElement; settle: (ok: boolean) => void }[] = []
    // A plain function rather than an arrow, since `this` is the image being decoded.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => decodes.push({ img: this, settle: (ok) => (ok ? resolve() : reject(new Error('broken'))) }))
    })
    return decodes
  }

  it('asks for the picture at high priority and decodes it, once while it is kept', () => {
    const decodes = watchDecodes()
    preloadImage('/media/a.png')
    preloadImage('/media/a.png')
    preloadImage('/media/b.png')
    expect(decodes.map(({ img }) => [img.getAttribute('src'), img.fetchPriority])).toEqual([
      ['/media/a.png', 'high'],
      ['/media/b.png', 'high'],
    ])
  })

  it.each([true, false])('a picture decoded (or failed: %s) is asked again once it has been let go', async (ok) => {
    vi.useFakeTimers()
    const decodes = watchDecodes()
    // The address differs per case because the kept pictures outlast a test: the last call below
    // leaves this one kept.
    const src = `/media/c-${ok}.png`
    preloadImage(src)
    decodes[0].settle(ok)
    // Runs the promise callbacks, which start the 10-second countdown; the picture is still kept
    // until that ends.
    await vi.advanceTimersByTimeAsync(0)
    preloadImage(src)
    expect(decodes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10_000)
    preloadImage(src)
    expect(decodes).toHaveLength(2)
  })
})
