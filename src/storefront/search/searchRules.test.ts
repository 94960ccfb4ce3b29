/*
 * Checks both sources of keywords without a screen: typed text through `submittedKeyword`, and a
 * raw hot keyword answer through `readAnswer`.
 */
import { MALFORMED_ANSWER } from '../../net/answers';
import { readAnswer } from '../../net/schemas';
import { submittedKeyword } from './searchRules';

describe('submittedKeyword', () => {
  it.each<[string, string | null]>([
    ['  连衣裙  ', '连衣裙'],
    ['\t a b \n', 'a b'],
    ['a&b#c', 'a&b#c'],
    ['', null],
    ['   ', null],
    ['\u3000', null],
    ['机'.repeat(3000), '机'.repeat(100)],
    [`  ${'a'.repeat(99)} b`, `${'a'.repeat(99)}`],
  ])('%j searches for %j', (text, keyword) => expect(submittedKeyword(text)).toBe(keyword));
});

describe('the hot keywords of an answer', () => {
  // Reduces a good answer to its list and passes a refusal through unchanged.
  const readHotKeywords = (answer: unknown) => {
    const read = readAnswer('searchKeyList', answer);
    return read.ok ? { ok: true, data: read.data.list } : read;
  };
  it.each<[string, unknown, ReturnType<typeof readHotKeywords>]>([
    [
      'keeps the order',
      { datas: { list: ['手机', '坚果'] } },
      { ok: true, data: ['手机', '坚果'] },
    ],
    [
      'numbers as text, other entries dropped',
      { datas: { list: [7, null, '', { a: 1 }, 'x'] } },
      { ok: true, data: ['7', 'x'] },
    ],
    ['no list is no keywords', { datas: {} }, { ok: true, data: [] }],
    [
      'a refusal keeps its text',
      { datas: { error: '服务维护中' } },
      { ok: false, message: '服务维护中' },
    ],
    ['an answer of another shape', { list: ['a'] }, { ok: false, message: MALFORMED_ANSWER }],
  ])('%s', (_, answer, expected) => expect(readHotKeywords(answer)).toEqual(expected));
});
