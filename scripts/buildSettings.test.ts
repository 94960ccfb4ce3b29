/*
 * Checks the helpers that tell whether a web build still matches its EXPO_PUBLIC_* settings and
 * sources. The first group feeds plain objects as the environment, so the real one plays no part.
 * The other two work on real files in a temp folder made before each test and removed after it.
 * There markSettings writes the digest into index.html, and recordedSettings or webBuildStale
 * reads it back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  markSettings,
  publicSettings,
  recordedSettings,
  settingsKey,
  webBuildStale,
} from './buildSettings.cjs';

const SHOP = { EXPO_PUBLIC_SHOP_ADDRESS: 'https://a.example/' };

describe('the settings a build is keyed on', () => {
  it('are the EXPO_PUBLIC_* values, sorted, and nothing else of the environment', () => {
    expect(
      publicSettings({
        PATH: '/bin',
        EXPO_PUBLIC_SERVICE_TEL: '400',
        EXPO_PUBLIC_SANDBOX_PAY: '1',
        EXPO_OFFLINE: '1',
      }),
    ).toEqual([
      ['EXPO_PUBLIC_SANDBOX_PAY', '1'],
      ['EXPO_PUBLIC_SERVICE_TEL', '400'],
    ]);
  });

  // Names are hashed together with values: [["EXPO_PUBLIC_A","x"]] and [["EXPO_PUBLIC_B","x"]] are
  // different JSON, hence different digests.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['another value', SHOP, { EXPO_PUBLIC_SHOP_ADDRESS: 'https://b.example/' }],
    ['a setting added', SHOP, { ...SHOP, EXPO_PUBLIC_SANDBOX_PAY: '1' }],
    ['a setting removed', { ...SHOP, EXPO_PUBLIC_SERVICE_TEL: '400' }, SHOP],
    ['set empty against unset', SHOP, { ...SHOP, EXPO_PUBLIC_SERVICE_TEL: '' }],
    ['a value moved to another name', { EXPO_PUBLIC_A: 'x' }, { EXPO_PUBLIC_B: 'x' }],
  ])('differ for %s', (_, one, two) => {
    expect(settingsKey(one)).not.toBe(settingsKey(two));
  });

  it('are the same whatever the order of the environment and its other variables', () => {
    expect(settingsKey({ EXPO_PUBLIC_B: '2', HOME: '/x', EXPO_PUBLIC_A: '1' })).toBe(
      settingsKey({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', HOME: '/y' }),
    );
  });
});

describe("a web build's record of its settings", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-settings-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('reads back what the export wrote, in the head', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>t</title></head></html>');
    markSettings(dir, SHOP);
    expect(recordedSettings(dir)).toBe(settingsKey(SHOP));
    // The tag goes directly before the closing head tag, and its 20 hex digits are the length
    // settingsKey cuts the SHA-256 digest to.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toMatch(
      /<meta name="venbar-settings" content="[0-9a-f]{20}" \/><\/head>/,
    );
  });

  it('is missing for a missing build and for a build made without it', () => {
    // The folder is still empty here, so the read throws and is turned into null; below, the page
    // exists but the tag's pattern finds nothing.
    expect(recordedSettings(dir)).toBeNull();
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(recordedSettings(dir)).toBeNull();
  });
});

describe('whether `npm start` makes the web build again', () => {
  let project: string;
  let dist: string;
  // Three moments keep the ages apart without waiting: sources 60 seconds ago, the build 30
  // seconds ago, and a touched file now.
  const past = new Date(Date.now() - 60_000);
  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-start-'));
    fs.mkdirSync(path.join(project, 'src'));
    fs.writeFileSync(path.join(project, 'src', 'a.ts'), 'export {};');
    fs.writeFileSync(path.join(project, 'app.json'), '{}');
    // The folder is dated too, because webBuildStale counts a folder's own modification time, and
    // creating a.ts in it has just renewed that.
    for (const file of ['src/a.ts', 'src', 'app.json'])
      fs.utimesSync(path.join(project, file), past, past);
    dist = path.join(project, 'dist');
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), '<html><head></head></html>');
    markSettings(dist, SHOP);
  });
  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  const touch = (file: string) => fs.writeFileSync(path.join(project, file), 'x');

  // The changes are functions because this table is built before beforeEach has set project and
  // dist; they run inside the test.
  it.each<[string, () => void, Record<string, string>, string | null]>([
    ['a build of the same settings and sources', () => undefined, SHOP, null],
    [
      'the same settings given in another order, with other variables',
      () => undefined,
      { HOME: '/elsewhere', ...SHOP },
      null,
    ],
    [
      'another shop address',
      () => undefined,
      { EXPO_PUBLIC_SHOP_ADDRESS: 'https://b.example/' },
      'made with other settings',
    ],
    [
      'a setting added',
      () => undefined,
      { ...SHOP, EXPO_PUBLIC_SERVICE_TEL: '400' },
      'made with other settings',
    ],
    ['a changed source', () => touch('src/a.ts'), SHOP, 'older than its sources'],
    ['a changed .env file', () => touch('.env.local'), SHOP, 'older than its sources'],
    [
      'a build made without a record',
      () => fs.writeFileSync(path.join(dist, 'index.html'), '<html><head></head></html>'),
      SHOP,
      'made with other settings',
    ],
    ['no build', () => fs.rmSync(dist, { recursive: true }), SHOP, 'missing'],
  ])('%s', (_, change, env, reason) => {
    // The build is dated before the change runs, so a touched source is newer than it. In the
    // settings cases it stays newer than the sources, since webBuildStale checks age before
    // settings and would otherwise answer 'older than its sources'.
    const builtAt = new Date(Date.now() - 30_000);
    fs.utimesSync(path.join(project, 'src'), past, past);
    if (fs.existsSync(path.join(dist, 'index.html'))) {
      fs.utimesSync(path.join(dist, 'index.html'), builtAt, builtAt);
    }
    change();
    expect(webBuildStale(project, dist, env)).toBe(reason);
  });
});
