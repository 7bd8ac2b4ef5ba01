/*
 * Checks when the upgrade popup opens, what it offers and where its update button leads, with the
 * server's version record chosen by each test. The record has to be posted with `offerVersion`
 * before `start`, because the app asks for the version while it opens. Answers queued with
 * `standIn.next` replace the normal reply for a path where a test needs a failure. Waits for
 * responses and new pages are set up before the step that causes them, and absence is checked only
 * after the related requests have been answered.
 */
import { test, expect, expectToasts, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const VERSION_PATH = '/h5/api/apps/index'
const PACKAGE_PATH = '/h5/api/apps/package/velmora-1.0.46.apk'
const STORE_PAGE = 'https://appgallery.velmora.example/app?id=com.velmora.app'

const popup = (page: Page) => page.getByRole('dialog', { name: '版本更新' })
const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')

async function offerVersion(api: APIRequestContext, standIn: StandIn, record: Record<string, unknown>) {
  const res = await api.post('/__standin/version', { data: { scope: standIn.scope, record } })
  // Stops here when the record was not taken; otherwise the test would fail later at the popup,
  // far from the cause.
  expect(res.ok()).toBeTruthy()
}

/** Opens the app (gifts already claimed, so that only the upgrade can show) and waits for the version reply. */
async function start(page: Page, standIn: StandIn) {
  await seedSession(page, `upgrade-${standIn.scope}`, { ShowNewGiftsFlag: true })
  // Started before the app opens and awaited after, since the reply may come in while `openApp` is
  // still running.
  const version = page.waitForResponse((r) => new URL(r.url()).pathname === VERSION_PATH)
  await openApp(page)
  return (await version).json()
}

test.describe('upgrade popup', () => {
  // Only a code above the app's own opens the popup; an equal or lower one does not. The version
  // name is "1.0.46" in all three rows, so the code alone decides.
  for (const row of [
    { code: 1045, opens: false },
    { code: 1044, opens: false },
    { code: 1046, opens: true },
  ]) {
    test(`a server version code ${row.code} against the app's 1045 opens the popup: ${row.opens}`, async ({ page, standIn, context }) => {
      await offerVersion(context.request, standIn, { code: row.code, version: '1.0.46', describe: '新增领养专区;修复已知问题;', isForce: 0 })
      expect(await start(page, standIn)).toMatchObject({ error: 0, data: { code: row.code } })
      if (!row.opens) {
        // A missing popup proves nothing until the app has had its answers.
        await requestsAnswered(page)
        await expect(popup(page)).toHaveCount(0)
        return
      }
      await expect(popup(page)).toBeVisible()
      await expect(popup(page).locator('.upgrade-title')).toHaveText('升级最新版本v 1.0.46')
      // The notes are split at each ";", and the one that ends the text leaves an empty last note.
      await expect(popup(page).locator('.upgrade-note')).toHaveText(['新增领养专区', '修复已知问题', ''])
      await expect(popup(page).getByRole('button')).toHaveText(['立即更新', '暂不更新'])
    })
  }

  test('an optional update closes on "暂不更新"', async ({ page, standIn, context }) => {
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46', isForce: 0 })
    await start(page, standIn)
    await popup(page).getByRole('button', { name: '暂不更新' }).click()
    await expect(popup(page)).toHaveCount(0)
  })

  test('a forced update offers no way out: no "暂不更新", a tap on the mask does nothing', async ({ page, standIn, context }) => {
    // The flag is sent as the text '1' here, while other tests send the number 1: both forms have
    // to be understood.
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46', isForce: '1' })
    await start(page, standIn)
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).getByRole('button', { name: '暂不更新' })).toHaveCount(0)
    // Plain coordinates, because a locator's click on something under the mask would wait for it
    // to become reachable. The second point aims low, at the tab bar.
    await page.mouse.click(8, 8)
    await page.mouse.click(200, 830)
    await expect(popup(page)).toBeVisible()
    // the tab bar under the mask cannot be reached
    await expect(page.locator('#m-tabbar').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('"立即更新" shows the progress, then the installer refuses and the store page opens', async ({ page, standIn, context, baseURL }) => {
    // Set on the context, because the store opens in a new page that routes of `page` would not
    // cover.
    await context.route('https://appgallery.velmora.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }))
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46', isForce: 1, downUrl: `${baseURL}${PACKAGE_PATH}` })
    await start(page, standIn)

    // the download may end between two looks at the popup: what its bar showed is kept as it changes
    await page.evaluate(() => {
      // The same array is kept on `window` and filled by the observer, so it can be read in a
      // later `evaluate`. The observer must be running before the button is tapped.
      const shown: { value: number; update: boolean }[] = (window.__progressShown = [])
      new MutationObserver(() => {
        const bar = document.querySelector('[role="dialog"][aria-label="版本更新"] [role="progressbar"][aria-label="下载进度"]')
        if (!bar) return
        // Notes whether the button stood beside the bar at that same moment, which two separate
        // looks from outside could not tell.
        const update = [...bar.closest('[role="dialog"]')!.querySelectorAll('button')].some((b) => b.textContent?.trim() === '立即更新')
        shown.push({ value: Number(bar.getAttribute('aria-valuenow')), update })
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    const storeOpened = context.waitForEvent('page')
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expectToasts(page, ['浏览器中无法安装应用安装包'])
    await expect(popup(page)).toHaveCount(0)
    // Read after the popup has closed, when no further progress can be added.
    const shown = await page.evaluate(() => window.__progressShown!)
    expect(shown.some((s) => s.value > 0)).toBe(true)
    // the bar takes the button's place
    expect(shown.filter((s) => s.update)).toEqual([])
    const store = await storeOpened
    expect(store.url()).toBe(STORE_PAGE)
    expect(await standIn.received(PACKAGE_PATH)).toHaveLength(1)
  })

  test('a package address on another host goes to the store page without downloading', async ({ page, standIn, context }) => {
    const foreign: string[] = []
    // Answers instead of blocking, so that a download tried by mistake would succeed and leave its
    // address in the list.
    await context.route('https://files.other.example/**', (r) => {
      foreign.push(r.request().url())
      return r.fulfill({ body: 'x' })
    })
    await context.route('https://appgallery.velmora.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }))
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46', isForce: 1, downUrl: 'https://files.other.example/velmora-1.0.46.apk' })
    await start(page, standIn)

    const storeOpened = context.waitForEvent('page')
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    expect((await storeOpened).url()).toBe(STORE_PAGE)
    await expect(popup(page)).toHaveCount(0)
    // Checked last, once the store page is open and the popup gone, so that a late request would
    // also be caught.
    expect(foreign).toEqual([])
  })

  test('a package answered with 404 keeps the popup open with its buttons and opens nothing', async ({ page, standIn, context, baseURL }) => {
    const opened: string[] = []
    context.on('page', (p) => opened.push(p.url()))
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46', isForce: 1, downUrl: `${baseURL}${PACKAGE_PATH}` })
    await start(page, standIn)
    // Queued after `start`, so that only the download meets the 404 and the version check has its
    // normal answer.
    await standIn.next(PACKAGE_PATH, { status: 404, text: 'not found' })

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === PACKAGE_PATH)
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    expect((await answered).status()).toBe(404)
    await expect(popup(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    expect(opened).toEqual([])
  })

  test('a refused version check shows nothing', async ({ page, standIn, context }) => {
    // Code 1046 would open the popup by itself, so its absence below comes from the refusal.
    await offerVersion(context.request, standIn, { code: 1046, version: '1.0.46' })
    await standIn.next(VERSION_PATH, { body: { error: 500001, message: '版本服务维护中' } })
    expect(await start(page, standIn)).toMatchObject({ error: 500001 })
    await requestsAnswered(page)
    await expect(popup(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })
})
