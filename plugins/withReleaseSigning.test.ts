/**
 * The release signing's edit of android/app/build.gradle, on the build.gradle of the template
 * that prebuild writes the Android project from (the one in the expo package).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compileModsAsync, type ExportedConfig } from 'expo/config-plugins';

import withReleaseSigning, { releaseSigningGradle, UPLOAD_SETTINGS } from './withReleaseSigning';

/**
 * Runs once as the file loads: `-O` sends that single archive member to stdout, so nothing is
 * unpacked on disk, and a failing `tar` throws before a test is registered.
 */
const TEMPLATE = execFileSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/** The text of the block `name { … }` that starts at the first match after `from`. */
function block(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  // The first brace takes the depth to 1 and the block ends when it is back at 0: `a { b { } }`
  // goes 1, 2, 1, 0. Braces in strings and comments count as well, so the text must have them in
  // pairs.
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${name} is not closed`);
}

/**
 * Takes the first match in the text it is given, so callers must cut out a single build type
 * first; null means that it names no signing config.
 */
const signedWith = (buildType: string) =>
  /signingConfig\s+signingConfigs\.(\w+)/.exec(buildType)?.[1] ?? null;

/**
 * Made once and shared by the tests below, which only read it.
 */
const signed = releaseSigningGradle(TEMPLATE);
const buildTypes = block(signed, 'buildTypes');

it('the template signs its release builds with the debug key (what is being mended)', () => {
  expect(signedWith(block(block(TEMPLATE, 'buildTypes'), 'release'))).toBe('debug');
});

it('signs release builds with the release config and leaves debug builds on the debug key', () => {
  // Searched within `buildTypes` because the edit also adds a `release {` to `signingConfigs`.
  expect(signedWith(block(buildTypes, 'release'))).toBe('release');
  expect(signedWith(block(buildTypes, 'debug'))).toBe('debug');
  // The template's own release settings are still there.
  expect(block(buildTypes, 'release')).toContain('minifyEnabled enableMinifyInReleaseBuilds');
});

it('reads the release config from the four settings, as Gradle properties or environment', () => {
  const configs = block(signed, 'signingConfigs');
  const release = block(configs, 'release');
  expect(block(configs, 'debug')).toContain("storeFile file('debug.keystore')");
  // The optional `file(` lets the `storeFile` line match like the other three. The `if
  // (venbarUpload(…))` guard does not match, as a bracket follows its space.
  const fields = [...release.matchAll(/(\w+) (?:file\()?venbarUpload\('(\w+)'\)/g)].map((m) => [
    m[1],
    m[2],
  ]);
  expect(fields).toEqual([
    ['storeFile', 'VENBAR_UPLOAD_STORE_FILE'],
    ['storePassword', 'VENBAR_UPLOAD_STORE_PASSWORD'],
    ['keyAlias', 'VENBAR_UPLOAD_KEY_ALIAS'],
    ['keyPassword', 'VENBAR_UPLOAD_KEY_PASSWORD'],
  ]);
  // The reader is defined before the android block that uses it.
  const reader = signed.indexOf('def venbarUpload = { String name ->');
  // Without this, a missing reader would give -1 and still pass the comparison below.
  expect(reader).toBeGreaterThan(-1);
  expect(reader).toBeLessThan(signed.indexOf('\nandroid {'));
  expect(signed).toContain('findProperty(name) ?: System.getenv(name)');
});

it('stops a release build that has no key once every script is read, naming what is missing', () => {
  const check = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
  // After the android block, so EAS Build's credentials (applied at the end) count.
  expect(signed.indexOf('gradle.taskGraph.whenReady')).toBeGreaterThan(
    signed.indexOf(block(signed, 'android')),
  );
  expect(check).toContain("it.name.contains('Release')");
  expect(check).toContain("android.signingConfigs.findByName('release')");
  expect(check).toContain('throw new GradleException(');
  // Walks the exported list, so a setting added there without a row in the Gradle check fails
  // here.
  for (const name of UPLOAD_SETTINGS) expect(check).toContain(`'${name}': config?.`);
});

it('keeps every other line of the template as it was, in order', () => {
  // Undoes the one replacement the edit makes; what remains different is only inserted lines.
  const changed = (line: string) => line.replace('signingConfigs.release', 'signingConfigs.debug');
  const out = signed.split('\n').map(changed);
  let at = 0;
  for (const line of TEMPLATE.split('\n')) {
    // Each search starts after the previous hit, so inserted lines are skipped, order is enforced,
    // and repeated lines such as a lone `}` each need a line of their own.
    const found = out.indexOf(line, at);
    // The line is compared along with the result so that a failure prints which one was lost.
    expect([line, found >= 0]).toEqual([line, true]);
    at = found + 1;
  }
});

it('changes nothing when run again, and writes an outdated marked block anew', () => {
  expect(releaseSigningGradle(signed)).toBe(signed);
  const outdated = signed.replace(
    "storePassword venbarUpload('VENBAR_UPLOAD_STORE_PASSWORD')",
    "storePassword 'android'",
  );
  // `replace` returns the text as it was when nothing matches; this proves the block really was
  // altered.
  expect(outdated).not.toBe(signed);
  expect(releaseSigningGradle(outdated)).toBe(signed);
});

// Each edit renames one block and leaves the rest, so the lookups before it still succeed and the
// error names that block.
it.each<[string, (gradle: string) => string, string]>([
  [
    'no release build type',
    (g) => g.replace(/\n {8}release \{/, '\n        staging {'),
    'release build type',
  ],
  [
    'no signing configs',
    (g) => g.replace('signingConfigs {', 'otherConfigs {'),
    'signingConfigs block',
  ],
  ['no android block', (g) => g.replace(/^android \{/m, 'androidx {'), 'android block'],
])('refuses a build.gradle with %s rather than leave the debug key', (_, edit, what) => {
  expect(() => releaseSigningGradle(edit(TEMPLATE))).toThrow(`has no ${what}`);
});

describe('as a config plugin', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-signing-'));
    fs.mkdirSync(path.join(projectRoot, 'android/app'), { recursive: true });
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  // Built anew for each call, so a second prebuild does not start from a config that already
  // carries the plugin's mod.
  const config = (): ExportedConfig => ({
    name: 'Venbar Mall',
    slug: 'venbar-mall',
    android: { package: 'com.venbar.mall' },
    _internal: { projectRoot },
  });

  it('writes the edit into the project, the same on a second prebuild', async () => {
    const file = path.join(projectRoot, 'android/app/build.gradle');
    fs.writeFileSync(file, TEMPLATE);
    await compileModsAsync(withReleaseSigning(config()), { projectRoot, platforms: ['android'] });
    expect(fs.readFileSync(file, 'utf8')).toBe(signed);
    // This run reads what the first one wrote, marked blocks included.
    await compileModsAsync(withReleaseSigning(config()), { projectRoot, platforms: ['android'] });
    expect(fs.readFileSync(file, 'utf8')).toBe(signed);
  });

  it('refuses a Kotlin build script, which it cannot edit', async () => {
    // With only the `.kts` file there, the language is not `groovy` and the plugin throws before
    // it edits.
    fs.writeFileSync(path.join(projectRoot, 'android/app/build.gradle.kts'), 'android {}\n');
    await expect(
      compileModsAsync(withReleaseSigning(config()), { projectRoot, platforms: ['android'] }),
    ).rejects.toThrow('build.gradle.kts');
  });
});
