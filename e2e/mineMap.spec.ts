/*
 * Runs the address map page in a browser twice, once with its sample places and once with the
 * request for them aborted. Both tests find the visible page by its route and then work inside its
 * map region. What a confirmation did is read from the collected console lines, so the tests also
 * check that those lines stay silent when no point can be chosen.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { pageOf } from './mineHelpers'

const map = (page: Page) => pageOf(page, 'mine/address/selectAmap').getByRole('region', { name: '地图选点' })
const places = (page: Page) => map(page).getByRole('option')

test.describe('the map point page', () => {
  test('opened by its address shows the simulated map with the sample places, and a confirmed point goes to the debug output only', async ({ page, consoleLines }) => {
    await openApp(page, 'mine/address/selectAmap')
    await expect(page.locator('section.pf-page:visible .pf-navbar-title')).toHaveText('选择地址')
    await expect(map(page).getByText('模拟')).toBeVisible()
    await expect(places(page)).toHaveCount(6)
    // nearest first: the device stands at the first sample place
    await expect(places(page).first()).toContainText('深圳湾公园')
    await expect(places(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect(map(page).getByRole('button', { name: '回到当前位置' })).toBeVisible()

    await places(page).filter({ hasText: '金沙湖公园' }).click()
    await expect(places(page).filter({ hasText: '金沙湖公园' })).toHaveAttribute('aria-selected', 'true')
    await map(page).getByRole('button', { name: '确定' }).click()
    // Console lines reach the test some time after the click, so the list is polled; until the
    // line arrives find gives undefined and the poll goes on.
    await expect.poll(() => consoleLines.find((l) => l.startsWith('[selectAmap] confirmed'))).toContain('"name":"金沙湖公园"')
    // the page hands the point to nobody and stays
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['mine/address/selectAmap'])
    expect(consoleLines.join('\n')).not.toMatch(/[0-9a-f]{32}/)

    await map(page).getByRole('button', { name: '回到当前位置' }).click()
    await expect(places(page).first()).toHaveAttribute('aria-selected', 'true')
  })

  test('when the sample places cannot be had, the map says so and confirms nothing', async ({ page, consoleLines }) => {
    // The abort has to be registered before openApp, since a route added after the start could
    // miss the page's request.
    await page.route('**/__standin/places', (route) => route.abort())
    await openApp(page, 'mine/address/selectAmap')
    await expect(map(page).getByText('无法获取附近的地点')).toBeVisible()
    await expect(map(page).getByRole('button', { name: '确定' })).toBeDisabled()
    expect(consoleLines.some((l) => l.startsWith('[selectAmap]'))).toBe(false)
  })
})
