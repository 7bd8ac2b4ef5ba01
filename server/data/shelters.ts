import { areaList } from '@vant/area-data'
import type { ShelterDetail, ShelterDonor, ShelterRow } from '../../src/api/xiaoYuanApi.ts'
import { donationGoods, shelterGoods } from './donation.ts'

/** A shelter that takes food donations, as the server keeps it; region as codes. */
export type HeldShelter = {
  id: number
  title: string
  thumb: string
  pictures: string[]
  province: string
  city: string
  district: string
  content: string
  checked: boolean
  /** the monthly need and what was given so far, by goods id */
  needs: { goods: number; total: number; unit: string; sales: number }[]
}

/** The server's page size of the shelter list. */
export const SHELTER_PAGE_SIZE = 10

const HOMES = ['image/rescue/home-1.png', 'image/rescue/home-2.png', 'image/rescue/home-3.png']
/** The shelter cities: the first six of the city chooser's list. */
const PLACES: [string, string, string][] = [
  ['310000', '310100', '310115'],
  ['330000', '330100', '330110'],
  ['110000', '110100', '110105'],
  ['440000', '440100', '440104'],
  ['440000', '440300', '440305'],
  ['320000', '320100', '320102'],
]
const WORDS = ['晨光', '向阳', '星星', '松果', '云朵', '青草', '小满', '暖阳', '港湾', '四叶草', '月亮', '溪水']
/** Enough shelters that the list pages ten at a time past a tenth page. */
const GENERATED = 108

const needsOf = (goods: number[], seed: number) =>
  goods.map((id, i) => ({ goods: id, total: 20 + ((seed + i) % 4) * 10, unit: id === 903 ? '箱' : '袋', sales: ((seed * 7 + i * 5) % 5) * 6 }))

const named: HeldShelter[] = [
  { id: 201, place: PLACES[0], content: '暖心小院由一群志愿者在川沙创办，收留了四十多只流浪猫狗，每一只都会做体检、驱虫和疫苗后等待新家。', checked: true },
  { id: 202, place: PLACES[1], content: '山林小院在良渚山脚下，照顾着从山里和工地救回的狗狗。', checked: true },
  { id: 203, place: PLACES[4], content: '海边小院是一间小小的猫舍，志愿者轮流值班。', checked: false },
].map(({ id, place, content, checked }, i) => ({
  id,
  title: shelterGoods[id].title,
  thumb: HOMES[i],
  pictures: [HOMES[i], HOMES[(i + 1) % 3]],
  province: place[0],
  city: place[1],
  district: place[2],
  content,
  checked,
  // 201's first goods is fully given: the progress stops at its need
  needs: id === 201 ? [{ goods: 901, total: 30, unit: '袋', sales: 30 }, ...needsOf([902, 903], 1)] : needsOf(shelterGoods[id].goods, i),
}))

function generated(): HeldShelter[] {
  return Array.from({ length: GENERATED }, (_, i) => {
    const [province, city, district] = PLACES[i % PLACES.length]
    return {
      id: 2001 + i,
      title: `${WORDS[i % WORDS.length]}小院${Math.floor(i / WORDS.length) || ''}`,
      thumb: HOMES[i % 3],
      pictures: [HOMES[i % 3]],
      province,
      city,
      district,
      content: '志愿者们照顾着附近救下的流浪动物，欢迎来看看它们。',
      checked: i % 2 === 0,
      needs: needsOf([901, 902], i),
    }
  })
}

export const shelters: HeldShelter[] = [...named, ...generated()]

export const shelterRow = (s: HeldShelter): ShelterRow => ({
  id: s.id,
  thumb: s.thumb,
  title: s.title,
  province: areaList.province_list[s.province] ?? '',
  city: areaList.city_list[s.city] ?? '',
})

export const shelterDetail = (s: HeldShelter): ShelterDetail => ({
  thumb: s.thumb,
  title: s.title,
  thumb_all: JSON.stringify(s.pictures),
  province: areaList.province_list[s.province] ?? '',
  city: areaList.city_list[s.city] ?? '',
  area: areaList.county_list[s.district] ?? '',
  content: s.content,
  is_check: s.checked ? 1 : 0,
  product: s.needs.map((n) => ({
    product_id: n.goods,
    title: donationGoods.find((g) => g.id === n.goods)?.name ?? '',
    total: n.total,
    unit: n.unit,
    sales: n.sales,
  })),
})

const DONORS: [home: number, nickname: string, goods: number, sales: number][] = [
  [201, '小橘的主人', 901, 2],
  [202, '爱猫的阿杰', 902, 1],
  [201, '路过的好心人', 903, 3],
  [203, '豆豆妈妈', 902, 5],
  [201, '一只小鱼干', 902, 1],
  [202, '晴天', 901, 4],
]

/** Recent donors, of one shelter or of all (`home` 0). */
export const donorsOf = (home: number): ShelterDonor[] =>
  DONORS.filter(([h]) => !home || h === home).map(([, nickname, goods, sales]) => ({
    avatar: 'image/avatar/member.png',
    nickname,
    product: donationGoods.find((g) => g.id === goods)?.name ?? '',
    sales,
  }))
