// Reading a position (decimal degrees) from a request, as numbers or their text.
import { ApiError } from '../envelope'
import type { Input } from '../validate'

export const NO_POSITION = '缺少位置信息，请重新获取定位'
export const BAD_POSITION = '位置信息无效，请重新获取定位'

export interface Position {
  lat: number
  lng: number
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

function degrees(value: unknown, limit: number): number {
  let number: number
  if (typeof value === 'number') number = value
  // Text takes plain decimal degrees only: "1e2", "0x10" or "Infinity" are no position.
  else if (typeof value === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(value.trim())) number = Number(value)
  else throw new ApiError(BAD_POSITION)
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new ApiError(BAD_POSITION)
  return number
}

export function requirePosition(input: Input): Position {
  if (isBlank(input.lat) || isBlank(input.lng)) throw new ApiError(NO_POSITION)
  return { lat: degrees(input.lat, 90), lng: degrees(input.lng, 180) }
}

/** A position, or null when neither part is given (a phone that never had a fix sends both empty). */
export function optionalPosition(input: Input): Position | null {
  if (isBlank(input.lat) && isBlank(input.lng)) return null
  return requirePosition(input)
}
