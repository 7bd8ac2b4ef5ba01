import type { Page } from '@playwright/test'
import { expect, expectLatestToast, openApp, requestsAnswered, test } from './fixtures'
import { choosePictures } from './afterSalesHelpers'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

const APPLY = '/api/v2/auth/merchant-applications'
const SEND = `${APPLY}/send-verification-code`
const UPLOAD = '/h5/api/utility/attachment/upload'
const CODE = '246810'
const shelter = (page: Page) => pageOf(page, 'mine/settledXiaoYuan')
const hospital = (page: Page) => pageOf(page, 'mine/settledHospital')
const settings = (page: Page) => pageOf(page, 'mine/setting')
const statusPage = (page: Page) => pageOf(page, 'mine/setting/settledStatus')
const entry = (page: Page, name: string) => settings(page).locator(`.setting-row[data-name="${name}"]`)
/**
 * Routes run from the bottom of the stack to the top, so the last item is the page on screen.
 */
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
/**
 * Counts POSTs only, so any other kind of request to the same address is not taken for a filing.
 * Refused filings count too, because the list holds requests, whatever their answer was.
 */
const filed = async (standIn: { received: (p: string) => Promise<{ method: string; fields: Record<string, unknown> }[]> }) =>
  (await standIn.received(APPLY)).filter((r) => r.method === 'POST')

/** Submits and expects the toast of the first failing check. */
async function refusedWith(page: Page, form: ReturnType<typeof shelter>, text: string) {
  await form.getByRole('button', { name: '提交' }).click()
  await expectLatestToast(page, text)
}

/**
 * Picking a hot city settles the province as well, so only the district is left to choose: 杭州市
 * then 西湖区 is later filed with 浙江省 as its province.
 */
async function pickRegion(page: Page, form: ReturnType<typeof shelter>, city: string, district: string) {
  await form.getByTestId('region').click()
  const panel = page.getByRole('dialog', { name: /选择/ })
  await panel.locator('.ap-hot-item', { hasText: city }).click()
  await panel.locator('.mp-item', { hasText: district }).click()
}

test.describe('the shelter application', () => {
  test('checks the form in its order, sends one code per countdown, uploads its pictures and waits for review', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'shelter', 1003)
    await openPage(page, '/mine/setting')
    await entry(page, '小院入驻').click()
    const form = shelter(page)
    // The form opens with the member's mobile already in place. The test never types it, yet
    // expects it in both the code request and the filing.
    await expect(form.getByLabel('手机号')).toHaveValue('13800000003')

    await refusedWith(page, form, '请输入小院名称~')
    await form.getByLabel('小院名称').fill('暖心小院')
    await refusedWith(page, form, '请输入负责人姓名~')
    await form.getByLabel('负责人').fill('张三')
    await refusedWith(page, form, '请输入验证码~')

    // the code button is busy while its send is on the way, and sends no second code during the countdown
    await standIn.next(SEND, { hold: true, passThrough: true })
    const codeButton = form.getByRole('button', { name: '获取验证码' })
    // The answer is already held when this click happens. Without the hold, the countdown could
    // rename the button before its disabled state is seen.
    await codeButton.click()
    await expect(codeButton).toBeDisabled()
    await standIn.release(SEND)
    // The button changes its name once the code is sent, so the first locator no longer finds it.
    // The pattern takes any number of seconds because the count keeps running.
    const counting = form.getByRole('button', { name: /^重新获取\(\d+s\)$/ })
    await expect(counting).toBeEnabled()
    // The button stays enabled while counting, so this click does reach the page, and it is the
    // page's own logic that must send nothing.
    await counting.click()
    await requestsAnswered(page)
    const sends = await standIn.received(SEND)
    // Comparing the whole list proves that there was exactly one send; a second one from the click
    // during the countdown would add an entry.
    expect(sends.map((r) => r.fields)).toEqual([{ mobile: '13800000003', type: 1, loading: true }])

    // Typing `246810x` must leave `246810`: the field drops the letter after the six digits.
    await form.getByLabel('验证码').fill(`${CODE}x`)
    await expect(form.getByLabel('验证码')).toHaveValue(CODE)
    await refusedWith(page, form, '请选择省市区~')
    await pickRegion(page, form, '上海市', '黄浦区')
    // 上海市 appears twice because it is both the province and the city, and the filing below carries
    // it in both fields.
    await expect(form.getByTestId('region')).toHaveText('上海市上海市黄浦区')
    await refusedWith(page, form, '请输入详细地址~')
    await form.getByLabel('详细地址').fill('南京东路1号')
    await refusedWith(page, form, '请输入月需猫粮~')
    await form.getByLabel('月需猫粮/斤').fill('20')
    await refusedWith(page, form, '请输入月需狗粮~')
    await form.getByLabel('月需狗粮/斤').fill('30')
    await refusedWith(page, form, '请输入小院故事~')
    // 120 characters go in and the counter stops at 114/114, so the extra six are cut. The next
    // fill replaces the whole text, and only that short story is filed.
    await form.getByLabel('小院故事').fill('x'.repeat(120))
    await expect(form.getByText('114/114')).toBeVisible()
    await form.getByLabel('小院故事').fill('收留了二十只流浪猫')
    await refusedWith(page, form, '请上传小院图片~')
    await choosePictures(page, form.getByRole('button', { name: '添加图片' }), ['a.png', 'b.png', 'c.png'])
    await expect(form.getByText('上传图片(3/9)')).toBeVisible()

    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '提交成功')
    // The button stays disabled after a success, which prevents a second filing in the time before
    // the form goes back.
    await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()
    // The return to the settings page does not come together with the toast, so the route is
    // polled instead of read once.
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/setting')
    // Takes the first filing. Had one of the refused submits above sent an incomplete form, that
    // one would come first and fail the match.
    const [sent] = await filed(standIn)
    // The match ignores extra keys, so the pictures inside `custom_data` get their own check
    // below. The amounts are expected as the strings typed, '20' and '30', not as numbers.
    expect(sent.fields).toMatchObject({
      type: 1,
      name: '暖心小院',
      contact_person: '张三',
      mobile: '13800000003',
      verification_code: CODE,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      address: '南京东路1号',
      latitude: '0',
      longitude: '0',
      custom_data: { needs: { cat: '20', dog: '30' }, describe: '收留了二十只流浪猫' },
    })
    const images = (sent.fields.custom_data as { images: string[] }).images
    expect(images).toHaveLength(3)
    // The pattern is anchored at both ends, so a picture must be filed as a bare storage key, with
    // no host in front and nothing after `.png`.
    expect(images.every((k) => /^image\/\d{6}\/[0-9a-f]+\.png$/.test(k))).toBe(true)

    // the settings page the form went back to shows the application waiting for review
    await requestsAnswered(page)
    // The row that opened the form at the start now leads to the status page, so its target
    // depends on the application state. A click before that state has loaded could still open the
    // form.
    await entry(page, '小院入驻').click()
    await expect(statusPage(page).locator('.settled-status-title')).toHaveText('待审核')
    await expect(statusPage(page)).toContainText('工作人员将会尽快审核您的申请，如有疑问请联系客服咨询')
  })

  test('a failed picture upload tells the member and files nothing; a refused filing keeps the form for another try', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'shelter-refused', 1003)
    await openPage(page, '/mine/settledXiaoYuan')
    const form = shelter(page)
    await form.getByLabel('小院名称').fill('暖心小院')
    await form.getByLabel('负责人').fill('张三')
    // Six digits are enough for the form's own checks; whether the code is right is decided by the
    // server when the form is filed.
    await form.getByLabel('验证码').fill('111111')
    await pickRegion(page, form, '杭州市', '西湖区')
    await form.getByLabel('详细地址').fill('文三路1号')
    await form.getByLabel('月需猫粮/斤').fill('5')
    await form.getByLabel('月需狗粮/斤').fill('6')
    await form.getByLabel('小院故事').fill('故事')
    await choosePictures(page, form.getByRole('button', { name: '添加图片' }), ['a.png'])

    // The failing answer is set after the picture was chosen and still takes effect, because the
    // upload happens on submit.
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败' } })
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '提交失败')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    // Uploads come before the filing, so a failed one must stop the submit before any POST goes
    // out.
    expect(await filed(standIn)).toEqual([])

    // the code typed is not the one sent: the server says so and the form stays as typed
    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '验证码错误')
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(form.getByLabel('详细地址')).toHaveValue('文三路1号')
    // The failing upload answer served one request only, so the second submit got through to the
    // filing. The one POST counted here is the one refused for its code.
    expect(await filed(standIn)).toHaveLength(1)
    expect((await topRoute(page)).route).toBe('mine/settledXiaoYuan')
  })
})

test.describe('the hospital application', () => {
  test('takes its hours from the time picker, its four licences and pictures, in its own order of checks', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'hospital', 1004)
    await openPage(page, '/mine/setting')
    await entry(page, '医院入驻').click()
    const form = hospital(page)
    // Start and end are equal by default, and the form accepts that; only a start later than the
    // end is refused, in the picker below.
    await expect(form.getByTestId('hours')).toHaveText('00:00 - 00:00')
    await form.getByLabel('医院名称').fill('仁爱动物医院')
    await form.getByLabel('负责人').fill('李四')
    await form.getByLabel('验证码').fill(CODE)
    // the default hours pass; the region is next
    await refusedWith(page, form, '请选择地址~')

    await form.getByTestId('hours').click()
    const sheet = page.getByRole('dialog', { name: '营业时间' })
    const column = (n: number) => sheet.locator('.van-picker-column').nth(n)
    // The sheet opens on the start time, with hours in column 0 and minutes in column 1. The same
    // columns edit the end time once its button is pressed.
    await column(0).getByText('09', { exact: true }).click()
    await expect(sheet.getByRole('button', { name: '开始时间' })).toHaveText('09:00')
    await sheet.getByRole('button', { name: '结束时间' }).click()
    await column(0).getByText('08', { exact: true }).click()
    await expect(sheet.getByRole('button', { name: '结束时间' })).toHaveText('08:00')
    // 09:00 to 08:00 is refused and the sheet stays open with its start time kept, so the steps
    // below only correct the end, to 18:30.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '开始时间不能大于结果时间')
    await column(0).getByText('18', { exact: true }).click()
    await column(1).getByText('30', { exact: true }).click()
    await expect(sheet.getByRole('button', { name: '结束时间' })).toHaveText('18:30')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(form.getByTestId('hours')).toHaveText('09:00 - 18:30')

    await pickRegion(page, form, '杭州市', '西湖区')
    await form.getByLabel('详细地址').fill('文三路2号')
    await refusedWith(page, form, '请上传营业执照~')
    // The page has several 添加图片 buttons, so each one is looked up inside the block of its own
    // field.
    await choosePictures(page, form.locator('[data-field="business_license"]').getByRole('button', { name: '添加图片' }), ['licence.png'])
    await refusedWith(page, form, '请输入医院介绍~')
    await form.getByLabel('医院介绍').fill('二十四小时急诊')
    await refusedWith(page, form, '请上传兽医执业证书~')
    // The toast above asked for the first of these three certificates. With all three filled, the
    // next thing missing is the hospital pictures.
    for (const field of ['veterinary_practice_certificate', 'animal_treatment_license', 'animal_quarantine_certificate']) {
      await choosePictures(page, form.locator(`[data-field="${field}"]`).getByRole('button', { name: '添加图片' }), [`${field}.png`], false)
    }
    await refusedWith(page, form, '请上传医院图片~')
    await choosePictures(page, form.locator('[data-field="images"]').getByRole('button', { name: '添加图片' }), ['a.png', 'b.png'], false)
    await expect(form.getByText('上传图片2/9')).toBeVisible()

    await form.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '提交成功')
    await expect.poll(async () => (await topRoute(page)).route).toBe('mine/setting')
    // Six is one business licence, three certificates and two pictures. A refused submit that
    // uploaded files already chosen would push the count higher.
    expect(await standIn.received(UPLOAD)).toHaveLength(6)
    const [sent] = await filed(standIn)
    const custom = sent.fields.custom_data as { business_hours: unknown; licenses: Record<string, string>; images: string[]; describe: string }
    expect(sent.fields).toMatchObject({ type: 2, mobile: '13800000004', province: '浙江省', city: '杭州市', district: '西湖区' })
    expect(custom.business_hours).toEqual({ start: '09:00', end: '18:30' })
    // Four different values show that each licence was filed with its own upload; one key used for
    // two licences would shrink the set to three.
    expect(new Set(Object.values(custom.licenses)).size).toBe(4)
    expect(custom.images).toHaveLength(2)
  })
})

test.describe('the review status', () => {
  const review = async (page: Page, sessionId: string, type: number, status: number, reject_reason = '') => {
    const res = await page.request.post('/__standin/applications/review', { data: { sessionId, type, status, reject_reason } })
    expect(res.ok()).toBeTruthy()
  }

  test('a rejection shows its reason and re-applies in place of the page; a settled application goes home', async ({ page, standIn }) => {
    const sessionId = await signedInAs(page, standIn, 'review', 1003)
    // The reason holds `&` and `?` on purpose: put into a page address unencoded, it would be cut
    // at the `&`. Both verdicts are set before the settings page opens and loads them.
    await review(page, sessionId, 1, 2, '照片不清晰&请重拍?')
    await review(page, sessionId, 2, 1)
    await openPage(page, '/mine/setting')
    await requestsAnswered(page)

    await entry(page, '小院入驻').click()
    await expect(statusPage(page).locator('.settled-status-title')).toHaveText('审核未通过')
    await expect(statusPage(page).locator('.settled-status-tip')).toHaveText('失败原因：照片不清晰&请重拍?')
    await statusPage(page).getByRole('button', { name: '重新申请' }).click()
    await expect(shelter(page)).toBeVisible()
    // The form takes the place of the status page, leaving three entries. If it were opened on
    // top, the single step back below would land on the old rejection instead of the settings.
    expect(await stack(page)).toEqual(['pages/index/index', 'mine/setting', 'mine/settledXiaoYuan'])
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))

    await entry(page, '医院入驻').click()
    await expect(statusPage(page).locator('.settled-status-title')).toHaveText('成功入驻')
    await expect(statusPage(page).locator('.settled-status-tip')).toHaveText('恭喜您小院成功入驻Velmora！')
    await statusPage(page).getByRole('button', { name: '返回首页' }).click()
    // Going home clears the stack down to the index page, so the settings page is not left
    // underneath.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  test('a rejected hospital re-applies with the hospital form; an unknown status waits', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'review-query', 1003)
    // Here the address alone supplies status, reason and id, with no verdict set on the server.
    // With `id=3`, applying again leads to the hospital form.
    await openApp(page, 'mine/setting/settledStatus?status=2&tips=%E8%B5%84%E6%96%99%E4%B8%8D%E5%85%A8&id=3')
    await expect(statusPage(page).locator('.settled-status-tip')).toHaveText('失败原因：资料不全')
    await statusPage(page).getByRole('button', { name: '重新申请' }).click()
    await expect(hospital(page)).toBeVisible()
    expect((await stack(page)).at(-1)).toBe('mine/settledHospital')
    // Swaps the hospital form for a status page with status 0, which is neither settled nor
    // rejected and so shows the waiting text and the way home.
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/mine/setting/settledStatus?status=0&tips=&id=2' }))
    await expect(statusPage(page).locator('.settled-status-title')).toHaveText('待审核')
    await expect(statusPage(page).getByRole('button', { name: '返回首页' })).toBeVisible()
  })
})
