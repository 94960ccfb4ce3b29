// The two open H5 shop clients kept beside the project as yardsticks (measuring material only),
// each served by the folder's own serve.mjs with its fake API, on a loopback port.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { waitUntilUp } from './load.mjs';
import { pickPort } from './ports.mjs';

export const PEER_NAMES = ['newbee', 'litemall'];

/** Where the yardsticks lie: beside the project's folder, unless told. */
export function peersFolder(root, given) {
  return given ?? path.resolve(root, '..', 'shared', 'peers');
}

export function peersAvailable(folder) {
  return (
    fs.existsSync(path.join(folder, 'serve.mjs')) &&
    PEER_NAMES.every((name) => fs.existsSync(path.join(folder, name, 'dist', 'index.html')))
  );
}

/** Starts `node serve.mjs NAME PORT`; resolves to `{ url, port, stop }` once it answers. */
export async function startPeer(folder, name) {
  const port = await pickPort();
  const output = [];
  const child = spawn(process.execPath, [path.join(folder, 'serve.mjs'), name, String(port)], {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilUp(url, child, output);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  return { url, port, stop, output };
}
