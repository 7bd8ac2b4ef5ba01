// @vitest-environment node
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The folder above build/, used both as ESLint's working directory and as the start of each case's
 * file path, so that the paths in the table read as they would from the top of the project.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * No configuration is passed in, so the instance takes the project's own from its working
 * directory. That is what puts the real layer rules under test: loosening or tightening one there
 * makes a case below fail. The cases share this one instance, since none of them changes it.
 */
const eslint = new ESLint({ cwd: ROOT })

/**
 * The rules that hold the borders between layers; messages of other rules are dropped. In the
 * cases below, static imports are refused by no-restricted-imports, dynamic import() calls by
 * no-restricted-syntax, and browser globals such as window, document or localStorage by
 * no-restricted-globals. A border moved to yet another rule has to be added here, or its faults
 * would be filtered out and the cases that expect them would fail.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax', 'no-restricted-globals'])

/**
 * Lints a piece of code as if it stood in the given file and returns the ids of the layer rules it
 * breaks. There is one entry per message, not per rule, so a snippet with two forbidden imports
 * gives the same id twice. An empty list means that the code parsed and crossed no border.
 */
async function layerFaults(file: string, code: string): Promise<string[]> {
  // The text comes from the case and not from the disk, so the path may name a file that does not
  // exist. The path still matters, because the configuration chooses its rules and its parser by
  // it: a snippet with a script tag needs a path ending in .vue. One text gives one result, hence
  // the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${file}` })
  // A parse error carries no rule id, so it is let through by its fatal flag and named here.
  // Without that, a snippet with a typing slip would give an empty list and pass as allowed code
  // in the cases that expect null. The empty string stands in for a missing id only to ask the
  // set, which does not hold it.
  return result.messages.filter((m) => m.fatal || LAYER_RULES.has(m.ruleId ?? '')).map((m) => m.ruleId ?? 'parse error')
}

// The cases set refused code beside allowed code, so that a rule which forbids too much fails as
// surely as one which forbids too little. For example, a file under server/ may not import a
// function from src/api, but may import a type from there, whether the whole import or just the
// name is marked as a type.
describe('the layer rules of the lint', () => {
  // Each row holds a file path, the code to lint there and the rule that must refuse it, or null
  // when the code is allowed. The same code can have different answers by path: importing
  // chooseLocation from the simulated folder is refused in src/utils/location.ts and accepted in
  // location.test.ts beside it. To add a border, add a row that crosses it and one that comes
  // close without crossing. Both the alias and the relative form of a path are worth a row, since
  // a pattern may match one and miss the other.
  it.each([
    // the simulated services stay behind @/platform
    ['src/utils/location.ts', "import { chooseLocation } from '@/platform/simulated/location'\nvoid chooseLocation", 'no-restricted-imports'],
    ['src/components/Box.vue', "<script setup lang=\"ts\">\nimport Sheet from '../platform/simulated/SimLayer.vue'\nvoid Sheet\n</script>", 'no-restricted-imports'],
    ['harness/Box.vue', "<script setup lang=\"ts\">\nimport Sheet from '../src/platform/simulated/SimLayer.vue'\nvoid Sheet\n</script>", 'no-restricted-imports'],
    ['src/utils/location.ts', "import { chooseLocation } from '@/platform'\nvoid chooseLocation", null],
    ['src/platform/index.ts', "export { chooseLocation } from './simulated/location'", null],
    ['src/utils/location.test.ts', "import { chooseLocation } from '@/platform/simulated/location'\nvoid chooseLocation", null],
    // the platform imports nothing above it, not even a page loaded on demand
    ['src/platform/pages.ts', "export const page = () => import('@/components/placeholderPage.vue')", 'no-restricted-syntax'],
    ['src/platform/pages.ts', "export const page = () => import('../routes/pages/user/login.vue')", 'no-restricted-syntax'],
    ['src/platform/views/NavBar.vue', "<script setup lang=\"ts\">\nimport Box from '@/components/cImg.vue'\nvoid Box\n</script>", 'no-restricted-imports'],
    ['src/platform/feedback.ts', "import { toast } from '../utils'\nvoid toast", 'no-restricted-imports'],
    ['src/platform/network.ts', "import { userInfo } from '@/api/memberApi'\nvoid userInfo", 'no-restricted-imports'],
    ['src/platform/app.ts', "import { store } from '@/store'\nvoid store", 'no-restricted-imports'],
    ['src/platform/device.ts', "import { install } from '@/testHooks'\nvoid install", 'no-restricted-imports'],
    ['src/platform/simulated/payment.ts', "import { appOrigin } from '../app'\nvoid appOrigin", null],
    ['src/platform/pages.ts', "import { ENTRY_PAGE, findRoute } from '@/config/routes'\nvoid findRoute\nvoid ENTRY_PAGE", null],
    ['src/platform/pages.ts', "export const files = () => import('../pageModules')", 'no-restricted-syntax'],
    ['src/platform/pages.ts', "import { pageFiles } from '@/pageFiles'\nvoid pageFiles", 'no-restricted-imports'],
    // nor does the route table, which the platform reads
    ['src/config/routes.ts', "export const placeholderPage = () => import('@/components/placeholderPage.vue')", 'no-restricted-syntax'],
    ['src/config/routes.ts', "export const opening = () => import('../routes/goods/goodDetailOpening')", 'no-restricted-syntax'],
    ['src/config/routes.ts', "import { laterParts } from '@/routes/goods/goodDetailOpening'\nvoid laterParts", 'no-restricted-imports'],
    ['src/config/index.ts', "import { request } from '@/utils/request'\nvoid request", 'no-restricted-imports'],
    ['src/config/index.ts', "import { appOrigin } from '@/platform/app'\nexport const later = () => import('./merchant')\nvoid appOrigin", null],
    ['src/platform/controls/windowHeight.ts', "import { usePage } from '../pages'\nexport const page = () => import('./simulated/location')\nvoid usePage", null],
    // utils import nothing from above them, not even the server areas; api nothing above it
    ['src/utils/location.ts', "import { userInfo } from '@/api/memberApi'\nvoid userInfo", 'no-restricted-imports'],
    ['src/utils/values.ts', "import { payIcon } from '@/features/pay/payIcons'\nvoid payIcon", 'no-restricted-imports'],
    ['src/api/orderApi.ts', "import { balanceName } from '../features/pay/payPickerRules'\nvoid balanceName", 'no-restricted-imports'],
    ['src/utils/index.ts', "import { uploadFile } from '../api/orderApi'\nvoid uploadFile", 'no-restricted-imports'],
    ['src/utils/request.ts', "import { store } from '@/store'\nvoid store", 'no-restricted-imports'],
    ['src/utils/request.ts', "import { toLogin } from '../store/loginGate'\nvoid toLogin", 'no-restricted-imports'],
    ['src/api/loginApi.ts', "import Box from '@/components/cImg.vue'\nvoid Box", 'no-restricted-imports'],
    ['src/api/loginApi.ts', "import { useBusy } from '@/composables/useBusy'\nvoid useBusy", 'no-restricted-imports'],
    ['src/utils/index.ts', "import Page from '@/routes/pages/user/login.vue'\nvoid Page", 'no-restricted-imports'],
    ['src/api/loginApi.ts', "import request from '@/utils/request'\nvoid request", null],
    ['src/store/modules/login.ts', "import { store } from '@/store'\nvoid store", null],
    // the store and the composables import no screens
    ['src/composables/useBusy.ts', "import Box from '@/components/cImg.vue'\nvoid Box", 'no-restricted-imports'],
    ['src/store/loginGate.ts', "import Page from '../routes/pages/user/login.vue'\nvoid Page", 'no-restricted-imports'],
    ['src/composables/usePoll.ts', "import { onUnload } from '@/platform'\nvoid onUnload", null],
    // nor any feature room
    ['src/composables/usePoll.ts', "import { usePayment } from '@/features/pay/usePayment'\nvoid usePayment", 'no-restricted-imports'],
    ['src/store/modules/orderCreate.ts', "import { refundRules } from '../../features/after-sales/refundRules'\nvoid refundRules", 'no-restricted-imports'],
    // a feature room takes the kit, the lower layers and other rooms, never a page
    ['src/features/pay/OrderPay.vue', "<script setup lang=\"ts\">\nimport Page from '@/routes/order/detail.vue'\nvoid Page\n</script>", 'no-restricted-imports'],
    ['src/features/rescue/personNote.vue', "<script setup lang=\"ts\">\nimport { codeOf } from '../../routes/succour/rescueValues'\nvoid codeOf\n</script>", 'no-restricted-imports'],
    ['src/features/cart/CartScreen.vue', "<script setup lang=\"ts\">\nconst Page = () => import('@/routes/cart/newIndex.vue')\nvoid Page\n</script>", 'no-restricted-syntax'],
    ['src/features/pay/usePayment.ts', "import { pay } from '@/platform/simulated/payment'\nvoid pay", 'no-restricted-imports'],
    [
      'src/features/pay/OrderPay.vue',
      "<script setup lang=\"ts\">\nimport PickMask from '@/components/PickMask.vue'\nimport store from '@/store'\nimport { usePoll } from '@/composables/usePoll'\nimport { orderPay } from '@/api/orderApi'\nimport { text } from '@/utils/values'\nimport { showToast } from '@/platform'\nvoid [PickMask, store, usePoll, orderPay, text, showToast]\n</script>",
      null,
    ],
    ['src/features/order/orderActions.vue', "<script setup lang=\"ts\">\nimport OrderPay from '../pay/OrderPay.vue'\nconst Share = () => import('@/features/share/sendShare.vue')\nvoid [OrderPay, Share]\n</script>", null],
    ['src/features/pay/smallPay.test.ts', "import Page from '@/routes/pages/index/index.vue'\nvoid Page", null],
    // the kit knows no business area and no page
    ['src/components/statusBar.vue', "<script setup lang=\"ts\">\nimport OrderPay from '@/features/pay/OrderPay.vue'\nvoid OrderPay\n</script>", 'no-restricted-imports'],
    ['src/components/addressPicker/addressPicker.vue', "<script setup lang=\"ts\">\nimport { codeOf } from '../../features/rescue/rescueValues'\nvoid codeOf\n</script>", 'no-restricted-imports'],
    ['src/components/emptyPage.vue', "<script setup lang=\"ts\">\nimport Page from '@/routes/pages/index/index.vue'\nvoid Page\n</script>", 'no-restricted-imports'],
    ['src/components/scrollViewVue.vue', "<script setup lang=\"ts\">\nconst Sheet = () => import('@/features/pay/smallPay.vue')\nvoid Sheet\n</script>", 'no-restricted-syntax'],
    ['src/components/scrollViewVue.vue', "<script setup lang=\"ts\">\nimport store from '@/store'\nimport { useTimers } from '@/composables/useTimers'\nconst Popup = () => import('./PickMask.vue')\nvoid [store, useTimers, Popup]\n</script>", null],
    // the stand-in takes only record types from the app
    ['server/routes/member.ts', "import { isSuccessReply } from '../../src/utils/request'\nvoid isSuccessReply", 'no-restricted-imports'],
    ['server/routes/member.ts', "import { getUserInfo } from '@/api/loginApi'\nvoid getUserInfo", 'no-restricted-imports'],
    ['server/routes/member.ts', "import type { UserInfo } from '../../src/api/types'\nexport type U = UserInfo", null],
    ['server/routes/member.ts', "import { type UserInfo } from '@/api/types'\nexport type U = UserInfo", null],
    // the browser's globals belong to the runtime
    ['src/components/Box.vue', "<script setup lang=\"ts\">\nconst w = window.innerWidth\nvoid w\n</script>", 'no-restricted-globals'],
    ['src/utils/index.ts', "export const keep = () => localStorage.setItem('a', '1')", 'no-restricted-globals'],
    ['src/store/modules/login.ts', 'export const kept = sessionStorage.length', 'no-restricted-globals'],
    ['src/config/index.ts', 'export const title = document.title', 'no-restricted-globals'],
    ['src/platform/device.ts', 'export const title = document.title', null],
    ['src/utils/index.test.ts', 'localStorage.clear()', null],
    ['src/testHooks.ts', 'export const w = window', null],
  ])('%s: %j → %s', async (file, code, rule) => {
    // The whole list is compared, so a refused snippet must break its rule exactly once and no
    // other layer rule with it; two forbidden imports in one snippet would give two entries and
    // fail. A null rule becomes the empty list. The OrderPay.vue row with six imports therefore
    // proves all six allowed at once, and a failure there shows the rule but not which import it
    // refused.
    expect(await layerFaults(file, code)).toEqual(rule ? [rule] : [])
  })
})
