// The request schemas the routes share, with the Chinese message the app shows when a value does
// not fit. `errorMessage` is read by the service's schema error formatter (app.ts); without one a
// field's failure reads "参数 <field> 格式错误".
import { Type, type TLiteral, type TSchema, type TUnion } from 'typebox'

/** The largest id any table hands out; one parser reads every id, in a path, a query or a body. */
export const MAX_ID = 999_999_999

/**
 * Ajv coerces the text "Infinity" (or "1e400") to Infinity and then skips a number's limits for it;
 * a second number check, after the coercion, refuses it with the same message.
 */
const finite = <S extends TSchema>(schema: S, errorMessage?: string) => {
  const message = errorMessage ? { errorMessage } : {}
  return Type.Intersect([schema, Type.Number(message)], message)
}

/** A positive whole number (a number or its digits): every id, in a path, a query or a body. */
export const Id = (errorMessage?: string) =>
  finite(Type.Integer({ minimum: 1, maximum: MAX_ID, ...(errorMessage ? { errorMessage } : {}) }), errorMessage)

/** An id given as a path segment; anything else is answered like an unknown record. */
export const IdParam = <K extends string>(name: K, errorMessage: string) =>
  Type.Object({ [name]: Id(errorMessage) } as Record<K, ReturnType<typeof Id>>)

/** A text of at most `max` characters. */
export const Text = (max = 255, errorMessage?: string) =>
  Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) })

/** A whole number from `min`. */
export const Whole = (min = 0, errorMessage?: string) =>
  finite(Type.Integer({ minimum: min, maximum: 999_999_999, ...(errorMessage ? { errorMessage } : {}) }), errorMessage)

/** `page` and `limit` of a paged list: page from 1, limit from 1 to `maxLimit`. */
export const PageQuery = (maxLimit = 50) => ({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999, default: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: maxLimit, default: 10 })),
})

/** An object whose listed fields are checked and whose other fields are let through. */
export const Loose = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: true })

/** An id that may be left out: absent, "", 0 or "0" mean none (see `idOrNull`). */
export const OptionalId = (errorMessage?: string) => {
  const message = errorMessage ? { errorMessage } : {}
  return Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID, ...message }), Type.Literal('', message)], message)
}

export const idOrNull = (value: number | '' | undefined): number | null =>
  typeof value === 'number' && value > 0 ? value : null

/** Ids as a list or as one text joined by ","; absent or "" is none (see `idsOf`). */
export const IdList = (key: string, maxItems = 100) => {
  const errorMessage = `参数 ${key} 格式错误`
  return Type.Union(
    [
      Type.Array(Id(errorMessage), { maxItems, errorMessage }),
      Type.String({ pattern: '^$|^[1-9][0-9]{0,8}(,[1-9][0-9]{0,8})*$', errorMessage }),
    ],
    { errorMessage },
  )
}

export function idsOf(value: readonly number[] | string | undefined): number[] {
  if (value === undefined || value === '') return []
  return typeof value === 'string' ? value.split(',').map(Number) : [...value]
}

type Literals<V extends (string | number)[]> = { [K in keyof V]: TLiteral<V[K]> }

/**
 * One of the given values (a number also as its digits), anything else refused with `errorMessage`.
 * The message sits on every choice too: the formatter reads the first failing one.
 */
export function Choice<const V extends (string | number)[]>(errorMessage: string, ...values: V): TUnion<Literals<V>> {
  return Type.Union(
    values.map((v) => Type.Literal(v, { errorMessage })),
    { errorMessage },
  ) as TUnion<Literals<V>>
}

/** A 0/1 flag as a number or its digit; "" reads as 0 (see `isOn`). */
export const Flag = (key: string) => Choice(`参数 ${key} 格式错误`, 0, 1, '')

export const isOn = (flag: 0 | 1 | '' | undefined): boolean => flag === 1

/** `page` and `limit` (or the keys given) as whole numbers from 1; "" is the default. readPaging() caps the limit. */
export function PageFields<P extends string = 'page', L extends string = 'limit'>(
  pageKey = 'page' as P,
  limitKey = 'limit' as L,
) {
  const whole = (key: string) =>
    Type.Optional(
      Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.Literal('')], {
        errorMessage: `参数 ${key} 格式错误`,
      }),
    )
  return { [pageKey]: whole(pageKey), [limitKey]: whole(limitKey) } as Record<P | L, ReturnType<typeof whole>>
}

/**
 * One value as sent: a list where one value is wanted fails here ("参数 <field> 格式错误"), before the
 * service's array coercion could read ["x"] as "x". The first step of the text pieces below.
 */
export const OneValue = (errorMessage?: string) =>
  Type.Unsafe<unknown>({
    type: ['string', 'number', 'boolean', 'null', 'object', 'array'],
    maxItems: 0,
    ...(errorMessage ? { errorMessage } : {}),
  })

export interface TextRule {
  /** Characters at most (default 255). */
  max?: number
  /** The refusal of a longer text (default "参数 <name> 过长"). */
  tooLong?: string
  /** A pattern the text must match, refused with `invalid`. */
  pattern?: string
  invalid?: string
}

/**
 * A text that must hold more than spaces (trim it before use), each failure with its own message:
 * absent or blank → `missing`, longer than the rule's `max` → `tooLong`, off the `pattern` → `invalid`.
 * A number is taken as its text.
 */
export const RequiredText = (name: string, missing: string, rule: TextRule = {}) =>
  Type.Intersect(
    [
      OneValue(),
      Type.String(),
      Type.String({ pattern: '\\S', errorMessage: missing }),
      Type.String({ maxLength: rule.max ?? 255, errorMessage: rule.tooLong ?? `参数 ${name} 过长` }),
      Type.String({ pattern: rule.pattern ?? '', ...(rule.invalid ? { errorMessage: rule.invalid } : {}) }),
    ],
    { errorMessage: missing },
  )

/** A text that may be left out (absent reads as undefined, null as ""); longer than `max` → "参数 <name> 过长". */
export const OptionalText = (name: string, max = 255) =>
  Type.Optional(
    Type.Intersect([OneValue(), Type.String(), Type.String({ maxLength: max, errorMessage: `参数 ${name} 过长` })]),
  )
