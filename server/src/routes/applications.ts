// Applying to join the platform: as an individual craftsman or as a merchant, with an SMS code
// sent to the number given, and the categories the merchant form offers.
import type { FastifyPluginAsync } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../envelope'
import { route } from '../route'
import { Id, OptionalText, RequiredText } from '../schemas'
import { PHONE_PATTERN, verifySmsCode } from '../accounts/sms'
import { providerCodeOf } from '../accounts/center'
import { isIdNumber } from '../applications/idNumber'
import {
  addCraftsmanApplication,
  addMerchantApplication,
  foreignPictures,
  hasPendingCraftsman,
  hasPendingMerchant,
  isCraftsCategory,
  isMerchantCategory,
  merchantCategories,
} from '../applications/records'

/**
 * Caps the `images` list of both application forms and also fills the number into the message
 * shown when the list is too long.
 */
export const MAX_PICTURES = 10
export const CRAFTSMAN_PENDING = '您的手艺人申请正在审核中，请勿重复提交'
export const ALREADY_CRAFTSMAN = '您已是平台手艺人，无需重复申请'
export const MERCHANT_PENDING = '您的入驻申请正在审核中，请勿重复提交'
export const BAD_ID_NUMBER = '请输入正确的身份证号'
export const BAD_CATEGORY = '请选择商户分类'
export const BAD_PICTURES = '图片无效，请重新上传'

/**
 * Fields spread into both the craftsman and the merchant body, so a change here alters both forms
 * at once. The schema limits only the size of `images`, at most ten strings of up to 255
 * characters; whether a picture may be used by this applicant is settled in the handlers.
 */
const common = {
  phone: RequiredText('phone', '请输入手机号', {
    max: 20,
    pattern: PHONE_PATTERN.source,
    invalid: '请输入正确的手机号码',
  }),
  name: RequiredText('name', '请输入姓名', { max: 20, tooLong: '姓名不能超过20个字' }),
  code: RequiredText('code', '请填写验证码', { max: 10 }),
  merchant_category_id: Id(BAD_CATEGORY),
  images: Type.Optional(
    Type.Array(Type.String({ maxLength: 255, errorMessage: BAD_PICTURES }), {
      maxItems: MAX_PICTURES,
      errorMessage: `图片最多可上传${MAX_PICTURES}张`,
    }),
  ),
}

const craftsmanSchema = {
  body: Type.Object({
    mer_name: RequiredText('mer_name', '请输入店铺名称', { max: 30, tooLong: '店铺名称不能超过30个字' }),
    sfz_number: RequiredText('sfz_number', '请输入身份证号', { max: 30, invalid: BAD_ID_NUMBER }),
    ...common,
    face_thumb: OptionalText('face_thumb', 255),
  }),
}

const merchantSchema = {
  body: Type.Object({
    mer_name: RequiredText('mer_name', '请输入企业名称', { max: 30, tooLong: '企业名称不能超过30个字' }),
    ...common,
  }),
}

export const applicationRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.velmora

  route(app, 'merClassifly', { guard: 'open' }, () => ok(merchantCategories(db)))

  route(app, 'craftsman', { guard: 'user', schema: craftsmanSchema }, (request, { uid }) => {
    const body = request.body
    // Normalised before the check, so a number typed with spaces around it or a lower-case closing
    // letter is judged, and later stored, in one form.
    const sfz = body.sfz_number.trim().toUpperCase()
    if (!isIdNumber(sfz)) throw new ApiError(BAD_ID_NUMBER)
    if (!isCraftsCategory(db, body.merchant_category_id)) throw new ApiError(BAD_CATEGORY)
    const images = body.images ?? []
    // One picture that `foreignPictures` returns refuses the whole application; a body without
    // `images` counts as an empty list and passes.
    if (foreignPictures(db, uid, images).length > 0) throw new ApiError(BAD_PICTURES)
    if (hasPendingCraftsman(db, uid)) throw new ApiError(CRAFTSMAN_PENDING)
    // Only provider code 2 stops the applicant here; any other value goes on to the SMS code.
    if (providerCodeOf(db, uid) === 2) throw new ApiError(ALREADY_CRAFTSMAN)
    // The code last: a refused application does not use it up.
    verifySmsCode(db, body.phone, 'crafts', body.code.trim(), now())
    // `db.transaction` only wraps the function; the trailing `()` runs it. Without that call
    // nothing would be stored, yet the route would still answer with success.
    db.transaction(() =>
      addCraftsmanApplication(db, {
        uid,
        mer_name: body.mer_name.trim(),
        name: body.name.trim(),
        sfz_number: sfz,
        phone: body.phone,
        category_id: body.merchant_category_id,
        at: now(),
      }),
    )()
    return ok(null, '提交成功')
  })

  route(app, 'create', { guard: 'user', schema: merchantSchema }, (request, { uid }) => {
    const body = request.body
    // The body field has the same name as in the craftsman form but is checked by
    // `isMerchantCategory`, so the two forms do not share one category check.
    if (!isMerchantCategory(db, body.merchant_category_id)) throw new ApiError(BAD_CATEGORY)
    const images = body.images ?? []
    if (foreignPictures(db, uid, images).length > 0) throw new ApiError(BAD_PICTURES)
    if (hasPendingMerchant(db, uid)) throw new ApiError(MERCHANT_PENDING)
    // Comes after every refusal above for the same reason as in the craftsman route. The purpose
    // is `intention`, so a code requested for `crafts` does not open this form.
    verifySmsCode(db, body.phone, 'intention', body.code.trim(), now())
    db.transaction(() =>
      addMerchantApplication(db, {
        uid,
        mer_name: body.mer_name.trim(),
        name: body.name.trim(),
        phone: body.phone,
        category_id: body.merchant_category_id,
        images,
        at: now(),
      }),
    )()
    return ok(null, '提交成功')
  })
}
