// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor, scopeMembers as members } from '../test/client.ts'
import { RESCUE_ERRORS } from './rescue.ts'
import type { Paged, RescueDetail, RescueRequestRow } from '../../src/api/rescueApi.ts'

type Reply<T = unknown> = { error: number; message: string; data: T }
type Fields = Record<string, unknown>

/**
 * Two paths to the same requests with separate rights: this one for reviewers, the next for the
 * organisation a request is assigned to.
 */
const P = '/api/v2/rescue/app/platform'
const A = '/api/v2/rescue/app/admin'
/**
 * A member id here, unlike the constant of the same name in rescue.ts, which is a role code.
 */
const REVIEWER = 1002
/** shelter 201 */
const WARM = 1003
/** hospital 301 */
const HOSPITAL = 1004
/** shelter 202 */
const HILL = 1006
/** the reviewer who also holds every organisation code, and acts for no organisation */
const ALL_ROLES = 1007

/**
 * `page` stands before the spread, so a case can ask for another page. Tabs 1 to 4 mean record
 * statuses 0, 1, 2 and -1.
 */
const platform = (v: Visitor, fields: Fields) => v.call('GET', P, { page: 1, ...fields }) as unknown as Promise<Reply<Paged<RescueRequestRow>>>
/**
 * Its tab numbers differ from the platform's: 1, 2 and 3 here are the record statuses themselves,
 * so tab 3 holds other outcomes and not rescued animals.
 */
const admin = (v: Visitor, fields: Fields) => v.call('GET', A, { page: 1, ...fields }) as unknown as Promise<Reply<Paged<RescueRequestRow>>>
/**
 * Sees one page only, so a `not.toContain` speaks for the page fetched, not for the whole tab.
 */
const ids = (reply: Reply<Paged<RescueRequestRow>>) => reply.data.data.map((r) => r.id)
const reject = (v: Visitor, id: number, description: string) => v.call('PUT', `${P}/${id}/reject`, { description }) as unknown as Promise<Reply>
const assign = (v: Visitor, id: number, organization_id: number) => v.call('PUT', `${P}/${id}/assign`, { organization_id }) as unknown as Promise<Reply>
const detail = (v: Visitor, id: number) => v.call('GET', `/api/v2/rescue/app/requests/${id}`) as unknown as Promise<Reply<RescueDetail>>
/**
 * Gives the first ten steps, oldest first.
 */
const log = async (v: Visitor, id: number) =>
  ((await v.call('GET', `${P}/log`, { rescue_request_id: id, page: 1 })) as unknown as Reply<Paged<{ action: string }>>).data.data.map((l) => l.action)

/**
 * Kept apart from `record` because a rescue sends both, while another outcome sends the record
 * without an animal.
 */
const animal = { type: 2, gender: 3, nickname: '小白', avatar: 'image/202612/avatar.png' }
const record = { description: '已接回小院', images: ['image/202612/a.png', 'image/202612/b.png'] }
/**
 * `fields` is spread last, so a refusal case can overwrite one valid value and leave the rest
 * intact.
 */
const rescue = (v: Visitor, id: number, fields: Fields = {}) => v.call('POST', `${A}/${id}/handle`, { id, ...animal, ...record, ...fields }) as unknown as Promise<Reply>
/**
 * `state` is the outcome chosen, 3 to 5 in the accepted cases, and is not the record status, which
 * becomes 3 for each of them.
 */
const outcome = (v: Visitor, id: number, state: unknown, fields: Fields = {}) =>
  v.call('POST', `${A}/${id}/patch/handle`, { id, state, ...record, ...fields }) as unknown as Promise<Reply>
/**
 * `area` picks the path, so the same body can be tried under both sets of rights.
 */
const entry = (v: Visitor, area: string, id: number, fields: Fields = {}) =>
  v.call('POST', `${area}/${id}/dynamic`, { id, description: '今天换药', medias: [{ type: 'picture', url: 'image/202612/c.png' }], ...fields }) as unknown as Promise<Reply>

describe('platform review', () => {
  it.each([
    ['a member', 1001],
    ['a shelter', WARM],
    ['a hospital', HOSPITAL],
  ])('refuses %s every platform call', async (_name, memberId) => {
    const [v] = await members(memberId)
    const refused = { error: RESCUE_ERRORS.notAllowed, message: '暂无权限' }
    expect(await platform(v, { status: 1 })).toMatchObject(refused)
    expect(await v.call('GET', `${P}/organization`, { keyword: '' })).toMatchObject(refused)
    // Request 6 is waiting and the reason is long enough, so the role alone can cause the refusal.
    expect(await reject(v, 6, '照片看不清楚')).toMatchObject(refused)
    expect(await assign(v, 6, 201)).toMatchObject(refused)
    expect(await entry(v, P, 6)).toMatchObject(refused)
  })

  it.each([
    ['1', {}, 0],
    ['2', {}, 1],
    ['3', {}, 2],
    ['4', {}, -1],
  ])('tab %s lists requests of one record status', async (status, extra, code) => {
    const [v] = await members(REVIEWER)
    const reply = await platform(v, { status, ...extra })
    // `every` is true for an empty list, so the tab must first be shown to hold something.
    expect(reply.data.data.length).toBeGreaterThan(0)
    expect(reply.data.data.every((r) => r.status === code)).toBe(true)
  })

  it('pages the rescued tab ten at a time past its tenth page, and filters it by organisation type and animal', async () => {
    const [v] = await members(REVIEWER)
    const first = await platform(v, { status: 3 })
    expect(first.data.data).toHaveLength(10)
    expect(Number(first.data.meta.pagination.total)).toBeGreaterThan(100)
    const hospitals = await platform(v, { status: 3, organization: '10300', page: 2 })
    expect(hospitals.data.data.every((r) => r.assigned_organization?.type === '医院')).toBe(true)
    const shelters = await platform(v, { status: 3, organization: '10400' })
    expect(shelters.data.data.every((r) => r.assigned_organization?.type === '小院')).toBe(true)
    // Searches by the animal's code; further down the same field finds request 4 by nickname.
    expect((await platform(v, { status: 3, animal: 'VL20260004' })).data.data.map((r) => r.animal?.nickname)).toEqual(['团子'])
    // the search and the type filter belong to the rescued tab only
    expect((await platform(v, { status: 1, animal: 'VL20260004', organization: '10300' })).data.data.length).toBeGreaterThan(0)
    // An organisation type the filter does not know is refused, not answered with an empty list.
    expect((await platform(v, { status: 3, organization: '10200' })).error).toBe(RESCUE_ERRORS.badForm)
  })

  it('filters by a range of report days, both ends or neither', async () => {
    const [v] = await members(REVIEWER)
    const all = await platform(v, { status: 3 })
    // Taking the day from a listed row ensures that the one-day range has at least one match,
    // whatever dates the samples carry.
    const day = all.data.data[3].created_at.slice(0, 10)
    const within = await platform(v, { status: 3, start_date: day, end_date: day })
    expect(within.data.data.length).toBeGreaterThan(0)
    expect(within.data.data.every((r) => r.created_at.startsWith(day))).toBe(true)
    // With one end missing the total equals the unfiltered one, so the lone date was ignored.
    expect((await platform(v, { status: 3, start_date: day })).data.meta.pagination.total).toBe(all.data.meta.pagination.total)
    // The first range runs backwards and the second has a start of the wrong shape; both get the
    // same code.
    expect((await platform(v, { status: 3, start_date: '2026-05-12', end_date: '2026-05-03' })).error).toBe(RESCUE_ERRORS.badForm)
    expect((await platform(v, { status: 3, start_date: '12.5', end_date: '2026-05-03' })).error).toBe(RESCUE_ERRORS.badForm)
  })

  // Later tests use request 6 as waiting again, so each call of `members` has to bring a book in
  // its starting state.
  it('rejects a waiting request once, with a reason of five characters or more', async () => {
    const [reviewer, reporter] = await members(REVIEWER, 1005)
    // Four characters, one short of the limit.
    expect(await reject(reviewer, 6, '看不清楚')).toMatchObject({ error: RESCUE_ERRORS.badForm, message: '拒绝原因不能低于5个字~' })
    // blanks around the reason do not count
    expect(await reject(reviewer, 6, '       ')).toMatchObject({ error: RESCUE_ERRORS.badForm, message: '拒绝原因不能低于5个字~' })
    // Eight characters as sent, but four once the outer blanks are gone. The next reason keeps its
    // inner blank, and the reporter later reads it unchanged.
    expect((await reject(reviewer, 6, '  看不清楚  ')).error).toBe(RESCUE_ERRORS.badForm)
    expect((await reject(reviewer, 6, '照片 不清楚')).error).toBe(0)
    // The same valid reason now fails on state: the first call moved the request to -1, and only
    // status 0 can be rejected.
    expect((await reject(reviewer, 6, '照片 不清楚')).error).toBe(RESCUE_ERRORS.badState)
    expect(ids(await platform(reviewer, { status: 4 }))).toContain(6)
    expect(ids(await platform(reviewer, { status: 1 }))).not.toContain(6)
    expect((await detail(reporter, 6)).data.posts).toMatchObject({ status: -1, reject_desc: '照片 不清楚' })
    // a refused request is assigned to no one
    expect((await assign(reviewer, 6, 201)).error).toBe(RESCUE_ERRORS.badState)
    // Request 2 is already assigned, so it is too late to reject it.
    expect((await reject(reviewer, 2, '已经分配过了')).error).toBe(RESCUE_ERRORS.badState)
  })

  it('assigns a waiting request, reassigns it, and transfers a rescued animal to a shelter only', async () => {
    const [reviewer, warm, hill] = await members(REVIEWER, WARM, HILL)
    expect((await assign(reviewer, 6, 201)).error).toBe(0)
    expect(ids(await admin(warm, { status: '1' }))).toContain(6)
    // the second tap of the same choice makes no second step
    expect((await assign(reviewer, 6, 201)).error).toBe(RESCUE_ERRORS.badState)
    // An unknown organisation is a fault of the form, unlike the repeated choice above, which is a
    // fault of state.
    expect((await assign(reviewer, 6, 999)).error).toBe(RESCUE_ERRORS.badForm)
    // An assigned request may still change hands; it leaves the first shelter's list and appears
    // in the second's.
    expect((await assign(reviewer, 6, 202)).error).toBe(0)
    expect(ids(await admin(warm, { status: '1' }))).not.toContain(6)
    expect(ids(await admin(hill, { status: '1' }))).toContain(6)

    // request 4: rescued by the hospital
    expect((await assign(reviewer, 4, 301)).error).toBe(RESCUE_ERRORS.badState)
    expect(await assign(reviewer, 4, 202)).toMatchObject({ error: 0 })
    // A transfer changes the organisation only; the request stays rescued with status 2.
    expect((await platform(reviewer, { status: 3, animal: 'VL20260004' })).data.data[0]).toMatchObject({ status: 2, assigned_organization: { name: '山林小院' } })
    // Shelter 202 now holds the animal, so 301 is a real change of organisation and the refusal is
    // about its kind. The message is checked because the code alone would not show that.
    expect((await assign(reviewer, 4, 301)).message).toBe('救助的动物只能转移到小院')
    // Three steps for four assign calls and more: the refused ones leave no trace in the log.
    expect(await log(reviewer, 6)).toEqual(['发起救助', '分配给暖心小院', '重新分配给山林小院'])
    expect((await log(reviewer, 4)).at(-1)).toBe('转移到山林小院')
  })

  it('lists the organisations by name', async () => {
    const [reviewer] = await members(REVIEWER)
    const rows = (await reviewer.call('GET', `${P}/organization`, { keyword: '小院' })) as unknown as Reply<{ data: { name: string; info: { phone: string } }[] }>
    // The keyword matches part of a name, which leaves the hospital out.
    expect(rows.data.data.map((o) => o.name)).toEqual(['暖心小院', '山林小院'])
    expect(rows.data.data[0].info.phone).toBe('13800000003')
  })
})

describe('an organisation rescue centre', () => {
  it('lists only the requests assigned to its own organisation, whatever the client sends', async () => {
    const [warm, hospital] = await members(WARM, HOSPITAL)
    // The organisation id sent is the hospital's, yet the rows must still be the shelter's own:
    // the member decides the organisation, not the query.
    const waiting = await admin(warm, { status: '1', organization_id: 301 })
    expect(waiting.data.data.length).toBeGreaterThan(0)
    expect(waiting.data.data.every((r) => r.assigned_organization?.name === '暖心小院' && r.status === 1)).toBe(true)
    // The handling organisation has to call the reporter, so its list carries the number unmasked.
    expect(waiting.data.data[0].contact_phone).not.toContain('*')
    expect((await admin(hospital, { status: '2' })).data.data.every((r) => r.assigned_organization?.name === '仁爱动物医院')).toBe(true)
    expect(ids(await admin(hospital, { status: '2', animal: '团子' }))).toContain(4)
  })

  it.each([
    ['a member', 1001],
    ['the reviewer', REVIEWER],
    ['a reviewer holding the organisation codes', ALL_ROLES],
  ])('refuses %s, who acts for no organisation', async (_name, memberId) => {
    // Holding the role codes is not enough; member 1007 is refused because no organisation belongs
    // to that member.
    const [v] = await members(memberId)
    expect(await admin(v, { status: '1' })).toMatchObject({ error: RESCUE_ERRORS.notAllowed, message: '暂无权限' })
    expect((await rescue(v, 2)).error).toBe(RESCUE_ERRORS.notAllowed)
  })

  it('records a rescue once, for a request waiting at its organisation only', async () => {
    const [warm, hill, reporter] = await members(WARM, HILL, 1001)
    // request 2 waits at 暖心小院, request 7 at 山林小院
    expect(await rescue(warm, 7)).toMatchObject({ error: RESCUE_ERRORS.notAllowed, message: '该救助不属于本机构' })
    expect(await outcome(warm, 7, 4)).toMatchObject({ error: RESCUE_ERRORS.notAllowed })
    expect((await rescue(warm, 2)).error).toBe(0)
    // The first record took request 2 out of status 1, so neither a second rescue nor a different
    // outcome can follow it.
    expect((await rescue(warm, 2)).error).toBe(RESCUE_ERRORS.badState)
    expect((await outcome(warm, 2, 3)).error).toBe(RESCUE_ERRORS.badState)
    expect(ids(await admin(warm, { status: '2' }))).toContain(2)
    const { data } = await detail(reporter, 2)
    // The code ends in the request id padded to four digits, 2 becoming 0002. The four digits
    // before it are left open so the test does not depend on the current year.
    expect(data.animal).toMatchObject({ nickname: '小白', type: 2, gender: 3, code: expect.stringMatching(/^VL\d{4}0002$/) })
    // Another shelter can read the progress because a rescued request is public. The rescue record
    // itself appears there as an entry.
    expect((await hill.call('GET', '/api/v2/rescue/app/requests/progress/2', { id: 2, page: 1 })).data).toMatchObject({
      data: expect.arrayContaining([expect.objectContaining({ details: '已接回小院', operator: expect.objectContaining({ role: '小院' }) })]),
    })
  })

  it.each([
    [3, '下次救助'],
    [4, '已死亡'],
    [5, '无需救助'],
  ])('records outcome %s as 其他 with its words', async (state, words) => {
    const [warm] = await members(WARM)
    expect((await outcome(warm, 2, state)).error).toBe(0)
    const others = await admin(warm, { status: '3' })
    // All three outcomes share status 3 and differ only in their words, and no animal is created.
    expect(others.data.data.find((r) => r.id === 2)).toMatchObject({ status: 3, status_desc: words, animal: null })
    expect(ids(await admin(warm, { status: '1' }))).not.toContain(2)
  })

  // Each row names its own sender, since a rescue and another outcome are checked by different
  // calls but share the picture rule.
  it.each([
    ['no kind', rescue, { type: '' }, '请选择动物种类~'],
    ['a gender of 4', rescue, { gender: 4 }, '请选择动物性别~'],
    ['no name', rescue, { nickname: '' }, '请输入动物昵称~'],
    ['no avatar', rescue, { avatar: '' }, '请上传动物头像~'],
    ['a description of 141 characters', rescue, { description: '长'.repeat(141) }, '请输入情况描述'],
    ['ten pictures', rescue, { images: Array.from({ length: 10 }, (_, i) => `image/${i}.png`) }, '请上传图片'],
    ['no pictures', (v: Visitor, id: number, f: Fields) => outcome(v, id, 4, f), { images: [] }, '请上传图片'],
    ['an outcome of 2', (v: Visitor, id: number, f: Fields) => outcome(v, id, 2, f), {}, '请选择救助结果'],
  ])('refuses a record with %s', async (_name, send, change, message) => {
    const [warm] = await members(WARM)
    expect(await send(warm, 2, change)).toMatchObject({ error: RESCUE_ERRORS.badForm, message })
    // A refused record must change nothing: request 2 still waits at its shelter.
    expect(ids(await admin(warm, { status: '1' }))).toContain(2)
  })
})

describe('progress entries', () => {
  it.each([
    ['the reviewer on the platform path', REVIEWER, P, 6, 0],
    ['a reviewer holding organisation codes on the platform path', ALL_ROLES, P, 6, 0],
    ['the handling shelter on the organisation path', WARM, A, 2, 0],
    ['the hospital on the organisation path', HOSPITAL, A, 4, 0],
    ['another shelter', HILL, A, 2, RESCUE_ERRORS.notAllowed],
    ['a reviewer on the organisation path', REVIEWER, A, 2, RESCUE_ERRORS.notAllowed],
    ['a member on either path', 1001, P, 2, RESCUE_ERRORS.notAllowed],
    ['a member on the organisation path', 1001, A, 2, RESCUE_ERRORS.notAllowed],
  ])('%s: error %s', async (_name, memberId, area, id, error) => {
    // The reviewer reads the result because request 6 is still waiting and hidden from ordinary
    // members.
    const [writer, reviewer] = await members(memberId, REVIEWER)
    expect((await entry(writer, area, id)).error).toBe(error)
    const progress = (await reviewer.call('GET', `/api/v2/rescue/app/requests/progress/${id}`, { id, page: 1 })) as unknown as Reply<Paged<{ details: string }>>
    // Checks both directions: an accepted entry shows up, and a refused one was not stored despite
    // its error.
    expect(progress.data.data.some((e) => e.details === '今天换药')).toBe(error === 0)
  })

  it('refuses an entry without a text or a picture', async () => {
    const [reviewer] = await members(REVIEWER)
    expect((await entry(reviewer, P, 2, { description: '' })).error).toBe(RESCUE_ERRORS.badForm)
    expect((await entry(reviewer, P, 2, { medias: [] })).error).toBe(RESCUE_ERRORS.badForm)
    // A video alone does not count as the required picture.
    expect((await entry(reviewer, P, 2, { medias: [{ type: 'video', url: 'video/a.mp4' }] })).error).toBe(RESCUE_ERRORS.badForm)
  })
})

describe('successful rescues', () => {
  it('lists the rescued requests ten at a time, filtered by report days', async () => {
    // An ordinary member is enough, since rescued requests are public.
    const [v] = await members(1005)
    const first = (await v.call('GET', '/api/v2/rescue/app/requests/success', { page: 1 })) as unknown as Reply<Paged<{ id: number; image: string; created_at: string }>>
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0].image).toMatch(/^image\/rescue\//)
    const day = first.data.data[5].created_at.slice(0, 10)
    const within = (await v.call('GET', '/api/v2/rescue/app/requests/success', { page: 1, start_date: day, end_date: day })) as unknown as typeof first
    expect(within.data.data.every((r) => r.created_at.startsWith(day))).toBe(true)
    // Strictly fewer rows than without the range, which shows that the filter left some out.
    expect(Number(within.data.meta.pagination.total)).toBeLessThan(Number(first.data.meta.pagination.total))
  })
})
