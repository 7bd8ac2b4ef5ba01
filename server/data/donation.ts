/** The food a shelter takes as a donation: goods of its own, priced in yuan. */
export type DonationGoodsRecord = { id: number; thumb: string; name: string; price: string }

export const donationGoods: DonationGoodsRecord[] = [
  { id: 901, thumb: 'image/rescue/food-1.png', name: '成犬全价狗粮 10kg', price: '159.00' },
  { id: 902, thumb: 'image/rescue/food-2.png', name: '全价成猫粮 5kg', price: '129.00' },
  { id: 903, thumb: 'image/rescue/food-3.png', name: '主食猫罐头 85g×24罐', price: '89.00' },
]

/** The goods each shelter (its home id) takes, in the order the sheet lists them; 山林小院 takes one only. */
export const shelterGoods: Record<number, { title: string; goods: number[] }> = {
  201: { title: '暖心小院', goods: [901, 902, 903] },
  202: { title: '山林小院', goods: [901] },
  203: { title: '海边小院', goods: [902, 903] },
}
