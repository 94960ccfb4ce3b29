// The sandbox shop for the engine journeys: a server of its own with fresh data, and the few
// questions the journey asks its request interface to know what the screens should show.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { end, track } from './processes';

export interface Shop {
  /** The shop's address, ending in "/". */
  url: string;
  stop(): void;
}

/** Starts the sandbox shop server on loopback, serving the web export in `dist`. */
export async function startShop(root: string, port: number, dist: string): Promise<Shop> {
  const data = mkdtempSync(join(tmpdir(), 'venbar-engines-shop-'));
  // npx starts tsx, which starts node: a process group of its own, ended as a whole.
  const child: ChildProcess = track(
    spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DIST_DIR: dist,
        DATA_DIR: data,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    }),
    true,
  );
  let log = '';
  child.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    end(child);
    rmSync(data, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      stop();
      throw new Error(`the sandbox shop ended with ${child.exitCode}: ${log.slice(-800)}`);
    }
    try {
      if ((await fetch(`${url}appview/index.html`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`the sandbox shop did not answer on ${url}: ${log.slice(-800)}`);
}

type Answer = { datas: Record<string, unknown> };

export function api(shop: string, app: string, mod?: string) {
  return `${shop}cmobile/index.php?app=${app}${mod ? `&mod=${mod}` : ''}`;
}

async function get(url: string): Promise<Answer> {
  return (await (await fetch(url)).json()) as Answer;
}

async function post(url: string, fields: Record<string, string>): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return (await (await fetch(url, { method: 'POST', body: form })).json()) as Answer;
}

export interface Block {
  type: string;
  text?: string;
  data?: unknown[];
}

export async function homeBlocks(shop: string): Promise<Block[]> {
  return (await get(api(shop, 'index'))).datas as unknown as Block[];
}

export interface CartLine {
  gid: number;
  goods_name: string;
  goods_num: number;
}

export async function cartLines(shop: string, token: string): Promise<CartLine[]> {
  const answer = await post(api(shop, 'cart', 'cart_list'), { key: token });
  return (
    answer.datas.cart_list as {
      gid: number | string;
      goods_name: string;
      goods_num: number | string;
    }[]
  ).map((line) => ({
    gid: Number(line.gid),
    goods_name: line.goods_name,
    goods_num: Number(line.goods_num),
  }));
}

interface Detail {
  goods_info: {
    goods_name: string;
    goods_spec: unknown;
    minimum_quantity: number;
    goods_storage: number;
  };
  goods_map_spec: {
    goods_spec_value: { specs_value_id: number; specs_value_name: string; default: number }[];
  }[];
  spec_list: Record<string, number>;
}

export async function goodsDetail(shop: string, gid: number): Promise<Detail> {
  return (await get(`${api(shop, 'goods', 'goods_detail')}&gid=${gid}`)).datas as unknown as Detail;
}

export interface Choice {
  gid: number;
  name: string;
  /** A value of the first group other than the marked one, and the goods it leads to. */
  valueId: number;
  target: number;
  targetName: string;
}

/**
 * The first of these goods items that has options and is sold one piece at a time, whose first
 * group has another value leading to a combination with at least `stock` pieces.
 */
export async function goodsWithChoice(
  shop: string,
  gids: number[],
  stock = 3,
): Promise<Choice | null> {
  for (const gid of gids) {
    const detail = await goodsDetail(shop, gid);
    if (!detail.goods_info.goods_spec || detail.goods_info.minimum_quantity !== 1) continue;
    const groups = detail.goods_map_spec;
    const marked = groups.map(
      (g) => g.goods_spec_value.find((v) => v.default === 1)?.specs_value_id ?? 0,
    );
    for (const other of groups[0]?.goods_spec_value.filter((v) => v.default !== 1) ?? []) {
      const key = [other.specs_value_id, ...marked.slice(1)].sort((a, b) => a - b).join('|');
      const target = detail.spec_list[key];
      if (!target) continue;
      const next = await goodsDetail(shop, target);
      if (next.goods_info.goods_storage >= stock && next.goods_info.minimum_quantity === 1) {
        return {
          gid,
          name: detail.goods_info.goods_name,
          valueId: other.specs_value_id,
          target,
          targetName: next.goods_info.goods_name,
        };
      }
    }
  }
  return null;
}
