/*
 * Checks the promoter, withdrawal, balance and store pages together with the calls behind them, on
 * one shop shared by the whole run. Tests that change a shopper register a new one, so states and
 * balances do not leak between them. Calls go through shop.call, pages are fetched as text and
 * searched with patterns, and the outcome is often read back from the store as well. Promoter
 * states and balances are set directly in the store where a test needs a certain starting point.
 */
import { escapeHtml } from '../pages/html';
import { maskAccount } from '../pages/balance';
import { commissionCents } from '../pages/promoterKit';
import { shopForTests, TEST_ACCOUNTS } from '../testing';
import { withScripts } from '../pages/pageText';

const shop = shopForTests({ loggedIn: true });
/**
 * Only the keys object is taken here. Its entries are read inside the tests, once the shopper has
 * been logged in.
 */
const { keys } = shop;

/** Every tap message a page carries: the `data-post` type and `data-value` of each element. */
function posts(text: string): { type: string; value?: string }[] {
  // The whole opening tag is matched first and then searched again for its value, so the two
  // attributes may stand in either order. Values are returned as written in the page, with any
  // escaping still in them.
  return [...text.matchAll(/<[a-z]+\b[^>]*\bdata-post="([^"]*)"[^>]*>/g)].map((tag) => {
    const value = /\bdata-value="([^"]*)"/.exec(tag[0]);
    return value ? { type: tag[1]!, value: value[1]! } : { type: tag[1]! };
  });
}

/** The goods cells of a page: goods id, price and the commission shown. */
function cells(text: string) {
  // Splits at each cell's class attribute and drops the text before the first one. The last piece
  // runs on to the end of the page. A price pattern takes the first amount that a tag follows, so
  // the price has to stand before the commission in a cell, and a part that is not found becomes
  // undefined.
  return text
    .split('class="cell"')
    .slice(1)
    .map((cell) => ({
      gid: /data-gid="(\d+)"/.exec(cell)?.[1],
      price: /¥([\d.]+)</.exec(cell)?.[1],
      earn: /赚¥([\d.]+)</.exec(cell)?.[1],
    }));
}

/**
 * The status is returned along with the text because a page that turns a visitor away also answers
 * 200, and only its content tells the difference.
 */
async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return { status: response.status, text: withScripts(await response.text()) };
}

/**
 * This answer carries its fields under data, while the other calls here use datas.
 */
const promoterState = async (key: string) =>
  (await shop.call('tuishou', 'user', { key })).data.member_tuishou as number;
/**
 * The balance comes as text with two decimals, so 3766 cents read as 37.66.
 */
const balanceOf = async (key: string) =>
  (await shop.call('usercenter', 'memberInfo', { key })).datas.member_info.predepoit as string;
/**
 * The states as the tests use them: 0 has not applied, 1 is an approved promoter, 2 is under
 * review and 3 was refused.
 */
const setPromoterState = (memberId: number, state: number) =>
  shop.data.setPromoterState(memberId, state);
/**
 * Writes the balance without a movement in the log, which is why the tests can expect an exact
 * list of movements afterwards. Used on the demo shopper, it would break the check that the seeded
 * movements add up.
 */
const setBalance = (memberId: number, cents: number) => shop.data.setBalance(memberId, cents);

/**
 * Valid in every field, so a test that replaces one of them knows which field caused the refusal.
 */
const APPLICATION = { real_name: '林小满', mobile: '13612345678', reason: '朋友圈推广' };

describe('applying to become a promoter', () => {
  it('puts the application under review, once', async () => {
    const { key, memberId } = await shop.register();
    expect(await promoterState(key)).toBe(0);
    const filed = await shop.call('tuishou', 'apply', { key, ...APPLICATION });
    expect(filed.datas).toEqual({ member_tuishou: 2 });
    expect(await promoterState(key)).toBe(2);
    expect(
      (await shop.call('usercenter', 'memberInfo', { key })).datas.member_info.member_tuishou,
    ).toBe(2);
    expect(shop.app.shop.promoterApplication(memberId)).toMatchObject(APPLICATION);

    const again = await shop.call('tuishou', 'apply', { key, ...APPLICATION });
    expect(again.datas.error).toBe('您的申请正在审核中，请耐心等待');
    expect(await promoterState(key)).toBe(2);
  });

  it('an approved promoter cannot apply; a refused shopper can, with new details', async () => {
    const approved = await shop.call('tuishou', 'apply', { key: keys.demo, ...APPLICATION });
    expect(approved.datas.error).toBe('您已经是推客了');
    expect(await promoterState(keys.demo)).toBe(1);

    const { key, memberId } = await shop.register();
    await shop.call('tuishou', 'apply', { key, ...APPLICATION });
    // The refusal is put straight into the store, so that the shopper can apply a second time.
    setPromoterState(memberId, 3);
    const second = await shop.call('tuishou', 'apply', { key, ...APPLICATION, reason: '社群' });
    expect(second.datas.member_tuishou).toBe(2);
    // The store must now give the new reason and not the one from the refused application.
    expect(shop.app.shop.promoterApplication(memberId)?.reason).toBe('社群');
  });

  it.each<[string, Record<string, string>, string]>([
    ['no token', { key: '' }, '请先登录'],
    ['an unknown token', { key: 'f'.repeat(64) }, '登录已失效，请重新登录'],
    ['no name', { real_name: ' ' }, '请填写真实姓名'],
    ['a name of one letter', { real_name: '林' }, '请填写正确的真实姓名'],
    ['a name with markup', { real_name: '<b>林</b>' }, '请填写正确的真实姓名'],
    ['a short mobile', { mobile: '1361234567' }, '请输入正确的手机号码'],
    ['a mobile of another form', { mobile: '23612345678' }, '请输入正确的手机号码'],
    ['a long reason', { reason: '长'.repeat(201) }, '申请理由不能超过200字'],
  ])('refuses %s and changes nothing', async (_, change, error) => {
    const { key } = await shop.register();
    // The change is spread last so that it can replace any field, the token included. The state
    // below is still read with the shopper's real token, which shows that nothing was filed for
    // them.
    const answer = await shop.call('tuishou', 'apply', { key, ...APPLICATION, ...change });
    expect(answer.datas.error).toBe(error);
    expect(await promoterState(key)).toBe(0);
  });
});

describe('withdrawals', () => {
  // The account number has to suit the method: an e-mail address passes for alipay, while a bank
  // request needs a card number. A test that changes one usually changes the other.
  const REQUEST = { method: 'alipay', account_name: '林小满', account_no: 'xiaoman@example.com' };

  it('takes the amount from the balance and records the request and the movement', async () => {
    const { key, memberId } = await shop.register();
    setBalance(memberId, 5000);
    const answer = await shop.call('tuishou', 'cash_add', { key, ...REQUEST, amount: '12.34' });
    // 12.34 is 1234 cents, and 5000 less 1234 leaves 3766, shown as 37.66. The movement below
    // holds the same amount as a negative number, with the balance it led to.
    expect(answer.datas).toMatchObject({ amount: '12.34', predepoit: '37.66' });
    expect(await balanceOf(key)).toBe('37.66');
    expect(shop.app.shop.withdrawals(memberId, 10)).toEqual([
      expect.objectContaining({
        id: answer.datas.withdrawal_id,
        amount_cents: 1234,
        method: 'alipay',
        account_no: 'xiaoman@example.com',
        state: 1,
      }),
    ]);
    expect(shop.app.shop.balanceLog(memberId, 10)).toEqual([
      expect.objectContaining({
        amount_cents: -1234,
        balance_cents: 3766,
        description: '提现申请',
      }),
    ]);
  });

  it('pays out the whole balance, and not a cent more', async () => {
    const { key, memberId } = await shop.register();
    setBalance(memberId, 1000);
    // The card number is sent with spaces and stored without them, as the list at the end of this
    // test shows.
    const bank = { ...REQUEST, method: 'bank', account_no: '6222 0000 1111 2222' };
    expect(
      (await shop.call('tuishou', 'cash_add', { key, ...bank, amount: '6' })).datas.predepoit,
    ).toBe('4.00');
    // 6 of 10.00 is gone, so 4.00 is left: one cent more is refused, and exactly 4.00 empties the
    // balance. The requests are then listed newest first, 400 before 600.
    const over = await shop.call('tuishou', 'cash_add', { key, ...bank, amount: '4.01' });
    expect(over.datas.error).toBe('提现金额不能大于可用余额');
    expect(
      (await shop.call('tuishou', 'cash_add', { key, ...bank, amount: '4.00' })).datas.predepoit,
    ).toBe('0.00');
    expect(await balanceOf(key)).toBe('0.00');
    expect(
      shop.app.shop.withdrawals(memberId, 10).map((w) => [w.amount_cents, w.account_no]),
    ).toEqual([
      [400, '6222000011112222'],
      [600, '6222000011112222'],
    ]);
  });

  it('requests sent at the same moment never spend more than the balance', async () => {
    const { key, memberId } = await shop.register();
    setBalance(memberId, 1000);
    // Three requests of 4.00 meet a balance of 10.00. Two fit and leave 2.00, and the third must
    // be refused. Which of them loses is left open, so only the number of successes is checked.
    const answers = await Promise.all(
      [1, 2, 3].map(() => shop.call('tuishou', 'cash_add', { key, ...REQUEST, amount: '4.00' })),
    );
    expect(answers.filter((a) => a.datas.error === undefined)).toHaveLength(2);
    expect(await balanceOf(key)).toBe('2.00');
  });

  it('the store itself never takes more than the balance', async () => {
    const { memberId } = await shop.register();
    setBalance(memberId, 500);
    const row = { method: 'bank' as const, account_name: '林小满', account_no: '6222000011112222' };
    // Calls the store directly, past the checks of the call above it. 501 cents out of 500 give
    // null and leave neither a request nor a movement, while exactly 500 succeed and return the
    // new balance of 0.
    expect(shop.app.shop.requestWithdrawal(memberId, { ...row, amount_cents: 501 }, 1)).toBeNull();
    expect(shop.app.shop.member(memberId)!.predeposit_cents).toBe(500);
    expect(shop.app.shop.withdrawals(memberId, 10)).toEqual([]);
    expect(shop.app.shop.balanceLog(memberId, 10)).toEqual([]);
    expect(shop.app.shop.requestWithdrawal(memberId, { ...row, amount_cents: 500 }, 1)).toEqual({
      id: expect.any(Number),
      balance_cents: 0,
    });
  });

  // Each case spoils an otherwise valid request of 5.00 from a balance of 20.00. An amount of
  // 50000.01 is over both the balance and the limit for one request, and must be refused for the
  // limit, so that check has to come before the one on the balance.
  it.each<[string, Record<string, string>, string]>([
    ['no amount', { amount: '' }, '请填写提现金额'],
    ['an amount that is not a number', { amount: '10元' }, '提现金额有误'],
    ['three decimals', { amount: '1.001' }, '提现金额有误'],
    ['a negative amount', { amount: '-5' }, '提现金额有误'],
    ['less than the least', { amount: '0.99' }, '提现金额不能少于1.00元'],
    ['more than the balance', { amount: '20.01' }, '提现金额不能大于可用余额'],
    ['more than one request may pay', { amount: '50000.01' }, '单笔提现不能超过50000.00元'],
    ['an unknown method', { method: 'cash' }, '请选择提现方式'],
    ['no payee', { account_name: '' }, '请填写收款人姓名'],
    ['a payee with markup', { account_name: '<i>x</i>' }, '请填写正确的收款人姓名'],
    ['an alipay account of another form', { account_no: 'xiaoman' }, '请填写正确的支付宝账号'],
    ['a bank card too short', { method: 'bank', account_no: '62220000' }, '请填写正确的银行卡号'],
    ['no token', { key: '' }, '请先登录'],
  ])('refuses %s and leaves the balance', async (_, change, error) => {
    const { key, memberId } = await shop.register();
    setBalance(memberId, 2000);
    const answer = await shop.call('tuishou', 'cash_add', {
      key,
      ...REQUEST,
      amount: '5',
      ...change,
    });
    expect(answer.datas.error).toBe(error);
    expect(await balanceOf(key)).toBe('20.00');
    expect(shop.app.shop.withdrawals(memberId, 10)).toEqual([]);
  });
});

describe('the promoter pages', () => {
  it.each([
    'cwap_tuishou_before.html',
    'cwap_tuishou.html',
    'cwap_fenxiao_market.html',
    'cwap_xiaodian.html',
    'cwap_useryue.html',
    'cash_add.html',
  ])('%s asks a guest to log in', async (name) => {
    // Covers an empty token, an unknown one and one made of markup. The last also shows that the
    // page does not repeat the token as it was sent.
    for (const key of ['', 'f'.repeat(64), '<script>x</script>']) {
      const { status, text } = await page(`${name}?key=${encodeURIComponent(key)}`);
      expect(status).toBe(200);
      expect(posts(text)).toContainEqual({ type: 'Login' });
      expect(text).not.toContain('<script>x');
    }
  });

  // The columns are the state, the one action offered, the message its button posts, and a text
  // the page must show. Null means that no message, or no particular text, is expected.
  it.each<[number, string, string | null, string | null]>([
    [0, 'apply', 'TuiShou', null],
    [2, 'reviewing', null, '申请审核中'],
    [3, 'apply', 'TuiShou', '上次申请未通过审核'],
    [1, 'shop', 'TuiShouDianDetail', '您已经是推客了'],
  ])('the plan offers a shopper in state %s to %s', async (state, action, type, text) => {
    const { key, memberId } = await shop.register();
    setPromoterState(memberId, state);
    const plan = (await page(`cwap_tuishou_before.html?key=${key}`)).text;
    const actions = [...plan.matchAll(/data-action="([a-z]+)"/g)].map((m) => m[1]);
    expect(actions).toEqual([action]);
    const commands = posts(plan).map((p) => p.type);
    // Checks all three commands and not just the expected one, so a page that offers a second way
    // on fails. For a shopper under review the type is null, and none of the three may appear.
    for (const command of ['TuiShou', 'TuiShouDianDetail', 'Login']) {
      expect(commands.includes(command)).toBe(command === type);
    }
    if (type === 'TuiShouDianDetail') {
      // An approved promoter is sent to their own shop, which is addressed by their invite code.
      const code = shop.app.shop.member(memberId)!.invite_code;
      expect(posts(plan)).toContainEqual({ type, value: code });
    }
    if (text) expect(plan).toContain(text);
  });

  it('the plan asks a guest to log in before applying', async () => {
    const plan = (await page('cwap_tuishou_before.html?key=')).text;
    expect([...plan.matchAll(/data-action="([a-z]+)"/g)].map((m) => m[1])).toEqual(['login']);
    expect(posts(plan).map((p) => p.type)).toEqual(['Login']);
  });

  it('the application form becomes the review notice once it is filed', async () => {
    const { key, mobile } = await shop.register();
    const form = (await page(`cwap_tuishou.html?key=${key}`)).text;
    expect(form).toContain('id="apply"');
    // The form comes with the registered phone number already filled in.
    expect(form).toContain(`value="${mobile}"`);
    expect(form).toContain("shop.api('tuishou', 'apply'");
    await shop.call('tuishou', 'apply', { key, ...APPLICATION });
    const after = (await page(`cwap_tuishou.html?key=${key}`)).text;
    expect(after).not.toContain('id="apply"');
    expect(after).toContain('data-state="reviewing"');
    expect(posts(after)).toContainEqual({ type: 'MyScreenUpdata' });
  });

  it('a refused application comes back filled in, its texts escaped', async () => {
    const { key, memberId } = await shop.register();
    // Unlike the name, the reason may hold markup and is stored as typed, so it is the page that
    // has to escape it.
    const reason = '<img src=x onerror=alert(1)>';
    await shop.call('tuishou', 'apply', { key, ...APPLICATION, reason });
    setPromoterState(memberId, 3);
    const form = (await page(`cwap_tuishou.html?key=${key}`)).text;
    expect(form).toContain('data-refused');
    expect(form).toContain(escapeHtml(reason));
    // Finding the escaped text is not enough, since the raw text could stand elsewhere on the page
    // too.
    expect(form).not.toContain(reason);
  });

  it.each(['cwap_fenxiao_market.html', 'cwap_xiaodian.html'])(
    '%s is for approved promoters only',
    async (name) => {
      const { key, memberId } = await shop.register();
      expect(posts((await page(`${name}?key=${key}`)).text)).toContainEqual({
        type: 'TuiShouBefore',
      });
      // Under review is not yet approved: the page shows the notice and no goods at all.
      setPromoterState(memberId, 2);
      const reviewing = (await page(`${name}?key=${key}`)).text;
      expect(reviewing).toContain('正在审核中');
      expect(cells(reviewing)).toEqual([]);
    },
  );

  it.each<[string, string]>([
    ['overall', ''],
    ['commission', '&sort=commission'],
    ['sales', '&sort=sales'],
  ])('the market lists goods to promote with their commission (%s)', async (sort, query) => {
    const text = (await page(`cwap_fenxiao_market.html?key=${keys.demo}${query}`)).text;
    expect(text).toContain(`data-market="${sort}"`);
    const shown = cells(text);
    expect(shown.length).toBeGreaterThan(10);
    for (const { gid, price, earn } of shown) {
      expect(posts(text)).toContainEqual({ type: 'GoodsDetailNew', value: gid });
      // The commission is worked out again from the shown price. Rounding to whole cents comes
      // first because 19.99 times 100 is slightly under 1999 in floating point.
      expect(earn).toBe((commissionCents(Math.round(Number(price) * 100)) / 100).toFixed(2));
    }
    if (sort === 'commission') {
      const prices = shown.map((c) => Number(c.price));
      // Sorts a copy, because sort changes the array in place and the list would otherwise be
      // compared with itself. Prices stand in for commissions here, which relies on a higher price
      // never earning less.
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
    }
  });

  it('my shop posts its QR picture, which the shop draws, and previews the shop front', async () => {
    const text = (await page(`cwap_xiaodian.html?key=${keys.demo}`)).text;
    // The picture address is read from the JSON the page carries for its script. The dot does not
    // match a line break, so that JSON has to stay on one line.
    const island = /<script type="application\/json" id="page-data">(.*?)<\/script>/.exec(text);
    const { erweima } = JSON.parse(island![1]!) as { erweima: string };
    expect(erweima).toBe(`${shop.url}pictures/shopcode/VB8K2Q.png`);
    expect(text).toContain("post({ type: 'erweima', value: code.erweima })");
    expect(posts(text)).toContainEqual({ type: 'TuiShouDianDetail', value: 'VB8K2Q' });
    expect(cells(text).length).toBeGreaterThan(0);
    const picture = await fetch(erweima);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name. The byte before them is not a letter and is
    // skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('the balance pages', () => {
  it("the seeded movements lead to the demo shopper's balance", async () => {
    const demo = shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!;
    const log = shop.app.shop.balanceLog(demo.member_id, 50);
    expect(log.length).toBeGreaterThan(0);
    // The newest movement comes first, so its running balance must be the current one. The sum
    // below agrees only if the movements start from zero and all of them fit in the 50 asked for.
    expect(log[0]!.balance_cents).toBe(demo.predeposit_cents);
    expect(log.reduce((sum, row) => sum + row.amount_cents, 0)).toBe(demo.predeposit_cents);
  });

  it('show the balance, the movements and the requests of their own shopper only', async () => {
    const mine = await shop.register();
    const other = await shop.register();
    setBalance(mine.memberId, 3000);
    await shop.call('tuishou', 'cash_add', {
      key: mine.key,
      amount: '10',
      method: 'bank',
      account_name: '林小满',
      account_no: '6222000011118888',
    });
    const balance = (await page(`cwap_useryue.html?key=${mine.key}`)).text;
    // 30.00 less the request of 10.00 leaves 20.00 available, and the 10.00 shows as pending. The
    // card number appears only with its last four digits.
    expect(balance).toContain('<div class="big" id="balance">20.00</div>');
    expect(balance).toContain('<span id="pending">10.00</span>');
    expect(balance).toContain('提现申请');
    expect(balance).toContain('****8888');
    expect(balance).not.toContain('6222000011118888');
    expect(posts(balance)).toContainEqual({ type: 'TiXian' });
    const cash = (await page(`cash_add.html?key=${mine.key}`)).text;
    expect(cash).toContain('<div class="big" id="available">20.00</div>');
    expect(cash).toContain("shop.api('tuishou', 'cash_add'");
    expect(posts(cash)).toContainEqual({ type: 'AccountMoney' });

    // The other shopper has made no request, so any withdrawal on this page would have come from
    // someone else's account.
    const theirs = (await page(`cwap_useryue.html?key=${other.key}`)).text;
    expect(theirs).toContain('<div class="big" id="balance">0.00</div>');
    expect(theirs).not.toContain('data-withdrawal=');
    expect(theirs).not.toContain('****8888');
  });

  // The last four characters stay and the rest become stars, eight at the most: a card of 16
  // digits hides 12 behind 8 stars. Five characters give one star, and four are shown as they are.
  it.each<[string, string]>([
    ['6222000011118888', '********8888'],
    ['xiaoman@example.com', '********.com'],
    ['abcd', 'abcd'],
    ['12345', '*2345'],
  ])('an account %s shows as %s', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

describe('the store pages', () => {
  it('the shop page lists the store goods and posts the introduction and the call', async () => {
    const store = shop.app.shop.store(4)!;
    const goods = shop.app.shop.storeGoods(4);
    expect(goods.length).toBeGreaterThan(0);
    const text = (await page(`cwap_go_shop.html?key=${keys.demo}&vid=4`)).text;
    expect(text).toContain(escapeHtml(store.store_name));
    expect(posts(text)).toContainEqual({ type: 'VendorInstro', value: '4' });
    expect(posts(text)).toContainEqual({ type: 'call', value: store.store_tel });
    // Every goods row the store lists must be on the page, not just a first few.
    for (const row of goods) expect(text).toContain(`data-gid="${row.gid}"`);
  });

  it('the introduction shows the store without a token', async () => {
    const store = shop.app.shop.store(1)!;
    const text = (await page('cwap_shop_intro.html?vid=1')).text;
    expect(text).toContain(escapeHtml(store.store_name));
    expect(text).toContain(`<span data-tel>${store.store_tel}</span>`);
    // The introduction states how many goods the store has, so the number is taken from the store
    // and not fixed here.
    expect(text).toContain(`${shop.app.shop.storeGoods(1).length}件`);
  });

  // Store 1 exists, so 01 and the text beginning with 1 show that the id must match exactly and is
  // not read loosely as a number. Both pages still answer 200, with a marker for the missing
  // store.
  it.each(['', '0', '999', '1 OR 1=1', '<script>', '01'])(
    'vid %j is a store that does not exist',
    async (vid) => {
      for (const name of ['cwap_go_shop.html', 'cwap_shop_intro.html']) {
        const { status, text } = await page(`${name}?vid=${encodeURIComponent(vid)}`);
        expect(status).toBe(200);
        expect(text).toContain('data-missing-store');
      }
    },
  );

  it('a store name holding markup is shown as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    // The name stays changed for the rest of the run, so this uses a store that no other test here
    // reads.
    shop.data.setStoreName(5, hostile);
    for (const name of ['cwap_go_shop.html', 'cwap_shop_intro.html']) {
      const text = (await page(`${name}?vid=5`)).text;
      expect(text).not.toContain(hostile);
      expect(text).toContain(escapeHtml(hostile));
    }
  });
});
