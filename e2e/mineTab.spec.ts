import type { Page } from '@playwright/test'
import { expect, expectToasts, requestsAnswered, test } from './fixtures'
import { pullDown as pullDownArea } from './afterSalesHelpers'
import { COUNTS, SIGN, USER, mineTab, openMineTab, pageOf, signedInAs, topRoute } from './mineHelpers'
import { providerSheet } from './checkoutHelpers'

const grid = (page: Page, type: string) => mineTab(page).locator(`.mine-other[data-type="${type}"]`)
/**
 * Looks through the whole tab, not one grid, so a name that occurs in two grids matches twice. Use
 * `grid` first where that matters.
 */
const entry = (page: Page, name: string) => mineTab(page).locator(`[data-name="${name}"]`)
const counter = (page: Page, name: string) => mineTab(page).locator(`.mine-num-counter[data-name="${name}"] .mine-num-value`)

const pullDown = (page: Page) => pullDownArea(page, mineTab(page).locator('.mine-scroll'))

test.describe('member tab', () => {
  test('a plain member sees the record, counters, order counts and tools, and the shortcuts open their pages', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'plain', 1001)
    // The counts sit beside `data`, which is null, and not inside it. The answer is set before the
    // tab opens because opening the tab already requests them.
    await standIn.next(COUNTS, { body: { error: 0, message: '', data: null, wait_pay: 2, wait_send: 0, wait_receive: 1, refund: 3 } })
    await openMineTab(page, standIn)
    const tab = mineTab(page)
    await expect(tab.locator('.mine-nickname')).toHaveText('小橘的主人')
    await expect(tab.locator('.mine-avatar')).toHaveAttribute('src', /image\/avatar\/member\.png$/)
    await expect(tab.locator('.mine-badge')).toHaveCount(3)
    await expect(tab.locator('.mine-num-banner')).toBeVisible()
    await expect(tab.locator('.mine-num-money')).toHaveText('128.50')
    await expect(counter(page, 'V币')).toHaveText('320')
    // the member's usable coupons
    await expect(counter(page, '卡券包')).toHaveText('7')
    await expect(counter(page, '我的足迹')).toHaveText('7')
    await expect(tab.locator('.mine-num-sign-button')).toHaveText('去签到')
    // Of the counts 2, 0, 1 and 3 only three badges appear: a zero shows no badge at all. The list
    // is compared by length and order, so a stray "0" would fail.
    await expect(tab.locator('.mine-order .mine-grid-entry .mine-grid-count')).toHaveText(['2', '1', '3'])
    await expect(entry(page, '待评价').locator('.mine-grid-count')).toHaveCount(0)
    // The tools are compared as a whole list, so one tool too many for a plain member fails as
    // well as a missing one.
    await expect(tab.locator('.mine-action .mine-grid-text')).toHaveText(['领券中心', '领养申请', '地址管理', '转换V币'])
    await expect(tab.locator('.mine-other')).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '客服' })).toBeVisible()
    await expect(tab.getByText('宠物医生')).toBeVisible()

    // the first switch checks the sign-in with the id the card held then: none yet
    const [sign] = await standIn.received(SIGN)
    expect(sign.query).toMatchObject({ uid: '' })
    // The loaded record also goes into the app's store, not only onto the card.
    expect(await page.evaluate(() => window.__velmora.store.getters['login/userInfo'].nickname)).toBe('小橘的主人')

    const opens: [string, string][] = [
      ['待付款', 'order/list?status=pay'],
      ['待收货', 'order/list?status=pick'],
      ['退换货', 'order/refund/list'],
      ['领养申请', 'succour/adopt/user/myAdoptList'],
    ]
    for (const [name, url] of opens) {
      await entry(page, name).click()
      // Joins route and options into one string to compare: `order/list` with status `pay` becomes
      // `order/list?status=pay`, and a page without options gives just its route.
      await expect.poll(async () => {
        const top = await topRoute(page)
        return [top.route, ...Object.entries(top.options).map(([k, v]) => `${k}=${v}`)].join('?')
      }).toBe(url)
      await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
      // The tab has to be back on screen before the next entry is clicked, since each round starts
      // from it.
      await expect(mineTab(page)).toBeVisible()
    }
    await tab.getByText('查看全部').click()
    await expect.poll(async () => (await topRoute(page)).options.status).toBe('all')
  })

  test.describe('role grids follow the roles of the login', () => {
    // `grids` lists the expected blocks from top to bottom. A badge of null means that the entry
    // must show no count, and a case without `contract` expects no 我的合同 entry.
    const cases = [
      { member: 1002, grids: ['other'], badges: { 救助审核: '3' } },
      { member: 1003, grids: ['rescue'], badges: { 救助中心: '1', 领养审核: '2' } },
      { member: 1004, grids: ['yiyuan'], badges: { 待救助: '4' }, contract: true },
      { member: 1007, grids: ['other', 'rescue', 'yiyuan'], badges: { 救助审核: '2', 领养审核: null } },
    ]
    for (const c of cases) {
      test(`member ${c.member}: ${c.grids.join(', ')}`, async ({ page, standIn }) => {
        await signedInAs(page, standIn, `roles-${c.member}`, c.member)
        await openMineTab(page, standIn)
        await expect(mineTab(page).locator('.mine-other')).toHaveCount(c.grids.length)
        for (const [i, type] of c.grids.entries()) {
          await expect(mineTab(page).locator('.mine-other').nth(i)).toHaveAttribute('data-type', type)
          // The `rescue` and `yiyuan` grids share the title 救助中心, so the title cannot tell them
          // apart; the `data-type` check above does.
          await expect(grid(page, type).locator('.mine-block-title')).toHaveText(type === 'other' ? '其他功能' : '救助中心')
        }
        for (const [name, count] of Object.entries(c.badges)) {
          // A member with several roles can have the same entry in more than one grid, and the
          // text check needs a single element, hence the first match.
          const badge = mineTab(page).locator(`.mine-other [data-name="${name}"] .mine-grid-count`).first()
          if (count === null) await expect(badge).toHaveCount(0)
          else await expect(badge).toHaveText(count)
        }
        // Member 1007 has the `yiyuan` grid too but is expected to have no contract entry, so that
        // grid alone does not bring it.
        await expect(entry(page, '我的合同')).toHaveCount(c.contract ? 1 : 0)
      })
    }

    test('a shelter entry opens the rescue centre on its tab', async ({ page, standIn }) => {
      await signedInAs(page, standIn, 'roles-open', 1003)
      await openMineTab(page, standIn)
      await grid(page, 'rescue').locator('[data-name="其他"]').click()
      // The whole object is compared, so no other option may be passed along. Page options are
      // strings, hence '2' and not 2.
      await expect.poll(() => topRoute(page)).toEqual({ route: 'succour/rescue/xiaoyuan/rescueCenter', options: { type: '2' } })
    })
  })

  test('a pull-down reloads record, counts and sign-in; a field the reply lacks keeps its value', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'pull', 1001)
    await openMineTab(page, standIn)
    await expect(counter(page, '我的足迹')).toHaveText('7')
    // The reply leaves out the footprint count but does contain a balance of 0. The first must
    // keep its old 7, while the 0 is a real value and must show as 0.00; a merge that skipped
    // falsy values would fail here.
    await standIn.next(USER, { body: { error: 0, message: '', data: { id: 1001, nickname: '换了名字', balance: 0 } } })
    await standIn.next(SIGN, { body: { error: 0, message: '', data: { is_sign: 1 } } })
    await pullDown(page)
    await expect(mineTab(page).locator('.mine-nickname')).toHaveText('换了名字')
    await expect(mineTab(page).locator('.mine-num-money')).toHaveText('0.00')
    await expect(counter(page, '我的足迹')).toHaveText('7')
    await expect(mineTab(page).locator('.mine-num-sign-button')).toHaveText('已签到')
    await expect(mineTab(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    // One request came from opening the tab and one from the pull-down.
    expect((await standIn.received(COUNTS)).length).toBe(2)
    // The last sign-in check carries the member's id because the card held the record by then; the
    // first one, on opening, went out with an empty id.
    expect((await standIn.received(SIGN)).at(-1)?.query).toMatchObject({ uid: '1001' })
    // both "已签到" and "去签到" open the sign-in page
    await mineTab(page).locator('.mine-num-sign-button').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/signIn/newIndex')
  })

  test('a refused record load shows the server’s message and keeps the record; the indicator ends', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'refused', 1001)
    await openMineTab(page, standIn)
    await standIn.next(USER, { body: { error: 500001, message: '服务繁忙' } })
    await standIn.next(SIGN, { body: { error: 500002, message: '签到服务繁忙' } })
    // Taken before the pull, so that the poll below can tell the new request from the one made on
    // opening.
    const before = (await standIn.received(USER)).length
    await pullDown(page)
    // Waits until the reload has really been sent. Otherwise the checks below could pass on the
    // old state before anything was refused.
    await expect.poll(async () => (await standIn.received(USER)).length).toBe(before + 1)
    await requestsAnswered(page)
    await expect(mineTab(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    await expect(mineTab(page).locator('.mine-nickname')).toHaveText('小橘的主人')
    await expect(mineTab(page).locator('.mine-num-sign-button')).toHaveText('去签到')
    // The record and the sign-in are refused independently and their answers may come in either
    // order, so both lists are sorted before they are compared.
    await expect.poll(async () => {
      const shown = await page.evaluate(() => window.__velmora.platform.shownFeedback().filter((f) => f.kind === 'toast').map((f) => f.text))
      return shown.sort()
    }).toEqual(['服务繁忙', '签到服务繁忙'].sort())
  })

  test('badges: type 1 opens the popup with its checked benefits, type 2 the level page, type 3 nothing', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'badge', 1001)
    await openMineTab(page, standIn)
    const popup = page.getByRole('dialog', { name: '徽章' })
    await mineTab(page).locator('.mine-badge[data-type="3"]').click()
    await expect(popup).toHaveCount(0)
    await mineTab(page).locator('.mine-badge[data-type="1"]').click()
    await expect(popup).toContainText('恭喜获得徽章')
    await expect(popup.locator('.badge-name')).toHaveText('探索达人')
    // The benefits are compared as a full list, so a further one shown in the popup would fail the
    // test.
    await expect(popup.locator('.badge-benefit')).toHaveText(['专属客服', '免费配送'])
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    await mineTab(page).locator('.mine-badge[data-type="2"]').click()
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/level/newIndex')
  })

  test('the doctor popup opens a doctor’s https chat; another address tells the member', async ({ page, standIn }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before the app
    // is opened. It replaces `window.open` with a recorder, which keeps the test from leaving for
    // an outside site and lets it read the addresses later.
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await signedInAs(page, standIn, 'doctor', 1001)
    await openMineTab(page, standIn)
    const popup = page.getByRole('dialog', { name: '请选择医生' })
    await mineTab(page).getByText('宠物医生').click()
    await expect(popup.locator('.doctor-name')).toHaveText(['王医生', '李医生'])
    await popup.getByText('王医生').click()
    await expect(popup).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://work.weixin.qq.com/kfid/kfc-doctor-wang',
    ])

    // Tapping 宠物医生 again requests the list again, so this answer replaces the two doctors shown
    // before.
    await standIn.next('/h5/api/index/doctor-list', {
      body: { error: 0, message: '', data: { list: [{ avatar: '', name: '外链医生', link_url: 'javascript:alert(1)' }] } },
    })
    await mineTab(page).getByText('宠物医生').click()
    await popup.getByText('外链医生').click()
    await expectToasts(page, ['跳转失败，请安装企业微信'])
    // The toast has already appeared, so the tap has been handled; the list still holds only the
    // first doctor's address, which shows that the `javascript:` link was not opened.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(1)

    // a refused list keeps the last one
    await standIn.next('/h5/api/index/doctor-list', { body: { error: 300101, message: '暂无医生', data: null, code: 200 } })
    // The refused reply has null data. The popup still opens with 外链医生, the list from the previous
    // tap, rather than empty.
    await mineTab(page).getByText('宠物医生').click()
    await expect(popup.locator('.doctor-name')).toHaveText(['外链医生'])
  })

  test('a back from a sign-in and from a recharge shows the new V币, balance and sign-in state at once', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'back', 1001)
    await openMineTab(page, standIn)
    const tab = mineTab(page)
    await expect(tab.locator('.mine-num-sign-button')).toHaveText('去签到')
    await expect(counter(page, 'V币')).toHaveText('320')

    await tab.locator('.mine-num-sign-button').click()
    const signPage = pageOf(page, 'mine/signIn/newIndex')
    await signPage.getByRole('button', { name: '立即签到' }).click()
    await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '开心收下' }).click()
    // This return uses the browser's back and the one after the recharge uses the platform's own
    // call, so both ways back must show fresh values without a pull-down.
    await page.goBack()
    await expect(tab).toBeVisible()
    await expect(tab.locator('.mine-num-sign-button')).toHaveText('已签到')
    // The sign-in adds 5 to the 320 shown before.
    await expect(counter(page, 'V币')).toHaveText('325')

    await tab.getByRole('button', { name: '充值' }).click()
    const wallet = pageOf(page, 'mine/recharge/newIndex')
    // The exact match is needed because button names otherwise match on part of their text, and
    // any longer name containing 充值 would be found too.
    await wallet.getByRole('button', { name: '充值', exact: true }).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    // The wallet must show the new balance before the test goes back; leaving earlier could bring
    // up the tab before the payment has been booked.
    await expect(wallet.locator('.wallet-balance')).toHaveText('238.50')
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await expect(tab).toBeVisible()
    // The recharge adds 110.00 to the 128.50 the member started with, and the V币 below go from 325
    // to 375.
    await expect(tab.locator('.mine-num-money')).toHaveText('238.50')
    // the recharge's reward of 50 V币
    await expect(counter(page, 'V币')).toHaveText('375')
  })

  test('profile saved elsewhere: "updateUserInfo" reloads the record only', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'event', 1001)
    await openMineTab(page, standIn)
    const counts = (await standIn.received(COUNTS)).length
    await standIn.next(USER, { body: { error: 0, message: '', data: { nickname: '事件后的名字' } } })
    // Sends the event directly, with no profile page involved, so the reload can only come from
    // the tab listening for it.
    await page.evaluate(() => window.__velmora.eventBus.emit('updateUserInfo'))
    await expect(mineTab(page).locator('.mine-nickname')).toHaveText('事件后的名字')
    // Lets running requests finish before counting; a counts request still on its way would
    // otherwise go unnoticed.
    await requestsAnswered(page)
    expect((await standIn.received(COUNTS)).length).toBe(counts)
  })
})
