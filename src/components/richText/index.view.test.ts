// @vitest-environment jsdom
// (The sanitizer needs a DOM it supports; see sanitize.test.ts.)
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'

describe('RichText', () => {
  it('leaves out a picture that failed to load and keeps the ones that loaded', async () => {
    const view = mount(RichText, { props: { html: '<p>正文</p><img src="/gone.png"><img src="/here.png">' } })
    const [gone, here] = view.findAll('img')
    // The outcome of loading is dispatched by hand. Like the browser's own, these events do not
    // bubble, so they must be caught on the picture itself or in the capture phase above it.
    gone.element.dispatchEvent(new Event('error'))
    here.element.dispatchEvent(new Event('load'))
    expect(gone.classes()).toContain('broken')
    expect(here.classes()).not.toContain('broken')
    expect(view.text()).toBe('正文')
  })
})
