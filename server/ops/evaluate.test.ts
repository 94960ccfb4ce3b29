/*
 * Takes one order from its first review to the finished state, then tries the refusals and reads
 * the public list, calling the operations and fetching the pages that show their outcome. One shop
 * and its data serve the whole run, so what a test writes stays for the next ones. The finishing
 * test uses up an order of `other`, while the refusals work on `demo`, whose orders must keep
 * their states for later lookups.
 */
import { SILENT_REVIEW } from './evaluate';
import { escapeHtml } from '../pages/html';
import { shopForTests } from '../testing';
import { withScripts } from '../pages/pageText';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

type Who = keyof typeof keys;
const page = async (p: string) =>
  withScripts(await (await fetch(`${shop.url}appview/${p}`)).text());

/**
 * The lookup runs anew on each call, so a test has to keep the id before it moves that order to
 * another state.
 */
const orderOf = (who: Who, state: number) =>
  shop.data.firstOrder(shop.memberIds[who], state).order_id;
const gidsOf = (orderId: number) => shop.data.orderLines(orderId).map((line) => line.gid);
const stateOf = (orderId: number) => shop.data.orderState(orderId);
const reviewCount = () => shop.data.reviewCount();
const evaluate = (who: Who, mod: 'goods' | 'store', fields: Record<string, string | number>) =>
  shop.call('member_evaluate', mod, { key: keys[who], ...fields });
const shopPage = (who: Who, orderId: number) =>
  page(`cwap_user_evaluation_shop.html?key=${keys[who]}&order_id=${orderId}`);
const SCORES = { desc_score: 5, service_score: 4, delivery_score: 3 };

describe('evaluating a received order', () => {
  it('every line reviewed and the store scored finish the order; the reviews reach the goods', async () => {
    const orderId = orderOf('other', 2048);
    // Needs an order of at least two lines, because the first review must leave it unfinished.
    // With a single line `second` would be undefined and the loop below would search for a gid of
    // that name.
    const [first, second] = gidsOf(orderId);
    const opened = await shopPage('other', orderId);
    for (const gid of [first, second]) {
      expect(opened).toMatch(
        new RegExp(`data-post="evagoods"\\s+data-value="${orderId}"\\s+data-field-gid="${gid}"`),
      );
    }
    expect(opened).toContain('id="store-form"');

    const form = await page(
      `cwap_user_evaluation.html?key=${keys.other}&order_id=${orderId}&gid=${first}`,
    );
    expect(form).toContain('id="review-form"');
    expect(form).toContain(`"gid":${first}`);
    expect(form).toContain("type: 'goevashop'");

    // The tags show whether a page escapes the text: the escaped form must appear and the raw form
    // must not.
    const words = '质量很好 <b>推荐</b>';
    const one = await evaluate('other', 'goods', {
      order_id: orderId,
      gid: first!,
      scores: 4,
      content: words,
    });
    // One of two lines is reviewed and the store has no scores, so `finishWhenEvaluated` returns
    // false, answered as 0.
    expect(one.datas).toEqual({ order_id: orderId, finished: 0 });
    // Different stars do not make it a new review: the check goes by the order line. The order is
    // still in state 2048, so the state check cannot be what refuses it.
    const twice = await evaluate('other', 'goods', { order_id: orderId, gid: first!, scores: 1 });
    expect(twice.datas.error).toBe('该商品已评价');

    const halfway = await shopPage('other', orderId);
    expect(halfway).toContain(`data-reviewed="${first}"`);
    expect(halfway).toContain(escapeHtml(words));
    expect(halfway).not.toContain(words);
    expect(halfway).not.toContain(`data-field-gid="${first}"`);
    expect(halfway).toContain(`data-field-gid="${second}"`);
    expect(
      await page(`cwap_user_evaluation.html?key=${keys.other}&order_id=${orderId}&gid=${first}`),
    ).not.toContain('id="review-form"');

    // With the store scored but the second line open, `lines.every` is false and the order stays
    // at 2048. Whichever piece arrives last finishes it, here a review.
    expect(
      (await evaluate('other', 'store', { order_id: orderId, ...SCORES })).datas.finished,
    ).toBe(0);
    expect(stateOf(orderId)).toBe(2048);
    const again = await evaluate('other', 'store', { order_id: orderId, ...SCORES });
    expect(again.datas.error).toBe('该订单的店铺已评价');

    // No content is sent, so SILENT_REVIEW is stored in its place, and the finished page has to
    // show it below.
    const last = await evaluate('other', 'goods', { order_id: orderId, gid: second!, scores: 5 });
    expect(last.datas.finished).toBe(1);
    expect(stateOf(orderId)).toBe(4096);

    const done = await shopPage('other', orderId);
    expect(done).toContain('评价完成');
    expect(done).toContain('id="store-scores"');
    expect(done).toContain(SILENT_REVIEW);
    expect(done).not.toContain('data-post="evagoods"');
    expect(done).not.toContain('id="store-form"');
    // With the g flag, `match` returns whole matches rather than the captured digit, hence full
    // attributes in the expected list. `arrayContaining` ignores their order and tolerates further
    // stars on the page.
    expect(done.match(/data-stars="(\d)"/g)).toEqual(
      expect.arrayContaining(['data-stars="5"', 'data-stars="4"', 'data-stars="3"']),
    );

    const list = await page(`cwap_pro_eval_list.html?gid=${first}`);
    expect(list).toContain(escapeHtml(words));
    // The second shopper, 阿杰, shows as 阿*.
    expect(list).toContain('阿*');
    const orders = await page(`cwap_order_list.html?key=${keys.other}&data-state=4096`);
    expect(orders).toContain(`data-order="${orderId}"`);
  });
});

describe('evaluations refused', () => {
  type Fields = Record<string, string | number>;
  const awaiting = () => orderOf('demo', 2048);

  // The rows hold functions so that orders are looked up when a test runs, not when Jest collects
  // the table. Rows without `scores` fall back to 5 and so get past the score check: 501
  // characters then meet the limit of 500. The operation looks for an existing review before it
  // checks the state, so the first line of the finished order must have no review in the data, or
  // another refusal would come first.
  it.each<[string, 'goods' | 'store', () => Fields, string]>([
    [
      'no stars',
      'goods',
      () => ({ order_id: awaiting(), gid: gidsOf(awaiting())[0]!, scores: 0 }),
      '评分有误',
    ],
    [
      'six stars',
      'goods',
      () => ({ order_id: awaiting(), gid: gidsOf(awaiting())[0]!, scores: 6 }),
      '评分有误',
    ],
    [
      'stars that are no number',
      'goods',
      () => ({ order_id: awaiting(), gid: gidsOf(awaiting())[0]!, scores: 'x' }),
      '评分有误',
    ],
    [
      'a review of 501 characters',
      'goods',
      () => ({ order_id: awaiting(), gid: gidsOf(awaiting())[0]!, content: '好'.repeat(501) }),
      '最多500字',
    ],
    [
      'goods the order does not hold',
      'goods',
      () => ({ order_id: awaiting(), gid: gidsOf(orderOf('demo', 256))[0]! }),
      '订单中没有该商品',
    ],
    [
      'an order not yet received',
      'goods',
      () => ({ order_id: orderOf('demo', 256), gid: gidsOf(orderOf('demo', 256))[0]! }),
      '当前不能评价',
    ],
    [
      'an order already finished',
      'goods',
      () => ({ order_id: orderOf('demo', 4096), gid: gidsOf(orderOf('demo', 4096))[0]! }),
      '当前不能评价',
    ],
    [
      'a store with a score missing',
      'store',
      () => ({ order_id: awaiting(), desc_score: 5, service_score: 5 }),
      '请为店铺打分',
    ],
    [
      'a store score of 6',
      'store',
      () => ({ order_id: awaiting(), ...SCORES, delivery_score: 6 }),
      '发货速度评分有误',
    ],
    [
      'a store of an unpaid order',
      'store',
      () => ({ order_id: orderOf('demo', 1), ...SCORES }),
      '当前不能评价',
    ],
  ])('%s', async (_, mod, fields, text) => {
    const before = reviewCount();
    const answer = await evaluate('demo', mod, fields());
    // The expected texts are fragments: '最多500字' is found in '评价内容最多500字'.
    expect(answer.datas.error).toContain(text);
    expect(reviewCount()).toBe(before);
    // `fields()` searches for the order a second time, which gives the same one only because the
    // refusal left its state alone.
    expect(shop.app.shop.storeEvaluation(1, fields().order_id as number)).toBeUndefined();
  });

  it('a guest is asked to log in, and the goods page offers the way', async () => {
    // The order and goods are valid ones, so the missing key is the only ground for refusal.
    const orderId = awaiting();
    const gid = gidsOf(orderId)[0]!;
    const answer = await shop.call('member_evaluate', 'goods', {
      order_id: orderId,
      gid,
      scores: 5,
    });
    expect(answer.datas.error).toBe('请先登录');
    const text = await page(`cwap_user_evaluation.html?key=&order_id=${orderId}&gid=${gid}`);
    expect(text).toContain('data-post="goLogin"');
    expect(text).not.toContain('id="review-form"');
  });

  it.each<[string, number, string]>([
    ['cwap_user_evaluation_shop.html', 256, '订单签收后才能评价'],
    ['cwap_user_evaluation_shop.html', 1, '订单签收后才能评价'],
    ['cwap_user_evaluation.html', 256, '该订单当前不能评价'],
  ])('%s of an order in state %i: %s', async (file, state, notice) => {
    const orderId = orderOf('demo', state);
    const text = await page(
      `${file}?key=${keys.demo}&order_id=${orderId}&gid=${gidsOf(orderId)[0]}`,
    );
    expect(text).toContain(notice);
    // The notice alone is not enough: a form left on the page would still invite a review that the
    // operation refuses.
    expect(text).not.toMatch(/id="(review|store)-form"/);
  });
});

describe('the list of all evaluations', () => {
  type Review = { scores: number; images: string };
  /** A goods item whose reviews have good, poor and pictured ones. */
  function reviewedGoods(): { gid: number; reviews: Review[] } {
    // The `!` is a promise about the shop's data, not a check: it must include goods with such a
    // mixture.
    const gid = shop.data.goodsWithMixedReviews()!;
    return { gid, reviews: shop.data.reviewsOfGoods(gid) };
  }

  it('needs no token and counts every review under its tabs', async () => {
    const { gid, reviews } = reviewedGoods();
    const text = await page(`cwap_pro_eval_list.html?gid=${gid}`);
    // A tab missing from the page counts as -1, which no real count can equal, so it fails the
    // test instead of passing for an empty tab.
    const count = (tab: string) =>
      Number(text.match(new RegExp(`data-count="${tab}">(\\d+)<`))?.[1] ?? -1);
    expect(count('all')).toBe(reviews.length);
    // Stars of 4 and 5 are good, 3 is middle, 1 and 2 are poor, so each review falls under one of
    // these three. Pictures cut across them, and the tab counts therefore need not add up to the
    // total.
    expect(count('good')).toBe(reviews.filter((r) => r.scores >= 4).length);
    expect(count('middle')).toBe(reviews.filter((r) => r.scores === 3).length);
    expect(count('poor')).toBe(reviews.filter((r) => r.scores <= 2).length);
    expect(count('pictures')).toBe(reviews.filter((r) => r.images !== '').length);
    expect(text.match(/data-tabs="/g)).toHaveLength(reviews.length);
    // Rounded to a whole percent: 5 good reviews of 7 give 71.43, shown as 71%. The goods must
    // have reviews, since 0 of 0 would give NaN.
    const share = Math.round((count('good') * 100) / reviews.length);
    expect(text).toContain(`id="good-share">${share}%`);
    // The page takes no messages.
    expect(text).not.toContain('data-post=');
  });

  it.each(['999999', '0', 'abc', ''])(
    'a goods id %j that names nothing is said so',
    async (gid) => {
      const text = await page(`cwap_pro_eval_list.html?gid=${gid}`);
      expect(text).toContain('商品不存在或已下架');
      expect(text).not.toContain('data-tabs=');
    },
  );
});
