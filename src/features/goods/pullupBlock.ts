import type { Goods } from '@/api/goodsApi'

/** The description block of a goods page: its rich text and its parameter rows. */
export interface PullupBlockData {
  params: { content: Goods['content']; params_switch: Goods['params_switch'] }
  data: unknown[]
}
