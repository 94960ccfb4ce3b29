import { MISSING_PICTURE, ORDER_OFFER, PROMOTER_TOPIC_ID, SKINCARE_TOPIC_ID } from './shop';

/**
 * The decorated home page and the topic pages, as the blocks they are stored with. In them,
 * `{ pic: [name, width, height, style, colour, colour] }` is a picture drawn as given and
 * `{ shot: [name, width, height, style] }` one in drawn colours (see seedShop); both stand for
 * the picture's address. `{ goods: n }` is the default goods id of the catalogue's n-th goods
 * item (from 0; 13 is the first phone) and "@goods:n" the same id as text; "@top:n", "@second:n"
 * and "@third:n" are the ids, as text, of the n-th category of the first, second and third level.
 *
 * Every entry leads to what its caption or its picture shows: a picture of headphones opens
 * headphones, "水果" the fruit, a topic's banner a topic that holds what the banner shows
 * (seededLinks.test.ts follows each one through the app's own link dispatch). Each picture has
 * the proportions of the box it is drawn in, so no block leaves a gap; the one picture that
 * fails to load ends a line lower down, where it takes no room.
 *
 * The `shot` pictures take the seed's random numbers: there are as many of them, in the same
 * places, as the shop has always had, so that everything seeded after the pages stays the same.
 */

export interface SeedPage {
  /**
   * Given by hand, and has to be unique among the topic pages. Links of type special carry 1, 2 or
   * 3, the ids of the first three pages below, so renumbering a page means changing the links that
   * lead to it.
   */
  page_id: number;
  /**
   * Plain text kept beside the blocks; no block repeats it.
   */
  title: string;
  /**
   * Shown from first to last, so the list order is the page layout. The element type is just
   * `object`: a misspelt key or a wrong style value compiles, and the `type` field is what tells
   * one kind of block from another. Blocks are read-only because they are shared constants;
   * replacing the placeholders has to produce new objects.
   */
  blocks: readonly object[];
}

const yuanOf = (cents: number) => String(cents / 100);

/** The notice's promise, in the words of the offer the order totals apply (ops/offer.ts). */
export const OPENING_NOTICE = `好物商城沙箱店开业啦！全场满${yuanOf(ORDER_OFFER.thresholdCents)}减${yuanOf(ORDER_OFFER.offCents)}，单店满199元包邮。`;

/** A picture item's link: a type and a value, or held in the two `_new` members. */
function to(type: string, value: string, inNewMembers = false) {
  return inNewMembers
    ? { url_type: 'url', url: '', url_type_new: type, url_new: value }
    : { url_type: type, url: value, url_type_new: '', url_new: '' };
}

export const HOME_BLOCKS: readonly object[] = [
  {
    type: 'lunbo',
    // Every slide 750 × 360, shown in the first one's box: 375 × 180 at W = 375.
    data: [
      {
        img: {
          pic: ['banner/home-1.png', 750, 360, 'banner:dress', '#f02c51', '#ff8f31'],
        },
        ...to('special', '1'),
      },
      {
        img: {
          pic: ['banner/home-4.png', 750, 360, 'banner:phone', '#073b4c', '#26547c'],
        },
        ...to('goods', '@goods:13'),
      },
      {
        img: {
          pic: ['banner/home-3.png', 750, 360, 'banner:lipstick', '#8e7dbe', '#ffd166'],
        },
        ...to('keyword', '口红', true),
      },
      {
        img: {
          pic: ['banner/home-2.png', 750, 360, 'banner:headphones', '#118ab2', '#06d6a0'],
        },
        ...to('vendor', '3'),
      },
    ],
  },
  {
    type: 'nav',
    style_set: 'nav',
    icon_set: 'up',
    slide: '44',
    data: [
      // Icons drawn 44 points square: 88 pixels.
      {
        img: { pic: ['nav/women.png', 88, 88, 'icon:dress', '#ef476f', '#ef476f'] },
        ...to('goodscat', '@second:0'),
        name: '女装',
      },
      {
        img: { pic: ['nav/digital.png', 88, 88, 'icon:phone', '#118ab2', '#118ab2'] },
        ...to('vendor', '3'),
        name: '数码',
      },
      {
        img: { pic: ['nav/fruit.png', 88, 88, 'icon:apple', '#06d6a0', '#06d6a0'] },
        ...to('goodscat', '@second:10'),
        name: '水果',
      },
      {
        img: { pic: ['nav/coupon.png', 88, 88, 'icon:ticket', '#ff8f31', '#ff8f31'] },
        ...to('voucherlist', 'all'),
        name: '领券',
      },
      {
        img: { pic: ['nav/beauty.png', 88, 88, 'icon:lipstick', '#b56576', '#b56576'] },
        ...to('goodscat', '@top:2'),
        name: '美妆',
      },
    ],
  },
  {
    type: 'gonggao',
    text: OPENING_NOTICE,
  },
  {
    type: 'tupianzuhe',
    sele_style: '0',
    // Fitted to W: 375 × 187 each, one under the other.
    data: [
      {
        img: {
          pic: ['combo/s0-digital.png', 750, 375, 'banner:keyboard', '#073b4c', '#118ab2'],
        },
        ...to('special', '2'),
      },
      {
        img: { pic: ['combo/s0-shoes.png', 750, 375, 'banner:shoe', '#2a9d8f', '#84a59d'] },
        ...to('goods', '@goods:9'),
      },
    ],
  },
  {
    type: 'fzx',
    val: 'solid',
  },
  {
    type: 'tupianzuhe',
    sele_style: 1,
    data: [
      // Fitted to W - 20: 355 × 142.
      {
        img: { pic: ['combo/s1-1.png', 710, 284, 'banner:laptop', '#355070', '#b56576'] },
        ...to('keyword', '笔记本'),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '2',
    // Fitted to 172 (two across): 172 × 129 each, two lines of two.
    data: [
      {
        img: { pic: ['combo/s2-cookies.png', 344, 258, 'banner:gift', '#ffd166', '#f4a261'] },
        ...to('goods', '@goods:36'),
      },
      {
        img: { pic: ['combo/s2-2.png', 344, 258, 'banner:cooker', '#06d6a0', '#118ab2'] },
        ...to('goodscat', '@second:5'),
      },
      {
        img: { pic: ['combo/s2-cherry.png', 344, 258, 'banner:cherry', '#a4133c', '#ffd166'] },
        ...to('goods', '@goods:43'),
      },
      {
        img: {
          pic: ['combo/s2-lipstick.png', 344, 258, 'banner:lipstick', '#ef476f', '#ffd166'],
        },
        ...to('vendor', '5', true),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '3',
    data: [
      // Fitted to 111 (three across).
      {
        img: { shot: ['combo/s3-1.png', 222, 222, 'product:headphones'] },
        ...to('goods', '@goods:21'),
      },
      {
        img: { shot: ['combo/s3-2.png', 222, 222, 'product:apple'] },
        ...to('goods', '@goods:45'),
      },
      {
        img: { shot: ['combo/s3-dryer.png', 222, 222, 'product:bottle'] },
        ...to('goods', '@goods:24'),
      },
      // The seeded failure: a picture no address answers. It starts a line of its own, and
      // unsized it takes no room.
      {
        img: MISSING_PICTURE,
        ...to('goods', '@goods:5'),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '4',
    data: [
      {
        img: { pic: ['combo/s4-1.png', 345, 368, 'banner:dress', '#f02c51', '#ffd166'] },
        ...to('special', '1'),
      },
      {
        img: { shot: ['combo/s4-2.png', 345, 172, 'banner:phone'] },
        ...to('goodscat', '@second:3'),
      },
      {
        img: { shot: ['combo/s4-3.png', 345, 172, 'banner:box'] },
        ...to('keyword', '面膜'),
      },
      // Style 4 shows three pictures: this one is neither sized nor shown.
      {
        img: { shot: ['combo/s4-4.png', 345, 172, 'banner:dress'] },
        ...to('goods', '@goods:0'),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '5',
    data: [
      {
        img: { shot: ['combo/s5-1.png', 220, 220, 'product:shoe'] },
        ...to('goods', '@goods:10'),
      },
      {
        img: { shot: ['combo/s5-2.png', 460, 220, 'banner:phone'] },
        ...to('keyword', '手机'),
      },
      {
        img: { shot: ['combo/s5-3.png', 460, 220, 'banner:jar'] },
        ...to('vendor', '5'),
      },
      {
        img: { shot: ['combo/s5-fryer.png', 220, 220, 'product:cooker'] },
        ...to('goods', '@goods:23'),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '6',
    data: [
      {
        img: { shot: ['combo/s6-1.png', 345, 172, 'banner:bedding'] },
        ...to('goodslist', '四件套'),
      },
      {
        img: { shot: ['combo/s6-2.png', 345, 345, 'product:mug'] },
        ...to('goods', '@goods:40'),
      },
      {
        img: { shot: ['combo/s6-3.png', 345, 345, 'product:thermos'] },
        ...to('goods', '@goods:54'),
      },
      {
        img: { shot: ['combo/s6-4.png', 345, 172, 'banner:ticket'] },
        ...to('voucherlist', 'all'),
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: 7,
    data: [
      {
        img: { shot: ['combo/s7-1.png', 222, 222, 'product:shoe'] },
        ...to('goods', '@goods:9'),
      },
      {
        img: { shot: ['combo/s7-2.png', 222, 222, 'product:bottle'] },
        ...to('goods', '@goods:27'),
      },
      {
        img: { shot: ['combo/s7-3.png', 222, 222, 'product:bear'] },
        ...to('goods', '@goods:59'),
      },
      {
        img: { shot: ['combo/s7-4.png', 222, 222, 'product:mug'] },
        ...to('goods', '@goods:41'),
      },
      {
        img: { pic: ['combo/s7-5.png', 222, 470, 'banner:shirt', '#26547c', '#06d6a0'] },
        ...to('special', '1'),
      },
    ],
  },
  // Fitted to W: 375 × 200. A summer outfit over the goods it is made of.
  {
    type: 'dapei',
    dapei_img: { pic: ['banner/dapei.png', 750, 400, 'banner:shirt', '#6d597a', '#f4a261'] },
    goods_ids: [
      { goods: 2 },
      { goods: 3 },
      { goods: 4 },
      { goods: 8 },
      { goods: 11 },
      { goods: 10 },
    ],
  },
  {
    type: 'tuijianshangpin',
    show_style: 'small',
    isshow_title: '1',
    isshow_price: '1',
    goods_ids: [
      { goods: 1 },
      { goods: 8 },
      { goods: 15 },
      { goods: 22 },
      { goods: 29 },
      { goods: 36 },
    ],
  },
  {
    type: 'fzkb',
    text: '12',
    color: 'f5f5f5',
  },
  {
    type: 'tuijianshangpin',
    show_style: 'list',
    isshow_title: 1,
    isshow_price: '1',
    goods_ids: [{ goods: 11 }, { goods: 18 }, { goods: 25 }],
  },
  {
    type: 'fzx',
    val: 'dashed',
  },
  {
    type: 'tuijianshangpin',
    show_style: 'big',
    isshow_title: '0',
    isshow_price: '1',
    goods_ids: [{ goods: 17 }, { goods: 24 }],
  },
  {
    type: 'nav',
    style_set: 'tag-nav',
    icon_set: 'left',
    slide: '30',
    data: [
      {
        img: { pic: ['nav/tag-1.png', 60, 60, 'icon:bottle', '#f02c51', '#f02c51'] },
        ...to('special', String(SKINCARE_TOPIC_ID)),
        name: '护肤专场',
      },
      {
        img: { pic: ['nav/tag-2.png', 60, 60, 'icon:headphones', '#118ab2', '#118ab2'] },
        ...to('special', '2'),
        name: '数码狂欢',
      },
      {
        img: { pic: ['nav/tag-3.png', 60, 60, 'icon:jar', '#06d6a0', '#06d6a0'] },
        ...to('goodslist', '坚果', true),
        name: '零食铺子',
      },
      {
        img: { pic: ['nav/tag-4.png', 60, 60, 'icon:gift', '#ff8f31', '#ff8f31'] },
        ...to('vendor', '1'),
        name: '自营好物',
      },
    ],
  },
  {
    type: 'nav',
    style_set: 'nav',
    icon_set: 'no-icon',
    slide: '0',
    data: [
      { img: '', ...to('keyword', '耳机'), name: '耳机' },
      { img: '', ...to('keyword', '口红'), name: '口红' },
      { img: '', ...to('special', '3'), name: '尝鲜' },
    ],
  },
  {
    type: 'fuwenben',
    text: '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:0;padding:12px 15px;font-family:sans-serif;color:#333;font-size:14px}h3{margin:0 0 8px;color:#f02c51}img{max-width:100%;display:block;margin-top:8px}</style></head><body><h3>购物须知</h3><p>本店为沙箱演示商城，所有商品、订单与支付均为模拟数据。</p><p>满199元包邮，7天无理由退换货。</p><img src="{origin}pictures/banner/notice.png" alt=""></body></html>',
    pictures: [
      {
        pic: ['banner/notice.png', 690, 200, 'banner:gift', '#ffd166', '#f02c51'],
      },
    ],
  },
  {
    type: 'kefu',
    tel: '400-820-8820',
    text: '客服热线',
  },
];

export const TOPIC_PAGES: readonly SeedPage[] = [
  {
    page_id: 1,
    title: '夏日焕新季',
    blocks: [
      {
        type: 'lunbo',
        data: [
          {
            img: {
              pic: ['banner/topic-summer.png', 750, 300, 'banner:shirt', '#ff8f31', '#ffd166'],
            },
            ...to('keyword', 'T恤'),
          },
        ],
      },
      {
        type: 'tupianzuhe',
        sele_style: '2',
        // Fitted to 172: 172 × 99 each.
        data: [
          {
            img: { shot: ['topic/summer-0.png', 345, 200, 'banner:dress'] },
            ...to('goods', '@goods:1'),
          },
          {
            img: { shot: ['topic/summer-1.png', 345, 200, 'banner:skirt'] },
            ...to('goods', '@goods:4'),
          },
          {
            img: { shot: ['topic/summer-2.png', 345, 200, 'banner:sandal'] },
            ...to('goods', '@goods:11'),
          },
          {
            img: { shot: ['topic/summer-3.png', 345, 200, 'banner:shoe'] },
            ...to('goods', '@goods:10'),
          },
        ],
      },
      {
        type: 'tuijianshangpin',
        show_style: 'small',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [
          { goods: 0 },
          { goods: 1 },
          { goods: 2 },
          { goods: 3 },
          { goods: 4 },
          { goods: 11 },
          { goods: 12 },
          { goods: 9 },
        ],
      },
    ],
  },
  {
    page_id: 2,
    title: '数码狂欢节',
    blocks: [
      {
        type: 'lunbo',
        data: [
          {
            img: {
              pic: ['banner/topic-2.png', 750, 360, 'banner:laptop', '#073b4c', '#118ab2'],
            },
            ...to('goods', '@goods:17'),
          },
        ],
      },
      {
        type: 'gonggao',
        text: '数码狂欢节：耳机、键盘、充电器，一站选齐！',
      },
      {
        type: 'tuijianshangpin',
        show_style: 'list',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [{ goods: 20 }, { goods: 19 }, { goods: 15 }, { goods: 13 }, { goods: 17 }],
      },
    ],
  },
  {
    page_id: 3,
    title: '新品尝鲜',
    // The blocks the app must pass over: a type it does not know, a combination style it does
    // not know, and a goods list without goods.
    blocks: [
      {
        type: 'video',
        src: '',
      },
      {
        type: 'tupianzuhe',
        sele_style: 9,
        data: [
          {
            img: { shot: ['topic/3-odd.png', 300, 300, 'product:gift'] },
            ...to('goods', '@goods:36'),
          },
        ],
      },
      {
        type: 'tuijianshangpin',
        show_style: 'big',
        isshow_title: '1',
        isshow_price: '0',
        goods_ids: null,
      },
      {
        type: 'tuijianshangpin',
        show_style: 'small',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [{ goods: 40 }, { goods: 47 }, { goods: 54 }, { goods: 61 }],
      },
    ],
  },
  {
    page_id: SKINCARE_TOPIC_ID,
    title: '护肤专场',
    blocks: [
      {
        type: 'lunbo',
        data: [
          {
            img: {
              pic: ['banner/topic-skincare.png', 750, 300, 'banner:jar', '#84a59d', '#ffd166'],
            },
            ...to('keyword', '面霜'),
          },
        ],
      },
      {
        type: 'tuijianshangpin',
        show_style: 'list',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [{ goods: 26 }, { goods: 27 }, { goods: 28 }, { goods: 29 }, { goods: 30 }],
      },
    ],
  },
  {
    page_id: PROMOTER_TOPIC_ID,
    title: '推客精选小店',
    blocks: [
      {
        type: 'lunbo',
        data: [
          {
            img: {
              pic: ['banner/topic-24-summer.png', 750, 400, 'banner:dress', '#f02c51', '#8e7dbe'],
            },
            ...to('special', '1'),
          },
        ],
      },
      {
        type: 'gonggao',
        text: '好友通过小店下单，推客可得最高10%佣金。',
      },
      {
        type: 'tuijianshangpin',
        show_style: 'big',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [{ goods: 13 }, { goods: 20 }, { goods: 27 }, { goods: 34 }],
      },
    ],
  },
];
