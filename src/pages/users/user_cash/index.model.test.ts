/*
 * Checks withdrawals at two levels. extractProblem is run over a table of forms against fixed
 * limits, with no app involved. The screen model is then driven through open(), which scripts the
 * service before the load hook asks for the figures; each case settles first, because submit()
 * does nothing until they have arrived.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/app/testing'
import { ok, refused, settle, useFakeTimers } from '@/testing/kit'
import { TIP_DURATION } from '@/helpers/tips'
import { vi } from 'vitest'
import {
  AMOUNT_EMPTY,
  AMOUNT_TOO_MUCH,
  AMOUNT_WRONG,
  BAD_CARD,
  createUserCashModel,
  extractProblem,
  NO_ALIPAY,
  NO_BANK,
  NO_CARD,
  NO_NAME,
  NO_WECHAT,
  SUBMITTED,
  type ExtractForm,
} from './index.model'

useFakeTimers()

/**
 * The limits used by the table: 1.00 at least, 30.00 at most.
 */
const CONFIG = { brokerage_price: '30.00', min_extract: '1.00', bank_list: ['招商银行', '中国银行'] }
/**
 * Valid as it stands (10 to WeChat), so each case changes only what it is about.
 */
const form = (over: Partial<ExtractForm> = {}): ExtractForm => ({
  extract_type: 'weixin',
  extract_price: '10',
  real_name: '',
  wechat: 'tang-wx',
  alipay_code: '',
  bank_code: '',
  bank_name: '',
  ...over,
})

describe('what a withdrawal must hold', () => {
  // Both limits are tried at the edge: 0.99 is under the minimum, 30.01 over the balance, and
  // exactly 30.00 passes. The bank rows fill one more field each time, which also fixes the order
  // in which problems are reported.
  it.each([
    [form({ extract_price: ' ' }), AMOUNT_EMPTY],
    [form({ extract_price: '0' }), AMOUNT_WRONG],
    [form({ extract_price: '-1' }), AMOUNT_WRONG],
    [form({ extract_price: '1e2' }), AMOUNT_WRONG],
    [form({ extract_price: '1.005' }), AMOUNT_WRONG],
    [form({ extract_price: '0.99' }), '最低提现金额1.00元'],
    [form({ extract_price: '30.01' }), AMOUNT_TOO_MUCH],
    [form({ extract_price: '30.00' }), ''],
    [form({ wechat: ' ' }), NO_WECHAT],
    [form({ extract_type: 'alipay' }), NO_ALIPAY],
    [form({ extract_type: 'alipay', alipay_code: 'a@b.c' }), ''],
    [form({ extract_type: 'bank' }), NO_NAME],
    [form({ extract_type: 'bank', real_name: '唐小推' }), NO_CARD],
    [form({ extract_type: 'bank', real_name: '唐小推', bank_code: '6222-0202' }), BAD_CARD],
    [form({ extract_type: 'bank', real_name: '唐小推', bank_code: '6222 0202 0011 2233' }), NO_BANK],
    [form({ extract_type: 'bank', real_name: '唐小推', bank_code: '6222 0202 0011 2233', bank_name: '招商银行' }), ''],
  ])('%j: %j', (f, problem) => {
    expect(extractProblem(f, CONFIG)).toBe(problem)
  })
})

function open() {
  const t = createTestApp({ login: true, url: '/pages/users/user_cash/index' })
  t.platform.http.reply('GET user/extract/config', ok(CONFIG))
  t.platform.http.reply('POST user/extract/cash', ok({ extract_id: 4, brokerage_price: '19.50' }, '提现申请已提交'))
  const m = createUserCashModel(t.ctx)
  m.hooks.onLoad?.({})
  return { ...t, m }
}

describe('the withdrawal screen', () => {
  it('refuses more than the commission held without asking the service', async () => {
    const { m, platform } = open()
    await settle()
    // One cent above the 30.00 held.
    m.state.form.extract_price = '30.01'
    m.state.form.wechat = 'tang'
    await m.submit()
    expect(platform.ui.lastToast()).toBe(AMOUNT_TOO_MUCH)
    expect(platform.http.callsTo('POST user/extract/cash')).toHaveLength(0)
  })

  it('"全部提现" takes the whole commission, and a request sends only the chosen method\'s account', async () => {
    const { m, platform, nav } = open()
    await settle()
    m.chooseType('bank')
    // Must not reach the request: the form keeps every method's fields, and only the bank's may be
    // sent.
    m.state.form.wechat = 'left over from the other method'
    // The padded name goes out trimmed and the card number without its spaces.
    Object.assign(m.state.form, { real_name: ' 唐小推 ', bank_code: '6222 0202 0011 2233' })
    m.chooseBank('招商银行')
    m.withdrawAll()
    expect(m.state.form.extract_price).toBe('30.00')
    await m.submit()
    expect(platform.http.callsTo('POST user/extract/cash')[0].data).toEqual({
      extract_type: 'bank',
      extract_price: '30.00',
      real_name: '唐小推',
      bank_code: '6222020200112233',
      bank_name: '招商银行',
    })
    expect(platform.ui.lastToast()).toBe(SUBMITTED)
    // The balance comes from the service's reply, not from a subtraction on the screen.
    expect(m.state.config?.brokerage_price).toBe('19.50')
    // The move to the commission screen is tied to the success tip, so it happens only after the
    // tip's time.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(nav.urls('redirectTo')).toEqual(['/pages/users/user_spread_money/index'])
  })

  it("shows the service's refusal and stays", async () => {
    const { m, platform, nav } = open()
    await settle()
    // Replaces the success reply that open() had set.
    platform.http.reply('POST user/extract/cash', refused('提现金额不能大于可提现佣金'))
    m.state.form.extract_price = '5'
    m.state.form.wechat = 'tang'
    await m.submit()
    expect(platform.ui.lastToast()).toBe('提现金额不能大于可提现佣金')
    // Time is given for a navigation to happen, so the empty list below shows that a refusal
    // schedules none.
    await vi.advanceTimersByTimeAsync(TIP_DURATION)
    expect(nav.calls).toHaveLength(0)
  })

  it('offers a retry when the figures cannot be read', async () => {
    const t = createTestApp({ login: true })
    t.platform.http.fail('GET user/extract/config', 'network down')
    const m = createUserCashModel(t.ctx)
    m.hooks.onLoad?.({})
    await settle()
    expect(m.state.loadError).not.toBe('')
    t.platform.http.reply('GET user/extract/config', ok(CONFIG))
    // The retry calls load() directly; it clears the old error before asking again.
    await m.load()
    expect([m.state.loadError, m.state.config?.brokerage_price]).toEqual(['', '30.00'])
  })
})
