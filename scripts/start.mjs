// Builds the client's web export when it is missing or older than its sources, then starts
// the sandbox shop server, which serves the web build, the request interface and the pages.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.DIST_DIR || 'dist');
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'package.json'];

/**
 * Gives the latest modification time in ms of a file, or of a folder and everything below it.
 */
function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    // A missing entry counts as 0, so it can never make the build look old.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The folder's own time counts too, since removing a file changes it and leaves no newer file
  // behind.
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/**
 * Returns the words that complete the message below, or null when the build can be served; equal
 * times count as fresh.
 */
function buildIsStale() {
  const built = path.join(dist, 'index.html');
  if (!fs.existsSync(built)) return 'missing';
  const builtAt = fs.statSync(built).mtimeMs;
  const changed = Math.max(...SOURCES.map((s) => newestChange(path.join(root, s))));
  return changed > builtAt ? 'older than its sources' : null;
}

const stale = buildIsStale();
if (stale) {
  console.log(`The web build is ${stale}: exporting it (about 20 s)...`);
  const { exportWeb } = await import('./export-web.mjs');
  const status = await exportWeb(dist, { cwd: root });
  if (status !== 0) {
    console.error('The web export failed; see the messages above.');
    process.exit(status);
  }
}

const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const server = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: dist },
});
// The signal goes on to the server, and this process stays until the server's exit ends it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// A server ended by a signal has a null code, reported here as 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
