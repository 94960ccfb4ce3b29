/**
 * The native side of the app's Expo modules, checked without an Android SDK or Xcode: every
 * Kotlin and Swift file parses (tree-sitter), the SDKs are pinned to exact versions in each
 * build.gradle and podspec, and the classes the module configs name are the ones the sources
 * declare, under the names the TypeScript side asks for.
 */
import fs from 'node:fs';
import path from 'node:path';

import Parser from 'web-tree-sitter';

/**
 * The tests sit at the top of `modules/`, so this is the folder that holds every module; sources,
 * Gradle files and podspecs are looked up below it.
 */
const here = __dirname;
const grammars = path.dirname(require.resolve('tree-sitter-wasms/package.json'));

type Language = 'kotlin' | 'swift';
/**
 * Filled in `beforeAll` and read by `syntaxErrors` without a check, so `syntaxErrors` may run only
 * inside a test, not while a `describe` body is being collected.
 */
const parsers = new Map<Language, Parser>();

beforeAll(async () => {
  // The WebAssembly runtime has to be loaded before a `Parser` can be made or a grammar read,
  // hence the wait ahead of the loop.
  await Parser.init();
  for (const language of ['kotlin', 'swift'] as const) {
    const parser = new Parser();
    parser.setLanguage(
      await Parser.Language.load(path.join(grammars, 'out', `tree-sitter-${language}.wasm`)),
    );
    parsers.set(language, parser);
  }
});

/** Each syntax error of `source`: an ERROR or MISSING node, by line and column. */
function syntaxErrors(language: Language, source: string): string[] {
  // Tree-sitter does not throw on broken source. It recovers and returns a whole tree with the
  // trouble marked in its nodes, so errors have to be searched for.
  const tree = parsers.get(language)!.parse(source);
  const errors: string[] = [];
  const visit = (node: Parser.SyntaxNode) => {
    if (node.type === 'ERROR' || node.isMissing()) {
      // Rows and columns count from 0 in the tree; adding 1 gives the position an editor shows.
      const where = `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
      errors.push(
        node.isMissing()
          ? `${where} missing "${node.type}"`
          : `${where} cannot read "${node.text.slice(0, 40)}"`,
      );
    }
    // `children` holds punctuation as well as named nodes, so a bracket the parser had to supply
    // is visited too.
    for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  // The tree can carry an error in a node that is not shown; it still counts.
  if (!errors.length && tree.rootNode.hasError()) errors.push('an error the parser does not place');
  // The tree lives in WebAssembly memory, which the garbage collector does not free. The messages
  // are plain strings by now, so nothing reads the tree after this.
  tree.delete();
  return errors;
}

function filesUnder(dir: string, endings: string[]): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Installed packages and build output may hold Kotlin or Swift that is not the module's own,
      // so these folders are not entered at any depth.
      return ['node_modules', 'build', '.gradle'].includes(entry.name)
        ? []
        : filesUnder(full, endings);
    }
    return endings.some((ending) => entry.name.endsWith(ending)) ? [full] : [];
  });
}

const MODULES = ['venbar-wechat', 'venbar-alipay'] as const;
const read = (file: string) => fs.readFileSync(file, 'utf8');
const relative = (file: string) => path.relative(here, file);

describe('the syntax check', () => {
  it.each<[string, Language, string, boolean]>([
    [
      'a sound Kotlin class',
      'kotlin',
      'class A {\n  fun f(x: Int): Int {\n    return x + 1\n  }\n}\n',
      true,
    ],
    [
      'Kotlin with an expression cut short',
      'kotlin',
      'class A {\n  fun f(x: Int): Int {\n    return x +\n  }\n}\n',
      false,
    ],
    ['Kotlin with a call left open', 'kotlin', 'fun f() {\n  val x = listOf(1, 2\n}\n', false],
    [
      'a sound Swift struct',
      'swift',
      'struct S {\n  @Field("package") var p: String = ""\n}\n',
      true,
    ],
    ['Swift with a call left open', 'swift', 'func f() {\n  let x = g(1\n}\n', false],
    [
      'Swift the grammar does not know',
      'swift',
      'final class A {\n  nonisolated(unsafe) static var x = 1\n}\n',
      false,
    ],
  ])('reads %s as %s', (_, language, source, sound) => {
    expect(syntaxErrors(language, source).length === 0).toBe(sound);
  });
});

describe('the Kotlin and Swift sources', () => {
  // Read while the tests are collected, because `it.each` below needs the list before any test or
  // `beforeAll` runs.
  const sources = filesUnder(here, ['.kt', '.swift']);

  // The parse test below makes one case per file found, so a module without sources would just
  // have no cases there. This test makes that a failure.
  it('are there for both modules and both systems', () => {
    for (const name of MODULES) {
      const own = sources.filter((file) => relative(file).startsWith(name + path.sep));
      expect(own.filter((file) => file.endsWith('.kt')).length).toBeGreaterThan(0);
      expect(own.filter((file) => file.endsWith('.swift')).length).toBeGreaterThan(0);
    }
  });

  it.each(sources.map((file) => [relative(file), file]))('%s parses', (_, file) => {
    expect(syntaxErrors(file.endsWith('.kt') ? 'kotlin' : 'swift', read(file))).toEqual([]);
  });
});

/** A dependency as declared, with the version text it asks for ('' for none). */
interface Declared {
  name: string;
  version: string;
}

/**
 * Takes a line only if one of these four words opens it: `testImplementation` is not seen. `g` is
 * required by `matchAll`, and `m` lets `^` and `$` match at each line.
 */
const GRADLE_CONFIGURATION = /^[ \t]*(implementation|api|compileOnly|runtimeOnly)\b(.*)$/gm;

/** The dependencies of a build.gradle, and the lines among them that are not coordinates. */
function gradleDependencies(text: string): { declared: Declared[]; unread: string[] } {
  const declared: Declared[] = [];
  const unread: string[] = [];
  for (const [, , rest] of text.matchAll(GRADLE_CONFIGURATION)) {
    const coordinate = /^\s*\(?\s*['"]([^'":]+):([^'":]+):?([^'"@]*)(?:@\w+)?['"]\s*\)?\s*$/.exec(
      rest!,
    );
    if (coordinate)
      declared.push({ name: `${coordinate[1]}:${coordinate[2]}`, version: coordinate[3]! });
    else unread.push(rest!.trim());
  }
  return { declared, unread };
}

/** The `s.dependency` lines of a podspec, each requirement as written ('' for none). */
function podDependencies(text: string): Declared[] {
  // For `'Some-SDK', '~> 1.0' # newest 1.x` the rest of the line loses its leading comma, then its
  // comment, and leaves `'~> 1.0'`. The quotes stay, so several requirements on one line can still
  // be told from one.
  return [...text.matchAll(/^[ \t]*s\.dependency[ \t]+['"]([^'"]+)['"][ \t]*(.*)$/gm)].map(
    ([, name, rest]) => ({
      name: name!,
      version: rest!
        .replace(/^,\s*/, '')
        .replace(/\s*#.*$/, '')
        .trim(),
    }),
  );
}

/** Why `version` is not one exact release ('' when it is). */
function versionProblem(version: string): string {
  // Only the outermost pair of quotes goes. `'2.1.0', '< 3'` becomes `2.1.0', '< 3`, and the
  // quotes left inside show below that there is more than one requirement.
  const bare = version.replace(/^(['"])(.*)\1$/, '$2');
  if (!bare) return 'no version';
  // The checks run from the particular to the general, and the first that fits gives the message:
  // `6.8.+` would also fail the last pattern, but is reported as taking any matching release.
  if (/latest/i.test(bare)) return `"${bare}" follows the latest release`;
  if (bare.includes('+')) return `"${bare}" takes any matching release`;
  if (/[[\]()<>~=,*]/.test(bare) || /['"]/.test(bare)) return `"${bare}" is a range`;
  // At least two numeric parts are needed: `6.8.34` passes, while `6` and `6.8.34-SNAPSHOT` do
  // not.
  if (!/^\d+(\.\d+)+$/.test(bare)) return `"${bare}" is not a release number`;
  return '';
}

/**
 * The pod versions carry their quotes because `podDependencies` returns requirements as written;
 * `gradleDependencies` returns the text inside the quotes. An SDK upgrade has to change the
 * version here as well as in the module's build file.
 */
const PINNED = {
  'venbar-wechat': {
    gradle: { name: 'com.tencent.mm.opensdk:wechat-sdk-android', version: '6.8.34' },
    pod: { name: 'WechatOpenSDK-XCFramework', version: "'2.1.0'" },
  },
  'venbar-alipay': {
    gradle: { name: 'com.alipay.sdk:alipaysdk-android', version: '15.8.42' },
    pod: { name: 'AlipaySDK-iOS', version: "'15.8.30'" },
  },
} as const;

describe('the version check', () => {
  it.each<[string, string]>([
    ['6.8.34', ''],
    ["'2.1.0'", ''],
    ['6.8.+', '"6.8.+" takes any matching release'],
    ['+', '"+" takes any matching release'],
    ['latest.release', '"latest.release" follows the latest release'],
    ['[6.8,7.0)', '"[6.8,7.0)" is a range'],
    ["'~> 2.1'", '"~> 2.1" is a range'],
    ["'>= 2.1.0'", '">= 2.1.0" is a range'],
    ["'2.1.0', '< 3'", `"2.1.0', '< 3" is a range`],
    ['', 'no version'],
    ['6.8.34-SNAPSHOT', '"6.8.34-SNAPSHOT" is not a release number'],
  ])('version %p: %p', (version, problem) => {
    expect(versionProblem(version)).toBe(problem);
  });

  it('reads Gradle coordinates and names the lines it cannot read', () => {
    const fixture = [
      "  implementation 'com.example:sdk:1.2.3@aar'",
      '  api("com.example:other:4.5")',
      "  implementation 'com.example:floating'",
      "  implementation project(':local')",
    ].join('\n');
    expect(gradleDependencies(fixture)).toEqual({
      declared: [
        { name: 'com.example:sdk', version: '1.2.3' },
        { name: 'com.example:other', version: '4.5' },
        { name: 'com.example:floating', version: '' },
      ],
      unread: ["project(':local')"],
    });
  });

  it('reads podspec requirements', () => {
    const fixture =
      "  s.dependency 'ExpoModulesCore'\n  s.dependency 'Some-SDK', '~> 1.0' # newest 1.x\n";
    expect(podDependencies(fixture)).toEqual([
      { name: 'ExpoModulesCore', version: '' },
      { name: 'Some-SDK', version: "'~> 1.0'" },
    ]);
  });
});

describe.each(MODULES)('%s', (name) => {
  const root = path.join(here, name);

  it('takes exactly its pinned SDK on Android', () => {
    const { declared, unread } = gradleDependencies(read(path.join(root, 'android/build.gradle')));
    // Checked first, so a dependency line that could not be read fails the test instead of being
    // missing from `declared` unnoticed.
    expect(unread).toEqual([]);
    expect(declared).toEqual([PINNED[name].gradle]);
    expect(declared.map((dependency) => versionProblem(dependency.version))).toEqual(['']);
  });

  it('takes exactly its pinned SDK on iOS, beside the Expo modules core', () => {
    // Exactly one podspec is expected: a second lands in `others`, and with none `read` throws on
    // the undefined path.
    const [podspec, ...others] = filesUnder(path.join(root, 'ios'), ['.podspec']);
    expect(others).toEqual([]);
    const declared = podDependencies(read(podspec!));
    // The Expo modules core comes from node_modules through autolinking, at the app's version.
    expect(declared).toEqual([{ name: 'ExpoModulesCore', version: '' }, PINNED[name].pod]);
    expect(versionProblem(PINNED[name].pod.version)).toBe('');
  });

  it('declares the classes its module config names, under the name the app asks for', () => {
    const config = JSON.parse(read(path.join(root, 'expo-module.config.json')));
    expect(config.platforms).toEqual(['android', 'ios']);
    // All files of one language are joined, so a class may move between files without touching
    // this test.
    const kotlin = filesUnder(path.join(root, 'android'), ['.kt']).map(read).join('\n');
    const swift = filesUnder(path.join(root, 'ios'), ['.swift']).map(read).join('\n');
    const jsName = name === 'venbar-wechat' ? 'VenbarWeChat' : 'VenbarAlipay';
    for (const qualified of config.android.modules as string[]) {
      const simple = qualified.split('.').pop()!;
      // `com.venbar.wechat.VenbarWeChatModule` splits into the 18-letter class name and, with 19
      // characters cut from the end to take the dot as well, the package `com.venbar.wechat`.
      const pkg = qualified.slice(0, -simple.length - 1);
      expect(kotlin).toContain(`package ${pkg}\n`);
      // The leading line break asks for a declaration at the start of a line, so an indented or
      // commented-out class does not count.
      expect(kotlin).toMatch(new RegExp(`\\nclass ${simple} : Module\\(\\)`));
    }
    for (const module of config.ios.modules as string[]) {
      expect(swift).toMatch(new RegExp(`\\npublic class ${module}: Module \\{`));
    }
    for (const subscriber of config.ios.appDelegateSubscribers as string[]) {
      expect(swift).toMatch(
        new RegExp(`\\npublic class ${subscriber}: ExpoAppDelegateSubscriber \\{`),
      );
    }
    // Both systems must register the same name, since the TypeScript side asks for the module by
    // one name on either phone.
    expect(kotlin).toContain(`Name("${jsName}")`);
    expect(swift).toContain(`Name("${jsName}")`);
    // Compared as text, including the spaces that align the podspec's columns; realigning them
    // fails the test.
    expect(read(path.join(root, `ios/${jsName}.podspec`))).toContain(
      `s.name           = '${jsName}'`,
    );
    expect(JSON.parse(read(path.join(root, 'package.json')))).toMatchObject({
      name,
      private: true,
    });
  });
});
