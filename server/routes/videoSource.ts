import type { Hono } from 'hono'
import type { Env } from '../context.ts'
import { recommendations } from '../data/videoSource.ts'

/** The public sample video service the short-video feed reads; its files are served beside it. */
export function videoSourceRoutes(app: Hono<Env>) {
  app.get('/video-source/videoRecommend', (c) => c.json(recommendations))
}
