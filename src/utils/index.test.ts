import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config'
import { getSystemInfoSync, openDialScreen, type SystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { currentPage, getCurrentPages, navigateBack, reLaunch, type PageInstance } from '@/platform/pages'
import {
  ERROR_PICTURE,
  countDown,
  deepCopy,
  filterLocalImages,
  formatDateTime,
  getDomHeight,
  getLiverImg,
  getRequestParams,
  imgUrl,
  isLocalImage,
  mediaUrl,
  objectToQueryString,
  openDialer,
  phoneDigits,
  richMediaUrl,
  richVideo,
  rpxToPx,
  columnWidth,
  setBottomStyle,
  showParams,
  staticMediaUrl,
  toBack,
  toMediaUrl,
  validatePhone,
} from './index'

vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getSystemInfoSync: vi.fn(),
  openDialScreen: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  currentPage: vi.fn(),
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
}))

const ROOT = 'https://media.test/'
const SITE = 'https://site.test/'
const WAP = 'https://site.test/static/dist/shop/vlm_wap/'
const BASE = 'https://api.test'

const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { attachment_url: ROOT, public_url: SITE, wap_dist_url: WAP, baseUrl: BASE })
})
afterEach(() => {
  Object.assign(config, saved)
  vi.clearAllMocks()
})

function screen(over: Partial<SystemInfo>): void {
  vi.mocked(getSystemInfoSync).mockReturnValue({
    platform: 'android',
    model: 'phone',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeArea: { left: 0, right: 375, top: 0, bottom: 812, width: 375, height: 812 },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    ...over,
  })
}

describe('media addresses', () => {
  it.each([
    ['a relative key joins the storage root', 'image/a.png', `${ROOT}image/a.png`],
    ['a leading "/" joins the public site root', '/static/x.png', `${SITE}static/x.png`],
    ['https stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http stays', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['a device file stays', 'file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['an app document stays', '_doc/a.png', '_doc/a.png'],
    ['a data address stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a picked file stays', 'blob:http://localhost/1f2e', 'blob:http://localhost/1f2e'],
    ['a mini-program file stays', 'wxfile://tmp/a.png', 'wxfile://tmp/a.png'],
    ['a temp file stays', 'ttfile://temp/a.png', 'ttfile://temp/a.png'],
    ['a web address inside a key is still a key', 'image/a.png?from=https://x.test', `${ROOT}image/a.png?from=https://x.test`],
    ['an empty key is the root', '', ROOT],
  ])('toMediaUrl: %s', (_name, key, expected) => {
    expect(toMediaUrl(key)).toBe(expected)
  })

  it('adds the missing "/" of a configured storage root', () => {
    config.attachment_url = 'https://media.test/up'
    expect(toMediaUrl('image/a.png')).toBe('https://media.test/up/image/a.png')
    expect(imgUrl('image/a.png')).toBe('https://media.test/up/image/a.png')
  })

  it.each<[string, unknown, string | undefined, unknown]>([
    ['empty without fallback', '', undefined, ERROR_PICTURE],
    ['null without fallback', null, undefined, ERROR_PICTURE],
    ['empty with a fallback key', '', 'image/b.png', `${ROOT}image/b.png`],
    ['empty with a rooted fallback', undefined, '/b.png', `${SITE}b.png`],
    ['empty with an empty fallback', '', '', ERROR_PICTURE],
    ['a network record with a web path', { type: 'network', path: 'https://x.test/a.png' }, undefined, 'https://x.test/a.png'],
    ['a local record with a key', { type: 'local', path: 'image/a.png' }, undefined, `${ROOT}image/a.png`],
    ['a record ignores the leading "/" rule', { type: 'local', path: '/image/a.png' }, undefined, `${ROOT}/image/a.png`],
    ['a record whose path only contains https', { type: 'network', path: 'a.png?u=https://x' }, undefined, `${ROOT}a.png?u=https://x`],
    [
      'a list, element by element',
      ['image/a.png', '', '/s.png', 'https://x.test/y.png'],
      undefined,
      [`${ROOT}image/a.png`, ROOT, `${SITE}s.png`, 'https://x.test/y.png'],
    ],
    ['a plain key', 'goods/1.jpg', undefined, `${ROOT}goods/1.jpg`],
  ])('mediaUrl: %s', (_name, value, fallback, expected) => {
    expect(mediaUrl(value, fallback)).toEqual(expected)
  })

  it('mediaUrl rewrites every picture source of rich text, quotes and case aside', () => {
    const html = `<p><IMG class="a" SRC="image/a.png"><img src='/s.png'><img data-src="k.png" src="https://x.test/y.png"></p>`
    expect(mediaUrl(html)).toBe(
      `<p><IMG class="a" SRC="${ROOT}image/a.png"><img src='${SITE}s.png'><img data-src="k.png" src="https://x.test/y.png"></p>`,
    )
  })

  it.each([
    ['picture sources', '<img src="image/a.png"><img src="">', `<img src="${ROOT}image/a.png"><img src="${ERROR_PICTURE}">`],
    ['no picture', '<p>image/a.png</p>', '<p>image/a.png</p>'],
  ])('richMediaUrl: %s', (_name, html, expected) => {
    expect(richMediaUrl(html)).toBe(expected)
  })

  it.each([
    ['video sources', '<video controls src="video/a.mp4"></video>', `<video controls src="${ROOT}video/a.mp4"></video>`],
    ['an empty source', '<video src=""></video>', `<video src="${ERROR_PICTURE}"></video>`],
    ['pictures are not its business', '<video src="v.mp4"></video><img src="a.png">', `<video src="${ROOT}v.mp4"></video><img src="a.png">`],
    ['no video', '<img src="a.png">', '<img src="a.png">'],
  ])('richVideo: %s', (_name, html, expected) => {
    expect(richVideo(html)).toBe(expected)
  })

  it.each<[string, string | undefined, string | undefined, string]>([
    ['a rooted path stays', '/x.png', undefined, '/x.png'],
    ['a relative path joins the H5 static root', 'ticket/title.png', undefined, `${WAP}ticket/title.png`],
    ['a web address stays', 'https://x.test/a.png', undefined, 'https://x.test/a.png'],
    ['a web address inside a path is still a path', 'a.png?u=https://x', undefined, `${WAP}a.png?u=https://x`],
    ['empty with a fallback', '', 'goods/1.png', `${WAP}goods/1.png`],
    ['empty with a rooted fallback', '', '/g.png', '/g.png'],
    ['empty with a web fallback', '', 'http://x.test/g.png', 'http://x.test/g.png'],
    ['a path wins over the fallback', 'decorate/sale_out.png', 'goods/1.png', `${WAP}decorate/sale_out.png`],
  ])('staticMediaUrl: %s', (_name, path, fallback, expected) => {
    expect(staticMediaUrl(path, fallback)).toBe(expected)
  })

  it.each([
    ['a key', 'image/a.png', `${ROOT}image/a.png`],
    ['no rule for a leading "/"', '/a.png', `${ROOT}/a.png`],
  ])('imgUrl: %s', (_name, key, expected) => {
    expect(imgUrl(key)).toBe(expected)
  })

  it.each([
    ['empty', '', ''],
    [
      'a web picture goes through the server',
      'https://thirdwx.test/a?x=1&y=2',
      `${BASE}/utility/attachment/index/get-wechat-image?url=${encodeURIComponent('https://thirdwx.test/a?x=1&y=2')}`,
    ],
    ['a key', 'image/a.png', `${ROOT}image/a.png`],
    ['a key that merely contains "http"', 'image/httpdocs/a.png', `${ROOT}image/httpdocs/a.png`],
  ])('getLiverImg: %s', (_name, value, expected) => {
    expect(getLiverImg(value)).toBe(expected)
  })
})

describe('local files', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    ['http://x.test/a.png', false],
    ['https://x.test/static/a.png', false],
    ['ftp://x.test/a.png', false],
    ['data:image/png;base64,AA', false],
    ['image/a.png', false],
    ['blob:http://localhost/1f2e', true],
    ['blob://x', true],
    ['wxfile://tmp/a.png', true],
    ['file:///sdcard/a.png', true],
    ['/static/a.png', true],
    ['./a.png', true],
    ['_doc/a.png', true],
    ['_www/a.png', true],
    ['_documents/a.png', true],
    ['_downloads/a.png', true],
    ['pics/../a.png', true],
  ])('isLocalImage(%j) is %s', (address, expected) => {
    expect(isLocalImage(address)).toBe(expected)
  })

  it('filterLocalImages reads the entry itself or its url, path or src', () => {
    const list = [
      'blob:http://localhost/1',
      'image/a.png',
      { url: '_doc/2.png' },
      { path: 'https://x.test/3.png' },
      { src: './4.png' },
      { url: '', path: 'file:///5.png' },
      null,
    ]
    expect(filterLocalImages(list)).toEqual(['blob:http://localhost/1', { url: '_doc/2.png' }, { src: './4.png' }, { url: '', path: 'file:///5.png' }])
  })

  it('filterLocalImages of no list is an empty list', () => {
    expect(filterLocalImages(undefined)).toEqual([])
    expect(filterLocalImages({} as unknown as string[])).toEqual([])
  })
})

describe('countDown', () => {
  const NOW = Date.UTC(2024, 2, 5, 8, 0, 0) / 1000
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000 + 400) // part of a second past: now counts in whole seconds
  })
  afterEach(() => vi.useRealTimers())

  const D = 86400
  it.each<[string, Parameters<typeof countDown>, ReturnType<typeof countDown>]>([
    ['an end in the past', [NOW - 10], false],
    ['an end now', [NOW], false],
    ['no end', [undefined], false],
    ['a day, an hour, a minute, a second', [NOW + D + 3600 + 61], [1, '01', '01', '01']],
    ['the same without days', [NOW + D + 3600 + 61, undefined, false], [25, '01', '01']],
    ['two-digit parts stay numbers', [NOW + 10 * 3600 + 11 * 60 + 12], [0, 10, 11, 12]],
    ['hours below 10 without days', [NOW + 5 * 3600, undefined, false], ['05', '00', '00']],
    ['the end as text', [String(NOW + 65)], [0, '00', '01', '05']],
    ['seconds replace the end, cut to whole', [NOW - 100, 59.9], [0, '00', '00', 59]],
    ['seconds as text', [undefined, '3605'], [0, '01', '00', '05']],
    ['seconds 0 leave the end to count', [NOW + 30, 0, false], ['00', '00', 30]],
    ['negative seconds', [NOW + 30, -5], false],
  ])('%s', (_name, args, expected) => {
    expect(countDown(...args)).toEqual(expected)
  })
})

describe('formatDateTime', () => {
  const at = new Date(2024, 2, 5, 9, 7, 3)
  // the overloads keep callers typed; the table reaches past them
  const format = formatDateTime as (date: unknown, pattern?: string) => string | number
  it.each<[string, [unknown, string?], unknown]>([
    ['the default pattern', [new Date(2024, 2, 5)], '2024-03-05'],
    ['single letters give no zeros', [new Date(2024, 2, 5), 'M/d'], '3/5'],
    ['date and time', [at, 'yyyy-MM-dd hh:mm:ss'], '2024-03-05 09:07:03'],
    ['hours run to 23', [new Date(2024, 11, 31, 23, 59, 58), 'h:m:s'], '23:59:58'],
    ['the year is never cut', [at, 'yy'], '2024'],
    ['a run longer than the value pads', [at, 'yyyyy-MMM'], '02024-003'],
    ['other characters stay', [at, 'yyyy年M月d日 w'], '2024年3月5日 w'],
    ['an empty date', [null], ''],
    ['an empty text', [''], ''],
    ['a text comes back', ['2024-03-05 10:00:00'], '2024-03-05 10:00:00'],
    ['a number comes back', [1709600000], 1709600000],
    ['an invalid date', [new Date('nonsense')], ''],
  ])('%s', (_name, args, expected) => {
    expect(format(...args)).toBe(expected)
  })
})

describe('query strings', () => {
  it.each<[string, string, Record<string, string>]>([
    ['no "?"', 'https://x.test/page', {}],
    ['fields decoded', '/goods/goodDetail?id=12&title=%E7%8C%AB%E7%B2%AE%20A', { id: '12', title: '猫粮 A' }],
    ['reserved escapes stay', 'p?u=%2F%3F%26%3D%2B%23&v=%25', { u: '%2F%3F%26%3D%2B%23', v: '%' }],
    ['the value ends at the second "="', 'p?x=1=2', { x: '1' }],
    ['only the first "?" splits', 'p?a=1?b=2', { a: '1?b' }],
    ['an item without "="', 'p?flag&x=1', { flag: '', x: '1' }],
    ['empty items', 'p?&x=1&', { x: '1' }],
    ['a broken escape stays', 'p?x=%E4', { x: '%E4' }],
  ])('getRequestParams: %s', (_name, link, expected) => {
    expect(getRequestParams(link)).toEqual(expected)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['record order, both sides encoded', { b: 1, 'a c': 'x&y=z', d: '中' }, 'b=1&a%20c=x%26y%3Dz&d=%E4%B8%AD'],
    ['unreserved marks stay', { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['values written as text', { n: 0, t: true }, 'n=0&t=true'],
    ['an empty record', {}, ''],
  ])('objectToQueryString: %s', (_name, record, expected) => {
    expect(objectToQueryString(record)).toBe(expected)
  })
})

describe('toBack', () => {
  const stack = (n: number) => vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: n }, () => ({}) as PageInstance))

  it('relaunches the tab host when the page is alone', () => {
    stack(1)
    toBack(2)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, number | undefined, number]>([
    ['one page by default', undefined, 1],
    ['the given count', 2, 2],
    ['0 counts as 1', 0, 1],
  ])('with pages below goes back: %s', (_name, count, delta) => {
    stack(3)
    toBack(count)
    expect(navigateBack).toHaveBeenCalledWith({ delta })
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('validatePhone', () => {
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['1380013800', false],
    ['138001380001', false],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(validatePhone(text)).toBe(expected)
  })
})

describe('phoneDigits', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013-8000', '13800138000'],
    ['<b>138</b>0013😀8000', '13800138000'],
    ['１３８0013８000', '13800138000'],
    ['1380013800099', '13800138000'],
    ['abc', ''],
  ])('%j keeps %j', (text, expected) => {
    expect(phoneDigits(text)).toBe(expected)
  })
})

describe('deepCopy', () => {
  it('copies records and lists all the way down and shares functions', () => {
    const fn = () => 1
    const source = { a: 1, list: [{ x: 1 }, [2, 3]], nested: { b: { c: 'd' } }, fn, none: null }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    expect(copy.list).not.toBe(source.list)
    expect(copy.list[0]).not.toBe(source.list[0])
    expect(copy.nested.b).not.toBe(source.nested.b)
    expect(copy.fn).toBe(fn)
    copy.nested.b.c = 'changed'
    ;(copy.list[1] as number[]).push(4)
    expect(source.nested.b.c).toBe('d')
    expect(source.list[1]).toEqual([2, 3])
  })

  it.each<[string, unknown, unknown]>([
    ['a number comes back', 5, 5],
    ['a text comes back', 'x', 'x'],
    ['null gives an empty record', null, {}],
    ['a list gives a list', [1, { a: 2 }], [1, { a: 2 }]],
    ['a date inside becomes an empty record', { at: new Date(0) }, { at: {} }],
  ])('%s', (_name, value, expected) => {
    expect(deepCopy(value)).toEqual(expected)
  })

  it('fills a given target', () => {
    const target: Record<string, unknown> = { keep: true }
    const out = deepCopy({ a: { b: 1 } }, target)
    expect(out).toBe(target)
    expect(target).toEqual({ keep: true, a: { b: 1 } })
  })
})

describe('screen measures', () => {
  it.each<[number, number, number]>([
    [100, 375, 50],
    [54, 375, 27],
    [750, 375, 375],
    [1, 375, 0],
    [333, 414, 183],
    [-100, 375, -50],
  ])('rpxToPx(%i) at a window %i px wide is %i', (rpx, width, px) => {
    screen({ windowWidth: width })
    expect(rpxToPx(rpx)).toBe(px)
  })

  it('two columns and the exact sides and gap they leave fit the window at every width from 320 to 480 px', () => {
    for (let width = 320; width <= 480; width += 1) {
      screen({ windowWidth: width })
      const column = columnWidth(48 + 20)
      expect(Number.isInteger(column)).toBe(true)
      expect(column * 2 + ((48 + 20) * width) / 750).toBeLessThanOrEqual(width)
      expect(column * 2 + ((48 + 20) * width) / 750).toBeGreaterThan(width - 2)
    }
  })

  it.each<[string, Partial<SystemInfo>, boolean, string]>([
    ['the screen reaches below the window', { screenHeight: 812, windowHeight: 778 }, false, 'env(safe-area-inset-bottom)'],
    ['no gap: the length', { screenHeight: 812, windowHeight: 812 }, false, '50px'],
    ['by status bar, with one', { statusBarHeight: 20 }, true, 'env(safe-area-inset-bottom)'],
    ['by status bar, without one', { statusBarHeight: 0, screenHeight: 812, windowHeight: 700 }, true, '50px'],
  ])('setBottomStyle: %s', (_name, info, flag, padding) => {
    screen(info)
    expect(setBottomStyle(100, flag)).toEqual({ 'padding-bottom': padding })
  })

  it('getDomHeight measures the first match within the given component', async () => {
    document.body.innerHTML = '<div class="bar">outside</div><section id="scope"><div class="bar"></div><div class="bar"></div></section>'
    const scope = document.getElementById('scope')!
    const first = scope.querySelector('.bar')!
    vi.spyOn(first, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 10, 300, 44))
    expect(await getDomHeight('.bar', { $el: scope })).toEqual({ left: 0, top: 10, right: 300, bottom: 54, width: 300, height: 44 })
    expect(await getDomHeight('.missing', { $el: scope })).toBeNull()
  })

  it('showParams gives the top page query, not the page record itself', () => {
    const options = { id: '12' }
    vi.mocked(currentPage).mockReturnValue({ options } as unknown as PageInstance)
    const params = showParams()
    expect(params).toEqual({ id: '12' })
    params.id = '13'
    expect(options.id).toBe('12')
    vi.mocked(currentPage).mockReturnValue(undefined)
    expect(showParams()).toEqual({})
  })
})

describe('openDialer', () => {
  it('opens the dial screen on Android', async () => {
    screen({ platform: 'android' })
    vi.mocked(openDialScreen).mockResolvedValue()
    openDialer('13800138000')
    await Promise.resolve()
    expect(openDialScreen).toHaveBeenCalledWith('tel:13800138000')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('tells the user when the dial screen does not open', async () => {
    screen({ platform: 'android' })
    vi.mocked(openDialScreen).mockRejectedValue(new Error('no handler'))
    openDialer('13800138000')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '打开拨号界面失败', icon: 'none' }))
  })

  it('does not try on iOS', () => {
    screen({ platform: 'ios' })
    openDialer('13800138000')
    expect(openDialScreen).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '打开拨号界面失败', icon: 'none' })
  })
})
