// What the delivery-choice box offers and what it hands back.
import type { DeliveryEntry } from './types'

export const EXPRESS = 0
export const PICKUP = 1

/** A merchant without a pickup point can only send by express. */
export function offersPickup(entry: DeliveryEntry | null): boolean {
  return !!entry && Number(entry.take?.mer_take_status) !== 0
}

/** The entry with the chosen delivery; pickup falls back to express where none is offered. */
export function withDelivery<E extends DeliveryEntry>(entry: E, isTake: number): E {
  const chosen = isTake === PICKUP && offersPickup(entry) ? PICKUP : EXPRESS
  return { ...entry, isTake: chosen }
}
