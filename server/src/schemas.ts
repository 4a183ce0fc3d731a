// The request schemas the routes share, with the Chinese message the app shows when a value does
// not fit. `errorMessage` is read by the service's schema error formatter (app.ts); without one a
// field's failure reads "参数 <field> 格式错误".
import { Type, type TSchema } from 'typebox'

/** A positive whole number (a number or its digits), such as an id in a path or a body. */
export const Id = (errorMessage?: string) => Type.Integer({ minimum: 1, maximum: 999_999_999, ...(errorMessage ? { errorMessage } : {}) })

/** An id given as a path segment; anything else is answered like an unknown record. */
export const IdParam = (name: string, errorMessage: string) => Type.Object({ [name]: Type.String({ pattern: '^[1-9][0-9]{0,8}$', errorMessage }) })

/** A text of at most `max` characters. */
export const Text = (max = 255, errorMessage?: string) => Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) })

/** A whole number from `min`. */
export const Whole = (min = 0, errorMessage?: string) => Type.Integer({ minimum: min, maximum: 999_999_999, ...(errorMessage ? { errorMessage } : {}) })

/** `page` and `limit` of a paged list: page from 1, limit from 1 to `maxLimit`. */
export const PageQuery = (maxLimit = 50) => ({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999, default: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: maxLimit, default: 10 })),
})

/** An object whose listed fields are checked and whose other fields are let through. */
export const Loose = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties, { additionalProperties: true })
