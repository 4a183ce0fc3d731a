// For the after-sales screens' tests: small records (an ordered product, the refund form's answer,
// a refund) overridable field by field, a screen opened above another, and a view mounted as its
// page would show it. Answers, fake timers and the mount are the shared test kit's.
import type { Component } from 'vue'
import { createTestApp, type TestApp, type TestAppOptions } from '@/app/testing'
import type { Query } from '@/app/screen'
import type { RefundableProduct, RefundFormAnswer, RefundRecord } from '@/api/types/refund'
import { mountPage } from '@/testing/kit'
import { PAGE, pageLink } from '@/router/links'

export { ok, refused, settle, useFakeTimers } from '@/testing/kit'

/** A test app on `from` with the screen under test at `to` opened above it; nothing recorded yet. */
export function appAt(to: string, from: string, login: TestAppOptions['login'] = true): TestApp {
  const t = createTestApp({ login, url: from })
  t.nav.navigateTo(to)
  t.nav.calls.length = 0
  return t
}

export function refundable(id: number, over: Partial<RefundableProduct> = {}): RefundableProduct {
  return {
    order_product_id: id,
    order_id: 8,
    product_id: 7,
    product_sku: 'u7',
    product_num: 3,
    product_price: '10.00',
    is_refund: 0,
    refund_num: 3,
    is_reply: 0,
    refund_prices: ['9.33', '18.66', '30.00'],
    cart_info: {
      product: { product_id: 7, image: `/p/${id}.png`, store_name: `护手霜 ${id}`, unit_name: '支' },
      productAttr: { image: '', sku: '50ml', price: '10.00', unique: 'u7' },
    },
    ...over,
  }
}

export function refundForm(over: Partial<RefundFormAnswer> = {}): RefundFormAnswer {
  return {
    order_id: 8,
    order_sn: 'wx8',
    order_status: 1,
    product: [refundable(81)],
    total_num: 3,
    total_refund_price: '30.00',
    postage_price: '0.00',
    status: 1,
    ...over,
  }
}

export function refund(over: Partial<RefundRecord> = {}): RefundRecord {
  return {
    refund_order_id: 5,
    refund_order_sn: 'rf5',
    order_id: 8,
    order_sn: 'wx8',
    is_service: 0,
    mer_id: 3,
    merchant: { mer_id: 3, mer_name: 'Velmora 生活馆', mer_avatar: '', mer_phone: '' },
    refund_type: 1,
    status: 0,
    status_time: '2026-12-23 10:00:00',
    create_time: '2026-12-23 10:00:00',
    refund_message: '与描述不符',
    refund_price: '18.66',
    refund_num: 2,
    mark: '',
    pics: [],
    fail_message: '',
    mer_delivery_user: '',
    phone: '',
    mer_delivery_address: '',
    delivery_name: '',
    delivery_id: '',
    delivery_phone: '',
    delivery_mark: '',
    auto_refund_time: 0,
    pay_type: 0,
    refundProduct: [{ order_product_id: 81, refund_num: 2, refund_price: '18.66', product: refundable(81) }],
    ...over,
  }
}

/** Mounts a screen's view on a test app, as its page: loaded with `query` and shown, answers settled. */
export function shown(view: Component, query: Query, script: (t: TestApp) => void) {
  return mountPage(view, { url: pageLink(PAGE.refundList), query, script })
}
