import type { GroupsResult } from '@/api/memberApi'
import { text } from '@/utils/values'

/** The card that invites friends into a group not formed yet: it carries the group's plugin and team. */
export function groupInviteCard(result: GroupsResult): { title: string; path: string } {
  const plugin = encodeURIComponent(text(result.plugin))
  const team = encodeURIComponent(text(result.team_id))
  return { title: '我已参团，快来和我一起拼团吧', path: `/pages/index/index?plugin=${plugin}&team_id=${team}` }
}
