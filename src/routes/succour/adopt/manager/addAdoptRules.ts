import type { AdoptionPetDraft, AdoptionPetRecord } from '@/api/adoptApi'
import { text } from '@/utils/values'

export const DEFAULT_REQUIREMENT = [
  '1.  年满法定年龄，具备完全民事行为能力。',
  '2.  有稳定住所和经济能力， 保障动物基本生活及医疗。',
  '3.  家人/同住者一致同意领养。',
  '4.  科学喂养，承诺不离不弃、按时免疫绝育。',
  '5.  理解并接受家访/回访。',
].join('\n')

export const REQUIREMENT_MAX = 140
/** The earliest birth date the picker offers; the latest is the time the page opened. */
export const EARLIEST_BIRTH = new Date(2018, 0, 1)

export const emptyDraft = (): AdoptionPetDraft => ({
  rescue_request_id: '',
  name: '',
  type: 1,
  gender: 1,
  thumb: '',
  video: { cover: '', url: '' },
  image: [],
  species: '',
  description: '',
  requirement: DEFAULT_REQUIREMENT,
  vaccination: false,
  sterilization: false,
  deworming: false,
  birth_at: '',
  province: '',
  city: '',
  district: '',
  address: '',
})

export const isPictureKey = (value: string) => value.startsWith('image/')
export const isVideoKey = (value: string) => value.startsWith('video/')

/** The first failing check's toast, or null. Only emptiness is tested. */
export function checkValue(d: AdoptionPetDraft): string | null {
  const checks: [boolean, string][] = [
    [!d.name, '请输入宠物昵称~'],
    [!d.thumb, '请上传宠物头像~'],
    [!text(d.gender), '请选择宠物性别~'],
    [!text(d.type), '请选择宠物类型~'],
    [!d.species, '请输入宠物品种~'],
    [!d.birth_at, '请选择出生日期~'],
    [!text(d.province) || !text(d.city) || !text(d.district), '请选择地址~'],
    [!d.description, '请输入宠物来历~'],
    [!d.requirement, '请输入领养要求~'],
    [!d.image.length && !d.video.url, '请上传宠物图片或视频~'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/** The stored keys and the local files of a picture list, each in its order. */
export function splitPictures(image: string[]): { keys: string[]; local: string[] } {
  return { keys: image.filter(isPictureKey), local: image.filter((p) => !isPictureKey(p)) }
}

export type Uploads = { pictures: (paths: string[]) => Promise<string[]>; videos: (paths: string[]) => Promise<string[]> }

/**
 * The record to send: a deep copy with every local file uploaded, the avatar,
 * then the pictures (kept keys first, then the new ones), then the video's
 * cover and the video. A video without a cover (its first frame could not be
 * drawn) is uploaded all the same, never sent as a local path.
 */
export async function uploadedDraft(form: AdoptionPetDraft, upload: Uploads): Promise<AdoptionPetDraft> {
  // a plain copy: the form may be a reactive proxy, which structured cloning refuses
  const sent: AdoptionPetDraft = JSON.parse(JSON.stringify(form))
  if (sent.thumb && !isPictureKey(sent.thumb)) [sent.thumb] = await upload.pictures([sent.thumb])
  const { keys, local } = splitPictures(sent.image)
  if (local.length) sent.image = [...keys, ...(await upload.pictures(local))]
  if (sent.video.url) {
    if (sent.video.cover && !isPictureKey(sent.video.cover)) [sent.video.cover] = await upload.pictures([sent.video.cover])
    if (!isVideoKey(sent.video.url)) [sent.video.url] = await upload.videos([sent.video.url])
  } else sent.video = { url: '', cover: '' }
  return sent
}

export type AreaChoice = { name: string; code_id?: string | number; code?: string | number }

/** The region picker's choice: three levels set the codes as text; fewer keep the earlier ones. The shown text is every name joined. */
export function regionOf(levels: AreaChoice[], held: Pick<AdoptionPetDraft, 'province' | 'city' | 'district'>) {
  const codes = levels.map((l) => text(l.code_id ?? l.code))
  const region = levels.length === 3 ? { province: codes[0], city: codes[1], district: codes[2] } : { province: held.province, city: held.city, district: held.district }
  return { ...region, text: levels.map((l) => l.name).join('') }
}

/** The loaded post merged over the form, its region codes as text. */
export function draftOfRecord(form: AdoptionPetDraft, record: AdoptionPetRecord): AdoptionPetDraft {
  return { ...form, ...record, province: text(record.province), city: text(record.city), district: text(record.district) }
}
