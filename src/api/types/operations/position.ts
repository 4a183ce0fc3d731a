// Where the phone is: the operation of src/api/position.ts and the form of its answer. A set of
// its own, as the home screen asks for it at start and needs none of the account's operations.
import type { PositionAnswer } from '../home'
import { op, type ShapesOf } from '../operation'
import { obj, record } from '../shapes'

export const positionOperations = {
  getlocal: op<{ body: { lng: unknown; lat: unknown }; answer: PositionAnswer }>()('POST', 'adr', 'open'),
} as const

export const positionShapes: ShapesOf<typeof positionOperations> = {
  getlocal: obj({ result: obj({ address_component: record, location: record }) }),
}
