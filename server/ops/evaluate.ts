import type { ShopStore } from '../db/store';
import { Refusal, shopper, type Operation } from './kit';

/** Orders the shopper has received and not yet evaluated. */
export const AWAITING_EVALUATION = 2048;
export const FINISHED = 4096;

/** What a shopper who writes nothing is taken to have said. */
export const SILENT_REVIEW = '此用户没有填写评价内容';

export const REVIEW_MAX_LENGTH = 500;

/**
 * An order is evaluated once every line has its review and the store its scores; it is then
 * finished.
 */
export function finishWhenEvaluated(store: ShopStore, memberId: number, orderId: number): boolean {
  const lines = store.orderLinesOf(memberId, [orderId]);
  const reviewed = new Set(store.lineReviews(memberId, orderId).map((r) => r.order_goods_id));
  const done =
    lines.length > 0 &&
    lines.every((line) => reviewed.has(line.order_goods_id)) &&
    store.storeEvaluation(memberId, orderId) !== undefined;
  return done && store.finishOrder(memberId, orderId);
}

/** The evaluation pages' own operations. */
export const evaluateOperations: Record<string, Operation> = {
  /** The shopper's review of one goods item of a received order: one review for each line. */
  'member_evaluate/goods': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const orderId = ctx.fields.id('order_id', '订单');
      const gid = ctx.fields.id('gid', '商品');
      const scores = ctx.fields.int('scores', '评分', 5, 1, 5);
      const content = ctx.fields.raw('content').trim() || SILENT_REVIEW;
      if ([...content].length > REVIEW_MAX_LENGTH) {
        throw new Refusal(`评价内容最多${REVIEW_MAX_LENGTH}字`);
      }
      return ctx.store.transaction(() => {
        const order = ctx.store.orderDetail(member.member_id, orderId);
        if (!order) throw new Refusal('订单不存在');
        const line = ctx.store.orderLinesOf(member.member_id, [orderId]).find((l) => l.gid === gid);
        if (!line) throw new Refusal('订单中没有该商品');
        if (
          ctx.store
            .lineReviews(member.member_id, orderId)
            .some((r) => r.order_goods_id === line.order_goods_id)
        ) {
          throw new Refusal('该商品已评价');
        }
        if (order.state !== AWAITING_EVALUATION) throw new Refusal('该订单当前不能评价');
        const goods = ctx.store.goods(gid);
        if (!goods) throw new Refusal('商品不存在或已下架');
        ctx.store.addLineReview(
          member,
          { common_id: goods.common_id, order_goods_id: line.order_goods_id, scores, content },
          ctx.now(),
        );
        const finished = finishWhenEvaluated(ctx.store, member.member_id, orderId);
        return { datas: { order_id: orderId, finished: finished ? 1 : 0 } };
      });
    },
  },
  /** The shopper's scores for the store of a received order, once for each order. */
  'member_evaluate/store': {
    shape: 'datas',
    run(ctx) {
      const member = shopper(ctx);
      const orderId = ctx.fields.id('order_id', '订单');
      const scores = {
        desc_score: ctx.fields.int('desc_score', '描述相符评分', 0, 1, 5),
        service_score: ctx.fields.int('service_score', '服务态度评分', 0, 1, 5),
        delivery_score: ctx.fields.int('delivery_score', '发货速度评分', 0, 1, 5),
      };
      if (Object.values(scores).some((score) => score === 0)) throw new Refusal('请为店铺打分');
      return ctx.store.transaction(() => {
        const order = ctx.store.orderDetail(member.member_id, orderId);
        if (!order) throw new Refusal('订单不存在');
        if (ctx.store.storeEvaluation(member.member_id, orderId)) {
          throw new Refusal('该订单的店铺已评价');
        }
        if (order.state !== AWAITING_EVALUATION) throw new Refusal('该订单当前不能评价');
        ctx.store.saveStoreEvaluation(member.member_id, order, scores, ctx.now());
        const finished = finishWhenEvaluated(ctx.store, member.member_id, orderId);
        return { datas: { order_id: orderId, finished: finished ? 1 : 0 } };
      });
    },
  },
};
