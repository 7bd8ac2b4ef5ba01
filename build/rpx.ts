import type { Plugin } from 'postcss'

/**
 * Turns rpx lengths (750rpx span the app frame's width) into a CSS length
 * tied to the frame width, which the global sheet sets as --rpx.
 */
export function rpxPlugin(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(rpx, (_, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true as const
