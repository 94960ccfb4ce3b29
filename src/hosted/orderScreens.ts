/*
 * Describes the order and after-sale screens as a table of rows, each with a title, a function
 * that builds the page address and, for most, handlers for the messages its page posts. Route
 * params and the session token go into `page`; a posted message is matched by its type in the same
 * row, and its handler opens another screen or goes back. The params a handler sets must carry the
 * names that the target row's `page` reads, which ties the rows to each other.
 */
import { goBack, openRoute, popToTop, valueAs, withState, type HostedTable } from './hostedScreen';
import { fieldText, messageId, messageText } from './messages';
import { pageUrl } from '../net/pageUrl';
import { afterSaleSwitch, type AfterSaleSegment, type AfterSaleState } from './AfterSaleSwitch';

/**
 * A missing id becomes an empty string, so a screen opened without params still sends the pair, as
 * `order_id=`.
 */
const text = fieldText;

/** The order-state filter the list was opened with; 0 (all orders) for anything else. */
function orderState(params: Record<string, unknown>): number {
  const state = params.orderState;
  // Nothing is converted: 1 stays 1, while the string "1", -1, NaN and Infinity all give 0.
  return typeof state === 'number' && Number.isFinite(state) && state > 0 ? state : 0;
}

/** An order page that takes the token and the order id, which the order screens call `orderid`. */
const orderPage = (file: string) => (params: Record<string, unknown>, token: string) =>
  pageUrl(file, [
    ['key', token],
    ['order_id', text(params.orderid)],
  ]);

/** The refund and return forms take the order first and the token last. */
const lineFormPage = (file: string) => (params: Record<string, unknown>, token: string) =>
  pageUrl(file, [
    ['order_id', text(params.order_id)],
    ['order_goods_id', text(params.order_goods_id)],
    ['key', token],
  ]);

const AFTER_SALE_PAGES: Readonly<Record<AfterSaleSegment, string>> = {
  '1': 'cwap_user_refund.html',
  '2': 'cwap_user_return.html',
};

/**
 * valueAs names the param that receives the message's `value`: 4 opens the screen with { orderid:
 * 4 }. Order pages read `orderid`, but the refund and return forms read `order_id`, so the names
 * are not interchangeable.
 */
const openExpress = openRoute('ViewOrderExpress', valueAs('orderid'));
const openShopEvaluation = openRoute('OrderEvaluate', valueAs('orderid'));
/**
 * Bound as `gogoodsdetail` in some rows and `gogoodsderail` in others. Each row has to keep the
 * spelling its own page posts, or the message is ignored.
 */
const openGoods = openRoute('GoodsDetailNew', valueAs('gid'));
const openAfterSale = openRoute('ReturnRefundDetail', valueAs('refund_id'));

/**
 * Message names match exactly, capitals included. The files and query names used here are also
 * listed in pageFiles.ts, and pageFiles.test.ts fails when the two differ, so change both
 * together.
 */
export const ORDER_SCREENS: HostedTable = {
  OrderList: {
    title: '我的订单',
    page: (params, token) => {
      const state = orderState(params);
      // A state of 1 gives `?key=tok&data-state=1`; a state of 0 leaves the second pair out.
      return pageUrl('cwap_order_list.html', [
        ['key', token],
        ...(state > 0 ? ([['data-state', state]] as const) : []),
      ]);
    },
    messages: {
      goorderdetail: openRoute('OrderDetail', valueAs('orderid')),
      Vendor: openRoute('Vendor', valueAs('vid')),
      vieworderexpress: openExpress,
      evaluateordershop: openShopEvaluation,
      gobuy: openRoute('PaymentType', (message) => ({ order_sn: messageText(message.value) })),
      gohome: openRoute('HomeScreenNew'),
    },
  },
  OrderDetail: {
    title: '订单详情',
    page: orderPage('cwap_order_detail.html'),
    messages: {
      vieworderexpress: openExpress,
      gogoodsdetail: openGoods,
      evaluateordershop: openShopEvaluation,
      ordertuikuan: openRoute('OrderRefund', valueAs('order_id')),
      goodstuikuan: openRoute('OrderGoodsRefund', (message) => ({
        order_id: messageId(message.value),
        order_goods_id: messageId(message.order_goods_id),
      })),
      goodstuihuo: openRoute('OrderGoodsReturn', (message) => ({
        order_id: messageId(message.value),
        order_goods_id: messageId(message.order_goods_id),
      })),
      goKeFu: openRoute('KeFu', (message) => ({ t_id: messageId(message.value), t_name: '客服' })),
      // A new list on top, without a filter, rather than back to a list that may lie beneath.
      goorderlist: openRoute('OrderList'),
    },
  },
  ViewOrderExpress: {
    title: '查看物流',
    page: orderPage('cwap_order_delivery.html'),
  },
  OrderEvaluate: {
    title: '订单评价',
    page: orderPage('cwap_user_evaluation_shop.html'),
    // Shows each goods evaluation made above it once that screen closes.
    reloadOnFocus: true,
    messages: {
      evagoods: openRoute('OrderGoodsEvaluate', (message) => ({
        orderid: messageId(message.value),
        gid: messageId(message.gid),
      })),
    },
  },
  OrderGoodsEvaluate: {
    title: '订单评价',
    // Both ids come from the `evagoods` message of OrderEvaluate: `value` 6 and `gid` 140 give
    // `order_id=6&gid=140`.
    page: (params, token) =>
      pageUrl('cwap_user_evaluation.html', [
        ['key', token],
        ['order_id', text(params.orderid)],
        ['gid', text(params.gid)],
      ]),
    messages: {
      goevashop: goBack,
      goLogin: openRoute('Login'),
    },
  },
  OrderRefund: {
    title: '订单退款',
    // Reads `order_id`, the name set by the `ordertuikuan` handler, and like the line forms puts
    // the token last.
    page: (params, token) =>
      pageUrl('cwap_refund_all.html', [
        ['order_id', text(params.order_id)],
        ['key', token],
      ]),
    messages: {
      goorderderail: popToTop,
      gogoodsderail: openGoods,
    },
  },
  OrderGoodsRefund: {
    title: '订单商品退款',
    page: lineFormPage('cwap_refund.html'),
    messages: { gogoodsderail: openGoods, goback: popToTop },
  },
  OrderGoodsReturn: {
    title: '订单商品退货',
    page: lineFormPage('cwap_return.html'),
    messages: { gogoodsderail: openGoods, goback: popToTop },
  },
  ReturnRefundList: withState<'ReturnRefundList', AfterSaleState>({
    title: '',
    initialState: () => ({ segment: '1' }),
    // Anything but "2", a missing state included, falls back to the refund page. Since the page
    // follows the state, a tap on the switch changes the address within the same screen.
    page: (_, token, state) =>
      pageUrl(AFTER_SALE_PAGES[state?.segment === '2' ? '2' : '1'], [['key', token]]),
    pageFollowsState: true,
    titleView: afterSaleSwitch,
    noDivider: true,
    messages: {
      gorefunddetail: openAfterSale,
      sendgoods: openRoute('ReturnRefundSend', valueAs('refund_id')),
    },
  }),
  ReturnRefundDetail: {
    title: '退款退货详情',
    // The id is the `value` of a `gorefunddetail` message, posted by the after-sale list or the
    // sending form.
    page: (params, token) =>
      pageUrl('cwap_user_refund_info.html', [
        ['key', token],
        ['refund_id', text(params.refund_id)],
      ]),
  },
  ReturnRefundSend: {
    title: '发货',
    page: (params, token) =>
      pageUrl('cwap_user_refund_send.html', [
        ['key', token],
        ['refund_id', text(params.refund_id)],
      ]),
    messages: { gogoodsdetail: openGoods, gorefunddetail: openAfterSale },
  },
  EvaluateList: {
    title: '全部评价',
    // The evaluations are public: the page takes no token.
    page: (params) => pageUrl('cwap_pro_eval_list.html', [['gid', text(params.gid)]]),
  },
};
