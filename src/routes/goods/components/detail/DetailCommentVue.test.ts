/*
 * Mounts the goods page's comments block with made-up records and checks both of its layouts, the
 * list and the scroll of cards. The comment and mountBlock helpers supply a complete default, so a
 * test names only the fields or switches it changes. Page opening and the picture viewer are
 * replaced by mocks, which lets the tests tell which of the two a tap reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { mediaUrl, staticMediaUrl } from '@/utils'

/**
 * One hoisted object holds both mocks, so the lifted factories below and the tests work on the
 * same functions.
 */
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: platform.navigateTo }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), previewImage: platform.previewImage }))

const { default: DetailCommentVue } = await import('./DetailCommentVue.vue')

enableAutoUnmount(afterEach)
// Both mocks live as long as the module, so without this reset the exact call counts and the "not
// called" checks would include earlier tests' taps.
beforeEach(() => {
  platform.navigateTo.mockReset()
  platform.previewImage.mockReset()
})

const six = ['p/1.png', 'p/2.png', 'p/3.png', 'p/4.png', 'p/5.png', 'p/6.png']
/**
 * The fields are spread last, so a given key wins over its default even when its value is
 * undefined.
 */
const comment = (fields: Record<string, unknown> = {}) => ({
  avart: 'a/1.png',
  username: '豆豆妈',
  starnum: 5,
  time: '2024-03-28 10:20:00',
  content: '很好',
  spec: '',
  images: [] as string[],
  levelname: '黄金会员',
  level_icon: 'l/gold.png',
  ...fields,
})
/**
 * Everything is shown and showtype 0 selects the list; a test turns single switches off or asks
 * for the cards with showtype 1.
 */
const SWITCHES = { showcommentnum: 1, showtype: 0, showlevel: 1, showstar: 1, showtime: 1, showspec: 1, showimg: 1 }

/**
 * The total is passed apart from the rows because the block may hold fewer comments than it
 * counts. It defaults to the number of rows, and an entry in params overrides the switches. The
 * goods id contains a space so that a missing encoding in the link would show.
 */
function mountBlock(data: ReturnType<typeof comment>[], params: Record<string, unknown> = {}, total = data.length) {
  return mount(DetailCommentVue, {
    props: {
      componentData: { id: 'detail_comment', goods_id: '10 8', params: { ...SWITCHES, total, ...params }, style: { starcolor: '#ffb400', nostarcolor: '#e6e7eb' }, data },
    },
    global: { plugins: [[buildStore(), key]] },
  })
}

describe('the comments block', () => {
  it('shows nothing for another block kind', () => {
    const wrapper = mount(DetailCommentVue, { props: { componentData: { id: 'detail_pullup' } }, global: { plugins: [[buildStore(), key]] } })
    expect(wrapper.find('.detail-comment').exists()).toBe(false)
  })

  it('a goods with three comments shows two, and a tap on one opens all comments', async () => {
    const wrapper = mountBlock([comment({ content: '一' }), comment({ content: '二' }), comment({ content: '三' })])
    expect(wrapper.findAll('.detail-comment-content').map((c) => c.text())).toEqual(['一', '二'])
    await wrapper.findAll('.detail-comment-row')[1].trigger('click')
    // The space in "10 8" arrives as %20, giving 10%208.
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/goods/allComments?goods_id=10%208' })
  })

  // The switch decides only whether the number is written, and the string "1" counts as on. The
  // arrow follows the total alone: 12 comments show it even with the number off, 0 comments never
  // do.
  it.each([
    [{ showcommentnum: 1 }, 12, '评价(12)', true],
    [{ showcommentnum: '1' }, 0, '评价(0)', false],
    [{ showcommentnum: 0 }, 12, '评价', true],
    [{ showcommentnum: 0 }, 0, '评价', false],
  ])('with %j and %i comments the title reads %j; arrow %j', (params, total, title, arrow) => {
    // Just one row is given for a total of 12, so "评价(12)" can come only from the total and not
    // from the rows.
    const wrapper = mountBlock(total ? [comment()] : [], params, total)
    expect(wrapper.find('.detail-comment-head').text()).toBe(title)
    expect(wrapper.find('.detail-comment-arrow').exists()).toBe(arrow)
  })

  it('without comments it says so, and the title row still opens the comments page', async () => {
    const wrapper = mountBlock([])
    expect(wrapper.find('.detail-comment-none').text()).toBe('暂无评价')
    await wrapper.find('.detail-comment-head').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [3, 3],
    [0, 0],
    ['5', 5],
  ])('%j stars light %i of five', (starnum, lit) => {
    const stars = mountBlock([comment({ starnum })]).findAll('.detail-comment-star')
    expect(stars).toHaveLength(5)
    expect(stars.filter((s) => s.classes('lit'))).toHaveLength(lit)
    // Lit stars come first: a starnum of 3 gives three in starcolor followed by two in
    // nostarcolor.
    expect(stars.map((s) => (s.element as HTMLElement).style.color)).toEqual(
      Array.from({ length: 5 }, (_, i) => (i < lit ? '#ffb400' : '#e6e7eb')),
    )
  })

  it('six pictures show four, the fourth marked 6张; a tap on the third opens the viewer on all six at it', async () => {
    const wrapper = mountBlock([comment({ images: six })])
    const pictures = wrapper.findAll('.detail-comment-picture')
    expect(pictures).toHaveLength(4)
    // The && yields false where a picture has no marker and its text where it has one, so a single
    // array checks both presence and wording.
    expect(pictures.map((p) => p.find('.detail-comment-more').exists() && p.text())).toEqual([false, false, false, '6张'])
    await pictures[2].trigger('click')
    // The viewer gets all six addresses although four are drawn, and index 2 is the third picture.
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: mediaUrl(six), current: 2 })
    // The picture sits inside a row whose own tap opens the comments page, so its tap must not
    // count as a tap on the row.
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  // Four is the largest number that fits without a marker; a fifth picture or more is what the
  // count is for.
  it.each([
    ['four pictures carry no count', { images: six.slice(0, 4) }, {}, 4],
    ['pictures switched off', { images: six }, { showimg: 0 }, 0],
  ])('%s', (_name, fields, params, count) => {
    const wrapper = mountBlock([comment(fields)], params)
    expect(wrapper.findAll('.detail-comment-picture')).toHaveLength(count)
    expect(wrapper.find('.detail-comment-more').exists()).toBe(false)
  })

  it.each([
    ['all switches on', {}, { avatar: mediaUrl('a/1.png'), level: true, time: true, spec: '大袋', stars: 5 }],
    ['no level, time, option or stars', { showlevel: 0, showtime: 0, showspec: 0, showstar: 0 }, { avatar: mediaUrl('a/1.png'), level: false, time: false, spec: null, stars: 0 }],
  ])('the list with %s', (_name, params, seen) => {
    const row = mountBlock([comment({ spec: '大袋' })], params).find('.detail-comment-row')
    expect(row.find('.detail-comment-avatar').attributes('src')).toBe(seen.avatar)
    expect(row.find('.detail-comment-level-icon').exists()).toBe(seen.level)
    expect(row.find('.detail-comment-time').exists()).toBe(seen.time)
    // Null stands for a missing element, which keeps it distinct from an option line that is there
    // but empty.
    expect(row.find('.detail-comment-spec').exists() ? row.find('.detail-comment-spec').text() : null).toBe(seen.spec)
    expect(row.findAll('.detail-comment-star')).toHaveLength(seen.stars)
  })

  it('a commenter without picture or name shows the house avatar and no name', () => {
    const row = mountBlock([comment({ avart: '', username: undefined })]).find('.detail-comment-row')
    expect(row.find('.detail-comment-avatar').attributes('src')).toBe(staticMediaUrl('decorate/avatar_mobile.png'))
    expect(row.find('.detail-comment-name').text()).toBe('')
  })

  it('the scroll of cards shows the level by name, the first picture with the count, and the all card', async () => {
    // The second comment keeps its level icon but has an empty levelname, so the missing level on
    // its card shows that the name decides.
    const wrapper = mountBlock([comment({ images: six }), comment({ images: ['p/9.png'], levelname: '' })], { showtype: 1, showall: 1, alltext: '查看全部' })
    const cards = wrapper.findAll('.detail-comment-card')
    expect(cards).toHaveLength(2)
    expect(cards.map((c) => c.find('.detail-comment-level').exists())).toEqual([true, false])
    // A card draws one picture however many there are; the first still reads "6张", while the card
    // with a single picture has no marker.
    expect(cards.map((c) => c.findAll('.detail-comment-picture img').length)).toEqual([1, 1])
    expect(cards.map((c) => c.find('.detail-comment-more').exists() && c.find('.detail-comment-more').text())).toEqual(['6张', false])
    await cards[0].find('.detail-comment-picture').trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: mediaUrl(six), current: 0 })
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.detail-comment-all').trigger('click')
    expect(wrapper.find('.detail-comment-all').text()).toBe('查看全部')
    // Exactly one call also confirms that the earlier picture tap opened no page.
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
  })
})
