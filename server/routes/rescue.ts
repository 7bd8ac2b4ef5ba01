/*
 * Serves the rescue pages from a book of requests kept in the session's data, along with two city
 * lookups. Handlers sit behind memberGuard, and those that need the book take member and session
 * from signedIn and reach it through bookOf. A path that names one request goes through requestOf,
 * which hides what the member may not see. Helpers that can refuse return the refusal as a
 * Response, so a caller must test for that before using the result. Lists are filtered first and
 * cut into pages last, which makes the total count the filtered rows.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { MOBILE_RULE, maskMobile } from '../accounts.ts'
import { memberById, type SampleMember } from '../data/members.ts'
import type { SessionState } from '../state.ts'
import { memberGuard, signedIn } from '../session.ts'
import { localTime } from './refundCases.ts'
import {
  RESCUE_BANNERS,
  adoptionCities,
  organisations,
  placeText,
  sampleRescues,
  shelterBanners,
  shelterCities,
  type HeldRescue,
} from '../data/rescue.ts'
import { PetStatus, adoptionBook, petRow } from '../data/adoption.ts'
import type {
  RescueDetail,
  RescueListRow,
  RescueSuccessRow,
  homeList,
  logList,
  rescueAdd,
  rescueDel,
  rescueDetail,
  rescueInit,
  rescueList,
  rescueProgress,
  rescueSuccess,
} from '../../src/api/rescueApi.ts'
import type { adoptCityList } from '../../src/api/adoptApi.ts'
import type { xiaoYuanCityList } from '../../src/api/xiaoYuanApi.ts'

/**
 * `missing` also answers for a request that exists but is hidden from the member, and `badForm`
 * covers a wrong date range as well as a faulty report.
 */
export const RESCUE_ERRORS = {
  missing: 620101,
  badForm: 620102,
  notAllowed: 620103,
  logRefused: 620104,
  /** the request is not in a state that allows the step */
  badState: 620105,
} as const

/**
 * A role code looked up in `member.roles`, not a member id.
 */
const REVIEWER = 10100
/**
 * Status 3 has no entry because statusWords takes its words from the recorded outcome.
 */
const STATUS_WORDS: Record<number, string> = { [-1]: '已拒绝', 0: '待审核', 1: '待救助', 2: '已救助' }
/** The server's page size of its rescue lists, the progress entries and the log. */
export const ENTRY_PAGE_SIZE = 10
const MAX_IMAGES = 9
const MAX_DESCRIPTION = 140
const POPULAR_PETS = 5

/**
 * Only null and undefined become empty; 0 turns into "0". Number 1 and string "1" therefore
 * compare alike after it.
 */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Missing, empty and non-numeric input all give 0, so a caller cannot tell them from a real 0.
 */
export const num = (v: unknown) => Number(v) || 0

/**
 * Withdrawal replaces the `requests` array, so keep hold of the Book and not of its array.
 */
type Book = { requests: HeldRescue[]; nextId: number }

/** The requests of the session's scope: the samples, then what members reported or withdrew there. */
export function bookOf(session: SessionState): Book {
  // The samples are made on first use and the same object is returned afterwards, which is how
  // changes last between calls. New ids start at 1000, so sample ids must stay below that to
  // remain unique.
  return (session.data.rescue ??= { requests: sampleRescues(new Date(), localTime), nextId: 1000 }) as Book
}

export const orgOf = (member: SampleMember) => organisations.find((o) => o.memberId === member.id)
export const isReviewer = (member: SampleMember) => member.roles.includes(REVIEWER)
/** Waiting for rescue or rescued: what every member may see. */
const isPublic = (r: HeldRescue) => r.status === 1 || r.status === 2
/**
 * The undefined test matters: for a member without an organisation and an unassigned request, both
 * sides of the comparison would be undefined and match.
 */
export const handles = (member: SampleMember, r: HeldRescue) => r.organisation !== undefined && orgOf(member)?.id === r.organisation
/** The reporter, the reviewer and the handling organisation see the whole request. */
const isParty = (member: SampleMember, r: HeldRescue) => r.reporter === member.id || isReviewer(member) || handles(member, r)
const visible = (member: SampleMember, r: HeldRescue) => isParty(member, r) || isPublic(r)
export const statusWords = (r: HeldRescue) => (r.status === 3 ? (r.outcome ?? '其他') : (STATUS_WORDS[r.status] ?? '其他'))

/**
 * The detail route sends this list to the client and the delete route checks the same list, so
 * what is offered and what is accepted stay in step. The two grants are independent: a reviewer
 * who reported a waiting request gets both.
 */
function permissionsOf(member: SampleMember, r: HeldRescue): string[] {
  const granted: string[] = []
  if (r.reporter === member.id && r.status === 0) granted.push('rescues.delete')
  if (isReviewer(member) || handles(member, r)) granted.push('dynamic.create')
  return granted
}

/** The request a path names, when the member may see it. */
export function requestOf(c: Ctx, session: SessionState, member: SampleMember, raw: string): HeldRescue | Response {
  // Number alone would read "0x6" or " 6 " as 6 and an empty string as 0. NaN equals no id, so a
  // malformed one ends in the same refusal as an unknown one.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN
  const found = bookOf(session).requests.find((r) => r.id === id)
  if (!found || !visible(member, found)) return refuse(c, RESCUE_ERRORS.missing, '救助信息不存在')
  return found
}

/**
 * Pages count from 1: with 23 rows and size 10, page 3 is slice(20, 30) and holds 3 rows. A page
 * past the end is empty while the total stays 23.
 */
export const paged = <T>(rows: T[], page: number, size: number) => ({
  data: rows.slice((page - 1) * size, page * size),
  meta: { pagination: { total: rows.length } },
})
/**
 * "2.9" gives 2; "abc", 0 and -3 all give 1, so the slice in paged never starts below zero.
 */
export const pageOf = (v: unknown) => Math.max(1, Math.trunc(num(v)) || 1)

/**
 * The fixed width lets days be compared as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * The date range of a list query, both ends or neither: a test of a day ("YYYY-MM-DD…"), or the
 * refusal of a range that is not one.
 */
export function dayRange(c: Ctx): ((at: string | undefined) => boolean) | Response {
  const f = c.get('fields')
  const start = text(f.start_date)
  const end = text(f.end_date)
  // A single end does not make an open range; it switches the filter off.
  if (!start || !end) return () => true
  if (!DAY.test(start) || !DAY.test(end) || start > end) return refuse(c, RESCUE_ERRORS.badForm, '日期范围不正确')
  // Cutting to ten characters keeps the last day whole: "2026-05-12 08:30" would sort after an end
  // of "2026-05-12". A row without a time fails once a range is set.
  return (at) => !!at && at.slice(0, 10) >= start && at.slice(0, 10) <= end
}

/** The reason a report is turned away, or null. */
function formFault(f: Record<string, unknown>): string | null {
  // A report without an address gets an empty object here, so it reaches the region message
  // instead of throwing. The checks run in order and the first fault decides the message.
  const address = (f.address ?? {}) as Record<string, unknown>
  const images = f.images
  if (!text(f.contact_name)) return '请输入联系人姓名'
  if (!MOBILE_RULE.test(text(f.contact_phone))) return '请输入正确的手机号'
  if (![address.province, address.city, address.district].every((code) => /^\d{6}$/.test(text(code)))) return '请选择省市区'
  if (!text(address.detailed_address)) return '请输入详细地址'
  // Spreading counts code points, so an emoji like 😀 is one character where `length` says two.
  // Exactly 140 passes.
  if (!text(f.description) || [...text(f.description)].length > MAX_DESCRIPTION) return '请输入情况描述'
  // Proves one to nine non-empty strings, which the POST handler relies on when it casts `images`.
  if (!Array.isArray(images) || !images.length || images.length > MAX_IMAGES || !images.every((k) => typeof k === 'string' && k)) return '请上传图片'
  return null
}

/**
 * A blank name returns the shared list itself, not a copy, so callers must not change it.
 */
function cityRows(c: Ctx, rows: typeof adoptionCities) {
  const name = text(c.get('fields').name).trim()
  return name ? rows.filter((r) => r.name.includes(name)) : rows
}

/**
 * Order of registration counts: the fixed paths `requests/init` and `requests/success` must
 * precede `requests/:id`, which would otherwise take their last segment for an id and answer
 * `missing`.
 */
export function rescueRoutes(app: Hono<Env>) {
  app.get('/api/v2/rescue/app/init', memberGuard, (c) => {
    const me = signedIn(c)
    // The test for `animal` is what permits the `r.animal!` below.
    const rescued = bookOf(me.session).requests.filter((r) => r.status === 2 && r.animal)
    return answer<AnswerOf<typeof homeList>>(c, {
      error: 0,
      message: '',
      data: {
        rescue_list: rescued.slice(0, 8).map((r) => ({ id: r.id, avatar: r.animal!.avatar })),
        adopt_list: adoptionBook(me.session, localTime)
          .pets.filter((p) => p.status === PetStatus.offered)
          .slice(0, POPULAR_PETS)
          .map((p) => petRow(p, new Date())),
        home_list: shelterBanners,
      },
    })
  })

  app.get('/api/v2/rescue/app/requests/init', memberGuard, (c) => {
    const me = signedIn(c)
    const all = bookOf(me.session).requests
    return answer<AnswerOf<typeof rescueInit>>(c, {
      error: 0,
      message: '',
      data: {
        banner: RESCUE_BANNERS,
        statistical: { WAITING_FOR_RESCUE: all.filter((r) => r.status === 1).length, RESCUED: all.filter((r) => r.status === 2).length },
      },
    })
  })

  app.get('/api/v2/rescue/app/requests', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const filter = num(f.status)
    const own = text(f.self) === '1'
    // Maps tab numbers to record statuses. Own tabs: 1 is status 0, 2 is everything else including
    // refused requests, other numbers mean all. Public tabs: 2 is status 1 and 3 is status 2;
    // another number matches nothing, so waiting and refused requests cannot leak out.
    const rows = bookOf(me.session)
      .requests.filter((r) =>
        own
          ? r.reporter === me.member.id && (filter === 1 ? r.status === 0 : filter === 2 ? r.status !== 0 : true)
          : (filter === 2 && r.status === 1) || (filter === 3 && r.status === 2),
      )
      .map(
        (r): RescueListRow => ({
          id: r.id,
          img: r.images[0] ?? '',
          address: placeText(r),
          description: r.description,
          status: r.status,
          status_desc: statusWords(r),
          created_at: r.created_at,
        }),
      )
    // Missing or 0 gives 10, 500 is cut to 50 and -5 is raised to 1.
    const size = Math.min(50, Math.max(1, Math.trunc(num(f.pageSize)) || 10))
    return answer<AnswerOf<typeof rescueList>>(c, { error: 0, message: '', data: paged(rows, pageOf(f.page), size) })
  })

  app.post('/api/v2/rescue/app/requests', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const fault = formFault(f)
    if (fault) return refuse(c, RESCUE_ERRORS.badForm, fault)
    const address = f.address as Record<string, unknown>
    // The form check does not look at `gps`, so a report without it is stored with empty
    // coordinates.
    const gps = (address.gps ?? {}) as Record<string, unknown>
    const book = bookOf(me.session)
    const at = localTime(new Date())
    // Added at the front so that lists show the newest report first, and given status 0, which
    // keeps it out of the public tabs until it is reviewed.
    book.requests.unshift({
      id: book.nextId++,
      reporter: me.member.id,
      contact_name: text(f.contact_name),
      contact_phone: text(f.contact_phone),
      province: text(address.province),
      city: text(address.city),
      district: text(address.district),
      detailed_address: text(address.detailed_address),
      gps: { lat: text(gps.lat), long: text(gps.long) },
      description: text(f.description),
      images: (f.images as string[]).map(text),
      status: 0,
      created_at: at,
      updated_at: at,
      entries: [],
      log: [{ actor: me.member.id, action: '发起救助', at }],
    })
    return answer<AnswerOf<typeof rescueAdd>>(c, { error: 0, message: '提交成功', data: null })
  })

  // before the request detail, whose path would take "success" for an id
  app.get('/api/v2/rescue/app/requests/success', memberGuard, (c) => {
    const me = signedIn(c)
    const within = dayRange(c)
    if (within instanceof Response) return within
    const rows = bookOf(me.session)
      .requests.filter((r) => r.status === 2 && r.animal && within(r.created_at))
      .map((r): RescueSuccessRow => {
        const reporter = memberById(r.reporter)
        return {
          id: r.id,
          image: r.animal!.avatar,
          user: { avatar: reporter?.avatar ?? '', nickname: reporter?.nickname ?? '热心市民' },
          description: r.description,
          created_at: r.created_at,
        }
      })
    return answer<AnswerOf<typeof rescueSuccess>>(c, { error: 0, message: '', data: paged(rows, pageOf(c.get('fields').page), ENTRY_PAGE_SIZE) })
  })

  app.get('/api/v2/rescue/app/requests/progress/:id', memberGuard, (c) => {
    const me = signedIn(c)
    const r = requestOf(c, me.session, me.member, c.req.param('id'))
    if (r instanceof Response) return r
    const rows = r.entries.map((e) => {
      const operator = memberById(e.operator)
      return {
        operator: { avatar: operator?.avatar ?? '', nickname: operator?.nickname ?? '', role: e.role },
        created_at: e.at,
        details: e.details,
        medias: e.pictures.map((url) => ({ type: 'picture', url })),
      }
    })
    return answer<AnswerOf<typeof rescueProgress>>(c, { error: 0, message: '', data: paged(rows, pageOf(c.get('fields').page), ENTRY_PAGE_SIZE) })
  })

  app.get('/api/v2/rescue/app/requests/:id', memberGuard, (c) => {
    const me = signedIn(c)
    const r = requestOf(c, me.session, me.member, c.req.param('id'))
    if (r instanceof Response) return r
    // The reporter is left out on purpose of this rule, though a party to the request: 13700001111
    // reaches them as 137****1111.
    const seesPhone = isReviewer(me.member) || handles(me.member, r)
    const posts: RescueDetail['posts'] = {
      status: r.status,
      description: r.description,
      images: r.images,
      contact_phone: seesPhone ? r.contact_phone : maskMobile(r.contact_phone),
      address: { address: placeText(r) },
      created_at: r.created_at,
    }
    if (r.status === -1 && isParty(me.member, r)) posts.reject_desc = r.reject_desc ?? ''
    const { animal } = r
    return answer<AnswerOf<typeof rescueDetail>>(c, {
      error: 0,
      message: '',
      data: {
        permissions: permissionsOf(me.member, r),
        posts,
        ...(animal ? { animal: { nickname: animal.nickname, type: animal.type, gender: animal.gender, code: animal.code } } : {}),
      },
    })
  })

  app.delete('/api/v2/rescue/app/requests/:id', memberGuard, (c) => {
    const me = signedIn(c)
    const r = requestOf(c, me.session, me.member, c.req.param('id'))
    if (r instanceof Response) return r
    if (!permissionsOf(me.member, r).includes('rescues.delete')) return refuse(c, RESCUE_ERRORS.notAllowed, '当前状态不可撤销')
    const book = bookOf(me.session)
    // Compares by identity, and `nextId` is left alone, so a withdrawn id is not handed out again.
    book.requests = book.requests.filter((x) => x !== r)
    return answer<AnswerOf<typeof rescueDel>>(c, { error: 0, message: '已撤销', data: null })
  })

  app.get('/api/v2/rescue/app/platform/log', memberGuard, (c) => {
    const me = signedIn(c)
    // Comes before the lookup, so a member who is no reviewer gets this answer for any id,
    // existing or not.
    if (!isReviewer(me.member)) return refuse(c, RESCUE_ERRORS.logRefused, '无权查看操作日志')
    const f = c.get('fields')
    const r = requestOf(c, me.session, me.member, text(f.rescue_request_id))
    if (r instanceof Response) return r
    const rows = r.log.map((l, i) => {
      const actor = memberById(l.actor)
      // Log steps have no id of their own: step 1 of request 2 becomes 201. Ids stay unique across
      // requests while a log has at most 100 steps.
      return { id: r.id * 100 + i, user: { avatar: actor?.avatar ?? '', nickname: actor?.nickname ?? '热心市民' }, created_at: l.at, action: l.action }
    })
    return answer<AnswerOf<typeof logList>>(c, { error: 0, message: '', data: paged(rows, pageOf(f.page), ENTRY_PAGE_SIZE) })
  })

  app.get('/api/v2/adopt/app/city', memberGuard, (c) => {
    return answer<AnswerOf<typeof adoptCityList>>(c, { error: 0, message: '', data: cityRows(c, adoptionCities) })
  })

  app.get('/api/v2/rescue/app/home/city', memberGuard, (c) => {
    return answer<AnswerOf<typeof xiaoYuanCityList>>(c, { error: 0, message: '', data: cityRows(c, shelterCities) })
  })
}
