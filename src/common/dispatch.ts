import { CountEmitter } from '../app/events';
import { logout } from '../app/loginState';
import type { AppNavigation } from '../app/navigation';
import type { StackRouteName } from '../app/routeParams';
import { prefetchRoute } from '../app/screenPrefetch';
import { storage } from '../app/storage';
import { dial } from '../platform/dialler';

/**
 * Links of decorated content and page commands of the promoter pages, turned into navigation.
 * Every destination is opened on top of the caller, so a topic page can open another topic.
 */

export type LinkValue = string | number;

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== '';

export function goGoodsDetail(navigation: AppNavigation, gid: LinkValue): void {
  navigation.push('GoodsDetailNew', { gid });
}

/** A goods card's press-in: the goods detail's code starts loading before the tap is over. */
export function warmGoodsDetail(): void {
  void prefetchRoute('GoodsDetailNew');
}

/** The native screen a link of decorated content opens, for its press-in. */
const LINK_SCREENS: Record<string, StackRouteName> = {
  keyword: 'GoodsSearchList',
  goodslist: 'GoodsSearchList',
  goodscat: 'GoodsSearchList',
  goods: 'GoodsDetailNew',
  special: 'Special',
};

/** A link's press-in: the code of the screen it opens starts loading before the tap is over. */
export function warmLink(type: string | undefined | null): void {
  const route = type ? LINK_SCREENS[type] : undefined;
  if (route) void prefetchRoute(route);
}

export function goComVendor(navigation: AppNavigation, vid: LinkValue): void {
  navigation.push('Vendor', { vid });
}

export function goGoodsListCat(navigation: AppNavigation, catid: LinkValue): void {
  navigation.push('GoodsSearchList', { catid });
}

/** Opens a route by name without parameters; a name outside the route table does nothing. */
export function goComTab(navigation: AppNavigation, routeName: string): void {
  navigation.open('push', routeName);
}

/** Follows a link of decorated content. Nothing happens unless type and value are both given. */
export function goDetailPage(
  navigation: AppNavigation,
  type: string | undefined | null,
  value: LinkValue | undefined | null,
  title: string = '',
): void {
  if (!present(type) || !present(value)) return;
  const target = value as LinkValue;
  switch (type) {
    case 'keyword':
    case 'goodslist':
      navigation.push('GoodsSearchList', { keyword: String(target) });
      return;
    case 'special':
      navigation.push('Special', { topicid: target, title: title ?? '' });
      return;
    case 'goods':
      goGoodsDetail(navigation, target);
      return;
    case 'vendor':
      goComVendor(navigation, target);
      return;
    case 'goodscat':
      goGoodsListCat(navigation, target);
      return;
    case 'sighlogin':
      goComTab(navigation, 'SignLogin');
      return;
    case 'voucherlist':
      goComTab(navigation, 'GetVoucher');
      return;
    default:
  }
}

type Command = (navigation: AppNavigation, value: unknown) => void;

const close = (navigation: AppNavigation) => navigation.pop(1);
const storedText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);

/**
 * The page commands. The seller-side ones name routes this client does not have and so do
 * nothing; they are listed to show they are known words.
 */
const COMMANDS: Record<string, Command> = {
  fan_pre: (navigation) => navigation.goBack(),
  TuiShou: (navigation) => navigation.push('TuiShou'),
  TuiShouBefore: (navigation) => navigation.push('TuiShouBefore'),
  Login: (navigation) => navigation.push('Login'),
  GoodsDetailNew: (navigation, value) => navigation.open('push', 'GoodsDetailNew', { gid: value }),
  TuiShouDianDetail: (navigation, value) =>
    navigation.open('push', 'TuiShouDianDetail', { u: value }),
  Vendor: (navigation, value) => navigation.open('push', 'Vendor', { vid: value }),
  editAddress: (navigation) => {
    CountEmitter.emit('updateAddressList');
    close(navigation);
  },
  addAddress: (navigation) => {
    CountEmitter.emit('updateAddressList');
    close(navigation);
  },
  MyScreenUpdata: (navigation) => {
    CountEmitter.emit('updateMyScreenData');
    close(navigation);
  },
  finishSendGood: (navigation, value) => {
    storage.save('orderstate', storedText(value));
    CountEmitter.emit('updateOrderList');
    close(navigation);
  },
  finishGoodsList: (_, value) => {
    storage.save('showtype', storedText(value));
    CountEmitter.emit('updateGoodsList');
  },
  LoginOut: (navigation) => logout(navigation, true),
  VbrSendAddress: (navigation) => navigation.open('push', 'VbrSendAddress'),
  VenSetting: (navigation) => navigation.open('push', 'VenSetting'),
  VbrAddAddress: (navigation) => navigation.open('push', 'VbrAddAddress'),
  VbrEditAddress: (navigation, value) =>
    navigation.open('push', 'VbrEditAddress', { address_id: value }),
  VbrSendGoods: (navigation, value) => navigation.open('push', 'VbrSendGoods', { orderid: value }),
  SeleExpree: (navigation) => navigation.open('push', 'SeleExpree'),
  VbrOrderList: (navigation) => navigation.open('push', 'VbrOrderList'),
  VbrGoodsList: (navigation) => navigation.open('push', 'VbrGoodsList'),
  VbrOrderLists: (navigation, value) =>
    navigation.open('push', 'VbrOrderList', { dataState: value }),
  VbrGoodsLists: (navigation, value) =>
    navigation.open('push', 'VbrGoodsList', { showtype: value }),
};

/** Carries out a page command; an empty or unknown type does nothing. */
export function navDetailPage(
  navigation: AppNavigation,
  type: unknown = '',
  value?: unknown,
): void {
  if (typeof type !== 'string' || type === '') return;
  if (!Object.prototype.hasOwnProperty.call(COMMANDS, type)) return;
  COMMANDS[type]!(navigation, value);
}

/** The service telephone of decorated pages: the dialler gets the number unchanged. */
export function callTel(number: string): void {
  dial(number);
}

/** The shop page's "call": the dialler gets the number unchanged. */
export function callMe(number: string): void {
  dial(number);
}
