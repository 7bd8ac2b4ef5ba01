import { computed } from 'vue'
import { storeApi, useStore } from '@/store'

/** The shop's names of V币 and balance, and whether the member is logged in, as the reward popups show them. */
export function useRewardNames() {
  const store = useStore()
  const settings = computed(() => store.state.setting.systemSetting)
  const names = computed(() => storeApi(store).setting.getters.currencyNames)
  const loggedIn = computed(() => storeApi(store).login.getters.isLogin === true)
  return { names, loggedIn, settings }
}
