/** The order goods row the after-sales, comment and parcel screens draw their lines with. */
export { default } from '@/components/order/goodsCard.vue'
