import type Database from 'better-sqlite3';
import type { SeedRow, SeedTable } from './seedTables';

type Insert = <T extends SeedTable>(table: T, row: SeedRow<T>) => void;

/** The carriers the stores send with, and the letters their waybill numbers start with. */
export const CARRIERS: readonly (readonly [name: string, prefix: string])[] = [
  ['顺丰速运', 'SF'],
  ['中通快递', '7531'],
  ['圆通速递', 'YT'],
  ['韵达快递', '4321'],
  ['京东物流', 'JDVA'],
];

/** Where each store's warehouse is, by store id. */
const WAREHOUSES = ['杭州市', '广州市', '苏州市', '深圳市', '东莞市', '宁波市'];

const HOUR = 3600;

/**
 * A parcel's journey, as hours after it left the store and what the carrier reported then.
 * Parcels on their way stop before the delivery; delivered ones have the whole journey.
 */
function journey(carrier: string, from: string, city: string, district: string) {
  const steps: [hours: number, text: string][] = [
    [0, `【${from}】商家已发货，包裹等待揽收`],
    [2, `【${from}】${carrier} 已揽收`],
    [8, `快件已到达【${from}转运中心】`],
    [9, `快件已从【${from}转运中心】发出，下一站【${city}转运中心】`],
    [27, `快件已到达【${city}转运中心】`],
    [31, `快件已到达【${city}${district}营业点】`],
    [33, `【${city}${district}营业点】派件员 李师傅（电话 13512345678）正在为您派件`],
    [37, `快件已签收，签收人：本人。感谢使用${carrier}，期待再次为您服务`],
  ];
  return steps;
}

/**
 * Parcels for every seeded order that has left its store, with tracking up to the seeding
 * time: orders awaiting receipt are still on their way, later ones were signed for.
 */
export function seedDeliveries(db: Database.Database, insert: Insert, nowSec: number): void {
  const orders = db
    .prepare(
      `SELECT o.order_id, o.vid, o.state, o.paid_at, a.area_info
       FROM orders o LEFT JOIN addresses a ON a.address_id = o.address_id
       WHERE o.state IN (1024, 2048, 4096) ORDER BY o.order_id`,
    )
    .all() as {
    order_id: number;
    vid: number;
    state: number;
    paid_at: number;
    area_info: string | null;
  }[];
  for (const order of orders) {
    const [carrier, prefix] = CARRIERS[order.order_id % CARRIERS.length]!;
    const [, city = '上海市', district = ''] = (order.area_info ?? '').split(' ');
    const from = WAREHOUSES[order.vid % WAREHOUSES.length]!;
    const shippedAt = order.paid_at + 20 * HOUR;
    insert('shipments', {
      order_id: order.order_id,
      express_name: carrier,
      shipping_code: prefix + String(1402837460000 + order.order_id * 7919),
      shipped_at: shippedAt,
    });
    const steps = journey(carrier, from, city, district);
    const delivered = order.state !== 1024;
    for (const [hours, description] of delivered ? steps : steps.slice(0, 5)) {
      const at = shippedAt + hours * HOUR;
      if (at > nowSec) break;
      insert('shipment_events', {
        id: null,
        order_id: order.order_id,
        happened_at: at,
        description,
      });
    }
  }
}
