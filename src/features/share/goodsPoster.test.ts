/*
 * Tests loading the goods poster template and its mini-program code picture, with the API calls,
 * the download and the toast replaced by spies. The module under test keeps the last picture's
 * path in a module variable that outlives a single test. getGoodsPosters clears it, so the picture
 * tests call that first and then ask for the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the spies they refer to have to be
 * created through vi.hoisted.
 */
const calls = vi.hoisted(() => ({
  goodPoster: vi.fn(),
  qrCodeInfo: vi.fn(),
  getWxQrcode: vi.fn(),
  downloadFile: vi.fn(),
  toast: vi.fn(),
}))
// Spreads the real module and replaces just the network calls, so its other exports keep working
// for whatever else imports them.
vi.mock('@/api/goodsApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  goodPoster: calls.goodPoster,
  qrCodeInfo: calls.qrCodeInfo,
}))
vi.mock('@/api/creditShopApi', async (importOriginal) => ({ ...(await importOriginal<object>()), getWxQrcode: calls.getWxQrcode }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), downloadFile: calls.downloadFile }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: calls.toast }))

/**
 * One module instance serves all the tests here, which is why a kept picture path can carry over
 * from one to the next.
 */
const { getCreditGoodPoster, getGoodsPosters, getWxGoodPoster, PosterTemplateUnavailable } = await import('./goodsPoster')
const { UnknownPosterItem } = await import('./painterJSON')

const template = (content: unknown) => ({ error: 0, message: '', data: { content } })
/**
 * The template content is JSON text inside the reply, not a list, because getGoodsPosters parses
 * it itself.
 */
const TEXT = JSON.stringify([{ id: 'poster_text', params: { content: '好物' }, style: { top: 10 } }])

beforeEach(() => {
  // mockReset drops both the recorded calls and the replies set by the previous test, so the
  // successful defaults below have to be set again each time.
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.goodPoster.mockResolvedValue(template(TEXT))
  calls.qrCodeInfo.mockResolvedValue({ error: 0, message: '', patch: 'http://shop/code.png' })
  calls.getWxQrcode.mockResolvedValue({ error: 0, message: '', patch: 'http://shop/credit.png' })
  calls.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:code' })
})

describe('the goods poster template', () => {
  it('resolves with the converted layout', async () => {
    const layout = await getGoodsPosters(108)
    expect(layout.width).toBe('702rpx')
    expect(layout.views).toEqual([expect.objectContaining({ type: 'text', text: '好物' })])
  })

  // The replies are set inside functions so that they take effect after beforeEach, not while the
  // table is built. A refusal or a failed call is wrapped in PosterTemplateUnavailable; parse
  // errors, a non-list and an unknown item kind come through as their own errors.
  it.each([
    ['a refused call', () => calls.goodPoster.mockRejectedValue({ error: 500100, message: '海报未设置' }), PosterTemplateUnavailable],
    ['a refusal resolved as a reply', () => calls.goodPoster.mockResolvedValue({ error: 1, message: '' }), PosterTemplateUnavailable],
    ['a failed call', () => calls.goodPoster.mockRejectedValue({ errMsg: 'request:fail' }), PosterTemplateUnavailable],
    ['text that does not parse', () => calls.goodPoster.mockResolvedValue(template('[{"id":')), SyntaxError],
    ['no text', () => calls.goodPoster.mockResolvedValue(template(undefined)), SyntaxError],
    ['a record instead of a list', () => calls.goodPoster.mockResolvedValue(template('{"id":"poster_text"}')), Error],
    ['an unknown item kind', () => calls.goodPoster.mockResolvedValue(template('[{"id":"poster_sticker"}]')), UnknownPosterItem],
  ])('rejects on %s', async (_name, arrange, kind) => {
    arrange()
    await expect(getGoodsPosters(108)).rejects.toBeInstanceOf(kind)
  })

  it('tells a template that cannot be had from one that cannot be read', async () => {
    calls.goodPoster.mockResolvedValue(template('[{"id":"poster_sticker"}]'))
    await expect(getGoodsPosters(1)).rejects.not.toBeInstanceOf(PosterTemplateUnavailable)
  })
})

describe('the mini-program code picture', () => {
  it('is asked once per poster and again for the next poster', async () => {
    await getGoodsPosters(108)
    expect(await getWxGoodPoster(108)).toBe('blob:code')
    // The second ask is answered from the kept path, so the count below stays at 1 until
    // getGoodsPosters clears it for the next poster.
    expect(await getWxGoodPoster(108)).toBe('blob:code')
    expect(calls.qrCodeInfo).toHaveBeenCalledTimes(1)
    expect(calls.downloadFile).toHaveBeenCalledWith({ url: 'http://shop/code.png' })
    await getGoodsPosters(108)
    await getWxGoodPoster(108)
    expect(calls.qrCodeInfo).toHaveBeenCalledTimes(2)
  })

  it('the goods and the mall offer share the kept picture', async () => {
    await getGoodsPosters(1)
    await getCreditGoodPoster(7)
    // The path kept for the offer is returned before any call is made, so qrCodeInfo is not
    // reached even though the id differs.
    expect(await getWxGoodPoster(108)).toBe('blob:code')
    expect(calls.getWxQrcode).toHaveBeenCalledWith({ id: 7 })
    expect(calls.qrCodeInfo).not.toHaveBeenCalled()
  })

  // A refusal adds the server's message to its prefix, while a failed call has no error field and
  // gets the fixed text. A status other than 200 and a rejected download both end in the download
  // toast.
  it.each([
    ['goods', 'refused', getWxGoodPoster, '加载商品二维码失败:小程序未发布'],
    ['goods', 'failed', getWxGoodPoster, '加载商品二维码失败'],
    ['goods', 'undownloadable', getWxGoodPoster, '下载商品二维码失败'],
    ['goods', 'missing', getWxGoodPoster, '下载商品二维码失败'],
    ['offer', 'refused', getCreditGoodPoster, '加载二维码失败:小程序未发布'],
    ['offer', 'failed', getCreditGoodPoster, '加载二维码失败'],
    ['offer', 'undownloadable', getCreditGoodPoster, '下载二维码失败'],
  ] as const)('a %s code %s resolves with nothing after the toast %j', async (_who, how, ask, message) => {
    const call = ask === getWxGoodPoster ? calls.qrCodeInfo : calls.getWxQrcode
    // Rejects with the reply itself, the form in which codePicture recognises a refusal: a record
    // with an error field that is not accepted.
    if (how === 'refused') call.mockRejectedValue({ error: 400200, message: '小程序未发布', data: null })
    if (how === 'failed') call.mockRejectedValue({ errMsg: 'request:fail timeout' })
    if (how === 'undownloadable') calls.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:404' })
    if (how === 'missing') calls.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    // Clears any path kept by an earlier case; otherwise the ask would return it without reaching
    // the failing mock.
    await getGoodsPosters(1)
    expect(await ask(5)).toBeUndefined()
    expect(calls.toast).toHaveBeenCalledWith(message)
    // nothing was kept: the next ask tries again
    call.mockResolvedValue({ error: 0, message: '', patch: 'http://shop/again.png' })
    calls.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:again' })
    // The new path differs from the earlier ones, which proves that it came from this second
    // attempt.
    expect(await ask(5)).toBe('blob:again')
  })
})
