import samples from './deviceSamples.json'
import { DEVICE_ROOT, placeDeviceFile } from './media'

/**
 * The phone's shared storage, simulated: its camera folder holds the sample
 * pictures and video the app ships (public/static/device/), and what the
 * camera takes in this run. Entries are read one folder at a time, as the
 * phone's file system gives them.
 */
export interface DeviceEntry {
  name: string
  /** the absolute path on the device */
  fullPath: string
  isFile: boolean
  isDirectory: boolean
}

export const CAMERA_FOLDER = `${DEVICE_ROOT}/DCIM`

/** every file on the simulated storage, in the order its folders list them */
const stored: string[] = samples.map((path) => `${CAMERA_FOLDER}/${path}`)

const bare = (url: string) => url.replace(/^file:\/\//, '').replace(/\/+$/, '')

/**
 * The entries of a folder, given as "file://" and its absolute path: its
 * files and folders in the order they were stored. A folder that does not
 * exist cannot be read.
 */
export function readFolder(url: string): Promise<DeviceEntry[]> {
  const folder = bare(url)
  const prefix = `${folder}/`
  const seen = new Set<string>()
  const entries: DeviceEntry[] = []
  for (const path of stored) {
    if (!path.startsWith(prefix)) continue
    const [name, ...deeper] = path.slice(prefix.length).split('/')
    if (seen.has(name)) continue
    seen.add(name)
    entries.push({ name, fullPath: prefix + name, isFile: deeper.length === 0, isDirectory: deeper.length > 0 })
  }
  // the storage root and its camera folder are always there, even when empty
  if (!entries.length && folder !== CAMERA_FOLDER && folder !== DEVICE_ROOT) {
    return Promise.reject({ code: 14, message: `${url} not found` })
  }
  return Promise.resolve(entries)
}

/** The absolute form of a path of the app's own storage; an absolute path is returned as it is. */
export function absolutePath(path: string): string {
  const plain = bare(path)
  return plain.startsWith('/') ? plain : `${DEVICE_ROOT}/${plain}`
}

const stamp = (at: Date) =>
  [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((n) => String(n).padStart(2, '0')).join('') +
  '_' +
  [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join('')

let taken = 0

/**
 * Keeps what the camera took in its folder, for the run, as a phone camera
 * does: a picture as IMG_….jpg, a video as VID_….mp4. Returns its path.
 */
export function saveToCameraFolder(file: Blob, kind: 'image' | 'video', at = new Date()): string {
  const name = `${kind === 'image' ? 'IMG' : 'VID'}_${stamp(at)}_${++taken}.${kind === 'image' ? 'jpg' : 'mp4'}`
  const path = `${CAMERA_FOLDER}/Camera/${name}`
  placeDeviceFile(path, file)
  stored.push(path)
  return path
}
