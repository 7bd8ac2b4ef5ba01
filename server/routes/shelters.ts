/*
 * Serves the shelter pages for any signed-in member and the desk where a shelter's staff manage
 * their animals and the applications for them. Requests pass `memberGuard`, and the staff routes
 * then ask `shelterOf` which shelter the member acts for before they look anything up. Animals and
 * applications live in the adoption book of the session, and the handlers change its records in
 * place, so a later list or detail shows the result. An application moves from waiting to approved
 * through the audit route and from approved to adopted through the sign route, which also closes
 * its rivals. Handlers check everything before their first write, so a refused call leaves the
 * book as it was.
 */
import type { Hono } from 'hono'
import { areaList } from '@vant/area-data'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberById, type SampleMember } from '../data/members.ts'
import { localTime } from './refundCases.ts'
import { orgOf } from './rescue.ts'
import { ADOPT_ERRORS, passes } from './adopt.ts'
import { ApplyStatus, PetStatus, adoptionBook, ageText, petRow, regionNames, type HeldApplication, type HeldPet } from '../data/adoption.ts'
import { SHELTER_PAGE_SIZE, donorsOf, shelterDetail, shelterRow, shelters } from '../data/shelters.ts'
import type { SessionState } from '../state.ts'
import type {
  adminAdoptApplyDetail,
  adminAdoptApplyList,
  adminAdoptDetail,
  adminAdoptList,
  AdoptionSign,
} from '../../src/api/adoptApi.ts'
import type { xiaoYuanAdoptList, xiaoYuanDetail, xiaoYuanInit, xiaoYuanList, xiaoYuanLog } from '../../src/api/xiaoYuanApi.ts'

/**
 * Missing values become empty text instead of the words "undefined" or "null"; 0 and false keep
 * their text, so '0' is not taken for absent.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Pages start at 1: '3.7' gives 3, while 'abc', '0' and '-2' all give 1.
 */
const pageOf = (v: unknown) => Math.max(1, Math.trunc(Number(v)) || 1)
/**
 * Takes plain digits only. Other text gives NaN, which equals no id, so the lookups that compare
 * against it find nothing and answer as for an unknown record.
 */
const idOf = (raw: string) => (/^\d+$/.test(raw) ? Number(raw) : NaN)
/**
 * Handlers call this more than once per request and compare or change the objects they get, so it
 * has to hand back the same book for the same session each time.
 */
const book = (session: SessionState) => adoptionBook(session, localTime)

/** The record codes behind each filter code of the review list; an empty filter takes every application. */
export const REVIEW_FILTER: Record<string, number[]> = {
  '1': [ApplyStatus.waiting],
  '2': [ApplyStatus.approved],
  '3': [ApplyStatus.adopted],
  '4': [ApplyStatus.refused, ApplyStatus.signFailed, ApplyStatus.givenUp, ApplyStatus.full],
}

/**
 * The flags may arrive as a boolean, a number or text. Anything not listed counts as false, the
 * text 'false' included, which a plain truth test would take for true.
 */
const bool = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Blank entries are dropped here, so they count neither as a picture nor towards the limit of
 * nine.
 */
const keys = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])

/** The fields of a post the staff may write; anything else the editor sends back is ignored. The reason it is turned away, or the fields. */
function writable(f: Record<string, unknown>): string | Omit<HeldPet, 'id' | 'shelterId' | 'status' | 'created_at'> {
  // The checks run in the order below and the first that fails supplies the message, so a post
  // with several faults is told of one at a time.
  const name = text(f.name).trim()
  if (!name) return '请输入宠物昵称'
  if (!['1', '2'].includes(text(f.type))) return '请选择宠物类型'
  if (!['1', '2'].includes(text(f.gender))) return '请选择宠物性别'
  const birth = text(f.birth_at)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birth) || new Date(birth) > new Date()) return '请选择出生日期'
  // The detail route sends these codes as numbers, and an edit may send them straight back.
  // Turning them into text, 310000 into '310000', keeps one form in the book.
  const [province, city, district] = [f.province, f.city, f.district].map(text)
  if (!areaList.province_list[province] || !areaList.city_list[city] || !areaList.county_list[district]) return '请选择所在地区'
  const image = keys(f.image)
  const video = (f.video ?? {}) as Record<string, unknown>
  // the editor's own rule: pictures, a video, or both
  if (!image.length && !text(video.url)) return '请上传宠物图片或视频'
  // Nine pictures pass and ten are refused. A video doesn't count towards the limit.
  if (image.length > 9) return '最多上传9张图片'
  // Only digits are stored as a number; anything else is kept as empty text, meaning no linked
  // request.
  const rescue = text(f.rescue_request_id)
  // A new object with named fields, so an id, status, shelter or date in the request never gets
  // through. The thumb falls back to the first picture and then to the video's cover, so a post
  // with only a video can still have one.
  return {
    name,
    type: Number(f.type),
    gender: Number(f.gender),
    species: text(f.species).trim(),
    birth_at: birth,
    thumb: text(f.thumb) || image[0] || text(video.cover),
    image,
    video: { url: text(video.url), cover: text(video.cover) },
    province,
    city,
    district,
    description: text(f.description),
    requirement: text(f.requirement),
    vaccination: bool(f.vaccination),
    deworming: bool(f.deworming),
    sterilization: bool(f.sterilization),
    rescue_request_id: /^\d+$/.test(rescue) ? Number(rescue) : '',
  }
}

/** The shelter the signed-in member acts for, or null: only a shelter's staff manage posts and applications. */
function shelterOf(c: Ctx): { member: SampleMember; shelter: number; session: SessionState } | null {
  const me = signedIn(c)
  // A member can belong to an organisation of another type; that gives null as well, just as
  // having none does.
  const org = orgOf(me.member)
  return org && org.type === '小院' ? { member: me.member, shelter: org.id, session: me.session } : null
}

const notStaff = (c: Ctx) => refuse(c, ADOPT_ERRORS.notAllowed, '仅小院工作人员可操作')
const noPet = (c: Ctx) => refuse(c, ADOPT_ERRORS.missing, '宠物不存在')
const noApplication = (c: Ctx) => refuse(c, ADOPT_ERRORS.missing, '申请不存在')

/**
 * An animal can be deleted while applications for it remain in the book, so this must cope with
 * none being found and then gives blank fields.
 */
const petSummary = (p: HeldPet | undefined, now: Date) => ({
  thumb: p?.thumb ?? '',
  name: p?.name ?? '',
  gender: p?.gender ?? 0,
  species: p?.species ?? '',
  age: p ? ageText(p.birth_at, now) : '',
})

/**
 * An applicant who can't be found gets a blank nickname, which no nickname search will match.
 */
const applicantOf = (a: HeldApplication) => {
  const m = memberById(a.memberId)
  return { avatar: m?.avatar ?? '', nickname: m?.nickname ?? '' }
}

/** The shelters, and a shelter's staff at work on its posts and applications. */
export function shelterRoutes(app: Hono<Env>) {
  // This path and `home/log` are registered before `home/:id`, because Hono tries routes in order.
  // Placed after it, 'init' would be read as an id and answered as a missing shelter.
  app.get('/api/v2/rescue/app/home/init', memberGuard, (c) =>
    answer<AnswerOf<typeof xiaoYuanInit>>(c, {
      error: 0,
      message: '',
      data: { keyword: '搜索小院名称', banner: shelters.slice(0, 3).map((s) => ({ home_id: s.id, img: s.thumb, title: s.title })) },
    }),
  )

  app.get('/api/v2/rescue/app/home', memberGuard, (c) => {
    const f = c.get('fields')
    const keyword = text(f.keyword).trim()
    const city = text(f.city_id)
    // An empty city or keyword lets every shelter through; when both are given, both must match.
    const rows = shelters.filter((s) => (!city || s.city === city) && (!keyword || s.title.includes(keyword)))
    const page = pageOf(f.page)
    // `total` counts the matches before the page is cut. With ten a page, page 2 takes rows 10 to
    // 19 counted from 0, and a page past the end is an empty list with the total unchanged.
    return answer<AnswerOf<typeof xiaoYuanList>>(c, {
      error: 0,
      message: '',
      data: { data: rows.slice((page - 1) * SHELTER_PAGE_SIZE, page * SHELTER_PAGE_SIZE).map(shelterRow), meta: { pagination: { total: rows.length } } },
    })
  })

  app.get('/api/v2/rescue/app/home/log', memberGuard, (c) => {
    const home = text(c.get('fields').home_id)
    // A missing or malformed `home_id` gives NaN, which is turned into 0 before the lookup.
    return answer<AnswerOf<typeof xiaoYuanLog>>(c, { error: 0, message: '', data: donorsOf(idOf(home) || 0) })
  })

  app.get('/api/v2/rescue/app/home/:id', memberGuard, (c) => {
    const s = shelters.find((h) => h.id === idOf(c.req.param('id')))
    if (!s) return refuse(c, ADOPT_ERRORS.missing, '小院不存在')
    return answer<AnswerOf<typeof xiaoYuanDetail>>(c, { error: 0, message: '', data: shelterDetail(s) })
  })

  app.post('/api/v2/rescue/app/home/:id/adopt', memberGuard, (c) => {
    const me = signedIn(c)
    const id = idOf(c.req.param('id'))
    if (!shelters.some((h) => h.id === id)) return refuse(c, ADOPT_ERRORS.missing, '小院不存在')
    // One moment serves both the filter and the rows, so an animal can't be chosen by one age and
    // shown with another.
    const now = new Date()
    // The city is overwritten after the spread, so whatever city the request carries has no say in
    // which animals are listed.
    const f = { ...c.get('fields'), city: '' }
    const rows = book(me.session).pets.filter((p) => p.shelterId === id && p.status === PetStatus.offered && passes(p, f, now))
    return answer<AnswerOf<typeof xiaoYuanAdoptList>>(c, {
      error: 0,
      message: '',
      data: { data: rows.map((p) => ({ ...petRow(p, now), birth_at: p.birth_at })) },
    })
  })

  // below: the staff of one shelter; every record is looked up within that shelter, so another's reads as missing
  const ownPet = (s: SessionState, shelter: number, raw: string) => book(s).pets.find((p) => p.id === idOf(raw) && p.shelterId === shelter)
  // The shelter is part of the match, so callers need no ownership check of their own as long as
  // they go through this lookup or `ownPet`.
  const ownApplication = (s: SessionState, shelter: number, raw: string) =>
    book(s).applications.find((a) => a.id === idOf(raw) && a.shelterId === shelter)

  app.get('/api/v2/adopt/app/admin/apply', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const f = c.get('fields')
    // A code not in the table, such as '9', gives undefined and so filters nothing, exactly like
    // an empty one.
    const codes = REVIEW_FILTER[text(f.status)]
    const nickname = text(f.nickname).trim()
    const held = book(staff.session)
    const now = new Date()
    const rows = held.applications.filter(
      (a) => a.shelterId === staff.shelter && (!codes || codes.includes(a.status)) && (!nickname || applicantOf(a).nickname.includes(nickname)),
    )
    const page = pageOf(f.page)
    return answer<AnswerOf<typeof adminAdoptApplyList>>(c, {
      error: 0,
      message: '',
      data: {
        data: rows.slice((page - 1) * SHELTER_PAGE_SIZE, page * SHELTER_PAGE_SIZE).map((a) => ({
          id: a.id,
          status: a.status,
          created_at: a.created_at,
          adopt: petSummary(held.pets.find((p) => p.id === a.petId), now),
          user: applicantOf(a),
          form: a.form,
        })),
        meta: { pagination: { total: rows.length } },
      },
    })
  })

  app.get('/api/v2/adopt/app/admin/apply/:id', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const a = ownApplication(staff.session, staff.shelter, c.req.param('id'))
    if (!a) return noApplication(c)
    // The animal may be gone by now; the summary then turns blank and the health flags are
    // undefined.
    const pet = book(staff.session).pets.find((p) => p.id === a.petId)
    return answer<AnswerOf<typeof adminAdoptApplyDetail>>(c, {
      error: 0,
      message: '',
      data: {
        id: a.id,
        status: a.status,
        created_at: a.created_at,
        adopt: { ...petSummary(pet, new Date()), created_at: pet?.created_at ?? '' },
        health: { vaccination: pet?.vaccination, deworming: pet?.deworming, sterilization: pet?.sterilization },
        user: applicantOf(a),
        form: a.form,
      },
    })
  })

  // an approval is given once, to a waiting application; a refusal may also take an approval back before the adoption is signed
  app.put('/api/v2/adopt/app/admin/apply/:id/audit', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const a = ownApplication(staff.session, staff.shelter, c.req.param('id'))
    if (!a) return noApplication(c)
    const f = c.get('fields')
    // Only the two review outcomes are accepted, so an application can't be set to adopted here;
    // that is left to the sign route.
    const status = Number(f.status)
    if (status !== ApplyStatus.refused && status !== ApplyStatus.approved) return refuse(c, ADOPT_ERRORS.badForm, '审核结果有误')
    const remark = text(f.remark).trim()
    if (status === ApplyStatus.refused && !remark) return refuse(c, ADOPT_ERRORS.badForm, '请输入拒绝原因')
    // The states this outcome may start from. Refusing an approved application works, but
    // approving it again doesn't, and an adopted, withdrawn or lapsed one accepts neither.
    const from: number[] = status === ApplyStatus.approved ? [ApplyStatus.waiting] : [ApplyStatus.waiting, ApplyStatus.approved]
    if (!from.includes(a.status)) return refuse(c, ADOPT_ERRORS.notAllowed, '该申请已审核')
    a.status = status
    // The remark is stored with a refusal only; one sent along with an approval is dropped.
    if (status === ApplyStatus.refused) a.remark = remark
    return answer(c, { error: 0, message: '操作成功', data: null })
  })

  // only an approved application is signed; the animal is then adopted and every other open application for it lapses
  app.put('/api/v2/adopt/app/admin/apply/:id/sign', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const held = book(staff.session)
    const a = ownApplication(staff.session, staff.shelter, c.req.param('id'))
    if (!a) return noApplication(c)
    const f = c.get('fields')
    const title = text(f.title).trim()
    const content = text(f.content).trim()
    if (!title) return refuse(c, ADOPT_ERRORS.badForm, '请输入标题')
    if (!content) return refuse(c, ADOPT_ERRORS.badForm, '请输入内容')
    const media = (f.media ?? {}) as Record<string, unknown>
    const [image, video] = [keys(media.image), keys(media.video)]
    // One picture or one video is enough. These form checks come before the status check, so an
    // incomplete form is reported as such even for an application that can't be signed.
    if (!image.length && !video.length) return refuse(c, ADOPT_ERRORS.badForm, '请上传图片或视频')
    if (a.status !== ApplyStatus.approved) return refuse(c, ADOPT_ERRORS.notAllowed, '当前状态不可完成领养')
    const place = (f.location ?? {}) as Record<string, unknown>
    const sign: Omit<AdoptionSign, 'id'> = {
      title,
      content,
      media: { image, video },
      location: {
        latitude: text(place.latitude),
        longitude: text(place.longitude),
        province: text(place.province),
        city: text(place.city),
        district: text(place.district),
        address: text(place.address),
      },
    }
    // The first write comes after the last refusal; moving it up could leave an application
    // adopted without its sign record.
    a.status = ApplyStatus.adopted
    Object.assign(a, { sign })
    // Rivals are closed by animal: if A is signed while B waits and C is refused for the same
    // animal, B becomes full and C stays refused. `a` is skipped by identity, so it must be the
    // very object held in this list.
    for (const other of held.applications)
      if (other !== a && other.petId === a.petId && (other.status === ApplyStatus.waiting || other.status === ApplyStatus.approved)) other.status = ApplyStatus.full
    const pet = held.pets.find((p) => p.id === a.petId)
    // This takes the animal out of the offered lists and into the staff's adopted one. An
    // application whose animal was deleted is still signed.
    if (pet) pet.status = PetStatus.adopted
    return answer(c, { error: 0, message: '提交成功', data: null })
  })

  app.get('/api/v2/adopt/app/admin', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const f = c.get('fields')
    // Anything but the adopted code, a missing status included, lists the animals on offer.
    const status = Number(f.status) === PetStatus.adopted ? PetStatus.adopted : PetStatus.offered
    const type = text(f.type)
    const now = new Date()
    const rows = book(staff.session).pets.filter((p) => p.shelterId === staff.shelter && p.status === status && (!type || p.type === Number(type)))
    const page = pageOf(f.page)
    return answer<AnswerOf<typeof adminAdoptList>>(c, {
      error: 0,
      message: '',
      data: {
        data: rows.slice((page - 1) * SHELTER_PAGE_SIZE, page * SHELTER_PAGE_SIZE).map((p) => ({ ...petRow(p, now), created_at: p.created_at })),
        meta: { pagination: { total: rows.length } },
      },
    })
  })

  app.post('/api/v2/adopt/app/admin', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const fields = writable(c.get('fields'))
    if (typeof fields === 'string') return refuse(c, ADOPT_ERRORS.badForm, fields)
    const held = book(staff.session)
    // One above the highest id and not the number of animals, since deletions leave gaps: with 501
    // and 505 held, the next is 506.
    const id = Math.max(...held.pets.map((p) => p.id)) + 1
    // `unshift` puts the newest post first in the lists, which keep the order of the book. The
    // shelter comes from the signed-in member and not from the request.
    held.pets.unshift({ ...fields, id, shelterId: staff.shelter, status: PetStatus.offered, created_at: localTime(new Date()) })
    return answer(c, { error: 0, message: '提交成功', data: null })
  })

  app.get('/api/v2/adopt/app/admin/:id', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const p = ownPet(staff.session, staff.shelter, c.req.param('id'))
    if (!p) return noPet(c)
    // The region codes leave as numbers although the book holds text, and `location` adds their
    // names. The address is always blank, because `writable` keeps none.
    return answer<AnswerOf<typeof adminAdoptDetail>>(c, {
      error: 0,
      message: '',
      data: {
        id: p.id,
        name: p.name,
        type: p.type,
        gender: p.gender,
        species: p.species,
        thumb: p.thumb,
        image: p.image,
        video: p.video,
        birth_at: p.birth_at,
        province: Number(p.province),
        city: Number(p.city),
        district: Number(p.district),
        address: '',
        description: p.description,
        requirement: p.requirement,
        vaccination: p.vaccination,
        sterilization: p.sterilization,
        deworming: p.deworming,
        rescue_request_id: p.rescue_request_id,
        location: regionNames(p),
      },
    })
  })

  app.put('/api/v2/adopt/app/admin/:id', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const p = ownPet(staff.session, staff.shelter, c.req.param('id'))
    if (!p) return noPet(c)
    const fields = writable(c.get('fields'))
    if (typeof fields === 'string') return refuse(c, ADOPT_ERRORS.badForm, fields)
    // Every writable field is replaced, so this is no partial update: a description left out of
    // the request becomes empty. The id, shelter, status and creation date stay, as `writable`
    // never returns them.
    Object.assign(p, fields)
    return answer(c, { error: 0, message: '提交成功', data: null })
  })

  app.delete('/api/v2/adopt/app/admin/:id', memberGuard, (c) => {
    const staff = shelterOf(c)
    if (!staff) return notStaff(c)
    const held = book(staff.session)
    const p = ownPet(staff.session, staff.shelter, c.req.param('id'))
    if (!p) return noPet(c)
    // `indexOf` works because `p` is the same object as in `held.pets`; for a copy it would give
    // -1, and `splice` would remove the last animal. Applications for the deleted one remain.
    held.pets.splice(held.pets.indexOf(p), 1)
    return answer(c, { error: 0, message: '删除成功', data: null })
  })
}
