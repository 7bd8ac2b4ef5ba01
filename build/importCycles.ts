import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/** Every .ts and .vue file below a folder, as paths relative to the root. */
export function sourceFiles(root: string, folder = 'src'): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(join(root, dir))) {
      const rel = `${dir}/${name}`
      if (statSync(join(root, rel)).isDirectory()) walk(rel)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) found.push(rel)
    }
  }
  walk(folder)
  return found.sort()
}

function scriptText(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

function globToRegExp(glob: string): RegExp {
  let out = ''
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i]
    if (ch === '*' && glob[i + 1] === '*') {
      out += glob[i + 2] === '/' ? '(?:.*/)?' : '.*'
      i += glob[i + 2] === '/' ? 2 : 1
    } else if (ch === '*') out += '[^/]*'
    else out += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  }
  return new RegExp(`^${out}$`)
}

interface Specifiers {
  /** import and export declarations that stay at run time (type-only ones are erased) */
  modules: string[]
  /** the type-only ones */
  types: string[]
  /** patterns of eager import.meta.glob calls, which the build turns into static imports */
  globs: string[]
  /** modules loaded on demand: \`import('…')\` and the patterns of lazy import.meta.glob calls */
  lazy: string[]
  lazyGlobs: string[]
}

/** what a file's text imports, kept by its text: the same tree is read once per kind of graph */
const specifiersOfText = new Map<string, Specifiers>()

function readSpecifiers(file: string, text: string): Specifiers {
  const key = `${file}\0${text}`
  const known = specifiersOfText.get(key)
  if (known) return known
  const found = parseSpecifiers(file, text)
  specifiersOfText.set(key, found)
  return found
}

function parseSpecifiers(file: string, text: string): Specifiers {
  const source = ts.createSourceFile(file, scriptText(file, text), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: Specifiers = { modules: [], types: [], globs: [], lazy: [], lazyGlobs: [] }
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const named = clause?.namedBindings
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly))
      ;(typeOnly ? found.types : found.modules).push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      ;(node.isTypeOnly ? found.types : found.modules).push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = node.arguments
      if (target && ts.isStringLiteralLike(target)) found.lazy.push(target.text)
    } else if (ts.isCallExpression(node) && node.expression.getText(source) === 'import.meta.glob' && node.arguments[0]) {
      const eager = !!node.arguments[1] && /\beager\s*:\s*true\b/.test(node.arguments[1].getText(source))
      const first = node.arguments[0]
      const items = ts.isArrayLiteralExpression(first) ? [...first.elements] : [first]
      for (const item of items) if (ts.isStringLiteralLike(item)) (eager ? found.globs : found.lazyGlobs).push(item.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolveModule(root: string, from: string, specifier: string): string | null {
  const bare = specifier.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(join(root, dirname(from)), bare)
  else if (bare.startsWith('/src/')) base = join(root, bare)
  else return null
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (/\.(ts|vue)$/.test(file) && existsSync(file) && statSync(file).isFile()) return relative(root, file).split(sep).join('/')
  }
  return null
}

/**
 * The run-time import graph of the files: each file with the files of the list it imports;
 * with `types`, type-only imports count as well, with `lazy` the modules loaded on demand.
 */
export function importGraph(root: string, files: string[], { types = false, lazy = false } = {}): Map<string, string[]> {
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const found = readSpecifiers(file, readFileSync(join(root, file), 'utf8'))
    const modules = [...found.modules, ...(types ? found.types : []), ...(lazy ? found.lazy : [])]
    const globs = [...found.globs, ...(lazy ? found.lazyGlobs : [])]
    const targets = new Set<string>()
    for (const m of modules) {
      const target = resolveModule(root, file, m)
      if (target && known.has(target)) targets.add(target)
    }
    if (globs.length) {
      const toPath = (g: string) => (g.startsWith('/') ? g.slice(1) : join(dirname(file), g).split(sep).join('/'))
      const take = globs.filter((g) => !g.startsWith('!')).map((g) => globToRegExp(toPath(g)))
      const skip = globs.filter((g) => g.startsWith('!')).map((g) => globToRegExp(toPath(g.slice(1))))
      for (const f of files) if (f !== file && take.some((r) => r.test(f)) && !skip.some((r) => r.test(f))) targets.add(f)
    }
    graph.set(file, [...targets].sort())
  }
  return graph
}

/**
 * The import circles of a graph: one circle for each group of files that
 * reach one another, written as the path from its first file back to it.
 */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const connect = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort())
    }
  }
  for (const v of [...graph.keys()].sort()) if (!order.has(v)) connect(v)

  return groups.map((group) => {
    const inGroup = new Set(group)
    const start = group[0]
    // shortest way back to the start within the group
    const cameFrom = new Map<string, string>()
    const queue = [start]
    while (queue.length) {
      const v = queue.shift()!
      for (const w of graph.get(v) ?? []) {
        if (!inGroup.has(w)) continue
        if (w === start) {
          const path = [v]
          while (path[0] !== start) path.unshift(cameFrom.get(path[0])!)
          return [...path, start]
        }
        if (!cameFrom.has(w)) {
          cameFrom.set(w, v)
          queue.push(w)
        }
      }
    }
    return group
  })
}
