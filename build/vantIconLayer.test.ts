/*
 * Checks the plugin's two hooks as plain functions: which imports are sent to the app's icon
 * sheet, and which sheets are wrapped in the cascade layer. The paths are only strings, so no file
 * has to exist.
 */
import { describe, expect, it } from 'vitest'
import { vantIconLayerPlugin } from './vantIconLayer'

type Transform = (code: string, id: string) => { code: string } | null
type ResolveId = (source: string, importer?: string) => string | null
const APP_SHEET = '/app/src/styles/vantIcons.css'
const plugin = vantIconLayerPlugin(APP_SHEET)
/**
 * Vite's hook types also allow an object form; the plugin gives plain functions that use no
 * `this`, so they can be called bare.
 */
const transform = plugin.transform as unknown as Transform
const resolveId = plugin.resolveId as unknown as ResolveId

describe('the Vant icon sheet', () => {
  it.each([
    // a control's style module asks for it beside its own
    ['../../icon/index.css', '/app/node_modules/vant/es/popup/style/index.mjs', APP_SHEET],
    ['../../icon/index.css', '/app/node_modules/vant/es/search/style/index.mjs?v=1', APP_SHEET],
    ['vant/es/icon/index.css', '/app/src/routes/x.vue', APP_SHEET],
    ['/app/node_modules/vant/es/icon/index.css', undefined, APP_SHEET],
    ['../../badge/index.css', '/app/node_modules/vant/es/popup/style/index.mjs', null],
    ['../index.css', '/app/node_modules/vant/es/icon/style/index.mjs', APP_SHEET],
    ['../index.css', '/app/node_modules/vant/es/popup/style/index.mjs', null],
    ['./icon/index.css', '/app/src/components/x.vue', null],
  ])('%s from %s is %s', (source, importer, resolved) => {
    // A relative source counts by where it lands: `../index.css` from `icon/style/index.mjs`
    // becomes `vant/es/icon/index.css` and is redirected, while from `popup/style/index.mjs` it is
    // the popup's sheet and gives null.
    expect(resolveId(source, importer)).toBe(resolved)
  })

  it.each([
    [APP_SHEET, true],
    [`${APP_SHEET}?used`, true],
    ['/app/node_modules/vant/es/badge/index.css', true],
    ['/app/node_modules/vant/es/popup/index.css', false],
    ['/app/src/styles/icons.css', false],
  ])('%s is layered: %s', (id, layered) => {
    const out = transform('.van-icon{position:relative}', id)
    if (layered) expect(out?.code).toBe('@layer vant-icon {\n.van-icon{position:relative}\n}\n')
    else expect(out).toBeNull()
  })
})
