// Every /api/ route module. A new domain adds its file here; each module's paths are below "/api/".
import type { FastifyPluginAsync } from 'fastify'
import { configRoutes } from './config'
import { authRoutes } from './auth'
import { userRoutes } from './user'
import { uploadRoutes } from './upload'
import { geoRoutes } from './geo'
import { homeRoutes } from './home'
import { liveRoutes } from './live'
import { communityRoutes } from './community'
import { newsRoutes } from './news'

export const routeModules: readonly FastifyPluginAsync[] = [
  configRoutes,
  authRoutes,
  userRoutes,
  uploadRoutes,
  geoRoutes,
  homeRoutes,
  liveRoutes,
  communityRoutes,
  newsRoutes,
]
