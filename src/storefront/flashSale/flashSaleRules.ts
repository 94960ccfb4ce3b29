import { YUAN } from '../../common/theme';

/** One time-limited offer of the flash sale. */
export interface Offer {
  /** Unique; the list's key. */
  id: string;
  /** No offer has a picture of its own yet: every card shows the built-in goods picture. */
  imageUrl: string;
  goodsSummary: string;
  recommend: string;
  /** The former price, written with the currency sign. */
  originalPrice: string;
  /** The sale price, written with the currency sign. */
  presentPrice: string;
  /** Whether the shopper already follows the offer when the screen opens. */
  isFavorite: boolean;
}

/** A slot of the time bar: 0 marks the slot on sale now, 1 a slot still to come. */
export type SlotFlag = 0 | 1;

export interface TimeSlot {
  /** The start time, "H:00"; the bar's key. */
  time: string;
  label: string;
  flag: SlotFlag;
}

export const ON_SALE_LABEL = '正在抢购中';
export const COMING_LABEL = '即将开抢';

/** The slot text colour of the slot on sale now; coming slots are written in black. */
export const ON_SALE_COLOR = '#ff9427';
export const COMING_COLOR = '#000';
/** The background of the highlighted slot; the others are white. */
export const HIGHLIGHT_BACKGROUND = '#eaaa6c';
export const PLAIN_BACKGROUND = '#fff';

/**
 * `count` hourly slots from `firstHour` on, the first of them on sale now. Hours run on past
 * 23 into the next day's 0:00 rather than reading "24:00".
 */
export function timeSlots(firstHour: number, count: number): TimeSlot[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const onSale = i === 0;
    return {
      time: `${(firstHour + i) % 24}:00`,
      label: onSale ? ON_SALE_LABEL : COMING_LABEL,
      flag: onSale ? 0 : 1,
    };
  });
}

/** The seven slots of the bar: 1:00 on sale now, then 2:00 to 7:00. */
export const TIME_SLOTS: readonly TimeSlot[] = timeSlots(1, 7);

/**
 * Where the highlight goes after a tap on slot `tapped`: there, unless that is no slot of the
 * bar; a tap on the highlighted slot leaves it where it is.
 */
export function clickTimeBarItem(current: number, tapped: number, slotCount: number): number {
  if (!Number.isInteger(tapped) || tapped < 0 || tapped >= slotCount) return current;
  return tapped;
}

export function slotTextColor(slot: TimeSlot): string {
  return slot.flag === 0 ? ON_SALE_COLOR : COMING_COLOR;
}

export function slotBackground(index: number, timeBarLocation: number): string {
  return index === timeBarLocation ? HIGHLIGHT_BACKGROUND : PLAIN_BACKGROUND;
}

/** The tip line every card shows: the quantity limit and the start time of today's sale. */
export const OFFER_TIP = `每人限购1件 · 今天${TIME_SLOTS[0]!.time}开抢`;

export const FOLLOW_TEXT = '关注';
export const FOLLOWING_TEXT = '已关注';

const price = (amount: string) => YUAN + amount;

/** The eight built-in offers, in the order the list shows them. */
export const OFFERS: readonly Offer[] = [
  {
    id: '1',
    imageUrl: '',
    goodsSummary: '北欧简约陶瓷马克杯 350ml 办公室家用咖啡杯',
    recommend: '釉色温润，微波炉可用',
    originalPrice: price('59.00'),
    presentPrice: price('19.90'),
    isFavorite: true,
  },
  {
    id: '2',
    imageUrl: '',
    goodsSummary:
      '真无线蓝牙耳机 主动降噪 超长续航 半入耳式运动耳机 适用苹果华为小米手机 送硅胶保护套',
    recommend: '降噪深度35dB，续航30小时',
    originalPrice: price('399.00'),
    presentPrice: price('169.00'),
    isFavorite: false,
  },
  {
    id: '3',
    imageUrl: '',
    goodsSummary: '每日坚果 750g/30袋',
    recommend: '六种果仁，一天一袋',
    originalPrice: price('128.00'),
    presentPrice: price('69.90'),
    isFavorite: false,
  },
  {
    id: '4',
    imageUrl: '',
    goodsSummary: '纯棉四件套 全棉磨毛床单被套 1.8m床 简约条纹 亲肤透气',
    recommend: '新疆长绒棉，越洗越柔软',
    originalPrice: price('499.00'),
    presentPrice: price('239.00'),
    isFavorite: true,
  },
  {
    id: '5',
    imageUrl: '',
    goodsSummary: '补水保湿面膜 25片装',
    recommend: '玻尿酸精华，敏感肌可用',
    originalPrice: price('199.00'),
    presentPrice: price('79.00'),
    isFavorite: false,
  },
  {
    id: '6',
    imageUrl: '',
    goodsSummary: '智能手环 心率血氧睡眠监测 50米防水 14天续航 消息提醒 支持NFC门禁公交',
    recommend: '一块表，管好每一天',
    originalPrice: price('299.00'),
    presentPrice: price('149.00'),
    isFavorite: false,
  },
  {
    id: '7',
    imageUrl: '',
    goodsSummary: '丝绒哑光口红 3.5g',
    recommend: '显白不挑皮',
    originalPrice: price('159.00'),
    presentPrice: price('89.00'),
    isFavorite: true,
  },
  {
    id: '8',
    imageUrl: '',
    goodsSummary: '智利进口车厘子 JJ级 2斤装 顺丰冷链到家',
    recommend: '果径28-30mm，脆甜多汁',
    originalPrice: price('188.00'),
    presentPrice: price('99.00'),
    isFavorite: false,
  },
];
