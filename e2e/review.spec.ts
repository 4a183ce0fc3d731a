// After a purchase as a new customer: the shipped order's tracking, the receipt, and the review with
// stars, text and a photo, which thanks the customer, returns to the order and then shows on the
// product's detail.
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topFrame } from './support/fixtures'
import { addAddress, cartLine, ok } from './support/api'
import { loggedIn, type Login } from './support/session'

/** 可折叠收纳箱 三件套 (悦居家纺, shipped by 韵达快递). */
const STORAGE_BOX = 20
const NAME = /收纳箱/
/** The demo merchant ships a paid order this long after payment (the service's default is 20 s). */
const SHIP_WAIT_MS = 45_000

/** A fresh customer who bought one storage box by (sandbox) WeChat Pay: the merchant order's id. */
async function paidOrder(page: Page, request: APIRequestContext): Promise<{ login: Login; orderId: number }> {
  const login = await loggedIn(page.context(), request)
  const addressId = await addAddress(request, login, {
    real_name: '评价测试',
    phone: '13900004444',
    detail: '文三路 400 号',
    is_default: 1,
  })
  const line = await cartLine(request, login, STORAGE_BOX)
  const created = await ok<{ result: { config?: { pay_no?: string } } }>(request, login, 'POST', 'order/create', {
    cart_id: [line.cartId],
    address_id: addressId,
    pay_type: 'weixin',
  })
  await ok(request, login, 'POST', 'pay/sandbox/settle', { pay_no: created.result.config?.pay_no })
  const list = await ok<{ list: { order_id: number }[] }>(request, login, 'GET', 'order/list?status=0&page=1&limit=10')
  expect(list.list).toHaveLength(1)
  return { login, orderId: list.list[0].order_id }
}

/** A small real PNG (the upload checks the file's own signature), 8 by 8 red pixels. */
function redSquarePng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const size = 8
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xe9, 0x33, 0x23]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.describe('logistics and review', () => {
  test('shipped: the tracking steps; received: a review with stars, text and a photo, shown on the product', async ({
    page,
    request,
    scriptErrors,
  }) => {
    test.setTimeout(SHIP_WAIT_MS + 60_000)
    const { login, orderId } = await paidOrder(page, request)
    await expect
      .poll(async () => (await ok<{ status: number }>(request, login, 'GET', 'order/shop_detail/' + orderId)).status, {
        timeout: SHIP_WAIT_MS,
        intervals: [2_000],
      })
      .toBe(1)

    // The shipped order leads to its tracking: carrier, number and steps, the newest highlighted.
    await page.goto('/pages/order_details/index?order_id=' + orderId)
    const details = topFrame(page)
    await expect(details.getByTestId('order-state')).toHaveText('待收货')
    await details.getByTestId('order-footer').getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(new RegExp('/pages/users/goods_logistics/index\\?orderId=' + orderId + '$'))
    await expect(page).toHaveTitle('物流信息')
    const logistics = topFrame(page)
    await expect(logistics.getByTestId('logistics-product')).toContainText(NAME)
    await expect(logistics).toContainText('物流公司：韵达快递')
    await expect(logistics).toContainText(/快递单号：YD\d+/)
    const steps = logistics.getByTestId('express-steps').locator('.step')
    expect(await steps.count()).toBeGreaterThan(0)
    await expect(steps.first()).toHaveClass(/latest/)
    await expect(logistics.locator('.step.latest')).toHaveCount(1)
    await expect(logistics).toContainText('为你推荐')
    await page.screenshot({ path: test.info().outputPath('logistics.png') })
    await logistics.getByRole('button', { name: '复制单号' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    await page.goBack()

    // Received after the "提示" question, the product can be reviewed.
    await expect(page).toHaveURL(/\/pages\/order_details\/index/)
    await details.getByTestId('order-footer').getByRole('button', { name: '确认收货' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(details.getByTestId('order-state')).toHaveText('待评价')
    await details.getByTestId('order-goods-item').getByRole('button', { name: '去评价' }).click()

    await expect(page).toHaveURL(
      new RegExp('/pages/users/goods_comment_con/index\\?uni=\\d+&order_id=' + orderId + '$'),
    )
    await expect(page).toHaveTitle('商品评价')
    const review = topFrame(page)
    await expect(review.getByTestId('review-product')).toContainText(NAME)
    await expect(review.getByTestId('review-product')).toContainText('x1')

    // Without a text nothing is sent.
    await review.getByRole('button', { name: '立即评价' }).click()
    await expect(toast(page, '请填写你对宝贝的心得！')).toBeVisible()

    for (const scale of ['商品质量', '服务态度', '物流服务'])
      await review.getByRole('radio', { name: scale + '5星' }).click()
    await expect(review.locator('.star.on')).toHaveCount(15)
    const text = `收纳箱很结实，折起来不占地方 #${Date.now() % 100000}`
    await review.locator('textarea[name="comment"]').fill(text)
    const chooser = page.waitForEvent('filechooser')
    await review.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: redSquarePng() })
    await expect(review.getByTestId('review-pic').locator('img')).toHaveAttribute('src', /^\/uploads\//)
    await page.screenshot({ path: test.info().outputPath('review.png') })

    await review.getByRole('button', { name: '立即评价' }).click()
    await expect(toast(page, '感谢您的评价！')).toBeVisible()
    await expect(page).toHaveURL(new RegExp('/pages/order_details/index\\?order_id=' + orderId + '$'))
    const after = topFrame(page)
    await expect(after.getByTestId('order-goods-item').getByRole('button', { name: '已评价' })).toBeVisible()
    // The sent form is gone: back from the order does not show it again.
    await page.goBack()
    await expect(page).not.toHaveURL(/goods_comment_con/)

    // The product's detail shows the new review, photo and all.
    await page.goto('/pages/goods_details/index?id=' + STORAGE_BOX)
    const product = topFrame(page)
    const shown = product.getByTestId('review').filter({ hasText: text })
    await expect(shown).toBeVisible()
    await expect(shown.locator('.pic')).toHaveAttribute('src', /^\/uploads\//)
    expect(scriptErrors.list).toEqual([])
  })
})
