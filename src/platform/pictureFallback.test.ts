/*
 * Installs the document-wide listener once, then makes pictures fail by hand and compares the
 * address each ends up with. No network is involved: a dispatched error event stands in for a
 * failed load.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { showFallbackForFailedPictures } from './pictureFallback'

const FALLBACK = '/static/error/error-1.png'
showFallbackForFailedPictures(FALLBACK)
/**
 * `img.src` reads back as an absolute address, so the expected value has to be resolved the same
 * way.
 */
const fallback = new URL(FALLBACK, document.baseURI).href

function failed(attrs: Record<string, string>): HTMLImageElement {
  const img = document.createElement('img')
  for (const [k, v] of Object.entries(attrs)) img.setAttribute(k, v)
  document.body.appendChild(img)
  // An error event does not bubble; the capturing listener on the document hears it only because
  // the picture was attached first. Dispatch is synchronous, so `src` can be read right after.
  img.dispatchEvent(new Event('error'))
  return img
}

describe('a picture that fails to load', () => {
  afterAll(() => document.body.replaceChildren())

  it.each<{ name: string; attrs: Record<string, string>; shows: string }>([
    { name: 'a plain picture shows the fallback', attrs: { src: '/media/image/gone.png' }, shows: fallback },
    { name: 'one that handles its failure keeps its address', attrs: { src: '/media/image/gone.png', 'data-fallback': 'own' }, shows: new URL('/media/image/gone.png', document.baseURI).href },
    { name: 'a failing fallback is left as it is', attrs: { src: FALLBACK }, shows: fallback },
  ])('$name', ({ attrs, shows }) => expect(failed(attrs).src).toBe(shows))
})
