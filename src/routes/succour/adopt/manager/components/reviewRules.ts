import { AnimalGender, type AdoptionPetRow } from '@/api/rescueApi'
import { ApplicationStatus, ApplyListFilter, type AdoptionSign, type ApplicantForm } from '@/api/adoptApi'
import type { PickedLocation } from '@/utils/location'
import { codeOf } from '@/features/rescue/rescueValues'
import type { Uploads } from '../addAdoptRules'

/** Told on the event bus once a decision on an application has been taken: the review list reloads. */
export const APPLICATION_DECIDED = 'updateApplyList'

/** The review list's tabs; their filter codes are the server's own, not the records' status codes. */
export const REVIEW_TABS = [
  { name: '全部', status: ApplyListFilter.all },
  { name: '待审核', status: ApplyListFilter.waiting },
  { name: '待领养', status: ApplyListFilter.approved },
  { name: '领养失败', status: ApplyListFilter.failed },
  { name: '已领养', status: ApplyListFilter.adopted },
] as const

/** What the detail offers beside "拒绝": approving the application, or completing the adoption. */
export type Decision = 'resolve' | 'adopt'

export type StatusView = {
  /** the list's tag; empty for a code the table does not know */
  label: string
  look: 'red' | 'blue' | 'grey'
  /** "状态" of the detail */
  detail: string
  /** the detail's failure reason; empty when it shows none */
  reason: string
  next: Decision | null
}

const FAILED = '领养失败'
const REFUSED = '已拒绝'
const closed = (label: string, detail: string, reason = ''): StatusView => ({ label, look: 'grey', detail, reason, next: null })

const STATUS_VIEWS: Record<number, StatusView> = {
  [ApplicationStatus.waiting]: { label: '待审核', look: 'red', detail: '待审核', reason: '', next: 'resolve' },
  [ApplicationStatus.refused]: closed(FAILED, REFUSED),
  [ApplicationStatus.approved]: { label: '待领养', look: 'blue', detail: '待领养', reason: '', next: 'adopt' },
  [ApplicationStatus.adopted]: closed('已领养', '已领养'),
  [ApplicationStatus.signFailed]: closed(FAILED, REFUSED, '签约失败'),
  [ApplicationStatus.givenUp]: closed(FAILED, REFUSED, '用户已撤销'),
  [ApplicationStatus.full]: closed(FAILED, REFUSED, '名额已满'),
}
const UNKNOWN = closed('', REFUSED)

/** How the review pages show an application's status and what they offer on it. */
export const statusView = (status: unknown): StatusView => STATUS_VIEWS[codeOf(status) ?? NaN] ?? UNKNOWN

/** Every gender but female shows the male icon. */
export const isFemale = (gender: unknown) => codeOf(gender) === AnimalGender.female

const HEALTH = [
  ['vaccination', '已接种'],
  ['deworming', '已驱虫'],
  ['sterilization', '已绝育'],
] as const

/** The health tags of a shelter's animal, in this order, each only when done. */
export function healthTags(health: Partial<AdoptionPetRow['health']> | null | undefined): string[] {
  return HEALTH.filter(([flag]) => !!health?.[flag]).map(([, name]) => name)
}

export const applicantGender = (gender: unknown) => (codeOf(gender) === AnimalGender.female ? '女' : '男')

export const regionText = (form: Pick<ApplicantForm, 'province' | 'city' | 'district'>) => `${form.province ?? ''}${form.city ?? ''}${form.district ?? ''}`

// ---- the completion of an adoption -------------------------------------------------

export const emptySign = (): AdoptionSign => ({
  id: '',
  title: '',
  content: '',
  media: { image: [], video: [] },
  location: { latitude: 0, longitude: 0, province: '', city: '', district: '', address: '' },
})

/** The first failing check's toast, or null; the place is optional. */
export function checkSign(form: AdoptionSign): string | null {
  if (!form.title) return '请输入标题~'
  if (!form.content) return '请输入正文~'
  if (!form.media.image.length && !form.media.video.length) return '请上传图片/视频~'
  return null
}

/** A chosen place: its coordinates always; its region and address only when its address could be read. */
export function placedSign(location: AdoptionSign['location'], place: PickedLocation): AdoptionSign['location'] {
  const at = { ...location, latitude: place.latitude, longitude: place.longitude }
  return place.area ? { ...at, province: place.province ?? '', city: place.city ?? '', district: place.area, address: place.address } : at
}

/** The record to send for an application: a copy with the pictures, then the video, uploaded; the form keeps its local files. */
export async function uploadedSign(form: AdoptionSign, id: string, upload: Uploads): Promise<AdoptionSign> {
  // a plain copy: the form may be a reactive proxy, which structured cloning refuses
  const sent: AdoptionSign = { ...JSON.parse(JSON.stringify(form)), id }
  if (sent.media.image.length) sent.media.image = await upload.pictures(sent.media.image)
  if (sent.media.video.length) sent.media.video = await upload.videos(sent.media.video)
  return sent
}
