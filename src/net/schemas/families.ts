import type { OperationName } from '../operationTable';
import type { AnswerReading } from './reading';
import { storefrontAnswers } from './storefront';

type Family = Readonly<Record<string, AnswerReading>>;

/**
 * The answer schemas as the app loads them: the storefront's with the home, which needs them at
 * once; every other family's in a part of its own, fetched when one of its operations is first
 * called (alongside the request, so it adds no wait). Tests and tools read the whole table in
 * index.ts instead; a test holds the two equal.
 */
export const FAMILIES = {
  storefront: () => Promise.resolve<Family>(storefrontAnswers),
  goods: () => import('./goods').then((m): Family => m.goodsAnswers),
  account: () => import('./account').then((m): Family => m.accountAnswers),
  referral: () => import('./referral').then((m): Family => m.referralAnswers),
  payment: () => import('./payment').then((m): Family => m.paymentAnswers),
};

/** The family file holding each operation's answer schema. */
export const FAMILY_OF: Readonly<Record<OperationName, keyof typeof FAMILIES>> = {
  home: 'storefront',
  searchKeyList: 'storefront',
  topic: 'storefront',
  topicTitle: 'storefront',
  categoryTree: 'storefront',
  category23: 'storefront',
  goodsTagList: 'storefront',
  goodsList: 'storefront',
  goodsDetail: 'goods',
  goodsBody: 'goods',
  cartAdd: 'goods',
  cartList: 'goods',
  buyConfirm: 'goods',
  favoritesAdd: 'goods',
  favoritesDel: 'goods',
  favoritesList: 'account',
  addUserBrowserGoods: 'goods',
  getUserFootorList: 'account',
  delFooter: 'account',
  memberInfo: 'account',
  tuiguangQrcode: 'referral',
  tuishouUser: 'referral',
  getmyxiaodian: 'storefront',
  tuishouBefore: 'referral',
  login: 'account',
  editpass: 'account',
  realName: 'account',
  realNameExamine: 'account',
  picUpload: 'account',
  memberUpdateApp: 'payment',
  payWeixinApp: 'payment',
  payAlipayHeikaApp: 'payment',
  payAlipayApp: 'payment',
};

/** The answer reading of an operation, loading its family's schemas when not yet loaded. */
export async function loadReading(name: OperationName): Promise<AnswerReading> {
  const reading = (await FAMILIES[FAMILY_OF[name]]())[name];
  if (!reading) throw new Error(`no answer schema for ${name}`);
  return reading;
}
