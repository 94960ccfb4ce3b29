/*
 * Tests the rules, pages and operations behind messages, help, points, service chat, feedback and
 * coupons. The first group calls the pure functions of the service module with fixed times; the
 * rest drive one running shop, sending operations through `shop.call` and fetching the HTML
 * through `page`, then comparing both with what the store holds. The shop, its rows and the
 * movable `clock` are shared by the whole run, so a change made in one test is still there for the
 * next. Tests that need a clean slate register a new shopper, and a test that moves the clock must
 * put it back.
 */
import type { VoucherOfferRow } from '../db/store';
import { startOfDay } from './luckydraw';
import { offerState, SIGN_IN_POINTS, signInStreak, voucherState } from './service';
import { escapeHtml } from '../pages/html';
import { shopForTests, TEST_ACCOUNTS } from '../testing';
import { withScripts } from '../pages/pageText';

/**
 * Seconds, matching the shop's clock and the 86400 steps that signInStreak counts back by.
 */
const DAY = 86400;

// The shop's clock, in seconds; tests move it to reach another day.
let clock = Math.floor(Date.now() / 1000);
/**
 * `now` is a closure over `clock`, so assigning to `clock` changes the time the running shop sees
 * without starting it again.
 */
const shop = shopForTests({ now: () => clock, loggedIn: true });
const { keys } = shop;

/**
 * The path goes into the URL as given, query string included, so a caller must encode a value that
 * could break the query. The status is returned beside the text because a guest page is expected
 * to answer 200 and not an error.
 */
async function page(path: string) {
  const response = await fetch(`${shop.url}appview/${path}`);
  return { status: response.status, text: withScripts(await response.text()) };
}

/**
 * These are functions so that the store is read at the moment a test asks. Member ids are looked
 * up by login name, which keeps the tests free of fixed row numbers.
 */
const store = () => shop.app.shop;
const demoId = () => store().memberByLoginName(TEST_ACCOUNTS.demoUser)!.member_id;
const otherId = () => store().memberByLoginName(TEST_ACCOUNTS.otherUser)!.member_id;
/** The page's elements carrying `attribute`, with their values in page order. */
const values = (text: string, attribute: string) =>
  [...text.matchAll(new RegExp(`${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);

/**
 * Keys that belong to no login. The second has the length and hex digits of a token made by
 * newToken, so a check of the shape alone would let it through; the third is markup, which callers
 * encode before putting it in a URL.
 */
const GUESTS = ['', 'f'.repeat(64), '<script>'];

describe('the rules', () => {
  // An offer that runs from 1000 up to but not including 2000, with 3 of 10 coupons taken and a
  // limit of 2 per shopper. `over` is spread last, so a case names just the fields it changes.
  const offer = (over: Partial<VoucherOfferRow> = {}): VoucherOfferRow => ({
    offer_id: 1,
    vid: null,
    store_name: null,
    title: 't',
    price: 10,
    limit_cents: 0,
    total: 10,
    taken: 3,
    per_member: 2,
    valid_days: 7,
    starts_at: 1000,
    ends_at: 2000,
    ...over,
  });

  // Columns are the case name, changed fields, coupons held, time and expected state. The rows pin
  // both edges of the window: 999 is upcoming, 1000 is open and 2000 has already ended. They also
  // pin the order of the checks: with 2 held and 10 of 10 taken both limits are reached, and
  // "held" wins because offerState tests it before the stock; at 2500 "ended" wins over "held".
  it.each<[string, Partial<VoucherOfferRow>, number, number, string]>([
    ['running, stock left, none held', {}, 0, 1500, 'open'],
    ['one of two held', {}, 1, 1500, 'open'],
    ['the limit held', {}, 2, 1500, 'held'],
    ['the limit held and the stock gone', { taken: 10 }, 2, 1500, 'held'],
    ['the stock gone', { taken: 10 }, 0, 1500, 'gone'],
    ['before the start', {}, 0, 999, 'upcoming'],
    ['at the start', {}, 0, 1000, 'open'],
    ['at the end', {}, 0, 2000, 'ended'],
    ['ended with the limit held', {}, 2, 2500, 'ended'],
  ])('an offer %s is %s', (_, over, held, now, state) => {
    expect(offerState(offer(over), held, now)).toBe(state);
  });

  // The end is exclusive: a coupon ending at 2000 is still unused at 1999 and expired at 2000.
  // Expiry touches state 1 alone, so a used coupon that ended at 100 still shows 2 at time 2000.
  it.each<[number, number, number, number]>([
    [1, 2000, 1999, 1],
    [1, 2000, 2000, 3],
    [1, 2000, 2001, 3],
    [2, 100, 2000, 2],
    [3, 100, 50, 3],
  ])('a coupon in state %i ending at %i is in state %i at %i', (state, end, now, shown) => {
    expect(voucherState({ state, end_at: end }, now)).toBe(shown);
  });

  // Any multiple of DAY would do, since signInStreak compares days for exact equality and never
  // looks at a calendar.
  const today = 100 * DAY;
  // Days are listed newest first, as signInStreak needs. In the gap case, today matches and the
  // next expected day is yesterday, but the list goes on with the day before that, so the loop
  // stops at 1. With a last sign-in two days ago the count starts by expecting yesterday, and the
  // first comparison already fails, giving 0.
  it.each<[string, number[], number]>([
    ['never', [], 0],
    ['today only', [today], 1],
    ['yesterday only: the row still holds until today ends', [today - DAY], 1],
    ['three days to today', [today, today - DAY, today - 2 * DAY], 3],
    ['two days to yesterday', [today - DAY, today - 2 * DAY], 2],
    ['a gap', [today, today - 2 * DAY, today - 3 * DAY], 1],
    ['last two days ago', [today - 2 * DAY], 0],
  ])('signed in %s: a streak of %j', (_, days, streak) => {
    expect(signInStreak(days, today)).toBe(streak);
  });
});

describe('messages', () => {
  it('the message centre lists the shopper’s own messages, newest first, with their read state', async () => {
    const own = store().messages(demoId());
    const { text } = await page(`cwap_user_msg.html?key=${keys.demo}`);
    // The pattern takes the id and the read flag from one element, so the comparison below checks
    // order and read state together.
    const shown = [...text.matchAll(/data-message="(\d+)"\s+data-read="(\d)"/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(shown).toEqual(own.map((m) => [m.message_id, m.is_read]));
    // Guards the sample data: if every message were already read, the comparison above could not
    // tell a correct read state from a constant one.
    expect(own.some((m) => !m.is_read)).toBe(true);
    for (const message of store().messages(otherId())) {
      // The title is escaped before the search because that is the form in which the page would
      // print it; a raw title holding markup would be missing even from a page that leaked it.
      expect(text).not.toContain(escapeHtml(message.title));
    }
  });

  it.each(GUESTS)('a guest (key %j) is offered the way home by "goLogin"', async (key) => {
    const { text, status } = await page(`cwap_user_msg.html?key=${encodeURIComponent(key)}`);
    expect(status).toBe(200);
    expect(text).toContain('data-post="goLogin"');
    expect(text).not.toContain('data-message=');
    expect(text).not.toContain('<script>alert');
  });

  // The last column is the action the message page must offer, or null when the message leads
  // nowhere.
  it.each<[string, 'order' | 'refund' | 'member' | 'notice', string | null]>([
    ['an order', 'order', 'goOrderDetail'],
    ['a refund', 'refund', 'goRefundOrderDetail'],
    ['the member centre', 'member', 'goMyScreen'],
    ['nothing', 'notice', null],
  ])('a message about %s is read once viewed and leads there', async (_, kind, type) => {
    const member = demoId();
    // The order or refund must be the shopper's own, since a message naming another shopper's
    // order gets no link. The "member" kind needs no reference and still has a link.
    const ref =
      kind === 'order'
        ? store().orders(member)[0]!.order_id
        : kind === 'refund'
          ? store().afterSales(member, 1)[0]!.refund_id
          : null;
    // A message added here is sure to be unread at first, and the blank line in its body lets the
    // test check that the text is split into two paragraphs.
    const id = store().addMessage(
      member,
      { title: `关于${kind}`, body: '第一段\n\n第二段', kind, ref_id: ref },
      clock,
    );
    // Checked before the page is fetched, so that the 1 found afterwards can only come from
    // viewing it.
    expect(store().message(member, id)!.is_read).toBe(0);
    const { text } = await page(`cwap_user_msg_info.html?t=${id}&key=${keys.demo}`);
    expect(store().message(member, id)!.is_read).toBe(1);
    expect(text).toContain(`关于${kind}`);
    expect(text).toMatch(/<p>第一段<\/p>\s*<p>第二段<\/p>/);
    const posts = values(text, 'data-post');
    // The whole list of actions is compared, so an extra link fails the test as surely as a
    // missing one.
    if (type === null) expect(posts).toEqual([]);
    else expect(posts).toEqual([type]);
    if (ref !== null) expect(values(text, 'data-value')).toEqual([String(ref)]);
  });

  // The order exists but belongs to someone else. The message itself must still be shown; just the
  // link is withheld.
  it('a message naming an order of another shopper offers no way to it', async () => {
    const otherOrder = store().orders(otherId())[0]!.order_id;
    const id = store().addMessage(
      demoId(),
      { title: '错配', body: 'x', kind: 'order', ref_id: otherOrder },
      clock,
    );
    const { text } = await page(`cwap_user_msg_info.html?t=${id}&key=${keys.demo}`);
    expect(text).toContain('错配');
    expect(text).not.toContain('data-post="goOrderDetail"');
  });

  // The ids are functions so that the store is read when the case runs, not while the table is
  // being built.
  it.each<[string, () => string]>([
    ['another shopper’s', () => String(store().messages(demoId())[0]!.message_id)],
    ['an unknown', () => '999999'],
    ['a malformed', () => '1 OR 1=1'],
  ])('%s message is not there, and nothing is marked read', async (_, id) => {
    // A snapshot of the owner's full message rows, taken because the request below comes from the
    // other shopper; a flipped read flag or any other changed field would show up in the
    // comparison.
    const before = JSON.stringify(store().messages(demoId()));
    const { text } = await page(
      `cwap_user_msg_info.html?t=${encodeURIComponent(id())}&key=${keys.other}`,
    );
    expect(text).toContain('消息不存在或已删除');
    expect(JSON.stringify(store().messages(demoId()))).toBe(before);
  });

  it('a guest is asked to log in on the message page', async () => {
    const id = store().messages(demoId())[0]!.message_id;
    const { text } = await page(`cwap_user_msg_info.html?t=${id}&key=`);
    expect(values(text, 'data-post')).toEqual(['goLogin']);
    expect(text).not.toContain(escapeHtml(store().messages(demoId())[0]!.title));
  });

  it('"read_all" reads every message of that shopper and no one else’s', async () => {
    const { key, memberId } = await shop.register();
    for (const title of ['一', '二']) {
      store().addMessage(memberId, { title, body: 'b', kind: 'notice', ref_id: null }, clock);
    }
    // Counted before the call, so that an update which forgot to filter by member would change
    // this number and fail below.
    const otherUnread = store()
      .messages(otherId())
      .filter((m) => !m.is_read).length;
    const answer = await shop.call('member_message', 'read_all', { key });
    expect(answer.datas).toEqual({ read: 2 });
    expect(
      store()
        .messages(memberId)
        .map((m) => m.is_read),
    ).toEqual([1, 1]);
    expect(
      store()
        .messages(otherId())
        .filter((m) => !m.is_read),
    ).toHaveLength(otherUnread);
    const guest = await shop.call('member_message', 'read_all', { key: '' });
    expect(guest.datas.error).toBe('请先登录');
  });
});

describe('help', () => {
  it('goes from the categories to their articles to one article, for anyone', async () => {
    const categories = store().helpCategories();
    expect(categories.length).toBeGreaterThan(2);
    const centre = await page('cwap_help_center.html?key=');
    expect(values(centre.text, 'data-help-cat').map(Number)).toEqual(
      categories.map((c) => c.cat_id),
    );
    expect(values(centre.text, 'data-name')).toEqual(categories.map((c) => c.name));

    // The second category is used so that a page which ignored `i` and showed the first one would
    // not pass.
    const cat = categories[1]!;
    const articles = store().helpArticles(cat.cat_id);
    // The name travels unencoded, as the client sends it.
    const list = await page(`cwap_help_cate.html?i=${cat.cat_id}&n=${cat.name}`);
    expect(values(list.text, 'data-help-article').map(Number)).toEqual(
      articles.map((a) => a.help_id),
    );
    expect(values(list.text, 'data-title')).toEqual(articles.map((a) => a.title));

    const article = await page(`cwap_help_info.html?i=${articles[0]!.help_id}`);
    expect(article.text).toContain(`<h1 id="article-title">${articles[0]!.title}</h1>`);
    // Just the first line of the body is searched for, as line breaks in the stored text need not
    // appear as such in the HTML.
    expect(article.text).toContain(articles[0]!.body.split('\n')[0]);
  });

  // These assertions read the source of the page scripts, so renaming a posted field or adding a
  // type before it breaks them.
  it('posts the fields its screens read, with no type', async () => {
    const { text } = await page('cwap_help_center.html');
    expect(text).toContain("post({ i: Number(item.getAttribute('data-help-cat')), n:");
    const cat = await page(`cwap_help_cate.html?i=1&n=x`);
    expect(cat.text).toMatch(/post\(\{\s*helpid: Number/);
  });

  // Unknown, malformed and absent ids must all end in the same plain message for their page.
  it.each<[string, string]>([
    ['cwap_help_cate.html?i=999&n=none', '该分类不存在'],
    ['cwap_help_cate.html?i=abc&n=x', '该分类不存在'],
    ['cwap_help_info.html?i=999', '文章不存在或已删除'],
    ['cwap_help_info.html', '文章不存在或已删除'],
  ])('%s says it is not there', async (path, text) => {
    expect((await page(path)).text).toContain(text);
  });

  it('an article holding markup shows it as text', async () => {
    // Article 1 keeps this text for the rest of the run, so a later test must not count on its
    // former title or body.
    shop.data.setHelpArticle(1, '<img src=x onerror=alert(1)>', '<script>alert(1)</script>');
    const { text } = await page('cwap_help_info.html?i=1');
    expect(text).not.toContain('<img src=x');
    expect(text).not.toContain('<script>alert(1)');
    // The absence checks alone would also pass on a page that dropped the text; this one proves
    // that the markup is shown, escaped.
    expect(text).toContain(escapeHtml('<script>alert(1)</script>'));
  });
});

describe('points', () => {
  it('the log shows the shopper’s changes with their signs, and the way to sign in', async () => {
    const log = store().pointsLog(demoId());
    const { text } = await page(`cwap_pointslog_list.html?key=${keys.demo}`);
    // The attribute holds the plain number, while the visible text carries an explicit plus sign
    // for a gain, which is why both are checked.
    expect(values(text, 'data-points').map(Number)).toEqual(log.map((row) => row.points));
    expect(text).toContain('>-100<');
    expect(text).toContain('>+1000<');
    expect(text).toContain(`href="cwap_user_points.html?key=${keys.demo}"`);
  });

  it.each(GUESTS)('a guest (key %j) sees no points', async (key) => {
    const { text } = await page(`cwap_pointslog_list.html?key=${encodeURIComponent(key)}`);
    expect(text).toContain('登录后即可查看积分明细');
    expect(text).not.toContain('data-points=');
  });

  it('signs in once a day, credits the points with a log line and counts the days in a row', async () => {
    const { key, memberId } = await shop.register();
    const start = clock;
    // The clock is shared with the tests that follow, so `finally` puts it back even when an
    // expectation fails halfway.
    try {
      const first = await shop.call('member_points', 'sign_in', { key });
      expect(first.datas).toEqual({ points: SIGN_IN_POINTS, total: SIGN_IN_POINTS, streak: 1 });
      const again = await shop.call('member_points', 'sign_in', { key });
      expect(again.datas.error).toBe('今天已经签到过了');
      let shown = await page(`cwap_user_points.html?key=${key}`);
      expect(shown.text).toMatch(/id="sign-in"\s+disabled/);

      // Moves to one minute past the shop's next midnight. Sign-in days are compared by their
      // start, so this counts as the day right after the first sign-in, whatever time the run
      // began.
      clock = startOfDay(clock) + DAY + 60;
      shown = await page(`cwap_user_points.html?key=${key}`);
      expect(shown.text).not.toMatch(/id="sign-in"\s+disabled/);
      const next = await shop.call('member_points', 'sign_in', { key });
      // Two sign-ins of 5 points make a total of 10, and the days today and yesterday make a
      // streak of 2.
      expect(next.datas).toEqual({ points: SIGN_IN_POINTS, total: 2 * SIGN_IN_POINTS, streak: 2 });
      // Exactly two log lines: the refused second attempt of the first day must leave none, as it
      // is turned away before any points are changed.
      expect(
        store()
          .pointsLog(memberId)
          .map((row) => [row.points, row.description]),
      ).toEqual([
        [SIGN_IN_POINTS, '每日签到'],
        [SIGN_IN_POINTS, '每日签到'],
      ]);
    } finally {
      clock = start;
    }
  });
});

describe('the service chat', () => {
  it('keeps the lines a shopper sends and shows them to that shopper only', async () => {
    const { key } = await shop.register();
    const sent = await shop.call('member_chat', 'send', { key, t_id: 2, content: '有<b>货</b>吗' });
    // The line is stored and returned exactly as typed; escaping is left to the page, which the
    // next assertions check.
    expect(sent.datas.line).toMatchObject({ sender: 'member', body: '有<b>货</b>吗', gid: null });
    const own = await page(`cwap_im_detail.html?gid=&t_id=2&key=${key}`);
    expect(own.text).toContain(escapeHtml('有<b>货</b>吗'));
    expect(own.text).not.toContain('有<b>货');
    expect(values(own.text, 'data-line')).toEqual([String(sent.datas.line.line_id)]);
    // Another store's chat, and another shopper's chat with this store, hold none of it.
    const otherStore = await page(`cwap_im_detail.html?gid=&t_id=3&key=${key}`);
    expect(values(otherStore.text, 'data-line')).toEqual([]);
    const otherShopper = await page(`cwap_im_detail.html?gid=&t_id=2&key=${keys.other}`);
    expect(otherShopper.text).not.toContain(escapeHtml('有<b>货</b>吗'));
  });

  it('sends a goods card, which opens the goods; the goods asked about is offered first', async () => {
    const { key } = await shop.register();
    const gid = store().storeCommend(1, 0, 1)[0]!.gid;
    // Empty content is accepted here because a goods id comes with it; the operation refuses an
    // empty line when there is no goods id.
    const sent = await shop.call('member_chat', 'send', { key, t_id: 1, gid, content: '' });
    expect(sent.datas.line).toMatchObject({ gid, body: '' });
    const { text } = await page(`cwap_im_detail.html?gid=${gid}&t_id=1&key=${key}`);
    expect(values(text, 'data-consult')).toEqual([String(gid)]);
    expect(values(text, 'data-goods')).toEqual([String(gid)]);
    expect(text).toContain("post({ type: 'goods'");
    expect(text).toContain("post({ type: 'gogoodsdetail'");
  });

  it('offers the evaluation of an order of this store that awaits it', async () => {
    const waiting = store()
      .orders(otherId())
      .find((order) => order.state === 2048)!;
    const { text } = await page(`cwap_im_detail.html?gid=&t_id=${waiting.vid}&key=${keys.other}`);
    expect(text).toMatch(
      new RegExp(`data-post="evaluateordershop"\\s+data-value="${waiting.order_id}"`),
    );
    // Picks a store other than the one the order belongs to: 2 when the order is from store 1,
    // otherwise 1.
    const elsewhere = await page(
      `cwap_im_detail.html?gid=&t_id=${waiting.vid === 1 ? 2 : 1}&key=${keys.other}`,
    );
    expect(elsewhere.text).not.toContain('data-post="evaluateordershop"');
  });

  // The operation checks the store first, then the goods, then the text. That is why the last
  // case, with both unknown goods and empty content, reports the goods. The first case is blank
  // after trimming, and 501 characters is one more than CHAT_MAX.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty line', { t_id: 1, content: '  ' }, '请输入消息内容'],
    ['a line too long', { t_id: 1, content: '长'.repeat(501) }, '消息不能超过500字'],
    ['no store', { content: 'hi' }, '店铺有误'],
    ['an unknown store', { t_id: 99, content: 'hi' }, '店铺不存在'],
    ['unknown goods', { t_id: 1, gid: 99999, content: '' }, '商品不存在或已下架'],
  ])('refuses %s', async (_, fields, error) => {
    const { key, memberId } = await shop.register();
    const answer = await shop.call('member_chat', 'send', { key, ...fields });
    expect(answer.datas.error).toBe(error);
    expect(store().chatLines(memberId, 1, 10)).toEqual([]);
  });

  it.each(GUESTS)('a guest (key %j) can neither read nor send', async (key) => {
    const { text } = await page(`cwap_im_detail.html?gid=&t_id=1&key=${encodeURIComponent(key)}`);
    expect(text).toContain('登录后即可联系客服');
    expect(text).not.toContain('data-line=');
    const answer = await shop.call('member_chat', 'send', { key, t_id: 1, content: 'hi' });
    expect(answer.datas.error).toMatch(/登录/);
  });
});

describe('feedback', () => {
  it('keeps the feedback and lists the shopper’s own', async () => {
    const { key, memberId } = await shop.register();
    // The spaces around the content are there to be trimmed, and the field sent as `type` is
    // stored as `kind`; both show in the row compared below.
    const answer = await shop.call('member_feedback', 'add', {
      key,
      type: 'bug',
      content: '  搜索结果加载很慢  ',
      contact: 'a@b.cn',
    });
    expect(answer.datas.feedback_id).toBeGreaterThan(0);
    expect(store().feedbackOf(memberId)).toEqual([
      expect.objectContaining({ kind: 'bug', content: '搜索结果加载很慢' }),
    ]);
    const own = await page(`cwap_feedback.html?key=${key}`);
    expect(values(own.text, 'data-feedback')).toEqual([String(answer.datas.feedback_id)]);
    const other = await page(`cwap_feedback.html?key=${keys.other}`);
    expect(other.text).not.toContain('搜索结果加载很慢');
  });

  // "toString" is a property that plain objects inherit, so a simple lookup in FEEDBACK_KINDS
  // would find it; the operation accepts own keys alone. The length cases sit one step outside the
  // limits: 4 against 5, 501 against 500 and 51 against 50 for the contact.
  it.each<[string, Record<string, string>, string]>([
    ['no kind', { content: '五个字以上的内容' }, '请选择反馈类型'],
    ['an unknown kind', { type: 'toString', content: '五个字以上的内容' }, '请选择反馈类型'],
    ['four characters', { type: 'other', content: '太短了吧' }, '反馈内容不能少于5个字'],
    ['501 characters', { type: 'other', content: '长'.repeat(501) }, '反馈内容不能超过500个字'],
    [
      'a long contact',
      { type: 'other', content: '五个字以上的内容', contact: 'x'.repeat(51) },
      '联系方式过长',
    ],
  ])('refuses %s', async (_, fields, error) => {
    const { key, memberId } = await shop.register();
    const answer = await shop.call('member_feedback', 'add', { key, ...fields });
    expect(answer.datas.error).toBe(error);
    expect(store().feedbackOf(memberId)).toEqual([]);
  });

  it('refuses a guest', async () => {
    const answer = await shop.call('member_feedback', 'add', {
      key: '',
      type: 'other',
      content: '五个字以上的内容',
    });
    expect(answer.datas.error).toBe('请先登录');
    expect((await page('cwap_feedback.html?key=')).text).not.toContain('id="feedback-form"');
  });
});

describe('coupons', () => {
  // Read afresh on each call, because taking coupons and the test helpers change the offers as the
  // run goes on.
  const offers = () => store().voucherOffers();
  // Judged for a shopper who holds none, so it can find an offer in any state but "held". When no
  // offer matches, the result is undefined and the test fails on first use.
  const offerIn = (state: string) =>
    offers().find((offer) => offerState(offer, 0, clock) === state)!;

  it('a coupon taken in the centre is the shopper’s, unused, valid for the offer’s days', async () => {
    const { key, memberId } = await shop.register();
    // A limit of one means a single take brings the shopper to "held", which the answer and the
    // centre page are then expected to show.
    const offer = offers().find((o) => offerState(o, 0, clock) === 'open' && o.per_member === 1)!;
    const centre = await page(`red_get_list.html?key=${key}`);
    expect(centre.text).toContain(`data-take="${offer.offer_id}"`);

    const answer = await shop.call('member_voucher', 'take', { key, offer_id: offer.offer_id });
    // `offer` was read before the take, so the stock left is one less than its own numbers give.
    expect(answer.datas).toMatchObject({ state: 'held', left: offer.total - offer.taken - 1 });
    expect(store().voucherOffer(offer.offer_id)!.taken).toBe(offer.taken + 1);
    const held = store().vouchers(memberId);
    // The end date can be compared exactly because the test clock stands still between the take
    // and this line.
    expect(held).toEqual([
      expect.objectContaining({
        title: offer.title,
        price: offer.price,
        state: 1,
        offer_id: offer.offer_id,
        end_at: clock + offer.valid_days * DAY,
      }),
    ]);

    const mine = await page(`red_list.html?key=${key}`);
    expect(values(mine.text, 'data-voucher')).toEqual([String(held[0]!.voucher_id)]);
    expect(mine.text).toContain('未使用(1)');
    const after = await page(`red_get_list.html?key=${key}`);
    expect(after.text).not.toContain(`data-take="${offer.offer_id}"`);
    expect(after.text).toMatch(new RegExp(`data-offer="${offer.offer_id}"\\s+data-state="held"`));
  });

  it('takes up to the shopper’s limit, then refuses', async () => {
    const { key, memberId } = await shop.register();
    const offer = offers().find((o) => offerState(o, 0, clock) === 'open' && o.per_member === 2)!;
    const take = () => shop.call('member_voucher', 'take', { key, offer_id: offer.offer_id });
    // The answer reports the state after the take: with 1 of 2 held the offer is still open, with
    // 2 of 2 it is held. The third call is refused by that same state before any coupon is taken.
    expect((await take()).datas.state).toBe('open');
    expect((await take()).datas.state).toBe('held');
    expect((await take()).datas.error).toBe('您已领取过该优惠券');
    expect(store().vouchers(memberId)).toHaveLength(2);
  });

  it('the last coupon of an offer goes to one shopper only', async () => {
    const offer = offerIn('open');
    // Uses up this offer for the rest of the run; later tests that call offerIn('open') look again
    // and get another one.
    shop.data.leaveOneVoucher(offer.offer_id);
    const [a, b] = [await shop.register(), await shop.register()];
    // Both requests are sent before either answer is awaited. Whether the loser is stopped by the
    // stock check or by a failed take, the operation gives the same refusal.
    const answers = await Promise.all(
      [a, b].map((s) =>
        shop.call('member_voucher', 'take', { key: s.key, offer_id: offer.offer_id }),
      ),
    );
    expect(answers.filter((x) => x.datas.voucher_id)).toHaveLength(1);
    expect(answers.map((x) => x.datas.error).filter(Boolean)).toEqual(['优惠券已被抢光']);
    // Equal to the total and not beyond it: the refused request must not have raised the count.
    expect(store().voucherOffer(offer.offer_id)!.taken).toBe(offer.total);
  });

  it.each<[string, () => string | number, string]>([
    ['an offer not yet running', () => offerIn('upcoming').offer_id, '活动尚未开始'],
    ['an offer whose stock is gone', () => offerIn('gone').offer_id, '优惠券已被抢光'],
    ['an unknown offer', () => 999, '优惠券不存在'],
    ['a malformed offer id', () => '1 OR 1', '优惠券有误'],
  ])('refuses %s', async (_, offerId, error) => {
    const { key, memberId } = await shop.register();
    const answer = await shop.call('member_voucher', 'take', { key, offer_id: offerId() });
    expect(answer.datas.error).toBe(error);
    expect(store().vouchers(memberId)).toEqual([]);
  });

  it('an ended offer is refused and left out of the centre', async () => {
    const offer = offerIn('open');
    // Any end at or before the current time counts as ended, so one second in the past is enough.
    shop.data.setOfferEnd(offer.offer_id, clock - 1);
    const { key } = await shop.register();
    expect(
      (await shop.call('member_voucher', 'take', { key, offer_id: offer.offer_id })).datas.error,
    ).toBe('活动已结束');
    expect((await page(`red_get_list.html?key=${key}`)).text).not.toContain(
      `data-offer="${offer.offer_id}"`,
    );
  });

  it('a guest sees the offers, and taking one asks for a login', async () => {
    const { text } = await page('red_get_list.html?key=');
    expect(values(text, 'data-offer').length).toBeGreaterThan(0);
    expect(text).toContain('"loggedIn":false');
    // (The served script is laid out by the compiler: its lines may break inside the block.)
    expect(text).toMatch(/if \(!data\.loggedIn\) \{\s*post\(\{ type: 'goLogin' \}\)/);
    // The operation looks up the shopper before it reads the offer id, so the answer is about the
    // login whether or not offer 1 could be taken.
    const answer = await shop.call('member_voucher', 'take', { key: '', offer_id: 1 });
    expect(answer.datas.error).toBe('请先登录');
  });

  it('my coupons sorts the demo shopper’s coupons by state, an unused one past its end as expired', async () => {
    const member = demoId();
    // The row is stored as unused with an end date one day back. voucherState turns that into 3
    // when it is read, so the page must list it as expired although the stored state is still 1.
    shop.data.plant('vouchers', {
      member_id: member,
      title: '昨天到期',
      price: 3,
      limit_cents: 0,
      state: 1,
      end_at: clock - DAY,
    });
    const { text } = await page(`red_list.html?key=${keys.demo}`);
    const shown = [...text.matchAll(/data-voucher="\d+"\s+data-state="(\d)"/g)].map((m) => m[1]);
    const expected = store()
      .vouchers(member)
      .map((v) => voucherState(v, clock));
    // Both lists are sorted as strings, so this compares how many coupons are in each state and
    // not the order in which the page shows them.
    expect(shown.sort()).toEqual(expected.map(String).sort());
    expect(text).toMatch(/data-state="3"[\s\S]*?昨天到期/);
    expect(text).toContain('data-post="goVoucher"');
    for (const [state, label] of [
      [1, '未使用'],
      [2, '已使用'],
      [3, '已过期'],
    ] as const) {
      // The counts come from the computed states, so the planted coupon must be counted under the
      // expired tab and not under the unused one.
      const count = expected.filter((s) => s === state).length;
      expect(text).toMatch(new RegExp(`data-tab="${state}"[^>]*>\\s*${label}\\(${count}\\)`));
    }
  });

  it.each(GUESTS)('my coupons asks a guest (key %j) to log in', async (key) => {
    const { text } = await page(`red_list.html?key=${encodeURIComponent(key)}`);
    expect(text).toContain('data-post="goLogin"');
    expect(text).not.toContain('data-voucher=');
  });
});
