import { describe, expect, it } from 'vitest'
import { EAGER_HINT, compileHintsPlugin } from './compileHints'

interface FakeChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  code: string
  map: { mappings: string } | null
}

const chunk = (fileName: string, moduleIds: string[], isEntry = false): FakeChunk => ({
  type: 'chunk',
  fileName,
  isEntry,
  moduleIds,
  code: 'const a=1;\nexport{a};',
  map: { mappings: 'AAAA;AACA' },
})

function generate(bundle: Record<string, FakeChunk | { type: 'asset'; fileName: string; source: string }>) {
  const hook = compileHintsPlugin(/\/src\/routes\/goods\//).generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler({}, bundle)
}

describe('compileHintsPlugin', () => {
  it('marks the chunks holding a named module, at their first line, and moves their source map down a line', () => {
    const page = chunk('assets/goodDetail-1.js', ['/app/node_modules/vue/x.js', '/app/src/routes/goods/goodDetail.vue'])
    generate({ [page.fileName]: page })
    expect(page.code.startsWith(EAGER_HINT)).toBe(true)
    expect(page.code.slice(EAGER_HINT.length)).toBe('const a=1;\nexport{a};')
    expect(page.map?.mappings).toBe(';AAAA;AACA')
  })

  it.each([
    ['an entry chunk, compiled on the start-up path', chunk('assets/index-1.js', ['/app/src/routes/goods/goodDetail.vue'], true)],
    ['a chunk without a named module', chunk('assets/cart-1.js', ['/app/src/routes/cart/newIndex.vue'])],
  ])('leaves %s alone', (_, other) => {
    generate({ [other.fileName]: other, 'x.css': { type: 'asset', fileName: 'x.css', source: '' } })
    expect(other.code).toBe('const a=1;\nexport{a};')
    expect(other.map?.mappings).toBe('AAAA;AACA')
  })
})
