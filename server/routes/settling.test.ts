// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import { Visitor } from '../test/client.ts'
import { AUTH_ERRORS } from './auth.ts'
import { SETTLING_ERRORS } from './settling.ts'

const standIn = createStandIn()
const APPLY = '/api/v2/auth/merchant-applications'
const SEND = `${APPLY}/send-verification-code`
const STATUS = `${APPLY}/status`

/**
 * Uploads a picture and returns its key. An application takes pictures by keys found in the upload
 * store, so an invented path would be refused as incomplete.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.set('type', '10')
  form.set('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
  const reply = (await (await standIn.request('/h5/api/utility/attachment/upload', { method: 'POST', body: form })).json()) as { path: string }
  return reply.path
}

/**
 * A complete shelter form that passes each check unless overridden. Overrides replace whole
 * top-level fields: a test changing `custom_data` must supply needs, images and story again.
 */
async function shelter(fields: Record<string, unknown> = {}) {
  return {
    type: 1,
    name: '暖心小院',
    contact_person: '张三',
    mobile: '13999999999',
    verification_code: '246810',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    address: '南京东路1号',
    latitude: '0',
    longitude: '0',
    custom_data: { needs: { cat: '20', dog: '30' }, images: [await uploaded()], describe: '我们的故事' },
    ...fields,
  }
}

const member = async (mobile = '13800000003') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}
/**
 * The shelter half of the status reply; −1 stands for no application.
 */
const shelterState = async (v: Visitor) => ((await v.call('GET', STATUS)).data as { small_courtyard: { status: number; reject_reason: string } }).small_courtyard

describe('settling-in applications', () => {
  it("send the code to the member's bound phone, whatever phone the form names", async () => {
    const v = await member()
    expect((await v.call('POST', SEND, { mobile: '13911112222', type: 1 })).error).toBe(0)
    // a second code within the minute goes to the same bound phone, so it is refused
    expect((await v.call('POST', SEND, { mobile: '13933334444', type: 2 })).error).toBe(AUTH_ERRORS.tooOften)
    // The type is checked before any sending, so this is refused for its type even though the
    // minute has not passed.
    expect((await v.call('POST', SEND, { mobile: '13933334444', type: 3 })).error).toBe(SETTLING_ERRORS.badType)
    // Signed in through the control route as a member without a bound phone, since signing in by
    // phone would not give that state.
    const unbound = new Visitor()
    await unbound.control('/__standin/login', { sessionId: unbound.sessionId, memberId: 1005 })
    expect((await unbound.call('POST', SEND, { mobile: '13911112222', type: 1 })).error).toBe(AUTH_ERRORS.noPhone)
  })

  it.each([
    { name: 'an empty name', fields: { name: '' }, error: SETTLING_ERRORS.incomplete },
    { name: 'a picture never uploaded', fields: { custom_data: { needs: { cat: '1', dog: '1' }, images: ['image/x.png'], describe: '故事' } }, error: SETTLING_ERRORS.incomplete },
    { name: 'a wrong code', fields: { verification_code: '000000' }, error: AUTH_ERRORS.wrongCode },
  ])('refuse $name and file nothing', async ({ fields, error }) => {
    const v = await member()
    // The code is checked last, so the wrong-code case reaches it only because the rest of the
    // form is whole.
    expect((await v.call('POST', APPLY, await shelter(fields))).error).toBe(error)
    // Still −1: the refusal stored nothing.
    expect((await shelterState(v)).status).toBe(-1)
  })

  it('file one application per kind: a second waits on the first, a rejected one is filed again, a settled one stands', async () => {
    const v = await member()
    expect((await v.call('POST', APPLY, await shelter())).error).toBe(0)
    expect((await shelterState(v)).status).toBe(0)
    // Status 0 blocks a second filing before its form is examined.
    expect((await v.call('POST', APPLY, await shelter())).error).toBe(SETTLING_ERRORS.filed)

    // Sets the review result directly for this visitor's shelter application.
    const review = (status: number, reject_reason = '') => v.control('/__standin/applications/review', { sessionId: v.sessionId, type: 1, status, reject_reason })
    await review(2, '照片不清晰')
    expect(await shelterState(v)).toMatchObject({ status: 2, reject_reason: '照片不清晰' })
    expect((await v.call('POST', APPLY, await shelter())).error).toBe(0)
    // Filing again replaces the rejected application, so the status returns to 0 and the old
    // reason is gone.
    expect(await shelterState(v)).toMatchObject({ status: 0, reject_reason: '' })
    await review(1)
    expect((await v.call('POST', APPLY, await shelter())).error).toBe(SETTLING_ERRORS.filed)
    // Settling as a shelter leaves the hospital side empty, as the two kinds are held apart.
    expect(((await v.call('GET', STATUS)).data as { hospital: { status: number } }).hospital.status).toBe(-1)
  })
})
