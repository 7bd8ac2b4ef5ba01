import type { OverlayProps } from 'vant'

/** the name of the mask under a popup that a tap on it closes */
export const CLOSING_MASK_NAME = '关闭'

/**
 * The library draws that mask as a button with no name: the popups hand it this name through the
 * mask's props, which the library spreads onto the mask as its attributes.
 */
export const CLOSING_MASK = Object.freeze({ 'aria-label': CLOSING_MASK_NAME }) as unknown as Partial<OverlayProps>
