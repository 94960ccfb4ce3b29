/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each one
 * must be read by its literal name below.
 */

export interface RawSettings {
  shopAddress?: string;
  wechatAppId?: string;
  wechatUniversalLink?: string;
  alipayScheme?: string;
  serviceTel?: string;
  sandboxPay?: string;
}

export interface Settings {
  /** The shop server's base address, ending in "/". */
  shopAddress: string;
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
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: string[] };

export const SETTING_NAMES = {
  shopAddress: 'EXPO_PUBLIC_SHOP_ADDRESS',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  wechatUniversalLink: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  alipayScheme: 'EXPO_PUBLIC_ALIPAY_SCHEME',
  serviceTel: 'EXPO_PUBLIC_SERVICE_TEL',
  sandboxPay: 'EXPO_PUBLIC_SANDBOX_PAY',
} as const;

export function readRawSettings(): RawSettings {
  return {
    shopAddress: process.env.EXPO_PUBLIC_SHOP_ADDRESS,
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    alipayScheme: process.env.EXPO_PUBLIC_ALIPAY_SCHEME,
    serviceTel: process.env.EXPO_PUBLIC_SERVICE_TEL,
    sandboxPay: process.env.EXPO_PUBLIC_SANDBOX_PAY,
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
 * Validates the raw settings. `webOrigin` is the page's own origin when running in a browser;
 * there an unset shop address means that origin.
 */
export function parseSettings(raw: RawSettings, webOrigin: string | null): SettingsResult {
  const problems: string[] = [];

  let shopAddress = (raw.shopAddress ?? '').trim();
  if (!shopAddress && webOrigin) shopAddress = webOrigin.replace(/\/+$/, '') + '/';
  if (!shopAddress) {
    problems.push(
      `${SETTING_NAMES.shopAddress} is not set: the build needs the shop server address`,
    );
  } else {
    const problem = checkShopAddress(shopAddress);
    if (problem) problems.push(problem);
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

  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      shopAddress,
      wechatAppId,
      wechatUniversalLink,
      alipayScheme,
      serviceTel,
      sandboxPay,
    },
  };
}
