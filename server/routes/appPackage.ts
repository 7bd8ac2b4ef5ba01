import type { Hono } from 'hono'
import type { Env } from '../context.ts'

const DEFAULT_SIZE = 1536 * 1024
const MAX_SIZE = 8 * 1024 * 1024
const CHUNKS = 24
const CHUNK_GAP_MS = 40

/**
 * Installation packages of the app, sent slowly in chunks so that a download's
 * progress can be watched. `size` (bytes) asks for another size, e.g. one below
 * the installer's floor.
 */
export function appPackageRoutes(app: Hono<Env>) {
  app.get('/h5/api/apps/package/:name', (c) => {
    const asked = Math.trunc(Number(c.req.query('size')))
    const size = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_SIZE) : DEFAULT_SIZE
    const step = Math.ceil(size / CHUNKS)
    let sent = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        return new Promise<void>((resolve) => {
          timer = setTimeout(() => {
            const n = Math.min(step, size - sent)
            controller.enqueue(new Uint8Array(n).fill(0x50))
            sent += n
            if (sent >= size) controller.close()
            resolve()
          }, CHUNK_GAP_MS)
        })
      },
      cancel() {
        clearTimeout(timer)
      },
    })
    return new Response(body, {
      headers: {
        'content-type': 'application/vnd.android.package-archive',
        'content-length': String(size),
        'cache-control': 'no-store',
      },
    })
  })
}
