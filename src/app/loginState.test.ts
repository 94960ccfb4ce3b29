import { dropRefusedLogin, login, logout, registrationDone, restoreToken } from './loginState';
import { fakeNavigation } from '../testing/fakeNavigation';
import { getKey, setKey } from './session';
import { NotFoundError, storage, type StorageKey } from './storage';
import { freshStores } from '../testing/stores';

/**
 * Only a missing entry becomes undefined. Another error is returned as the value, so it fails the
 * comparison and shows up in the message.
 */
async function stored(name: StorageKey): Promise<unknown> {
  return storage.load(name).catch((error) => (error instanceof NotFoundError ? undefined : error));
}

beforeEach(async () => {
  await freshStores();
});

describe('login state', () => {
  it('login puts the token in memory and stores it with the login record', async () => {
    // The numeric id 42 is stored as the text `'42'`, since the login record holds strings only.
    login({ key: 'tok-1', username: 'demo', member_id: 42 });
    expect(getKey()).toBe('tok-1');
    expect(await stored('key')).toBe('tok-1');
    expect(await stored('vbrlogininfo')).toEqual({
      vbrtoken: 'tok-1',
      vbrusername: 'demo',
      vbruserid: '42',
    });
  });

  it('registration done keeps the new token and returns to the first screen', async () => {
    const navigation = fakeNavigation();
    registrationDone('tok-new', navigation);
    expect(getKey()).toBe('tok-new');
    expect(await stored('key')).toBe('tok-new');
    // A registration brings a token but no user name or id, so no login record is written.
    expect(await stored('vbrlogininfo')).toBeUndefined();
    expect(navigation.calls).toEqual([{ action: 'popToTop' }]);
  });

  it.each([
    ['logged in', true],
    ['already logged out', false],
  ])('logout when %s empties memory and store and opens Login', async (_, loggedIn) => {
    if (loggedIn) login({ key: 'tok-2', username: 'demo', member_id: 1 });
    // The search history is no part of the login and has to survive a logout.
    storage.save('hisVbrSearch', 'kept');
    const navigation = fakeNavigation();
    logout(navigation);
    expect(getKey()).toBe('');
    expect(await stored('key')).toBeUndefined();
    expect(await stored('vbrlogininfo')).toBeUndefined();
    expect(await stored('hisVbrSearch')).toBe('kept');
    expect(navigation.calls).toEqual([{ action: 'navigate', name: 'Login' }]);
  });

  it('the page command logout also removes the shop keys but keeps showtype', async () => {
    login({ key: 'tok-3', username: 'demo', member_id: 1 });
    for (const name of ['sellerName', 'storeName', 'orderstate', 'showtype'] as const) {
      storage.save(name, 'v');
    }
    // With `true` the three shop keys go as well; `showtype` is not among them and stays.
    logout(fakeNavigation(), true);
    expect(await stored('sellerName')).toBeUndefined();
    expect(await stored('storeName')).toBeUndefined();
    expect(await stored('orderstate')).toBeUndefined();
    expect(await stored('showtype')).toBe('v');
  });
});

describe('token restore at start', () => {
  it('takes the stored token', async () => {
    storage.save('key', 'stored-token');
    await restoreToken();
    expect(getKey()).toBe('stored-token');
  });

  it('stays logged out on a first run', async () => {
    await restoreToken();
    expect(getKey()).toBe('');
  });

  it('does not undo a login that happened while it was loading', async () => {
    storage.save('key', 'old-token');
    // Not awaited on purpose: the restore has noted the change counter, and the login raises it
    // before the load is handled, so the loaded value is dropped.
    const restoring = restoreToken();
    login({ key: 'fresh-token', username: 'demo', member_id: 1 });
    await restoring;
    expect(getKey()).toBe('fresh-token');
  });

  it('does not undo a logout that happened while it was loading', async () => {
    storage.save('key', 'old-token');
    const restoring = restoreToken();
    // After this logout the key is empty, just as it was at the start, so checking for an empty
    // key would let `old-token` in. The raised counter is what keeps it out. Without a navigation
    // object no screen is opened.
    logout(null);
    await restoring;
    expect(getKey()).toBe('');
  });
});

describe('a token the server refused', () => {
  it.each<[string, () => void, string, unknown, unknown]>([
    [
      'the one held: the login goes, in memory and in the store',
      () => login({ key: 'stale', username: 'demo', member_id: 1 }),
      '',
      undefined,
      undefined,
    ],
    [
      "the stored record's, before the start-up restore: the login goes all the same",
      () => {
        login({ key: 'stale', username: 'demo', member_id: 1 });
        setKey('');
        storage.save('key', 'stale');
      },
      '',
      undefined,
      undefined,
    ],
    [
      "the stored record's, while another token is held: only the record goes",
      () => {
        login({ key: 'stale', username: 'demo', member_id: 1 });
        setKey('fresh');
        storage.save('key', 'fresh');
      },
      'fresh',
      'fresh',
      undefined,
    ],
  ])('%s', async (_, before, held, key, record) => {
    before();
    dropRefusedLogin('stale');
    expect(getKey()).toBe(held);
    expect(await stored('key')).toBe(key);
    expect(await stored('vbrlogininfo')).toEqual(record);
  });
});
