import type { AdoptionFilter } from '@/api/adoptApi'
import { text } from '@/utils/values'

/** The six filter values, in the order the popup and the lists use them. */
export const FILTER_FIELDS = ['type', 'gender', 'age_group', 'vaccination', 'deworming', 'sterilization'] as const

/** No restriction: every value the empty text. */
export const emptyFilter = (): AdoptionFilter => ({ type: '', gender: '', age_group: '', vaccination: '', deworming: '', sterilization: '' })

/** The six values of a record that holds them among others. */
export const filterOf = (record: Partial<AdoptionFilter>): AdoptionFilter =>
  Object.fromEntries(FILTER_FIELDS.map((f) => [f, record[f] ?? ''])) as AdoptionFilter

type Choice = { label: string; value: string }
export type FilterSection =
  | { title: string; kind: 'one'; field: 'type' | 'gender' | 'age_group'; choices: Choice[] }
  | { title: string; kind: 'flags'; flags: { label: string; field: 'vaccination' | 'deworming' | 'sterilization' }[] }

/** The popup's sections and the values their choices set. */
export const FILTER_SECTIONS: FilterSection[] = [
  {
    title: '类型',
    kind: 'one',
    field: 'type',
    choices: [
      { label: '全部', value: '' },
      { label: '猫', value: '2' },
      { label: '狗', value: '1' },
    ],
  },
  {
    title: '性别',
    kind: 'one',
    field: 'gender',
    choices: [
      { label: '全部', value: '' },
      { label: '公', value: '1' },
      { label: '母', value: '2' },
    ],
  },
  {
    title: '年龄',
    kind: 'one',
    field: 'age_group',
    choices: [
      { label: '全部', value: '' },
      { label: '0-1岁', value: '0-1' },
      { label: '1-2岁', value: '1-2' },
      { label: '2-4岁', value: '2-4' },
      { label: '4岁以上', value: '4+' },
    ],
  },
  {
    title: '身体状况',
    kind: 'flags',
    flags: [
      { label: '已接种', field: 'vaccination' },
      { label: '已驱虫', field: 'deworming' },
      { label: '已绝育', field: 'sterilization' },
    ],
  },
]

/** A health flag switched: on is 1, off the empty text. */
export const flipped = (value: unknown): 1 | '' => (text(value) === '1' ? '' : 1)

const KINDS: Record<string, string> = { '1': '狗', '2': '猫' }
const SEXES: Record<string, string> = { '1': '公', '2': '母' }
type HealthOrder = [keyof AdoptionFilter, string][]
/** the order in which the adoption list's health label names the set flags */
export const LIST_HEALTH_ORDER: HealthOrder = [
  ['sterilization', '已绝育'],
  ['vaccination', '已接种'],
  ['deworming', '已驱虫'],
]
/** the shelter detail names them in this order */
export const SHELTER_HEALTH_ORDER: HealthOrder = [
  ['vaccination', '已接种'],
  ['sterilization', '已绝育'],
  ['deworming', '已驱虫'],
]

export type FilterLabel = { text: string; set: boolean }

/** The title bar's four labels: kind, gender, age and health, each with its text and whether it is set. */
export function filterLabels(f: Partial<AdoptionFilter>, healthOrder = LIST_HEALTH_ORDER): FilterLabel[] {
  const label = (shown: string | undefined, unset: string): FilterLabel => (shown ? { text: shown, set: true } : { text: unset, set: false })
  const age = text(f.age_group)
  const health = healthOrder.filter(([field]) => text(f[field]) === '1').map(([, name]) => name)
  return [
    label(KINDS[text(f.type)], '猫狗'),
    label(SEXES[text(f.gender)], '性别'),
    label(age === '4+' ? '4岁以上' : age ? `${age}岁` : undefined, '年龄'),
    label(health.join(','), '其他'),
  ]
}
