// Registering an operation of the shared map: the path and method come from the map, the request
// is checked by its TypeBox schemas before the handler runs, the guard hands the handler its
// caller, and the handler's answer must be the map's answer form.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RouteHandlerMethod } from 'fastify'
import type { Static, TSchema } from 'typebox'
import { operations, type AnswerOf, type OperationName } from '../../src/api/types/operations'
import type { ProviderRecord } from '../../src/api/types/usercenter'
import type { Envelope } from './envelope'
import { ApiError } from './envelope'
import { optionalUserId, userId } from './guard'
import { NOT_PROVIDER, providerOf } from './appointments/bookings'
import { orderClockStep } from './orders/advance'
import { NOT_STAFF, staffOf, type StaffRecord } from './desk/staff'

export const NOT_A_PROVIDER = NOT_PROVIDER

/**
 * Who may call: anyone (`open`, the caller's id when a valid token came), a logged-in user (`user`),
 * a logged-in active provider (`provider`, with the provider's record), or active merchant staff
 * (`staff`, with the staff record and so its merchant).
 */
export type Guard = 'open' | 'user' | 'provider' | 'staff'

export type Caller<G extends Guard> = G extends 'open'
  ? { uid: number | null }
  : G extends 'provider'
    ? { uid: number; provider: ProviderRecord }
    : G extends 'staff'
      ? { uid: number; staff: StaffRecord }
      : { uid: number }

export interface RouteSchemas {
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
}

type StaticOf<S> = S extends TSchema ? Static<S> : unknown

export type RouteRequest<S extends RouteSchemas> = FastifyRequest<{
  Params: StaticOf<S['params']>
  Querystring: StaticOf<S['querystring']>
  Body: StaticOf<S['body']>
}>

export interface RouteOptions<G extends Guard, S extends RouteSchemas> {
  guard: G
  schema?: S
  /** Runs before the guard (e.g. a check on the raw request). */
  onRequest?: (request: FastifyRequest) => Promise<void>
}

export type RouteHandler<N extends OperationName, G extends Guard, S extends RouteSchemas> = (
  request: RouteRequest<S>,
  caller: Caller<G>,
  reply: FastifyReply,
) => Promise<Envelope<AnswerOf<N>>> | Envelope<AnswerOf<N>>

/** The route path of a map path: below "/api/" (the caller's prefix), with its ":name" values. */
export const routePath = (path: string): string => '/' + path

function callerOf<G extends Guard>(app: FastifyInstance, request: FastifyRequest, guard: G): Caller<G> {
  if (guard === 'open') return { uid: optionalUserId(request) } as Caller<G>
  const uid = userId(request)
  if (guard === 'user') return { uid } as Caller<G>
  if (guard === 'staff') {
    const staff = staffOf(app.velmora.db, uid)
    if (!staff) throw new ApiError(NOT_STAFF)
    return { uid, staff } as Caller<G>
  }
  const provider = providerOf(app.velmora.db, uid)
  if (!provider) throw new ApiError(NOT_A_PROVIDER)
  return { uid, provider } as Caller<G>
}

/** Registers the map's operation `name` on `app` (a plugin under the "/api" prefix). */
export function route<N extends OperationName, G extends Guard, S extends RouteSchemas = Record<never, never>>(
  app: FastifyInstance,
  name: N,
  options: RouteOptions<G, S>,
  handler: RouteHandler<N, G, S>,
): void {
  const operation = operations[name]
  const run: RouteHandlerMethod = async (request, reply) => {
    // Orders move on with time before anything reads or changes them, outside the handler's transaction.
    orderClockStep(app.velmora)
    const caller = callerOf(app, request, options.guard)
    return handler(request as RouteRequest<S>, caller, reply)
  }
  app.route({
    method: operation.method,
    url: routePath(operation.path),
    schema: options.schema as FastifySchema | undefined,
    onRequest: options.onRequest,
    handler: run,
  })
}
