/*
 * Checks the drawn pictures over HTTP and by calling drawPicture directly. The cover and 404 cases
 * share one service, opened before the tests and closed after them. The escaping case draws from a
 * literal picture and needs no stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing'
import { drawPicture } from './pictures'

let svc: TestService
beforeAll(() => {
  svc = createTestService()
})
afterAll(() => svc.close())

const size = (svg: string) => {
  const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null
}

describe('generated pictures', () => {
  it('post covers are 600 wide with heights spread from about 450 to 1000', async () => {
    const covers = svc.db.prepare('SELECT image_input FROM community_posts').pluck().all() as string[]
    const heights: number[] = []
    for (const url of covers) {
      const res = await svc.app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/svg+xml')
      const s = size(res.body)
      // A body that does not open with an svg tag gives null, so this fails before `s!` is used.
      expect(s?.width).toBe(600)
      heights.push(s!.height)
    }
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(450)
    expect(Math.max(...heights)).toBeLessThanOrEqual(1000)
    // With no covers this is -Infinity, so an empty list fails here.
    expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(400)
    expect(new Set(heights).size).toBeGreaterThan(40)
  })

  it('draw the caption as text, escaped, and point at no outside address', () => {
    const svg = drawPicture({ name: 'x', kind: 'cover', width: 600, height: 500, caption: '<b>"猫" & 狗</b>' })
    expect(svg).toContain('&lt;b&gt;&quot;猫&quot; &amp; 狗&lt;/b&gt;')
    expect(svg).not.toContain('<b>')
    // Only the first namespace address is removed, so a second would fail.
    expect(svg.replace('http://www.w3.org/2000/svg', '')).not.toMatch(/https?:|href/)
  })

  // The first name fits the route's pattern but has no row; the others break it, by extension and
  // by the decoded slash.
  it.each(['/media/picture/unknown.svg', '/media/picture/post-1.png', '/media/picture/..%2Fpost-1.svg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await svc.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
