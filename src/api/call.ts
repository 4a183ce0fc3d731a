// The one way an operation module reaches the service: by the operation's name in the map, which
// fixes its method, its path, whether it needs a login and the form of its answer.
import request, { SYSTEM_ERROR, type RequestData } from '@/utils/request'
import { ANSWER_SHAPES } from './types/answerShapes'
import type { ServerResponse } from './types/envelope'
import { misfit } from './types/shapes'
import {
  operations,
  type AnswerOf,
  type BodyOf,
  type OperationName,
  type PathOf,
  type PathParamNames,
  type QueryOf,
} from './types/operations'

export type Answer<T> = Promise<ServerResponse<T>>

/** A value of a path segment: an id from a link or a code from a scan. */
export type PathValue = number | string

type ParamsPart<N extends OperationName> = [PathParamNames<PathOf<N>>] extends [never]
  ? { params?: undefined }
  : { params: Record<PathParamNames<PathOf<N>>, PathValue> }
type QueryPart<N extends OperationName> = [QueryOf<N>] extends [never] ? { query?: undefined } : { query?: QueryOf<N> }
type BodyPart<N extends OperationName> = [BodyOf<N>] extends [never] ? { body?: undefined } : { body?: BodyOf<N> }

export type CallInput<N extends OperationName> = ParamsPart<N> & QueryPart<N> & BodyPart<N>

/**
 * An id or code as one path segment. Ids often come from a page's query, i.e. from a link anyone
 * can craft, and codes from a QR scan: encoded, "../" cannot steer the call to another operation.
 */
export const seg = (value: PathValue): string => encodeURIComponent(String(value))

/** The operation's path with its ":name" values filled in, each encoded as one segment. */
export function operationPath(path: string, params: Record<string, PathValue> = {}): string {
  return path.replace(/:([A-Za-z_]+)/g, (_match, name: string) => {
    const value = params[name]
    if (value === undefined) throw new Error(`operation path ${path} needs ${name}`)
    return seg(value)
  })
}

type CallArgs<N extends OperationName> = Record<never, never> extends CallInput<N> ? [CallInput<N>?] : [CallInput<N>]

function send<N extends OperationName>(
  name: N,
  input: CallInput<N> | undefined,
  noVerify: boolean,
): Answer<AnswerOf<N>> {
  const operation = operations[name]
  const { params, query, body } = (input ?? {}) as { params?: Record<string, PathValue>; query?: object; body?: object }
  const path = operationPath(operation.path, params)
  const data = (operation.method === 'GET' ? query : body) as RequestData | undefined
  const options = { ...(operation.open ? { noAuth: true } : {}), ...(noVerify ? { noVerify: true } : {}) }
  const sent =
    operation.method === 'GET'
      ? request.get<AnswerOf<N>>(path, data, options)
      : request.post<AnswerOf<N>>(path, data, options)
  return sent.then((envelope) => checked(name, envelope))
}

function isSuccess(status: unknown): boolean {
  return status === 200 || status === '200'
}

/**
 * A successful answer whose payload does not have the operation's declared form fails like an
 * unreadable body, so no screen reads a field of a null or mistyped record. An envelope handed
 * back whatever its status is checked only when it reports success.
 */
export function checked<N extends OperationName>(name: N, envelope: ServerResponse<AnswerOf<N>>): Answer<AnswerOf<N>> {
  const shape = ANSWER_SHAPES[name]
  if (!shape || !isSuccess(envelope.status) || misfit(shape, envelope.data) === undefined)
    return Promise.resolve(envelope)

  return Promise.reject(SYSTEM_ERROR)
}

export function call<N extends OperationName>(name: N, ...[input]: CallArgs<N>): Answer<AnswerOf<N>> {
  return send(name, input, false)
}

/**
 * The same call, completed with the envelope whatever its status: for a caller that reads a status
 * of its own (the captcha refusal of a code request) and settles the rest with `settle`.
 */
export function callAnyStatus<N extends OperationName>(name: N, ...[input]: CallArgs<N>): Answer<AnswerOf<N>> {
  return send(name, input, true)
}

/** A copy of the record with a `brand_id` list sent as comma-joined text; other records go unchanged. */
export function joinBrandIds<T extends object>(query: T): T {
  const brand = (query as { brand_id?: unknown }).brand_id
  return Array.isArray(brand) ? { ...query, brand_id: brand.join(',') } : query
}
