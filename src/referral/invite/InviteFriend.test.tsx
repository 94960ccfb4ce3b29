/*
 * Mounts the app over a fake `fetch` and follows the `InviteFriend` screen from opening to
 * sharing. A test sets `reply` before calling `open`, because the request goes out during that
 * call; `asked` records the address of each request. With 'hold' the answer waits until the test
 * calls `release`. The setup before each test resets the log and the reply, and puts a probe in
 * place of the home screen to obtain the `home` navigation that `open` pushes from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigationRef';
import type { AppNavigation } from '../../app/navigation';
import { setKey } from '../../app/session';
import { wechat } from '../../platform/wechat';
import { endMall, probe, renderMall, stackSummary, replaceScreen } from '../../testing/renderMall';
import { freshStores } from '../../testing/stores';

const PICTURE = 'https://shop.test/pictures/invite/VB8K2Q.png';

/**
 * A union with `unknown` is just `unknown` to the compiler, so the two words only document the
 * special values; `installFetch` tells them apart by comparison.
 */
type Reply = unknown | 'fail' | 'hold';
let reply: Reply;
let asked: string[];
let release: () => void;

function installFetch() {
  global.fetch = jest.fn((input: RequestInfo | URL) => {
    asked.push(String(input));
    // `reply` is read when this is called, not when the request arrives, which lets `release`
    // change the answer of a request already waiting.
    const respond = () =>
      reply === 'fail'
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve({ status: 200, text: async () => JSON.stringify(reply) } as Response);
    if (reply !== 'hold') return respond();
    return new Promise<Response>((resolve, reject) => {
      release = () => {
        // Replaces 'hold' first; otherwise `respond` would send that word itself as the JSON body.
        reply = { datas: { tgsrc: PICTURE } };
        respond().then(resolve, reject);
      };
    });
  }) as unknown as typeof fetch;
}

const flush = () =>
  act(async () => {
    // An answer passes through several chained promises before the screen's state changes, and
    // each await lets the queue move on. No fake timer advances here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

let home: AppNavigation;

beforeEach(async () => {
  await freshStores();
  asked = [];
  reply = { datas: { tgsrc: PICTURE } };
  installFetch();
  // Timers stand still, so a toast does not expire by itself during a test, while the listed
  // functions stay real to let promise work proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  replaceScreen(
    'HomeScreenNew',
    probe((navigation) => (home = navigation)),
  );
});
afterEach(endMall);

async function open(token: string) {
  // The token must be in place before the screen opens, since the screen decides between login and
  // request by it.
  setKey(token);
  await renderMall();
  act(() => home.push('InviteFriend'));
  await flush();
}

describe('InviteFriend', () => {
  it('sends a guest to log in in its place, without asking for a picture', async () => {
    await open('');
    // Two entries, not three: the login took the place of `InviteFriend`, so going back cannot
    // land on it and redirect again.
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'Login']);
    expect(asked).toEqual([]);
    // Back from the login returns to where the guest was.
    act(() => navigationRef.goBack());
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew']);
  });

  it('asks for the picture with the token and shows it under the title', async () => {
    reply = 'hold';
    await open('tok-1');
    // The whole log is compared, so an extra request from elsewhere in the app would fail this
    // too.
    expect(asked).toEqual([
      'https://shop.test/cmobile/index.php?app=usercenter&mod=tuiguang_qrcode&key=tok-1',
    ]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent(/邀请好友/);
    expect(screen.getByText('分享二维码 请好友打开')).toBeTruthy();
    expect(screen.getByText('完成注册推广才能成功呦')).toBeTruthy();
    // Until the answer: an empty picture area and nothing to share.
    expect(screen.getByTestId('invite-picture-empty')).toBeTruthy();
    expect(screen.queryByTestId('invite-share')).toBeNull();

    await act(async () => release());
    await flush();
    expect(screen.getByTestId('invite-picture').props.source).toEqual([{ uri: PICTURE }]);
    expect(screen.getByTestId('invite-share')).toBeTruthy();
  });

  // The last column is the toast text, with null for no toast. Only the failed request speaks; the
  // other two rows look the same to the shopper.
  it.each<[string, Reply, string | null]>([
    ['a failed request shows why', 'fail', '网络连接失败，请检查网络后再试（offline）'],
    ['a refusal stays silent', { datas: { error: '登录已失效，请重新登录' } }, null],
    ['an answer without a picture stays silent', { datas: {} }, null],
  ])('%s and leaves the picture area empty', async (_, answer, toast) => {
    reply = answer;
    await open('tok-1');
    expect(screen.getByTestId('invite-picture-empty')).toBeTruthy();
    expect(screen.queryByTestId('invite-picture')).toBeNull();
    expect(screen.queryByTestId('invite-share')).toBeNull();
    if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'InviteFriend']);
  });

  it('asks once: coming back to it does not ask again', async () => {
    await open('tok-1');
    act(() => navigationRef.navigate('SearchPage'));
    act(() => navigationRef.goBack());
    await flush();
    expect(stackSummary()).toEqual(['Tab:HomeScreenNew', 'InviteFriend']);
    // Filtered by address, so requests made by the search page do not affect the count.
    expect(asked.filter((url) => url.includes('tuiguang_qrcode'))).toHaveLength(1);
    expect(screen.getByTestId('invite-picture').props.source).toEqual([{ uri: PICTURE }]);
  });

  // A successful outcome carries no message, so 分享成功 must come from the app; a failure's own
  // message is shown as it is.
  it.each<[string, 2 | 3, { ok: true } | { ok: false; message: string }, string]>([
    ['微信好友', 2, { ok: true }, '分享成功'],
    ['微信朋友圈', 3, { ok: false, message: '分享未完成' }, '分享未完成'],
  ])(
    'shares the code picture to %s and tells how it went',
    async (target, scene, outcome, toast) => {
      const share = jest.spyOn(wechat, 'shareLink').mockResolvedValue(outcome);
      try {
        await open('tok-1');
        fireEvent.press(screen.getByTestId('invite-share'));
        fireEvent.press(screen.getByText(target));
        await flush();
        expect(share).toHaveBeenCalledTimes(1);
        expect(share).toHaveBeenCalledWith(
          expect.objectContaining({ webpageUrl: PICTURE, thumbUrl: PICTURE, scene }),
        );
        // The token travels in the address of the picture request, so this makes sure it does not
        // reach what is shared.
        expect(JSON.stringify(share.mock.calls[0])).not.toContain('tok-1');
        expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      } finally {
        // In `finally`, so a failed expectation does not leave the mocked `shareLink` in place for
        // the next row.
        share.mockRestore();
      }
    },
  );
});
