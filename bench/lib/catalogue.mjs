// The catalogue figures of the server benchmark: shops of several catalogue sizes (seeded into
// temporary data folders and grown by `server/growShop.ts`), each loaded with the goods-list
// forms and the goods detail, none of which the shop's answer cache can help with, beside the
// plain Fastify "hello" yardstick.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cannon, startShopServer } from './load.mjs';
import { summarise } from './stats.mjs';
import { fmt1, fmt2, fmtInt, table } from './tables.mjs';

/** Hot search words of the seed: three characters or more, and two. */
const LONG_WORDS = ['连衣裙', '蓝牙耳机', '四件套', '车厘子'];
const SHORT_WORDS = ['手机', '坚果', '面膜', '口红'];

const LIST = '/cmobile/index.php?app=goods&mod=goods_list&page=10&pn=1';

/**
 * The forms measured. Each request carries a value never sent before: the goods list keeps
 * answers by the fields as sent, so a new `order` (which the overall sort does not read, and
 * which means "high to low" from 2 up for the other sorts) makes each one a new answer; the
 * detail keeps 512 answers and the ids are taken in turn, so none is ever kept when it is asked.
 */
export function catalogueForms(shop) {
  const words = (list, n) => encodeURIComponent(list[n % list.length]);
  return [
    { name: 'plain', label: 'goods_list', path: (n) => `${LIST}&key=&order=${n}` },
    {
      name: 'keyword',
      label: `keyword (${LONG_WORDS.join(' ')})`,
      path: (n) => `${LIST}&key=&order=${n}&keyword=${words(LONG_WORDS, n)}`,
    },
    {
      name: 'keyword2',
      label: `keyword of two characters (${SHORT_WORDS.join(' ')})`,
      path: (n) => `${LIST}&key=&order=${n}&keyword=${words(SHORT_WORDS, n)}`,
    },
    { name: 'sales', label: 'sorted by sales', path: (n) => `${LIST}&key=1&order=${n + 2}` },
    { name: 'price', label: 'sorted by price', path: (n) => `${LIST}&key=3&order=${n + 2}` },
    {
      name: 'priced',
      label: 'price 50–500',
      path: (n) => `${LIST}&key=&order=${n}&price_from=50&price_to=500`,
    },
    {
      name: 'detail',
      label: `goods_detail, every id in turn`,
      path: (n) =>
        `/cmobile/index.php?app=goods&mod=goods_detail&gid=${
          shop.firstGid + (n % (shop.lastGid - shop.firstGid + 1))
        }`,
    },
  ];
}

/** Seeds a shop in a new temporary folder and grows it to `goods` goods items. */
function grownFolder(root, goods) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `venbar-bench-catalogue-${goods}-`));
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'server', 'growShop.ts'), String(goods)],
      { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk) => output.push(String(chunk)));
    child.stderr.on('data', (chunk) => output.push(String(chunk)));
    child.once('error', reject);
    child.once('exit', (code) => {
      const text = output.join('');
      if (code !== 0) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        return reject(new Error(`growing the shop to ${goods} goods failed:\n${text}`));
      }
      resolve({ dataDir, ...JSON.parse(text.trim().split('\n').at(-1)) });
    });
  });
}

async function load(url, path, connections, seconds) {
  let n = 0;
  return cannon({
    url,
    connections,
    duration: seconds,
    requests: [
      {
        setupRequest(request) {
          request.path = path(n++);
          return request;
        },
      },
    ],
  });
}

/**
 * Runs the catalogue figures: for each round, for each connection count, for each size the
 * hello yardstick and then every form, so that a slower stretch of the machine falls on all.
 */
export async function catalogueFigures(o, root, hello, settings) {
  const shops = [];
  try {
    for (const size of o.sizes) {
      process.stderr.write(`seeding ${size} goods `);
      const grown = await grownFolder(root, size);
      process.stderr.write(`(${grown.seconds.toFixed(1)} s)\n`);
      let server;
      try {
        server = await startShopServer(root, settings, grown.dataDir);
      } catch (error) {
        fs.rmSync(grown.dataDir, { recursive: true, force: true });
        throw error;
      }
      shops.push({ size, ...grown, server });
    }
    const forms = shops.map((shop) => catalogueForms(shop));
    const runs = {};
    const key = (conns, size, name) => `${conns}/${size}/${name}`;
    const steps = [];
    for (const conns of o.catalogueConnections) {
      for (const [i, shop] of shops.entries()) {
        steps.push({ conns, size: shop.size, name: 'hello', url: hello.url, path: () => '/' });
        for (const form of forms[i]) {
          steps.push({ conns, size: shop.size, name: form.name, url: shop.server.url, ...form });
        }
      }
    }
    if (o.warmup > 0) {
      process.stderr.write('catalogue: warming up ');
      for (const step of steps) {
        await load(step.url, step.path, step.conns, o.warmup);
        process.stderr.write('.');
      }
      process.stderr.write('\n');
    }
    for (let round = 1; round <= o.runs; round += 1) {
      process.stderr.write(`catalogue: run ${round}/${o.runs} `);
      for (const step of steps) {
        const figure = await load(step.url, step.path, step.conns, o.catalogueDuration);
        const stopped = shops.find((shop) => shop.server.exited());
        if (stopped) {
          throw new Error(
            `the ${stopped.size}-goods shop stopped:\n${stopped.server.output.join('')}`,
          );
        }
        (runs[key(step.conns, step.size, step.name)] ??= []).push(figure);
        process.stderr.write('.');
      }
      process.stderr.write('\n');
    }
    const median = (conns, size, name, field) =>
      summarise((runs[key(conns, size, name)] ?? []).map((r) => r[field])).median;
    const failed = (conns, size, name) =>
      (runs[key(conns, size, name)] ?? []).reduce((a, r) => a + r.non2xx + r.errors, 0);
    return {
      shops: shops.map(({ server, dataDir, ...shop }) => shop),
      forms: forms[0].map(({ name, label }) => ({ name, label })),
      runs,
      median,
      failed,
    };
  } finally {
    await Promise.all(shops.map((shop) => shop.server.stop()));
  }
}

/** Least share of its rate at the smallest size that a form keeps at the largest. */
const KEPT_RATE = 0.5;
/** Most p99 latency (ms) of a form at the fewer connections, at every size. */
const P99_AT_FEW = 50;

export function printCatalogue(result, o) {
  const { shops, forms, median, failed } = result;
  const smallest = shops[0];
  const largest = shops.at(-1);
  const few = Math.min(...o.catalogueConnections);
  console.log(
    '\nCatalogue sizes: a shop for each, seeded into a temporary data folder and grown ' +
      '(server/growShop.ts): ' +
      shops
        .map(
          (s) =>
            `${fmtInt(s.goods)} goods items, ${fmtInt(s.combinations)} goods ids ` +
            `(${s.seconds.toFixed(1)} s)`,
        )
        .join('; ') +
      '.\nEvery request is a new one (a value of `order` never sent before, or the next goods ' +
      'id), so no kept answer helps. answers/s (p99 ms), medians of the runs; the last ' +
      'column is the rate at the largest size over the rate at the smallest.',
  );
  const targets = [];
  for (const conns of o.catalogueConnections) {
    console.log(`\n${conns} connections`);
    const rows = [{ name: 'hello', label: 'hello (plain Fastify)' }, ...forms].map((form) => {
      const cells = shops.map((shop) => {
        const rate = median(conns, shop.size, form.name, 'answersPerSecond');
        const p99 = median(conns, shop.size, form.name, 'p99');
        const bad = failed(conns, shop.size, form.name);
        return `${fmtInt(rate)} (${fmt1(p99)})${bad ? ` ${bad} failed` : ''}`;
      });
      const ratio =
        median(conns, largest.size, form.name, 'answersPerSecond') /
        median(conns, smallest.size, form.name, 'answersPerSecond');
      if (form.name !== 'hello') {
        targets.push({ conns, form, ratio });
      }
      return [form.label, ...cells, fmt2(ratio)];
    });
    console.log(
      table(
        [
          'figure',
          ...shops.map((s) => `${fmtInt(s.goods)} goods`),
          `${fmtInt(largest.goods)}/${fmtInt(smallest.goods)}`,
        ],
        rows,
      ),
    );
  }
  console.log(
    `\nTargets: each form keeps ≥ ${KEPT_RATE.toFixed(2)} of its ${fmtInt(smallest.goods)}-goods ` +
      `rate at ${fmtInt(largest.goods)} goods; p99 ≤ ${P99_AT_FEW} ms at ${few} connections.`,
  );
  for (const { conns, form, ratio } of targets) {
    const p99s = shops.map((shop) => median(few, shop.size, form.name, 'p99'));
    const worst = Math.max(...p99s);
    const p99Part =
      conns === few
        ? `, p99 at most ${fmt1(worst)} ms ${worst <= P99_AT_FEW ? 'met' : 'NOT met'}`
        : '';
    console.log(
      `  ${form.label} at ${conns} connections: ${fmt2(ratio)} ` +
        `${ratio >= KEPT_RATE ? 'met' : 'NOT met'}${p99Part}`,
    );
  }
}
