import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled when the file is. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks that hold any of the given modules for eager compilation.
 * Such a chunk is fetched ahead of its page, while the main thread is idle, so
 * compiling it all then takes the compilation off the page's first opening,
 * where each function would otherwise be compiled as it is first called.
 * Entry chunks are left alone: they are compiled on the start-up path.
 */
export function compileHintsPlugin(modules: RegExp): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the preload helper has written its list of dependencies at the top of each chunk
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.moduleIds.some((id) => modules.test(id))) continue
          chunk.code = EAGER_HINT + chunk.code
          // the source map's lines move down by the one added
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
