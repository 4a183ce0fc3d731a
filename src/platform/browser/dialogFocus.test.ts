// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { keepFocusInDialogs } from './dialogFocus'

/**
 * The observer reports changes in a microtask, so by the time this zero timer fires, sync has run
 * and focus has moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * A scripted Tab event moves no focus by itself, so whatever changes afterwards is the work of the
 * keydown handler.
 */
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
  // All tests share one document: an observer left running would go on moving focus in the next
  // test's page.
  afterEach(() => stop())

  it('moves into a sheet as it opens, keeps Tab inside it and returns to the opener when it closes', async () => {
    const { opener, sheet, first, last } = page()
    stop = keepFocusInDialogs(document)
    // Focus has to be on the opener before the sheet shows, since that is the element sync records
    // to return to.
    opener.focus()

    sheet.style.display = ''
    await settle()
    expect(document.activeElement).toBe(sheet)
    expect(sheet.getAttribute('aria-modal')).toBe('true')

    // Focus is on the sheet itself, which counts as an edge: Tab goes to its first button,
    // Shift+Tab would go to the last.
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

  it('takes a companion bar into the Tab order of its sheet, which then is not modal', async () => {
    document.body.innerHTML = `
      <div id="sheet" role="dialog" tabindex="0" style="display: none">
        <div id="product-window"><button id="green">墨绿</button><button id="close">关闭</button></div>
      </div>
      <button id="outside">分享</button>
      <div data-dialog-companion="product-window"><button id="join">加入购物车</button><button id="buy">立即购买</button></div>`
    const el = (id: string) => document.getElementById(id) as HTMLElement
    stop = keepFocusInDialogs(document)
    // The bar's button lies outside the sheet's element, so opening still pulls focus to the
    // sheet.
    el('join').focus()
    el('sheet').style.display = ''
    await settle()
    expect(el('sheet').hasAttribute('aria-modal')).toBe(false)

    // Starting from the sheet, four presses walk both parts and the fifth wraps round. The button
    // "outside" sits between them in the page, so plain page order would have stopped there.
    const order: string[] = []
    for (let i = 0; i < 5; i++) {
      tab()
      order.push(document.activeElement?.id ?? '')
    }
    expect(order).toEqual(['green', 'close', 'join', 'buy', 'green'])
    tab(true)
    expect(document.activeElement?.id).toBe('buy')
  })
})
