// The pieces of the server benchmark: child servers on free loopback ports, autocannon runs
// summarised, shoppers registered through the shop's own operations, and the resident memory of
// a process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export async function waitUntilUp(url, child, output, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) {
      throw new Error(`the server stopped (status ${child.exitCode}):\n${output.join('')}`);
    }
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer ${url} within ${timeoutMs / 1000} s`);
}

/** Runs a Node program as a child listening on `port`; resolves when `probePath` answers 200. */
async function startChild({ args, env, cwd, port, probePath, cleanup = () => {} }) {
  const output = [];
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    cleanup();
  };
  try {
    await waitUntilUp(url + probePath, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  const exited = () => child.exitCode !== null || child.signalCode !== null;
  return { url, port, pid: child.pid, output, stop, exited };
}

/**
 * The sandbox shop of the tree at `root`, run as `node --import tsx server/main.ts` (so the
 * child's pid is the server's own), with the given settings, on a fresh data folder or on
 * `dataDir` (which is then removed when the shop stops).
 */
export async function startShopServer(root, settings = {}, dataDir = null) {
  const port = await freePort();
  dataDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-bench-server-'));
  return startChild({
    args: ['--import', 'tsx', path.join(root, 'server', 'main.ts')],
    cwd: root,
    env: {
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'no-web-build'),
      PORT: String(port),
      HOST: '127.0.0.1',
      ...settings,
    },
    port,
    probePath: 'cmobile/index.php?app=index&mod=',
    cleanup: () => fs.rmSync(dataDir, { recursive: true, force: true }),
  });
}

/** A plain Fastify server answering {"hello":"world"} at "/", in a process of its own. */
export async function startHelloServer(root) {
  const port = await freePort();
  return startChild({
    args: [path.join(here, 'hello.mjs'), String(port)],
    cwd: root,
    env: {},
    port,
    probePath: '',
  });
}

/** One autocannon run; resolves to its figures. */
export async function cannon(options) {
  const result = await autocannon({ pipelining: 1, ...options });
  return summariseRun(result);
}

/** Answers per second, p99 latency and the counts of what did not succeed, of one run. */
export function summariseRun(result) {
  const statuses = {};
  for (const [code, { count }] of Object.entries(result.statusCodeStats ?? {})) {
    statuses[code] = Number(count);
  }
  const answers = Object.values(statuses).reduce((a, b) => a + b, 0);
  return {
    answersPerSecond: answers / result.duration,
    p99: result.latency.p99,
    answers,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
    statuses,
  };
}

/** Runs `flood.mjs` in a child process (its own client thread); resolves to its figures. */
export function floodInChild(options) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(here, 'flood.mjs'), JSON.stringify(options)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the flood stopped with status ${code}`));
      try {
        resolve(JSON.parse(out));
      } catch (error) {
        reject(error);
      }
    });
  });
}

export async function postForm(url, fields) {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: response.status, body: await response.json() };
}

/**
 * Registers a shopper with a phone number as the registration page does: a verification code
 * (handed back by the sandbox on loopback), then the registration; resolves to the login token.
 */
export async function registerShopper(shopUrl, mobile) {
  const api = `${shopUrl}cmobile/index.php?`;
  const sent = await postForm(`${api}app=login_mobile&mod=send_code`, { mobile, type: 'register' });
  const code = sent.body?.datas?.sandbox_code;
  if (!code) throw new Error(`no verification code for ${mobile}: ${JSON.stringify(sent.body)}`);
  const made = await postForm(`${api}app=login_mobile&mod=register`, {
    mobile,
    code,
    password: 'bench-pass-1',
  });
  const key = made.body?.datas?.key;
  if (!key) throw new Error(`registering ${mobile} failed: ${JSON.stringify(made.body)}`);
  return key;
}

/** The resident memory of a process in MiB (Linux), or null where /proc is not there. */
export function residentMiB(pid) {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+([0-9]+) kB/m.exec(status);
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}
