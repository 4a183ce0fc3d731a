// Reading request input with a clear Chinese answer for whatever is missing or malformed.
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

export type Input = Record<string, unknown>

/** The JSON body as a record; no body reads as an empty record. */
export function bodyOf(request: FastifyRequest): Input {
  const body = request.body
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求数据格式错误')
  return body as Input
}

export function queryOf(request: FastifyRequest): Input {
  return (request.query ?? {}) as Input
}

/** A text field (numbers are taken as their text), trimmed; empty or absent → `missing`. */
export function requireText(input: Input, key: string, missing: string, max = 255): string {
  const text = optionalText(input, key, max)
  if (text === '') throw new ApiError(missing)
  return text
}

export function optionalText(input: Input, key: string, max = 255): string {
  const value = input[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiError(`参数 ${key} 格式错误`)
  const text = String(value).trim()
  if (text.length > max) throw new ApiError(`参数 ${key} 过长`)
  return text
}

/** A positive whole number given as a number or its text; empty or absent → null. */
export function optionalId(input: Input, key: string): number | null {
  const text = optionalText(input, key, 20)
  if (text === '' || text === '0') return null
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw new ApiError(`参数 ${key} 格式错误`)
  return Number(text)
}
