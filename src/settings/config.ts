import { pageOrigin } from './origin';
import { DEFAULT_SHOP_NAME, parseSettings, readRawSettings, type Settings } from './settings';

/**
 * Process-wide configuration, fixed before the first screen is built. When the settings are
 * bad, `settingsProblems` lists why and the root shows them instead of the app.
 */
const parsed = parseSettings(readRawSettings(), pageOrigin());

const fallback: Settings = {
  shopAddress: '',
  shopName: DEFAULT_SHOP_NAME,
  wechatAppId: '',
  wechatUniversalLink: '',
  alipayScheme: '',
  serviceTel: '',
  sandboxPay: false,
  privacyAddress: '',
  agreementAddress: '',
};
export const settings: Settings = parsed.ok ? parsed.settings : fallback;
export const settingsProblems: string[] = parsed.ok ? [] : parsed.problems;

export const AppVbrDomain: string = settings.shopAddress;
export const AppVbrWebView: string = AppVbrDomain + 'appview/';
export const AppVbrUrl: string = AppVbrDomain + 'cmobile';

/** The shop's name, wherever the shopper sees it. */
export const SHOP_NAME: string = settings.shopName;
export const WECHAT_APP_ID: string = settings.wechatAppId;
export const SERVICE_TEL: string = settings.serviceTel;
/** The pages of the privacy policy and the user agreement the shopper is asked to agree to. */
export const PRIVACY_ADDRESS: string = settings.privacyAddress;
export const AGREEMENT_ADDRESS: string = settings.agreementAddress;

export const main_color = '#f02c51';
export const border_color = '#ebebeb';
export const font_weight = '300' as const;
export const main_title_color = '#242424';

/** True when `url` is a page of the shop server (its own origin, under the shop address). */
export function isShopAddress(url: string): boolean {
  return AppVbrDomain !== '' && url.startsWith(AppVbrDomain);
}
