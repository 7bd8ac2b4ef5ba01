import type { OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { chunksOf, withImports, type ChunkLike } from './chunkGraph.ts'

/** V8's explicit compile hint: every function of the file is compiled when the file is. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

export interface HintedModules {
  /** the app's entry module: what its chunk imports is on the start-up path */
  entry: string
  /** the page modules fetched ahead */
  pages: string[]
}

/**
 * The chunks a page fetched ahead brings: its own, those it imports, and those
 * of the parts it loads itself (one dynamic step), with what they import. What
 * the start-up path loads (the entry and what it imports) is left out: it is
 * not the page's.
 */
export function chunksOfPages<C extends ChunkLike>(
  bundle: Record<string, C | { type: 'asset' }>,
  { entry, pages }: HintedModules,
): C[] {
  const chunks = chunksOf(bundle)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const atStart = withImports(chunks, [entry])
  const found = new Set<C>()
  const visit = (chunk: C | undefined, dynamicSteps: number) => {
    if (!chunk || atStart.has(chunk) || found.has(chunk)) return
    found.add(chunk)
    for (const file of chunk.imports) visit(byFile.get(file), dynamicSteps)
    if (dynamicSteps > 0) for (const file of chunk.dynamicImports) visit(byFile.get(file), dynamicSteps - 1)
  }
  for (const chunk of chunks) if (pages.some((id) => chunk.moduleIds.includes(id))) visit(chunk, 1)
  return [...found]
}

/**
 * Marks for eager compilation the chunks of the start-up path (the entry and
 * what it imports) and those of the given pages. The start-up path's code is
 * then compiled off the main thread as it streams in, in place of one function
 * at a time on the main thread as the first screen first calls it. The pages
 * are fetched ahead while the main thread is idle, so compiling them whole
 * then takes the compilation off the page's first opening.
 */
export function compileHintsPlugin(modules: HintedModules): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the preload helper has written its list of dependencies at the top of each chunk
      order: 'post',
      handler(_options, bundle) {
        const atStart = withImports(chunksOf<OutputChunk>(bundle), [modules.entry])
        for (const chunk of [...atStart, ...chunksOfPages<OutputChunk>(bundle, modules)]) {
          chunk.code = EAGER_HINT + chunk.code
          // the source map's lines move down by the one added
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
