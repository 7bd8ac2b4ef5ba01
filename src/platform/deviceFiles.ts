import { registerLocalFile } from './files'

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
