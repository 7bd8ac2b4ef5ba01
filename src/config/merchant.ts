/** Who sells the goods, as the qualifications page shows it. */
const env = import.meta.env

export const merchant = {
  /** the firm's name */
  name: env.VITE_MERCHANT_NAME || '维尔莫拉宠物用品有限公司',
  /** media key of the business-licence picture */
  licence: env.VITE_BUSINESS_LICENCE || 'image/qualify/licence.png',
}
