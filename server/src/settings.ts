// The site's launch settings, as the app reads them at start.
import type { LaunchConfig } from '../../src/api/types/config'

/**
 * HTML text, handed to the app as `sys_intention_agree` below. The first-person address and the 15
 * working days are wording only; no code here reads a figure out of it.
 */
const MERCHANT_AGREEMENT = `<h3>Velmora 商户入驻协议</h3>
<p>欢迎申请入驻 Velmora 平台。提交入驻申请即表示您已阅读并同意本协议。</p>
<p><strong>一、入驻资格。</strong>申请人应为依法设立的企业或个体工商户，提供真实、有效的营业执照、联系人及联系方式。</p>
<p><strong>二、审核。</strong>平台在收到申请后 15 个工作日内完成审核，平台客服会及时与您联系；资料不全或不真实的申请将被驳回。</p>
<p><strong>三、经营规范。</strong>商户应如实描述所售商品与服务，按约定时间提供上门或到店服务，不得售卖法律法规禁止的商品。</p>
<p><strong>四、结算。</strong>订单完成后，货款扣除平台服务费后按结算周期转入商户账户。</p>
<p><strong>五、信息保护。</strong>商户仅可为履行订单使用顾客信息，不得泄露或挪作他用。</p>
<p><strong>六、终止。</strong>商户违反本协议的，平台有权暂停服务或终止合作。</p>`

/**
 * Switches are the numbers 0 and 1, while the smallest recharge is decimal text. The object is one
 * shared constant.
 */
export const LAUNCH_CONFIG: LaunchConfig = {
  balance_func_status: 1,
  recharge_switch: 1,
  store_user_min_recharge: '0.01',
  yue_pay_status: 1,
  routine_logo: '/static/images/logo.png',
  site_logo: '/static/images/logo.png',
  site_name: 'Velmora',
  sys_intention_agree: MERCHANT_AGREEMENT,
  mer_intention_open: 1,
  tempid: ['velmora_order_paid', 'velmora_order_delivered', 'velmora_appointment_reminder'],
  hide_mer_status: 0,
}
