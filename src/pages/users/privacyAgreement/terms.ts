// The user agreement, shown by the agreement screen beside the privacy policy; the login's consent
// line links to both.
import { OPERATOR, PRODUCT } from './policy'

/**
 * Plain text, not markup: titles and paragraphs are escaped when `TERMS_HTML` is built, so a tag
 * written here would be shown as text. The numerals are part of the strings, so adding or moving a
 * section or paragraph means renumbering by hand.
 */
const SECTIONS: { title: string; paragraphs: string[] }[] = [
  {
    title: '一、协议的范围',
    paragraphs: [
      `本协议是您与${OPERATOR}（以下简称“我们”）之间就使用${PRODUCT}（以下简称“本平台”）的上门预约、到店服务、商城购物、社区与直播等服务所订立的协议。您登录或使用本平台，即表示您已阅读并同意本协议及《隐私协议》。`,
    ],
  },
  {
    title: '二、账号',
    paragraphs: [
      '1. 您使用本人的手机号码和短信验证码登录，账号仅限本人使用，不得转让、出借或出售。',
      '2. 您应妥善保管手机与验证码；以您的账号进行的操作视为您本人的行为。发现账号被他人使用时，请立即通过在线客服告知我们。',
      '3. 您可以在“我的”页面点击头像进入个人资料，自行注销账号。',
    ],
  },
  {
    title: '三、预约与购物',
    paragraphs: [
      '1. 商品和服务由入驻的商家与手艺人提供，其名称、价格、服务方式与时长以下单时页面所示为准。',
      '2. 预约上门服务时，请填写真实的服务地址、联系人和电话，并在约定时间方便接受服务；需要变更时，请尽早与商家联系。',
      '3. 订单须在页面提示的时间内完成支付，逾期未付的订单可能被取消。',
    ],
  },
  {
    title: '四、退款与售后',
    paragraphs: [
      '未开始的服务和未发货的商品可以申请退款；已收到的商品可以按商家的售后规则申请退货退款。退款将退回原支付方式，到账时间以支付机构为准。',
    ],
  },
  {
    title: '五、行为规范',
    paragraphs: [
      '您在社区、评价和直播间发布的内容不得违反法律法规和公序良俗，不得侵害他人的合法权益。对违反规定的内容，我们有权删除，并视情节限制或封禁账号。',
    ],
  },
  {
    title: '六、协议的变更',
    paragraphs: [
      '我们可能会适时修订本协议，修订后的协议将在本平台公布。您在协议更新后继续使用本平台，即表示您同意更新后的协议。',
    ],
  },
]

/**
 * The ampersand must go first, or it would escape the entities made by the later steps: "<" would
 * become "&lt;" and then "&amp;lt;", which reads as "&lt;" on the screen instead of "<".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The whole agreement as rich text. */
export const TERMS_HTML: string = [
  `<h1>${escapeHtml(`${PRODUCT} 用户协议`)}<br /><small>${escapeHtml(`运营方：${OPERATOR}`)}</small></h1>`,
  ...SECTIONS.map(
    (s) => `<h2>${escapeHtml(s.title)}</h2>${s.paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}`,
  ),
].join('\n')
