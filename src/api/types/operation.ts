// What one operation is: its method, its path below "/api/" (":name" marks a path value), whether
// the app may call it without a login, and the forms of what it sends and answers. Each operation
// module of the app has a set of these beside its answer forms (./operations/<module>.ts), so a
// screen downloads the definitions of the operations it can call and no others.
import type { Shape } from './shapes'

export type HttpVerb = 'GET' | 'POST'

/** A value of a path segment: an id from a link or a code from a scan. */
export type PathValue = number | string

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

/** What an operation sends and answers; absent parts are not sent. */
export interface OperationForms {
  query?: object
  body?: object
  answer: unknown
}

/** An operation as the map holds it; `forms` exists only as a type. */
export interface Operation<
  M extends HttpVerb = HttpVerb,
  P extends string = string,
  F extends OperationForms = OperationForms,
> {
  readonly method: M
  readonly path: P
  /** The app may call it without a login (it still sends the token while one is held). */
  readonly open: boolean
  readonly forms?: F
}

/** A record the service reads as it is (forms not pinned yet). */
export type Loose = object

export const op =
  <F extends OperationForms>() =>
  <M extends HttpVerb, P extends string>(method: M, path: P, access: 'open' | 'login'): Operation<M, P, F> => ({
    method,
    path,
    open: access === 'open',
  })

/** A set of operations by name. */
export type OperationSet = { readonly [name: string]: Operation }

/** The form of each answer of a set (`data`), as the screens read it; operations without one are not checked. */
export type ShapesOf<S extends OperationSet> = { readonly [N in keyof S]?: Shape }

type FormsIn<S extends OperationSet, N extends keyof S> = NonNullable<S[N]['forms']>

/** What a successful answer of the operation carries in `data`. */
export type AnswerIn<S extends OperationSet, N extends keyof S> = FormsIn<S, N>['answer']
export type QueryIn<S extends OperationSet, N extends keyof S> = FormsIn<S, N> extends { query: infer Q } ? Q : never
export type BodyIn<S extends OperationSet, N extends keyof S> = FormsIn<S, N> extends { body: infer B } ? B : never
export type PathIn<S extends OperationSet, N extends keyof S> = S[N]['path']

/** The names of a path's ":name" values. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

type KeysIn<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? keyof H | KeysIn<R>
  : never

/** The names that more than one of the sets defines. */
export type NamesDefinedTwice<T extends readonly object[]> = T extends readonly [
  infer H,
  ...infer R extends readonly object[],
]
  ? (keyof H & KeysIn<R>) | NamesDefinedTwice<R>
  : never
