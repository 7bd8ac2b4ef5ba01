/**
 * Every picture of the app that fails to load shows the fallback picture
 * instead of the browser's broken-image mark; a picture that handles its own
 * failure says so with `data-fallback="own"`. A failing fallback is left as it is.
 */
export function showFallbackForFailedPictures(fallback: string): void {
  const target = new URL(fallback, document.baseURI).href
  document.addEventListener(
    'error',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement) || img.dataset.fallback === 'own' || img.src === target) return
      img.src = target
    },
    true,
  )
}
