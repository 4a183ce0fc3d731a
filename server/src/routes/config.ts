import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { LAUNCH_CONFIG } from '../settings'

export const configRoutes: FastifyPluginAsync = async (app) => {
  app.get('/config', async () => ok(LAUNCH_CONFIG))
}
