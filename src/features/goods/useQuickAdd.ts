import { onMounted } from 'vue'
import type { GoodsDetail } from '@/api/goodsApi'
import { useBusy } from '@/composables/useBusy'
import { toast } from '@/utils'
import AddCartTools, { type AddCartToolEvent, type PickerReport } from '@/features/goods/addCartTools'
import type { PickerMode } from '@/features/goods/indexTools'

/** What a goods list needs of its option picker. */
export interface QuickAddPicker {
  toggle(callback?: (report: PickerReport) => void, mode?: string): void
  showmodal: boolean
}

export interface QuickAddOptions {
  /** a text the purchase tools send while the picker is open is shown over it, and the picker stays */
  toastOverOpenPicker?: boolean
  /** after the picker's add or buy went through and the picker closed */
  afterConfirm?: () => void
  /** the purchase tools of the list; the storefront's by default */
  makeTools?: (callback: (event: AddCartToolEvent) => void) => QuickAddTools
}

/** What the list's purchase tools do for it. */
export interface QuickAddTools {
  getGoodDetail(id: number | string): Promise<GoodsDetail>
  pickerCallback(report: PickerReport): Promise<void>
}

/**
 * The quick purchase of a goods list: the purchase tools load a goods for the
 * option picker, the picker opens, and its reports go back to the tools. The
 * tools are made once the list has mounted; `adding` keeps a tap to one load.
 */
export function useQuickAdd(picker: () => QuickAddPicker | null | Promise<QuickAddPicker | null>, options: QuickAddOptions = {}) {
  let tools: QuickAddTools | null = null
  const adding = useBusy()

  async function onToolEvent(event: AddCartToolEvent) {
    if (event.type !== 'toggle') return
    const { type, errorInfo } = event.data as { type: PickerMode; errorInfo?: string }
    const sheet = await picker()
    if (!sheet) return
    if (options.toastOverOpenPicker && sheet.showmodal && errorInfo) {
      toast(errorInfo)
      return
    }
    sheet.toggle((report) => void onPickerEvent(report), type)
    if (!options.toastOverOpenPicker && !sheet.showmodal && errorInfo) toast(errorInfo)
  }

  /** The goods as the purchase tools loaded it; null when it could not be (the refusal has been shown). */
  async function loadGoods(id: number | string): Promise<GoodsDetail | null> {
    if (!tools) return null
    try {
      return await tools.getGoodDetail(id)
    } catch {
      return null
    }
  }

  const openPicker = (mode: PickerMode = 'spec') => onToolEvent({ type: 'toggle', data: { type: mode } })

  async function onPickerEvent(report: PickerReport) {
    if (!tools) return
    try {
      await tools.pickerCallback(report)
    } catch {
      // the refusal has shown its toast; the picker stays open
      return
    }
    if (report?.type !== 'clickBtn') return
    ;(await picker())?.toggle()
    options.afterConfirm?.()
  }

  onMounted(() => {
    const callback = (event: AddCartToolEvent) => void onToolEvent(event)
    tools = options.makeTools ? options.makeTools(callback) : new AddCartTools(callback)
  })

  return { adding, loadGoods, openPicker, onPickerEvent }
}
