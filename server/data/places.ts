import type { ChosenPlace } from '../../src/platform/simulated/location.ts'

/** Sample places of the simulated location chooser. */
export const samplePlaces: ChosenPlace[] = [
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道深圳湾公园', latitude: 22.5106, longitude: 113.9468 },
  { name: '科苑路15号', address: '广东省深圳市南山区科苑路15号', latitude: 22.5401, longitude: 113.9539 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', latitude: 30.2906, longitude: 120.2131 },
  { name: '金沙湖公园', address: '浙江省杭州市钱塘区金沙大道与文渊路交叉口', latitude: 30.3097, longitude: 120.3218 },
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9055, longitude: 116.3976 },
  { name: '成都宠物医院', address: '四川省成都市武侯区人民南路四段12号', latitude: 30.6226, longitude: 104.0713 },
]
