// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { findCycles, importGraph, sourceFiles } from './importCycles'

/**
 * Going up from this file's URL drops the file name and then build/, which leaves the folder that
 * src/ and server/ are read from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('import circles', () => {
  // a circle of type-only imports costs nothing at run time, but leaves neither file readable without the other
  it.each([
    ['src/', 'src', {}],
    ['src/, type-only imports counted', 'src', { types: true }],
    // a page or a view loaded on demand is imported all the same: a layer that loads one from above it closes a circle
    ['src/, modules loaded on demand counted', 'src', { lazy: true }],
    ['server/, type-only imports counted', 'server', { types: true }],
  ])('there are none among the files of %s', (_, folder, kinds) => {
    // The graph keeps only edges between files of the list it is given, so each case looks for
    // circles inside its own folder, and an import that leads out of that folder adds no edge.
    const cycles = findCycles(importGraph(ROOT, sourceFiles(ROOT, folder), kinds))
    expect(cycles.map((c) => c.join(' → '))).toEqual([])
  })

  // Each folder is noted here as soon as it is made, so the clean-up after the last test also
  // removes those of tests that failed.
  const fixtures: string[] = []
  afterAll(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  // Writes a small source tree into a new temporary folder and returns its root. The files have to
  // be on disk because the listing walks real folders and an import counts only when its target
  // exists there.
  function fixture(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'))
    fixtures.push(root)
    for (const [file, text] of Object.entries(files)) {
      // The recursive option creates the missing parents and also accepts a folder that an earlier
      // file of the same fixture has already made.
      mkdirSync(join(root, dirname(file)), { recursive: true })
      writeFileSync(join(root, file), text)
    }
    return root
  }

  // An expected circle starts and ends with the file of its group that sorts first, so
  // src/store/index.ts leads although src/utils/request.ts closes the way back. In the glob case
  // a.test.ts imports the store, but the exclusion keeps the store from importing it, so it is in
  // no circle.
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

  // The files beside each circle must stay out of it. In later.ts the import's path is a template
  // with a variable part, so it names no target. Row.vue imports pageModules.ts, but the excluded
  // components folder keeps it from being imported in return. The glob of main.ts reaches the
  // pages, yet nothing imports main.ts.
  it.each([
    [
      'a dynamic import',
      {
        'src/platform/pages.ts': "export const placeholder = () => import('@/components/placeholderPage.vue')",
        'src/components/placeholderPage.vue': "<script setup lang=\"ts\">\nimport { placeholder } from '../platform/pages'\nvoid placeholder\n</script>",
        'src/components/later.ts': 'export const later = (name: string) => import(`./${name}.vue`)',
      },
      [['src/components/placeholderPage.vue', 'src/platform/pages.ts', 'src/components/placeholderPage.vue']],
    ],
    [
      'a lazy glob, its exclusions left out',
      {
        'src/platform/pageModules.ts': "export const pages = import.meta.glob(['/src/routes/**/*.vue', '!/src/routes/**/components/**'])",
        'src/routes/a/index.vue': "<script setup lang=\"ts\">\nimport { pages } from '@/platform/pageModules'\nvoid pages\n</script>",
        'src/routes/b/components/Row.vue': "<script setup lang=\"ts\">\nimport { pages } from '@/platform/pageModules'\nvoid pages\n</script>",
        'src/main.ts': "const pages = import.meta.glob('./routes/**/*.vue')\nexport default pages",
      },
      [['src/platform/pageModules.ts', 'src/routes/a/index.vue', 'src/platform/pageModules.ts']],
    ],
  ])('are found through %s when modules loaded on demand are counted', (_, files, expected) => {
    const root = fixture(files)
    const graph = importGraph(root, sourceFiles(root), { lazy: true })
    // The same tree has no circle with the default options, which proves that the one found below
    // is closed by the on-demand edge alone.
    expect(findCycles(importGraph(root, sourceFiles(root)))).toEqual([])
    expect(findCycles(graph)).toEqual(expected)
  })

  // The store's index imports login.ts at run time and login.ts takes only a type back, so the
  // circle closes only when types count. The files form.ts and rootState.ts also point at the
  // index, one by an inline type import and one by a type re-export, but nothing imports them, so
  // they are not in the path.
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
