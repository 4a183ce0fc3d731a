// The verbs as the operation modules use them: any record may be sent (typed records included),
// and each operation may name the form of its answer's `data`.
import request, { type RequestData, type RequestOptions } from '@/utils/request'
import type { ServerResponse } from './types/envelope'

/** A query or body record. */
export type Data = object

export type Answer<T> = Promise<ServerResponse<T>>

/** The call may be made without a login (it carries the token while one is held). */
export const NO_AUTH: RequestOptions = { noAuth: true }

export const get = <T = unknown>(path: string, data?: Data, options?: RequestOptions): Answer<T> =>
  request.get<T>(path, data as RequestData | undefined, options)

export const post = <T = unknown>(path: string, data?: Data, options?: RequestOptions): Answer<T> =>
  request.post<T>(path, data as RequestData | undefined, options)

/** A copy of the record with a `brand_id` list sent as comma-joined text; other records go unchanged. */
export function joinBrandIds<T extends Data>(query: T): T {
  const brand = (query as { brand_id?: unknown }).brand_id
  return Array.isArray(brand) ? { ...query, brand_id: brand.join(',') } : query
}

/**
 * An id or code as one path segment. Ids often come from a page's query, i.e. from a link anyone
 * can craft, and codes from a QR scan: encoded, "../" cannot steer the call to another operation.
 */
export const seg = (value: number | string): string => encodeURIComponent(String(value))
