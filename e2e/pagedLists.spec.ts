import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, scrollToEnd, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'

/** An empty answer in each reply shape the lists read. */
const EMPTY = {
  pagination: { error: 0, data: { data: [], meta: { pagination: { total: 0 } } } },
  total: { error: 0, list: [], total: 0 },
  data: { error: 0, data: { list: [], total: 0 } },
  pageSize: { error: 0, list: [], page_size: 15 },
}
const refusal = { body: { error: 620188, message: '列表暂不可用', data: null } }

interface ListScreen {
  name: string
  route: string
  member: number
  /** the call of its pages */
  path: string
  row: string
  empty: unknown
  emptyText: string
  moreText?: string
  noMoreText?: string
  /** the page itself scrolls */
  pageScroll?: boolean
  /** the sample rows fill one page only */
  onePage?: boolean
  /** a refused list shows the screen's own empty state, beside the way to ask again */
  refusedShowsEmpty?: boolean
  /** changes the filter shown */
  filter?: (screen: Locator) => Promise<void>
}

const searchFor = (words: string) => async (screen: Locator) => {
  await screen.getByRole('searchbox').fill(words)
  await screen.getByRole('searchbox').press('Enter')
}
const tab = (name: string) => (screen: Locator) => screen.getByRole('tab', { name, exact: true }).click()

const SCREENS: ListScreen[] = [
  {
    name: 'V币 mall home',
    route: 'creditShop/index',
    member: 1001,
    path: '/h5/api/creditShop/index/list',
    row: '.credit-card',
    empty: EMPTY.total,
    emptyText: '数据为空',
    filter: (screen) => screen.getByRole('button', { name: '我可兑换' }).click(),
  },
  {
    name: 'V币 mall search',
    route: 'creditShop/list',
    member: 1001,
    path: '/h5/api/creditShop/index/list',
    row: '.credit-card',
    empty: EMPTY.total,
    emptyText: '没找到相关宝贝',
    refusedShowsEmpty: true,
    filter: searchFor('券'),
  },
  {
    name: 'organisation rescue centre',
    route: 'succour/rescue/xiaoyuan/rescueCenter',
    member: 1003,
    path: '/api/v2/rescue/app/admin',
    row: '.rescue-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    filter: tab('已救助'),
  },
  {
    name: 'shelter list',
    route: 'succour/xiaoyuan/homeIndex',
    member: 1001,
    path: '/api/v2/rescue/app/home',
    row: '.shelter-card',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: searchFor('小院'),
  },
  {
    name: 'platform review',
    route: 'succour/platform/list',
    member: 1002,
    path: '/api/v2/rescue/app/platform',
    row: '.platform-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    filter: tab('已救助'),
  },
  {
    name: 'rescue list',
    route: 'succour/rescue/list',
    member: 1001,
    path: '/api/v2/rescue/app/requests',
    row: '.salvation-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    // the tabs carry their counts
    filter: (screen) => screen.getByRole('tab').nth(2).click(),
  },
  {
    name: 'successful rescues',
    route: 'succour/rescue/success',
    member: 1001,
    path: '/api/v2/rescue/app/requests/success',
    row: '.success-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    pageScroll: true,
  },
  {
    name: 'pet management',
    route: 'succour/adopt/manager/list',
    member: 1003,
    path: '/api/v2/adopt/app/admin',
    row: '.pet-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: tab('已领养'),
  },
  {
    name: 'application review',
    route: 'succour/adopt/manager/applyforAdoptList',
    member: 1003,
    path: '/api/v2/adopt/app/admin/apply',
    row: '.apply-card',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: searchFor('张'),
  },
  {
    name: 'order messages',
    route: 'mine/message/list?type=order',
    member: 1001,
    path: '/api/v2/messages/app',
    row: '.message-item',
    empty: EMPTY.pagination,
    emptyText: '暂无消息',
  },
  {
    name: 'balance records',
    route: 'mine/balance/detail?page=balance',
    member: 1001,
    path: '/h5/api/member/balance-log/list',
    row: '.record-card',
    empty: EMPTY.data,
    emptyText: '暂时没有余额明细',
    moreText: '上拉显示更多',
    noMoreText: '没有更多数据了',
  },
]

const screenOf = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route.split('?')[0]}"]:visible`)
const areaOf = (page: Page, s: ListScreen) => screenOf(page, s.route).locator(s.pageScroll ? '.pf-page-body' : '.pf-scroll-view').first()
const asks = async (standIn: StandIn, s: ListScreen) => (await standIn.received(s.path)).filter((r) => r.method === 'GET')

async function open(page: Page, standIn: StandIn, s: ListScreen, name: string) {
  await signedIn(page, standIn, `paged-${name}-${s.route.replace(/\W/g, '-')}`, s.member)
  await openApp(page, s.route)
  return screenOf(page, s.route)
}

for (const s of SCREENS) {
  test.describe(s.name, () => {
    test('shows the first page with its footer, pages to the end and says there is no more', async ({ page, standIn }) => {
      await standIn.next(s.path, { body: s.empty }, { query: { page: '2' } })
      const screen = await open(page, standIn, s, 'pages')
      await expect(screen.locator(s.row).first()).toBeVisible()
      const first = await screen.locator(s.row).count()
      const footer = screen.locator('.pf-load-more')
      if (s.onePage) {
        await expect(footer).toHaveText(s.noMoreText ?? '没有更多了')
        return
      }
      await expect(footer).toHaveText(s.moreText ?? '上拉加载更多')
      await scrollToEnd(areaOf(page, s))
      await expect(footer).toHaveText(s.noMoreText ?? '没有更多了')
      await expect(screen.locator(s.row)).toHaveCount(first)
      await expect(screen.getByText(s.emptyText, { exact: true })).toHaveCount(0)
    })

    test('an empty answer shows the empty block and no footer', async ({ page, standIn }) => {
      await standIn.next(s.path, { body: s.empty })
      const screen = await open(page, standIn, s, 'empty')
      await expect(screen.getByText(s.emptyText, { exact: true })).toBeVisible()
      await expect(screen.locator(s.row)).toHaveCount(0)
      await expect(screen.locator('.pf-load-more')).toHaveCount(0)
    })

    test('a refused first load offers to ask again, and the answer fills the list', async ({ page, standIn }) => {
      await standIn.next(s.path, refusal)
      const screen = await open(page, standIn, s, 'refused')
      await expect(screen.getByTestId('list-refused')).toBeVisible()
      await expect(screen.getByText(s.emptyText, { exact: true })).toHaveCount(s.refusedShowsEmpty ? 1 : 0)
      await screen.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.locator(s.row).first()).toBeVisible()
      await expect(screen.getByTestId('list-refused')).toHaveCount(0)
      expect((await asks(standIn, s)).map((r) => r.query.page)).toEqual(['1', '1'])
    })

    if (!s.onePage) {
      test('a refused later page keeps the rows and asks the same page again', async ({ page, standIn }) => {
        await standIn.next(s.path, refusal, { query: { page: '2' } })
        const screen = await open(page, standIn, s, 'later')
        await expect(screen.locator(s.row).first()).toBeVisible()
        await requestsAnswered(page)
        const first = await screen.locator(s.row).count()
        await scrollToEnd(areaOf(page, s))
        await expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
        await expect(screen.locator(s.row)).toHaveCount(first)
        await screen.getByRole('button', { name: '加载失败，点击重试' }).click()
        await expect.poll(async () => screen.locator(s.row).count()).toBeGreaterThan(first)
        expect((await asks(standIn, s)).map((r) => r.query.page)).toEqual(['1', '2', '2'])
      })
    }

    if (s.filter) {
      test('a refused filter change leaves no rows of the filter before, and asking again continues with the filter shown', async ({ page, standIn }) => {
        const screen = await open(page, standIn, s, 'filter')
        await expect(screen.locator(s.row).first()).toBeVisible()
        await requestsAnswered(page)
        const before = (await asks(standIn, s)).length
        await standIn.next(s.path, refusal)
        await s.filter!(screen)
        await expect(screen.getByTestId('list-refused')).toBeVisible()
        await expect(screen.locator(`${s.row}:visible`)).toHaveCount(0)
        await expect(screen.getByText(/^共\d+条数据$/)).toHaveCount(0)
        const refused = (await asks(standIn, s))[before]
        await screen.getByRole('button', { name: '重新加载' }).click()
        await expect(screen.getByTestId('list-refused')).toHaveCount(0)
        await requestsAnswered(page)
        const again = (await asks(standIn, s)).slice(before + 1)
        expect(again.map((r) => r.query)).toEqual([refused.query])
        expect(refused.query.page).toBe('1')
      })
    }
  })
}
