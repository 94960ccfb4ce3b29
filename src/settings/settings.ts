import sandboxShop from './sandboxShop.json';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each one
 * must be read by its literal name below.
 */

export interface RawSettings {
  shopAddress?: string;
  shopName?: string;
  wechatAppId?: string;
  wechatUniversalLink?: string;
  alipayScheme?: string;
  serviceTel?: string;
  sandboxPay?: string;
  privacyAddress?: string;
  agreementAddress?: string;
}

export interface Settings {
  /** The shop server's base address, ending in "/". */
  shopAddress: string;
  /** The shop's name as the shopper sees it: the welcome, the login, the page's title. */
  shopName: string;
  /** "wx" + 16 hexadecimal digits, or "" when the build has no WeChat application. */
  wechatAppId: string;
  /** The https address, ending in "/", under which WeChat hands results back on iOS, or "". */
  wechatUniversalLink: string;
  /** The URL scheme through which Alipay returns to the app on iOS, or "". */
  alipayScheme: string;
  /** Customer-service telephone number as the operator wrote it, or "". */
  serviceTel: string;
  /** Payments and shares go through the sandbox layer instead of the phone's SDKs. */
  sandboxPay: boolean;
  /** The privacy policy's page, under the shop address. */
  privacyAddress: string;
  /** The user agreement's page, under the shop address. */
  agreementAddress: string;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: string[] };

export const SETTING_NAMES = {
  shopAddress: 'EXPO_PUBLIC_SHOP_ADDRESS',
  shopName: 'EXPO_PUBLIC_SHOP_NAME',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  wechatUniversalLink: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  alipayScheme: 'EXPO_PUBLIC_ALIPAY_SCHEME',
  serviceTel: 'EXPO_PUBLIC_SERVICE_TEL',
  sandboxPay: 'EXPO_PUBLIC_SANDBOX_PAY',
  privacyAddress: 'EXPO_PUBLIC_PRIVACY_ADDRESS',
  agreementAddress: 'EXPO_PUBLIC_AGREEMENT_ADDRESS',
} as const;

/** The sandbox shop's name, the name of a build that sets none. */
export const DEFAULT_SHOP_NAME: string = sandboxShop.name;
/** Longer names do not fit the home-screen label and the login's logo. */
export const SHOP_NAME_MAX_LENGTH = 12;

/** The shop's own pages of the two texts the shopper agrees to, under its "appview/". */
export const DEFAULT_POLICY_PAGES = {
  privacyAddress: 'appview/vbr_privacy_policy.html',
  agreementAddress: 'appview/vbr_user_agreement.html',
} as const;

export function readRawSettings(): RawSettings {
  return {
    shopAddress: process.env.EXPO_PUBLIC_SHOP_ADDRESS,
    shopName: process.env.EXPO_PUBLIC_SHOP_NAME,
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    alipayScheme: process.env.EXPO_PUBLIC_ALIPAY_SCHEME,
    serviceTel: process.env.EXPO_PUBLIC_SERVICE_TEL,
    sandboxPay: process.env.EXPO_PUBLIC_SANDBOX_PAY,
    privacyAddress: process.env.EXPO_PUBLIC_PRIVACY_ADDRESS,
    agreementAddress: process.env.EXPO_PUBLIC_AGREEMENT_ADDRESS,
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** An https address ending in "/", without query, fragment or credentials. */
function isHttpsBase(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password &&
    address.endsWith('/')
  );
}

/** A URL scheme that is not one of the web's, WeChat's, Alipay's or the app's own links. */
function isOwnScheme(scheme: string): boolean {
  return (
    /^[a-z][a-z0-9+.-]{2,31}$/.test(scheme) &&
    !/^(https?|venbar|wx[0-9a-f]{16}|alipays?)$/.test(scheme)
  );
}

/** Checks a shop address: https ending in "/", or plain http on a loopback host. */
export function checkShopAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${SETTING_NAMES.shopAddress} is not a web address: "${address}"`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `${SETTING_NAMES.shopAddress} must use https (plain http only for localhost): "${address}"`;
  }
  if (url.search || url.hash || url.username || url.password) {
    return `${SETTING_NAMES.shopAddress} must not carry a query, fragment or credentials: "${address}"`;
  }
  if (!address.endsWith('/')) {
    return `${SETTING_NAMES.shopAddress} must end in "/": "${address}"`;
  }
  return null;
}

/**
 * Checks the address of a page the app frames: a page under the shop address as written and as
 * read (no "../" climbing out of it), without credentials or a fragment.
 */
function checkPageAddress(
  name: keyof typeof DEFAULT_POLICY_PAGES,
  address: string,
  shopAddress: string,
): string | null {
  const setting = SETTING_NAMES[name];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${setting} is not a web address: "${address}"`;
  }
  if (url.username || url.password || url.hash) {
    return `${setting} must not carry credentials or a fragment: "${address}"`;
  }
  const under = (text: string, base: string) => text.startsWith(base) && text.length > base.length;
  if (!under(address, shopAddress) || !under(url.href, new URL(shopAddress).href)) {
    return `${setting} must be a page under the shop address ${shopAddress}: "${address}"`;
  }
  return null;
}

/**
 * Validates the raw settings. `webOrigin` is the page's own origin when running in a browser;
 * there an unset shop address means that origin.
 */
export function parseSettings(raw: RawSettings, webOrigin: string | null): SettingsResult {
  const problems: string[] = [];

  let shopAddress = (raw.shopAddress ?? '').trim();
  if (!shopAddress && webOrigin) shopAddress = webOrigin.replace(/\/+$/, '') + '/';
  const shopProblem = shopAddress
    ? checkShopAddress(shopAddress)
    : `${SETTING_NAMES.shopAddress} is not set: the build needs the shop server address`;
  if (shopProblem) problems.push(shopProblem);

  const shopName = (raw.shopName ?? '').trim() || DEFAULT_SHOP_NAME;
  // A name is one line of text: no line breaks, tabs or other control characters.
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(shopName)) {
    problems.push(`${SETTING_NAMES.shopName} must be one line of text: "${shopName}"`);
  } else if ([...shopName].length > SHOP_NAME_MAX_LENGTH) {
    problems.push(
      `${SETTING_NAMES.shopName} must be at most ${SHOP_NAME_MAX_LENGTH} characters: "${shopName}"`,
    );
  }

  const wechatAppId = (raw.wechatAppId ?? '').trim();
  if (wechatAppId && !/^wx[0-9a-fA-F]{16}$/.test(wechatAppId)) {
    problems.push(
      `${SETTING_NAMES.wechatAppId} must be "wx" followed by 16 hexadecimal digits: "${wechatAppId}"`,
    );
  }

  const wechatUniversalLink = (raw.wechatUniversalLink ?? '').trim();
  if (wechatUniversalLink && !isHttpsBase(wechatUniversalLink)) {
    problems.push(
      `${SETTING_NAMES.wechatUniversalLink} must be an https address ending in "/", without query: "${wechatUniversalLink}"`,
    );
  }

  const alipayScheme = (raw.alipayScheme ?? '').trim();
  if (alipayScheme && !isOwnScheme(alipayScheme)) {
    problems.push(
      `${SETTING_NAMES.alipayScheme} must be a URL scheme of the app's own (3 to 32 lower-case letters, digits, "+", "." or "-", starting with a letter): "${alipayScheme}"`,
    );
  }

  const serviceTel = (raw.serviceTel ?? '').trim();
  if (serviceTel && !/^\+?[0-9][0-9 ()-]{2,30}$/.test(serviceTel)) {
    problems.push(`${SETTING_NAMES.serviceTel} is not a telephone number: "${serviceTel}"`);
  }

  const sandboxPay = /^(1|true|yes)$/i.test((raw.sandboxPay ?? '').trim());

  // The pages are framed, and the frame shows only the shop's pages: each must lie under it.
  const policyPage = (name: keyof typeof DEFAULT_POLICY_PAGES): string => {
    const given = (raw[name] ?? '').trim();
    if (!given) return shopAddress + DEFAULT_POLICY_PAGES[name];
    const problem = shopProblem ? null : checkPageAddress(name, given, shopAddress);
    if (problem) problems.push(problem);
    return given;
  };
  const privacyAddress = policyPage('privacyAddress');
  const agreementAddress = policyPage('agreementAddress');

  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      shopAddress,
      shopName,
      wechatAppId,
      wechatUniversalLink,
      alipayScheme,
      serviceTel,
      sandboxPay,
      privacyAddress,
      agreementAddress,
    },
  };
}
