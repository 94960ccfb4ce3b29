/*
 * Turns the nested catalogue lists into rows and returns the ids that the rest of the seed builds
 * on. It walks the tree depth first; each goods item gets its pictures, its options, one row per
 * combination and its reviews before the next one starts. Ids come from local counters, so they
 * follow the order of the lists, and many choices such as promotions and flags are derived from
 * the common_id by remainder. A second pass over the collected goods then assigns the tags. The
 * random draws happen in walking order, which makes statement order part of the result.
 */
import type { PictureStyle, ProductShape } from '../pictures/paint';
import { CATEGORY_PICTURE_LEAST, GOODS_PICTURE_LEAST, shrinkTo } from '../pictures/sizes';
import type { SeededRandom } from './random';
import {
  CATALOGUE,
  HOT_KEYWORDS,
  LOOKS,
  PROMOTIONS,
  REVIEWERS,
  reviewTexts,
  CHOICE_GROUPS,
  TAGS,
  TOP_GLYPHS,
  type GoodsSeed,
  type ChoiceKind,
} from './seedData/catalogue';
import type { SeedRow, SeedTable } from './seedTables';

/**
 * The table name fixes the row type, so a misspelt or missing column is a compile error.
 */
export type Insert = <T extends SeedTable>(table: T, row: SeedRow<T>) => void;

/** The seed's two ways to draw a picture (see seedShop): each answers the picture's address. */
export interface SeedPictures {
  pic(
    name: string,
    width: number,
    height: number,
    style?: PictureStyle,
    color1?: string,
    color2?: string,
  ): string;
  /**
   * `used` is called with the final two colours, whether they were given or drawn.
   */
  shot(
    name: string,
    width: number,
    height: number,
    style: PictureStyle,
    colours?: [string?, string?],
    used?: (color1: string, color2: string) => void,
  ): string;
}

/** A seeded goods item: its combinations, the default one first. */
export interface SeededGoods {
  common_id: number;
  /**
   * Equal to gids[0].
   */
  default_gid: number;
  /**
   * Consecutive numbers in the order the combinations were built: the first group's value changes
   * slowest.
   */
  gids: number[];
  kind: ChoiceKind;
  vid: number;
}

/**
 * The id lists are in catalogue order, so an index into one is a position in the tree as it was
 * read.
 */
export interface SeededCatalogue {
  commons: SeededGoods[];
  topLevelIds: number[];
  secondLevelIds: number[];
  thirdLevelIds: number[];
  combinationCount: number;
}

/** The categories, goods with their options, combinations and reviews, tags and search words. */
export function seedCatalogue({
  insert,
  random,
  pic,
  shot,
  nowSec,
}: SeedPictures & { insert: Insert; random: SeededRandom; nowSec: number }): SeededCatalogue {
  const day = 86400;
  // A category without a look of its own falls back to the gift shape with no fixed colours, so
  // its pictures use drawn ones.
  const lookOf = (category: string): [ProductShape, string?, string?] =>
    LOOKS[category] ?? ['gift'];

  // Categories and goods.
  let gcId = 1;
  let commonId = 1;
  // The first gid. The combination count at the end subtracts the same 101, so the two numbers
  // have to change together.
  let gid = 101;
  let valueId = 1;
  let groupId = 1;
  const commons: {
    common_id: number;
    default_gid: number;
    gids: number[];
    kind: ChoiceKind;
    vid: number;
  }[] = [];
  const topLevelIds: number[] = [];
  const secondLevelIds: number[] = [];
  const thirdLevelIds: number[] = [];

  CATALOGUE.forEach(([topName, seconds], topIndex) => {
    // One counter numbers all three levels, a parent before its children: 服饰鞋包 is 1, 女装 2, 连衣裙 3,
    // T恤 4, 半身裙 5 and 男装 6.
    const topId = gcId++;
    topLevelIds.push(topId);
    insert('categories', {
      gc_id: topId,
      parent_id: 0,
      gc_name: topName,
      pic: shot(`category/${topId}.png`, 120, 120, `icon:${TOP_GLYPHS[topIndex] ?? 'gift'}`),
      sort: topIndex,
    });
    seconds.forEach(([secondName, thirds], secondIndex) => {
      const secondId = gcId++;
      secondLevelIds.push(secondId);
      insert('categories', {
        gc_id: secondId,
        parent_id: topId,
        gc_name: secondName,
        pic: '',
        sort: secondIndex,
      });
      // May run zero times: 童书绘本 has no third level and still gets its own row.
      thirds.forEach(([thirdName, goodsSeeds], thirdIndex) => {
        const thirdId = gcId++;
        thirdLevelIds.push(thirdId);
        // Category pictures of several natural sizes, all shown in one square box; none
        // larger than twice the box (see pictures/sizes.ts).
        const [picWidth, picHeight] = shrinkTo(
          random.pick([100, 120, 200, 64]),
          random.pick([100, 120, 200, 64]),
          CATEGORY_PICTURE_LEAST,
          CATEGORY_PICTURE_LEAST,
        );
        insert('categories', {
          gc_id: thirdId,
          parent_id: secondId,
          gc_name: thirdName,
          pic: shot(`category/${thirdId}.png`, picWidth, picHeight, `icon:${lookOf(thirdName)[0]}`),
          sort: thirdIndex,
        });
        for (const seed of goodsSeeds) {
          const cid = commonId++;
          const picCount = random.int(2, 4);
          const square = random.pick([800, 640, 750]);
          // The first picture is the list thumbnail: the goods alone, straight on. The others
          // come closer or show two, in the first picture's colours. Drawn at most W wide: an
          // 800 design is made 750 wide (see pictures/sizes.ts).
          const [shape, fixed1, fixed2] = lookOf(thirdName);
          // Starts with the category's fixed colours, if it has them. The first picture's callback
          // replaces them with the colours really used, so the later pictures of this goods item
          // repeat them instead of drawing their own.
          let colours: [string?, string?] = [fixed1, fixed2];
          // The first picture is always square and skips the height draw; each later one draws
          // either the same side or 1000.
          const images = Array.from({ length: picCount }, (_, i) => {
            const [width, height] = shrinkTo(
              square,
              i === 0 ? square : random.pick([square, 1000]),
              GOODS_PICTURE_LEAST,
              GOODS_PICTURE_LEAST,
            );
            // The view repeats after three pictures, so a fourth is plain again like the first.
            return shot(
              `goods/${cid}-${i + 1}.png`,
              width,
              height,
              `product:${shape}${(['', ':close', ':pair'] as const)[i % 3]!}`,
              colours,
              (c1, c2) => (colours = [c1, c2]),
            );
          });
          // Promotions rotate with the common_id through seven entries: item 1 gets index 1,
          // xianshi, and item 7 gets index 0, tuan.
          const promotion = PROMOTIONS[cid % PROMOTIONS.length]!;
          // Multiples of five get 1, whatever their promotion. Other multiples of three get 2, but
          // only with zero_area, man_song or the empty promotion: item 3 is zero_area and gets 2,
          // while item 6 has null, which is read as 'x', and gets 0.
          const plusBuy =
            cid % 5 === 0
              ? 1
              : ['zero_area', '', 'man_song'].includes(promotion ?? 'x') && cid % 3 === 0
                ? 2
                : 0;
          // Kept before the combinations raise the counter, so it names the first of them.
          const defaultGid = gid;
          insert('goods_commons', {
            common_id: cid,
            vid: seed.vid,
            gc_id: thirdId,
            name: seed.name,
            jingle: seed.jingle,
            body: goodsBody(seed, images),
            default_gid: defaultGid,
            is_commend: cid % 3 === 0 || seed.vid !== 1 ? 1 : 0,
            promotion_type: promotion,
            plus_buy: plusBuy,
            cart_xian: cid % 4 === 0 ? 1 : 0,
            sort: random.int(0, 100),
          });
          const combos: { gid: number; price: number; choices: Record<number, string> | null }[] =
            [];
          // Goods without options still get one combination, since price and stock live on the
          // goods rows.
          if (seed.kind === 'none') {
            combos.push({ gid: gid++, price: seed.price, choices: null });
          } else {
            const groups = CHOICE_GROUPS[seed.kind];
            // Value ids are numbered group by group, the second group first for some goods,
            // so that a combination's key order is not always the groups' order.
            const order = cid % 2 === 0 ? [1, 0] : [0, 1];
            // Indexed by group whatever the numbering order. Item 1 numbers its colours 1 to 3 and
            // sizes 4 to 7; item 2 starts with the sizes, 8 to 11, and gives its colours 12 to 14.
            const ids: number[][] = [[], []];
            for (const gi of order) {
              ids[gi] = groups[gi]![1].map(() => valueId++);
            }
            const groupIds = groups.map(() => groupId++);
            groups.forEach(([groupName, values], gi) => {
              insert('spec_groups', {
                group_id: groupIds[gi]!,
                common_id: cid,
                name: groupName,
                sort: gi,
              });
              values.forEach((valueName, vi) => {
                insert('spec_values', {
                  value_id: ids[gi]![vi]!,
                  group_id: groupIds[gi]!,
                  name: valueName,
                  sort: vi,
                });
              });
            });
            // Combinations are built from exactly two groups; a third would get its rows above but
            // never take part in a combination.
            const [first, second] = groups as [(typeof groups)[0], (typeof groups)[0]];
            // Every first value is paired with every second one, and both surcharges are added to
            // the base price. The last combination of item 1, 雾霾蓝 in XL, is gid 112 and costs
            // 19900 + 1000 + 1000 = 21900.
            first[1].forEach((firstName, i) => {
              second[1].forEach((secondName, j) => {
                combos.push({
                  gid: gid++,
                  price: seed.price + first[2][i]! + second[2][j]!,
                  choices: { [ids[0]![i]!]: firstName, [ids[1]![j]!]: secondName },
                });
              });
            });
          }
          combos.forEach((combo, index) => {
            // Object keys are strings, hence the conversion and the numeric sort: as text, 12
            // would come before 8. The first combination of item 2 gets the spec_key 8|12, and its
            // name lists the size before the colour.
            const choiceIds = combo.choices
              ? Object.keys(combo.choices)
                  .map(Number)
                  .sort((a, b) => a - b)
              : null;
            // Some combinations are sold out, a few need more than one piece per order.
            const storage = index > 0 && random.chance(0.12) ? 0 : random.int(3, 300);
            // Fruit is decided without a draw; other goods use one here, and those that come up
            // need at least three pieces.
            const minimum = seed.kind === 'fruit' ? 2 : random.chance(0.08) ? 3 : 1;
            insert('goods', {
              gid: combo.gid,
              common_id: cid,
              goods_name: combo.choices
                ? `${seed.name} ${choiceIds!.map((id) => combo.choices![id]).join(' ')}`
                : seed.name,
              price_cents: combo.price,
              storage,
              minimum_quantity: minimum,
              salenum: random.int(0, 5000),
              images: images.join(','),
              choice_values: combo.choices ? JSON.stringify(combo.choices) : null,
              spec_key: choiceIds ? choiceIds.join('|') : null,
            });
          });
          commons.push({
            common_id: cid,
            default_gid: defaultGid,
            gids: combos.map((c) => c.gid),
            kind: seed.kind,
            vid: seed.vid,
          });
          // Reviews: none for some goods, several with pictures for others.
          const reviewCount = cid % 4 === 1 ? 0 : random.int(1, 6);
          // withPictures is settled before the texts and pictures are made. Content, pictures and
          // date draw in the order the properties are written, so moving a property changes the
          // seeded shop.
          for (let r = 0; r < reviewCount; r++) {
            const withPictures = random.chance(0.4);
            const member_name = random.pick(REVIEWERS);
            // Drawn 35 points wide on the goods detail, 32 on the reviews page.
            const avatar = pic(`avatar/r${cid}-${r}.png`, 70, 70, 'avatar');
            const scores = random.chance(0.8) ? random.int(4, 5) : random.int(1, 3);
            insert('reviews', {
              id: null,
              common_id: cid,
              member_name,
              avatar,
              scores,
              content: random.pick(reviewTexts(scores)),
              images: withPictures
                ? [1, 2]
                    .map((k) =>
                      // Drawn 60 points wide on the goods detail, 80 on the reviews page.
                      shot(`review/${cid}-${r}-${k}.png`, 160, 160, `product:${shape}`, [
                        fixed1,
                        fixed2,
                      ]),
                    )
                    .join(',')
                : '',
              added_at: nowSec - random.int(1, 90) * day,
            });
          }
        }
      });
    });
  });

  // Goods tags: one per promotion kind, the membership-card goods, and everything.
  TAGS.forEach((tag_name, i) => insert('goods_tags', { id: i + 1, tag_name, sort: i }));
  // `i` is the position in catalogue order and becomes the sort value, so each tag lists its goods
  // in that order.
  commons.forEach((c, i) => {
    const promotion = PROMOTIONS[c.common_id % PROMOTIONS.length];
    // Each id is a position in TAGS plus one, so the two lists must be kept in step.
    const tagByPromotion: Record<string, number> = {
      tuan: 1,
      xianshi: 2,
      pin_tuan: 3,
      zero_area: 4,
      man_song: 5,
    };
    // Neither the empty promotion nor null leads to a tag here.
    const tagId = promotion ? tagByPromotion[promotion] : undefined;
    if (tagId) insert('goods_tag_items', { tag_id: tagId, common_id: c.common_id, sort: i });
    if (c.common_id % 5 === 0 || c.common_id % 3 === 0) {
      insert('goods_tag_items', { tag_id: 6, common_id: c.common_id, sort: i });
    }
    insert('goods_tag_items', { tag_id: 7, common_id: c.common_id, sort: i });
  });

  // The position in the list is the display rank, starting at 0.
  HOT_KEYWORDS.forEach((word, sort) => insert('hot_keywords', { word, sort }));
  return { commons, topLevelIds, secondLevelIds, thirdLevelIds, combinationCount: gid - 101 };
}

/**
 * The {origin} in the markup is literal text, not a substitution, so the stored body still carries
 * it in front of each picture address.
 */
function goodsBody(seed: GoodsSeed, images: string[]): string {
  const pictures = images.map((src) => `<img src="{origin}${src}" alt="">`).join('');
  return `<p>${seed.name}：${seed.jingle}。</p>${pictures}`;
}
