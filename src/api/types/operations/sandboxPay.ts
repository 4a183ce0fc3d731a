// The demo service's sandbox cashier: the operation of src/api/sandboxPay.ts and the form of its
// answer. A set of its own, as the start-up code settles sandbox payments before any screen opens.
import type { SandboxSettleAnswer } from '../payment'
import { op, type ShapesOf } from '../operation'
import { record } from '../shapes'

export const sandboxPayOperations = {
  settleSandboxPay: op<{ body: { pay_no: string }; answer: SandboxSettleAnswer }>()(
    'POST',
    'pay/sandbox/settle',
    'login',
  ),
} as const

export const sandboxPayShapes: ShapesOf<typeof sandboxPayOperations> = {
  settleSandboxPay: record,
}
