import { getKey } from '../app/session';
import { openRoute, registerSubmit, type HostedTable, type MessageAction } from './hostedScreen';
import { fieldText } from './messages';
import { pageUrl } from './pageUrl';

const text = (value: unknown) => fieldText(value);

const viewfenxiaoteam: MessageAction = openRoute('TeamDetail', (message) => ({
  weburl: pageUrl('cwap_grade_detail.html', [
    ['type', text(message.value)],
    ['key', getKey()],
  ]),
  title: '团队列表',
}));

const registerAgreement: MessageAction = openRoute('WebviewPage', () => ({
  weburl: pageUrl('vbr_register_protocol.html'),
  title: '用户注册协议',
}));

const common = {
  viewfenxiaoteam,
  register_submit: registerSubmit,
  register_agreement: registerAgreement,
};

/** The screens that show whatever hosted page they are given. */
export const GENERIC_SCREENS: HostedTable = {
  WebviewPage: {
    title: ({ params }) => text(params.title),
    page: (params) => text(params.weburl),
    messages: {
      ...common,
      Zhuangpan: openRoute('TeamDetail', (message) => ({
        weburl: pageUrl('cwap_Lucky_draw.html', [
          ['chou_id', text(message.value)],
          ['key', getKey()],
        ]),
        title: '转盘',
      })),
      MyScreen: openRoute('MyScreen'),
      ShiMingResult: openRoute('TeamDetail', (message) => ({
        weburl: pageUrl('cwap_user_audit.html', [
          ['key', getKey()],
          ['status', text(message.value)],
        ]),
        title: '实名认证',
      })),
    },
  },
  TeamDetail: {
    title: ({ params }) => text(params.title),
    page: (params) => text(params.weburl),
    messages: common,
  },
  ZhuanPan: {
    title: ({ params }) => text(params.title),
    page: (params) => `${text(params.weburl)}?chou_id=${text(params.id)}`,
    messages: {
      ...common,
      Zhuangpan: openRoute('ZhuanPan', (message) => ({
        weburl: pageUrl('cwap_Lucky_draw.html'),
        title: '转盘',
        id: message.value,
      })),
    },
  },
};
