import type { ShelterDonor } from '@/api/xiaoYuanApi'
import { text } from '@/utils/values'

/** A donor as the tickers write it: name, goods and amount joined by "*". */
export const donorText = (d: Pick<ShelterDonor, 'nickname' | 'product' | 'sales'>) => `${text(d.nickname)}*${text(d.product)}*${text(d.sales)}`
