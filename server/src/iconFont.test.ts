// The icon font build step: which icons the app can draw, and the font and stylesheet cut to them.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  dropIconRules,
  externalizeIconFont,
  iconCodePoints,
  iconNamesIn,
  iconsMissingFrom,
  subsetIconFont,
  vantFoldersNamed,
  vantModulesReached,
} from '../../scripts/build/iconFont'

/**
 * An ES module has no `require` of its own. This one finds the installed Vant package, so the
 * tests run against its real modules and stylesheet.
 */
const require = createRequire(import.meta.url)
const esDir = join(dirname(require.resolve('vant/package.json')), 'es')
const vantCss = readFileSync(join(esDir, 'icon', 'index.css'), 'utf8')

/**
 * Several names begin with another one, such as `arrow` and `arrow-up`, so a search that stops at
 * the shorter name would be caught.
 */
const known = new Set(['arrow', 'arrow-up', 'arrow-down', 'arrow-left', 'star', 'star-o', 'cart', 'shop', 'wechat-pay'])

describe('the icon names a source holds', () => {
  // A name completed at run time counts as every known name with its fixed beginning: `arrow-`
  // gives down, left and up, but not plain `arrow`. In the escape case the source holds a
  // backslash and an "n" before `star`, and that "n" must not be taken for part of the word.
  it.each([
    ['a template attribute', '<van-icon name="arrow" class="go" />', ['arrow']],
    ['both sides of a ternary', `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />`, ['arrow-down', 'arrow-up']],
    ['a script string and a data table', "const ICONS = { weixin: 'wechat-pay', yue: 'shop' }", ['shop', 'wechat-pay']],
    ['a class name', '<i class="van-icon van-icon-star-o"></i>', ['star-o']],
    ['a word after an escape in a string', 'const tip = "\\nstar"', ['star']],
    ['a name put together at run time', 'const name = `arrow-${direction}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['names only inside longer words', 'arrowhead my_arrow shopping cartoon starry Star', []],
    ['a longer hyphenated word', 'arrow-lefty wechat-pays star-of', []],
    ['a service answer', '{"name":"余额支付","icon":"shop","value":"yue"}', ['shop']],
  ])('%s', (_case, source, names) => {
    expect([...iconNamesIn(source, known)].sort()).toEqual(names)
  })
})

describe("Vant's component modules the app reaches", () => {
  // Each folder is paired with an export line like that of its index module, which is how
  // `showToast` can lead to `toast` though the two names differ.
  const folders = new Map([
    ['cell', 'export { Cell, cellProps }'],
    ['cell-group', 'export { CellGroup }'],
    ['share-sheet', 'export { ShareSheet }'],
    ['toast', 'export { showToast, showLoadingToast }'],
    ['dialog', 'export { showDialog }'],
    ['image-preview', 'export { showImagePreview }'],
  ])

  // `van-cell-group` yields `cell` too, because the shorter tag is its beginning. A type import is
  // gone after compilation and a theme variable draws nothing, so neither counts as reaching a
  // component.
  it.each([
    ['a tag', '<van-cell title="地址" is-link />', ['cell']],
    ['a longer tag, with its head', '<van-cell-group inset>', ['cell', 'cell-group']],
    ['a component name', 'components: { VanShareSheet }', ['share-sheet']],
    ['a module path', "import { showDialog } from 'vant/es/dialog'", ['dialog']],
    ["a name from the package's index", "import { showToast, type ToastOptions } from 'vant'", ['toast']],
    ['a type import only', "import type { ImagePreviewOptions } from 'vant'", []],
    ['a theme variable only', ':root { --van-share-sheet-title-color: #333; }', []],
  ])('by %s', (_case, source, reached) => {
    expect([...vantFoldersNamed([source], folders)].sort()).toEqual(reached)
  })

  it('follows the imports of a component to the icon it draws', () => {
    // Separators are turned into slashes so that the expected paths also match on Windows.
    const files = [...vantModulesReached(esDir, ['cell'])].map((file) => relative(esDir, file).split('\\').join('/'))
    expect(files).toEqual(
      expect.arrayContaining(['cell/index.mjs', 'cell/Cell.mjs', 'icon/index.mjs', 'icon/Icon.mjs']),
    )
    // Shows that the walk follows imports and does not simply take in the whole package.
    expect(files).not.toContain('share-sheet/ShareSheet.mjs')
  })
})

describe('the bundle check', () => {
  // Builds the two parts of a bundler chunk the check reads: the joined code, and the modules by
  // id. The ids matter: `"star"` inside hls.js is in the joined code as well, yet must not be
  // reported.
  const chunk = (modules: Record<string, string>) => ({
    code: Object.values(modules).join('\n'),
    modules: Object.fromEntries(Object.entries(modules).map(([id, code]) => [id, { code }])),
  })

  it.each([
    ['the app names an icon the font lacks', { '/app/src/pages/a.vue': 'name:"star"' }, ['star']],
    ["Vant's own modules name one", { '/app/node_modules/vant/es/rate/Rate.mjs': 'icon:"star"' }, ['star']],
    ['another library holds the word', { '/app/node_modules/hls.js/dist/hls.mjs': '"star"' }, []],
    ['every name is in the font', { '/app/src/pages/a.vue': 'name:"arrow"' }, []],
  ])('when %s', (_case, modules, missing) => {
    // The font here holds `arrow` alone, so `star`, a known name, is missing as soon as the app or
    // Vant uses it.
    expect(iconsMissingFrom([chunk(modules)], new Set(['arrow']), known)).toEqual(missing)
  })
})

describe('the font and stylesheet cut to the icons in use', () => {
  // Both values are read while the group is being set up, so a stylesheet without an embedded font
  // stops the file before these tests run.
  const points = iconCodePoints(vantCss)
  const font = externalizeIconFont(vantCss, 'x.woff2')!.font

  it("reads every icon's code point from Vant's stylesheet", () => {
    // A lower bound, not an exact count, so that icons added to Vant do not break the test.
    expect(points.size).toBeGreaterThan(200)
    expect(points.get('arrow')).toBe(0xe660)
    expect(points.get('cross')).toBe(0xe6a7)
  })

  it('keeps only the rules of the icons in use, and the rest of the sheet', () => {
    const css =
      '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\\e6e7"}.x{}'
    // The base `.van-icon` rule and the unrelated `.x` stay; only the rule of an icon outside the
    // set goes.
    expect(dropIconRules(css, new Set(['arrow']))).toBe(
      '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.x{}',
    )
  })

  it('keeps the glyphs asked for and drops the others', async () => {
    const cut = await subsetIconFont(font, [points.get('arrow')!, points.get('cross')!])
    // These four letters open every WOFF2 file, so the cut font is still in the compressed web
    // format.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(cut.length).toBeGreaterThan(0)
    expect(cut.length).toBeLessThan(font.length / 10)
    // A glyph is in the cut font when cutting it again to that one icon keeps more than cutting it
    // to a letter the font never had.
    const alone = async (text: string) => (await subsetIconFont(cut, [text.codePointAt(0)!])).length
    // The size left when no wanted glyph is found; an icon counts as kept only if its own cut is
    // larger.
    const none = await alone('A')
    const kept = async (name: string) => (await alone(String.fromCodePoint(points.get(name)!))) > none
    expect(await kept('arrow')).toBe(true)
    expect(await kept('cross')).toBe(true)
    // `star` was not asked for. Without this case, a cut that kept every glyph could pass the two
    // checks above.
    expect(await kept('star')).toBe(false)
  })
})
