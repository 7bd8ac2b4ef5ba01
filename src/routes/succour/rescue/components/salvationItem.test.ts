/*
 * Mounts the rescue list item and checks which picture it draws: the one for its media key, none
 * for an empty key, or the failure picture after an error.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RescueListRow } from '@/api/rescueApi'
import { FAILED_PICTURE } from '@/components/cImg.vue'
import { pictureAddress } from '@/utils'
import salvationItem from './salvationItem.vue'

const row = (img: string): RescueListRow => ({ id: 7, img, address: '上海市黄浦区人民公园东门', description: '一只橘猫后腿受伤', status: 1, status_desc: '待救助', created_at: '2026-01-02 03:04:05' })
/**
 * Reads the sources of all images in the picture box, so the comparisons also fail when a second
 * image is drawn beside the expected one.
 */
const pictures = (w: ReturnType<typeof mount>) => w.findAll('.salvation-item-picture img').map((img) => img.attributes('src'))

describe('salvationItem picture', () => {
  it('draws the picture lazily from its media key, and nothing without one', () => {
    const w = mount(salvationItem, { props: { itemObj: row('image/rescue/cat.png') } })
    expect(pictures(w)).toEqual([pictureAddress('image/rescue/cat.png')])
    expect(w.find('.salvation-item-img').attributes('loading')).toBe('lazy')
    expect(mount(salvationItem, { props: { itemObj: row('') } }).find('.salvation-item-picture').element.children).toHaveLength(0)
  })

  it('shows the failure picture when the picture fails, and tries a new picture again', async () => {
    const w = mount(salvationItem, { props: { itemObj: row('image/rescue/missing.png') } })
    // The error event is fired by hand, so the test does not depend on a real download.
    await w.find('.salvation-item-img').trigger('error')
    expect(pictures(w)).toEqual([FAILED_PICTURE])
    // The same mounted item gets a new row, as a failure remembered from the old picture must not
    // hide the new one.
    await w.setProps({ itemObj: row('image/rescue/dog.png') })
    expect(pictures(w)).toEqual([pictureAddress('image/rescue/dog.png')])
  })
})
