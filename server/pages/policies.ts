/*
 * Renders the privacy policy and the user agreement from data: each document is a list of
 * sections, and one shared function turns such a list into a page. The wording therefore lives
 * apart from the markup, and a text is changed by editing its list. The renderers read nothing
 * from the request, so a shopper and a guest get the same document.
 */
import { html, SafeHtml } from './html';
import { pageOf } from './generic';
import type { PageRenderer } from './types';
import { SHOP_NAME } from '../shopName';

/**
 * The two texts the app asks the shopper to agree to on a phone's first start, each a plain
 * document page of the shop's look. Both need no key: they are read before anyone logs in.
 */

/** A paragraph, or a list of named points (term, what it says). */
type Block = string | readonly (readonly [term: string, text: string])[];
/**
 * The blocks are an outer list, so a list of points needs its own brackets inside it. Without them
 * each point would be taken for a block of its own.
 */
type Section = readonly [heading: string, blocks: readonly Block[]];

/**
 * Printed as both the update date and the effective date, in both documents. A change to one text
 * moves the dates of the other as well, unless the constant is split.
 */
const UPDATED = '2027年1月3日';
const SERVICE_TEL = '400-820-8820';

/**
 * Wrapped in `SafeHtml` so that the template inserts the tag as markup; a plain string would be
 * escaped and shown as text. The rules start with `.doc`, the class of the article below, which
 * keeps them off the rest of the page.
 */
const POLICY_STYLE = new SafeHtml(`<style>
.doc .title{text-align:center;font-size:17px;font-weight:600}
.doc .dates{text-align:center;text-indent:0;margin-top:4px}
.doc dl{margin:0 0 8px;padding:8px 12px;background:#f6f6f6;border-radius:6px}
.doc dt{font-weight:600}
.doc dd{margin:0 0 6px}
.doc dd:last-child{margin-bottom:0}
</style>`);

/**
 * `title` becomes the page's title and the article's `data-document`, while `heading` is the
 * longer line with the shop's name shown at the top. Each section gives one `h2` followed by its
 * blocks in order; the tests expect at least six such headings in each document.
 */
function documentPage(title: string, heading: string, sections: readonly Section[]): string {
  // A string becomes a paragraph, anything else a list of terms. The policy's section on SDKs has
  // a string, two points and a string, so it comes out as a paragraph, a `dl` with two pairs and a
  // paragraph. All texts pass through the template and are escaped, so markup written in them
  // would show as plain characters.
  const block = (b: Block) =>
    typeof b === 'string'
      ? html`<p>${b}</p>`
      : html`<dl>
          ${b.map(
            ([term, text]) =>
              html`<dt>${term}</dt>
                <dd>${text}</dd>`,
          )}
        </dl>`;
  // No scripts or page data are passed, as the document has nothing to tap.
  return pageOf(
    title,
    html`${POLICY_STYLE}
      <article class="doc" data-document="${title}">
        <h1 class="title">${heading}</h1>
        <p class="muted dates">更新日期：${UPDATED}　生效日期：${UPDATED}</p>
        ${sections.map(
          ([h, blocks]) =>
            html`<h2>${h}</h2>
              ${blocks.map(block)}`,
        )}
      </article>`,
  );
}

// --- the privacy policy ---------------------------------------------------------------------

const PRIVACY: readonly Section[] = [
  [
    '引言',
    [
      `${SHOP_NAME}（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用${SHOP_NAME} App 及网页时收集、保存、使用和共享哪些个人信息，以及您如何管理这些信息。请您在使用前仔细阅读。`,
      '您在 App 首次启动时点击“同意”，即表示您已阅读并同意本政策；点击“不同意”，您仍可浏览和购买商品，但我们不会启用微信分享和微信支付。',
    ],
  ],
  [
    '一、我们收集和保存的信息',
    [
      [
        [
          '账号信息',
          '注册时您提供的手机号码和您设置的密码（密码只以不可还原的形式保存），以及您填写的昵称、头像、性别和生日。',
        ],
        [
          '登录凭证',
          '登录后，App 在您的手机上以系统安全存储（iOS 钥匙串、Android 加密存储）保存登录凭证，用于保持登录状态；退出登录时即删除。',
        ],
        [
          '搜索记录',
          '您搜索过的关键词只保存在您的手机上，用于展示“历史搜索”，您可以在搜索页随时清除，我们的服务器不保存这些记录。',
        ],
        [
          '浏览足迹',
          '登录后您浏览过的商品记录在您的账号下，用于“我的足迹”页面，您可以在该页面删除。',
        ],
        [
          '订单与收货信息',
          '您下单时的商品、金额、收货人姓名、电话和地址，用于完成交易、配送和售后。',
        ],
        [
          '实名认证信息',
          '申请成为推客或提现时，您提交的姓名、身份证号码和证件照片，只用于核验身份，页面中只显示遮盖后的号码。',
        ],
        [
          '同意记录',
          '您是否同意本政策以及所同意的版本，保存在您的手机上，用于在政策更新时再次征求您的同意。',
        ],
      ],
    ],
  ],
  [
    '二、我们申请的设备权限',
    [
      '相册和相机：仅在您上传头像、评价图片或实名认证照片时，经您在系统弹窗中允许后使用。我们不申请麦克风、通讯录和定位权限。您可以随时在手机的系统设置中关闭已授予的权限。',
    ],
  ],
  [
    '三、我们接入的第三方 SDK',
    [
      '为实现分享和支付，App 接入了以下第三方软件开发工具包（SDK）。微信 SDK 只在您同意本政策后初始化；支付宝 SDK 只在您选择支付宝付款时调用。',
      [
        [
          '微信 OpenSDK（深圳市腾讯计算机系统有限公司）',
          '用途：把商品或小店分享给微信好友和朋友圈、使用微信支付。可能处理的信息：设备型号、操作系统版本、网络状态，以及分享的内容和支付订单信息。',
        ],
        [
          '支付宝 SDK（支付宝（中国）网络技术有限公司）',
          '用途：使用支付宝支付订单。可能处理的信息：设备型号、操作系统版本、网络状态以及支付订单信息。',
        ],
      ],
      '上述 SDK 收集和处理信息的方式，以其运营方公布的隐私政策为准。',
    ],
  ],
  [
    '四、信息的使用与共享',
    [
      '我们只在提供购物、配送、售后、推客佣金结算和客户服务所必需的范围内使用您的信息。我们不会出售您的个人信息。',
      '为完成交易，我们会向商品所属的商家提供订单所需的收货信息，向您选择的支付机构提供支付所需的订单信息。除此之外，未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  ],
  [
    '五、您的权利',
    [
      '您可以在“我的—个人信息”中查询和更正您的资料，在“我的足迹”和搜索页删除浏览足迹和搜索记录，在“我的—地址”中管理收货地址。',
      '注销账号：您可以在“我的—设置”（账户设置）中申请注销账号。注销后，我们将删除您的账号信息、收货地址、浏览足迹等个人信息或对其进行匿名化处理，法律法规要求保存的交易记录除外；账号一经注销无法恢复。',
      '撤回同意：您可以在系统设置中关闭权限，或注销账号、卸载 App 来撤回您的同意；撤回不影响此前基于您的同意已进行的处理。',
    ],
  ],
  [
    '六、信息的保存与安全',
    [
      '我们在中华人民共和国境内保存您的个人信息，保存期限为提供服务所必需的最短时间。App 与服务器之间的通信全程使用 HTTPS 加密。',
    ],
  ],
  [
    '七、未成年人保护',
    ['未满十四周岁的未成年人，请在监护人的陪同和同意下阅读本政策并使用我们的服务。'],
  ],
  [
    '八、本政策的更新',
    [
      '本政策有重大变更时，我们会在 App 启动时再次向您展示更新后的政策，并在您同意后继续为您提供需要您同意的服务。',
    ],
  ],
  [
    '九、联系我们',
    [
      `如您对本政策或您的个人信息有任何疑问，请拨打客服热线 ${SERVICE_TEL}（每天 9:00–22:00），我们将在 15 个工作日内答复。`,
    ],
  ],
];

// --- the user agreement ---------------------------------------------------------------------

const AGREEMENT: readonly Section[] = [
  [
    '一、协议的范围',
    [
      `本协议是您与${SHOP_NAME}（以下简称“我们”）之间关于使用${SHOP_NAME} App 及网页服务的约定。您点击“同意”或开始使用我们的服务，即表示您已阅读、理解并接受本协议和《隐私政策》。`,
    ],
  ],
  [
    '二、账号',
    [
      '您可以使用本人的手机号码注册账号，每个手机号码只能注册一个账号。账号和密码由您自行保管，请勿转借他人；如发现账号被他人使用，请立即修改密码并联系客服。',
      '您可以在“我的—设置”（账户设置）中申请注销账号。账号注销前，请确认订单已完成、余额和佣金已处理；注销后账号无法恢复。',
    ],
  ],
  [
    '三、购物与支付',
    [
      '商品的名称、价格、库存和售后说明由商家提供，以您下单时页面显示的为准。您提交订单并完成支付后，交易成立。',
      '您可以使用微信支付、支付宝或账户余额付款。使用微信支付需要您先同意《隐私政策》；不同意时，您仍可使用支付宝或余额付款。',
      '您可以在订单页面按商家的售后规则申请退款、退货。',
    ],
  ],
  [
    '四、推客与佣金',
    [
      '注册用户可以申请成为推客，通过分享商品或小店邀请好友购物。好友确认收货后，推客按规则获得佣金；订单退款的，相应佣金取消。提现前需完成实名认证。',
    ],
  ],
  [
    '五、使用规范',
    [
      '您不得利用我们的服务发布违法信息、侵犯他人权利，不得以机器批量注册、恶意下单、虚假评价等方式扰乱商城秩序。违反本条的，我们可以暂停或终止向您提供服务。',
    ],
  ],
  [
    '六、知识产权',
    ['商城中的文字、图片、页面设计等内容受法律保护，未经许可，不得复制、传播或用于商业用途。'],
  ],
  [
    '七、责任限制',
    [
      '因不可抗力、网络故障或第三方服务（如支付机构、快递公司）的原因导致服务中断或延误的，我们将尽力协助处理，但不承担由此造成的间接损失。',
    ],
  ],
  [
    '八、协议的修改',
    [
      '我们可能根据法律法规或业务需要修改本协议。修改后的协议将在 App 内公布；有重大变更时，我们会在 App 启动时再次征求您的同意。',
    ],
  ],
  [
    '九、法律适用与争议解决',
    [
      `本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可以向商城运营方所在地有管辖权的人民法院提起诉讼。客服热线：${SERVICE_TEL}。`,
    ],
  ],
];

/**
 * The page context is left out on purpose of the signature: without it, neither the key nor
 * another part of the request can change the text.
 */
const privacyPage: PageRenderer = () => documentPage('隐私政策', `${SHOP_NAME}隐私政策`, PRIVACY);
const agreementPage: PageRenderer = () =>
  documentPage('用户协议', `${SHOP_NAME}用户协议`, AGREEMENT);

/**
 * The keys are the file names under which the pages are requested. The tests fetch them by these
 * names and expect them in the page index, so a rename has to be made there too.
 */
export const policyPages: Record<string, PageRenderer> = {
  'vbr_privacy_policy.html': privacyPage,
  'vbr_user_agreement.html': agreementPage,
};
