import { del, get, post, put, type ApiReply, type RequestFlags } from '@/utils/request'
import type { PayType } from './orderApi'
import { idPath, type AdoptionPetRow, type Id, type Num, type PagedReply } from './rescueApi'

// ---- code tables -----------------------------------------------------------------

/** `status` of an adoption application. */
export const ApplicationStatus = {
  waiting: 1,
  refused: 2,
  approved: 3,
  adopted: 4,
  signFailed: 5,
  givenUp: 6,
  full: 7,
} as const

/** The shelter's pet list filter (`status` of `adminAdoptList`). */
export const PetListFilter = { waiting: 1, adopted: 2 } as const

/** The shelter's review list filter (`status` of `adminAdoptApplyList`). */
export const ApplyListFilter = { all: '', waiting: '1', approved: '2', failed: '4', adopted: '3' } as const

/** The adoption filters; each an empty text for none. */
export type AdoptionFilter = {
  /** "1" 狗, "2" 猫 */
  type: Num
  /** "1" 公, "2" 母 */
  gender: Num
  /** "0-1", "1-2", "2-4", "4+" */
  age_group: string
  /** 1: only animals with it done */
  vaccination: Num
  deworming: Num
  sterilization: Num
}

// ---- records ---------------------------------------------------------------------

export type PetVideo = { url: string; cover: string }

/** An animal offered for adoption, as the pet post editor writes it. */
export type AdoptionPetDraft = {
  id?: Id
  name: string
  type: Num
  gender: Num
  /** the breed */
  species: string
  thumb: string
  image: string[]
  video: PetVideo
  /** "YYYY-MM-DD" */
  birth_at: string
  province: Num
  city: Num
  district: Num
  address: string
  description: string
  /** lines separated by line breaks */
  requirement: string
  vaccination: boolean
  sterilization: boolean
  deworming: boolean
  rescue_request_id: Id
}

/** The shelter's copy of its post. */
export type AdoptionPetRecord = AdoptionPetDraft & { location: { province: string; city: string; district: string } }

/** The animal's detail as a user sees it. */
export type AdoptionPetDetail = {
  name: string
  gender: Num
  age: string
  species: string
  description: string
  requirement: string
  health: AdoptionPetRow['health']
  location: { province: string; city: string; district: string }
  attachment: { video: PetVideo; image: string[] }
  organization: { name: string; avatar: string; rescue_home_id: number }
  rescue_request_id?: Num
  /** the viewer's own application; absent or without `id` when there is none */
  apply?: { id?: number; status?: Num } | null
}

/** An application as the form writes it; the region as names. */
export type AdoptionApplicationDraft = {
  adopt_id: Id
  name: string
  phone: string
  verification_code: string
  age: string
  /** "1" 男, "2" 女 */
  gender: string
  /** "自有", "租房" or "合租" */
  housing: string
  /** "有" or "无" */
  pet: string
  /** "待业", "学生", "在职" or "退休" */
  work: string
  province: string
  city: string
  district: string
}

export type ApplicantForm = Omit<AdoptionApplicationDraft, 'adopt_id' | 'verification_code'>

export type UserApplicationRow = { id: number; status: Num; created_at: string; adopt: { id: number; thumb: string; name: string } }

type PetSummary = { thumb: string; name: string; gender: Num; species: string; age: string }

export type ReviewApplicationRow = {
  id: number
  status: Num
  created_at: string
  adopt: PetSummary
  user: { avatar: string; nickname: string }
  form: ApplicantForm
}

export type ReviewApplicationDetail = {
  id: number
  status: Num
  created_at: string
  adopt: PetSummary & { created_at: string }
  health: AdoptionPetRow['health']
  user: { avatar: string; nickname: string }
  form: ApplicantForm
}

/** A completed adoption as recorded by the shelter. */
export type AdoptionSign = {
  id: Id
  title: string
  content: string
  media: { image: string[]; video: string[] }
  location: { latitude: Num; longitude: Num; province: string; city: string; district: string; address: string }
}

/** A city of the adoption and shelter city lists. */
export type CityRow = { code_id: string; name: string; /** the initial letter of its group */ sort: string }

/** A food goods offered in the donation sheet. */
export type DonationGoods = { id: number; thumb: string; name: string; price: Num }
export type DonationPayment = { type: PayType; name: string; balance?: Num }

/** A food donation: a preview (`is_creat` 0) or the order (1, with the preview's token). */
export type DonationOrder = {
  is_creat: 0 | 1
  id: Id
  goods: { id: Id; total: number }[]
  csrf_token?: string
}

/** A preview's order carries the price and a token, a create's the new order's id and price. */
export type DonationReply = ApiReply & { order?: { id?: number; pay_price: Num; csrf_token?: string } }

// ---- calls -----------------------------------------------------------------------

const A = '/api/v2/adopt/app'

export type UserAdoptQuery = { page: number; city: string; cityName: string } & Partial<AdoptionFilter> & RequestFlags
export const userAdoptList = (data: UserAdoptQuery): Promise<PagedReply<AdoptionPetRow>> => post({ url: A, data })

export const userAdoptDetail = (id: Id): Promise<ApiReply<AdoptionPetDetail | null>> => get({ url: `${A}/${idPath(id)}` })

/** The SMS code of an application. */
export const sendCode = (data: { mobile: string }): Promise<ApiReply> => post({ url: `${A}/apply/send-code`, data: { mobile: data.mobile } })

export const userAdoptApply = (data: AdoptionApplicationDraft & RequestFlags): Promise<ApiReply> => post({ url: `${A}/apply`, data })

export const userAdoptApplyList = (): Promise<ApiReply<{ data: UserApplicationRow[] } | null>> => get({ url: `${A}/apply` })

/** Gives an application up. */
export const userAdoptApplyDel = (id: Id): Promise<ApiReply> => del({ url: `${A}/apply/${idPath(id)}` })

export const adoptCityList = (data: { name: string }): Promise<ApiReply<CityRow[] | null>> => get({ url: `${A}/city`, data: { name: data.name } })

export const adminAdoptList = (data: { status: Num; type: Num; page: number } & RequestFlags): Promise<PagedReply<AdoptionPetRow>> =>
  get({ url: `${A}/admin`, data })

export const adminAddAdopt = (data: AdoptionPetDraft & RequestFlags): Promise<ApiReply> => post({ url: `${A}/admin`, data })

export const adminAdoptDetail = (id: Id): Promise<ApiReply<AdoptionPetRecord | null>> => get({ url: `${A}/admin/${idPath(id)}` })

export const adminAdoptUpdate = (data: AdoptionPetDraft & { id: Id } & RequestFlags): Promise<ApiReply> =>
  put({ url: `${A}/admin/${idPath(data.id)}`, data })

export const adminAdoptDel = (id: Id): Promise<ApiReply> => del({ url: `${A}/admin/${idPath(id)}` })

export const adminAdoptApplyList = (data: { page: number; status: Num; nickname: string } & RequestFlags): Promise<PagedReply<ReviewApplicationRow>> =>
  get({ url: `${A}/admin/apply`, data })

export const adminAdoptApplyDetail = (id: Id): Promise<ApiReply<ReviewApplicationDetail | null>> => get({ url: `${A}/admin/apply/${idPath(id)}` })

/** Refuses (2, with the reason) or approves (3) an application. */
export const adminAdoptApplyAudit = (data: { id: Id; status: 2 | 3; remark: string } & RequestFlags): Promise<ApiReply> =>
  put({ url: `${A}/admin/apply/${idPath(data.id)}/audit`, data })

export const adminAdoptApplySign = (data: AdoptionSign & RequestFlags): Promise<ApiReply> =>
  put({ url: `${A}/admin/apply/${idPath(data.id)}/sign`, data })

export type DonationSheetReply = ApiReply<{ goods: DonationGoods[]; payment: DonationPayment[] } | null>
/** The shelter's food on offer; `goods_id` only when the sheet opens for one goods. */
export const getHomeList = (data: { id: Id; goods_id?: Id } & RequestFlags): Promise<DonationSheetReply> => {
  const { goods_id, ...rest } = data
  const sent = goods_id === undefined || goods_id === '' ? rest : { ...rest, goods_id }
  return get({ url: '/apps/rescue/home/product', data: sent, base: 2 })
}

export const homeCreated = (data: DonationOrder & RequestFlags): Promise<DonationReply> =>
  post({ url: '/apps/rescue/home/creator', data, base: 2 })
