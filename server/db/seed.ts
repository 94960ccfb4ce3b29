/*
 * Rebuilds the sample shop inside one transaction: it clears the old rows, writes stores,
 * catalogue and pages, then gives two members their carts, orders, refunds and other history. The
 * steps share one insert function, one random generator and one clock reading. Their order matters
 * twice over: later steps use gids, order ids and line amounts made by earlier ones, and an extra
 * or missing random draw shifts what is drawn after it. Pictures are rows as well, written by two
 * local helpers that hand back the address to store elsewhere.
 */
import type Database from 'better-sqlite3';
import type { PictureStyle } from '../pictures/paint';
import { hashPasswordNow } from '../ops/security';
import type { SeedAccounts } from '../settings';
import { SeededRandom } from './random';
import { seedCatalogue } from './seedCatalogue';
import { FLAT_STYLES, PALETTE, STORES } from './seedData/catalogue';
import { PICTURE_ROOT, SEED_NUMBER } from './seedData/shop';
import {
  ADDRESSES,
  DEMO_BALANCE_LOG,
  DEMO_MEMBER_ID,
  DEMO_POINTS_LOG,
  DEMO_VOUCHERS,
  OTHER_MEMBER_ID,
} from './seedData/shoppers';
import { seedDeliveries } from './seedDeliveries';
import { seedPages } from './seedPages';
import { seedPromotions } from './seedPromotions';
import { seedService } from './seedService';
import { clearShop, seedWriter } from './seedTables';
import type { MemberRow } from './stores/rows';

/**
 * The sandbox shop: a believable mall with a catalogue, a decorated home page, topics and two
 * shoppers with a history. The same seed number always gives the same shop; only times follow
 * the clock of the seeding, so that orders and cards look recent.
 */

export {
  CARD_PRICE_CENTS,
  HOME_PAGE_ID,
  MISSING_PICTURE,
  ORDER_OFFER,
  PICTURE_ROOT,
  PROMOTER_TOPIC_ID,
  SEED_NUMBER,
} from './seedData/shop';

/**
 * The counts differ in unit: goodsCount has one per goods item, combinationCount one per gid, so a
 * dress in three colours and four sizes adds 1 to the first and 12 to the second.
 */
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
  // Times are stored in whole seconds, while `now` comes in milliseconds. One reading serves the
  // entire seeding, so the offsets below stay exact relative to each other.
  const nowSec = Math.floor(now / 1000);
  const day = 86400;
  // One generator for the whole run. The pictures, stock and reviews depend on how many draws came
  // before them, so a new draw belongs after the existing ones if the shop is to stay the same.
  const random = new SeededRandom(SEED_NUMBER);
  const insert = seedWriter(db);
  let result: SeedResult | undefined;

  // Clearing and refilling are one unit: an exception in any step rolls back to the rows that were
  // there before. The callback has to stay synchronous, as better-sqlite3 transactions require.
  db.transaction(() => {
    clearShop(db);

    // Default parameters are evaluated only for arguments left out, so the call decides the number
    // of draws: three with just a size, two when only a style is given, none when the style and
    // both colours are given.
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
      // The result is thrown away on purpose; the call only moves the generator on by the one draw
      // that a style would have cost.
      random.pick(FLAT_STYLES);
      // Both colours are drawn even when `colours` fixes them, so each shot costs exactly three
      // draws whatever the look.
      const drawn = [random.pick(PALETTE), random.pick(PALETTE)] as const;
      const color1 = colours[0] ?? drawn[0];
      const color2 = colours[1] ?? drawn[1];
      // Reports the colours really used, drawn or fixed, which lets a caller paint further
      // pictures to match.
      used?.(color1, color2);
      // With the style and both colours passed, pic makes no draw of its own.
      return pic(name, width, height, style, color1, color2);
    };

    insert('meta', { name: 'seeded_at', value: String(nowSec) });
    insert('meta', { name: 'seed_number', value: String(SEED_NUMBER) });

    // The tuple is read by position; d, s and v become the three credit columns, in that order.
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

    // Has to come before the carts, favourites and orders, which take their gids from `commons`.
    const catalogue = seedCatalogue({ insert, random, pic, shot, nowSec });
    const { commons } = catalogue;

    seedPages({ insert, pic, shot, catalogue });

    // Shoppers.
    const addMember = (
      member_id: number,
      username: string,
      password: string,
      mobile: string,
      nickname: string,
      extra: Pick<
        MemberRow,
        'grade_id' | 'plus_end_at' | 'tuishou' | 'invite_code' | 'points' | 'predeposit_cents'
      >,
    ) => {
      // Only the hash of the password is stored. The avatar leaves its colours open and so costs
      // two draws for each member.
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
    const demo = DEMO_MEMBER_ID;
    const other = OTHER_MEMBER_ID;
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
    // Running total: each row stores the balance after its own entry, so the log has to be listed
    // in the order it happened. Entries of 500 and then -200 would store 500 and 300.
    let balance = 0;
    for (const [cents, description, daysAgo] of DEMO_BALANCE_LOG) {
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

    // Default combinations are never seeded sold out, so carts and favourites built from this list
    // start with goods that have stock.
    const inStock = commons.map((c) => c.default_gid);
    // Goods items with options. withChoices[1].gids[2] below is the third combination of goods
    // item 2: first colour, third size, gid 115, because item 1 already took 101 to 112.
    const withChoices = commons.filter((c) => c.kind !== 'none');
    // The demo shopper's cart: a goods item with a chosen combination, and two without.
    const demoCart = [withChoices[1]!.gids[2]!, inStock[20]!, inStock[33]!];
    // The position sets both values: quantities 1, 2 and 3, added now, one hour ago and two hours
    // ago.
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

    // Steps of five spread the favourites over the catalogue: indexes 0, 5 and so on up to 55. The
    // modulo keeps the index in range should the catalogue become shorter than 56 goods.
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
    // Indexes 1, 4 and so on up to 40, each viewed an hour and a half before the previous one.
    for (let i = 0; i < 14; i++) {
      insert('footprints', {
        member_id: demo,
        gid: inStock[(i * 3 + 1) % inStock.length]!,
        viewed_at: nowSec - i * 5400,
      });
    }
    // Fixed indexes: these two rows need a catalogue of at least 52 goods.
    insert('footprints', { member_id: other, gid: inStock[50]!, viewed_at: nowSec });
    insert('footprints', { member_id: other, gid: inStock[51]!, viewed_at: nowSec - 60 });

    for (const address of ADDRESSES) insert('addresses', address);

    // Orders in every state; two awaiting payment share one payment number.
    let orderId = 1;
    // Counts across all orders, not per order, so every order line has its own id that a refund
    // can point to.
    let orderGoodsId = 1;
    // Writes one order with its lines and returns the ids and amounts that the refunds need.
    // `lines` holds pairs of gid and quantity and must not be empty. Name and price are read back
    // from the seeded goods, so the catalogue has to be in the database by now.
    const addOrder = (
      memberId: number,
      state: number,
      paySn: string,
      lines: [number, number][],
      ageDays: number,
      addressId: number,
    ) => {
      const id = orderId++;
      // The store is taken from the first line alone, so all lines of one order must belong to the
      // same store.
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
      // States from 256 up count as paid here: they get a payment code, weixin for odd ids and
      // alipay for even ones, and a paid_at ten minutes after creation. Goods worth 19900 cents or
      // more ship free, others add 1000. Order 1 gets the number 2026122200001007, still small
      // enough for a number to hold exactly.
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
        // The id goes out first and is raised afterwards, so it matches the row just inserted.
        return orderGoodsId++;
      });
      // lineIds and lineCents run parallel to `lines`; a refund uses the same index in both.
      return { id, lineIds, lineCents: rows.map((row) => row.price_cents * row.quantity) };
    };
    const byStore = (vid: number) => commons.filter((c) => c.vid === vid).map((c) => c.default_gid);
    addOrder(demo, 1, '780526122210000001', [[byStore(3)[0]!, 1]], 0, 1);
    // This order and the next are for different stores, and an order belongs to one store, so the
    // shared payment number is what ties them together.
    addOrder(demo, 1, '780526122210000002', [[byStore(1)[2]!, 2]], 1, 1);
    addOrder(demo, 1, '780526122210000002', [[byStore(5)[0]!, 1]], 1, 1);
    // Lines of 1 × 25900 and 2 × 12900 cents make 51700, which ships free. The first refund below
    // takes the second line, 25800 cents.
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
    // The shared defaults are spread first, so that a field written after them, such as
    // description, wins.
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
    // The one record that fills in the parcel fields. Its dates keep their sequence: ordered 50
    // days ago, requested 44 days ago, sent back 40 days ago.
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

    // Needs the orders and refunds in place: it is given the id of the order in state 1024 and the
    // refund with id 1.
    seedService({
      insert,
      nowSec,
      demo,
      other,
      shippedOrderId: sent.id,
      refundId: 1,
    });

    // The first entry lies ten days back and each later one is a day newer, so the eleventh would
    // fall on the present and a twelfth in the future.
    DEMO_POINTS_LOG.forEach(([p, description], i) =>
      insert('points_log', {
        id: null,
        member_id: demo,
        points: p,
        description,
        created_at: nowSec - (10 - i) * day,
      }),
    );

    // endsInDays is taken out because the row stores an absolute end_at instead; a negative number
    // would give a voucher that has already ended.
    for (const { endsInDays, ...voucher } of DEMO_VOUCHERS) {
      insert('vouchers', {
        voucher_id: null,
        member_id: demo,
        ...voucher,
        end_at: nowSec + endsInDays * day,
      });
    }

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
      // Goes through shot, which makes every picture cost three draws, and chooses the style by
      // the name's prefix. The goods names passed below are sorted by common_id, so index 0 is
      // goods item 1.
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
      combinationCount: catalogue.combinationCount,
    };
  })();
  // Set whenever this line is reached: the transaction either ran its callback to the end or
  // threw.
  return result!;
}
