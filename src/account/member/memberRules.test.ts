/*
 * Checks the rules of the member centre as tables of server values and expected results. Raw
 * values first pass through readAnswer, the schema step, so a row covers the reading and the rule
 * together, including numbers written as text. Entry targets and recordToken take their input
 * directly. No screen is rendered and no request is sent.
 */
import {
  badgeCount,
  entryTarget,
  gradeOf,
  isPromoter,
  promoterApplication,
  promoterStatus,
  readMemberReply,
  realNameTarget,
  recordToken,
  UNDER_REVIEW_TEXT,
  type MemberInfo,
  type PlainEntry,
} from './memberRules';
import { readAnswer } from '../../net/schemas';

/**
 * The base under which pageUrl is expected to place hosted pages; the expected addresses below are
 * written out in full from it.
 */
const PAGES = 'https://shop.test/appview/';

/** A member record as the member answer's schema reads it. */
function info(raw: Record<string, unknown>): MemberInfo {
  const read = readAnswer('memberInfo', { datas: { member_info: raw } });
  // Throws, so that a test record the schema refuses stops the test with the reason instead of
  // reaching the rule. It also narrows the type for the return below.
  if (!read.ok) throw new Error(`unreadable member record: ${read.message}`);
  return read.data.member_info;
}

/** The promoter status a state-200 promoter answer gives, as the schema reads it. */
const statusOf = (member_tuishou: unknown) =>
  promoterStatus(readAnswer('tuishouUser', { state: 200, data: { member_tuishou } }));

// Text "1" and number 1 must both count as approved although isPromoter compares with "1" alone:
// the schema turns the number into text first. The value true must not pass as 1.
describe('the promoter block', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [2, false],
    ['3', false],
    [undefined, false],
    [true, false],
  ])('member_tuishou %p shows the four cells: %p', (value, expected) => {
    expect(isPromoter(statusOf(value))).toBe(expected);
  });
});

// Statuses 2 and 3 share their text and differ only in whether the screen opens afterwards. An
// unknown status such as 4 is treated like no application.
describe('"成为推客"', () => {
  it.each<[unknown, string | null, string]>([
    [2, UNDER_REVIEW_TEXT, 'never'],
    ['2', UNDER_REVIEW_TEXT, 'never'],
    [3, UNDER_REVIEW_TEXT, 'later'],
    ['0', null, 'now'],
    [0, null, 'now'],
    [4, null, 'now'],
    [undefined, null, 'now'],
  ])('member_tuishou %p', (value, toast, open) => {
    expect(promoterApplication(statusOf(value))).toEqual({ toast, open });
  });
});

// Finished and never started lead to the same screen. The empty list needs its own row because an
// array is truthy in JavaScript: taken as a record, it would open the audit page with no status.
describe('"实名认证"', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no record: start the verification', {}, { route: 'TrueNameAuth' }],
    ['verified (3)', { real_names: { status: 3 } }, { route: 'TrueNameAuth' }],
    ['verified, written as text', { real_names: { status: '3' } }, { route: 'TrueNameAuth' }],
    ['an empty list is no record', { real_names: [] }, { route: 'TrueNameAuth' }],
    [
      'under review (1): the audit page with its state',
      { real_names: { status: 1 } },
      {
        route: 'WebviewPage',
        params: { weburl: `${PAGES}cwap_user_audit.html?key=tok&status=1`, title: '实名认证' },
      },
    ],
    [
      'refused (2)',
      { real_names: { status: '2' } },
      {
        route: 'WebviewPage',
        params: { weburl: `${PAGES}cwap_user_audit.html?key=tok&status=2`, title: '实名认证' },
      },
    ],
  ])('%s', (_, memberInfo, expected) => {
    expect(realNameTarget(info(memberInfo), 'tok')).toEqual(expected);
  });
});

describe('entry targets', () => {
  // Builds the expected target of a hosted page whose only query field is the token.
  const hosted = (file: string, title: string) => ({
    route: 'WebviewPage',
    params: { weburl: `${PAGES}${file}?key=tok`, title },
  });
  // Has a row for each label of PlainEntry. The compiler does not check that the table is
  // complete, so a new entry needs a new row here.
  it.each<[PlainEntry, unknown]>([
    ['我的收藏', { route: 'CollectGoods' }],
    ['我的足迹', { route: 'FootPrint' }],
    ['全部订单', { route: 'OrderList' }],
    ['待付款', { route: 'OrderList', params: 1 }],
    ['待发货', { route: 'OrderList', params: 256 }],
    ['待收货', { route: 'OrderList', params: 1024 }],
    ['待评价', { route: 'OrderList', params: 2048 }],
    ['退款售后', { route: 'ReturnRefundList' }],
    ['我要抽奖', hosted('cwap_Rotary_table_list.html', '转盘列表')],
    ['我的抽奖', hosted('cwap_user_Prize_list.html', '奖品列表')],
    ['我的小店', { route: 'TuiShouDian' }],
    ['我的团队', hosted('cwap_dis_income.html', '我的团队')],
    ['分销市场', { route: 'TuiShouMarket' }],
    ['分销收入', hosted('cwap_disincome_detail.html', '分销佣金明细')],
    ['预存款', { route: 'MemberJuLeBuDetail' }],
    ['领券中心', { route: 'GetVoucher' }],
    ['积分', { route: 'PointLog' }],
    ['地址', { route: 'AddressList' }],
    ['优惠券', { route: 'MyVoucher' }],
  ])('%s', (entry, expected) => {
    // toEqual ignores undefined properties, so a target without params matches a row that leaves
    // them out.
    expect(entryTarget(entry, 'tok')).toEqual(expected);
  });

  // An empty token keeps its field in the address instead of dropping it.
  it('writes "key=" with nothing after it for an empty token', () => {
    expect(entryTarget('我的抽奖', '')).toEqual({
      route: 'WebviewPage',
      params: { weburl: `${PAGES}cwap_user_Prize_list.html?key=`, title: '奖品列表' },
    });
  });
});

// The match is exact: "V4" lies outside the range and "v1" fails on its case. A missing grade must
// still be readable by the schema.
describe('gradeOf', () => {
  it.each<[unknown, string | null]>([
    ['V0', 'V0'],
    ['V3', 'V3'],
    ['V4', null],
    ['v1', null],
    ['', null],
    [undefined, null],
  ])('%p', (value, expected) => {
    expect(gradeOf(info({ grade_id: value }).grade_id)).toBe(expected);
  });
});

// Two steps share the work: the schema makes a number of "5", and badgeCount turns -1 and 1.5 into
// 0, so no badge shows a negative or broken count.
describe('badgeCount', () => {
  it.each<[unknown, number]>([
    [0, 0],
    [5, 5],
    ['5', 5],
    ['0', 0],
    ['', 0],
    [-1, 0],
    [1.5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('%p', (value, expected) => {
    expect(badgeCount(info({ dai_fu: value }).dai_fu)).toBe(expected);
  });
});

// The split between refused and unreadable matters to the screen: a refusal clears the member data
// and leads to Login, while an unreadable answer keeps both. An error given as the number 401 is
// still a refusal, with "401" as its text.
describe('the member reply', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the member record',
      { datas: { member_info: { user_name: '小鹿' } } },
      { kind: 'member', data: expect.objectContaining({ user_name: '小鹿' }) },
    ],
    [
      'an expired token',
      { datas: { error: '登录已失效，请重新登录' } },
      { kind: 'refused', message: '登录已失效，请重新登录' },
    ],
    [
      'a refusal with a number for its text',
      { datas: { error: 401 } },
      { kind: 'refused', message: '401' },
    ],
    ['no member record', { datas: {} }, { kind: 'unreadable', message: '服务器应答格式有误' }],
    [
      'a member record that is not a record',
      { datas: { member_info: 'x' } },
      { kind: 'unreadable', message: '服务器应答格式有误' },
    ],
    ['no datas', { state: 200 }, { kind: 'unreadable', message: '服务器应答格式有误' }],
    ['datas null', { datas: null }, { kind: 'unreadable', message: '服务器应答格式有误' }],
    ['not a record', 'oops', { kind: 'unreadable', message: '服务器应答格式有误' }],
  ])('%s', (_, answer, expected) => {
    expect(readMemberReply(readAnswer('memberInfo', answer))).toEqual(expected);
  });
});

// This answer uses state and data, not the datas envelope of the member answer. Each case without
// a readable status gives null, which the screen takes as "keep the last one".
describe('the promoter reply', () => {
  it.each<[string, unknown, unknown]>([
    ['state 200', { state: 200, data: { member_tuishou: 1 } }, '1'],
    ['state as text', { state: '200', data: { member_tuishou: '3' } }, '3'],
    ['a refusal', { state: 401, msg: '请先登录' }, null],
    ['no status in the data', { state: 200, data: {} }, null],
    ['the datas envelope is not this answer', { datas: { member_tuishou: 1 } }, null],
  ])('%s', (_, answer, expected) => {
    expect(promoterStatus(readAnswer('tuishouUser', answer))).toEqual(expected);
  });
});

// A record without a token gives "", while a value that is not a record gives null, so callers can
// tell the two apart.
describe('recordToken', () => {
  it.each<[unknown, string | null]>([
    [{ vbrtoken: 'tok', vbrusername: 'demo', vbruserid: '1' }, 'tok'],
    [{ vbrusername: 'demo' }, ''],
    ['tok', null],
  ])('%p', (record, expected) => {
    expect(recordToken(record)).toBe(expected);
  });
});
