/*
 * Serves the home page, topic pages and search keywords. A decorated page is stored as JSON
 * blocks, and `expandBlocks` turns these into what the client shows by completing picture
 * addresses and looking up goods cards. Home and topic pages are kept expanded per origin, whereas
 * topic titles and keywords are read from the store on each request.
 */
import { HOME_PAGE_ID } from '../db/seed';
import type { GoodsCardRow, ShopStore } from '../db/store';
import { cachesOf, JsonAnswer } from './pageCache';
import { absolute, firstPicture, Refusal, yuan, type Operation } from './kit';

type Block = Record<string, unknown>;

/** A goods card of the decorated blocks. */
export function blockGoodsCard(origin: string, row: GoodsCardRow) {
  return {
    gid: row.gid,
    goods_image: firstPicture(origin, row.images),
    goods_name: row.goods_name,
    goods_price: yuan(row.price_cents),
  };
}

/**
 * A stored decorated page as the client receives it: picture paths become addresses of this
 * shop, and goods lists are filled from the catalogue, so prices are always current.
 */
export function expandBlocks(store: ShopStore, origin: string, stored: string): Block[] {
  const blocks = JSON.parse(stored) as Block[];
  return blocks.map((block) => {
    // A shallow copy takes the changes while `block` stays readable as stored; the steps below
    // test `block` and write to `out`.
    const out: Block = { ...block };
    if (Array.isArray(block.data)) {
      // An item without a picture is passed on as an empty path, since `String(undefined)` would
      // give the text 'undefined'.
      out.data = (block.data as Block[]).map((item) => ({
        ...item,
        img: absolute(origin, String(item.img ?? '')),
      }));
    }
    if (typeof block.dapei_img === 'string') out.dapei_img = absolute(origin, block.dapei_img);
    if ('goods_ids' in block) {
      // The ids are replaced by the cards they stand for, and this overwrites any `data` set
      // above. Null ids give a null `goods_info`, while an empty list still goes to the store.
      const ids = block.goods_ids as number[] | null;
      delete out.goods_ids;
      out.data = {
        goods_info: ids ? store.goodsCards(ids).map((row) => blockGoodsCard(origin, row)) : null,
      };
    }
    // A text block carries its address marks inside the text, and its `pictures` entry is not sent
    // to the client.
    if (block.type === 'fuwenben' && typeof block.text === 'string') {
      out.text = block.text.split('{origin}').join(origin);
      delete out.pictures;
    }
    return out;
  });
}

function topicId(ctx: Parameters<Operation['run']>[0]): number {
  // Callers look up a page only for an id above zero and treat anything else as a missing topic.
  return ctx.fields.int('topic_id', '专题编号', -1, 1, Number.MAX_SAFE_INTEGER);
}

export const homeOperations: Record<string, Operation> = {
  // The expanded pages are kept (pageCache.ts) until a page or a goods card on it changes.
  'index/': {
    shape: 'datas',
    run({ store, origin }) {
      // The word at the start keeps home and topic entries apart in the shared page cache; the
      // origin is needed because it is written into the picture addresses.
      return cachesOf(store).pages.get(JSON.stringify(['home', origin]), () => {
        const page = store.decoratedPage(HOME_PAGE_ID);
        // A missing home page gives an empty list, where a missing topic is refused.
        return JsonAnswer.of({ datas: page ? expandBlocks(store, origin, page.blocks) : [] });
      });
    },
  },
  'index/search_key_list': {
    shape: 'datas',
    run({ store }) {
      return { datas: { list: store.hotKeywords() } };
    },
  },
  'index/topic': {
    shape: 'datas',
    run(ctx) {
      const id = topicId(ctx);
      return cachesOf(ctx.store).pages.get(JSON.stringify(['topic', id, ctx.origin]), () => {
        const page = id > 0 ? ctx.store.decoratedPage(id) : undefined;
        // Thrown before an answer exists, so there is no page to keep for an unknown id.
        if (!page) throw new Refusal('专题不存在');
        return JsonAnswer.of({ datas: expandBlocks(ctx.store, ctx.origin, page.blocks) });
      });
    },
  },
  'index/topic_title': {
    shape: 'datas',
    run(ctx) {
      const id = topicId(ctx);
      const page = id > 0 ? ctx.store.decoratedPage(id) : undefined;
      if (!page) throw new Refusal('专题不存在');
      return { datas: { title: page.title, topic_id: id } };
    },
  },
};
