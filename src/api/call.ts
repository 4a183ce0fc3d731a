// The one way an operation module reaches the service: through a caller bound to the module's set
// of operations and their answer forms.
import request, { SYSTEM_ERROR, type RequestData } from '@/utils/request'
import type { ServerResponse } from './types/envelope'
import {
  operationPath,
  type AnswerIn,
  type BodyIn,
  type OperationSet,
  type PathIn,
  type PathParamNames,
  type PathValue,
  type QueryIn,
  type ShapesOf,
} from './types/operation'
import { misfit, type Shape } from './types/shapes'

export type Answer<T> = Promise<ServerResponse<T>>
export { operationPath, seg, type PathValue } from './types/operation'

type ParamsPart<S extends OperationSet, N extends keyof S> = [PathParamNames<PathIn<S, N>>] extends [never]
  ? { params?: undefined }
  : { params: Record<PathParamNames<PathIn<S, N>>, PathValue> }
type QueryPart<S extends OperationSet, N extends keyof S> = [QueryIn<S, N>] extends [never]
  ? { query?: undefined }
  : { query?: QueryIn<S, N> }
type BodyPart<S extends OperationSet, N extends keyof S> = [BodyIn<S, N>] extends [never]
  ? { body?: undefined }
  : { body?: BodyIn<S, N> }

export type CallInput<S extends OperationSet, N extends keyof S> = ParamsPart<S, N> & QueryPart<S, N> & BodyPart<S, N>

type CallArgs<S extends OperationSet, N extends keyof S> =
  Record<never, never> extends CallInput<S, N> ? [CallInput<S, N>?] : [CallInput<S, N>]

function isSuccess(status: unknown): boolean {
  return status === 200 || status === '200'
}

/**
 * A successful answer whose payload does not have the operation's declared form fails like an
 * unreadable body, so no screen reads a field of a null or mistyped record. An envelope handed
 * back whatever its status is checked only when it reports success.
 */
export function checked<T>(shape: Shape | undefined, envelope: ServerResponse<T>): Answer<T> {
  if (!shape || !isSuccess(envelope.status) || misfit(shape, envelope.data) === undefined)
    return Promise.resolve(envelope)

  return Promise.reject(SYSTEM_ERROR)
}

export interface Caller<S extends OperationSet> {
  call<N extends keyof S & string>(name: N, ...[input]: CallArgs<S, N>): Answer<AnswerIn<S, N>>
  /**
   * The same call, completed with the envelope whatever its status: for a caller that reads a status
   * of its own (the captcha refusal of a code request) and settles the rest with `settle`.
   */
  callAnyStatus<N extends keyof S & string>(name: N, ...[input]: CallArgs<S, N>): Answer<AnswerIn<S, N>>
}

/**
 * The way an operation module reaches the service: by an operation's name in the module's own set,
 * which fixes its method, its path, whether it needs a login and the form of its answer. The set
 * travels with the module, so the entry does not carry the operations of screens not yet opened.
 */
export function callerOf<S extends OperationSet>(operations: S, shapes: ShapesOf<S>): Caller<S> {
  function send<N extends keyof S & string>(
    name: N,
    input: CallInput<S, N> | undefined,
    noVerify: boolean,
  ): Answer<AnswerIn<S, N>> {
    const operation = operations[name]
    const { params, query, body } = (input ?? {}) as {
      params?: Record<string, PathValue>
      query?: object
      body?: object
    }
    const path = operationPath(operation.path, params)
    const data = (operation.method === 'GET' ? query : body) as RequestData | undefined
    const options = { ...(operation.open ? { noAuth: true } : {}), ...(noVerify ? { noVerify: true } : {}) }
    const sent =
      operation.method === 'GET'
        ? request.get<AnswerIn<S, N>>(path, data, options)
        : request.post<AnswerIn<S, N>>(path, data, options)
    return sent.then((envelope) => checked(shapes[name], envelope))
  }
  return {
    call: (name, ...[input]) => send(name, input, false),
    callAnyStatus: (name, ...[input]) => send(name, input, true),
  }
}

/** A copy of the record with a `brand_id` list sent as comma-joined text; other records go unchanged. */
export function joinBrandIds<T extends object>(query: T): T {
  const brand = (query as { brand_id?: unknown }).brand_id
  return Array.isArray(brand) ? { ...query, brand_id: brand.join(',') } : query
}
