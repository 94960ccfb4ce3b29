/*
 * Checks the pure rules behind the login form: what a keystroke changes, when the form may be
 * sent, how the server's answer is read and where the shopper goes next. Most cases are table rows
 * fed to a single call, so no screen is rendered and nothing carries over between them. The login
 * answer goes through `readAnswer`, which turns an envelope with `datas` into either data or a
 * message.
 */
import {
  afterLoginTarget,
  backTarget,
  EMPTY_FORM,
  formProblem,
  handleVbrPass,
  INCOMPLETE_TEXT,
  LOGIN_BUTTON_TEXT,
} from './loginRules';
import { readAnswer } from '../../net/schemas';

describe('handleVbrPass', () => {
  // Both rows start from amy/old and type "x"; comparing the whole form also proves that the other
  // field keeps its text.
  it.each([
    ['passwd', { username: 'amy', vbrpass: 'x' }],
    ['username', { username: 'x', vbrpass: 'old' }],
    ['any other name', { username: 'x', vbrpass: 'old' }],
  ])('a keystroke in "%s"', (field, expected) => {
    expect(handleVbrPass({ username: 'amy', vbrpass: 'old' }, field, 'x')).toEqual(expected);
  });
});

describe('formProblem', () => {
  // The check compares with "" exactly, so a single space passes while one empty field is enough
  // to stop the form.
  it.each([
    ['both empty', '', '', INCOMPLETE_TEXT],
    ['no password', 'demo', '', INCOMPLETE_TEXT],
    ['no account', '', 'secret', INCOMPLETE_TEXT],
    ['a single space counts as filled in', ' ', ' ', null],
    ['both filled', 'demo', 'demo123456', null],
  ])('%s', (_, username, vbrpass, expected) => {
    expect(formProblem({ ...EMPTY_FORM, username, vbrpass })).toBe(expected);
  });
});

describe('the login answer', () => {
  // Identifiers come out as text whatever type was sent: `member_id` 1 becomes "1" and a token 42
  // becomes "42".
  it.each<[string, unknown, unknown]>([
    [
      'an accepted login',
      { datas: { key: 'tok', username: 'demo', member_id: 1 } },
      { ok: true, data: { key: 'tok', username: 'demo', member_id: '1' } },
    ],
    [
      'a numeric token as text',
      { datas: { key: 42, username: 'demo', member_id: '7' } },
      { ok: true, data: { key: '42', username: 'demo', member_id: '7' } },
    ],
    [
      'a refusal with its text',
      { datas: { error: '用户名或密码错误' } },
      { ok: false, message: '用户名或密码错误' },
    ],
    [
      'an acceptance without a token is no login',
      { datas: { username: 'demo', member_id: 1 } },
      { ok: false, message: '服务器应答格式有误' },
    ],
    ['an empty token', { datas: { key: '' } }, { ok: false, message: '服务器应答格式有误' }],
    ['no envelope', { key: 'tok' }, { ok: false, message: '服务器应答格式有误' }],
  ])('%s', (_, answer, expected) => {
    expect(readAnswer('login', answer)).toEqual(expected);
  });
});

describe('backTarget', () => {
  // For `{}` the tip is undefined, which is not "", so the answer is the home tab. The `tag` plays
  // no part here.
  it.each<[string, unknown, string]>([
    ['no parameters', undefined, 'back'],
    ['from the member centre', { tip: 'pop1' }, 'HomeScreenNew'],
    ['from the cart', { tag: 'cart' }, 'HomeScreenNew'],
    ['an empty record: no tip counts as not empty', {}, 'HomeScreenNew'],
    ['an empty tip', { tip: '' }, 'back'],
    ['an empty tip beside the cart tag', { tag: 'cart', tip: '' }, 'back'],
  ])('%s', (_, params, expected) => {
    expect(backTarget(params)).toBe(expected);
  });
});

describe('afterLoginTarget', () => {
  it.each<[string, unknown, string]>([
    ['from the cart', { tag: 'cart' }, 'CartScreen'],
    ['from the member centre', { tip: 'pop1' }, 'back'],
    ['another tag', { tag: 'goods' }, 'back'],
    ['no parameters', undefined, 'back'],
  ])('%s', (_, params, expected) => {
    expect(afterLoginTarget(params)).toBe(expected);
  });
});

it('spells the button with a space and two no-break spaces', () => {
  // Compared by code, because a no-break space (0xa0) and a plain one (0x20) look the same in a
  // failure message.
  expect([...LOGIN_BUTTON_TEXT].map((c) => c.charCodeAt(0))).toEqual([
    0x20, 0x767b, 0xa0, 0xa0, 0x5f55,
  ]);
});
