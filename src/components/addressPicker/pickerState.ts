/*
 * Keeps the state behind a region picker: the active tab, the grade being chosen, the breadcrumbs,
 * the lists to show and the head height. Clicks enter through onClick, which changes the
 * breadcrumbs, moves the holder's current entries and refills the lists from the holder. The
 * holder's lookups depend on each other: a city is sought in the current province and an area in
 * the current city, so the higher level must be set first. Finished choices leave through the
 * `report` callback.
 */
import { ref } from 'vue'
import type { AreaData, AreaLevel } from './areaData'
import { listOf, text } from '@/utils/values'

/**
 * Serves both as the code of the abroad entry and as the mark by which applyTab recognises an
 * abroad breadcrumb.
 */
export const ABROAD_CODE = '990000'

const abroadLetters = { letter: 'guowai', letterId: 'G', sort: 'G', location: '' }

/** The single entry for an address abroad: three levels, all "国外"; only the first is reported. */
export const ABROAD_ENTRY: AreaLevel = {
  code_id: ABROAD_CODE,
  id: ABROAD_CODE,
  name: '国外',
  level: '1',
  parent_id: '0',
  ...abroadLetters,
  list: [
    {
      code_id: '990100',
      id: '990100',
      name: '国外',
      level: '2',
      parent_id: ABROAD_CODE,
      ...abroadLetters,
      list: [{ code_id: '990101', id: '990101', name: '国外', level: '3', parent_id: '990100', ...abroadLetters, list: [] }],
    },
  ],
}

/**
 * "country" is the grade of the abroad tab; the other three follow each other on the mainland tab.
 */
export type AreaGrade = 'province' | 'city' | 'area' | 'country'

/**
 * `index` is the position in the trail: 0 for the province, 1 for the city, anything else is
 * handled as the area. The entry is looked up by `name`.
 */
export interface Crumb {
  index: number
  name: string
}

export type PickerClick =
  | { type: 'picker'; value: [AreaLevel] }
  | { type: 'hotCity'; value: [AreaLevel] }
  | { type: 'crumbs'; value: [Crumb] }
  | { type: 'clear'; value: [] | [unknown] }

/** Head height of the list: the hot entries' rows at the province and abroad levels. */
export function headHeight(grade: AreaGrade, hotCount: number): number {
  if (grade !== 'province' && grade !== 'country') return 0
  // Four entries to a row, a started row counting in full: 9 entries give 3 rows and 114 + 63 * 4
  // = 366.
  const rows = Math.ceil(hotCount / 4)
  return rows > 0 ? 114 + 63 * (rows + 1) : 114
}

/**
 * `code` wins over `code_id`, which is read only when `code` is null or undefined.
 */
const codeOf = (e: Partial<AreaLevel> | undefined) => text(e?.code ?? e?.code_id)

/**
 * The region picker's levels, breadcrumbs, lists and reports. The report
 * goes out on the abroad tab and whenever three levels are set.
 */
export function useAddressPickerState(holder: AreaData, report: (levels: AreaLevel[]) => void) {
  // 0 is the mainland tab, 1 the abroad tab.
  const tab = ref(0)
  const areaGrade = ref<AreaGrade>('province')
  const navbars = ref<AreaLevel[]>([])
  const title = ref('选择省份/地区')
  const hotList = ref<AreaLevel[]>([])
  const pickerList = ref<AreaLevel[]>([])
  const pickerTop = ref(20)
  const loaded = ref(false)

  const setHead = () => {
    pickerTop.value = headHeight(areaGrade.value, hotList.value.length)
  }

  function applyTab(id: number) {
    tab.value = id
    if (id === 1) {
      title.value = '选择地区'
      areaGrade.value = 'country'
      pickerList.value = [ABROAD_ENTRY]
    } else {
      title.value = '选择省份/地区'
      areaGrade.value = 'province'
      hotList.value = holder.getProvinces(true)
      pickerList.value = holder.getProvinces()
      // An abroad trail makes no sense above a list of provinces; a mainland trail is kept.
      if (codeOf(navbars.value[0]) === ABROAD_CODE) navbars.value = []
    }
    // Before the tree has arrived the mainland head keeps its initial 20. The abroad list needs no
    // loading, so its head is set at once.
    if (loaded.value || id === 1) setHead()
  }

  async function load() {
    try {
      await holder.requestAllAreas()
    } catch {
      // the request layer has said what went wrong; the lists stay as they are
      return
    }
    // Must be set before applyTab below, which otherwise skips the head height on the mainland
    // tab.
    loaded.value = true
    hotList.value = holder.getProvinces(true)
    pickerList.value = holder.getProvinces()
    // The user may have changed tabs during the load; on the abroad tab this puts the abroad entry
    // back in place of the provinces.
    applyTab(tab.value)
  }

  const afterChoice = () => {
    // Reports shallow copies, so a receiver that sets a field on a level does not change the
    // breadcrumbs.
    if (tab.value === 1 || navbars.value.length === 3) report(navbars.value.map((e) => ({ ...e })))
  }

  function pick(entry: AreaLevel) {
    if (tab.value === 1) {
      areaGrade.value = 'country'
      navbars.value = [entry]
    } else if (areaGrade.value === 'province') {
      // the same province again keeps the levels below it
      if (navbars.value[0]?.name !== entry.name) navbars.value = [entry]
      // Has to come before getCities, which lists the children of the holder's current province.
      holder.getProvince(entry.code_id || entry.name)
      areaGrade.value = 'city'
      pickerList.value = holder.getCities()
    } else if (areaGrade.value === 'city') {
      // A different city cuts the trail to two levels, so nothing is reported until an area is
      // tapped. The same city keeps a third level, and the choice is reported again.
      if (navbars.value[1]?.name !== entry.name) navbars.value = [navbars.value[0], entry]
      holder.getCity(entry.code_id || entry.name)
      areaGrade.value = 'area'
      pickerList.value = holder.getAreas()
    } else {
      holder.getArea(entry.name)
      navbars.value = [navbars.value[0], navbars.value[1], entry]
    }
    afterChoice()
  }

  function pickHot(entry: AreaLevel) {
    if (tab.value === 1) return
    // Only hot cities carry `parent`; a hot entry without it is taken as a province.
    if (entry.parent) {
      // The province goes first, because getCity searches only the current province.
      holder.getProvince(entry.parent.code_id)
      holder.getCity(entry.code_id)
      navbars.value = [entry.parent, entry]
      areaGrade.value = 'area'
      title.value = '选择区域'
      hotList.value = []
      pickerList.value = holder.getAreas()
    } else {
      holder.getProvince(entry.code_id)
      navbars.value = [entry]
      areaGrade.value = 'city'
      title.value = '选择城市'
      hotList.value = []
      pickerList.value = holder.getCities()
    }
  }

  function tapCrumb(crumb: Crumb) {
    if (tab.value === 1) {
      areaGrade.value = 'country'
      return
    }
    const names = navbars.value.map((e) => e.name)
    if (crumb.index === 0) {
      // The trail itself stays as it is. The lookups run from the top down to bring the holder
      // back in line with it, since another picker may have moved the shared current entries.
      holder.getProvince(crumb.name)
      if (names[1]) holder.getCity(names[1])
      if (names[2]) holder.getArea(names[2])
      areaGrade.value = 'province'
      hotList.value = holder.getProvinces(true)
      pickerList.value = holder.getProvinces()
      title.value = '选择城市'
    } else if (crumb.index === 1) {
      holder.getCity(crumb.name)
      if (names[2]) holder.getArea(names[2])
      areaGrade.value = 'city'
      hotList.value = []
      pickerList.value = holder.getCities()
      title.value = '选择区域'
    } else {
      holder.getArea(crumb.name)
      areaGrade.value = 'area'
      hotList.value = []
      pickerList.value = holder.getAreas()
    }
  }

  function onClick(event: PickerClick) {
    if (event.type === 'picker') pick(event.value[0])
    else if (event.type === 'hotCity') pickHot(event.value[0])
    else if (event.type === 'crumbs') tapCrumb(event.value[0])
    else if (event.type === 'clear') report([])
    // Runs after each click, since both the grade and the number of hot entries may have changed.
    setHead()
  }

  /** Before opening: a preselection whose last level has no name is dropped. */
  function beforeToggle() {
    // An empty trail gives undefined here and is left alone. Otherwise a nameless last level drops
    // the whole trail, not just that level.
    const last = navbars.value[navbars.value.length - 1]
    if (last && !last.name) navbars.value = []
  }

  function setCrumbs(list: AreaLevel[] | undefined) {
    // Puts the entries in a new array, so replacing the trail later leaves the caller's array
    // untouched. The holder's current entries are not moved.
    navbars.value = [...listOf(list)]
  }

  return { tab, areaGrade, navbars, title, hotList, pickerList, pickerTop, applyTab, load, onClick, beforeToggle, setCrumbs }
}
