import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { linesMatching, sourceFiles } from '../../build/sourceLines'

// The page stack decodes a page's query once and pageUrl encodes each value once: a page that
// decodes again, or an address put together by hand, breaks a value holding "%", "&" or "=".
const pagePath = routes.map((r) => r.path.replace(/[/.]/g, '\\$&')).sort((a, b) => b.length - a.length).join('|')
const RULES: [string, RegExp, string, string][] = [
  ['decodes a query of its own', /\bdecodeURI(Component)?\(/, 'const id = decodeURIComponent(query.id)', 'const id = query.id ?? \'\''],
  [
    'writes a query onto a page of the route table',
    new RegExp(`['"\`]/?(${pagePath})(\\?|['"\`]\\s*\\+|\\$\\{)`),
    "const url = '/order/detail?order_id=' + id",
    "const url = pageUrl('/order/detail', { order_id: id })",
  ],
  [
    'opens a page by an address joined by hand',
    /\b(navigateTo|redirectTo|reLaunch|switchTab)\(\{\s*url:\s*(`[^`]*\?|['"][^'"]*['"]\s*\+|[\w.]+\s*\+)/,
    'void navigateTo({ url: `${page}?id=${id}` })',
    'void navigateTo({ url: goodsDetailUrl(id) })',
  ],
]

const SRC = join(__dirname, '..')
// the page stack's one decode and its own addresses; a data address; links of the shop's decoration; the log's redaction
const EXEMPT: Record<string, string[]> = {
  'platform/pages.ts': ['decodes a query of its own', 'opens a page by an address joined by hand'],
  'platform/files.ts': ['decodes a query of its own'],
  'utils/index.ts': ['decodes a query of its own'],
  'utils/redact.ts': ['decodes a query of its own'],
}

describe('pages read decoded queries and open addresses built by pageUrl', () => {
  const files = sourceFiles(SRC)

  it.each(RULES)('no file %s', (rule, pattern) => {
    expect(linesMatching(files, pattern, (file) => EXEMPT[file]?.includes(rule) ?? false)).toEqual([])
  })

  it.each(RULES)('the rule for a file that %s tells the hand-made line from the right one', (_, pattern, wrong, right) => {
    expect([pattern.test(wrong), pattern.test(right)]).toEqual([true, false])
  })

  it('knows the pages of the route table', () => {
    expect(RULES[1][1].test('`/succour/rescue/detail?id=${id}`')).toBe(true)
    expect(RULES[1][1].test("'/pages/index/index' + query")).toBe(true)
    expect(RULES[1][1].test('`vlmGoods/detail/index?goods_id=${id}`')).toBe(false)
  })
})
