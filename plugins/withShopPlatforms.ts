/**
 * What the phone projects that `expo prebuild` writes must declare for this shop: the WeChat and
 * Alipay applications the app opens and that answer back, the shop's share addresses opened as
 * app links, and the permissions the app asks for (only the real-name picture upload's).
 *
 * Driven by the same build settings as the client (README, "Client settings"), read from the
 * environment when prebuild runs. Expo loads this file on its own, so it imports packages and
 * JSON only, never the client's TypeScript modules; `withShopPlatforms.test.ts` holds its
 * reading of the settings to the client's.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import sandboxShop from '../src/settings/sandboxShop.json';
import shareLinks from '../src/app/shareLinks.json';

type Env = Record<string, string | undefined>;

export const SETTING_NAMES = {
  shopAddress: 'EXPO_PUBLIC_SHOP_ADDRESS',
  shopName: 'EXPO_PUBLIC_SHOP_NAME',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  wechatUniversalLink: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  alipayScheme: 'EXPO_PUBLIC_ALIPAY_SCHEME',
} as const;

export interface PhoneSettings {
  /** The shop's base address, ending in "/", or "". */
  shopAddress: string;
  /** The name under the app's icon: the shop's, or the sandbox shop's. */
  shopName: string;
  wechatAppId: string;
  /** The https address, ending in "/", under which WeChat hands results back on iOS. */
  wechatUniversalLink: string;
  /** The URL scheme through which Alipay returns to the app on iOS. */
  alipayScheme: string;
}

/** The app's two Expo modules (README, "WeChat and Alipay on phones") that the build links. */
export interface LinkedModules {
  wechat: boolean;
  alipay: boolean;
}

/** The packages that provide the two native modules, in `modules/` or as dependencies. */
export const MODULE_PACKAGES = { wechat: 'venbar-wechat', alipay: 'venbar-alipay' } as const;

export const WECHAT_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
export const ALIPAY_QUERIED_SCHEMES = ['alipay', 'alipays'];
export const WECHAT_PACKAGE = 'com.tencent.mm';
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

/** The app picks one picture of the identity card, from the library (or the camera). */
export const PERMISSION_TEXTS = {
  NSPhotoLibraryUsageDescription:
    '实名认证需要从相册选择身份证正面和反面的照片上传，供商城审核您的真实身份',
  NSCameraUsageDescription: '实名认证需要拍摄身份证正面和反面的照片上传，供商城审核您的真实身份',
};

/**
 * Permissions the template or a library would add and a shop client never uses. Reading pictures
 * (READ_EXTERNAL_STORAGE, up to Android 12) stays for the identity card pictures.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function httpsBase(value: string, name: string, problems: string[], loopback: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${name} is not a web address: "${value}"`);
    return '';
  }
  const plainAllowed = loopback && url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !plainAllowed) {
    problems.push(`${name} must use https: "${value}"`);
  } else if (url.search || url.hash || url.username || url.password) {
    problems.push(`${name} must not carry a query, fragment or credentials: "${value}"`);
  } else if (!value.endsWith('/')) {
    problems.push(`${name} must end in "/": "${value}"`);
  } else return value;
  return '';
}

/** Reads and checks the settings; `problems` says what is wrong, one line a setting. */
export function readPhoneSettings(env: Env): { settings: PhoneSettings; problems: string[] } {
  const problems: string[] = [];
  const get = (name: string) => (env[name] ?? '').trim();

  const shopRaw = get(SETTING_NAMES.shopAddress);
  const shopAddress = shopRaw ? httpsBase(shopRaw, SETTING_NAMES.shopAddress, problems, true) : '';

  const shopName = get(SETTING_NAMES.shopName) || sandboxShop.name;
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(shopName)) {
    problems.push(`${SETTING_NAMES.shopName} must be one line of text: "${shopName}"`);
  } else if ([...shopName].length > 12) {
    problems.push(`${SETTING_NAMES.shopName} must be at most 12 characters: "${shopName}"`);
  }

  const wechatAppId = get(SETTING_NAMES.wechatAppId);
  if (wechatAppId && !/^wx[0-9a-fA-F]{16}$/.test(wechatAppId)) {
    problems.push(
      `${SETTING_NAMES.wechatAppId} must be "wx" followed by 16 hexadecimal digits: "${wechatAppId}"`,
    );
  }

  const linkRaw = get(SETTING_NAMES.wechatUniversalLink);
  const wechatUniversalLink = linkRaw
    ? httpsBase(linkRaw, SETTING_NAMES.wechatUniversalLink, problems, false)
    : '';
  if (wechatAppId && !linkRaw) {
    problems.push(
      `${SETTING_NAMES.wechatUniversalLink} is not set: WeChat hands results back to the app through it (an https address ending in "/")`,
    );
  }

  const alipayScheme = get(SETTING_NAMES.alipayScheme);
  if (alipayScheme && !/^[a-z][a-z0-9+.-]{2,31}$/.test(alipayScheme)) {
    problems.push(
      `${SETTING_NAMES.alipayScheme} must be a URL scheme of 3 to 32 lower-case letters, digits, "+", "." or "-", starting with a letter: "${alipayScheme}"`,
    );
  } else if (/^(https?|venbar|wx[0-9a-f]{16}|alipays?)$/.test(alipayScheme)) {
    problems.push(
      `${SETTING_NAMES.alipayScheme} must be a scheme of the app's own, not "${alipayScheme}"`,
    );
  }

  return {
    settings: { shopAddress, shopName, wechatAppId, wechatUniversalLink, alipayScheme },
    problems,
  };
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * A module is linked when autolinking finds it: an Expo module of that package name in
 * `modules/` (its `package.json` and `expo-module.config.json`), or a dependency of the app.
 */
export function linkedModules(projectRoot: string): LinkedModules {
  const app = readJson(path.join(projectRoot, 'package.json')) ?? {};
  const dependencies = { ...(app.dependencies as object), ...(app.devDependencies as object) };
  const linked = (name: string) => {
    if (Object.prototype.hasOwnProperty.call(dependencies, name)) return true;
    const folder = path.join(projectRoot, 'modules', name);
    return (
      readJson(path.join(folder, 'package.json'))?.name === name &&
      readJson(path.join(folder, 'expo-module.config.json')) !== null
    );
  };
  return { wechat: linked(MODULE_PACKAGES.wechat), alipay: linked(MODULE_PACKAGES.alipay) };
}

/** Everything the two phone projects declare, as plain lists. */
export interface Declarations {
  queriedSchemes: string[];
  urlSchemes: string[];
  associatedDomains: string[];
  androidPackages: string[];
  /** App links: https addresses of one host (and port, when not the default), by path. */
  appLinks: { host: string; port: string; paths: string[] } | null;
}

/** The paths under the shop's host of the share addresses that open the app. */
export function sharePaths(shopAddress: string): string[] {
  const base = new URL(shopAddress).pathname;
  return Object.values(shareLinks).map((link) => base + link.page);
}

/**
 * What the settings declare. WeChat's entry activities are not among them: the WeChat module's
 * own manifest declares them, after the activity they point at (README).
 */
export function declarationsFor(settings: PhoneSettings): Declarations {
  const out: Declarations = {
    queriedSchemes: [],
    urlSchemes: [],
    associatedDomains: [],
    androidPackages: [],
    appLinks: null,
  };
  const domains = new Set<string>();
  if (settings.shopAddress) {
    const shop = new URL(settings.shopAddress);
    // App links are verified over https; a loopback shop of a test build has none.
    if (shop.protocol === 'https:') {
      out.appLinks = {
        host: shop.hostname,
        port: shop.port,
        paths: sharePaths(settings.shopAddress),
      };
      domains.add(shop.host);
    }
  }
  if (settings.wechatAppId) {
    out.queriedSchemes.push(...WECHAT_QUERIED_SCHEMES);
    out.urlSchemes.push(settings.wechatAppId);
    out.androidPackages.push(WECHAT_PACKAGE);
    if (settings.wechatUniversalLink) domains.add(new URL(settings.wechatUniversalLink).host);
  }
  if (settings.alipayScheme) {
    out.queriedSchemes.push(...ALIPAY_QUERIED_SCHEMES);
    out.urlSchemes.push(settings.alipayScheme);
    out.androidPackages.push(ALIPAY_PACKAGE);
  }
  out.associatedDomains = [...domains].map((host) => `applinks:${host}`);
  return out;
}

/**
 * A setting whose module is not linked could not work: nothing in the app would take the SDK's
 * answers, so the build stops and names the module. A linked module without its setting is a
 * build without that application: it builds, and the app says it is not available.
 */
export function moduleProblems(settings: PhoneSettings, linked: LinkedModules): string[] {
  const problems: string[] = [];
  const missing = (setting: string, name: string, what: string) =>
    `${setting} is set but ${name} is not linked (modules/${name}): ${what} could not answer the app`;
  if (settings.wechatAppId && !linked.wechat) {
    problems.push(missing(SETTING_NAMES.wechatAppId, MODULE_PACKAGES.wechat, 'WeChat'));
  }
  if (settings.alipayScheme && !linked.alipay) {
    problems.push(missing(SETTING_NAMES.alipayScheme, MODULE_PACKAGES.alipay, 'Alipay'));
  }
  return problems;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

const withShopPlatforms: ConfigPlugin = (config) => {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const { settings, problems } = readPhoneSettings(process.env);
  const linked = linkedModules(projectRoot);
  problems.push(...moduleProblems(settings, linked));
  if (problems.length) {
    // Only writing the phone projects stops: a bundle export reads this config too, and the
    // client shows its own settings screen for a bad setting.
    const stop = (): never => {
      throw new Error(`The phone build settings are not usable:\n- ${problems.join('\n- ')}`);
    };
    return withAndroidManifest(withInfoPlist(config, stop), stop);
  }
  const declared = declarationsFor(settings);

  config.android = {
    ...config.android,
    blockedPermissions: unique([
      ...(config.android?.blockedPermissions ?? []),
      ...BLOCKED_PERMISSIONS,
    ]),
  };
  if (declared.appLinks) {
    const { host, port, paths } = declared.appLinks;
    config.android.intentFilters = [
      ...(config.android.intentFilters ?? []),
      {
        action: 'VIEW',
        autoVerify: true,
        data: paths.map((linkPath) => ({
          scheme: 'https',
          host,
          ...(port ? { port } : {}),
          path: linkPath,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ];
  }
  config.ios = {
    ...config.ios,
    // The name under the icon is the shop's; the project keeps the app's own name.
    infoPlist: { ...config.ios?.infoPlist, CFBundleDisplayName: settings.shopName },
    associatedDomains: unique([
      ...(config.ios?.associatedDomains ?? []),
      ...declared.associatedDomains,
    ]),
  };
  if (!config.ios.associatedDomains?.length) delete config.ios.associatedDomains;

  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    Object.assign(plist, PERMISSION_TEXTS);
    // Nothing of the app records sound or unlocks with the face.
    delete plist.NSMicrophoneUsageDescription;
    delete plist.NSFaceIDUsageDescription;
    if (declared.queriedSchemes.length) {
      plist.LSApplicationQueriesSchemes = unique([
        ...((plist.LSApplicationQueriesSchemes as string[] | undefined) ?? []),
        ...declared.queriedSchemes,
      ]);
    }
    if (declared.urlSchemes.length) {
      const types = (plist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
      const known = new Set(types.flatMap((type) => type.CFBundleURLSchemes));
      for (const scheme of declared.urlSchemes) {
        if (!known.has(scheme)) types.push({ CFBundleURLSchemes: [scheme] });
      }
      plist.CFBundleURLTypes = types;
    }
    return mod;
  });

  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name', translatable: 'false' }, _: settings.shopName }],
      mod.modResults,
    );
    return mod;
  });

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (declared.androidPackages.length) {
      const queries = manifest.queries?.[0] ?? {};
      const named = new Set((queries.package ?? []).map((item) => item.$['android:name']));
      queries.package = [
        ...(queries.package ?? []),
        ...declared.androidPackages
          .filter((name) => !named.has(name))
          .map((name) => ({ $: { 'android:name': name } })),
      ];
      manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    }
    return mod;
  });

  return config;
};

export default withShopPlatforms;
