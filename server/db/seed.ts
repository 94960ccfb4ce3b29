import type Database from 'better-sqlite3';
import { hashPasswordNow } from '../security';
import type { SeedAccounts } from '../settings';
import type { PictureStyle, ProductShape } from '../pictures/paint';
import { CATEGORY_PICTURE_LEAST, GOODS_PICTURE_LEAST, shrinkTo } from '../pictures/sizes';
import { SeededRandom } from './random';
import { seedDeliveries } from './seedDeliveries';
import { seedPromotions } from './seedPromotions';
import { seedService } from './seedService';
import { clearShop, seedWriter } from './store';

/**
 * The sandbox shop: a believable mall with a catalogue, a decorated home page, topics and two
 * shoppers with a history. The same seed number always gives the same shop; only times follow
 * the clock of the seeding, so that orders and cards look recent.
 */

export const SEED_NUMBER = 20261222;
export const HOME_PAGE_ID = 0;
export const PROMOTER_TOPIC_ID = 24;
export const CARD_PRICE_CENTS = 39900;

/** Picture paths start with this and are served under the shop's own address. */
export const PICTURE_ROOT = 'pictures/';
/** A picture address that no picture answers, for a picture that fails to load. */
export const MISSING_PICTURE = 'pictures/missing/lost-banner.png';

const FLAT_STYLES = ['across', 'down', 'stripes', 'solid'] as const;

const PALETTE = [
  '#f02c51',
  '#ff8f31',
  '#ffd166',
  '#06d6a0',
  '#118ab2',
  '#073b4c',
  '#8e7dbe',
  '#ef476f',
  '#26547c',
  '#f4a261',
  '#2a9d8f',
  '#e76f51',
  '#6d597a',
  '#b56576',
  '#355070',
  '#84a59d',
];

/**
 * What the goods of a third-level category look like in their pictures, and for goods whose
 * colours are their own (fruit), the colours.
 */
const LOOKS: Record<string, [ProductShape, string?, string?]> = {
  连衣裙: ['dress'],
  T恤: ['shirt'],
  半身裙: ['skirt'],
  衬衫: ['shirt'],
  夹克: ['shirt'],
  休闲裤: ['trousers'],
  运动鞋: ['shoe'],
  凉鞋: ['sandal'],
  手机: ['phone'],
  手机配件: ['box'],
  笔记本: ['laptop'],
  键鼠: ['keyboard'],
  耳机: ['headphones'],
  厨房电器: ['cooker'],
  个护电器: ['bottle'],
  环境电器: ['box'],
  面霜: ['jar'],
  精华: ['bottle'],
  面膜: ['box'],
  口红: ['lipstick'],
  粉底: ['bottle'],
  坚果: ['jar'],
  饼干糕点: ['gift'],
  糖果巧克力: ['box'],
  茶叶: ['jar'],
  咖啡: ['mug'],
  牛奶: ['box'],
  车厘子: ['cherry', '#a4133c', '#2d6a4f'],
  苹果: ['apple', '#d62828', '#40916c'],
  柑橘: ['orange', '#f48c06', '#52b788'],
  四件套: ['bedding'],
  枕头: ['pillow'],
  毛巾: ['bedding'],
  锅具: ['wok'],
  刀具: ['box'],
  杯壶: ['thermos'],
  婴儿奶粉: ['jar'],
  辅食: ['box'],
  积木: ['blocks'],
  毛绒玩具: ['bear'],
  益智玩具: ['blocks'],
};

/** Goods shown on the home page's picture tiles. */
const TILE_LOOKS: ProductShape[] = ['headphones', 'apple', 'bag', 'shoe', 'bottle', 'bear', 'mug'];

/** Glyphs of the top-level categories' pictures, in catalogue order. */
const TOP_GLYPHS: ProductShape[] = ['dress', 'phone', 'lipstick', 'apple', 'pillow', 'bear'];

type SpecKind = 'wear' | 'shoes' | 'phone' | 'lipstick' | 'snack' | 'bedding' | 'fruit' | 'none';

const SPEC_GROUPS: Record<Exclude<SpecKind, 'none'>, [string, string[], number[]][]> = {
  wear: [
    ['颜色', ['月光白', '曜石黑', '雾霾蓝'], [0, 0, 1000]],
    ['尺码', ['S', 'M', 'L', 'XL'], [0, 0, 0, 1000]],
  ],
  shoes: [
    ['颜色', ['经典黑', '云朵白'], [0, 0]],
    ['尺码', ['39', '40', '41', '42', '43'], [0, 0, 0, 0, 0]],
  ],
  phone: [
    ['颜色', ['曜石黑', '冰川蓝', '流光金'], [0, 0, 0]],
    ['版本', ['8GB+128GB', '12GB+256GB', '16GB+512GB'], [0, 50000, 110000]],
  ],
  lipstick: [
    ['色号', ['#999 正红', '#520 豆沙', '#888 枫叶'], [0, 0, 0]],
    ['规格', ['单支装', '礼盒装'], [0, 6000]],
  ],
  snack: [
    ['口味', ['原味', '盐焗', '蜂蜜黄油'], [0, 0, 300]],
    ['规格', ['250g', '500g', '1kg'], [0, 1800, 4500]],
  ],
  bedding: [
    ['颜色', ['米白', '灰蓝', '雾粉'], [0, 0, 0]],
    ['尺寸', ['1.5m床', '1.8m床'], [0, 8000]],
  ],
  fruit: [
    ['产地', ['智利', '山东烟台'], [0, -2000]],
    ['规格', ['2斤装', '5斤装'], [0, 9000]],
  ],
};

interface GoodsSeed {
  name: string;
  jingle: string;
  price: number;
  kind: SpecKind;
  vid: number;
}

/** [top-level name, [[second-level name, [[third-level name, goods...]]]]] */
type Tree = [string, [string, [string, GoodsSeed[]][]][]][];

const g = (
  name: string,
  jingle: string,
  price: number,
  kind: SpecKind,
  vid: number,
): GoodsSeed => ({
  name,
  jingle,
  price,
  kind,
  vid,
});

const CATALOGUE: Tree = [
  [
    '服饰鞋包',
    [
      [
        '女装',
        [
          [
            '连衣裙',
            [
              g('法式碎花雪纺连衣裙', '收腰显瘦 夏季新款', 19900, 'wear', 2),
              g('简约针织长款连衣裙', '温柔气质 通勤百搭', 25900, 'wear', 2),
            ],
          ],
          [
            'T恤',
            [
              g('纯棉宽松短袖T恤', '新疆长绒棉 不易变形', 5900, 'wear', 2),
              g('印花圆领情侣T恤', '潮流印花 男女同款', 6900, 'wear', 1),
            ],
          ],
          ['半身裙', [g('高腰A字半身裙', '垂感面料 遮肉显高', 12900, 'wear', 2)]],
        ],
      ],
      [
        '男装',
        [
          ['衬衫', [g('免烫商务长袖衬衫', '抗皱免烫 职场必备', 15900, 'wear', 2)]],
          [
            '夹克',
            [
              g('春秋立领休闲夹克', '防风面料 轻薄透气', 29900, 'wear', 2),
              g('连帽防风冲锋衣', '户外防泼水', 45900, 'wear', 2),
            ],
          ],
          ['休闲裤', [g('弹力修身休闲裤', '四面弹力 久坐不皱', 13900, 'wear', 1)]],
        ],
      ],
      [
        '鞋靴',
        [
          [
            '运动鞋',
            [
              g('轻跑缓震运动鞋', '回弹中底 透气网面', 39900, 'shoes', 1),
              g('复古低帮板鞋', '百搭小白鞋', 22900, 'shoes', 2),
            ],
          ],
          [
            '凉鞋',
            [
              g('软底平跟凉鞋', '夏日出街 舒适不磨脚', 11900, 'shoes', 2),
              g('男士沙滩拖鞋', '防滑耐磨 速干', 4900, 'shoes', 1),
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '数码家电',
    [
      [
        '手机通讯',
        [
          [
            '手机',
            [
              g('星耀X5 5G手机', '一亿像素 120Hz高刷屏', 299900, 'phone', 3),
              g('青春版Note 12', '5000mAh大电池 长续航', 119900, 'phone', 3),
            ],
          ],
          [
            '手机配件',
            [
              g('65W氮化镓快充充电器', '小巧便携 多口快充', 12900, 'none', 3),
              g('磁吸透明手机壳', '防摔防黄 磁吸无线充', 3900, 'none', 3),
            ],
          ],
        ],
      ],
      [
        '电脑办公',
        [
          ['笔记本', [g('轻薄本Air 14', '16G内存 1TB固态', 459900, 'none', 3)]],
          [
            '键鼠',
            [
              g('无线静音鼠标', '人体工学 静音按键', 7900, 'none', 3),
              g('机械键盘87键', '热插拔 RGB背光', 29900, 'none', 3),
            ],
          ],
          [
            '耳机',
            [
              g('主动降噪蓝牙耳机', '40dB深度降噪 30小时续航', 49900, 'none', 3),
              g('运动挂耳蓝牙耳机', 'IPX5防水 稳固不掉', 19900, 'none', 1),
            ],
          ],
        ],
      ],
      [
        '生活电器',
        [
          [
            '厨房电器',
            [
              g('智能IH电饭煲4L', '一键预约 多种米饭口感', 39900, 'none', 1),
              g('多功能空气炸锅', '无油低脂 可视窗口', 29900, 'none', 1),
            ],
          ],
          ['个护电器', [g('负离子高速吹风机', '11万转 速干护发', 35900, 'none', 1)]],
          ['环境电器', [g('除甲醛空气净化器', 'HEPA滤网 静音睡眠', 129900, 'none', 1)]],
        ],
      ],
    ],
  ],
  [
    '美妆个护',
    [
      [
        '面部护肤',
        [
          ['面霜', [g('玻尿酸保湿面霜50g', '深层补水 锁水一整天', 16900, 'none', 5)]],
          [
            '精华',
            [
              g('烟酰胺焕亮精华液', '提亮肤色 淡化痘印', 22900, 'none', 5),
              g('抗皱紧致眼部精华', '淡化细纹 熬夜救星', 25900, 'none', 5),
            ],
          ],
          [
            '面膜',
            [
              g('补水舒缓面膜10片', '医用级蚕丝膜布', 9900, 'none', 5),
              g('清洁泥膜涂抹面膜', '深层清洁 收缩毛孔', 8900, 'none', 5),
            ],
          ],
        ],
      ],
      [
        '彩妆',
        [
          [
            '口红',
            [
              g('丝绒哑光口红', '显白不拔干', 15900, 'lipstick', 5),
              g('水光唇釉', '镜面光泽 持久不沾杯', 12900, 'lipstick', 5),
            ],
          ],
          ['粉底', [g('持妆轻薄粉底液', '12小时不脱妆', 26900, 'none', 5)]],
        ],
      ],
    ],
  ],
  [
    '食品生鲜',
    [
      [
        '休闲零食',
        [
          [
            '坚果',
            [
              g('每日坚果混合装', '7种坚果果干 科学配比', 8900, 'snack', 1),
              g('手剥碧根果', '奶油味 壳薄易剥', 4900, 'snack', 1),
            ],
          ],
          [
            '饼干糕点',
            [
              g('黄油曲奇礼盒', '丹麦风味 送礼佳品', 6800, 'none', 1),
              g('全麦苏打饼干', '低糖饱腹 办公室零食', 2900, 'snack', 1),
            ],
          ],
          ['糖果巧克力', [g('72%黑巧克力', '醇苦回甘 独立小包装', 5900, 'none', 1)]],
        ],
      ],
      [
        '茶饮冲调',
        [
          ['茶叶', [g('明前西湖龙井', '一级茶叶 鲜爽回甘', 39900, 'none', 1)]],
          [
            '咖啡',
            [
              g('冷萃冻干咖啡粉', '3秒速溶 0糖0脂', 7900, 'none', 1),
              g('挂耳咖啡滤泡', '精品豆现磨', 5900, 'snack', 1),
            ],
          ],
          ['牛奶', [g('高钙纯牛奶整箱', '3.6g优质乳蛋白', 6900, 'none', 1)]],
        ],
      ],
      [
        '生鲜水果',
        [
          [
            '车厘子',
            [
              g('JJ级车厘子', '果径28-30mm 脆甜多汁', 19900, 'fruit', 4),
              g('国产大樱桃', '山东美早 现摘现发', 12900, 'fruit', 4),
            ],
          ],
          ['苹果', [g('红富士苹果', '冰糖心 脆甜可口', 5900, 'fruit', 4)]],
          ['柑橘', [g('赣南脐橙', '现摘现发 果香浓郁', 4900, 'fruit', 4)]],
        ],
      ],
    ],
  ],
  [
    '家居生活',
    [
      [
        '家纺',
        [
          [
            '四件套',
            [
              g('60支长绒棉四件套', '亲肤柔软 裸睡级体验', 49900, 'bedding', 1),
              g('水洗棉简约四件套', '透气不起球', 25900, 'bedding', 1),
            ],
          ],
          [
            '枕头',
            [
              g('记忆棉护颈枕', '慢回弹 深度睡眠', 15900, 'none', 1),
              g('乳胶枕头一对装', '泰国天然乳胶', 26900, 'none', 1),
            ],
          ],
          ['毛巾', [g('新疆棉加厚毛巾3条装', '吸水不掉毛', 3900, 'none', 1)]],
        ],
      ],
      [
        '厨具',
        [
          ['锅具', [g('不粘炒锅32cm', '少油烟 电磁炉通用', 16900, 'none', 1)]],
          ['刀具', [g('德式不锈钢刀具套装', '锋利耐用 七件套', 29900, 'none', 1)]],
          [
            '杯壶',
            [
              g('316不锈钢保温杯', '12小时长效保温', 8900, 'none', 1),
              g('玻璃冷水壶', '耐热高硼硅', 4900, 'none', 1),
            ],
          ],
        ],
      ],
    ],
  ],
  [
    '母婴玩具',
    [
      [
        '奶粉辅食',
        [
          ['婴儿奶粉', [g('有机婴儿配方奶粉3段', '新西兰奶源', 32900, 'none', 1)]],
          ['辅食', [g('婴儿高铁米粉', '无添加 易冲调', 6900, 'none', 1)]],
        ],
      ],
      [
        '玩具',
        [
          ['积木', [g('城市系列拼装积木', '1000+颗粒 锻炼动手', 29900, 'none', 1)]],
          [
            '毛绒玩具',
            [
              g('安抚小熊毛绒公仔', '可机洗 陪伴入睡', 9900, 'none', 1),
              g('恐龙抱枕公仔', '柔软填充 萌趣造型', 7900, 'none', 1),
            ],
          ],
          [
            '益智玩具',
            [
              g('木质数字认知拼板', '早教启蒙', 4900, 'none', 1),
              g('儿童磁力片', '百变造型 安全无毒', 12900, 'none', 1),
            ],
          ],
        ],
      ],
      ['童书绘本', []],
    ],
  ],
];

const STORES: [number, string, string, number, number, number, number][] = [
  [1, '好物自营旗舰店', '400-820-8820', 1, 4.9, 4.9, 4.8],
  [2, '衣橱优选服饰专营店', '021-62345678', 0, 4.7, 4.6, 4.5],
  [3, '极客数码官方店', '0755-88661234', 0, 4.8, 4.7, 4.9],
  [4, '鲜果时光生鲜店', '13912345678', 0, 4.6, 4.8, 4.4],
  [5, '悦己美妆馆', '020-38886666', 0, 4.8, 4.9, 4.7],
];

const TAGS = ['今日团购', '限时抢购', '拼团优选', '买就返', '满赠专区', '黑卡专享', '全部好物'];
const PROMOTIONS: (string | null)[] = [
  'tuan',
  'xianshi',
  'pin_tuan',
  'zero_area',
  'man_song',
  '',
  null,
];

const HOT_KEYWORDS = ['连衣裙', '蓝牙耳机', '手机', '坚果', '面膜', '口红', '四件套', '车厘子'];

const REVIEWERS = ['阳***光', '小***鱼', '橙***子', '追***梦', 'L***y', '木***三', '风***铃'];
const REVIEW_TEXTS = [
  '质量很好，和描述的一样，物流也很快，好评！',
  '第二次回购了，家里人都说好用。',
  '包装很用心，送人很有面子。',
  '性价比很高，就是颜色比图片稍深一点。',
  '一般般吧，没有想象中那么好。',
  '客服态度很好，耐心解答问题。',
  '用了一周才来评价，确实不错，推荐购买。',
];

export interface SeedResult {
  demoMemberId: number;
  otherMemberId: number;
  goodsCount: number;
  combinationCount: number;
}

/** Fills an empty (or emptied) shop database. */
export function seedShop(
  db: Database.Database,
  accounts: SeedAccounts,
  now = Date.now(),
): SeedResult {
  const nowSec = Math.floor(now / 1000);
  const day = 86400;
  const random = new SeededRandom(SEED_NUMBER);
  const insert = seedWriter(db);
  let result: SeedResult | undefined;

  db.transaction(() => {
    clearShop(db);

    const pic = (
      name: string,
      width: number,
      height: number,
      style: PictureStyle = random.pick(FLAT_STYLES),
      color1 = random.pick(PALETTE),
      color2 = random.pick(PALETTE),
    ): string => {
      insert('pictures', { name, width, height, style, color1, color2 });
      return PICTURE_ROOT + name;
    };
    /**
     * A picture in the given look. It draws the random numbers a flat picture would (style,
     * then two colours), so that everything seeded after it stays as it was.
     */
    const shot = (
      name: string,
      width: number,
      height: number,
      style: PictureStyle,
      colours: [string?, string?] = [],
      used?: (color1: string, color2: string) => void,
    ): string => {
      random.pick(FLAT_STYLES);
      const drawn = [random.pick(PALETTE), random.pick(PALETTE)] as const;
      const color1 = colours[0] ?? drawn[0];
      const color2 = colours[1] ?? drawn[1];
      used?.(color1, color2);
      return pic(name, width, height, style, color1, color2);
    };
    const lookOf = (category: string): [ProductShape, string?, string?] =>
      LOOKS[category] ?? ['gift'];

    insert('meta', { name: 'seeded_at', value: String(nowSec) });
    insert('meta', { name: 'seed_number', value: String(SEED_NUMBER) });

    for (const [vid, store_name, store_tel, is_own_shop, d, s, v] of STORES) {
      insert('stores', {
        vid,
        store_name,
        store_tel,
        is_own_shop,
        desccredit: d,
        servicecredit: s,
        deliverycredit: v,
      });
    }

    // Categories and goods.
    let gcId = 1;
    let commonId = 1;
    let gid = 101;
    let valueId = 1;
    let groupId = 1;
    const commons: {
      common_id: number;
      default_gid: number;
      gids: number[];
      kind: SpecKind;
      vid: number;
    }[] = [];
    const secondLevelIds: number[] = [];
    const thirdLevelIds: number[] = [];

    CATALOGUE.forEach(([topName, seconds], topIndex) => {
      const topId = gcId++;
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
            pic: shot(
              `category/${thirdId}.png`,
              picWidth,
              picHeight,
              `icon:${lookOf(thirdName)[0]}`,
            ),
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
            let colours: [string?, string?] = [fixed1, fixed2];
            const images = Array.from({ length: picCount }, (_, i) => {
              const [width, height] = shrinkTo(
                square,
                i === 0 ? square : random.pick([square, 1000]),
                GOODS_PICTURE_LEAST,
                GOODS_PICTURE_LEAST,
              );
              return shot(
                `goods/${cid}-${i + 1}.png`,
                width,
                height,
                `product:${shape}${(['', ':close', ':pair'] as const)[i % 3]!}`,
                colours,
                (c1, c2) => (colours = [c1, c2]),
              );
            });
            const promotion = PROMOTIONS[cid % PROMOTIONS.length]!;
            const plusBuy =
              cid % 5 === 0
                ? 1
                : ['zero_area', '', 'man_song'].includes(promotion ?? 'x') && cid % 3 === 0
                  ? 2
                  : 0;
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
            if (seed.kind === 'none') {
              combos.push({ gid: gid++, price: seed.price, choices: null });
            } else {
              const groups = SPEC_GROUPS[seed.kind];
              // Value ids are numbered group by group, the second group first for some goods,
              // so that a combination's key order is not always the groups' order.
              const order = cid % 2 === 0 ? [1, 0] : [0, 1];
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
              const [first, second] = groups as [(typeof groups)[0], (typeof groups)[0]];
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
              const choiceIds = combo.choices
                ? Object.keys(combo.choices)
                    .map(Number)
                    .sort((a, b) => a - b)
                : null;
              // Some combinations are sold out, a few need more than one piece per order.
              const storage = index > 0 && random.chance(0.12) ? 0 : random.int(3, 300);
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
            for (let r = 0; r < reviewCount; r++) {
              const withPictures = random.chance(0.4);
              insert('reviews', {
                id: null,
                common_id: cid,
                member_name: random.pick(REVIEWERS),
                // Drawn 35 points wide on the goods detail, 32 on the reviews page.
                avatar: pic(`avatar/r${cid}-${r}.png`, 70, 70, 'avatar'),
                scores: random.chance(0.8) ? random.int(4, 5) : random.int(1, 3),
                content: random.pick(REVIEW_TEXTS),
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
    commons.forEach((c, i) => {
      const promotion = PROMOTIONS[c.common_id % PROMOTIONS.length];
      const tagByPromotion: Record<string, number> = {
        tuan: 1,
        xianshi: 2,
        pin_tuan: 3,
        zero_area: 4,
        man_song: 5,
      };
      const tagId = promotion ? tagByPromotion[promotion] : undefined;
      if (tagId) insert('goods_tag_items', { tag_id: tagId, common_id: c.common_id, sort: i });
      if (c.common_id % 5 === 0 || c.common_id % 3 === 0) {
        insert('goods_tag_items', { tag_id: 6, common_id: c.common_id, sort: i });
      }
      insert('goods_tag_items', { tag_id: 7, common_id: c.common_id, sort: i });
    });

    HOT_KEYWORDS.forEach((word, sort) => insert('hot_keywords', { word, sort }));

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
          pictureItem(
            shot('combo/s4-4.png', 345, 172, 'banner:dress'),
            'goods',
            String(firstGoods),
          ),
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

    // Shoppers.
    const addMember = (
      member_id: number,
      username: string,
      password: string,
      mobile: string,
      nickname: string,
      extra: {
        grade_id: string;
        plus_end_at: number | null;
        tuishou: number;
        invite_code: string;
        points: number;
        predeposit_cents: number;
      },
    ) => {
      insert('members', {
        member_id,
        username,
        mobile,
        password_hash: hashPasswordNow(password),
        nickname,
        avatar: pic(`avatar/member-${member_id}.png`, 120, 120, 'avatar'),
        created_at: nowSec - 400 * day,
        ...extra,
      });
      pic(`invite/${extra.invite_code}.png`, 400, 400, 'code', '#222222', '#ffffff');
    };
    const demo = 1;
    const other = 2;
    addMember(demo, accounts.demoUser, accounts.demoPassword, '13800138000', '小鹿同学', {
      grade_id: 'V2',
      plus_end_at: null,
      tuishou: 1,
      invite_code: 'VB8K2Q',
      points: 2680,
      predeposit_cents: 12880,
    });
    addMember(other, accounts.otherUser, accounts.otherPassword, '13900139000', '阿杰', {
      grade_id: 'V1',
      plus_end_at: nowSec + 200 * day,
      tuishou: 0,
      invite_code: 'VB3M7T',
      points: 320,
      predeposit_cents: 0,
    });
    // How the demo shopper's balance came to be what it is, oldest first.
    let balance = 0;
    for (const [cents, description, daysAgo] of [
      [10000, '余额充值', 30],
      [1880, '分销佣金结算', 12],
      [1000, '分销佣金结算', 3],
    ] as const) {
      balance += cents;
      insert('balance_log', {
        id: null,
        member_id: demo,
        amount_cents: cents,
        balance_cents: balance,
        description,
        created_at: nowSec - daysAgo * day,
      });
    }

    const inStock = commons.map((c) => c.default_gid);
    const withSpecs = commons.filter((c) => c.kind !== 'none');
    // The demo shopper's cart: a goods item with a chosen combination, and two without.
    const demoCart = [withSpecs[1]!.gids[2]!, inStock[20]!, inStock[33]!];
    demoCart.forEach((cartGid, i) =>
      insert('cart', {
        cart_id: null,
        member_id: demo,
        gid: cartGid,
        quantity: i + 1,
        added_at: nowSec - i * 3600,
      }),
    );
    insert('cart', {
      cart_id: null,
      member_id: other,
      gid: inStock[5]!,
      quantity: 1,
      added_at: nowSec,
    });

    for (let i = 0; i < 12; i++) {
      insert('favorites', {
        fav_id: null,
        member_id: demo,
        gid: inStock[(i * 5) % inStock.length]!,
        added_at: nowSec - i * day,
      });
    }
    for (let i = 0; i < 2; i++) {
      insert('favorites', {
        fav_id: null,
        member_id: other,
        gid: inStock[41 + i * 2]!,
        added_at: nowSec - i * day,
      });
    }
    for (let i = 0; i < 14; i++) {
      insert('footprints', {
        member_id: demo,
        gid: inStock[(i * 3 + 1) % inStock.length]!,
        viewed_at: nowSec - i * 5400,
      });
    }
    insert('footprints', { member_id: other, gid: inStock[50]!, viewed_at: nowSec });
    insert('footprints', { member_id: other, gid: inStock[51]!, viewed_at: nowSec - 60 });

    insert('addresses', {
      address_id: 1,
      member_id: demo,
      true_name: '鹿小姐',
      mob_phone: '13800138000',
      area_info: '上海 上海市 浦东新区',
      address: '世纪大道100号 环球金融中心 18楼',
      is_default: 1,
    });
    insert('addresses', {
      address_id: 2,
      member_id: demo,
      true_name: '鹿先生',
      mob_phone: '13700137000',
      area_info: '浙江省 杭州市 西湖区',
      address: '文三路 90号 东部软件园',
      is_default: 0,
    });
    insert('addresses', {
      address_id: 3,
      member_id: other,
      true_name: '王杰',
      mob_phone: '13900139000',
      area_info: '广东省 深圳市 南山区',
      address: '科技园南区 高新南一道 8号',
      is_default: 1,
    });

    // Orders in every state; two awaiting payment share one payment number.
    let orderId = 1;
    let orderGoodsId = 1;
    const addOrder = (
      memberId: number,
      state: number,
      paySn: string,
      lines: [number, number][],
      ageDays: number,
      addressId: number,
    ) => {
      const id = orderId++;
      const vid = commons.find((c) => c.gids.includes(lines[0]![0]))!.vid;
      const rows = lines.map(([lineGid, quantity]) => ({
        lineGid,
        quantity,
        ...(db.prepare('SELECT goods_name, price_cents FROM goods WHERE gid = ?').get(lineGid) as {
          goods_name: string;
          price_cents: number;
        }),
      }));
      const goodsCents = rows.reduce((sum, row) => sum + row.price_cents * row.quantity, 0);
      insert('orders', {
        order_id: id,
        order_sn: String(2026122200001000 + id * 7),
        pay_sn: paySn,
        member_id: memberId,
        vid,
        state,
        goods_cents: goodsCents,
        freight_cents: goodsCents >= 19900 ? 0 : 1000,
        address_id: addressId,
        payment_code: state >= 256 ? (id % 2 ? 'weixin' : 'alipay') : null,
        created_at: nowSec - ageDays * day,
        paid_at: state >= 256 ? nowSec - ageDays * day + 600 : null,
      });
      const lineIds = rows.map((row) => {
        insert('order_goods', {
          order_goods_id: orderGoodsId,
          order_id: id,
          gid: row.lineGid,
          goods_name: row.goods_name,
          price_cents: row.price_cents,
          quantity: row.quantity,
        });
        return orderGoodsId++;
      });
      return { id, lineIds, lineCents: rows.map((row) => row.price_cents * row.quantity) };
    };
    const byStore = (vid: number) => commons.filter((c) => c.vid === vid).map((c) => c.default_gid);
    addOrder(demo, 1, '780526122210000001', [[byStore(3)[0]!, 1]], 0, 1);
    addOrder(demo, 1, '780526122210000002', [[byStore(1)[2]!, 2]], 1, 1);
    addOrder(demo, 1, '780526122210000002', [[byStore(5)[0]!, 1]], 1, 1);
    const shipped = addOrder(
      demo,
      256,
      '780526122010000003',
      [
        [byStore(2)[1]!, 1],
        [byStore(2)[3]!, 2],
      ],
      2,
      1,
    );
    const sent = addOrder(demo, 1024, '780526121810000004', [[byStore(1)[5]!, 1]], 4, 2);
    const received = addOrder(demo, 2048, '780526121010000005', [[byStore(4)[0]!, 2]], 12, 1);
    const finished = addOrder(demo, 4096, '780526110110000006', [[byStore(1)[8]!, 1]], 50, 1);
    addOrder(demo, 0, '780526112010000007', [[byStore(3)[2]!, 1]], 30, 1);
    addOrder(other, 1, '780526122210000008', [[byStore(1)[1]!, 1]], 0, 3);
    addOrder(other, 256, '780526121910000009', [[byStore(3)[1]!, 1]], 3, 3);
    // The second shopper also has a parcel on its way and one to evaluate.
    addOrder(other, 1024, '780526121710000010', [[byStore(2)[2]!, 1]], 5, 3);
    addOrder(
      other,
      2048,
      '780526120810000011',
      [
        [byStore(5)[1]!, 1],
        [byStore(5)[2]!, 1],
      ],
      14,
      3,
    );

    // After-sale records in every state; amounts are what the line cost.
    const afterSale = {
      description: '',
      store_note: '',
      express_name: null,
      shipping_code: null,
      sent_at: null,
    };
    insert('refunds', {
      ...afterSale,
      refund_id: 1,
      member_id: demo,
      order_id: shipped.id,
      order_goods_id: shipped.lineIds[1]!,
      kind: 1,
      amount_cents: shipped.lineCents[1]!,
      reason: '拍错了/不想要了',
      description: '颜色选错了，想换一个颜色重新下单。',
      state: 1,
      created_at: nowSec - day,
    });
    insert('refunds', {
      ...afterSale,
      refund_id: 2,
      member_id: demo,
      order_id: sent.id,
      order_goods_id: sent.lineIds[0]!,
      kind: 2,
      amount_cents: sent.lineCents[0]!,
      reason: '商品与描述不符',
      description: '实物颜色和图片差别较大。',
      store_note:
        '同意退货。请将商品寄回：浙江省杭州市余杭区仓前街道 好物商城售后部 收，0571-88886666。',
      state: 2,
      created_at: nowSec - 2 * day,
    });
    insert('refunds', {
      ...afterSale,
      refund_id: 3,
      member_id: demo,
      order_id: received.id,
      order_goods_id: received.lineIds[0]!,
      kind: 1,
      amount_cents: received.lineCents[0]!,
      reason: '未收到货',
      store_note: '物流显示包裹已签收，如商品有问题请申请退货。',
      state: 3,
      created_at: nowSec - 8 * day,
    });
    insert('refunds', {
      ...afterSale,
      refund_id: 4,
      member_id: demo,
      order_id: finished.id,
      order_goods_id: finished.lineIds[0]!,
      kind: 2,
      amount_cents: finished.lineCents[0]!,
      reason: '质量问题',
      description: '收到时外包装破损，商品有划痕。',
      store_note: '已收到退回的商品，退款已原路退回。',
      express_name: '顺丰速运',
      shipping_code: 'SF1402837465918',
      sent_at: nowSec - 40 * day,
      state: 4,
      created_at: nowSec - 44 * day,
    });
    seedDeliveries(db, insert, nowSec);

    seedService({
      insert,
      nowSec,
      demo,
      other,
      shippedOrderId: sent.id,
      refundId: 1,
    });

    const points: [number, string][] = [
      [1000, '注册赠送积分'],
      [1200, '购物获得积分'],
      [580, '签到奖励'],
      [-100, '积分兑换优惠券'],
    ];
    points.forEach(([p, description], i) =>
      insert('points_log', {
        id: null,
        member_id: demo,
        points: p,
        description,
        created_at: nowSec - (10 - i) * day,
      }),
    );

    insert('vouchers', {
      voucher_id: null,
      member_id: demo,
      title: '满199减20',
      price: 20,
      limit_cents: 19900,
      state: 1,
      end_at: nowSec + 30 * day,
    });
    insert('vouchers', {
      voucher_id: null,
      member_id: demo,
      title: '满99减10',
      price: 10,
      limit_cents: 9900,
      state: 2,
      end_at: nowSec + 10 * day,
    });
    insert('vouchers', {
      voucher_id: null,
      member_id: demo,
      title: '无门槛5元',
      price: 5,
      limit_cents: 0,
      state: 3,
      end_at: nowSec - 5 * day,
    });

    // The demo shopper's earlier verification failed, so the form shows the reason; the record
    // itself is sound (the shop's own checks take it), so it can be sent again as it is.
    insert('real_names', {
      member_id: demo,
      real_name: '鹿小鹿',
      id_number: '110101199003078881',
      pic_front: pic('idcard/demo-front.png', 600, 378, 'across', '#84a59d', '#ffffff'),
      pic_back: pic('idcard/demo-back.png', 600, 378, 'across', '#355070', '#ffffff'),
      status: 3,
      fail_reason: '身份证照片模糊，请重新上传清晰照片',
      updated_at: nowSec - 3 * day,
    });

    seedPromotions({
      insert,
      pic: (name, width, height) =>
        shot(name, width, height, name.startsWith('avatar/') ? 'avatar' : 'banner:gift'),
      random,
      nowSec,
      demo,
      other,
      goodsNames: (
        db.prepare('SELECT name FROM goods_commons ORDER BY common_id').all() as { name: string }[]
      ).map((row) => row.name),
    });

    result = {
      demoMemberId: demo,
      otherMemberId: other,
      goodsCount: commons.length,
      combinationCount: gid - 101,
    };
  })();
  return result!;
}

function goodsBody(seed: GoodsSeed, images: string[]): string {
  const pictures = images.map((src) => `<img src="{origin}${src}" alt="">`).join('');
  return `<p>${seed.name}：${seed.jingle}。</p>${pictures}`;
}
