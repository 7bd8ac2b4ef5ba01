import { ref, watch } from 'vue'
import { sliceByTotal, usePagedList, type PagedList, type PageSlice } from '@/composables/usePagedList'
import { useClock } from '@/composables/useClock'
import { closeTime, type OrderListQuery, type OrderListReply, type OrderRecord } from '@/api/orderApi'

/**
 * The orders of an order list screen, a page at a time, with one clock for
 * the pay countdowns of its unpaid orders. `filter` gives the tab, filter or
 * search the screen shows; `ask` gets it with each page.
 */
export function useOrderRows<Q = undefined>(ask: (query: OrderListQuery, filter: Q) => Promise<OrderListReply>, filter?: () => Q) {
  const isComment = ref<string | number>(0)
  const bySlice = sliceByTotal<OrderRecord>(() => orders.rows.value.length)
  const orders: PagedList<OrderRecord, Q> = usePagedList<OrderRecord, OrderListReply, Q>(({ page, query }) => ask({ page }, query), {
    query: filter,
    map: (reply, request): PageSlice<OrderRecord> => {
      isComment.value = reply.comment_setting?.order_comment ?? 0
      return bySlice(reply, request)
    },
  })

  const { now, wake } = useClock(() => orders.rows.value.some((o) => closeTime(o) > Date.now()))
  watch(orders.rows, wake)

  return { orders, isComment, now }
}
