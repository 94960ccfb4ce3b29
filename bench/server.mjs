// Throughput of the sandbox shop server against a plain Fastify answer on the same machine:
// starts the shop (a fresh data folder) and a Fastify "hello" server, loads each with
// autocannon on loopback a few times and prints medians; then the goods list and detail at
// several catalogue sizes, reads during a wrong-password login flood, and the server's memory
// under parallel 5 MiB uploads.
// `npm run bench:server -- --help`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  cannon,
  floodInChild,
  registerShopper,
  startHelloServer,
  startShopServer,
} from './lib/load.mjs';
import { catalogueFigures, printCatalogue } from './lib/catalogue.mjs';
import { summarise } from './lib/stats.mjs';
import { fmt1, fmt2, fmtInt, table } from './lib/tables.mjs';
import { printMemory, uploadStorm } from './lib/uploads.mjs';

/**
 * Worked out from this module's own URL, so the bench finds the project's node_modules and server
 * code whatever folder it is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HELP = `npm run bench:server -- [options]

  --runs N          runs of each figure; the medians are printed (3)
  --duration S      seconds of each run (5)
  --warmup S        seconds of one discarded run of each figure first (1)
  --connections N   connections of the read figures (200)
  --shoppers N      logged-in shoppers (one connection each) adding to their carts (20)
  --sizes A,B,…     catalogue sizes in goods items (1000,10000,100000)
  --catalogue-connections A,B,…
                    connections of the catalogue figures (100,10)
  --catalogue-duration S
                    seconds of each catalogue run (3)
  --flooders N      connections of the wrong-password login flood (20)
  --uploads N       parallel 5 MiB uploads of the memory figure (150)
  --upload-mib N    size of each upload's file in MiB (5)
  --no-throughput   leave out the throughput table
  --no-catalogue    leave out the catalogue sizes
  --no-flood        leave out the login flood
  --no-memory       leave out the memory figure
  --json FILE       also write every run's figures to FILE
  --quick           --runs 1 --duration 3 --warmup 0.5 --catalogue-duration 2 (explicit
                    options still apply)
  --help`;

/**
 * Walks argv with one index that the nested helpers share: a helper that reads an option's value
 * also moves the index past it. A bad value or an unknown option throws, and the handler on main()
 * at the end of the file turns that into exit code 1.
 */
function parseArgs(argv) {
  const o = {
    runs: 3,
    duration: 5,
    warmup: 1,
    connections: 200,
    shoppers: 20,
    flooders: 20,
    uploads: 150,
    uploadMib: 5,
    sizes: [1000, 10000, 100000],
    catalogueConnections: [100, 10],
    catalogueDuration: 3,
    throughput: true,
    catalogue: true,
    flood: true,
    memory: true,
    json: null,
  };
  // Remembers which options were typed, so that --quick works wherever it stands: both `--quick
  // --runs 5` and `--runs 5 --quick` give 5 runs of 3 s.
  const explicit = new Set();
  let quick = false;
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    // The increment comes before the read and acts on the loop's own index, so the loop does not
    // meet the value again as an option. At the end of argv the read gives undefined, which is
    // reported under the option's name.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    // Number.isFinite refuses both NaN, which a word such as "abc" becomes, and Infinity. The
    // least value itself is accepted, so `--warmup 0` is valid and switches the warm-up off.
    const number = (min) => {
      const n = Number(value());
      if (!Number.isFinite(n) || n < min) throw new Error(`${a} needs a number ≥ ${min}`);
      return n;
    };
    // number(1) has already refused zero, negatives and non-numbers, so only fractions such as 2.5
    // are left to refuse here.
    const count = () => {
      const n = number(1);
      if (!Number.isInteger(n)) throw new Error(`${a} needs a whole number`);
      return n;
    };
    const counts = () => {
      const list = value()
        .split(',')
        .map((v) => Number(v.trim()));
      // An empty piece, as in "10,,20", turns into Number('') = 0 and is refused by the lower
      // bound.
      if (list.length === 0 || list.some((n) => !Number.isInteger(n) || n < 1)) {
        throw new Error(`${a} needs whole numbers ≥ 1, separated by commas`);
      }
      return list;
    };
    explicit.add(a);
    // The values of --sizes are sorted with a numeric comparison because the default sort compares
    // text and would put 10000 before 2000. The --json path is made absolute against the current
    // folder at once.
    if (a === '--runs') o.runs = count();
    else if (a === '--duration') o.duration = number(1);
    else if (a === '--warmup') o.warmup = number(0);
    else if (a === '--connections') o.connections = count();
    else if (a === '--shoppers') o.shoppers = count();
    else if (a === '--flooders') o.flooders = count();
    else if (a === '--uploads') o.uploads = count();
    else if (a === '--upload-mib') o.uploadMib = number(0.001);
    else if (a === '--sizes') o.sizes = counts().sort((x, y) => x - y);
    else if (a === '--catalogue-connections') o.catalogueConnections = counts();
    else if (a === '--catalogue-duration') o.catalogueDuration = number(1);
    else if (a === '--no-throughput') o.throughput = false;
    else if (a === '--no-catalogue') o.catalogue = false;
    else if (a === '--no-flood') o.flood = false;
    else if (a === '--no-memory') o.memory = false;
    else if (a === '--json') o.json = path.resolve(value());
    else if (a === '--quick') quick = true;
    else if (a === '--help' || a === '-h') {
      console.log(HELP);
      process.exit(0);
    } else throw new Error(`unknown option ${a}\n\n${HELP}`);
  }
  // Applied after the whole command line has been read, since only then is it known which of these
  // four settings were given by hand.
  if (quick) {
    if (!explicit.has('--runs')) o.runs = 1;
    if (!explicit.has('--duration')) o.duration = 3;
    if (!explicit.has('--warmup')) o.warmup = 0.5;
    if (!explicit.has('--catalogue-duration')) o.catalogueDuration = 2;
  }
  return o;
}

/** The shop's settings for the bench: limits that registering and logging in many times meet. */
const ROOMY_SETTINGS = {
  TOKENS_PER_SHOPPER: '1000',
  CODE_REQUESTS_PER_ADDRESS: '1000000',
  LOGIN_FAILURES_PER_ACCOUNT: '1000000',
  LOGIN_FAILURES_PER_ADDRESS: '1000000',
};

/** Least share of the hello figure each read figure should reach. */
const TARGETS = { goods_list: 0.2, goods_detail: 0.15, index: 0.15 };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Joins without a separator, so shopUrl has to end with a slash.
 */
const api = (shopUrl, query) => `${shopUrl}cmobile/index.php?${query}`;

/** Every goods id of the shop with its stock and least quantity, from its own operations. */
async function stockList(shopUrl) {
  // An answer without a goods list falls back to an empty array and ends in the error below, so no
  // load is started against a shop that has nothing to read.
  const list = await (await fetch(api(shopUrl, 'app=goods&mod=goods_list&page=100'))).json();
  const listed = (list.datas?.goods_list ?? []).map((g) => Number(g.gid));
  if (listed.length === 0) throw new Error('the shop listed no goods');
  const seen = new Set(listed);
  // A breadth-first walk: it starts from the listed goods, and each detail may add the ids in its
  // spec_list. Marking an id as seen when it is queued keeps the walk finite when goods name each
  // other or themselves.
  const queue = [...listed];
  const stock = [];
  while (queue.length) {
    const gid = queue.shift();
    const detail = await (
      await fetch(api(shopUrl, `app=goods&mod=goods_detail&gid=${gid}`))
    ).json();
    const info = detail.datas?.goods_info;
    if (!info) throw new Error(`no detail for goods ${gid}: ${JSON.stringify(detail)}`);
    // Goods without stock are left out because no add of them could succeed. A missing or zero
    // minimum_quantity counts as 1.
    if (info.goods_storage > 0) {
      stock.push({ gid, storage: info.goods_storage, least: info.minimum_quantity || 1 });
    }
    // The ids are the values of spec_list, not its keys. They go through Number before the lookup
    // because a Set treats "12" and 12 as different entries.
    for (const other of Object.values(detail.datas.spec_list ?? {})) {
      if (!seen.has(Number(other))) {
        seen.add(Number(other));
        queue.push(Number(other));
      }
    }
  }
  // `listed` holds just the ids of the first answer and feeds the goods_detail figure; `stock`
  // also covers goods found through spec_list and feeds the carts.
  return { listed, stock };
}

/**
 * The next goods and quantity one shopper adds: goods in turn, each while the shopper's cart
 * holds less than its stock, so that an add is refused only once every goods item is full.
 */
function cartPicker(stock) {
  // A local picture of one shopper's cart, so each picker must serve one shopper only. A quantity
  // is booked when it is picked, before the server has answered.
  const added = new Map();
  let next = 0;
  return () => {
    for (let tries = 0; tries < stock.length; tries += 1) {
      // `next` carries on from call to call. With A (stock 3, least 2) and B (stock 1, least 1)
      // the picks are A×2, B×1, A×1; after that both are full and every call falls through to the
      // last line.
      const item = stock[next++ % stock.length];
      const have = added.get(item.gid) ?? 0;
      // The least quantity applies to the first add of a goods item only; later adds raise it one
      // by one.
      const quantity = have === 0 ? item.least : 1;
      if (have + quantity <= item.storage) {
        added.set(item.gid, have + quantity);
        return { gid: item.gid, quantity };
      }
    }
    // Keeps the load going once nothing fits: the shop is then asked for one more of the first
    // item. The stock list must have at least one entry.
    return { gid: stock[0].gid, quantity: 1 };
  };
}

/**
 * Lives outside the function so that the numbers go on over all runs and no shopper is registered
 * twice in one process. The first number is 13700000001.
 */
let mobileSerial = 0;
async function freshShoppers(shopUrl, count) {
  const keys = [];
  // Registers at most ten shoppers at a time and waits for all ten before the next batch; 25
  // shoppers make batches of 10, 10 and 5.
  for (let i = 0; i < count; i += 10) {
    const batch = [];
    for (let j = i; j < Math.min(count, i + 10); j += 1) {
      mobileSerial += 1;
      batch.push(registerShopper(shopUrl, `137${String(mobileSerial).padStart(8, '0')}`));
    }
    keys.push(...(await Promise.all(batch)));
  }
  return keys;
}

/** The figures of the throughput table: what each run loads, and how. */
function figures(o, hello, shop, goods) {
  // Each entry's options() is called afresh for every run, while the variables declared here are
  // shared by all runs. An entry without `connections` uses the --connections value, and `prepare`
  // is there only where a run needs its own data first.
  const readList = api(shop.url, 'app=goods&mod=goods_list&page=10&pn=1');
  const listPath = `${new URL(readList).pathname}${new URL(readList).search}`;
  // Declared outside options(), so the counter goes on through the warm-up and all rounds. If it
  // started again with each run, later runs would repeat queries the shop had already answered.
  let priceTo = 10_000;
  return [
    { name: 'hello', label: 'hello (plain Fastify)', options: () => ({ url: hello.url }) },
    { name: 'goods_list', label: 'goods_list', options: () => ({ url: readList }) },
    {
      name: 'goods_list_new',
      label: 'goods_list, a new price_to each answer',
      options: () => ({
        url: readList,
        requests: [
          {
            setupRequest(request) {
              // Starts over after 99,999,999, so queries repeat only after nearly a hundred
              // million requests.
              priceTo = priceTo >= 99_999_999 ? 10_000 : priceTo + 1;
              request.path = `${listPath}&price_to=${priceTo}`;
              return request;
            },
          },
        ],
      }),
    },
    {
      name: 'goods_detail',
      label: `goods_detail, ${goods.listed.length} goods in turn`,
      options: () => ({
        url: shop.url,
        requests: goods.listed.map((gid) => ({
          path: `/cmobile/index.php?app=goods&mod=goods_detail&gid=${gid}`,
        })),
      }),
    },
    { name: 'index', label: 'index', options: () => ({ url: api(shop.url, 'app=index&mod=') }) },
    {
      name: 'index_br',
      label: 'index, accept-encoding: br, gzip',
      options: () => ({
        url: api(shop.url, 'app=index&mod='),
        headers: { 'accept-encoding': 'br, gzip' },
      }),
    },
    {
      name: 'cart_add',
      label: `cart_add, ${o.shoppers} shoppers`,
      connections: o.shoppers,
      // New shoppers for every run: each run starts with empty carts.
      prepare: () => freshShoppers(shop.url, o.shoppers),
      // `keys` is what prepare() returned for this run, and `tally` is the object runFigure reads
      // when the load has ended.
      options: (keys, tally) => {
        let given = 0;
        return {
          url: api(shop.url, 'app=cart&mod=cart_add'),
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          setupClient(client) {
            // Connections and shoppers are equal in number here, so each connection gets a key of
            // its own. Two connections on one key would fill the same cart behind the back of
            // their separate pickers.
            const key = keys[given++ % keys.length];
            const pick = cartPicker(goods.stock);
            const body = () => {
              const { gid, quantity } = pick();
              return new URLSearchParams({
                key,
                gid: String(gid),
                quantity: String(quantity),
              }).toString();
            };
            // The first body has to be in place before the first request; after that each answer
            // sets the body of the next one.
            client.setBody(body());
            client.on('response', () => client.setBody(body()));
          },
          requests: [
            {
              onResponse(status, text) {
                // Other statuses are left to the non-2xx count, so a failed request does not also
                // show up as a refused add.
                if (status !== 200) return;
                let added = false;
                try {
                  added = JSON.parse(text).datas?.status === 1;
                } catch {
                  // An answer that is not JSON counts as refused, the same as one whose status is
                  // not 1.
                  added = false;
                }
                if (!added) tally.refused += 1;
              },
            },
          ],
        };
      },
    },
  ];
}

/**
 * Preparation is awaited before the load starts, so registering shoppers takes no part of the
 * measured time. The figure's own options are spread last and win over the connections and
 * duration set here.
 */
async function runFigure(o, figure, seconds) {
  const keys = figure.prepare ? await figure.prepare() : null;
  const tally = { refused: 0 };
  const run = await cannon({
    connections: figure.connections ?? o.connections,
    duration: seconds,
    ...figure.options(keys, tally),
  });
  return { ...run, refused: tally.refused };
}

async function throughput(o, hello, shop, goods) {
  const list = figures(o, hello, shop, goods);
  // One list of runs per figure name. Each round adds one entry to every list, so the same index
  // means the same round; the ratios below depend on that.
  const runs = Object.fromEntries(list.map((f) => [f.name, []]));
  if (o.warmup > 0) {
    process.stderr.write('warming up ');
    for (const figure of list) {
      await runFigure(o, figure, o.warmup);
      process.stderr.write('.');
    }
    process.stderr.write('\n');
  }
  // Round by round, every figure once a round, so a slower stretch of the machine falls on all.
  for (let round = 1; round <= o.runs; round += 1) {
    process.stderr.write(`run ${round}/${o.runs} `);
    for (const figure of list) {
      runs[figure.name].push(await runFigure(o, figure, o.duration));
      process.stderr.write('.');
    }
    process.stderr.write('\n');
  }
  // The ratio shown is a median over a median, not the median of the rounds' ratios. With hello at
  // 100, 200, 300 and a figure at 50, 40, 90 it is 50/200 = 0.25, while the single rounds give
  // 0.5, 0.2 and 0.3 for the brackets.
  const helloRate = summarise(runs.hello.map((r) => r.answersPerSecond)).median;
  const rows = list.map((figure) => {
    const rs = runs[figure.name];
    const rate = summarise(rs.map((r) => r.answersPerSecond));
    const ratios = summarise(rs.map((r, i) => r.answersPerSecond / runs.hello[i].answersPerSecond));
    const sum = (field) => rs.reduce((a, r) => a + r[field], 0);
    return {
      figure,
      rate,
      p99: summarise(rs.map((r) => r.p99)).median,
      ratio: rate.median / helloRate,
      ratios,
      non2xx: sum('non2xx'),
      errors: sum('errors'),
      refused: figure.name === 'cart_add' ? sum('refused') : null,
      answers: sum('answers'),
    };
  });
  console.log(
    table(
      [
        'figure',
        'conns',
        'answers/s (median)',
        'min–max',
        'p99 ms',
        'ratio to hello',
        'non-2xx',
        'errors',
        'refused',
      ],
      rows.map((r) => [
        r.figure.label,
        r.figure.connections ?? o.connections,
        fmtInt(r.rate.median),
        `${fmtInt(r.rate.min)}–${fmtInt(r.rate.max)}`,
        fmt1(r.p99),
        `${fmt2(r.ratio)} (${fmt2(r.ratios.min)}–${fmt2(r.ratios.max)})`,
        r.non2xx,
        r.errors,
        r.refused ?? '',
      ]),
    ),
  );
  console.log(
    '\nratio to hello: median answers/s over the median hello answers/s (in brackets: the ' +
      'ratios of single rounds). non-2xx, errors (connection errors and timeouts) and refused ' +
      '(cart_add answers that added nothing) are totals over all runs.',
  );
  console.log('\nTargets (ratio to hello in the same run):');
  // Each key of TARGETS must be the name of a figure, or no row is found. The comparison uses the
  // unrounded ratio, so a value just under its target can print like the target and still be NOT
  // met.
  for (const [name, least] of Object.entries(TARGETS)) {
    const row = rows.find((r) => r.figure.name === name);
    console.log(
      `  ${name.padEnd(13)} ≥ ${least.toFixed(2)}: ${fmt2(row.ratio)} ${row.ratio >= least ? 'met' : 'NOT met'}`,
    );
  }
  // The figure objects carry functions, which JSON cannot hold, so each row keeps only the
  // figure's name.
  return { runs, rows: rows.map(({ figure, ...r }) => ({ figure: figure.name, ...r })) };
}

/** goods_list alone, then the same load while `flooders` connections log in with a wrong password. */
async function floodFigures(o, shop, label) {
  const read = { url: api(shop.url, 'app=goods&mod=goods_list&page=10&pn=1') };
  const flood = {
    url: api(shop.url, 'app=login&mod=index'),
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'demo',
      password: 'not-the-password',
      client: 'android',
    }).toString(),
    connections: o.flooders,
  };
  const alone = [];
  const during = [];
  const floods = [];
  for (let round = 1; round <= o.runs; round += 1) {
    process.stderr.write(`flood (${label}) ${round}/${o.runs}\n`);
    alone.push(await cannon({ ...read, connections: o.connections, duration: o.duration }));
    // Started without waiting, so it runs alongside the read. With 5 s runs the flood lasts 7 s
    // and the read covers about seconds 1 to 6 of it, which leaves about a second of flood on
    // either side.
    const floodRun = floodInChild({ ...flood, duration: o.duration + 2 });
    await sleep(1000);
    during.push(await cannon({ ...read, connections: o.connections, duration: o.duration }));
    floods.push(await floodRun);
  }
  const med = (runs, field) => summarise(runs.map((r) => r[field])).median;
  // Adds up the answers by status code over all rounds; a code that turns up in just some rounds
  // starts from 0.
  const statuses = {};
  for (const f of floods) {
    for (const [code, n] of Object.entries(f.statuses)) statuses[code] = (statuses[code] ?? 0) + n;
  }
  // `kept` is the share of the read rate that is left during the flood: 1000 alone and 600 during
  // give 0.6, printed as 60%. When the lone rate is 0 it is null and printed as a dash, which
  // avoids a division by zero.
  return {
    label,
    alone: { rate: med(alone, 'answersPerSecond'), p99: med(alone, 'p99') },
    during: { rate: med(during, 'answersPerSecond'), p99: med(during, 'p99') },
    kept: med(alone, 'answersPerSecond')
      ? med(during, 'answersPerSecond') / med(alone, 'answersPerSecond')
      : null,
    readNon2xx: [...alone, ...during].reduce((a, r) => a + r.non2xx, 0),
    readErrors: [...alone, ...during].reduce((a, r) => a + r.errors, 0),
    flood: {
      rate: med(floods, 'answersPerSecond'),
      p99: med(floods, 'p99'),
      statuses,
      errors: floods.reduce((a, r) => a + r.errors, 0),
    },
  };
}

function printFlood(results, o) {
  console.log(
    `\nReads during a login flood: goods_list at ${o.connections} connections, alone and while ` +
      `${o.flooders} more connections (another process) post app=login&mod=index with the demo ` +
      'account and a wrong password; the flood starts 1 s before the read run.',
  );
  console.log(
    table(
      [
        'limits',
        'alone /s',
        'p99 ms',
        'during flood /s',
        'p99 ms',
        'kept',
        'read non-2xx',
        'read errors',
        'flood answers/s',
        'flood p99 ms',
        'flood statuses',
        'flood errors',
      ],
      results.map((r) => [
        r.label,
        fmtInt(r.alone.rate),
        fmt1(r.alone.p99),
        fmtInt(r.during.rate),
        fmt1(r.during.p99),
        r.kept === null ? '–' : `${(r.kept * 100).toFixed(0)}%`,
        r.readNon2xx,
        r.readErrors,
        fmtInt(r.flood.rate),
        fmt1(r.flood.p99),
        Object.entries(r.flood.statuses)
          .map(([code, n]) => `${code}×${n}`)
          .join(' '),
        r.flood.errors,
      ]),
    ),
  );
}

function conditions(o) {
  const cpus = os.cpus();
  const cannonVersion = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules', 'autocannon', 'package.json'), 'utf8'),
  ).version;
  return [
    `Machine: ${cpus.length} CPUs (${cpus[0]?.model ?? 'unknown'}), ${os.platform()} ${os.release()}, ` +
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')} at the start`,
    `Node ${process.version}; autocannon ${cannonVersion} in this process (one thread), over loopback ` +
      '127.0.0.1, HTTP/1.1 keep-alive, pipelining 1, no Accept-Encoding unless a figure says so',
    `Each figure: ${o.warmup} s warm-up (discarded), then ${o.runs} run(s) of ${o.duration} s ` +
      `(catalogue sizes: ${o.catalogueDuration} s), taken round by round; medians printed`,
    `Shop: node --import tsx server/main.ts of this tree, a fresh data folder, settings ` +
      Object.entries(ROOMY_SETTINGS)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ') +
      ' (the "shipped limits" flood: a second shop with no settings); hello: Fastify answering ' +
      '{"hello":"world"}, in a process of its own',
  ].join('\n');
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  console.log(`Server benchmark, ${new Date().toISOString()}\n${conditions(o)}\n`);
  const started = [];
  // splice(0) empties the list while taking the servers out, so a second call, such as the one in
  // `finally` after Ctrl-C, finds nothing left to stop.
  const stopAll = () => Promise.all(started.splice(0).map((s) => s.stop()));
  // 130 is the shell's usual code for a process ended by SIGINT (128 + 2). The handler runs once,
  // so a second Ctrl-C ends the process at once.
  process.once('SIGINT', () => stopAll().then(() => process.exit(130)));
  const record = { conditions: conditions(o), options: o };
  try {
    const hello = await startHelloServer(root);
    // Each server is listed as soon as it runs, so that a failure in any later step still stops
    // it.
    started.push(hello);
    const shop = await startShopServer(root, ROOMY_SETTINGS);
    started.push(shop);
    const goods = await stockList(shop.url);

    if (o.throughput) record.throughput = await throughput(o, hello, shop, goods);
    if (o.catalogue) {
      const catalogue = await catalogueFigures(o, root, hello, ROOMY_SETTINGS);
      printCatalogue(catalogue, o);
      record.catalogue = { shops: catalogue.shops, runs: catalogue.runs };
    }
    // The flood and memory parts do not use the hello server, so it is ended before them. It stays
    // in `started`, which means its stop() is called again at the end.
    await hello.stop();

    if (o.flood) {
      const floods = [];
      // The shop as it ships: the attempt limits of settings.ts.
      const shipped = await startShopServer(root);
      started.push(shipped);
      floods.push(await floodFigures(o, shipped, 'shipped limits'));
      // Ended before the second flood, so the two shops are not running side by side while the
      // raised limits are measured.
      await shipped.stop();
      floods.push(await floodFigures(o, shop, 'limits raised'));
      printFlood(floods, o);
      record.flood = floods;
    }

    if (o.memory) {
      const storms = [];
      for (const query of ['app=goods&mod=goods_list', 'app=real_name&mod=pic_upload']) {
        process.stderr.write(`uploads to ${query}\n`);
        storms.push(await uploadStorm(o, shop, query));
      }
      printMemory(storms, o);
      record.memory = storms;
    }
  } finally {
    await stopAll();
  }
  // Reached only when every part succeeded: an error leaves through `finally` and no file is
  // written.
  if (o.json) {
    fs.writeFileSync(o.json, JSON.stringify(record, null, 2));
    console.log(`\nEvery run's figures: ${o.json}`);
  }
}

// By the time this runs, main's `finally` has already stopped the servers, so exiting here cuts
// off no clean-up.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
