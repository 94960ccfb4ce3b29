import { getKey } from '../app/session';
import { storage, type LoginRecord } from '../app/storage';
import { recordToken, type MemberInfo } from './member/memberRules';

/**
 * Whose lists the member screens show: the token of the stored login record, or, when a
 * registration left only the stored token behind (the registration pages hand over nothing but
 * the token), that token with `complete` false, so the member centre can write the record from
 * its member answer.
 */
export interface StoredLogin {
  vbrtoken: string;
  complete: boolean;
}

/** The stored login, or null when nobody is logged in (neither a record nor a token stored). */
export function loadStoredLogin(): Promise<StoredLogin | null> {
  return storage.load('vbrlogininfo').then(
    (record) => {
      const token = recordToken(record);
      return token ? { vbrtoken: token, complete: true } : tokenOnly();
    },
    () => tokenOnly(),
  );
}

function tokenOnly(): Promise<StoredLogin | null> {
  return storage.load('key').then(
    (value) =>
      typeof value === 'string' && value !== '' ? { vbrtoken: value, complete: false } : null,
    () => null,
  );
}

/** What of the member record goes into the login record. */
export type MemberLogin = Pick<MemberInfo, 'username' | 'user_name' | 'member_id'>;

/** The login record of a member answer, as a login would have stored it. */
export function recordFromMember(token: string, memberInfo: MemberLogin): LoginRecord {
  return {
    vbrtoken: token,
    vbrusername: memberInfo.username || memberInfo.user_name,
    vbruserid: memberInfo.member_id,
  };
}

/**
 * Writes the login record of a shopper who came in through registration. Nothing is written when
 * the token has changed meanwhile (a logout or another login while the answer was on its way).
 */
export function completeStoredLogin(token: string, memberInfo: MemberLogin): void {
  if (getKey() !== token) return;
  storage.save('vbrlogininfo', { ...recordFromMember(token, memberInfo) });
}
