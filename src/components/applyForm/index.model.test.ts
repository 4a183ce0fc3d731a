/*
 * Runs the craftsman and merchant application models against a test app that answers HTTP from a
 * script and records requests, toasts, media calls and navigation. Setup registers the replies
 * needed by onLoad before calling that hook, then lets the load finish, so a case starts with its
 * category request already answered. The case scripts its own endpoint, sets fields or calls
 * actions, and compares the recorded traffic and the model's state. Countdown and spinner move
 * only when a case advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/app/testing'
import { createPersonageModel } from '@/pages/store/personage/personage.model'
import { createSettledModel } from '@/pages/store/settled/index.model'

const ok = (data: unknown, message = 'success') => ({ status: 200, data, message, msg: message })
/**
 * Ids differ from positions on purpose: picking index 1 must yield id 5 and index 0 id 3, so a
 * form that sent the index would be caught.
 */
const CATS = [
  { category_name: '家政保洁', merchant_category_id: 3 },
  { category_name: '家电维修', merchant_category_id: 5 },
]

// The fake clock has to be in place before a model is built, or its countdown and confirmation
// timers would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function personage() {
  const t = createTestApp({ url: '/pages/store/personage/personage', login: true })
  t.platform.http.reply('GET craftsman/crafts', ok({ storeCateList: CATS, crafts_intention_agree: '<p>协议</p>' }))
  let n = 0
  // Keys are numbered per request, so k1 or k2 in the state tells which picture is on show and how
  // many were fetched.
  t.platform.http.respond('GET captcha', () => ok({ key: `k${++n}`, image: `data:image/svg+xml;base64,${n}` }))
  const m = createPersonageModel(t.ctx)
  m.hooks.onLoad?.({})
  // Advancing by 0 ms also settles pending promises, so the categories are in place on return;
  // before that, bindPickerChange(1) would find no second entry.
  await vi.advanceTimersByTimeAsync(0)
  return { ...t, m }
}

/**
 * Makes the craftsman form complete and ready. ChangeIsAgree toggles, so call this once per model:
 * a second call would untick the agreement.
 */
function fill(m: Awaited<ReturnType<typeof personage>>['m']) {
  Object.assign(m.merchantData, {
    mer_name: '小刘保洁',
    user_name: '刘小青',
    sfz_number: '11010519491231002X',
    phone: '13912340002',
    yanzhengma: '123456',
  })
  m.bindPickerChange(1)
  m.ChangeIsAgree()
}

describe('the code button', () => {
  it('counts 剩余 60s down to 剩余 0s, a second each, then offers 重新获取; taps meanwhile send nothing', async () => {
    const { m, platform } = await personage()
    platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    m.merchantData.phone = '13912340002'
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[0].data).toEqual({
      phone: '13912340002',
      key: '',
      code: '',
      type: 'crafts',
    })
    // The countdown starts at 61 and shows one less than what is left, hence 60 at once; after 60
    // ticks 1 is left, which reads 0 and still blocks the button.
    expect(m.state.text).toBe('剩余 60s')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.state).toMatchObject({ text: '剩余 0s', disabled: true })
    // The button is still disabled here, so this tap must return before any request; the count
    // stays at 1.
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.state).toMatchObject({ text: '重新获取', disabled: false })
  })

  // The second number has eleven digits too, so it is refused for its prefix and not its length.
  it.each([
    ['', '请填写手机号码'],
    ['12912340002', '请输入正确的手机号码'],
  ])('refuses the number %j', async (phone, text) => {
    const { m, platform } = await personage()
    m.merchantData.phone = phone
    await m.code()
    expect(platform.ui.lastToast()).toBe(text)
    expect(platform.http.callsTo('POST auth/verify')).toEqual([])
  })

  it('shows the captcha row when the service asks for one, then sends its key and the typed answer', async () => {
    const { m, platform } = await personage()
    platform.http.replyOnce('POST auth/verify', { status: 402, message: '请输入图形验证码', data: null })
    m.merchantData.phone = '13912340002'
    await m.code()
    expect(platform.ui.lastToast()).toBe('请输入图形验证码')
    // Refused with 402, the request starts no countdown: the button stays usable so the captcha
    // can be answered at once.
    expect(m.state).toMatchObject({ isShowCode: true, keyCode: 'k1', disabled: false })

    platform.http.replyOnce('POST auth/verify', { status: 402, message: '图形验证码错误', data: null })
    m.state.codeVal = 'WXYZ'
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[1].data).toMatchObject({ key: 'k1', code: 'WXYZ' })
    // A wrong answer uses up its picture, so k2 replaces k1 and the typed text is cleared rather
    // than sent with the new key.
    expect(m.state).toMatchObject({ keyCode: 'k2', codeVal: '' })

    platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    m.state.codeVal = 'ABCD'
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[2].data).toMatchObject({ key: 'k2', code: 'ABCD' })
    expect(m.state.disabled).toBe(true)
  })

  it('shows any other refusal as it comes and starts no countdown', async () => {
    const { m, platform } = await personage()
    platform.http.reply('POST auth/verify', { status: 429, message: '请求过于频繁，请稍后再试', data: null })
    m.merchantData.phone = '13912340002'
    await m.code()
    expect(platform.ui.lastToast()).toBe('请求过于频繁，请稍后再试')
    // isShowCode staying false shows that a status such as 429 takes the failure path, which
    // fetches a picture only if a captcha row was already shown.
    expect(m.state).toMatchObject({ disabled: false, isShowCode: false })
  })
})

describe('the craftsman form', () => {
  it('marks the button ready with every field, and unready again when one is cleared', async () => {
    const { m } = await personage()
    fill(m)
    expect(m.state.validate).toBe(true)
    m.merchantData.sfz_number = ''
    // Writing a field does not recompute the ready mark by itself, so validateBtn is called after
    // each direct change.
    m.validateBtn()
    expect(m.state.validate).toBe(false)
    m.merchantData.sfz_number = '11010519491231002X'
    // All fields are complete again, but a captcha row with an empty answer is enough to keep the
    // button unready.
    m.state.isShowCode = true
    m.validateBtn()
    expect(m.state.validate).toBe(false)
  })

  // Each case clears one field of a complete form, so the toast can only come from that field's
  // check.
  it.each([
    ['mer_name', '请输入店铺名称'],
    ['user_name', '请输入姓名'],
    ['sfz_number', '请输入身份证号'],
    ['phone', '请输入手机号'],
    ['yanzhengma', '请填写验证码'],
  ] as const)('without %s says "%s"', async (field, text) => {
    const { m, platform } = await personage()
    fill(m)
    m.merchantData[field] = ''
    await m.formSubmit()
    expect(platform.ui.lastToast()).toBe(text)
    expect(platform.http.callsTo('POST craftsman/create')).toEqual([])
  })

  it('checks the number, the category, the agreement and the captcha answer in that order', async () => {
    const { m, platform } = await personage()
    // Everything is non-empty but the phone is no mobile number, and category, agreement and
    // captcha answer are still missing. Each later step repairs just the problem last reported,
    // which exposes the next check.
    Object.assign(m.merchantData, {
      mer_name: '店',
      user_name: '刘',
      sfz_number: 'x',
      phone: '12345678901',
      yanzhengma: '1',
    })
    m.state.isShowCode = true
    const texts: string[] = []
    const step = async (change: () => void) => {
      change()
      await m.formSubmit()
      texts.push(platform.ui.lastToast() ?? '')
    }
    // The first submit changes nothing and reports the phone as set up above.
    await step(() => {})
    await step(() => (m.merchantData.phone = '13912340002'))
    await step(() => m.bindPickerChange(0))
    await step(() => m.ChangeIsAgree())
    expect(texts).toEqual(['请输入正确的手机号码', '请选择商户分类', '请勾选并同意入驻协议', '请填写图片验证码'])
  })

  it('submits, shows the spinner a second, then the confirmation page whose button goes home', async () => {
    const { m, platform, nav } = await personage()
    platform.http.reply('POST craftsman/create', ok(null, '提交成功'))
    fill(m)
    await m.formSubmit()
    // The fields are renamed on the way out: user_name goes as name and yanzhengma as code.
    // Category 5 comes from picker index 1.
    expect(platform.http.callsTo('POST craftsman/create')[0].data).toEqual({
      phone: '13912340002',
      mer_name: '小刘保洁',
      name: '刘小青',
      sfz_number: '11010519491231002X',
      code: '123456',
      merchant_category_id: 5,
      images: [],
      face_thumb: '',
    })
    // formSubmit resolves without waiting for the confirmation timer, so the spinner state can be
    // seen here.
    expect(m.state).toMatchObject({ loading: true, successful: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.state).toMatchObject({ loading: false, successful: true })
    m.goHome()
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('leaving during the spinner second cancels the confirmation page', async () => {
    const { m, platform } = await personage()
    platform.http.reply('POST craftsman/create', ok(null))
    fill(m)
    await m.formSubmit()
    m.hooks.onUnload?.()
    // Two seconds is well past the 1000 ms delay, so a timer that survived onUnload would have set
    // successful by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.state.successful).toBe(false)
  })

  it('keeps the form filled when the application is refused', async () => {
    const { m, platform } = await personage()
    platform.http.reply('POST craftsman/create', {
      status: 400,
      message: '您的手艺人申请正在审核中，请勿重复提交',
      data: null,
    })
    fill(m)
    await m.formSubmit()
    expect(platform.ui.lastToast()).toBe('您的手艺人申请正在审核中，请勿重复提交')
    expect(m.state).toMatchObject({ loading: false, successful: false })
    // A refusal ends before the spinner starts and leaves the typed values alone, so the applicant
    // can send again.
    expect(m.merchantData.mer_name).toBe('小刘保洁')
  })

  it('a refused category request says why and leaves the single empty entry', async () => {
    // Built by hand because personage() scripts a successful category reply.
    const t = createTestApp({ url: '/pages/store/personage/personage', login: true })
    t.platform.http.reply('GET craftsman/crafts', { status: 400, message: '暂未开放', data: null })
    const m = createPersonageModel(t.ctx)
    m.hooks.onLoad?.({})
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.ui.lastToast()).toBe('暂未开放')
    // The array is replaced only on success. Its initial entry has id 0, which the form's checks
    // treat as no category chosen.
    expect(m.state.array).toEqual([{ category_name: '', merchant_category_id: 0 }])
    expect(m.extra.categories).toBe('failed')
  })
})

describe('the merchant form', () => {
  async function settled() {
    const t = createTestApp({ url: '/pages/store/settled/index', login: true })
    // The merchant agreement is taken from the app's globals; the craftsman's arrives with the
    // category reply instead.
    t.ctx.globals.sys_intention_agree = '<p>商户协议</p>'
    t.platform.http.reply('GET intention/cate', ok(CATS))
    let n = 0
    t.platform.http.respond('POST upload/image', () => ok({ path: `/uploads/p${++n}.png` }))
    const m = createSettledModel(t.ctx)
    m.hooks.onLoad?.({})
    await vi.advanceTimersByTimeAsync(0)
    return { ...t, m }
  }

  it('takes up to ten pictures, previews from the tapped one and removes one without a preview', async () => {
    const { m, platform } = await settled()
    // The eleventh call must stop before the chooser opens, which is why chooseCalls is also 10.
    for (let i = 0; i < 11; i++) await m.uploadpic()
    expect(m.extra.pics).toHaveLength(10)
    expect(platform.media.chooseCalls).toHaveLength(10)
    // Index 2 is the third upload, p3. The preview gets the whole list, with the tapped picture as
    // the current one.
    m.getPhotoClickIdx(2)
    expect(platform.media.previews).toEqual([{ urls: m.extra.pics, current: '/uploads/p3.png' }])
    m.DelPic(0)
    expect(m.extra.pics[0]).toBe('/uploads/p2.png')
    expect(platform.media.previews).toHaveLength(1)
  })

  it('shows the launch agreement, refuses a missing company name with its text, and sends the pictures', async () => {
    const { m, platform } = await settled()
    m.openProtocol()
    expect(m.extra.protocol).toBe('<p>商户协议</p>')
    // Nothing is filled yet, so the screen's own field is reported ahead of the shared contact
    // checks.
    await m.formSubmit()
    expect(platform.ui.lastToast()).toBe('请输入企业名称')
    await m.uploadpic()
    await m.uploadpic()
    Object.assign(m.merchantData, {
      enterprise_name: '杭州洁净家政',
      user_name: '王经理',
      phone: '13912340003',
      yanzhengma: '123456',
    })
    m.bindPickerChange(0)
    m.ChangeIsAgree()
    platform.http.reply('POST intention/create', ok(null))
    await m.formSubmit()
    // Compared whole: unlike the craftsman's application, this one has no sfz_number or
    // face_thumb, and the images keep their upload order.
    expect(platform.http.callsTo('POST intention/create')[0].data).toEqual({
      phone: '13912340003',
      mer_name: '杭州洁净家政',
      name: '王经理',
      code: '123456',
      merchant_category_id: 3,
      images: ['/uploads/p1.png', '/uploads/p2.png'],
    })
  })

  it('asks for the code with its own type', async () => {
    const { m, platform } = await settled()
    platform.http.reply('POST auth/verify', ok(null, '验证码已发送'))
    m.merchantData.phone = '13912340003'
    await m.code()
    expect(platform.http.callsTo('POST auth/verify')[0].data).toMatchObject({ type: 'intention' })
  })
})
