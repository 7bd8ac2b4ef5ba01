import { services } from '@/config/services'
import { openURL } from '@/platform'
import { toast } from '@/utils'
import { kf as askKfLink, linkkf, userInfo } from './memberApi'

/**
 * Opens the customer-service chat of the signed-in member. Only a link of the
 * configured enterprise-chat service is handed to the system.
 */
export async function kf(): Promise<void> {
  let link: string | undefined
  try {
    const user = await userInfo()
    const reply = await askKfLink({ user_id: user.data?.id, kf_id: user.data?.kf_id || 0, isToast: true })
    link = reply.info?.link
  } catch {
    return
  }
  if (!link) return
  if (!link.startsWith(services.kfLinkPrefix)) {
    toast('进入客服错误~')
    return
  }
  try {
    await openURL(link)
  } catch {
    toast('跳转失败，请安装企业微信')
  }
}

/** Tells the server which service agent was chosen. */
export function handlelinkkf(kfId: number | string): void {
  // only a record for the server: the chat opens whatever it answers
  linkkf({ kf_id: kfId, isToast: true }).catch(() => undefined)
}
