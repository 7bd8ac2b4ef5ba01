/*
 * Checks which chunks of a small made-up bundle get the compile hint. Each case runs the plugin's
 * generateBundle handler on a new bundle and looks at one chunk. A marked chunk has the hint
 * before its code and one more line in its source map, and an unmarked one stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_HINT, compileHintsPlugin } from './compileHints'

interface FakeChunk {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  dynamicImports: string[]
  code: string
  map: { mappings: string } | null
}

/**
 * Two lines of code go with two mapping groups parted by a semicolon, so a line put in front shows
 * as an empty first group.
 */
const CODE = 'const a=1;\nexport{a};'
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], dynamicImports: string[] = []): FakeChunk => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  dynamicImports,
  code: CODE,
  map: { mappings: 'AAAA;AACA' },
})

// the entry and what it imports, the page fetched ahead with what it imports and loads,
// and what neither brings
const bundle = () => ({
  index: chunk('index', ['/app/src/main.ts'], ['vue'], ['detail', 'cart']),
  vue: chunk('vue', ['/app/node_modules/vue/x.js']),
  detail: chunk('detail', ['/app/src/routes/goods/goodDetail.vue'], ['vue', 'swipe'], ['picker']),
  swipe: chunk('swipe', ['/app/node_modules/vant/es/swipe/index.mjs']),
  picker: chunk('picker', ['/app/src/components/goods/GoodsPicker.vue'], ['rules'], ['poster']),
  rules: chunk('rules', ['/app/src/components/goods/pickerRules.ts']),
  poster: chunk('poster', ['/app/src/components/poster.vue']),
  cart: chunk('cart', ['/app/src/routes/cart/newIndex.vue'], ['rules']),
  'x.css': { type: 'asset' as const, fileName: 'x.css', source: '' },
})

function generate() {
  // The handler changes the chunks in place, so a bundle shared between cases would collect one
  // hint per run.
  const out = bundle()
  const plugin = compileHintsPlugin({ entry: '/app/src/main.ts', pages: ['/app/src/routes/goods/goodDetail.vue'] })
  ;(plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler({}, out)
  return out
}

describe('compileHintsPlugin', () => {
  // From detail, picker is one dynamic step away and is marked with its import rules, while poster
  // is a second step away and is not.
  it.each([
    ['the page fetched ahead', 'detail', true],
    ['a chunk it imports', 'swipe', true],
    ['a part it loads itself', 'picker', true],
    ['what that part imports, also shared with another page', 'rules', true],
    ['what that part loads in its turn', 'poster', false],
    ['the entry', 'index', true],
    ['what the entry imports, also imported by the page, marked once', 'vue', true],
    ['another page', 'cart', false],
  ] as const)('%s: marked %s', (_, file, marked) => {
    const { code, map } = generate()[file]
    if (marked) {
      // Comparing the whole text also catches a second hint, which vue would get if it were marked
      // for both the entry and the page.
      expect(code).toBe(EAGER_HINT + CODE)
      // the source map's lines move down by the one added
      expect(map?.mappings).toBe(';AAAA;AACA')
    } else {
      expect(code).toBe(CODE)
      expect(map?.mappings).toBe('AAAA;AACA')
    }
  })
})
