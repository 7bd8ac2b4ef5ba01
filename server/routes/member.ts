/*
 * Registers the routes for a member's addresses, customer-service link, new-user gifts and
 * profile, together with the doctor list. A guarded route takes the session and its member from
 * signedIn, and an id sent by the client is looked up only in that member's own list. Addresses
 * and gift claims live in session.data, are created on first use and are then changed in place, so
 * a handler has to work on the stored arrays and not on copies. The two form readers return either
 * a cleaned record or a refusal text; a route tests for the text before it writes.
 */
import type { Hono } from 'hono'
import { answer, ok, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf, patchMember } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import type { MemberAddress, addAddress, addressList, doctorList, editAddress, getAddress, kf } from '../../src/api/memberApi.ts'

/**
 * Values of the reply's `error`, where 0 stands for success. A form has one code for whatever is
 * wrong with it, and the message tells the faults apart.
 */
export const MEMBER_ERRORS = {
  addressMissing: 220101,
  addressInvalid: 220102,
  addressLimit: 220103,
  noGifts: 370201,
  giftNeedsPhone: 370202,
  giftClaimed: 370203,
  kfUnavailable: 220104,
  profileInvalid: 220105,
} as const

/**
 * Used both to cut the page and as the page_size told to the client, so the two cannot drift
 * apart.
 */
const ADDRESS_PAGE_SIZE = 10
/**
 * The sample rows count towards this too: member 1001 starts with two and can add eighteen.
 */
const ADDRESS_LIMIT = 20
/**
 * The one region code accepted together with the province 国外.
 */
const ABROAD_CODE = '990101'

/** The enterprise-chat address prefix the customer-service links sit on. */
export const KF_PREFIX = process.env.STANDIN_KF_PREFIX ?? 'https://work.weixin.qq.com/kfid/'

/**
 * Keyed by member id. The rows carry no id because addressesOf numbers them when it copies them
 * into a session; a member without an entry starts with an empty list.
 */
const sampleAddresses: Record<number, Omit<MemberAddress, 'id'>[]> = {
  1001: [
    { name: '林小橘', mobile: '13800000001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号3号楼1201室', address_code: '310104', is_default: 1 },
    { name: '林小橘', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路478号华星时代广场A座', address_code: '330106', is_default: 0 },
  ],
}

/**
 * One counter for the whole process, shared by sample and created rows, so an id is not reused
 * after a delete or in another session.
 */
let nextAddressId = 5001

/** The pet doctors of the doctor popup; their chats are on the enterprise-chat service. */
const doctors = [
  { avatar: 'image/doctor/wang.png', name: '王医生', link_url: 'https://work.weixin.qq.com/kfid/kfc-doctor-wang' },
  { avatar: '', name: '李医生', link_url: 'https://work.weixin.qq.com/kfid/kfc-doctor-li' },
]

/**
 * Text, not numbers, since the form value is compared after `text`. A missing gender has become
 * '0' by then.
 */
const GENDERS = ['0', '1', '2']
const FIRST_BIRTH_YEAR = 1949

/** The profile fields of a save, checked as the server must; a text is the refusal's message. */
function readProfile(f: Record<string, unknown>, today = new Date()): Record<string, string> | string {
  // Picks the known fields and drops the rest, so an id in the request cannot reach the stored
  // member. An omitted field comes out as blank text, not undefined.
  const p = {
    nickname: text(f.nickname),
    avatar: text(f.avatar),
    gender: text(f.gender) || '0',
    birth_year: text(f.birth_year),
    birth_month: text(f.birth_month),
    birth_day: text(f.birth_day),
    province: text(f.province),
    city: text(f.city),
  }
  if (!p.nickname) return '请输入名字'
  if (p.nickname.length > 30) return '名字最多30个字'
  if (!GENDERS.includes(p.gender)) return '请选择性别'
  // The birthday is optional: without a year these checks are skipped.
  if (p.birth_year) {
    // Months count from 0 here, and Date rolls a day that does not exist into the next month:
    // 1990-02-30 becomes 2 March, whose day 2 differs from the 30 sent, so the comparison below
    // refuses it.
    const day = new Date(Number(p.birth_year), Number(p.birth_month) - 1, Number(p.birth_day))
    const valid = /^\d{4}$/.test(p.birth_year) && /^\d{2}$/.test(p.birth_month) && /^\d{2}$/.test(p.birth_day) && day.getDate() === Number(p.birth_day)
    // `day` is midnight, so a birthday of today is still accepted.
    if (!valid || day.getFullYear() < FIRST_BIRTH_YEAR || day > today) return '请选择正确的生日'
  }
  return p
}

/** A member's addresses as this session keeps them. */
export function addressesOf(session: SessionState, memberId: number): MemberAddress[] {
  // Both levels are filled on first use and the same array is returned afterwards, so callers save
  // by changing it. The spread copies the samples, which keeps edits out of the shared constant.
  // An emptied list is still a list, so deleted samples do not come back.
  const all = (session.data.addresses ??= {}) as Record<number, MemberAddress[]>
  return (all[memberId] ??= (sampleAddresses[memberId] ?? []).map((a) => ({ ...a, id: nextAddressId++ })))
}

/**
 * Turns a missing value into blank text, so the checks need no null cases. It keeps a 0, which
 * becomes '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The fields of an address form, checked as the server must; a text is the refusal's message. */
function readAddress(f: Record<string, unknown>): Omit<MemberAddress, 'id'> | string {
  // Builds the record from named fields alone. The save route assigns it over the stored row, so a
  // client's id or member_id must not get in here.
  const a = {
    name: text(f.name),
    mobile: text(f.mobile),
    province: text(f.province),
    city: text(f.city),
    area: text(f.area),
    address: text(f.address),
    address_code: text(f.address_code),
    is_default: Number(f.is_default) === 1 ? 1 : 0,
  }
  // The first failing check decides the message, so the order here is the order in which a user is
  // told of several faults.
  if (!a.name) return '请填写收货人'
  if (!/^\d{1,11}$/.test(a.mobile)) return '请填写正确的手机号'
  if (!/^\d{6}$/.test(a.address_code) || !a.province) return '请选择所在地区'
  // The code has passed the six-digit test but must also fit the province: 国外 with 330114 is
  // refused, 国外 with 990101 passes.
  if (a.address_code !== ABROAD_CODE && a.province === '国外') return '请选择所在地区'
  if (!a.address) return '请填写详细地址'
  return a
}

/**
 * Keeps at most one default. `chosen` must be the very object in the list, since it is told apart
 * by identity; a copy would make the real row lose its mark. When `chosen` is not the default
 * nothing changes, so a list may have none.
 */
function makeDefault(list: MemberAddress[], chosen: MemberAddress) {
  if (chosen.is_default === 1) for (const a of list) if (a !== chosen) a.is_default = 0
}

/** Addresses, customer service and new-user gifts; every record belongs to the session's member. */
export function memberRoutes(app: Hono<Env>) {
  app.get('/h5/api/member/address/index', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    // A missing, unreadable or zero page becomes 1, a negative one is raised to 1, and 2.9 counts
    // as 2.
    const page = Math.max(1, Math.floor(Number(f.page) || 1))
    const keywords = text(f.keywords)
    // Without keywords every row matches. The total is taken from these matches before paging, so
    // it does not shrink on a later page.
    const matching = addressesOf(w.session, w.member.id).filter(
      (a) => !keywords || [a.name, a.mobile, a.province, a.city, a.area, a.address].some((v) => v.includes(keywords)),
    )
    const list = matching.slice((page - 1) * ADDRESS_PAGE_SIZE, page * ADDRESS_PAGE_SIZE)
    return answer<AnswerOf<typeof addressList>>(c, {
      error: 0,
      message: '',
      data: null,
      list: { list, total: matching.length },
      page_size: ADDRESS_PAGE_SIZE,
    })
  })

  app.get('/h5/api/member/address/edit', memberGuard, (c) => {
    const w = signedIn(c)
    // A missing id becomes NaN, which equals no row's id, and so ends in the same refusal as an
    // unknown one.
    const found = addressesOf(w.session, w.member.id).find((a) => a.id === Number(c.get('fields').id))
    if (!found) return refuse(c, MEMBER_ERRORS.addressMissing, '地址不存在')
    return answer<AnswerOf<typeof getAddress>>(c, { error: 0, message: '', data: found })
  })

  app.post('/h5/api/member/address/create', memberGuard, (c) => {
    const w = signedIn(c)
    const list = addressesOf(w.session, w.member.id)
    // Checked before the form, so a member with a full list hears of the limit even when the form
    // is faulty too.
    if (list.length >= ADDRESS_LIMIT) return refuse(c, MEMBER_ERRORS.addressLimit, `收货地址最多${ADDRESS_LIMIT}个`)
    const read = readAddress(c.get('fields'))
    if (typeof read === 'string') return refuse(c, MEMBER_ERRORS.addressInvalid, read)
    const created: MemberAddress = { ...read, id: nextAddressId++ }
    // New rows go to the front, where the list shows them first. The row has to be in place with
    // its own mark before makeDefault clears the others.
    list.unshift(created)
    makeDefault(list, created)
    return answer<AnswerOf<typeof addAddress>>(c, { error: 0, message: '', data: null, id: created.id })
  })

  app.post('/h5/api/member/address/save', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const list = addressesOf(w.session, w.member.id)
    const held = list.find((a) => a.id === Number(f.id))
    if (!held) return refuse(c, MEMBER_ERRORS.addressMissing, '地址不存在')
    const read = readAddress(f)
    if (typeof read === 'string') return refuse(c, MEMBER_ERRORS.addressInvalid, read)
    // Writes into the stored row, which keeps its id and its place in the list, and keeps it the
    // same object that makeDefault compares by identity.
    Object.assign(held, read)
    makeDefault(list, held)
    return answer<AnswerOf<typeof editAddress>>(c, { error: 0, message: '', data: null, id: held.id })
  })

  app.get('/h5/api/member/address/delete', memberGuard, (c) => {
    const w = signedIn(c)
    const list = addressesOf(w.session, w.member.id)
    const i = list.findIndex((a) => a.id === Number(c.get('fields').id))
    if (i < 0) return refuse(c, MEMBER_ERRORS.addressMissing, '地址不存在')
    // Removes the row from the session's own array; a filtered copy would be lost. Deleting the
    // default does not promote another row.
    list.splice(i, 1)
    return ok(c, null, { message: '删除成功' })
  })

  // the link is the session member's own; a user_id sent by the client is not trusted
  app.post('/h5/api/member/index/kf', memberGuard, (c) => {
    const w = signedIn(c)
    // The built-in prefix stands in only for an unset variable, so setting it blank is how the
    // service is switched off.
    if (!KF_PREFIX) return refuse(c, MEMBER_ERRORS.kfUnavailable, '客服暂不可用')
    // A member with a kf_id gets an agent of its own: 7 would give kfc-velmora-7.
    const agent = w.member.kf_id ? `kfc-velmora-${w.member.kf_id}` : 'kfc-velmora'
    return answer<AnswerOf<typeof kf>>(c, { error: 0, message: '', data: null, info: { link: `${KF_PREFIX}${agent}` } })
  })

  // Acknowledges the call for a signed-in member and stores nothing.
  app.post('/h5/api/member/index/link-kf', memberGuard, (c) => ok(c))

  // new-user gifts wait for visitors and for members of this session who have not claimed them
  const claimed = (session: SessionState) => ((session.data.giftsClaimed ??= []) as number[])

  // Has no guard, since visitors must be able to ask. A session without a member gets the plain
  // success.
  app.get('/h5/api/newGifts/index/un-login', (c) => {
    const session = c.get('session')
    const member = memberOf(session)
    if (session && member && claimed(session).includes(member.id)) {
      return refuse(c, MEMBER_ERRORS.noGifts, '暂无可领取的新人礼包')
    }
    return ok(c)
  })

  app.get('/h5/api/newGifts/index/send-new', memberGuard, (c) => {
    const w = signedIn(c)
    // Comes before the claim check, and nothing is recorded here, so the member can bind a phone
    // and then claim.
    if (!w.member.mobile) return refuse(c, MEMBER_ERRORS.giftNeedsPhone, '请先绑定手机号')
    const list = claimed(w.session)
    if (list.includes(w.member.id)) return refuse(c, MEMBER_ERRORS.giftClaimed, '您已领取过新人礼包')
    // `list` is the session's own array, so the push is what makes a second claim fail.
    list.push(w.member.id)
    return ok(c, null, { message: '领取成功' })
  })

  app.post('/h5/api/index/doctor-list', (c) => answer<AnswerOf<typeof doctorList>>(c, { error: 0, message: '', data: { list: doctors } }))

  // the saved record is the session member's; the district goes with a region change, as the picker does not give one
  app.post('/h5/api/member/index/change-user-info', memberGuard, (c) => {
    const w = signedIn(c)
    const read = readProfile(c.get('fields'))
    if (typeof read === 'string') return refuse(c, MEMBER_ERRORS.profileInvalid, read)
    const profile = read
    // Compared with the stored member, so it has to be worked out before patchMember writes the
    // new region.
    const moved = profile.province !== w.member.province || profile.city !== w.member.city
    // Later spreads win: a blank avatar is replaced by the stored one, and the district is emptied
    // after a move. With the region unchanged `area` is left out of the patch.
    patchMember(w.session, { ...profile, ...(profile.avatar ? {} : { avatar: w.member.avatar }), ...(moved ? { area: '' } : {}) })
    return ok(c, null, { message: '更新成功' })
  })
}
