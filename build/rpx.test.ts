/*
 * Runs one-declaration sheets through PostCSS with the rpx plugin and compares the whole printed
 * CSS, so lengths in other units must come out untouched.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 750rpx', 'width: calc(750 * var(--rpx))'],
    ['margin: 10rpx -2.5rpx 0 4px', 'margin: calc(10 * var(--rpx)) calc(-2.5 * var(--rpx)) 0 4px'],
    ['height: 100px', 'height: 100px'],
  ])('%s', async (decl, expected) => {
    const out = await postcss([rpxPlugin()]).process(`a { ${decl} }`, { from: undefined })
    expect(out.css).toBe(`a { ${expected} }`)
  })
})
