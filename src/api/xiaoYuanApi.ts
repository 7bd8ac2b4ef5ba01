import { get, post, type ApiReply, type RequestFlags } from '@/utils/request'
import type { AdoptionFilter, CityRow } from './adoptApi'
import { idPath, type AdoptionPetRow, type Id, type Num, type PagedReply, type ShelterBanner } from './rescueApi'

// ---- code tables -----------------------------------------------------------------

/** The kind of a settling-in application. */
export const MerchantType = { shelter: 1, hospital: 2 } as const

/** A settling-in application's state: −1 none yet, 1 settled, 2 refused, other values waiting. */
export const SettlingStatus = { none: -1, settled: 1, refused: 2 } as const

// ---- records ---------------------------------------------------------------------

export type ShelterRow = { id: number; thumb: string; title: string; province: string; city: string }

/** One food goods of a shelter's monthly needs. */
export type ShelterGoods = { product_id: number; title: string; total: Num; unit: string; sales: Num }

export type ShelterDetail = {
  thumb: string
  title: string
  /** JSON text of a list of picture keys */
  thumb_all: string
  province: string
  city: string
  area: string
  content: string
  is_check: unknown
  product: ShelterGoods[]
}

export type ShelterDonor = { avatar: string; nickname: string; product: string; sales: Num }

/** A settling-in application. */
export type MerchantApplication = {
  type: 1 | 2
  name: string
  contact_person: string
  mobile: string
  verification_code: string
  province: string
  city: string
  district: string
  address: string
  latitude: string
  longitude: string
  custom_data: Record<string, unknown>
}

export type SettlingState = { id: number; status: Num; reject_reason: string }

// ---- calls -----------------------------------------------------------------------

const H = '/api/v2/rescue/app/home'
const M = '/api/v2/auth/merchant-applications'

export const xiaoYuanInit = (): Promise<ApiReply<{ keyword: string; banner: ShelterBanner[] } | null>> => get({ url: `${H}/init` })

export type ShelterListQuery = { page: number; keyword: string; province_id: string; city_id: string; city: string } & RequestFlags
export const xiaoYuanList = (data: ShelterListQuery): Promise<PagedReply<ShelterRow>> => get({ url: H, data })

export const xiaoYuanCityList = (data: { name: string }): Promise<ApiReply<CityRow[] | null>> => get({ url: `${H}/city`, data: { name: data.name } })

export const xiaoYuanDetail = (id: Id): Promise<ApiReply<ShelterDetail | null>> => get({ url: `${H}/${idPath(id)}` })

/** The donors of a shelter (all shelters with an empty id). */
export const xiaoYuanLog = (data: { home_id: Id }): Promise<ApiReply<ShelterDonor[] | null>> => get({ url: `${H}/log`, data: { home_id: data.home_id } })

export const xiaoYuanAdoptList = (data: { id: Id } & Partial<AdoptionFilter> & RequestFlags): Promise<ApiReply<{ data: AdoptionPetRow[] } | null>> =>
  post({ url: `${H}/${idPath(data.id)}/adopt`, data })

/** The SMS code of a settling-in application. */
export const sendCode = (data: { mobile: string; type: 1 | 2 } & RequestFlags): Promise<ApiReply> => post({ url: `${M}/send-verification-code`, data })

export const settled = (data: MerchantApplication & RequestFlags): Promise<ApiReply> => post({ url: M, data })

export const status = (): Promise<ApiReply<{ small_courtyard: SettlingState; hospital: SettlingState } | null>> => get({ url: `${M}/status` })
