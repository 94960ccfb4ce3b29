import type { AppNavigation } from './navigation';
import { getKey, loginChanges, restoreKey, setKey } from './session';
import { storage, type LoginRecord } from './storage';

/**
 * Every change of the login state goes through here, so memory and the store never disagree.
 */

export interface LoginAnswer {
  key: string;
  username: string;
  member_id: string | number;
}

/** A successful login: token in memory and in the store, and the login record beside it. */
export function login(answer: LoginAnswer): void {
  const token = String(answer.key);
  setKey(token);
  storage.save('key', token);
  const record: LoginRecord = {
    vbrtoken: token,
    vbrusername: String(answer.username ?? ''),
    vbruserid: String(answer.member_id ?? ''),
  };
  storage.save('vbrlogininfo', { ...record });
}

/** A registration page finished: the new token is kept and the stack returns to its first screen. */
export function registrationDone(token: string, navigation: AppNavigation): void {
  if (token) {
    setKey(token);
    storage.save('key', token);
  }
  navigation.popToTop();
}

/**
 * Logout: the token leaves memory and the store, with the login record, and `Login` opens.
 * `everything` also removes the shop-side keys (the page command's logout).
 */
export function logout(navigation: AppNavigation | null, everything = false): void {
  setKey('');
  storage.remove('key');
  storage.remove('vbrlogininfo');
  if (everything) {
    storage.remove('sellerName');
    storage.remove('storeName');
    storage.remove('orderstate');
  }
  navigation?.navigate('Login');
}

/**
 * The server refused `token` as not logged in: the login it belongs to is dropped, the token
 * from memory and the store and the login record beside it, so that no screen counts the
 * shopper as logged in any longer (and the member centre does not ask again with it). Should
 * another token be held in memory by now, only the stored record that named the refused one goes.
 */
export function dropRefusedLogin(token: string): void {
  const held = getKey();
  if (held !== '' && held !== token) {
    storage.remove('vbrlogininfo');
    return;
  }
  setKey('');
  storage.remove('key');
  storage.remove('vbrlogininfo');
}

/**
 * Start-up: loads the stored token without anyone waiting for it. A load that fails leaves the
 * user logged out; one that finishes after a login or logout does not undo it.
 */
export function restoreToken(): Promise<void> {
  const startedAt = loginChanges();
  return storage.load('key').then(
    (value) => {
      if (loginChanges() !== startedAt || getKey() !== '') return;
      if (typeof value === 'string') restoreKey(value);
    },
    () => undefined,
  );
}
