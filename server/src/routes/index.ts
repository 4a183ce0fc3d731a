// Every /api/ route module. A new domain adds its file here; each module's paths are below "/api/".
import type { FastifyPluginAsync } from 'fastify'
import { configRoutes } from './config'
import { authRoutes } from './auth'
import { userRoutes } from './user'
import { uploadRoutes } from './upload'
import { productRoutes } from './products'
import { cartRoutes } from './cart'
import { couponRoutes } from './coupons'
import { collectRoutes } from './collect'
import { seckillRoutes } from './seckill'
import { geoRoutes } from './geo'
import { homeRoutes } from './home'
import { liveRoutes } from './live'
import { communityRoutes } from './community'
import { newsRoutes } from './news'
import { cartLineRoutes } from './cartLines'
import { orderRoutes } from './orders'
import { addressRoutes } from './addresses'
import { pickupRoutes } from './pickup'
import { appointmentRoutes } from './appointments'
import { bookingRoutes } from './bookings'
import { userCenterRoutes } from './userCenter'
import { orderDetailRoutes } from './orderDetails'
import { refundRoutes } from './refunds'
import { merchantRoutes } from './merchants'
import { walletRoutes } from './wallet'
import { pointRoutes } from './points'
import { couponListRoutes } from './couponLists'
import { shopRoutes } from './shop'
import { applicationRoutes } from './applications'
import { deskRoutes } from './desk'
import { liveRoomRoutes } from './liveRoom'
import { rankRoutes } from './rank'
import { memberRoutes } from './member'
import { chatRoutes } from './chat'
import { spreadRoutes } from './spread'

/**
 * A new module needs both its import above and its entry here; the import alone registers nothing.
 * Each entry is an async plugin that gets the Fastify instance and declares its own routes, so no
 * path or option stands beside it. Modules such as homeRoutes and deskRoutes read app.velmora as
 * soon as they run, so that must be on the instance before the list is registered. Two modules
 * must not declare the same method and path, since Fastify refuses the second one at start. The
 * readonly type forbids changing the list at compile time only.
 */
export const routeModules: readonly FastifyPluginAsync[] = [
  configRoutes,
  authRoutes,
  userRoutes,
  uploadRoutes,
  productRoutes,
  cartRoutes,
  couponRoutes,
  collectRoutes,
  seckillRoutes,
  geoRoutes,
  homeRoutes,
  liveRoutes,
  communityRoutes,
  newsRoutes,
  cartLineRoutes,
  orderRoutes,
  addressRoutes,
  pickupRoutes,
  appointmentRoutes,
  bookingRoutes,
  userCenterRoutes,
  orderDetailRoutes,
  refundRoutes,
  merchantRoutes,
  walletRoutes,
  pointRoutes,
  couponListRoutes,
  shopRoutes,
  applicationRoutes,
  deskRoutes,
  liveRoomRoutes,
  rankRoutes,
  memberRoutes,
  chatRoutes,
  spreadRoutes,
]
