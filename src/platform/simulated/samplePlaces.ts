import { onBeforeUnmount, onMounted, ref } from 'vue'
import { SAMPLE_PLACES_PATH, type ChosenPlace } from './location'

/** The stand-in's sample places, fetched when the view mounts (unless `wanted` says no) and dropped when it goes. */
export function useSamplePlaces(source = SAMPLE_PLACES_PATH, wanted: () => boolean = () => true) {
  const places = ref<ChosenPlace[]>([])
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const controller = new AbortController()

  onMounted(async () => {
    if (!wanted()) return
    try {
      const res = await fetch(source, { signal: controller.signal })
      const list = (await res.json()) as ChosenPlace[]
      places.value = Array.isArray(list) ? list : []
      state.value = 'ready'
    } catch {
      if (!controller.signal.aborted) state.value = 'failed'
    }
  })
  onBeforeUnmount(() => controller.abort())

  return { places, state }
}
