/*
 * Tests the two application forms, craftsman and merchant, from the code request to the stored
 * row. A new user logs in before each test, and that uid is used to look into the tables directly.
 * Each form has a helper that sends a complete, valid body, so a test overrides just the field it
 * is about. Refused applications must leave no row behind, and a pending one blocks a second.
 */
import { describe, expect, it } from 'vitest'
import { serviceForEachTest, type TestService } from '../testing'
import { recordUpload } from '../content/uploads'
import { isIdNumber } from '../applications/idNumber'
import type { ApplyCategory } from '../../../src/api/types/apply'
import type { CraftsAnswer } from '../../../src/api/types/appoint'
import type { SwitchAuthAnswer } from '../../../src/api/types/usercenter'

let svc: TestService
let token: string
let uid: number
serviceForEachTest(async (s) => {
  svc = s
  const login = await s.login('13912340001')
  token = login.token
  uid = login.user.uid
})

const ID = '11010519491231002X'

async function codeFor(phone: string, type: 'crafts' | 'intention'): Promise<string> {
  const sent = await svc.api('POST', 'auth/verify', { token, body: { phone, key: '', code: '', type } })
  expect(sent.status, sent.message).toBe(200)
  svc.advance(61_000)
  return svc.lastCode(phone)
}

async function craftsCategory(): Promise<number> {
  const { data } = await svc.api<CraftsAnswer>('GET', 'craftsman/crafts')
  return data.storeCateList[0].merchant_category_id
}

/**
 * `fields` is spread last, so it wins over the defaults. A code is requested only when the test
 * gives none; an empty string is not nullish, so it is sent as it is. The code goes to 13912340002
 * even when `phone` is overridden.
 */
async function craftsman(fields: Record<string, unknown> = {}) {
  return svc.api('POST', 'craftsman/create', {
    token,
    body: {
      phone: '13912340002',
      mer_name: '小刘·上门保洁',
      name: '刘小青',
      sfz_number: ID,
      merchant_category_id: await craftsCategory(),
      images: [],
      face_thumb: '',
      code: fields.code ?? (await codeFor('13912340002', 'crafts')),
      ...fields,
    },
  })
}

// The bad numbers are a wrong final check character, month 13, only 16 characters and a leading
// zero. The month and zero cases keep the old X although a digit changed, so their check character
// is wrong as well.
describe('identity card numbers', () => {
  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
    ['01010519491231002X', false],
  ])('%s is %s', (value, valid) => expect(isIdNumber(value)).toBe(valid))
})

describe('craftsman application', () => {
  it('is stored, makes the applicant a craftsman under review, and a second one is refused', async () => {
    expect(await craftsman()).toMatchObject({ status: 200, msg: '提交成功' })
    const row = svc.db
      .prepare('SELECT mer_name, name, sfz_number, phone, status FROM craftsman_applications WHERE uid = ?')
      .get(uid)
    expect(row).toEqual({ mer_name: '小刘·上门保洁', name: '刘小青', sfz_number: ID, phone: '13912340002', status: 0 })
    const role = await svc.api<SwitchAuthAnswer>('POST', 'user/switch_auth', { token, body: {} })
    expect(role.data.code).toBe(1)
    // This call brings a fresh code of its own, so the refusal comes from the pending application
    // and not from a used code.
    expect(await craftsman()).toMatchObject({ status: 400, message: '您的手艺人申请正在审核中，请勿重复提交' })
  })

  // Category 99999 has the right form but does not exist, and is answered like an empty choice.
  // With 123456 given, the helper requests no code, hence the answer to get one first.
  it.each([
    [{ mer_name: '' }, '请输入店铺名称'],
    [{ mer_name: '店'.repeat(31) }, '店铺名称不能超过30个字'],
    [{ name: ' ' }, '请输入姓名'],
    [{ sfz_number: '' }, '请输入身份证号'],
    [{ sfz_number: '110105194912310021' }, '请输入正确的身份证号'],
    [{ phone: '12912340002' }, '请输入正确的手机号码'],
    [{ merchant_category_id: '' }, '请选择商户分类'],
    [{ merchant_category_id: 99999 }, '请选择商户分类'],
    [{ code: '' }, '请填写验证码'],
    [{ code: '123456' }, '请先获取验证码'],
  ])('refuses %j', async (fields, message) => {
    expect(await craftsman(fields)).toMatchObject({ status: 400, message })
    expect(svc.db.prepare('SELECT COUNT(*) FROM craftsman_applications WHERE uid = ?').pluck().get(uid)).toBe(0)
  })

  it('needs a login', async () => {
    // The body has to be complete, because the schemas are checked before the guard: a missing
    // field would be answered first and hide the login check.
    const body = {
      phone: '13912340002',
      mer_name: '店',
      name: '刘',
      sfz_number: ID,
      merchant_category_id: 1,
      code: '123456',
    }
    expect((await svc.api('POST', 'craftsman/create', { body })).status).toBe(410000)
  })
})

describe('merchant application', () => {
  // Writes only the upload's record, with no file behind it, and returns the path as the form
  // would send it.
  const upload = (owner: number, name: string) => {
    const path = `/uploads/${name}.png`
    recordUpload(svc.db, { uid: owner, path, mime: 'image/png', size: 10, at: svc.now() })
    return path
  }

  async function apply(fields: Record<string, unknown> = {}) {
    const cats = await svc.api<ApplyCategory[]>('GET', 'intention/cate')
    return svc.api('POST', 'intention/create', {
      token,
      body: {
        phone: '13912340003',
        mer_name: '杭州洁净家政有限公司',
        name: '王经理',
        merchant_category_id: cats.data[0].merchant_category_id,
        images: [],
        code: fields.code ?? (await codeFor('13912340003', 'intention')),
        ...fields,
      },
    })
  }

  it('offers the seeded categories', async () => {
    const cats = await svc.api<ApplyCategory[]>('GET', 'intention/cate')
    expect(cats.data.length).toBeGreaterThan(3)
    expect(cats.data[0]).toEqual({ category_name: expect.any(String), merchant_category_id: expect.any(Number) })
  })

  it('keeps the pictures in their order and refuses a second pending application', async () => {
    // Named b before a, so reading the pictures back sorted by name instead of by position would
    // fail.
    const pics = [upload(uid, 'b'), upload(uid, 'a')]
    expect(await apply({ images: pics })).toMatchObject({ status: 200 })
    const stored = svc.db.prepare('SELECT path FROM merchant_application_images ORDER BY position').pluck().all()
    expect(stored).toEqual(pics)
    expect(await apply()).toMatchObject({ status: 400, message: '您的入驻申请正在审核中，请勿重复提交' })
  })

  // The pictures come from functions because this table is built before the hook has set `svc` and
  // `uid`. All eleven in the last case belong to the applicant, so only their number is wrong.
  it.each([
    ['another user', () => [upload(1, 'theirs')], '图片无效，请重新上传'],
    ['nobody', () => ['/uploads/none.png'], '图片无效，请重新上传'],
    ['eleven pictures', () => Array.from({ length: 11 }, (_, i) => upload(uid, 'p' + i)), '图片最多可上传10张'],
  ])('refuses pictures of %s', async (_who, pics, message) => {
    expect(await apply({ images: pics() })).toMatchObject({ status: 400, message })
    expect(svc.db.prepare('SELECT COUNT(*) FROM merchant_applications').pluck().get()).toBe(0)
  })

  // The same `mer_name` field is called a shop name in the craftsman form's message and a company
  // name here.
  it('refuses a missing company name with its own text', async () => {
    expect(await apply({ mer_name: '' })).toMatchObject({ message: '请输入企业名称' })
  })
})
