/*
 * Tests the region holder and the picker state together, with the server call replaced by a mock.
 * Through setUp a test gets a fresh AreaData loaded with a small tree, the state built on it, a
 * record of the reports and a helper that taps a listed entry by name. The tests then send clicks
 * and compare breadcrumbs, lists, titles and reports. Each test needs its own holder, because a
 * holder remembers the current province, city and area between lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the other statements, so its factory can only use a variable that
 * vi.hoisted creates just as early.
 */
const getAddressBase = vi.hoisted(() => vi.fn())
vi.mock('@/api/memberApi', () => ({ getAddressBase }))

const { AreaData } = await import('./areaData')
const { ABROAD_ENTRY, headHeight, useAddressPickerState } = await import('./pickerState')

/**
 * The raw entries carry no level, parent or initial, so these have to come from normaliseEntry:
 * "guangdongsheng" gives the initial "G".
 */
const region = (code: string, name: string, letter: string, list: object[] = []) => ({ code_id: code, name, letter, list })
const TREE = [
  region('440000', '广东省', 'guangdongsheng', [
    region('440300', '深圳市', 'shenzhenshi', [region('440305', '南山区', 'nanshanqu'), region('440304', '福田区', 'futianqu')]),
    region('440100', '广州市', 'guangzhoushi', [region('440106', '天河区', 'tianhequ')]),
  ]),
  region('330000', '浙江省', 'zhejiangsheng', [region('330100', '杭州市', 'hangzhoushi', [region('330114', '钱塘区', 'qiantangqu')])]),
]

/**
 * The default hot codes both belong to cities, so the hot list holds two cities and no province.
 * Each report is reduced to pairs of code and level.
 */
async function setUp(reply: unknown = { error: 0, data: TREE, hot: ['440300', '330100'] }) {
  getAddressBase.mockResolvedValue(reply)
  const holder = new AreaData()
  const reports: string[][][] = []
  const state = useAddressPickerState(holder, (levels) => reports.push(levels.map((l) => [l.code_id, l.level])))
  state.applyTab(0)
  await state.load()
  // Looks only in the list shown at that moment. A name that is not listed passes undefined on,
  // and the click throws instead of passing unnoticed.
  const pick = (name: string) => state.onClick({ type: 'picker', value: [state.pickerList.value.find((e) => e.name === name)!] })
  return { holder, state, reports, pick }
}

// mockReset drops the counted calls and the queued replies, so the call counts below start from
// zero.
beforeEach(() => {
  getAddressBase.mockReset()
})

describe('the region holder', () => {
  it('divides the tree and loads it once', async () => {
    const { holder } = await setUp()
    // setUp has already loaded the tree, so this second request must resolve without calling the
    // server.
    await holder.requestAllAreas()
    expect(getAddressBase).toHaveBeenCalledTimes(1)
    expect(holder.provinces.map((p) => [p.name, p.level, p.letterId])).toEqual([
      ['广东省', '1', 'G'],
      ['浙江省', '1', 'Z'],
    ])
    // Levels count up from "1" with the depth, and the parent is the code of the enclosing city.
    expect(holder.areas.find((a) => a.code_id === '330114')).toMatchObject({ level: '3', parent_id: '330100' })
    expect(holder.getProvinces(true).map((e) => [e.name, e.parent?.name])).toEqual([
      ['深圳市', '广东省'],
      ['杭州市', '浙江省'],
    ])
  })

  it('tries again after a failed load', async () => {
    const holder = new AreaData()
    // The first call rejects and the second succeeds. The rejection leaves the holder's result at
    // its initial value and clears the pending promise, which is what allows the second request.
    getAddressBase.mockRejectedValueOnce({ error: 1 }).mockResolvedValueOnce({ error: 0, data: TREE })
    await expect(holder.requestAllAreas()).rejects.toEqual({ error: 1 })
    expect(holder.getProvinces()).toEqual([])
    await holder.requestAllAreas()
    expect(holder.getProvinces()).toHaveLength(2)
  })

  it('keeps the current entries when a lookup finds nothing', async () => {
    const { holder } = await setUp()
    holder.getProvince('广东省')
    holder.getProvince('火星')
    expect(holder.curProvince?.name).toBe('广东省')
    expect(holder.getCities().map((c) => c.name)).toEqual(['深圳市', '广州市'])
  })
})

describe('choosing levels', () => {
  it('reports province, city and area once the area is tapped', async () => {
    const { state, reports, pick } = await setUp()
    pick('广东省')
    expect([state.areaGrade.value, state.pickerList.value.map((e) => e.name)]).toEqual(['city', ['深圳市', '广州市']])
    pick('深圳市')
    // Two levels are set here, and the mainland tab reports only at three.
    expect(reports).toEqual([])
    pick('南山区')
    expect(reports).toEqual([
      [
        ['440000', '1'],
        ['440300', '2'],
        ['440305', '3'],
      ],
    ])
  })

  it('a hot city leads straight to its areas', async () => {
    const { state, reports } = await setUp()
    // The entry has to come from hotList: the copies there carry the `parent` from which the
    // province breadcrumb is made.
    const hot = state.hotList.value.find((e) => e.name === '杭州市')!
    state.onClick({ type: 'hotCity', value: [hot] })
    expect({
      crumbs: state.navbars.value.map((e) => e.name),
      grade: state.areaGrade.value,
      title: state.title.value,
      hot: state.hotList.value.length,
      list: state.pickerList.value.map((e) => e.name),
    }).toEqual({ crumbs: ['浙江省', '杭州市'], grade: 'area', title: '选择区域', hot: 0, list: ['钱塘区'] })
    // A hot city sets two breadcrumbs and does not pass through the reporting step.
    expect(reports).toEqual([])
  })

  it('breadcrumb 0 lists the provinces again and keeps the three levels', async () => {
    const { state, reports, pick } = await setUp()
    pick('广东省')
    pick('深圳市')
    pick('福田区')
    state.onClick({ type: 'crumbs', value: [{ index: 0, name: '广东省' }] })
    expect([state.title.value, state.areaGrade.value, state.pickerList.value.length]).toEqual(['选择城市', 'province', 2])
    expect(state.navbars.value.map((e) => e.name)).toEqual(['广东省', '深圳市', '福田区'])
    // the same province again goes on to its cities and reports the kept levels
    pick('广东省')
    expect(state.areaGrade.value).toBe('city')
    // The first report came from tapping the area, the second from tapping the same province while
    // all three breadcrumbs were still set.
    expect(reports).toHaveLength(2)
    pick('深圳市')
    expect(state.pickerList.value.map((e) => e.name)).toEqual(['南山区', '福田区'])
  })

  it('another province drops the levels below it', async () => {
    const { state, pick } = await setUp()
    pick('广东省')
    pick('深圳市')
    state.onClick({ type: 'crumbs', value: [{ index: 0, name: '广东省' }] })
    pick('浙江省')
    // The name differs from the first breadcrumb, so the whole trail is replaced and the city goes
    // with it.
    expect(state.navbars.value.map((e) => e.name)).toEqual(['浙江省'])
  })

  it('reset reports an empty list', async () => {
    const { state, reports } = await setUp()
    state.onClick({ type: 'clear', value: [] })
    expect(reports).toEqual([[]])
  })
})

describe('abroad', () => {
  it('lists the single abroad entry and reports only its first level', async () => {
    const { state, reports } = await setUp()
    state.applyTab(1)
    expect([state.title.value, state.areaGrade.value, state.pickerList.value]).toEqual(['选择地区', 'country', [ABROAD_ENTRY]])
    state.onClick({ type: 'picker', value: [ABROAD_ENTRY] })
    // The entry nests three levels, but the trail holds just the tapped one, so a single pair is
    // reported.
    expect(reports).toEqual([[['990000', '1']]])
    expect(ABROAD_ENTRY.list?.[0]).toMatchObject({ code_id: '990100', name: '国外', list: [{ code_id: '990101', name: '国外' }] })
  })

  // The code may stand in `code` or in `code_id`, and both must be recognised. The third row shows
  // that a mainland trail survives the change of tabs.
  it.each([
    { crumb: { code: '990000' }, cleared: true },
    { crumb: { code_id: '990000' }, cleared: true },
    { crumb: { code: '440000' }, cleared: false },
  ])('back on the mainland tab, a first breadcrumb $crumb is cleared: $cleared', async ({ crumb, cleared }) => {
    const { state } = await setUp()
    // The spread of `crumb` comes last, so the second row puts its own `code_id` over the blank
    // one.
    state.setCrumbs([{ ...ABROAD_ENTRY, code_id: '', ...crumb }])
    state.applyTab(1)
    state.applyTab(0)
    expect(state.navbars.value.length === 0).toBe(cleared)
  })
})

describe('preselection', () => {
  it.each([
    { names: ['广东省', '深圳市', ''], kept: false },
    { names: ['广东省', '深圳市', '南山区'], kept: true },
  ])('a last level named $names.2 is kept: $kept', async ({ names, kept }) => {
    const { state } = await setUp()
    // The abroad entry is only filler for the other fields; beforeToggle looks at the name of the
    // last level.
    state.setCrumbs(names.map((name) => ({ ...ABROAD_ENTRY, name })))
    state.beforeToggle()
    expect(state.navbars.value.length).toBe(kept ? 3 : 0)
  })
})

describe('head height', () => {
  // Nine hot entries fill three rows of four, so 114 + 63 * 4 = 366. Four entries fill one row, so
  // 114 + 63 * 2 = 240. City and area have no head whatever the count.
  it.each([
    ['province', 9, 366],
    ['province', 4, 240],
    ['province', 0, 114],
    ['country', 2, 240],
    ['city', 9, 0],
    ['area', 9, 0],
  ] as const)('%s with %i hot entries: %i', (grade, hot, height) => {
    expect(headHeight(grade, hot)).toBe(height)
  })

  it('is 20 before loading, then follows the hot entries', async () => {
    getAddressBase.mockReturnValue(new Promise(() => undefined))
    // load is not called on this state, so applyTab(0) leaves the initial height alone.
    const state = useAddressPickerState(new AreaData(), () => undefined)
    state.applyTab(0)
    expect(state.pickerTop.value).toBe(20)
    const loaded = await setUp()
    expect(loaded.state.pickerTop.value).toBe(114 + 63 * 2)
  })
})
