// What the page the service sends for a landing screen carries beside the code: the answers its
// first screen asks for at once, so it draws without waiting a round trip for them, and its
// largest picture as a preload, so the picture arrives while the code is still loading.
//
// The page is sent before the app has shown who is asking, and a visitor's data never goes into
// it: answers that are the same for every caller go into one element, answers as a caller without
// a login gets them into another, which the app uses only for a request that carries no login.
import type { FastifyInstance } from 'fastify'
import { operationPath } from '../../src/api/types/operation'
import { operations, type AnswerOf, type OperationName } from '../../src/api/types/operations'

/** The id of the page element holding the answers (read by the app's HTTP layer). */
export const EARLY_ANSWERS_ID = 'velmora-early'
/** The id of the page element holding the answers for a caller without a login. */
export const ANONYMOUS_ANSWERS_ID = 'velmora-early-anonymous'

type Answers = Partial<{ [N in OperationName]: AnswerOf<N> }>

/** An operation asked for with path values taken from the page address's query. */
interface VisitorRead {
  name: OperationName
  /** The path values from the page's query, or null when the query names nothing to read. */
  params: (query: URLSearchParams) => Record<string, string> | null
}

interface FirstScreen {
  /** Open operations without path values or query, asked for as soon as the screen starts. */
  answers: OperationName[]
  /**
   * Open operations whose answer depends on the caller, read as a caller without a login. Only
   * those whose read by such a caller changes nothing in the service: the page's own read is not
   * a visit.
   */
  anonymous?: VisitorRead[]
  /** The largest picture of the first screen, from those answers. */
  picture?: (answers: Answers) => string | undefined
}

// As the screen builds its address: a decimal id goes into the path as its number. Only the plain
// form is read ahead; "01" or "1.0" are left to the screen, whose address would differ.
const PLAIN_ID = /^[1-9]\d{0,9}$/
const idFrom = (query: URLSearchParams): Record<string, string> | null => {
  const id = query.get('id')
  return id !== null && PLAIN_ID.test(id) ? { id } : null
}

/** Asked for by the app itself at start, whichever screen it opens on. */
const AT_START: OperationName[] = ['getconfig']

const FIRST_SCREENS: Record<string, FirstScreen> = {
  'pages/index/index': {
    answers: ['getIndexData'],
    // The main promotion is the largest picture above the fold.
    picture: (answers) => answers.getIndexData?.hot?.[0]?.pic,
  },
  'pages/goods_details/index': {
    answers: [],
    // Anonymous: the collected mark and visit record need the caller, both absent without a login.
    anonymous: [{ name: 'getProductDetail', params: idFrom }],
    // The swiper's first slide.
    picture: (answers) => answers.getProductDetail?.slider_image?.[0] ?? answers.getProductDetail?.image,
  },
}

/** The address the app asks at, built as the app builds it; null when a path value is missing. */
function addressOf(name: OperationName, params: Record<string, string> = {}): string | null {
  try {
    return `/api/${operationPath(operations[name].path, params)}`
  } catch {
    return null
  }
}

/** The envelope the service gives an anonymous GET of the address, when it is a success. */
async function readAhead(app: FastifyInstance, address: string): Promise<{ data?: unknown } | undefined> {
  try {
    const res = await app.inject({ method: 'GET', url: address })
    if (res.statusCode !== 200) return undefined
    const body = res.json<{ status?: unknown; data?: unknown }>()
    return body.status === 200 ? body : undefined
  } catch {
    // The screen asks for it itself.
    return undefined
  }
}

// A picture address goes into an attribute: the service's own files only, nothing that could
// close the attribute or point elsewhere.
const OWN_PICTURE = /^\/(media|uploads|static)\/[\w./-]+$/

/** JSON that can stand inside a script element: "<" never appears, so "</script>" cannot. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/**
 * The head elements for a screen of the build: the launch settings, a landing screen's early
 * answers (`query` is the page address's query, e.g. "?id=1") and its picture preload. Answers
 * the service refuses or fails are left out, and the screen asks for them itself.
 */
export async function firstScreenHead(app: FastifyInstance, pagePath: string, query = ''): Promise<string> {
  const screen: FirstScreen = Object.hasOwn(FIRST_SCREENS, pagePath) ? FIRST_SCREENS[pagePath] : { answers: [] }
  const early: Record<string, unknown> = {}
  const anonymous: Record<string, unknown> = {}
  const answers: Record<string, unknown> = {}
  const search = new URLSearchParams(query)
  const reads = [
    ...[...AT_START, ...screen.answers].map((name) => ({ name, address: addressOf(name), into: early })),
    ...(screen.anonymous ?? []).map(({ name, params }) => {
      const values = operations[name].open ? params(search) : null
      return { name, address: values ? addressOf(name, values) : null, into: anonymous }
    }),
  ]
  await Promise.all(
    reads.map(async ({ name, address, into }) => {
      if (address === null) return
      const body = await readAhead(app, address)
      if (!body) return
      into[address] = body
      answers[name] = body.data
    }),
  )
  const parts: string[] = []
  let picture: string | undefined
  try {
    picture = screen.picture?.(answers)
  } catch {
    picture = undefined
  }
  if (typeof picture === 'string' && OWN_PICTURE.test(picture))
    parts.push(`<link rel="preload" as="image" href="${picture}" fetchpriority="high">`)
  if (Object.keys(early).length > 0)
    parts.push(`<script type="application/json" id="${EARLY_ANSWERS_ID}">${scriptSafeJson(early)}</script>`)
  if (Object.keys(anonymous).length > 0)
    parts.push(`<script type="application/json" id="${ANONYMOUS_ANSWERS_ID}">${scriptSafeJson(anonymous)}</script>`)
  return parts.join('\n    ')
}
