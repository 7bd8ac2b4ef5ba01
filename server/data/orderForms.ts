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
  // a field of a kind the app has no screen for comes first
  142: {
    id: 33,
    fields: [
      { id: 'signature', params: { title: '手写签名', required: 1, tip: '请签名', value: '' } },
      { id: 'singlelinetext', params: { title: '名牌刻字', required: 1, tip: '请填写名牌刻字', value: '' } },
    ],
  },
  // every kind of field, each required, in the order the checks meet them
  111: {
    id: 32,
    fields: [
      { id: 'singlelinetext', params: { title: '宠物名字', required: 1, tip: '请填写宠物名字', value: '' } },
      { id: 'multilinetext', params: { title: '健康情况', required: 1, tip: '过敏、病史等', explain: '便于护理师提前准备', value: '' } },
      { id: 'selector', params: { title: '宠物种类', required: 1, tip: '请选择种类', value: '' }, data: ['猫', '狗', '兔'] },
      { id: 'radios', params: { title: '性别', required: 1, value: '' }, data: ['公', '母'] },
      { id: 'checkboxes', params: { title: '服务项目', required: 1, value: [] }, data: ['洗澡', '美容', '驱虫'] },
      { id: 'city', params: { title: '所在地区', required: 1, tip: '请选择地区', status: 1, province: '', city: '', area: '' } },
      { id: 'datepicker', params: { title: '出生日期', required: 1, tip: '请选择日期', status: 1, value: '' } },
      {
        id: 'daterange',
        params: { title: '寄养日期', required: 1, start: { value: '', tip: '开始日期', status: 1 }, end: { value: '', tip: '结束日期', status: 1 } },
      },
      { id: 'identity', params: { title: '主人身份证号', required: 1, tip: '请填写身份证号', value: '' } },
      { id: 'timer', params: { title: '到店时间', required: 1, tip: '请选择时间', status: 0, value: '' } },
      {
        id: 'timerange',
        params: { title: '可联系时段', required: 1, start: { value: '', tip: '开始时间', status: 1 }, end: { value: '', tip: '结束时间', status: 1 } },
      },
      { id: 'telephone', params: { title: '联系电话', required: 1, tip: '请填写联系电话', value: '' } },
      { id: 'pictures', params: { title: '宠物照片', required: 1, value: [] } },
    ],
  },
}

/** Goods sold by a partner merchant: an order holding them is split by merchant. */
export const merchantOfGoods: Record<number, number> = { 112: 2, 141: 2 }
