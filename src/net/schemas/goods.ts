import * as v from '../valibot';
import { anything, flag, id, optionalText, records, text } from '../lenient';
import { isRecord, textOf, wholeNumberOf } from '../values';
import { answerReading } from './reading';

/** A whole number that may be missing or unreadable: `fallback` then. */
function wholeNumber(fallback: number) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): number => wholeNumberOf(value, fallback)),
    ),
    fallback,
  );
}

/** Texts of a list, empty ones left out; anything but a list is none. */
const texts = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] =>
      (Array.isArray(value) ? value : []).map(textOf).filter((entry) => entry !== ''),
    ),
  ),
  [],
);

/**
 * The option values a goods item stands for, by value id: `null` when it has no options
 * (nothing, null, false, 0 or ""). Any other value means options; a map or list names the
 * values (a list by position), anything else names none.
 */
const chosenValues = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): Record<string, string> | null => {
      if (value === undefined || value === null || value === false || value === 0 || value === '') {
        return null;
      }
      if (!isRecord(value) && !Array.isArray(value)) return {};
      return Object.fromEntries(Object.entries(value).map(([key, name]) => [key, textOf(name)]));
    }),
  ),
  null,
);

const goodsInfo = v.object({
  gid: id,
  goods_name: optionalText,
  goods_jingle: optionalText,
  goods_price: optionalText,
  goods_salenum: optionalText,
  goods_storage: wholeNumber(0),
  minimum_quantity: wholeNumber(1),
  goods_spec: chosenValues,
  is_own_shop: wholeNumber(0),
  cart_xian: wholeNumber(0),
});

const choiceValue = v.object({
  specs_value_id: wholeNumber(NaN),
  specs_value_name: optionalText,
  /** 1: this value is marked in its group; anything else is 0. */
  default: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((marked): 0 | 1 => (wholeNumberOf(marked, 0) === 1 ? 1 : 0)),
    ),
    0,
  ),
});

/** An option group; a value without a readable id cannot be chosen and is left out. */
const choiceGroup = v.object({
  goods_spec_name: optionalText,
  goods_spec_value: v.optional(
    v.pipe(
      records(choiceValue),
      v.transform((values) => values.filter((value) => Number.isFinite(value.specs_value_id))),
    ),
    [],
  ),
});

/** The goods id of each option combination ("3|12"), combinations without one left out. */
const combinations = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): Record<string, string> =>
      Object.fromEntries(
        Object.entries(isRecord(value) ? value : {})
          .map(([key, gid]) => [key, textOf(gid)] as const)
          .filter(([, gid]) => gid !== ''),
      ),
    ),
  ),
  {},
);

const review = v.object({
  member_avatar: optionalText,
  geval_frommembername: optionalText,
  geval_scores: wholeNumber(0),
  addtimestr: optionalText,
  geval_content: optionalText,
  geval_image_list: texts,
});

const NO_REVIEWS = { all: 0, good_percent: 100 };

/** The review counts; anything but a record counts as none yet. */
const reviewCounts = v.optional(
  v.fallback(v.object({ all: wholeNumber(0), good_percent: wholeNumber(100) }), NO_REVIEWS),
  NO_REVIEWS,
);

const NO_STORE = { vid: '', store_name: '', store_tel: '' };

const storeInfo = v.optional(
  v.fallback(
    v.object({ vid: optionalText, store_name: optionalText, store_tel: optionalText }),
    NO_STORE,
  ),
  NO_STORE,
);

/** Recommended goods of the store; a card without a goods id cannot be opened and is left out. */
const recommended = v.optional(
  v.pipe(
    records(
      v.object({
        gid: optionalText,
        goods_image_url: optionalText,
        goods_name: optionalText,
        goods_price: optionalText,
      }),
    ),
    v.transform((cards) => cards.filter((card) => card.gid !== '')),
  ),
  [],
);

/** One of the store's three scores: its `credit` must be there (null is an empty text). */
const score = v.object({ credit: text });

/**
 * The lines of a cart, whether the server sends them as a list or as a map by line id;
 * anything else is an empty cart.
 */
const cartLines = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): unknown[] =>
      Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [],
    ),
  ),
  [],
);

/**
 * The goods detail's operations: the detail and its body, the cart, the purchase check, the
 * favourite mark and the footprint. Answers whose payload the screens do not read are taken
 * whole.
 */
export const goodsAnswers = {
  goodsDetail: answerReading(
    'datasRecord',
    v.object({
      goods_info: goodsInfo,
      /** The carousel's pictures, joined with ",". */
      goods_image: text,
      goods_map_spec: v.optional(records(choiceGroup), []),
      spec_list: combinations,
      comment: records(review),
      total_comment: reviewCounts,
      is_favorate: flag,
      store_info: storeInfo,
      cart_count: wholeNumber(0),
      goods_commend_list: recommended,
      store_comment: v.object({
        store_credit: v.object({
          store_desccredit: score,
          store_servicecredit: score,
          store_deliverycredit: score,
        }),
      }),
    }),
  ),
  goodsBody: answerReading('state', anything, { payload: 'goods_detail' }),
  cartAdd: answerReading('status', anything),
  cartList: answerReading('datasRecord', v.object({ cart_list: cartLines })),
  buyConfirm: answerReading('datas', anything),
  favoritesAdd: answerReading('datas', anything),
  favoritesDel: answerReading('datas', anything),
  addUserBrowserGoods: answerReading('datas', anything),
};
