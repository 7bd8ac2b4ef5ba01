// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { scopeMembers, type Visitor } from '../test/client.ts'
import { ADOPT_ERRORS } from './adopt.ts'
import { SHELTER_PAGE_SIZE } from '../data/shelters.ts'
import type { AdoptionPetRecord, ReviewApplicationRow } from '../../src/api/adoptApi.ts'
import type { ShelterDetail, ShelterRow } from '../../src/api/xiaoYuanApi.ts'
import type { AdoptionPetRow, Paged } from '../../src/api/rescueApi.ts'

/**
 * The envelope each route answers with: `error` is 0 on success and otherwise one of the route's
 * error codes, with `message` carrying the text shown for it.
 */
type Reply<T = unknown> = { error: number; message: string; data: T }
type Call = <T>(v: Visitor, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, fields?: Record<string, unknown>) => Promise<Reply<T>>
/**
 * The cast to `never` fits whatever `T` the caller names, so the type argument is asserted and not
 * checked; only the expectations below show whether a reply has that shape.
 */
const call: Call = (v, method, path, fields = {}) => v.call(method, path, fields) as never

/**
 * WARM acts for 暖心小院 and HILL for 山林小院, which have ids 201 and 202 in the calls below.
 */
const WARM = 1003
const HILL = 1006
/**
 * This member acts for no shelter but is the applicant of 7002, so the audit test can read the
 * result from the applicant's side.
 */
const MEMBER = 1001
const members = scopeMembers

/**
 * A body that passes every check of the post form, so a test can spread it and break one field at
 * a time. Codes are sent as text, as in `gender: '1'`, and come back as numbers.
 */
const post = {
  name: '新来的',
  type: '2',
  gender: '1',
  species: '橘猫',
  thumb: 'upload/a.png',
  image: ['upload/a.png', 'upload/b.png'],
  video: { url: 'upload/v.mp4', cover: '' },
  birth_at: '2025-03-01',
  province: '310000',
  city: '310100',
  district: '310115',
  address: '',
  description: '在楼下救的',
  requirement: '按时接种疫苗',
  vaccination: true,
  sterilization: false,
  deworming: true,
  rescue_request_id: '',
}

/**
 * Status 1 asks for the animals still on offer, and an empty type takes both kinds.
 */
const petList = (v: Visitor, status = 1, type = '', page = 1) =>
  call<Paged<AdoptionPetRow>>(v, 'GET', '/api/v2/adopt/app/admin', { status, type, page })
const reviewList = (v: Visitor, status = '', nickname = '', page = 1) =>
  call<Paged<ReviewApplicationRow>>(v, 'GET', '/api/v2/adopt/app/admin/apply', { status, nickname, page })

describe('the shelter list and detail', () => {
  it('pages the shelters ten at a time past a tenth page, and narrows them by city and keyword', async () => {
    const [me] = await members(MEMBER)
    const first = await call<Paged<ShelterRow>>(me, 'GET', '/api/v2/rescue/app/home', { page: 1, keyword: '', city_id: '', city: '全国' })
    const total = Number(first.data.meta.pagination.total)
    expect(first.data.data).toHaveLength(SHELTER_PAGE_SIZE)
    // More than ten full pages are needed here, so that the page number itself reaches two digits.
    expect(total).toBeGreaterThan(10 * SHELTER_PAGE_SIZE)
    // The route narrows by `city_id` and the keyword together; the city name sent along has no
    // part in the match.
    const hangzhou = await call<Paged<ShelterRow>>(me, 'GET', '/api/v2/rescue/app/home', { page: 1, keyword: '山林', city_id: '330100', city: '杭州市' })
    expect(hangzhou.data.data).toEqual([{ id: 202, thumb: 'image/rescue/home-2.png', title: '山林小院', province: '浙江省', city: '杭州市' }])
  })

  it('gives a shelter with its needs, donors and offered animals, filtered', async () => {
    const [me] = await members(MEMBER)
    const detail = await call<ShelterDetail>(me, 'GET', '/api/v2/rescue/app/home/201')
    expect(detail.data).toMatchObject({ title: '暖心小院', city: '上海市', is_check: 1 })
    // `thumb_all` travels as JSON text inside the reply, so it has to be parsed before its
    // pictures can be counted.
    expect(JSON.parse(detail.data.thumb_all)).toHaveLength(2)
    expect(detail.data.product[0]).toMatchObject({ product_id: 901, total: 30, sales: 30 })
    const donors = await call<{ nickname: string }[]>(me, 'GET', '/api/v2/rescue/app/home/log', { home_id: 202 })
    expect(donors.data.map((d) => d.nickname)).toEqual(['爱猫的阿杰', '晴天'])
    const cats = await call<{ data: AdoptionPetRow[] }>(me, 'POST', '/api/v2/rescue/app/home/202/adopt', { id: 202, type: '2' })
    // Only the first two ids are compared, which pins the order without fixing how many cats the
    // shelter offers.
    expect(cats.data.data.map((p) => p.id).slice(0, 2)).toEqual([502, 504])
    expect(cats.data.data.every((p) => p.birth_at)).toBe(true)
    expect((await call(me, 'GET', '/api/v2/rescue/app/home/999')).error).toBe(ADOPT_ERRORS.missing)
  })
})

describe('a shelter’s posts', () => {
  it('adds a post with only its writable fields, edits and deletes it, each shelter seeing its own', async () => {
    const [warm, hill] = await members(WARM, HILL)
    // The last four fields are not the staff's to write. If the route copied them, the animal
    // would land in shelter 202 as an adopted one and the checks below would fail.
    const added = await call(warm, 'POST', '/api/v2/adopt/app/admin', { ...post, id: 501, status: 2, shelterId: 202, created_at: '2000-01-01' })
    expect(added.error).toBe(0)
    // A new post is put at the front of the book, so the first row of the filtered list is the one
    // just added.
    const [row] = (await petList(warm, 1, '2')).data.data
    expect(row).toMatchObject({ name: '新来的', gender: 1 })
    expect(row.created_at).not.toBe('2000-01-01')
    expect((await petList(hill)).data.data.map((p) => p.id)).not.toContain(row.id)

    const held = await call<AdoptionPetRecord>(warm, 'GET', `/api/v2/adopt/app/admin/${row.id}`)
    // The region codes went in as text and come out as numbers, with the names looked up from
    // them.
    expect(held.data).toMatchObject({ province: 310000, city: 310100, district: 310115, location: { city: '上海市', district: '浦东新区' }, video: post.video })
    // The whole record goes back, numeric region codes and `location` included, as an edit form
    // would send it. Emptying the video is accepted because the two pictures are still there.
    expect((await call(warm, 'PUT', `/api/v2/adopt/app/admin/${row.id}`, { ...held.data, name: '改名了', video: { url: '', cover: '' } })).error).toBe(0)
    expect((await call<AdoptionPetRecord>(warm, 'GET', `/api/v2/adopt/app/admin/${row.id}`)).data).toMatchObject({ name: '改名了', video: { url: '' } })

    expect((await call(warm, 'DELETE', `/api/v2/adopt/app/admin/${row.id}`)).error).toBe(0)
    expect((await call(warm, 'GET', `/api/v2/adopt/app/admin/${row.id}`)).error).toBe(ADOPT_ERRORS.missing)
  })

  it('takes a post with a video and no pictures, as the editor does', async () => {
    const [warm] = await members(WARM)
    const reply = await call<{ id: number }>(warm, 'POST', '/api/v2/adopt/app/admin', { ...post, image: [], video: { url: 'video/a.mp4', cover: 'image/a.png' } })
    expect(reply.error).toBe(0)
  })

  // Each row spoils one part of a valid post, and the expected message shows which check answered.
  // All of them share the `badForm` code, so the code alone would not tell them apart.
  it.each([
    ['no name', { name: ' ' }, '请输入宠物昵称'],
    ['an unknown kind', { type: '3' }, '请选择宠物类型'],
    ['a birth in the future', { birth_at: '2999-01-01' }, '请选择出生日期'],
    ['an unknown region', { district: '999999' }, '请选择所在地区'],
    ['neither pictures nor a video', { image: [], video: { url: '', cover: '' } }, '请上传宠物图片或视频'],
    ['ten pictures', { image: Array.from({ length: 10 }, (_, i) => `p${i}.png`) }, '最多上传9张图片'],
  ])('turns a post with %s away', async (_name, change, message) => {
    const [warm] = await members(WARM)
    const reply = await call(warm, 'POST', '/api/v2/adopt/app/admin', { ...post, ...change })
    expect(reply).toMatchObject({ error: ADOPT_ERRORS.badForm, message })
  })

  it.each([
    ['reads', 'GET'],
    ['changes', 'PUT'],
    ['deletes', 'DELETE'],
  ] as const)('a shelter never %s another shelter’s animal', async (_name, method) => {
    const [hill] = await members(HILL)
    // The body is a valid post, so the PUT can't be turned away for its form; the answer is
    // `missing`, the same as for an id that doesn't exist.
    const reply = await call(hill, method, '/api/v2/adopt/app/admin/501', post)
    expect(reply.error).toBe(ADOPT_ERRORS.missing)
  })

  it('refuses the staff calls to a member who acts for no shelter', async () => {
    const [me] = await members(MEMBER)
    // 7002 is this member's own application, and auditing it is refused all the same, because the
    // staff check comes before any lookup.
    for (const [method, path] of [
      ['GET', '/api/v2/adopt/app/admin'],
      ['POST', '/api/v2/adopt/app/admin'],
      ['GET', '/api/v2/adopt/app/admin/apply'],
      ['PUT', '/api/v2/adopt/app/admin/apply/7002/audit'],
    ] as const)
      expect((await call(me, method, path, post)).error).toBe(ADOPT_ERRORS.notAllowed)
  })
})

describe('the review of applications', () => {
  // member 1008's waiting applications 7008–7016 all go to 暖心小院
  const SECOND = Array.from({ length: 9 }, (_, i) => 7008 + i)
  // Collects the rows page by page until the reported total is reached; 14 rows take a page of 10
  // and one of 4. The stop on an empty page ends the loop for a filter without matches, and also
  // if the total were too high.
  const everyPage = async (v: Visitor, status: string, nickname = '') => {
    const rows: ReviewApplicationRow[] = []
    for (let page = 1; ; page++) {
      const { data } = await reviewList(v, status, nickname, page)
      rows.push(...data.data)
      if (!data.data.length || rows.length >= Number(data.meta.pagination.total)) return rows
    }
  }

  it.each([
    ['', [7001, 7002, 7003, 7004, 7005, 7006, 7007, ...SECOND]],
    ['1', [7002, ...SECOND]],
    ['2', [7001]],
    ['3', [7003]],
    ['4', [7004, 7005, 7006, 7007]],
  ])('the filter %j lists the applications of those record codes', async (status, ids) => {
    const [warm, hill] = await members(WARM, HILL)
    const rows = [...(await everyPage(warm, status)), ...(await everyPage(hill, status))]
    // `sort()` without a comparator compares as text, which gives the numeric order here because
    // every id has four digits.
    expect(rows.map((r) => r.id).sort()).toEqual(ids)
  })

  it('pages ten at a time and searches by the applicant’s nickname', async () => {
    const [warm] = await members(WARM)
    const first = await reviewList(warm)
    expect(first.data.data).toHaveLength(10)
    // The 14 are 7001, 7002, 7003, 7005 and 7006 plus the nine of member 1008, which leaves 4 for
    // the second page.
    expect(first.data.meta.pagination.total).toBe(14)
    expect((await reviewList(warm, '', '', 2)).data.data).toHaveLength(4)
    expect((await everyPage(warm, '', '阿宁')).map((r) => r.id)).toEqual(SECOND)
    expect((await everyPage(warm, '', '小橘')).map((r) => r.id)).toEqual([7001, 7002, 7003, 7005, 7006])
    expect((await reviewList(warm, '', '没有这个人')).data.data).toEqual([])
  })

  it('audits only from waiting, refuses with a reason, and signs only an approved one, the animal then adopted', async () => {
    const [warm, hill, member] = await members(WARM, HILL, MEMBER)
    // 7002 waits for 暖心小院's review
    const [staff, other, waiting] = [warm, hill, { id: 7002 }]
    const audit = (v: Visitor, id: number, status: number, remark = '') => call(v, 'PUT', `/api/v2/adopt/app/admin/apply/${id}/audit`, { id, status, remark })
    // The steps build on one another: another shelter can't find 7002, a refusal without a reason
    // changes nothing, and the approval after it therefore still meets a waiting application.
    expect((await audit(other, waiting.id, 3)).error).toBe(ADOPT_ERRORS.missing)
    expect((await audit(staff, waiting.id, 2)).message).toBe('请输入拒绝原因')
    expect((await audit(staff, waiting.id, 3)).error).toBe(0)
    // Approving twice is refused, since an approval is taken only from the waiting state.
    expect((await audit(staff, waiting.id, 3)).error).toBe(ADOPT_ERRORS.notAllowed)

    const sign = (v: Visitor, id: number) =>
      call(v, 'PUT', `/api/v2/adopt/app/admin/apply/${id}/sign`, {
        id,
        title: '回家了',
        content: '新主人很好',
        media: { image: ['upload/x.png'], video: [] },
        location: { latitude: '31.2', longitude: '121.5', province: '310000', city: '310100', district: '310115', address: '川沙路88号' },
      })
    // The form is complete, so it is the status of 7005, signing failed, that gets it refused.
    expect((await sign(warm, 7005)).error).toBe(ADOPT_ERRORS.notAllowed)
    expect((await sign(staff, waiting.id)).error).toBe(0)
    expect((await sign(staff, waiting.id)).error).toBe(ADOPT_ERRORS.notAllowed)
    // The filter code '3' and the record status 4 below mean the same state, adopted; the two
    // numberings differ.
    const adopted = (await reviewList(staff, '3')).data.data.map((r) => r.id)
    expect(adopted).toContain(waiting.id)
    const mine = await call<{ data: { id: number; status: number }[] }>(member, 'GET', '/api/v2/adopt/app/apply')
    // The applicant reads the status the staff's calls left, so the visitors of one `scopeMembers`
    // call must share their data.
    expect(mine.data.data.find((a) => a.id === waiting.id)?.status).toBe(4)
  })

  // 7001 approved, 7002 waiting, 7003 adopted, 7005 signing failed, 7006 withdrawn (暖心小院); 7004 refused, 7007 full (山林小院)
  it.each([
    ['refuses', 7002, 2, 0, 2],
    ['refuses', 7001, 2, 0, 2],
    ['approves', 7002, 3, 0, 3],
    ['approves', 7001, 3, ADOPT_ERRORS.notAllowed, 3],
    ['refuses', 7003, 2, ADOPT_ERRORS.notAllowed, 4],
    ['refuses', 7005, 2, ADOPT_ERRORS.notAllowed, 5],
    ['refuses', 7006, 2, ADOPT_ERRORS.notAllowed, 6],
  ])('%s application %i: error %i, then status %i', async (_verb, id, status, error, after) => {
    // Each row needs untouched sample data: the first row refuses 7002, and the third expects to
    // find it waiting again.
    const [warm] = await members(WARM)
    const reply = await call(warm, 'PUT', `/api/v2/adopt/app/admin/apply/${id}/audit`, { id, status, remark: '暂不合适' })
    expect(reply.error).toBe(error)
    // The status is read back even when the audit was refused, to show that the record stayed as
    // it was.
    expect((await call<{ id: number; status: number }>(warm, 'GET', `/api/v2/adopt/app/admin/apply/${id}`)).data).toMatchObject({ id, status: after })
  })
})
