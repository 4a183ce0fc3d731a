// The build steps whose output the service reads or sends: the page preload list and the icon font.
import { describe, expect, it } from 'vitest'
import { pagePreloads, readEntryPage, type ChunkFacts } from '../../scripts/build/pagePreloads'
import { externalizeIconFont } from '../../scripts/build/iconFont'
import type { ChunkingContext } from 'rolldown'
import { LANDING_PAGES, landingChunkGroup, landingChunkName, screenReach } from '../../scripts/build/landingChunks'

const chunk = (fileName: string, imports: string[] = [], more: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports,
  css: [],
  ...more,
})

describe('the chunks each screen needs before it draws', () => {
  const chunks = [
    chunk('assets/index.js', ['assets/vue.js'], { isEntry: true }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', ['assets/tabs.js', 'assets/vue.js'], {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/pages/index/index.vue',
      css: ['assets/home.css'],
    }),
    chunk('assets/tabs.js', ['assets/sticky.js'], { css: ['assets/tabs.css'] }),
    // A cycle between shared chunks must not loop.
    chunk('assets/sticky.js', ['assets/tabs.js']),
    chunk('assets/qr.js', [], { isDynamicEntry: true, facadeModuleId: '/app/src/platform/browser/qrDecode.ts' }),
  ]

  it('is the page chunk and its static imports, less what the entry loads, with their stylesheets', () => {
    expect(pagePreloads(chunks, 'pages/index/index')).toEqual({
      entryPage: 'pages/index/index',
      pages: {
        'pages/index/index': {
          scripts: ['/assets/home.js', '/assets/tabs.js', '/assets/sticky.js'],
          styles: ['/assets/home.css', '/assets/tabs.css'],
        },
      },
    })
  })

  it.each([
    ["  entryPage: 'pages/index/index',", 'pages/index/index'],
    ['entryPage:"pages/home/main"', 'pages/home/main'],
  ])('reads the entry page from %s', (source, page) => {
    expect(readEntryPage(source)).toBe(page)
  })

  it('fails the build when the page table names no entry page', () => {
    expect(() => readEntryPage('export const APP_SETTINGS = {}')).toThrow(/entryPage/)
  })
})

describe('the icon font out of the stylesheet', () => {
  const font = Buffer.from('wOF2 pretend font data')
  const css =
    '.van-icon{font:14px/1 vant-icon}' +
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}` +
    '.van-icon__image{display:block}'

  it('takes the inlined font out, points at its file alone, and swaps', () => {
    const out = externalizeIconFont(css, './vant-icon-1.woff2')!
    expect(out.font.equals(font)).toBe(true)
    expect(out.css).not.toContain('base64')
    expect(out.css).not.toContain('cdn.example')
    expect(out.css).toContain('src:url("./vant-icon-1.woff2") format("woff2")}')
    expect(out.css).toContain('font-display:swap')
    expect(out.css).toMatch(/^\.van-icon\{font:14px\/1 vant-icon\}@font-face\{.*\}\.van-icon__image\{display:block\}$/)
  })

  it('adds swap to a face that names no display', () => {
    const out = externalizeIconFont(css.replace('font-display:auto;', ''), 'x.woff2')!
    expect(out.css).toContain('font-display:swap')
  })

  it('leaves a stylesheet without an inlined font alone', () => {
    expect(externalizeIconFont('.a{color:red}', 'x.woff2')).toBeNull()
    expect(externalizeIconFont('@font-face{src:url(a.woff2) format("woff2")}', 'x.woff2')).toBeNull()
  })
})

const VANT_ID = '/app/node_modules/vant/es/composables/use-id.mjs'
const VANT_SCROLL = '/app/node_modules/vant/es/composables/use-scroll-parent.mjs'

describe('the chunk groups of the landing screens', () => {
  const root = '/app'
  const page = (path: string) => `${root}/src/${path}.vue`
  // home → tabs → sticky; home and community → feed; cart → stepper; a screen of its own → rare.
  const graph: Record<string, string[]> = {
    [page('pages/index/index')]: ['tabs', 'feed', 'tips'],
    [page('pages/community/community')]: ['feed', 'tips', VANT_ID, VANT_SCROLL],
    [page('pages/order_addcart/order_addcart')]: ['stepper', 'tips', 'sku'],
    [page('pages/goods_details/index')]: ['sku', 'tips'],
    [page('pages/user/index')]: ['sku', 'tips'],
    [page('pages/users/other/index')]: ['rare', 'tips'],
    ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [page(`pages/users/more${n}/index`), ['tips']])),
    // Vant's id composable: the community screen's tabs and three other screens' fields use it;
    // its scroll composable only the community screen and two others.
    [page('pages/users/form1/index')]: [VANT_ID, VANT_SCROLL],
    [page('pages/users/form2/index')]: [VANT_ID, VANT_SCROLL],
    [page('pages/users/form3/index')]: [VANT_ID],
    tabs: ['sticky'],
    sticky: ['tabs'], // a cycle
  }
  const reach = screenReach(
    Object.keys(graph).filter((id) => id.endsWith('.vue')),
    (id) => graph[id] ?? [],
  )
  const names = new Map(Object.entries(LANDING_PAGES).map(([path, name]) => [page(path), name]))

  it.each([
    ['tabs', 'home'],
    ['sticky', 'home'],
    ['feed', 'home-community'],
    ['stepper', 'cart'],
    // Imported by most screens: one common chunk.
    ['tips', 'common'],
    // Shared by three landing screens, the home screen not among them: not in its common chunk.
    ['sku', 'shared'],
    // A Vant helper other screens use too goes with the common code, not with one landing screen
    // whose whole chunk those screens would fetch for it; used by fewer, it stays with the screen.
    [VANT_ID, 'shared'],
    [VANT_SCROLL, 'community'],
    // No landing screen imports it: left to the bundler.
    ['rare', null],
    ['unknown', null],
  ])('puts %s in %s', (id, name) => {
    expect(landingChunkName(id, reach, names)).toBe(name)
  })

  it.each([
    // Loaded by the home screen only after its first paint: not in any of its groups.
    ['homeFeed', null],
    ['tabs', null],
    // Also imported statically by the community screen: it goes with that screen alone.
    ['waterfall', 'community'],
    ['tips', 'common'],
  ])(
    'as the bundler reports the graph, leaves what home imports only dynamically out of its groups: %s in %s',
    (id, name) => {
      const pageTable = `${root}/src/router/pages.ts`
      const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
        [pageTable]: {
          importedIds: [],
          dynamicallyImportedIds: [page('pages/index/index'), page('pages/community/community')],
        },
        [page('pages/index/index')]: { importedIds: ['tips'], dynamicallyImportedIds: ['homeFeed'] },
        [page('pages/community/community')]: { importedIds: ['waterfall', 'tips'], dynamicallyImportedIds: [] },
        homeFeed: { importedIds: ['tabs', 'waterfall'], dynamicallyImportedIds: [] },
      }
      const ctx = {
        getModuleInfo: (moduleId: string) => graph[moduleId] ?? { importedIds: [], dynamicallyImportedIds: [] },
      } as unknown as ChunkingContext
      const group = landingChunkGroup(root, pageTable)
      expect(typeof group.name === 'function' && group.name(id, ctx)).toBe(name)
    },
  )
})

describe('a screen bundled into a chunk it shares with its own code', () => {
  it('is found by the modules the chunk holds when the chunk has no facade', () => {
    const preloads = pagePreloads(
      [
        chunk('assets/index.js', [], { isEntry: true }),
        chunk('assets/home.js', ['assets/common.js'], {
          moduleIds: ['/app/src/pages/index/index.vue?vue&type=script', '/app/src/pages/index/index.vue'],
          css: ['assets/home.css'],
        }),
        chunk('assets/common.js'),
      ],
      'pages/index/index',
    )
    expect(preloads.pages['pages/index/index']).toEqual({
      scripts: ['/assets/home.js', '/assets/common.js'],
      styles: ['/assets/home.css'],
    })
  })
})
