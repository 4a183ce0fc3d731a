// Every page of the registry with the reader's text size doubled (the root font size at 200 %) on a
// phone screen, logged in as the seed customer, and the screens that differ logged out: no text is
// cut off by the box that holds it, and no input is shorter than its own text or placeholder.
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../src/router/pages'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok } from './support/api'
import { loggedIn } from './support/session'

const SEED_CUSTOMER = '13800000001'
/** 运动棉袜 5双装, a shop product, and 上门开锁换锁, a service booked at home. */
const SOCKS = 5
const LOCK_CHECK = 62
/** 保湿护手霜, from a shop that also offers pickup. */
const HAND_CREAM = 16

/** Pages whose main state needs a record: opened with one of the seed's. */
const MAIN_STATE_QUERY: Record<string, string> = {
  'pages/goods_details/index': '?id=1',
  'pages/store/home/index': '?id=1',
  'pages/columnGoods/goods_list/index': '?id=1&title=',
}

/** Screens that show something else to a visitor than to a customer. */
const LOGGED_OUT_PAGES = [
  'pages/index/index',
  'pages/goods_cate/goods_cate',
  'pages/order_addcart/order_addcart',
  'pages/user/index',
  'pages/users/login/index',
]

/**
 * Boxes allowed to cut their text, each with its reason. Kept short on purpose: a box that clips
 * enlarged text is fixed, not listed here.
 */
const EXCEPTIONS: { selector: string; reason: string }[] = [
  // Slides off to the side are hidden by the carousel track, not cut.
  { selector: '.van-swipe, .van-swipe__track', reason: 'carousel window' },
]

interface Offender {
  what: string
  box: string
  text: string
  overflow: string
}

/**
 * Runs in the page: boxes that cut off text and inputs shorter than their text. Single-line
 * ellipsis and line clamps are intended truncation and pass.
 */
function findClippedText({ exceptions, root }: { exceptions: string[]; root?: string }): Offender[] {
  const SLACK = 2
  const found: Offender[] = []
  const describe = (el: Element): string => {
    const cls = [...el.classList].slice(0, 3).join('.')
    const tag = el.tagName.toLowerCase()
    const path: string[] = []
    let p: Element | null = el.parentElement
    while (p && path.length < 2 && !p.hasAttribute('data-page')) {
      const c = [...p.classList][0]
      path.unshift(c ? `${p.tagName.toLowerCase()}.${c}` : p.tagName.toLowerCase())
      p = p.parentElement
    }
    return [...path, cls ? `${tag}.${cls}` : tag].join(' > ')
  }
  const ownText = (el: Element): string =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim()
  const intendedTruncation = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.getPropertyValue('-webkit-line-clamp') !== 'none' && s.getPropertyValue('-webkit-line-clamp') !== '')
        return true
      // A flex or grid box draws no ellipsis: its text is simply cut.
      const ellipsisApplies = !/flex|grid/.test(s.display)
      if (ellipsisApplies && s.textOverflow === 'ellipsis' && s.whiteSpace.startsWith('nowrap')) return true
      if (e.hasAttribute('data-page')) break
    }
    return false
  }
  const excepted = (el: Element): boolean => exceptions.some((sel) => el.closest(sel))
  const clips = (value: string) => value === 'hidden' || value === 'clip'

  const scope = root ? document.querySelector(root) : document.body
  if (!scope) return [{ what: 'nothing to measure', box: root ?? 'body', text: '', overflow: '' }]
  for (const el of scope.querySelectorAll('*')) {
    if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue
    if (el instanceof HTMLInputElement) {
      if (['checkbox', 'radio', 'hidden', 'range', 'file', 'color'].includes(el.type)) continue
      const text = el.value || el.placeholder
      if (!text) continue
      const s = getComputedStyle(el)
      const ph = getComputedStyle(el, '::placeholder')
      const fontSize = Math.max(parseFloat(s.fontSize), el.value ? 0 : parseFloat(ph.fontSize) || 0)
      // The glyphs of one line need about 1.2 em; an input shorter than that cuts them.
      const inner = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)
      if (inner + SLACK < fontSize * 1.2) {
        found.push({
          what: 'input shorter than its text',
          box: describe(el),
          text: text.slice(0, 30),
          overflow: `${inner}px inner height for ${fontSize}px text`,
        })
      }
      // A placeholder cannot scroll: one wider than its input is cut for good.
      if (!el.value && el.placeholder) {
        const measure = document.createElement('canvas').getContext('2d')
        if (measure) {
          measure.font = `${ph.fontStyle} ${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`
          const width = measure.measureText(el.placeholder).width
          const innerWidth = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
          if (width > innerWidth + SLACK) {
            found.push({
              what: 'placeholder wider than its input',
              box: describe(el),
              text: el.placeholder,
              overflow: `${Math.round(width)}px of text in ${innerWidth}px`,
            })
          }
        }
      }
      continue
    }
    if (excepted(el)) continue
    const s = getComputedStyle(el)
    const hidesX = clips(s.overflowX)
    const hidesY = clips(s.overflowY)
    if (!hidesX && !hidesY) {
      // A fixed-size box that lets its own text run out over its neighbours. Measured from the text's
      // lines, not scrollHeight, so a tap area drawn by a pseudo-element does not count.
      const own = ownText(el)
      if (!own || s.display.startsWith('inline') || s.display === 'contents' || intendedTruncation(el)) continue
      const rects: DOMRect[] = []
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0))
      }
      if (rects.length === 0) continue
      const fs = parseFloat(s.fontSize)
      const lineHeight = s.lineHeight === 'normal' ? fs * 1.2 : parseFloat(s.lineHeight)
      const lines = new Set(rects.map((r) => Math.round(r.top / (lineHeight / 2)))).size
      const box = el.getBoundingClientRect()
      const innerHeight = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom) || box.height
      const outY = lines * lineHeight > innerHeight + SLACK && lines * lineHeight > box.height + SLACK
      const outX = rects.some((r) => r.right > box.right + SLACK || r.left < box.left - SLACK)
      // Or a box that fits its text but sticks out of a fixed-height row around it.
      const parent = el.parentElement
      const parentStyle = parent && getComputedStyle(parent)
      let outOfParent = false
      // (A badge placed over a corner on purpose is positioned, and left out.)
      const placed = s.position === 'absolute' || s.position === 'fixed'
      // A scrolling parent shows the rest of its rows by scrolling: they are not cut.
      const parentScrolls = parentStyle && /auto|scroll/.test(parentStyle.overflowX + parentStyle.overflowY)
      const parentIsBox =
        parentStyle && !parentStyle.display.startsWith('inline') && parentStyle.display !== 'contents' && !parentScrolls
      if (parent && parentIsBox && !placed) {
        const around = parent.getBoundingClientRect()
        const tol = SLACK + fs * 0.25
        outOfParent = rects.some((r) => r.bottom > around.bottom + tol || r.top < around.top - tol)
      }
      if (outY || outX || outOfParent) {
        found.push({
          what: 'text runs out of its box',
          box: describe(el),
          text: own.replace(/\s+/g, ' ').slice(0, 30),
          overflow: [
            outY ? `${lines} line(s) of ${lineHeight}px in ${Math.round(box.height)}px` : '',
            outX ? `text wider than ${Math.round(box.width)}px` : '',
            outOfParent ? `text outside its ${parent?.tagName.toLowerCase()}.${parent?.classList[0] ?? ''}` : '',
          ]
            .filter(Boolean)
            .join(', '),
        })
      }
      continue
    }
    const text = ownText(el) || (el.innerText ?? '').trim()
    if (!text) continue
    const overY = hidesY && el.scrollHeight > el.clientHeight + SLACK
    const overX = hidesX && el.scrollWidth > el.clientWidth + SLACK
    if (!overX && !overY) continue
    if (intendedTruncation(el)) continue
    // A box without text of its own clips only when a piece of text is cut at its edge; text wholly
    // outside it (a hidden slide, a collapsed panel) is hidden on purpose.
    if (!ownText(el)) {
      const box = el.getBoundingClientRect()
      let cut = false
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n && !cut; n = walker.nextNode()) {
        if (!n.textContent?.trim() || !n.parentElement?.checkVisibility()) continue
        if (intendedTruncation(n.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const fs = parseFloat(getComputedStyle(n.parentElement).fontSize)
        // Glyph boxes reach a little beyond the line box; a quarter em is not a cut.
        const tol = SLACK + fs * 0.25
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue
          const meets = r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right
          const beyondY = overY && (r.top < box.top - tol || r.bottom > box.bottom + tol)
          const beyondX = overX && (r.left < box.left - tol || r.right > box.right + tol)
          if (meets && (beyondY || beyondX)) cut = true
        }
      }
      if (!cut) continue
    }
    found.push({
      what: 'text clipped by its box',
      box: describe(el),
      text: text.replace(/\s+/g, ' ').slice(0, 30),
      overflow: [
        overY ? `height ${el.clientHeight} < ${el.scrollHeight}` : '',
        overX ? `width ${el.clientWidth} < ${el.scrollWidth}` : '',
      ]
        .filter(Boolean)
        .join(', '),
    })
  }
  return found
}

async function openAtDoubleSize(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run before the document has its root element: set it as soon as it is there.
    const apply = () => {
      if (!document.documentElement) return false
      document.documentElement.style.fontSize = '200%'
      return true
    }
    if (!apply())
      new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true })
  })
  await page.goto('/' + path + (MAIN_STATE_QUERY[path] ?? ''))
  await expect(topFrame(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // Entering transitions and toasts settle first, so boxes are measured at rest.
  await page.waitForTimeout(400)
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
}

/** Measures the whole document, or only the box `root` selects (an open sheet or dialog). */
async function expectNoClippedText(page: Page, path: string, root?: string): Promise<void> {
  const offenders = await page.evaluate(findClippedText, { exceptions: EXCEPTIONS.map((e) => e.selector), root })
  const report = offenders.map((o) => `${o.what}: ${o.box} "${o.text}" (${o.overflow})`)
  expect(report, `text cut off on ${path}${root ? ` in ${root}` : ''} at 200 % text size`).toEqual([])
}

test.describe.configure({ mode: 'parallel' })

test.describe('at 200 % text size no page cuts off its text, logged in', () => {
  test.beforeEach(async ({ context, request }) => {
    await loggedIn(context, request, SEED_CUSTOMER)
  })
  for (const path of PAGE_PATHS) {
    test(path, async ({ page }) => {
      await openAtDoubleSize(page, path)
      await expectNoClippedText(page, path)
    })
  }
})

test.describe('at 200 % text size no page cuts off its text, logged out', () => {
  for (const path of LOGGED_OUT_PAGES) {
    test(path, async ({ page }) => {
      await openAtDoubleSize(page, path)
      await expectNoClippedText(page, path)
    })
  }
})

test.describe('at 200 % text size the checkout screens keep their text, with a cart line', () => {
  const screens: [string, number, (cartId: number, productId: number) => string][] = [
    ['the order confirmation', SOCKS, (cartId) => `pages/users/order_confirm/index?cartId=${cartId}`],
    [
      'the booking screen',
      LOCK_CHECK,
      (cartId, productId) => `pages/store/serverDetial/serverDetial?id=${productId}&cartId=${cartId}`,
    ],
  ]
  for (const [name, productId, path] of screens) {
    test(name, async ({ context, page, request }) => {
      const login = await loggedIn(context, request)
      const { cartId } = await cartLine(request, login, productId)
      await openAtDoubleSize(page, path(cartId, productId))
      await expectNoClippedText(page, path(cartId, productId))
    })
  }
})

test.describe('at 200 % text size the sheets and dialogs keep their text, open in their main state', () => {
  /** The open sheet's panel, settled after its slide-in. */
  const settled = async (page: Page, panel: ReturnType<Page['getByTestId']>) => {
    await expect(panel).toBeVisible()
    await page.waitForTimeout(400)
  }
  const popupOf = (testId: string) => `.van-popup:has([data-testid="${testId}"])`
  const HOME = { real_name: '测试收件人', phone: '13900000000', detail: '文三路 1 号', is_default: 1 }

  test('the variant sheet, the coupon window and the share sheet of a product', async ({ context, page, request }) => {
    await loggedIn(context, request)
    const path = 'pages/goods_details/index'
    await openAtDoubleSize(page, path)
    const screen = topFrame(page)

    await screen.getByTestId('attr-row').click()
    await settled(page, page.getByTestId('product-window'))
    await expectNoClippedText(page, path, popupOf('product-window'))
    // Each sheet is measured on a fresh screen, not over the one before.
    await page.reload()
    await expect(screen.getByTestId('attr-row')).toBeVisible()

    await screen.getByTestId('coupon-row').click()
    await settled(page, page.getByTestId('coupon-window'))
    await expectNoClippedText(page, path, popupOf('coupon-window'))
    await page.reload()
    await expect(screen.getByTestId('attr-row')).toBeVisible()

    await screen.getByRole('button', { name: '分享', exact: true }).click()
    const share = page.locator('.share-sheet')
    await expect(share).toBeVisible()
    await page.waitForTimeout(400)
    await expectNoClippedText(page, path, '.share-sheet')
  })

  test('the address picker and the delivery choice of the order confirmation', async ({ context, page, request }) => {
    const login = await loggedIn(context, request)
    await addAddress(request, login, HOME)
    await addAddress(request, login, { ...HOME, real_name: '第二收件人', is_default: 0 })
    // The hand cream's shop offers pickup, so its line has a delivery choice.
    const { cartId } = await cartLine(request, login, HAND_CREAM)
    const path = `pages/users/order_confirm/index?cartId=${cartId}`
    await openAtDoubleSize(page, path)
    const confirm = topFrame(page)

    await confirm.getByTestId('confirm-address').click()
    await settled(page, page.getByTestId('address-window'))
    await expectNoClippedText(page, path, popupOf('address-window'))
    await page.getByTestId('address-window').locator('[data-test=picker-address]').first().click()
    await expect(page.getByTestId('address-window')).toBeHidden()

    await confirm.getByText('配送方式').first().click()
    await settled(page, page.getByTestId('check-delivery'))
    await expectNoClippedText(page, path, popupOf('check-delivery'))
  })

  test('the address picker and the time picker of the booking screen', async ({ context, page, request }) => {
    const login = await loggedIn(context, request)
    await addAddress(request, login, HOME)
    const { cartId } = await cartLine(request, login, LOCK_CHECK)
    const path = `pages/store/serverDetial/serverDetial?id=${LOCK_CHECK}&cartId=${cartId}`
    await openAtDoubleSize(page, path)
    const booking = topFrame(page)

    await booking.getByTestId('booking-time').click()
    await settled(page, page.getByTestId('time-alert'))
    await expectNoClippedText(page, path, popupOf('time-alert'))
    await page.getByTestId('time-alert').getByRole('tab').nth(1).click()
    await page.getByTestId('time-alert').locator('.time').first().click()
    await page.getByTestId('time-alert').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('time-alert')).toBeHidden()

    await booking.getByTestId('booking-address').click()
    await settled(page, page.getByTestId('address-window'))
    await expectNoClippedText(page, path, popupOf('address-window'))
  })

  test('the payment sheet of an unpaid order', async ({ context, page, request }) => {
    const login = await loggedIn(context, request)
    const addressId = await addAddress(request, login, HOME)
    const { cartId } = await cartLine(request, login, SOCKS)
    await ok(request, login, 'POST', 'order/create', {
      cart_id: [cartId],
      address_id: addressId,
      take: [],
      pay_type: 'weixin',
    })
    const path = 'pages/users/order_list/index?status=0'
    await openAtDoubleSize(page, path)
    await topFrame(page).getByTestId('order-card').getByRole('button', { name: '立即付款' }).click()
    await settled(page, page.getByTestId('payment-sheet'))
    await expectNoClippedText(page, path, popupOf('payment-sheet'))
  })

  test('a confirm dialog and the area picker of the address screens', async ({ context, page, request }) => {
    const login = await loggedIn(context, request)
    await addAddress(request, login, HOME)
    const list = 'pages/users/user_address_list/index'
    await openAtDoubleSize(page, list)
    await topFrame(page).getByRole('button', { name: '删除' }).first().click()
    const ask = page.getByRole('dialog').filter({ hasText: '确定删除该地址吗？' })
    await expect(ask).toBeVisible()
    await page.waitForTimeout(400)
    await expectNoClippedText(page, list, '.van-dialog')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()

    await topFrame(page).getByRole('button', { name: '添加新地址' }).click()
    await expect(page).toHaveURL(/\/pages\/users\/user_address\/index/)
    await topFrame(page).locator('[data-test=region]').click()
    const picker = page.locator('.van-popup:visible:has(.van-picker)')
    await expect(picker).toBeVisible()
    await page.waitForTimeout(400)
    await expectNoClippedText(page, 'pages/users/user_address/index', '.van-popup:has(.van-picker)')
  })
})
