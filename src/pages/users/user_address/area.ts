// The whole country's regions (Vant's area data): a district's code and its names, both ways.
import { areaList } from '@vant/area-data'

export { areaList }

export interface Region {
  province: string
  city: string
  district: string
}

/** The names of a district's code ("330106" → 浙江省 杭州市 西湖区); null for a code that is not a district. */
export function regionOfCode(code: unknown): Region | null {
  const c = String(code ?? '')
  if (!/^\d{6}$/.test(c)) return null
  const district = areaList.county_list[c]
  const city = areaList.city_list[c.slice(0, 4) + '00']
  const province = areaList.province_list[c.slice(0, 2) + '0000']
  return district && city && province ? { province, city, district } : null
}

const sameRegion = (a: Region | null, b: Region): boolean =>
  a !== null && a.province === b.province && a.city === b.city && a.district === b.district

/**
 * The district code of the names; `hint` (a saved code) is taken when it names the same district.
 * "" when the names are not a district of the data (an address imported from elsewhere).
 */
export function codeOfRegion(region: Region, hint?: unknown): string {
  if (sameRegion(regionOfCode(hint), region)) return String(hint)
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name === region.district && sameRegion(regionOfCode(code), region)) return code
  }
  return ''
}
