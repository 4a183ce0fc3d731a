/*
 * Checks the QR code component by reading its picture back, not by comparing markup. The image
 * address is unpacked to SVG, its dark runs are painted into a grey bitmap, and `decodeQr` turns
 * that into text to compare with the value. Making the picture is asynchronous, so the tests flush
 * promises after mounting or changing a prop before they look at it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { decodeQr } from '@/platform/browser/qrDecode'
import QrCode from './index.vue'
import { QR_LOADING_TEXT } from './types'

/** Reads the code back out of the picture: the SVG's runs of dark modules, drawn as grey pixels, read by the scanner's reader. */
function readPicture(src: string): string | undefined {
  const svg = decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  // The picture is made with margin 0, so the viewBox side is the number of modules, for example
  // 21.
  const side = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1])
  // The background is a filled path and the dark modules a stroked one; asking for `stroke` picks
  // the modules.
  const path = /<path stroke="[^"]+" d="([^"]+)"/.exec(svg)?.[1] ?? ''
  const scale = 4
  const quiet = 4
  // Four light modules are added on each side, as a reader needs a blank border that the picture
  // lacks. A side of 21 gives (21 + 8) * 4 = 116 pixels.
  const width = (side + 2 * quiet) * scale
  const grey = new Uint8ClampedArray(width * width).fill(255)
  let x = 0
  let y = 0
  for (const [, op, a, b] of path.matchAll(/([MmHh])(-?[\d.]+)(?:[ ,](-?[\d.]+))?/g)) {
    if (op === 'M') [x, y] = [Number(a), Number(b)]
    else if (op === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else {
      // `h` carries a length, `H` the column to end at, so the current column is subtracted.
      const run = op === 'h' ? Number(a) : Number(a) - x
      for (let i = 0; i < run; i++) {
        const mx = x + i + quiet
        // A stroke runs through the middle of its row: y 2.5 is row 2, or 6 with the border,
        // painted on pixel rows 24 to 27.
        const my = Math.floor(y) + quiet
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) grey[(my * scale + dy) * width + mx * scale + dx] = 0
      }
      // The pen rests at the end of the run, and a following `m` counts from there.
      x += run
    }
  }
  return decodeQr(grey, width, width)
}

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src') ?? ''

describe('the QR code picture', () => {
  it('shows the loading text, then a code that reads back as the value', async () => {
    const wrapper = mount(QrCode, { props: { val: 202406150001 } })
    // Read before any promise settles, while the picture is still being made.
    expect(wrapper.text()).toBe(QR_LOADING_TEXT)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    expect(readPicture(picture(wrapper))).toBe('202406150001')
    expect(wrapper.emitted('result')?.[0]).toEqual([picture(wrapper)])
  })

  it('is made again when the value changes', async () => {
    const wrapper = mount(QrCode, { props: { val: 7 } })
    await flushPromises()
    await wrapper.setProps({ val: 8 })
    await flushPromises()
    expect(readPicture(picture(wrapper))).toBe('8')
  })

  it.each([
    ['an empty value', ''],
    ['a value that is no number', Number.NaN],
  ])('draws nothing for %s', async (_name, val) => {
    const wrapper = mount(QrCode, { props: { val } })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    // The event still comes, with '', so a parent learns that there is no picture.
    expect(wrapper.emitted('result')?.[0]).toEqual([''])
  })

  it('waits for a change of value when not made at once', async () => {
    const wrapper = mount(QrCode, { props: { val: 7, loadMake: false } })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ val: 9 })
    await flushPromises()
    expect(readPicture(picture(wrapper))).toBe('9')
  })

  // Neither size nor margin is passed, so these are the defaults, halved by the design-pixel rule.
  it('is size 500 with a margin of 50 design pixels: 250 and 25 on the page', () => {
    const style = mount(QrCode, { props: { val: 1 } })
      .find('[data-testid="qr-code"]')
      .attributes('style')
    expect(style).toContain('width: 250px')
    expect(style).toContain('padding: 25px')
  })
})
