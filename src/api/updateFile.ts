import type { UploadReply } from '@/utils/request'
import { uploadFile, uploadFilevideo } from './orderApi'
import { getSystemInfoSync, installPackage, readLocalFile, showToast } from '@/platform'
import { pictureDataUrl } from '@/platform/media'
import { accepted } from '@/utils/values'

export const UPLOAD_FAILED = '文件上传失败'
/** A package file is valid only when larger than this. */
export const PACKAGE_SIZE_FLOOR = 1048576

export const singleUpload = (path: string): Promise<UploadReply> => uploadFile(path)
export const singleUploads = (path: string): Promise<UploadReply> => uploadFilevideo(path)

// an upload stored its file only when its error is the number 0, not its text
const storedKey = (r: UploadReply) => (r && typeof r.error === 'number' && accepted(r) && r.path ? r.path : null)

/**
 * Uploads every path at once; resolves with the media keys in the order of the
 * paths, or rejects with "文件上传失败" when any upload was refused (a failed
 * transfer rejects at once with its failure).
 */
async function batch(paths: string[], one: (path: string) => Promise<UploadReply>): Promise<string[]> {
  if (!paths?.length) throw UPLOAD_FAILED
  const replies = await Promise.all(paths.map(one))
  const keys = replies.map(storedKey)
  if (keys.some((k) => k === null)) throw UPLOAD_FAILED
  return keys as string[]
}

export const multipleFilesUpload = (paths: string[]) => batch(paths, singleUpload)
export const multipleFilesUploads = (paths: string[]) => batch(paths, singleUploads)

/**
 * Hands a downloaded package to the installer, on Android only. The package
 * must be larger than the size floor.
 */
export async function installApk(path: string, size?: number): Promise<void> {
  if (getSystemInfoSync().platform !== 'android') return
  try {
    const bytes = size ?? (await readLocalFile(path)).size
    if (!(bytes > PACKAGE_SIZE_FLOOR)) throw new Error('APK文件无效')
    await installPackage(path)
    console.log('安装成功:', path)
  } catch (e) {
    const raw = (e as { errMsg?: string })?.errMsg ?? (e as Error)?.message
    const message = raw?.replace(/^\w+:fail\s*/, '') || '安装失败'
    console.log('安装流程出错:', message)
    showToast({ title: message, icon: 'none' })
    throw e
  }
}

/** A picture's PNG data address, drawn at the picture's own size; rejects when it does not load. */
export const imageToBase64 = (src: string): Promise<string> => pictureDataUrl(src)

/** A local file as a picture file object, "image.png" of type "image/png"; rejects when it cannot be read. */
export async function tempFilePathToFile(path: string): Promise<File> {
  const bytes = await (await readLocalFile(path)).arrayBuffer()
  return new File([bytes], 'image.png', { type: 'image/png' })
}
