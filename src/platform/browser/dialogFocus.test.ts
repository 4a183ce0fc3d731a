// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { keepFocusInDialogs } from './dialogFocus'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function tab(shiftKey = false): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
}

function page() {
  document.body.innerHTML = `
    <button id="opener">规格</button>
    <div id="sheet" role="dialog" tabindex="0" style="display: none">
      <button id="first">减少</button><button id="last">确定</button>
    </div>
    <div class="van-toast" role="dialog" tabindex="0" style="display: none">已加入购物车</div>`
  const el = (id: string) => document.getElementById(id) as HTMLElement
  return { opener: el('opener'), sheet: el('sheet'), first: el('first'), last: el('last') }
}

describe('focus in sheets and dialogs', () => {
  let stop = () => {}
  afterEach(() => stop())

  it('moves into a sheet as it opens, keeps Tab inside it and returns to the opener when it closes', async () => {
    const { opener, sheet, first, last } = page()
    stop = keepFocusInDialogs(document)
    opener.focus()

    sheet.style.display = ''
    await settle()
    expect(document.activeElement).toBe(sheet)
    expect(sheet.getAttribute('aria-modal')).toBe('true')

    tab()
    expect(document.activeElement).toBe(first)
    last.focus()
    tab()
    expect(document.activeElement).toBe(first)
    tab(true)
    expect(document.activeElement).toBe(last)

    sheet.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves focus where it is when a toast shows', async () => {
    const { opener } = page()
    stop = keepFocusInDialogs(document)
    opener.focus()
    ;(document.querySelector('.van-toast') as HTMLElement).style.display = ''
    await settle()
    expect(document.activeElement).toBe(opener)
  })
})
