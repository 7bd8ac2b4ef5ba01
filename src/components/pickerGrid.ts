import { computed, onMounted, ref, useTemplateRef } from 'vue'
import { getUploadSet } from '@/api/orderApi'
import type { UploadSettings } from '@/api/orderApi'
import { rpxToPx } from '@/utils'
import { defaultImageLimits, defaultVideoLimits, glyphClassOf, mergeLimits, tileSide, type MediaKind } from './pickerLimits'
import './pickerGrid.css'
import { accepted } from '@/utils/values'

const UNMEASURED_SIDE = 99

/**
 * What the picture and video grids share: square tiles sized to the grid's
 * measured width, the add tile's glyph, and the upload limits of their kind,
 * asked for once and awaited before a choice is checked.
 */
export function usePickerGrid(kind: MediaKind, addIcon: () => string) {
  // the grid element is the caller's template ref "grid"
  const grid = useTemplateRef<HTMLElement>('grid')
  const side = ref(UNMEASURED_SIDE)
  // the gap in whole pixels, the same the tile size is worked out with
  const gap = rpxToPx(20)
  const gridStyle = { gap: `${gap}px` }
  const tileStyle = computed(() => ({ width: `${side.value}px`, height: `${side.value}px` }))
  const glyphClass = computed(() => glyphClassOf(addIcon()))

  let limits: UploadSettings = kind === 'image' ? defaultImageLimits() : defaultVideoLimits()
  let settingsIn = false

  /** Asks for the limits until the server has given them; a refusal keeps the current ones. */
  async function ensureLimits(): Promise<void> {
    if (settingsIn) return
    try {
      const reply = await getUploadSet()
      if (accepted(reply)) {
        limits = mergeLimits(limits, reply.settings?.[kind])
        settingsIn = true
      }
    } catch {
      // the request layer has shown its message; the current limits stay
    }
  }

  onMounted(() => {
    const width = grid.value?.getBoundingClientRect().width ?? 0
    if (width > 0) side.value = tileSide(width, gap)
  })

  return { gridStyle, tileStyle, glyphClass, ensureLimits, limits: () => limits }
}
