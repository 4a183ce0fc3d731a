// Where the phone is, as a district and street for the home screen's header.
import { callerOf } from './call'
import { positionOperations, positionShapes } from './types/operations/position'

const { call } = callerOf(positionOperations, positionShapes)

// Fixed by the service contract.
export const getlocal = (body: { lng: unknown; lat: unknown }) => call('getlocal', { body })
