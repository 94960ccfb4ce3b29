/*
 * Feeds raw server records through the real `readAnswer` schema and checks what the card rules
 * make of the result. The tables therefore pin two layers at once: how the schema normalises a
 * field, and how `isMember`, `endDate`, `buyBar` and `readMemberReply` read it. `buyTarget` and
 * the benefit list take no answer and are checked directly.
 */
import {
  readMemberReply,
  type MemberInfo,
  type MemberReply,
} from '../../account/member/memberRules';
import { MALFORMED_ANSWER } from '../../net/answers';
import { readAnswer } from '../../net/schemas';
import { BENEFITS, buyBar, buyTarget, endDate, isMember } from './cardRules';

/** A member record as the member answer's schema reads it. */
function memberRecord(raw: Record<string, unknown>): MemberInfo {
  const read = readAnswer('memberInfo', { datas: { member_info: raw } });
  // Throwing narrows `read` to its successful form and stops a bad fixture here, before it can
  // show up as a puzzling mismatch in a test.
  if (!read.ok) throw new Error(`unreadable member record: ${read.message}`);
  return read.data.member_info;
}

/** The same, with null for no answer yet. */
const info = (raw: Record<string, unknown> | null) => (raw === null ? null : memberRecord(raw));

describe('the benefits', () => {
  it('are twelve, in their fixed order, and only the sixth is named differently in the sample', () => {
    expect(BENEFITS.map((b) => b.label)).toEqual([
      '买就返购买权',
      '黑卡价',
      '优先购买权',
      '顺丰包邮',
      '生日礼包',
      '1200元券',
      '黑卡会员日',
      '返10倍积分',
      '邀请返利10%',
      '贵宾专线',
      '闪电退款',
      '联名卡权益',
    ]);
    // `flatMap` removes one level of nesting, so an equal pair vanishes as [] and a renamed one
    // survives as a whole [index, label] pair: index 5 gives [5, '月度礼包'].
    const renamed = BENEFITS.flatMap((b, num) =>
      b.sampleLabel === b.label ? [] : [[num, b.sampleLabel]],
    );
    expect(renamed).toEqual([[5, '月度礼包']]);
  });

  it('each has an icon of its own', () => {
    // A Set drops duplicates, so one shared icon among the twelve would give a size of 11.
    expect(new Set(BENEFITS.map((b) => b.icon)).size).toBe(BENEFITS.length);
  });
});

describe('member or not', () => {
  // Membership and date are independent: the "0" row still yields 2020-01-01, so a caller must ask
  // `isMember` before showing `endDate`.
  it.each<[string, Record<string, unknown> | null, boolean, string]>([
    ['no answer yet', null, false, ''],
    ['the text "1"', { member_plus: '1', plus_end_time_str: '2027-01-31' }, true, '2027-01-31'],
    ['the number 1', { member_plus: 1, plus_end_time_str: '2027-01-31' }, true, '2027-01-31'],
    [
      '"0" with a stale date',
      { member_plus: '0', plus_end_time_str: '2020-01-01' },
      false,
      '2020-01-01',
    ],
    ['no member_plus at all', { user_name: 'x' }, false, ''],
    ['" 1" is not "1"', { member_plus: ' 1' }, false, ''],
    ['a member without an end date', { member_plus: '1' }, true, ''],
  ])('%s', (_, raw, member, date) => {
    expect(isMember(info(raw))).toBe(member);
    expect(endDate(info(raw))).toBe(date);
  });

  // For a member the left text is the date joined to 到期, so an absent date, read as "", leaves the
  // suffix alone.
  it.each<[string, Record<string, unknown> | null, { left: string; button: string }]>([
    ['a guest', null, { left: '399元/年', button: '立即购卡' }],
    ['a non-member', { member_plus: '0' }, { left: '399元/年', button: '立即购卡' }],
    [
      'a member',
      { member_plus: 1, plus_end_time_str: '2027-01-31' },
      { left: '2027-01-31到期', button: '立即续费' },
    ],
    ['a member without a date', { member_plus: '1' }, { left: '到期', button: '立即续费' }],
  ])('the buy bar of %s', (_, raw, bar) => {
    expect(buyBar(info(raw))).toEqual(bar);
  });
});

describe('buying', () => {
  it.each<[string, string, ReturnType<typeof buyTarget>]>([
    ['with a token', 'tok', { route: 'PaymentType', params: { type: 'buyheika' } }],
    ['without one', '', { route: 'Login' }],
  ])('%s', (_, token, target) => {
    expect(buyTarget(token)).toEqual(target);
  });
});

describe('reading the member reply', () => {
  const record = { member_plus: '1', plus_end_time_str: '2027-01-31' };
  // This runs while the tests are being collected, so an unreadable record fails the whole file,
  // not a single row.
  const read: MemberReply = { kind: 'member', data: memberRecord(record) };
  // A non-empty error wins even over a complete record. The kind matters to the card screen:
  // 'refused' leads on to the login, 'unreadable' only shows its message.
  it.each<[string, unknown, MemberReply]>([
    ['the member record', { datas: { member_info: record } }, read],
    ['a refusal', { datas: { error: '请登录' } }, { kind: 'refused', message: '请登录' }],
    [
      'a refusal even beside a record',
      { datas: { error: '登录已过期', member_info: record } },
      { kind: 'refused', message: '登录已过期' },
    ],
    ['an empty error is no refusal', { datas: { error: '', member_info: record } }, read],
    ['no record', { datas: {} }, { kind: 'unreadable', message: MALFORMED_ANSWER }],
    [
      'a record that is a list',
      { datas: { member_info: [] } },
      { kind: 'unreadable', message: MALFORMED_ANSWER },
    ],
    ['no datas', { state: 200 }, { kind: 'unreadable', message: MALFORMED_ANSWER }],
    ['not JSON of a record', 'oops', { kind: 'unreadable', message: MALFORMED_ANSWER }],
  ])('%s', (_, answer, reply) => {
    expect(readMemberReply(readAnswer('memberInfo', answer))).toEqual(reply);
  });
});
