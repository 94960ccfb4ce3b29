/*
 * Checks how an Alipay order text becomes the lines on the sandbox's payment sheet, first through
 * the text functions alone and then through a whole payment. The payment needs the shop request
 * registered beforehand, and the sheet lives in module state shared by the tests, so it is cleared
 * after each one. The last test confirms the sheet and compares the form passed to a stubbed
 * `fetch` with the original text.
 */
import { alipayOrderSummary, alipaySheetDetail, orderTextPairs } from './orderText';
import { completeSandboxPayment } from '../../net/sandboxPay';
import { completeSandboxPaymentsWith, sandboxAlipay } from './sandboxPayments';
import { sandboxUi } from './sandboxUi';

/** An order text as a shop prepares one: every value percent-encoded, the pairs joined by &. */
function orderText(order: object | string, extra: [string, string][] = []): string {
  // A string goes in unchanged, so a test can put content that is not JSON, or is just `null`,
  // into `biz_content`.
  const content = typeof order === 'string' ? order : JSON.stringify(order);
  const pairs: [string, string][] = [
    ['app_id', '2021000000000001'],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['timestamp', '2026-12-22 10:00:00'],
    ...extra,
    ['sign', 'A1B2'],
  ];
  // Encoding keeps an & or = inside a value from being taken for a separator when the text is
  // split.
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

const ORDER = {
  out_trade_no: '78052612221000000112345678',
  total_amount: '597.00',
  subject: '好物商城订单 780526122210000001',
  product_code: 'QUICK_MSECURITY_PAY',
};

beforeAll(() => completeSandboxPaymentsWith(completeSandboxPayment));
// Dismissing also answers an open payment sheet with false, so its payment is not left waiting.
afterEach(() => sandboxUi.dismiss());

describe('the Alipay order text on the sandbox sheet', () => {
  it.each<[string, string, string]>([
    ['an order as the shop prepares it', orderText(ORDER), `${ORDER.subject}\n¥597.00`],
    [
      'spaces written as "+"',
      'biz_content=' + encodeURIComponent(JSON.stringify(ORDER)).replace(/%20/g, '+'),
      `${ORDER.subject}\n¥597.00`,
    ],
    [
      'an amount given as a number',
      orderText({ subject: '黑卡会员年卡', total_amount: 399 }),
      '黑卡会员年卡\n¥399',
    ],
    [
      'no order in it: the text itself, decoded',
      'out_trade_no=810&subject=%E8%AE%A2%E5%8D%95',
      'out_trade_no=810&subject=订单',
    ],
    [
      'an order without an amount: the text decoded',
      orderText({ subject: '订单' }),
      decodeURIComponent(orderText({ subject: '订单' })),
    ],
    // Left as it came rather than lost.
    ['a broken percent sign', 'subject=%E8%AE%A2%', 'subject=%E8%AE%A2%'],
  ])('%s', (_label, text, shown) => {
    expect(alipaySheetDetail(text)).toBe(shown);
  });

  it('reads the order only from biz_content, whose JSON must name a subject and an amount', () => {
    expect(alipayOrderSummary(orderText(ORDER))).toEqual({
      subject: ORDER.subject,
      amount: '597.00',
    });
    expect(alipayOrderSummary(orderText('not json'))).toBeNull();
    // `null` is valid JSON, so it gets through the parse and is turned down by the check for an
    // object.
    expect(alipayOrderSummary(orderText('null'))).toBeNull();
    expect(alipayOrderSummary(orderText({ subject: '', total_amount: '1.00' }))).toBeNull();
    // A subject elsewhere in the text is not the order's.
    expect(alipayOrderSummary('subject=x&total_amount=1.00')).toBeNull();
  });

  it('keeps the first of two pairs of one name and decodes names too', () => {
    // `%62` decodes to b, `flag` has no "=" and so an empty value, and `=4` has an empty name.
    const pairs = orderTextPairs('a=1&a=2&%62=3&flag&=4');
    expect([...pairs]).toEqual([
      ['a', '1'],
      ['b', '3'],
      ['flag', ''],
      ['', '4'],
    ]);
  });

  it('shows the decoded order on the sheet and hands the shop the text as it came', async () => {
    const text = orderText(ORDER);
    const fetchMock = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ ok: true }),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    // Not awaited yet, because the outcome depends on the answer given below. The sheet is already
    // published when `pay` returns its promise, so it can be read at once.
    const outcome = sandboxAlipay.pay(text);
    const sheet = sandboxUi.current();
    expect(sheet).toMatchObject({ kind: 'pay', method: 'alipay' });
    if (sheet?.kind !== 'pay') throw new Error('no sheet');
    expect(sheet.detail).toBe(`${ORDER.subject}\n¥597.00`);
    sheet.answer(true);
    await expect(outcome).resolves.toEqual({ ok: true });
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as { body: FormData };
    expect([...(init.body as unknown as Iterable<[string, unknown]>)]).toEqual([
      ['method', 'alipay'],
      ['order_text', text],
    ]);
  });
});
