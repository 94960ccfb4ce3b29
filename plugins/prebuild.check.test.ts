/**
 * Runs `expo prebuild --no-install` on copies of the project in temporary folders, with sample
 * settings and without any, with the app's own modules of `modules/` and without them, and reads
 * what the phone projects declare and what autolinking finds. Its own step of `npm test`
 * (jest.prebuild.config.js): each prebuild takes a few seconds.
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
 * What one prebuild run left behind. A file that was not written shows up as an empty string or
 * object, so a run that stopped early can still be examined by its `status` and `output`.
 */
interface Generated {
  dir: string;
  status: number | null;
  output: string;
  info: Record<string, unknown>;
  /** The Android app's strings (res/values/strings.xml). */
  strings: string;
  entitlements: Record<string, unknown>;
  manifest: AndroidConfig.Manifest.AndroidManifest['manifest'];
}

/**
 * The shop and the universal link are on different hosts on purpose: the associated domains must
 * then list both. The WeChat-only run below puts both on one host to test the opposite case.
 */
const SAMPLE = {
  EXPO_PUBLIC_SHOP_ADDRESS: 'https://shop.example.com/',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wechat/',
  EXPO_PUBLIC_ALIPAY_SCHEME: 'venbarpay',
  EXPO_PUBLIC_SHOP_NAME: '小林杂货',
};

const MODULES = ['venbar-wechat', 'venbar-alipay'];

/**
 * A copy of what prebuild reads: the app config, the package, its pictures and plugins, and the
 * named modules of `modules/` as they are.
 */
function projectCopy(modules: string[]): string {
  // Each run gets a folder of its own, because the runs go side by side and each writes its own
  // `ios` and `android`.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-prebuild-'));
  for (const name of [
    'app.json',
    'package.json',
    'assets',
    'plugins',
    'src/app/shareLinks.json',
    'src/settings/sandboxShop.json',
  ]) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // A link instead of a copy: the packages are the project's installed ones, which is why prebuild
  // can run with `--no-install`.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // An empty list leaves the copy without a `modules` folder; that is the case in which prebuild
  // has to refuse.
  for (const name of modules) {
    fs.cpSync(path.join(root, 'modules', name), path.join(dir, 'modules', name), {
      recursive: true,
    });
  }
  return dir;
}

const folders: string[] = [];

/**
 * A failing command resolves with its exit code instead of rejecting, since a refused prebuild is
 * one of the results under test. `output` mixes both streams for reading messages; `stdout` is
 * kept apart so that JSON printed there can be parsed whatever goes to the error stream.
 */
function npx(args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) {
  return new Promise<{ status: number | null; output: string; stdout: string }>((resolve) => {
    const child = spawn('npx', args, { cwd, env });
    let text = '';
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // `close` comes after both streams have ended, whereas `exit` may come while output is still
    // arriving.
    child.on('close', (code) => resolve({ status: code, output: text, stdout }));
  });
}

async function prebuild(settings: Record<string, string>, modules: string[]): Promise<Generated> {
  const dir = projectCopy(modules);
  // Noted before the run starts, so `afterAll` removes the folder even if something later in this
  // function throws.
  folders.push(dir);
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Settings in the developer's own shell would otherwise leak in, and the run without settings
  // would not be one. The sample values must be assigned after this loop, or it would delete them
  // too.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  const { status, output } = await npx(['expo', 'prebuild', '--no-install'], dir, env);
  // A missing file reads as an empty string, which the result below turns into an empty object
  // instead of handing it to the plist parser.
  const read = (file: string) => {
    const full = path.join(dir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const info = read('ios/VenbarMall/Info.plist');
  const entitlements = read('ios/VenbarMall/VenbarMall.entitlements');
  const manifestFile = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  return {
    dir,
    status,
    output,
    info: info ? plist.parse(info) : {},
    strings: read('android/app/src/main/res/values/strings.xml'),
    entitlements: entitlements ? plist.parse(entitlements) : {},
    manifest: fs.existsSync(manifestFile)
      ? (await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile)).manifest
      : ({} as Generated['manifest']),
  };
}

/**
 * These are set in `beforeAll`, after the `describe` bodies have run, so they may be read only
 * inside tests or through functions called there.
 */
let full: Generated;
let bare: Generated;
let wechatOnly: Generated;
let refused: Generated;

beforeAll(async () => {
  // The four runs go at the same time, and the results come back in the order of the calls,
  // whichever finishes first. The 180 seconds cover all of them together.
  [full, bare, wechatOnly, refused] = await Promise.all([
    prebuild(SAMPLE, MODULES),
    prebuild({}, MODULES),
    prebuild(
      {
        EXPO_PUBLIC_SHOP_ADDRESS: SAMPLE.EXPO_PUBLIC_SHOP_ADDRESS,
        EXPO_PUBLIC_WECHAT_APP_ID: SAMPLE.EXPO_PUBLIC_WECHAT_APP_ID,
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://shop.example.com/app/wechat/',
      },
      MODULES,
    ),
    prebuild(SAMPLE, []),
  ]);
}, 180_000);

afterAll(() => {
  // Removing a copy removes its link to `node_modules`, not the packages the link points to.
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Without the key in Info.plist the list counts as empty, so a test can compare with `[]` for a
 * run that declares nothing.
 */
const queried = (g: Generated) => (g.info.LSApplicationQueriesSchemes as string[]) ?? [];
const urlSchemes = (g: Generated) =>
  ((g.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
const domains = (g: Generated) =>
  (g.entitlements['com.apple.developer.associated-domains'] as string[]) ?? [];
/**
 * A manifest may have several `<queries>` elements with several packages in each; they come out as
 * one list in file order.
 */
const queriedPackages = (g: Generated) =>
  (g.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
const application = (g: Generated) => g.manifest.application?.[0];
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
  // `tools:node="remove"` tells Android's manifest merger to drop the permission even if a library
  // brings it. Such an entry is a `uses-permission` element like the others, so only this
  // attribute tells a refusal from a request.
  const removed = (p: (typeof all)[number]) =>
    (p.$ as Record<string, string>)['tools:node'] === 'remove';
  // Both lists are sorted so that the order in the manifest does not matter; the lists they are
  // compared with must be in alphabetical order.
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
    // Comes before the status check so that, when prebuild fails, the test report shows its whole
    // output and not just an exit code.
    expect(full.output).toContain('Finished prebuild');
    expect(full.status).toBe(0);
  });

  it('lets the app open WeChat and Alipay and be opened by them on iOS', () => {
    // An exact comparison, order included: a scheme too many fails as well. The app's own URL
    // schemes below are only checked for containing the three.
    expect(queried(full)).toEqual([
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
      'alipay',
      'alipays',
    ]);
    expect(urlSchemes(full)).toEqual(
      expect.arrayContaining(['venbar', 'wx0123456789abcdef', 'venbarpay']),
    );
    // The shop's share addresses and WeChat's universal link, each on its own host.
    expect(domains(full)).toEqual(['applinks:shop.example.com', 'applinks:links.example.com']);
  });

  it('lets the app see the WeChat and Alipay packages on Android', () => {
    expect(queriedPackages(full)).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone']);
  });

  it("leaves WeChat's entry activities to the module: the app's manifest has no alias", () => {
    expect(aliases(full)).toEqual([]);
    expect(application(full)?.activity?.map((a) => a.$['android:name'])).toEqual(['.MainActivity']);
  });

  it("puts the shop's name under the icon on both phones", () => {
    expect(full.info.CFBundleDisplayName).toBe('小林杂货');
    expect(full.strings).toContain(
      '<string name="app_name" translatable="false">小林杂货</string>',
    );
  });

  it("opens the shop's two share addresses as verified app links", () => {
    expect(appLinks(full)).toEqual([
      'https://shop.example.com/cwap/cwap_product_detail.html',
      'https://shop.example.com/cwap/cwap_fenxiao_market.html',
    ]);
  });
});

// The table holds functions, not results: it is built while the tests are collected, when `full`
// and `bare` are still undefined.
describe.each([
  ['the sample settings', () => full],
  ['no settings', () => bare],
])('permissions with %s', (_, generated) => {
  it('explains photos and camera in Chinese by the real-name verification, and asks nothing else', () => {
    const g = generated();
    // Keys are found by their ending, not by a list of known names, so a usage text for anything
    // further, such as the microphone, fails the comparison.
    const usage = Object.keys(g.info).filter((key) => key.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) {
      expect(g.info[key]).toMatch(/实名认证/);
      // No Latin letters at all: an English default text left in place of the Chinese one is
      // caught here.
      expect(g.info[key]).not.toMatch(/[A-Za-z]/);
    }
  });

  it('asks Android for the network and reading pictures only, and blocks the rest', () => {
    // The whole object is compared, so a permission that a new library adds to the manifest shows
    // up here and must be either asked for or removed deliberately.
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

describe('prebuild without settings, both modules linked', () => {
  it('writes nothing of WeChat, Alipay or app links', () => {
    expect(bare.status).toBe(0);
    expect(queried(bare)).toEqual([]);
    // Sorting puts `com.venbar.mall` before `venbar`. These two schemes are there without any
    // settings, so the WeChat and Alipay ones must come from settings.
    expect(urlSchemes(bare).sort()).toEqual([ANDROID_PACKAGE, 'venbar']);
    expect(domains(bare)).toEqual([]);
    expect(queriedPackages(bare)).toEqual([]);
    expect(aliases(bare)).toEqual([]);
    expect(appLinks(bare)).toEqual([]);
  });

  it('names the app after the sandbox shop', () => {
    expect(bare.info.CFBundleDisplayName).toBe('好物商城');
    expect(bare.strings).toContain(
      '<string name="app_name" translatable="false">好物商城</string>',
    );
  });
});

describe('prebuild with a WeChat id and no Alipay scheme, both modules linked', () => {
  it('lets the app reach WeChat, declares no entry activity, and nothing of Alipay', () => {
    expect(wechatOnly.status).toBe(0);
    expect(queried(wechatOnly)).toEqual(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    expect(urlSchemes(wechatOnly)).toContain('wx0123456789abcdef');
    expect(urlSchemes(wechatOnly)).not.toContain('venbarpay');
    // In this run the shop address and the universal link share the host `shop.example.com`, which
    // must be listed once, not twice.
    expect(domains(wechatOnly)).toEqual(['applinks:shop.example.com']);
    expect(queriedPackages(wechatOnly)).toEqual(['com.tencent.mm']);
    expect(aliases(wechatOnly)).toEqual([]);
  });
});

describe('prebuild with the settings but without the modules', () => {
  it('stops and names each module that is missing', () => {
    expect(refused.status).not.toBe(0);
    // Both messages are expected from the same run, so prebuild must not stop at the first missing
    // module without naming the second.
    expect(refused.output).toContain(
      'EXPO_PUBLIC_WECHAT_APP_ID is set but venbar-wechat is not linked (modules/venbar-wechat)',
    );
    expect(refused.output).toContain(
      'EXPO_PUBLIC_ALIPAY_SCHEME is set but venbar-alipay is not linked (modules/venbar-alipay)',
    );
  });
});

/** Each `<activity>` and `<activity-alias>` of a manifest, in the order the file declares them. */
function activitiesInOrder(xml: string) {
  // Comments go first, or an activity that is commented out would count as declared.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  // `activity-alias` has to stand first in the pattern: `\b` also matches before a hyphen, so with
  // `activity` first an alias would be taken for an activity. The text is searched directly
  // because the parsed manifest keeps activities and aliases in separate lists, which loses their
  // order relative to each other.
  return [...text.matchAll(/<(activity-alias|activity)\b([^>]*)>/g)].map(([, tag, attributes]) => {
    // An attribute that is absent gives an empty string, as `target` does for a plain activity.
    const attribute = (name: string) =>
      new RegExp(`android:${name}="([^"]*)"`).exec(attributes!)?.[1] ?? '';
    return {
      alias: tag === 'activity-alias',
      name: attribute('name'),
      target: attribute('targetActivity'),
      exported: attribute('exported'),
    };
  });
}

/** Each alias whose target activity is not declared before it (the package parser refuses it). */
function aliasesBeforeTargets(xml: string): string[] {
  // Holds the activities met so far in one pass down the file. With `b.Alias` written before
  // `a.Target` the set is still empty at the alias, which gives `b.Alias → a.Target`; a target
  // declared nowhere is reported the same way. Names are compared as text, so an alias must spell
  // its target just as the activity spells its name.
  const declared = new Set<string>();
  const problems: string[] = [];
  for (const entry of activitiesInOrder(xml)) {
    if (!entry.alias) declared.add(entry.name);
    else if (!declared.has(entry.target)) problems.push(`${entry.name} → ${entry.target}`);
  }
  return problems;
}

describe('the order check of a manifest', () => {
  const activity = '<activity android:name="a.Target" />';
  const alias = '<activity-alias android:name="b.Alias" android:targetActivity="a.Target" />';
  it.each<[string, string, string[]]>([
    ['the alias after its target', `${activity}${alias}`, []],
    ['the alias before its target', `${alias}${activity}`, ['b.Alias → a.Target']],
    ['an alias without its target', alias, ['b.Alias → a.Target']],
    ['the target only in a comment', `<!-- ${activity} -->${alias}`, ['b.Alias → a.Target']],
  ])('%s', (_, application, problems) => {
    expect(
      aliasesBeforeTargets(`<manifest><application>${application}</application></manifest>`),
    ).toEqual(problems);
  });
});

describe("the modules' own manifests", () => {
  const manifest = (name: string) =>
    fs.readFileSync(
      path.join(root, 'modules', name, 'android/src/main/AndroidManifest.xml'),
      'utf8',
    );

  it.each(MODULES)('%s declares every alias after its target', (name) => {
    expect(aliasesBeforeTargets(manifest(name))).toEqual([]);
  });

  it("the WeChat module declares WeChat's two entry names for the app, its activity and the package query", async () => {
    // `\${applicationId}` is escaped to stay literal text: the Android build replaces it with the
    // app's own id, which puts both entry names in the app's package. The activity itself is not
    // exported; other apps reach it through the two exported aliases.
    expect(activitiesInOrder(manifest('venbar-wechat'))).toEqual([
      {
        alias: false,
        name: 'com.venbar.wechat.WeChatEntryActivity',
        target: '',
        exported: 'false',
      },
      ...['WXEntryActivity', 'WXPayEntryActivity'].map((entry) => ({
        alias: true,
        name: `\${applicationId}.wxapi.${entry}`,
        target: 'com.venbar.wechat.WeChatEntryActivity',
        exported: 'true',
      })),
    ]);
    // Read a second time with Expo's parser, because `activitiesInOrder` sees only activities and
    // aliases, not the package query.
    const file = path.join(root, 'modules/venbar-wechat/android/src/main/AndroidManifest.xml');
    const { manifest: parsed } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    expect(queriedPackages({ manifest: parsed } as Generated)).toEqual(['com.tencent.mm']);
  });
});

describe('autolinking in the project with the sample settings', () => {
  // Autolinking describes a module differently for each platform, so every row brings a function
  // that reduces the description to the paths and class names to compare.
  it.each<[string, string, (found: Record<string, unknown>) => unknown]>([
    [
      'android',
      'android',
      (found) =>
        (found.projects as { modules: { classifier: string }[]; sourceDir: string }[]).map((p) => [
          p.sourceDir,
          p.modules.map((m) => m.classifier),
        ]),
    ],
    [
      'ios',
      'apple',
      (found) => [
        (found.pods as { podspecDir: string }[]).map((pod) => pod.podspecDir),
        (found.modules as { class: string }[]).map((m) => m.class),
        found.appDelegateSubscribers,
      ],
    ],
  ])('finds both modules of modules/ for %s', async (_, platform, summary) => {
    // Runs in the copy made for the sample settings, which stays on disk until `afterAll`.
    const { status, stdout } = await npx(
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      full.dir,
    );
    expect(status).toBe(0);
    // The Expo packages found in `node_modules` are left out; only the app's own modules share
    // this prefix.
    const found = (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.filter(
      (m) => m.packageName.startsWith('venbar-'),
    );
    // The temporary folder can itself lie behind a symbolic link, as on macOS, so the expected
    // paths are resolved to their real form before they are compared.
    const here = (name: string, side: string) =>
      fs.realpathSync(path.join(full.dir, 'modules', name, side));
    // Both entries are built before one is picked by `platform`, so the `android` and `ios`
    // folders must exist in either case, or `realpathSync` throws.
    const expected = {
      android: [
        [
          'venbar-alipay',
          [[here('venbar-alipay', 'android'), ['com.venbar.alipay.VenbarAlipayModule']]],
        ],
        [
          'venbar-wechat',
          [[here('venbar-wechat', 'android'), ['com.venbar.wechat.VenbarWeChatModule']]],
        ],
      ],
      apple: [
        [
          'venbar-alipay',
          [[here('venbar-alipay', 'ios')], ['VenbarAlipayModule'], ['VenbarAlipayAppDelegate']],
        ],
        [
          'venbar-wechat',
          [[here('venbar-wechat', 'ios')], ['VenbarWeChatModule'], ['VenbarWeChatAppDelegate']],
        ],
      ],
    }[platform];
    // The default sort compares each entry as text, which begins with the package name;
    // `venbar-alipay` therefore comes before `venbar-wechat`, as in the expected lists.
    expect(found.map((m) => [m.packageName, summary(m)]).sort()).toEqual(expected);
  });
});
