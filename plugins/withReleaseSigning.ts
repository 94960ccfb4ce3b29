/**
 * Release signing of the Android project that `expo prebuild` writes. The template signs release
 * builds with the debug keystore; this makes `android/app/build.gradle` sign them with a
 * `release` signing config instead, read from Gradle properties or the environment:
 *
 *   VENBAR_UPLOAD_STORE_FILE, VENBAR_UPLOAD_STORE_PASSWORD, VENBAR_UPLOAD_KEY_ALIAS,
 *   VENBAR_UPLOAD_KEY_PASSWORD
 *
 * and makes a release build that has no key stop with a message that names them, rather than
 * ship one signed with the debug key. Debug builds keep the debug keystore.
 *
 * EAS Build signs with its own credentials by writing `eas-build-inject-android-credentials.gradle`
 * beside build.gradle and appending an `apply from:` line for it to the end of build.gradle.
 * That script sets up the same `release` signing config from the credentials EAS holds (and
 * makes the release build type use it), after this file's own lines: its key wins, and the
 * check below, which runs once every script has been read, finds a key and lets the build go.
 *
 * The edits are marked; running the plugin again takes the marked lines out and writes them
 * anew, so a second prebuild on the same project changes nothing.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export const UPLOAD_SETTINGS = [
  'VENBAR_UPLOAD_STORE_FILE',
  'VENBAR_UPLOAD_STORE_PASSWORD',
  'VENBAR_UPLOAD_KEY_ALIAS',
  'VENBAR_UPLOAD_KEY_PASSWORD',
] as const;

const BEGIN = '// @generated begin venbar-release-signing (plugins/withReleaseSigning.ts)';
const END = '// @generated end venbar-release-signing';

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_SETTINGS;

/** Before the android block: where the four settings are read. */
const READER = `${BEGIN}
// The release builds' upload key: a Gradle property (-P…, ~/.gradle/gradle.properties) or else
// the environment variable of the same name.
def venbarUpload = { String name -> findProperty(name) ?: System.getenv(name) }
${END}
`;

/** Inside signingConfigs, after the debug config. */
const RELEASE_CONFIG = `        ${BEGIN}
        release {
            if (venbarUpload('${STORE_FILE}')) {
                storeFile file(venbarUpload('${STORE_FILE}'))
                storePassword venbarUpload('${STORE_PASSWORD}')
                keyAlias venbarUpload('${KEY_ALIAS}')
                keyPassword venbarUpload('${KEY_PASSWORD}')
            }
        }
        ${END}
`;

/** At the end: the release build's check, once every script (EAS Build's too) has been read. */
const CHECK = `${BEGIN}
// A release build is never signed with the debug key: without an upload key, or EAS Build's
// credentials, it stops before it starts.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    def config = android.signingConfigs.findByName('release')
    def missing = [
        '${STORE_FILE}': config?.storeFile,
        '${STORE_PASSWORD}': config?.storePassword,
        '${KEY_ALIAS}': config?.keyAlias,
        '${KEY_PASSWORD}': config?.keyPassword
    ].findAll { it.value == null }.keySet()
    if (releasing && !missing.isEmpty()) {
        throw new GradleException(
            "A release build needs its upload key; not set: \${missing.join(', ')}. " +
            'Set them as Gradle properties or environment variables, or build with EAS Build ' +
            'and its credentials (README, "Shipping the phone builds").')
    }
}
${END}
`;

/** Index just past the brace that closes the block whose "{" is at `open`. */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      // Skip a string, with its escapes.
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2) + 1;
      if (i <= 0) break;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i + 1;
  }
  throw new Error('android/app/build.gradle: a block is not closed');
}

/** The block `name { … }` directly inside [from, to), as the indexes of "{" and past "}". */
function findBlock(text: string, name: string, from = 0, to = text.length) {
  const pattern = new RegExp(`^[ \\t]*${name}[ \\t]*\\{`, 'gm');
  pattern.lastIndex = from;
  for (let match = pattern.exec(text); match && match.index < to; match = pattern.exec(text)) {
    const open = match.index + match[0].length - 1;
    const end = blockEnd(text, open);
    if (end <= to) return { open, end };
  }
  return null;
}

function required<T>(found: T | null, what: string): T {
  if (found === null) {
    throw new Error(
      `android/app/build.gradle has no ${what}: the release signing cannot be set up ` +
        "(plugins/withReleaseSigning.ts reads the Expo template's build.gradle).",
    );
  }
  return found;
}

/** The start of the line that holds `index`. */
const lineStart = (text: string, index: number) => text.lastIndexOf('\n', index - 1) + 1;

/** The template's build.gradle with release builds signed by the upload key. */
export function releaseSigningGradle(gradle: string): string {
  // What an earlier run wrote goes first.
  let text = gradle.replace(
    new RegExp(
      `^[ \\t]*${escape(BEGIN)}\\n[\\s\\S]*?^[ \\t]*${escape(END)}\\n(?:[ \\t]*\\n)?`,
      'gm',
    ),
    '',
  );

  const android = required(findBlock(text, 'android'), 'android block');
  const buildTypes = required(
    findBlock(text, 'buildTypes', android.open, android.end),
    'buildTypes block',
  );
  const release = required(
    findBlock(text, 'release', buildTypes.open, buildTypes.end),
    'release build type',
  );
  const body = text.slice(release.open, release.end);
  const line = /^([ \t]*)signingConfig[ \t]+signingConfigs\.\w+[ \t]*$/m;
  const signed = line.test(body)
    ? body.replace(line, '$1signingConfig signingConfigs.release')
    : body.replace('{', '{\n            signingConfig signingConfigs.release');
  text = text.slice(0, release.open) + signed + text.slice(release.end);

  const signing = required(
    findBlock(text, 'signingConfigs', android.open, text.length),
    'signingConfigs block',
  );
  const closing = lineStart(text, signing.end - 1);
  text = text.slice(0, closing) + RELEASE_CONFIG + text.slice(closing);

  const androidLine = lineStart(text, required(findBlock(text, 'android'), 'android block').open);
  text = text.slice(0, androidLine) + READER + '\n' + text.slice(androidLine);

  return `${text.replace(/\n*$/, '\n')}\n${CHECK}`;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        'android/app/build.gradle.kts: the release signing is written for the Groovy build.gradle',
      );
    }
    mod.modResults.contents = releaseSigningGradle(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
