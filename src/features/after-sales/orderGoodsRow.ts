/** The order goods row the after-sales, comment and parcel screens draw their lines with. */
export { default } from '@/features/order/goodsCard.vue'
