import * as v from '../valibot';
import { flag, optionalNumber, optionalText, recordOf, records } from '../lenient';
import { isRecord, numberOf, textOf } from '../values';
import { answerReading } from './reading';

/**
 * Search words: a list's texts and numbers (as text), other entries and empty words left out; a
 * missing list, or anything but a list, is no words.
 */
const words = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] =>
      (Array.isArray(value) ? value : []).map(textOf).filter((word) => word !== ''),
    ),
  ),
  [],
);

/**
 * An identity as the shop sent it: a finite number, or a text with more than spaces in it. It is
 * kept as it came (12 stays 12), because screens hand it on unchanged to the screen it opens.
 */
const sentId = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((value) => value.trim() !== ''),
  ),
]);

export type SentId = v.InferOutput<typeof sentId>;

const hasId = (key: string) => (entry: unknown) => isRecord(entry) && v.is(sentId, entry[key]);

/**
 * A list of the records that carry an identity at `key`: an entry that cannot be opened (no
 * record, or no usable identity) is left out; each record left must fit `item`.
 */
function identified<T extends v.GenericSchema>(key: string, item: T) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter(hasId(key))),
    v.array(item),
  );
}

/** A text sent as a text or a number; `null` stays `null`. */
const textOrNull = v.nullable(
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.finite())]),
    v.transform((value: string | number) => textOf(value)),
  ),
);

/**
 * A promotion kind: a text as it came; anything else counts as no kind at all, and a missing
 * member stays missing (some tags need a kind, even an empty one).
 */
const promotionKind = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === 'string' ? value : undefined)),
  ),
);

// The decorated pages. A block's members are read as the block views always read them: a member
// of an odd kind (a number for a text, a record for a list) draws as its default, so one odd
// member never costs the shopper the whole page.

/** Any value as text, as `textOf` reads it; "" for nothing and for other kinds. */
const anyText = v.optional(v.pipe(v.unknown(), v.transform(textOf)), '');

/**
 * A list of records: anything but a list is an empty list, entries that are not records are
 * left out, and so are those without an identity at `idKey` when one is named.
 */
function anyRecords<T extends v.GenericSchema>(item: T, idKey?: string) {
  const keep = idKey === undefined ? isRecord : hasId(idKey);
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? value.filter(keep) : [])),
      v.array(item),
    ),
    [],
  );
}

/** The display size that the page's sizing pass writes into a block or a picture (never sent). */
export interface DisplaySize {
  width?: number;
  height?: number;
}

/** A record that the sizing pass may give a display size later. */
const sizable = <T extends object>(value: T): T & DisplaySize => value;

/** A picture of a carousel, a picture combination or a navigation line, with its link. */
const picture = v.pipe(
  v.object({
    img: anyText,
    url_type: anyText,
    url: anyText,
    url_type_new: anyText,
    url_new: anyText,
    name: anyText,
    title: anyText,
  }),
  v.transform(sizable),
);

export type PictureItem = v.InferOutput<typeof picture>;

const pictures = anyRecords(picture);

/** A goods card of a pairing or of recommended goods; one without a gid opens nothing. */
const goodsCard = v.object({
  gid: sentId,
  goods_image: anyText,
  goods_name: anyText,
  goods_price: anyText,
});

export type GoodsCard = v.InferOutput<typeof goodsCard>;

/** The goods of a block, in its `data.goods_info`; anything else there is no goods. */
const blockGoods = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (isRecord(value) ? value : {})),
    v.object({ goods_info: anyRecords(goodsCard, 'gid') }),
  ),
  {},
);

/**
 * `sele_style` of a picture combination: one of its eight arrangements 0 to 7 (an empty text
 * is the first), else null, which draws nothing.
 */
export function arrangementOf(value: unknown): number | null {
  const style = typeof value === 'string' && value.trim() === '' ? 0 : numberOf(value);
  return style !== null && Number.isInteger(style) && style >= 0 && style <= 7 ? style : null;
}

const arrangement = v.optional(v.pipe(v.unknown(), v.transform(arrangementOf)), null);

const carousel = v.pipe(
  v.object({ type: v.literal('lunbo'), data: pictures }),
  v.transform(sizable),
);
const combination = v.object({
  type: v.literal('tupianzuhe'),
  sele_style: arrangement,
  data: pictures,
});
const pairing = v.pipe(
  v.object({ type: v.literal('dapei'), dapei_img: anyText, data: blockGoods }),
  v.transform(sizable),
);
const navigationLine = v.object({
  type: v.literal('nav'),
  style_set: anyText,
  icon_set: anyText,
  /** The icons' edge, in points. */
  slide: optionalNumber(0),
  data: pictures,
});
const recommendedGoods = v.object({
  type: v.literal('tuijianshangpin'),
  show_style: anyText,
  isshow_title: flag,
  isshow_price: flag,
  data: blockGoods,
});
const notice = v.object({ type: v.literal('gonggao'), text: anyText });
const divider = v.object({ type: v.literal('fzx'), val: anyText });
/** A spacer: its `text` is its height in points. */
const spacer = v.object({ type: v.literal('fzkb'), text: optionalNumber(0), color: anyText });
const richText = v.object({ type: v.literal('fuwenben'), text: anyText });
const serviceTel = v.object({ type: v.literal('kefu'), tel: anyText, text: anyText });
/** A block of a type this client does not draw: it keeps its place and shows nothing. */
const otherBlock = v.pipe(
  v.object({ type: v.optional(v.unknown()) }),
  v.transform(() => ({ type: 'unknown' as const })),
);

/** One block of a decorated page, read by its `type`. */
const pageBlock = v.variant('type', [
  carousel,
  combination,
  pairing,
  navigationLine,
  recommendedGoods,
  notice,
  divider,
  spacer,
  richText,
  serviceTel,
  otherBlock,
]);

export type PageBlock = v.InferOutput<typeof pageBlock>;

/** A decorated page: its blocks in page order; entries that are not records are left out. */
const decoratedPage = records(pageBlock);

const category = v.object({ gc_id: sentId, gc_name: optionalText });

/** The third level under a category: `null` (or anything but a list) when it has none. */
const thirdLevel = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (Array.isArray(value) ? value.filter(hasId('gc_id')) : null)),
    v.nullable(v.array(v.object({ gc_id: sentId, gc_name: optionalText, pic: optionalText }))),
  ),
  null,
);

/** A goods card of a tag page. */
const tagCard = v.object({
  gid: sentId,
  goods_image_url: optionalText,
  goods_name: optionalText,
  goods_jingle: optionalText,
  show_price: optionalText,
  promotion_type: promotionKind,
  plus_buy: optionalNumber(0),
});

/** A goods card of the goods list. */
const listCard = v.object({
  gid: sentId,
  goods_image_url: optionalText,
  goods_name: optionalText,
  goods_price: optionalText,
  promotion_type: promotionKind,
});

/** The storefront's operations: the decorated pages, categories, search and goods lists. */
export const storefrontAnswers = {
  home: answerReading('datas', decoratedPage),
  searchKeyList: answerReading('datasRecord', v.object({ list: words })),
  topic: answerReading('datas', decoratedPage),
  /** The topic's own title; `null` or none keeps the title the page opened with. */
  topicTitle: answerReading('datasRecord', v.object({ title: v.optional(textOrNull, null) })),
  categoryTree: answerReading(
    'datasRecord',
    v.object({ class_list: identified('gc_id', category) }),
  ),
  category23: answerReading(
    'datasRecord',
    v.object({
      class_list: identified('gc_id', v.object({ ...category.entries, third_class: thirdLevel })),
    }),
  ),
  goodsTagList: answerReading(
    'datasRecord',
    v.object({
      tag_info: recordOf({ tag_name: optionalText }),
      types: identified('id', v.object({ id: sentId, tag_name: optionalText })),
      goods_list: identified('gid', tagCard),
    }),
  ),
  goodsList: answerReading(
    'datasRecord',
    v.object({ goods_list: records(listCard) }),
    // Without a page count no further page is asked for.
    { top: v.object({ page_total: optionalNumber(0) }) },
  ),
  /** A promoter's shop front (type 4) or the promotion market (type 1): its title and share card. */
  getmyxiaodian: answerReading(
    'state',
    recordOf({
      title: optionalText,
      share: v.optional(
        recordOf({ title: optionalText, txt: optionalText, img: optionalText }),
        {},
      ),
    }),
  ),
};
