/*
 * Compares three sources that must agree: the .vue files on disk below this directory, the route
 * table with its sub-pages, and the maps pageFiles gives the page stack. Files are reduced to
 * slash-joined paths relative to this directory, without their ending, because that is the form
 * route paths take. A page file with no route fails here, and so does a route with no file unless
 * it is a known placeholder.
 */
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEBUG_PAGE, findRoute, routes } from '@/config/routes'
import { pageFiles } from '@/pageFiles'

const root = join(__dirname)

/** The rows whose page has no file of its own yet: they show the placeholder with their title. */
const KNOWN_PLACEHOLDERS = [DEBUG_PAGE, 'mine/index', 'succour/index']

/**
 * Recursion skips a whole components directory, so a .vue file in one counts as no page and needs
 * no route. Separators become '/' so that the paths match the table on every platform.
 */
function filesBelow(dir: string, wanted: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'components' ? [] : filesBelow(full, wanted)
    return wanted(entry.name) ? [relative(root, full).split(sep).join('/')] : []
  })
}

const pageFilesOnDisk = () => filesBelow(root, (name) => name.endsWith('.vue'))

describe('page files', () => {
  const files = pageFilesOnDisk()

  it('are found, the tab host among them', () => {
    expect(files).toContain('pages/index/index.vue')
  })

  it('each sit at the path of a route of the table or of a sub-page it declares', () => {
    const subPages = new Set(routes.flatMap((r) => r.subPages.map((sub) => sub.path)))
    const strays = files.map((file) => file.replace(/\.vue$/, '')).filter((path) => !findRoute(path) && !subPages.has(path))
    expect(strays).toEqual([])
  })

  it('include every sub-page the table declares', () => {
    const missing = routes.flatMap((r) => r.subPages.map((sub) => sub.path)).filter((path) => !files.includes(`${path}.vue`))
    expect(missing).toEqual([])
  })

  it('stand for every row of the table but the known placeholders', () => {
    // The missing rows come out in table order and toEqual compares order, so KNOWN_PLACEHOLDERS
    // must follow the table and lose an entry once that page gets its file.
    const missing = routes.map((r) => r.path).filter((path) => !files.includes(`${path}.vue`))
    expect(missing).toEqual(KNOWN_PLACEHOLDERS)
  })
})

describe('what the entry hands the page stack', () => {
  it('holds every page file, by its route path', async () => {
    const pages = await pageFiles.pages()
    expect(Object.keys(pages).sort()).toEqual(pageFilesOnDisk().map((file) => file.replace(/\.vue$/, '')).sort())
  })

  it('holds the opening module beside each page, by that page\'s path, but the tab host\'s, which comes with the entry', async () => {
    const onDisk = filesBelow(root, (name) => name.endsWith('Opening.ts'))
    // Two known files must turn up first; otherwise a scan that found nothing could still equal an
    // empty map below.
    expect(onDisk).toEqual(expect.arrayContaining(['goods/goodDetailOpening.ts', 'pages/index/tabHostOpening.ts']))
    const paths = Object.keys(pageFiles.openings)
    // 'goods/goodDetailOpening.ts' becomes 'goods/goodDetail', the key its page has.
    const besidePages = onDisk.filter((file) => file !== 'pages/index/tabHostOpening.ts').map((file) => file.replace(/Opening\.ts$/, ''))
    expect(paths.sort()).toEqual(besidePages.sort())
    expect(paths.filter((path) => !findRoute(path))).toEqual([])
    const detail = await pageFiles.openings['goods/goodDetail']()
    expect(detail.firstCalls).toBeTypeOf('function')
  })
})
