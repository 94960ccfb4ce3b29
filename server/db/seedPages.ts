import type { Insert, SeedPictures, SeededCatalogue } from './seedCatalogue';
import { TILE_LOOKS } from './seedData/catalogue';
import { HOME_PAGE_ID, MISSING_PICTURE, PROMOTER_TOPIC_ID } from './seedData/shop';

/** The decorated home page and the topic pages, linking to the seeded goods and categories. */
export function seedPages({
  insert,
  pic,
  shot,
  catalogue: { commons, secondLevelIds, thirdLevelIds },
}: SeedPictures & { insert: Insert; catalogue: SeededCatalogue }): void {
  const someGoods = (count: number, offset: number) =>
    Array.from(
      { length: count },
      (_, i) => commons[(offset + i * 7) % commons.length]!.default_gid,
    );
  const pictureItem = (img: string, type: string, value: string, name?: string) => {
    const item: Record<string, string> = {
      img,
      url_type: type,
      url: value,
      url_type_new: '',
      url_new: '',
    };
    if (name !== undefined) item.name = name;
    return item;
  };
  /** An item whose link is held in the two "_new" members. */
  const wrappedItem = (img: string, type: string, value: string, name?: string) => {
    const item: Record<string, string> = {
      img,
      url_type: 'url',
      url: '',
      url_type_new: type,
      url_new: value,
    };
    if (name !== undefined) item.name = name;
    return item;
  };
  const firstGoods = commons[0]!.default_gid;
  const phoneGoods = commons.find((c) => c.kind === 'phone')!.default_gid;

  const home = [
    {
      type: 'lunbo',
      data: [
        pictureItem(
          pic('banner/home-1.png', 750, 360, 'banner:gift', '#f02c51', '#ff8f31'),
          'special',
          '1',
        ),
        pictureItem(
          pic('banner/home-2.png', 750, 360, 'banner:headphones', '#118ab2', '#06d6a0'),
          'goods',
          String(phoneGoods),
        ),
        wrappedItem(
          // Letterboxed in the first slide's box (375 × 180 at W = 375): drawn 321 × 180.
          pic('banner/home-3.png', 650, 364, 'banner:lipstick', '#8e7dbe', '#ffd166'),
          'keyword',
          '连衣裙',
        ),
        pictureItem(
          pic('banner/home-4.png', 750, 360, 'banner:phone', '#073b4c', '#26547c'),
          'vendor',
          '3',
        ),
      ],
    },
    {
      type: 'nav',
      style_set: 'nav',
      icon_set: 'up',
      slide: '44',
      // Icons drawn 44 points square: 88 pixels.
      data: [
        pictureItem(
          pic('nav/women.png', 88, 88, 'icon:dress', '#ef476f', '#ef476f'),
          'goodscat',
          String(secondLevelIds[0]),
          '女装',
        ),
        pictureItem(
          pic('nav/digital.png', 88, 88, 'icon:phone', '#118ab2', '#118ab2'),
          'goodslist',
          '蓝牙耳机',
          '数码',
        ),
        pictureItem(
          pic('nav/fruit.png', 88, 88, 'icon:apple', '#06d6a0', '#06d6a0'),
          'goodscat',
          String(thirdLevelIds[thirdLevelIds.length - 8]),
          '水果',
        ),
        pictureItem(
          pic('nav/coupon.png', 88, 88, 'icon:ticket', '#ff8f31', '#ff8f31'),
          'voucherlist',
          'all',
          '领券',
        ),
        pictureItem(
          pic('nav/sign.png', 88, 88, 'icon:calendar', '#8e7dbe', '#8e7dbe'),
          'sighlogin',
          'sign',
          '签到',
        ),
      ],
    },
    { type: 'gonggao', text: '好物商城沙箱店开业啦！全场满199减20，黑卡会员再享95折。' },
    {
      type: 'tupianzuhe',
      sele_style: '0',
      data: [
        pictureItem(
          // Fitted to W: 375 × 187, as a 1000 × 500 design was.
          pic('combo/s0-1.png', 750, 375, 'banner:bag', '#f4a261', '#e76f51'),
          'special',
          '2',
        ),
        pictureItem(
          pic('combo/s0-2.png', 300, 150, 'banner:shoe', '#2a9d8f', '#2a9d8f'),
          'goods',
          String(firstGoods),
        ),
      ],
    },
    { type: 'fzx', val: 'solid' },
    {
      type: 'tupianzuhe',
      sele_style: 1,
      data: [
        pictureItem(
          // Fitted to W - 20: 355 × 142.
          pic('combo/s1-1.png', 710, 284, 'banner:laptop', '#355070', '#b56576'),
          'keyword',
          '坚果',
        ),
      ],
    },
    {
      type: 'tupianzuhe',
      sele_style: '2',
      data: [
        pictureItem(
          pic('combo/s2-1.png', 150, 90, 'banner:gift', '#ffd166', '#ffd166'),
          'goods',
          String(someGoods(1, 3)[0]),
        ),
        pictureItem(
          // Fitted to 172 (two across): 172 × 129.
          pic('combo/s2-2.png', 344, 258, 'banner:cooker', '#06d6a0', '#118ab2'),
          'goodscat',
          String(secondLevelIds[3]),
        ),
        pictureItem(MISSING_PICTURE, 'goods', String(someGoods(1, 5)[0])),
        wrappedItem(
          pic('combo/s2-4.png', 344, 344, 'product:lipstick', '#ef476f', '#ffd166'),
          'special',
          '3',
        ),
      ],
    },
    {
      type: 'tupianzuhe',
      sele_style: '3',
      data: [0, 1, 2].map((i) =>
        pictureItem(
          // Fitted to 111 (three across).
          shot(`combo/s3-${i + 1}.png`, 222, 222, `product:${TILE_LOOKS[i]!}`),
          'goods',
          String(someGoods(3, 10)[i]),
        ),
      ),
    },
    {
      type: 'tupianzuhe',
      sele_style: '4',
      data: [
        pictureItem(
          pic('combo/s4-1.png', 345, 368, 'banner:dress', '#f02c51', '#ffd166'),
          'special',
          '1',
        ),
        pictureItem(
          shot('combo/s4-2.png', 345, 172, 'banner:phone'),
          'goodscat',
          String(secondLevelIds[1]),
        ),
        pictureItem(shot('combo/s4-3.png', 345, 172, 'banner:box'), 'keyword', '面膜'),
        pictureItem(shot('combo/s4-4.png', 345, 172, 'banner:dress'), 'goods', String(firstGoods)),
      ],
    },
    {
      type: 'tupianzuhe',
      sele_style: '5',
      data: [
        pictureItem(
          shot('combo/s5-1.png', 220, 220, 'product:shoe'),
          'goods',
          String(someGoods(4, 2)[0]),
        ),
        pictureItem(shot('combo/s5-2.png', 460, 220, 'banner:phone'), 'keyword', '手机'),
        pictureItem(shot('combo/s5-3.png', 460, 220, 'banner:jar'), 'vendor', '5'),
        pictureItem(
          shot('combo/s5-4.png', 220, 220, 'product:bag'),
          'goods',
          String(someGoods(4, 2)[3]),
        ),
      ],
    },
    {
      type: 'tupianzuhe',
      sele_style: '6',
      data: [
        pictureItem(shot('combo/s6-1.png', 345, 172, 'banner:bedding'), 'goodslist', '四件套'),
        pictureItem(
          shot('combo/s6-2.png', 345, 345, 'product:mug'),
          'goods',
          String(someGoods(4, 8)[1]),
        ),
        pictureItem(
          shot('combo/s6-3.png', 345, 345, 'product:thermos'),
          'goods',
          String(someGoods(4, 8)[2]),
        ),
        pictureItem(shot('combo/s6-4.png', 345, 172, 'banner:ticket'), 'voucherlist', 'all'),
      ],
    },
    {
      type: 'tupianzuhe',
      sele_style: 7,
      data: [
        ...[0, 1, 2, 3].map((i) =>
          pictureItem(
            shot(`combo/s7-${i + 1}.png`, 222, 222, `product:${TILE_LOOKS[i + 3]!}`),
            'goods',
            String(someGoods(4, 20)[i]),
          ),
        ),
        pictureItem(
          pic('combo/s7-5.png', 222, 470, 'banner:shirt', '#26547c', '#06d6a0'),
          'special',
          '2',
        ),
      ],
    },
    {
      type: 'dapei',
      // Fitted to W: 375 × 200, as a 1125 × 600 design was.
      dapei_img: pic('banner/dapei.png', 750, 400, 'banner:shirt', '#6d597a', '#f4a261'),
      goods_ids: someGoods(6, 4),
    },
    {
      type: 'tuijianshangpin',
      show_style: 'small',
      isshow_title: '1',
      isshow_price: '1',
      goods_ids: someGoods(6, 1),
    },
    { type: 'fzkb', text: '12', color: 'f5f5f5' },
    {
      type: 'tuijianshangpin',
      show_style: 'list',
      isshow_title: 1,
      isshow_price: '1',
      goods_ids: someGoods(3, 11),
    },
    { type: 'fzx', val: 'dashed' },
    {
      type: 'tuijianshangpin',
      show_style: 'big',
      isshow_title: '0',
      isshow_price: '1',
      goods_ids: someGoods(2, 17),
    },
    {
      type: 'nav',
      style_set: 'tag-nav',
      icon_set: 'left',
      slide: '30',
      data: [
        pictureItem(
          pic('nav/tag-1.png', 60, 60, 'icon:bottle', '#f02c51', '#f02c51'),
          'goodscat',
          String(secondLevelIds[5]),
          '护肤专场',
        ),
        pictureItem(
          pic('nav/tag-2.png', 60, 60, 'icon:headphones', '#118ab2', '#118ab2'),
          'special',
          '2',
          '数码狂欢',
        ),
        wrappedItem(
          pic('nav/tag-3.png', 60, 60, 'icon:jar', '#06d6a0', '#06d6a0'),
          'goodslist',
          '坚果',
          '零食铺子',
        ),
        pictureItem(
          pic('nav/tag-4.png', 60, 60, 'icon:gift', '#ff8f31', '#ff8f31'),
          'vendor',
          '1',
          '自营好物',
        ),
      ],
    },
    {
      type: 'nav',
      style_set: 'nav',
      icon_set: 'no-icon',
      slide: '0',
      data: [
        pictureItem('', 'keyword', '新品', '新品'),
        pictureItem('', 'keyword', '热卖', '热卖'),
        pictureItem('', 'special', '3', '尝鲜'),
      ],
    },
    {
      type: 'fuwenben',
      text:
        '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>body{margin:0;padding:12px 15px;font-family:sans-serif;color:#333;font-size:14px}' +
        'h3{margin:0 0 8px;color:#f02c51}img{max-width:100%;display:block;margin-top:8px}</style></head>' +
        '<body><h3>购物须知</h3><p>本店为沙箱演示商城，所有商品、订单与支付均为模拟数据。</p>' +
        '<p>满199元包邮，7天无理由退换货。</p>' +
        '<img src="{origin}pictures/banner/notice.png" alt=""></body></html>',
      pictures: [pic('banner/notice.png', 690, 200, 'banner:gift', '#ffd166', '#f02c51')],
    },
    { type: 'kefu', tel: '400-820-8820', text: '客服热线' },
  ];
  insert('decorated_pages', {
    page_id: HOME_PAGE_ID,
    title: '首页',
    blocks: JSON.stringify(home),
  });

  const topics: [number, string, unknown[]][] = [
    [
      1,
      '夏日焕新季',
      [
        {
          type: 'lunbo',
          data: [
            pictureItem(
              pic('banner/topic-1.png', 750, 300, 'banner:orange', '#ff8f31', '#ffd166'),
              'keyword',
              'T恤',
            ),
          ],
        },
        {
          type: 'tupianzuhe',
          sele_style: '2',
          data: [0, 1, 2, 3].map((i) =>
            pictureItem(
              shot(`topic/1-${i}.png`, 345, 200, `banner:${TILE_LOOKS[i % TILE_LOOKS.length]!}`),
              'goods',
              String(someGoods(4, 30)[i]),
            ),
          ),
        },
        {
          type: 'tuijianshangpin',
          show_style: 'small',
          isshow_title: '1',
          isshow_price: '1',
          goods_ids: someGoods(8, 0),
        },
      ],
    ],
    [
      2,
      '数码狂欢节',
      [
        {
          type: 'lunbo',
          data: [
            pictureItem(
              pic('banner/topic-2.png', 750, 360, 'banner:laptop', '#073b4c', '#118ab2'),
              'goods',
              String(phoneGoods),
            ),
          ],
        },
        { type: 'gonggao', text: '数码狂欢节：耳机、键盘、充电器限时直降！' },
        {
          type: 'tuijianshangpin',
          show_style: 'list',
          isshow_title: '1',
          isshow_price: '1',
          goods_ids: someGoods(5, 9),
        },
      ],
    ],
    [
      3,
      '新品尝鲜',
      [
        { type: 'video', src: '' },
        {
          type: 'tupianzuhe',
          sele_style: 9,
          data: [
            pictureItem(
              shot('topic/3-odd.png', 300, 300, 'product:gift'),
              'goods',
              String(firstGoods),
            ),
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
          goods_ids: someGoods(4, 40),
        },
      ],
    ],
    [
      PROMOTER_TOPIC_ID,
      '推客精选小店',
      [
        {
          type: 'lunbo',
          data: [
            pictureItem(
              pic('banner/topic-24.png', 750, 400, 'banner:bag', '#f02c51', '#8e7dbe'),
              'special',
              '1',
            ),
          ],
        },
        { type: 'gonggao', text: '好友通过小店下单，推客可得最高10%佣金。' },
        {
          type: 'tuijianshangpin',
          show_style: 'big',
          isshow_title: '1',
          isshow_price: '1',
          goods_ids: someGoods(4, 13),
        },
      ],
    ],
  ];
  for (const [page_id, title, blocks] of topics) {
    insert('decorated_pages', { page_id, title, blocks: JSON.stringify(blocks) });
  }
}
