/*
 * Plays one turn of a prize wheel for a logged-in shopper. Inside one store transaction it checks
 * the draw's phase and the day's turns, picks a slot by weight, takes its stock, charges and
 * credits points and records the win. The refusals thrown after the stock is taken count on that
 * transaction to undo it.
 */
import { randomInt } from 'node:crypto';
import type { LuckyDrawRow, LuckyPrizeRow } from '../db/store';
import { randomText } from './security';
import { Refusal, shopper, type Operation } from './kit';

/** Days begin at midnight in the shop's time zone (UTC+8). */
const ZONE_OFFSET = 8 * 3600;

export function startOfDay(seconds: number): number {
  // The offset is added only to find how far into the local day the moment lies. For 100000 that
  // is 128800 % 86400 = 42400, so the day began at 57600, which is 16:00 UTC.
  return seconds - ((seconds + ZONE_OFFSET) % 86400);
}

export type DrawPhase = 'upcoming' | 'running' | 'ended';

export function drawPhase(draw: LuckyDrawRow, now: number): DrawPhase {
  if (now < draw.starts_at) return 'upcoming';
  // The end is exclusive: at `ends_at` itself the draw is already over.
  return now >= draw.ends_at ? 'ended' : 'running';
}

/** Turns of a wheel the shopper has left today. */
export function turnsLeft(
  store: { turnsSince(memberId: number, chouId: number, since: number): number },
  memberId: number,
  draw: LuckyDrawRow,
  now: number,
): number {
  const used = store.turnsSince(memberId, draw.chou_id, startOfDay(now));
  return Math.max(0, draw.daily_times - used);
}

/** One slot, with the chance of its weight among the slots that still have stock. */
function spin(prizes: LuckyPrizeRow[]): LuckyPrizeRow | undefined {
  const open = prizes.filter((p) => p.weight > 0 && (p.stock === null || p.stock > 0));
  const total = open.reduce((sum, p) => sum + p.weight, 0);
  // `randomInt` throws for an empty range, so a wheel with nothing left to win has to leave here.
  if (total === 0) return undefined;
  let ticket = randomInt(total);
  // With weights 5, 3 and 2, tickets 0-4 fall to the first slot, 5-7 to the second and 8-9 to the
  // third: ticket 6 fails 6 < 5, becomes 1, and 1 < 3 stops at the second.
  for (const prize of open) {
    if (ticket < prize.weight) return prize;
    ticket -= prize.weight;
  }
  return undefined;
}

/** The draw page's own operation: one turn of a wheel for the shopper of `key`. */
export const luckyDrawOperations: Record<string, Operation> = {
  'lucky_draw/draw': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const chouId = ctx.fields.id('chou_id', '活动');
      const now = ctx.now();
      return ctx.store.transaction(() => {
        const draw = ctx.store.luckyDraw(chouId);
        if (!draw) throw new Refusal('活动不存在');
        const phase = drawPhase(draw, now);
        if (phase === 'upcoming') throw new Refusal('活动尚未开始');
        if (phase === 'ended') throw new Refusal('活动已结束');
        if (turnsLeft(ctx.store, member.member_id, draw, now) === 0) {
          throw new Refusal('今天的抽奖次数已用完，明天再来吧');
        }
        const prizes = ctx.store.luckyPrizes(chouId);
        const prize = spin(prizes);
        if (!prize || !ctx.store.takePrize(prize.prize_id)) throw new Refusal('奖品已被抽完');
        // The charge comes before any points prize is credited, so a win cannot pay for its own
        // turn.
        if (
          draw.cost_points > 0 &&
          !ctx.store.changePoints(member.member_id, -draw.cost_points, `${draw.title}抽奖`, now)
        ) {
          throw new Refusal(`积分不足，每次抽奖需要${draw.cost_points}积分`);
        }
        if (prize.kind === 'points') {
          ctx.store.changePoints(member.member_id, prize.points, `${draw.title}中奖`, now);
        }
        const code = 'JP' + randomText(6, 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
        const id = ctx.store.recordWin(
          member.member_id,
          {
            chou_id: chouId,
            prize_id: prize.prize_id,
            prize_name: prize.name,
            code,
            state: prize.kind === 'points' ? 2 : 1,
          },
          now,
        );
        // `slot` is the position among all the wheel's prizes, sold-out ones included. The points
        // are read again because `member` was loaded before the changes.
        return {
          datas: {
            id,
            prize_id: prize.prize_id,
            prize_name: prize.name,
            slot: prizes.indexOf(prize),
            code,
            left_times: turnsLeft(ctx.store, member.member_id, draw, now),
            points: ctx.store.member(member.member_id)!.points,
          },
        };
      });
    },
  },
};
