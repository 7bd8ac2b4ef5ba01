import { computed, ref, watch } from 'vue'
import { sliceByTotal, usePagedList, type PagedList, type PageSlice } from '@/composables/usePagedList'
import { useClock } from '@/composables/useClock'
import { closeTime, type OrderListQuery, type OrderListReply, type OrderRecord } from '@/api/orderApi'

/**
 * The orders of an order list screen, a page at a time, with one clock for
 * the pay countdowns of its unpaid orders. A restart (a new tab, filter or
 * search, a reload after a step on an order) drops the answers of every
 * earlier load; the bottom reached while a page loads asks nothing more.
 */
export function useOrderRows(ask: (query: OrderListQuery) => Promise<OrderListReply>) {
  const isComment = ref<string | number>(0)
  const bySlice = sliceByTotal<OrderRecord>(() => orders.rows.value.length)
  const orders: PagedList<OrderRecord> = usePagedList<OrderRecord, OrderListReply>(({ page }) => ask({ page }), {
    map: (reply, request): PageSlice<OrderRecord> => {
      isComment.value = reply.comment_setting?.order_comment ?? 0
      return bySlice(reply, request)
    },
  })

  const { now, wake } = useClock(() => orders.rows.value.some((o) => closeTime(o) > Date.now()))
  watch(orders.rows, wake)

  /** the server said there is none */
  const empty = computed(() => orders.status.value === 'noMore' && orders.rows.value.length === 0)

  function toLower() {
    if (orders.status.value === 'more') void orders.loadNext()
  }

  return {
    rows: orders.rows,
    status: orders.status,
    refreshing: orders.refreshing,
    isComment,
    now,
    empty,
    toLower,
    restart: orders.restart,
    refresh: orders.refresh,
  }
}
