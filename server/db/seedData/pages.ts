/*
 * Holds page content as plain data: loading it draws no picture and looks up no id. References to
 * goods and categories are positions, so the content survives a change of ids but not a reordering
 * of the catalogue. Pictures in drawn colours take their colours from the generator the whole
 * seeding shares, so adding, removing or moving one alters what is seeded later. The highest
 * position used is 61, which calls for at least 62 goods.
 */
import { PROMOTER_TOPIC_ID } from './shop';

/**
 * The decorated home page and the topic pages, as the blocks they are stored with. In them,
 * `{ pic: [name, width, height, style, colour, colour] }` is a picture drawn as given and
 * `{ shot: [name, width, height, style] }` one in drawn colours (see seedShop); both stand for
 * the picture's address. `{ goods: n }` is the default goods id of the catalogue's n-th goods
 * item (from 0; 13 is the first phone) and "@goods:n" the same id as text; "@second:n" and
 * "@third:n" are the ids, as text, of the n-th category of the second and third level.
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

/**
 * Numbers come both as text and as real numbers, as in `sele_style` '0' and 1, so readers must
 * accept either. Where `url_type` is 'url' and `url` is empty, the target is in the two fields
 * ending in new: the third slide leads to a keyword. One picture is a plain address instead of a
 * descriptor, so nothing here draws it, and the last nav block has empty pictures. The rich text
 * names its picture by address, so its `pictures` entry must keep the same name. Position 33 of
 * the third level requires 34 such categories.
 */
export const HOME_BLOCKS: readonly object[] = [
  {
    type: 'lunbo',
    data: [
      {
        img: {
          pic: ['banner/home-1.png', 750, 360, 'banner:gift', '#f02c51', '#ff8f31'],
        },
        url_type: 'special',
        url: '1',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          pic: ['banner/home-2.png', 750, 360, 'banner:headphones', '#118ab2', '#06d6a0'],
        },
        url_type: 'goods',
        url: '@goods:13',
        url_type_new: '',
        url_new: '',
      },
      // Letterboxed in the first slide's box (375 × 180 at W = 375): drawn 321 × 180.
      {
        img: {
          pic: ['banner/home-3.png', 650, 364, 'banner:lipstick', '#8e7dbe', '#ffd166'],
        },
        url_type: 'url',
        url: '',
        url_type_new: 'keyword',
        url_new: '连衣裙',
      },
      {
        img: {
          pic: ['banner/home-4.png', 750, 360, 'banner:phone', '#073b4c', '#26547c'],
        },
        url_type: 'vendor',
        url: '3',
        url_type_new: '',
        url_new: '',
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
        img: {
          pic: ['nav/women.png', 88, 88, 'icon:dress', '#ef476f', '#ef476f'],
        },
        url_type: 'goodscat',
        url: '@second:0',
        url_type_new: '',
        url_new: '',
        name: '女装',
      },
      {
        img: {
          pic: ['nav/digital.png', 88, 88, 'icon:phone', '#118ab2', '#118ab2'],
        },
        url_type: 'goodslist',
        url: '蓝牙耳机',
        url_type_new: '',
        url_new: '',
        name: '数码',
      },
      {
        img: {
          pic: ['nav/fruit.png', 88, 88, 'icon:apple', '#06d6a0', '#06d6a0'],
        },
        url_type: 'goodscat',
        url: '@third:33',
        url_type_new: '',
        url_new: '',
        name: '水果',
      },
      {
        img: {
          pic: ['nav/coupon.png', 88, 88, 'icon:ticket', '#ff8f31', '#ff8f31'],
        },
        url_type: 'voucherlist',
        url: 'all',
        url_type_new: '',
        url_new: '',
        name: '领券',
      },
      {
        img: {
          pic: ['nav/sign.png', 88, 88, 'icon:calendar', '#8e7dbe', '#8e7dbe'],
        },
        url_type: 'sighlogin',
        url: 'sign',
        url_type_new: '',
        url_new: '',
        name: '签到',
      },
    ],
  },
  {
    type: 'gonggao',
    text: '好物商城沙箱店开业啦！全场满199减20，黑卡会员再享95折。',
  },
  {
    type: 'tupianzuhe',
    sele_style: '0',
    data: [
      // Fitted to W: 375 × 187, as a 1000 × 500 design was.
      {
        img: {
          pic: ['combo/s0-1.png', 750, 375, 'banner:bag', '#f4a261', '#e76f51'],
        },
        url_type: 'special',
        url: '2',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          pic: ['combo/s0-2.png', 300, 150, 'banner:shoe', '#2a9d8f', '#2a9d8f'],
        },
        url_type: 'goods',
        url: '@goods:0',
        url_type_new: '',
        url_new: '',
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
        img: {
          pic: ['combo/s1-1.png', 710, 284, 'banner:laptop', '#355070', '#b56576'],
        },
        url_type: 'keyword',
        url: '坚果',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '2',
    data: [
      {
        img: {
          pic: ['combo/s2-1.png', 150, 90, 'banner:gift', '#ffd166', '#ffd166'],
        },
        url_type: 'goods',
        url: '@goods:3',
        url_type_new: '',
        url_new: '',
      },
      // Fitted to 172 (two across): 172 × 129.
      {
        img: {
          pic: ['combo/s2-2.png', 344, 258, 'banner:cooker', '#06d6a0', '#118ab2'],
        },
        url_type: 'goodscat',
        url: '@second:3',
        url_type_new: '',
        url_new: '',
      },
      {
        img: 'pictures/missing/lost-banner.png',
        url_type: 'goods',
        url: '@goods:5',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          pic: ['combo/s2-4.png', 344, 344, 'product:lipstick', '#ef476f', '#ffd166'],
        },
        url_type: 'url',
        url: '',
        url_type_new: 'special',
        url_new: '3',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '3',
    data: [
      // Fitted to 111 (three across).
      {
        img: {
          shot: ['combo/s3-1.png', 222, 222, 'product:headphones'],
        },
        url_type: 'goods',
        url: '@goods:10',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s3-2.png', 222, 222, 'product:apple'],
        },
        url_type: 'goods',
        url: '@goods:17',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s3-3.png', 222, 222, 'product:bag'],
        },
        url_type: 'goods',
        url: '@goods:24',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '4',
    data: [
      {
        img: {
          pic: ['combo/s4-1.png', 345, 368, 'banner:dress', '#f02c51', '#ffd166'],
        },
        url_type: 'special',
        url: '1',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s4-2.png', 345, 172, 'banner:phone'],
        },
        url_type: 'goodscat',
        url: '@second:1',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s4-3.png', 345, 172, 'banner:box'],
        },
        url_type: 'keyword',
        url: '面膜',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s4-4.png', 345, 172, 'banner:dress'],
        },
        url_type: 'goods',
        url: '@goods:0',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '5',
    data: [
      {
        img: {
          shot: ['combo/s5-1.png', 220, 220, 'product:shoe'],
        },
        url_type: 'goods',
        url: '@goods:2',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s5-2.png', 460, 220, 'banner:phone'],
        },
        url_type: 'keyword',
        url: '手机',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s5-3.png', 460, 220, 'banner:jar'],
        },
        url_type: 'vendor',
        url: '5',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s5-4.png', 220, 220, 'product:bag'],
        },
        url_type: 'goods',
        url: '@goods:23',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: '6',
    data: [
      {
        img: {
          shot: ['combo/s6-1.png', 345, 172, 'banner:bedding'],
        },
        url_type: 'goodslist',
        url: '四件套',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s6-2.png', 345, 345, 'product:mug'],
        },
        url_type: 'goods',
        url: '@goods:15',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s6-3.png', 345, 345, 'product:thermos'],
        },
        url_type: 'goods',
        url: '@goods:22',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s6-4.png', 345, 172, 'banner:ticket'],
        },
        url_type: 'voucherlist',
        url: 'all',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  {
    type: 'tupianzuhe',
    sele_style: 7,
    data: [
      {
        img: {
          shot: ['combo/s7-1.png', 222, 222, 'product:shoe'],
        },
        url_type: 'goods',
        url: '@goods:20',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s7-2.png', 222, 222, 'product:bottle'],
        },
        url_type: 'goods',
        url: '@goods:27',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s7-3.png', 222, 222, 'product:bear'],
        },
        url_type: 'goods',
        url: '@goods:34',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          shot: ['combo/s7-4.png', 222, 222, 'product:mug'],
        },
        url_type: 'goods',
        url: '@goods:41',
        url_type_new: '',
        url_new: '',
      },
      {
        img: {
          pic: ['combo/s7-5.png', 222, 470, 'banner:shirt', '#26547c', '#06d6a0'],
        },
        url_type: 'special',
        url: '2',
        url_type_new: '',
        url_new: '',
      },
    ],
  },
  // Fitted to W: 375 × 200, as a 1125 × 600 design was.
  {
    type: 'dapei',
    dapei_img: {
      pic: ['banner/dapei.png', 750, 400, 'banner:shirt', '#6d597a', '#f4a261'],
    },
    goods_ids: [
      {
        goods: 4,
      },
      {
        goods: 11,
      },
      {
        goods: 18,
      },
      {
        goods: 25,
      },
      {
        goods: 32,
      },
      {
        goods: 39,
      },
    ],
  },
  {
    type: 'tuijianshangpin',
    show_style: 'small',
    isshow_title: '1',
    isshow_price: '1',
    goods_ids: [
      {
        goods: 1,
      },
      {
        goods: 8,
      },
      {
        goods: 15,
      },
      {
        goods: 22,
      },
      {
        goods: 29,
      },
      {
        goods: 36,
      },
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
    goods_ids: [
      {
        goods: 11,
      },
      {
        goods: 18,
      },
      {
        goods: 25,
      },
    ],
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
    goods_ids: [
      {
        goods: 17,
      },
      {
        goods: 24,
      },
    ],
  },
  {
    type: 'nav',
    style_set: 'tag-nav',
    icon_set: 'left',
    slide: '30',
    data: [
      {
        img: {
          pic: ['nav/tag-1.png', 60, 60, 'icon:bottle', '#f02c51', '#f02c51'],
        },
        url_type: 'goodscat',
        url: '@second:5',
        url_type_new: '',
        url_new: '',
        name: '护肤专场',
      },
      {
        img: {
          pic: ['nav/tag-2.png', 60, 60, 'icon:headphones', '#118ab2', '#118ab2'],
        },
        url_type: 'special',
        url: '2',
        url_type_new: '',
        url_new: '',
        name: '数码狂欢',
      },
      {
        img: {
          pic: ['nav/tag-3.png', 60, 60, 'icon:jar', '#06d6a0', '#06d6a0'],
        },
        url_type: 'url',
        url: '',
        url_type_new: 'goodslist',
        url_new: '坚果',
        name: '零食铺子',
      },
      {
        img: {
          pic: ['nav/tag-4.png', 60, 60, 'icon:gift', '#ff8f31', '#ff8f31'],
        },
        url_type: 'vendor',
        url: '1',
        url_type_new: '',
        url_new: '',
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
      {
        img: '',
        url_type: 'keyword',
        url: '新品',
        url_type_new: '',
        url_new: '',
        name: '新品',
      },
      {
        img: '',
        url_type: 'keyword',
        url: '热卖',
        url_type_new: '',
        url_new: '',
        name: '热卖',
      },
      {
        img: '',
        url_type: 'special',
        url: '3',
        url_type_new: '',
        url_new: '',
        name: '尝鲜',
      },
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

/**
 * Page 3 gathers unusual values that a reader of blocks has to cope with: a video without a
 * source, a `sele_style` of 9 where the home page uses 0 to 7, and a goods list that is null
 * instead of an array. The goods positions mostly advance in sevens, which spreads a list over the
 * catalogue instead of showing neighbours. The last page takes its id from the shared constant, so
 * other code can find it by the same name. Picture names must differ from those of the home page,
 * since the name forms the address.
 */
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
              pic: ['banner/topic-1.png', 750, 300, 'banner:orange', '#ff8f31', '#ffd166'],
            },
            url_type: 'keyword',
            url: 'T恤',
            url_type_new: '',
            url_new: '',
          },
        ],
      },
      {
        type: 'tupianzuhe',
        sele_style: '2',
        data: [
          {
            img: {
              shot: ['topic/1-0.png', 345, 200, 'banner:headphones'],
            },
            url_type: 'goods',
            url: '@goods:30',
            url_type_new: '',
            url_new: '',
          },
          {
            img: {
              shot: ['topic/1-1.png', 345, 200, 'banner:apple'],
            },
            url_type: 'goods',
            url: '@goods:37',
            url_type_new: '',
            url_new: '',
          },
          {
            img: {
              shot: ['topic/1-2.png', 345, 200, 'banner:bag'],
            },
            url_type: 'goods',
            url: '@goods:44',
            url_type_new: '',
            url_new: '',
          },
          {
            img: {
              shot: ['topic/1-3.png', 345, 200, 'banner:shoe'],
            },
            url_type: 'goods',
            url: '@goods:51',
            url_type_new: '',
            url_new: '',
          },
        ],
      },
      {
        type: 'tuijianshangpin',
        show_style: 'small',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [
          {
            goods: 0,
          },
          {
            goods: 7,
          },
          {
            goods: 14,
          },
          {
            goods: 21,
          },
          {
            goods: 28,
          },
          {
            goods: 35,
          },
          {
            goods: 42,
          },
          {
            goods: 49,
          },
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
            url_type: 'goods',
            url: '@goods:13',
            url_type_new: '',
            url_new: '',
          },
        ],
      },
      {
        type: 'gonggao',
        text: '数码狂欢节：耳机、键盘、充电器限时直降！',
      },
      {
        type: 'tuijianshangpin',
        show_style: 'list',
        isshow_title: '1',
        isshow_price: '1',
        goods_ids: [
          {
            goods: 9,
          },
          {
            goods: 16,
          },
          {
            goods: 23,
          },
          {
            goods: 30,
          },
          {
            goods: 37,
          },
        ],
      },
    ],
  },
  {
    page_id: 3,
    title: '新品尝鲜',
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
            img: {
              shot: ['topic/3-odd.png', 300, 300, 'product:gift'],
            },
            url_type: 'goods',
            url: '@goods:0',
            url_type_new: '',
            url_new: '',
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
        goods_ids: [
          {
            goods: 40,
          },
          {
            goods: 47,
          },
          {
            goods: 54,
          },
          {
            goods: 61,
          },
        ],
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
              pic: ['banner/topic-24.png', 750, 400, 'banner:bag', '#f02c51', '#8e7dbe'],
            },
            url_type: 'special',
            url: '1',
            url_type_new: '',
            url_new: '',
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
        goods_ids: [
          {
            goods: 13,
          },
          {
            goods: 20,
          },
          {
            goods: 27,
          },
          {
            goods: 34,
          },
        ],
      },
    ],
  },
];
