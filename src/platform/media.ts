import { nextTick } from 'vue'
import { localFileName, registerLocalFile } from './files'
import { onOverlayBack } from './pages'
import { CLOSING_MASK_NAME } from './overlayMask'
import { showToast } from './feedback'

/**
 * Pictures and videos: choosing them from the device (a file input, with
 * the camera where the browser offers one), the files of the phone's shared
 * storage, their sizes and durations, a video's first frame and the
 * full-screen picture viewer.
 */

/** Where the phone's shared storage begins in a device path. */
export const DEVICE_ROOT = '/storage/emulated/0'

/** files put on the simulated device in this run, by their device path */
const deviceFiles = new Map<string, string>()

export function placeDeviceFile(path: string, file: Blob): void {
  deviceFiles.set(path, registerLocalFile(file, path.split('/').pop()))
}

/**
 * The address a view loads a local file from. A device path, with or without
 * "file://", is a file of the simulated shared storage: one put there in this
 * run, or one the app ships under /static/device/. Any other address is
 * returned as it is.
 */
export function localFileSrc(path: string): string {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path
  if (!plain.startsWith(`${DEVICE_ROOT}/`)) return path
  return deviceFiles.get(plain) ?? `/static/device${encodeURI(plain.slice(DEVICE_ROOT.length))}`
}

export type MediaSource = 'album' | 'camera'

export interface ChosenFile {
  /** a local path for the run */
  path: string
  /** bytes */
  size: number
  /** the file's own name, with its extension */
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageAnswer {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  camera?: 'back' | 'front'
  maxDuration?: number
}

export interface ChooseVideoAnswer {
  errMsg: string
  tempFilePath: string
  name: string
  size: number
  /** seconds; 0 when the browser cannot tell */
  duration: number
  width: number
  height: number
}

/** Opens the system file chooser; resolves with the chosen files, rejects when cancelled. */
function pickFiles(api: string, accept: string, multiple: boolean, capture: string | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: `${api}:fail cancel` })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: `${api}:fail cancel` })
    })
    document.body.appendChild(input)
    input.click()
  })
}

const captureOf = (sources: MediaSource[] | undefined, facing: 'environment' | 'user') =>
  sources && sources.length === 1 && sources[0] === 'camera' ? facing : null

const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif|avif|svg)$/i
const isPicture = (f: File) => (f.type ? f.type.startsWith('image/') : PICTURE_NAME.test(f.name))

/** Pictures from the album or the camera; the chooser hands back at most `count`. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageAnswer> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const chosen = await pickFiles('chooseImage', 'image/*', count > 1, captureOf(options.sourceType, 'environment'))
  // the accept list is only a hint to the browser's chooser: a phone's album hands back pictures only
  const files = chosen.filter(isPicture).slice(0, count)
  if (!files.length) {
    showToast({ title: '请选择图片' })
    throw { errMsg: 'chooseImage:fail not an image' }
  }
  const tempFiles = files.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size, name: f.name }))
  return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** One video from the album or the camera, with its size, duration and dimensions. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoAnswer> {
  const facing = options.camera === 'front' ? 'user' : 'environment'
  const [file] = await pickFiles('chooseVideo', 'video/*', false, captureOf(options.sourceType, facing))
  const path = registerLocalFile(file, file.name)
  const info = await getVideoInfo(path).catch(() => ({ duration: 0, width: 0, height: 0 }))
  return { errMsg: 'chooseVideo:ok', tempFilePath: path, name: file.name, size: file.size, ...info }
}

/** pictures decoded ahead, kept until their element has shown them */
const decodedAhead = new Map<string, HTMLImageElement>()

/**
 * Starts downloading a picture the screen is about to show, ahead of other
 * downloads, and decodes it, so that it is in and ready to paint by the time
 * its element asks for it.
 */
export function preloadImage(src: string): void {
  if (decodedAhead.has(src)) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
  decodedAhead.set(src, img)
  const forget = () => setTimeout(() => decodedAhead.delete(src), 10_000)
  img.decode().then(forget, forget)
}

/** A picture's size in pixels. */
export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = localFileSrc(src)
  })
}

/**
 * A video's duration and size. Recorded WebM files carry no duration in
 * their header; seeking far past the end makes the browser work it out.
 */
export function getVideoInfo(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = () => {
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: video.videoWidth, height: video.videoHeight })
      video.removeAttribute('src')
      video.load()
    }
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) {
        done()
        return
      }
      video.ondurationchange = () => {
        if (!Number.isFinite(video.duration)) return
        video.ondurationchange = null
        done()
      }
      video.currentTime = Number.MAX_SAFE_INTEGER
    }
    video.onerror = () => reject({ errMsg: 'getVideoInfo:fail' })
    video.src = localFileSrc(src)
  })
}

/** The first frame of a video drawn at the given size, as a data address of a PNG (or the given type of) picture. */
export function videoFirstFrame(src: string, width: number, height: number, type = 'image/png'): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.crossOrigin = 'anonymous'
    video.preload = 'auto'
    video.muted = true
    video.playsInline = true
    video.width = width
    video.height = height
    video.onloadeddata = () => {
      try {
        resolve(drawnPicture(video, video.width, video.height, type))
      } catch (e) {
        reject(e)
      } finally {
        video.removeAttribute('src')
        video.load()
      }
    }
    video.onerror = () => reject({ errMsg: 'videoFirstFrame:fail' })
    video.src = localFileSrc(src)
  })
}

/** A picture or video frame drawn on a drawing surface of the given size, as a PNG (or the given type's) data address. */
function drawnPicture(source: CanvasImageSource, width: number, height: number, type = 'image/png'): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.drawImage(source, 0, 0, width, height)
  return canvas.toDataURL(type)
}

/** A picture drawn at its own width and height, as a PNG data address; fails when it does not load. */
export function pictureDataUrl(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      try {
        resolve(drawnPicture(img, img.naturalWidth, img.naturalHeight))
      } catch (e) {
        reject(e)
      }
    }
    img.onerror = () => reject({ errMsg: 'pictureDataUrl:fail' })
    img.src = src
  })
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number | string
}

/** Lets go of the back that the shown picture viewer holds. */
let releaseViewerBack: (() => void) | null = null

/** The full-screen picture viewer over the given pictures, from the current one. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  // the viewer's sheet overrides those of the popup, icon, swipe and image it is built from; a split
  // build may list it before them, so they load first unless a screen has loaded them already
  await Promise.all([
    import('vant/es/popup/style/index'),
    import('vant/es/swipe/style/index'),
    import('vant/es/image/style/index'),
    import('vant/es/loading/style/index'),
  ])
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  const start =
    typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  // the viewer takes the back while it is shown, whatever closes it; a viewer opened over a shown
  // one replaces its pictures and keeps its one hold on the back
  releaseViewerBack?.()
  const viewer = showImagePreview({
    images: options.urls,
    startPosition: start,
    closeable: true,
    closeOnPopstate: false,
    className: 'pf-image-preview',
    onClose: () => {
      pictureNames?.disconnect()
      pictureNames = null
      releaseViewerBack?.()
      releaseViewerBack = null
    },
  }) as { close(): void } | undefined
  releaseViewerBack = viewer ? onOverlayBack(() => viewer.close()) : null
  await nextTick()
  // unless it was closed meanwhile
  if (releaseViewerBack) nameViewer()
}

/** names the viewer's pictures as the library draws them (near the one shown) or replaces them, while the viewer stands */
let pictureNames: MutationObserver | null = null

/**
 * The library draws the viewer as an unnamed dialog over an unnamed mask button, with a close mark
 * that has no name and pictures that have no text: each is named as it is drawn.
 */
function nameViewer() {
  const viewer = document.querySelector('.pf-image-preview')
  if (!viewer) return
  viewer.setAttribute('aria-label', '图片预览')
  viewer.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
  document.querySelector('.van-image-preview__overlay[role="button"]')?.setAttribute('aria-label', CLOSING_MASK_NAME)
  const namePictures = () => {
    const items = viewer.querySelectorAll('.van-image-preview__swipe-item')
    items.forEach((item, i) => item.querySelector('img')?.setAttribute('alt', `图片 ${i + 1}/${items.length}`))
  }
  namePictures()
  pictureNames?.disconnect()
  pictureNames = new MutationObserver(namePictures)
  pictureNames.observe(viewer, { childList: true, subtree: true })
}

/**
 * Saves a picture to the album. In a browser the album is the downloads
 * folder: the picture is handed over as a download under its file name.
 */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<{ errMsg: string }> {
  if (!options.filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
  const link = document.createElement('a')
  link.href = options.filePath
  link.download = localFileName(options.filePath).replace(/[\\/]/g, '') || 'picture.png'
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
