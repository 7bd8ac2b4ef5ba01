import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading, useOwnNavigation } from '@/platform'
import { userInfo } from '@/api/memberApi'
import { sendCode, settled } from '@/api/xiaoYuanApi'
import { useBusy } from '@/composables/useBusy'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { useTimers } from '@/composables/useTimers'
import type { AreaLevel } from '@/components/addressPicker/areaData'
import { deepCopy, toast } from '@/utils'
import { text } from '@/utils/values'
import { regionOf, type SettledApplication } from './settledRules'

const LEAVE_DELAY_MS = 1000

/** What a settling-in form needs of its region picker. */
interface RegionPicker {
  togglePicker(): void
}

/**
 * The behaviour both settling-in forms share: the member's phone, the SMS code (one send at a
 * time, then one per countdown), the region as shown, and the submit, which takes no second tap
 * from the tap until its page has gone.
 */
export function useSettledForm<A extends SettledApplication>(form: Ref<A>, picker: () => RegionPicker | null) {
  const countdown = useCodeCountdown({ changeText: '重新获取(Xs)' })
  const sending = useBusy()
  const submitting = useBusy()
  const { wait } = useTimers()
  const own = useOwnNavigation()
  /** the chosen levels' names as shown */
  const regionText = ref('')
  /** the picker's tab: 0 domestic, 1 abroad */
  const curTab = ref(0)
  const abroad = computed(() => regionText.value.includes('国外'))

  async function loadPhone() {
    try {
      const reply = await userInfo()
      form.value.mobile = text(reply.data?.mobile)
    } catch {
      // the phone stays empty; the server answers the code request with its own message
    }
  }

  function sendSms() {
    if (!countdown.canGetCode.value) return
    void sending.run(async () => {
      try {
        await sendCode({ mobile: form.value.mobile, type: form.value.type, loading: true })
      } catch {
        return
      }
      countdown.start()
    })
  }

  function openRegion() {
    if (abroad.value) curTab.value = 1
    picker()?.togglePicker()
  }

  function onRegion(levels: AreaLevel[]) {
    const { region, text: shown } = regionOf(levels)
    Object.assign(form.value, region)
    regionText.value = shown
    picker()?.togglePicker()
  }

  /**
   * Checks the form, uploads its pictures into a copy of it and files the copy; a failed upload
   * or a refusal keeps the form as it was typed.
   */
  function submit(fault: (form: A) => string | null, upload: (copy: A) => Promise<void>) {
    const found = fault(form.value)
    if (found) {
      toast(found)
      return
    }
    void submitting.run(async () => {
      showLoading({ title: '提交中...', mask: false })
      const copy = deepCopy(form.value)
      try {
        await upload(copy)
      } catch {
        hideLoading()
        toast('提交失败')
        return
      }
      try {
        await settled(copy)
      } catch {
        // the request layer has shown the server's message
        hideLoading()
        return
      }
      hideLoading()
      toast('提交成功')
      await wait(LEAVE_DELAY_MS)
      await own.back(1)
    })
  }

  return { codeText: countdown.text, sending: sending.busy, submitting: submitting.busy, regionText, curTab, loadPhone, sendSms, openRegion, onRegion, submit }
}
