/** One tab of the tab bar; the host switches the content itself, so no tab has a page path. */
export interface TabBarItem {
  id: number
  text: string
  iconPath: string
  selectedIconPath: string
  openType?: string
  pagePath?: string
  /** a count drawn as a badge; 0 or less draws none */
  dot?: number
}

export interface TabBarTable {
  /** text colour of the tabs not chosen */
  color: string
  /** text colour of the chosen tab */
  selectedColor: string
  /** colour family of the top border */
  borderStyle: 'black' | 'white'
  backgroundColor: string
  list: TabBarItem[]
}

/** Asked before a switch with the target position; false keeps the bar where it is. */
export type TabBarGuard = (index: number) => boolean | Promise<boolean>

/** The badge text of a tab, or nothing. */
export function badgeOf(item: TabBarItem): number | undefined {
  const n = Number(item.dot)
  return Number.isFinite(n) && n > 0 ? n : undefined
}
