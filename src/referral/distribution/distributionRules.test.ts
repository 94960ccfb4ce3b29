/*
 * Reads each raw answer under two schemas, since both titles sit in one payload shape:
 * `marketTitle` takes data.share.title and `recruitTitle` takes data.title. Null means the screen
 * keeps its start title.
 */
import { readAnswer } from '../../net/schemas';
import { marketTitle, recruitTitle } from './distributionRules';

describe('titles in the answers', () => {
  // Columns are the answer, the market title, then the recruitment title. Code 200 counts as
  // success both as number and as text; 201 discards titles that are present.
  it.each<[string, unknown, string | null, string | null]>([
    [
      'both titles in a success',
      { state: 200, data: { title: '招募', share: { title: '市场' } } },
      '市场',
      '招募',
    ],
    [
      'the code as text',
      { state: '200', data: { title: '招募', share: { title: '市场' } } },
      '市场',
      '招募',
    ],
    ['another code', { state: 201, data: { title: '招募', share: { title: '市场' } } }, null, null],
    ['no payload', { state: 200 }, null, null],
    ['a payload that is a list', { state: 200, data: [{ title: '招募' }] }, null, null],
    ['a share that is text', { state: 200, data: { share: '市场' } }, null, null],
    ['the envelope of other answers', { datas: { title: '招募' } }, null, null],
    ['no answer at all', null, null, null],
  ])('%s', (_, answer, market, recruit) => {
    expect(marketTitle(readAnswer('getmyxiaodian', answer))).toBe(market);
    expect(recruitTitle(readAnswer('tuishouBefore', answer))).toBe(recruit);
  });
});
