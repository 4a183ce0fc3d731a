// Every /api/ route module. A new domain adds its file here; each module's paths are below "/api/".
import type { FastifyPluginAsync } from 'fastify'
import { configRoutes } from './config'
import { authRoutes } from './auth'
import { userRoutes } from './user'
import { uploadRoutes } from './upload'

export const routeModules: readonly FastifyPluginAsync[] = [configRoutes, authRoutes, userRoutes, uploadRoutes]
