// What the demo service answers fits the forms the app checks answers against: a form stricter
// than the service would turn a good answer into a failure on some screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../src/api/types/operations'
import { ANSWER_SHAPES } from '../../src/api/types/answerShapes'
import { misfit } from '../../src/api/types/shapes'
import { createTestService, type TestService } from './testing'

let svc: TestService
let token: string

beforeAll(async () => {
  svc = createTestService()
  token = (await svc.login('13800000001')).token
})
afterAll(() => svc.close())

// Reads only: the actions would change the seed under the other reads.
const reads = (Object.keys(operations) as OperationName[]).filter((name) => operations[name].method === 'GET')

describe('the answer forms', () => {
  it('name a form for every operation of the map', () => {
    expect(Object.keys(operations).filter((name) => !(name in ANSWER_SHAPES))).toEqual([])
  })

  it('fit every successful read of the seeded service', async () => {
    const misfits: string[] = []
    for (const name of reads) {
      const shape = ANSWER_SHAPES[name]
      if (!shape) continue
      const res = await svc.app.inject({
        method: 'GET',
        url: '/api/' + operations[name].path.replace(/:[A-Za-z_]+/g, '1'),
        headers: { authorization: 'Bearer ' + token },
      })
      const body = res.json() as { status?: number; data?: unknown }
      if (body.status !== 200) continue
      const at = misfit(shape, body.data)
      if (at !== undefined) misfits.push(`${name}: ${at}`)
    }
    expect(misfits).toEqual([])
  })
})
