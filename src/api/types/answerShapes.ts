// The form of each operation's answer (`data`), as the screens read it: the forms of every
// operation module's set merged (each set's are written beside its operations). `call()` sends an
// answer that does not fit down the failure road.
import type { OperationName } from './operations'
import type { Shape } from './shapes'
import { publicShapes } from './operations/public'
import { userShapes } from './operations/user'
import { newApiShapes } from './operations/newApi'
import { storeShapes } from './operations/store'
import { liveShapes } from './operations/live'
import { couponShapes } from './operations/coupon'
import { activityShapes } from './operations/activity'
import { cartShapes } from './operations/cart'
import { orderShapes } from './operations/order'
import { sandboxPayShapes } from './operations/sandboxPay'
import { positionShapes } from './operations/position'
import { merchantShapes } from './operations/merchant'
import { deskShapes } from './operations/desk'
import { chatShapes } from './operations/chat'
import { pointsShapes } from './operations/points'

/** Each operation module's answer forms, by module, as `operationSets` holds their operations. */
export const shapeSets = {
  public: publicShapes,
  user: userShapes,
  newApi: newApiShapes,
  store: storeShapes,
  live: liveShapes,
  coupon: couponShapes,
  activity: activityShapes,
  cart: cartShapes,
  order: orderShapes,
  sandboxPay: sandboxPayShapes,
  position: positionShapes,
  merchant: merchantShapes,
  desk: deskShapes,
  chat: chatShapes,
  points: pointsShapes,
} as const

/** Operations without an entry are not checked. */
export const ANSWER_SHAPES: { readonly [N in OperationName]?: Shape } = {
  ...publicShapes,
  ...userShapes,
  ...newApiShapes,
  ...storeShapes,
  ...liveShapes,
  ...couponShapes,
  ...activityShapes,
  ...cartShapes,
  ...orderShapes,
  ...sandboxPayShapes,
  ...positionShapes,
  ...merchantShapes,
  ...deskShapes,
  ...chatShapes,
  ...pointsShapes,
}
