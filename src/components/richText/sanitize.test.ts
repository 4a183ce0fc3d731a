// @vitest-environment jsdom
// happy-dom reads node names in a way DOMPurify cannot use (it sees every tag as unknown and stops
// early), so the sanitizer is checked against jsdom, a DOM it supports.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { sanitizeHtml, withoutHandlers } from './sanitize'

/** The sanitized markup as the browser would build it. */
function rendered(html: string): Element {
  // Sanitized first, then set through `innerHTML`, so the checks see the elements the parser
  // builds and not the text, which may parse differently from how it reads.
  const out = sanitizeHtml(html)
  return mount({ render: () => h('div', { innerHTML: out }) }).element
}

/**
 * Tags whose mere presence counts as a finding, whatever their attributes. `template` has to be
 * listed itself, because `querySelectorAll` does not look into a template's content.
 */
const DANGEROUS_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'svg',
  'math',
  'template',
  'noscript',
]
/**
 * Attributes whose value is an address or holds one; the scheme check below applies to these
 * alone.
 */
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'poster', 'data']

/** Every way the rendered markup could still run code or leave the page. */
function hazards(root: Element): string[] {
  const found: string[] = []
  // Covers the descendants only; the root is the wrapper `div` made by `rendered`.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (DANGEROUS_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Matches by prefix, so a handler needs no list of event names: `onerror` and `ontoggle` are
      // both found.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Browsers skip blanks and control characters inside a scheme name.
      const value = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase()
      // Tested on the cleaned value: `jav&#x09;ascript:` is parsed to a tab inside the word, the
      // filter drops character 9, and `javascript:` is left to match. Of the `data:` addresses
      // only text and application types count, so `data:image/png` passes.
      if (URL_ATTRS.includes(name) && /^(javascript|vbscript|data:text|data:application)/.test(value))
        found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml: hostile markup', () => {
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>'],
    ['script with src', '<script src="https://evil.example/x.js"></script><p>hi</p>'],
    ['img onerror', '<img src="x" onerror="alert(1)"><p>hi</p>'],
    ['upper-case handler', '<IMG SRC=x ONERROR=alert(1)><p>hi</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">hi</a>'],
    ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">hi</a>'],
    ['entity-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">hi</a>'],
    ['leading-space javascript: link', '<a href="  javascript:alert(1)">hi</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">hi</a>'],
    ['data: html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">hi</a>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg><p>hi</p>'],
    ['svg script', '<svg><script>alert(1)</script></svg><p>hi</p>'],
    ['math link', '<math><mtext><a href="javascript:alert(1)">hi</a></mtext></math>'],
    ['iframe', '<iframe src="https://evil.example"></iframe><p>hi</p>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>hi</p>'],
    ['object', '<object data="javascript:alert(1)"></object><p>hi</p>'],
    ['embed', '<embed src="https://evil.example/x.swf"><p>hi</p>'],
    ['form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form><p>hi</p>'],
    ['button formaction', '<button formaction="javascript:alert(1)">hi</button>'],
    ['style tag', '<style>body{display:none}</style><p>hi</p>'],
    ['stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css"><p>hi</p>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>hi</p>'],
    ['base href', '<base href="https://evil.example/"><p>hi</p>'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>hi</summary></details>'],
    ['video source onerror', '<video><source onerror="alert(1)"></video><p>hi</p>'],
    ['body onload', '<body onload="alert(1)"><p>hi</p></body>'],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">hi</p></noscript>'],
    ['comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['template content', '<template><img src=x onerror=alert(1)></template><p>hi</p>'],
    ['img javascript: src', '<img src="javascript:alert(1)"><p>hi</p>'],
  ])('%s renders with nothing that can run', (_, html) => {
    // Comparing with an empty list makes a failure print what survived, such as
    // `a[href=javascript:alert(1)]`.
    expect(hazards(rendered(html))).toEqual([])
  })

  it.each([
    ['script', '<script>alert(1)</script>ok', 'alert'],
    ['style', '<style>body{display:none}</style>ok', 'display'],
  ])('drops the %s body, not only the tag', (_, html, leaked) => {
    // Looks at the returned string, because a script body left behind as plain text would run
    // nothing and so would not show up among the hazards.
    expect(sanitizeHtml(html)).not.toContain(leaked)
  })
})

describe('sanitizeHtml: ordinary post bodies', () => {
  it('keeps text, paragraphs, emphasis, pictures and tables', () => {
    const root = rendered(
      '<h2>标题</h2><p style="text-align:center">你好，<strong>世界</strong></p>' +
        '<img src="/uploads/a.png" alt="图"><table><tr><td>1</td></tr></table>',
    )
    expect(root.querySelector('h2')?.textContent).toBe('标题')
    // Inline styles on ordinary elements are kept, although a `style` element is dropped.
    expect(root.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(root.querySelector('strong')?.textContent).toBe('世界')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.png')
    expect(root.querySelector('td')?.textContent).toBe('1')
  })

  // The input has neither `loading` nor `decoding`, so both must have been added by the sanitizer.
  // The address must come through unchanged, which sets `data:` pictures apart from the `data:`
  // links above.
  it('loads pictures lazily and keeps data: pictures', () => {
    const root = rendered('<img src="data:image/png;base64,iVBORw0KGgo=">')
    const img = root.querySelector('img')
    expect(img?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(img?.getAttribute('loading')).toBe('lazy')
    expect(img?.getAttribute('decoding')).toBe('async')
  })

  // The third address closes its own quote and brings `target="_self"` with it. The tag then has
  // two targets, of which the HTML parser keeps the first, and `_blank` must still replace it.
  it.each([
    ['https address', 'https://example.com/a', '_blank'],
    ['relative address', '/pages/news_details/index?id=1', '_blank'],
    ['a target of its own', 'https://example.com/a" target="_self', '_blank'],
  ])('a link to an %s opens apart, without a handle back on the app', (_, href, target) => {
    const a = rendered(`<a href="${href}" target="_top">link</a>`).querySelector('a')
    expect(a?.getAttribute('target')).toBe(target)
    // `noopener` leaves the opened page without `window.opener`, and `noreferrer` also keeps the
    // app's address from being sent along.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The target is written in the input, so it has to be taken away, not just left unset, once the
  // address is gone.
  it('a link whose address was removed loses its target too', () => {
    const a = rendered('<a href="javascript:alert(1)" target="_blank">x</a>').querySelector('a')
    expect(a?.hasAttribute('href')).toBe(false)
    expect(a?.hasAttribute('target')).toBe(false)
  })

  // Covers missing and non-text bodies too: 42 gives an empty string, not "42", and nothing
  // throws.
  it.each([[''], [undefined], [null], [42]])('%j renders nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('handlers taken out before parsing', () => {
  // Each pair is input and expected output. `a>b` shows that a `>` inside quotes does not end the
  // tag, and `"1"onmouseover` that a handler needs no blank before it.
  it.each([
    ['<img src="/a.svg" onerror="alert(1)">', '<img src="/a.svg" >'],
    ['<p onclick="x">a</p>', '<p >a</p>'],
    ['<img alt="a>b" onerror=x>', '<img alt="a>b" >'],
    ['<div data-x="1"onmouseover=\'y\' class="c">t</div>', '<div data-x="1" class="c">t</div>'],
    ['<svg/onload=alert(1)>', '<svg >'],
    ['<img src=x ONERROR = "a" />', '<img src=x  />'],
    // Texts and values that only look like handlers stay as they are.
    ['<p>bon=1 onclick=2</p>', '<p>bon=1 onclick=2</p>'],
    ['<a title="onclick=x" href="/">x</a>', '<a title="onclick=x" href="/">x</a>'],
  ])('%s', (html, expected) => {
    // Compared as exact text, leftover blanks included: `<svg/onload=alert(1)>` has to come out as
    // `<svg >`, with a blank where the slash was.
    expect(withoutHandlers(html)).toBe(expected)
  })
})
