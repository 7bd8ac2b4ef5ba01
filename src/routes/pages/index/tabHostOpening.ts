import type { FirstCalls } from '@/config/routes'
import { startCallsAsked } from './components/home/homeStart'

/**
 * The tab host's first render waits briefly for the home layout asked at
 * launch, so that it draws the blocks at once instead of a blank or cached
 * tab followed by a second render.
 */
export function firstCalls(): FirstCalls {
  return { key: '', answers: startCallsAsked() }
}
