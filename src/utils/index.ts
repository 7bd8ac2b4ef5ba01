import { showToast } from '@/platform'

/** A short toast without an icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}
