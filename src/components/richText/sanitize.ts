// The one gate HTML from the service passes before it is rendered: post and article bodies are
// written by people we do not control, so nothing in them may run, load a frame or post a form.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Tags dropped with their content: they can run code, frame other pages, restyle the app or send data. */
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
]

const FORBID_ATTR = ['formaction', 'action', 'srcdoc', 'ping', 'background']

const CONFIG: Config = {
  // Plain HTML only: inline SVG and MathML carry their own script and event surfaces.
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  // Links (`a`) keep only http(s), mailto, tel and relative addresses; DOMPurify's own rule.
}

/**
 * A known answer: a DOM the sanitizer cannot work with gives another one. It strips a data
 * attribute rather than a handler: parsing `onclick` reports a violation under the app's CSP.
 */
const PROBE = { html: '<b>a</b><i data-probe="x">b</i>', clean: '<b>a</b><i>b</i>' }

let purifier: Purifier | undefined
let usable = false

// One private instance, so the hook below never leaks into another caller of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // A link opens outside the app, and the opened page gets no handle back on ours.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.nodeName === 'A') {
      node.removeAttribute('target')
    }
    if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  purifier = p
  // Some DOM implementations (happy-dom) make DOMPurify skip nodes and let the rest through
  // untouched: there it must render nothing rather than everything.
  usable = p.isSupported && p.sanitize(PROBE.html, CONFIG) === PROBE.clean
  return p
}

// A start tag with its attributes, quoted values read whole (a ">" inside quotes ends no tag).
const START_TAG = /<[a-zA-Z][^\s/>]*(?:\s*\/?\s*[^\s"'=<>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?)*\s*\/?>/g
// The attributes of a start tag one by one: the blanks before, the name, the value.
const ATTRIBUTE = /(\s*\/?\s*)([^\s"'=<>/]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]*))?/g

/**
 * The markup with the event handler attributes of its tags taken out before any DOM parses it:
 * Chromium reports every handler it parses as a CSP violation, even in an inert document that runs
 * nothing. Only noise is saved here; DOMPurify remains the gate for anything this leaves.
 */
export function withoutHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => {
    const name = /^<[^\s/>]+/.exec(tag)?.[0] ?? ''
    const end = /\s*\/?>$/.exec(tag)?.[0] ?? '>'
    const attributes = tag.slice(name.length, tag.length - end.length)
    const kept = attributes.replace(ATTRIBUTE, (whole, before: string, attr: string) =>
      /^on/i.test(attr) ? (before === '' ? '' : ' ') : whole,
    )
    return name + kept + end
  })
}

/** Safe HTML for `v-html`: the given markup without scripts, handlers, frames, forms or script links. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  // Without a DOM it can work with, nothing can be checked, so nothing is let through.
  if (!usable) return ''
  return p.sanitize(withoutHandlers(html), CONFIG)
}
