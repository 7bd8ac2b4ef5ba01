/*
 * Tests the payment hand-over with the platform calls replaced by mocks, so no payment, sandbox
 * switch or address opening really happens. The mocks and the mode holder are set up first and the
 * module under test is imported after them, so its calls land on them. The tests then check the
 * order string, what each provider receives, how its answer or failure comes back, the test-mode
 * switch and which web addresses are accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const requestPayment = vi.fn()
const setAlipaySandbox = vi.fn()
const openURL = vi.fn()
// The wrappers look the mocks up at call time; everything else in the platform module stays real.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  requestPayment: (o: unknown) => requestPayment(o),
  setAlipaySandbox: (on: boolean) => setAlipaySandbox(on),
  openURL: (u: string) => openURL(u),
}))
/**
 * Hoisted so that it exists before the config mock reads it; a test changes the mode by assigning
 * node_dev.
 */
const mode = vi.hoisted(() => ({ node_dev: 'prod' }))
vi.mock('@/config', async (importOriginal) => {
  const real = (await importOriginal<{ default: Record<string, unknown> }>()).default
  // The proxy reads node_dev on each access, so a mode set inside a test takes effect without
  // importing the module again. Other keys come from the real config.
  return { default: new Proxy(real, { get: (t, k) => (k === 'node_dev' ? mode.node_dev : t[k as string]) }) }
})
const { aliPay, aliPayInit, aliPayWeb, alipayOrderInfo, isPayWebAddress, wxPay } = await import('./payUtils')

// Drops recorded calls and queued answers. The sandbox test compares the whole call list, so a
// leftover call would fail its prod row.
beforeEach(() => {
  requestPayment.mockReset()
  setAlipaySandbox.mockReset()
  openURL.mockReset()
})

describe('the Alipay order string', () => {
  it.each([
    ['an empty record', {}, ''],
    ['no record', null, ''],
    ['one field', { app_id: '2021' }, 'app_id=2021'],
    ['fields in the server’s order, never sorted', { z: '1', a: '2', m: '3' }, 'z=1&a=2&m=3'],
    ['a space, "&" and "=" escaped', { subject: 'a b&c=d' }, 'subject=a%20b%26c%3Dd'],
    ['"+", "/" and non-ASCII escaped', { sign: 'ab+/=', subject: '猫粮' }, 'sign=ab%2B%2F%3D&subject=%E7%8C%AB%E7%B2%AE'],
    ['the unreserved marks kept', { t: "-_.!~*'()" }, "t=-_.!~*'()"],
    ['a number written as its decimal text', { total_amount: 12.5, n: 0 }, 'total_amount=12.5&n=0'],
    ['JSON text escaped whole', { biz_content: '{"a":"1"}' }, 'biz_content=%7B%22a%22%3A%221%22%7D'],
  ])('%s', (_name, record, expected) => {
    expect(alipayOrderInfo(record)).toBe(expected)
  })
})

describe('handing pay data to the provider', () => {
  it('Alipay gets the order string and service 4, and its answer passes through', async () => {
    requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await expect(aliPay({ out: 'a&b', n: 1 })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'out=a%26b&n=1', service: 4 })
  })

  it('an empty Alipay record is still handed over, as an empty order string', async () => {
    requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await aliPay({})
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: '', service: 4 })
  })

  it('WeChat Pay gets the record itself, unchanged, and service 3', async () => {
    const record = { prepayid: 'wx1', package: 'Sign=WXPay', timestamp: 17 }
    requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await wxPay(record)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: record, service: 3 })
    // The check above compares by content; toBe shows that the very same object is handed over,
    // not a copy.
    expect(requestPayment.mock.calls[0][0].orderInfo).toBe(record)
  })

  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
    ['failed', { errMsg: 'requestPayment:fail' }],
  ])('a %s payment rejects with the provider’s record', async (_n, failure) => {
    requestPayment.mockRejectedValueOnce(failure)
    await expect(wxPay({})).rejects.toEqual(failure)
    // The wxPay call has used up the first queued rejection, so aliPay needs its own.
    requestPayment.mockRejectedValueOnce(failure)
    await expect(aliPay({})).rejects.toEqual(failure)
  })
})

describe('the Alipay sandbox switch', () => {
  it.each([
    ['test', [[true]]],
    ['prod', []],
  ])('in the %s mode', (nodeDev, calls) => {
    // The mode stays set after the test, since beforeEach resets only the mocks.
    mode.node_dev = nodeDev
    aliPayInit()
    expect(setAlipaySandbox.mock.calls).toEqual(calls)
  })
})

describe('opening a payment address', () => {
  it('resolves once opened, and rejects with the system’s failure written as JSON', async () => {
    openURL.mockResolvedValueOnce(undefined)
    await expect(aliPayWeb('https://mclient.alipay.com/x')).resolves.toBeUndefined()
    openURL.mockRejectedValueOnce({ errMsg: 'openURL:fail' })
    await expect(aliPayWeb('alipays://x')).rejects.toThrow('打开支付宝失败: {"errMsg":"openURL:fail"}')
  })

  // An entry with a port matches that port alone: pay.example:8443 is accepted, while pay.example
  // on the default https port is not.
  const hosts = ['mclient.alipay.com', 'pay.example:8443']
  it.each([
    ['https on a payment host', 'https://mclient.alipay.com/gateway.do?a=1&b=2', true],
    ['a host in capitals', 'https://MCLIENT.alipay.com/', true],
    ['a payment host with its port', 'https://pay.example:8443/p', true],
    ['plain http', 'http://mclient.alipay.com/', false],
    ['another host', 'https://evil.example/', false],
    ['a host that only starts like one', 'https://mclient.alipay.com.evil.example/', false],
    ['the right host on another port', 'https://pay.example/p', false],
    ['credentials in the address', 'https://user:pw@mclient.alipay.com/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['not an address', 'mclient.alipay.com', false],
    ['nothing', undefined, false],
  ])('%s', (_n, address, accepted) => {
    // Hosts are compared whole, so a longer name that begins with a listed one is refused.
    expect(isPayWebAddress(address, hosts)).toBe(accepted)
  })
})
