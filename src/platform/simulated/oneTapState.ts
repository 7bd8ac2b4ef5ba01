import { reactive } from 'vue'

// apart from oneTap.ts, which opens the page, so that the page does not import its opener

/** The phone number the simulated carrier reports as in use. */
export const SIMULATED_NUMBER = import.meta.env.VITE_ONE_TAP_NUMBER || '13800000001'

export const oneTapPageState = reactive({
  checked: false,
  expandedCheckArea: false,
  toast: '',
})

/** A token the simulated carrier issues for the number in use. */
export function simulatedToken(): string {
  return `onetap-ok-${SIMULATED_NUMBER}-${Math.random().toString(36).slice(2, 8)}`
}
