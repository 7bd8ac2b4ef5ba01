import { beforeEach, describe, expect, test, vi } from 'vitest'
import { feedbackState, hideToast, showLoading } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { numberAuth, type OneTapResult, type TokenHandlers } from '@/platform/simulated/oneTap'
import { store } from '@/store'
import { init, toLogin } from './loginGate'

vi.mock('@/store', () => {
  const store = { dispatch: vi.fn() }
  const action = (name: string) => (payload?: unknown) => store.dispatch(`login/${name}`, payload)
  return { store, storeApi: () => ({ login: { dispatch: { userLogin: action('userLogin'), getUserInfo: action('getUserInfo') } } }) }
})
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))

// what the gate asked of the plug-in, in order
let steps: string[] = []
let handlers: TokenHandlers

vi.mock('@/platform/simulated/oneTap', () => ({
  numberAuth: {
    setAuthSDKInfo: vi.fn(),
    getLoginToken: vi.fn((_t: number, _c: unknown, h: TokenHandlers) => {
      handlers = h
    }),
    setCheckboxIsChecked: vi.fn((v: boolean) => steps.push(`checked:${v}`)),
    expandAuthPageCheckedScope: vi.fn((v: boolean) => steps.push(`expand:${v}`)),
    quitLoginPage: vi.fn(() => steps.push('quit')),
    showToast: vi.fn((t: string) => steps.push(`toast:${t}`)),
    accelerateLoginPage: vi.fn(),
    checkEnvAvailable: vi.fn(),
  },
}))

const TOKEN = 'onetap-ok-13800000001-secret'
const token = (): OneTapResult => ({ resultCode: '600000', token: TOKEN, msg: '获取token成功' })

type Settled = 'pending' | 'resolved' | 'rejected'
function watch(p: Promise<void>) {
  const state = { value: 'pending' as Settled }
  p.then(
    () => (state.value = 'resolved'),
    () => (state.value = 'rejected'),
  )
  return state
}

/** The store answers each dispatch in turn with the given outcomes. */
function storeAnswers(...outcomes: ('ok' | 'fail' | Promise<unknown>)[]) {
  vi.mocked(store.dispatch).mockImplementation(((type: string) => {
    steps.push(type)
    const next = outcomes.shift() ?? 'ok'
    if (next === 'ok') return Promise.resolve({})
    if (next === 'fail') return Promise.reject()
    return next
  }) as typeof store.dispatch)
}

const settle = () => new Promise((r) => setTimeout(r, 0))

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  steps = []
  hideToast()
  vi.mocked(store.dispatch).mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateTo).mockImplementation(async (o) => {
    steps.push(`open:${o.url}`)
    return { errMsg: 'navigateTo:ok' }
  })
})

describe('toLogin', () => {
  test('page up, then a token the server accepts: box unticked, record loaded before the page closes, no navigation', async () => {
    storeAnswers('ok', 'ok')
    showLoading({ title: '加载中' })
    const outcome = watch(toLogin())
    expect(numberAuth.getLoginToken).toHaveBeenLastCalledWith(5000, expect.objectContaining({ widgets: expect.any(Array) }), expect.anything())

    handlers.onResult({ resultCode: '600001', msg: '唤起授权页成功' })
    // a caller's indicator goes at the first report
    expect(feedbackState.indicator).toBeNull()
    handlers.onResult(token())
    await settle()

    expect(steps).toEqual(['checked:false', 'expand:true', 'login/userLogin', 'login/getUserInfo', 'quit'])
    expect(vi.mocked(store.dispatch).mock.calls[0]).toEqual(['login/userLogin', { type: 'mobile', code: TOKEN }])
    expect(outcome.value).toBe('resolved')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN)
  })

  test('a refused token rejects and keeps the page open; a later tap logs in from it', async () => {
    storeAnswers('fail', 'ok', 'ok')
    const outcome = watch(toLogin())
    handlers.onResult(token())
    await settle()
    expect(outcome.value).toBe('rejected')
    expect(steps).toEqual(['login/userLogin'])

    handlers.onResult(token())
    await settle()
    expect(steps).toEqual(['login/userLogin', 'login/userLogin', 'login/getUserInfo', 'quit'])
  })

  test('a second token while the first is being turned into a login starts no second login', async () => {
    let finish: (v: unknown) => void = () => undefined
    storeAnswers(new Promise((r) => (finish = r)), 'ok')
    watch(toLogin())
    handlers.onResult(token())
    handlers.onResult(token())
    finish({})
    await settle()
    expect(steps).toEqual(['login/userLogin', 'login/getUserInfo', 'quit'])
  })

  test.each(['600011', '600024', '700000'])('a first report %s opens the login page, closes the plug-in page and rejects', async (code) => {
    const outcome = watch(toLogin())
    handlers.onResult({ resultCode: code, msg: '' })
    await settle()
    expect(steps).toEqual(['open:/pages/user/login', 'quit'])
    expect(outcome.value).toBe('rejected')
    expect(store.dispatch).not.toHaveBeenCalled()
  })

  test.each([
    { code: '700002', checked: false, steps: ['toast:请阅读并同意服务服务协议'] },
    { code: '700002', checked: true, steps: [] },
    { code: '700003', checked: false, steps: [] },
    { code: '700010', checked: false, steps: [] },
    { code: '799999', checked: false, steps: [] },
  ])('interface event $code with the box ticked $checked', ({ code, checked, steps: expected }) => {
    watch(toLogin())
    handlers.onUiEvent({ resultCode: code, result: { isChecked: checked } })
    expect(steps).toEqual(expected)
  })

  test.each([
    { widgetId: 'close', steps: ['quit'], settled: 'rejected' },
    { widgetId: 'other_login', steps: ['quit', 'open:/pages/user/login'], settled: 'rejected' },
    { widgetId: 'help', steps: ['toast:点击了自定义按钮，widgetId：help'], settled: 'pending' },
  ])('widget $widgetId', async ({ widgetId, steps: expected, settled }) => {
    const outcome = watch(toLogin())
    handlers.onWidget({ widgetId })
    await settle()
    expect(steps).toEqual(expected)
    expect(outcome.value).toBe(settled)
  })
})

describe('init', () => {
  test.each([
    { env: { resultCode: '600007', msg: '未检测到sim卡' }, toast: '未检测到sim卡' },
    { env: { resultCode: '600000', msg: '终端环境检查成功' }, toast: null },
  ])('environment check $env.resultCode', async ({ env, toast }) => {
    vi.mocked(numberAuth.accelerateLoginPage).mockResolvedValue({ resultCode: '600000', msg: '' })
    vi.mocked(numberAuth.checkEnvAvailable).mockResolvedValue(env)
    init()
    await settle()
    expect(numberAuth.checkEnvAvailable).toHaveBeenLastCalledWith(2)
    expect(feedbackState.indicator?.title ?? null).toBe(toast)
  })
})
