import { MALFORMED_ANSWER } from '../../net/answers';
import {
  BENEFITS,
  buyBar,
  buyTarget,
  endDate,
  isMember,
  readCardMember,
  type CardMemberReply,
} from './cardRules';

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
    const renamed = BENEFITS.flatMap((b, num) =>
      b.sampleLabel === b.label ? [] : [[num, b.sampleLabel]],
    );
    expect(renamed).toEqual([[5, '月度礼包']]);
  });

  it('each has an icon of its own', () => {
    expect(new Set(BENEFITS.map((b) => b.icon)).size).toBe(BENEFITS.length);
  });
});

describe('member or not', () => {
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
  ])('%s', (_, info, member, date) => {
    expect(isMember(info)).toBe(member);
    expect(endDate(info)).toBe(date);
  });

  it.each<[string, Record<string, unknown> | null, { left: string; button: string }]>([
    ['a guest', null, { left: '399元/年', button: '立即购卡' }],
    ['a non-member', { member_plus: '0' }, { left: '399元/年', button: '立即购卡' }],
    [
      'a member',
      { member_plus: 1, plus_end_time_str: '2027-01-31' },
      { left: '2027-01-31到期', button: '立即续费' },
    ],
    ['a member without a date', { member_plus: '1' }, { left: '到期', button: '立即续费' }],
  ])('the buy bar of %s', (_, info, bar) => {
    expect(buyBar(info)).toEqual(bar);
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
  const info = { member_plus: '1', plus_end_time_str: '2027-01-31' };
  it.each<[string, unknown, CardMemberReply]>([
    ['the member record', { datas: { member_info: info } }, { kind: 'member', info }],
    ['a refusal', { datas: { error: '请登录' } }, { kind: 'refused', message: '请登录' }],
    [
      'a refusal even beside a record',
      { datas: { error: '登录已过期', member_info: info } },
      { kind: 'refused', message: '登录已过期' },
    ],
    [
      'an empty error is no refusal',
      { datas: { error: '', member_info: info } },
      { kind: 'member', info },
    ],
    ['no record', { datas: {} }, { kind: 'unreadable', message: MALFORMED_ANSWER }],
    [
      'a record that is a list',
      { datas: { member_info: [] } },
      { kind: 'unreadable', message: MALFORMED_ANSWER },
    ],
    ['no datas', { state: 200 }, { kind: 'unreadable', message: MALFORMED_ANSWER }],
    ['not JSON of a record', 'oops', { kind: 'unreadable', message: MALFORMED_ANSWER }],
  ])('%s', (_, answer, reply) => {
    expect(readCardMember(answer)).toEqual(reply);
  });
});
