import { getKey } from '../app/session';
import {
  openRegisterAgreement,
  openRoute,
  registerSubmit,
  type HostedTable,
  type NavigationAction,
} from './hostedScreen';
import { fieldText, messageId } from './messages';
import { addressWith, pageUrl, withToken } from '../net/pageUrl';

const text = fieldText;

/**
 * `getKey` runs when the message arrives, not when the table is built, so the address carries the
 * token of that moment.
 */
const viewfenxiaoteam: NavigationAction = openRoute('TeamDetail', (message) => ({
  weburl: pageUrl('cwap_grade_detail.html', [
    ['type', text(message.value)],
    ['key', getKey()],
  ]),
  title: '团队列表',
}));

/**
 * Spread into three of the rows; ShiMingResult leaves these out and answers `MyScreen` alone.
 */
const common = {
  viewfenxiaoteam,
  register_submit: registerSubmit,
  register_agreement: openRegisterAgreement,
};

/**
 * The screens that show whatever hosted page they are given. A `key` pair in the address they
 * are given carries the app's own token, whoever's the address held.
 */
export const GENERIC_SCREENS: HostedTable = {
  WebviewPage: {
    title: ({ params }) => text(params.title),
    page: (params, token) => withToken(text(params.weburl), token),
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
    page: (params, token) => withToken(text(params.weburl), token),
    messages: common,
  },
  /**
   * The result page of a real-name review: the page and the title come with the route. Opened
   * without them it shows an empty title and no page.
   */
  ShiMingResult: {
    title: ({ params }) => text(params.title),
    page: (params, token) => {
      const weburl = withToken(text(params.weburl), token);
      return weburl ? addressWith(weburl, [['status', text(params.status)]]) : '';
    },
    messages: { MyScreen: openRoute('MyScreen') },
  },
  ZhuanPan: {
    title: ({ params }) => text(params.title),
    page: (params, token) =>
      addressWith(withToken(text(params.weburl), token), [['chou_id', text(params.id)]]),
    messages: {
      ...common,
      Zhuangpan: openRoute('ZhuanPan', (message) => ({
        weburl: pageUrl('cwap_Lucky_draw.html'),
        title: '转盘',
        id: messageId(message.value),
      })),
    },
  },
};
