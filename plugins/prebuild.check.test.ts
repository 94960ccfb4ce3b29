/**
 * Runs `expo prebuild --no-install` on copies of the project in temporary folders, with sample
 * settings and without any, and reads what the phone projects declare. Its own step of
 * `npm test` (jest.prebuild.config.js): each prebuild takes a few seconds.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '..');
const ANDROID_PACKAGE = 'com.venbar.mall';

/**
 * What one prebuild run left behind. A run that stops early may have written no project files;
 * their fields are then empty objects, so the readers below fall back to empty lists.
 */
interface Generated {
  status: number | null;
  output: string;
  info: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  manifest: AndroidConfig.Manifest.AndroidManifest['manifest'];
}

/**
 * The shop and the universal link are on different hosts on purpose, so the full run must declare
 * two associated domains. The `unlinked` run puts both on one host and expects a single entry.
 */
const SAMPLE = {
  EXPO_PUBLIC_SHOP_ADDRESS: 'https://shop.example.com/',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wechat/',
  EXPO_PUBLIC_ALIPAY_SCHEME: 'venbarpay',
};

/** A copy of what prebuild reads: the app config, the package, its pictures and plugins. */
function projectCopy(modules: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-prebuild-'));
  for (const name of ['app.json', 'package.json', 'assets', 'plugins', 'src/app/shareLinks.json']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // The packages are linked and not copied, which keeps four copies of the project cheap.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const name of modules) {
    fs.mkdirSync(path.join(dir, 'modules', name), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'modules', name, 'package.json'),
      JSON.stringify({ name, version: '1.0.0' }),
    );
  }
  return dir;
}

/**
 * Every temporary project, noted before its prebuild starts so that `afterAll` also removes those
 * whose run failed.
 */
const folders: string[] = [];

async function prebuild(settings: Record<string, string>, modules: string[]): Promise<Generated> {
  const dir = projectCopy(modules);
  folders.push(dir);
  // A copy, so the test's own environment stays as it is. `CI` keeps Expo from asking questions
  // and `EXPO_OFFLINE` from using the network.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Settings of the machine that runs the tests must not leak in, or the run with `{}` would not
  // be one without settings. This has to come before the wanted ones are assigned.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  const { status, output } = await new Promise<{ status: number | null; output: string }>(
    (resolve) => {
      const child = spawn('npx', ['expo', 'prebuild', '--no-install'], { cwd: dir, env });
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // `close` comes after both output streams have ended, so the text is complete. A failing
      // status resolves like any other, because one of the runs is meant to fail.
      child.on('close', (code) => resolve({ status: code, output: text }));
    },
  );
  // A file that was not written reads as an empty string, which the result below turns into an
  // empty object instead of a parse error.
  const read = (file: string) => {
    const full = path.join(dir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const info = read('ios/VenbarMall/Info.plist');
  const entitlements = read('ios/VenbarMall/VenbarMall.entitlements');
  const manifestFile = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  return {
    status,
    output,
    info: info ? plist.parse(info) : {},
    entitlements: entitlements ? plist.parse(entitlements) : {},
    manifest: fs.existsSync(manifestFile)
      ? (await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile)).manifest
      : ({} as Generated['manifest']),
  };
}

let full: Generated;
let bare: Generated;
let unlinked: Generated;
let refused: Generated;

beforeAll(async () => {
  // The runs go side by side, each in its own folder, and the results keep the order of the calls:
  // all settings with both modules, nothing at all, a WeChat id without a module, and a module
  // without its id.
  [full, bare, unlinked, refused] = await Promise.all([
    prebuild(SAMPLE, ['venbar-wechat', 'venbar-alipay']),
    prebuild({}, []),
    prebuild(
      {
        EXPO_PUBLIC_SHOP_ADDRESS: SAMPLE.EXPO_PUBLIC_SHOP_ADDRESS,
        EXPO_PUBLIC_WECHAT_APP_ID: SAMPLE.EXPO_PUBLIC_WECHAT_APP_ID,
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://shop.example.com/app/wechat/',
      },
      [],
    ),
    prebuild({ EXPO_PUBLIC_SHOP_ADDRESS: SAMPLE.EXPO_PUBLIC_SHOP_ADDRESS }, ['venbar-wechat']),
  ]);
}, 180_000);

afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

const queried = (g: Generated) => (g.info.LSApplicationQueriesSchemes as string[]) ?? [];
/**
 * Info.plist groups the schemes by URL type; the groups are flattened, as the tests only ask
 * whether a scheme is there.
 */
const urlSchemes = (g: Generated) =>
  ((g.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
const domains = (g: Generated) =>
  (g.entitlements['com.apple.developer.associated-domains'] as string[]) ?? [];
/**
 * The parsed manifest keeps an element's XML attributes under `$` and repeated children as arrays,
 * hence the nested walk here and in the readers below.
 */
const queriedPackages = (g: Generated) =>
  (g.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
const application = (g: Generated) => g.manifest.application?.[0];
/**
 * Name, target and exported flag of each alias. The flag matters because another app, here WeChat,
 * can only start an exported activity.
 */
const aliases = (g: Generated) =>
  (application(g)?.['activity-alias'] ?? []).map((a) => [
    a.$?.['android:name'],
    a.$?.['android:targetActivity'],
    a.$?.['android:exported'],
  ]);
/** The verified https filters of the main activity: host and path of each address. */
const appLinks = (g: Generated) =>
  (application(g)?.activity ?? [])
    .flatMap((activity) => activity['intent-filter'] ?? [])
    .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
    .flatMap((filter) =>
      (filter.data ?? []).map(
        (d) => `${d.$['android:scheme']}://${d.$['android:host']}${d.$['android:path']}`,
      ),
    );
/** Each permission the app asks for, and each that it removes from what libraries bring. */
const permissions = (g: Generated) => {
  const all = g.manifest['uses-permission'] ?? [];
  // An entry marked `tools:node="remove"` asks for nothing: it tells Android's manifest merger to
  // drop that permission even if a library declares it.
  const removed = (p: (typeof all)[number]) =>
    (p.$ as Record<string, string>)['tools:node'] === 'remove';
  return {
    asked: all
      .filter((p) => !removed(p))
      .map((p) => p.$['android:name'])
      .sort(),
    removed: all
      .filter(removed)
      .map((p) => p.$['android:name'])
      .sort(),
  };
};

describe('prebuild with the sample settings and both modules linked', () => {
  it('succeeds', () => {
    // The output is checked before the status, so a failed run shows its own text in the report.
    expect(full.output).toContain('Finished prebuild');
    expect(full.status).toBe(0);
  });

  it('lets the app open WeChat and Alipay and be opened by them on iOS', () => {
    expect(queried(full)).toEqual([
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
      'alipay',
      'alipays',
    ]);
    // Only these three are required, as prebuild adds schemes of its own; the run without settings
    // shows the package name among them.
    expect(urlSchemes(full)).toEqual(
      expect.arrayContaining(['venbar', 'wx0123456789abcdef', 'venbarpay']),
    );
    // The shop's share addresses and WeChat's universal link, each on its own host.
    expect(domains(full)).toEqual(['applinks:shop.example.com', 'applinks:links.example.com']);
  });

  it('lets the app see the WeChat and Alipay packages on Android', () => {
    expect(queriedPackages(full)).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone']);
  });

  it("hands WeChat's answers to the linked module's activity", () => {
    // WeChat calls fixed class names under the app's own package, so two aliases there lead to the
    // one activity of the module.
    expect(aliases(full)).toEqual([
      [`${ANDROID_PACKAGE}.wxapi.WXEntryActivity`, 'com.venbar.wechat.WeChatEntryActivity', 'true'],
      [
        `${ANDROID_PACKAGE}.wxapi.WXPayEntryActivity`,
        'com.venbar.wechat.WeChatEntryActivity',
        'true',
      ],
    ]);
  });

  it("opens the shop's two share addresses as verified app links", () => {
    expect(appLinks(full)).toEqual([
      'https://shop.example.com/cwap/cwap_product_detail.html',
      'https://shop.example.com/cwap/cwap_fenxiao_market.html',
    ]);
  });
});

// Functions and not the results themselves: this table is built while the tests are being
// collected, before `beforeAll` has filled `full` and `bare`.
describe.each([
  ['the sample settings', () => full],
  ['no settings', () => bare],
])('permissions with %s', (_, generated) => {
  it('explains photos and camera in Chinese by the real-name verification, and asks nothing else', () => {
    const g = generated();
    // Collects every usage text by its ending, so a further permission brought in by a library or
    // plugin would fail the test.
    const usage = Object.keys(g.info).filter((key) => key.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) {
      expect(g.info[key]).toMatch(/实名认证/);
      expect(g.info[key]).not.toMatch(/[A-Za-z]/);
    }
  });

  it('asks Android for the network and reading pictures only, and blocks the rest', () => {
    // `permissions` sorts both lists, so the names here have to stay in alphabetical order.
    expect(permissions(generated())).toEqual({
      asked: ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE'],
      removed: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });
});

describe('prebuild without settings', () => {
  it('writes nothing of WeChat, Alipay or app links', () => {
    expect(bare.status).toBe(0);
    expect(queried(bare)).toEqual([]);
    // These two remain without any settings; neither belongs to WeChat or Alipay.
    expect(urlSchemes(bare).sort()).toEqual([ANDROID_PACKAGE, 'venbar']);
    expect(domains(bare)).toEqual([]);
    expect(queriedPackages(bare)).toEqual([]);
    expect(aliases(bare)).toEqual([]);
    expect(appLinks(bare)).toEqual([]);
  });
});

describe('prebuild with a WeChat id and no module linked', () => {
  it('lets the app reach WeChat but declares no entry activity, and nothing of Alipay', () => {
    expect(unlinked.status).toBe(0);
    expect(queried(unlinked)).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    expect(urlSchemes(unlinked)).toContain('wx0123456789abcdef');
    expect(urlSchemes(unlinked)).not.toContain('venbarpay');
    // The share addresses and the universal link are on the same host in this run, so it is
    // declared once.
    expect(domains(unlinked)).toEqual(['applinks:shop.example.com']);
    expect(queriedPackages(unlinked)).toEqual(['com.tencent.mm']);
    // An alias needs the activity it targets, and that comes with the module, which this run does
    // not link.
    expect(aliases(unlinked)).toEqual([]);
  });
});

describe('prebuild with the WeChat module linked but no WeChat id', () => {
  it('stops and names the missing setting', () => {
    expect(refused.status).not.toBe(0);
    // The message is checked as well, since a non-zero status alone could come from an unrelated
    // failure.
    expect(refused.output).toContain(
      'venbar-wechat is linked but EXPO_PUBLIC_WECHAT_APP_ID is not set',
    );
  });
});
