// Every block of demo data, in the order they run (later blocks may look up earlier ones).
import type { SeedStep } from '../types'
import { accountsSeed } from './accounts'
import { merchantsSeed } from './merchants'
import { catalogueSeed } from './catalogue'
import { servicesSeed } from './services'
import { homeSeed } from './home'
import { liveSeed } from './live'
import { communitySeed } from './community'
import { newsSeed } from './news'
import { checkoutSeed } from './checkout'
import { appointmentsSeed } from './appointments'
import { ordersSeed } from './orders'
import { walletSeed } from './wallet'
import { shopSeed } from './shop'
import { accountLinksSeed } from './accountLinks'
import { applicationsSeed } from './applications'
import { liveRoomSeed } from './liveRoom'
import { rechargeRankSeed } from './rechargeRank'
import { deskSeed } from './desk'
import { memberSeed } from './member'
import { chatSeed } from './chat'
import { spreadSeed } from './spread'

/**
 * Lists the seed steps as data; nothing runs here. Position matters because steps look up rows
 * written before them: merchantsSeed finds the staff user by phone, ordersSeed finds products by
 * name and throws when one is absent, and liveRoomSeed gives merchants to the rooms that liveSeed
 * left with mer_id 0. A new step belongs after every step whose rows it reads.
 */
export const seedSteps: readonly SeedStep[] = [
  accountsSeed,
  merchantsSeed,
  catalogueSeed,
  servicesSeed,
  homeSeed,
  liveSeed,
  communitySeed,
  newsSeed,
  checkoutSeed,
  appointmentsSeed,
  ordersSeed,
  walletSeed,
  shopSeed,
  accountLinksSeed,
  applicationsSeed,
  deskSeed,
  liveRoomSeed,
  rechargeRankSeed,
  memberSeed,
  chatSeed,
  spreadSeed,
]
