/*
 * Drives sandbox payments over HTTP: a pay call prepares a payment, the proof in its answer is
 * posted to the completion address, and the effect is read back from the store or from memberInfo.
 * The tests share one shop, one login and one movable clock, and they run in order on the state
 * the earlier ones leave: orders paid first stay paid until moved back, and the second card
 * purchase renews the first.
 */
import { shopForTests, TEST_ACCOUNTS } from '../testing';

/**
 * In seconds. The shop reads it through the closure, so assigning a new value moves the server's
 * time without waiting.
 */
let clock = 1_900_000_000;
const shop = shopForTests({ now: () => clock, loggedIn: true });
const { keys } = shop;

async function complete(
  fields: Record<string, string>,
  encoding: 'multipart' | 'urlencoded' = 'multipart',
) {
  // fetch derives the content type from the body's class, multipart with its boundary or
  // urlencoded, so no header is set by hand.
  let body: FormData | URLSearchParams;
  if (encoding === 'multipart') {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  } else {
    body = new URLSearchParams(fields);
  }
  return (await fetch(`${shop.url}sandbox/pay/complete`, { method: 'POST', body })).json();
}

/**
 * These are functions because payments change the state: each call reads the orders and the member
 * afresh.
 */
const memberId = () => shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
const unpaid = () => shop.app.shop.orders(memberId()).filter((o) => o.state === 1);
const memberInfo = async () =>
  (await shop.call('usercenter', 'memberInfo', { key: keys.demo })).datas.member_info;

describe('paying an order in the sandbox', () => {
  // The result is an object for weixin but a plain string for alipay, so each row brings its own
  // way to turn it into the completion fields.
  it.each([
    [
      'weixin',
      'pay_weixin_app',
      (result: { prepayid: string }) => ({ prepayid: result.prepayid }),
      'multipart',
    ],
    ['alipay', 'pay_alipay_app', (result: string) => ({ order_text: result }), 'urlencoded'],
  ] as const)(
    '%s moves every order of the payment number from 1 to 256, once',
    async (method, mod, proof, encoding) => {
      const paySn = unpaid()[0]!.pay_sn;
      // One payment number can cover several orders, so they are counted before paying: with two
      // covered, dai_fu must fall by 2, not 1.
      const covered = shop.app.shop.ordersOfPayment(memberId(), paySn).map((o) => o.order_id);
      const before = (await memberInfo()).dai_fu as number;
      const prepared = await shop.call('pay', mod, {
        payment_code: method,
        key: keys.demo,
        pay_sn: paySn,
      });
      expect(prepared.datas.status).toBe(1);
      const evidence = proof(prepared.datas.result as never);
      expect(await complete({ method, ...evidence }, encoding)).toEqual({ ok: true });
      for (const order of shop.app.shop.ordersOfPayment(memberId(), paySn)) {
        expect(covered).toContain(order.order_id);
        expect(order.state).toBe(256);
      }
      expect((await memberInfo()).dai_fu).toBe(before - covered.length);
      // The same proof again is refused because the payment's state is no longer 'prepared'.
      expect(await complete({ method, ...evidence }, encoding)).toMatchObject({ ok: false });
      const again = await shop.call('pay', mod, {
        payment_code: method,
        key: keys.demo,
        pay_sn: paySn,
      });
      expect(again.datas.status).toBe(0);
    },
  );

  it('an order paid one way cannot be completed the other way too', async () => {
    // The cases above use up unpaid orders, so paid ones go back from 256 to 1 before one is
    // picked.
    shop.data.moveOrders(memberId(), 256, 1);
    const paySn = unpaid()[0]!.pay_sn;
    const wx = await shop.call('pay', 'pay_weixin_app', {
      payment_code: 'weixin',
      key: keys.demo,
      pay_sn: paySn,
    });
    // Both payments must be prepared before either completes, since preparing is refused once the
    // orders are paid. The late completion then fails when markOrdersPaid moves 0 orders.
    const ali = await shop.call('pay', 'pay_alipay_app', {
      payment_code: 'alipay',
      key: keys.demo,
      pay_sn: paySn,
    });
    expect(await complete({ method: 'alipay', order_text: ali.datas.result })).toEqual({
      ok: true,
    });
    expect(await complete({ method: 'weixin', prepayid: wx.datas.result.prepayid })).toMatchObject({
      ok: false,
    });
  });

  it.each([
    [{ method: 'weixin', prepayid: 'wx-made-up' }],
    [{ method: 'alipay', order_text: 'app_id=1&biz_content=%7B%7D' }],
    [{ method: 'paypal', prepayid: 'x' }],
    [{ method: 'weixin' }],
  ])('refuses %j', async (fields) => {
    const answer = await complete(fields);
    expect(answer.ok).toBe(false);
    expect(answer.error).toBeTruthy();
  });

  it.each([
    ['a made-up payment number', { pay_sn: '123456789012' }],
    ['a paid order', { pay_sn: 'paid' }],
    ['the wrong payment code', { pay_sn: 'unpaid', payment_code: 'alipay' }],
  ])('refuses to prepare %s', async (_label, fields) => {
    const orders = shop.app.shop.orders(memberId());
    // The table is built before the shop has started, so its rows carry the words 'paid' and
    // 'unpaid', resolved here to real numbers; other text passes through unchanged.
    const pick = (which: string) =>
      which === 'paid'
        ? orders.find((o) => o.state === 256)!.pay_sn
        : which === 'unpaid'
          ? unpaid()[0]!.pay_sn
          : which;
    // Order matters below: the spread lets a row replace 'weixin', and pay_sn comes after it so
    // that the resolved number wins over the placeholder word.
    const answer = await shop.call('pay', 'pay_weixin_app', {
      payment_code: 'weixin',
      key: keys.demo,
      ...fields,
      pay_sn: pick(fields.pay_sn),
    });
    expect(answer.datas.status).toBe(0);
    expect(answer.datas.msg).toBeTruthy();
  });
});

describe('buying the membership card in the sandbox', () => {
  it.each([
    ['weixin', 'member_update_app', (r: { prepayid: string }) => ({ prepayid: r.prepayid })],
    ['alipay', 'pay_alipay_heika_app', (r: string) => ({ order_text: r })],
  ] as const)(
    '%s gives the card for a year, and renewing adds a year to the end date',
    async (method, mod, proof) => {
      const before = await memberInfo();
      const wasMember = before.member_plus === '1';
      const prepared = await shop.call('pay', mod, { payment_code: method, key: keys.demo });
      expect(prepared.datas.status).toBe(1);
      expect(await complete({ method, ...proof(prepared.datas.result as never) })).toEqual({
        ok: true,
      });
      const after = await memberInfo();
      expect(after.member_plus).toBe('1');
      const end = new Date(`${after.plus_end_time_str}T00:00:00`).getTime() / 1000;
      const base = wasMember
        ? new Date(`${before.plus_end_time_str}T00:00:00`).getTime() / 1000
        : clock;
      // A running card is extended from its old end, otherwise from now: 1,900,000,000 +
      // 31,536,000 gives 1,931,536,000. The end date carries no time of day, hence the two days of
      // tolerance.
      expect(Math.abs(end - (base + 365 * 86400))).toBeLessThan(2 * 86400);
    },
  );

  it('the card ends when its end date has passed', async () => {
    // 1098 days outlast the 730 bought above. The clock is not set back, so tests relying on the
    // earlier time must come before this one.
    clock += 3 * 366 * 86400;
    // Years later the earlier login has long ended.
    keys.demo = await shop.login();
    expect((await memberInfo()).member_plus).toBe('0');
    expect((await memberInfo()).plus_end_time_str).toBeUndefined();
  });
});
