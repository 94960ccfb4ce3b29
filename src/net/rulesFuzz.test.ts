/*
 * Runs property tests that chain rules much as a screen would: a generated payload becomes state,
 * and that state is handed to the next rule, so later steps meet values that earlier ones
 * produced. Some calls drop their result on purpose, since an exception alone is enough to fail
 * the property. Picks are drawn as plain natural numbers and reduced modulo the length of the
 * list, behind a check that the list is not empty. Properties share nothing but the run settings,
 * so they can run in any order.
 */
import * as fc from 'fast-check';

import {
  applyPage,
  FIRST_PAGING,
  pageAtEnd,
  priceText,
  withoutGoods,
} from '../account/favourites/paging';
import {
  badgeCount,
  gradeOf,
  isPromoter,
  promoterApplication,
  promoterStatus,
  readMemberReply,
  realNameTarget,
} from '../account/member/memberRules';
import { readEarlier } from '../account/realName/realNameRules';
import {
  choiceLine,
  combinationGid,
  combinationKey,
  detailPatch,
  editQuantity,
  markValue,
  purchaseStep,
  shareCard,
  starCount,
} from '../goods/detail/goodsDetailRules';
import { preparedAlipay, preparedWeChat, wechatRequest } from '../goods/payment/paymentRules';
import { memberRefusal } from '../referral/club/clubRules';
import { marketTitle, recruitTitle } from '../referral/distribution/distributionRules';
import { inviteCard, invitePicture } from '../referral/invite/inviteRules';
import { catReducer, INITIAL_CAT_STATE, shortName } from '../storefront/category/categoryRules';
import { initpage, tagBadges, tagPageGoods } from '../storefront/category/tagRules';
import {
  blockSettled,
  effectiveLink,
  pictureName,
  prepareDiyBlocks,
  type PictureItem,
  type SizingEnv,
} from '../storefront/diyModel';
import {
  combineAnswer,
  footerText,
  promotionTags,
  type PageState,
} from '../storefront/goodsList/goodsListRules';
import { typedAnswer, typedPayload } from '../testing/arbitraryAnswer';
import { fuzzParameters } from '../testing/fuzzRuns';
import { isRecord } from './values';

/**
 * The rules that take what the answer schemas give, fed arbitrary payloads that fit the schemas
 * (and, where a rule takes the whole answer, refusals and unreadable answers too): none of them
 * throws, and what they give stays within what their screens can show.
 */

const RUNS = fuzzParameters(200);

describe('goods detail', () => {
  it('makes the screen state of any detail, and its steps, choices and share card', () => {
    fc.assert(
      fc.property(
        typedPayload('goodsDetail'),
        fc.constantFrom(0, 1),
        fc.nat(),
        fc.nat(),
        fc.constantFrom('minus' as const, 'plus' as const),
        (detail, flag, group, value, step) => {
          const patch = detailPatch(detail, flag);
          expect(patch.buy_num).toBeGreaterThanOrEqual(1);
          expect(patch.flag === 0 || patch.flag === 1).toBe(true);
          const groups = patch.goods_map_spec;
          if (groups.length > 0) {
            // The modulo turns any natural number into a valid index: 7 with 3 groups picks group
            // 1. The length checks around it matter, because a remainder by 0 is NaN and the
            // lookup would give undefined.
            const at = group % groups.length;
            const values = groups[at]!.goods_spec_value;
            if (values.length > 0) {
              const id = values[value % values.length]!.specs_value_id;
              const marked = markValue(groups, at, id);
              // Counted against the values that carry the id rather than against 1, because ids
              // may repeat within a group: with ids 3, 3, 5 and 3 chosen, two marks are right. A
              // mark left over on the 5 would make the count three and fail.
              expect(marked[at]!.goods_spec_value.filter((v) => v.default === 1).length).toBe(
                values.filter((v) => v.specs_value_id === id).length,
              );
              combinationKey(marked);
              const gid = combinationGid(marked, patch.spec_list);
              // No combination is an accepted outcome, as nothing in the schema ties the keys of
              // `spec_list` to the values of the groups.
              if (gid !== null) expect(typeof gid).toBe('string');
            }
          }
          // Either step must keep the floor of one, including a minus at quantity 1 and any stock
          // the payload happens to carry.
          expect(
            editQuantity(step, patch.buy_num, patch.goods_info).buy_num,
          ).toBeGreaterThanOrEqual(1);
          choiceLine(patch.sele_spec, patch.buy_num);
          // With `loaded` and `loggedIn` held at true, only the choice, the quantity and the stock
          // vary between runs.
          purchaseStep('buy', {
            loaded: true,
            loggedIn: true,
            sele_spec: patch.sele_spec,
            buy_num: patch.buy_num,
            goods_storage: patch.goods_info.goods_storage,
          });
          expect(typeof shareCard(patch.goods_info, patch.lunbo_array, 2).webpageUrl).toBe(
            'string',
          );
          for (const review of patch.evaluatedata) {
            const stars = starCount(review.geval_scores);
            expect(Number.isFinite(stars)).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });
});

describe('goods lists, tags and categories', () => {
  it('combines any page answer with the captured page', () => {
    fc.assert(
      fc.property(
        typedPayload('goodsList'),
        typedAnswer('goodsList'),
        fc.integer({ min: 1, max: 50 }),
        (earlier, answer, pn) => {
          // One payload plays the list already on screen and a second, independent answer plays
          // the page that arrives for it.
          const captured: PageState = { goods_list: earlier.goods_list, pn, hasmore: true };
          const outcome = combineAnswer(captured, answer);
          expect(outcome.ok).toBe(answer.ok);
          if (!outcome.ok) expect(outcome.message).not.toBe('');
          else {
            // The page number may stay or move on by exactly one: from 4, only 4 or 5 passes, so
            // no page can be skipped or asked for backwards.
            expect(outcome.state.pn === pn || outcome.state.pn === pn + 1).toBe(true);
            for (const card of outcome.state.goods_list) promotionTags(card.promotion_type);
            footerText(outcome.state.goods_list.length, outcome.state.pn, outcome.state.hasmore);
          }
        },
      ),
      RUNS,
    );
  });

  it('opens any tag page on one of its tabs', () => {
    fc.assert(
      fc.property(typedPayload('goodsTagList'), fc.nat(), fc.string(), (tags, pick, other) => {
        tagPageGoods(tags.goods_list);
        for (const goods of tags.goods_list) tagBadges(goods);
        // Without tabs there is no id to pick, so an arbitrary string takes its place and the
        // lookup still gets exercised.
        const id = tags.types.length > 0 ? tags.types[pick % tags.types.length]!.id : other;
        const index = initpage(tags.types, id);
        expect(index).toBeGreaterThanOrEqual(0);
        // The `Math.max` keeps the empty case meaningful: with no tabs, index 0 is the only one
        // that passes, while three tabs allow 0 to 2.
        expect(index).toBeLessThan(Math.max(1, tags.types.length));
      }),
      RUNS,
    );
  });

  it('selects only categories it was given', () => {
    fc.assert(
      fc.property(
        typedPayload('categoryTree'),
        typedPayload('category23'),
        fc.nat(),
        (tree, children, pick) => {
          let state = catReducer(INITIAL_CAT_STATE, { type: 'top', list: tree.class_list });
          // Ids are compared as strings on both sides, here and in the final check, so a number
          // and its text count as the same category.
          const ids = tree.class_list.map((c) => String(c.gc_id));
          if (ids.length > 0) {
            const chosen = tree.class_list[pick % ids.length]!.gc_id;
            state = catReducer(state, { type: 'select', gc_id: chosen });
            state = catReducer(state, {
              type: 'children',
              gc_id: chosen,
              list: children.class_list,
            });
            // Compared by reference: children that arrive for the category selected just before
            // must be stored as the very list that was dispatched.
            expect(state.childCat).toBe(children.class_list);
          }
          // Null covers a tree without categories, where neither the selection nor the children
          // are dispatched.
          expect(state.idvalue === null || ids.includes(String(state.idvalue))).toBe(true);
          for (const c of tree.class_list) shortName(c.gc_name);
        },
      ),
      RUNS,
    );
  });
});

describe('decorated pages', () => {
  /** A sizing pass that answers every picture at once with the given sizes. */
  function sizing(sizes: { width: number; height: number }[]): SizingEnv {
    let next = 0;
    return {
      W: 375,
      // Sizes are handed out in turn and start over: with two sizes, the third query gets the
      // first again. The generator's `minLength: 1` keeps the modulo away from 0.
      getSize: async () => sizes[next++ % sizes.length]!,
      prefetch: () => undefined,
    };
  }

  // Gathers the picture items from blocks of unknown shape; a block that is no record or has no
  // `data` list adds nothing, and `url_type` is what marks an item as a picture.
  const pictureItems = (blocks: unknown[]): PictureItem[] =>
    blocks.flatMap((block) =>
      isRecord(block) && Array.isArray(block.data)
        ? (block.data.filter((item) => isRecord(item) && 'url_type' in item) as PictureItem[])
        : [],
    );

  it.each(['home', 'topic'] as const)(
    'sizes any %s page, every size query settling with finite sizes',
    async (name) => {
      await fc.assert(
        fc.asyncProperty(
          typedPayload(name),
          fc.array(
            fc.record({
              width: fc.integer({ min: 1, max: 5000 }),
              height: fc.integer({ min: 1, max: 5000 }),
            }),
            { minLength: 1, maxLength: 4 },
          ),
          async (blocks, sizes) => {
            let refreshes = 0;
            const prepared = prepareDiyBlocks(blocks, () => void (refreshes += 1), sizing(sizes));
            expect(prepared).toHaveLength(blocks.length);
            // A zero timeout fires only after the pending promise callbacks have run, so the size
            // answers have reached the blocks by then. Checking straight after the call would look
            // at blocks whose queries are still open.
            await new Promise((resolve) => setTimeout(resolve, 0));
            for (const block of prepared) expect(blockSettled(block)).toBe(true);
            for (const item of [...prepared, ...pictureItems(prepared)] as Record<
              string,
              unknown
            >[]) {
              for (const side of ['width', 'height']) {
                // A side may be absent, but one that is present must be a finite number, which
                // rules out NaN and infinity from a division.
                if (item[side] !== undefined) expect(Number.isFinite(item[side])).toBe(true);
              }
            }
            for (const item of pictureItems(prepared)) {
              effectiveLink(item);
              expect(typeof pictureName(item, '专题')).toBe('string');
            }
          },
        ),
        RUNS,
      );
    },
  );
});

describe('account and referral', () => {
  it.each(['favoritesList', 'getUserFootorList'] as const)('pages through any %s reply', (name) => {
    fc.assert(
      fc.property(typedPayload(name), typedPayload(name), fc.boolean(), (first, second, reset) => {
        const one = applyPage(FIRST_PAGING, 1, first, false);
        // The second page is applied at the page number the first one left behind, with and
        // without a reset.
        const two = applyPage(one, one.pn, second, reset);
        for (const state of [one, two]) {
          const page = pageAtEnd(state);
          expect(page === null || page >= 1).toBe(true);
          expect(state.showLikePart).toBe(state.entries.length === 0);
        }
        for (const entry of two.entries) priceText(entry.goods_price);
        if (two.entries[0]) {
          const left = withoutGoods(two, two.entries[0].gid);
          // Looks for the goods id in the whole remaining list, since the same goods may occur
          // twice: removing 7 from 7, 8, 7 has to leave just 8.
          expect(left.entries.some((e) => e.gid === two.entries[0]!.gid)).toBe(false);
        }
      }),
      RUNS,
    );
  });

  it('reads any member answer into the member centre', () => {
    fc.assert(
      fc.property(typedAnswer('memberInfo'), (answer) => {
        const reply = readMemberReply(answer);
        // Holds in both directions: a good answer must give a member, and a refused or unreadable
        // one must not.
        expect(reply.kind === 'member').toBe(answer.ok);
        memberRefusal(answer);
        if (reply.kind !== 'member') {
          expect(reply.message).not.toBe('');
          return;
        }
        const target = realNameTarget(reply.data, 'token');
        expect(typeof target.route).toBe('string');
        gradeOf(reply.data.grade_id);
        // Goes over the values instead of naming the counters, so a numeric field added to the
        // member record is covered without a change here.
        for (const value of Object.values(reply.data)) {
          if (typeof value === 'number') expect(badgeCount(value)).toBeGreaterThanOrEqual(0);
        }
      }),
      RUNS,
    );
  });

  it('reads any promoter, earlier real-name, title and invitation answer', () => {
    fc.assert(
      fc.property(
        typedAnswer('tuishouUser'),
        typedAnswer('realName'),
        typedAnswer('getmyxiaodian'),
        typedAnswer('tuishouBefore'),
        typedAnswer('tuiguangQrcode'),
        (promoter, realName, market, recruit, invite) => {
          const status = promoterStatus(promoter);
          if (status !== null) {
            isPromoter(status);
            promoterApplication(status);
          }
          expect(['close', 'fill', 'empty']).toContain(readEarlier(realName).kind);
          for (const title of [marketTitle(market), recruitTitle(recruit)]) {
            expect(title === null || typeof title === 'string').toBe(true);
          }
          const picture = invitePicture(invite);
          // The card's thumbnail must be the invitation picture itself, unchanged.
          if (picture !== null) expect(inviteCard(picture, 2).thumbUrl).toBe(picture);
        },
      ),
      RUNS,
    );
  });

  it('prepares any payment answer for its SDK, or refuses it with a text', () => {
    fc.assert(
      fc.property(
        typedAnswer('payWeixinApp'),
        typedAnswer('payAlipayApp'),
        typedPayload('payWeixinApp'),
        (wechat, alipay, fields) => {
          for (const prepared of [preparedWeChat(wechat), preparedAlipay(alipay)]) {
            if (!prepared.ok) expect(prepared.message).not.toBe('');
          }
          // Stricter than the loop above: for WeChat, preparation succeeds exactly when the answer
          // did, so a payload that fits the schema may not be refused.
          expect(preparedWeChat(wechat).ok).toBe(wechat.ok);
          // Fed from a payload of its own, so it runs every time, even when the generated WeChat
          // answer is a refusal.
          wechatRequest(fields);
        },
      ),
      RUNS,
    );
  });
});
