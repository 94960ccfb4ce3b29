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
  openTypeRoute,
  valueAs,
  withState,
  type FrameView,
  type HostedTable,
  type NavigationAction,
} from './hostedScreen';
import { fieldText } from './messages';
import { addressWith, NAMED_PAGES, pageUrl, tokenPage } from '../net/pageUrl';

const text = fieldText;

/** The promoter pages speak in page commands: every message goes to the command dispatcher. */
const pageCommand: NavigationAction = (message, frame) =>
  navDetailPage(frame.navigation, message.type, message.value);

/** A screen whose bar title the server names. */
interface TitleState {
  title: string;
}

/** The bar shows the start title until the server names the screen. */
const stateTitle = ({ state }: { state: Readonly<TitleState> }) => state.title;

/** Asks the server for the screen's title once it is shown; the answer sets the state's title. */
function serverTitle<A>(
  frame: FrameView<object, TitleState>,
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
  TuiShouBefore: withState<'TuiShouBefore', TitleState>({
    title: stateTitle,
    initialState: () => ({ title: RECRUIT_TITLE }),
    page: tokenPage('cwap_tuishou_before.html'),
    anyMessage: pageCommand,
    foot: (frame) => serverTitle(frame, () => operations.tuishouBefore(), recruitTitle),
  }),
  TuiShou: {
    title: APPLY_TITLE,
    page: tokenPage('cwap_tuishou.html'),
    anyMessage: pageCommand,
  },
  TuiShouMarket: withState<'TuiShouMarket', TitleState>({
    title: stateTitle,
    initialState: () => ({ title: MARKET_TITLE }),
    page: tokenPage('cwap_fenxiao_market.html'),
    anyMessage: pageCommand,
    foot: (frame) => serverTitle(frame, () => operations.getmyxiaodian({ type: 1 }), marketTitle),
  }),
  TuiShouDian: withState<'TuiShouDian', { img: string }>({
    title: MY_SHOP_TITLE,
    initialState: () => ({ img: '' }),
    page: tokenPage('cwap_xiaodian.html'),
    // The page names its QR picture for the box above it; everything else is a page command.
    anyMessage: (message, frame) => {
      if (message.type === SHOP_CODE_MESSAGE) frame.setState({ img: text(message.value) });
      else pageCommand(message, frame);
    },
    above: ({ state }) => createElement(ShopCodeBox, { img: state.img }),
  }),
  AccountMoney: {
    title: BALANCE_TITLE,
    page: tokenPage('cwap_useryue.html'),
    anyMessage: openTypeRoute,
  },
  TiXian: {
    title: BALANCE_TITLE,
    page: tokenPage('cash_add.html'),
    anyMessage: openTypeRoute,
  },
  VendorInstro: {
    title: STORE_INTRO_TITLE,
    // No token: the introduction is the same for everyone.
    page: (params) => addressWith(NAMED_PAGES.vbr_vendor_instro, [['vid', text(params.vid)]]),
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
      GoodsDetailNew: openRoute('GoodsDetailNew', valueAs('gid')),
      VendorInstro: openRoute('VendorInstro', valueAs('vid')),
      call: dialValue,
    },
  },
};
