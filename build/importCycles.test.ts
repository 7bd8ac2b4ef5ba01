// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { findCycles, importGraph, sourceFiles } from './importCycles'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('import circles', () => {
  // a circle of type-only imports costs nothing at run time, but leaves neither file readable without the other
  it.each([
    ['src/', 'src', false],
    ['src/, type-only imports counted', 'src', true],
    ['server/, type-only imports counted', 'server', true],
  ])('there are none among the files of %s', (_, folder, types) => {
    const cycles = findCycles(importGraph(ROOT, sourceFiles(ROOT, folder), { types }))
    expect(cycles.map((c) => c.join(' → '))).toEqual([])
  })

  const fixtures: string[] = []
  afterAll(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  function fixture(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'))
    fixtures.push(root)
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(join(root, dirname(file)), { recursive: true })
      writeFileSync(join(root, file), text)
    }
    return root
  }

  it.each([
    [
      'through the alias, a relative path and an index file',
      {
        'src/utils/request.ts': "import { store } from '@/store'\nexport const get = () => store",
        'src/store/index.ts': "import login from './modules/login'\nexport const store = { login }",
        'src/store/modules/login.ts': "import { get } from '../../utils/request'\nexport default { get }",
      },
      [['src/store/index.ts', 'src/store/modules/login.ts', 'src/utils/request.ts', 'src/store/index.ts']],
    ],
    [
      'through an eager glob',
      {
        'src/store/index.ts': "const m = import.meta.glob(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true })\nexport const store = m",
        'src/store/modules/a.ts': "import { store } from '@/store'\nexport default store",
        'src/store/modules/a.test.ts': "import { store } from '@/store'",
      },
      [['src/store/index.ts', 'src/store/modules/a.ts', 'src/store/index.ts']],
    ],
    [
      'between a view and the module that opens it',
      {
        'src/sim/open.ts': "import Sheet from './Sheet.vue'\nexport const state = {}\nexport const open = () => Sheet",
        'src/sim/Sheet.vue': "<script setup lang=\"ts\">\nimport { state } from './open'\n</script>\n<template><p>{{ state }}</p></template>",
      },
      [['src/sim/Sheet.vue', 'src/sim/open.ts', 'src/sim/Sheet.vue']],
    ],
    [
      'none through type-only imports, a lazy glob or a dynamic import',
      {
        'src/a.ts': "import type { B } from './b'\nimport { type C } from './c'\nexport type A = B | C",
        'src/b.ts': "import { a } from './a'\nexport type B = typeof a",
        'src/c.ts': "import './a'\nexport type C = 1",
        'src/pages.ts': "const pages = import.meta.glob('/src/routes/**/*.vue')\nexport default pages",
        'src/routes/x.vue': "<script setup lang=\"ts\">\nimport pages from '@/pages'\nvoid import('@/d')\n</script>",
        'src/d.ts': "import '@/routes/x.vue'",
      },
      [],
    ],
  ])('are found %s', (_, files, expected) => {
    const root = fixture(files)
    expect(findCycles(importGraph(root, sourceFiles(root)))).toEqual(expected)
  })

  it('are found through type-only imports when they are counted', () => {
    const root = fixture({
      'src/store/index.ts': "import login from './modules/login'\nexport type Root = { login: typeof login }",
      'src/store/modules/login.ts': "import type { Root } from '../index'\nexport default {} as { root?: Root }",
      'src/store/modules/form.ts': "import { type Root } from '../index'\nexport type F = Root",
      'src/store/rootState.ts': "export type { Root } from './index'",
    })
    const files = sourceFiles(root)
    expect(findCycles(importGraph(root, files))).toEqual([])
    expect(findCycles(importGraph(root, files, { types: true }))).toEqual([
      ['src/store/index.ts', 'src/store/modules/login.ts', 'src/store/index.ts'],
    ])
  })
})
