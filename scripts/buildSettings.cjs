// The EXPO_PUBLIC_* settings a build carries. Expo writes their values into each module when
// Metro transforms it, and Metro's transform cache is keyed on the file and the config, not on
// the environment: metro.config.js keys the cache on these settings, the web export records
// them in its index.html, and `npm start` rebuilds a web build made with other settings.
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const path = require('node:path');

const PREFIX = 'EXPO_PUBLIC_';

/** @typedef {Record<string, string | undefined>} Env */

/** The name of the tag in index.html that records the settings the build was made with. */
const SETTINGS_TAG = 'venbar-settings';

/**
 * The build's settings as sorted [name, value] pairs.
 * @param {Env} env
 * @returns {[string, string][]}
 */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
}

/**
 * A short digest of the settings: equal for equal settings, whatever their order.
 * @param {Env} env
 */
function settingsKey(env = process.env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 20);
}

/**
 * Writes the digest of the build's settings into the web build's index.html.
 * @param {string} distDir
 * @param {Env} env
 */
function markSettings(distDir, env = process.env) {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = `<meta name="${SETTINGS_TAG}" content="${settingsKey(env)}" />`;
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${tag}</head>`));
}

/**
 * The settings digest a web build records, or null for a missing build or one without it.
 * @param {string} distDir
 */
function recordedSettings(distDir) {
  let html;
  try {
    html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const found = new RegExp(`<meta name="${SETTINGS_TAG}" content="([0-9a-f]+)"`).exec(html);
  return found ? found[1] : null;
}

/** What a web build is made from, in the project's folder. */
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'package.json', 'metro.config.js'];

/** @param {string} entry @returns {number} */
function newestChange(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/**
 * Why the web build in `dist` must be made again for a start with `env`, or null when it is
 * good: missing, older than a source or a `.env` file (which Expo reads settings from), or made
 * with other EXPO_PUBLIC_* settings.
 * @param {string} root
 * @param {string} dist
 * @param {Env} env
 */
function webBuildStale(root, dist, env = process.env) {
  const built = path.join(dist, 'index.html');
  if (!existsSync(built)) return 'missing';
  const builtAt = statSync(built).mtimeMs;
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const changed = Math.max(
    ...[...SOURCES, ...envFiles].map((entry) => newestChange(path.join(root, entry))),
  );
  if (changed > builtAt) return 'older than its sources';
  if (recordedSettings(dist) !== settingsKey(env)) return 'made with other settings';
  return null;
}

module.exports = {
  SETTINGS_TAG,
  publicSettings,
  settingsKey,
  markSettings,
  recordedSettings,
  webBuildStale,
};
