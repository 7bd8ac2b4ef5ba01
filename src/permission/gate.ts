import { reactive } from 'vue'
import { showActionSheet, showModal } from '@/platform/feedback'
import type { MediaSource } from '@/platform/media'
import { toast } from '@/utils'
import { androidPermissionCheck, getKey, saveKey, toSetting, type PermissionName } from '@/utils/checkPermission'

/** The kinds of access the source sheets and the location gate ask for. */
export type AccessKind = 'camera' | 'album' | 'microphone' | 'location'

export interface AccessTexts {
  /** the grant flag's storage key */
  flag: string
  permission: PermissionName
  title: string
  text: string
  /** the refusal dialog's text; the location gate has a dialog of its own */
  refusal: string
}

export const ACCESS: Record<AccessKind, AccessTexts> = {
  camera: {
    flag: 'camearStatus',
    permission: 'camera',
    title: '摄像头权限使用说明',
    text: '我们需要您的摄像头权限，将用于拍摄图片、视频内容',
    refusal: '请开启摄像头权限，以正常使用摄像头相关功能',
  },
  album: {
    flag: 'storageStatus',
    permission: 'storage',
    title: '存储权限使用说明',
    text: '我们需要您的存储权限，将用于读取和存储图片、视频内容',
    refusal: '请开启存储权限，以正常使用相册相关功能',
  },
  microphone: {
    flag: 'audio',
    permission: 'record',
    title: '麦克风权限使用说明',
    text: '我们需要您的麦克风权限，将用于拍摄视频声音',
    refusal: '请开启麦克风权限，以正常使用拍摄视频功能',
  },
  location: {
    flag: 'location',
    permission: 'location',
    title: '位置权限使用说明',
    text: '我们需要您的精确定位权限，将用于城市定位、搜索服务、位置分享、基于位置推荐和筛选服务',
    refusal: '',
  },
}

/** The explanation a component shows at the top of the screen while Android asks. */
export interface Explanation {
  show: boolean
  title: string
  text: string
}

export function useExplanation(kind: AccessKind) {
  return reactive<Explanation>({ show: false, title: ACCESS[kind].title, text: ACCESS[kind].text })
}

export type GateResult = 'granted' | 'refused' | 'failed'

/**
 * Asks for one kind of access unless its flag says it was granted before:
 * explains while Android's dialog is up, remembers a grant, and shows
 * "授权失败，请重试" when the request itself fails.
 */
export async function passGate(kind: AccessKind, explanation: Explanation): Promise<GateResult> {
  const texts = ACCESS[kind]
  explanation.title = texts.title
  explanation.text = texts.text
  if (getKey(texts.flag) === 1) return 'granted'
  explanation.show = true
  try {
    const answer = await androidPermissionCheck(texts.permission)
    const granted = answer.code === 1 && answer.data === 1
    if (granted && kind !== 'microphone') saveKey(texts.flag, 1)
    return granted ? 'granted' : 'refused'
  } catch {
    toast('授权失败，请重试')
    return 'failed'
  } finally {
    explanation.show = false
  }
}

/** The refusal dialog of the picture and video sheets. */
export async function showRefusal(kind: AccessKind): Promise<void> {
  const { confirm } = await showModal({
    title: '权限申请',
    content: ACCESS[kind].refusal,
    cancelText: '取消',
    confirmText: '去设置',
  })
  if (confirm) toSetting()
}

/** The refusal dialog of the location gate. */
export async function showLocationRefusal(): Promise<void> {
  const { confirm } = await showModal({
    title: '允许访问您的"精确位置"？',
    content: '您还没有开启精确位置权限，会存在定位偏差',
    cancelText: '以后再说',
    confirmText: '开启',
  })
  if (confirm) toSetting()
}

/** A chooser's failure that is the user's own cancel. */
export const isCancel = (e: unknown) => /cancel/.test(String((e as { errMsg?: string })?.errMsg ?? ''))

/**
 * The camera / album sheet: after the tapped source has passed its gate, `pick`
 * runs the platform's chooser. `open` settles once the whole choice has ended.
 */
export function useSourceSheet<T>(cameraLabel: string, pick: (source: MediaSource) => Promise<T>, picked: (value: T) => void) {
  const explanation = useExplanation('album')
  const sources: { name: string; kind: AccessKind; source: MediaSource }[] = [
    { name: cameraLabel, kind: 'camera', source: 'camera' },
    { name: '从手机相册选择', kind: 'album', source: 'album' },
  ]

  async function choose(kind: AccessKind, source: MediaSource) {
    const gate = await passGate(kind, explanation)
    if (gate === 'refused') {
      await showRefusal(kind)
      return
    }
    if (gate !== 'granted') return
    try {
      picked(await pick(source))
    } catch (e) {
      if (!isCancel(e)) console.log('choose', source, e)
    }
  }

  async function open(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: sources.map((s) => s.name) }))
    } catch {
      return
    }
    const { kind, source } = sources[tapIndex]
    await choose(kind, source)
  }

  return { explanation, open }
}
