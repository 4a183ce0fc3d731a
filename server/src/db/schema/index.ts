// Every schema step, in the order they apply. A new domain appends its own steps here;
// a change to an existing table is a new step (ALTER TABLE), never an edit of an applied one.
import type { SchemaStep } from '../types'
import { accountsSchema } from './accounts'
import { merchantsSchema } from './merchants'
import { activitySchema } from './activity'
import { catalogueSchema } from './catalogue'
import { mediaSchema } from './media'
import { servicesSchema } from './services'
import { homeSchema } from './home'
import { liveSchema } from './live'
import { communitySchema } from './community'
import { newsSchema } from './news'
import { checkoutSchema } from './checkout'
import { appointmentsSchema } from './appointments'
import { ordersSchema } from './orders'
import { walletSchema } from './wallet'
import { shopSchema } from './shop'
import { accountLinksSchema } from './accountLinks'
import { applicationsSchema } from './applications'
import { liveRoomSchema } from './liveRoom'
import { deskSchema, offlinePaySchema } from './desk'
import { memberSchema } from './member'
import { chatSchema } from './chat'
import { spreadSchema } from './spread'
import { limitsSchema } from './limits'

export const schemaSteps: readonly SchemaStep[] = [
  accountsSchema,
  merchantsSchema,
  activitySchema,
  catalogueSchema,
  mediaSchema,
  servicesSchema,
  homeSchema,
  liveSchema,
  communitySchema,
  newsSchema,
  checkoutSchema,
  appointmentsSchema,
  ordersSchema,
  walletSchema,
  shopSchema,
  accountLinksSchema,
  applicationsSchema,
  deskSchema,
  offlinePaySchema,
  liveRoomSchema,
  memberSchema,
  chatSchema,
  spreadSchema,
  limitsSchema,
]
