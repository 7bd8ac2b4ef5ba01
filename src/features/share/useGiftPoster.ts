import { ref } from 'vue'
import { giftSendCode } from '@/api/orderApi'
import type { UserInfo } from '@/api/memberApi'
import { hideLoading, showLoading, showToast } from '@/platform'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { renderPoster } from '@/platform/poster'
import { storeApi, useStore } from '@/store'
import { mediaUrl, toast } from '@/utils'
import { GIFT_MEDIA, giftPosterLayout } from '@/features/share/giftPoster'
import { useLatest } from '@/composables/useLatest'
import { accepted, text } from '@/utils/values'

/**
 * The gift poster of a page that sends gifts: the share sheet's open flag, the
 * member the poster shows, and `toSend(sn)`, which draws the poster of one
 * gift. A poster is reused only for the gift it was made for; asking again
 * while one is being made for the same gift waits for that one.
 */
export function useGiftPoster() {
  const login = storeApi(useStore()).login
  const active = ref(false)
  const imgPath = ref('')
  const patch = ref('')
  const userInfo = ref<Partial<UserInfo> | null>(login.getters.userInfo.id ? login.getters.userInfo : null)
  const latest = useLatest()
  const posterSn = ref('')
  let making: { sn: string; done: Promise<void> } | null = null

  if (!userInfo.value) {
    login.dispatch.getUserInfo().then(
      (reply) => {
        if (accepted(reply) && reply.data) userInfo.value = reply.data
      },
      () => undefined,
    )
  }

  async function make(sn: string): Promise<void> {
    const token = latest.begin()
    let reply
    try {
      reply = await giftSendCode({ sn })
    } catch {
      // the request layer has said why
      hideLoading()
      return
    }
    if (!latest.isCurrent(token)) return
    patch.value = accepted(reply) ? text(reply.patch) : ''
    const member = userInfo.value
    if (!member || !patch.value) {
      hideLoading()
      toast('生成失败')
      return
    }
    const layout = giftPosterLayout({
      cover: mediaUrl(GIFT_MEDIA.posterCover),
      badge: mediaUrl(GIFT_MEDIA.posterBadge),
      avatar: mediaUrl(member.avatar),
      nickname: text(member.nickname),
      code: patch.value,
    })
    try {
      const picture = await renderPoster(layout, { pixelRatio: 2, name: `gift-${sn}` })
      if (!latest.isCurrent(token)) return
      imgPath.value = picture.tempFilePath
      posterSn.value = sn
    } catch {
      // the picture stays as it was
    } finally {
      hideLoading()
    }
  }

  function toSend(sn: string): Promise<void> {
    showLoading({ title: '生成中' })
    if (imgPath.value && posterSn.value === sn) {
      hideLoading()
      return Promise.resolve()
    }
    if (making?.sn === sn) return making.done
    const done = make(sn).finally(() => {
      if (making?.done === done) making = null
    })
    making = { sn, done }
    return done
  }

  /** The poster shown for a gift: only the one made for it. */
  const posterOf = (sn: string) => (posterSn.value === sn ? imgPath.value : '')

  /** Makes the gift's poster (or takes the one made) and saves it: here a PNG download. */
  async function downloadPoster(sn: string): Promise<void> {
    await toSend(sn)
    const path = posterOf(sn)
    if (!path) return
    try {
      await saveImageToPhotosAlbum({ filePath: path })
      showToast({ title: '保存成功', icon: 'success' })
    } catch {
      // a refused save leaves the poster in the sheet
    }
  }

  return { active, imgPath, patch, userInfo, toSend, posterOf, downloadPoster }
}
