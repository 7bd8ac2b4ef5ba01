/*
 * Drives the goods detail page in a browser against a scriptable test server and checks what is
 * drawn, what the store keeps and which requests were sent. A test typically seeds a session,
 * opens a goods by id through the app's own navigation, and then looks at the visible page, at the
 * store's quickPurchase state or at the requests the server recorded. The session must be seeded
 * before the app opens, and a scripted answer must be queued before the action that triggers its
 * request.
 */
import { test, expect, openApp, seedSession, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches the detail page only while it is shown, so one hidden beneath another page does not
 * count.
 */
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
/**
 * The JSON round trip gives a plain snapshot that does not follow later changes, so tests that
 * wait call it again inside expect.poll. Keys holding undefined are dropped in the copy.
 */
const quickPurchase = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.quickPurchase)))

async function signedIn(page: Page, standIn: StandIn, name: string) {
  const sessionId = `detail-${name}-${standIn.scope}`
  // The browser and the server are given the same session id, so both sides agree on the login.
  // The gift flag keeps the new-user popup from covering the page.
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, 1001)
}

async function openGoods(page: Page, id: number | string) {
  await openApp(page)
  // The URL is passed as an argument because the callback runs in the page and cannot see id.
  // Navigating from the started app leaves a page beneath to go back to.
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${encodeURIComponent(String(id))}`)
  await expect(detail(page).locator('.detail-info-title')).toBeVisible()
}

test.describe('goods detail page', () => {
  test('a plain goods: carousel, price, title, offer line, bar with the cart count; the cart icon opens the cart', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'plain')
    await openGoods(page, 101)
    const shown = detail(page)
    await expect(shown.locator('.detail-info-title')).toContainText('不锈钢防滑猫碗')
    await expect(shown.locator('.detail-info-price')).toHaveText(/^￥\d/)
    // complete is also true for a picture that failed to load; the naturalWidth check after it
    // tells a real picture from a broken one.
    await expect(shown.locator('.c-swiper img').first()).toHaveJSProperty('complete', true)
    expect(await shown.locator('.c-swiper img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(shown.locator('.detail-info-coupon')).toHaveText('券 · 满99减10')
    await expect(shown.locator('.navbar-buy')).toBeVisible()
    // goods without options show no option row
    await expect(shown.locator('.detail-spec')).toHaveCount(0)
    await shown.locator('.navbar-slot').click()
    await expect(page.locator('section.pf-page:visible')).toHaveAttribute('data-page', 'cart/newIndex')
  })

  test('a goods with options: the option row shows the option titles; the store holds the normal options', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'options')
    await openGoods(page, 102)
    await expect(detail(page).locator('.detail-spec-text')).not.toHaveText('')
    // The option row may be drawn while calls are still open; once they are answered, a single
    // snapshot of the store is enough.
    await requestsAnswered(page)
    const kept = await quickPurchase(page)
    expect(Object.keys(kept.optionsInfo2.options).length).toBeGreaterThan(0)
    expect(kept.detailInfo2.data.goods.id).toBe(102)
    // the option row opens nothing yet and commits the goods as no gift
    await detail(page).locator('.detail-spec').click()
    // The click shows up in detailInfo, a different entry from the detailInfo2 read above.
    await expect.poll(async () => (await quickPurchase(page)).detailInfo.isSend).toBe(0)
  })

  test('a flash-sale goods shows its bar; the normal options are asked at the normal price', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'seckill')
    await openGoods(page, 103)
    await expect(detail(page).locator('.seckill-special')).toBeVisible()
    await expect(detail(page).locator('.seckill-label')).toHaveText('原价购买')
  })

  test('a group-buying goods shows its bar and keeps its activity options', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'groups')
    await openGoods(page, 104)
    await expect(detail(page).locator('.group-single')).toBeVisible()
    await expect(detail(page).locator('.group-special')).toBeVisible()
    await expect.poll(async () => (await quickPurchase(page)).activeOptInfo2.activeName).toBe('groups')
    const asked = await standIn.received('/h5/api/product/detail/get-option')
    // The flag is looked for in the body fields first and then in the query, so the check holds
    // however it was sent. toContain leaves room for other option requests, such as those without
    // the flag.
    expect(asked.map((r) => r.fields.is_original_buy ?? r.query?.is_original_buy)).toContain('1')
  })

  test('a sold-out goods keeps its sold-out look while the store copy takes an option in stock', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'soldout')
    await openGoods(page, 105)
    await expect(detail(page).locator('.detail-info-soldout')).toBeVisible()
    await expect(detail(page).locator('.navbar-sold-out')).toBeVisible()
    // Page and store are expected to differ here: the page says sold out while the kept stock
    // becomes 2. Until the data arrives, Number(undefined) is NaN and the poll goes on.
    await expect.poll(async () => Number((await quickPurchase(page)).detailInfo2.data?.goods?.stock)).toBe(2)
  })

  test('favourite on and off: the toast only when adding', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'favour')
    await openGoods(page, 103)
    const like = detail(page).locator('.seckill-like')
    await like.click()
    await expectLatestToast(page, '收藏成功')
    // Waiting for the first request keeps the two clicks apart. The record covers the whole test,
    // so it reads ['1'] now and ['1', '0'] after the second click.
    await expect.poll(async () => (await standIn.received('/h5/api/product/detail/change-favorite')).map((r) => String(r.fields.is_add))).toEqual(['1'])
    await like.click()
    await expect.poll(async () => (await standIn.received('/h5/api/product/detail/change-favorite')).map((r) => String(r.fields.is_add))).toEqual(['1', '0'])
  })

  test('logged out, the favourite opens the login gate and sends nothing', async ({ page, standIn }) => {
    await openGoods(page, 103)
    await detail(page).locator('.seckill-like').click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    // Without this wait, an empty record could just mean that a request is still on its way.
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/product/detail/change-favorite')).toEqual([])
  })

  test('back on a page opened alone relaunches the tab host', async ({ page }) => {
    await openApp(page)
    // reLaunch leaves the detail page alone on the stack, as the check below confirms, so going
    // back has no earlier page to return to.
    await page.evaluate(() => window.__velmora.platform.reLaunch({ url: '/goods/goodDetail?id=101' }))
    await expect(detail(page).locator('.detail-info-title')).toBeVisible()
    expect(await stack(page)).toEqual(['goods/goodDetail'])
    await detail(page).locator('.detail-title-back').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  test('the description shows its pictures', async ({ page }) => {
    await openGoods(page, 108)
    const pictures = detail(page).locator('.detail-pullup-content img')
    await expect(pictures).toHaveCount(3)
    await expect(pictures.first()).toHaveAttribute('src', /\/media\//)
  })

  test('a script-bearing description is drawn without running the script', async ({ page }) => {
    await openGoods(page, 109)
    const description = detail(page).locator('.detail-pullup-content')
    await expect(description.locator('img')).toHaveCount(1)
    await expect(description).toContainText('耐抓不掉屑')
    expect(await description.locator('script, [onerror]').count()).toBe(0)
    // A link without an href gives null, which becomes an empty string and passes the pattern.
    expect((await description.locator('a').first().getAttribute('href')) ?? '').not.toMatch(/javascript:/)
    expect(await page.evaluate(() => (window as unknown as { __descriptionScriptRan?: boolean }).__descriptionScriptRan)).toBeUndefined()
  })

  test('a refused detail request shows the server\'s message and builds nothing', async ({ page, standIn }) => {
    // navigateTo is called directly in this test because openGoods would wait for a title that a
    // refused request does not bring.
    await standIn.next('/h5/api/product/detail/get-detail', { body: { error: 300001, message: '商品已下架' } })
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=101' }))
    await expectLatestToast(page, '商品已下架')
    await expect(detail(page).locator('.detail-info')).toHaveCount(0)
    await expect(detail(page).locator('.detail_navbar')).toHaveCount(0)
  })

  test('a reload replaces the kept answer: an ended activity does not survive it', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'reload')
    await openGoods(page, 103)
    await expect.poll(async () => !!(await quickPurchase(page)).detailInfo2.activity?.seckill).toBe(true)
    const first = await page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.quickPurchase.detailInfo2)))
    // The second answer is the first one without its activity, so any difference on the page comes
    // from that key alone.
    const { activity: _ended, ...without } = first
    await standIn.next('/h5/api/product/detail/get-detail', { body: without })
    // A change of login makes the page ask for its detail again, and that request takes the queued
    // answer.
    await page.evaluate(() => window.__velmora.store.commit('login/setLogin', false))
    await expect(detail(page).locator('.seckill-special')).toHaveCount(0)
    // Asks for the key itself: merging the new answer into the old one would leave activity in
    // place.
    await expect.poll(async () => 'activity' in (await quickPurchase(page)).detailInfo2).toBe(false)
  })

  test('opened from the tab host, the page asks its layout and its goods once, as it opens; a login change asks them again', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'first-calls')
    await openApp(page)
    // the tab host fetches the page's code ahead, once the splash has gone
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/goodDetail-[^/]*\.js$/.test(e.name)), null, { timeout: 15_000 })
    // that code is compiled whole when it is fetched, as the start-up code is
    const firstLines = await page.evaluate(async () => {
      const files = performance.getEntriesByType('resource').map((e) => e.name)
      const start = [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => s.src)
      // A file that was not found gives 'none', so the comparison below fails with a readable
      // value.
      const firstLine = async (url?: string) => (url ? (await (await fetch(url)).text()).split('\n')[0] : 'none')
      return [await firstLine(files.find((f) => /\/goodDetail-[^/]*\.js$/.test(f))), await firstLine(start[0])]
    })
    // The compile hint has to stand ahead of the code to take effect, so the first line is what
    // gets compared.
    expect(firstLines[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(firstLines[1]).toBe('//# allFunctionsCalledOnLoad')
    // Counts detail requests and layout requests. The tab host asks its own layout at the same
    // path, so the filter on type 11 keeps that one out.
    const asks = async () => [
      (await standIn.received('/h5/api/product/detail/get-detail')).length,
      (await standIn.received('/h5/api/diypage/page/get')).filter((r) => r.query.type === '11').length,
    ]
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=101' }))
    await expect(detail(page).locator('.detail-info-title')).toContainText('不锈钢防滑猫碗')
    await requestsAnswered(page)
    // Exact counts, taken after all answers are in, would show a doubled call as 2. The login
    // change then adds one of each, giving [2, 2].
    expect(await asks()).toEqual([1, 1])
    await page.evaluate(() => window.__velmora.store.commit('login/setLogin', false))
    await expect.poll(asks).toEqual([2, 2])
    await expect(detail(page).locator('.detail-info-title')).toContainText('不锈钢防滑猫碗')
  })
})
