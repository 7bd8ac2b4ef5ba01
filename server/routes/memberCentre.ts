/*
 * Serves a signed-in member's messages, contracts and footprints. Each kind is generated through
 * heldOf on the first request and kept in the session under its own key, so later requests see the
 * same ids and the read marks set since. Lists are cut into pages after filtering, while the total
 * counts what there was before the cut. Fields meant for the server, or for the detail view alone,
 * are stripped from list rows on the way out and stay in the stored record.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import type { SessionState } from '../state.ts'
import { ordersOf } from './orders.ts'
import { FOOTPRINT_PAGE_SIZE, MESSAGE_CATEGORIES, sampleContracts, sampleFootprints, sampleMessages, type HeldMessage } from '../data/memberCentre.ts'
import type { MessageCategory, messageList, messageStatistics } from '../../src/api/messageApi.ts'
import type { contractDetail, contractList } from '../../src/api/contractApi.ts'
import type { getFootprint } from '../../src/api/memberApi.ts'

/**
 * Sent as the reply's `error`, where 0 is success. An unknown contract answers -1, outside the
 * numbering of the other two.
 */
export const CENTRE_ERRORS = {
  noCategory: 230101,
  noMessage: 230102,
  noContract: -1,
} as const

const MESSAGE_PAGE_SIZE = 10
const CONTRACT_PAGE_SIZE = 10

/**
 * Shared by the whole process, so messages made for different members or sessions do not get the
 * same id.
 */
let nextMessageId = 880001
/**
 * Turns a missing, unreadable, zero or negative page into 1 and cuts off fractions, so the slices
 * below cannot start before the first row.
 */
const pageOf = (v: unknown) => Math.max(1, Math.floor(Number(v) || 1))
/**
 * The list is widened to plain strings because `includes` on the literal type would not accept an
 * unchecked text. The word 'all' is not among the categories and is handled by the route that
 * takes it.
 */
const isCategory = (v: string): v is MessageCategory => (MESSAGE_CATEGORIES as readonly string[]).includes(v)

/** A member's records of one kind as this session keeps them, made on the first look. */
function heldOf<T>(session: SessionState, kind: string, memberId: number, make: () => T[]): T[] {
  // `kind` is a key of session.data, which other routes share, so a new kind must not reuse a name
  // such as 'addresses'. `make` runs once per session, kind and member; an empty result is kept as
  // well and not made again.
  const all = (session.data[kind] ??= {}) as Record<number, T[]>
  return (all[memberId] ??= make())
}

/**
 * Built from the orders the member has at the first look. Since the result is kept, this code adds
 * no messages for orders placed later.
 */
const messagesOf = (session: SessionState, memberId: number) =>
  heldOf<HeldMessage>(session, 'messages', memberId, () => sampleMessages(ordersOf(session, memberId), Date.now(), () => nextMessageId++))

/** The record as the app reads it: the server's own category stays on its side. */
const recordOf = ({ category: _category, ...m }: HeldMessage) => m

/** The message centre, contracts and footprints: every record is the session member's own. */
export function memberCentreRoutes(app: Hono<Env>) {
  app.get('/api/v2/messages/app', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const category = String(f.category ?? '')
    if (!isCategory(category)) return refuse(c, CENTRE_ERRORS.noCategory, '消息分类不存在')
    const page = pageOf(f.page)
    // Narrowed to the category before paging, so the total and the pages count that category
    // alone.
    const all = messagesOf(w.session, w.member.id).filter((m) => m.category === category)
    const rows = all.slice((page - 1) * MESSAGE_PAGE_SIZE, page * MESSAGE_PAGE_SIZE).map(recordOf)
    return answer<AnswerOf<typeof messageList>>(c, {
      error: 0,
      message: '',
      data: { data: rows, meta: { pagination: { total: all.length } } },
    })
  })

  app.get('/api/v2/messages/app/statistics', memberGuard, (c) => {
    const w = signedIn(c)
    const held = messagesOf(w.session, w.member.id)
    const stats = Object.fromEntries(
      MESSAGE_CATEGORIES.map((key) => {
        const mine = held.filter((m) => m.category === key)
        // Takes the first message as the latest, which relies on the held messages being stored
        // newest first.
        const latest = mine[0]
        // A category without messages still gets its entry, with 0 unread and a null message.
        return [key, { unread: mine.filter((m) => m.status === 0).length, message: latest ? { content: latest.content, created_at: latest.created_at } : null }]
      }),
    )
    return answer<AnswerOf<typeof messageStatistics>>(c, { error: 0, message: '', data: stats })
  })

  // registered before the category route, which would take "read" for a category
  app.put('/api/v2/messages/app/read/:id', memberGuard, (c) => {
    const w = signedIn(c)
    // The path gives the id as text, so the stored number is turned into text as well. Another
    // member's id is not in this list and is refused like an unknown one.
    const found = messagesOf(w.session, w.member.id).find((m) => String(m.id) === c.req.param('id'))
    if (!found) return refuse(c, CENTRE_ERRORS.noMessage, '消息不存在')
    // Changes the stored message itself, which is what the list and the counts read afterwards.
    // Marking it twice makes no difference.
    found.status = 1
    return answer(c, { error: 0, message: '', data: null })
  })

  app.put('/api/v2/messages/app/:category', memberGuard, (c) => {
    const w = signedIn(c)
    const key = c.req.param('category')
    // 'all' is let through as a word of this route; other names must be real categories.
    if (key !== 'all' && !isCategory(key)) return refuse(c, CENTRE_ERRORS.noCategory, '消息分类不存在')
    for (const m of messagesOf(w.session, w.member.id)) if (key === 'all' || m.category === key) m.status = 1
    return answer(c, { error: 0, message: '', data: null })
  })

  app.get('/h5/api/apps/qian/index', memberGuard, (c) => {
    const w = signedIn(c)
    const page = pageOf(c.get('fields').page)
    // The same key and the same maker as in the details route, so whichever is called first
    // creates the contracts, and an id from the list can be opened there.
    const all = heldOf(w.session, 'contracts', w.member.id, () => sampleContracts(w.member.id, Date.now()))
    // The pictures are left out of the rows and stay in the stored contract for the details route.
    const list = all.slice((page - 1) * CONTRACT_PAGE_SIZE, page * CONTRACT_PAGE_SIZE).map(({ images: _images, ...row }) => row)
    return answer<AnswerOf<typeof contractList>>(c, { error: 0, message: '', data: null, list, total: all.length })
  })

  app.get('/h5/api/apps/qian/index/details', memberGuard, (c) => {
    const w = signedIn(c)
    const all = heldOf(w.session, 'contracts', w.member.id, () => sampleContracts(w.member.id, Date.now()))
    // Compared as text; a missing id becomes blank and matches no contract.
    const found = all.find((k) => String(k.id) === String(c.get('fields').id ?? ''))
    if (!found) return refuse(c, CENTRE_ERRORS.noContract, '合同不存在')
    return answer<AnswerOf<typeof contractDetail>>(c, { error: 0, message: '', data: { images: found.images } })
  })

  app.get('/h5/api/member/footprint', memberGuard, (c) => {
    const w = signedIn(c)
    const page = pageOf(c.get('fields').page)
    const all = heldOf(w.session, 'footprints', w.member.id, () => sampleFootprints(w.member.id, Date.now()))
    // A page past the end is an empty list with the same total, not an error.
    const list = all.slice((page - 1) * FOOTPRINT_PAGE_SIZE, page * FOOTPRINT_PAGE_SIZE)
    return answer<AnswerOf<typeof getFootprint>>(c, {
      error: 0,
      message: '',
      data: { list, page_size: FOOTPRINT_PAGE_SIZE, total: all.length },
    })
  })
}
