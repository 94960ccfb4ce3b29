/*
 * Tests the address book and account operations and the pages built on them, against one running
 * shop shared by the file. Operations go through shop.call, pages through plain HTTP, and results
 * are checked both in the answers and in what the shop has stored. Most tests register fresh
 * shoppers, so that they need no rows or sessions left by another test. A key stands for one
 * session, so a second login of the same shopper gives a second key to compare with the first.
 */
import { escapeHtml } from '../pages/html';
import { shopForTests, TEST_ACCOUNTS } from '../testing';
import { withScripts } from '../pages/pageText';

const shop = shopForTests();

/**
 * A province, city and district that belong together; the region tests break the match by
 * overriding one or two of them.
 */
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区' };

/**
 * A complete, acceptable address. The overrides are spread last and win, so a refusal in a test
 * can be traced to the one field it changed.
 */
function addressFields(overrides: Record<string, string | number> = {}) {
  return {
    true_name: '林小满',
    mob_phone: '13612345678',
    ...PLACE,
    address: '文三路 90号',
    is_default: 0,
    ...overrides,
  };
}

/**
 * Adds an address as a setup step. The check inside makes a refused address fail here and not
 * later as a puzzling undefined id.
 */
async function addAddress(key: string, overrides: Record<string, string | number> = {}) {
  const answer = await shop.call('member_address', 'address_add', {
    key,
    ...addressFields(overrides),
  });
  expect(answer.datas.error).toBeUndefined();
  return answer.datas.address_id as number;
}

/**
 * The stored book as [id, is_default] pairs in the shop's own order, so one toEqual checks the
 * members, their order and the default flag together.
 */
const book = (memberId: number) =>
  shop.app.shop.addresses(memberId).map((a) => [a.address_id, a.is_default]);

/**
 * Fetches a page as the app would and passes its text through withScripts; several tests look for
 * script code in the result.
 */
async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return { status: response.status, text: withScripts(await response.text()) };
}

describe('the address book operations', () => {
  it('the first address is the default; a later one becomes it only when asked', async () => {
    const { key, memberId } = await shop.register();
    // Sent with is_default 0, yet expected to be stored as 1: a book with addresses in it has a
    // default even if nobody asked for one.
    const first = await addAddress(key);
    const second = await addAddress(key, { true_name: '林二' });
    expect(book(memberId)).toEqual([
      [first, 1],
      [second, 0],
    ]);
    // Asking for the default takes the flag from the first address and moves the new one to the
    // front; the other two keep their order, oldest first.
    const third = await addAddress(key, { is_default: 1 });
    expect(book(memberId)).toEqual([
      [third, 1],
      [first, 0],
      [second, 0],
    ]);
    expect(shop.app.shop.address(memberId, first)!.area_info).toBe('浙江省 杭州市 西湖区');
  });

  // Each row breaks one rule and leaves the other fields valid. A name of one space counts as
  // empty, and the phone number has ten digits where the valid one has eleven. The region rows use
  // real names that do not belong together: 深圳市 and 南山区 under 浙江省, or 南山区 under 杭州市.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { true_name: ' ' }, '请填写收货人'],
    ['a name too long', { true_name: '长'.repeat(21) }, '收货人过长'],
    ['a bad phone number', { mob_phone: '1361234567' }, '请输入正确的手机号码'],
    ['a city of another province', { city: '深圳市', district: '南山区' }, '请选择所在地区'],
    ['a district of another city', { district: '南山区' }, '请选择所在地区'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['no street', { address: '' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_, overrides, error) => {
    const { key, memberId } = await shop.register();
    const kept = await addAddress(key);
    const added = await shop.call('member_address', 'address_add', {
      key,
      ...addressFields(overrides),
    });
    expect(added.datas.error).toBe(error);
    // The same bad fields go to an edit of a good address, so both operations must enforce the
    // same rules with the same messages.
    const edited = await shop.call('member_address', 'address_edit', {
      key,
      address_id: kept,
      ...addressFields(overrides),
    });
    expect(edited.datas.error).toBe(error);
    // One address with its original name and street: the refused add left no row behind, and the
    // refused edit changed nothing.
    expect(shop.app.shop.addresses(memberId)).toEqual([
      expect.objectContaining({ address_id: kept, true_name: '林小满', address: '文三路 90号' }),
    ]);
  });

  it('edits an address and can make it the default', async () => {
    const { key, memberId } = await shop.register();
    const first = await addAddress(key);
    const second = await addAddress(key);
    const answer = await shop.call('member_address', 'address_edit', {
      key,
      address_id: second,
      ...addressFields({
        true_name: '周一',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        is_default: 1,
      }),
    });
    expect(answer.datas.address_id).toBe(second);
    // The region text must be rebuilt from the three new parts, not kept from the time the address
    // was added.
    expect(shop.app.shop.address(memberId, second)).toMatchObject({
      true_name: '周一',
      area_info: '广东省 深圳市 南山区',
      is_default: 1,
    });
    // Making the second address the default must clear the flag on the first, or the book would
    // hold two defaults.
    expect(shop.app.shop.address(memberId, first)!.is_default).toBe(0);
  });

  it('deleting the default hands it to the oldest address left; the row stays for orders', async () => {
    const { key, memberId } = await shop.register();
    const first = await addAddress(key);
    const second = await addAddress(key);
    const third = await addAddress(key);
    // The newest address is made the default first, so that deleting it leaves two candidates, and
    // the flag must land on the older one.
    await shop.call('member_address', 'address_default', { key, address_id: third });
    const answer = await shop.call('member_address', 'address_del', { key, address_id: third });
    expect(answer.datas.error).toBeUndefined();
    expect(book(memberId)).toEqual([
      [first, 1],
      [second, 0],
    ]);
    // The row is marked with a deletion time, not removed, while the book above no longer lists
    // it.
    expect(shop.data.addressDeletedAt(third)).not.toBeNull();
    // To the operations a deleted address is the same as one that does not exist: a second delete
    // and an edit with valid fields get the same refusal.
    const again = await shop.call('member_address', 'address_del', { key, address_id: third });
    expect(again.datas.error).toBe('地址不存在或已删除');
    const edit = await shop.call('member_address', 'address_edit', {
      key,
      address_id: third,
      ...addressFields(),
    });
    expect(edit.datas.error).toBe('地址不存在或已删除');
  });

  it("leaves another shopper's addresses alone", async () => {
    const owner = await shop.register();
    const stranger = await shop.register();
    const theirs = await addAddress(owner.key);
    // A snapshot of the owner's book, compared in full after all three attempts, so a change to
    // any listed field would show.
    const before = shop.app.shop.addresses(owner.memberId);
    // The edit carries valid fields, so only ownership can be the reason for its refusal.
    for (const [mod, extra] of [
      ['address_edit', addressFields({ true_name: '冒名' })],
      ['address_del', {}],
      ['address_default', {}],
    ] as const) {
      const answer = await shop.call('member_address', mod, {
        key: stranger.key,
        address_id: theirs,
        ...extra,
      });
      // The message is the one for a missing address, which does not tell the stranger that the id
      // belongs to somebody else.
      expect(answer.datas.error).toBe('地址不存在或已删除');
    }
    expect(shop.app.shop.addresses(owner.memberId)).toEqual(before);
    expect(shop.app.shop.addresses(stranger.memberId)).toEqual([]);
  });

  it.each([
    ['member_address', 'address_add'],
    ['member_address', 'address_edit'],
    ['member_address', 'address_del'],
    ['member_address', 'address_default'],
    ['member_account', 'edit_nickname'],
    ['member_account', 'change_password'],
    ['member_account', 'end_other_sessions'],
    ['member_account', 'close_account'],
  ])('%s/%s refuses a guest and an unknown token', async (app, mod) => {
    // An empty key is a guest; 64 hex digits have the form of a real token but belong to no
    // session. The two get different messages, so a shopper whose session has ended is told to log
    // in again.
    for (const key of ['', 'f'.repeat(64)]) {
      const answer = await shop.call(app, mod, { key, address_id: 1, ...addressFields() });
      expect(answer.datas.error).toBe(key ? '登录已失效，请重新登录' : '请先登录');
    }
  });
});

describe('the account operations', () => {
  // Serves as a probe for a session: a live key gets member_info in the answer, an ended one gets
  // error.
  const memberInfo = async (key: string) =>
    (await shop.call('usercenter', 'memberInfo', { key })).datas;

  // The rows cover the old password first, then the new one; 12345 has five characters, one under
  // the minimum the message names.
  it.each<[string, Record<string, string>, string]>([
    ['no old password', { old_password: '', password: 'second-pass' }, '请输入原密码'],
    ['a wrong old password', { old_password: 'wrong-pass', password: 'second-pass' }, '原密码错误'],
    ['a short new one', { old_password: 'first-pass-1', password: '12345' }, '密码长度为6-20位'],
    [
      'the same one',
      { old_password: 'first-pass-1', password: 'first-pass-1' },
      '新密码不能与原密码相同',
    ],
  ])('a password change with %s is refused and changes nothing', async (_, fields, error) => {
    const shopper = await shop.register();
    const answer = await shop.call('member_account', 'change_password', {
      key: shopper.key,
      ...fields,
    });
    expect(answer.datas.error).toBe(error);
    // The old password must still log in after the refusal. A login resolves to a token of 64
    // lowercase hex digits.
    await expect(shop.login(shopper.mobile, shopper.password)).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  it('a password change keeps this session, ends the others, and the new password logs in', async () => {
    const shopper = await shop.register();
    // Registering already gave one session, so this login makes a second one, and the change must
    // end just that one.
    const elsewhere = await shop.login(shopper.mobile, shopper.password);
    const answer = await shop.call('member_account', 'change_password', {
      key: shopper.key,
      old_password: shopper.password,
      password: 'second-pass-2',
    });
    expect(answer.datas).toMatchObject({ ended_sessions: 1 });
    expect((await memberInfo(shopper.key)).member_info.member_id).toBe(shopper.memberId);
    expect((await memberInfo(elsewhere)).error).toBe('登录已失效，请重新登录');
    // Both directions are checked: the old password stops working and the new one starts.
    await expect(shop.login(shopper.mobile, shopper.password)).rejects.toThrow('login failed');
    await expect(shop.login(shopper.mobile, 'second-pass-2')).resolves.toMatch(/^[0-9a-f]{64}$/);
    // The stored value must carry the scrypt prefix, so the changed password is kept as a hash and
    // not as typed.
    expect(shop.app.shop.member(shopper.memberId)!.password_hash).toMatch(/^scrypt\$/);
  });

  it('the logout ends only its own session, and never refuses', async () => {
    const shopper = await shop.register();
    const elsewhere = await shop.login(shopper.mobile, shopper.password);
    expect((await shop.call('login', 'logout', { key: shopper.key })).datas.error).toBeUndefined();
    expect((await memberInfo(shopper.key)).error).toBe('登录已失效，请重新登录');
    expect((await memberInfo(elsewhere)).member_info.member_id).toBe(shopper.memberId);
    // A key already logged out, an empty one and a malformed one all get the ordinary answer, so
    // the app can drop its token whatever state it is in.
    for (const key of [shopper.key, '', 'not-a-token']) {
      expect((await shop.call('login', 'logout', { key })).datas.msg).toBe('已退出登录');
    }
  });

  it('ending the other sessions keeps this one', async () => {
    const shopper = await shop.register();
    const others = [
      await shop.login(shopper.mobile, shopper.password),
      await shop.login(shopper.mobile, shopper.password),
    ];
    const answer = await shop.call('member_account', 'end_other_sessions', { key: shopper.key });
    // Two, not three: the session that asks is neither ended nor counted.
    expect(answer.datas.ended_sessions).toBe(2);
    for (const key of others) expect((await memberInfo(key)).error).toBeTruthy();
    expect((await memberInfo(shopper.key)).member_info).toBeTruthy();
  });

  // A null error means the name is accepted. The first row has spaces on both sides, which must be
  // trimmed before storing.
  it.each<[string, string, string | null]>([
    ['a new nickname', '  小满  ', null],
    ['an empty one', ' ', '请填写昵称'],
    ['one too long', '名'.repeat(21), '昵称过长'],
  ])('the nickname: %s', async (_, nickname, error) => {
    const shopper = await shop.register();
    const before = shop.app.shop.member(shopper.memberId)!.nickname;
    const answer = await shop.call('member_account', 'edit_nickname', {
      key: shopper.key,
      nickname,
    });
    expect(answer.datas.error).toBe(error ?? undefined);
    // After a refusal the nickname must equal the one read before the call; after success it is
    // the trimmed form.
    expect(shop.app.shop.member(shopper.memberId)!.nickname).toBe(error ? before : '小满');
  });
});

describe('the account pages', () => {
  // Holds the five characters with a meaning in HTML text and quoted attributes, so a place that
  // prints it without escaping shows up in the page.
  const HOSTILE = '<b onclick=1>"\'&';

  it("the address list shows the shopper's own addresses, as text, the default first", async () => {
    const owner = await shop.register();
    const stranger = await shop.register();
    const plain = await addAddress(owner.key, { true_name: '林一' });
    // Added second but as the default, so the expected order below differs from the order of
    // adding.
    const hostile = await addAddress(owner.key, { true_name: HOSTILE, is_default: 1 });
    await addAddress(stranger.key, { true_name: '陌生人' });
    const { status, text } = await page(`cwap_address_list.html?key=${owner.key}`);
    expect(status).toBe(200);
    expect([...text.matchAll(/data-address="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([
      hostile,
      plain,
    ]);
    // The raw name must be absent and the escaped one present; the first check alone would also
    // pass on a page that left the name out.
    expect(text).not.toContain(HOSTILE);
    expect(text).toContain(escapeHtml(HOSTILE));
    expect(text).not.toContain('陌生人');
    expect(text).toContain("post({ type: 'edit', value: Number(id) })");
    expect(text).toContain("post({ type: 'add' })");
  });

  it('a deleted address leaves the list and cannot be edited', async () => {
    const shopper = await shop.register();
    const gone = await addAddress(shopper.key, { true_name: '旧地址' });
    await shop.call('member_address', 'address_del', { key: shopper.key, address_id: gone });
    // With its only address deleted, the shopper sees the empty-book state rather than a list.
    expect((await page(`cwap_address_list.html?key=${shopper.key}`)).text).toContain('no-address');
    const edit = await page(`cwap_address_edit.html?key=${shopper.key}&address_id=${gone}`);
    expect(edit.text).toContain('地址不存在或已删除');
    expect(edit.text).not.toContain('旧地址');
  });

  it('the edit form holds the address and its region; another shopper gets nothing of it', async () => {
    const owner = await shop.register();
    const stranger = await shop.register();
    const id = await addAddress(owner.key, { true_name: HOSTILE, address: '西溪路 8号' });
    const own = await page(`cwap_address_edit.html?key=${owner.key}&address_id=${id}`);
    expect(own.text).toContain(`value="${escapeHtml(HOSTILE)}"`);
    expect(own.text).toContain('西溪路 8号</textarea>');
    // The region and id are also handed to the page's script as JSON, which the form needs to
    // start from the stored choice.
    expect(own.text).toContain('"region":["浙江省","杭州市","西湖区"]');
    expect(own.text).toContain(`"address_id":${id}`);
    expect(own.text).toContain("post({ type: 'goaddresslist' })");
    expect(own.text).not.toContain(HOSTILE);
    // Another shopper's key with a real id, then the owner's key with a malformed id: 1x must be
    // refused, not read as 1. Both get the message for a missing address.
    for (const query of [
      `key=${stranger.key}&address_id=${id}`,
      `key=${owner.key}&address_id=1x`,
    ]) {
      const other = await page(`cwap_address_edit.html?${query}`);
      expect(other.status).toBe(200);
      expect(other.text).toContain('地址不存在或已删除');
      expect(other.text).not.toContain('西溪路');
    }
  });

  it.each([
    ['cwap_address_list.html', '登录后即可管理收货地址'],
    ['cwap_address.html', '登录后即可添加收货地址'],
    ['cwap_address_edit.html', '登录后即可编辑收货地址'],
    ['cwap_profile.html', '登录后即可查看和修改个人信息'],
    ['cwap_change_psd_login.html', '登录后即可修改登录密码'],
    ['cwap_account_safe.html', '登录后即可管理账号安全'],
  ])('%s asks a guest to log in', async (name, text) => {
    // Guests, forgotten tokens and keys that are no token at all get the same page: status 200, a
    // request to log in, and no form.
    for (const key of ['', 'f'.repeat(64), '<script>']) {
      const answer = await page(`${name}?key=${encodeURIComponent(key)}&address_id=1`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(text);
      expect(answer.text).not.toContain('<script>alert');
      expect(answer.text).not.toContain('id="form"');
    }
  });

  it('the settings page: the shopper and the logout; a guest gets the login instead', async () => {
    const shopper = await shop.register();
    const own = await page(`cwap_user_account.html?key=${shopper.key}`);
    expect(own.text).toContain(`用户名：${shopper.mobile}`);
    for (const route of ['MemberInfo', 'AccountSafe', 'ChangePasswd', 'AddressList']) {
      expect(own.text).toContain(`data-route="${route}"`);
    }
    expect(own.text).toContain('id="logout"');
    expect(own.text).toContain("post('login_out')");
    const guest = await page('cwap_user_account.html?key=');
    expect(guest.text).not.toContain('id="logout"');
    expect(guest.text).toContain('data-route="Login"');
    // A token the shop has forgotten can still be dropped by the app.
    const stale = await page(`cwap_user_account.html?key=${'f'.repeat(64)}`);
    // The logout follows from having a key at all, not from a live session: the empty key above
    // gets no logout button, this one does.
    expect(stale.text).toContain('id="logout"');
    expect(stale.text).toContain('未登录');
  });

  it('the settings page offers closing the account only to a logged-in shopper, behind a step', async () => {
    const shopper = await shop.register();
    const own = await page(`cwap_user_account.html?key=${shopper.key}`);
    expect(own.text).toContain('id="close-account"');
    // The step is there as a template, put in only when asked for: what happens, then the
    // password.
    const step = own.text.slice(
      own.text.indexOf('<template id="closing-step">'),
      own.text.indexOf('</template>'),
    );
    expect(step).toContain('<form id="closing" novalidate>');
    for (const words of [
      '账号及其个人信息将被删除',
      '实名认证资料与上传的图片',
      '已有订单和售后记录将保留在商城的账目中，但不再带有您的姓名、电话和地址',
      '注销后无法恢复',
    ]) {
      expect(step).toContain(words);
    }
    // The warning that closing cannot be undone must come before the password field. The loop
    // above has proved the warning is there, so a position of -1 cannot pass by accident.
    expect(step.indexOf('注销后无法恢复')).toBeLessThan(step.indexOf('id="close_password"'));
    expect(step).toContain('type="password"');
    expect(own.text).toContain(
      "shop.api('member_account', 'close_account', { password: password.value })",
    );
    // Unlike the logout, closing needs a live session: a forgotten token is treated like a guest
    // here.
    for (const key of ['', 'f'.repeat(64)]) {
      const other = await page(`cwap_user_account.html?key=${key}`);
      expect(other.text).not.toContain('id="close-account"');
      expect(other.text).not.toContain('id="closing-step"');
    }
  });

  it('the profile shows the shopper with the phone number masked', async () => {
    const shopper = await shop.register();
    const { text } = await page(`cwap_profile.html?key=${shopper.key}`);
    // Keeps the first three and last four digits: 13612345678 becomes 136****5678.
    const masked = `${shopper.mobile.slice(0, 3)}****${shopper.mobile.slice(7)}`;
    expect(text).toContain(`<span class="value" id="mobile">${masked}</span>`);
    // A new shopper's nickname is 用户 and the last four digits of the phone number, here 用户5678 for
    // the same number.
    expect(text).toContain(`value="用户${shopper.mobile.slice(-4)}"`);
  });

  it("account safety lists only the shopper's own sessions, this one marked", async () => {
    const shopper = await shop.register();
    await shop.login(shopper.mobile, shopper.password);
    // A third session that belongs to somebody else; it would add a third mark below if the page
    // did not filter by shopper.
    await shop.register();
    const { text } = await page(`cwap_account_safe.html?key=${shopper.key}`);
    const marks = [...text.matchAll(/data-session="(\w+)"/g)].map((m) => m[1]).sort();
    expect(marks).toEqual(['current', 'other']);
    expect(text).toContain('id="end-others"');
    // The page tells sessions apart by a mark and must not print the key itself.
    expect(text).not.toContain(shopper.key);
    const alone = await shop.register();
    // With no other session there is nothing to end, so the button is left out.
    expect((await page(`cwap_account_safe.html?key=${alone.key}`)).text).not.toContain(
      'id="end-others"',
    );
  });

  it('the reset page hands the new password to the app and needs no token', async () => {
    const { status, text } = await page('cwap_confirm_psd.html');
    expect(status).toBe(200);
    // The page only posts the new password to the app, which is why it works without a key.
    expect(text).toContain("post({ type: 'confirmPwd', value: password })");
    expect(text).toContain('id="password2"');
  });

  it('the demo shopper keeps the seeded addresses in the book', async () => {
    // Uses the seeded account instead of a fresh one, so tests that change addresses should keep
    // to shoppers they register.
    const key = await shop.login(TEST_ACCOUNTS.demoUser, TEST_ACCOUNTS.demoPassword);
    const { text } = await page(`cwap_address_list.html?key=${key}`);
    expect(text).toContain('上海 上海市 浦东新区');
    expect(text).not.toContain('广东省 深圳市 南山区');
  });
});
