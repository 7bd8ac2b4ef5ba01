import { areaList } from '@vant/area-data'
import type { AdoptionPetRow } from '../../src/api/rescueApi.ts'
import type { ApplicantForm } from '../../src/api/adoptApi.ts'
import type { SessionState } from '../state.ts'

/**
 * The animals shelters offer for adoption and the members' applications, as
 * the server keeps them. Each animal belongs to the shelter that posted it
 * (`shelterId`, an organisation id of `organisations`), each application to
 * the member who sent it (`memberId`) and, through its animal, to that
 * shelter (`shelterId` again, kept on the application for the review lists).
 */

/** `status` of an animal: 1 offered for adoption, 2 adopted (the shelter's pet list filter). */
export const PetStatus = { offered: 1, adopted: 2 } as const

export type HeldPet = {
  id: number
  shelterId: number
  status: number
  name: string
  /** 1 狗, 2 猫 */
  type: number
  /** 1 公, 2 母; other values are shown as 公 */
  gender: number
  species: string
  /** "YYYY-MM-DD" */
  birth_at: string
  thumb: string
  image: string[]
  video: { url: string; cover: string }
  /** region codes */
  province: string
  city: string
  district: string
  description: string
  /** lines separated by line feeds */
  requirement: string
  vaccination: boolean
  deworming: boolean
  sterilization: boolean
  rescue_request_id: number | ''
  created_at: string
}

/** `status` of an application: 1 waiting for review … 7 the place went to another member. */
export const ApplyStatus = { waiting: 1, refused: 2, approved: 3, adopted: 4, signFailed: 5, givenUp: 6, full: 7 } as const

export type HeldApplication = {
  id: number
  petId: number
  shelterId: number
  memberId: number
  status: number
  created_at: string
  form: ApplicantForm
  /** the shelter's reason of a refusal */
  remark?: string
}

export type AdoptionBook = { pets: HeldPet[]; applications: HeldApplication[]; nextApplicationId: number }

const WARM = 201
const HILL = 202
const PETS = ['image/rescue/pet-1.png', 'image/rescue/pet-2.png', 'image/rescue/pet-3.png', 'image/rescue/pet-4.png', 'image/rescue/pet-5.png']
export const PET_VIDEO = { url: 'video/adopt/pet-501.mp4', cover: 'image/rescue/pet-1.png' }

const REQUIREMENT = '年满22周岁，有稳定收入和住所\n同意科学喂养，不散养，按时接种疫苗\n接受定期回访，不离不弃'

type Seed = Omit<HeldPet, 'birth_at' | 'created_at' | 'image' | 'video' | 'status' | 'rescue_request_id' | 'description' | 'requirement'> &
  Partial<Pick<HeldPet, 'image' | 'video' | 'status' | 'rescue_request_id' | 'description' | 'requirement'>> & { months: number }

const named: Seed[] = [
  {
    id: 501,
    shelterId: WARM,
    name: '豆豆',
    type: 1,
    gender: 1,
    species: '中华田园犬',
    months: 14,
    thumb: PETS[0],
    image: [PETS[0], PETS[2], PETS[3]],
    video: PET_VIDEO,
    province: '310000',
    city: '310100',
    district: '310115',
    vaccination: true,
    deworming: true,
    sterilization: false,
    rescue_request_id: 4,
    description: '在静安寺后巷被志愿者救下，已在小院生活半年，亲人爱玩球',
  },
  { id: 502, shelterId: HILL, name: '咪咪', type: 2, gender: 2, species: '狸花猫', months: 6, thumb: PETS[1], province: '330000', city: '330100', district: '330106', vaccination: true, deworming: false, sterilization: false },
  {
    id: 503,
    shelterId: WARM,
    name: '大黄',
    type: 1,
    gender: 1,
    species: '中华田园犬',
    months: 38,
    thumb: PETS[2],
    province: '310000',
    city: '310100',
    district: '310104',
    vaccination: true,
    deworming: true,
    sterilization: true,
    // a shelter's text is shown as it was written, markup included
    requirement: '有<b>稳定</b>住所，<i>同意</i>定期回访\n家人都同意领养',
  },
  { id: 504, shelterId: HILL, name: '雪球', type: 2, gender: 2, species: '英国短毛猫', months: 26, thumb: PETS[3], province: '330000', city: '330100', district: '330102', vaccination: false, deworming: true, sterilization: true },
  { id: 505, shelterId: WARM, name: '小花', type: 2, gender: 0, species: '三花猫', months: 8, thumb: PETS[4], province: '310000', city: '310100', district: '310112', vaccination: false, deworming: false, sterilization: false, image: [], description: '' },
]

const NAMES = ['阿福', '小黑', '团子', '花卷', '米粒', '栗子', '可乐', '布丁', '年糕', '奶茶', '芝麻', '汤圆', '球球', '旺财', '橘子']
const DOGS = ['中华田园犬', '柯基', '拉布拉多', '柴犬']
const CATS = ['狸花猫', '橘猫', '三花猫', '英国短毛猫']
/** Cities of the generated animals: every adoption city but 杭州市, whose two animals a filter finds alone. */
const PLACES: [string, string, string][] = [
  ['310000', '310100', '310101'],
  ['110000', '110100', '110105'],
  ['440000', '440100', '440104'],
  ['440000', '440300', '440305'],
  ['320000', '320100', '320102'],
  ['510000', '510100', '510104'],
  ['420000', '420100', '420102'],
  ['330000', '330200', '330203'],
  ['500000', '500100', '500103'],
  ['120000', '120100', '120101'],
  ['350000', '350200', '350203'],
]
/** Enough animals that the list pages ten at a time past a tenth page. */
const GENERATED = 105

function generated(): Seed[] {
  return Array.from({ length: GENERATED }, (_, i) => {
    const type = (i % 2) + 1
    const [province, city, district] = PLACES[i % PLACES.length]
    return {
      id: 600 + i,
      shelterId: i % 3 ? WARM : HILL,
      name: `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) || ''}`,
      type,
      gender: (i % 4 < 2 ? 1 : 2) as number,
      species: (type === 1 ? DOGS : CATS)[i % 4],
      months: 3 + ((i * 7) % 70),
      thumb: PETS[i % PETS.length],
      province,
      city,
      district,
      vaccination: i % 2 === 0,
      deworming: i % 3 !== 0,
      sterilization: i % 5 === 0,
      // the animals member 1001 was given or lost to another member are no longer offered
      ...(i === 2 || i === 6 ? { status: PetStatus.adopted } : {}),
    }
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`

/** Whole months between a birth date and now. */
export function monthsOld(birth: string, now: Date): number {
  const [y, m, d] = birth.split('-').map(Number)
  let months = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m)
  if (now.getDate() < d) months -= 1
  return Math.max(0, months)
}

/** The age as a shelter shows it: months in the first year, whole years after. */
export function ageText(birth: string, now: Date): string {
  const months = monthsOld(birth, now)
  return months < 12 ? `${months}个月` : `${Math.floor(months / 12)}岁`
}

/** The filter's age group of an animal: "0-1", "1-2", "2-4" or "4+" years. */
export function ageGroup(birth: string, now: Date): string {
  const years = monthsOld(birth, now) / 12
  return years < 1 ? '0-1' : years < 2 ? '1-2' : years < 4 ? '2-4' : '4+'
}

/** The region's names. */
export const regionNames = (p: Pick<HeldPet, 'province' | 'city' | 'district'>) => ({
  province: areaList.province_list[p.province] ?? '',
  city: areaList.city_list[p.city] ?? '',
  district: areaList.county_list[p.district] ?? '',
})

/** The animal as the lists give it. */
export function petRow(p: HeldPet, now: Date): AdoptionPetRow {
  const names = regionNames(p)
  return {
    id: p.id,
    thumb: p.thumb,
    name: p.name,
    gender: p.gender,
    age: ageText(p.birth_at, now),
    species: p.species,
    health: { vaccination: p.vaccination, deworming: p.deworming, sterilization: p.sterilization },
    address: `${names.city}${names.district}`,
  }
}

/** Fresh sample animals, their ages counted back from `now`. */
export function samplePets(now: Date, time: (at: Date) => string): HeldPet[] {
  return [...named, ...generated()].map(({ months, ...s }, i) => {
    const born = new Date(now.getFullYear(), now.getMonth() - months, Math.min(now.getDate(), 28))
    return {
      status: PetStatus.offered,
      image: [s.thumb, PETS[(i + 2) % PETS.length]],
      video: { url: '', cover: '' },
      rescue_request_id: '',
      description: `${s.name}是志愿者在街头发现的，性格温顺，已做过体检`,
      requirement: REQUIREMENT,
      ...s,
      birth_at: day(born),
      created_at: time(new Date(now.getTime() - (i + 1) * 3600_000)),
    }
  })
}

const applicant: ApplicantForm = {
  name: '林小橘',
  phone: '13800000001',
  housing: '自有',
  gender: '1',
  age: '30',
  pet: '有',
  work: '在职',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
}

const secondApplicant: ApplicantForm = { ...applicant, name: '宁宁', phone: '13800000008', housing: '租房', gender: '2', age: '26', pet: '无', district: '徐汇区' }
/** Member 1008's waiting applications, all to 暖心小院: with them its review list runs past one page. */
const SECOND_APPLICANT_PETS = [607, 608, 610, 611, 613, 614, 616, 617, 619]

/** Member 1001's applications, one in every state (the approved one, for 大黄, may still be given up), then member 1008's. */
function sampleApplications(pets: HeldPet[], now: Date, time: (at: Date) => string): HeldApplication[] {
  const states: [petId: number, status: number, memberId?: number][] = [
    [503, ApplyStatus.approved],
    [601, ApplyStatus.waiting],
    [602, ApplyStatus.adopted],
    [603, ApplyStatus.refused],
    [604, ApplyStatus.signFailed],
    [605, ApplyStatus.givenUp],
    [606, ApplyStatus.full],
    ...SECOND_APPLICANT_PETS.map((petId): [number, number, number] => [petId, ApplyStatus.waiting, 1008]),
  ]
  return states.map(([petId, status, memberId = 1001], i) => ({
    id: 7001 + i,
    petId,
    shelterId: pets.find((p) => p.id === petId)!.shelterId,
    memberId,
    status,
    created_at: time(new Date(now.getTime() - (i + 1) * 26 * 3600_000)),
    form: memberId === 1001 ? applicant : secondApplicant,
    ...(status === ApplyStatus.refused ? { remark: '居住条件暂不适合' } : {}),
  }))
}

/** The animals and applications of the session's scope: the samples, then what members and shelters did there. */
export function adoptionBook(session: SessionState, time: (at: Date) => string): AdoptionBook {
  const held = session.data.adoption as AdoptionBook | undefined
  if (held) return held
  const now = new Date()
  const pets = samplePets(now, time)
  const book: AdoptionBook = { pets, applications: sampleApplications(pets, now, time), nextApplicationId: 8001 }
  session.data.adoption = book
  return book
}
