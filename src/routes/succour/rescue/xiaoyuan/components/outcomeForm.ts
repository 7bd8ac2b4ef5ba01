import { AnimalGender, AnimalType, RescueOutcome, type Num, type RescueSuccessDraft } from '@/api/rescueApi'
import type { ApiReply } from '@/utils/request'
import { accepted } from '@/utils/values'
import type { BareEventName } from '@/platform/events'

/** The outcome of a rescue itself; the others are the `state` codes of `adminRescueFail`. */
export const RESCUED = 1
export type OutcomeCode = typeof RESCUED | (typeof RescueOutcome)[keyof typeof RescueOutcome]

export const OUTCOME_TABS: { text: string; code: OutcomeCode }[] = [
  { text: '救助', code: RESCUED },
  { text: '下次救助', code: RescueOutcome.nextTime },
  { text: '已死亡', code: RescueOutcome.dead },
  { text: '无需救助', code: RescueOutcome.notNeeded },
]
export const KINDS = [
  { text: '狗', value: AnimalType.dog },
  { text: '猫', value: AnimalType.cat },
]
export const SEXES = [
  { text: '公', value: AnimalGender.male },
  { text: '母', value: AnimalGender.female },
  { text: '未知', value: AnimalGender.unknown },
]
export const MAX_DESCRIPTION = 140
export const MAX_PICTURES = 9

/** The form as filled in: the avatar and the pictures are local paths until they are uploaded. */
export type OutcomeForm = {
  type: Num | ''
  gender: Num | ''
  nickname: string
  avatar: string
  description: string
  images: string[]
}

export const emptyOutcome = (): OutcomeForm => ({ type: '', gender: '', nickname: '', avatar: '', description: '', images: [] })

/** The first check the form fails for the outcome, in the form's order: the animal only for a rescue. */
export function outcomeFault(form: OutcomeForm, outcome: OutcomeCode): string | null {
  if (outcome === RESCUED) {
    if (!form.type) return '请选择动物种类~'
    if (!form.gender) return '请选择动物性别~'
    if (!form.nickname) return '请输入动物昵称~'
    if (!form.avatar) return '请上传动物头像~'
  }
  if (!form.description) return '请输入情况描述~'
  if (!form.images.length) return '请上传动物图片~'
  return null
}

export type OutcomeCalls = {
  /** media keys of local paths, in their order; rejects when an upload fails */
  upload: (paths: string[]) => Promise<string[]>
  rescued: (body: RescueSuccessDraft & { loading?: boolean }) => Promise<ApiReply>
  other: (body: { id: string; state: Num; description: string; images: string[] }) => Promise<ApiReply>
}

export type OutcomeResult = { ok: true } | { ok: false; uploadFailed: boolean; message: string }

/**
 * Uploads and records the outcome: for a rescue the avatar alone first, then for every outcome
 * the pictures, one upload after the other; the animal goes only with a rescue. Nothing is sent
 * after a failed upload; a refusal the request layer has shown comes back without a message.
 */
export async function sendOutcome(id: string, form: OutcomeForm, outcome: OutcomeCode, calls: OutcomeCalls): Promise<OutcomeResult> {
  let avatar = ''
  let images: string[]
  try {
    if (outcome === RESCUED) [avatar] = await calls.upload([form.avatar])
    images = await calls.upload(form.images)
  } catch {
    return { ok: false, uploadFailed: true, message: '' }
  }
  const { description } = form
  let reply: ApiReply
  try {
    reply =
      outcome === RESCUED
        ? await calls.rescued({ id, type: form.type, gender: form.gender, nickname: form.nickname, avatar, description, images })
        : await calls.other({ id, description, images, state: outcome })
  } catch {
    return { ok: false, uploadFailed: false, message: '' }
  }
  return accepted(reply) ? { ok: true } : { ok: false, uploadFailed: false, message: reply.message || '提交失败' }
}

/** What a recorded outcome tells the pages below: only a rescue changes the detail and the lists at once. */
export const outcomeEvents = (outcome: OutcomeCode): BareEventName[] => (outcome === RESCUED ? ['refreshData', 'updateList'] : [])
