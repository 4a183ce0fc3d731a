// Every operation of the shared map against the demo service: each one the app calls is answered,
// and the pending list holds exactly the ones that are not answered yet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, PENDING_OPERATIONS, type OperationName } from '../../src/api/types/operations'
import { createTestService, type TestService } from './testing'

/**
 * A missing route is recognised by this message and not by the HTTP status. The text has to equal
 * the service's reply for an unknown path: with any other wording, every operation would count as
 * answered.
 */
const NOT_FOUND = '接口不存在'

let svc: TestService
let token: string

// One service and one login serve the whole run, so whatever an operation changes stays in place
// for the operations called after it.
beforeAll(async () => {
  svc = createTestService()
  token = (await svc.login('13800000001')).token
})
afterAll(() => svc.close())

const names = Object.keys(operations) as OperationName[]

/**
 * Any reply other than the missing-route message counts as answered, including a refusal of the
 * empty body or of the id 1. The check covers routing, not results.
 */
async function answered(name: OperationName): Promise<boolean> {
  const operation = operations[name]
  // Each path parameter becomes 1, so "a/:id/b" is requested as "a/1/b".
  const path = operation.path.replace(/:[A-Za-z_]+/g, '1')
  const res = await svc.app.inject({
    method: operation.method,
    url: '/api/' + path,
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    payload: operation.method === 'POST' ? '{}' : undefined,
  })
  const body = res.json() as { message?: string }
  return body.message !== NOT_FOUND
}

describe('the operations map', () => {
  it('names each pending operation once, and only operations of the map', () => {
    expect(new Set(PENDING_OPERATIONS).size).toBe(PENDING_OPERATIONS.length)
    for (const name of PENDING_OPERATIONS) expect(names).toContain(name)
  })

  it('is answered by the service for every operation that is not pending', async () => {
    // Both lists are filled before anything is asserted, so one run names every mismatch and not
    // just the first.
    const unanswered: string[] = []
    const answeredPending: string[] = []
    for (const name of names) {
      const ok = await answered(name)
      if (!ok && !PENDING_OPERATIONS.includes(name)) unanswered.push(name)
      if (ok && PENDING_OPERATIONS.includes(name)) answeredPending.push(name)
    }
    expect(unanswered, 'operations the app calls that the service does not answer').toEqual([])
    expect(answeredPending, 'answered operations still listed as pending').toEqual([])
  })
})
