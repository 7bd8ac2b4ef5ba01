import { randomUUID } from 'node:crypto'
import { createStandIn } from '../app.ts'

const standIn = createStandIn()

export type Fields = Record<string, string | number | boolean | undefined>

/** One visitor of the stand-in: a session id and, like the app, JSON on the main base and forms on the H5 base. */
export class Visitor {
  constructor(
    readonly sessionId = randomUUID(),
    readonly scope = randomUUID(),
  ) {}

  async call(method: 'GET' | 'POST' | 'DELETE', path: string, fields: Fields = {}): Promise<any> {
    const headers: Record<string, string> = { 'session-id': this.sessionId, cookie: `standin-scope=${this.scope}` }
    const pairs = new URLSearchParams(
      Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
    )
    let url = path
    let body: string | undefined
    if (method === 'GET') url += pairs.size ? `?${pairs}` : ''
    else if (path.startsWith('/h5/api/') && !path.startsWith('/h5/api/apps/') && !path.startsWith('/h5/api/utility/index/')) {
      headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
      body = pairs.toString()
    } else {
      headers['content-type'] = 'application/json;charset=UTF-8'
      body = JSON.stringify(fields)
    }
    const res = await standIn.request(url, { method, headers, body })
    return res.json()
  }

  /** Signs in through the SMS login with the fixed test code. */
  async signIn(mobile: string) {
    const reply = await this.call('POST', '/api/v2/auth/login', { type: 'sms', mobile, code: '246810' })
    if (reply.error !== 0) throw new Error(`sign-in refused: ${reply.message}`)
    return reply
  }

  control(path: string, fields: Record<string, unknown>) {
    return standIn.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `standin-scope=${this.scope}` },
      body: JSON.stringify(fields),
    })
  }
}
