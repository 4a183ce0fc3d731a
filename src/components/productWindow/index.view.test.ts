/*
 * Runs the variant sheet and the variant model together against a small stock table. The sheet
 * only emits; the model's methods, passed as listeners, write to one reactive state, and the sheet
 * draws again from that state. Each test therefore checks both ends, the emitted payload and the
 * state or markup that results. The table has one sold-out pair, two in stock, and no entry at all
 * for 蓝,M.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createTestApp } from '@/app/testing'
import { createSkuState, soldOutValues, type SkuMap } from '@/utils/sku'
import ProductWindow from './index.vue'
import { useVariantChoice } from './index.model'

const sku: SkuMap = {
  '红,S': { stock: 0, price: '10.00', image: '', unique: 'rs' },
  '红,M': { stock: 2, price: '12.00', image: '', unique: 'rm' },
  '蓝,S': { stock: 5, price: '11.00', image: '/b.svg', unique: 'bs' },
}

/** The sheet wired to a screen's variant model, as both detail screens wire it. */
function mounted(options: { marks?: boolean } = {}) {
  createTestApp()
  // Has to be reactive: the sheet gets `state.attr` once, at mount, and the model replaces fields
  // inside that object, never the object, so later changes still reach the sheet.
  const state = reactive({ ...createSkuState(), productValue: sku })
  state.attr.productAttr = [
    { attr_name: '颜色', attr_values: ['红', '蓝'] },
    { attr_name: '尺码', attr_values: ['S', 'M'] },
  ]
  const spec = useVariantChoice(state, () => ({ store_name: '衬衫', image: '/p.svg', price: '10.00' }))
  // Needs `productAttr` set above. 红,S has stock 0, so the choice starts at 红,M; `selecAttr` then
  // sets `cartAttr`, without which the sheet is not shown.
  spec.DefaultSelect()
  spec.selecAttr()
  const wrapper = mount(ProductWindow, {
    props: {
      attr: state.attr,
      soldOut: options.marks ? soldOutValues(state.attr.productAttr, sku) : undefined,
      onAttrVal: spec.attrVal,
      onChangeAttr: spec.ChangeAttr,
      onChangeCartNum: spec.ChangeCartNum,
      onIptCartNum: spec.iptCartNum,
      onMyevent: spec.onMyEvent,
    },
  })
  return { state, wrapper }
}

describe('productWindow', () => {
  it('a tapped value reports its positions, then the key of the whole choice with the new value in it', async () => {
    const { state, wrapper } = mounted()
    expect(wrapper.findAll('.value.on').map((b) => b.text())).toEqual(['红', 'M'])
    // `.value` counts through both attributes in one row: 0 红, 1 蓝, 2 S, 3 M. Index 1 is thus
    // attribute 0, value 1.
    await wrapper.findAll('.value')[1].trigger('click')
    expect(wrapper.emitted('attrVal')).toEqual([[{ indexw: 0, indexn: 1 }]])
    expect(wrapper.emitted('ChangeAttr')).toEqual([['蓝,M']])
    // 蓝,M is not made: nothing is chosen, the tapped values stay marked.
    expect([state.attrValue, state.attrTxt]).toEqual(['', '请选择'])
    expect(wrapper.findAll('.value.on').map((b) => b.text())).toEqual(['蓝', 'M'])
    expect(wrapper.find('.stock').text()).toBe('库存：0')

    // Index 2 is S; with 蓝 still marked the key becomes 蓝,S, which has stock 5 and a picture of
    // its own.
    await wrapper.findAll('.value')[2].trigger('click')
    expect(wrapper.emitted('ChangeAttr')?.at(-1)).toEqual(['蓝,S'])
    expect(state.attrValue).toBe('蓝,S')
    expect(wrapper.find('.picture').attributes('src')).toBe('/b.svg')
  })

  it('plus, minus, a typed quantity and the close control reach the model', async () => {
    const { state, wrapper } = mounted()
    const [minus, plus] = wrapper.findAll('.step')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(wrapper.emitted('ChangeCartNum')).toEqual([[true], [true]])
    // Two is also the whole stock of 红,M.
    expect(wrapper.find<HTMLInputElement>('.count').element.value).toBe('2')
    await minus.trigger('click')
    expect(wrapper.find<HTMLInputElement>('.count').element.value).toBe('1')
    await wrapper.find('.count').setValue('7')
    // The field reports text, so the payload is '7' and not the number 7.
    expect(wrapper.emitted('iptCartNum')?.at(-1)).toEqual(['7'])
    await wrapper.find('.close').trigger('click')
    expect(wrapper.emitted('myevent')).toHaveLength(1)
    expect([state.attr.cartAttr, state.isOpen]).toEqual([false, false])
  })

  it('a sold-out value is marked and cannot be chosen', async () => {
    const { state, wrapper } = mounted({ marks: true })
    // 红 is chosen and 红,S is sold out.
    const s = wrapper.findAll('.value')[2]
    // A set boolean attribute reads as an empty string, so '' means disabled and undefined would
    // mean enabled.
    expect([s.text(), s.classes('sold-out'), s.attributes('disabled')]).toEqual(['S售罄', true, ''])
    // The test utilities dispatch nothing on a disabled element, so the choice stays where
    // `DefaultSelect` put it.
    await s.trigger('click')
    expect(wrapper.emitted('ChangeAttr')).toBeUndefined()
    expect(state.attrValue).toBe('红,M')
  })
})
