/*
 * Exercises the dialling helpers directly, then the two places that offer a call: the service
 * chat's right button and the goods detail's service icon. Linking.openURL is replaced by a spy
 * throughout, so the tests read the tel: address from its calls. The chat button is built from a
 * separately loaded module with its own telephone setting, while the icon is reached by rendering
 * the app and navigating to a product whose reply carries the store's number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import type { HostedScreen } from '../hosted/hostedScreen';
import { renderMall, setUpScreenTests } from '../testing/renderMall';
import { fakeOperation, fakeOperationMocks } from '../testing/mocks';
import { dial, hasNumber } from './dialler';
import { goodsDetailReply } from '../testing/goodsDetailReply';

jest.mock('../net/operations', () => require('../testing/mocks').fakeOperationsModule());
const mocks = fakeOperationMocks();

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The spy has to return a promise, because dial chains catch onto the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('dial', () => {
  it.each(['', ' ', '\t '])('opens nothing without a number (%j)', (number) => {
    expect(hasNumber(number)).toBe(false);
    dial(number);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['400-820-8820', ' 0755 8888 ', '+86 138 0000 0000'])(
    'hands %j to the dialler exactly as written',
    (number) => {
      dial(number);
      // Comparing the whole call list also proves a single call. The blanks survive: ' 0755 8888 '
      // gives 'tel: 0755 8888 ', since trimming only decides whether a number exists.
      expect(openURL.mock.calls).toEqual([[`tel:${number}`]]);
    },
  );
});

describe("the service chat's telephone button", () => {
  /** The chat's right button in a build whose service telephone setting is `tel`. */
  function chatButton(tel: string) {
    let row: HostedScreen | undefined;
    // A private module registry makes the require below load the screens afresh against this
    // setting instead of reusing a copy loaded earlier. doMock is used because, unlike jest.mock,
    // it is not hoisted and can therefore read tel.
    jest.isolateModules(() => {
      jest.doMock('../settings/config', () => ({
        ...jest.requireActual('../settings/config'),
        SERVICE_TEL: tel,
      }));
      row = require('../hosted/serviceScreens').SERVICE_SCREENS.KeFu;
    });
    return row!.rightButton!({} as never);
  }

  it.each(['', '  '])('is absent when no service telephone is set (%j)', (tel) => {
    expect(chatButton(tel)).toBeNull();
  });

  it('is there, named by what it does, when a number is set', () => {
    const button = chatButton('400-820-8820') as { props: Record<string, unknown> };
    expect(button.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: '拨打客服电话',
    });
  });
});

describe("the goods detail's service icon", () => {
  let home: AppNavigation;

  setUpScreenTests(
    (navigation) => (home = navigation),
    () => mocks.clear(),
  );

  async function openGoods(store_tel: string) {
    fakeOperation('goodsDetail').mockResolvedValue(
      goodsDetailReply(
        { minimum_quantity: 1 },
        {
          goods_image: 'https://shop.test/a.png',
          store_info: { vid: 7, store_name: '果园小铺', store_tel },
          goods_commend_list: [],
        },
      ),
    );
    await renderMall();
    await act(async () => home.navigate('GoodsDetailNew', { gid: 1024 }));
    // The mocked reply arrives through promises, so a few microtask turns inside act let the
    // chained updates settle before the assertions look at the screen.
    for (let i = 0; i < 3; i++) await act(async () => await Promise.resolve());
  }

  it('is hidden when the store has no telephone', async () => {
    await openGoods('');
    // The detail has been drawn: its bar and the store's name are there.
    expect(screen.getByTestId('goods-bar')).toBeTruthy();
    expect(screen.getAllByText('有机苹果').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('bar-service')).toBeNull();
  });

  it("dials the store's number when it has one", async () => {
    await openGoods('0755-8888');
    fireEvent.press(screen.getByTestId('bar-service'));
    expect(openURL).toHaveBeenCalledWith('tel:0755-8888');
  });
});
