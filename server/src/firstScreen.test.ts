/*
 * Checks the head elements `firstScreenHead` writes for a landing screen, by parsing the JSON back
 * out of the returned string. Products come from the service's own database, and the embedded
 * answers are compared with what the same address gives over the API. Where nothing may be read
 * ahead, the tests expect the element to be absent, not empty, because the screen then asks for
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from './testing'
import { ANONYMOUS_ANSWERS_ID, EARLY_ANSWERS_ID, firstScreenHead } from './firstScreen'
import { MUG, productIdOf, saleIdOf } from './catalogue/fixtures'
import type { ProductDetail } from '../../src/api/types/product'

let svc: TestService
serviceForEachTest((s) => void (svc = s))

const DETAIL_PAGE = 'pages/goods_details/index'

/**
 * Matches up to the first closing script tag, which is the element's own end because
 * `scriptSafeJson` escapes each "<" in the data. The quote after the id keeps the shorter id from
 * matching the anonymous element, whose id begins the same way.
 */
function element(head: string, id: string): Record<string, { status: number; data: ProductDetail }> | null {
  const block = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(head)
  return block ? (JSON.parse(block[1]) as Record<string, { status: number; data: ProductDetail }>) : null
}

const visits = () => svc.db.prepare('SELECT COUNT(*) FROM product_visits').pluck().get() as number

describe("product detail's page head", () => {
  it('carries the detail as a visitor gets it, apart from the shared answers, and its first picture', async () => {
    const id = productIdOf(svc.db, MUG)
    const { token } = await svc.login('13800000001')
    expect((await svc.api('POST', 'user/collect/create', { token, body: { type: 1, type_id: id } })).status).toBe(200)
    // Counted after the login and the collecting, so the comparison at the end spans just the
    // page's read and the anonymous API read.
    const before = visits()

    const head = await firstScreenHead(svc.app, DETAIL_PAGE, `?id=${id}&source=share`)

    const address = `/api/store/product/detail/${id}`
    const anonymous = element(head, ANONYMOUS_ANSWERS_ID)
    // The key is the address the app will ask at, so `source=share` from the page's query must not
    // show up in it.
    expect(Object.keys(anonymous ?? {})).toEqual([address])
    expect(anonymous?.[address]).toEqual(await svc.api('GET', `store/product/detail/${id}`))
    // Collected by a customer, yet not for the visitor the page is written for.
    expect(anonymous?.[address].data.isRelation).toBe(false)
    expect(Object.keys(element(head, EARLY_ANSWERS_ID) ?? {})).toEqual(['/api/config'])
    const picture = anonymous?.[address].data.slider_image[0]
    expect(picture).toMatch(/^\/media\//)
    expect(head).toContain(`<link rel="preload" as="image" href="${picture}" fetchpriority="high">`)
    // Writing the page is not a visit.
    expect(visits()).toBe(before)
  })

  // The queries are functions because the table is built before a service exists, and the flash
  // sale's id has to come from its database. The first five hold no plain decimal id, so no read
  // is made; 999999 does pass the pattern and is dropped because the service's answer is not a
  // success.
  it.each([
    ['no query', () => ''],
    ['an empty id', () => '?id='],
    ['an id that is no number', () => '?id=abc'],
    ['an id with a leading zero', () => '?id=01'],
    ['an id that steers the path', () => '?id=1%2F..%2F..%2Fconfig'],
    ['an unknown id', () => '?id=999999'],
    ['a flash sale, which has a detail of its own', (s: TestService) => `?id=${saleIdOf(s.db, MUG, 16)}`],
  ])('with %s carries no detail and no picture: the screen asks itself', async (_, query) => {
    const head = await firstScreenHead(svc.app, DETAIL_PAGE, query(svc))
    expect(element(head, ANONYMOUS_ANSWERS_ID)).toBeNull()
    expect(head).not.toContain('rel="preload" as="image"')
    expect(Object.keys(element(head, EARLY_ANSWERS_ID) ?? {})).toEqual(['/api/config'])
  })

  it('carries nothing for a visitor on a screen that reads nothing ahead', async () => {
    // This screen has no entry among the first screens, so the id in its query is never looked at.
    const head = await firstScreenHead(svc.app, 'pages/user/index', '?id=1')
    expect(element(head, ANONYMOUS_ANSWERS_ID)).toBeNull()
  })

  // The first address does not start with a slash. The second starts like one of the service's
  // own, but its quote would close the `href` attribute and add another.
  it.each([['https://elsewhere.example/x.svg'], ['/media/x.svg" onload="alert(1)']])(
    'preloads no picture that is not one of its own plain addresses: %s',
    async (picture) => {
      const id = productIdOf(svc.db, MUG)
      svc.db.prepare('UPDATE products SET slider_image = ? WHERE product_id = ?').run(JSON.stringify([picture]), id)
      const head = await firstScreenHead(svc.app, DETAIL_PAGE, `?id=${id}`)
      // The answer keeps the address as stored; just the preload is withheld.
      expect(element(head, ANONYMOUS_ANSWERS_ID)?.[`/api/store/product/detail/${id}`].data.slider_image).toEqual([
        picture,
      ])
      expect(head).not.toContain('rel="preload" as="image"')
    },
  )
})
