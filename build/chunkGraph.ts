/** The fields of an output chunk that the build steps below walk. */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  dynamicImports: string[]
}

export const chunksOf = <C extends ChunkLike>(bundle: Record<string, C | { type: 'asset' }>): C[] =>
  Object.values(bundle).filter((c): c is C => c.type === 'chunk')

/** The chunks holding one of the modules, with every chunk they import, statically. */
export function withImports<C extends ChunkLike>(chunks: C[], modules: string[]): Set<C> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Set<C>()
  const visit = (chunk: C | undefined) => {
    if (!chunk || found.has(chunk)) return
    found.add(chunk)
    chunk.imports.forEach((file) => visit(byFile.get(file)))
  }
  chunks.filter((c) => modules.some((id) => c.moduleIds.includes(id))).forEach(visit)
  return found
}
