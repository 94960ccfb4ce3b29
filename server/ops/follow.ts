/*
 * Keeps a shopper's favourites and browsing footprints: adding, removing and paging through both.
 * Every operation needs a live token and works under that member's id. Adding first checks that
 * the goods can be found, while removing does not, so an entry can be removed even when its goods
 * are no longer found.
 */
import {
  firstPicture,
  paging,
  Refusal,
  requestedPage,
  shopper,
  TEXTS,
  yuan,
  type Operation,
} from './kit';

/**
 * Ceiling for the `rows` field of both lists; a larger request is refused, not cut down.
 */
const MAX_ROWS = 50;

/**
 * Reads a goods id and refuses it when the store has no such goods, so neither add records an
 * unknown id.
 */
function gidOf(ctx: Parameters<Operation['run']>[0], field: string): number {
  const gid = ctx.fields.id(field, '商品编号');
  if (!ctx.store.goods(gid)) throw new Refusal(TEXTS.goodsMissing);
  return gid;
}

export const followOperations: Record<string, Operation> = {
  'userfollow/favorites_add': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const gid = gidOf(ctx, 'gid');
      const favId = ctx.store.addFavorite(member.member_id, gid, ctx.now());
      return { datas: { fav_id: favId, gid, msg: '收藏成功' } };
    },
  },
  'userfollow/favorites_del': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      // The goods detail and the favourites list both name the favourite by its goods id.
      const gid = ctx.fields.id('fav_id', '收藏编号');
      if (!ctx.store.removeFavorite(member.member_id, gid)) throw new Refusal('该商品不在收藏夹中');
      return { datas: { gid, msg: '取消收藏成功' } };
    },
  },
  'userfollow/favorites_list': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      // Page 3 at 10 rows starts at offset 20. With 25 favourites there are 3 pages, and `hasmore`
      // is true on pages 1 and 2.
      const { pn, size: rows, offset } = requestedPage(ctx.fields, 'rows', 10, MAX_ROWS);
      const total = ctx.store.memberCounts(member.member_id).favorites;
      const { hasmore, pageTotal } = paging(total, pn, rows);
      const list = ctx.store.favorites(member.member_id, offset, rows).map((row) => ({
        fav_id: row.fav_id,
        gid: row.gid,
        goods_name: row.goods_name,
        goods_price: yuan(row.price_cents),
        goods_image_url: firstPicture(ctx.origin, row.images),
      }));
      return { datas: { favorites_list: list }, hasmore, page_total: pageTotal };
    },
  },
  'usercenter/addUserBrowserGoods': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const gid = gidOf(ctx, 'gid');
      ctx.store.addFootprint(member.member_id, gid, ctx.now());
      return { datas: { gid } };
    },
  },
  'usercenter/getUserFootorList': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const { pn, size: rows, offset } = requestedPage(ctx.fields, 'rows', 10, MAX_ROWS);
      // The total must come from the same kind of entry as the rows below, or `hasmore` and the
      // page count would not fit the list.
      const total = ctx.store.memberCounts(member.member_id).footprints;
      const { hasmore, pageTotal } = paging(total, pn, rows);
      const list = ctx.store.footprints(member.member_id, offset, rows).map((row) => ({
        gid: row.gid,
        goods_name: row.goods_name,
        goods_price: yuan(row.price_cents),
        goods_image: firstPicture(ctx.origin, row.images),
        browsetime: row.viewed_at,
      }));
      return { datas: { browse_history: list }, hasmore, page_total: pageTotal };
    },
  },
  'usercenter/delFooter': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const which = ctx.fields.raw('gid').trim();
      // Clearing everything needs the explicit word "all", passed on as null. An empty or
      // malformed field is refused by the id check instead of being taken as "all".
      const gid = which === 'all' ? null : ctx.fields.id('gid', '商品编号');
      // Unlike removing a favourite, the result is reported as it is and never turned into a
      // refusal.
      const removed = ctx.store.clearFootprints(member.member_id, gid);
      return { datas: { removed } };
    },
  },
};
