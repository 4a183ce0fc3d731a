// The demo service: the /api/ operations with their envelope, login checks, uploads, generated
// pictures and, when given a folder, the built app.
import { resolve } from 'node:path'
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { prepareDatabase, type DB } from './db'
import type { ServiceContext } from './context'
import { ApiError, fail, LOGIN_EXPIRED, LOGIN_GONE, LOGIN_REQUIRED, SITE_CLOSED } from './envelope'
import { consoleSmsSender, DEFAULT_SMS_LIMITS, type SmsLimits, type SmsSender } from './accounts/sms'
import { createCaptchaStore } from './accounts/captcha'
import { resolveToken } from './accounts/sessions'
import { routeModules } from './routes'
import { mediaRoutes } from './media'
import { MAX_IMAGE_BYTES, TOO_LARGE } from './routes/upload'
import { notFoundText, registerStatic } from './static'
import { DEFAULT_ORDER_TIMINGS, type OrderTimings } from './orders/timings'
import { createHub } from './ws/hub'
import { createTicketStore } from './ws/tickets'
import { liveStreamRoutes } from './live/hls'
import { setSecurityHeaders } from './headers'

export interface BuildOptions {
  db: DB
  /** Every /api/ call answers 501 "网站已关闭". */
  siteClosed?: boolean
  /** Folder of the built app (dist/); without it only the API, uploads and media are served. */
  staticDir?: string
  sms?: SmsSender
  /** Epoch milliseconds. */
  now?: () => number
  /** Where uploaded images are stored; default data/uploads. */
  uploadDir?: string
  logger?: FastifyServerOptions['logger']
  /** Shorter or longer delays of the demo merchants; the rest keep their defaults. */
  orderTimings?: Partial<OrderTimings>
  /** Other SMS code limits; the rest keep their defaults. */
  smsLimits?: Partial<SmsLimits>
}

export const JSON_BODY_LIMIT = 1024 * 1024

const pathOf = (url: string) => url.split('?', 1)[0]
const isApi = (url: string) => {
  const path = pathOf(url)
  return path === '/api' || path.startsWith('/api/')
}

export function buildApp(options: BuildOptions): FastifyInstance {
  const now = options.now ?? Date.now
  prepareDatabase(options.db, { now: now() })
  const tickets = createTicketStore()
  const context: ServiceContext = {
    db: options.db,
    now,
    sms: options.sms ?? consoleSmsSender,
    smsLimits: { ...DEFAULT_SMS_LIMITS, ...options.smsLimits },
    captchas: createCaptchaStore(),
    uploadDir: resolve(options.uploadDir ?? 'data/uploads'),
    orderTimings: { ...DEFAULT_ORDER_TIMINGS, ...options.orderTimings },
    sockets: createHub({ tickets, now }),
    tickets,
  }

  const app = Fastify({
    logger: options.logger ?? false,
    // No per-request lines: they would add noise, and nothing of a request's content may reach a log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // TypeBox schemas carry `errorMessage`, the text the app shows; verbose errors hand it over.
    // Union types let a schema take a value "as sent" (e.g. a list or a text) where the service's
    // array coercion would otherwise read ["x"] as "x" or "x" as ["x"].
    ajv: { customOptions: { verbose: true, keywords: ['errorMessage'], allowUnionTypes: true } },
    schemaErrorFormatter: (errors) => new ApiError(schemaMessage(errors)),
    // A malformed path (a bad % escape) or an over-long parameter is answered like any other failure.
    frameworkErrors: (error, request, reply) => {
      setSecurityHeaders(request, reply)
      answerFailure(error, request, reply)
    },
  })
  app.decorate('velmora', context)
  context.sockets.attach(app.server)
  // Open sockets would keep the server from closing.
  app.addHook('preClose', async () => context.sockets.close())
  // Set for every /api/ request by the hook below; Fastify wants no object as the initial value.
  app.decorateRequest('auth')

  // An empty JSON body reads as an empty record: the app sends its JSON header on every call.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      )
    } catch {
      done(new ApiError('请求数据不是有效的 JSON'), undefined)
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    setSecurityHeaders(request, reply)
    return payload
  })

  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return
    if (options.siteClosed) return reply.send({ status: SITE_CLOSED, data: null, message: '网站已关闭' })
    const header = request.headers.authorization
    request.auth = resolveToken(context.db, Array.isArray(header) ? header[0] : header, now())
  })

  app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } })
  for (const routes of routeModules) app.register(routes, { prefix: '/api' })
  app.register(mediaRoutes)
  app.register(liveStreamRoutes)
  const apiNotFound = (reply: FastifyReply) => reply.code(200).send(fail('接口不存在', 404))
  registerStatic(app, { staticDir: options.staticDir, uploadDir: context.uploadDir, apiNotFound })

  app.setErrorHandler((error: FastifyError, request, reply) => answerFailure(error, request, reply))

  app.setNotFoundHandler((request, reply) => (isApi(request.url) ? apiNotFound(reply) : notFoundText(reply)))

  return app
}

interface SchemaError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  parentSchema?: { errorMessage?: string; properties?: Record<string, { errorMessage?: string }> }
}

/** The message of the first value that does not fit its route's schema. */
export function schemaMessage(errors: readonly SchemaError[]): string {
  const error = errors[0]
  if (!error) return '请求参数错误'
  if (error.keyword === 'required') {
    const field = String(error.params.missingProperty)
    return error.parentSchema?.properties?.[field]?.errorMessage ?? `参数 ${field} 不能为空`
  }
  const own = error.parentSchema?.errorMessage
  if (own) return own
  const field = error.instancePath.split('/').filter(Boolean).at(-1)
  return field ? `参数 ${field} 格式错误` : '请求数据格式错误'
}

const LOGIN_REFUSALS = new Set([LOGIN_REQUIRED, LOGIN_EXPIRED, LOGIN_GONE])

/**
 * Answers a failure: the envelope under /api/, its status and text elsewhere. Only real faults are
 * logged with their stack; a refused login is one line, as it is an everyday answer.
 */
function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const answer = failureFor(error)
  const url = pathOf(request.url)
  if (LOGIN_REFUSALS.has(answer.status))
    request.log.info({ url, status: answer.status }, `login refused: ${answer.message}`)
  else if (answer.status >= 500 && answer.status < 600) request.log.error({ err: error, url }, 'request failed')
  if (isApi(request.url)) return reply.code(200).send(answer)
  const status = answer.status >= 400 && answer.status < 600 ? answer.status : 500
  return reply.code(status).type('text/plain; charset=utf-8').send(answer.message)
}

/** The failure envelope for anything thrown while answering. */
function failureFor(error: FastifyError): ReturnType<typeof fail> {
  if (error instanceof ApiError) return fail(error.message, error.status)
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return fail(TOO_LARGE, 413)
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail('请求数据过大', 413)
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail('不支持的请求数据格式', 415)
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return fail('一次只能上传一张图片')
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return fail('请选择要上传的图片')
    case 'FST_ERR_BAD_URL':
      return fail('请求地址格式错误')
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return fail('请求地址过长', 414)
  }
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) return fail('请求参数错误', status)
  return fail('系统繁忙，请稍后再试', 500)
}
