// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { scopeMembers, type Visitor } from '../test/client.ts'
import { ADOPT_ERRORS, ADOPT_PAGE_SIZE } from './adopt.ts'
import { ageGroup, ageText } from '../data/adoption.ts'
import type { AdoptionPetDetail, UserApplicationRow } from '../../src/api/adoptApi.ts'
import type { AdoptionPetRow, Paged } from '../../src/api/rescueApi.ts'

type Reply<T = unknown> = { error: number; message: string; data: T }

const members = scopeMembers

/**
 * Blank values switch a filter off. The cityName is sent along, but the route's filter looks at
 * city alone.
 */
const NO_FILTER = { type: '', gender: '', age_group: '', vaccination: '', deworming: '', sterilization: '', city: '', cityName: '全国' }
/**
 * Spread order matters: a test's own fields replace the blank ones, and page is set last.
 */
const list = (v: Visitor, fields: Record<string, unknown> = {}, page = 1) =>
  v.call('POST', '/api/v2/adopt/app', { ...NO_FILTER, ...fields, page }) as unknown as Promise<Reply<Paged<AdoptionPetRow>>>
const detail = (v: Visitor, id: number | string) => v.call('GET', `/api/v2/adopt/app/${id}`) as unknown as Promise<Reply<AdoptionPetDetail>>
const applications = (v: Visitor) => v.call('GET', '/api/v2/adopt/app/apply') as unknown as Promise<Reply<{ data: UserApplicationRow[] }>>
const giveUp = (v: Visitor, id: number) => v.call('DELETE', `/api/v2/adopt/app/apply/${id}`) as unknown as Promise<Reply>
const apply = (v: Visitor, fields: Record<string, unknown>) => v.call('POST', '/api/v2/adopt/app/apply', fields) as unknown as Promise<Reply>

/**
 * Valid in every field, so a test that changes one field is refused for that field alone. Its code
 * is accepted although the tests that send this form never ask for one first.
 */
const form = {
  adopt_id: 501,
  name: '王小明',
  phone: '13911112222',
  verification_code: '246810',
  gender: '2',
  age: '28',
  housing: '租房',
  pet: '无',
  work: '在职',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
}

describe('the adoption list', () => {
  it('pages the offered animals ten at a time past a tenth page, leaving out the adopted ones', async () => {
    const [me] = await members(1001)
    const first = await list(me)
    const total = Number(first.data.meta.pagination.total)
    expect(first.data.data).toHaveLength(ADOPT_PAGE_SIZE)
    // A total above 100 makes at least eleven pages, so page numbers of two digits are covered
    // too.
    expect(total).toBeGreaterThan(10 * ADOPT_PAGE_SIZE)
    const ids = new Set<number>()
    // Reads every page; a total of 103 would give ceil(10.3) = 11 requests. The set of ids then
    // matches the total only if no animal is repeated or skipped.
    for (let page = 1; page <= Math.ceil(total / ADOPT_PAGE_SIZE); page++) for (const row of (await list(me, {}, page)).data.data) ids.add(row.id)
    expect(ids.size).toBe(total)
    expect([...ids]).not.toContain(602)
  })

  // The expected ids fix the order as well as the choice, and each case must fit on one page
  // because the total is compared with the same array. A filter that matches nothing is a normal
  // reply with an empty list and total 0, not an error.
  it.each([
    ['杭州 alone', { city: '330100', cityName: '杭州市' }, [502, 504]],
    ['杭州 cats that are sterilised', { city: '330100', type: '2', sterilization: 1 }, [504]],
    ['杭州 males', { city: '330100', gender: '1' }, []],
  ])('filters by %s', async (_name, filter, expected) => {
    const [me] = await members(1001)
    const reply = await list(me, filter)
    expect(reply.data.data.map((r) => r.id)).toEqual(expected)
    expect(reply.data.meta.pagination.total).toBe(expected.length)
  })

  it.each(['vaccination', 'deworming', 'sterilization'] as const)('every animal the flag %s finds has it done', async (flag) => {
    const [me] = await members(1001)
    const rows = (await list(me, { [flag]: 1 })).data.data
    // Needed because every() is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.health[flag] === true)).toBe(true)
  })

  // The cases sit on the edges of the calendar. Born on 2024-06-10, an animal is one day short of
  // six months on 2024-12-09 and reads as five; born on 2022-06-11, it is one day short of two
  // years on 2024-06-10 and still reads as one. On the birthday itself the new year already
  // counts.
  it.each([
    ['2024-06-10', '2024-12-09', '5个月', '0-1'],
    ['2023-06-10', '2024-06-10', '1岁', '1-2'],
    ['2022-06-11', '2024-06-10', '1岁', '1-2'],
    ['2020-06-10', '2024-06-10', '4岁', '4+'],
  ])('an animal born %s reads on %s as %s in the group %s', (born, on, age, group) => {
    // A date and time without an offset is read as local time, so noon stays on the named day in
    // whatever zone the tests run.
    const now = new Date(`${on}T12:00:00`)
    expect(ageText(born, now)).toBe(age)
    expect(ageGroup(born, now)).toBe(group)
  })
})

describe('an animal and the member own application', () => {
  it('shows its media, its shelter for donations and no application before one is sent', async () => {
    const [me] = await members(1001)
    const reply = await detail(me, 501)
    expect(reply.data).toMatchObject({
      name: '豆豆',
      attachment: { video: { url: 'video/adopt/pet-501.mp4', cover: 'image/rescue/pet-1.png' } },
      organization: { name: '暖心小院', rescue_home_id: 201 },
      location: { province: '上海市', city: '上海市', district: '浦东新区' },
      rescue_request_id: 4,
    })
    expect(reply.data.apply).toBeUndefined()
    // An id that is not made of digits gets the same refusal as an animal that does not exist.
    expect((await detail(me, 'x')).error).toBe(ADOPT_ERRORS.missing)
  })

  it('an application with the SMS code waits for review; a second one for the same animal is refused', async () => {
    const [me, other] = await members(1001, 1005)
    expect(await apply(me, form)).toMatchObject({ error: 0 })
    const own = (await detail(me, 501)).data.apply
    expect(own).toMatchObject({ status: 1 })
    // The new application is expected at index 0 because the route puts new ones at the front.
    expect((await applications(me)).data.data[0]).toMatchObject({ id: own!.id, status: 1, adopt: { id: 501, name: '豆豆', thumb: 'image/rescue/pet-1.png' } })
    // The same form is sent again unchanged. The route looks for an earlier application before it
    // checks the code, so the answer is the duplicate error.
    expect(await apply(me, form)).toMatchObject({ error: ADOPT_ERRORS.applied })
    // another member sees the animal without it
    expect((await detail(other, 501)).data.apply).toBeUndefined()
    expect((await applications(other)).data.data).toEqual([])
  })

  // Each case replaces one field of the valid form. Housing and work must equal the accepted words
  // exactly, so '自有住房' fails where '自有' would pass. An adopted animal is refused as if it were
  // missing.
  it.each([
    ['a wrong code', { verification_code: '000000' }, ADOPT_ERRORS.wrongCode],
    ['no name', { name: ' ' }, ADOPT_ERRORS.badForm],
    ['a phone of 12…', { phone: '12911112222' }, ADOPT_ERRORS.badForm],
    ['the housing as shown', { housing: '自有住房' }, ADOPT_ERRORS.badForm],
    ['the work as shown', { work: '上班' }, ADOPT_ERRORS.badForm],
    ['no district', { district: '' }, ADOPT_ERRORS.badForm],
    ['an adopted animal', { adopt_id: 602 }, ADOPT_ERRORS.missing],
  ])('an application with %s is refused', async (_name, change, error) => {
    const [me] = await members(1005)
    expect((await apply(me, { ...form, ...change })).error).toBe(error)
    // Member 1005 starts without applications, so an empty list shows that the refused form was
    // not stored.
    expect((await applications(me)).data.data).toEqual([])
  })

  it('the applicant gives up an approved application, once; another member cannot', async () => {
    const [me, other] = await members(1001, 1005)
    // Relies on the sample data holding an approved application (status 3) of member 1001 for
    // animal 503.
    const approved = (await detail(me, 503)).data.apply!
    expect(approved.status).toBe(3)
    // The other member is told that the application is missing, not that it may not be given up,
    // so the reply does not reveal that it exists.
    expect((await giveUp(other, approved.id!)).error).toBe(ADOPT_ERRORS.missing)
    expect((await giveUp(me, approved.id!)).error).toBe(0)
    expect((await detail(me, 503)).data.apply).toMatchObject({ status: 6 })
    // The record stays after being given up, now in status 6, so a second try finds it and fails
    // on its status.
    expect((await giveUp(me, approved.id!)).error).toBe(ADOPT_ERRORS.notAllowed)
  })

  it.each([2, 4, 5, 7])('an application in status %i cannot be given up', async (status) => {
    const [me] = await members(1001)
    // Member 1001 needs a sample application in each listed status; without one, row is undefined
    // and the next line throws.
    const row = (await applications(me)).data.data.find((r) => r.status === status)!
    expect((await giveUp(me, row.id)).error).toBe(ADOPT_ERRORS.notAllowed)
    expect((await applications(me)).data.data.find((r) => r.id === row.id)?.status).toBe(status)
  })

  it('a second code to the same phone within the minute is refused', async () => {
    const [me] = await members(1001)
    const send = () => me.call('POST', '/api/v2/adopt/app/apply/send-code', { mobile: '13911112222' }) as unknown as Promise<Reply>
    expect((await send()).error).toBe(0)
    expect((await send()).error).toBe(ADOPT_ERRORS.tooOften)
  })
})
