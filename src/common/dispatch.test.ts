/*
 * Checks that links of decorated content and page commands become the right navigation calls,
 * events and stored values, and that both telephone functions hand the number on unchanged. Each
 * navigation test passes a fresh fake navigation to the function and compares its recorded calls
 * with a table row. For page commands the listeners are attached before the command runs, and
 * storage is read back afterwards. Storage and the session key are shared by all tests, so they
 * are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { CountEmitter, type AppEvent } from '../app/events';
import { login } from '../app/loginState';
import { getKey, setKey } from '../app/session';
import { NotFoundError, storage, type StorageKey } from '../app/storage';
import { fakeNavigation, type NavigationCall } from '../testing/fakeNavigation';
import { callMe, callTel, goComTab, goDetailPage, navDetailPage } from './dispatch';

const EVENTS: AppEvent[] = [
  'updateAddressList',
  'updateMyScreenData',
  'updateOrderList',
  'updateGoodsList',
];

/**
 * Returns the live array that the listeners fill, so it has to be called before the command under
 * test. Each call makes its own array, which starts empty whatever earlier tests raised.
 */
function listenAll(): AppEvent[] {
  const raised: AppEvent[] = [];
  for (const name of EVENTS) CountEmitter.addListener(name, () => raised.push(name));
  return raised;
}

/**
 * Reads a missing entry as undefined. Any other error is returned as the value rather than thrown,
 * so it fails the caller's comparison and shows up there.
 */
async function stored(name: StorageKey): Promise<unknown> {
  return storage.load(name).catch((error) => (error instanceof NotFoundError ? undefined : error));
}

// Commands call storage.save without awaiting it, so storage is settled before the clear; in the
// other order a late write could leak into the next test.
beforeEach(async () => {
  await storage.settle();
  await AsyncStorage.clear();
  setKey('');
});

describe('goDetailPage', () => {
  // Columns: test name, link type, value, title, expected calls. Ids keep the type they came with
  // (88 stays a number, '3' a string), while keywords are passed as strings. Rows expecting []
  // cover types that match no case, empty input, and 'sighlogin', whose route name 'SignLogin'
  // opens nothing.
  it.each<[string, string, string | number, string | undefined, NavigationCall[]]>([
    [
      'keyword',
      'keyword',
      '连衣裙',
      undefined,
      [{ action: 'push', name: 'GoodsSearchList', params: { keyword: '连衣裙' } }],
    ],
    [
      'goodslist like keyword',
      'goodslist',
      'tea',
      undefined,
      [{ action: 'push', name: 'GoodsSearchList', params: { keyword: 'tea' } }],
    ],
    [
      'special without a title',
      'special',
      24,
      undefined,
      [{ action: 'push', name: 'Special', params: { topicid: 24, title: '' } }],
    ],
    [
      'special with a title',
      'special',
      '7',
      '春季专场',
      [{ action: 'push', name: 'Special', params: { topicid: '7', title: '春季专场' } }],
    ],
    [
      'goods',
      'goods',
      88,
      undefined,
      [{ action: 'push', name: 'GoodsDetailNew', params: { gid: 88 } }],
    ],
    [
      'vendor',
      'vendor',
      '3',
      undefined,
      [{ action: 'push', name: 'Vendor', params: { vid: '3' } }],
    ],
    [
      'goodscat',
      'goodscat',
      12,
      undefined,
      [{ action: 'push', name: 'GoodsSearchList', params: { catid: 12 } }],
    ],
    ['voucherlist', 'voucherlist', '1', undefined, [{ action: 'push', name: 'GetVoucher' }]],
    ['sighlogin names no known route', 'sighlogin', '1', undefined, []],
    ['an unknown type', 'url', 'https://x.example/', undefined, []],
    ['a type of another case', 'Goods', 88, undefined, []],
    ['goods with an empty value', 'goods', '', undefined, []],
    ['an empty type', '', 88, undefined, []],
  ])('%s', (_, type, value, title, expected) => {
    const navigation = fakeNavigation();
    // An undefined title takes the parameter's default, which is why the 'special' row without a
    // title expects title ''.
    goDetailPage(navigation, type, value, title);
    expect(navigation.calls).toEqual(expected);
  });

  // goComTab uses navigation.open, which may refuse a name: 'Welcome' and 'Tab' must leave no call
  // behind, and 'GetVoucher' is pushed without parameters.
  it.each(['Welcome', 'Tab', 'GetVoucher'])(
    'goComTab opens %s only if a link may open it',
    (name) => {
      const navigation = fakeNavigation();
      goComTab(navigation, name);
      expect(navigation.calls).toEqual(name === 'GetVoucher' ? [{ action: 'push', name }] : []);
    },
  );

  it('ignores missing type or value', () => {
    const navigation = fakeNavigation();
    goDetailPage(navigation, undefined, 1);
    goDetailPage(navigation, 'goods', null);
    expect(navigation.calls).toEqual([]);
  });
});

describe('navDetailPage', () => {
  // What the fake records for pop(1), the last step of the commands that finish a screen.
  const close: NavigationCall = { action: 'pop', count: 1 };
  // Columns: command, value, navigation calls, events, stored values. finishGoodsList stores and
  // raises its event but closes nothing. The Vbr-style commands are known words whose routes do
  // not open, so they expect no effect; 'vbrorderlist' shows that the lookup is case-sensitive.
  it.each<[string, unknown, NavigationCall[], AppEvent[], Partial<Record<StorageKey, unknown>>]>([
    ['fan_pre', undefined, [{ action: 'goBack' }], [], {}],
    ['TuiShou', undefined, [{ action: 'push', name: 'TuiShou' }], [], {}],
    ['TuiShouBefore', undefined, [{ action: 'push', name: 'TuiShouBefore' }], [], {}],
    ['Login', undefined, [{ action: 'push', name: 'Login' }], [], {}],
    [
      'GoodsDetailNew',
      95,
      [{ action: 'push', name: 'GoodsDetailNew', params: { gid: 95 } }],
      [],
      {},
    ],
    [
      'TuiShouDianDetail',
      'u9',
      [{ action: 'push', name: 'TuiShouDianDetail', params: { u: 'u9' } }],
      [],
      {},
    ],
    ['Vendor', '4', [{ action: 'push', name: 'Vendor', params: { vid: '4' } }], [], {}],
    ['editAddress', 1, [close], ['updateAddressList'], {}],
    ['addAddress', 1, [close], ['updateAddressList'], {}],
    ['MyScreenUpdata', undefined, [close], ['updateMyScreenData'], {}],
    ['finishSendGood', '1024', [close], ['updateOrderList'], { orderstate: '1024' }],
    ['finishGoodsList', 'grid', [], ['updateGoodsList'], { showtype: 'grid' }],
    ...(
      [
        'VbrSendAddress',
        'VenSetting',
        'VbrAddAddress',
        'VbrEditAddress',
        'VbrSendGoods',
        'SeleExpree',
        'VbrOrderList',
        'VbrGoodsList',
        'VbrOrderLists',
        'VbrGoodsLists',
      ] as const
    ).map(
      (type) => [type, '5', [], [], {}] as [string, unknown, NavigationCall[], AppEvent[], object],
    ),
    ['vbrorderlist', 1, [], [], {}],
    ['sighlogin', 1, [], [], {}],
    ['', 1, [], [], {}],
  ])('%s', async (type, value, calls, events, writes) => {
    const navigation = fakeNavigation();
    const raised = listenAll();
    navDetailPage(navigation, type, value);
    expect(navigation.calls).toEqual(calls);
    // Compared without waiting, so a command has to raise its events synchronously.
    expect(raised).toEqual(events);
    // Rows with {} skip this loop. A string value is stored as it is: '1024' comes back as '1024',
    // without added quotes.
    for (const [name, expected] of Object.entries(writes)) {
      expect(await stored(name as StorageKey)).toEqual(expected);
    }
  });

  it('raises the event before the screen closes', () => {
    const order: string[] = [];
    const navigation = fakeNavigation();
    const pop = navigation.pop;
    // Wraps the fake's own pop, so that closing is noted in the same list as the event and their
    // order can be compared.
    navigation.pop = (count) => {
      order.push('close');
      pop(count);
    };
    CountEmitter.addListener('updateOrderList', () => order.push('event'));
    navDetailPage(navigation, 'finishSendGood', 256);
    expect(order).toEqual(['event', 'close']);
  });

  it('LoginOut logs out everywhere and opens Login', async () => {
    // Logging in first gives the logout a key and a login record to remove; the loop below adds
    // the other entries.
    login({ key: 'tok', username: 'demo', member_id: 1 });
    for (const name of ['sellerName', 'storeName', 'orderstate', 'showtype'] as const)
      storage.save(name, 'x');
    const navigation = fakeNavigation();
    navDetailPage(navigation, 'LoginOut', undefined);
    expect(getKey()).toBe('');
    expect(navigation.calls).toEqual([{ action: 'navigate', name: 'Login' }]);
    // All of these must be gone, because stored() gives undefined only for an entry that is not
    // found or holds undefined.
    for (const name of ['key', 'vbrlogininfo', 'sellerName', 'storeName', 'orderstate'] as const) {
      expect(await stored(name)).toBeUndefined();
    }
    // The display choice outlives a logout, which also proves that storage was not simply wiped.
    expect(await stored('showtype')).toBe('x');
  });
});

describe('callTel and callMe', () => {
  it.each(['00755-8888-6666', '+86 138 0000 0000', '400-000-1234'])(
    'dial %s unchanged',
    (number) => {
      // The stub keeps the test from opening a real dialler and records the exact URL. Spaces,
      // dashes and the plus sign must arrive unencoded, as in 'tel:+86 138 0000 0000'.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      callTel(number);
      callMe(number);
      expect(openURL.mock.calls).toEqual([[`tel:${number}`], [`tel:${number}`]]);
      openURL.mockRestore();
    },
  );
});
