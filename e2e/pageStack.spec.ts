import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, requestsAnswered, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'
import { choosePictures } from './afterSalesHelpers'
import { chooseFromAlbum, png } from './mediaHelpers'

const MEMBER = 1001
const WARM = 1003
const RESCUES = '/api/v2/rescue/app/requests'
const ADMIN_RESCUE = '/api/v2/rescue/app/admin'
const ADOPT = '/api/v2/adopt/app'
const ADOPT_ADMIN = '/api/v2/adopt/app/admin'

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
const asked = async (standIn: StandIn, path: string, method: string) => (await standIn.received(path)).filter((r) => r.method === method).length

async function pickRegion(page: Page, province: string, district: string) {
  const panel = page.getByRole('dialog', { name: /选择/ })
  await panel.locator('.ap-hot-item', { hasText: province }).click()
  await panel.locator('.mp-item', { hasText: district }).click()
}

interface SlowSubmit {
  name: string
  member: number
  /** the page the form is opened from */
  below: string
  /** opens the page below; answers once it shows its content */
  openBelow(page: Page): Promise<void>
  /** opens the form from the page below and fills it in, up to the tap that sends it */
  fill(page: Page): Promise<void>
  send(page: Page): Promise<void>
  /** the call whose answer comes late */
  path: string
  method: string
}

const SLOW_SUBMITS: SlowSubmit[] = [
  {
    name: 'a rescue report',
    member: MEMBER,
    below: 'succour/rescue/list',
    async openBelow(page) {
      await openApp(page, 'succour/rescue/list')
      await expect(screen(page, 'succour/rescue/list').locator('.salvation-item').first()).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/rescue/list').getByRole('button', { name: '＋ 发起救助' }).click()
      const f = screen(page, 'succour/rescue/addRescue')
      await f.getByLabel('联系人').fill('王阿姨')
      await f.getByLabel('手机号').fill('13911112222')
      await f.getByTestId('region').click()
      await pickRegion(page, '杭州市', '西湖区')
      await f.getByLabel('详细地址').fill('断桥边')
      await f.getByLabel('情况描述').fill('受伤的白鹭')
      await choosePictures(page, '添加图片', ['a.png'])
    },
    send: (page) => screen(page, 'succour/rescue/addRescue').getByRole('button', { name: '确认' }).click(),
    path: RESCUES,
    method: 'POST',
  },
  {
    name: 'a revoke of a rescue request',
    member: MEMBER,
    below: 'succour/rescue/list',
    async openBelow(page) {
      await openApp(page, 'succour/rescue/list')
      await expect(screen(page, 'succour/rescue/list').locator('.salvation-item').first()).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/rescue/list').locator('.salvation-item').filter({ hasText: '人民公园东门' }).click()
      await screen(page, 'succour/rescue/detail').getByRole('button', { name: '撤销救助' }).click()
    },
    send: (page) => page.locator('.pf-modal').getByRole('button', { name: '撤销' }).click(),
    path: `${RESCUES}/1`,
    method: 'DELETE',
  },
  {
    name: 'a progress entry',
    member: WARM,
    below: 'succour/rescue/detail',
    async openBelow(page) {
      await openApp(page, 'succour/rescue/detail?id=2')
      await expect(screen(page, 'succour/rescue/detail').locator('.rescue-entry')).toHaveCount(2)
    },
    async fill(page) {
      await screen(page, 'succour/rescue/detail').getByRole('button', { name: '添加新动态' }).click()
      await screen(page, 'succour/rescue/addDynamics').getByLabel('本次动态').fill('今天已换药')
      await choosePictures(page, '添加图片', ['a.png'])
    },
    send: (page) => screen(page, 'succour/rescue/addDynamics').getByRole('button', { name: '确认' }).click(),
    path: `${ADMIN_RESCUE}/2/dynamic`,
    method: 'POST',
  },
  {
    name: 'the rescue outcome form',
    member: WARM,
    below: 'succour/rescue/xiaoyuan/rescueCenter',
    async openBelow(page) {
      await openApp(page, 'succour/rescue/xiaoyuan/rescueCenter')
      await expect(screen(page, 'succour/rescue/xiaoyuan/rescueCenter').locator('[data-rescue="2"]')).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/rescue/xiaoyuan/rescueCenter').locator('[data-rescue="2"]').getByRole('button', { name: '立即救助' }).click()
      const f = screen(page, 'succour/rescue/xiaoyuan/addRescue')
      await f.getByRole('radio', { name: '猫' }).click()
      await f.getByRole('radio', { name: '未知' }).click()
      await f.getByLabel('动物昵称').fill('小黑')
      await choosePictures(page, '上传头像', ['avatar.png'])
      await f.getByLabel('情况描述').fill('已接回小院检查')
      await choosePictures(page, '添加图片', ['a.png'], false)
    },
    send: (page) => screen(page, 'succour/rescue/xiaoyuan/addRescue').getByRole('button', { name: '提交' }).click(),
    path: `${ADMIN_RESCUE}/2/handle`,
    method: 'POST',
  },
  {
    name: "the pet editor's 保存",
    member: WARM,
    below: 'succour/adopt/manager/list',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/manager/list')
      await expect(screen(page, 'succour/adopt/manager/list').locator('.pet-row')).toHaveCount(10)
    },
    async fill(page) {
      await screen(page, 'succour/adopt/manager/list').locator('.pet-row', { hasText: '豆豆' }).getByRole('button', { name: '修改' }).click()
      const e = screen(page, 'succour/adopt/manager/addAdopt')
      await expect(e.getByLabel('宠物昵称')).toHaveValue('豆豆')
      await e.getByLabel('宠物昵称').fill('豆豆二号')
    },
    send: (page) => screen(page, 'succour/adopt/manager/addAdopt').getByRole('button', { name: '保存' }).click(),
    path: `${ADOPT_ADMIN}/501`,
    method: 'PUT',
  },
  {
    name: 'an adoption application',
    member: MEMBER,
    below: 'succour/adopt/user/detail',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/user/detail?id=501')
      await expect(screen(page, 'succour/adopt/user/detail').getByTestId('facts')).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/adopt/user/detail').getByRole('button', { name: '申请领养' }).click()
      const f = screen(page, 'succour/adopt/user/addAdopt')
      await f.getByLabel('姓名').fill('王小明')
      await f.getByLabel('手机号').fill('13911112222')
      await f.getByRole('button', { name: '获取验证码' }).click()
      await expectLatestToast(page, '发送成功')
      await f.getByLabel('验证码').fill('246810')
      await f.getByLabel('年龄').fill('28')
      await f.getByTestId('region').click()
      await pickRegion(page, '上海市', '黄浦区')
    },
    send: (page) => screen(page, 'succour/adopt/user/addAdopt').getByRole('button', { name: '提交申请' }).click(),
    path: `${ADOPT}/apply`,
    method: 'POST',
  },
  {
    name: 'an adoption completion',
    member: WARM,
    below: 'succour/adopt/manager/detail',
    async openBelow(page) {
      await openApp(page, 'succour/adopt/manager/detail?id=7001')
      await expect(screen(page, 'succour/adopt/manager/detail').getByRole('button', { name: '同意领养' })).toBeVisible()
    },
    async fill(page) {
      await screen(page, 'succour/adopt/manager/detail').getByRole('button', { name: '同意领养' }).click()
      const f = screen(page, 'succour/adopt/manager/doneAdopt')
      await f.getByLabel('标题').fill('回家了')
      await f.getByLabel('正文').fill('新主人很好')
      await chooseFromAlbum(page, '添加图片', [png('one.png')], true)
      await f.getByTestId('place').click()
      await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /金沙湖公园/ }).click()
    },
    send: (page) => screen(page, 'succour/adopt/manager/doneAdopt').getByRole('button', { name: '领养完成' }).click(),
    path: `${ADOPT_ADMIN}/apply/7001/sign`,
    method: 'PUT',
  },
]

test.describe('a member who goes back during a slow submit stays on the page below', () => {
  for (const c of SLOW_SUBMITS) {
    test(c.name, async ({ page, standIn }) => {
      await page.clock.install()
      await signedIn(page, standIn, `slow-${c.path}-${c.method}`, c.member)
      await c.openBelow(page)
      const below = await stack(page)
      await c.fill(page)
      await standIn.next(c.path, { hold: true, passThrough: true }, { method: c.method })
      await c.send(page)
      await expect.poll(() => asked(standIn, c.path, c.method)).toBe(1)

      await page.goBack()
      await expect(screen(page, c.below)).toBeVisible()
      expect(await stack(page)).toEqual(below)
      await standIn.release(c.path)
      await requestsAnswered(page)
      // past every pause a success makes before it leaves
      await page.clock.runFor(3000)
      await requestsAnswered(page)
      expect(await stack(page)).toEqual(below)
      await expect(screen(page, c.below)).toBeVisible()
    })
  }
})

