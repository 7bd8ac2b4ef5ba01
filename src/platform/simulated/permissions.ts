import { askSimSheet, viewAfterStart } from './sheets'
import { permissionStatus, setStatus } from './permissionState'
import { currentPage, firePageHook } from '../pages'

const choiceSheetView = viewAfterStart(() => import('./ChoiceSheet.vue'))
const appSettingsSheetView = viewAfterStart(() => import('./AppSettingsSheet.vue'))

export { permissionStatus, setPermissionInSettings, simPermissionState, type PermissionStatus } from './permissionState'

/**
 * Android runtime permissions, simulated. The simulated system remembers
 * each permission the way Android does for an installed app: granted,
 * refused (asked again next time) or refused for good (never asked again,
 * answered at once). A request that needs the user shows the system prompt
 * as a sheet where the outcome is chosen.
 */
export interface PermissionRequestAnswer {
  granted: string[]
  refused: string[]
  refusedForGood: string[]
}

/** What a failed request rejects with, as the platform reports it. */
export interface PermissionRequestFailure {
  code: number
  message: string
}

/** What the system prompt calls each permission. */
export const PERMISSION_LABELS: Record<string, string> = {
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.ACCESS_FINE_LOCATION': '获取此设备的精确位置信息',
  'android.permission.READ_CALENDAR': '读取日历',
  'android.permission.WRITE_CALENDAR': '修改日历',
  'android.permission.READ_EXTERNAL_STORAGE': '读取设备上的照片、媒体内容和文件',
  'android.permission.WRITE_EXTERNAL_STORAGE': '修改或删除设备上的照片、媒体内容和文件',
  'android.permission.RECORD_AUDIO': '录制音频',
  'android.permission.READ_CONTACTS': '读取通讯录',
  'android.permission.WRITE_CONTACTS': '修改通讯录',
  'android.permission.READ_SMS': '读取短信',
  'android.permission.SEND_SMS': '发送短信',
  'android.permission.RECEIVE_SMS': '接收短信',
  'android.permission.READ_PHONE_STATE': '读取手机状态和身份',
  'android.permission.CALL_PHONE': '拨打电话',
  'android.permission.READ_CALL_LOG': '读取通话记录',
}


type PromptChoice = 'allow' | 'deny' | 'denyForGood' | 'fail'

/**
 * Asks for the permissions in one runtime request. Permissions granted
 * before or refused for good are answered without a prompt; the others
 * share one prompt and one answer.
 */
export async function requestPermissions(permissions: string[]): Promise<PermissionRequestAnswer> {
  const answer: PermissionRequestAnswer = { granted: [], refused: [], refusedForGood: [] }
  const toAsk: string[] = []
  for (const p of permissions) {
    const status = permissionStatus(p)
    if (status === 'granted') answer.granted.push(p)
    else if (status === 'refusedForGood') answer.refusedForGood.push(p)
    else toAsk.push(p)
  }
  if (toAsk.length === 0) return answer
  const choice = await askSimSheet<PromptChoice>(
    choiceSheetView(),
    {
      title: '要允许 Velmora 使用以下权限吗？',
      lines: [...new Set(toAsk.map((p) => PERMISSION_LABELS[p] ?? p))],
      choices: [
        { label: '允许', value: 'allow', primary: true },
        { label: '拒绝', value: 'deny' },
        { label: '拒绝，不再询问', value: 'denyForGood' },
        { label: '系统请求出错', value: 'fail' },
      ],
    },
    // the back dismisses the system's prompt, which counts as a refusal
    { onBack: 'deny' },
  )
  if (choice === 'fail') {
    throw { code: -1, message: 'requestPermissions failed' } satisfies PermissionRequestFailure
  }
  for (const p of toAsk) {
    if (choice === 'allow') {
      setStatus(p, 'granted')
      answer.granted.push(p)
    } else if (choice === 'deny') {
      setStatus(p, 'refused')
      answer.refused.push(p)
    } else {
      setStatus(p, 'refusedForGood')
      answer.refusedForGood.push(p)
    }
  }
  return answer
}

/**
 * The app's own page in the system settings; resolves when the user comes back. The app goes to
 * the background meanwhile: its top page is hidden, and shown again on the way back.
 */
export async function openAppSettings(): Promise<void> {
  const top = currentPage()
  if (top) firePageHook(top, 'hide')
  // the back returns to the app as the sheet's own button does
  await askSimSheet<void>(appSettingsSheetView(), {}, { onBack: undefined })
  const back = currentPage()
  if (back) firePageHook(back, 'show')
}
