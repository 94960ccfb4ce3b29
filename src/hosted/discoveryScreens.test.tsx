/*
 * Checks the discovery row without rendering anything: address, title and back arrow are read
 * straight from the table, and posted bodies go through the real message handler with a recording
 * navigation. Each body gets a fresh recorder, so the expected list holds just what that one body
 * caused.
 */
import { fakeNavigation } from '../testing/fakeNavigation';
import { DISCOVERY_SCREENS } from './discoveryScreens';
import { handlePostedMessage } from './HostedPageFrame';
import type { HostedScreen } from './hostedScreen';
import { EMBEDDED_SCREENS } from './screens';

const row: HostedScreen = DISCOVERY_SCREENS.discovery;

function post(body: string) {
  const navigation = fakeNavigation();
  handlePostedMessage(row, body, {
    navigation,
    params: {},
    state: {},
    setState: jest.fn(),
    reload: jest.fn(),
  });
  return navigation.calls;
}

describe('the discovery page', () => {
  it('is the one page under the hosted base, whatever the token, titled "发现" with no back button', () => {
    expect(row.page({}, 'T')).toBe('https://shop.test/appview/cwap_found_list.html');
    expect(row.page({}, '')).toBe('https://shop.test/appview/cwap_found_list.html');
    expect(row.title).toBe('发现');
    expect(row.backArrow).toBe(false);
    // Identity, not equality: the embedded table must hand out this very row, so the cases below
    // hold for it too.
    expect(EMBEDDED_SCREENS.discovery).toBe(row);
  });

  it.each<[string, string, object]>([
    ['{"type":"keyword","value":"蓝牙耳机"}', 'GoodsSearchList', { keyword: '蓝牙耳机' }],
    // A number is still a keyword text for the goods list.
    ['{"type":"keyword","value":520}', 'GoodsSearchList', { keyword: '520' }],
    ['{"type":"special","value":3}', 'Special', { topicid: 3 }],
    ['{"type":"special","value":"24"}', 'Special', { topicid: '24' }],
    ['{"type":"goods","value":88}', 'GoodsDetailNew', { gid: 88 }],
  ])('%s opens %s with %j on top', (body, name, params) => {
    expect(post(body)).toEqual([{ action: 'push', name, params }]);
  });

  // An ignored body must leave the recorder empty. Types match by exact case, and `toString` must
  // not be found through the prototype of the messages object.
  it.each([
    ['another type', '{"type":"gogoodsdetail","value":88}'],
    ['a type in another case', '{"type":"Goods","value":88}'],
    ['no type', '{"value":88}'],
    ['an inherited name', '{"type":"toString","value":1}'],
    ['a bare route name', 'GoodsDetailNew'],
    ['a JSON list', '["goods",88]'],
    ['broken JSON', '{"type":"goods",'],
  ])('ignores %s', (_, body) => {
    expect(post(body)).toEqual([]);
  });
});
