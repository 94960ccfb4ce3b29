/*
 * Closes accounts in running test shops and compares the rows of every table, and the uploads
 * folder, before and after. The refusal tests share one shop, which works because each must leave
 * it unchanged. The successful closing has a shop of its own: it is filled, recorded and closed
 * once in beforeAll, and the tests after that only inspect the result. The reset test stops that
 * shop and starts another on the same data folder, so it has to stay last.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { CLOSED_NAME } from '../db/stores/accounts';
import { DEMO_MEMBER_ID, OTHER_MEMBER_ID } from '../db/seedData/shoppers';
import { encodePng } from '../pictures/png';
import { shopForTests, startShop, TEST_ACCOUNTS, tempDataDir, type TestShop } from '../testing';

/**
 * Closing an account (`member_account/close_account`): the shopper's own rows go, the shop's
 * books keep the orders without the person, nothing of anyone else changes, and a refused
 * request changes nothing at all.
 */

const DEMO_MOBILE = '13800138000';
/**
 * The reset test runs its child process from here, so that the relative path server/reset.ts
 * resolves wherever the tests were started.
 */
const ROOT = path.join(__dirname, '../..');

type Row = Record<string, unknown>;

/** Every row of every table, by table: the whole shop, to compare before and after. */
const everything = (shop: TestShop): Record<string, Row[]> => shop.data.everyRow();

/** The rows that name the member, by table (member_id, or promoter_id for the team). */
function rowsOf(shop: TestShop, memberId: number): Record<string, Row[]> {
  // A table without a matching row gets no key at all, so callers test for undefined and not for
  // an empty list.
  const out: Record<string, Row[]> = {};
  for (const [table, rows] of Object.entries(everything(shop))) {
    // A team line counts as a row of the promoter whose list holds it. The demo shopper's line in
    // the other shopper's team therefore appears only under the other shopper.
    const own = rows.filter((row) => row.member_id === memberId || row.promoter_id === memberId);
    if (own.length) out[table] = own;
  }
  return out;
}

/**
 * Posts a small one-colour PNG as a multipart form and returns the bare file name, without any
 * folder, so a test can join it to the uploads folder and look for the file itself.
 */
async function upload(shop: TestShop, key: string): Promise<string> {
  const png = new Uint8Array(encodePng(8, 8, () => [200, 40, 80] as const));
  const form = new FormData();
  form.append('key', key);
  form.append('file', new Blob([png]), 'card.png');
  form.append('name', 'file');
  const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
    method: 'POST',
    body: form,
  });
  const body = await response.json();
  return path.basename(body.file_name as string);
}

/** Gives the demo shopper a row in each table the seed leaves empty for them. */
async function fillDemo(shop: TestShop, key: string) {
  const file = await upload(shop, key);
  const answers = [
    await shop.call('member_feedback', 'add', {
      key,
      type: 'function',
      content: '希望增加夜间模式',
      contact: DEMO_MOBILE,
    }),
    await shop.call('member_points', 'sign_in', { key }),
    await shop.call('tuishou', 'cash_add', {
      key,
      amount: '10.00',
      method: 'alipay',
      account_name: '鹿小满',
      account_no: DEMO_MOBILE,
    }),
  ];
  const unpaid = shop.app.shop.orders(DEMO_MEMBER_ID).find((order) => order.state === 1)!;
  const paying = await shop.call('pay', 'pay_weixin_app', {
    key,
    payment_code: 'weixin',
    pay_sn: unpaid.pay_sn,
  });
  expect(paying.datas.status).toBe(1);
  // A refused call would leave its table empty and only show up much later as a puzzling failure,
  // so the setup stops here instead.
  for (const answer of answers) expect(answer.datas.error).toBeUndefined();
  // A review needs an order together with a goods id from one of its own lines, so both are looked
  // up in the shop and not written down here.
  const received = shop.app.shop.orders(DEMO_MEMBER_ID).find((order) => order.state === 2048)!;
  const [line] = shop.app.shop.orderLinesOf(DEMO_MEMBER_ID, [received.order_id]);
  const review = await shop.call('member_evaluate', 'goods', {
    key,
    order_id: received.order_id,
    gid: line!.gid,
    scores: 4,
    content: '做工不错',
  });
  expect(review.datas.error).toBeUndefined();
  // The demo shopper is a promoter already; an application as an earlier one left it.
  shop.data.plant('promoter_applications', {
    member_id: DEMO_MEMBER_ID,
    real_name: '鹿小满',
    mobile: DEMO_MOBILE,
    reason: '分享好物',
    created_at: 1,
  });
  // A line of the demo shopper in the other shopper's team, as a promoter's list holds it.
  shop.data.plant('team_members', {
    promoter_id: OTHER_MEMBER_ID,
    grade: 1,
    nickname: '鹿小满',
    avatar: 'pictures/avatar/x.png',
    mobile: DEMO_MOBILE,
    order_count: 3,
    sales_cents: 45600,
    joined_at: 1,
  });
  return { file };
}

/**
 * A refusal comes back as datas.error in the answer and does not throw, so each test has to look
 * at the answer itself.
 */
const close = (shop: TestShop, key: string, password: string) =>
  shop.call('member_account', 'close_account', { key, password });

describe('a refused closing', () => {
  const shop = shopForTests({ loggedIn: true });
  const { keys } = shop;
  beforeAll(() => fillDemo(shop, keys.demo));

  // The tokens are functions because it.each takes its table while the tests are being collected,
  // before any beforeAll has run. Calling them inside the test reads keys.demo only once it is
  // filled.
  it.each<[string, () => string, string, string]>([
    ['no token', () => '', TEST_ACCOUNTS.demoPassword, '请先登录'],
    [
      'an unknown token',
      () => 'f'.repeat(64),
      TEST_ACCOUNTS.demoPassword,
      '登录已失效，请重新登录',
    ],
    ['no password', () => keys.demo, '', '请输入登录密码'],
    ['a wrong password', () => keys.demo, 'not-the-password', '登录密码错误'],
    ["another shopper's password", () => keys.demo, TEST_ACCOUNTS.otherPassword, '登录密码错误'],
  ])('with %s changes nothing', async (_, token, password, error) => {
    const before = everything(shop);
    const answer = await close(shop, token(), password);
    expect(answer.datas.error).toBe(error);
    expect(everything(shop)).toEqual(before);
    // Comparing tables cannot show a lost file, so the folder is counted too. The one file is the
    // picture that fillDemo uploaded.
    expect(fs.readdirSync(path.join(shop.dataDir, 'uploads'))).toHaveLength(1);
  });

  it('that fails half way leaves everything as it was (one transaction)', async () => {
    const before = everything(shop);
    // The last step, the member's own row, fails: every step before it must be undone.
    const allow = shop.data.refuseMemberChanges();
    // The refusal is lifted in finally, so a failed expectation cannot leave the shared shop
    // unable to change members.
    try {
      const answer = await close(shop, keys.demo, TEST_ACCOUNTS.demoPassword);
      expect(answer.datas.error).toBeTruthy();
    } finally {
      allow();
    }
    expect(everything(shop)).toEqual(before);
    // A database rollback cannot bring back a deleted file. The picture may therefore be removed
    // only once the row changes are certain to stand.
    expect(fs.readdirSync(path.join(shop.dataDir, 'uploads'))).toHaveLength(1);
  });
});

describe('closing the demo shopper', () => {
  let shop: TestShop;
  let dataDir: string;
  let key: string;
  let file: string;
  let before: Record<string, Row[]>;
  let otherBefore: Record<string, Row[]>;
  /** The quantities of the unpaid orders' lines, by goods id, and the stock before closing. */
  const returned = new Map<number, number>();
  const stockBefore = new Map<number, number>();
  // Reads the shop at each call, so the same helper gives the stock before and after the closing.
  const storage = (gid: number) => shop.app.shop.goods(gid)!.storage;

  beforeAll(async () => {
    dataDir = tempDataDir();
    shop = await startShop(dataDir);
    key = await shop.login();
    // A second login to the same account, this time by phone number, gives it a second token.
    // Closing with the first one must end both sessions.
    const elsewhere = await shop.login(DEMO_MOBILE, TEST_ACCOUNTS.demoPassword);
    ({ file } = await fillDemo(shop, key));
    // Both records are taken after fillDemo and before the closing. Any earlier and they would
    // lack the planted rows, any later and there would be nothing to compare with.
    before = rowsOf(shop, DEMO_MEMBER_ID);
    otherBefore = rowsOf(shop, OTHER_MEMBER_ID);
    const unpaid = shop.app.shop.orders(DEMO_MEMBER_ID).filter((order) => order.state === 1);
    const unpaidLines = shop.app.shop.orderLinesOf(
      DEMO_MEMBER_ID,
      unpaid.map((order) => order.order_id),
    );
    for (const { gid, quantity } of unpaidLines) {
      // Adds up, because the same goods can stand in several unpaid orders: lines of 2 and 3 must
      // give 5, where a plain set would keep only the last.
      returned.set(gid, (returned.get(gid) ?? 0) + quantity);
      stockBefore.set(gid, storage(gid));
    }
    expect(before.tokens).toHaveLength(2);
    const answer = await close(shop, key, TEST_ACCOUNTS.demoPassword);
    expect(answer.datas).toEqual({ msg: '账号已注销' });
    expect(elsewhere).not.toBe(key);
  });
  // Closes whichever shop the variable holds by then, which is the restarted one after the reset
  // test.
  afterAll(() => shop.close());

  const after = () => rowsOf(shop, DEMO_MEMBER_ID);

  it.each([
    'tokens',
    'cart',
    'favorites',
    'footprints',
    'messages',
    'chat_lines',
    'feedback',
    'sign_ins',
    'points_log',
    'vouchers',
    'won_prizes',
    'real_names',
    'uploads',
    'promoter_applications',
    'team_members',
    'commissions',
    'payments',
  ])('removes the shopper’s %s', (table) => {
    // Without this check a table that was empty from the start would pass the next line without
    // proving anything.
    expect(before[table]?.length).toBeGreaterThan(0);
    expect(after()[table]).toBeUndefined();
  });

  it('deletes the uploaded pictures from the uploads folder', () => {
    // The missing uploads row does not prove that the file is gone, so the disk is checked
    // separately.
    expect(fs.existsSync(path.join(dataDir, 'uploads', file))).toBe(false);
  });

  it('keeps the orders and after-sale records for the books, with nothing of the person', () => {
    const now = after();
    // The rows are compared whole: each expected row is the old one with only the named fields
    // replaced, so a change to an amount, a date or any other column fails as well.
    const unpaid = before.orders!.filter((order) => order.state === 1);
    expect(unpaid.length).toBeGreaterThan(0);
    // Every order stays; the ones never paid are cancelled.
    expect(now.orders).toEqual(
      before.orders!.map((order) => (order.state === 1 ? { ...order, state: 0 } : order)),
    );
    // At least one refund must have carried a description, or the blanked copy on the next line
    // would equal the original.
    expect(before.refunds!.some((refund) => refund.description !== '')).toBe(true);
    expect(now.refunds).toEqual(before.refunds!.map((refund) => ({ ...refund, description: '' })));
    // Reviews stay under the goods, no longer under the shopper's name or picture.
    expect(before.reviews).toHaveLength(1);
    expect(now.reviews).toEqual(
      before.reviews!.map((review) => ({ ...review, member_name: CLOSED_NAME, avatar: '' })),
    );
    expect(now.balance_log).toEqual(before.balance_log);
    // The addresses the orders were sent to stay for them, empty and out of the book.
    expect(now.addresses!.map((a) => a.address_id)).toEqual(
      before.addresses!.map((a) => a.address_id),
    );
    for (const address of now.addresses!) {
      expect(address).toMatchObject({ true_name: '', mob_phone: '', area_info: '', address: '' });
      expect(address.deleted_at).not.toBeNull();
    }
    // The address rows still exist, as shown above, but the shop no longer lists them for the
    // member.
    expect(shop.app.shop.addresses(DEMO_MEMBER_ID)).toEqual([]);
    expect(now.withdrawals).toEqual(
      before.withdrawals!.map((w) => ({ ...w, account_name: '', account_no: '' })),
    );
  });

  it('puts the stock of the cancelled orders back', () => {
    expect(returned.size).toBeGreaterThan(0);
    for (const [gid, quantity] of returned) {
      // The goods id is part of both sides so that a failure names the item. With a stock of 10
      // and 3 units in cancelled orders, 13 is expected.
      expect([gid, storage(gid)]).toEqual([gid, stockBefore.get(gid)! + quantity]);
    }
  });

  it('leaves a member row with no login, name, phone or invitation of the person', async () => {
    const member = shop.app.shop.member(DEMO_MEMBER_ID)!;
    expect(member).toMatchObject({
      username: `closed:${DEMO_MEMBER_ID}`,
      mobile: null,
      password_hash: '',
      nickname: CLOSED_NAME,
      avatar: '',
      points: 0,
      invite_code: `closed:${DEMO_MEMBER_ID}`,
    });
    // The third pair tries the replacement username with an empty password: the stored hash is now
    // empty too, and that must not count as a match.
    for (const [name, password] of [
      [TEST_ACCOUNTS.demoUser, TEST_ACCOUNTS.demoPassword],
      [DEMO_MOBILE, TEST_ACCOUNTS.demoPassword],
      [`closed:${DEMO_MEMBER_ID}`, ''],
    ] as const) {
      await expect(shop.login(name, password)).rejects.toThrow('login failed');
    }
    // This is the token that closed the account, and it is now answered like an unknown one.
    const info = await shop.call('usercenter', 'memberInfo', { key });
    expect(info.datas.error).toBe('登录已失效，请重新登录');
    // The phone number is free to register a new account.
    const sent = await shop.call('login_mobile', 'send_code', {
      mobile: DEMO_MOBILE,
      type: 'register',
    });
    expect(sent.datas.error).toBeUndefined();
  });

  it("leaves the other shopper's rows as they were, but for the closed shopper's team line", () => {
    const now = rowsOf(shop, OTHER_MEMBER_ID);
    // The line is found by the figures fillDemo planted, since its name and phone are blanked by
    // the closing. Finding it also shows that the order count and sales stay in the promoter's
    // list.
    const line = (rows: Row[]) =>
      rows.find((row) => row.order_count === 3 && row.sales_cents === 45600);
    expect(line(now.team_members!)).toMatchObject({
      nickname: CLOSED_NAME,
      avatar: '',
      mobile: '',
    });
    // The two records hold different row objects, so the line is looked up in each one before it
    // is left out. Everything else must be equal.
    const withoutLine = (rows: Record<string, Row[]>) => ({
      ...rows,
      team_members: rows.team_members!.filter((row) => row !== line(rows.team_members!)),
    });
    expect(withoutLine(now)).toEqual(withoutLine(otherBefore));
  });

  it('npm run reset-shop brings the demo shopper back', async () => {
    // The shop is stopped first because the reset works on the same data folder from a process of
    // its own.
    await shop.close();
    const reset = spawn(process.execPath, ['--import', 'tsx', 'server/reset.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DEMO_USER: TEST_ACCOUNTS.demoUser,
        DEMO_PASSWORD: TEST_ACCOUNTS.demoPassword,
        OTHER_USER: TEST_ACCOUNTS.otherUser,
        OTHER_PASSWORD: TEST_ACCOUNTS.otherPassword,
      },
      stdio: 'ignore',
    });
    // The code is null when a signal ended the process, so expecting 0 rejects that case too.
    const code = await new Promise((resolve) => reset.on('exit', resolve));
    expect(code).toBe(0);
    shop = await startShop(dataDir);
    const again = await shop.login();
    const info = await shop.call('usercenter', 'memberInfo', { key: again });
    expect(info.datas.member_info.member_id).toBe(DEMO_MEMBER_ID);
    expect(shop.app.shop.addresses(DEMO_MEMBER_ID)).toHaveLength(before.addresses!.length);
  }, 60_000);
});
