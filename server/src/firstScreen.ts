// What the page the service sends for a landing screen carries beside the code: the answers its
// first screen asks for at once, so it draws without waiting a round trip for them, and its
// largest picture as a preload, so the picture arrives while the code is still loading.
//
// Only operations whose answer is the same for every caller belong here: the page is sent before
// the app has shown who is asking, and a visitor's data never goes into it.
import type { FastifyInstance } from 'fastify'
import { operations, type AnswerOf, type OperationName } from '../../src/api/types/operations'

/** The id of the page element holding the answers (read by the app's HTTP layer). */
export const EARLY_ANSWERS_ID = 'velmora-early'

interface FirstScreen {
  /** Open operations without path values or query, asked for as soon as the screen starts. */
  answers: OperationName[]
  /** The largest picture of the first screen, from those answers. */
  picture?: (answers: Partial<{ [N in OperationName]: AnswerOf<N> }>) => string | undefined
}

/** Asked for by the app itself at start, whichever screen it opens on. */
const AT_START: OperationName[] = ['getconfig']

const FIRST_SCREENS: Record<string, FirstScreen> = {
  'pages/index/index': {
    answers: ['getIndexData'],
    // The main promotion is the largest picture above the fold.
    picture: (answers) => answers.getIndexData?.hot?.[0]?.pic,
  },
}

const addressOf = (name: OperationName) => `/api/${operations[name].path}`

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
 * answers and its picture preload. Answers
 * the service refuses or fails are left out, and the screen asks for them itself.
 */
export async function firstScreenHead(app: FastifyInstance, pagePath: string): Promise<string> {
  const screen: FirstScreen = Object.hasOwn(FIRST_SCREENS, pagePath) ? FIRST_SCREENS[pagePath] : { answers: [] }
  const early: Record<string, unknown> = {}
  const answers: Record<string, unknown> = {}
  await Promise.all(
    [...AT_START, ...screen.answers].map(async (name) => {
      const address = addressOf(name)
      try {
        const res = await app.inject({ method: 'GET', url: address })
        if (res.statusCode !== 200) return
        const body = res.json<{ status?: unknown; data?: unknown }>()
        if (body.status !== 200) return
        early[address] = body
        answers[name] = body.data
      } catch {
        // The screen asks for it itself.
      }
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
  return parts.join('\n    ')
}
