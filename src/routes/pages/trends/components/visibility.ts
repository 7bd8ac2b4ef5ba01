/** One choice of who sees a post. */
export interface VisibilityOption {
  icon: string
  name: string
  id: 1 | 2
}

export const VISIBILITY_OPTIONS: readonly VisibilityOption[] = [
  { icon: '/static/trends/visible-all.svg', name: '公开可见', id: 1 },
  { icon: '/static/trends/visible-self.svg', name: '仅自己可以见', id: 2 },
]
