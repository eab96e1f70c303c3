// The address form (step 3): codes as the server takes them, and the region field's text built
// from the server's names of a saved address.
import type { BusinessAddressInfo } from '@/api/merchantAuth'
import type { PickedRegion } from '@/components/PickRegions/regionColumns'
import { required } from '@/utils/rules'

export const addressRules = {
  province: [required('请选择省市区')],
  address: [required('请输入详细地址')],
}

/** A picked region code padded on the right with "0" to six characters. */
export function padRegionCode(code: string): string {
  return code.padEnd(6, '0')
}

export function regionPicked(fields: BusinessAddressInfo, region: PickedRegion): string {
  fields.province = padRegionCode(region.codes[0])
  fields.city = padRegionCode(region.codes[1])
  fields.district = region.codes[2]
  return region.labels.join('-')
}

/**
 * Asks the names of province, city and district one after the other and hands on the text as it
 * grows ("广东省-", "广东省-深圳市-", "广东省-深圳市-南山区"). Stops at a failed call, or when
 * `stillWanted` says the text is no longer wanted (the user has picked another region).
 */
export async function buildRegionText(
  fields: BusinessAddressInfo,
  nameOf: (code: string) => Promise<string>,
  show: (text: string) => void,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (!fields.province) return
  const codes = [fields.province, fields.city, fields.district]
  let text = ''
  show(text)
  for (const [place, code] of codes.entries()) {
    if (!code) return
    let name: string
    try {
      name = await nameOf(code)
    } catch {
      return
    }
    if (!stillWanted()) return
    text += name + (place < codes.length - 1 ? '-' : '')
    show(text)
  }
}
