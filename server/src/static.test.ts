/*
 * Checks how the service turns a built `index.html` into the page for one address. The first
 * groups call the path lookup and the HTML builder directly with a made-up preload list. The
 * serving group writes the same page and list to a temporary folder, starts a test service on it
 * and sends requests without a network port. Those tests cover compression, the answers embedded
 * in the head and the build folder that must stay hidden. The folder is shared by the group, while
 * the tests start services of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing'
import { pageHtml, pagePathOf, type PagePreloads } from './static'
import { ANONYMOUS_ANSWERS_ID, EARLY_ANSWERS_ID, scriptSafeJson } from './firstScreen'

/**
 * Compared whole wherever a page must come out untouched, so its exact bytes matter. It is also
 * short enough to be sent uncompressed, which the last test relies on.
 */
const INDEX =
  '<!doctype html><html><head><script type="module" src="/assets/index-1.js"></script>\n  </head><body><div id="app"></div></body></html>'
// Enough chunks that the page is worth compressing, as a real screen's list is.
const HOME_CHUNKS = Array.from({ length: 30 }, (_, i) => `/assets/home-part${i}-a1b2c3.js`)
/**
 * One page per case: the entry page with many chunks, a page with one script and no stylesheet,
 * and a page whose two addresses must both be refused.
 */
const PRELOADS: PagePreloads = {
  entryPage: 'pages/index/index',
  pages: {
    'pages/index/index': { scripts: ['/assets/home-9f8e.js', ...HOME_CHUNKS], styles: ['/assets/home-77aa.css'] },
    'pages/goods_details/index': { scripts: ['/assets/goods-1.js'], styles: [] },
    'pages/odd/index': {
      scripts: ['https://elsewhere.example/x.js', '/assets/"><script>alert(1)</script>.js'],
      styles: [],
    },
  },
}

describe('the page path an address shows', () => {
  // "/" resolves to the list's `entryPage`, and a trailing slash is ignored. Null stands for a
  // path that the list does not name, even one shaped like a page.
  it.each([
    ['/', 'pages/index/index'],
    ['/pages/goods_details/index', 'pages/goods_details/index'],
    ['/pages/goods_details/index/', 'pages/goods_details/index'],
    ['/pages/users/login/index', null],
    ['/static/missing/page', null],
  ])('%s is %s', (path, page) => {
    expect(pagePathOf(path, PRELOADS)).toBe(page)
  })

  // A plain `pages[path]` lookup would find `constructor` on the object's prototype and return
  // something that is no page.
  it('takes no inherited property of the list for a page', () => {
    expect(pagePathOf('/constructor', PRELOADS)).toBeNull()
  })
})

describe('the index.html of a page path', () => {
  it("names the screen's stylesheets and chunks in the head, before the body", () => {
    const html = pageHtml(INDEX, PRELOADS, 'pages/index/index')
    // Cutting at the closing head tag makes the checks fail for links that land in the body.
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain('<link rel="stylesheet" crossorigin href="/assets/home-77aa.css">')
    for (const chunk of ['/assets/home-9f8e.js', ...HOME_CHUNKS])
      expect(head).toContain(`<link rel="modulepreload" crossorigin href="${chunk}">`)
  })

  // One address is on another host and the other would break out of its attribute. Equality with
  // the input shows that both are dropped and that nothing else is added.
  it("leaves out any address that is not one of the build's assets", () => {
    const html = pageHtml(INDEX, PRELOADS, 'pages/odd/index')
    expect(html).toBe(INDEX)
  })

  // Covers both ways to have no preloads: no page at all, and a page name missing from the list.
  it.each([null, 'pages/users/login/index'])('is the plain index.html for %s', (page) => {
    expect(pageHtml(INDEX, PRELOADS, page)).toBe(INDEX)
  })
})

describe('serving a page path', () => {
  let dist: string
  let svc: TestService
  // Written once for the group, as the tests only read it. The `.vite` folder has to exist before
  // the list can be written into it.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-preloads-'))
    writeFileSync(join(dist, 'index.html'), INDEX)
    mkdirSync(join(dist, '.vite'))
    writeFileSync(join(dist, '.vite', 'page-preloads.json'), JSON.stringify(PRELOADS))
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  // The optional call covers a test that fails before its service was created.
  afterEach(() => svc?.close())

  it.each(['/', '/index.html', '/pages/index/index?from=share'])(
    "sends %s with the entry screen's chunks, compressed for a browser that takes it",
    async (url) => {
      // Assigned to the shared variable so that `afterEach` closes it even when an expectation
      // throws.
      svc = createTestService({ staticDir: dist })
      const res = await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } })
      expect(res.statusCode).toBe(200)
      // Brotli wins although gzip is named first in the request.
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['cache-control']).toBe('no-cache')
      // Tells caches that the body depends on this request header; otherwise a stored brotli page
      // could reach a client that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding')
      // `rawPayload` keeps the bytes as sent; reading the compressed body as text would damage it.
      const html = brotliDecompressSync(res.rawPayload).toString()
      expect(html).toContain('href="/assets/home-9f8e.js"')
      expect(html).toContain('<div id="app">')
    },
  )

  // A weight of 0 means "not acceptable" in HTTP, so brotli is ruled out and gzip is used. With
  // `identity` the header must be missing altogether.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('honours accept-encoding %s', async (accept, encoding) => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
  })

  // Returns null when the page has no such block, which the tests use to assert its absence. The
  // match stops at the first closing script tag, so it depends on answers that never contain one.
  const earlyAnswersOf = (html: string): Record<string, { data: { hot: Array<{ pic: string }> } }> | null => {
    const block = new RegExp(`<script type="application/json" id="${EARLY_ANSWERS_ID}">(.*?)</script>`).exec(html)
    return block ? (JSON.parse(block[1]) as Record<string, { data: { hot: Array<{ pic: string }> } }>) : null
  }

  it("carries the home screen's layout and preloads its main picture, but not in the file the worker keeps", async () => {
    svc = createTestService({ staticDir: dist })
    // Sent without an accept-encoding header, so the body can be read as text.
    const page = (await svc.app.inject({ method: 'GET', url: '/' })).body
    const layout = (await svc.app.inject({ method: 'GET', url: '/api/index' })).json<{ data: unknown }>()
    const early = earlyAnswersOf(page)
    // Compared with the live answer of the same address, so the embedded copy must match in full
    // and not only in shape.
    expect(early?.['/api/index']).toEqual(layout)
    // Taken from the answer rather than written out, so the test holds when the sample pictures
    // change.
    const picture = early!['/api/index'].data.hot[0].pic
    expect(page).toContain(`<link rel="preload" as="image" href="${picture}" fetchpriority="high">`)
    // The early block sits in the head, before the body the app mounts in.
    expect(page.indexOf(EARLY_ANSWERS_ID)).toBeLessThan(page.indexOf('<body>'))
    // The same screen under its file name carries no early block, unlike "/" above.
    expect(earlyAnswersOf((await svc.app.inject({ method: 'GET', url: '/index.html' })).body)).toBeNull()
    // Every screen gets the launch settings; only the home screen its layout and picture.
    const config = (await svc.app.inject({ method: 'GET', url: '/api/config' })).json<unknown>()
    expect(early?.['/api/config']).toEqual(config)
    const detail = (await svc.app.inject({ method: 'GET', url: '/pages/goods_details/index?id=1' })).body
    // An exact key list, so a layout that slipped into another screen would fail here.
    expect(Object.keys(earlyAnswersOf(detail) ?? {})).toEqual(['/api/config'])
    // Its product, read with the page address's query, goes apart: it is what a visitor gets.
    expect(detail).toContain(`id="${ANONYMOUS_ANSWERS_ID}">{"/api/store/product/detail/1":`)
    // Without an id in the query there is no product to look up, so the separate block is left
    // out.
    const plainDetail = (await svc.app.inject({ method: 'GET', url: '/pages/goods_details/index' })).body
    expect(plainDetail).not.toContain(ANONYMOUS_ANSWERS_ID)
    expect(plainDetail).not.toContain('rel="preload" as="image"')
    // A path that is no screen of the build gets the page as the build wrote it.
    expect(earlyAnswersOf((await svc.app.inject({ method: 'GET', url: '/pages/user/index' })).body)).toBeNull()
  })

  it('writes answers so that no text in them can end the script element', () => {
    // The sample has a closing script tag and U+2028, a line separator that older JavaScript did
    // not allow inside string literals.
    const text = scriptSafeJson({ title: '</script><script>alert(1)</script>', line: 'a\u2028b' })
    expect(text).not.toContain('<')
    // Parsing back to the same object shows that the characters were escaped, not removed.
    expect(JSON.parse(text)).toEqual({ title: '</script><script>alert(1)</script>', line: 'a\u2028b' })
  })

  // The file does exist in the served folder, since `beforeAll` wrote it, so the 404 comes from a
  // refusal and not from a missing file.
  it('keeps the .vite folder of the build private', async () => {
    svc = createTestService({ staticDir: dist })
    const res = await svc.app.inject({ method: 'GET', url: '/.vite/page-preloads.json' })
    expect(res.statusCode).toBe(404)
  })

  it('serves a build without the list with the plain index.html, a small page as it is', async () => {
    // Needs a folder of its own because the shared one has the preload list.
    const bare = mkdtempSync(join(tmpdir(), 'velmora-bare-'))
    writeFileSync(join(bare, 'index.html'), INDEX)
    const other = createTestService({ staticDir: bare })
    try {
      const res = await other.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
      // Brotli is offered, yet the header is missing: the page is too small to be compressed.
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(res.body).toBe(INDEX)
    } finally {
      // The group's hooks know neither this service nor this folder, so both are cleared here, the
      // service first because it serves from the folder.
      await other.close()
      rmSync(bare, { recursive: true, force: true })
    }
  })
})
