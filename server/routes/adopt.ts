/*
 * Serves the member's side of adoption on top of one book per session, which holds the animals and
 * the applications. Every route passes memberGuard first, then reads or changes that book:
 * applying adds a record, giving up alters its status, and the list of applications and the
 * animal's page show the result. An application needs a code, so the normal order is send-code,
 * then apply. Refusals carry a number from ADOPT_ERRORS and a message for the member.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { MOBILE_RULE, checkCode, sendCode } from '../accounts.ts'
import { memberGuard, signedIn } from '../session.ts'
import { localTime } from './refundCases.ts'
import { organisations } from '../data/rescue.ts'
import { shelterGoods } from '../data/donation.ts'
import { ApplyStatus, PetStatus, adoptionBook, ageGroup, ageText, petRow, regionNames, type HeldPet } from '../data/adoption.ts'
import type { SessionState } from '../state.ts'
import type {
  ApplicantForm,
  sendCode as sendCodeCall,
  userAdoptApply,
  userAdoptApplyDel,
  userAdoptApplyList,
  userAdoptDetail,
  userAdoptList,
} from '../../src/api/adoptApi.ts'

export const ADOPT_ERRORS = {
  missing: 640101,
  badForm: 640102,
  applied: 640103,
  notAllowed: 640104,
  tooOften: 640105,
  wrongCode: 640106,
} as const

/** The server's page size of the adoption list. */
export const ADOPT_PAGE_SIZE = 10

/**
 * Only null and undefined turn into an empty text; 0 and false become '0' and 'false' and so count
 * as given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => Number(v) || 0
const pageOf = (v: unknown) => Math.max(1, Math.trunc(num(v)) || 1)

/**
 * The form must send one of these words exactly; a longer label for the same choice is refused.
 */
const HOUSING = ['自有', '租房', '合租']
const PET_EXPERIENCE = ['有', '无']
const WORK = ['待业', '学生', '在职', '退休']

/**
 * The routes write into the returned book and read it again in later requests, so adoptionBook has
 * to give the same book back for the same session.
 */
const book = (session: SessionState) => adoptionBook(session, localTime)
/**
 * The digit test comes before Number, which would otherwise read '' as 0 and '5e2' as 500.
 */
const petOf = (session: SessionState, raw: string): HeldPet | undefined =>
  /^\d+$/.test(raw) ? book(session).pets.find((p) => p.id === Number(raw)) : undefined

/** Whether an animal passes the list's filters; an empty text filters nothing. */
export function passes(p: HeldPet, f: Record<string, unknown>, now: Date): boolean {
  const set = (k: string) => text(f[k]) !== ''
  if (set('type') && p.type !== num(f.type)) return false
  if (set('gender') && p.gender !== num(f.gender)) return false
  if (set('age_group') && ageGroup(p.birth_at, now) !== text(f.age_group)) return false
  // Only '1' filters. A flag of '0' does not ask for animals that lack the treatment; it leaves
  // the list as it is.
  for (const flag of ['vaccination', 'deworming', 'sterilization'] as const) if (text(f[flag]) === '1' && !p[flag]) return false
  // Without a city every animal that got this far passes; otherwise the codes are compared as
  // text, so 330100 and '330100' are equal.
  return !set('city') || p.city === text(f.city)
}

/** The reason an application is turned away, or null. */
function formFault(f: Record<string, unknown>): string | null {
  // The first fault found is the one reported: a form without a name and with a bad phone is told
  // only about the name.
  if (!text(f.name).trim()) return '请输入姓名'
  if (!MOBILE_RULE.test(text(f.phone))) return '请输入正确的手机号'
  // This asks only that a code was entered. Whether it is right is settled later by checkCode, so
  // an empty code gives badForm and a wrong one gives wrongCode.
  if (!text(f.verification_code)) return '请输入验证码'
  if (!HOUSING.includes(text(f.housing))) return '请选择住房情况'
  if (!['1', '2'].includes(text(f.gender))) return '请选择性别'
  if (!/^\d{1,3}$/.test(text(f.age))) return '请输入年龄'
  if (!PET_EXPERIENCE.includes(text(f.pet))) return '请选择养宠经验'
  if (!WORK.includes(text(f.work))) return '请选择工作状态'
  if (![f.province, f.city, f.district].every((name) => text(name).trim())) return '请选择所在地区'
  return null
}

/**
 * Copies the named fields one by one, so adopt_id, the verification code and any extra field of
 * the request are not kept with the application.
 */
const applicantForm = (f: Record<string, unknown>): ApplicantForm => ({
  name: text(f.name).trim(),
  phone: text(f.phone),
  housing: text(f.housing),
  gender: text(f.gender),
  age: text(f.age),
  pet: text(f.pet),
  work: text(f.work),
  province: text(f.province),
  city: text(f.city),
  district: text(f.district),
})

function missing(c: Ctx) {
  return refuse(c, ADOPT_ERRORS.missing, '宠物不存在')
}

/** The member side of adoption: the list, an animal with the member's own application, applying and giving up. */
export function adoptRoutes(app: Hono<Env>) {
  app.post('/api/v2/adopt/app', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const now = new Date()
    // Filtering comes before slicing, so total counts every match and not just the page. The same
    // now is used for the filter and the rows, which keeps an animal's age group and shown age in
    // step.
    const rows = book(me.session).pets.filter((p) => p.status === PetStatus.offered && passes(p, f, now))
    const page = pageOf(f.page)
    return answer<AnswerOf<typeof userAdoptList>>(c, {
      error: 0,
      message: '',
      data: {
        data: rows.slice((page - 1) * ADOPT_PAGE_SIZE, page * ADOPT_PAGE_SIZE).map((p) => petRow(p, now)),
        meta: { pagination: { total: rows.length } },
      },
    })
  })

  app.post('/api/v2/adopt/app/apply/send-code', memberGuard, (c) => {
    const me = signedIn(c)
    const mobile = text(c.get('fields').mobile)
    if (!MOBILE_RULE.test(mobile)) return refuse(c, ADOPT_ERRORS.badForm, '手机号格式不正确')
    // A result above zero is the time still to wait in milliseconds: 42300 is reported as
    // ceil(42.3) = 43 seconds.
    const wait = sendCode(me.session, 'adopt', mobile)
    if (wait > 0) return refuse(c, ADOPT_ERRORS.tooOften, `发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
    return answer<AnswerOf<typeof sendCodeCall>>(c, { error: 0, message: '发送成功', data: null })
  })

  app.post('/api/v2/adopt/app/apply', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    // The checks run in a fixed order: animal, form, earlier application, code. With the code
    // last, a faulty or repeated application never reaches checkCode.
    const pet = petOf(me.session, text(f.adopt_id))
    if (!pet || pet.status !== PetStatus.offered) return missing(c)
    const fault = formFault(f)
    if (fault) return refuse(c, ADOPT_ERRORS.badForm, fault)
    const held = book(me.session)
    // Status plays no part here, so an application that was given up still blocks a new one for
    // the same animal.
    if (held.applications.some((a) => a.petId === pet.id && a.memberId === me.member.id)) return refuse(c, ADOPT_ERRORS.applied, '您已申请过该宠物')
    // The purpose 'adopt' has to match the one passed to sendCode, and the phone is the one in the
    // form, not the one on the member's account.
    const check = checkCode(me.session, 'adopt', text(f.phone), f.verification_code)
    if (check !== 'ok') return refuse(c, ADOPT_ERRORS.wrongCode, check === 'expired' ? '验证码已过期，请重新获取' : '验证码错误')
    // Added at the front, so the member's list shows the newest first without sorting.
    held.applications.unshift({
      id: held.nextApplicationId++,
      petId: pet.id,
      shelterId: pet.shelterId,
      memberId: me.member.id,
      status: ApplyStatus.waiting,
      created_at: localTime(new Date()),
      form: applicantForm(f),
    })
    return answer<AnswerOf<typeof userAdoptApply>>(c, { error: 0, message: '提交成功', data: null })
  })

  app.get('/api/v2/adopt/app/apply', memberGuard, (c) => {
    const me = signedIn(c)
    const held = book(me.session)
    const rows = held.applications
      .filter((a) => a.memberId === me.member.id)
      .map((a) => {
        // An application whose animal is no longer in the book keeps its row, with an empty name
        // and picture.
        const pet = held.pets.find((p) => p.id === a.petId)
        return { id: a.id, status: a.status, created_at: a.created_at, adopt: { id: a.petId, thumb: pet?.thumb ?? '', name: pet?.name ?? '' } }
      })
    return answer<AnswerOf<typeof userAdoptApplyList>>(c, { error: 0, message: '', data: { data: rows } })
  })

  // only the applicant gives an application up, and only while it waits for review or signing
  app.delete('/api/v2/adopt/app/apply/:id', memberGuard, (c) => {
    const me = signedIn(c)
    const raw = c.req.param('id')
    // The member id is part of the search, so someone else's application gives the same answer as
    // an unknown id.
    const found = book(me.session).applications.find((a) => /^\d+$/.test(raw) && a.id === Number(raw) && a.memberId === me.member.id)
    if (!found) return refuse(c, ADOPT_ERRORS.missing, '申请不存在')
    if (found.status !== ApplyStatus.waiting && found.status !== ApplyStatus.approved) return refuse(c, ADOPT_ERRORS.notAllowed, '当前状态不可放弃')
    // Changes the stored record in place; it stays in the list and goes on showing as the member's
    // application on the animal's page.
    found.status = ApplyStatus.givenUp
    return answer<AnswerOf<typeof userAdoptApplyDel>>(c, { error: 0, message: '已放弃', data: null })
  })

  // registered after the paths of one word below the same stem (city, apply), which it would take otherwise
  app.get('/api/v2/adopt/app/:id', memberGuard, (c) => {
    const me = signedIn(c)
    // Status is not checked here, unlike in the list, so an animal that is already adopted can
    // still be opened.
    const pet = petOf(me.session, c.req.param('id'))
    if (!pet) return missing(c)
    const shelter = organisations.find((o) => o.id === pet.shelterId)
    const own = book(me.session).applications.find((a) => a.petId === pet.id && a.memberId === me.member.id)
    // A rescue_home_id of 0 means that the shelter has no entry in shelterGoods. The rescue
    // request and the member's application are left out altogether when there is none, so a caller
    // tests for the key, not for null.
    return answer<AnswerOf<typeof userAdoptDetail>>(c, {
      error: 0,
      message: '',
      data: {
        name: pet.name,
        gender: pet.gender,
        age: ageText(pet.birth_at, new Date()),
        species: pet.species,
        description: pet.description,
        requirement: pet.requirement,
        health: { vaccination: pet.vaccination, deworming: pet.deworming, sterilization: pet.sterilization },
        location: regionNames(pet),
        attachment: { video: pet.video, image: pet.image },
        organization: { name: shelter?.name ?? '', avatar: shelter?.avatar ?? '', rescue_home_id: shelterGoods[pet.shelterId] ? pet.shelterId : 0 },
        ...(pet.rescue_request_id ? { rescue_request_id: pet.rescue_request_id } : {}),
        ...(own ? { apply: { id: own.id, status: own.status } } : {}),
      },
    })
  })
}
