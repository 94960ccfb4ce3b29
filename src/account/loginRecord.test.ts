/*
 * Checks how a stored login is found again and how a login record is completed from a member
 * answer. Cases fill the storage, then read through `loadStoredLogin`, or call
 * `completeStoredLogin` and look at what was written. The token held by the session and the one in
 * storage are set separately, since the write is guarded by the first while loading reads the
 * second.
 */
import { setKey } from '../app/session';
import { storage, type StorageKey, type StoredValue } from '../app/storage';
import { freshStores } from '../testing/stores';
import { readAnswer } from '../net/schemas';
import { completeStoredLogin, loadStoredLogin, recordFromMember } from './loginRecord';

/** A member record as the member answer's schema reads it. */
function member(raw: Record<string, unknown>) {
  // Passing the raw record through the real schema gives the tests the same normalised fields as
  // the app, such as `member_id` 17 read as "17".
  const read = readAnswer('memberInfo', { datas: { member_info: raw } });
  if (!read.ok) throw new Error(`unreadable member record: ${read.message}`);
  return read.data.member_info;
}

beforeEach(freshStores);

async function given(values: Partial<Record<StorageKey, StoredValue>>) {
  // The saves are not awaited one by one; `settle` is awaited after them so that a case reads
  // finished writes.
  for (const [name, value] of Object.entries(values)) storage.save(name as StorageKey, value!);
  await storage.settle();
}

describe('loadStoredLogin', () => {
  // The record is tried first and gives `complete: true`; a missing record or one without a token
  // leads to the stored `key`, and an empty or missing key to null.
  it.each<[string, Partial<Record<StorageKey, StoredValue>>, unknown]>([
    ['nothing stored', {}, null],
    [
      'a login: the record’s token, even when the stored token differs',
      { vbrlogininfo: { vbrtoken: 'rec', vbrusername: 'demo', vbruserid: '1' }, key: 'other' },
      { vbrtoken: 'rec', complete: true },
    ],
    [
      'a registration: only the token',
      { key: 'new-tok' },
      { vbrtoken: 'new-tok', complete: false },
    ],
    [
      'a record without a token falls back on the stored token',
      { vbrlogininfo: { vbrusername: 'demo' }, key: 'new-tok' },
      { vbrtoken: 'new-tok', complete: false },
    ],
    ['an empty stored token is nobody', { key: '' }, null],
    ['a record without a token and no stored token', { vbrlogininfo: { vbrusername: 'x' } }, null],
  ])('%s', async (_, values, expected) => {
    await given(values);
    await expect(loadStoredLogin()).resolves.toEqual(expected);
  });
});

describe('the record written from the member answer', () => {
  it('holds the token, the login name and the member id, as a login stores them', () => {
    expect(
      recordFromMember(
        'tok',
        member({ member_id: 17, username: '13800138000', user_name: '用户8000' }),
      ),
    ).toEqual({ vbrtoken: 'tok', vbrusername: '13800138000', vbruserid: '17' });
  });

  it('takes the display name when the answer has no login name', () => {
    // The name is picked with `||`, so a missing login name gives way to `user_name`.
    expect(recordFromMember('tok', member({ member_id: '9', user_name: '小鹿' }))).toMatchObject({
      vbrusername: '小鹿',
      vbruserid: '9',
    });
  });

  it('is stored while the shopper still holds that token, and completes the login', async () => {
    // `completeStoredLogin` compares its token with the session's, not with storage; without this
    // call it would return before writing.
    setKey('new-tok');
    await given({ key: 'new-tok' });
    completeStoredLogin('new-tok', member({ member_id: 17, username: '13800138000' }));
    await expect(storage.load('vbrlogininfo')).resolves.toEqual({
      vbrtoken: 'new-tok',
      vbrusername: '13800138000',
      vbruserid: '17',
    });
    await expect(loadStoredLogin()).resolves.toEqual({ vbrtoken: 'new-tok', complete: true });
  });

  it.each([
    ['after a logout', ''],
    ['after another login', 'someone-else'],
  ])('is not stored %s', async (_, current) => {
    setKey(current);
    completeStoredLogin('new-tok', member({ member_id: 17, username: '13800138000' }));
    // A load of a name that was not stored rejects, and `loadStoredLogin` relies on that to fall
    // back on the token.
    await expect(storage.load('vbrlogininfo')).rejects.toThrow();
  });
});
