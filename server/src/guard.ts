// Login checks. A route that needs a login adds `preHandler: requireUser` and reads `userId(request)`;
// a route open to everyone reads `optionalUserId(request)`, which ignores a stale or unknown token.
import type { FastifyRequest } from 'fastify'
import { ApiError, LOGIN_EXPIRED, LOGIN_GONE, LOGIN_REQUIRED } from './envelope'

export const NO_TOKEN = '请先登录'
export const UNKNOWN_TOKEN = '登录状态无效，请重新登录'
export const EXPIRED_TOKEN = '登录已过期，请重新登录'
export const ACCOUNT_GONE = '账号不存在或已停用，请重新登录'

export function userId(request: FastifyRequest): number {
  const auth = request.auth ?? { kind: 'none' }
  switch (auth.kind) {
    case 'user':
      return auth.uid
    case 'none':
      throw new ApiError(NO_TOKEN, LOGIN_REQUIRED)
    case 'unknown':
      throw new ApiError(UNKNOWN_TOKEN, LOGIN_REQUIRED)
    case 'expired':
      throw new ApiError(EXPIRED_TOKEN, LOGIN_EXPIRED)
    case 'gone':
      throw new ApiError(ACCOUNT_GONE, LOGIN_GONE)
  }
}

export async function requireUser(request: FastifyRequest): Promise<void> {
  userId(request)
}

export function optionalUserId(request: FastifyRequest): number | null {
  const auth = request.auth
  return auth?.kind === 'user' ? auth.uid : null
}
