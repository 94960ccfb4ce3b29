// Builds the client's web export when it is missing, older than its sources or made with other
// EXPO_PUBLIC_* settings than those of this start, then starts the sandbox shop server, which
// serves the web build, the request interface and the pages.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettings from './buildSettings.cjs';

const { webBuildStale } = buildSettings;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.DIST_DIR || 'dist');
const stale = webBuildStale(root, dist, process.env);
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
