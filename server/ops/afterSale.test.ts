/*
 * Drives the after-sale pages and the member_refund operations over HTTP against one seeded shop,
 * as its two logged-in shoppers. A typical case looks up an order, reads the form, sends the
 * application, then compares the answer with the stored record and with the lists and detail pages
 * that show it. The cases share the shop made at the top, so their order counts: the refusals come
 * before the cases that apply for the same lines, because a standing application blocks its line.
 */
import { escapeHtml } from '../pages/html';
import { shopForTests } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

type Who = keyof typeof keys;
/**
 * Gives back only the body text; the HTTP status is not looked at, so a case has to assert on text
 * that tells the right page from a notice.
 */
const page = async (p: string) => (await fetch(`${shop.url}appview/${p}`)).text();

/**
 * The state decides what can be applied for: 256 allows a whole refund or a line refund, 1024 and
 * 2048 a refund or return of a line, 4096 only a return, and 1 nothing.
 */
const orderOf = (who: Who, state: number) => shop.data.firstOrder(shop.memberIds[who], state);
const linesOf = (orderId: number) => shop.data.orderLines(orderId);
/**
 * The trailing underscore keeps the built-in Record type usable further down, where the field maps
 * need it.
 */
type Record_ = {
  refund_id: number;
  order_goods_id: number | null;
  kind: number;
  state: number;
  amount_cents: number;
  reason: string;
  description: string;
  express_name: string | null;
  shipping_code: string | null;
  sent_at: number | null;
};
/**
 * The cast is for the compiler only; a missing row or a renamed column shows up in the assertions,
 * not here.
 */
const recordOf = (refundId: number) => shop.data.afterSaleRecord(refundId) as Record_;
const recordCount = () => shop.data.afterSaleCount();
/**
 * Sends the shopper's key with every application, so a case without a login has to use shop.call
 * itself. The answer holds either datas.refund_id or datas.error.
 */
const apply = (who: Who, mod: string, fields: Record<string, string | number>) =>
  shop.call('member_refund', mod, { key: keys[who], ...fields });

/** The part of a list page that shows one application. */
const cardOf = (text: string, refundId: number) =>
  text.split('<div\n').find((part) => part.includes(`data-refund="${refundId}"`)) ?? '';

describe('a refund of the whole order', () => {
  it('makes an application for the order total, listed among refunds and shown in detail', async () => {
    const order = orderOf('other', 256);
    const lines = linesOf(order.order_id);
    // The operation stores goods plus freight less off_cents, so this sum matches only for an
    // order from which no offer took anything off.
    const total = order.goods_cents + order.freight_cents;
    const form = await page(`cwap_refund_all.html?order_id=${order.order_id}&key=${keys.other}`);
    expect(form).toContain(`id="amount-fixed">¥${(total / 100).toFixed(2)}`);
    for (const line of lines) {
      expect(form).toContain(`data-post="gogoodsderail" data-value="${line.gid}"`);
    }
    expect(form).toContain('data-post="goorderderail"');
    expect(form).toContain('"operation":"refund_all"');

    const answer = await apply('other', 'refund_all', {
      order_id: order.order_id,
      reason: '未按约定时间发货',
      description: '等了三天还没发货',
    });
    const refundId = answer.datas.refund_id as number;
    // A null order_goods_id marks an application for the whole order; lineApplication then treats
    // every line of that order as held by it.
    expect(recordOf(refundId)).toMatchObject({
      order_goods_id: null,
      kind: 1,
      state: 1,
      amount_cents: total,
      reason: '未按约定时间发货',
      description: '等了三天还没发货',
    });

    const refunds = await page(`cwap_user_refund.html?key=${keys.other}`);
    const card = cardOf(refunds, refundId);
    expect(card).toContain('data-post="gorefunddetail"');
    expect(card).toContain('整单退款');
    expect(card).toContain('待商家审核');
    expect(card).toContain(`¥${(total / 100).toFixed(2)}`);
    // Only returns have goods to send back, so a refund's card must not lead to the parcel form,
    // nor may the refund turn up in the list of returns.
    expect(card).not.toContain('data-post="sendgoods"');
    expect(await page(`cwap_user_return.html?key=${keys.other}`)).not.toContain(
      `data-refund="${refundId}"`,
    );

    const info = await page(`cwap_user_refund_info.html?key=${keys.other}&refund_id=${refundId}`);
    expect(info).toContain(`id="amount">¥${(total / 100).toFixed(2)}`);
    expect(info).toContain(order.order_sn);
    expect(info).toContain('等了三天还没发货');
    expect(info).toMatch(/id="after-sale-state">\s*待商家审核/);

    // The order offers no second application, and its lines show the refund.
    const detail = await page(
      `cwap_order_detail.html?key=${keys.other}&order_id=${order.order_id}`,
    );
    expect(detail).not.toContain('data-post="ordertuikuan"');
    expect(detail).not.toContain('data-post="goodstuikuan"');
    // The reason is valid and the order is still in state 256, so the standing application is the
    // only thing left to refuse this one.
    const again = await apply('other', 'refund_all', {
      order_id: order.order_id,
      reason: '其他原因',
    });
    expect(again.datas.error).toContain('已申请过售后');
    expect(
      await page(`cwap_refund_all.html?order_id=${order.order_id}&key=${keys.other}`),
    ).toContain('data-notice');
  });
});

describe('applications refused', () => {
  const line = (who: Who, state: number, index = 0) => {
    const order = orderOf(who, state);
    return {
      order_id: order.order_id,
      order_goods_id: linesOf(order.order_id)[index]!.order_goods_id,
    };
  };
  // The full price of the first line, before any offer. An offer can only lower what linePaid
  // allows, so one cent above this is too much either way.
  const costOf = (orderId: number) => {
    const first = linesOf(orderId)[0]!;
    return first.price_cents * first.quantity;
  };
  type Fields = Record<string, string | number>;

  // The fields come from functions so that orders are looked up when a case runs, not while the
  // table is built. Each case has to pass the checks made before the one it names: ids, reason,
  // description and amount format first, then the order and line, a standing application, the
  // order's state, and last the amount's range.
  it.each<[string, Who, string, () => Fields, string]>([
    [
      'a reason of its own',
      'other',
      'refund_goods',
      () => ({ ...line('other', 1024), reason: '就是想退' }),
      '请选择申请原因',
    ],
    [
      'a return reason for a refund',
      'other',
      'refund_goods',
      () => ({ ...line('other', 1024), reason: '尺码不合适' }),
      '请选择申请原因',
    ],
    [
      'a description of 201 characters',
      'other',
      'return_goods',
      () => ({ ...line('other', 1024), reason: '质量问题', description: '长'.repeat(201) }),
      '最多200字',
    ],
    [
      'more than the line cost',
      'other',
      'refund_goods',
      () => {
        const l = line('other', 1024);
        // For a line that cost 5000 cents this sends "50.01", which is 5001 cents and just over
        // the limit.
        return {
          ...l,
          reason: '其他原因',
          refund_amount: ((costOf(l.order_id) + 1) / 100).toFixed(2),
        };
      },
      '退款金额应在',
    ],
    [
      'nothing',
      'other',
      'refund_goods',
      () => ({ ...line('other', 1024), reason: '其他原因', refund_amount: '0' }),
      '退款金额应在',
    ],
    [
      'an amount that is no number',
      'other',
      'refund_goods',
      () => ({ ...line('other', 1024), reason: '其他原因', refund_amount: '1e3' }),
      '退款金额有误',
    ],
    [
      'a line of another order',
      'other',
      'refund_goods',
      () => ({
        order_id: orderOf('other', 1024).order_id,
        order_goods_id: line('other', 2048).order_goods_id,
        reason: '其他原因',
      }),
      '订单商品不存在',
    ],
    [
      'a return before shipment',
      'demo',
      'return_goods',
      () => ({ ...line('demo', 256), reason: '质量问题' }),
      '当前不能申请退货',
    ],
    [
      'a refund of an unpaid order',
      'other',
      'refund_goods',
      () => ({ ...line('other', 1), reason: '其他原因' }),
      '当前不能申请退款',
    ],
    [
      'a line already returned',
      'demo',
      'return_goods',
      () => ({ ...line('demo', 4096), reason: '质量问题' }),
      '已申请过售后',
    ],
    [
      'a line under application',
      'demo',
      'refund_goods',
      () => ({ ...line('demo', 256, 1), reason: '其他原因' }),
      '已申请过售后',
    ],
    [
      'a whole refund of an unpaid order',
      'other',
      'refund_all',
      () => ({ order_id: orderOf('other', 1).order_id, reason: '其他原因' }),
      '不能申请整单退款',
    ],
    [
      'a whole refund of a shipped order',
      'other',
      'refund_all',
      () => ({ order_id: orderOf('other', 1024).order_id, reason: '其他原因' }),
      '不能申请整单退款',
    ],
    [
      'a whole refund of an order with a line under application',
      'demo',
      'refund_all',
      () => ({ order_id: orderOf('demo', 256).order_id, reason: '其他原因' }),
      '已申请过售后',
    ],
    [
      'an order id that is no id',
      'other',
      'refund_all',
      () => ({ order_id: '1 OR 1=1', reason: '其他原因' }),
      '订单有误',
    ],
  ])('%s', async (_, who, mod, fields, text) => {
    // Counting the applications before and after shows that a refusal stores nothing, which the
    // error text alone would not prove.
    const before = recordCount();
    const answer = await apply(who, mod, fields());
    // Matches a part of the message, since some texts go on with a value that depends on the
    // order, such as the highest amount allowed.
    expect(answer.datas.error).toContain(text);
    expect(recordCount()).toBe(before);
  });

  it('asks a guest to log in, on the form and in the operation', async () => {
    const order = orderOf('other', 256);
    expect(await page(`cwap_refund_all.html?order_id=${order.order_id}&key=`)).toContain(
      '请先登录',
    );
    // Calls the shop directly because apply would add a key.
    const answer = await shop.call('member_refund', 'refund_all', {
      order_id: order.order_id,
      reason: '其他原因',
    });
    expect(answer.datas.error).toBe('请先登录');
  });
});

describe('a refund or return of one line', () => {
  // lineApplication passes over records in state 3, so a refused application does not hold its
  // line.
  it('takes the amount asked for, and a line whose application was refused can apply again', async () => {
    const order = orderOf('demo', 2048);
    const [line] = linesOf(order.order_id);
    const detailBefore = await page(
      `cwap_order_detail.html?key=${keys.demo}&order_id=${order.order_id}`,
    );
    expect(detailBefore).toContain(`data-field-order_goods_id="${line!.order_goods_id}"`);
    const form = await page(
      `cwap_refund.html?order_id=${order.order_id}&order_goods_id=${line!.order_goods_id}&key=${keys.demo}`,
    );
    expect(form).toContain('id="apply-form"');
    expect(form).toContain(`value="${((line!.price_cents * line!.quantity) / 100).toFixed(2)}"`);
    expect(form).toContain('data-post="goback"');
    // An amount with one decimal is accepted: "100.5" is stored as 10050 cents. The line must have
    // cost at least that much, or the range check refuses it.
    const answer = await apply('demo', 'refund_goods', {
      order_id: order.order_id,
      order_goods_id: line!.order_goods_id,
      reason: '商品缺件/少件',
      refund_amount: '100.5',
    });
    expect(recordOf(answer.datas.refund_id)).toMatchObject({
      order_goods_id: line!.order_goods_id,
      kind: 1,
      amount_cents: 10050,
      state: 1,
    });
    const detailAfter = await page(
      `cwap_order_detail.html?key=${keys.demo}&order_id=${order.order_id}`,
    );
    // The line's own apply button carries this attribute, so its absence shows that the line is
    // now held.
    expect(detailAfter).not.toContain(`data-field-order_goods_id="${line!.order_goods_id}"`);
    expect(detailAfter).toContain('待商家审核');
  });

  it('a return without an amount asks for what the line cost, and waits for the store before it is sent', async () => {
    const order = orderOf('other', 1024);
    const [line] = linesOf(order.order_id);
    const form = await page(
      `cwap_return.html?order_id=${order.order_id}&order_goods_id=${line!.order_goods_id}&key=${keys.other}`,
    );
    expect(form).toContain('"operation":"return_goods"');
    expect(form).toContain('退货原因');
    // No refund_amount is sent, so the operation falls back to the most the line allows.
    const answer = await apply('other', 'return_goods', {
      order_id: order.order_id,
      order_goods_id: line!.order_goods_id,
      reason: '尺码不合适',
    });
    const refundId = answer.datas.refund_id as number;
    expect(recordOf(refundId)).toMatchObject({
      kind: 2,
      state: 1,
      amount_cents: line!.price_cents * line!.quantity,
    });
    const returns = await page(`cwap_user_return.html?key=${keys.other}`);
    expect(cardOf(returns, refundId)).toContain('待商家审核');
    expect(cardOf(returns, refundId)).not.toContain('data-post="sendgoods"');
    const send = await page(`cwap_user_refund_send.html?key=${keys.other}&refund_id=${refundId}`);
    expect(send).toContain('商家同意退货后才能寄回商品');
    expect(send).not.toContain('id="send-form"');
    // Carrier and number are both valid, so the refusal comes from the record still being in state
    // 1 instead of 2.
    const early = await apply('other', 'ship', {
      refund_id: refundId,
      express_name: '顺丰速运',
      shipping_code: 'SF123456789',
    });
    expect(early.datas.error).toContain('商家同意退货后');
    expect(recordOf(refundId).sent_at).toBeNull();
  });
});

// The cases look up the first agreed, unsent return anew. The refusals must leave sent_at null, or
// the last case would find nothing to send.
describe('sending a return back', () => {
  /** The demo shopper's seeded return that the store agreed to. */
  const agreed = () =>
    shop.data.afterSaleIds(shop.memberIds.demo, 2, { state: 2, unsent: true })[0]!;

  it.each<[string, Record<string, string>, string]>([
    [
      'a carrier of its own',
      { express_name: '隔壁老王', shipping_code: 'SF123456789' },
      '请选择物流公司',
    ],
    ['no carrier', { shipping_code: 'SF123456789' }, '请选择物流公司'],
    ['a short number', { express_name: '顺丰速运', shipping_code: 'SF12' }, '请填写正确的运单号'],
    [
      'a number with a space',
      { express_name: '顺丰速运', shipping_code: 'SF 123456789' },
      '请填写正确的运单号',
    ],
    [
      'a number with markup',
      { express_name: '顺丰速运', shipping_code: '<b>123456</b>' },
      '请填写正确的运单号',
    ],
  ])('refuses %s', async (_, fields, text) => {
    // Carrier and number are checked before the record is read, carrier first, so each case gets
    // exactly one text. "SF12" fails because a number needs 6 to 30 letters or digits.
    const refundId = agreed();
    const answer = await apply('demo', 'ship', { refund_id: refundId, ...fields });
    expect(answer.datas.error).toBe(text);
    expect(recordOf(refundId).sent_at).toBeNull();
  });

  it('refuses a refund, which has nothing to send', async () => {
    const refundId = shop.data.afterSaleIds(shop.memberIds.demo, 1)[0]!;
    const answer = await apply('demo', 'ship', {
      refund_id: refundId,
      express_name: '顺丰速运',
      shipping_code: 'SF123456789',
    });
    // The record exists, but its kind is checked first, so a refund is answered like an unknown
    // return.
    expect(answer.datas.error).toBe('退货单不存在');
    expect(
      await page(`cwap_user_refund_send.html?key=${keys.demo}&refund_id=${refundId}`),
    ).toContain('退款申请不需要寄回商品');
  });

  it('the agreed return is sent from its list, and then shows its parcel instead of the form', async () => {
    const refundId = agreed();
    const before = await page(`cwap_user_return.html?key=${keys.demo}`);
    expect(cardOf(before, refundId)).toMatch(
      new RegExp(`data-post="sendgoods"\\s+data-value="${refundId}"`),
    );
    const form = await page(`cwap_user_refund_send.html?key=${keys.demo}&refund_id=${refundId}`);
    expect(form).toContain('id="send-form"');
    expect(form).toContain('data-post="gogoodsdetail"');
    expect(form).toContain('请将商品寄回');
    expect(form).toContain('gorefunddetail');

    // The number is sent in lower case on purpose: it is stored in capitals, as ZT7531000123.
    const answer = await apply('demo', 'ship', {
      refund_id: refundId,
      express_name: '中通快递',
      shipping_code: 'zt7531000123',
    });
    expect(answer.datas.refund_id).toBe(refundId);
    // Sending leaves the state at 2; sent_at alone turns the shopper's text from "please send" to
    // "sent, waiting for the store".
    expect(recordOf(refundId)).toMatchObject({
      express_name: '中通快递',
      shipping_code: 'ZT7531000123',
      state: 2,
    });

    const info = await page(`cwap_user_refund_info.html?key=${keys.demo}&refund_id=${refundId}`);
    expect(info).toContain('id="parcel"');
    expect(info).toContain('ZT7531000123');
    expect(info).toMatch(/id="after-sale-state">\s*已寄回，等待商家收货/);
    expect(cardOf(await page(`cwap_user_return.html?key=${keys.demo}`), refundId)).not.toContain(
      'sendgoods',
    );
    const sent = await page(`cwap_user_refund_send.html?key=${keys.demo}&refund_id=${refundId}`);
    expect(sent).not.toContain('id="send-form"');
    expect(sent).toContain('ZT7531000123');
    const twice = await apply('demo', 'ship', {
      refund_id: refundId,
      express_name: '顺丰速运',
      shipping_code: 'SF123456789',
    });
    expect(twice.datas.error).toContain('已寄回');
    // The second, otherwise valid parcel must not overwrite the first.
    expect(recordOf(refundId).express_name).toBe('中通快递');
  });
});

describe('the lists', () => {
  it.each<[string, number]>([
    ['cwap_user_refund.html', 1],
    ['cwap_user_return.html', 2],
  ])('%s lists every application of its kind and nothing else', async (file, kind) => {
    const text = await page(`${file}?key=${keys.demo}`);
    const listed = [...text.matchAll(/data-refund="(\d+)"/g)].map((m) => Number(m[1]));
    const expected = shop.data.afterSaleIds(shop.memberIds.demo, kind);
    // Without this, an empty page would match an empty expectation and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Compares the order of the ids as well as the ids themselves.
    expect(listed).toEqual(expected);
  });

  it('a shopper without applications is told so', async () => {
    const fresh = await shop.register();
    for (const [file, text] of [
      ['cwap_user_refund.html', '暂无退款记录'],
      ['cwap_user_return.html', '暂无退货记录'],
    ]) {
      const listed = await page(`${file}?key=${fresh.key}`);
      expect(listed).toContain(text);
      expect(listed).not.toContain('data-refund=');
    }
  });

  it('shows a reason that holds markup as text', async () => {
    const hostile = '<script>alert(1)</script>';
    // Writes the text straight into application 1, which must belong to the demo shopper for the
    // page below to show it.
    shop.data.setAfterSaleDescription(1, hostile);
    const text = await page(`cwap_user_refund_info.html?key=${keys.demo}&refund_id=1`);
    expect(text).not.toContain(hostile);
    // The escaped form must be present, since a page that left the description out would also pass
    // the check above.
    expect(text).toContain(escapeHtml(hostile));
  });
});
