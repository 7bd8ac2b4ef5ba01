import {
  getStorageSync,
  getSystemInfoSync,
  openAppSettings,
  permissionStatus,
  requestPermissions,
  setStorageSync,
  type PermissionRequestFailure,
} from '@/platform'

/** The Android permissions behind each short name; a group is asked in this order. */
export const PERMISSION_TABLE = {
  camera: ['android.permission.CAMERA'],
  location: ['android.permission.ACCESS_FINE_LOCATION'],
  calendar: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
  storage: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  record: ['android.permission.RECORD_AUDIO'],
  contact: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
  sms: ['android.permission.READ_SMS', 'android.permission.SEND_SMS', 'android.permission.RECEIVE_SMS'],
  state: ['android.permission.READ_PHONE_STATE'],
  phone: ['android.permission.CALL_PHONE'],
  log: ['android.permission.READ_CALL_LOG'],
} as const

export type PermissionName = keyof typeof PERMISSION_TABLE

/**
 * The answer of a permission request. With `code` 1 the system answered and
 * `data` is 1 granted, 0 refused this time or -1 refused for good; with
 * `code` 2 the request failed and `data` describes the failure.
 */
export type PermissionAnswer = { code: 1; data: 1 | 0 | -1 } | { code: 2; data: string }

/** "android" or "ios", read once. */
export const platform = getSystemInfoSync().platform

/**
 * Asks for the permissions of a short name in one runtime request. For a
 * group the worst answer wins: refused for good, then refused, then granted.
 * On iOS there is no such request: the system asks by itself when the
 * camera, the album or the location is first used, so this answers granted.
 */
export function androidPermissionCheck(name: PermissionName): Promise<PermissionAnswer> {
  if (platform !== 'android') return Promise.resolve({ code: 1, data: 1 })
  const list: string[] = [...(PERMISSION_TABLE[name] ?? [])]
  console.log(list)
  return requestPermissions(list).then(
    (answer) => {
      let result: 1 | 0 | -1 = 0
      for (const p of answer.granted) {
        console.log('已获取的权限：' + p)
        result = 1
      }
      for (const p of answer.refused) {
        console.log('本次已拒绝的权限：' + p)
        result = 0
      }
      for (const p of answer.refusedForGood) {
        console.log('永久拒绝的权限：' + p)
        result = -1
      }
      return { code: 1, data: result } as PermissionAnswer
    },
    (failure: PermissionRequestFailure) => {
      throw { code: 2, data: `code:${failure?.code},msg:${failure?.message}!` } as PermissionAnswer
    },
  )
}

/** Opens the app's own page in the system settings, where permissions can be switched on. */
export function toSetting(): void {
  void openAppSettings()
}

export const getKey = (key: string): unknown => getStorageSync(key)
export const saveKey = (key: string, value: unknown): void => setStorageSync(key, value)

export const getCamear = () => getKey('camearStatus')
export const saveCamear = (value: unknown) => saveKey('camearStatus', value)
export const getStorage = () => getKey('storageStatus')
export const saveStorage = (value: unknown) => saveKey('storageStatus', value)
export const getAudio = () => getKey('audio')
export const saveAudio = (value: unknown) => saveKey('audio', value)
export const getCallPhone = () => getKey('callPhone')
export const saveCallPhone = (value: unknown) => saveKey('callPhone', value)

/** Resolves when the camera is authorised for the app, rejects otherwise. */
export function checkCameraPermission(): Promise<void> {
  return permissionStatus('android.permission.CAMERA') === 'granted' || platform !== 'android'
    ? Promise.resolve()
    : Promise.reject()
}

/**
 * Asks for the write-storage permission: granted resolves 3; refused this
 * time asks once more without waiting and resolves 1; refused for good
 * rejects with 2.
 */
export function checkStoragePermission(): Promise<number> {
  const permission = 'android.permission.WRITE_EXTERNAL_STORAGE'
  return requestPermissions([permission]).then((answer) => {
    if (answer.refusedForGood.length) throw 2
    if (answer.refused.length) {
      // asked once more without waiting: the answer of this call is already given
      requestPermissions([permission]).catch(() => undefined)
      return 1
    }
    return 3
  })
}
