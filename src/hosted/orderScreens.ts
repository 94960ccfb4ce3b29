import { openRoute, type HostedTable } from './hostedScreen';
import { pageUrl } from './pageUrl';

/** The order-state filter the list was opened with; 0 (all orders) for anything else. */
function orderState(params: Record<string, unknown>): number {
  const state = params.orderState;
  return typeof state === 'number' && Number.isFinite(state) && state > 0 ? state : 0;
}

export const ORDER_SCREENS: HostedTable = {
  OrderList: {
    title: '我的订单',
    page: (params, token) => {
      const state = orderState(params);
      return pageUrl('cwap_order_list.html', [
        ['key', token],
        ...(state > 0 ? ([['data-state', state]] as const) : []),
      ]);
    },
    messages: {
      goorderdetail: openRoute('OrderDetail', (message) => ({ orderid: message.value })),
      Vendor: openRoute('Vendor', (message) => ({ vid: message.value })),
      vieworderexpress: openRoute('ViewOrderExpress', (message) => ({ orderid: message.value })),
      evaluateordershop: openRoute('OrderEvaluate', (message) => ({ orderid: message.value })),
      gobuy: openRoute('PaymentType', (message) => ({ order_sn: message.value })),
      gohome: openRoute('HomeScreenNew'),
    },
  },
};
