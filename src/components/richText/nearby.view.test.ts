// @vitest-environment jsdom
// (The sanitizer needs a DOM it supports; see sanitize.test.ts.)
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/app/testing'
import RichTextNearby from './nearby.vue'

/**
 * The handler on the picture is there to be removed; the last check of the test looks for its
 * name.
 */
const HTML = '<p>纯棉面料<img src="/media/a.png" onerror="alert(1)"></p>'

async function setup() {
  const t = createTestApp()
  const wrapper = mount(RichTextNearby, { props: { html: HTML } })
  // The order matters: nearness starts the loading, the dynamic import has to settle, and only
  // then can the flushed promises draw the text.
  const bringNear = async () => {
    t.platform.screen.setNear(true)
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  return { ...t, wrapper, bringNear }
}

describe('rich text below the fold', () => {
  it('draws nothing until the block comes near, then the sanitized text', async () => {
    const { wrapper, bringNear } = await setup()
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    await bringNear()
    // Retries until the block appears, as drawing may take more turns than `bringNear` waits for.
    await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
    expect(wrapper.find('.rich-text').text()).toBe('纯棉面料')
    expect(wrapper.html()).not.toContain('onerror')
  })
})
