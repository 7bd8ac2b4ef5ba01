/** Who sells the goods, as the qualifications page shows it. */
const env = import.meta.env

export const merchant = {
  /** the firm's name */
  name: env.VITE_MERCHANT_NAME || '维尔莫拉宠物用品有限公司',
  /** media key of the business-licence picture */
  licence: env.VITE_BUSINESS_LICENCE || 'image/qualify/licence.png',
  /** the unified social credit code on the licence page */
  creditCode: env.VITE_CREDIT_CODE || '91310000MA1VELM0RA',
  /** the app's filing number, and the national filing site it links to */
  filingNumber: env.VITE_APP_FILING_NUMBER || '沪ICP备2024000000号-2A',
  filingSite: env.VITE_FILING_SITE || 'https://beian.miit.gov.cn/',
}
