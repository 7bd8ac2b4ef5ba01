import { store, storeApi } from '@/store'

/** Scenes in which a member must have a bound phone before acting. */
const SCENES_NEEDING_PHONE = new Set(['get_coupon', 'submit_form'])

/** True when the signed-in member must bind a phone before acting in the scene. */
export function hasBindBySence(scene: string): boolean {
  const { getters } = storeApi(store).login
  return SCENES_NEEDING_PHONE.has(scene) && getters.isLogin === true && !getters.isBind
}
