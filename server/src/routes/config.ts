// The launch settings the app reads at start.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { route } from '../route'
import { LAUNCH_CONFIG } from '../settings'

export const configRoutes: FastifyPluginAsync = async (app) => {
  route(app, 'getconfig', { guard: 'open' }, () => ok(LAUNCH_CONFIG))
}
