import { computed, reactive, ref, shallowRef } from 'vue'
import { setNavigationBarTitle } from '@/platform'
import {
  clickSignIn,
  getDetail,
  getRewards,
  getSignInfo,
  getSupplement,
  receiveReward as claimReward,
  setDailyReminder as sendReminder,
  supplementSignIn,
  type SignRewardTier,
  type SignWeekItem,
} from '@/api/creditSignApi'
import { storeApi, useStore } from '@/store'
import { useBusy } from '@/composables/useBusy'
import { useTimers } from '@/composables/useTimers'
import { toast } from '@/utils'
import { accepted, isOn, text } from '@/utils/values'
import { DEFAULT_TIPS, beforeStart, dayOf, monthBounds, readDetail, rewardMessage, signTipsOf, type SignPageSetup } from './signInRules'
import { callAndTell } from '@/utils/replies'

/** Which of the page's result popups shows. */
export interface PopupShow {
  onceShow: boolean
  retroactiveSign: boolean
  continuousShow: boolean
  fillShow: boolean
  fillNumFailShow: boolean
  fillPointFailShow: boolean
}

export const closedPopups = (): PopupShow => ({
  onceShow: false,
  retroactiveSign: false,
  continuousShow: false,
  fillShow: false,
  fillNumFailShow: false,
  fillPointFailShow: false,
})

/** The shop's name of its points as the result popups print it. */
export function useCreditText() {
  const store = useStore()
  return computed(() => storeApi(store).setting.getters.currencyNames.credit)
}

/** The other make-up answers the page tells apart. */
const NO_MAKE_UPS = '750205'
const CREDIT_SHORT = '750206'
/** the pause before the rewards are asked again and the reminder switch is set back */
const SETTLE_MS = 20

/**
 * The sign-in page's state and operations. `signed` shows today's result
 * popup with the amount the last detail named.
 */
export function useSignIn(options: { signed: (amount: number | string) => void }) {
  const userInfo = { ...storeApi(useStore()).login.getters.userInfo }
  const uid = text(userInfo.id)
  const now = new Date()
  const toYear = now.getFullYear()
  const toMonth = now.getMonth() + 1
  const toDay = now.getDate()
  const today = dayOf(toYear, toMonth, toDay)
  const { later } = useTimers()

  const cur_year = ref(toYear)
  const cur_month = ref(toMonth)
  const activityId = ref<number | string>('')
  const start_time = ref('')
  const end_time = ref('')
  const continuity_status = ref<number | string>('')
  const isTodaySign = ref(false)
  const integral = ref<number | string>('')
  const pageSetup = ref<SignPageSetup>({ day_reward: '' })
  const disabledFillSign = ref('0')
  const isRemind = ref<number | string>(0)
  const weekList = shallowRef<SignWeekItem[]>([])
  const continuity_days = ref(0)
  const signTips = ref(DEFAULT_TIPS)
  const activityStop = ref(false)
  const signData = shallowRef<string[]>([])
  const rewardData = shallowRef<SignRewardTier[]>([])
  const rewardDetail = ref<SignRewardTier | null>(null)
  const supplementCount = ref<Record<string, unknown> | null>(null)
  const tempDay = ref('')
  const popupShow = ref<PopupShow>(closedPopups())

  const signing = useBusy()
  const filling = useBusy()
  const claiming = useBusy()
  const reminding = useBusy()

  /** Every result popup closes; the record is replaced, which the claim popup's strip takes as its cue to go back to its start. */
  const closeAll = () => (popupShow.value = closedPopups())

  async function loadRewards() {
    try {
      const reply = await getRewards({ id: activityId.value })
      if (accepted(reply)) rewardData.value = reply.data ?? []
    } catch {
      // the request layer has told the member
    }
  }

  async function loadDetail() {
    let reply
    try {
      reply = await getDetail({ uid })
    } catch {
      return
    }
    if (!accepted(reply)) {
      activityStop.value = true
      return
    }
    const read = readDetail(reply.data)
    activityId.value = read.activityId
    start_time.value = read.start_time
    end_time.value = read.end_time
    continuity_status.value = read.continuity_status
    isTodaySign.value = read.isTodaySign
    integral.value = read.integral
    pageSetup.value = read.pageSetup
    disabledFillSign.value = read.disabledFillSign
    isRemind.value = read.isRemind
    weekList.value = read.weekList
    continuity_days.value = read.continuity_days
    if (read.title) setNavigationBarTitle({ title: read.title })
    if (read.weekList.length) signTips.value = signTipsOf(read.weekList)
    void loadRewards()
  }

  /** The month's signed days: today's date among them marks today signed, which the list never clears. */
  async function loadMonth(year: number, month: number) {
    try {
      const reply = await getSignInfo({ uid, ...monthBounds(year, month) })
      cur_year.value = year
      cur_month.value = month
      const list = reply.list ?? []
      if (year === toYear && month === toMonth && list.includes(today)) isTodaySign.value = true
      signData.value = list
    } catch {
      // the request layer has told the member
    }
  }

  /** The opening: the month list and the detail leave together. */
  function open() {
    void loadMonth(toYear, toMonth)
    void loadDetail()
  }

  /** Signs a day: kind 1 today, kind 0 a make-up of an earlier day, which first asks how many make-ups are left. */
  function signChange(day: string, kind: 0 | 1) {
    if (activityStop.value) return
    tempDay.value = day
    if (beforeStart(day, start_time.value)) {
      toast('活动日期外不可签到')
      return
    }
    if (kind === 0 && disabledFillSign.value === '0') return
    void signing.run(async () => {
      if (kind === 1) {
        const shownAmount = integral.value
        if (!(await callAndTell(() => clickSignIn({ uid }))).ok) return
        options.signed(shownAmount)
        void loadMonth(cur_year.value, cur_month.value)
        void loadDetail()
        isTodaySign.value = true
        signData.value = [...signData.value, day]
        return
      }
      let reply
      try {
        reply = await getSupplement({ id: activityId.value })
      } catch {
        return
      }
      if (accepted(reply)) {
        supplementCount.value = reply.data ?? null
        popupShow.value.fillShow = true
      } else popupShow.value.fillNumFailShow = true
    })
  }

  /** Signs today, unless it is signed; the button turns only when the server's answer comes. */
  function toSignChange() {
    if (isTodaySign.value) return
    signChange(today, 1)
  }

  /** The make-up confirmed. */
  function fillClick() {
    void filling.run(async () => {
      const day = tempDay.value
      let reply
      try {
        reply = await supplementSignIn({ uid, time: day })
      } catch {
        return
      }
      closeAll()
      const error = text(reply.error)
      if (accepted(reply)) {
        signData.value = [...signData.value, day]
        popupShow.value.retroactiveSign = true
        void loadDetail()
        void loadMonth(cur_year.value, cur_month.value)
      } else if (error === CREDIT_SHORT) popupShow.value.fillPointFailShow = true
      else if (error === NO_MAKE_UPS) popupShow.value.fillNumFailShow = true
      else toast(text(reply.message))
    })
  }

  /** Shows a streak reward for its claim. */
  function receiveReward(tier: SignRewardTier) {
    if (activityStop.value) return
    rewardDetail.value = tier
    popupShow.value.continuousShow = true
  }

  /** Claims the reward shown; the popup stays open and shows it claimed. */
  function popupGetReward() {
    const tier = rewardDetail.value
    if (!tier) return
    void claiming.run(async () => {
      const { ok, data: reply } = await callAndTell(() => claimReward({ uid, id: tier.id }), (refused) => rewardMessage(refused.message))
      if (!ok) return
      tier.status = '1'
      later(() => void loadRewards(), SETTLE_MS)
      if (Array.isArray(reply.message)) toast(rewardMessage(reply.message))
    })
  }

  /**
   * Turns the daily reminder on ("1") or off ("0"). A refusal with code 200 sets the switch back: the
   * state the member made first, then 20 ms later the one it had, so that the switch sees a change
   * whatever it held.
   */
  function setDailyReminder(remind_status: '1' | '0') {
    if (activityStop.value) {
      toast('无进行中的活动')
      return
    }
    void reminding.run(async () => {
      let reply
      try {
        reply = await sendReminder({ remind_status })
      } catch {
        return
      }
      if (accepted(reply)) {
        isRemind.value = remind_status
        return
      }
      toast(text(reply.message))
      isRemind.value = remind_status
      later(() => (isRemind.value = isOn(remind_status) ? 0 : 1), SETTLE_MS)
    })
  }

  /** The cancel of a result popup; the make-up success asks the detail again. */
  function popupHide(reload?: boolean) {
    if (reload) void loadDetail()
    closeAll()
  }

  return reactive({
    userInfo,
    toYear,
    toMonth,
    toDay,
    cur_year,
    cur_month,
    activityId,
    start_time,
    end_time,
    continuity_status,
    isTodaySign,
    integral,
    pageSetup,
    disabledFillSign,
    isRemind,
    weekList,
    continuity_days,
    signTips,
    activityStop,
    signData,
    rewardData,
    rewardDetail,
    supplementCount,
    tempDay,
    popupShow,
    signBusy: signing.busy,
    fillBusy: filling.busy,
    claimBusy: claiming.busy,
    remindBusy: reminding.busy,
    open,
    loadDetail,
    loadMonth,
    signChange,
    toSignChange,
    fillClick,
    receiveReward,
    popupGetReward,
    setDailyReminder,
    popupHide,
  })
}

export type SignInPage = ReturnType<typeof useSignIn>
