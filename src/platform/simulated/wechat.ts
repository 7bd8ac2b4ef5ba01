import { askSimSheet, viewAfterStart } from './sheets'

const choiceSheetView = viewAfterStart(() => import('./ChoiceSheet.vue'))

export interface WechatLoginAnswer {
  errMsg: string
  code?: string
}

const randomPart = () => Math.random().toString(36).slice(2, 10)

/** The login providers the device offers for a service: WeChat, through its simulation. */
export async function getProvider(options: { service: 'oauth' }): Promise<{ service: string; provider: string[] }> {
  return { service: options.service, provider: options.service === 'oauth' ? ['weixin'] : [] }
}

/** WeChat authorisation: resolves with a code, or rejects when the user refuses or cancels. */
export async function wechatLogin(options: { scope?: string; onlyAuthorize?: boolean } = {}): Promise<WechatLoginAnswer> {
  const choice = await askSimSheet<'allow' | 'deny' | 'cancel'>(
    choiceSheetView(),
    {
      title: '微信授权登录',
      lines: [`Velmora 申请获得你的公开信息（${options.scope ?? 'auth_base'}）`],
      choices: [
        { label: '允许', value: 'allow', primary: true },
        { label: '拒绝', value: 'deny' },
        { label: '取消', value: 'cancel' },
      ],
    },
    { onBack: 'cancel' },
  )
  if (choice === 'allow') return { errMsg: 'login:ok', code: `wx-ok-${randomPart()}` }
  throw { errMsg: choice === 'deny' ? 'login:fail auth deny' : 'login:fail cancel' } satisfies WechatLoginAnswer
}

export interface WechatShareOptions {
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (the friends' timeline) */
  scene: string
  /** 0 a web page, 2 a picture, 5 a mini-program card */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** A share to WeChat: resolves when shared, rejects when the user cancels or it fails. */
export async function wechatShare(options: WechatShareOptions): Promise<{ errMsg: string }> {
  const lines = [options.title, options.miniProgram?.path ?? options.href ?? options.imageUrl].filter(
    (l): l is string => !!l,
  )
  const choice = await askSimSheet<'ok' | 'cancel' | 'fail'>(
    choiceSheetView(),
    {
      title: options.scene === 'WXSceneTimeline' ? '分享到朋友圈' : '分享给微信好友',
      lines,
      choices: [
        { label: '分享', value: 'ok', primary: true },
        { label: '取消', value: 'cancel' },
        { label: '分享失败', value: 'fail' },
      ],
    },
    { onBack: 'cancel' },
  )
  if (choice === 'ok') return { errMsg: 'share:ok' }
  throw { errMsg: choice === 'cancel' ? 'share:fail cancel' : 'share:fail' }
}
