// A plain element that reacts to a tap must also answer the keyboard: it is either a real
// <button>/<a>, or carries `v-press` (role="button", tabindex="0", Enter and Space), or wires
// role, tabindex and a key handler itself. Decorative masks hidden from assistive technology
// (aria-hidden="true") and taps on a backdrop itself (`@click.self`) are left alone: their sheet
// closes by its own button and Escape.

const INTERACTIVE = new Set(['a', 'button', 'input', 'select', 'textarea', 'summary', 'option'])
// Vue's own building blocks, which render no element of their own here.
const BUILT_IN = new Set(['template', 'slot', 'component', 'transition', 'transition-group', 'keep-alive', 'teleport'])

// Vant's pieces that render a bare <i> or <div> with no role or tab stop of their own.
const PLAIN_COMPONENTS = new Set(['van-icon', 'VanIcon', 'van-image', 'VanImage'])

function isPlainElement(element) {
  const name = element.rawName
  if (PLAIN_COMPONENTS.has(name)) return true
  if (/[A-Z]/.test(name) || name.includes('-')) return false
  return !INTERACTIVE.has(name) && !BUILT_IN.has(name)
}

function directives(element, name) {
  return element.startTag.attributes.filter((attr) => attr.directive && attr.key.name.name === name)
}

function hasAttribute(element, name) {
  return element.startTag.attributes.some((attr) =>
    attr.directive
      ? attr.key.name.name === 'bind' && attr.key.argument && attr.key.argument.name === name
      : attr.key.name === name,
  )
}

function staticValue(element, name) {
  const attr = element.startTag.attributes.find((a) => !a.directive && a.key.name === name)
  return attr && attr.value ? attr.value.value : undefined
}

/** @type {import('eslint').Rule.RuleModule} */
const pressNeedsKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'a plain element with a click handler must be reachable and operable by keyboard' },
    messages: {
      needsKeys:
        '<{{name}}> reacts to clicks but not to the keyboard: make it a <button type="button">, or add v-press.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        if (!isPlainElement(element)) return
        const clicks = directives(element, 'on').filter(
          (d) =>
            d.key.argument &&
            d.key.argument.name === 'click' &&
            d.value &&
            d.value.expression &&
            // A tap on the backdrop itself: the sheet on it has its own close control.
            !d.key.modifiers.some((m) => m.name === 'self'),
        )
        if (!clicks.length) return
        if (staticValue(element, 'aria-hidden') === 'true') return
        if (directives(element, 'press').length) return
        const keyed = directives(element, 'on').some(
          (d) => d.key.argument && ['keydown', 'keyup'].includes(d.key.argument.name),
        )
        if (hasAttribute(element, 'role') && hasAttribute(element, 'tabindex') && keyed) return
        context.report({ node: element.startTag, messageId: 'needsKeys', data: { name: element.rawName } })
      },
    })
  },
}

export default { rules: { 'press-needs-keys': pressNeedsKeys } }
