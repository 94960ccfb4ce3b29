/*
 * Fetches the server's pages over HTTP and compares them with what the store holds for the same
 * shopper. Two test shops are used: one for reading pages, into which rows of a second shopper are
 * planted midway, and one with a movable clock for drawing prizes. The tests share each shop's
 * state, so some depend on running in the order written.
 */
import { escapeHtml } from './html';
import { shopForTests, TEST_ACCOUNTS } from '../testing';
import { withScripts } from './pageText';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;
/**
 * Both ids stay 0 until beforeAll has run. Case tables are built earlier, while the tests are
 * being collected, so a table that needs an id has to wrap it in a function.
 */
let demoId = 0;
let otherId = 0;
beforeAll(() => {
  demoId = shop.app.shop.memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
  otherId = shop.app.shop.memberByLoginName(TEST_ACCOUNTS.otherUser)!.member_id;
});

async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: withScripts(await response.text()),
  };
}

/** The messages a page's tappable elements post, as "type" or "type=value". */
function posted(text: string): string[] {
  // The pattern takes a whole opening tag, and the value is then looked up inside that tag, so the
  // order of the attributes does not matter. A grade row gives "viewfenxiaoteam=1"; a button
  // without a value gives just "MyScreen".
  return [...text.matchAll(/<[a-z]+\b[^>]*\bdata-post="([^"]*)"[^>]*>/g)].map((m) => {
    const value = /\bdata-value="([^"]*)"/.exec(m[0]);
    return value ? `${m[1]}=${value[1]}` : m[1]!;
  });
}
/**
 * Cuts each message at "=", drops duplicates and sorts, so the lists in PAGES must be written in
 * sorted order.
 */
const types = (text: string) => [...new Set(posted(text).map((m) => m.split('=')[0]))].sort();

/** The pages, the query they take for a key, and the message types they offer the shopper. */
const PAGES: [name: string, query: (key: string) => string, messages: string[]][] = [
  ['vbr_register_protocol.html', () => '', []],
  ['cwap_grade_detail.html', (key) => `type=1&key=${key}`, ['viewfenxiaoteam']],
  ['cwap_Lucky_draw.html', (key) => `chou_id=1&key=${key}`, ['Zhuangpan']],
  ['cwap_user_audit.html', (key) => `key=${key}&status=1`, ['MyScreen', 'ShiMingResult']],
  ['cwap_disincome_detail.html', (key) => `key=${key}`, ['viewfenxiaoteam']],
  ['cwap_dis_income.html', (key) => `key=${key}`, ['viewfenxiaoteam']],
  ['cwap_user_Prize_list.html', (key) => `key=${key}`, ['MyScreen', 'Zhuangpan']],
  ['cwap_Rotary_table_list.html', (key) => `key=${key}`, ['Zhuangpan']],
];
const KEYED = PAGES.filter(([name]) => name !== 'vbr_register_protocol.html');
/**
 * Three ways to be a guest: no key, a well-formed key that belongs to nobody, and a malformed one.
 * For the pages using memberOf, the second is the one that gets as far as the store lookup.
 */
const GUEST_KEYS = ['', 'f'.repeat(64), 'not-a-token'];

describe('pages of the generic screens', () => {
  it.each(PAGES)('%s answers a page with the toolkit for the shopper', async (name, query) => {
    const { status, type, text } = await page(`${name}?${query(keys.demo)}`);
    expect(status).toBe(200);
    expect(type).toContain('text/html');
    expect(text).toContain('function post(message)');
    // The guest mark must be absent, which shows that the key was recognised and that this is not
    // merely a login notice answered with 200.
    expect(text).not.toContain('data-guest');
  });

  // Seven pages with three guest keys each make 21 cases.
  it.each(KEYED.flatMap(([name, query]) => GUEST_KEYS.map((key) => [name, query(key)])))(
    '%s asks a guest to log in (%s)',
    async (name, query) => {
      const { status, text } = await page(`${name}?${query}`);
      expect(status).toBe(200);
      expect(text).toContain('data-guest');
      expect(text).toContain('请先登录');
    },
  );

  it.each(PAGES)('%s offers the shopper the messages %j', async (name, query, messages) => {
    // The audit page is asked with status 1 while the stored status is 3, which is why
    // ShiMingResult is among its messages.
    expect(types((await page(`${name}?${query(keys.demo)}`)).text)).toEqual(messages);
  });

  it('the registration agreement needs no key', async () => {
    const { text } = await page('vbr_register_protocol.html');
    expect(text).toContain('用户注册协议');
    expect(text).toContain('账号注册与使用');
  });
});

describe('the promoter pages', () => {
  it('my team counts each grade and every grade row opens its list', async () => {
    const { text } = await page(`cwap_dis_income.html?key=${keys.demo}`);
    const counts = new Map(shop.app.shop.teamCounts(demoId).map((r) => [r.grade, r.count]));
    // The test data must have members in every grade; without this check a missing grade would
    // make the loop look for the text "undefined".
    expect([...counts.keys()].sort()).toEqual([1, 2, 3]);
    for (const grade of [1, 2, 3]) {
      expect(text).toContain(`data-grade-count="${grade}">${counts.get(grade)}人`);
    }
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    expect(text).toContain(`data-team-total>${total}<`);
    expect(posted(text)).toEqual(['viewfenxiaoteam=1', 'viewfenxiaoteam=2', 'viewfenxiaoteam=3']);
  });

  it.each([1, 2, 3])('the list of grade %i shows exactly that grade', async (grade) => {
    const { text } = await page(`cwap_grade_detail.html?type=${grade}&key=${keys.demo}`);
    const shown = [...text.matchAll(/data-member="(\d+)"/g)].map((m) => Number(m[1]));
    const expected = shop.app.shop.teamMembers(demoId, grade);
    expect(expected.length).toBeGreaterThan(0);
    // Comparing the ids as lists checks the members and also that the page keeps the store's
    // order.
    expect(shown).toEqual(expected.map((row) => row.id));
    for (const row of expected) expect(text).toContain(escapeHtml(row.nickname));
    // The full mobile number must not appear, since the page prints it masked.
    expect(text).not.toContain(expected[0]!.mobile);
    // The open grade is plain text and cannot be tapped. For grade 2 the page therefore posts 1
    // and 3.
    expect(posted(text).sort()).toEqual(
      [1, 2, 3].filter((g) => g !== grade).map((g) => `viewfenxiaoteam=${g}`),
    );
  });

  it('the commission page lists the records and adds up the settled and pending ones', async () => {
    const { text } = await page(`cwap_disincome_detail.html?key=${keys.demo}`);
    const rows = shop.app.shop.commissions(demoId);
    const shown = [...text.matchAll(/data-commission="(\d+)"/g)].map((m) => Number(m[1]));
    expect(shown).toEqual(rows.map((r) => r.id));
    const sum = (state: number) =>
      rows.filter((r) => r.state === state).reduce((a, r) => a + r.amount_cents, 0);
    // Some cancelled commissions must exist, or the total below would not show that they are left
    // out of it.
    expect(sum(3)).toBeGreaterThan(0);
    // States 1 and 2 are added in cents and divided once at the end, so 1250 cents is expected as
    // 12.50.
    expect(text).toContain(`<div class="big">${((sum(1) + sum(2)) / 100).toFixed(2)}</div>`);
    // Every record posts its own grade, so the same message may appear several times, in record
    // order.
    expect(posted(text)).toEqual(rows.map((r) => `viewfenxiaoteam=${r.grade}`));
  });
});

describe('the real-name result', () => {
  // The demo shopper's stored verification failed (status 3).
  it.each([
    ['3', '认证未通过', [] as string[]],
    ['1', '审核中', ['ShiMingResult=3']],
    ['2', '认证成功', ['ShiMingResult=3']],
    ['7', '未知的认证状态', ['ShiMingResult=3']],
  ])('status %s shows %s and offers %j', async (status, title, newer) => {
    const { text } = await page(`cwap_user_audit.html?key=${keys.demo}&status=${status}`);
    expect(text).toContain(title);
    // The button for the newest result appears only when the status asked for differs from the
    // stored 3, so status 3 leaves just the way back.
    expect(posted(text).sort()).toEqual(['MyScreen', ...newer].sort());
    const reason = shop.app.shop.realName(demoId)!.fail_reason!;
    // The reason belongs to the failed result alone; the other statuses must not show it although
    // the record holds one.
    expect(text.includes(escapeHtml(reason))).toBe(status === '3');
  });

  it('a shopper without a record is told so and can go back', async () => {
    // This shopper gets a real-name record in the beforeAll of the next group, so this test has to
    // run before that group.
    const { text } = await page(`cwap_user_audit.html?key=${keys.other}&status=1`);
    expect(text).toContain('您还没有提交实名认证资料');
    expect(posted(text)).toEqual(['MyScreen']);
  });
});

describe('each shopper sees only their own data', () => {
  // This text is planted only in rows of the other shopper; seeing it on the demo shopper's page
  // means that rows were mixed up.
  const MARK = '隔壁的成员';
  beforeAll(() => {
    shop.data.plant('team_members', {
      promoter_id: otherId,
      grade: 1,
      nickname: MARK,
      avatar: '',
      mobile: '13512345678',
      joined_at: 0,
    });
    shop.data.plant('commissions', {
      member_id: otherId,
      grade: 1,
      buyer_nickname: MARK,
      order_sn: '99887766',
      goods_name: MARK,
      order_cents: 100,
      amount_cents: 10,
      state: 2,
      created_at: 0,
    });
    // The page masks the middle of the number but leaves its last four digits, so 1234 can serve
    // as this shopper's mark.
    shop.data.plant('real_names', {
      member_id: otherId,
      real_name: '王大锤',
      id_number: '440301198801011234',
      pic_front: '',
      pic_back: '',
      status: 1,
      updated_at: 0,
    });
  });

  const teamTotal = (memberId: number) =>
    shop.app.shop.teamCounts(memberId).reduce((sum, row) => sum + row.count, 0);
  const demoCodes = () => shop.app.shop.wonPrizes(demoId).map((w) => w.code);
  const otherCodes = () => shop.app.shop.wonPrizes(otherId).map((w) => w.code);
  // Each case holds the page, its query, the demo shopper's marks and the other's. The marks are
  // functions because the ids and the planted rows do not exist yet when the table is built. The
  // team totals carry the surrounding brackets, so that a total of 1 is not found inside 11.
  const CASES: [string, (key: string) => string, () => string[], () => string[]][] = [
    ['cwap_grade_detail.html', (k) => `type=1&key=${k}`, () => [], () => [MARK]],
    ['cwap_disincome_detail.html', (k) => `key=${k}`, () => ['2026121500003000'], () => [MARK]],
    [
      'cwap_dis_income.html',
      (k) => `key=${k}`,
      () => [`data-team-total>${teamTotal(demoId)}<`],
      () => [`data-team-total>${teamTotal(otherId)}<`],
    ],
    ['cwap_user_audit.html', (k) => `key=${k}&status=3`, () => ['8881'], () => ['1234']],
    ['cwap_user_Prize_list.html', (k) => `key=${k}`, demoCodes, otherCodes],
  ];

  it.each(CASES)('%s', async (name, query, demoOwn, otherOwn) => {
    const demo = (await page(`${name}?${query(keys.demo)}`)).text;
    const other = (await page(`${name}?${query(keys.other)}`)).text;
    for (const mark of demoOwn()) {
      expect(demo).toContain(mark);
      expect(other).not.toContain(mark);
    }
    // The other shopper must have at least one mark, or the check for leaks into the demo page
    // would pass without comparing anything.
    expect(otherOwn().length).toBeGreaterThan(0);
    for (const mark of otherOwn()) {
      expect(other).toContain(mark);
      expect(demo).not.toContain(mark);
    }
  });
});

describe('hostile query values', () => {
  const HOSTILE = ['<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', "'x'"];
  // KEY is a placeholder replaced when the test runs. The first case leaves the key empty, so the
  // guest page is covered as well.
  const cases = HOSTILE.flatMap((bad) => [
    ['cwap_grade_detail.html', `type=${encodeURIComponent(bad)}&key=`, bad],
    ['cwap_grade_detail.html', `type=${encodeURIComponent(bad)}&key=KEY`, bad],
    ['cwap_user_audit.html', `key=KEY&status=${encodeURIComponent(bad)}`, bad],
    ['cwap_Lucky_draw.html', `chou_id=${encodeURIComponent(bad)}&key=KEY`, bad],
    ['cwap_Rotary_table_list.html', `key=${encodeURIComponent(bad)}`, bad],
  ]);
  it.each(cases)('%s?%s comes back escaped', async (name, query, bad) => {
    const { status, text } = await page(`${name}?${query.replace('KEY', keys.demo)}`);
    expect(status).toBe(200);
    expect(text).not.toContain(bad);
    // The exact comparison above misses a value that was changed only in part; this pattern still
    // catches a tag that kept its opening bracket.
    expect(text).not.toMatch(/<img src=x|<script>alert/);
  });

  it('an unknown grade is named, escaped, and the grades are still offered', async () => {
    const bad = HOSTILE[0]!;
    const { text } = await page(
      `cwap_grade_detail.html?type=${encodeURIComponent(bad)}&key=${keys.demo}`,
    );
    expect(text).toContain(escapeHtml(bad));
    // With an unknown grade no tab is the open one, so all three can be tapped.
    expect(posted(text)).toEqual(['viewfenxiaoteam=1', 'viewfenxiaoteam=2', 'viewfenxiaoteam=3']);
  });
});

describe('the wheel pages', () => {
  it('the draw list offers every wheel, and a wheel links to the others', async () => {
    const ids = shop.app.shop.luckyDraws().map((d) => d.chou_id);
    // More than two wheels are needed, so that the second one has others to link to and the order
    // of the links means something.
    expect(ids.length).toBeGreaterThan(2);
    const list = (await page(`cwap_Rotary_table_list.html?key=${keys.demo}`)).text;
    expect(posted(list)).toEqual(ids.map((id) => `Zhuangpan=${id}`));
    const one = (await page(`cwap_Lucky_draw.html?chou_id=${ids[1]}&key=${keys.demo}`)).text;
    // The open wheel is missing from its own links, while the rest keep the store's order.
    expect(posted(one)).toEqual(ids.filter((id) => id !== ids[1]).map((id) => `Zhuangpan=${id}`));
    for (const prize of shop.app.shop.luckyPrizes(ids[1]!)) {
      expect(one).toContain(`data-slot="${prize.prize_id}"`);
    }
  });

  it.each([
    ['0', '活动不存在'],
    ['999', '活动不存在'],
    ['3', '已结束'],
  ])('wheel %s shows %s', async (chouId, words) => {
    // A missing or ended wheel is still a normal page with status 200; only the words tell the
    // shopper.
    const { status, text } = await page(`cwap_Lucky_draw.html?chou_id=${chouId}&key=${keys.demo}`);
    expect(status).toBe(200);
    expect(text).toContain(words);
  });
});

describe('drawing', () => {
  // Time in seconds. The shop reads it through the function below, so raising this variable moves
  // the server's clock. A shop of its own keeps the draws away from the page tests above.
  let clock = Math.floor(Date.now() / 1000);
  const drawShop = shopForTests({ now: () => clock, loggedIn: true });
  const drawKeys = drawShop.keys;
  const draw = (fields: Record<string, string | number>) =>
    drawShop.call('lucky_draw', 'draw', fields);

  it.each([
    ['no key', { chou_id: 1 }],
    ['an unknown key', { key: 'f'.repeat(64), chou_id: 1 }],
    ['a malformed key', { key: '<script>', chou_id: 1 }],
    ['an ended wheel', { key: 'KEY', chou_id: 3 }],
    ['an unknown wheel', { key: 'KEY', chou_id: 999 }],
    ['no wheel', { key: 'KEY' }],
  ])('refuses %s and records nothing', async (_, fields) => {
    const before = drawShop.app.shop.wonPrizes(1).length;
    // The table's KEY becomes the demo shopper's key here, when the test runs.
    const answer = await draw(
      Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, v === 'KEY' ? drawKeys.demo : v]),
      ),
    );
    expect(answer.datas.error).toBeTruthy();
    expect(answer.datas.prize_id).toBeUndefined();
    // A refusal must leave the list of won prizes as long as it was.
    expect(drawShop.app.shop.wonPrizes(1).length).toBe(before);
  });

  it('records the prize for the shopper, spends and credits points, and shows it', async () => {
    const store = drawShop.app.shop;
    const me = store.memberByToken(drawKeys.demo)!;
    const wheel = store.luckyDraw(2)!;
    expect(wheel.cost_points).toBeGreaterThan(0);
    const otherBefore = store.wonPrizes(store.memberByToken(drawKeys.other)!.member_id).length;
    const answer = await draw({ key: drawKeys.demo, chou_id: 2 });
    // The answer's slot is the zero-based position of the prize in the wheel's list, and it must
    // point at the prize named by prize_id.
    const prize = store.luckyPrizes(2)[answer.datas.slot]!;
    expect(answer.datas.prize_id).toBe(prize.prize_id);
    // Exactly one turn is gone, which holds because this is the demo shopper's first successful
    // draw on wheel 2 in this shop.
    expect(answer.datas.left_times).toBe(wheel.daily_times - 1);
    // The newest prize comes first in the list, so index 0 is the one just won.
    const won = store.wonPrizes(me.member_id)[0]!;
    expect([won.id, won.prize_id, won.code]).toEqual([
      answer.datas.id,
      prize.prize_id,
      answer.datas.code,
    ]);
    // Only a prize of kind "points" gives points back. Starting with 100, a cost of 10 and a prize
    // of 20 leave 110; any other kind leaves 90. The starting balance is the one in the row read
    // before the draw.
    const credited = prize.kind === 'points' ? prize.points : 0;
    expect(store.member(me.member_id)!.points).toBe(me.points - wheel.cost_points + credited);
    expect(answer.datas.points).toBe(me.points - wheel.cost_points + credited);
    expect(store.wonPrizes(store.memberByToken(drawKeys.other)!.member_id).length).toBe(
      otherBefore,
    );
    const list = (
      await fetch(`${drawShop.url}appview/cwap_user_Prize_list.html?key=${drawKeys.demo}`)
    ).text();
    expect(await list).toContain(answer.datas.code);
  });

  it('allows the daily turns only, again the next day, and each shopper has their own', async () => {
    const turns = drawShop.app.shop.luckyDraw(1)!.daily_times;
    for (let i = 0; i < turns; i++)
      expect((await draw({ key: drawKeys.demo, chou_id: 1 })).datas.error).toBe(undefined);
    // One draw beyond the allowance has to fail for the turns, after every draw within it went
    // through.
    expect((await draw({ key: drawKeys.demo, chou_id: 1 })).datas.error).toContain('次数已用完');
    const page1 = await (
      await fetch(`${drawShop.url}appview/cwap_Lucky_draw.html?chou_id=1&key=${drawKeys.demo}`)
    ).text();
    expect(page1).toContain('<b id="left">0</b>');
    // The other shopper still has the full allowance, so turns are counted per shopper.
    expect((await draw({ key: drawKeys.other, chou_id: 1 })).datas.left_times).toBe(turns - 1);
    // A day is 86400 seconds. The clock stays moved for the tests that follow.
    clock += 86400;
    expect((await draw({ key: drawKeys.demo, chou_id: 1 })).datas.left_times).toBe(turns - 1);
  });

  it('refuses a shopper without the points a turn costs, and takes nothing', async () => {
    const store = drawShop.app.shop;
    const other = store.memberByToken(drawKeys.other)!;
    // Five points are meant to be fewer than a turn on wheel 2 costs. This shopper has not drawn
    // there before, so used-up turns cannot be the cause of the refusal.
    drawShop.data.setPoints(other.member_id, 5);
    const before = store.wonPrizes(other.member_id).length;
    const answer = await draw({ key: drawKeys.other, chou_id: 2 });
    expect(answer.datas.error).toContain('积分不足');
    expect(store.member(other.member_id)!.points).toBe(5);
    expect(store.wonPrizes(other.member_id).length).toBe(before);
  });
});
