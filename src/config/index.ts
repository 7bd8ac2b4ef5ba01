/**
 * Deployment settings. Every address is a setting (Vite env); the defaults
 * point at the stand-in server, which runs on the app's own origin.
 */
import { appOrigin } from '@/platform/app'

const env = import.meta.env
const origin = appOrigin()

const trimEnd = (s: string) => s.replace(/\/+$/, '')
const withSlash = (s: string) => trimEnd(s) + '/'

const baseUrl = trimEnd(env.VITE_BASE_URL || origin)
const public_url = withSlash(env.VITE_PUBLIC_URL || `${origin}/site`)
const webOrigin = trimEnd(env.VITE_WEB_ORIGIN || `${origin}/site`)

export type BuildMode = 'prod' | 'test'

const config = {
  node_dev: (env.VITE_NODE_DEV === 'test' ? 'test' : 'prod') as BuildMode,
  baseUrl,
  base2Url: `${baseUrl}/h5/api`,
  wap_dist_url: `${public_url}static/dist/shop/vlm_wap/`,
  attachment_url: withSlash(env.VITE_ATTACHMENT_URL || `${origin}/media`),
  public_url,
  agreement: `${webOrigin}/app/agreement-v2.html`,
  privacy_agreement: `${webOrigin}/app/privacy_agreement.html`,
  logoff: `${webOrigin}/app/log_off_v1.html`,
  /** the backdrop of the level-up popup, a media key or an address */
  level_popup_picture: env.VITE_LEVEL_POPUP_PICTURE || 'image/level/popup-bg.png',
  /** the public sample video service the short-video feed reads its further entries from */
  video_source_url: trimEnd(env.VITE_VIDEO_SOURCE_URL || `${origin}/video-source`),
}

export type AppConfig = typeof config
export default config
