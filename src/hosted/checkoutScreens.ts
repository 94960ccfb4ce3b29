import { fieldText, messageText } from './messages';
import { openRoute, valueAs, type HostedScreen, type HostedTable } from './hostedScreen';
import { pageUrl, tokenPage } from '../net/pageUrl';

const text = fieldText;

/** The cart, the same on its tab and on the stack; it reloads each time it is shown again. */
const cart: HostedScreen = {
  title: '购物车',
  page: tokenPage('cwap_cart.html'),
  reloadOnFocus: true,
  messages: {
    gogoodsdetail: openRoute('GoodsDetailNew', valueAs('gid')),
    gologin: openRoute('Login', () => ({ tag: 'cart' })),
    gotoPay: openRoute('ConfirmOrder', (message) => ({
      if_cart: 1,
      cart_id: messageText(message.value),
    })),
    delefinish: () => {},
  },
};

/**
 * The confirmation page's address: buying one goods item at once, or cart lines. Any other
 * `if_cart` gives no page.
 */
export function confirmPage(params: Record<string, unknown>, token: string): string {
  const ifCart = text(params.if_cart);
  if (ifCart === '0') {
    return pageUrl('cwap_confirm.html', [
      ['gid', text(params.gid)],
      ['buynum', text(params.buy_num)],
      ['key', token],
    ]);
  }
  if (ifCart === '1') {
    return pageUrl('cwap_confirm.html', [
      ['ifcart', 1],
      ['cart_id', text(params.cart_id)],
      ['key', token],
    ]);
  }
  return '';
}

export const CHECKOUT_SCREENS: HostedTable = {
  CartScreen: { ...cart, backArrow: false },
  CartScreenPage: { ...cart, backArrow: { size: 20, left: 10 } },
  ConfirmOrder: {
    title: '确认订单',
    page: confirmPage,
    messages: {
      // The placed order is paid in place of its confirmation, so Back never returns to it.
      goSelePayMethod: (message, frame) => {
        frame.navigation.open('replace', 'PaymentType', {
          order_sn: message.value,
          tag: 'order',
        });
      },
    },
  },
  GoodsDetail: {
    title: '',
    page: (params) => pageUrl('cwap_product_detail.html', [['gid', text(params.gid)]]),
    noBar: true,
    backArrow: false,
    bottomGap: 50,
    messages: {
      vieworderexpress: openRoute('ViewOrderExpress', valueAs('orderid')),
      gocart: openRoute('CartScreen'),
    },
  },
};
