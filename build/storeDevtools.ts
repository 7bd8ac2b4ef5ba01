import type { Plugin } from 'vite'

const VUEX = /\/vuex\/dist\/vuex\.esm-bundler\.js$/
// the store's own `devtools` option, which would keep the devtools hook in a production build
const OWN_OPTION = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/

/**
 * Lets the store's devtools hook follow the build's devtools switch alone, as
 * Vue's own hooks do, so that a production build leaves it and the devtools
 * client out. No store here sets the `devtools` option.
 */
export function storeDevtoolsPlugin(): Plugin {
  return {
    name: 'velmora-store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!VUEX.test(id.split('?')[0])) return null
      if (!OWN_OPTION.test(code)) this.error('the store library no longer reads its devtools option as expected')
      return { code: code.replace(OWN_OPTION, ''), map: null }
    },
  }
}
