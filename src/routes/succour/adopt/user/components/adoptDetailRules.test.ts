/*
 * Checks how the adoption detail turns the viewer's application into sections and a footer button,
 * splits the requirement text into paragraphs, and lists the health tags.
 */
import { describe, expect, test } from 'vitest'
import { applyView, healthTags, requirementLines } from './adoptDetailRules'

describe('the adoption detail', () => {
  // Without an application id the process section follows the switch and the footer offers to
  // apply. With an id the process is hidden whatever the switch says, and the status decides the
  // rest. Progress carries the status code, so an adopted application gives 4, not its step number
  // 3. An unknown status such as 8 offers applying again.
  test.each([
    ['no application', undefined, true, { process: true, progress: null, failure: null, footer: 'apply' }],
    ['a null one, the process switched off', null, false, { process: false, progress: null, failure: null, footer: 'apply' }],
    ['an empty one', {}, true, { process: true, progress: null, failure: null, footer: 'apply' }],
    ['status 1', { id: 9, status: 1 }, true, { process: false, progress: 1, failure: null, footer: 'giveUp' }],
    ['status 3 as text', { id: 9, status: '3' }, true, { process: false, progress: 3, failure: null, footer: 'giveUp' }],
    ['status 4', { id: 9, status: 4 }, true, { process: false, progress: 4, failure: null, footer: null }],
    ['status 2', { id: 9, status: 2 }, true, { process: false, progress: null, failure: '未通过审核', footer: null }],
    ['status 5', { id: 9, status: 5 }, true, { process: false, progress: null, failure: '签约失败', footer: null }],
    ['status 6', { id: 9, status: 6 }, true, { process: false, progress: null, failure: '用户主动放弃', footer: null }],
    ['status 7', { id: 9, status: 7 }, true, { process: false, progress: null, failure: '已被别人领养', footer: null }],
    ['another status', { id: 9, status: 8 }, true, { process: false, progress: null, failure: null, footer: 'apply' }],
  ])('%s shows %j', (_n, apply, processOn, view) => {
    expect(applyView(apply, processOn)).toEqual(view)
  })

  test('a requirement of three lines gives three paragraphs, markup kept as text', () => {
    expect(requirementLines('有<b>房</b>\n有收入\n同意回访')).toEqual(['有<b>房</b>', '有收入', '同意回访'])
    // Splitting an empty string would yield one empty paragraph, so absent text has to give an
    // empty list instead.
    expect(requirementLines(undefined)).toEqual([])
  })

  // Here 已绝育 comes before 已驱虫, the reverse of the review list's order.
  test.each([
    [{ vaccination: true, deworming: true, sterilization: true }, ['已接种', '已绝育', '已驱虫']],
    [{ deworming: 1 }, ['已驱虫']],
    [{ vaccination: false, deworming: false, sterilization: false }, []],
    [null, []],
  ])('health %j shows %j', (health, tags) => {
    expect(healthTags(health)).toEqual(tags)
  })
})
