// Reading a position (decimal degrees) from a request, as numbers or their text.
import { Type } from 'typebox'
import { ApiError } from '../envelope'
import { OneValue } from '../schemas'

export const NO_POSITION = '缺少位置信息，请重新获取定位'
export const BAD_POSITION = '位置信息无效，请重新获取定位'

export interface Position {
  lat: number
  lng: number
}

// Text takes plain decimal degrees only: "1e2", "0x10" or "Infinity" are no position. Blank is none.
const DEGREES_TEXT = '^\\s*(-?\\d{1,3}(\\.\\d+)?)?\\s*$'
const degreesText = new RegExp(DEGREES_TEXT)

/** One part of a position as a route's schema takes it: a number, its text, or blank. */
export const Degrees = Type.Optional(
  Type.Intersect([
    OneValue(BAD_POSITION),
    Type.Unsafe<number | string | null>({
      type: ['number', 'string', 'null'],
      pattern: DEGREES_TEXT,
      errorMessage: BAD_POSITION,
    }),
  ]),
)

/** `lat` and `lng` of a query or body; read them with `requirePosition` or `optionalPosition`. */
export const PositionFields = { lat: Degrees, lng: Degrees }

interface PositionInput {
  lat?: unknown
  lng?: unknown
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

function degrees(value: unknown, limit: number): number {
  let number: number
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && degreesText.test(value)) number = Number(value)
  else throw new ApiError(BAD_POSITION)
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new ApiError(BAD_POSITION)
  return number
}

export function requirePosition(input: PositionInput): Position {
  if (isBlank(input.lat) || isBlank(input.lng)) throw new ApiError(NO_POSITION)
  return { lat: degrees(input.lat, 90), lng: degrees(input.lng, 180) }
}

/** A position, or null when neither part is given (a phone that never had a fix sends both empty). */
export function optionalPosition(input: PositionInput): Position | null {
  if (isBlank(input.lat) && isBlank(input.lng)) return null
  return requirePosition(input)
}
