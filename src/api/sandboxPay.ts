// The demo service's sandbox cashier: settles a sandbox WeChat payment request as its notification
// would. Apart from the order set, so the entry that wires it up does not carry the order screens'
// operations.
import { callerOf } from './call'
import { sandboxPayOperations, sandboxPayShapes } from './types/operations/sandboxPay'

const { call } = callerOf(sandboxPayOperations, sandboxPayShapes)

export const settleSandboxPay = (body: { pay_no: string }) => call('settleSandboxPay', { body })
