import { get, post, uploadFile as uploadPicture, uploadVideo, type ApiReply, type RequestFlags } from '@/utils/request'

/** The upload limits of one kind of file: `max_size` in KB, `extensions` without the dot. */
export type UploadSettings = {
  max_size: number
  extensions: string[]
}

export type UploadSettingsReply = ApiReply & {
  settings?: { image?: Partial<UploadSettings>; video?: Partial<UploadSettings> }
}

/** The upload limits of pictures and videos. */
export const getUploadSet = (): Promise<UploadSettingsReply> => get({ url: '/utility/attachment/upload/get-settings', base: 2 })

/** Uploads one local picture (upload type 10). */
export const uploadFile = (filePath: string) => uploadPicture(filePath)

/** Uploads one local video (upload type 20). */
export const uploadFilevideo = (filePath: string) => uploadVideo(filePath)

/** One comment on a goods, as the comment list gives it. */
export type GoodsComment = {
  /** media key of the commenter's picture */
  avatar: string
  nickname: string
  /** stars given, out of five */
  level: number | string
  /** the date, a blank, the clock time */
  created_at: string
  content: string
  /** the option bought; may be empty */
  option_title?: string
  /** media keys, as a list or as JSON text of the list */
  images?: string[] | string
  /** the shop's reply; empty when none */
  reply_content?: string
  member_level_name?: string
  /** media key of the member level badge */
  level_icon?: string
}

export type GoodsCommentReply = ApiReply & { list: GoodsComment[]; total: number | string }

/** The comments of a goods for its detail page. */
export const goodCommentList = (goodsId: number | string): Promise<GoodsCommentReply> =>
  get({ url: '/order/comment/list', data: { goods_id: goodsId }, base: 2 })

/** One page of a goods' comments (`goods_id`, `page`, and the loading flag). */
export const goodCommentList2 = (
  data: { goods_id: number | string; page: number } & RequestFlags,
): Promise<GoodsCommentReply> => get({ url: '/order/comment/list', data, base: 2 })

/** The answers of a goods' custom order form, sent ahead of the order. */
export type GoodsFormRecord = {
  form_id: number | string
  /** the answers, JSON text of the field list */
  content: string
  goods_id: number | string
  option_id?: number | string
}

/** Stores a goods' form answers before its order is created. */
export const submitGoodsForm = (data: GoodsFormRecord): Promise<ApiReply> =>
  post({ url: '/form/submit-temp/submit', data, base: 2 })
