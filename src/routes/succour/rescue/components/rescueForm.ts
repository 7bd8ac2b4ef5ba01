import type { RescueRequestDraft } from '@/api/rescueApi'
import type { PickedLocation } from '@/utils/location'
import { validatePhone } from '@/utils'

export const MAX_PICTURES = 9
export const MAX_DESCRIPTION = 140

/** A new report: nothing written, the place never located ("0"/"0"). */
export function emptyRequest(): RescueRequestDraft {
  return {
    contact_name: '',
    contact_phone: '',
    address: { province: '', city: '', district: '', detailed_address: '', gps: { lat: '0', long: '0' } },
    description: '',
    images: [],
  }
}

type Level = { code_id: string; name: string }

/**
 * The region picked by hand: three levels set the codes and drop the located
 * point; any other choice (the one "国外" level) changes only the shown text.
 */
export function pickRegion(request: RescueRequestDraft, levels: readonly Level[]): { request: RescueRequestDraft; text: string } {
  const text = levels.map((l) => l.name).join('')
  if (levels.length !== 3) return { request, text }
  const [province, city, district] = levels
  return {
    request: { ...request, address: { ...request.address, province: province.code_id, city: city.code_id, district: district.code_id, gps: { lat: '', long: '' } } },
    text,
  }
}

/** A place from the location chooser: its point, its region codes (empty when its address named none) and its street. */
export function takePlace(request: RescueRequestDraft, place: PickedLocation): { request: RescueRequestDraft; text: string } {
  return {
    request: {
      ...request,
      address: {
        province: place.province ?? '',
        city: place.city ?? '',
        district: place.area ?? '',
        detailed_address: place.address,
        gps: { lat: place.latitude, long: place.longitude },
      },
    },
    text: `${place.provinceName ?? ''}${place.cityName ?? ''}${place.areaName ?? ''}`,
  }
}

/** The first check the report fails, in the form's order; texts are taken as typed, blanks included. */
export function requestFault(request: RescueRequestDraft, pictures: number): string | null {
  const { address } = request
  if (!request.contact_name) return '请输入联系人姓名'
  if (!request.contact_phone) return '请输入手机号'
  if (!validatePhone(request.contact_phone)) return '请输入正确的手机号'
  if (!address.province || !address.city || !address.district) return '请选择省市区'
  if (!address.detailed_address) return '请输入详细地址'
  if (!request.description) return '请输入情况描述'
  if (!pictures) return '请上传图片'
  return null
}
