import type { OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunksOf, withImports } from './chunkGraph.ts'

/**
 * Has the page of the app's entry ask, beside the entry script, for the chunks
 * (and their styles) that hold the given modules and what they import, so that
 * the code of the first screen is not fetched one chunk after another, each
 * asked only once the one before it has run.
 */
export function entryPreloadPlugin({ entry, modules }: { entry: string; modules: string[] }): Plugin {
  let base = '/'
  return {
    name: 'velmora-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk?.moduleIds.includes(entry)) return
        const chunks = chunksOf<OutputChunk>(ctx.bundle)
        // what the entry imports the build already asks for
        const atStart = withImports(chunks, [entry])
        const styled = new Set([...atStart].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = []
        const link = (attrs: Record<string, string>, file: string) =>
          tags.push({ tag: 'link', attrs: { ...attrs, crossorigin: '', href: base + file }, injectTo: 'head' })
        for (const chunk of withImports(chunks, modules)) {
          if (atStart.has(chunk)) continue
          link({ rel: 'modulepreload' }, chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (styled.has(css)) continue
            styled.add(css)
            link({ rel: 'preload', as: 'style' }, css)
          }
        }
        return tags
      },
    },
  }
}
