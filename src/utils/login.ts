import { navigateTo } from '@/platform'

/** The login gate: opens the login page. */
export function toLogin(): Promise<unknown> {
  return navigateTo({ url: '/pages/user/login' })
}
