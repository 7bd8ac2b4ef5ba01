/**
 * The system location chooser and the map point picker, simulated: a sheet
 * lists a few sample places from the stand-in, and the user picks one,
 * cancels, or lets the chooser fail.
 */
import { SAMPLE_PLACES_PATH, type ChosenPlace } from './samplePlaces'
import { askSimSheet, viewAfterStart } from './sheets'

const locationSheetView = viewAfterStart(() => import('./LocationSheet.vue'))

export type { ChosenPlace }

export interface ChooseLocationAnswer extends ChosenPlace {
  errMsg: string
}

export type LocationSheetAnswer = { place: ChosenPlace } | { cancel: true } | { fail: true }

async function ask(api: string, title: string): Promise<ChooseLocationAnswer> {
  // the back leaves the chooser as its cancel does
  const answer = await askSimSheet<LocationSheetAnswer>(locationSheetView(), { title, source: SAMPLE_PLACES_PATH }, { onBack: { cancel: true } })
  if ('place' in answer) return { ...answer.place, errMsg: `${api}:ok` }
  if ('cancel' in answer) throw { errMsg: `${api}:fail cancel` }
  throw { errMsg: `${api}:fail 定位服务不可用` }
}

/** Rejects with errMsg "chooseLocation:fail cancel" when the user cancels. */
export function chooseLocation(): Promise<ChooseLocationAnswer> {
  return ask('chooseLocation', '选择位置')
}

/** The map point picker: the same choice, confirmed as a point on the map. */
export function chooseMapPoint(): Promise<ChooseLocationAnswer> {
  return ask('chooseMapPoint', '选择地址')
}

const choiceSheetView = viewAfterStart(() => import('./ChoiceSheet.vue'))

export interface MapPlace {
  name: string
  address: string
  latitude?: number | string
  longitude?: number | string
}

/** Shows a place in the system map; here a sheet shows what the map would, until the user comes back. */
export async function openLocation(place: MapPlace): Promise<{ errMsg: string }> {
  const where = place.latitude !== undefined && place.longitude !== undefined ? [`${place.latitude}, ${place.longitude}`] : []
  const lines = [place.name, place.address, ...where].filter(Boolean)
  await askSimSheet(choiceSheetView(), { title: '系统地图', lines, choices: [{ label: '返回应用', value: true, primary: true }] }, { onBack: true })
  return { errMsg: 'openLocation:ok' }
}
