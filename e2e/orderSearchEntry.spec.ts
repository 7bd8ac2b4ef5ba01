/*
 * Checks the order search entry: how a typed or kept word travels to the results, and how the word
 * history is stored, capped and cleared. A test seeds local storage before the app starts, opens
 * the entry over the current page, searches, and then compares the shown route, the words on
 * screen and the stored text. Seeding has to be registered before openApp, because the scripts run
 * when a document loads. Storage and address are read inside the browser, through the app's own
 * platform object where it has a call for it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { shownPage, signedIn } from './checkoutHelpers'

const entry = (page: Page) => page.locator('section.pf-page[data-page="order/search/search"]:visible')
const box = (page: Page) => entry(page).getByRole('searchbox', { name: '订单搜索' })
const words = (page: Page) => entry(page).getByRole('region', { name: '最新搜索' }).locator('.search-history-word')
/**
 * getStorageSync undoes the storage's own encoding and no more, so a kept list comes back as JSON
 * text that callers still have to parse, and a cleared history comes back as ''.
 */
const storedHistory = (page: Page) => page.evaluate(() => window.__velmora.platform.getStorageSync('history-list'))
const rawHash = (page: Page) => page.evaluate(() => location.hash)

/** The kept words as the app stores them: JSON text of the list, in the storage's own encoding. */
async function withHistory(page: Page, list: string[] | null) {
  // An init script runs again on a reload. The mark in sessionStorage survives the reload and
  // stops a second seeding, which would otherwise bring back words a test has just cleared. A null
  // list leaves the history untouched.
  await page.addInitScript((kept) => {
    localStorage.setItem('ShowNewGiftsFlag', 'true')
    if (kept && !sessionStorage.getItem('__history')) {
      sessionStorage.setItem('__history', '1')
      // Encoded twice: ['罐头'] first becomes the text ["罐头"], and that text is then stored as a
      // quoted JSON string.
      localStorage.setItem('history-list', JSON.stringify(JSON.stringify(kept)))
    }
  }, list)
}

/**
 * Pushes the entry over whatever page is shown, so calling it from a results page makes the stack
 * deeper.
 */
async function openEntry(page: Page, url = '/order/search/search') {
  await page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
  await expect(box(page)).toBeVisible()
}

test.describe('order search entry', () => {
  test('a word with "&" reaches the results intact, is kept first, and comes back to the entry from the results', async ({ page, standIn }) => {
    await withHistory(page, ['罐头', '猫砂'])
    // the results are the member's orders
    await signedIn(page, standIn, 'search-entry')
    await openApp(page)
    await openEntry(page)
    await expect(box(page)).toBeFocused()
    await expect(words(page)).toHaveText(['罐头', '猫砂'])

    await box(page).fill('猫粮&狗粮')
    await entry(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/searchList', query: { keyword: '猫粮&狗粮' } })
    expect(await rawHash(page)).toBe(`#/order/search/searchList?keyword=${encodeURIComponent('猫粮&狗粮')}`)
    // The new word goes in front and the older ones keep their order.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual(['猫粮&狗粮', '罐头', '猫砂'])
    // the entry was replaced: back leaves the search for the page that opened it
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual([
      'pages/index/index',
      'order/search/searchList',
    ])

    // the results page hands its word back to the entry, encoded once
    await page.evaluate(
      (url) => window.__velmora.platform.redirectTo({ url }),
      `/order/search/search?keyword=${encodeURIComponent('猫粮&狗粮')}`,
    )
    await expect(box(page)).toHaveValue('猫粮&狗粮')
    await expect(words(page)).toHaveText(['猫粮&狗粮', '罐头', '猫砂'])

    // a kept word opens its results and leaves the history as it was; so does searching it again
    await words(page).nth(1).click()
    // Index 1 is 罐头, because the word searched first now holds index 0.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/searchList', query: { keyword: '罐头' } })
    await openEntry(page)
    await box(page).fill('猫砂')
    await box(page).press('Enter')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/searchList', query: { keyword: '猫砂' } })
    // 猫砂 was third and is still third: searching a kept word neither moves it to the front nor
    // adds it twice.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual(['猫粮&狗粮', '罐头', '猫砂'])
    // the entry makes no server call of its own: every order call is a results page's search
    const orderCalls = (await standIn.received()).filter((r) => r.path.includes('order'))
    // Three results pages were opened, so three calls are expected, in that order; the redirect
    // back to the entry adds none.
    expect(orderCalls.map((r) => [r.path, r.query.keywords])).toEqual([
      ['/h5/api/order/list/all', '猫粮&狗粮'],
      ['/h5/api/order/list/all', '罐头'],
      ['/h5/api/order/list/all', '猫砂'],
    ])
  })

  test('twenty kept words: a new one drops the oldest; an empty search keeps nothing; blanks are kept as typed', async ({ page }) => {
    // The list runs from newest to oldest, so 订单20 is the one that has to go.
    const twenty = Array.from({ length: 20 }, (_, i) => `订单${i + 1}`)
    await withHistory(page, twenty)
    await openApp(page)
    await openEntry(page)
    await expect(words(page)).toHaveCount(20)
    await box(page).fill('冻干')
    await box(page).press('Enter')
    await expect.poll(() => shownPage(page)).toMatchObject({ query: { keyword: '冻干' } })
    // slice(0, 19) keeps 订单1 to 订单19 behind 冻干, which makes twenty again.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual(['冻干', ...twenty.slice(0, 19)])

    await openEntry(page)
    await box(page).press('Enter')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/searchList', query: { keyword: '' } })
    expect(JSON.parse(String(await storedHistory(page)))).toHaveLength(20)

    await openEntry(page)
    await box(page).fill('  ')
    await box(page).press('Enter')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/search/searchList', query: { keyword: '  ' } })
    // Two spaces are not trimmed to an empty search: they are kept as a word and take the first
    // place.
    expect(JSON.parse(String(await storedHistory(page)))[0]).toBe('  ')
  })

  test('clearing empties the history, stored as an empty text, and it stays empty on the next visit', async ({ page }) => {
    await withHistory(page, ['罐头'])
    await openApp(page)
    await openEntry(page)
    await entry(page).getByRole('button', { name: '清空最新搜索' }).click()
    await expect(entry(page).getByRole('region', { name: '最新搜索' })).toHaveCount(0)
    expect(await storedHistory(page)).toBe('')
    await page.reload()
    // The reload discards the old global, so the app has to set it again before the page is used.
    await page.waitForFunction(() => window.__velmora)
    await expect(box(page)).toBeVisible()
    await expect(entry(page).getByRole('region', { name: '最新搜索' })).toHaveCount(0)

    // the back arrow goes one page back
    await entry(page).getByRole('button', { name: '返回' }).click()
    await expect(entry(page)).toHaveCount(0)
    await expect.poll(() => shownPage(page)).toMatchObject({ route: 'pages/index/index' })
  })

  test('a stored history that is not a list of words shows none, and the first search starts a new one', async ({ page }) => {
    // withHistory can store nothing but well-formed lists, so this test seeds its own text under
    // the same once-per-session mark.
    await page.addInitScript(() => {
      localStorage.setItem('ShowNewGiftsFlag', 'true')
      if (!sessionStorage.getItem('__history')) {
        sessionStorage.setItem('__history', '1')
        // The outer encoding is valid, so the storage read succeeds and it is the inner text that
        // fails to parse.
        localStorage.setItem('history-list', JSON.stringify('{not json'))
      }
    })
    await openApp(page)
    await openEntry(page)
    await expect(entry(page).getByRole('region', { name: '最新搜索' })).toHaveCount(0)
    await box(page).fill('猫粮')
    await box(page).press('Enter')
    await expect.poll(() => shownPage(page)).toMatchObject({ query: { keyword: '猫粮' } })
    // The unreadable text is replaced, not added to.
    expect(JSON.parse(String(await storedHistory(page)))).toEqual(['猫粮'])
  })
})
