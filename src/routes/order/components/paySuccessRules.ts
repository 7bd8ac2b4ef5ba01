import type { GroupsResult } from '@/api/memberApi'
import { text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

/** The card that invites friends into a group not formed yet: it carries the group's plugin and team. */
export function groupInviteCard(result: GroupsResult): { title: string; path: string } {
  return { title: '我已参团，快来和我一起拼团吧', path: pageUrl('/pages/index/index', { plugin: text(result.plugin), team_id: text(result.team_id) }) }
}
