/*
 * Checks the link tags that the plugin adds to the entry page for the first screen's chunks. A
 * helper plays the build's part: it gives the plugin its base, calls the HTML hook with a
 * hand-made bundle and shortens each tag to its rel and href, so that the tests compare both the
 * choice of files and their order.
 */
import { describe, expect, it } from 'vitest'
import { entryPreloadPlugin } from './entryPreload'

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  dynamicImports: [],
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
})

const index = chunk('assets/index.js', ['/app/src/main.ts'], ['assets/vue.js'], ['assets/app.css'])
const bundle = {
  'assets/index.js': index,
  'assets/vue.js': chunk('assets/vue.js', ['/app/node_modules/vue/x.js']),
  'assets/host.js': chunk('assets/host.js', ['/app/src/routes/pages/index/index.vue'], ['assets/vue.js', 'assets/scroll.js'], ['assets/host.css', 'assets/app.css']),
  'assets/scroll.js': chunk('assets/scroll.js', ['/app/src/components/scrollViewVue.vue'], [], ['assets/scroll.css', 'assets/host.css']),
  'assets/cube.js': chunk('assets/cube.js', ['/app/src/routes/pages/index/components/home/cubeVue.vue']),
  'assets/cart.js': chunk('assets/cart.js', ['/app/src/routes/cart/newIndex.vue']),
}

/**
 * The base is set first because the handler puts it before each file name. An early return of the
 * handler comes through as undefined, not as an empty list.
 */
function tags(entryChunk: unknown) {
  const plugin = entryPreloadPlugin({
    entry: '/app/src/main.ts',
    modules: ['/app/src/routes/pages/index/index.vue', '/app/src/routes/pages/index/components/home/cubeVue.vue'],
  })
  ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { attrs: Record<string, string> }[] | undefined }
  return hook.handler('', { bundle, chunk: entryChunk })?.map(({ attrs }) => `${attrs.rel} ${attrs.href}`)
}

describe('entryPreloadPlugin', () => {
  // The entry already brings vue.js and app.css, so neither is listed. Both host.js and scroll.js
  // name host.css, which is asked for once, after the first of them.
  it('has the entry page ask for the first screen\'s chunks, what they import and their styles, once each, beside what the entry imports', () => {
    expect(tags(index)).toEqual([
      'modulepreload /assets/host.js',
      'preload /assets/host.css',
      'modulepreload /assets/scroll.js',
      'preload /assets/scroll.css',
      'modulepreload /assets/cube.js',
    ])
  })

  it('leaves a page of another entry alone', () => {
    expect(tags(chunk('assets/harness.js', ['/app/harness/glyphs.ts']))).toBeUndefined()
  })
})
