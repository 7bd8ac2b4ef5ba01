import { randomBytes } from 'node:crypto'

/** What the stand-in keeps for one visitor's session. */
export interface SessionState {
  id: string
  memberId: number | null
  /**
   * The records the server keeps by member (cart, orders, addresses …), each
   * keyed by member id inside. Sessions of one test scope share them, so a
   * member finds them again after a new login; scopes never see each other's.
   */
  data: Record<string, unknown>
}

export interface ScriptedReply {
  /** HTTP status; 200 unless given */
  status?: number
  /** a JSON body */
  body?: unknown
  /** a plain-text body */
  text?: string
  /** an empty body */
  empty?: boolean
  /** wait this long before answering */
  delayMs?: number
  /** wait until the test releases the path (`/__standin/release`) before answering */
  hold?: boolean
  /** after the delay, answer as the stand-in would */
  passThrough?: boolean
}

export interface Script {
  path: string
  method?: string
  /** only requests whose query or body holds these fields, as texts */
  query?: Record<string, string>
  times: number
  reply: ScriptedReply
}

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  contentType: string
  rawBody: string
  fields: unknown
  at: number
}

const sessions = new Map<string, SessionState>()
const scopeData = new Map<string, Record<string, unknown>>()
/** The scope of requests that carry no test scope: a person using the app. */
const SHARED_SCOPE = ''
const scripts = new Map<string, Script[]>()
const received = new Map<string, ReceivedRequest[]>()
const RECEIVED_KEPT = 300
/** The held replies of each scope not yet released, and what each waits for. */
const holds = new Map<string, { path: string; release: () => void }[]>()
const releases = new WeakMap<ScriptedReply, Promise<void>>()

export function newSessionId(): string {
  return randomBytes(16).toString('hex')
}

function dataOf(scope: string): Record<string, unknown> {
  let data = scopeData.get(scope)
  if (!data) {
    data = {}
    scopeData.set(scope, data)
  }
  return data
}

/** The session of an id; an id the stand-in has not seen starts a fresh session in the given scope. */
export function sessionOf(id: string, scope = SHARED_SCOPE): SessionState {
  let s = sessions.get(id)
  if (!s) {
    s = { id, memberId: null, data: dataOf(scope) }
    sessions.set(id, s)
  }
  return s
}

export function dropSession(id: string): void {
  sessions.delete(id)
}

export function addScript(scope: string, script: Script): void {
  if (script.reply.hold) {
    let release!: () => void
    releases.set(script.reply, new Promise<void>((resolve) => (release = resolve)))
    holds.set(scope, [...(holds.get(scope) ?? []), { path: script.path, release }])
  }
  scripts.set(scope, [...(scripts.get(scope) ?? []), script])
}

/** Takes the next scripted reply of a path in a scope, if one is set. */
export function takeScript(scopes: string[], method: string, path: string, query: Record<string, unknown> = {}): ScriptedReply | undefined {
  const holds = (wanted?: Record<string, string>) => !wanted || Object.entries(wanted).every(([k, v]) => String(query[k] ?? '') === v)
  for (const scope of scopes) {
    const list = scripts.get(scope)
    const i = list?.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method) && holds(s.query)) ?? -1
    if (list && i >= 0) {
      const script = list[i]
      script.times -= 1
      if (script.times <= 0) list.splice(i, 1)
      return script.reply
    }
  }
  return undefined
}

/** Resolves when a held reply is released (at once for a reply not held, or one released before it was taken). */
export function released(reply: ScriptedReply): Promise<void> {
  return releases.get(reply) ?? Promise.resolve()
}

/** Releases the held replies of a path in a scope. */
export function releaseHeld(scope: string, path: string): void {
  const list = holds.get(scope) ?? []
  for (const h of list) if (h.path === path) h.release()
  holds.set(scope, list.filter((h) => h.path !== path))
}

export function record(scopes: string[], req: ReceivedRequest): void {
  for (const scope of scopes) {
    const list = received.get(scope) ?? []
    list.push(req)
    if (list.length > RECEIVED_KEPT) list.shift()
    received.set(scope, list)
  }
}

export function receivedIn(scope: string, path?: string): ReceivedRequest[] {
  const list = received.get(scope) ?? []
  return path ? list.filter((r) => r.path === path) : list
}

/** Forgets a scope's scripts (releasing its held replies), its received requests and the sessions it names. */
export function resetScope(scope: string, sessionIds: string[] = []): void {
  for (const h of holds.get(scope) ?? []) h.release()
  holds.delete(scope)
  scripts.delete(scope)
  received.delete(scope)
  if (scope !== SHARED_SCOPE) scopeData.delete(scope)
  for (const id of sessionIds) sessions.delete(id)
}
