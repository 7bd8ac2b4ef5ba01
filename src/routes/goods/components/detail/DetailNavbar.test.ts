import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/pages'
import { feedbackState, hideToast } from '@/platform/feedback'
import { buildStore, key, storeApi } from '@/store'
import { toLogin } from '@/store/loginGate'
import { kf } from '@/api/kefu'
import DetailNavbar from './DetailNavbar.vue'
import DetailNavbarSeckill from './DetailNavbarSeckill.vue'
import DetailNavbarGroup from './DetailNavbarGroup.vue'
import type { DetailNavbarParams, DetailNavbarRecord, DetailNavbarStyle } from './navbarTypes'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/api/kefu', () => ({ kf: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

const STYLE: DetailNavbarStyle = { iconcolor: '#333333', dotcolor: '#f94258', textcolor: '#666666', background: '#ffffff' }

function record(params: DetailNavbarParams = {}, extra: Partial<DetailNavbarRecord> = {}): DetailNavbarRecord {
  return {
    id: 'detail_navbar',
    style: STYLE,
    ...extra,
    params: {
      hidecart: '0',
      hidecustomer: '0',
      hidecartbtn: '0',
      textbuy: '立即购买',
      goods: { id: 7, price: '59.00', has_option: '0', stock: 10 },
      goodsType: 0,
      canbuy: true,
      is_buy_disable: false,
      favor: 0,
      activityName: '',
      org_detail_info: { params: { price: '59.00' } },
      badge: 3,
      ...params,
    },
  }
}

function setup(componentData: DetailNavbarRecord | undefined, opts: { login?: boolean; detail?: number } = {}) {
  const store = buildStore()
  const api = storeApi(store)
  api.login.commit.setLogin(opts.login ?? true)
  api.im.commit.setIM({ detail: opts.detail ?? 1 })
  const wrapper = mount(DetailNavbar, { props: { componentData }, global: { plugins: [[store, key]] } })
  const events = () => (wrapper.emitted('custom-event') ?? []).map(([e]) => e)
  return { wrapper, events }
}

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)

beforeEach(() => {
  hideToast()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(kf).mockClear()
  vi.mocked(toLogin).mockClear()
})

describe('DetailNavbar icon slots', () => {
  test.each([
    { hidecart: '0', favor: 0, label: '购物车', icon: 'icon-m-cart', color: '#333333', badge: '3' },
    { hidecart: '-1', favor: 0, label: '收藏', icon: 'icon-m-xingxingkongxin', color: '#333333', badge: null },
    { hidecart: '-1', favor: 1, label: '已收藏', icon: 'icon-m-xingxingshixin', color: '#f94258', badge: null },
    { hidecart: '-1', favor: '1', label: '已收藏', icon: 'icon-m-xingxingshixin', color: '#f94258', badge: null },
    { hidecart: '-2', favor: 0, label: '店铺', icon: 'icon-m-iconfontshop', color: '#333333', badge: null },
    { hidecart: '-3', favor: 0, label: '会员卡', icon: 'icon-m-huiyuan', color: '#333333', badge: null },
    { hidecart: '-4', favor: 0, label: '问问我们', icon: 'icon-m-kefu3-1', color: '#333333', badge: null },
  ])('hidecart $hidecart (favor $favor) shows "$label"', ({ hidecart, favor, label, icon, color, badge }) => {
    const { wrapper } = setup(
      record({ hidecart, favor, carttext: '会员卡', carticonclass: 'icon-m-huiyuan', customertext: '问问我们', customericonclass: 'iconfont-m- icon-m-kefu3-1' }),
    )
    const slot = wrapper.get('.navbar-slot')
    expect(slot.get('span').text()).toBe(label)
    const glyph = slot.get('i')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['iconfont-m-', icon]))
    expect((glyph.element as HTMLElement).style.color).toBe(color)
    expect(slot.find('.navbar-badge').exists() ? slot.get('.navbar-badge').text() : null).toBe(badge)
  })

  test.each([{ hidecart: '1' }, { hidecart: '' }, { hidecart: undefined }])('hidecart $hidecart leaves the slot empty', ({ hidecart }) => {
    const { wrapper } = setup(record({ hidecart }))
    expect(wrapper.find('.navbar-slot').exists()).toBe(false)
    expect(wrapper.find('.navbar-buy').exists()).toBe(true)
  })

  test.each([
    { badge: 0, shown: false },
    { badge: '0', shown: false },
    { badge: null, shown: false },
    { badge: 12, shown: true },
  ])('a cart count of $badge shows a badge: $shown', ({ badge, shown }) => {
    const { wrapper } = setup(record({ badge }))
    expect(wrapper.find('.navbar-badge').exists()).toBe(shown)
  })

  test.each([
    { hidecustomer: '0', detail: 1, customertext: '', label: '客服' },
    { hidecustomer: '-3', detail: 1, customertext: '', label: '客服' },
    { hidecustomer: '-4', detail: 1, customertext: '在线客服', label: '在线客服' },
    { hidecustomer: '-2', detail: 0, customertext: '', label: null },
    { hidecustomer: '0', detail: 0, customertext: '', label: null },
    { hidecustomer: '2', detail: 1, customertext: '', label: null },
  ])('hidecustomer $hidecustomer with the detail switch $detail: $label', ({ hidecustomer, detail, customertext, label }) => {
    const { wrapper } = setup(record({ hidecustomer, customertext }), { detail })
    const button = wrapper.find('.navbar-customer')
    expect(button.exists() ? button.get('span').text() : null).toBe(label)
    if (button.exists()) {
      expect(button.get('i').classes()).toContain('icon-m-zujian-kefu')
      expect(button.find('.navbar-badge').exists()).toBe(false)
    }
  })

  test.each([
    { login: true, service: 1, gate: 0 },
    { login: false, service: 0, gate: 1 },
  ])('customer service logged in $login', async ({ login, service, gate }) => {
    const { wrapper, events } = setup(record(), { login })
    await wrapper.get('.navbar-customer').trigger('click')
    expect(vi.mocked(kf)).toHaveBeenCalledTimes(service)
    expect(vi.mocked(toLogin)).toHaveBeenCalledTimes(gate)
    expect(events()).toEqual([])
  })
})

describe('DetailNavbar slot presses', () => {
  test('"tocart" opens the cart page and "shop" relaunches the tab host, neither reaching the page', async () => {
    const cart = setup(record({ hidecart: '0' }))
    await cart.wrapper.get('.navbar-slot').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/cart/newIndex' })

    const shop = setup(record({ hidecart: '-2' }))
    await shop.wrapper.get('.navbar-slot').trigger('click')
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect([...cart.events(), ...shop.events()]).toEqual([])
  })

  test.each([
    { hidecart: '-1', data: { btn: 'like', icon: 'iconfont-m- icon-m-xingxingkongxin', content: '收藏', color: '#333333' } },
    {
      hidecart: '-3',
      data: { btn: 'custom', icon: 'iconfont-m- icon-m-huiyuan', content: '会员卡', url: '/member/card', wxappid: 'wx1', color: '#333333' },
    },
    { hidecart: '-4', data: { btn: 'customer', icon: '', content: undefined, url: undefined, wxappid: undefined, color: '#333333' } },
  ])('a "$hidecart" slot reports its record', async ({ hidecart, data }) => {
    const { wrapper, events } = setup(
      record({ hidecart, carttext: '会员卡', carticonclass: 'icon-m-huiyuan', cartlink: '/member/card', cart_wxappid: 'wx1' }),
    )
    await wrapper.get('.navbar-slot').trigger('click')
    expect(events()).toEqual([{ target: 'detail_navbar/clickItem', data }])
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})

describe('DetailNavbar buttons', () => {
  test.each([
    { name: 'physical goods', params: {}, texts: ['加入购物车', '立即购买会员价￥59.00'] },
    { name: 'add button hidden by the block', params: { hidecartbtn: '1' }, texts: ['立即购买会员价￥59.00'] },
    { name: 'virtual goods', params: { goodsType: 2 }, texts: ['立即购买会员价￥59.00'] },
    { name: 'other goods type', params: { goodsType: 1 }, texts: ['立即购买会员价￥59.00'] },
    { name: 'sold out', params: { canbuy: false }, texts: ['已售罄'] },
    { name: 'no goods yet', params: { goods: null }, texts: [] },
  ])('$name', ({ params, texts }) => {
    const { wrapper } = setup(record(params))
    const buttons = wrapper.findAll('.navbar-add, .navbar-buy, .navbar-sold-out').map((b) => b.text().replace(/\s+/g, ''))
    expect(buttons).toEqual(texts)
  })

  test.each([
    { info: { price: '39.00', xianshigoods_price: '39.00' }, line: '活动价￥39.00' },
    { info: { price: '49', xianshigoods_price: 0, manjianzhe_afterprice: '49' }, line: '券后价￥49' },
    { info: { price: '59.00', xianshigoods_price: '', manjianzhe_afterprice: 0 }, line: '会员价￥59.00' },
    { info: { price: '' }, line: '会员价￥0' },
    { info: {}, line: '会员价￥0' },
    // the detail builder hands the two as yes/no flags
    { info: { price: '89.00-329.00', xianshigoods_price: false, manjianzhe_afterprice: false }, line: '会员价￥89.00-329.00' },
    { info: { price: '45.00', xianshigoods_price: false, manjianzhe_afterprice: true }, line: '券后价￥45.00' },
    { info: { price: '39.00', xianshigoods_price: true, manjianzhe_afterprice: true }, line: '活动价￥39.00' },
    { info: { price: '59.00', manjianzhe_afterprice: '0' }, line: '会员价￥59.00' },
  ])('price line $line', ({ info, line }) => {
    const { wrapper } = setup(record({ org_detail_info: { params: info } }))
    expect(wrapper.get('.navbar-buy-price').text()).toBe(line)
  })

  test.each([
    { price: '1234567.00-9876543.00', small: true },
    { price: '12.00-19.00', small: false },
    { price: 1234567890123456, small: false },
  ])('price $price in the small size: $small', ({ price, small }) => {
    const { wrapper } = setup(record({ org_detail_info: { params: { price } } }))
    expect(wrapper.get('.navbar-buy-price').classes().includes('small')).toBe(small)
  })

  test('the buy button shows the block\'s own text', () => {
    const { wrapper } = setup(record({ textbuy: '马上下单' }))
    expect(wrapper.get('.navbar-buy-text').text()).toBe('马上下单')
  })

  test('"加入购物车" and the buy button report "add" and "buy"', async () => {
    const { wrapper, events } = setup(record())
    await wrapper.get('.navbar-add').trigger('click')
    await wrapper.get('.navbar-buy').trigger('click')
    expect(events()).toEqual([
      { target: 'detail_navbar/clickItem', data: { btn: 'add' } },
      { target: 'detail_navbar/clickItem', data: { btn: 'buy' } },
    ])
  })

  test('a virtual goods that cannot be bought shows the tip, no add button, and its buy presses reach nothing', async () => {
    const { wrapper, events } = setup(record({ goodsType: 2, is_buy_disable: true }))
    expect(wrapper.get('.navbar-tip').text()).toBe('商品暂时无法购买')
    expect(wrapper.find('.navbar-add').exists()).toBe(false)
    expect(wrapper.get('.navbar-buy').classes()).toContain('disabled')
    await wrapper.get('.navbar-buy').trigger('click')
    expect(events()).toEqual([])
  })
})

describe('DetailNavbar forms', () => {
  const seckill = { activity_stock: 5, rules: { limit_type: '0' } }
  const groups = { activity_stock: 5, rules: { single_buy: '1', limit_type: '0' }, price_range: { min_price: '39' } }
  test.each([
    { name: 'plain', data: record(), form: 'plain', icons: true },
    { name: 'group buying', data: record({ activityName: 'groups', groups }), form: 'group', icons: true },
    { name: 'flash sale', data: record({ activityName: 'seckill', seckill }), form: 'seckill', icons: false },
    { name: 'flash sale without a bar block', data: record({ activityName: 'seckill', seckill }, { id: undefined }), form: 'seckill', icons: false },
    { name: 'plain without a bar block', data: record({}, { id: undefined }), form: null, icons: false },
    { name: 'no record', data: undefined, form: null, icons: false },
  ])('$name', ({ data, form, icons }) => {
    const { wrapper } = setup(data)
    const shown = wrapper.findComponent(DetailNavbarSeckill).exists()
      ? 'seckill'
      : wrapper.findComponent(DetailNavbarGroup).exists()
        ? 'group'
        : wrapper.find('.navbar-buy').exists()
          ? 'plain'
          : null
    expect(shown).toBe(form)
    expect(wrapper.find('.navbar-slot').exists()).toBe(icons)
    expect(wrapper.find('.navbar-customer').exists()).toBe(icons)
    if (form === 'group') expect(wrapper.find('.navbar-buy').exists()).toBe(false)
  })

  test('the divider falls back to #E6E7EB and takes the block\'s own colour', () => {
    const plain = setup(record())
    expect((plain.wrapper.element as HTMLElement).style.borderTopColor).toMatch(/#E6E7EB|rgb\(230, 231, 235\)/i)
    const own = setup(record({}, { style: { ...STYLE, dividercolor: '#123456' } }))
    expect((own.wrapper.element as HTMLElement).style.borderTopColor).toMatch(/#123456|rgb\(18, 52, 86\)/i)
  })
})

describe('flash-sale bar', () => {
  const flash = (params: DetailNavbarParams = {}, seckill: DetailNavbarParams['seckill'] = {}) =>
    record({ activityName: 'seckill', seckill: { activity_stock: 5, rules: { limit_type: '0' }, ...seckill }, ...params })

  test.each([
    { goods: { has_option: '1', min_price: 10000, price: '10000' }, shown: '¥1万起' },
    { goods: { has_option: '1', min_price: '12345', price: '12345' }, shown: '¥1.2345万起' },
    { goods: { has_option: '0', min_price: '1', price: '59.90' }, shown: '¥59.9' },
    { goods: { has_option: 0, price: '' }, shown: '¥0' },
    { goods: { has_option: '0', price: '9999.50' }, shown: '¥9999.5' },
  ])('normal price $shown', ({ goods, shown }) => {
    const { wrapper } = setup(flash({ goods }))
    expect(wrapper.get('.seckill-price').text()).toBe(shown)
  })

  test.each([
    { stock: 5, canbuy: true, text: '马上抢', disabled: false, emits: true },
    { stock: '5', canbuy: true, text: '马上抢', disabled: false, emits: true },
    { stock: 0, canbuy: true, text: '马上抢', disabled: true, emits: false },
    { stock: -1, canbuy: true, text: '马上抢', disabled: true, emits: false },
    { stock: undefined, canbuy: true, text: '马上抢', disabled: true, emits: false },
    { stock: 0, canbuy: false, text: '已抢光', disabled: true, emits: false },
    { stock: 5, canbuy: false, text: '马上抢', disabled: false, emits: true },
  ])('activity stock $stock, canbuy $canbuy: "$text"', async ({ stock, canbuy, text, disabled, emits }) => {
    const { wrapper, events } = setup(flash({ canbuy }, { activity_stock: stock }))
    const special = wrapper.get('.seckill-special')
    expect(special.text()).toBe(text)
    expect(special.classes().includes('disabled')).toBe(disabled)
    await special.trigger('click')
    expect(events()).toEqual(emits ? [{ target: 'detail_navbar/clickItem', data: { btn: 'buy', activeName: 'seckill' } }] : [])
    expect(toastText()).toBeNull()
  })

  test.each([
    { rules: { limit_type: '1', limit_num: 2 }, buy_count: 2, refused: true },
    { rules: { limit_type: 1, limit_num: '2' }, buy_count: '3', refused: true },
    { rules: { limit_type: '1', limit_num: 0 }, buy_count: undefined, refused: true },
    { rules: { limit_type: '1', limit_num: 2 }, buy_count: 1, refused: false },
    { rules: { limit_type: '1', limit_num: 1 }, buy_count: undefined, refused: false },
    { rules: { limit_type: '0', limit_num: 1 }, buy_count: 99, refused: false },
  ])('limit $rules with $buy_count bought: refused $refused', async ({ rules, buy_count, refused }) => {
    const { wrapper, events } = setup(flash({}, { rules, buy_count }))
    await wrapper.get('.seckill-special').trigger('click')
    expect(toastText()).toBe(refused ? '购买超过限制' : null)
    expect(events().length).toBe(refused ? 0 : 1)
  })

  test('"原价购买" buys at the normal price; it does nothing while the goods cannot be bought', async () => {
    const open = setup(flash())
    await open.wrapper.get('.seckill-normal').trigger('click')
    expect(open.events()).toEqual([{ target: 'detail_navbar/clickItem', data: { btn: 'buy' } }])

    const closed = setup(flash({ is_buy_disable: true }))
    expect(closed.wrapper.get('.navbar-tip').text()).toBe('商品暂时无法购买')
    expect(closed.wrapper.get('.seckill-normal').classes()).toContain('disabled')
    expect(closed.wrapper.get('.seckill-special').classes()).toContain('disabled')
    await closed.wrapper.get('.seckill-normal').trigger('click')
    await closed.wrapper.get('.seckill-special').trigger('click')
    expect(closed.events()).toEqual([])
  })

  test.each([
    { favor: 0, data: { btn: 'like', icon: 'iconfont-m- icon-m-xingxingkongxin', content: '收藏', color: '#333333' } },
    { favor: 1, data: { btn: 'like', icon: 'iconfont-m- icon-m-xingxingshixin', content: '已收藏', color: '#f94258' } },
  ])('favourite $favor reports its record; the shop button relaunches the tab host', async ({ favor, data }) => {
    const { wrapper, events } = setup(flash({ favor }))
    const [shop, like] = wrapper.findAll('.seckill-icon')
    expect(like.text()).toBe(data.content)
    await like.trigger('click')
    await shop.trigger('click')
    expect(events()).toEqual([{ target: 'detail_navbar/clickItem', data }])
    expect(vi.mocked(reLaunch)).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('group-buying bar', () => {
  const group = (params: DetailNavbarParams = {}, groups: DetailNavbarParams['groups'] = {}) =>
    record({
      activityName: 'groups',
      groups: { activity_stock: 5, inner_type: '0', rules: { single_buy: '1', limit_type: '0' }, goods_info: [{ price: '29.90' }], price_range: { min_price: '19.00' }, ...groups },
      ...params,
    })

  test.each([
    { goods: { has_option: '0', price: '59.00', stock: 3 }, groups: {}, single: '￥59', special: '￥29.9' },
    { goods: { has_option: '0', price: 12000, stock: 3 }, groups: { inner_type: '1' }, single: '￥12000', special: '￥19' },
    { goods: { has_option: '1', min_price: '25', price: '30', stock: 3 }, groups: {}, single: '￥25', special: '￥19' },
    { goods: { has_option: '0', price: '', stock: 3 }, groups: { goods_info: [] }, single: '￥0', special: '￥0' },
  ])('prices $single / $special', ({ goods, groups, single, special }) => {
    const { wrapper } = setup(group({ goods }, groups))
    expect(wrapper.get('.group-single .group-price').text()).toBe(single)
    expect(wrapper.get('.group-special .group-price').text()).toBe(special)
    expect(wrapper.get('.group-single .group-label').text()).toBe('单独购买')
    expect(wrapper.get('.group-special .group-label').text()).toBe('发起拼团')
  })

  test('without buying alone only the group button shows; sold out shows "已售罄" and no buttons', () => {
    const alone = setup(group({}, { rules: { single_buy: '0', limit_type: '0' } }))
    expect(alone.wrapper.find('.group-single').exists()).toBe(false)
    expect(alone.wrapper.find('.group-special').exists()).toBe(true)

    const sold = setup(group({ canbuy: false }))
    expect(sold.wrapper.get('.detail_navbar__group').text()).toBe('已售罄')
  })

  test.each([
    { name: 'stock used up, group open, limit reached', goodsStock: 0, groups: { has_open: 1, rules: { limit_type: '1', limit_num: 1 }, buy_count: 1 }, refusal: '库存不足' },
    { name: 'activity stock missing', goodsStock: 9, groups: { activity_stock: undefined }, refusal: '库存不足' },
    { name: 'group open and limit reached', goodsStock: 9, groups: { has_open: '1', rules: { limit_type: '1', limit_num: 1 }, buy_count: 1 }, refusal: '您已有正在进行的拼团' },
    { name: 'limit reached', goodsStock: 9, groups: { has_open: 0, rules: { limit_type: '1', limit_num: 2 }, buy_count: 2 }, refusal: '购买超过限制' },
    { name: 'limit off', goodsStock: 9, groups: { rules: { limit_type: '0', limit_num: 1 }, buy_count: 5 }, refusal: null },
    { name: 'free to open', goodsStock: 9, groups: {}, refusal: null },
  ])('$name', async ({ goodsStock, groups, refusal }) => {
    const { wrapper, events } = setup(group({ goods: { has_option: '0', price: '59', stock: goodsStock } }, groups))
    await wrapper.get('.group-special').trigger('click')
    expect(toastText()).toBe(refusal)
    expect(events()).toEqual(refusal ? [] : [{ target: 'detail_navbar/clickItem', data: { btn: 'buy', activeName: 'groups' } }])
  })

  test('the group button looks disabled when stock runs out; buying alone reports a normal buy', async () => {
    const empty = setup(group({}, { activity_stock: 0 }))
    expect(empty.wrapper.get('.group-special').classes()).toContain('disabled')
    await empty.wrapper.get('.group-single').trigger('click')
    expect(empty.events()).toEqual([{ target: 'detail_navbar/clickItem', data: { btn: 'buy' } }])

    const blocked = setup(group({ is_buy_disable: true }))
    expect(blocked.wrapper.get('.group-special').classes()).toContain('disabled')
    await blocked.wrapper.get('.group-single').trigger('click')
    expect(blocked.events()).toEqual([])
  })
})
