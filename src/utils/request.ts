import config from '@/config'
import {
  getApp,
  getAppVersionSync,
  getStorageSync,
  hideLoading,
  request as platformRequest,
  showLoading,
  showToast,
  uploadFile as platformUpload,
  type Method,
  type RequestAnswer,
  type TransferFailure,
} from '@/platform'
import { holdsNonEmptyList, toBracketForm } from './formEncoding'
import { redactHeaders, redactReply, redactSent } from './redact'
import { settles, text } from '@/utils/values'

/**
 * The envelope of every server reply. Fields a call adds at the top level
 * (`count`, `success`, `info` …) are typed by that call as an intersection.
 */
export type ApiReply<T = unknown> = {
  /** 0 for success, six-digit codes otherwise */
  error: number | string
  /** 200 for success on some replies */
  code?: number | string
  message?: string
  data: T
}

/** The answer of an upload: the stored file's media key under `path`. */
export type UploadReply = {
  error: number | string
  message?: string
  path?: string
}

/** The flags every call's data may carry beside its own fields. */
export type RequestFlags = {
  loading?: boolean
  isToast?: boolean
}

/** A call's data: its own fields (typed by the call) and the flags. */
export type RequestData = RequestFlags & { [field: string]: unknown }

export interface RequestOptions {
  url: string
  data?: RequestData
  /** 2 (number or text) selects the H5 base and the form encoding */
  base?: number | string
  header?: Record<string, string>
}

const SESSION_LAPSED = '211223'
const LOGIN_REQUIRED = '211237'
const SILENT_REFUSAL = '108041'
const UPLOAD_PATH = '/utility/attachment/upload'

/** Why the server turned a call away for want of a login. */
export type LoginLapse = typeof SESSION_LAPSED | typeof LOGIN_REQUIRED

let reportLapse: (lapse: LoginLapse) => void = () => undefined

/**
 * Registers what a lapsed login leads to (start-up signs the member out and
 * opens the login gate), so that this layer needs nothing above it. A later
 * registration replaces the earlier one; the returned function removes it.
 */
export function onLoginLapsed(handler: (lapse: LoginLapse) => void): () => void {
  reportLapse = handler
  return () => {
    if (reportLapse === handler) reportLapse = () => undefined
  }
}

function baseHeaders(): Record<string, string> {
  const { sessionId, clienttype } = getApp().globalData
  const version = getAppVersionSync()
  const header: Record<string, string> = {
    'content-type': 'application/json;charset=UTF-8',
    'Session-id': sessionId || '',
    'client-type': String(clienttype),
    'X-App-Version': version.version,
    'X-App-Version-Code': version.versionCode,
  }
  const token = getStorageSync<string>('token')
  if (token) header.Authorization = `Bearer ${token}`
  return header
}

interface Prepared {
  address: string
  header: Record<string, string>
  sent: Record<string, unknown> | string | undefined
  /** what the console may show of the data sent, worked out only when a failure is logged */
  shown: () => unknown
}

function prepare(method: Method, options: RequestOptions): Prepared {
  const header = baseHeaders()
  const record: Record<string, unknown> = { ...(options.data ?? {}) }
  let address: string
  let sent: Prepared['sent']
  if (String(options.base) === '2') {
    address = config.base2Url + options.url
    header['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    sent = address.includes('product/voucher/creator') || holdsNonEmptyList(record) ? toBracketForm(record) : record
  } else {
    address = config.baseUrl + options.url
    header.Accept = 'application/json'
    if (method === 'POST' || method === 'PUT') sent = options.data === undefined ? '' : JSON.stringify(record)
    else sent = record
  }
  const shown = () => (typeof sent === 'string' && String(options.base) === '2' ? redactSent(sent) : redactSent(record))
  return { address, header: { ...header, ...(options.header ?? {}) }, sent, shown }
}

function send(method: Method, options: RequestOptions): Promise<ApiReply> {
  const data = options.data
  const withLoading = data?.loading === true
  if (withLoading) showLoading({ title: '加载中...', mask: true })
  const { address, header, sent, shown } = prepare(method, options)
  const logged = () => ({ url: address, header: redactHeaders(header), options: { ...options, data: redactSent(options.data) } })

  const onOk = (answer: RequestAnswer): ApiReply => {
    const body = answer.data as unknown
    if (body === '' || body === null || body === undefined) {
      showToast({ title: '其他异常', icon: 'none' })
      throw answer
    }
    if (settles(body)) return body as ApiReply
    const reply = body as ApiReply
    const error = typeof body === 'object' ? text(reply.error) : ''
    if (error === SESSION_LAPSED) {
      if (!address.includes('/member/index/user-info')) {
        console.log('request', address, redactReply(body), redactHeaders(header))
        showToast({ title: text(reply.message), icon: 'none' })
        reportLapse(SESSION_LAPSED)
      }
      throw body
    }
    if (error === LOGIN_REQUIRED) {
      reportLapse(LOGIN_REQUIRED)
      throw body
    }
    if (error === SILENT_REFUSAL) throw body
    const message = (typeof body === 'object' && reply.message) || '有异常，请联系管理员~'
    if (data?.isToast !== true) showToast({ title: String(message), icon: 'none' })
    const { url, header: shownHeader, options: shownOptions } = logged()
    console.log('异常接口', url, redactReply(body), shownHeader, shownOptions, shown())
    throw body
  }
  const onFail = (failure: TransferFailure): never => {
    const { url, header: shownHeader, options: shownOptions } = logged()
    console.log('fail', failure, url, shownHeader, shownOptions)
    showToast({ title: '网络异常，请检查网络', icon: 'none' })
    throw failure
  }

  return platformRequest({ url: address, method, data: sent, header })
    .then(onOk, onFail)
    .finally(() => {
      if (withLoading) hideLoading()
    })
}

// a call names the reply it expects; the layer cannot check what the server sends
export const get = <R extends ApiReply>(options: RequestOptions) => send('GET', options) as Promise<R>
export const post = <R extends ApiReply>(options: RequestOptions) => send('POST', options) as Promise<R>
export const put = <R extends ApiReply>(options: RequestOptions) => send('PUT', options) as Promise<R>
export const del = <R extends ApiReply>(options: RequestOptions) => send('DELETE', options) as Promise<R>

async function upload(filePath: string, type: 10 | 20): Promise<UploadReply> {
  const answer = await platformUpload({
    url: config.base2Url + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: { type },
    header: { 'Session-Id': getApp().globalData.sessionId || '', 'Client-Type': '21' },
  })
  try {
    return JSON.parse(answer.data) as UploadReply
  } catch {
    throw answer
  }
}

/** Uploads a local picture (type 10). */
export const uploadFile = (filePath: string) => upload(filePath, 10)
/** Uploads a local video (type 20). */
export const uploadVideo = (filePath: string) => upload(filePath, 20)

export default { get, post, put, del, uploadFile, uploadVideo }
