import path from 'node:path';

/**
 * Every setting of the shop server, read from the environment. The defaults below are the
 * documented ones (see server/README.md); nothing else in the server holds these values.
 */
export interface ShopSettings extends ShopPolicy {
  /** Address to listen on. */
  host: string;
  port: number;
  /** Folder holding the database, generated pictures and uploads. */
  dataDir: string;
  /** Folder of the client's web export, served at "/". */
  distDir: string;
  /** The demo shopper's account. */
  demoUser: string;
  demoPassword: string;
  /** A second shopper, for trying out that one shopper never sees another's data. */
  otherUser: string;
  otherPassword: string;
}

/** The settings that shape how the running server treats requests (tests may set their own). */
export interface ShopPolicy {
  /**
   * The shop's public address ("https://shop.example.com/"), used for every address in its
   * answers; when empty, the address the request reached, if it names this server.
   */
  publicUrl: string;
  /** Origins (scheme://host[:port]) whose pages may call the shop from another origin. */
  allowedOrigins: readonly string[];
  /** A public demo: verification codes are handed back on any address, not only on loopback. */
  publicDemo: boolean;
  /** A login token ends when unused this long (days); every use renews it. */
  tokenLifetimeDays: number;
  /** At most this many live tokens per shopper; a new login ends the oldest. */
  tokensPerShopper: number;
  /** Uploaded pictures a shopper may keep, in MiB. */
  uploadQuotaMb: number;
  /** Wrong passwords or codes for one account within the window before it is held. */
  loginFailuresPerAccount: number;
  /** Wrong passwords or codes from one address within the window before it is held. */
  loginFailuresPerAddress: number;
  /** Verification codes one address may ask for within the window. */
  codeRequestsPerAddress: number;
  /** The window of the three limits above, in minutes. */
  limitWindowMinutes: number;
  /**
   * A refusal for a held account or address is answered this late (milliseconds): a flood of
   * guesses then waits on its own answers instead of taking the shop's time.
   */
  heldAnswerDelayMs: number;
  /**
   * A request must have arrived whole this long after it began (milliseconds): the longest a
   * form may take to send (a form without a picture is 256 KB at most); a client still sending
   * then is cut off.
   */
  requestTimeoutMs: number;
  /** Its header block, this long (milliseconds); at most the request's time. */
  headersTimeoutMs: number;
  /** What the app-site files under `/.well-known/` say about the phone app (appSite.ts). */
  appSite: AppSite;
}

/**
 * The phone app that the shop's share addresses open: the Android package and the SHA-256
 * fingerprints of the certificates it is signed with (`assetlinks.json`), the iOS team and bundle
 * id (`apple-app-site-association`), and the path of WeChat's universal link on this host.
 */
export interface AppSite {
  androidPackage: string;
  /** "AB:CD:…", 32 bytes each; none: no `assetlinks.json`. */
  androidCertFingerprints: readonly string[];
  /** Ten letters and digits; empty: no `apple-app-site-association`. */
  iosTeamId: string;
  iosBundleId: string;
  /** "/app/wechat/" when WeChat's universal link is on this host, else "". */
  wechatLinkPath: string;
}

export const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8080',
  DATA_DIR: 'server/data',
  DIST_DIR: 'dist',
  DEMO_USER: 'demo',
  DEMO_PASSWORD: 'demo123456',
  OTHER_USER: 'buyer2',
  OTHER_PASSWORD: 'buyer123456',
  PUBLIC_URL: '',
  // The web build's development server (`npm run web`).
  ALLOWED_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
  PUBLIC_DEMO: 'no',
  TOKEN_LIFETIME_DAYS: '30',
  TOKENS_PER_SHOPPER: '20',
  UPLOAD_QUOTA_MB: '50',
  LOGIN_FAILURES_PER_ACCOUNT: '10',
  LOGIN_FAILURES_PER_ADDRESS: '50',
  CODE_REQUESTS_PER_ADDRESS: '20',
  LIMIT_WINDOW_MINUTES: '15',
  HELD_ANSWER_DELAY_MS: '1000',
  REQUEST_TIMEOUT_SECONDS: '30',
  HEADERS_TIMEOUT_SECONDS: '15',
  // The phone app's ids, as app.json has them; the signing and the team are the operator's.
  APP_ANDROID_PACKAGE: 'com.venbar.mall',
  APP_ANDROID_CERT_SHA256: '',
  APP_IOS_TEAM_ID: '',
  APP_IOS_BUNDLE_ID: 'com.venbar.mall',
  APP_WECHAT_LINK_PATH: '',
} as const;

export type SettingName = keyof typeof DEFAULTS;

type Env = Record<string, string | undefined>;

function reader(env: Env) {
  const get = (name: SettingName): string => {
    const value = env[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : DEFAULTS[name];
  };
  const count = (name: SettingName, min: number): number => {
    const value = get(name);
    const n = Number(value);
    if (!/^[0-9]+$/.test(value) || !Number.isSafeInteger(n) || n < min) {
      throw new Error(`${name} must be a whole number of at least ${min}, not "${env[name]}"`);
    }
    return n;
  };
  return { get, count };
}

/** "https://shop.example.com" or "https://shop.example.com/" → "https://shop.example.com/". */
function publicUrlOf(value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an address such as https://shop.example.com/, not "${value}"`,
    );
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http(s) address without query, not "${value}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function originsOf(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      let url: URL | undefined;
      try {
        url = new URL(item);
      } catch {
        url = undefined;
      }
      if (!url || url.origin === 'null' || url.origin !== item.replace(/\/$/, '')) {
        throw new Error(
          `ALLOWED_ORIGINS must list origins such as https://shop.example.com, not "${item}"`,
        );
      }
      return url.origin;
    });
}

function appSiteOf(get: (name: SettingName) => string): AppSite {
  const androidPackage = get('APP_ANDROID_PACKAGE');
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    throw new Error(
      `APP_ANDROID_PACKAGE must be a package name such as com.example.shop, not "${androidPackage}"`,
    );
  }
  const androidCertFingerprints = get('APP_ANDROID_CERT_SHA256')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const hex = item.replace(/:/g, '').toUpperCase();
      if (!/^[0-9A-F]{64}$/.test(hex)) {
        throw new Error(
          `APP_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 bytes in hexadecimal, "AB:CD:…"), not "${item}"`,
        );
      }
      return hex.match(/../g)!.join(':');
    });
  const iosTeamId = get('APP_IOS_TEAM_ID');
  if (iosTeamId !== '' && !/^[A-Z0-9]{10}$/.test(iosTeamId)) {
    throw new Error(`APP_IOS_TEAM_ID must be ten capital letters and digits, not "${iosTeamId}"`);
  }
  const iosBundleId = get('APP_IOS_BUNDLE_ID');
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(iosBundleId)) {
    throw new Error(
      `APP_IOS_BUNDLE_ID must be a bundle id such as com.example.shop, not "${iosBundleId}"`,
    );
  }
  const wechatLinkPath = get('APP_WECHAT_LINK_PATH');
  if (wechatLinkPath !== '' && !/^\/([A-Za-z0-9_.~-]+\/)+$/.test(wechatLinkPath)) {
    throw new Error(
      `APP_WECHAT_LINK_PATH must be a path such as /app/wechat/, not "${wechatLinkPath}"`,
    );
  }
  return { androidPackage, androidCertFingerprints, iosTeamId, iosBundleId, wechatLinkPath };
}

export function readPolicy(env: Env = {}): ShopPolicy {
  const { get, count } = reader(env);
  const demo = get('PUBLIC_DEMO').toLowerCase();
  if (!['yes', 'no', 'true', 'false', '1', '0'].includes(demo)) {
    throw new Error(`PUBLIC_DEMO must be yes or no, not "${env.PUBLIC_DEMO}"`);
  }
  return {
    publicUrl: publicUrlOf(get('PUBLIC_URL')),
    allowedOrigins: originsOf(get('ALLOWED_ORIGINS')),
    publicDemo: ['yes', 'true', '1'].includes(demo),
    tokenLifetimeDays: count('TOKEN_LIFETIME_DAYS', 1),
    tokensPerShopper: count('TOKENS_PER_SHOPPER', 1),
    uploadQuotaMb: count('UPLOAD_QUOTA_MB', 1),
    loginFailuresPerAccount: count('LOGIN_FAILURES_PER_ACCOUNT', 1),
    loginFailuresPerAddress: count('LOGIN_FAILURES_PER_ADDRESS', 1),
    codeRequestsPerAddress: count('CODE_REQUESTS_PER_ADDRESS', 1),
    limitWindowMinutes: count('LIMIT_WINDOW_MINUTES', 1),
    heldAnswerDelayMs: count('HELD_ANSWER_DELAY_MS', 0),
    ...timeoutsOf(count),
    appSite: appSiteOf(get),
  };
}

function timeoutsOf(count: (name: SettingName, min: number) => number) {
  const requestSeconds = count('REQUEST_TIMEOUT_SECONDS', 1);
  const headersSeconds = count('HEADERS_TIMEOUT_SECONDS', 1);
  if (headersSeconds > requestSeconds) {
    throw new Error(
      `HEADERS_TIMEOUT_SECONDS (${headersSeconds}) must not be longer than REQUEST_TIMEOUT_SECONDS (${requestSeconds})`,
    );
  }
  return { requestTimeoutMs: requestSeconds * 1000, headersTimeoutMs: headersSeconds * 1000 };
}

/** The default policy, as a shop without any setting has it. */
export const DEFAULT_POLICY: ShopPolicy = readPolicy();

export function readSettings(env: Env = process.env, root: string = process.cwd()): ShopSettings {
  const { get } = reader(env);
  const port = Number(get('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0-65535), not "${env.PORT}"`);
  }
  const settings: ShopSettings = {
    host: get('HOST'),
    port,
    dataDir: path.resolve(root, get('DATA_DIR')),
    distDir: path.resolve(root, get('DIST_DIR')),
    demoUser: get('DEMO_USER'),
    demoPassword: get('DEMO_PASSWORD'),
    otherUser: get('OTHER_USER'),
    otherPassword: get('OTHER_PASSWORD'),
    ...readPolicy(env),
  };
  if (settings.demoUser === settings.otherUser) {
    throw new Error('DEMO_USER and OTHER_USER must name two different shoppers');
  }
  return settings;
}

/** The shopper accounts that a fresh shop is seeded with. */
export interface SeedAccounts {
  demoUser: string;
  demoPassword: string;
  otherUser: string;
  otherPassword: string;
}
