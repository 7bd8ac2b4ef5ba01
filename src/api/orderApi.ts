import { get, uploadFile as uploadPicture, uploadVideo, type ApiReply } from '@/utils/request'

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
