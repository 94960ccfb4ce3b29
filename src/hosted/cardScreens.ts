import type { HostedTable } from './hostedScreen';
import { fieldText } from './messages';
import { pageUrl } from '../net/pageUrl';

/**
 * The membership card's two pages: one benefit explained, and the membership agreement. Neither
 * page posts anything the screens act on.
 */
export const CARD_SCREENS: HostedTable = {
  BlackDetail: {
    title: '黑卡会员权益',
    page: (params) => pageUrl('cwap_blackVip_info.html', [['num', fieldText(params.num)]]),
  },
  BlackProtocol: {
    title: '会员——用户协议',
    page: () => pageUrl('cwap_hei_protocol.html'),
  },
};
