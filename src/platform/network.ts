import { networkTimeout } from '@/config/manifest'
import { localFileName, readLocalFile } from './files'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestParams {
  url: string
  method?: Method
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}

export interface RequestAnswer<T = unknown> {
  statusCode: number
  /** the parsed JSON body, or the body's text when it is not JSON ('' when empty) */
  data: T
  header: Record<string, string>
}

export interface TransferFailure {
  errMsg: string
}

/** Writes a record's top-level fields as pairs; records inside are written as JSON. */
export function encodeFields(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

let inFlight = 0

/** Requests and uploads sent and not yet answered or failed. */
export function requestsInFlight(): number {
  return inFlight
}

async function send<T>(
  kind: 'request' | 'uploadFile',
  url: string,
  init: RequestInit,
  timeout: number,
  parse = true,
): Promise<RequestAnswer<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  inFlight++
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: (parse ? parseBody(text) : text) as T, header }
  } catch (e) {
    const failure: TransferFailure = {
      errMsg: timedOut ? `${kind}:fail timeout` : `${kind}:fail ${(e as Error)?.message ?? 'network error'}`,
    }
    throw failure
  } finally {
    inFlight--
    clearTimeout(timer)
  }
}

/**
 * An HTTP request: GET data goes into the query; a form content type writes
 * the top-level fields as form pairs; anything else is sent as JSON.
 */
export function request<T = unknown>(params: RequestParams): Promise<RequestAnswer<T>> {
  const method = params.method ?? 'GET'
  const header = { ...(params.header ?? {}) }
  const contentType = headerValue(header, 'content-type') ?? 'application/json'
  let url = params.url
  let body: string | undefined
  const data = params.data
  if (method === 'GET') {
    const query = typeof data === 'string' ? data : data ? encodeFields(data) : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (data !== undefined) {
    if (typeof data === 'string') body = data
    else if (contentType.includes('application/x-www-form-urlencoded')) body = encodeFields(data)
    else body = JSON.stringify(data)
  }
  return send<T>('request', url, { method, headers: header, body }, params.timeout ?? networkTimeout)
}

export interface UploadParams {
  url: string
  /** a local file path (see files.ts) */
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** A multipart upload of one local file; answers with the body as text. */
export async function uploadFile(params: UploadParams): Promise<RequestAnswer<string>> {
  let blob: Blob
  try {
    blob = await readLocalFile(params.filePath)
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies TransferFailure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(params.formData ?? {})) form.append(k, String(v))
  form.append(params.name, blob, localFileName(params.filePath))
  return send<string>(
    'uploadFile',
    params.url,
    { method: 'POST', headers: params.header, body: form },
    params.timeout ?? networkTimeout,
    false,
  )
}
