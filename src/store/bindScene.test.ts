/*
 * Drives the shared store through login and phone-binding states and checks which scenes make
 * `hasBindBySence` answer true.
 */
import { describe, expect, it } from 'vitest'
import { store, storeApi } from '@/store'
import { hasBindBySence } from './bindScene'

const { login } = storeApi(store)

describe('hasBindBySence', () => {
  it.each([
    ['get_coupon', true, false, true],
    ['submit_form', true, false, true],
    ['submit_form', true, true, false],
    ['get_coupon', false, false, false],
    ['browse', true, false, false],
  ])('%s with login %s and bound phone %s → %s', (scene, isLogin, isBind, expected) => {
    // The store outlives each case, so both flags are set every time.
    login.commit.setLogin(isLogin)
    login.commit.setBind(isBind)
    expect(hasBindBySence(scene)).toBe(expected)
  })
})
