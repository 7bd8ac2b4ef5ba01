/*
 * Exercises the settings store module in a real Vuex store, with its two server calls replaced by
 * spies and localStorage standing behind the storage layer. Most cases seed a kept reply or a
 * server answer, dispatch or commit, then compare the store's state with what ends up in storage.
 * The two are checked separately because a load can change one without the other: a kept copy
 * answers at once, while the fresh reply only lands in storage. Spies and localStorage are shared
 * by the cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RootState } from '../index'

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory returns have to be created
 * through `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/indexApi', () => api)

const { default: setting } = await import('./setting')

/**
 * Each call builds fresh state from the module's state function, which reads the kept
 * personalization at that moment; storage must therefore be seeded before this is called. The
 * module does not set `namespaced` itself, so it is added here for the `setting/` prefixes to
 * work.
 */
const makeStore = () =>
  createStore<RootState>({ modules: { setting: { namespaced: true, ...setting } } })

/**
 * Replies are encoded twice, once by the module and once by the storage layer, so reading takes
 * two parses: the first yields the JSON text, the second the record. A missing key gives
 * undefined, which lets a case assert that nothing was kept.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(JSON.parse(raw))
}
const keep = (key: string, reply: unknown) => localStorage.setItem(key, JSON.stringify(JSON.stringify(reply)))

/**
 * Overrides are spread last, so passing `basic: undefined` really blanks that field instead of
 * leaving the default. The balance name differs from the fixed '余额' so that its replacement shows
 * up in the assertions.
 */
const shopReply = (over: Record<string, unknown> = {}) => ({
  error: 0,
  message: '',
  credit_text: 'V币',
  balance_text: '钱包',
  basic: { loading: 'image/shop/loading.png' },
  article: { title: '文章' },
  storage: { storage_model: 20, type: 'oss', oss: { image_compression: 1, image_compression_rule: { rule: '?x-oss-process=style/w' } } },
  shop_attachment_url: 'https://cdn.example.com/',
  shop_domain: 'https://shop.example.com',
  theme_color: 'red',
  ...over,
})

/** A server answer the test releases when it wants. */
function held<T>() {
  // The promise executor runs synchronously, so `release` is assigned before the function returns;
  // the `!` tells the compiler so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

beforeEach(() => {
  localStorage.clear()
  api.getSysSetting.mockReset()
  api.getChannelStatus.mockReset()
})

describe('getSysSetting', () => {
  it('a first load applies the server reply and keeps it under "sysSetting"', async () => {
    const reply = shopReply()
    api.getSysSetting.mockResolvedValue(reply)
    const store = makeStore()
    const applied = await store.dispatch('setting/getSysSetting')
    const s = store.state.setting
    // The action resolves with the settings as held in state, where the balance name has already
    // been replaced.
    expect(applied).toEqual({ ...reply, balance_text: '余额' })
    expect(s.systemSetting.credit_text).toBe('V币')
    expect(s).toMatchObject({ wapUrl: 'https://shop.example.com', theme_color: 'red' })
    // The reply's article carries only a title; `template_type` comes from the initial article
    // settings it is merged over.
    expect(s.articleSettings).toMatchObject({ title: '文章', template_type: '1' })
    expect(s.login_bg_path).toMatch(/login\/style1\.png$/)
    // Storage holds the untouched reply, still with '钱包', because the mutation changes a copy.
    expect(stored('sysSetting')).toEqual(reply)
  })

  it('a later load answers from the kept copy at once and only refreshes the copy', async () => {
    keep('sysSetting', shopReply({ credit_text: '旧币' }))
    const server = held<unknown>()
    api.getSysSetting.mockReturnValue(server.promise)
    const store = makeStore()

    // The server promise is still pending here, so this await can finish only if the kept copy
    // answers by itself.
    await store.dispatch('setting/getSysSetting')
    expect(store.state.setting.systemSetting.credit_text).toBe('旧币')

    server.release(shopReply({ credit_text: '新币' }))
    // The refresh runs in the background and its promise is not handed to the caller, so the case
    // has to poll storage.
    await vi.waitFor(() => expect(stored('sysSetting').credit_text).toBe('新币'))
    expect(store.state.setting.systemSetting.credit_text).toBe('旧币')

    // The third name, 'V币', tells the sources apart: this load must show '新币', kept by the
    // previous refresh, and not the reply arriving now.
    api.getSysSetting.mockResolvedValue(shopReply())
    await store.dispatch('setting/getSysSetting')
    expect(store.state.setting.systemSetting.credit_text).toBe('新币')
  })

  it.each([
    { name: 'from the server', kept: undefined },
    { name: 'from the kept copy', kept: { error: -10004, message: '未设置' } },
  ])('-10004 $name leaves only an empty plugins field and rejects with the reply', async ({ kept }) => {
    const refusal = { error: -10004, message: '未设置' }
    if (kept) keep('sysSetting', kept)
    // the request layer rejects a non-zero reply with the reply itself
    api.getSysSetting.mockRejectedValue(refusal)
    const store = makeStore()
    // Full settings are committed first to show that the refusal replaces the whole record rather
    // than merging into it.
    store.commit('setting/setSystemSetting', shopReply())
    await expect(store.dispatch('setting/getSysSetting')).rejects.toEqual(refusal)
    expect(store.state.setting.systemSetting).toEqual({ plugins: '', balance_text: '余额' })
    await vi.waitFor(() => expect(stored('sysSetting')).toEqual(refusal))
  })

  // What gets kept depends on the failure having an `error` field: 500001 is a server reply and is
  // stored, while `errMsg` alone marks a failed transfer and is not. Neither is -10004, so the
  // settings stay.
  it.each([
    { name: 'another refusal', failure: { error: 500001, message: '繁忙' }, kept: { error: 500001, message: '繁忙' } },
    { name: 'a failed transfer', failure: { errMsg: 'request:fail' }, kept: undefined },
  ])('$name rejects and keeps the settings held', async ({ failure, kept }) => {
    api.getSysSetting.mockRejectedValue(failure)
    const store = makeStore()
    store.commit('setting/setSystemSetting', { credit_text: '积分' })
    await expect(store.dispatch('setting/getSysSetting')).rejects.toEqual(failure)
    expect(store.state.setting.systemSetting).toEqual({ credit_text: '积分', balance_text: '余额' })
    expect(stored('sysSetting')).toEqual(kept)
  })

  it('a kept copy that is not JSON rejects and changes nothing but the login picture', async () => {
    // The outer encoding is valid and yields the text `{not json`; it is the second parse that
    // throws.
    localStorage.setItem('sysSetting', JSON.stringify('{not json'))
    api.getSysSetting.mockResolvedValue(shopReply())
    const store = makeStore()
    // A deep copy is needed because the store changes its state in place.
    const before = JSON.parse(JSON.stringify(store.state.setting))
    await expect(store.dispatch('setting/getSysSetting')).rejects.toBeInstanceOf(SyntaxError)
    // The login picture is set before storage is read, so it is blanked to match its initial empty
    // value.
    expect({ ...store.state.setting, login_bg_path: '' }).toEqual(before)
  })

  it.each([
    { balance_text: '钱包' },
    { balance_text: '' },
    { balance_text: undefined },
  ])('balance_text $balance_text is held as "余额"', async ({ balance_text }) => {
    api.getSysSetting.mockResolvedValue(shopReply({ balance_text }))
    const store = makeStore()
    await store.dispatch('setting/getSysSetting')
    expect(store.state.setting.systemSetting.balance_text).toBe('余额')
  })

  it.each([
    { basic: { loading: 'image/shop/loading.png' }, picture: /image\/shop\/loading\.png$/ },
    { basic: { loading: '' }, picture: /decorate\/goods_col2\.png$/ },
    { basic: undefined, picture: /decorate\/goods_col2\.png$/ },
  ])('the loading picture for basic $basic', async ({ basic, picture }) => {
    api.getSysSetting.mockResolvedValue(shopReply({ basic }))
    const store = makeStore()
    await store.dispatch('setting/getSysSetting')
    expect(store.getters['setting/cacheLoadingImg']).toMatch(picture)
  })
})

describe('setShopStorage', () => {
  const rule = '?x-oss-process=style/w'
  const url = 'https://cdn.example.com/'
  // The root needs only storage model 20, as number or string. The suffix also needs a type other
  // than 'local', a record under that type's name and compression switched on; model 10 therefore
  // gives neither, even with a URL present.
  it.each([
    { storage: { storage_model: 20, type: 'oss', oss: { image_compression: 1, image_compression_rule: { rule } } }, attachmentUrl: url, attachmentSuffix: rule },
    { storage: { storage_model: '20', type: 'cos', cos: { image_compression: '1', image_compression_rule: { rule } } }, attachmentUrl: url, attachmentSuffix: rule },
    { storage: { storage_model: 20, type: 'oss', oss: { image_compression: 0, image_compression_rule: { rule } } }, attachmentUrl: url, attachmentSuffix: '' },
    { storage: { storage_model: 20, type: 'local', local: { image_compression: 1, image_compression_rule: { rule } } }, attachmentUrl: url, attachmentSuffix: '' },
    { storage: { storage_model: 10, type: 'oss', oss: { image_compression: 1, image_compression_rule: { rule } } }, attachmentUrl: '', attachmentSuffix: '' },
    { storage: { storage_model: 20, type: 'oss' }, attachmentUrl: url, attachmentSuffix: '' },
    { storage: undefined, attachmentUrl: '', attachmentSuffix: '' },
  ])('$storage gives root "$attachmentUrl" and suffix "$attachmentSuffix"', ({ storage, attachmentUrl, attachmentSuffix }) => {
    const store = makeStore()
    store.commit('setting/setShopStorage', { storage, shop_attachment_url: url })
    expect(store.state.setting.shopStorage).toEqual({ attachmentUrl, attachmentSuffix })
  })
})

describe('personalization', () => {
  it.each([
    { kept: 2, expected: 2 },
    { kept: 1, expected: 1 },
    { kept: undefined, expected: 1 },
  ])('kept as $kept starts as $expected', ({ kept, expected }) => {
    // A plain number is encoded once, unlike the replies, because the module hands it to storage
    // without stringifying it first.
    if (kept !== undefined) localStorage.setItem('personalization', JSON.stringify(kept))
    expect(makeStore().getters['setting/personalization']).toBe(expected)
  })

  it('a change is written and survives into the next store', () => {
    makeStore().commit('setting/setPersonalization', 2)
    expect(makeStore().getters['setting/personalization']).toBe(2)
  })
})

describe('getChannelStatus and getWxappIds', () => {
  it('a first ask answers from the server and keeps the reply; a refusal rejects with its message', async () => {
    api.getChannelStatus.mockResolvedValue({ error: 0, wechat: 1 })
    const store = makeStore()
    await expect(store.dispatch('setting/getChannelStatus')).resolves.toEqual({ error: 0, wechat: 1 })
    expect(store.state.setting.channelStatus).toEqual({ error: 0, wechat: 1 })

    // Without this the successful reply kept above would answer the next dispatch, and the refusal
    // would never reach the caller.
    localStorage.clear()
    api.getChannelStatus.mockRejectedValue({ error: 7, message: '关闭' })
    await expect(store.dispatch('setting/getChannelStatus')).rejects.toBe('关闭')
    expect(stored('getChannelStatus')).toEqual({ error: 7, message: '关闭' })
  })

  // This action makes no request and does not reject on a kept refusal: it resolves with the
  // message, or with null when nothing is kept, and the ids stay empty in both cases.
  it.each([
    { kept: { error: 0, data: ['t1', 't2'] }, answer: { error: 0, data: ['t1', 't2'] }, ids: ['t1', 't2'] },
    { kept: { error: 1, message: '无模板' }, answer: '无模板', ids: [] },
    { kept: undefined, answer: null, ids: [] },
  ])('notice template ids kept as $kept', async ({ kept, answer, ids }) => {
    if (kept) keep('getWxappNoticeTemId', kept)
    const store = makeStore()
    await expect(store.dispatch('setting/getWxappIds')).resolves.toEqual(answer)
    expect(store.state.setting.noticeTemId).toEqual(ids)
  })
})

describe('currencyNames', () => {
  it.each<[string, Record<string, unknown>, { credit: string; balance: string }]>([
    ['the shop names its points; the balance is always the store’s', { credit_text: '爪币', balance_text: '钱包' }, { credit: '爪币', balance: '余额' }],
    ['a blank name falls back', { credit_text: '  ' }, { credit: '积分', balance: '余额' }],
    ['a name left out falls back', {}, { credit: '积分', balance: '余额' }],
  ])('%s', (_name, record, names) => {
    const store = makeStore()
    // Going through the mutation forces the balance to '余额', whatever the record says.
    store.commit('setting/setSystemSetting', record)
    expect(store.getters['setting/currencyNames']).toEqual(names)
  })

  // Called directly, the function honours the record's own balance name, since the override lives
  // in the mutation; a null field or an undefined record still falls back.
  it('reads the names of a settings record not in the store alike', async () => {
    const { currencyNamesOf } = await import('./setting')
    expect([currencyNamesOf({ credit_text: '爪币', balance_text: '钱包' }), currencyNamesOf({ credit_text: null }), currencyNamesOf(undefined)]).toEqual([
      { credit: '爪币', balance: '钱包' },
      { credit: '积分', balance: '余额' },
      { credit: '积分', balance: '余额' },
    ])
  })
})
