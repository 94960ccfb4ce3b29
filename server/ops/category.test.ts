/*
 * Reads the category tree and the tag lists through the shop's calls and compares them with what
 * the shop's own store returns. The expected values come from the seeded data, so several cases
 * first check that the seed holds enough variety for the rest to mean something. Ids that are
 * unknown or malformed must be answered with a message instead of a list.
 */
import { shopForTests } from '../testing';

/**
 * The category tree and the goods tags as the category tab and the tag screen read them: the
 * seeded shop has second-level categories without a third level, long top-level names, every
 * promotion kind on tagged goods, and membership-card goods with and without a promotion kind.
 */

const shop = shopForTests();

const get = (app: string, mod: string, fields: Record<string, string | number> = {}) =>
  shop.call(app, mod, fields, 'GET');

/**
 * The top level is asked for with no mod at all, so this goes through a plain fetch and not the
 * helper above, which takes one.
 */
const tree = async () =>
  (await (await fetch(`${shop.url}cmobile/index.php?app=goods_cat`)).json()) as {
    datas: { class_list: { gc_id: number; gc_name: string }[] };
  };

/**
 * A null third_class means that nothing lies under the category; the cases do not expect an empty
 * list.
 */
interface Second {
  gc_id: number;
  gc_name: string;
  third_class: { gc_id: number; gc_name: string; pic: string }[] | null;
}

describe('category tree', () => {
  it('answers the top level in order, with names longer than the two characters shown', async () => {
    const { datas } = await tree();
    expect(datas.class_list.length).toBeGreaterThan(3);
    // Comparing arrays checks the order too. Both sides are cut down to id and name, so further
    // fields in the answer do not matter.
    expect(datas.class_list.map(({ gc_id, gc_name }) => ({ gc_id, gc_name }))).toEqual(
      shop.app.shop.categoriesUnder(0).map(({ gc_id, gc_name }) => ({ gc_id, gc_name })),
    );
    // Array.from splits by code point, so a character that takes two UTF-16 units still counts as
    // one.
    expect(datas.class_list.some((top) => Array.from(top.gc_name).length >= 4)).toBe(true);
  });

  it('answers the levels under each top-level category, null where nothing is under', async () => {
    const seconds: Second[] = [];
    for (const top of (await tree()).datas.class_list) {
      const answer = await get('goods_cat', 'category_23', { gc_id: top.gc_id });
      seconds.push(...(answer.datas.class_list as Second[]));
    }
    // At least one category must be without a third level, otherwise the null case would go
    // untested.
    expect(seconds.some((s) => s.third_class === null)).toBe(true);
    const thirds = seconds.flatMap((s) => s.third_class ?? []);
    expect(thirds.length).toBeGreaterThan(10);
    for (const third of thirds) {
      expect(third.pic).toMatch(new RegExp(`^${shop.url}`));
      // Each third-level id must also be one the store itself knows.
      expect(shop.app.shop.category(third.gc_id)).toBeTruthy();
    }
    // One picture is really fetched, since a well-formed address alone does not show that the shop
    // serves it.
    const picture = await fetch(thirds[0]!.pic);
    expect(picture.status).toBe(200);
  });

  // The malformed id begins with a 1, so a lenient parse would take it for category 1; it must be
  // refused as a whole.
  it.each([
    ['an unknown category', { gc_id: 99999 }],
    ['a malformed id', { gc_id: '1 OR 1=1' }],
    ['no id', {}],
  ])('refuses %s with a message', async (_, fields) => {
    const answer = await get('goods_cat', 'category_23', fields);
    expect(answer.datas.error).toEqual(expect.any(String));
    expect(answer.datas.class_list).toBeUndefined();
  });
});

interface TagCard {
  gid: number;
  goods_image_url: string;
  goods_name: string;
  goods_jingle: string;
  show_price: string;
  /**
   * May be missing from a card or be an empty string, and the cases below tell the two apart.
   */
  promotion_type?: string | null;
  plus_buy: number;
}

/**
 * Here pn is the page number and page the number of goods on it. Both the id and these may be
 * text, so that malformed values can be sent.
 */
const tagList = (id: number | string, pn: number | string = 1, page: number | string = 100) =>
  get('goods', 'goods_tag_list', { id, pn, page });

describe('goods tags', () => {
  it('answers the tag, all sibling tags and its goods cards', async () => {
    const tags = shop.app.shop.tags();
    // The second tag is asked for, so an answer that merely gave the first one would fail.
    const answer = await tagList(tags[1]!.id);
    expect(answer.datas.tag_info).toEqual(tags[1]);
    expect(answer.datas.types).toEqual(tags);
    const cards = answer.datas.goods_list as TagCard[];
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card).toEqual(
        expect.objectContaining({
          gid: expect.any(Number),
          goods_image_url: expect.stringMatching(/^http/),
          goods_name: expect.any(String),
          goods_jingle: expect.any(String),
          show_price: expect.stringMatching(/^\d+\.\d\d$/),
          plus_buy: expect.any(Number),
        }),
      );
    }
  });

  it('carries every promotion kind and both card markers, leaving out an absent kind', async () => {
    // The last tag is relied on to hold goods of every promotion kind; a seed that reorders the
    // tags would break this case.
    const all = shop.app.shop.tags().at(-1)!;
    const cards = (await tagList(all.id)).datas.goods_list as TagCard[];
    // A missing key is recorded as 'absent', which keeps it apart from an empty kind and from
    // null.
    const kinds = new Set(cards.map((c) => ('promotion_type' in c ? c.promotion_type : 'absent')));
    for (const kind of ['tuan', 'xianshi', 'pin_tuan', 'zero_area', 'man_song', '', 'absent']) {
      expect(kinds).toContain(kind);
    }
    expect(kinds).not.toContain(null);
    // Looks for one card having both the kind and the marker, which two separate checks would not
    // prove.
    const marked = (kind: string, plus: number) =>
      cards.some((c) => c.promotion_type === kind && c.plus_buy === plus);
    expect(marked('', 2)).toBe(true);
    expect(cards.some((c) => c.plus_buy === 1)).toBe(true);
  });

  it('pages through a tag and never answers more than 100 goods at once', async () => {
    const all = shop.app.shop.tags().at(-1)!;
    const whole = (await tagList(all.id)).datas.goods_list as TagCard[];
    const first = (await tagList(all.id, 1, 5)).datas.goods_list as TagCard[];
    const second = (await tagList(all.id, 2, 5)).datas.goods_list as TagCard[];
    // Pages are compared with the full listing: page 2 of 5 must be the goods at positions 5 to 9,
    // with no gap or overlap.
    expect(first.map((c) => c.gid)).toEqual(whole.slice(0, 5).map((c) => c.gid));
    expect(second.map((c) => c.gid)).toEqual(whole.slice(5, 10).map((c) => c.gid));
    expect(whole.length).toBeLessThanOrEqual(100);
    // A page size of 101 is refused, not quietly cut to 100.
    expect((await tagList(all.id, 1, 101)).datas.error).toEqual(expect.any(String));
  });

  it.each([
    ['an unknown tag', 99999],
    ['a malformed id', '2;DROP TABLE goods_tags'],
  ])('refuses %s with a message', async (_, id) => {
    const answer = await tagList(id);
    expect(answer.datas.error).toEqual(expect.any(String));
    // The tags must still be there after an id that carries an SQL statement.
    expect(shop.app.shop.tags().length).toBeGreaterThan(1);
  });
});
