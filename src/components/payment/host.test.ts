/*
 * Checks the host's side of the payment sheet without mounting it: the fields a host starts with
 * are mapped to the sheet's properties before and after opening, and the change callback is given
 * action names the host does and does not own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { openPaySheet, paySheetEvents, paySheetFields, paySheetProps } from './host'

describe('payment sheet host', () => {
  it('opens the sheet for a group order and hands the sheet that order and amount as its properties', () => {
    const t = createTestApp({ login: true })
    // Set before `paySheetFields`, which reads the setting while building the rows; 1 gives the
    // balance row `payStatus` 1.
    t.ctx.globals.yue_pay_status = 1
    const fields = paySheetFields(t.ctx)
    expect(paySheetProps(fields)).toMatchObject({ pay_close: false, order_id: '', totalPrice: '0' })
    openPaySheet(fields, 33, '69.00')
    expect(paySheetProps(fields)).toMatchObject({ pay_close: true, order_id: '33', totalPrice: '69.00' })
    expect(paySheetProps(fields).payMode?.map((m) => [m.value, m.payStatus])).toEqual([
      ['wechat', 1],
      ['balance', 1],
    ])
  })

  it('runs only "payClose" of what the sheet asks', () => {
    const payClose = vi.fn()
    const onChangeFun = paySheetEvents(payClose)
    // "constructor" and "toString" are inherited by any plain object, so only the own-property
    // check keeps them from running.
    for (const action of ['constructor', 'toString', 'goPay']) onChangeFun({ action })
    expect(payClose).not.toHaveBeenCalled()
    onChangeFun({ action: 'payClose' })
    expect(payClose).toHaveBeenCalledTimes(1)
  })
})
