import { createElement } from 'react';

import { navDetailPage } from '../common/dispatch';
import { operations } from '../net/operations';
import {
  APPLY_TITLE,
  BALANCE_TITLE,
  marketTitle,
  MARKET_TITLE,
  MY_SHOP_TITLE,
  RECRUIT_TITLE,
  recruitTitle,
  SHOP_CODE_MESSAGE,
  STORE_INTRO_TITLE,
} from '../referral/distribution/distributionRules';
import { FloatingBack } from '../referral/distribution/FloatingBack';
import { ServerTitle } from '../referral/distribution/ServerTitle';
import { ShopCodeBox } from '../referral/distribution/ShopCodeBox';
import {
  dialValue,
  openRoute,
  type FrameView,
  type HostedScreen,
  type HostedTable,
  type MessageAction,
  type Params,
} from './hostedScreen';
import { fieldText } from './messages';
import { NAMED_PAGES, pageUrl } from './pageUrl';

const text = fieldText;

/** A page whose only query pair is the token. */
const withKey = (file: string) => (_: Params, token: string) => pageUrl(file, [['key', token]]);

/** The promoter pages speak in page commands: every message goes to the command dispatcher. */
const pageCommand: MessageAction = (message, frame) =>
  navDetailPage(frame.navigation, message.type, message.value);

/** The balance pages name the next screen in `type`; it opens without parameters. */
const openTypeRoute: MessageAction = (message, frame) => {
  if (typeof message.type === 'string' && message.type !== '') {
    frame.navigation.open('push', message.type);
  }
};

/** The bar shows the start title until the server names the screen. */
const stateTitle: HostedScreen['title'] = ({ state }) => text(state.title);

/** Asks the server for the screen's title once it is shown; the answer sets the state's title. */
function serverTitle<A>(
  frame: FrameView,
  request: () => Promise<A>,
  read: (answer: A) => string | null,
) {
  return createElement(ServerTitle<A>, {
    request,
    read,
    onTitle: (title: string) => frame.setState({ title }),
  });
}

/** The promoter programme, the balance pages and the stores' own pages. */
export const DISTRIBUTION_SCREENS: HostedTable = {
  TuiShouBefore: {
    title: stateTitle,
    initialState: () => ({ title: RECRUIT_TITLE }),
    page: withKey('cwap_tuishou_before.html'),
    anyMessage: pageCommand,
    foot: (frame) => serverTitle(frame, () => operations.tuishouBefore(), recruitTitle),
  },
  TuiShou: {
    title: APPLY_TITLE,
    page: withKey('cwap_tuishou.html'),
    anyMessage: pageCommand,
  },
  TuiShouMarket: {
    title: stateTitle,
    initialState: () => ({ title: MARKET_TITLE }),
    page: withKey('cwap_fenxiao_market.html'),
    anyMessage: pageCommand,
    foot: (frame) => serverTitle(frame, () => operations.getmyxiaodian({ type: 1 }), marketTitle),
  },
  TuiShouDian: {
    title: MY_SHOP_TITLE,
    initialState: () => ({ img: '' }),
    page: withKey('cwap_xiaodian.html'),
    // The page names its QR picture for the box above it; everything else is a page command.
    anyMessage: (message, frame) => {
      if (message.type === SHOP_CODE_MESSAGE) frame.setState({ img: text(message.value) });
      else pageCommand(message, frame);
    },
    above: ({ state }) => createElement(ShopCodeBox, { img: text(state.img) }),
  },
  AccountMoney: {
    title: BALANCE_TITLE,
    page: withKey('cwap_useryue.html'),
    anyMessage: openTypeRoute,
  },
  TiXian: {
    title: BALANCE_TITLE,
    page: withKey('cash_add.html'),
    anyMessage: openTypeRoute,
  },
  VendorInstro: {
    title: STORE_INTRO_TITLE,
    // No token: the introduction is the same for everyone.
    page: (params) => `${NAMED_PAGES.vbr_vendor_instro}?vid=${text(params.vid)}`,
  },
  Vendor: {
    title: '',
    page: (params, token) =>
      pageUrl('cwap_go_shop.html', [
        ['key', token],
        ['vid', text(params.vid)],
      ]),
    noBar: true,
    // Its own back button floats over the page, a fixed distance from the top.
    backArrow: false,
    foot: ({ navigation }) => createElement(FloatingBack, { navigation }),
    messages: {
      GoodsDetailNew: openRoute('GoodsDetailNew', (message) => ({ gid: message.value })),
      VendorInstro: openRoute('VendorInstro', (message) => ({ vid: message.value })),
      call: dialValue,
    },
  },
};
