/** The rules of the activity zone page: headings, configuration types and the tab bar that follows the scroll. */
import { pageUrl } from '@/config/pageUrl'

/** The zone heading of a zone type; the agro panel opens type 2 and the pet panel type 3. */
export function zoneHeading(type: string): string {
  if (type === '1') return '限时活动专区'
  if (type === '2') return '农产品专区'
  if (type === '3') return '萌宠专区'
  return ''
}

/** The category configuration type a zone type asks; none for the time-limited zone and unknown types. */
export function zoneConfigType(type: string): 1 | 2 | null {
  if (type === '2') return 2
  if (type === '3') return 1
  return null
}

/** The space the fixed tab bar takes over the sections, in px. */
export const TAB_BAR_SPACE = 52

export interface SectionRect {
  id: string | number
  top: number
  height: number
}

export interface TabEntryRect {
  id: string | number
  left: number
  right: number
}

/** The tab whose section stands under the tab bar at the scroll offset, or undefined. */
export function sectionAt(sections: readonly SectionRect[], y: number): SectionRect | undefined {
  return sections.find((s) => s.top - TAB_BAR_SPACE <= y && y < s.top + s.height - TAB_BAR_SPACE)
}

/** Where the tab bar scrolls sideways to show an entry: its right edge once it lies past the window's middle. */
export const tabBarLeft = (entry: TabEntryRect, windowWidth: number) => (windowWidth / 2 < entry.left ? entry.right : 0)

/** The scroll position that puts a section just below the fixed tab bar. */
export const sectionScrollTop = (section: SectionRect) => section.top - TAB_BAR_SPACE

/** The address of a zone tab's full list. */
export const zoneTabUrl = (type: string, tab: { id: string | number; name: string }) =>
  pageUrl('/pages/activity/detail', { type, id: tab.id, title: tab.name })
