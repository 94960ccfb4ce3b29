/*
 * Answers the shop's goods requests: categories, tag lists, searched and sorted goods lists, goods
 * details and goods body texts. Each operation reads its fields, throws a `Refusal` when one is
 * unusable, and builds the answer from rows of the store. Lists and details go through the caches
 * of `pageCache`, so what is computed for them must follow from the cache key and the catalogue
 * alone. A detail is therefore kept as two pieces of JSON text, and the shopper's own two fields
 * are put between them for each request.
 */
import type { GoodsCardRow, GoodsSort } from '../db/store';
import { cachesOf, JsonAnswer, type DetailText } from './pageCache';
import {
  absolute,
  firstPicture,
  formatDate,
  maybeShopper,
  paging,
  requestedPage,
  Refusal,
  TEXTS,
  yuan,
  type Operation,
  type OperationContext,
} from './kit';

const MAX_PAGE_SIZE = 100;
/**
 * Words after the fifth are dropped without a refusal, which bounds the number of conditions one
 * search can ask for.
 */
const MAX_TERMS = 5;

/** The sort choice of the goods list: `key` names the field (1 sales, 3 price), `order` 1 up, 2 down. */
export function goodsSort(key: string, order: string): GoodsSort {
  // Everything but '1' counts as down, an empty `order` included, so `key` 1 alone gives the best
  // sellers first.
  const up = order.trim() === '1';
  switch (key.trim()) {
    // The overall order has one direction, so `order` has no effect here.
    case '':
    case '0':
      return 'overall';
    case '1':
      return up ? 'sales_asc' : 'sales_desc';
    case '3':
      return up ? 'price_asc' : 'price_desc';
    default:
      throw new Refusal('排序方式有误');
  }
}

/** The words of a search: split at white space, each matched as plain text. */
export function searchTerms(keyword: string): string[] {
  // An empty keyword splits into one empty text, which the filter removes; the result is then an
  // empty list, meaning no word to match.
  return keyword
    .trim()
    .split(/\s+/)
    .filter((t) => t !== '')
    .slice(0, MAX_TERMS);
}

/**
 * Both price fields show the same amount, made from the row's cents.
 */
function listCard(origin: string, row: GoodsCardRow) {
  return {
    gid: row.gid,
    goods_name: row.goods_name,
    goods_jingle: row.jingle,
    goods_price: yuan(row.price_cents),
    show_price: yuan(row.price_cents),
    goods_image_url: firstPicture(origin, row.images),
    promotion_type: row.promotion_type,
    plus_buy: row.plus_buy,
  };
}

/** A tag card leaves out `promotion_type` when the goods has none, as the tag badges expect. */
function tagCard(origin: string, row: GoodsCardRow) {
  // Typed as an open record because `delete` needs a property that may be absent. The card is a
  // fresh object, so the row stays as it was.
  const card: Record<string, unknown> = listCard(origin, row);
  if (row.promotion_type === null) delete card.promotion_type;
  return card;
}

/**
 * The fields a goods list answer follows from, besides the origin and the catalogue: every field
 * goodsListAnswer reads (pageCache.test.ts checks that it reads no other).
 */
export const LIST_FIELDS = [
  'key',
  'order',
  'price_from',
  'price_to',
  'keyword',
  'gc_id',
  'pn',
  'page',
];

/**
 * Goods lists are kept (pageCache.ts) by the fields exactly as sent: the same text always gives
 * the same answer while the catalogue stays unchanged. A refusal is never kept.
 */
function goodsList(ctx: OperationContext) {
  // The array form keeps the field borders: joined plainly, 'ab' with 'c' and 'a' with 'bc' would
  // share a key. The origin belongs in it because the picture addresses depend on it. Texts such
  // as '1' and ' 1' get separate entries, which costs room but cannot give a wrong answer.
  const key = JSON.stringify([ctx.origin, ...LIST_FIELDS.map((name) => ctx.fields.raw(name))]);
  return cachesOf(ctx.store).goodsLists.get(key, () => JsonAnswer.of(goodsListAnswer(ctx)));
}

/**
 * Works out a list when no kept one serves. Reading a further field here without adding it to
 * `LIST_FIELDS` would let two requests that differ in that field share one answer.
 */
function goodsListAnswer(ctx: OperationContext) {
  const { fields, store, origin } = ctx;
  const sort = goodsSort(fields.raw('key'), fields.raw('order'));
  let from = fields.price('price_from', '最低价');
  let to = fields.price('price_to', '最高价');
  // Reversed bounds are swapped, so 300 to 100 searches 100 to 300. A null bound is open and takes
  // no part in this.
  if (from !== null && to !== null && from > to) [from, to] = [to, from];
  const keyword = fields.raw('keyword');
  if (keyword.length > 100) throw new Refusal('搜索内容过长');
  // Null means no category filter, as opposed to a list of ids to choose from.
  let gcIds: number[] | null = null;
  if (fields.raw('gc_id').trim() !== '') {
    const gcId = fields.id('gc_id', '分类编号');
    // An unknown category is refused, so the client can tell it from a category that has no goods.
    if (!store.category(gcId)) throw new Refusal('分类不存在');
    gcIds = store.categoryAndDescendants(gcId);
  }
  // The field `page` carries the page size; the page number is `pn`.
  const { pn, size, offset } = requestedPage(fields, 'page', 8, MAX_PAGE_SIZE);
  const { total, rows } = store.listGoods({
    terms: searchTerms(keyword),
    gcIds,
    priceFromCents: from,
    priceToCents: to,
    sort,
    offset,
    limit: size,
  });
  // `total` counts the matches on all pages, not the rows of this one; page count and `hasmore`
  // follow from it.
  const { pageTotal, hasmore } = paging(total, pn, size);
  return {
    datas: { goods_list: rows.map((row) => listCard(origin, row)) },
    page_total: pageTotal,
    hasmore,
    total,
  };
}

/** The detail text with the shopper's own fields (they sit between the reviews and the store). */
function detailText(kept: Pick<DetailText, 'head' | 'tail'>, favorite: boolean, cartCount: number) {
  // The values go into the JSON text unquoted, which works for a boolean and a number. A text
  // field added here would have to pass through `JSON.stringify` first.
  return `${kept.head}"is_favorate":${favorite},"cart_count":${cartCount}${kept.tail}`;
}

/**
 * A goods detail: what it shows of the catalogue is kept (pageCache.ts) by the goods id as sent,
 * and only the shopper's favourite mark and cart count are read for each request.
 */
function goodsDetail(ctx: OperationContext) {
  // Trimmed before it becomes part of the key, so '101' and ' 101 ' share one entry.
  const raw = ctx.fields.raw('gid').trim();
  const kept = cachesOf(ctx.store).goodsDetails.get(JSON.stringify([ctx.origin, raw]), () =>
    catalogueDetail(ctx, raw),
  );
  // A request without a recognised shopper gets the ready guest answer, and nothing has to be
  // joined.
  const member = maybeShopper(ctx);
  if (!member) return kept.guest;
  // Made anew for each request and not put in the cache, since it holds one shopper's data.
  return new JsonAnswer(
    detailText(
      kept,
      ctx.store.isFavorite(member.member_id, kept.gid),
      ctx.store.cartCount(member.member_id),
    ),
  );
}

/**
 * Builds the part of a detail that is the same for everyone. Its result is shared between
 * shoppers, so nothing about the current one may be read here, although `ctx` would allow it.
 */
function catalogueDetail(ctx: OperationContext, raw: string): DetailText {
  const { store, origin } = ctx;
  // Accepts plain digits without sign or leading zero, so '12abc' and '007' end in the refusal
  // below. Fifteen digits at most stay under 2^53, where `Number` is still exact.
  const goods = /^[1-9][0-9]{0,14}$/.test(raw) ? store.goods(Number(raw)) : undefined;
  if (!goods) throw new Refusal(TEXTS.goodsMissing);
  const shop = store.store(goods.vid)!;

  let chosenNames: Record<string, string> | null = null;
  let choiceGroups: unknown[] = [];
  const combinationIds: Record<string, number> = {};
  // Goods without options skip this block and answer null, an empty list and an empty object.
  if (goods.choice_values) {
    chosenNames = JSON.parse(goods.choice_values) as Record<string, string>;
    // Object keys are texts, while `value_id` is compared as a number; without the conversion no
    // value would be marked as chosen.
    const chosen = new Set(Object.keys(chosenNames).map(Number));
    const groups = new Map<number, { goods_spec_name: string; goods_spec_value: unknown[] }>();
    for (const v of store.choiceValues(goods.common_id)) {
      // A group is opened at its first value. The map keeps insertion order, so groups and values
      // appear in the order the store returns them.
      let group = groups.get(v.group_id);
      if (!group) {
        group = { goods_spec_name: v.group_name, goods_spec_value: [] };
        groups.set(v.group_id, group);
      }
      group.goods_spec_value.push({
        specs_value_id: v.value_id,
        specs_value_name: v.value_name,
        default: chosen.has(v.value_id) ? 1 : 0,
      });
    }
    choiceGroups = [...groups.values()];
    for (const combo of store.combinations(goods.common_id))
      combinationIds[combo.spec_key] = combo.gid;
  }

  // Without reviews the good share is set to 100, which also avoids dividing by zero. Otherwise it
  // is rounded: 7 good of 9 give 78.
  const counts = store.reviewCounts(goods.common_id);
  const comments = store.reviews(goods.common_id, 3).map((r) => ({
    member_avatar: absolute(origin, r.avatar),
    geval_frommembername: r.member_name,
    geval_scores: r.scores,
    addtimestr: formatDate(r.added_at),
    geval_content: r.content,
    geval_image_list: r.images ? r.images.split(',').map((p) => absolute(origin, p)) : [],
  }));
  // Splitting an empty text leaves one empty path; the filter drops it, so it is not turned into
  // an address.
  const images = goods.images
    .split(',')
    .filter((p) => p !== '')
    .map((p) => absolute(origin, p));

  const before = JSON.stringify({
    datas: {
      goods_info: {
        gid: goods.gid,
        goods_name: goods.goods_name,
        goods_jingle: goods.jingle,
        goods_price: yuan(goods.price_cents),
        goods_salenum: goods.salenum,
        goods_storage: goods.storage,
        minimum_quantity: goods.minimum_quantity,
        goods_spec: chosenNames,
        is_own_shop: shop.is_own_shop,
        cart_xian: goods.cart_xian,
        promotion_type: goods.promotion_type,
        plus_buy: goods.plus_buy,
        store_id: shop.vid,
      },
      goods_image: images.join(','),
      goods_map_spec: choiceGroups,
      spec_list: combinationIds,
      comment: comments,
      total_comment: {
        all: counts.all,
        good_percent: counts.all === 0 ? 100 : Math.round((counts.good / counts.all) * 100),
      },
    },
  });
  // Wrapped in its own `datas` so that its two closing braces can end the joined text, while the
  // two of `before` are cut off. Both parts need at least one field, or the commas at the joints
  // would break the JSON.
  const after = JSON.stringify({
    datas: {
      store_info: { vid: shop.vid, store_name: shop.store_name, store_tel: shop.store_tel },
      store_comment: {
        store_credit: {
          store_desccredit: { text: '描述相符', credit: shop.desccredit },
          store_servicecredit: { text: '服务态度', credit: shop.servicecredit },
          store_deliverycredit: { text: '发货速度', credit: shop.deliverycredit },
        },
      },
      goods_commend_list: store.storeCommend(shop.vid, goods.common_id, 8).map((row) => ({
        gid: row.gid,
        goods_image_url: firstPicture(origin, row.images),
        goods_name: row.goods_name,
        goods_price: yuan(row.price_cents),
      })),
    },
  });
  // `{"datas":{A}}` and `{"datas":{B}}` joined as `{"datas":{A,<shopper's fields>,B}}`: the
  // text JSON.stringify gives for the whole answer.
  const text = { head: before.slice(0, -2) + ',', tail: ',' + after.slice('{"datas":{'.length) };
  // The guest answer is joined once, with no favourite and an empty cart, and is kept along with
  // the pieces.
  return { ...text, gid: goods.gid, guest: new JsonAnswer(detailText(text, false, 0)) };
}

/**
 * Each key is the called module and operation joined by a slash; the operation may be empty, as in
 * `goods_cat/`.
 */
export const goodsOperations: Record<string, Operation> = {
  'goods_cat/': {
    shape: 'datas',
    run({ store, origin }) {
      return {
        datas: {
          class_list: store.categoriesUnder(0).map((c) => ({
            gc_id: c.gc_id,
            gc_name: c.gc_name,
            pic: absolute(origin, c.pic),
          })),
        },
      };
    },
  },
  'goods_cat/category_23': {
    shape: 'datas',
    run({ fields, store, origin }) {
      const gcId = fields.id('gc_id', '分类编号');
      const top = store.category(gcId);
      if (!top) throw new Refusal('分类不存在');
      return {
        datas: {
          class_list: store.categoriesUnder(gcId).map((second) => {
            // Asks the store once for every second-level category. One without children answers
            // `third_class` as null, not as an empty list.
            const thirds = store.categoriesUnder(second.gc_id);
            return {
              gc_id: second.gc_id,
              gc_name: second.gc_name,
              third_class: thirds.length
                ? thirds.map((t) => ({
                    gc_id: t.gc_id,
                    gc_name: t.gc_name,
                    pic: absolute(origin, t.pic),
                  }))
                : null,
            };
          }),
        },
      };
    },
  },
  'goods/goods_tag_list': {
    shape: 'datas',
    run({ fields, store, origin }) {
      const id = fields.id('id', '标签编号');
      const tag = store.tag(id);
      if (!tag) throw new Refusal('标签不存在');
      const { pn, size, offset } = requestedPage(fields, 'page', 20, MAX_PAGE_SIZE);
      // The rows are just the asked page, while `total` covers the whole tag and feeds the page
      // count.
      const { total, rows } = store.tagGoods(id, offset, size);
      const { pageTotal, hasmore } = paging(total, pn, size);
      return {
        datas: {
          tag_info: tag,
          types: store.tags(),
          goods_list: rows.map((row) => tagCard(origin, row)),
        },
        page_total: pageTotal,
        hasmore,
      };
    },
  },
  'goods/goods_list': { shape: 'datas', run: goodsList },
  'goods/goods_detail': { shape: 'datas', run: goodsDetail },
  'goods/goods_body_xcx': {
    shape: 'state',
    run({ fields, store, origin }) {
      const goods = store.goods(fields.id('gid', '商品编号'));
      if (!goods) throw new Refusal(TEXTS.goodsMissing, 404);
      // The stored body holds `{origin}` where the shop's address belongs. Split and join replaces
      // every occurrence and inserts the address literally.
      return {
        state: 200,
        goods_detail: {
          gid: goods.gid,
          goods_name: goods.goods_name,
          goods_body: goods.body.split('{origin}').join(origin),
        },
      };
    },
  },
};
