/*
 * Checks the status texts, and reads the built links back through parseUrl so that their
 * parameters are compared after parsing, as strings.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/router/url'
import { commentUrl, refundUrl, SERVICE_STATUS_TEXT } from './index.model'

describe('booking status and links', () => {
  it.each([
    [0, '未开始'],
    [1, '服务中'],
    [2, '已取消'],
    [3, '已完成'],
    [4, '已评价'],
    [-1, undefined],
  ])('service_status %i reads %s', (status, text) => {
    expect(SERVICE_STATUS_TEXT[status]).toBe(text)
  })

  it('asks the money back for the first line, and reviews the booking as its own line', () => {
    expect(parseUrl(refundUrl(7, 71))).toEqual({
      path: 'pages/users/refund/confirm',
      queryText: 'order_id=7&type=1&ids=71&refund_type=1',
      query: { order_id: '7', type: '1', ids: '71', refund_type: '1' },
    })
    // Without a first line the link keeps ids as an empty parameter instead of the word undefined.
    expect(parseUrl(refundUrl(7, undefined)).query.ids).toBe('')
    // The order id 7 appears twice, as order_id and as uni.
    expect(parseUrl(commentUrl(7)).query).toEqual({ is_service: '2', order_id: '7', uni: '7' })
  })
})
