/*
 * Builds the gift poster layout and passes it to placeLayout, then checks the placed boxes and
 * texts rather than the raw css. Widths come from the module's own textWidth, so no canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { placeLayout } from '@/platform/posterLayout'
import { giftPosterLayout, textWidth } from './giftPoster'

const input = { cover: '/m/cover.png', badge: '/m/badge.png', avatar: '/m/me.png', nickname: '小橘', code: '/m/code-GF1.png' }
const measure = (text: string, font: { size: number }) => textWidth(text, font.size)

describe('the gift poster', () => {
  it('draws the member, the message, the gift code and the hours the gift keeps', () => {
    const placed = placeLayout(giftPosterLayout(input), measure)
    const texts = placed.views.filter((p) => p.view.type === 'text').map((p) => p.lines?.join(''))
    expect(texts).toEqual(['小橘', '送礼物给朋友~', '礼物已准备好，快把礼物送给TA吧', '微信扫码领取', '24小时未领取将会过期'])
    const code = placed.views.find((p) => p.view.url === input.code)!
    // The code's top is 628 + 94 + 28 + 30 = 780, so it ends at 866. The claim texts beside it end
    // at 861, which leaves the code picture to set the automatic height.
    expect([code.width, code.height, code.x]).toEqual([86, 86, 24])
    expect(placed.width).toBe(576)
    // the card ends 24 below the code row
    expect(placed.height).toBe(code.y + 86 + 24)
  })

  // 小橘 is 40 wide, giving (576 - 78) / 2 = 249 on both sides. The long name is estimated at about
  // 717 and capped at 420, giving 59.
  it.each(['小橘', 'A very long nickname that needs cutting short on the poster card'])('centres the avatar and the nickname %s together', (nickname) => {
    const placed = placeLayout(giftPosterLayout({ ...input, nickname }), measure)
    const avatar = placed.views.find((p) => p.view.url === input.avatar)!
    const name = placed.views.find((p) => p.view.type === 'text')!
    const left = avatar.x
    const right = 576 - (name.x + name.width)
    // The avatar's left edge is rounded to a whole unit, so an odd nickname width makes the two
    // margins differ by 1.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
    // 38 is the avatar's width of 30 plus a gap of 8.
    expect(name.x).toBe(avatar.x + 38)
    expect(name.lines).toHaveLength(1)
  })
})
