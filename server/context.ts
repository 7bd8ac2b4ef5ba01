import type { Context } from 'hono'
import type { ApiReply } from '../src/utils/request.ts'
import type { SampleMember } from './data/members.ts'
import type { SessionState } from './state.ts'

/** What every handler gets: the caller's session and the fields it sent (query and body). */
export interface StandInVars {
  session: SessionState | null
  /** the signed-in member, set by the member guard of a member route */
  member?: SampleMember
  sessionId: string
  fields: Record<string, unknown>
  scopes: string[]
  /** the test scope of the request ("standin-scope" cookie), empty for a person using the app */
  scope: string
}

export type Env = { Variables: StandInVars }
export type Ctx = Context<Env>

/** What a call of the app's server-area modules resolves with: `AnswerOf<typeof userInfo>`. */
export type AnswerOf<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>

/** A reply built to the shape the app's call expects, so that the stand-in and the app cannot drift apart. */
export const answer = <R extends Pick<ApiReply, 'error'>>(c: Ctx, body: R) => c.json(body)

/** A success envelope. */
export function ok(c: Ctx, data: unknown = null, extra: Record<string, unknown> = {}) {
  return c.json({ error: 0, message: '', data, ...extra })
}

/** A refusal envelope (the HTTP status stays 200, as the brand server answers). */
export function refuse(c: Ctx, error: number, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ error, message, data: null, ...extra })
}

/** Login lapsed: the session holds no member. */
export const LOGIN_LAPSED = 211223
export const LOGIN_LAPSED_MESSAGE = '登录已失效，请重新登录'
