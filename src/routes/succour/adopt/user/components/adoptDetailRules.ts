import { ApplicationStatus, type AdoptionPetDetail } from '@/api/adoptApi'
import { codeOf } from '@/features/rescue/rescueValues'
import { text } from '@/utils/values'

/** Sent on the event bus when an application was made or given up: the pages showing it load again. */
export const APPLY_CHANGED = 'updateAdoptApply'

/** What the application gives the detail: the progress step, the failure reason, the footer button. */
export type ApplyView = {
  /** "领养流程" */
  process: boolean
  /** the highlighted step of "领养进度" (1, 3 or 4), or null when it is not shown */
  progress: number | null
  /** the reason under "失败原因", or null */
  failure: string | null
  footer: 'apply' | 'giveUp' | null
}

const FAILURES: Record<number, string> = {
  [ApplicationStatus.refused]: '未通过审核',
  [ApplicationStatus.signFailed]: '签约失败',
  [ApplicationStatus.givenUp]: '用户主动放弃',
  [ApplicationStatus.full]: '已被别人领养',
}

/** The progress steps and the application status each one stands for. */
export const PROGRESS_STEPS = [
  { step: 1, name: '审核中', status: ApplicationStatus.waiting },
  { step: 2, name: '待领养', status: ApplicationStatus.approved },
  { step: 3, name: '已领养', status: ApplicationStatus.adopted },
] as const

/** The viewer's application as the sections and the footer show it; `processOn` is the switch `adoption_process`. */
export function applyView(apply: AdoptionPetDetail['apply'], processOn: boolean): ApplyView {
  const id = apply?.id
  if (id === undefined || id === null || text(id) === '') return { process: processOn, progress: null, failure: null, footer: 'apply' }
  const status = codeOf(apply?.status) ?? NaN
  if (status === ApplicationStatus.waiting || status === ApplicationStatus.approved) return { process: false, progress: status, failure: null, footer: 'giveUp' }
  if (status === ApplicationStatus.adopted) return { process: false, progress: status, failure: null, footer: null }
  if (FAILURES[status]) return { process: false, progress: null, failure: FAILURES[status], footer: null }
  return { process: false, progress: null, failure: null, footer: 'apply' }
}

/** The requirement's paragraphs: one per line of the shelter's text, kept as text. */
export const requirementLines = (requirement: unknown): string[] => (text(requirement) ? text(requirement).split('\n') : [])

/** The detail's health tags, in its order. */
export function healthTags(health: AdoptionPetDetail['health'] | null | undefined): string[] {
  if (!health) return []
  const tags: [unknown, string][] = [
    [health.vaccination, '已接种'],
    [health.sterilization, '已绝育'],
    [health.deworming, '已驱虫'],
  ]
  return tags.filter(([done]) => !!done).map(([, name]) => name)
}
