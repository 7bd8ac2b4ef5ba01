import { onBeforeUnmount, onMounted, ref } from 'vue'

// the places and their source sit here rather than beside the chooser, which loads the sheet that asks for them
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Where the simulated chooser takes its sample places from. */
export const SAMPLE_PLACES_PATH = '/__standin/places'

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
