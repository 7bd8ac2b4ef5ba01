import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, expectLatestToast } from './fixtures'
import { memberWithOrder, modal, pullDown, screen } from './afterSalesHelpers'

const LIST = '/h5/api/order/detail/express-package-list'
const TRACK = '/h5/api/order/detail/get-express'

const parcels = (page: Page) => screen(page, 'order/package/detail')
const tabs = (page: Page) => parcels(page).locator('.package-tab')
const rows = (page: Page) => parcels(page).locator('.package-goods .goods-card')
const steps = (page: Page) => parcels(page).locator('.package-express-step')

/**
 * The returned ids are expected in the same order as the list passed in, so ids[1] belongs to the
 * second package. Call this before openApp, or the page may already hold another list.
 */
async function withParcels(api: APIRequestContext, sessionId: string, orderId: number, list: Record<string, unknown>[]) {
  const res = await api.post('/__standin/parcels/set', { data: { sessionId, order_id: orderId, parcels: list } })
  return ((await res.json()) as { ids: number[] }).ids
}

/**
 * The goods ids run 101 to 105 and then 101 to 103 again, so the same goods sit on several order
 * lines. Parcels name their contents by line index, 0 to 7, not by goods id.
 */
const eightLines = { status: '20', lines: Array.from({ length: 8 }, (_, i) => ({ goods_id: 101 + (i % 5) })) }

test.describe('parcels of an order', () => {
  test('several packages: tabs, three goods then "展开全部", each package\'s own tracking', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'parcels', eightLines)
    // The three packages differ on purpose: one has more goods than are shown at first, one has no
    // tracking steps, and one has no goods.
    const ids = await withParcels(context.request, sessionId, id, [
      { lines: [0, 1, 2, 3, 4], express_name: '中通快递', express_sn: 'ZT100200300', traces: [{ hours_ago: 1, step: '已签收' }, { hours_ago: 20, step: '运输中' }] },
      { lines: [0, 1, 2, 3, 4, 5, 6, 7], express_name: '圆通速递', express_sn: 'YT400500600', traces: [] },
      { lines: [], express_name: '申通快递', express_sn: 'ST700', traces: [{ hours_ago: 3, step: '已揽收' }] },
    ])
    await openApp(page, `order/package/detail?order_id=${id}`)
    await expect(tabs(page).locator('.package-tab-name')).toHaveText(['包裹1', '包裹2', '包裹3'])
    // An array given to toHaveText must match the number of elements too, so two texts for three
    // tabs mean that the empty package has no count at all.
    await expect(tabs(page).locator('.package-tab-count')).toHaveText(['共5件', '共8件'])
    await expect(tabs(page).nth(0).locator('.package-tab-thumbs img')).toHaveCount(2)
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-pressed', 'true')
    // The package holds five goods, but the page starts with three rows and a button for the rest.
    await expect(rows(page)).toHaveCount(3)
    await expect(parcels(page).locator('.package-express-name')).toHaveText('中通快递')
    await expect(parcels(page).locator('.package-express-sn')).toHaveText('ZT100200300')
    // the address row, then the steps newest first: the first is current, the last is received
    await expect(steps(page).locator('.package-express-text')).toHaveText(['[收货地址]', '已签收', '运输中'])
    await expect(steps(page).nth(1)).toHaveClass(/package-express-current/)
    await expect(steps(page).nth(2)).toHaveClass(/package-express-last/)

    await parcels(page).getByRole('button', { name: '展开全部' }).click()
    await expect(rows(page)).toHaveCount(5)
    await expect(parcels(page).getByRole('button', { name: '展开全部' })).toHaveCount(0)

    // the count shown stays as the tap left it
    await tabs(page).nth(1).click()
    // The expanded count of 5 carries over from the first package. This one has 8 goods, so five
    // rows show and the button is back; the third has none, so the same count gives no rows.
    await expect(rows(page)).toHaveCount(5)
    await expect(parcels(page).getByRole('button', { name: '展开全部' })).toBeVisible()
    await expect(parcels(page).locator('.package-express-empty')).toContainText('暂无物流信息')
    await tabs(page).nth(2).click()
    await expect(rows(page)).toHaveCount(0)
    await expect(steps(page).locator('.package-express-text')).toHaveText([/^\[收货地址\]/, '已揽收'])
    // Tracking is asked once for each package, in the order the tabs were opened, while the list
    // is asked only once for all of them. Query values arrive as strings, hence the map.
    expect((await standIn.received(TRACK)).map((r) => r.query.package_id)).toEqual(ids.map(String))
    expect(await standIn.received(LIST)).toHaveLength(1)
  })

  test('a quick switch shows only the chosen package\'s tracking; pull-down asks only the tracking again', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'switch', eightLines)
    // Each step text belongs to one package, so a mixed-up answer would be visible in the text.
    const ids = await withParcels(context.request, sessionId, id, [
      { lines: [0], express_sn: 'ZT1', traces: [{ hours_ago: 1, step: '一号包裹' }] },
      { lines: [1], express_sn: 'ZT2', traces: [{ hours_ago: 1, step: '二号包裹' }] },
      { lines: [2], express_sn: 'ZT3', traces: [{ hours_ago: 1, step: '三号包裹' }] },
    ])
    await openApp(page, `order/package/detail?order_id=${id}`)
    await expect(parcels(page).locator('.package-express-sn')).toHaveText('ZT1')
    // Only the second package's answer is held back for 800 ms. It therefore arrives after the
    // third package has been chosen, which is the race this test needs.
    await standIn.next(TRACK, { delayMs: 800, passThrough: true }, { query: { package_id: String(ids[1]) } })
    await tabs(page).nth(1).click()
    await tabs(page).nth(2).click()
    await expect(parcels(page).locator('.package-express-sn')).toHaveText('ZT3')
    // All three requests must have been sent before waiting for none in flight. Otherwise the wait
    // could end early, and the checks below would pass without the late answer having had a chance
    // to overwrite the page.
    await expect.poll(async () => (await standIn.received(TRACK)).length).toBe(3)
    // the slow answer for the second package has come and gone
    await page.waitForFunction(() => window.__velmora.platform.requestsInFlight() === 0)
    await expect(parcels(page).locator('.package-express-sn')).toHaveText('ZT3')
    await expect(steps(page).locator('.package-express-text').nth(1)).toHaveText('三号包裹')

    await pullDown(page, parcels(page).locator('.pf-scroll-view'))
    // The last id repeats because the refresh concerns the package now selected, the third. The
    // list count below stays at 1.
    await expect.poll(async () => (await standIn.received(TRACK)).map((r) => r.query.package_id)).toEqual([ids[0], ids[1], ids[2], ids[2]].map(String))
    expect(await standIn.received(LIST)).toHaveLength(1)
  })

  test('courier HTML runs no script; a step with a plain phone number offers to call it', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'script', eightLines)
    // The steps go from newest to oldest and land at indexes 1 to 4: active markup, a plain phone
    // number, a number broken by spaces, and a courier's own call link.
    await withParcels(context.request, sessionId, id, [
      {
        lines: [0],
        traces: [
          { hours_ago: 1, step: '快件已签收<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">详情</a>' },
          { hours_ago: 5, step: '派送员<b>王师傅</b>正在派送，电话13812345678' },
          { hours_ago: 9, step: '电话 138 1234 5678 已揽收' },
          { hours_ago: 12, step: '如有疑问请致电<a href="tel:95338">95338</a>' },
        ],
      },
    ])
    await openApp(page, `order/package/detail?order_id=${id}`)
    const texts = steps(page).locator('.package-express-text')
    await expect(texts.nth(1)).toContainText('快件已签收')
    await expect(texts.nth(1).locator('script')).toHaveCount(0)
    await expect(texts.nth(1).locator('img')).not.toHaveAttribute('onerror')
    // The three payloads would set __ran to 1, 2 or 3. Clicking the link tries the last of them,
    // so one undefined value afterwards rules out all three.
    await texts.nth(1).getByText('详情').click()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Harmless markup is kept: the bold name is still an element, not escaped text.
    await expect(texts.nth(2).locator('b')).toHaveText('王师傅')

    // The number with spaces in it is not recognised as a phone number, so this tap offers no
    // call.
    await texts.nth(3).click()
    await expect(modal(page)).toHaveCount(0)
    await texts.nth(2).click()
    await expect(modal(page)).toContainText('13812345678')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toHaveCount(0)
    // the courier's own call link makes the same offer, and opens nothing of its own
    const opened: unknown[] = []
    // The listener has to be in place before the click, or a window opened by the link would be
    // missed.
    context.on('page', (p) => opened.push(p))
    await texts.nth(4).getByRole('link', { name: '95338' }).click()
    await expect(modal(page)).toContainText('95338')
    await modal(page).getByRole('button', { name: '取消' }).click()
    expect(opened).toEqual([])

    await parcels(page).getByRole('button', { name: '复制' }).click()
    await expectLatestToast(page, '复制成功')
  })

  test('a partner merchant\'s goods come in their own package, whose courier markup runs nothing', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'partner', { status: '30', lines: [{ goods_id: 101 }, { goods_id: 112 }] })
    await openApp(page, `order/package/detail?order_id=${id}`)
    await expect(tabs(page).locator('.package-tab-name')).toHaveText(['包裹1', '包裹2'])
    await tabs(page).nth(1).click()
    await expect(parcels(page).locator('.package-express-name')).toHaveText('韵达快递')
    await expect(steps(page).nth(1)).toContainText('已签收，感谢使用韵达快递')
    await steps(page).nth(3).getByText('点击查看').click()
    await expect(steps(page).nth(2).locator('img')).toHaveCount(1)
    // The page title is the probe in this test: markup that managed to run and set it to this word
    // would be caught.
    expect(await page.title()).not.toBe('hacked')
  })

  test('one package shows no tabs; a refused list shows no goods and an empty tracking; a refused tracking keeps the last', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'parcel-refused', { status: '30', lines: [{ goods_id: 101 }, { goods_id: 102 }] })
    await openApp(page, `order/package/detail?order_id=${id}`)
    await expect(rows(page)).toHaveCount(2)
    // Checked after the two rows have appeared, because a page still loading has no tabs either.
    await expect(tabs(page)).toHaveCount(0)
    await expect(parcels(page).locator('.package-express-sn')).toHaveText(/^SF\d+$/)
    await expect(steps(page).last()).toHaveClass(/package-express-last/)
    await expect(steps(page).last()).toContainText('已收取快件')
    await expect(steps(page).nth(1)).toContainText('已签收')

    // The refusal applies to the refresh alone. The steps from the first answer must survive it,
    // as the two checks after the toast show.
    await standIn.next(TRACK, { body: { error: 540199, message: '物流查询繁忙', data: null } })
    await pullDown(page, parcels(page).locator('.pf-scroll-view'))
    await expectLatestToast(page, '物流查询繁忙')
    await expect(steps(page).last()).toContainText('已收取快件')
    await expect(steps(page).nth(1)).toContainText('已签收')

    await standIn.next(LIST, { body: { error: 540198, message: '订单不存在', data: null } })
    // This opens a second detail page inside the running app, so the refused list meets a page
    // with no earlier data to fall back on.
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/package/detail?order_id=${id}`)
    await expectLatestToast(page, '订单不存在')
    await expect(rows(page)).toHaveCount(0)
    await expect(parcels(page).locator('.package-express-empty')).toContainText('暂无物流信息')
    // The two requests are the first load and the refused refresh. Without a list there is no
    // package to ask about, so the second page adds none.
    expect((await standIn.received(TRACK)).length).toBe(2)
  })
})
