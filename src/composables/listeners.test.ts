import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { linesMatching, sourceFiles } from '../../build/sourceLines'

// A listener added by hand outlives its page as soon as one way out forgets the off: screens hear
// the bus only through usePageEvent, which ends with them, and there is one bus, the platform's.
const HAND_LISTENER = /(?<![\w.])\$(on|off|once)\s*[(<]|\b(eventBus|\$eventBus|appEvents|globalEvents|bus)\s*\.\s*(on|off)\s*[(<]/
const OWN_BUS = /from ['"]mitt['"]|\bmitt\s*[(<]/

const ROOT = join(__dirname, '..', '..')
/** Where the bus itself and usePageEvent are written. */
const BUS_FILES = new Set(['src/platform/events.ts', 'src/composables/usePageEvent.ts'])
/** The tab host drops every listener of the community's events, by name, when it unloads: no pair of its own. */
const ALLOWED = [{ file: 'src/routes/pages/index/index.vue', line: 'for (const name of COMMUNITY_EVENTS) $off(name)' }]

const files = sourceFiles(ROOT, ['src', 'harness'])
const found = (pattern: RegExp, skip: (file: string, line: string) => boolean) => linesMatching(files, pattern, skip)

describe('the app listens on one bus, through usePageEvent', () => {
  it('no page, component or module adds or removes a listener by hand', () => {
    const allowed = (file: string, line: string) => BUS_FILES.has(file) || ALLOWED.some((a) => a.file === file && a.line === line)
    expect(found(HAND_LISTENER, allowed)).toEqual([])
  })

  it('no module makes a bus of its own', () => {
    expect(found(OWN_BUS, (file) => file === 'src/platform/events.ts')).toEqual([])
    expect(["import mitt from 'mitt'", 'const bus = mitt<Events>()', "import { $emit } from '@/platform/events'"].map((line) => OWN_BUS.test(line))).toEqual([
      true,
      true,
      false,
    ])
  })

  it('the allowed sweep is still where it is allowed', () => {
    for (const { file, line } of ALLOWED) expect(files.find((f) => f.name === file)?.lines.map((l) => l.trim())).toContain(line)
  })

  it.each([
    ["$on('showShare', showShare)", true],
    ["$on<number>('showReport', showReport)", true],
    ["onBeforeUnmount(() => $off('showShare', showShare))", true],
    ["eventBus.on('updateUserInfo', onUserInfo)", true],
    ["proxy.$eventBus.off('updateList')", true],
    ["const bus = mitt<Record<string, unknown>>()", false],
    ["usePageEvent('showShare', showShare)", false],
    ["$emit('updateCartNum')", false],
    ["emit('change', index)", false],
    ["video.on('ended', next)", false],
  ])('reads %s as a hand listener: %s', (line, hand) => {
    expect(HAND_LISTENER.test(line)).toBe(hand)
  })
})
