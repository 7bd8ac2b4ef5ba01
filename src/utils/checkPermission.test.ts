/*
 * Checks what androidPermissionCheck answers and how the grant flags are stored. The first group
 * swaps in a fake requestPermissions with fixed answers; the second lets the simulated system put
 * up its prompt and answers that through the sheet's `done` callback. Modules are reset before
 * each test, so the tests import the code under test themselves, after the reset. A prompt blocks
 * the request until it is answered, so those tests start the request, answer, and only then await
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localStore } from '@/platform/storage'

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Answers the simulated system prompt once it is on screen (the service's code comes first). */
async function answerPrompt(choice: 'allow' | 'deny' | 'denyForGood' | 'fail') {
  // Imported at call time: after a module reset, a list imported at the top of the file would be a
  // different array from the one the service under test adds its prompt to.
  const { simSheets } = await import('@/platform/simulated/sheets')
  // The failing `expect` inside the callback is what makes waitFor try again while the list is
  // still empty; the last sheet is taken as the one just opened.
  const sheet = await vi.waitFor(() => {
    const last = simSheets[simSheets.length - 1]
    expect(last, 'a permission prompt is shown').toBeTruthy()
    return last
  })
  ;(sheet.props.done as (v: string) => void)(choice)
}

const openSheets = async () => (await import('@/platform/simulated/sheets')).simSheets

// The platform fetches its services in the background once a module is loaded, so a
// load begun by one test can land after the next test's module reset, and a mocked
// module outlives the reset. Every call is therefore resolved when it is made: to the
// current test's fake, or else to the simulated system of the current module set.
type Permissions = typeof import('@/platform/simulated/permissions')
/**
 * Hoisted along with the vi.mock call, so it exists before an import can run the factory. The
 * function sits in a property, so a test can swap it without mocking the module again.
 */
const fake = vi.hoisted(() => ({ requestPermissions: undefined as undefined | ((list: string[]) => Promise<unknown>) }))
/**
 * importActual goes past the mock below, and so also reaches setPermissionInSettings, which the
 * mock does not export.
 */
const actual = () => vi.importActual<Permissions>('@/platform/simulated/permissions')
vi.mock('@/platform/simulated/permissions', () => ({
  // The simulated module is loaded only when no fake is set, because `??` skips its right side
  // otherwise.
  requestPermissions: async (list: string[]) => (fake.requestPermissions ?? (await actual()).requestPermissions)(list),
  openAppSettings: async () => (await actual()).openAppSettings(),
}))

beforeEach(() => {
  localStorage.clear()
  // Makes the next import evaluate checkPermission and the platform afresh; storage is cleared
  // first, so whatever is read while loading finds it empty.
  vi.resetModules()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// A fake left in place would answer for the simulated system in the later groups, and no prompt
// would appear. `splice(0)` empties the sheet array in place, so the module that owns it sees the
// change.
afterEach(async () => {
  fake.requestPermissions = undefined
  ;(await openSheets()).splice(0)
})

// The three lists are walked from granted to refused for good, and a later entry overwrites the
// result. With READ granted and WRITE refused, the result goes from 1 to 0; with nothing reported
// it stays at its starting 0, so silence does not count as a grant.
describe('androidPermissionCheck on the system answers', () => {
  // the system's three lists, as Android reports them for one request
  const cases: { name: string; answer: { granted: string[]; refused: string[]; refusedForGood: string[] }; data: number }[] = [
    { name: 'storage, both granted', answer: { granted: [READ, WRITE], refused: [], refusedForGood: [] }, data: 1 },
    { name: 'storage, write refused this time', answer: { granted: [READ], refused: [WRITE], refusedForGood: [] }, data: 0 },
    { name: 'storage, read refused for good', answer: { granted: [WRITE], refused: [], refusedForGood: [READ] }, data: -1 },
    { name: 'storage, one of each refusal', answer: { granted: [], refused: [READ], refusedForGood: [WRITE] }, data: -1 },
    { name: 'nothing reported', answer: { granted: [], refused: [], refusedForGood: [] }, data: 0 },
  ]
  // Refusals resolve too: `code` 1 only says that the system answered, and `data` carries the
  // verdict.
  it.each(cases)('$name answers {1, $data}', async ({ answer, data }) => {
    const requestPermissions = vi.fn().mockResolvedValue(answer)
    fake.requestPermissions = requestPermissions
    const { androidPermissionCheck } = await import('./checkPermission')
    await expect(androidPermissionCheck('storage')).resolves.toEqual({ code: 1, data })
    expect(requestPermissions).toHaveBeenCalledWith([READ, WRITE])
  })

  it('asks one request with the group in table order', async () => {
    const requestPermissions = vi.fn().mockResolvedValue({ granted: [], refused: [], refusedForGood: [] })
    fake.requestPermissions = requestPermissions
    const { androidPermissionCheck } = await import('./checkPermission')
    await androidPermissionCheck('sms')
    await androidPermissionCheck('location')
    // The nesting is calls, then arguments, then the permission list: two calls, each with one
    // array argument, so a group must not be split into several requests.
    expect(requestPermissions.mock.calls).toEqual([
      [['android.permission.READ_SMS', 'android.permission.SEND_SMS', 'android.permission.RECEIVE_SMS']],
      [['android.permission.ACCESS_FINE_LOCATION']],
    ])
  })

  // The rejection is a plain object and not an Error, so it is compared by value. Code 12 with "no
  // activity" becomes "code:12,msg:no activity!", the closing "!" included.
  it('rejects with code 2 and the platform error when the request fails', async () => {
    const requestPermissions = vi.fn().mockRejectedValue({ code: 12, message: 'no activity' })
    fake.requestPermissions = requestPermissions
    const { androidPermissionCheck } = await import('./checkPermission')
    await expect(androidPermissionCheck('camera')).rejects.toEqual({ code: 2, data: 'code:12,msg:no activity!' })
  })
})

describe('the simulated system remembers answers like Android', () => {
  it.each([
    { choice: 'allow' as const, first: 1, again: 1, promptsAgain: false },
    { choice: 'deny' as const, first: 0, again: 1, promptsAgain: true },
    { choice: 'denyForGood' as const, first: -1, again: -1, promptsAgain: false },
  ])('after "$choice" the next request prompts again: $promptsAgain', async ({ choice, first, again, promptsAgain }) => {
    const { androidPermissionCheck } = await import('./checkPermission')
    // Not awaited here: the promise settles only after the prompt is answered, so awaiting it
    // first would hang the test.
    const firstAsk = androidPermissionCheck('camera')
    await answerPrompt(choice)
    await expect(firstAsk).resolves.toEqual({ code: 1, data: first })

    const secondAsk = androidPermissionCheck('camera')
    // The second prompt is answered with "allow", which is why the "deny" row goes from 0 to 1.
    if (promptsAgain) await answerPrompt('allow')
    await expect(secondAsk).resolves.toEqual({ code: 1, data: again })
    if (!promptsAgain) expect(await openSheets()).toHaveLength(0)
  })

  it('a failed prompt rejects with code 2 and stores nothing', async () => {
    const { androidPermissionCheck } = await import('./checkPermission')
    const ask = androidPermissionCheck('storage')
    await answerPrompt('fail')
    // Any whole number, negative too, and any non-empty message will do; only the shape of the
    // text is fixed.
    await expect(ask).rejects.toMatchObject({ code: 2, data: expect.stringMatching(/^code:-?\d+,msg:.+!$/) })
    // A stored refusal for good would bring no second prompt, and answerPrompt would time out
    // waiting for it.
    const again = androidPermissionCheck('storage')
    await answerPrompt('allow')
    await expect(again).resolves.toEqual({ code: 1, data: 1 })
  })

  it('switching a permission on in the settings page grants it without a prompt', async () => {
    const { androidPermissionCheck } = await import('./checkPermission')
    // Taken after the reset, so that it changes the permission state of the same module set that
    // answers the check.
    const { setPermissionInSettings } = await actual()
    const ask = androidPermissionCheck('camera')
    await answerPrompt('denyForGood')
    await ask
    setPermissionInSettings(['android.permission.CAMERA'], true)
    await expect(androidPermissionCheck('camera')).resolves.toEqual({ code: 1, data: 1 })
    expect(await openSheets()).toHaveLength(0)
  })
})

describe('grant flags', () => {
  it.each([
    ['getCamear', 'saveCamear', 'camearStatus'],
    ['getStorage', 'saveStorage', 'storageStatus'],
    ['getAudio', 'saveAudio', 'audio'],
    ['getCallPhone', 'saveCallPhone', 'callPhone'],
  ] as const)('%s/%s use the key "%s" and keep the number type', async (getter, saver, key) => {
    const mod = await import('./checkPermission')
    // A flag never saved reads as an empty string, not as null or undefined.
    expect(mod[getter]()).toBe('')
    mod[saver](1)
    // `localStore` was imported before the module reset, so it is another instance than the one
    // that saved; the value gets there through the shared storage and must come back as the number
    // 1, not "1".
    expect(localStore.getStorageSync(key)).toBe(1)
    expect(mod[getter]()).toBe(1)
    expect(mod.getKey(key)).toBe(1)
  })

  it('getKey/saveKey serve the location flag', async () => {
    const { getKey, saveKey } = await import('./checkPermission')
    expect(getKey('location')).toBe('')
    saveKey('location', 1)
    // The raw entry lies under the bare key as text; the number type returns only when it is read
    // through getKey.
    expect(localStorage.getItem('location')).toBe('1')
  })
})
