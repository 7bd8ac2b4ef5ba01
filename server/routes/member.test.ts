// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { KF_PREFIX, MEMBER_ERRORS } from './member.ts'

/**
 * A form that passes the address checks, so a test can spread it and spoil a single field. With
 * is_default 0, creating it leaves the member's current default alone.
 */
const address = {
  name: '王小明',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '钱塘区',
  address: '白杨街道1号',
  address_code: '330114',
  is_default: 0,
}
/**
 * Answers the inner object, so rows are at `.list` and the count at `.total`. The extra fields are
 * spread after `page` and may replace it.
 */
const list = async (v: Visitor, fields: Record<string, string | number> = {}) =>
  (await v.call('GET', '/h5/api/member/address/index', { page: 1, ...fields })).list

describe('addresses', () => {
  it("stay with the member across a new login's session, and one test scope never sees another's", async () => {
    const first = new Visitor()
    await first.signIn('13800000001')
    expect((await first.call('POST', '/h5/api/member/address/create', address)).error).toBe(0)

    // The second visitor takes over the first one's scope, so the new login still finds the
    // created address: two sample rows plus one make 3.
    const again = new Visitor(undefined, first.scope)
    await again.signIn('13800000001')
    expect((await list(again)).total).toBe(3)

    // A visitor built without a scope gets its own, where the same member starts again from the
    // two sample rows.
    const elsewhere = new Visitor()
    await elsewhere.signIn('13800000001')
    expect((await list(elsewhere)).total).toBe(2)
  })

  it('belong to the session member: create, list, edit, save and delete', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    const start = await list(v)
    expect(start.total).toBe(2)

    const created = await v.call('POST', '/h5/api/member/address/create', { ...address, is_default: 1 })
    expect(created.error).toBe(0)
    // The created row must come first, because create puts new rows at the front. Exactly one
    // default may remain, which shows that the sample row marked before has lost its mark.
    const rows = (await list(v)).list
    expect(rows[0]).toMatchObject({ ...address, id: created.id, is_default: 1 })
    expect(rows.filter((r: { is_default: number }) => r.is_default === 1)).toHaveLength(1)

    expect((await v.call('GET', '/h5/api/member/address/edit', { id: created.id })).data).toMatchObject({ ...address, is_default: 1 })
    // A save replaces the whole form, so the unchanged fields are sent along with the new name; a
    // missing one would be read as blank and refused.
    const saved = await v.call('POST', '/h5/api/member/address/save', { ...address, id: created.id, name: '王大明' })
    expect(saved).toMatchObject({ error: 0, id: created.id })
    expect((await list(v, { keywords: '王大明' })).list).toHaveLength(1)

    expect((await v.call('GET', '/h5/api/member/address/delete', { id: created.id })).error).toBe(0)
    expect((await list(v)).total).toBe(2)
  })

  it("another member's address is not found, whatever id the client sends", async () => {
    const owner = new Visitor()
    await owner.signIn('13800000001')
    // The id is read from the list because ids come from a running counter and differ with what
    // ran before.
    const id = (await list(owner)).list[0].id
    const other = new Visitor()
    await other.signIn('13800000002')
    // The save also names the owner in member_id. The route does not read that field and looks for
    // the id among the session member's own rows, so it fails like the other two.
    for (const [method, path, fields] of [
      ['GET', '/h5/api/member/address/edit', { id }],
      ['POST', '/h5/api/member/address/save', { ...address, id, member_id: 1001 }],
      ['GET', '/h5/api/member/address/delete', { id }],
    ] as const) {
      expect((await other.call(method, path, fields)).error).toBe(MEMBER_ERRORS.addressMissing)
    }
    // Looking at the owner's list again shows that the refused delete took nothing.
    expect((await list(owner)).total).toBe(2)
  })

  // A row spoils one rule of the valid form, so the message tells which check refused it. The
  // blank name is trimmed to nothing, 139123456789 is one digit over the eleven allowed, and
  // 330114 is a well-formed code that does not go with 国外.
  it.each([
    { name: 'no receiver', change: { name: ' ' }, message: '请填写收货人' },
    { name: 'a phone of letters', change: { mobile: '1391234abcd' }, message: '请填写正确的手机号' },
    { name: 'a phone of 12 digits', change: { mobile: '139123456789' }, message: '请填写正确的手机号' },
    { name: 'no region code', change: { address_code: '' }, message: '请选择所在地区' },
    { name: 'abroad with a domestic code', change: { province: '国外', address_code: '330114' }, message: '请选择所在地区' },
    { name: 'no details', change: { address: '' }, message: '请填写详细地址' },
  ])('$name is refused with "$message"', async ({ change, message }) => {
    // This member starts with no sample addresses, so the limit, which create checks before the
    // form, cannot answer first.
    const v = new Visitor()
    await v.signIn('13800000004')
    expect(await v.call('POST', '/h5/api/member/address/create', { ...address, ...change })).toMatchObject({
      error: MEMBER_ERRORS.addressInvalid,
      message,
    })
  })

  // The code belongs to the login guard, which runs before the handler, and so is not one of
  // MEMBER_ERRORS.
  it('a logged-out session is told its login lapsed', async () => {
    expect((await new Visitor().call('GET', '/h5/api/member/address/index')).error).toBe(211223)
  })
})

describe('customer service', () => {
  it('answers a link of the enterprise chat for the session member only', async () => {
    const v = new Visitor()
    expect((await v.call('POST', '/h5/api/member/index/kf', { user_id: 1001, kf_id: 0 })).error).toBe(211223)
    await v.signIn('13800000001')
    // The user_id sent is not the session member's, yet the link is the member's own. It has no
    // suffix because this member's record holds no kf_id.
    const reply = await v.call('POST', '/h5/api/member/index/kf', { user_id: 9999, kf_id: 0 })
    expect(reply.info?.link).toBe(`${KF_PREFIX}kfc-velmora`)
    // KF_PREFIX can be set from the environment, and the line above would pass with whatever it
    // holds; this one pins the real address.
    expect(reply.info?.link?.startsWith('https://work.weixin.qq.com/kfid/')).toBe(true)
  })
})

describe('new-user gifts', () => {
  // The order of calls matters: the first send-new records the claim, the second is refused for
  // it, and un-login, which answered 0 to the visitor, now has nothing to offer the same session.
  it('wait for a visitor; a member with a phone claims them once', async () => {
    const v = new Visitor()
    expect((await v.call('GET', '/h5/api/newGifts/index/un-login')).error).toBe(0)
    await v.signIn('13800000004')
    expect((await v.call('GET', '/h5/api/newGifts/index/send-new')).error).toBe(0)
    expect((await v.call('GET', '/h5/api/newGifts/index/send-new')).error).toBe(MEMBER_ERRORS.giftClaimed)
    expect((await v.call('GET', '/h5/api/newGifts/index/un-login')).error).toBe(MEMBER_ERRORS.noGifts)
  })

  it('a member without a phone must bind one first', async () => {
    const v = new Visitor()
    // Signing in by phone would give the member a number, so this test logs in through WeChat to
    // get a member without one.
    await v.call('POST', '/api/v2/auth/login', { type: 'wechat', code: 'wx-ok-gift' })
    expect((await v.call('GET', '/h5/api/newGifts/index/send-new')).error).toBe(MEMBER_ERRORS.giftNeedsPhone)
  })
})

describe('app version', () => {
  it('is the current one unless a test sets another for its own scope', async () => {
    const v = new Visitor()
    const other = new Visitor()
    expect((await v.call('GET', '/h5/api/apps/index')).data).toMatchObject({ code: 1045, isForce: 0 })
    // The record holds for the scope of the visitor that sets it, so `other` still reads 1045. A
    // null record takes the setting away again.
    await v.control('/__standin/version', { record: { code: 1046, version: '1.0.46', isForce: 1 } })
    expect((await v.call('GET', '/h5/api/apps/index')).data).toMatchObject({ code: 1046, version: '1.0.46', isForce: 1 })
    expect((await other.call('GET', '/h5/api/apps/index')).data.code).toBe(1045)
    await v.control('/__standin/version', { record: null })
    expect((await v.call('GET', '/h5/api/apps/index')).data.code).toBe(1045)
  })
})

describe('profile, doctors, sign-in state and settling-in status', () => {
  const save = (v: Visitor, fields: Record<string, string | undefined>) => v.call('POST', '/h5/api/member/index/change-user-info', fields)

  it('saves the session member’s profile; a region change drops the district, an empty avatar keeps the old one', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    // Several rules in one save: 1949-01-01 is the earliest birthday accepted, the blank avatar
    // must not erase the stored one, the new province empties the district, and the id sent must
    // not redirect the save to member 1002.
    const reply = await save(v, { nickname: '新名字', gender: '2', avatar: '', birth_year: '1949', birth_month: '01', birth_day: '01', province: '国外', city: '', id: '1002' })
    expect(reply).toMatchObject({ error: 0, message: '更新成功' })
    expect((await v.call('GET', '/api/v2/auth/user')).data).toMatchObject({
      id: 1001, nickname: '新名字', gender: '2', avatar: 'image/avatar/member.png', province: '国外', city: '', area: '', birth_year: '1949',
    })
  })

  // The birthdays sit just past the limits: the day before 1949 begins, and the first day of next
  // year, which is in the future whenever the test runs. 30 February has the right form but is no
  // real day.
  it.each([
    { name: 'a birthday before 1949', fields: { birth_year: '1948', birth_month: '12', birth_day: '31' } },
    { name: 'a birthday after today', fields: { birth_year: String(new Date().getFullYear() + 1), birth_month: '01', birth_day: '01' } },
    { name: 'a day that does not exist', fields: { birth_year: '1990', birth_month: '02', birth_day: '30' } },
    { name: 'an unknown gender', fields: { gender: '3' } },
    { name: 'a blank name', fields: { nickname: '' } },
    { name: 'a name of spaces', fields: { nickname: '   ' } },
  ])('$name is refused and nothing is saved', async ({ fields }) => {
    const v = new Visitor()
    await v.signIn('13800000001')
    // The case's fields are spread last, so the two name cases replace the valid nickname. In the
    // others a valid new name goes with the bad field and must not be stored either.
    expect((await save(v, { nickname: '不该保存', ...fields })).error).toBe(MEMBER_ERRORS.profileInvalid)
    expect((await v.call('GET', '/api/v2/auth/user')).data.nickname).toBe('小橘的主人')
  })

  it('answers the doctors, today’s sign-in state of the session member and no settling-in application', async () => {
    const v = new Visitor()
    await v.signIn('13800000002')
    const doctors = await v.call('POST', '/h5/api/index/doctor-list')
    expect((doctors.data as { list: { link_url: string }[] }).list.every((d) => d.link_url.startsWith('https://'))).toBe(true)
    // The uid names another member; the answer must still be about the session's.
    expect(await v.call('GET', '/h5/api/creditSign/index/member-sign-detail', { uid: 1001 })).toMatchObject({ error: 0, data: { is_sign: 0 } })
    expect(await v.call('GET', '/api/v2/auth/merchant-applications/status')).toMatchObject({
      error: 0,
      data: { small_courtyard: { status: -1 }, hospital: { status: -1 } },
    })
    expect((await new Visitor().call('GET', '/api/v2/auth/merchant-applications/status')).error).toBe(211223)
  })
})
