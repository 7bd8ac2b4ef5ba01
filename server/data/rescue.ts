/*
 * Supplies the sample data for animal rescue: the handling organisations, pictures, city lists and
 * a set of requests in different states. Requests are drafted in `seeds` with ages in hours, and
 * `sampleRescues` turns those ages into timestamps and derives the assignment, rescue time and
 * operation log. Places are kept as region codes and become names only through the area tables, in
 * `cityRow` and `placeText`. The city lists are built once at load, while the requests are rebuilt
 * on each call.
 */
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { ShelterBanner } from '../../src/api/rescueApi.ts'
import type { CityRow } from '../../src/api/adoptApi.ts'

/** A shelter or hospital that handles rescue requests, and the member who acts for it. */
export type Organisation = { id: number; memberId: number; name: string; avatar: string; phone: string; type: '小院' | '医院'; address: string }

/**
 * Requests refer to these rows by `id`, while progress entries name the acting person by
 * `memberId`; organisation 201, for example, writes its entries as member 1003. Keep both in step
 * with the seeds when changing a row.
 */
export const organisations: Organisation[] = [
  { id: 201, memberId: 1003, name: '暖心小院', avatar: 'image/avatar/shelter.png', phone: '13800000003', type: '小院', address: '上海市浦东新区川沙路88号' },
  { id: 202, memberId: 1006, name: '山林小院', avatar: 'image/avatar/shelter-hill.png', phone: '13800000006', type: '小院', address: '浙江省杭州市余杭区良渚路12号' },
  { id: 301, memberId: 1004, name: '仁爱动物医院', avatar: 'image/avatar/hospital.png', phone: '13800000004', type: '医院', address: '上海市徐汇区漕溪北路66号' },
]

/** The sample platform reviewer, who assigned the sample requests. */
const REVIEWER_ID = 1002

/** One progress entry as the server keeps it: who wrote it and in which role. */
export type HeldEntry = { operator: number; role: string; at: string; details: string; pictures: string[] }

/** A rescue request as the server keeps it. Status: −1 refused, 0 waiting review, 1 assigned, 2 rescued, 3 another outcome. */
export type HeldRescue = {
  id: number
  reporter: number
  contact_name: string
  contact_phone: string
  /**
   * Province, city and district hold six-digit region codes, the keys of the area tables, not
   * names.
   */
  province: string
  city: string
  district: string
  detailed_address: string
  gps: { lat: number | string; long: number | string }
  description: string
  images: string[]
  status: number
  /** the outcome's words for status 3 */
  outcome?: string
  reject_desc?: string
  /**
   * Unset while a sample request waits for review or is refused. When it matches a known
   * organisation, the samples get an assignment log line and a later `updated_at`.
   */
  organisation?: number
  animal?: { nickname: string; type: number; gender: number; code: string; avatar: string }
  /** when the handling organisation recorded the rescued animal */
  rescued_at?: string
  created_at: string
  updated_at: string
  entries: HeldEntry[]
  log: { actor: number; action: string; at: string }[]
}

export const STRAY_PICTURES = ['image/rescue/stray-1.png', 'image/rescue/stray-2.png', 'image/rescue/stray-3.png', 'image/rescue/stray-4.png']
export const RESCUE_BANNERS = ['image/rescue/banner-1.png', 'image/rescue/banner-2.png']

/** Shelters on the rescue tab's swiper. */
export const shelterBanners: ShelterBanner[] = [
  { home_id: 201, img: 'image/rescue/home-1.png', title: '暖心小院' },
  { home_id: 202, img: 'image/rescue/home-2.png', title: '山林小院' },
  { home_id: 203, img: 'image/rescue/home-3.png', title: '海边小院' },
]

/**
 * Order matters: the first six codes also make up the shelter cities, so inserting a code near the
 * front changes that list too.
 */
const CITY_CODES = ['310100', '330100', '110100', '440100', '440300', '320100', '510100', '420100', '330200', '500100', '120100', '350200']

const cityRow = (code: string): CityRow => {
  const name = areaList.city_list[code] ?? ''
  // Takes the first letter of the toneless pinyin, so 上海市 is filed under 'S'. A code missing from
  // the area table has an empty name and lands under '#'.
  const sort = pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive' }).charAt(0).toUpperCase() || '#'
  return { code_id: code, name, sort }
}

/**
 * Cities sharing a letter fall back to code order, which puts 南京市 (320100) before 宁波市 (330200)
 * under 'N'.
 */
const byLetter = (a: CityRow, b: CityRow) => a.sort.localeCompare(b.sort) || a.code_id.localeCompare(b.code_id)

/** Cities with animals to adopt, and cities with shelters; grouped by initial letter. */
export const adoptionCities: CityRow[] = CITY_CODES.map(cityRow).sort(byLetter)
/**
 * The slice comes before the sort, so the choice follows the order of the codes and not the
 * alphabet.
 */
export const shelterCities: CityRow[] = CITY_CODES.slice(0, 6).map(cityRow).sort(byLetter)

/** The region's names and the street, as one display text. */
export function placeText(r: Pick<HeldRescue, 'province' | 'city' | 'district' | 'detailed_address'>): string {
  // Codes 330000, 330100 and 330110 give 浙江省杭州市余杭区 in front of the street. An unknown code simply
  // adds nothing to the text.
  const names = [areaList.province_list[r.province], areaList.city_list[r.city], areaList.county_list[r.district]]
  return `${names.filter(Boolean).join('')}${r.detailed_address}`
}

const SHANGHAI = { province: '310000', city: '310100' }
const DISTRICTS = ['310101', '310104', '310105', '310106', '310112', '310115']
/**
 * Matched by position with `DISTRICTS`: both have six items and are cycled with the same index, so
 * each street stays in its own district. Changing the length of one alone breaks the pairing.
 */
const STREETS = ['人民公园东门', '徐家汇地铁站3号口', '中山公园草坪', '静安寺后巷', '莘庄菜市场', '世纪公园北门']
const NAMES = ['阿福', '小黑', '团子', '花卷', '米粒', '栗子', '可乐', '布丁']
type SeedEntry = Omit<HeldEntry, 'at'> & { hoursAgo: number }
const entry = (operator: number, role: string, hoursAgo: number, details: string, pictures: string[] = []): SeedEntry => ({ operator, role, hoursAgo, details, pictures })

type SeedStep = { actor: number; action: string; hoursAgo: number }
/**
 * The omitted fields are filled in by `sampleRescues`. The outer `hoursAgo` is the age of the
 * request; entries and steps carry their own ages, also counted back from now and not from the
 * request's creation.
 */
type Seed = Omit<HeldRescue, 'created_at' | 'updated_at' | 'log' | 'gps' | 'entries'> & { hoursAgo: number; entries: SeedEntry[]; steps?: SeedStep[] }

/** The member 1001's own requests in every state, requests of others, and many public ones for the lists. */
function seeds(): Seed[] {
  const base = { contact_name: '王女士', contact_phone: '13912345678', ...SHANGHAI }
  const own: Seed[] = [
    { ...base, id: 1, reporter: 1001, district: '310101', detailed_address: '人民公园东门', description: '一只橘猫后腿受伤，躲在花坛里', images: [STRAY_PICTURES[0]], status: 0, entries: [], hoursAgo: 2 },
    {
      ...base,
      id: 2,
      reporter: 1001,
      district: '310104',
      detailed_address: '徐家汇地铁站3号口',
      description: '黑色小狗在车站附近流浪多日',
      images: [STRAY_PICTURES[1], STRAY_PICTURES[2]],
      status: 1,
      organisation: 201,
      entries: [entry(1002, '平台审核员', 20, '已分配给暖心小院'), entry(1003, '小院', 10, '志愿者已到现场，正在诱捕', [STRAY_PICTURES[2], STRAY_PICTURES[3]])],
      hoursAgo: 26,
    },
    { ...base, id: 3, reporter: 1001, district: '310105', detailed_address: '中山公园草坪', description: '疑似走失的宠物狗', images: [STRAY_PICTURES[3]], status: -1, reject_desc: '照片无法看清动物，请重新提交', entries: [], hoursAgo: 50 },
    {
      ...base,
      id: 4,
      reporter: 1001,
      district: '310106',
      detailed_address: '静安寺后巷',
      description: '三只幼猫被遗弃在纸箱里',
      images: [STRAY_PICTURES[0], STRAY_PICTURES[1], STRAY_PICTURES[3]],
      status: 2,
      organisation: 301,
      animal: { nickname: '团子', type: 2, gender: 2, code: 'VL20260004', avatar: STRAY_PICTURES[0] },
      entries: [entry(1002, '平台审核员', 70, '已分配给仁爱动物医院'), entry(1004, '医院', 60, '已接回医院检查，状况良好', [STRAY_PICTURES[1]]), entry(1004, '医院', 40, '已完成驱虫和疫苗')],
      hoursAgo: 80,
    },
    { ...base, id: 5, reporter: 1001, district: '310112', detailed_address: '莘庄菜市场', description: '大狗在菜场附近觅食', images: [STRAY_PICTURES[2]], status: 3, outcome: '下次救助', organisation: 202, entries: [], hoursAgo: 100 },
  ]
  // Request 7 is created 30 hours ago and assigned at 29, so its twelve steps, running from 28
  // down to 6 hours ago, stay in time order. With the creation and assignment lines its log has 14
  // rows.
  const others: Seed[] = [
    { ...base, id: 6, reporter: 1005, contact_name: '陈先生', contact_phone: '13700001111', district: '310115', detailed_address: '世纪公园北门', description: '一只白猫眼睛发炎', images: [STRAY_PICTURES[1]], status: 0, entries: [], hoursAgo: 3 },
    {
      ...base,
      id: 7,
      reporter: 1005,
      contact_name: '陈先生',
      contact_phone: '13700001111',
      district: '310115',
      detailed_address: '世纪公园南门',
      description: '流浪狗腿部受伤，行动不便',
      images: [STRAY_PICTURES[2], STRAY_PICTURES[3]],
      status: 1,
      organisation: 202,
      entries: [entry(1006, '小院', 5, '已联系附近志愿者')],
      hoursAgo: 30,
      // a long search: its operation log runs over more than one page
      steps: Array.from({ length: 12 }, (_, i): SeedStep => ({ actor: i % 3 ? 1006 : REVIEWER_ID, action: '添加动态', hoursAgo: 28 - 2 * i })),
    },
  ]
  /** Requests of a passer-by, in one public state, one an hour back from `hours`. */
  const many = (count: number, first: number, hours: number, row: (i: number) => Pick<Seed, 'description' | 'status' | 'organisation'> & Partial<Seed>): Seed[] =>
    Array.from({ length: count }, (_, i) => ({
      ...base,
      id: first + i,
      reporter: 1005,
      contact_name: '热心市民',
      contact_phone: '13600000000',
      district: DISTRICTS[i % DISTRICTS.length],
      detailed_address: STREETS[i % STREETS.length],
      images: [STRAY_PICTURES[i % STRAY_PICTURES.length]],
      entries: [],
      hoursAgo: hours + i,
      ...row(i),
    }))
  // Despite the name, these have status 1 and are already assigned, alternating between 301 and
  // 201.
  const waiting = many(12, 100, 120, (i) => ({ description: `第${i + 1}只等待救助的流浪动物`, status: 1, organisation: i % 2 ? 201 : 301 }))
  // Ids run from 200 to 304, between the waiting block (100 to 111) and the refused block (400 to
  // 413); a larger count must not reach the next block. The animal's code repeats the request id,
  // so the first is VL20260200. Every third request goes to 301 and the rest to 201.
  const rescued = many(105, 200, 200, (i) => ({
    description: `已救助的第${i + 1}只流浪动物`,
    status: 2,
    organisation: i % 3 ? 201 : 301,
    animal: { nickname: NAMES[i % NAMES.length], type: (i % 2) + 1, gender: (i % 3) + 1, code: `VL2026${String(200 + i).padStart(4, '0')}`, avatar: STRAY_PICTURES[i % STRAY_PICTURES.length] },
  }))
  const refused = many(14, 400, 400, (i) => ({ description: `第${i + 1}条未通过审核的救助信息`, status: -1, reject_desc: '信息不完整，请补充照片' }))
  // Grouped by kind and not sorted by time: request 6, three hours old, follows request 5, a
  // hundred hours old.
  return [...own, ...others, ...waiting, ...rescued, ...refused]
}

/** A fresh copy of the sample requests, times counted back from `now`. */
export function sampleRescues(now: Date, time: (at: Date) => string): HeldRescue[] {
  // `hoursAgo` and `steps` are taken out here so that the spread of `s` does not carry these
  // draft-only fields into the result.
  return seeds().map(({ hoursAgo, steps = [], ...s }) => {
    const ago = (hours: number) => time(new Date(now.getTime() - hours * 3600_000))
    const at = ago(hoursAgo)
    // Undefined when no organisation is set or its id is unknown; the request then gets no
    // assignment line and `updated_at` stays at the creation time.
    const handler = organisations.find((o) => o.id === s.organisation)
    // Assignment is placed one hour after creation and the rescue two hours after, so request 4,
    // created 80 hours ago, is assigned at 79 and rescued at 78. A seed with an organisation
    // therefore needs an age of at least one hour, and one with an animal at least two, or the
    // times fall in the future.
    const assigned = ago(hoursAgo - 1)
    return {
      ...s,
      gps: { lat: '0', long: '0' },
      entries: s.entries.map(({ hoursAgo: h, ...e }) => ({ ...e, at: ago(h) })),
      ...(s.animal ? { rescued_at: ago(hoursAgo - 2) } : {}),
      created_at: at,
      updated_at: handler ? assigned : at,
      log: [
        { actor: s.reporter, action: '发起救助', at },
        ...(handler ? [{ actor: REVIEWER_ID, action: `分配给${handler.name}`, at: assigned }] : []),
        ...steps.map((step) => ({ actor: step.actor, action: step.action, at: ago(step.hoursAgo) })),
      ],
    }
  })
}
