/*
 * Calls the plugin's transform by hand, without a Vite build, on the source of the installed vuex
 * bundle, on a foreign module and on a changed option read. A library update that rewrites the
 * option's line therefore fails here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { storeDevtoolsPlugin } from './storeDevtools'

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | null
const transform = storeDevtoolsPlugin().transform as Transform
/**
 * Takes the place of the plugin context Vite binds as `this`; `error` has to throw, or the
 * transform would run on.
 */
const context = {
  error(message: string): never {
    throw new Error(message)
  },
}
const vuexId = createRequire(import.meta.url).resolve('vuex/dist/vuex.esm-bundler.js')

describe('storeDevtoolsPlugin', () => {
  it('leaves the devtools hook of the installed store library to the build switches alone', () => {
    const out = transform.call(context, readFileSync(vuexId, 'utf8'), vuexId)
    const install = out?.code.slice(out.code.indexOf('Store.prototype.install'))
    expect(install).toMatch(/var useDevtools = \(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/)
    expect(out?.code).not.toContain('this._devtools !== undefined')
  })

  it('leaves every other module alone', () => {
    // The code holds the very text the plugin removes, so only the id can make it answer null.
    expect(transform.call(context, 'this._devtools !== undefined ? this._devtools : x', '/src/store/index.ts')).toBeNull()
  })

  it('stops the build when the library reads its option some other way', () => {
    expect(() => transform.call(context, 'var useDevtools = this.devtools;', vuexId)).toThrow(/devtools option/)
  })
})
