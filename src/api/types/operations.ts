// Every operation of the service, once: the sets of the app's operation modules merged. The
// service registers its routes from this map, and each app module calls through its own set, so a
// changed answer in a set breaks the type check of both sides.
import type { AnswerIn, BodyIn, NamesDefinedTwice, PathIn, QueryIn } from './operation'
import { publicOperations } from './operations/public'
import { userOperations } from './operations/user'
import { newApiOperations } from './operations/newApi'
import { storeOperations } from './operations/store'
import { liveOperations } from './operations/live'
import { couponOperations } from './operations/coupon'
import { activityOperations } from './operations/activity'
import { cartOperations } from './operations/cart'
import { orderOperations } from './operations/order'
import { sandboxPayOperations } from './operations/sandboxPay'
import { positionOperations } from './operations/position'
import { merchantOperations } from './operations/merchant'
import { deskOperations } from './operations/desk'
import { chatOperations } from './operations/chat'
import { pointsOperations } from './operations/points'

export type { HttpVerb, Operation, OperationForms, PathParamNames } from './operation'

/** Each operation module's set, by module (src/api/<module>.ts). */
export const operationSets = {
  public: publicOperations,
  user: userOperations,
  newApi: newApiOperations,
  store: storeOperations,
  live: liveOperations,
  coupon: couponOperations,
  activity: activityOperations,
  cart: cartOperations,
  order: orderOperations,
  sandboxPay: sandboxPayOperations,
  position: positionOperations,
  merchant: merchantOperations,
  desk: deskOperations,
  chat: chatOperations,
  points: pointsOperations,
} as const

export const operations = {
  ...publicOperations,
  ...userOperations,
  ...newApiOperations,
  ...storeOperations,
  ...liveOperations,
  ...couponOperations,
  ...activityOperations,
  ...cartOperations,
  ...orderOperations,
  ...sandboxPayOperations,
  ...positionOperations,
  ...merchantOperations,
  ...deskOperations,
  ...chatOperations,
  ...pointsOperations,
} as const

/** Fails the type check naming any operation two sets define (the spread would keep only one). */
type DefinedOnce<Twice extends never> = Twice
export type EveryNameOnce = DefinedOnce<
  NamesDefinedTwice<
    [
      typeof publicOperations,
      typeof userOperations,
      typeof newApiOperations,
      typeof storeOperations,
      typeof liveOperations,
      typeof couponOperations,
      typeof activityOperations,
      typeof cartOperations,
      typeof orderOperations,
      typeof sandboxPayOperations,
      typeof positionOperations,
      typeof merchantOperations,
      typeof deskOperations,
      typeof chatOperations,
      typeof pointsOperations,
    ]
  >
>

export type Operations = typeof operations
export type OperationName = keyof Operations

/** What a successful answer of the operation carries in `data`. */
export type AnswerOf<N extends OperationName> = AnswerIn<Operations, N>
export type QueryOf<N extends OperationName> = QueryIn<Operations, N>
export type BodyOf<N extends OperationName> = BodyIn<Operations, N>
export type PathOf<N extends OperationName> = PathIn<Operations, N>

/**
 * Operations the app calls that the demo service does not answer yet. Each open screen issue takes
 * its own off as it lands; the contract test fails on any other that is unanswered, and on any
 * listed one that is answered.
 */
export const PENDING_OPERATIONS: readonly OperationName[] = ['craftAuth', 'getCommunityCommentDetail']
