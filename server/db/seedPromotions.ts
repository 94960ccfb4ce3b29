/*
 * Fills the promoter and lucky draw tables in steps that feed one another. The generated team is
 * kept in memory so that commissions can name buyers from it, and the prize ids handed out per
 * draw are kept so that the won prizes can point at them. Times are counted back or forward from
 * `nowSec`. The team and commission figures come from one shared `random`, so adding, dropping or
 * moving a call changes the values drawn after it.
 */
import type { SeededRandom } from './random';
import { DRAWS, NICKNAMES, TEAM_SIZES } from './seedData/promotions';
import type { seedWriter } from './seedTables';

type Insert = ReturnType<typeof seedWriter>;
type Picture = (name: string, width: number, height: number) => string;

const DAY = 86400;

/** Commission rates by grade, in per cent of the order's goods amount. */
export const COMMISSION_RATES: Readonly<Record<number, number>> = { 1: 10, 2: 5, 3: 2 };

/**
 * The promoter programme and the lucky draws: the demo shopper's team of three grades with
 * the commissions their orders earned, three wheels (two running, one over) and prizes won
 * earlier by both shoppers.
 */
export function seedPromotions(options: {
  insert: Insert;
  pic: Picture;
  random: SeededRandom;
  nowSec: number;
  demo: number;
  other: number;
  /**
   * Must not be empty: commissions index it modulo its length, and a length of zero would give
   * undefined as the goods name.
   */
  goodsNames: readonly string[];
}): void {
  const { insert, pic, random, nowSec, demo, other, goodsNames } = options;

  let teamId = 1;
  const team: { grade: number; nickname: string }[] = [];
  for (const [grade, count] of TEAM_SIZES) {
    for (let i = 0; i < count; i++) {
      const nickname = NICKNAMES[team.length % NICKNAMES.length]!;
      const orderCount = random.int(0, 9);
      insert('team_members', {
        id: teamId,
        promoter_id: demo,
        grade,
        nickname,
        // Drawn 44 points square in the team list.
        avatar: pic(`avatar/team-${teamId}.png`, 88, 88),
        mobile: `1${random.int(3, 9)}${String(random.int(0, 999999999)).padStart(9, '0')}`,
        order_count: orderCount,
        sales_cents: orderCount * random.int(30, 400) * 100,
        joined_at: nowSec - random.int(2, 300) * DAY - random.int(0, DAY - 1),
      });
      // Keeps the insertion order, grade 1 first: indexes 0 to 5 are grade 1, 6 to 9 grade 2, 10
      // and 11 grade 3.
      team.push({ grade, nickname });
      teamId++;
    }
  }

  for (let i = 0; i < 9; i++) {
    // Steps of 5 through 12 members share no factor, so the nine buyers differ: indexes 0, 5, 10,
    // 3, 8, 1, 6, 11, 4.
    const buyer = team[(i * 5) % team.length]!;
    const orderCents = random.int(39, 699) * 100;
    const ageDays = i * 3 + random.int(0, 2);
    // The commission follows the buyer's grade: 39900 cents from a grade 2 buyer earn 39900 * 5 /
    // 100 = 1995 cents.
    insert('commissions', {
      id: i + 1,
      member_id: demo,
      grade: buyer.grade,
      buyer_nickname: buyer.nickname,
      order_sn: String(2026121500003000 + i * 13),
      goods_name: goodsNames[(i * 7) % goodsNames.length]!,
      order_cents: orderCents,
      amount_cents: Math.round((orderCents * COMMISSION_RATES[buyer.grade]!) / 100),
      state: i < 2 ? 1 : i === 5 ? 3 : 2,
      created_at: nowSec - ageDays * DAY - random.int(0, DAY - 1),
    });
  }

  // Runs on across the draws, so the first wheel gets ids 1 to 6, the second 7 to 14 and the third
  // 15 to 20.
  let prizeId = 1;
  const prizeIds: number[][] = [];
  DRAWS.forEach((draw, index) => {
    const chouId = index + 1;
    insert('lucky_draws', {
      chou_id: chouId,
      title: draw.title,
      intro: draw.intro,
      picture: pic(`draw/banner-${chouId}.png`, 750, 300),
      cost_points: draw.cost,
      daily_times: draw.times,
      starts_at: nowSec + draw.from * DAY,
      ends_at: nowSec + draw.to * DAY,
      sort: index,
    });
    const ids: number[] = [];
    draw.prizes.forEach(([name, kind, points, weight, stock], sort) => {
      insert('lucky_prizes', {
        prize_id: prizeId,
        chou_id: chouId,
        name,
        kind,
        points,
        weight,
        stock,
        sort,
      });
      ids.push(prizeId++);
    });
    prizeIds.push(ids);
  });

  // Prizes won earlier: [member, draw index, slot, state, days ago, code].
  const won: [number, number, number, number, number, string][] = [
    [demo, 2, 2, 2, 25, 'JP3K8M2Q'],
    [demo, 2, 3, 2, 24, 'JP7RT4WX'],
    [demo, 0, 4, 1, 2, 'JP9D2HZC'],
    [demo, 0, 1, 2, 1, 'JP4N6BVE'],
    [other, 2, 0, 1, 20, 'JP2QW8LS'],
    [other, 0, 0, 1, 3, 'JP6YX3FA'],
  ];
  // Draw index 2 with slot 2 resolves to prize id 17. Reordering DRAWS or its prizes would
  // therefore change what was won.
  won.forEach(([memberId, drawIndex, slot, state, ageDays, code], i) => {
    insert('won_prizes', {
      id: i + 1,
      member_id: memberId,
      chou_id: drawIndex + 1,
      prize_id: prizeIds[drawIndex]![slot]!,
      prize_name: DRAWS[drawIndex]!.prizes[slot]![0],
      code,
      state,
      won_at: nowSec - ageDays * DAY - 3600 * (i + 1),
    });
  });
}
