// Calling the demo service directly as a logged-in customer, to set up what a journey starts from
// (addresses, cart lines, paid orders) without walking through the screens for it.
import { expect, type APIRequestContext } from '@playwright/test'
import type { Login } from './session'

export interface Envelope<T = unknown> {
  status: number
  data: T
  message: string
}

/** One call as `login`, whatever its answer; a GET sends `data` as its query. */
export async function call<T>(
  request: APIRequestContext,
  login: Login,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
): Promise<Envelope<T>> {
  const headers = { Authorization: 'Bearer ' + login.token }
  const res =
    method === 'GET'
      ? await request.get('/api/' + path, { headers, params: data as Record<string, string> | undefined })
      : await request.post('/api/' + path, { headers, data })
  return (await res.json()) as Envelope<T>
}

/** One call that must succeed: its data. */
export async function ok<T>(
  request: APIRequestContext,
  login: Login,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
): Promise<T> {
  const body = await call<T>(request, login, method, path, data)
  expect(body.status, `${path}: ${body.message}`).toBe(200)
  return body.data
}

/** A Hangzhou address of the customer (`is_default: 1` to make it the default); its id. */
export async function addAddress(
  request: APIRequestContext,
  login: Login,
  who: { real_name: string; phone: string; detail: string; is_default?: number },
): Promise<number> {
  const made = await ok<{ address_id: number }>(request, login, 'POST', 'address/create', {
    real_name: who.real_name,
    phone: who.phone,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: who.detail,
    ...(who.is_default === undefined ? {} : { is_default: who.is_default }),
  })
  return made.address_id
}

/**
 * One piece of the product (its default variant, else the first in stock) on a cart line: a
 * buy-at-once line unless `isNew` is 0. The line's id and the product's merchant.
 */
export async function cartLine(
  request: APIRequestContext,
  login: Login,
  productId: number,
  isNew = 1,
): Promise<{ cartId: number; merId: number }> {
  const detail = await ok<{ mer_id: number; unique: string; sku: Record<string, { unique: string; stock: number }> }>(
    request,
    login,
    'GET',
    'store/product/detail/' + productId,
  )
  const unique = detail.unique || Object.values(detail.sku).find((v) => v.stock > 0)!.unique
  const line = await ok<{ cart_id: number }>(request, login, 'POST', 'cart/create', {
    product_id: productId,
    cart_num: 1,
    is_new: isNew,
    product_attr_unique: unique,
  })
  return { cartId: line.cart_id, merId: detail.mer_id }
}
