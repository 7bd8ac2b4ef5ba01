/*
 * Accepts an image or video as form data, checks its kind and size, and stores the bytes in the
 * exported `uploads` map under a generated path, which is returned to the client.
 */
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { answer, type Env } from '../context.ts'
import type { UploadReply } from '../../src/utils/request.ts'

interface StoredUpload {
  type: string
  body: Uint8Array<ArrayBuffer>
}

/** Uploaded files, kept in memory for the stand-in's run and served from the media root. */
export const uploads = new Map<string, StoredUpload>()

const KINDS: Record<string, 'image' | 'video'> = { '10': 'image', '20': 'video' }
const MAX_BYTES = 50 * 1024 * 1024

export function uploadRoutes(app: Hono<Env>) {
  app.post('/h5/api/utility/attachment/upload', async (c) => {
    const form = await c.req.formData().catch(() => null)
    // A body that cannot be parsed became null above, so it gets the same answer as a missing
    // file.
    const file = form?.get('file')
    const kind = KINDS[String(form?.get('type') ?? '')]
    if (!(file instanceof File) || !kind) return answer<UploadReply>(c, { error: 500101, message: '上传失败：缺少文件或类型' })
    if (file.size > MAX_BYTES) return answer<UploadReply>(c, { error: 500102, message: '文件过大' })
    // Keeps only the dot, letters and digits of the extension: `.JPG` becomes `.jpg`, and a name
    // without one gets its kind's default.
    const ext = (extname(file.name) || (kind === 'image' ? '.png' : '.mp4')).toLowerCase().replace(/[^.a-z0-9]/g, '')
    const month = new Date().toISOString().slice(0, 7).replace('-', '')
    const path = `${kind}/${month}/${randomBytes(8).toString('hex')}${ext}`
    uploads.set(path, { type: file.type || 'application/octet-stream', body: new Uint8Array(await file.arrayBuffer()) })
    return answer<UploadReply>(c, { error: 0, message: '', path })
  })
}
