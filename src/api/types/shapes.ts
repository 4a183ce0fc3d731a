// A small language for the forms of the service's answers, checked where an answer enters the app.
// It pins what the screens dereference (records, lists, the records inside them) and lets
// everything else pass: extra fields, and the texts and numbers a screen only shows.

/** Checks a value; answers undefined when it fits, else where it does not (for example "data.list[2]"). */
export type Shape = (value: unknown, at: string) => string | undefined

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Anything, null included: a payload nobody reads (the answer of an action). */
export const any: Shape = () => undefined

/** A text, a number or a flag (money and ids arrive as either text or number). */
export const scalar: Shape = (value, at) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? undefined : at

/** A record of any fields. */
export const record: Shape = (value, at) => (isRecord(value) ? undefined : at)

/** The shape, or null / absent. */
export const nullable =
  (inner: Shape): Shape =>
  (value, at) =>
    value === null || value === undefined ? undefined : inner(value, at)

/** A list whose every entry has the shape. */
export const list =
  (item: Shape): Shape =>
  (value, at) => {
    if (!Array.isArray(value)) return at
    for (let i = 0; i < value.length; i++) {
      const misfit = item(value[i], `${at}[${i}]`)
      if (misfit !== undefined) return misfit
    }
    return undefined
  }

/**
 * A record whose listed fields, where present, have their shapes; other fields pass unchecked.
 * A field left out passes (the screens read those with a fallback); one that is there with the
 * wrong kind (null for a record, a text for a list) does not.
 */
export const obj =
  (fields: Readonly<Record<string, Shape>>): Shape =>
  (value, at) => {
    if (!isRecord(value)) return at
    for (const [name, shape] of Object.entries(fields)) {
      if (value[name] === undefined) continue
      const misfit = shape(value[name], `${at}.${name}`)
      if (misfit !== undefined) return misfit
    }
    return undefined
  }

/** Where the answer's payload does not fit the shape; undefined when it fits. */
export function misfit(shape: Shape, data: unknown): string | undefined {
  return shape(data, 'data')
}

/** A page of a paged list. */
export const pageOf = (item: Shape): Shape => obj({ list: list(item) })
