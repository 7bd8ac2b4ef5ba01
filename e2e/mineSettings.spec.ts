/*
 * Walks through the settings and the pages behind them: the review state of two applications,
 * log-out, privacy switches, version check and agreements. Where a page loads something on
 * opening, the app is first started and left to settle, and the scripted reply is queued only
 * then, so that the page and not the start receives it. Results are read in several places, namely
 * the screen, the page stack with its options, the store and the local storage. Toast checks name
 * the full list so far, so a later check repeats the earlier messages.
 */
import type { Page } from '@playwright/test'
import { expect, expectToasts, openApp, requestsAnswered, test } from './fixtures'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const STATUS = '/api/v2/auth/merchant-applications/status'
const VERSION = '/h5/api/apps/index'
const settings = (page: Page) => pageOf(page, 'mine/setting')
const row = (page: Page, name: string) => settings(page).locator(`.setting-row[data-name="${name}"]`)
const title = (page: Page) => page.locator('section.pf-page:visible .pf-navbar-title')

test.describe('settings', () => {
  test('the settling-in entries follow the review state: none opens the form, a rejection its status with the reason', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'settled', 1003)
    await openApp(page)
    await requestsAnswered(page)
    // One reply carries both applications: the first has status 2 with a reason, the second status
    // -1 with id 0, which stands for no application.
    await standIn.next(STATUS, {
      body: {
        error: 0,
        message: '',
        data: { small_courtyard: { id: 71, status: 2, reject_reason: '资料不全&缺少照片?' }, hospital: { id: 0, status: -1, reject_reason: '' } },
      },
    })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting' }))
    await expect(settings(page).locator('.setting-name')).toHaveText(['账号与安全', '隐私设置', '小院入驻', '医院入驻', '关于Velmora'])
    await requestsAnswered(page)
    // A single request serves both entries.
    expect(await standIn.received(STATUS)).toHaveLength(1)

    await row(page, '小院入驻').click()
    await expect.poll(() => topRoute(page)).toMatchObject({ route: 'mine/setting/settledStatus' })
    const top = await topRoute(page)
    // The reason holds an ampersand and a question mark and must survive the trip through the page
    // address. Without encoding, the options would be split at the ampersand and tips would end
    // after 资料不全.
    expect(top.options).toEqual({ status: '2', tips: '资料不全&缺少照片?', id: '2' })
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await row(page, '医院入驻').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/settledHospital')
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await row(page, '关于Velmora').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/setting/about')
  })

  test('a refused review state shows the server’s message and both entries open their forms', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'settled-refused', 1003)
    await openApp(page)
    await requestsAnswered(page)
    await standIn.next(STATUS, { body: { error: 500301, message: '审核服务繁忙' } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting' }))
    await expectToasts(page, ['审核服务繁忙'])
    // Without a known state the entry behaves as if no application had been made, so a refusal
    // does not block the member.
    await row(page, '小院入驻').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/settledXiaoYuan')
  })

  test('log-out asks first, then relaunches the tab host logged out and keeps the storage', async ({ page, standIn }) => {
    const sessionId = await signedInAs(page, standIn, 'logout', 1001)
    await openPage(page, '/mine/setting')
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    // A locator is looked up anew at each use, so this one serves for both showings of the dialog.
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确定退出登录吗？')
    await modal.getByRole('button', { name: '取消' }).click()
    // Cancelling must not reach the server; the count of one further down relies on this too.
    expect(await standIn.received('/api/v2/auth/logout')).toEqual([])

    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await modal.getByRole('button', { name: '确定' }).click()
    // The relaunch passes a time of 13 digits, the length of a current timestamp in milliseconds.
    await expect.poll(() => topRoute(page)).toMatchObject({ route: 'pages/index/index', options: { time: expect.stringMatching(/^\d{13}$/) } })
    expect(await standIn.received('/api/v2/auth/logout')).toHaveLength(1)
    const kept = await page.evaluate(() => ({
      pages: window.__velmora.platform.getCurrentPages().length,
      isLogin: window.__velmora.store.getters['login/isLogin'],
      session: localStorage.getItem('session-id'),
      gifts: localStorage.getItem('ShowNewGiftsFlag'),
    }))
    // The relaunch left one page. The session id is stored as JSON, hence the quotes added by
    // stringify, and the gift flag still has the value seeded at sign-in. Clearing the whole
    // storage on log-out would break both.
    expect(kept).toEqual({ pages: 1, isLogin: false, session: JSON.stringify(sessionId), gifts: 'true' })
  })
})

test.describe('privacy', () => {
  test('turning personalised recommendations off stores 2, which a reload keeps; the push switch starts off', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'privacy', 1001)
    await openPage(page, '/mine/setting/privacy')
    const privacy = pageOf(page, 'mine/setting/privacy')
    const push = privacy.getByRole('switch', { name: '账号与安全' })
    const personal = privacy.getByRole('switch', { name: '个性化推荐' })
    await expect(push).toHaveAttribute('aria-checked', 'false')
    await expect(personal).toHaveAttribute('aria-checked', 'true')
    await push.click()
    await expect(push).toHaveAttribute('aria-checked', 'true')
    await personal.click()
    await expect(personal).toHaveAttribute('aria-checked', 'false')
    // The choice must be in the store as a number and in the storage as text; the store serves the
    // running app, the storage the next start.
    expect(await page.evaluate(() => [window.__velmora.store.state.setting.personalization, localStorage.getItem('personalization')])).toEqual([2, '2'])

    await page.reload()
    await expect(pageOf(page, 'mine/setting/privacy').getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false')
    // The push switch was turned on before the reload and is off again after it: unlike the
    // recommendations, its position is not kept.
    await expect(pageOf(page, 'mine/setting/privacy').getByRole('switch', { name: '账号与安全' })).toHaveAttribute('aria-checked', 'false')
    await pageOf(page, 'mine/setting/privacy').getByRole('switch', { name: '个性化推荐' }).click()
    // Turning the recommendations on again stores 1, the counterpart of 2.
    expect(await page.evaluate(() => localStorage.getItem('personalization'))).toBe('1')
  })
})

test.describe('about', () => {
  test('shows the version; a current app is told so, a newer server version opens the upgrade popup', async ({ page, standIn }) => {
    await openPage(page, '/')
    // The version 1.0.46 in this reply is one step above the 1.0.45 that the page shows for
    // itself.
    await standIn.next(VERSION, { body: { error: 0, message: '', data: { code: 1046, version: '1.0.46', describe: '新功能', downUrl: '', isForce: 0 } } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting/about' }))
    const about = pageOf(page, 'mine/setting/about')
    await expect(about.locator('.about-version')).toHaveText('版本v1.0.45')
    // The tap compares with the version the server gave, so its reply has to be in before the tap.
    await requestsAnswered(page)
    await about.getByText('检查更新').click()
    const popup = page.getByRole('dialog', { name: '版本更新' })
    await expect(popup.locator('.upgrade-title')).toHaveText('升级最新版本v 1.0.46')
    await popup.getByText('暂不更新').click()
    await expect(popup).toHaveCount(0)

    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    // Opening the page anew asks for the version again. The scripted reply is used up, and the
    // ordinary one is no newer than the app.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting/about' }))
    await requestsAnswered(page)
    await pageOf(page, 'mine/setting/about').getByText('检查更新').click()
    await expectToasts(page, ['已经是最新版本了~'])
    await expect(popup).toHaveCount(0)
  })

  test('a refused version call leaves code 0: "检查更新" says the app is current', async ({ page, standIn }) => {
    await openPage(page, '/')
    await standIn.next(VERSION, { body: { error: 500401, message: '版本服务繁忙' } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting/about' }))
    // The toast also shows that the refusal has arrived, so the tap below acts on the final state.
    await expectToasts(page, ['版本服务繁忙'])
    await pageOf(page, 'mine/setting/about').getByText('检查更新').click()
    await expectToasts(page, ['版本服务繁忙', '已经是最新版本了~'])
  })

  test('the rows open the agreements by type with a new time suffix each time, and the licence page', async ({ page }) => {
    await openPage(page, '/mine/setting/about')
    const about = pageOf(page, 'mine/setting/about')
    const frame = () => pageOf(page, 'mine/setting/serviceAgreement').locator('iframe')
    const suffixes: string[] = []
    // The first agreement is listed twice on purpose: opening the same file again must give a new
    // suffix, not the one used before. Name and heading differ in the second entry, so both are
    // given.
    for (const [name, file, heading] of [
      ['用户服务协议', 'agreement-v2.html', '用户服务协议'],
      ['用户隐私协议政策', 'privacy_agreement.html', '隐私政策'],
      ['用户服务协议', 'agreement-v2.html', '用户服务协议'],
    ]) {
      await about.getByText(name).click()
      await expect(title(page)).toHaveText(heading)
      const src = (await frame().getAttribute('src'))!
      // The dot in the file name is escaped, so agreement-v2.html is matched literally, and the
      // address must end with the 13 digits of the time.
      expect(src).toMatch(new RegExp(`/site/app/${file.replace('.', '\\.')}\\?t=\\d{13}$`))
      suffixes.push(src.split('?t=')[1])
      await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
      // The rows can be tapped again only when the about page is back on top.
      await expect(about).toBeVisible()
    }
    // A set drops duplicates, so a size of 3 means that no two openings shared a suffix.
    expect(new Set(suffixes).size).toBe(3)

    await about.getByText('证照信息').click()
    const licence = pageOf(page, 'mine/setting/certificate')
    await expect(licence).toContainText('统一社会代码：91310000MA1VELM0RA')
    await licence.getByRole('link').click()
    // The link opens in the same web page as the agreements, but the exact match shows that this
    // outside address gets no time suffix.
    await expect(frame()).toHaveAttribute('src', 'https://beian.miit.gov.cn/')
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await licence.locator('.certificate-picture').click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/media\/image\/qualify\/licence\.png$/)
  })

  test('the log-off notice web page, and an unknown type shows an empty page with an empty title', async ({ page }) => {
    // Opened directly by its address, without the about page underneath, so the type in the query
    // alone decides title and document.
    await openApp(page, 'mine/setting/serviceAgreement?type=2')
    const web = pageOf(page, 'mine/setting/serviceAgreement')
    await expect(title(page)).toHaveText('Velmora用户账号注销须知')
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/site\/app\/log_off_v1\.html\?t=\d{13}$/)
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/mine/setting/serviceAgreement?type=7' }))
    await expect(title(page)).toHaveText('')
    // For a type the page does not know, no frame is made at all, so nothing is loaded.
    await expect(pageOf(page, 'mine/setting/serviceAgreement').locator('iframe')).toHaveCount(0)
  })
})
