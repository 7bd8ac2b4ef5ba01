import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { linesMatching, sourceFiles } from '../../build/sourceLines'

// Readings that have one reader in values.ts, replies.ts or the setting store's currencyNames:
// a page that spells one again by hand drifts from the others on '', null or "0".
const SPELLINGS: [string, RegExp][] = [
  ['a reply read as accepted by its error text', /text\([\w.?]+\.error\) [!=]== '0'/],
  ['a reply read as accepted by its error number', /Number\([\w.?]+\.error\) [!=]== 0/],
  ['a local success test of replies', /\b(isSuccessReply|carriesError|isOk)\b/],
  ['a local flag reader', /\bconst (isOne|isOn)\s*=\s*\(|\bconst on = \(flag\b/],
  ['a server flag compared with 1 by hand', /\b(is_\w+|has_\w+|\w+_enable|enable|show_?\w+|switch|need_\w+|\w+_selected)\)?\]?\s*[!=]==?\s*'?1'?(?![\w.])/],
  ['a flag read through its number', /!!Number\(|Boolean\(Number\(/],
  ['a local id comparison', /\bconst (same|sameId)\s*=\s*\([^)]*\)\s*=>\s*(String|text)\(|String\([\w.?[\]]*[iI]d\) [!=]== String\(|text\([\w.?[\]]*_id\) [!=]== text\(/],
  ['a local day written by hand', /getFullYear\(\)\}-\$\{/],
  ['a local day read by a pattern of its own', /\(\\d\{4\}\)(-|\[-\/\])/],
  ['a currency name read from the settings with its own fallback', /systemSetting\??\.(credit|balance)_text|(credit|balance)_text (\?\?|\|\|) ''/],
  ['a currency name with a fallback of its own', /(\|\||\?\?) '(积分|余额|V币)'|(credit|balance)Text = '/],
  // useHeightBelow reads it from the first frame's layout; measured as the page mounts, it forces one more
  ['the height below an element read as the page mounts', /getBoundingClientRect\(\)\.(top|bottom) \?\? 0/],
]

// where a screen keeps a text of its own, or a reading is the one the others use
const ALLOWED: Record<string, string[]> = {
  // the V币 rules page shows its own name until its V币 settings arrive
  'a currency name with a fallback of its own': ['api/memberApi.ts'],
  // the server's time texts have their reader there
  'a local day read by a pattern of its own': ['utils/serverTime.ts'],
}

// "call, and on a refusal tell the member" has its one writing in replies.ts (callAndTell, acceptedOrTold)
const HAND_TOLD = /^[^\n]*\bif \([^\n]*!accepted\([^\n]*\)\s*(return )?toast\(|^[^\n]*\bif \([^\n]*!accepted\([^\n]*\{\n\s*(return )?toast\((text\()?[\w?.]+\.message\b/

// where a refusal does more than tell: it throws to its caller, hands the payment its outcome,
// goes back by its code, or the same toast also tells of an accepted answer that lacks a part
const TOLD_AND_MORE = new Set([
  'utils/replies.ts',
  'features/goods/goodsPacker.vue',
  'features/goods/indexTools.ts',
  'features/pay/OrderPay.vue',
  'features/pay/smallPay.vue',
  'routes/mine/user/userInfo.vue',
  'routes/order/create.vue',
  'routes/order/refund/detail.vue',
  'store/modules/quickPurchase.ts',
])

const SRC = join(__dirname, '..')
const READERS = new Set(['utils/values.ts', 'store/modules/setting.ts'])

describe('server values are read through their readers', () => {
  const files = sourceFiles(SRC)

  it('no file tells a refusal by hand', () => {
    expect(linesMatching(files, HAND_TOLD, (file) => TOLD_AND_MORE.has(file), 2)).toEqual([])
  })

  it.each([
    'if (!accepted(reply)) toast(text(reply.message))',
    "else if (!accepted(reply)) toast(reply.message ?? '')",
    "if (!accepted(reply)) return toast(reply.message ?? '')",
    "if (!accepted(reply) || !reply.data) toast(reply.message || '加载失败')",
    "if (!accepted(reply)) {\n      toast(reply.message || '提交失败')",
    'if (!latest.isCurrent(token) || !accepted(reply)) {\n  toast(text(reply.message))',
    "if (!accepted(answer)) {\n  return toast(answer?.message ?? '')",
  ])('finds a refusal told by hand in: %s', (lines) => {
    expect(HAND_TOLD.test(lines)).toBe(true)
  })

  it.each([
    'if (!accepted(reply)) return',
    "if (!accepted(reply)) {\n  throw new Error('refused')",
    "if (!accepted(reply)) {\n  toast('领取失败')",
    "if (accepted(reply)) toast('保存成功')",
    "if (!accepted(reply)) return\ntoast(reply.message ?? '')",
    "const told = await callAndTell(() => save(body), (r) => r.message || '提交失败')",
  ])('leaves a refusal that does more than tell, or a told one, alone: %s', (lines) => {
    expect(HAND_TOLD.test(lines)).toBe(false)
  })

  it.each(SPELLINGS)('no file spells %s', (name, pattern) => {
    expect(linesMatching(files, pattern, (file) => READERS.has(file) || (ALLOWED[name]?.includes(file) ?? false))).toEqual([])
  })

  it.each([
    ['a reply read as accepted by its error text', "if (text(reply.error) !== '0') return"],
    ['a server flag compared with 1 by hand', "const withOptions = text(goods?.has_option) === '1'"],
    ['a server flag compared with 1 by hand', 'if (num(row.is_default) !== 1) return'],
    ['a server flag compared with 1 by hand', "<div v-if=\"text(row.ext_field?.show_sales) === '1'\">"],
    ['a flag read through its number', 'const bound = !!Number(data.is_bind_mobile)'],
    ['a local flag reader', "const on = (flag: unknown) => text(flag) === '1'"],
    ['a local id comparison', 'const kept = list.find((c) => String(c.id) === String(entry.id))'],
    ['a local id comparison', 'const same = (a: unknown, b: unknown) => String(a) === String(b)'],
    ['a local day written by hand', 'const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`'],
    ['a local day read by a pattern of its own', 'const m = /^(\\d{4})-(\\d{2})-(\\d{2})$/.exec(value)'],
    ['a currency name with a fallback of its own', "const creditText = computed(() => setting.value?.credit_text || '积分')"],
    ['a currency name with a fallback of its own', "export function rewardText(reward: Reward, creditText = '积分'): string {"],
  ])('finds %s in: %s', (name, line) => {
    const [, pattern] = SPELLINGS.find(([n]) => n === name)!
    expect(pattern.test(line)).toBe(true)
  })

  it.each([
    "if (isOn(goods.has_option)) return",
    'const count = num(row.is_default_count) + 1',
    "const kind = text(invoice.is_electronic) === '2' ? '电子' : ''",
    'if (num(rule.enable_count) === 10) return',
    'if (tab.value === 1) return',
  ])('leaves a reading through the readers or of another value alone: %s', (line) => {
    expect(SPELLINGS.filter(([, pattern]) => pattern.test(line)).map(([name]) => name)).toEqual([])
  })
})
