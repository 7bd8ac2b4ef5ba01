import type { RadioPicture } from './cartRules'
import { staticMediaUrl } from '@/utils'

/** The radio marks of the cart, and the lost-goods mark of the shop's static pictures. */
export const RADIO_PICTURES: Record<RadioPicture, string> = {
  lose: staticMediaUrl('default/lose_goods.svg'),
  disabled: '/static/cart/radio-disabled.svg',
  selected: '/static/cart/radio-on.svg',
  unselected: '/static/cart/radio-off.svg',
}

export const CLOSE_PICTURE = '/static/cart/close.svg'
export const EMPTY_CART_PICTURE = 'image/2024/08/e96e209a9576aa48e031cf33e256c752.png'
