import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface SourceFile {
  /** the path below the folder it was read from */
  name: string
  lines: string[]
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The app's code below `root` (scripts and single-file components, tests left out), each file by its lines; named from `root`. */
export function sourceFiles(root: string, folders: string[] = ['.']): SourceFile[] {
  return folders
    .flatMap((folder) => sources(join(root, folder)))
    .map((path) => ({ name: relative(root, path), lines: readFileSync(path, 'utf8').split('\n') }))
}

/** "file:line" of every line that matches `pattern`, but those `skip` lets through. */
export function linesMatching(files: SourceFile[], pattern: RegExp, skip: (file: string, line: string) => boolean = () => false): string[] {
  return files.flatMap((f) => f.lines.flatMap((line, i) => (pattern.test(line) && !skip(f.name, line.trim()) ? [`${f.name}:${i + 1}`] : [])))
}
