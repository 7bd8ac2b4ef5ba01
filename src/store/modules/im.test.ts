/*
 * Runs the im module in a real Vuex store, with the request function as the only mock, and reads
 * the outcome through getters. The mock is set up before the module is imported, and each test
 * builds its own store, so switches do not leak from one case to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RootState } from '../index'

const api = vi.hoisted(() => ({ imSwitch: vi.fn() }))
vi.mock('@/api/appApi', () => api)

const { default: im } = await import('./im')

/**
 * The module does not set namespaced itself; adding it here makes the im/ prefix resolve.
 */
const makeStore = () => createStore<RootState>({ modules: { im: { namespaced: true, ...im } } })
const all = { home: 1, detail: 1, member: 0, member_doctor: 1, adopt: 1, message_center: 0, adoption_process: 1, order: 1 }
const names = Object.keys(all)
const getters = (store: ReturnType<typeof makeStore>) => Object.fromEntries(names.map((n) => [n, store.getters[`im/${n}`]]))

beforeEach(() => {
  api.imSwitch.mockReset()
})

describe('im switches', () => {
  it('start hidden', () => {
    expect(getters(makeStore())).toEqual(Object.fromEntries(names.map((n) => [n, 0])))
  })

  it.each([
    { given: all, expected: all },
    { given: { home: 1 }, expected: { ...Object.fromEntries(names.map((n) => [n, undefined])), home: 1 } },
    { given: { ...all, extra: 1 }, expected: all },
  ])('getIMSwitch copies the eight fields of $given', async ({ given, expected }) => {
    api.imSwitch.mockResolvedValue({ error: 0, data: { im: given } })
    const store = makeStore()
    await expect(store.dispatch('im/getIMSwitch')).resolves.toBeUndefined()
    expect(getters(store)).toEqual(expected)
    // toEqual overlooks keys whose value is undefined, so the key list is compared separately to
    // show that extra was not copied into the state.
    expect(Object.keys(store.state.im).sort()).toEqual([...names].sort())
  })

  it.each([
    { name: 'a reply without data', answer: () => Promise.resolve({ error: 0 }) },
    { name: 'a reply without im', answer: () => Promise.resolve({ error: 0, data: {} }) },
    { name: 'a refusal', answer: () => Promise.reject({ error: 500001 }) },
  ])('$name rejects without a value and keeps the switches', async ({ answer }) => {
    const store = makeStore()
    store.commit('im/setIM', all)
    api.imSwitch.mockImplementation(answer)
    await expect(store.dispatch('im/getIMSwitch')).rejects.toBeUndefined()
    expect(getters(store)).toEqual(all)
  })
})
