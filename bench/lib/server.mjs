// A sandbox shop server of this tree serving one web export, on a free loopback port with a
// data folder of its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitUntilUp } from './load.mjs';
import { pickPort } from './ports.mjs';

/** Starts `tsx server/main.ts` of `root` on `distDir`; resolves to `{ url, stop }`. */
export async function startShop(root, distDir, label) {
  const port = await pickPort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `venbar-bench-shop-${label}-`));
  const output = [];
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DIST_DIR: distDir,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilUp(`${url}appview/index.html`, child, output);
  } catch (error) {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, port, dataDir, pid: child.pid, stop, output };
}

/** A goods id with pictures, from the shop's own goods list (the seed is the same every time). */
export async function pickGoodsId(shopUrl) {
  const response = await fetch(`${shopUrl}cmobile/index.php?app=goods&mod=goods_list`);
  const answer = await response.json();
  const list = answer?.datas?.goods_list ?? [];
  const goods = list.find((g) => g.goods_image_url) ?? list[0];
  if (!goods) throw new Error('the shop answered no goods list');
  return Number(goods.gid);
}
