import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from '@/config/routes'

const root = join(__dirname)

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'components' ? [] : pageFiles(full)
    return entry.name.endsWith('.vue') ? [relative(root, full).split(sep).join('/')] : []
  })
}

describe('page files', () => {
  const files = pageFiles(root)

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
})
