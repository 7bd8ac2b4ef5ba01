import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Readings that have one reader in values.ts, replies.ts or the setting store's currencyNames:
// a page that spells one again by hand drifts from the others on '', null or "0".
const SPELLINGS: [string, RegExp][] = [
  ['a reply read as accepted by its error text', /text\([\w.?]+\.error\) [!=]== '0'/],
  ['a reply read as accepted by its error number', /Number\([\w.?]+\.error\) [!=]== 0/],
  ['a local success test of replies', /\b(isSuccessReply|carriesError|isOk)\b/],
  ['a local flag reader', /\bconst isOne\b/],
  ['a currency name read from the settings with its own fallback', /systemSetting\??\.(credit|balance)_text|credit_text \?\? ''|credit_text \|\| 'V币'/],
]

const SRC = join(__dirname, '..')
const READERS = new Set(['utils/values.ts', 'store/modules/setting.ts'])

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('server values are read through their readers', () => {
  const files = sources(SRC).map((path) => ({ name: relative(SRC, path), lines: readFileSync(path, 'utf8').split('\n') }))

  it.each(SPELLINGS)('no file spells %s', (_, pattern) => {
    const found = files
      .filter((f) => !READERS.has(f.name))
      .flatMap((f) => f.lines.flatMap((line, i) => (pattern.test(line) ? [`${f.name}:${i + 1}`] : [])))
    expect(found).toEqual([])
  })

  it('finds a spelling where one is written', () => {
    expect(SPELLINGS.some(([, pattern]) => pattern.test("if (text(reply.error) !== '0') return"))).toBe(true)
  })
})
