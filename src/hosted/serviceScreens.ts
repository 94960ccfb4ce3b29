import { createElement } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { SERVICE_TEL } from '../settings/config';
import { dial, hasNumber } from '../platform/dialler';
import { openRoute, valueAs, type HostedTable } from './hostedScreen';
import { fieldText, messageId, messageText } from './messages';
import { pageUrl, tokenPage } from '../net/pageUrl';

const text = fieldText;

const TEL_PICTURE = require('../../assets/images/icon-400.png');

const openHome = openRoute('HomeScreenNew');
const openLogin = openRoute('Login');
const openGoods = openRoute('GoodsDetailNew', valueAs('gid'));

/**
 * The chat's bar button: the shop's one customer-service number, the same for every store. A
 * build without that number has no button.
 */
function dialButton() {
  if (!hasNumber(SERVICE_TEL)) return null;
  return createElement(
    Pressable,
    {
      onPress: () => dial(SERVICE_TEL),
      style: styles.dial,
      accessibilityRole: 'button',
      accessibilityLabel: '拨打客服电话',
      testID: 'kefu-dial',
    },
    createElement(Image, { source: TEL_PICTURE, style: styles.dialPicture, resizeMode: 'contain' }),
  );
}

/**
 * The service family: the message centre and one message, feedback, help, the points record,
 * the chat with a store's service, the shopper's coupons and the coupon centre.
 */
export const SERVICE_SCREENS: HostedTable = {
  MyMessage: {
    title: '消息中心',
    page: tokenPage('cwap_user_msg.html'),
    messages: {
      goMessageDetail: openRoute('MyMessageDetail', valueAs('messagetip')),
      // This page's "goLogin" leads home, unlike the other service pages'.
      goLogin: openHome,
    },
  },
  MyMessageDetail: {
    title: '消息通知',
    page: (params, token) =>
      pageUrl('cwap_user_msg_info.html', [
        ['t', text(params.messagetip)],
        ['key', token],
      ]),
    messages: {
      goOrderDetail: openRoute('OrderDetail', valueAs('orderid')),
      goMyScreen: openRoute('MyScreen'),
      goRefundOrderDetail: openRoute('ReturnRefundDetail', (message) => ({
        refund_id: messageId(message.value),
      })),
      goLogin: openLogin,
    },
  },
  FeedBack: {
    title: '意见反馈',
    page: tokenPage('cwap_feedback.html'),
  },
  HelpCenter: {
    title: '帮助中心',
    page: tokenPage('cwap_help_center.html'),
    // The help centre's page posts only the category it was tapped on, without a type.
    anyMessage: openRoute('HelpCenterCat', (message) => ({
      i: messageId(message.i),
      n: messageText(message.n),
    })),
  },
  HelpCenterCat: {
    title: ({ params }) => text(params.n),
    page: (params) =>
      pageUrl('cwap_help_cate.html', [
        ['i', text(params.i)],
        ['n', text(params.n)],
      ]),
    anyMessage: openRoute('HelpCenterDetasil', (message) => ({
      helpid: messageId(message.helpid),
      helptitle: messageText(message.helptitle),
    })),
  },
  HelpCenterDetasil: {
    title: ({ params }) => text(params.helptitle),
    page: (params) => pageUrl('cwap_help_info.html', [['i', text(params.helpid)]]),
  },
  PointLog: {
    title: '积分明细',
    page: tokenPage('cwap_pointslog_list.html'),
  },
  KeFu: {
    title: ({ params }) => text(params.t_name),
    // The order detail names no goods: the pair is then sent empty and the chat is with the store.
    page: (params, token) =>
      pageUrl('cwap_im_detail.html', [
        ['gid', text(params.gid)],
        ['t_id', text(params.t_id)],
        ['key', token],
      ]),
    rightButton: dialButton,
    messages: {
      goods: openGoods,
      gogoodsdetail: openGoods,
      evaluateordershop: openRoute('OrderEvaluate', valueAs('orderid')),
    },
  },
  MyVoucher: {
    title: '我的优惠券',
    page: tokenPage('red_list.html'),
    messages: {
      goVoucher: openRoute('GetVoucher'),
      goHome: openHome,
      goLogin: openLogin,
    },
  },
  GetVoucher: {
    title: '领券中心',
    page: tokenPage('red_get_list.html'),
    messages: {
      goHome: openHome,
      goLogin: openLogin,
    },
  },
};

const styles = StyleSheet.create({
  dial: { paddingRight: 15, paddingLeft: 10, height: '100%', justifyContent: 'center' },
  dialPicture: { width: 22, height: 22 },
});
