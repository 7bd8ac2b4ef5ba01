import { del, get, post, put, type ApiReply, type RequestFlags } from '@/utils/request'

/** Codes the server often sends as text. */
export type Num = number | string
/** A record id as it goes into a path. */
export type Id = number | string

/** The page of a main-base list: its rows and the count of all rows. */
export type Paged<T> = { data: T[]; meta: { pagination: { total: Num } } }
export type PagedReply<T> = ApiReply<Paged<T> | null>

/** A record id in a path, never more than one segment. */
export const idPath = (id: Id) => encodeURIComponent(String(id))

// ---- code tables -----------------------------------------------------------------

/** `status` of a rescue request (the record code); further codes are the server's. */
export const RescueStatus = { refused: -1, waitingReview: 0, assigned: 1 } as const

/** The user's rescue list filters (`status` of `rescueList`, not record codes). */
export const RescueListFilter = { all: 0, waitingReview: 1, reviewed: 2, waitingRescue: 2, rescued: 3 } as const

/** Platform review filters (`status` of `platformRescueList`). */
export const PlatformFilter = { waitingReview: 1, waitingRescue: 2, rescued: 3, refused: 4 } as const

/** Organisation rescue centre filters (`status` of `adminRescueList`). */
export const AdminRescueFilter = { waitingRescue: '1', rescued: '2', other: '3' } as const

/** The outcomes other than a rescue (`state` of `adminRescueFail`). */
export const RescueOutcome = { nextTime: 3, dead: 4, notNeeded: 5 } as const

/** Animals: `type` 1 狗, 2 猫; `gender` 1 公, 2 母, 3 未知 (a rescued animal). */
export const AnimalType = { dog: 1, cat: 2 } as const
export const AnimalGender = { male: 1, female: 2, unknown: 3 } as const

/** The platform's organisation filter: all, hospitals, shelters. */
export const OrganisationFilter = { all: '', hospital: '10300', shelter: '10400' } as const

/** The permissions a rescue detail may grant its viewer. */
export const RescuePermission = { revoke: 'rescues.delete', addEntry: 'dynamic.create' } as const

// ---- records ---------------------------------------------------------------------

/** Where a reported animal was found, as the form writes it. */
export type RescuePlace = {
  province: string
  city: string
  district: string
  detailed_address: string
  /** "0"/"0" when never located, empty texts after a hand-picked region */
  gps: { lat: number | string; long: number | string }
}

/** A rescue request as the request form writes it. */
export type RescueRequestDraft = {
  contact_name: string
  contact_phone: string
  address: RescuePlace
  /** at most 140 characters */
  description: string
  /** 1 to 9 media keys */
  images: string[]
}

export type RescuePerson = { avatar: string; nickname: string }

/** A row of the user's rescue list. */
export type RescueListRow = {
  id: number
  img: string
  address: string
  description: string
  status: Num
  status_desc: string
  created_at: string
}

export type AssignedOrganisation = { name: string; avatar: string; phone: string; /** "小院" or "医院" */ type: string }
export type RescuedAnimal = { avatar: string; nickname: string; gender: Num; code: string }

/** A row of platform review and of the organisations' rescue centre. */
export type RescueRequestRow = {
  id: number
  images: string[]
  address: { address: string }
  description: string
  contact_name: string
  contact_phone: string
  status: Num
  status_desc?: string
  created_at: string
  updated_at?: string
  user: RescuePerson
  assigned_organization?: AssignedOrganisation | null
  animal?: RescuedAnimal | null
  animal_created_at?: string
}

/** A successful rescue (`rescueSuccess`). */
export type RescueSuccessRow = { id: number; image: string; user: RescuePerson; description: string; created_at: string }

/** What the request detail shows. */
export type RescueDetail = {
  /** "dynamic.create", "rescues.delete"; empty: no actions */
  permissions: string[]
  posts: {
    status: Num
    description: string
    images: string[]
    contact_phone: string
    address: { address: string }
    created_at: string
    /** the reviewer's reason, for status −1 */
    reject_desc?: string
  }
  animal?: { nickname: string; type: Num; gender: Num; code: string } | null
}

export type RescueMedia = { type: string; url: string }

/** A progress entry as written. */
export type RescueProgressDraft = { id: Id; description: string; medias: RescueMedia[] }

/** A progress entry as the timeline reads it. */
export type RescueProgressEntry = {
  operator: RescuePerson & { role: string }
  created_at: string
  details: string
  medias: RescueMedia[]
}

/** One row of a request's operation log. */
export type RescueLogEntry = { id: number; user: RescuePerson; created_at: string; action: string }

/** A shelter or hospital a request can be assigned to. */
export type RescueOrganisation = { id: number; name: string; avatar: string; info: { address: string; phone: string } }

/** A row of the rescue tab's adoption waterfall (and of the other adoption lists). */
export type AdoptionPetRow = {
  id: number
  thumb: string
  name: string
  gender: Num
  age: string
  species: string
  health: { vaccination?: unknown; deworming?: unknown; sterilization?: unknown }
  address?: string
  birth_at?: string
  created_at?: string
}

/** A shelter banner entry. */
export type ShelterBanner = { home_id: number; img: string; title: string }

export type HomeBlock = {
  rescue_list?: { id: number; avatar: string }[]
  adopt_list: AdoptionPetRow[]
  home_list: ShelterBanner[]
}

export type RescueInit = {
  banner: string[]
  /** a missing count reads as 0 */
  statistical: { WAITING_FOR_RESCUE?: Num; RESCUED?: Num }
}

/** The date range some lists take: both dates or neither. */
export type DateRange = { start_date?: string; end_date?: string }

// ---- calls -----------------------------------------------------------------------

const R = '/api/v2/rescue/app'

/** The rescue tab's home block. */
export const homeList = (flags: RequestFlags = {}): Promise<ApiReply<HomeBlock | null>> => get({ url: `${R}/init`, data: flags })

/** The rescue centre's banner and counts. */
export const rescueInit = (): Promise<ApiReply<RescueInit | null>> => get({ url: `${R}/requests/init` })

export type RescueListQuery = { page: number; pageSize: number; status: Num; self: 0 | 1 } & RequestFlags
/** The user's rescue list, ten a page. */
export const rescueList = (data: RescueListQuery): Promise<PagedReply<RescueListRow>> => get({ url: `${R}/requests`, data })

/** Reports a stray animal. */
export const rescueAdd = (data: RescueRequestDraft & RequestFlags): Promise<ApiReply> => post({ url: `${R}/requests`, data })

export const rescueDetail = (id: Id): Promise<ApiReply<RescueDetail | null>> => get({ url: `${R}/requests/${idPath(id)}` })

/** Withdraws a request. */
export const rescueDel = (id: Id): Promise<ApiReply> => del({ url: `${R}/requests/${idPath(id)}` })

export const rescueProgress = (data: { id: Id; page: number } & RequestFlags): Promise<PagedReply<RescueProgressEntry>> =>
  get({ url: `${R}/requests/progress/${idPath(data.id)}`, data })

export const rescueSuccess = (data: { page: number } & DateRange & RequestFlags): Promise<PagedReply<RescueSuccessRow>> =>
  get({ url: `${R}/requests/success`, data })

export type PlatformListQuery = { status: Num; page: number; animal?: string; organization?: string } & DateRange & RequestFlags
export const platformRescueList = (data: PlatformListQuery): Promise<PagedReply<RescueRequestRow>> => get({ url: `${R}/platform`, data })

/** Refuses a request; sends only the reason. */
export const rejectDispense = (data: { id: Id; description: string }): Promise<ApiReply> =>
  put({ url: `${R}/platform/${idPath(data.id)}/reject`, data: { description: data.description } })

/** Assigns a request, or transfers an assigned one; sends only the organisation. */
export const assignDispense = (data: { id: Id; organization_id: Id }): Promise<ApiReply> =>
  put({ url: `${R}/platform/${idPath(data.id)}/assign`, data: { organization_id: data.organization_id } })

export const organizationList = (data: { keyword: string }): Promise<ApiReply<{ data: RescueOrganisation[] } | null>> =>
  get({ url: `${R}/platform/organization`, data: { keyword: data.keyword } })

/** A progress entry by the platform reviewer. */
export const addDynamics = (data: RescueProgressDraft & RequestFlags): Promise<ApiReply> =>
  post({ url: `${R}/platform/${idPath(data.id)}/dynamic`, data })

export const logList = (data: { rescue_request_id: Id; page: number } & RequestFlags): Promise<PagedReply<RescueLogEntry>> =>
  get({ url: `${R}/platform/log`, data })

export type AdminListQuery = { page: number; status?: Num; animal?: string; type?: Num; keyword?: string } & DateRange & RequestFlags
export const adminRescueList = (data: AdminListQuery): Promise<PagedReply<RescueRequestRow>> => get({ url: `${R}/admin`, data })

export type RescueSuccessDraft = {
  id: Id
  type: Num
  gender: Num
  nickname: string
  avatar: string
  description: string
  images: string[]
}
/** Records a rescue with the rescued animal. */
export const adminRescueSuccess = (data: RescueSuccessDraft & RequestFlags): Promise<ApiReply> =>
  post({ url: `${R}/admin/${idPath(data.id)}/handle`, data })

/** Records an outcome other than a rescue (`state`, table of outcomes). */
export const adminRescueFail = (data: { id: Id; state: Num; description: string; images: string[] } & RequestFlags): Promise<ApiReply> =>
  post({ url: `${R}/admin/${idPath(data.id)}/patch/handle`, data })

/** A progress entry by the handling shelter or hospital. */
export const adminRescueAdd = (data: RescueProgressDraft & RequestFlags): Promise<ApiReply> =>
  post({ url: `${R}/admin/${idPath(data.id)}/dynamic`, data })
