import { REVIEW_TEXTS } from './seedData/catalogue';
import { startShop, type TestShop } from '../testing';

/**
 * The seeded reviews as a shopper reads them: what each one says follows its stars, and the
 * figures shown above them (the goods detail's "N%好评" and count, the reviews page's 好评率 and
 * its tabs) are counted from those very reviews.
 */

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

interface Review {
  common_id: number;
  scores: number;
  content: string;
}

const reviews = (): Review[] => shop.data.everyReview();

/** The words a review of so many stars may use: praise for 4–5, middling for 3, poor below. */
const TONES = [
  [REVIEW_TEXTS.good, 4, 5],
  [REVIEW_TEXTS.middle, 3, 3],
  [REVIEW_TEXTS.poor, 1, 2],
] as const;
const wordsFor = (scores: number): readonly string[] =>
  TONES.find(([, least, most]) => scores >= least && scores <= most)![0];

describe('the seeded reviews', () => {
  it('say what their stars say, in every tone', () => {
    const all = reviews();
    expect(all.length).toBeGreaterThan(100);
    expect(all.filter((r) => !wordsFor(r.scores).includes(r.content))).toEqual([]);
    // Praise only under four or five stars.
    expect(all.filter((r) => r.content.includes('好评') && r.scores < 4)).toEqual([]);
    for (const [, least, most] of TONES) {
      const scored = all.filter((r) => r.scores >= least && r.scores <= most);
      expect([least, scored.length > 0]).toEqual([least, true]);
    }
  });

  it('are what the goods detail and the reviews page count, for every goods item', async () => {
    const byGoods = new Map<number, Review[]>();
    for (const review of reviews()) {
      byGoods.set(review.common_id, [...(byGoods.get(review.common_id) ?? []), review]);
    }
    const goods = shop.data.defaultGoodsOfEach();
    let withMiddling = 0;
    for (const { common_id, default_gid } of goods) {
      const own = byGoods.get(common_id) ?? [];
      const good = own.filter((r) => r.scores >= 4).length;
      const percent = own.length ? Math.round((good * 100) / own.length) : 100;
      if (own.some((r) => r.scores < 4)) withMiddling += 1;
      const detail = await shop.call('goods', 'goods_detail', { gid: default_gid }, 'GET');
      expect([common_id, detail.datas.total_comment]).toEqual([
        common_id,
        { all: own.length, good_percent: percent },
      ]);
      const shown = detail.datas.comment as { geval_scores: number; geval_content: string }[];
      for (const comment of shown) {
        expect(wordsFor(comment.geval_scores)).toContain(comment.geval_content);
      }
      const page = await (
        await fetch(`${shop.url}appview/cwap_pro_eval_list.html?gid=${default_gid}`)
      ).text();
      expect(page).toContain(`id="good-share">${percent}%</b>`);
      expect(page).toContain(`data-count="good">${good}</span>`);
      expect(page).toContain(`data-count="all">${own.length}</span>`);
    }
    // Some goods have a review below four stars: their figure is below 100 %.
    expect(withMiddling).toBeGreaterThan(0);
  });
});
