import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import config from '@/config'
import * as rescueApi from './rescueApi'
import * as adoptApi from './adoptApi'
import * as xiaoYuanApi from './xiaoYuanApi'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
})

type Sent = { url: string; method: string; data: unknown }
const lastSent = (): Sent => vi.mocked(platform.request).mock.calls.at(-1)![0] as Sent
const main = (path: string) => config.baseUrl + path
const h5 = (path: string) => config.base2Url + path

beforeEach(() => {
  vi.mocked(platform.request).mockReset()
  vi.mocked(platform.request).mockResolvedValue({ statusCode: 200, data: { error: 0 }, header: {} })
})

const R = '/api/v2/rescue/app'
const REPORT = {
  contact_name: '李',
  contact_phone: '13900000000',
  address: { province: '310000', city: '310100', district: '310101', detailed_address: '门口', gps: { lat: '0', long: '0' } },
  description: '受伤',
  images: ['a.png'],
  loading: true,
}
const A = '/api/v2/adopt/app'

describe('the rescue, adoption and shelter calls', () => {
  it.each([
    ['a record call puts the id into its path and sends nothing', () => rescueApi.rescueDetail(7), 'GET', main(`${R}/requests/7`), {}],
    ['a withdrawal deletes by id', () => rescueApi.rescueDel('7'), 'DELETE', main(`${R}/requests/7`), {}],
    ['an id cannot reach another path', () => adoptApi.userAdoptDetail('1/../../x'), 'GET', main(`${A}/1%2F..%2F..%2Fx`), {}],
    [
      'the user rescue list sends its page size of 10',
      () => rescueApi.rescueList({ page: 1, pageSize: 10, status: 2, self: 0 }),
      'GET',
      main(`${R}/requests`),
      { page: 1, pageSize: 10, status: 2, self: 0 },
    ],
    [
      'progress reads the id for the path and sends the whole object',
      () => rescueApi.rescueProgress({ id: 5, page: 2 }),
      'GET',
      main(`${R}/requests/progress/5`),
      { id: 5, page: 2 },
    ],
    [
      'a refusal sends only the reason',
      () => rescueApi.rejectDispense({ id: 3, description: '信息不全啊啊', loading: true } as never),
      'PUT',
      main(`${R}/platform/3/reject`),
      JSON.stringify({ description: '信息不全啊啊' }),
    ],
    [
      'an assignment sends only the organisation',
      () => rescueApi.assignDispense({ id: 3, organization_id: 12, keyword: 'x' } as never),
      'PUT',
      main(`${R}/platform/3/assign`),
      JSON.stringify({ organization_id: 12 }),
    ],
    ['a report posts the form with its loading flag as a JSON body', () => rescueApi.rescueAdd(REPORT), 'POST', main(`${R}/requests`), JSON.stringify(REPORT)],
    ['the city lists send only the search text', () => adoptApi.adoptCityList({ name: '杭', loading: true } as never), 'GET', main(`${A}/city`), { name: '杭' }],
    ['the shelter city list likewise', () => xiaoYuanApi.xiaoYuanCityList({ name: '' }), 'GET', main(`${R}/home/city`), { name: '' }],
    ['the donor list sends an empty shelter id as an empty text', () => xiaoYuanApi.xiaoYuanLog({ home_id: '' }), 'GET', main(`${R}/home/log`), { home_id: '' }],
    ['the adoption SMS code sends only the mobile', () => adoptApi.sendCode({ mobile: '13900000000', loading: true } as never), 'POST', main(`${A}/apply/send-code`), JSON.stringify({ mobile: '13900000000' })],
    ['the organisation search sends only the keyword', () => rescueApi.organizationList({ keyword: '院', page: 2 } as never), 'GET', main(`${R}/platform/organization`), { keyword: '院' }],
    ['the donation sheet leaves out an unchosen goods', () => adoptApi.getHomeList({ id: 9 }), 'GET', h5('/apps/rescue/home/product'), { id: 9 }],
    ['the donation sheet sends a chosen goods', () => adoptApi.getHomeList({ id: 9, goods_id: 4 }), 'GET', h5('/apps/rescue/home/product'), { id: 9, goods_id: 4 }],
  ])('%s', async (_name, call, method, url, data) => {
    await call()
    expect([lastSent().method, lastSent().url]).toEqual([method, url])
    if (typeof data === 'string') expect(lastSent().data).toBe(data)
    else expect(lastSent().data).toEqual(data)
  })

  it('a donation encodes its goods with bracketed indices in the form body', async () => {
    await adoptApi.homeCreated({ is_creat: 1, id: 9, goods: [{ id: 4, total: 2 }], csrf_token: 't' })
    expect([lastSent().method, lastSent().url]).toEqual(['POST', h5('/apps/rescue/home/creator')])
    expect(lastSent().data).toBe('is_creat=1&id=9&goods%5B0%5D%5Bid%5D=4&goods%5B0%5D%5Btotal%5D=2&csrf_token=t')
  })
})
