/*
 * Lets platform reviewers and the organisations they assign to move rescue requests forward, and
 * lists the requests for both sides. Each handler first settles who is asking through a helper
 * that yields either the data or a finished refusal, which the handler returns as it stands after
 * an `instanceof Response` test. The form is checked next, and the held request is changed only
 * once the checks have passed, so a refusal leaves it as it was. Requests come from the book
 * reached through the session and are changed in place, with the time and the log written by the
 * same helper for each change.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberById, type SampleMember } from '../data/members.ts'
import { memberGuard, signedIn, type SignedIn } from '../session.ts'
import { localTime } from './refundCases.ts'
import { organisations, placeText, type HeldRescue, type Organisation } from '../data/rescue.ts'
import {
  ENTRY_PAGE_SIZE,
  RESCUE_ERRORS,
  bookOf,
  dayRange,
  handles,
  isReviewer,
  num,
  orgOf,
  pageOf,
  paged,
  requestOf,
  statusWords,
  text,
} from './rescue.ts'
import type {
  RescueRequestRow,
  addDynamics,
  adminRescueAdd,
  adminRescueFail,
  adminRescueList,
  adminRescueSuccess,
  assignDispense,
  organizationList,
  platformRescueList,
  rejectDispense,
} from '../../src/api/rescueApi.ts'

/**
 * The rescue work of the platform reviewer (review, assignment, transfer) and of the shelters and
 * hospitals (their assigned requests and the outcomes they record). The request's state machine:
 * 0 waiting for review → −1 refused, or 1 assigned; 1 → 2 rescued, or 3 another outcome, recorded
 * once by the organisation it waits at; an assigned request or a rescued animal moves by assigning again.
 */

const NO_RIGHT = '暂无权限'
/**
 * Counted after trimming, so three characters padded with spaces are still three and are refused.
 */
const MIN_REASON = 5
/** the longest description of an outcome or an entry */
const MAX_TEXT = 140
/**
 * Inclusive: nine pictures pass, ten are refused.
 */
const MAX_PICTURES = 9
/** `status` of the platform list → the record status it lists */
const PLATFORM_TABS: Record<string, number> = { '1': 0, '2': 1, '3': 2, '4': -1 }
/** `status` of an organisation's list → the record status */
const ADMIN_TABS: Record<string, number> = { '1': 1, '2': 2, '3': 3 }
/** the platform's organisation filter → the organisations' type */
const ORGANISATION_TYPES: Record<string, Organisation['type'] | ''> = { '': '', '10300': '医院', '10400': '小院' }
/**
 * The keys are the `state` an organisation sends, not record statuses: each of them ends in record
 * status 3, and the words tell them apart. A `state` of '4' gives status 3 with the outcome 已死亡.
 */
const OUTCOMES: Record<string, string> = { '3': '下次救助', '4': '已死亡', '5': '无需救助' }

/**
 * Spreading counts code points, so an emoji that `length` would count as two counts as one here.
 */
const chars = (v: unknown) => [...text(v)].length

/**
 * Builds the row both lists send. A reporter who is not found gets an empty avatar and a general
 * nickname, while a missing organisation or animal becomes null, so the reader must expect null
 * before assignment and before rescue.
 */
function rowOf(r: HeldRescue): RescueRequestRow {
  const reporter = memberById(r.reporter)
  const org = organisations.find((o) => o.id === r.organisation)
  return {
    id: r.id,
    images: r.images,
    address: { address: placeText(r) },
    description: r.description,
    contact_name: r.contact_name,
    contact_phone: r.contact_phone,
    status: r.status,
    status_desc: statusWords(r),
    created_at: r.created_at,
    updated_at: r.updated_at,
    user: { avatar: reporter?.avatar ?? '', nickname: reporter?.nickname ?? '热心市民' },
    assigned_organization: org ? { name: org.name, avatar: org.avatar, phone: org.phone, type: org.type } : null,
    animal: r.animal ? { avatar: r.animal.avatar, nickname: r.animal.nickname, gender: r.animal.gender, code: r.animal.code } : null,
    animal_created_at: r.rescued_at ?? '',
  }
}

/**
 * Empty text is a fault as well as text that is too long: 140 characters pass, 141 do not.
 */
const textFault = (v: unknown) => !chars(v) || chars(v) > MAX_TEXT
/** One to nine media keys. */
const picturesFault = (keys: unknown) => !Array.isArray(keys) || !keys.length || keys.length > MAX_PICTURES || !keys.every((k) => typeof k === 'string' && k)

/** The reason the text and pictures of a record are turned away, or null. */
function recordFault(description: unknown, pictures: unknown): string | null {
  // The text is judged before the pictures, so a form lacking both is told about the text alone.
  if (textFault(description)) return '请输入情况描述'
  if (picturesFault(pictures)) return '请上传图片'
  return null
}

/** The reviewer signed in, or the refusal of anyone else. */
function reviewerOf(c: Ctx) {
  // Returns the signed-in data or a Response; a caller has to rule out the Response before using
  // the session or member.
  const me = signedIn(c)
  return isReviewer(me.member) ? me : refuse(c, RESCUE_ERRORS.notAllowed, NO_RIGHT)
}

/** The organisation the member acts for, with the member, or the refusal of anyone else. */
function organisationOf(c: Ctx) {
  const me = signedIn(c)
  const org = orgOf(me.member)
  // The organisation is added to the signed-in data, so callers get session, member and org from
  // one object.
  return org ? { ...me, org } : refuse(c, RESCUE_ERRORS.notAllowed, NO_RIGHT)
}

/**
 * Stamps a change and logs who made it. The returned time is reused by callers for the entry and
 * the rescue time, which keeps them equal to `updated_at`. It leaves the status alone: the caller
 * sets that.
 */
function touch(r: HeldRescue, actor: SampleMember, action: string) {
  const at = localTime(new Date())
  r.updated_at = at
  r.log.push({ actor: actor.id, action, at })
  return at
}

/** The request of the path waiting at the member's organisation, or the refusal: another organisation's request is never theirs to record. */
function waitingRequest(c: Ctx) {
  // Goes from the member to the request, then to ownership, then to the status, and the first
  // failure is the answer. An organisation that does not handle the request therefore learns
  // nothing here about whether it was already dealt with.
  const me = organisationOf(c)
  if (me instanceof Response) return me
  const r = requestOf(c, me.session, me.member, c.req.param('id') ?? '')
  if (r instanceof Response) return r
  if (!handles(me.member, r)) return refuse(c, RESCUE_ERRORS.notAllowed, '该救助不属于本机构')
  // This is what makes an outcome a one-time record: both outcome routes leave status 1, so a
  // repeated submission finds 2 or 3 and is turned away.
  if (r.status !== 1) return refuse(c, RESCUE_ERRORS.badState, '该救助已处理')
  return { ...me, r }
}

/**
 * The handlers do not await anything, so no other request can slip in between a status check and
 * the change that relies on it. Adding an await between the two would break that.
 */
export function rescueWorkRoutes(app: Hono<Env>) {
  app.get('/api/v2/rescue/app/platform', memberGuard, (c) => {
    const me = reviewerOf(c)
    if (me instanceof Response) return me
    const f = c.get('fields')
    const status = PLATFORM_TABS[text(f.status)]
    const type = ORGANISATION_TYPES[text(f.organization)]
    // Compared with undefined because 0 and '' are valid results: tab '1' means record status 0,
    // and an empty organisation filter means either type.
    if (status === undefined || type === undefined) return refuse(c, RESCUE_ERRORS.badForm, '筛选条件不正确')
    const within = dayRange(c)
    if (within instanceof Response) return within
    const search = text(f.animal).trim()
    const rows = bookOf(me.session).requests.filter((r) => {
      if (r.status !== status || !within(r.created_at)) return false
      // The organisation and animal filters narrow the rescued tab alone; on the other tabs a date
      // and status match is enough.
      if (status !== 2) return true
      const org = organisations.find((o) => o.id === r.organisation)
      // With a search term, a request that has no animal cannot match.
      return (!type || org?.type === type) && (!search || !!r.animal && (r.animal.code.includes(search) || r.animal.nickname.includes(search)))
    })
    return answer<AnswerOf<typeof platformRescueList>>(c, { error: 0, message: '', data: paged(rows.map(rowOf), pageOf(f.page), ENTRY_PAGE_SIZE) })
  })

  app.get('/api/v2/rescue/app/platform/organization', memberGuard, (c) => {
    const me = reviewerOf(c)
    if (me instanceof Response) return me
    const keyword = text(c.get('fields').keyword).trim()
    // An empty keyword lists every organisation, shelters and hospitals alike.
    const rows = organisations
      .filter((o) => !keyword || o.name.includes(keyword))
      .map((o) => ({ id: o.id, name: o.name, avatar: o.avatar, info: { address: o.address, phone: o.phone } }))
    return answer<AnswerOf<typeof organizationList>>(c, { error: 0, message: '', data: { data: rows } })
  })

  app.put('/api/v2/rescue/app/platform/:id/reject', memberGuard, (c) => {
    const me = reviewerOf(c)
    if (me instanceof Response) return me
    const r = requestOf(c, me.session, me.member, c.req.param('id'))
    if (r instanceof Response) return r
    // Refusal is possible from status 0 alone; once assigned, a request can be moved but not
    // refused.
    if (r.status !== 0) return refuse(c, RESCUE_ERRORS.badState, '该救助已审核')
    const reason = text(c.get('fields').description).trim()
    if (chars(reason) < MIN_REASON) return refuse(c, RESCUE_ERRORS.badForm, '拒绝原因不能低于5个字~')
    r.status = -1
    r.reject_desc = reason
    touch(r, me.member, `拒绝救助：${reason}`)
    return answer<AnswerOf<typeof rejectDispense>>(c, { error: 0, message: '已拒绝', data: null })
  })

  // One route serves three moves, told apart by the current status: first assignment from 0,
  // reassignment from 1, and transfer of a rescued animal from 2.
  app.put('/api/v2/rescue/app/platform/:id/assign', memberGuard, (c) => {
    const me = reviewerOf(c)
    if (me instanceof Response) return me
    const r = requestOf(c, me.session, me.member, c.req.param('id'))
    if (r instanceof Response) return r
    const org = organisations.find((o) => String(o.id) === text(c.get('fields').organization_id))
    if (!org) return refuse(c, RESCUE_ERRORS.badForm, '请选择小院或医院')
    // Refused requests (−1) and those closed with another outcome (3) stay where they are.
    if (r.status !== 0 && r.status !== 1 && r.status !== 2) return refuse(c, RESCUE_ERRORS.badState, '该救助不可分配')
    // a second tap of the same choice finds it made
    if (r.organisation === org.id && r.status !== 0) return refuse(c, RESCUE_ERRORS.badState, `已由${org.name}处理`)
    // Comes after the same-choice test, so picking the hospital that already holds the animal is
    // answered with that hospital's name, not with this rule.
    if (r.status === 2 && org.type !== '小院') return refuse(c, RESCUE_ERRORS.badForm, '救助的动物只能转移到小院')
    // Worded before the status changes below. Built afterwards, a first assignment would already
    // read as status 1 and be logged as a reassignment.
    const action = r.status === 2 ? `转移到${org.name}` : r.status === 1 ? `重新分配给${org.name}` : `分配给${org.name}`
    // A transfer keeps status 2, so the animal moves straight to the new organisation's rescued
    // tab.
    if (r.status === 0) r.status = 1
    r.organisation = org.id
    touch(r, me.member, action)
    return answer<AnswerOf<typeof assignDispense>>(c, { error: 0, message: '操作成功', data: null })
  })

  app.post('/api/v2/rescue/app/platform/:id/dynamic', memberGuard, (c) => {
    const me = reviewerOf(c)
    if (me instanceof Response) return me
    return addEntry(c, me, '平台审核员')
  })

  app.get('/api/v2/rescue/app/admin', memberGuard, (c) => {
    const me = organisationOf(c)
    if (me instanceof Response) return me
    const f = c.get('fields')
    const status = ADMIN_TABS[text(f.status)]
    if (status === undefined) return refuse(c, RESCUE_ERRORS.badForm, '筛选条件不正确')
    const within = dayRange(c)
    if (within instanceof Response) return within
    const search = text(f.animal).trim()
    // The id must match in full, the other fields in part. Searching 12 does not find request 120
    // by id, but once rescued its code ends in 0120, which contains 12, so it is found that way.
    const matches = (r: HeldRescue) =>
      !search || String(r.id) === search || r.contact_name.includes(search) || (!!r.animal && (r.animal.code.includes(search) || r.animal.nickname.includes(search)))
    // Ownership is read from the current assignment, so a request that is moved leaves the former
    // organisation's list.
    const rows = bookOf(me.session).requests.filter((r) => r.organisation === me.org.id && r.status === status && within(r.created_at) && matches(r))
    return answer<AnswerOf<typeof adminRescueList>>(c, { error: 0, message: '', data: paged(rows.map(rowOf), pageOf(f.page), ENTRY_PAGE_SIZE) })
  })

  app.post('/api/v2/rescue/app/admin/:id/handle', memberGuard, (c) => {
    const me = waitingRequest(c)
    if (me instanceof Response) return me
    const { r } = me
    const f = c.get('fields')
    const type = num(f.type)
    const gender = num(f.gender)
    if (type !== 1 && type !== 2) return refuse(c, RESCUE_ERRORS.badForm, '请选择动物种类~')
    if (gender !== 1 && gender !== 2 && gender !== 3) return refuse(c, RESCUE_ERRORS.badForm, '请选择动物性别~')
    if (!text(f.nickname)) return refuse(c, RESCUE_ERRORS.badForm, '请输入动物昵称~')
    if (!text(f.avatar)) return refuse(c, RESCUE_ERRORS.badForm, '请上传动物头像~')
    const fault = recordFault(f.description, f.images)
    if (fault) return refuse(c, RESCUE_ERRORS.badForm, fault)
    // Written after the last check, since it already alters the request.
    const at = touch(r, me.member, '救助成功')
    r.status = 2
    r.rescued_at = at
    // The code joins the first four characters of the time to the id padded to four digits:
    // request 37 at a time starting 2024 gets VL20240037. Padding does not cut, so id 12345 keeps
    // its five digits.
    r.animal = { nickname: text(f.nickname), type, gender, avatar: text(f.avatar), code: `VL${at.slice(0, 4)}${String(r.id).padStart(4, '0')}` }
    // The outcome also becomes a progress entry. The cast holds because `recordFault` has
    // established an array of non-empty strings.
    r.entries.push({ operator: me.member.id, role: me.org.type, at, details: text(f.description), pictures: (f.images as unknown[]).map(text) })
    return answer<AnswerOf<typeof adminRescueSuccess>>(c, { error: 0, message: '提交成功', data: null })
  })

  app.post('/api/v2/rescue/app/admin/:id/patch/handle', memberGuard, (c) => {
    const me = waitingRequest(c)
    if (me instanceof Response) return me
    const { r } = me
    const f = c.get('fields')
    const outcome = OUTCOMES[text(f.state)]
    if (!outcome) return refuse(c, RESCUE_ERRORS.badForm, '请选择救助结果')
    const fault = recordFault(f.description, f.images)
    if (fault) return refuse(c, RESCUE_ERRORS.badForm, fault)
    const at = touch(r, me.member, outcome)
    r.status = 3
    r.outcome = outcome
    r.entries.push({ operator: me.member.id, role: me.org.type, at, details: text(f.description), pictures: (f.images as unknown[]).map(text) })
    return answer<AnswerOf<typeof adminRescueFail>>(c, { error: 0, message: '提交成功', data: null })
  })

  app.post('/api/v2/rescue/app/admin/:id/dynamic', memberGuard, (c) => {
    const me = organisationOf(c)
    if (me instanceof Response) return me
    // The organisation's type serves as the role shown on the entry.
    return addEntry(c, me, me.org.type)
  })
}

/** A progress entry on a request the writer may add one to: the reviewer on any, an organisation on the ones it handles. */
function addEntry(c: Ctx, me: SignedIn, role: string) {
  const r = requestOf(c, me.session, me.member, c.req.param('id') ?? '')
  if (r instanceof Response) return r
  // Permission rests on the member, not on `role`, which is just a label. The status is not looked
  // at, so entries can be added at any stage.
  if (!isReviewer(me.member) && !handles(me.member, r)) return refuse(c, RESCUE_ERRORS.notAllowed, '该救助不属于本机构')
  const f = c.get('fields')
  const medias = Array.isArray(f.medias) ? (f.medias as Record<string, unknown>[]) : []
  // An item that is not a picture becomes '' instead of being dropped, and that fails the check
  // below: two pictures and a video refuse the whole entry. A missing list becomes empty and is
  // refused too.
  const pictures = medias.map((m) => (m && m.type === 'picture' ? text(m.url) : ''))
  if (textFault(f.description)) return refuse(c, RESCUE_ERRORS.badForm, '请输入动态内容')
  if (picturesFault(pictures)) return refuse(c, RESCUE_ERRORS.badForm, '请上传图片')
  const at = touch(r, me.member, '添加动态')
  r.entries.push({ operator: me.member.id, role, at, details: text(f.description), pictures })
  return answer<AnswerOf<typeof addDynamics | typeof adminRescueAdd>>(c, { error: 0, message: '添加成功', data: null })
}
