import { computed } from 'vue'
import { storeApi, useStore } from '@/store'

/** The shop's names of V币 and balance, and whether the member is logged in, as the reward popups show them. */
export function useRewardNames() {
  const store = useStore()
  const settings = computed(() => store.state.setting.systemSetting)
  const names = computed(() => ({ credit: settings.value?.credit_text || '积分', balance: settings.value?.balance_text || '余额' }))
  const loggedIn = computed(() => storeApi(store).login.getters.isLogin === true)
  return { names, loggedIn, settings }
}
