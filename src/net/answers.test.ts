/*
 * Runs each answer reader over small hand-written answers and compares the whole result, success
 * or refusal. The large table groups cases by reader and a shared loop runs them; two separate
 * tests cover the record-only reader and the choice of payload field. The cases fix the border
 * between a refusal carrying the server's own text and one that falls back to the malformed-answer
 * text.
 */
import {
  MALFORMED_ANSWER,
  readDatas,
  readDatasRecord,
  readState,
  readStateWord,
  readStats,
  readStatus,
  readUpload,
  type Answer,
} from './answers';

/**
 * The case's name, the raw answer and the exact result expected from the reader.
 */
type Case = [string, unknown, Answer<unknown>];

/**
 * The refusal for an answer of the wrong shape. It has no code, so a refusal that keeps one, such
 * as state 500 without a text, has to be spelled out in its case.
 */
const bad = { ok: false, message: MALFORMED_ANSWER } as const;

// Codes are accepted as numbers or as numeric texts: status "0" becomes 0 and refuses with its
// msg, while a missing status is neither number nor flag and is malformed. A code that is a record
// is never converted, so its own toString or valueOf cannot run; it counts as NaN. readState then
// still shows the msg but leaves the code out, whereas readStats calls the answer malformed.
describe.each<[string, (answer: unknown) => Answer<unknown>, Case[]]>([
  [
    'datas envelope',
    readDatas,
    [
      [
        'a record',
        { datas: { goods_info: { gid: 1 } } },
        { ok: true, data: { goods_info: { gid: 1 } } },
      ],
      ['a list of blocks', { datas: [{ type: 'line' }] }, { ok: true, data: [{ type: 'line' }] }],
      ['an error text', { datas: { error: '商品不存在' } }, { ok: false, message: '商品不存在' }],
      ['an empty error', { datas: { error: '', x: 1 } }, { ok: true, data: { error: '', x: 1 } }],
      ['no datas', { code: 200 }, bad],
      ['datas null', { datas: null }, bad],
      ['not a record', 'oops', bad],
    ],
  ],
  [
    'datas.status flag',
    readStatus,
    [
      [
        'status 1',
        { datas: { status: 1, result: { prepayid: 'p' } } },
        { ok: true, data: { prepayid: 'p' } },
      ],
      ['status "1"', { datas: { status: '1', result: 'order' } }, { ok: true, data: 'order' }],
      ['status 0', { datas: { status: 0, msg: '库存不足' } }, { ok: false, message: '库存不足' }],
      [
        'status "0"',
        { datas: { status: '0', msg: '请先登录' } },
        { ok: false, message: '请先登录' },
      ],
      ['no status', { datas: { msg: 'x' } }, bad],
      ['no datas', [], bad],
    ],
  ],
  [
    'state code',
    (answer) => readState(answer),
    [
      ['state 200', { state: 200, data: { list: [] } }, { ok: true, data: { list: [] } }],
      ['state "200"', { state: '200', data: 5 }, { ok: true, data: 5 }],
      [
        'state 400 with msg',
        { state: 400, msg: '未登录' },
        { ok: false, message: '未登录', code: 400 },
      ],
      [
        'state 500 without text',
        { state: 500 },
        { ok: false, message: MALFORMED_ANSWER, code: 500 },
      ],
      ['no state', { data: 1 }, bad],
      [
        'a state that is a record with members named like its conversions',
        JSON.parse('{"state":{"toString":"x","valueOf":"y"},"msg":"维护中"}'),
        { ok: false, message: '维护中' },
      ],
    ],
  ],
  [
    'stats code',
    readStats,
    [
      [
        'stats 200',
        { stats: 200, real_name: { name: '张三' } },
        { ok: true, data: { name: '张三' } },
      ],
      ['stats 255', { stats: 255, error: '已认证' }, { ok: false, message: '已认证', code: 255 }],
      [
        'stats 400',
        { stats: 400, error: '身份证号有误' },
        { ok: false, message: '身份证号有误', code: 400 },
      ],
      ['no stats', { real_name: {} }, bad],
      ['stats a record', JSON.parse('{"stats":{"valueOf":"x"},"real_name":{}}'), bad],
    ],
  ],
  [
    'upload',
    readUpload,
    [
      ['a path', { img_path: '/uploads/a.png' }, { ok: true, data: '/uploads/a.png' }],
      ['no path', { error: '文件过大' }, { ok: false, message: '文件过大' }],
      ['empty path', { img_path: '' }, bad],
    ],
  ],
  [
    'datas.state word',
    readStateWord,
    [
      ['success', { datas: { state: 'success' } }, { ok: true, data: { state: 'success' } }],
      [
        'failuer',
        { datas: { state: 'failuer', error: '验证码错误' } },
        { ok: false, message: '验证码错误' },
      ],
      [
        'failure spelled right is no refusal',
        { datas: { state: 'failure' } },
        { ok: true, data: { state: 'failure' } },
      ],
      [
        'an error without a state',
        { datas: { error: '验证码错误' } },
        { ok: false, message: '验证码错误' },
      ],
      [
        'an error beside another state',
        { datas: { state: 'success', error: '验证码已过期' } },
        { ok: false, message: '验证码已过期' },
      ],
      [
        'an empty error is none',
        { datas: { state: 'success', error: '' } },
        { ok: true, data: { state: 'success', error: '' } },
      ],
      ['no datas', null, bad],
    ],
  ],
])('%s', (_, read, cases) => {
  it.each(cases)('%s', (__, answer, expected) => {
    // toEqual compares the full result, so an unexpected code or a changed payload fails as well
    // as a wrong verdict.
    expect(read(answer)).toEqual(expected);
  });
});

it('readDatasRecord refuses a payload that is not a record', () => {
  // readDatas alone would accept this list as a payload; the record check added on top turns it
  // into a refusal.
  expect(readDatasRecord({ datas: [1, 2] })).toEqual(bad);
  expect(readDatasRecord({ datas: { a: 1 } })).toEqual({ ok: true, data: { a: 1 } });
});

// The second argument names the member that holds the payload in place of "data". The payload may
// be a bare text and is returned unchanged.
it('readState reads the goods description from its own field', () => {
  expect(readState({ state: 200, goods_detail: '<p>x</p>' }, 'goods_detail')).toEqual({
    ok: true,
    data: '<p>x</p>',
  });
});
