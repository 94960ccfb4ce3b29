/*
 * Builds two pages from tables held in memory: the list of card benefits, with at most one
 * unfolded, and the agreement text. The query's num runs through benefitNumber, whose result is
 * compared with each benefit's array index while the sections are rendered. The index thus serves
 * as query value, section id and data-num at once, and reordering the benefits changes what an
 * existing num address opens. Price and card duration come from constants shared with other
 * modules.
 */
import { CARD_PRICE_CENTS } from '../db/seed';
import { CARD_DAYS } from '../sandbox/pay';
import { html, SafeHtml } from './html';
import { layout } from './layout';
import type { PageContext, PageRenderer } from './types';
import { SHOP_NAME } from '../shopName';

/**
 * The membership card's pages: one benefit explained (`num`, the benefit's place on the card
 * screen, 0 to 11) and the membership agreement. Both are the same for every shopper, take no
 * `key` and post nothing to the app.
 */

/** The price as the card screen writes it: whole yuan. */
const PRICE = String(Math.round(CARD_PRICE_CENTS / 100));

/** The benefits in the card screen's order: its label, a one-line summary and the rules. */
export const CARD_BENEFITS: readonly { label: string; summary: string; rules: string[] }[] = [
  {
    label: '买就返购买权',
    summary: '购买指定商品，返还同等金额的购买权',
    rules: [
      '黑卡会员购买带有“买就返”标识的商品，确认收货后返还与实付金额相等的购买权。',
      '购买权可在下次购买同类商品时抵扣，有效期 90 天。',
    ],
  },
  {
    label: '黑卡价',
    summary: '标有“黑卡价”的商品，会员以专享价购买',
    rules: [
      '商品页标注“黑卡价”或“黑卡专享”的商品，黑卡会员下单时按会员专享价结算。',
      '黑卡价不与其他会员折扣叠加，可与店铺优惠券同时使用。',
    ],
  },
  {
    label: '优先购买权',
    summary: '新品与限量商品提前 2 小时购买',
    rules: [
      '新品首发及限量商品开售前 2 小时，黑卡会员可优先下单。',
      '优先购买的数量以商品页标注的限购数量为准。',
    ],
  },
  {
    label: '顺丰包邮',
    summary: '自营商品全场顺丰包邮，不限金额',
    rules: [
      '黑卡会员购买自营商品，无论订单金额，均由顺丰发货并免运费。',
      '偏远地区及部分大件商品除外，以结算页显示为准。',
    ],
  },
  {
    label: '生日礼包',
    summary: '生日当月领取专属礼包',
    rules: [
      '黑卡会员在生日当月可领取一份生日礼包，内含无门槛优惠券和精选小礼品。',
      '请在个人信息中填写生日，生日填写后不可修改。',
    ],
  },
  {
    label: '1200元券',
    summary: '一年共 1200 元优惠券，按月发放月度礼包',
    rules: [
      '开通黑卡后，每月 1 日发放 100 元优惠券组合（月度礼包），12 个月合计 1200 元。',
      '当月优惠券当月有效，过期作废，不可转赠。',
    ],
  },
  {
    label: '黑卡会员日',
    summary: '每月 18 日会员日，专享折上折',
    rules: ['每月 18 日为黑卡会员日，指定商品在黑卡价基础上再享 95 折。'],
  },
  {
    label: '返10倍积分',
    summary: '购物积分 10 倍返还',
    rules: [
      '黑卡会员每消费 1 元获得 10 积分，普通会员为 1 积分。',
      '积分在确认收货后到账，可用于积分抽奖和兑换。',
    ],
  },
  {
    label: '邀请返利10%',
    summary: '邀请好友购物，获得实付金额 10% 的返利',
    rules: [
      '通过您的邀请码注册的好友下单，确认收货后您获得实付金额 10% 的返利，计入余额。',
      '订单发生退款的，相应返利取消。',
    ],
  },
  {
    label: '贵宾专线',
    summary: '专属客服专线，优先接入',
    rules: ['黑卡会员联系客服时优先接入，由专属客服一对一处理。服务时间：每天 9:00–22:00。'],
  },
  {
    label: '闪电退款',
    summary: '退款申请审核通过后极速到账',
    rules: [
      '黑卡会员申请退款，商家同意后款项即时原路退回，无需等待退货入库。',
      '同一账号每月享受闪电退款不超过 5 次。',
    ],
  },
  {
    label: '联名卡权益',
    summary: '合作品牌的联名卡专属优惠',
    rules: ['黑卡会员可享合作品牌门店及线上店铺的专属折扣，具体品牌和优惠以活动页面为准。'],
  },
];

/**
 * The rules are in the markup of every section but hidden; the class on shows them, so unfolding
 * needs no further request. The 34px left margins line the text up with the label: 24px for the
 * circle plus the 10px gap.
 */
const BENEFIT_STYLE = new SafeHtml(`<style>
body{background:#141311;color:#e8e0cc}
.card-hero{padding:22px 16px 18px;background:linear-gradient(135deg,#2c2a27,#141311);
  border-bottom:1px solid #3b352a}
.card-hero .name{font-size:20px;font-weight:600;color:#fff2c5;letter-spacing:2px}
.card-hero .muted{color:#a89e86}
.benefit{margin:10px 12px;padding:14px 16px;border-radius:10px;background:#221f1b;
  border:1px solid #3b352a}
.benefit h2{margin:0;font-size:16px;color:#fff2c5;display:flex;align-items:center;gap:10px}
.benefit .no{flex:none;width:24px;height:24px;border-radius:50%;border:1px solid #e9d29a;
  color:#e9d29a;font-size:12px;line-height:22px;text-align:center}
.benefit .summary{margin:6px 0 0 34px;color:#a89e86;font-size:13px}
.benefit ul{margin:10px 0 0 34px;padding:0 0 0 16px;color:#d9cfb6;font-size:13px;display:none}
.benefit.on{border-color:#e9d29a;background:#2c271f}
.benefit.on ul{display:block}
</style>`);

/**
 * Paragraphs are indented by two characters here; the closing line of the agreement sets
 * text-indent back to 0 inline.
 */
const DOC_STYLE = new SafeHtml(`<style>
.doc{background:#fff;color:#333;padding:15px;line-height:1.8;font-size:14px;min-height:100vh}
.doc h1{font-size:17px;text-align:center;margin:4px 0 12px}
.doc h2{font-size:15px;margin:18px 0 6px}
.doc p{margin:0 0 8px;text-indent:2em}
</style>`);

/** The benefit number of the query, or null for anything but a whole number 0–11. */
export function benefitNumber(raw: string | undefined): number | null {
  // The pattern runs before Number, which would turn '' into 0 and ' 1' into 1 and so open a
  // benefit nobody asked for. One or two digits are accepted, a leading zero included.
  if (raw === undefined || !/^[0-9]{1,2}$/.test(raw)) return null;
  const num = Number(raw);
  // The bound follows the length of the list: with twelve entries '11' gives 11 and '12' gives
  // null.
  return num < CARD_BENEFITS.length ? num : null;
}

const benefitPage: PageRenderer = (ctx: PageContext) => {
  // A null here matches no index, so an unusable num still gives the full page with all benefits
  // folded.
  const chosen = benefitNumber(ctx.query.num);
  // num counts from 0 in the id and data-num, while the circle shows num + 1: num=9 opens the
  // section whose circle reads 10.
  const items = CARD_BENEFITS.map(
    (benefit, num) =>
      html`<section
        class="benefit${num === chosen ? ' on' : ''}"
        id="benefit-${num}"
        data-num="${num}"
        aria-current="${num === chosen ? 'true' : 'false'}"
      >
        <h2><span class="no">${num + 1}</span>${benefit.label}</h2>
        <div class="summary">${benefit.summary}</div>
        <ul>
          ${benefit.rules.map((rule) => html`<li>${rule}</li>`)}
        </ul>
      </section>`,
  );
  return layout({
    title: '黑卡会员权益',
    body: html`${BENEFIT_STYLE}
      <div class="card-hero">
        <div class="name">黑卡会员 · 十二项特权</div>
        <div class="muted">${PRICE}元/年，开通即享以下全部权益，点击查看详细规则</div>
      </div>
      ${items}`,
    scripts: ['cardBenefits'],
  });
};

/**
 * Price and days are written into the texts once, when the module loads. Paragraphs are plain
 * strings, and protocolPage puts the tags around them.
 */
const AGREEMENT: [heading: string, paragraphs: string[]][] = [
  [
    '一、黑卡会员服务',
    [
      `黑卡会员服务是${SHOP_NAME}向用户提供的付费会员服务。用户支付会员费后，在会员有效期内享受黑卡会员特权页面所列的各项权益。`,
    ],
  ],
  [
    '二、会员费与有效期',
    [
      `黑卡会员费为每年 ${PRICE} 元，通过微信支付或支付宝支付。支付成功即开通，有效期为 ${CARD_DAYS} 天。`,
      `在有效期内续费的，新的有效期自原有效期届满之日起连续计算；有效期届满后续费的，自支付成功之日起计算。`,
    ],
  ],
  [
    '三、权益的使用',
    [
      '各项权益的具体规则以黑卡会员权益页面说明为准。权益仅限会员本人账号使用，不得转让、出借或用于经营目的。',
      '以不正当手段获取或使用会员权益的，商城有权取消相应权益并停止会员服务，已支付的会员费不予退还。',
    ],
  ],
  [
    '四、退款',
    [
      '会员服务开通后 7 天内且未使用任何会员权益的，可联系客服申请全额退款；其他情况下会员费不予退还。',
    ],
  ],
  [
    '五、协议的变更',
    [
      '商城可能根据业务需要调整会员权益或本协议，调整内容将在商城内公布。调整不影响您已开通的有效期。',
    ],
  ],
];

/**
 * Takes no context, since nothing in the agreement depends on the query or the shopper, and names
 * no script for the layout.
 */
const protocolPage: PageRenderer = () =>
  layout({
    title: '会员——用户协议',
    body: html`${DOC_STYLE}
      <div class="doc">
        <h1>黑卡会员用户协议</h1>
        ${AGREEMENT.map(
          ([heading, paragraphs]) =>
            html`<h2>${heading}</h2>
              ${paragraphs.map((p) => html`<p>${p}</p>`)}`,
        )}
        <p class="muted" style="text-indent:0;margin-top:20px">
          支付会员费即视为您已阅读并同意本协议。
        </p>
      </div>`,
  });

/**
 * The keys are page names as they stand in the address after appview/, without the query.
 */
export const cardPages: Record<string, PageRenderer> = {
  'cwap_blackVip_info.html': benefitPage,
  'cwap_hei_protocol.html': protocolPage,
};
