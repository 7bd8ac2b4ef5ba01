// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const MEDIA_ROOT = join(here, 'media')

/**
 * Walks the tree depth first and returns a flat list of .ts and .vue paths. Test files are left
 * out, so a key written only in a test need not exist on disk.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

// a media key written out whole, as the app's tables and the sample records name them
const KEY = /['"`](image\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))['"`]/g

describe('the media root', () => {
  // Filled while the suite is being collected, before either test runs, so both read the same
  // finished map.
  const named = new Map<string, string>()
  for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'server'))]) {
    // The first file naming a key wins, which gives a missing key one file in the failure text.
    for (const [, key] of readFileSync(file, 'utf8').matchAll(KEY)) if (!named.has(key)) named.set(key, relative(root, file))
  }

  // Guards the next test, which would pass on an empty map.
  it('finds the keys the pay types, the coupon marks and the members name', () => {
    expect([...named.keys()]).toEqual(expect.arrayContaining(['image/2024/09/456896ca4e3975cb7bf9e8d8da586fed.png', 'image/avatar/member.png']))
  })

  it('serves every media key the app or its sample data names', () => {
    const missing = [...named].filter(([key]) => !existsSync(join(MEDIA_ROOT, key))).map(([key, file]) => `${key} (${file})`)
    expect(missing).toEqual([])
  })
})
