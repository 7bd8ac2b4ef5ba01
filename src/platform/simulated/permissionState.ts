import { reactive } from 'vue'
import { localStore } from '../storage'

// apart from permissions.ts, which opens the settings sheet, so that the sheet does not import its opener

export type PermissionStatus = 'granted' | 'refused' | 'refusedForGood'

const STATE_KEY = '__sim_android_permissions'

function readState(): Record<string, PermissionStatus> {
  const saved = localStore.getStorageSync<Record<string, PermissionStatus>>(STATE_KEY)
  return saved && typeof saved === 'object' ? saved : {}
}

/** The simulated system's record, shown and changed by the settings sheet. */
export const simPermissionState = reactive<Record<string, PermissionStatus>>(readState())

export function permissionStatus(permission: string): PermissionStatus | undefined {
  return simPermissionState[permission]
}

export function setStatus(permission: string, status: PermissionStatus | undefined): void {
  if (status) simPermissionState[permission] = status
  else delete simPermissionState[permission]
  localStore.setStorageSync(STATE_KEY, { ...simPermissionState })
}

/** Switches a permission in the app's page of the system settings. */
export function setPermissionInSettings(permissions: string[], allowed: boolean): void {
  // switching a permission off in the settings lets the app ask again
  for (const p of permissions) setStatus(p, allowed ? 'granted' : 'refused')
}

/** The app's notifications as the simulated system's settings have them. */
export const NOTIFICATION_PERMISSION = 'android.permission.POST_NOTIFICATIONS'

export type AuthorizeStatus = 'authorized' | 'denied' | 'not determined'

/** What the system allows the app; notifications stay off until switched on in the app's settings. */
export function getAppAuthorizeSetting(): { notificationAuthorized: AuthorizeStatus } {
  const status = simPermissionState[NOTIFICATION_PERMISSION]
  return { notificationAuthorized: status === 'granted' ? 'authorized' : status ? 'denied' : 'not determined' }
}
