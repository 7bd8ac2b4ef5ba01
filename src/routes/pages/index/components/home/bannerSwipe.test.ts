/*
 * Mounts the banner inside a hand-built page, fires that page's hide and show hooks, and reads the
 * autoplay value handed to the inner swipe: 3000, then 0, then 3000 again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { findRoute } from '@/config/routes'
import { PAGE_KEY, blankHooks, firePageHook, type PageInstance } from '@/platform/pages'
import bannerSwipe from './bannerSwipe.vue'

// Unmounts the banner after each test, so it does not outlive the test that mounted it.
enableAutoUnmount(afterEach)

function hostPage(): PageInstance {
  // The route must exist in the route table; otherwise reading record.path below throws.
  const record = findRoute('pages/index/index')!
  return {
    id: 1,
    route: record.path,
    options: {},
    fullPath: '/pages/index/index',
    record,
    component: {},
    title: ref(undefined),
    bar: ref({ frontColor: '#000000', backgroundColor: '#ffffff' }),
    hooks: blankHooks(),
    el: null,
  }
}

describe('the home banner', () => {
  it('stops turning while a page is pushed over the tab host and turns again when it comes back', async () => {
    const page = hostPage()
    const banner = mount(bannerSwipe, {
      props: { slides: [{ imgurl: 'a.png' }, { imgurl: 'b.png' }], height: '100px' },
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    // A function, so each check reads the current prop instead of a value saved at mount.
    const autoplay = () => banner.findComponent({ name: 'van-swipe' }).props('autoplay')
    expect(autoplay()).toBe(3000)
    firePageHook(page, 'hide')
    // Vue passes changed props down on its next flush, so reading before this wait would still
    // give 3000.
    await banner.vm.$nextTick()
    expect(autoplay()).toBe(0)
    firePageHook(page, 'show')
    await banner.vm.$nextTick()
    expect(autoplay()).toBe(3000)
  })
})
