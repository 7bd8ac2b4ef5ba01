import { describe, expect, it, vi } from 'vitest'

const getters: Record<string, boolean> = {}
vi.mock('@/store', () => ({ store: { getters } }))
const { hasBindBySence } = await import('./bindScene')

describe('hasBindBySence', () => {
  it.each([
    ['get_coupon', true, false, true],
    ['submit_form', true, false, true],
    ['submit_form', true, true, false],
    ['get_coupon', false, false, false],
    ['browse', true, false, false],
  ])('%s with login %s and bound phone %s → %s', (scene, isLogin, isBind, expected) => {
    Object.assign(getters, { 'login/isLogin': isLogin, 'login/isBind': isBind })
    expect(hasBindBySence(scene)).toBe(expected)
  })
})
