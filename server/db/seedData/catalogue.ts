/*
 * Holds the fixed data that the catalogue seeding reads, plus one small function that picks review
 * texts by score. Much of the meaning lies in position: tuples are read by index, the order of the
 * category tree decides the ids, and the places in the tag and promotion lists are tied to numbers
 * used while seeding. Category names are also the keys of the look table, and each goods item
 * names its store by number and its option set by kind. Moving, inserting or renaming an entry can
 * therefore change far more than that entry.
 */
import type { ProductShape } from '../../pictures/paint';

/**
 * The sandbox shop's catalogue and what its goods look like: the category tree with its goods,
 * the stores, tags, promotions, search words and review texts the seed draws from.
 */

export const FLAT_STYLES = ['across', 'down', 'stripes', 'solid'] as const;

/**
 * Colours are drawn from here one at a time and may come out equal for both parts of a picture.
 * Which colour a draw lands on depends on this list, so editing it recolours the seeded pictures.
 */
export const PALETTE = [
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
export const LOOKS: Record<string, [ProductShape, string?, string?]> = {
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
export const TILE_LOOKS: ProductShape[] = [
  'headphones',
  'apple',
  'bag',
  'shoe',
  'bottle',
  'bear',
  'mug',
];

/** Glyphs of the top-level categories' pictures, in catalogue order. */
export const TOP_GLYPHS: ProductShape[] = ['dress', 'phone', 'lipstick', 'apple', 'pillow', 'bear'];

/**
 * Chooses the option groups of a goods item. 'none' means a single combination without choices,
 * which is why the table below leaves it out. 'fruit' also sets the minimum order to two pieces.
 */
export type ChoiceKind =
  'wear' | 'shoes' | 'phone' | 'lipstick' | 'snack' | 'bedding' | 'fruit' | 'none';

/**
 * Each group is its name, its values and a surcharge in cents for each value, so the last two
 * lists must be equally long. Every kind has two groups. The first surcharge is 0 in all of them,
 * so the default combination costs exactly the base price. Surcharges may be negative: JJ级车厘子 at
 * 19900 costs 19900 - 2000 + 9000 = 26900 as 山东烟台 in 5斤装.
 */
export const CHOICE_GROUPS: Record<Exclude<ChoiceKind, 'none'>, [string, string[], number[]][]> = {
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

/**
 * One goods item as written in the tree; its ids, pictures, stock and reviews are added while
 * seeding.
 */
export interface GoodsSeed {
  /**
   * Also the start of each combination's name, followed by the chosen values.
   */
  name: string;
  /**
   * Stored as its own column and repeated after the name in the goods description.
   */
  jingle: string;
  /**
   * In cents, before surcharges: 19900 stands for 199.00.
   */
  price: number;
  /**
   * Must suit the goods themselves, because the option texts are taken from the kind without
   * looking at the category.
   */
  kind: ChoiceKind;
  /**
   * The store's number, the first element of an entry in STORES. Orders pick their goods by it, so
   * moving goods to another store changes what the sample orders contain.
   */
  vid: number;
}

/** [top-level name, [[second-level name, [[third-level name, goods...]]]]] */
export type Tree = [string, [string, [string, GoodsSeed[]][]][]][];

/**
 * Lets the tree below write a goods item on one line; the arguments follow the field order of
 * GoodsSeed.
 */
export const g = (
  name: string,
  jingle: string,
  price: number,
  kind: ChoiceKind,
  vid: number,
): GoodsSeed => ({
  name,
  jingle,
  price,
  kind,
  vid,
});

/**
 * Goods are numbered from 1 in reading order, 63 in all, and promotions, flags and tags follow
 * from that number. Inserting an item in the middle renumbers everything after it and shifts the
 * carts, favourites and orders that pick goods by position, so the end is the least disruptive
 * place to add one. A third-level name must match its key in LOOKS, or its goods are painted as
 * gifts. A second level may be empty, like 童书绘本.
 */
export const CATALOGUE: Tree = [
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

/**
 * In order: vid, name, telephone, 1 for the shop's own store or 0, then the scores for
 * description, service and delivery. Goods and sample orders refer to stores by vid, so a number
 * in use must not disappear. Goods of every store but number 1 are flagged is_commend; those of
 * store 1 only when their common_id is a multiple of three.
 */
export const STORES: [number, string, string, number, number, number, number][] = [
  [1, '好物自营旗舰店', '400-820-8820', 1, 4.9, 4.9, 4.8],
  [2, '衣橱优选服饰专营店', '021-62345678', 0, 4.7, 4.6, 4.5],
  [3, '极客数码官方店', '0755-88661234', 0, 4.8, 4.7, 4.9],
  [4, '鲜果时光生鲜店', '13912345678', 0, 4.6, 4.8, 4.4],
  [5, '悦己美妆馆', '020-38886666', 0, 4.8, 4.9, 4.7],
];

/**
 * The position plus one is the tag's id. The first five follow the promotion kinds in the same
 * order, the sixth takes goods whose number is divisible by three or five, and the seventh takes
 * all goods. Since those ids are written as numbers in the seeding, a new tag can only go at the
 * end without mixing up the others.
 */
export const TAGS = [
  '今日团购',
  '限时抢购',
  '拼团优选',
  '买就返',
  '满赠专区',
  '黑卡专享',
  '全部好物',
];
/**
 * Handed out by common_id modulo the length, so adding an entry reassigns nearly all goods. The
 * last two both mean no promotion tag but are not the same: goods with the empty string can still
 * get a plus_buy of 2, goods with null cannot. Item 12 has the empty string and gets 2; item 6 has
 * null and gets 0.
 */
export const PROMOTIONS: (string | null)[] = [
  'tuan',
  'xianshi',
  'pin_tuan',
  'zero_area',
  'man_song',
  '',
  null,
];

/**
 * Stored with their index as the sort value, so reordering the list reorders the words. Each of
 * them also occurs in a category or goods name of the catalogue above.
 */
export const HOT_KEYWORDS = [
  '连衣裙',
  '蓝牙耳机',
  '手机',
  '坚果',
  '面膜',
  '口红',
  '四件套',
  '车厘子',
];

/**
 * Drawn anew for each review, so one name can appear several times under the same goods item.
 */
export const REVIEWERS = [
  '阳***光',
  '小***鱼',
  '橙***子',
  '追***梦',
  'L***y',
  '木***三',
  '风***铃',
];
/** What a reviewer writes, by the stars given: 4–5 good, 3 middling, 1–2 poor. */
export const REVIEW_TEXTS = {
  good: [
    '质量很好，和描述的一样，物流也很快，好评！',
    '第二次回购了，家里人都说好用。',
    '包装很用心，送人很有面子。',
    '客服态度很好，耐心解答问题。',
    '用了一周才来评价，确实不错，推荐购买。',
  ],
  middle: [
    '性价比还行，就是颜色比图片稍深一点。',
    '一般般吧，没有想象中那么好。',
    '中规中矩，对得起这个价格。',
  ],
  poor: [
    '和描述差别较大，不太满意。',
    '用了两天就出了问题，联系客服处理中。',
    '物流太慢，包装也有破损。',
  ],
} as const;

/** The texts a review with these stars is written in, so that the words follow the score. */
export function reviewTexts(scores: number): readonly string[] {
  // No upper limit is checked: a score above 5 would count as good too.
  if (scores >= 4) return REVIEW_TEXTS.good;
  // Whatever is left is below 3, or a fraction between 3 and 4, and reads as poor; 2 gives the
  // poor texts, exactly 3 the middling ones. The function returns the shared list itself, hence
  // the readonly type.
  return scores === 3 ? REVIEW_TEXTS.middle : REVIEW_TEXTS.poor;
}
