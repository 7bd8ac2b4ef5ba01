/**
 * Custom order forms of goods that carry one: the field list as the confirm
 * reply sends it (JSON text), by goods id.
 */
export const goodsForms: Record<number, { id: number; fields: unknown[] }> = {
  110: {
    id: 31,
    fields: [
      { id: 'singlelinetext', params: { title: '宠物名字', required: 1, tip: '请填写宠物名字', value: '' } },
      { id: 'telephone', params: { title: '联系电话', required: 1, tip: '请填写联系电话', value: '' } },
      { id: 'datepicker', params: { title: '首次到店日期', required: 0, tip: '请选择日期', status: 1, value: '' } },
    ],
  },
}

/** Goods sold by a partner merchant: an order holding them is split by merchant. */
export const merchantOfGoods: Record<number, number> = { 112: 2 }
