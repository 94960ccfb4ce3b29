/*
 * Checks, in tables of cases, which orders and order lines may take an after-sale application and
 * which text describes how one stands. The records are built in memory and handed straight to the
 * rule functions, so nothing here starts a shop. A refusal rule answers null when it allows and a
 * message when it refuses, which is why the cases compare with null.
 */
import type { AfterSaleRow } from '../db/store';
import {
  afterSaleStateText,
  lineApplication,
  lineRefusal,
  REFUND,
  RETURN,
  wholeRefundRefusal,
} from './afterSale';

/** An application with only the fields the rules read. */
function record(order_goods_id: number | null, state: number, kind = REFUND): AfterSaleRow {
  // The cast lets a row leave out the other columns. A rule that starts to read one of them gets
  // undefined here, not a type error.
  return { order_goods_id, state, kind, sent_at: null } as AfterSaleRow;
}

describe('what an order allows', () => {
  it.each<[number, AfterSaleRow[], boolean]>([
    [256, [], true],
    [1, [], false],
    [1024, [], false],
    [2048, [], false],
    [0, [], false],
    [256, [record(5, 1)], false],
    [256, [record(null, 2)], false],
    [256, [record(5, 4, RETURN)], false],
    // A refused application leaves the way open.
    [256, [record(null, 3)], true],
  ])('a whole refund of an order in state %i with %j: %s', (state, records, allowed) => {
    expect(wholeRefundRefusal({ state }, records) === null).toBe(allowed);
  });

  it.each<[number, number, boolean]>([
    [256, REFUND, true],
    [1024, REFUND, true],
    [2048, REFUND, true],
    [4096, REFUND, false],
    [1, REFUND, false],
    [0, REFUND, false],
    [256, RETURN, false],
    [1024, RETURN, true],
    [2048, RETURN, true],
    [4096, RETURN, true],
    [1, RETURN, false],
  ])('a line of an order in state %i, kind %i: %s', (state, kind, allowed) => {
    // With no earlier application, only state and kind decide: 256 allows a refund but no return,
    // 4096 the reverse.
    expect(lineRefusal({ state }, [], 7, kind) === null).toBe(allowed);
  });

  it.each<[string, AfterSaleRow[], number | null | 'nothing']>([
    ['its own standing application', [record(7, 1), record(8, 1)], 7],
    ['a whole-order application', [record(8, 1), record(null, 2)], null],
    ['nothing when its only application was refused', [record(7, 3)], 'nothing'],
    ['nothing when only another line applied', [record(8, 1)], 'nothing'],
  ])('line 7 is held by %s', (_, records, held) => {
    const found = lineApplication(records, 7);
    const refusal = lineRefusal({ state: 2048 }, records, 7, REFUND);
    // The word 'nothing' is needed because null is a real answer here: it is the order_goods_id of
    // a whole-order application.
    if (held === 'nothing') {
      expect(found).toBeUndefined();
      expect(refusal).toBeNull();
    } else {
      expect(found?.order_goods_id).toBe(held);
      expect(refusal).toContain('已申请过售后');
    }
  });
});

describe('how an application stands', () => {
  it.each<[number, number, number | null, string]>([
    [REFUND, 1, null, '待商家审核'],
    [REFUND, 2, null, '商家已同意，退款中'],
    [RETURN, 2, null, '商家已同意，请寄回商品'],
    [RETURN, 2, 1_700_000_000, '已寄回，等待商家收货'],
    [RETURN, 3, null, '商家已拒绝'],
    [REFUND, 4, null, '退款成功'],
  ])('kind %i in state %i (sent %s): %s', (kind, state, sent_at, text) => {
    expect(afterSaleStateText({ kind, state, sent_at })).toBe(text);
  });
});
