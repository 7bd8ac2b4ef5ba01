import { onMounted, ref, type Ref } from 'vue'
import { laidOutRect } from '@/platform'
import { systemInfo } from '@/utils'

type ElementRef = Readonly<Ref<HTMLElement | null | undefined>>

export interface HeightBelowOptions {
  /** the edge of the element the height is read below: its top (the area starts with it) or its bottom */
  edge?: 'top' | 'bottom'
  /** the CSS height until the page has been laid out */
  fallback: string
  /** elements that share that height with the area (a bar above it, a footer under it), taken off it */
  besides?: readonly ElementRef[]
}

/**
 * The height the window has left below an element, for a scrolling area that fills the rest of
 * its page. It is read from the layout of the page's first frame, not forced as the page
 * mounts (a forced layout there lays out the whole page once more before its first paint):
 * `height` is `fallback` until then, `edgeAt` the edge's place in the window.
 */
export function useHeightBelow(el: ElementRef, { edge = 'top', fallback, besides = [] }: HeightBelowOptions) {
  const height = ref(fallback)
  const edgeAt = ref(0)
  onMounted(async () => {
    const target = el.value
    if (!target) return
    const others = besides.map((other) => other.value).filter((other): other is HTMLElement => !!other)
    const [box, ...shared] = await Promise.all([target, ...others].map(laidOutRect))
    edgeAt.value = edge === 'top' ? box.top : box.bottom
    const taken = shared.reduce((sum, other) => sum + other.height, edgeAt.value)
    height.value = `${Math.max(0, systemInfo().windowHeight - taken)}px`
  })
  return { height, edgeAt }
}
