import { computed } from 'vue'
import { cssLength } from '@/platform/controls'
import { storeApi, useStore } from '@/store'

/** A block record as a decoration page hands it to its view. */
export interface DecorateBlockRecord {
  id?: string
  type?: string
  params?: object
  style?: object
  data?: unknown
}

/**
 * The properties every decoration block takes. `componentData` is what the
 * goods detail page hands over; `dataObj` what the home tab hands over.
 */
export interface DecorateBlockProps<C = DecorateBlockRecord, D = DecorateBlockRecord> {
  /** whether the block may start loading its pictures */
  startLoadImg?: boolean
  dataObj?: D
  componentData?: C
}

export const decorateBlockDefaults = { startLoadImg: true } as const

/** The designer lays pages out 375 px wide; the app's frame is 750 rpx wide. */
const RPX_PER_DESIGNER_PX = 2

/**
 * A designer length (px; the server may send it as text) as a length an
 * inline style understands, scaling with the app frame's width. Anything
 * that is not a number counts as 0.
 */
export function px2rpx(px: number | string | null | undefined): string {
  const n = typeof px === 'number' ? px : typeof px === 'string' && px.trim() ? Number(px) : 0
  const rpx = Number.isFinite(n) ? n * RPX_PER_DESIGNER_PX : 0
  return cssLength(`${rpx}rpx`) as string
}

/** What a decoration block reads besides its properties: the login state and `px2rpx`. */
export function useDecorateBlock() {
  const { login } = storeApi(useStore())
  const isLogin = computed(() => !!login.getters.isLogin)
  const isBind = computed(() => !!login.getters.isBind)
  return { isLogin, isBind, px2rpx }
}
