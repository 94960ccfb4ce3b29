// Web performance of the client: builds the working tree's web export and the previous build's,
// serves each from its own sandbox shop server (this tree's server for both, so only the
// client differs), visits the home and a goods detail in Chromium a few times each and runs
// Lighthouse on them, then prints medians side by side. `npm run bench:web -- --help`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  defaultBaselineRef,
  describeCommit,
  describeExport,
  exportCommit,
  exportTree,
  resolveCommit,
} from './lib/builds.mjs';
import { CHROMIUM_ARGS, LIGHTHOUSE_CHROME_FLAGS, findChromium } from './lib/chromium.mjs';
import { checkInstallable, measureInstalled } from './lib/installed.mjs';
import {
  DRIVERS,
  LIST_GOODS,
  WHEEL,
  measureList,
  measurePeerHome,
  measureTaps,
} from './lib/interaction.mjs';
import { HOLD_MS, addIteratorHelpers, heldSettings, runLighthouse } from './lib/lighthouse.mjs';
import { TARGETS, check, renderTables, renderTargets, summariseRuns } from './lib/report.mjs';
import { PEER_NAMES, peersAvailable, peersFolder, startPeer } from './lib/peers.mjs';
import { limitPorts } from './lib/ports.mjs';
import { pickGoodsId, startShop } from './lib/server.mjs';
import { renderSideBySide, renderSideTargets } from './lib/sideBySide.mjs';
import { Compressor, PAGES, measurePage } from './lib/visit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HELP = `npm run bench:web -- [options]

  --runs N              visits per page and build, and Lighthouse runs per page, mode and build (3)
  --lh-runs N           Lighthouse runs only (default: --runs)
  --baseline REF        the yardstick: the web export of this git ref (default origin/main when
                        the clone has it, else the last landed build)
  --baseline-dist DIR   the yardstick: an existing web export folder, used as it is
  --no-baseline         measure the current tree only
  --current-dist DIR    measure this export instead of building the working tree
  --rebuild-baseline    build the yardstick ref again instead of reusing an earlier export of it
  --pages LIST          home,goods (default both)
  --hold-ms MS          how long the held Lighthouse run traces after load and first paint (${HOLD_MS})
  --no-lighthouse       Playwright figures only
  --no-installed        leave out the installed app's figures (repeat start, offline start,
                        installability)
  --peers DIR           the two H5 shop clients measured beside the builds (default
                        ../shared/peers beside the project, when it is there)
  --no-peers            measure no H5 shop clients
  --no-interaction      leave out the taps on a goods card and the long-list scroll
  --ports FROM-TO       loopback ports for the servers, proxies and browsers only from this range
  --quick               one run, no yardstick, no H5 shop clients (explicit options still apply)
  --help`;

/**
 * Reads the options first and settles what depends on several of them afterwards: --quick, then
 * the pairs that exclude each other, then the Lighthouse run count, then the export folders. The
 * order matters, because each later step sees the values --quick has set.
 */
function parseArgs(argv) {
  const o = {
    runs: 3,
    lhRuns: null,
    baseline: null,
    baselineDist: null,
    noBaseline: false,
    currentDist: null,
    rebuildBaseline: false,
    pages: ['home', 'goods'],
    holdMs: HOLD_MS,
    lighthouse: true,
    installed: true,
    peers: null,
    noPeers: false,
    interaction: true,
    ports: null,
    quick: false,
  };
  // Holds the options as typed, so that --quick fills in only what was not given, wherever it
  // stands on the command line.
  const explicit = new Set();
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    // Moves the loop's own index on, so the value is not read as an option in the next round.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    const count = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) throw new Error(`${a} needs a whole number ≥ 1`);
      return n;
    };
    explicit.add(a);
    if (a === '--runs') o.runs = count();
    else if (a === '--lh-runs') o.lhRuns = count();
    else if (a === '--baseline') o.baseline = value();
    else if (a === '--baseline-dist') o.baselineDist = path.resolve(value());
    else if (a === '--no-baseline') o.noBaseline = true;
    else if (a === '--current-dist') o.currentDist = path.resolve(value());
    else if (a === '--rebuild-baseline') o.rebuildBaseline = true;
    else if (a === '--pages') {
      // Empty pieces are dropped, so "home,,goods" gives two pages.
      o.pages = value()
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
      for (const p of o.pages)
        if (!PAGES[p]) throw new Error(`--pages: unknown page ${p} (home, goods)`);
    } else if (a === '--hold-ms') o.holdMs = count();
    else if (a === '--no-lighthouse') o.lighthouse = false;
    else if (a === '--no-installed') o.installed = false;
    else if (a === '--peers') o.peers = path.resolve(value());
    else if (a === '--no-peers') o.noPeers = true;
    else if (a === '--no-interaction') o.interaction = false;
    else if (a === '--ports') o.ports = value();
    else if (a === '--quick') o.quick = true;
    else if (a === '--help' || a === '-h') {
      console.log(HELP);
      process.exit(0);
    } else throw new Error(`unknown option ${a}\n\n${HELP}`);
  }
  // Naming a yardstick or a peers folder keeps that part in a quick run: `--quick --baseline REF`
  // makes one run but still measures both builds.
  if (o.quick) {
    if (!explicit.has('--runs')) o.runs = 1;
    if (!explicit.has('--baseline') && !explicit.has('--baseline-dist')) o.noBaseline = true;
    if (!explicit.has('--peers')) o.noPeers = true;
  }
  // --quick sets noPeers only when --peers is absent, so this error can come only from typing both
  // options.
  if (o.peers && o.noPeers) throw new Error('--peers and --no-peers exclude each other');
  // Comes after the --quick step, so --quick alone gives one Lighthouse run and `--runs 5` gives
  // five, unless --lh-runs says otherwise.
  o.lhRuns ??= o.runs;
  if (o.baselineDist && o.baseline)
    throw new Error('--baseline and --baseline-dist exclude each other');
  // Checked before anything is built or started, so a mistyped folder fails at once. Options left
  // at null are skipped.
  for (const dir of [o.baselineDist, o.currentDist]) {
    if (dir && !fs.existsSync(path.join(dir, 'index.html')))
      throw new Error(`${dir} is not a web export (no index.html)`);
  }
  return o;
}

/**
 * Taken when the module loads; the log's time stamps and the total at the end both count from
 * here.
 */
const t0 = Date.now();
/**
 * Progress goes to stderr, so stdout can be sent to a file and hold just the report. Seconds are
 * padded to four places to keep the lines aligned.
 */
const log = (text) =>
  process.stderr.write(`[${((Date.now() - t0) / 1000).toFixed(0).padStart(4)} s] ${text}\n`);

/**
 * A stack of undo steps, each pushed when the thing it undoes comes into being. They run last in,
 * first out: the browser closes before the servers it visited stop, and the temporary export goes
 * last.
 */
const cleanups = [];
/**
 * Each step leaves the stack before it runs, so a second call, from a signal and then from the end
 * of main, repeats none. A failing step is reported and the others still run.
 */
async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (error) {
      process.stderr.write(`cleaning up: ${error.message}\n`);
    }
  }
}
// Exits with 130 for either signal, once the clean-up has finished. Each handler works once, so
// sending the same signal again ends the process without waiting.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    log(`${signal}: stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

/**
 * Gives null when git fails or cannot be started, so the bench also works outside a git checkout;
 * callers have to allow for null.
 */
function gitLine(args) {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** A build measured as it lies in an export folder given on the command line. */
function exportedBuild(id, folder) {
  // describeExport's fields are spread last and would replace any of the same name set before
  // them.
  return { id, label: id, folder, origin: `export folder ${folder}`, ...describeExport(folder) };
}

/**
 * The current build always comes first and the yardstick, if there is one, second. main relies on
 * this: it takes builds[0] for the goods id and the sample, and looks up the targets under the id
 * 'current'.
 */
async function prepareBuilds(o) {
  const builds = [];
  // The current tree.
  if (o.currentDist) {
    builds.push(exportedBuild('current', o.currentDist));
  } else {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-bench-current-'));
    // Registered before the export starts, so the folder is removed even when the build fails.
    cleanups.push(() => fs.rmSync(folder, { recursive: true, force: true }));
    log('exporting the working tree…');
    const built = exportTree(root, folder, log);
    const head = gitLine(['rev-parse', '--short', 'HEAD']);
    // Counts the lines of git's short status for the paths listed here, so a change elsewhere, for
    // example under bench, is not reported as a client change. Without git the empty text gives 0.
    const changed = (
      gitLine([
        'status',
        '--porcelain',
        '--',
        'src',
        'assets',
        'app.json',
        'index.ts',
        'metro.config.js',
        'babel.config.js',
        'package.json',
        'scripts',
      ]) ?? ''
    )
      .split('\n')
      .filter(Boolean).length;
    // `origin` is text for the report, for example "working tree (HEAD abc1234 + 3 changed client
    // files), built in 42 s"; with no changed files the middle part is left out.
    builds.push({
      id: 'current',
      label: 'current',
      folder,
      origin: `working tree (HEAD ${head}${changed ? ` + ${changed} changed client files` : ''}), built in ${built.seconds.toFixed(0)} s`,
      steps: built.steps,
      ...built,
    });
  }
  // The yardstick.
  if (o.baselineDist) {
    builds.push(exportedBuild('previous', o.baselineDist));
  } else if (!o.noBaseline) {
    const ref = o.baseline ?? defaultBaselineRef(root);
    // The ref is turned into a commit id once, and both the export and the description use that
    // id, so a branch that moves meanwhile cannot make them differ.
    const sha = resolveCommit(root, ref);
    log(`exporting ${ref} (${sha.slice(0, 7)}) in a temporary worktree…`);
    const built = exportCommit(root, sha, { rebuild: o.rebuildBaseline, log });
    // The "ref = " part of the origin is left out when the ref is itself the start of the commit
    // id, which would only say the same thing twice.
    builds.push({
      id: 'previous',
      label: `previous (${sha.slice(0, 7)})`,
      folder: built.folder,
      origin: `${sha.startsWith(ref) ? '' : `${ref} = `}${describeCommit(root, sha)}; ${built.reused ? `export reused from ${built.builtAt}` : `built in ${built.seconds.toFixed(0)} s`}`,
      ref,
      sha,
      ...built,
    });
  }
  return builds;
}

/**
 * Needs `env` complete: the goods id, the Chromium version and the list of peers are filled in by
 * main along the way, so this can be called only after those steps.
 */
function conditions(o, builds, env) {
  const cpus = os.cpus();
  const lines = [
    'Web performance benchmark',
    `  date              ${new Date().toISOString()}`,
    `  machine           ${cpus.length} CPUs (${cpus[0]?.model.trim() ?? '?'}), load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')} at start, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB`,
    `  software          Node ${process.version}, ${env.chromiumVersion}, Playwright ${env.playwrightVersion}, Lighthouse ${env.lighthouseVersion}`,
    `  servers           this tree's sandbox shop server (tsx server/main.ts), one per build, fresh data folder each, 127.0.0.1 loopback`,
    `  pages             ${o.pages.map((k) => `${PAGES[k].title.toLowerCase()} ${PAGES[k].path(env.gid)}`).join('  ·  ')}`,
    `  Playwright runs   ${o.runs} per page and build, builds alternating; viewport 375 × 812 (device scale 1), no CPU or network throttling`,
    `                    cold visit: fresh browser context, cache disabled over CDP; repeat visit: reload in that context, cache on`,
    `                    settled = page ready (home: home screen shown, its pictures complete; detail: price and first picture shown)`,
    `                    + its page answer received + no request open for 1 s; one unmeasured visit of each page first per server`,
    `                    "before the welcome is painted" = responses finished before the frame that first showed the app's welcome`,
    `                    picture ([data-testid=welcome-picture]) loaded; a static copy of it in index.html does not count`,
    `                    gzip -9 / brotli 11 = the fetched JS files compressed here (zlib), whatever the server sent`,
  ];
  // The installed app is measured on home visits only, so this part is left out when the home is
  // not among the pages.
  if (o.installed && o.pages.includes('home')) {
    lines.push(
      `  installed app     per home visit, a context of its own behind a byte-counting TCP proxy (the worker's own requests count):`,
      `                    first visit until the worker controls the page and the network is quiet 1.5 s; then a repeat start in a new`,
      `                    window of that profile (bytes the shop sent before the home's app=index request went up, and until quiet 1 s);`,
      `                    then an offline start (context offline: the last home with its notice within 20 s, or not)`,
      `                    installability: Chromium's Page.getInstallabilityErrors in a persistent profile (a private window always fails),`,
      `                    and the manifest and page checks Lighthouse's PWA category made until Lighthouse 12 removed it`,
    );
  }
  if (o.lighthouse) {
    lines.push(
      `  Lighthouse        ${o.lhRuns} per page, mode and build; mobile form factor, simulated throttling (150 ms RTT, 1.6 Mbit/s, CPU ×4),`,
      `                    Moto G Power emulation 412 × 823 @1.75, storage reset (cold); a fresh headless Chromium per run`,
      `                    default run = default settings; held run = pauseAfterLoadMs and pauseAfterFcpMs ${o.holdMs}, quiet thresholds 1000 ms`,
    );
    // Shown only when helpers were added to this Node, because the Lighthouse figures then come
    // from a patched runtime.
    if (env.iteratorHelpers.length) {
      lines.push(
        `                    Node ${process.version} lacks iterator helpers Lighthouse 13 uses (it asks for Node ≥ 22.19); added here: ${env.iteratorHelpers.join(', ')}`,
      );
    }
  } else {
    lines.push('  Lighthouse        not run (--no-lighthouse)');
  }
  lines.push('  builds');
  for (const b of builds) {
    lines.push(
      `    ${b.label.padEnd(20)} ${b.origin}`,
      `    ${''.padEnd(20)} ${b.jsFiles} JS file(s), ${(b.jsBytes / 1000).toFixed(1)} kB on disk; precompressed siblings: ${b.brotliSiblings} .br, ${b.gzipSiblings} .gz`,
    );
  }
  if (builds.length === 1) lines.push('    (no yardstick: --no-baseline or --quick)');
  if (env.peers.length) {
    lines.push(
      `  H5 shop clients   ${env.peers.map((p) => `${p.id} (${p.folder})`).join(', ')}: each served by its folder's serve.mjs`,
      `                    (gzip 6, its fake API: 10 banners and 20 goods on the home, 1,000 goods in its list); measuring material only`,
    );
  } else {
    lines.push('  H5 shop clients   none (--no-peers, --quick, or no ../shared/peers)');
  }
  if (o.interaction) {
    lines.push(
      `  interaction       ${o.runs} per app, apps in turn (the order turned each run); a fresh context each, cache disabled`,
      `                    tap: the first goods card (venbar: scrolled to on its home; newbee: its home; litemall: its hot goods list),`,
      `                    the page quiet 1 s first; pointerdown → the detail's price (a digit) and then its first picture on screen;`,
      `                    back, quiet 0.5 s, the same card again; layout shift = every layout-shift entry from the tap until quiet 1 s`,
      `                    (those just after the input included: opening the detail is that input)`,
      `                    long list: venbar's goods list answered from ${LIST_GOODS.toLocaleString('en-US')} goods made from the shop's own (numbered, the`,
      `                    first 20 goods' pictures), pages of 8 as the client asks; newbee's search list, litemall's hot list (their fake APIs);`,
      `                    ${WHEEL.ticks} wheel ticks of ${WHEEL.px} px, one each ${WHEEL.everyMs} ms, at CPU ×${WHEEL.cpuThrottling} (CDP); frames = requestAnimationFrame times,`,
      `                    a frame missed when two are more than 1.5 frames of 60 Hz apart; long tasks = PerformanceObserver 'longtask'`,
    );
  }
  lines.push(
    '  figures           median (min–max) over the runs; kB = 1000 bytes, MiB = 2^20 bytes; change = current vs previous median',
  );
  return lines.join('\n');
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  const chromePath = findChromium();
  // Starts with what is known before any server runs; gid, peers and chromiumVersion are added
  // further down. With Lighthouse switched off, no iterator helpers are added to this process.
  const env = {
    iteratorHelpers: o.lighthouse ? addIteratorHelpers() : [],
    playwrightVersion: JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules/playwright-core/package.json'), 'utf8'),
    ).version,
    lighthouseVersion: JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
    ).version,
  };

  // Has to come before the first server starts, or that server could take a port outside the
  // range.
  if (o.ports) limitPorts(o.ports);
  const builds = await prepareBuilds(o);
  for (const b of builds) {
    log(`starting a shop server for ${b.label}…`);
    const shop = await startShop(root, b.folder, b.id);
    cleanups.push(() => shop.stop());
    // Kept on the build so that later steps can reach the server's address and port; it is taken
    // off again when the results are written.
    b.shop = shop;
  }
  env.gid = await pickGoodsId(builds[0].shop.url);
  // Both builds must show the same goods item, or the detail figures would compare two different
  // pages. The run stops here, before any visit is made.
  for (const b of builds.slice(1)) {
    const gid = await pickGoodsId(b.shop.url);
    if (gid !== env.gid)
      throw new Error(`the two shops seeded different goods (${env.gid}, ${gid})`);
  }
  const peers = [];
  env.peers = [];
  // A missing folder is an error only when --peers named it; at the default place it is just
  // logged and the run goes on without peers.
  if (!o.noPeers) {
    const folder = peersFolder(root, o.peers);
    if (peersAvailable(folder)) {
      for (const name of PEER_NAMES) {
        log(`starting ${name} (${folder})…`);
        const peer = await startPeer(folder, name);
        cleanups.push(() => peer.stop());
        // `peers` holds what the measurements need, in the same shape as the entries made from the
        // builds later. env.peers below holds only the id and folder for the report.
        peers.push({
          id: name,
          label: name,
          kind: name,
          url: peer.url,
          distDir: path.join(folder, name, 'dist'),
        });
        env.peers.push({ id: name, folder: path.join(folder, name) });
      }
    } else if (o.peers) {
      throw new Error(
        `--peers ${folder}: no serve.mjs with ${PEER_NAMES.join(' and ')} builds there`,
      );
    } else {
      log(`no H5 shop clients at ${folder}: measuring without them`);
    }
  }
  // Real goods from the first shop, handed to each long-list measurement as `sample`, so every app
  // gets the same ones.
  const sample = (
    await (
      await fetch(`${builds[0].shop.url}cmobile/index.php?app=goods&mod=goods_list&page=60`)
    ).json()
  ).datas.goods_list;
  const pages = o.pages.map((kind) => ({
    kind,
    title: PAGES[kind].title,
    path: PAGES[kind].path(env.gid),
  }));

  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  cleanups.push(() => browser.close());
  env.chromiumVersion = `Chromium ${browser.version()}`;
  const compressor = new Compressor();
  // Indexed by build id, then by page kind, with a list each for visits and the two Lighthouse
  // modes. The loops below only append to it.
  const raw = Object.fromEntries(
    builds.map((b) => [
      b.id,
      Object.fromEntries(pages.map((p) => [p.kind, { visits: [], lhDefault: [], lhHeld: [] }])),
    ]),
  );

  // Unmeasured first visits: the shop draws its pictures on first request and keeps them.
  for (const b of builds) {
    for (const p of pages) {
      log(`warm-up: ${b.label} ${p.kind}`);
      // The result is dropped. The address is joined from a shop URL that ends with a slash and a
      // path that starts with one, so slice(1) takes away the second slash.
      await measurePage(browser, {
        url: b.shop.url + p.path.slice(1),
        kind: p.kind,
        distDir: b.folder,
        compressor,
        repeat: false,
      });
    }
  }

  // The builds take turns, first one then the other, so drift on a shared machine hits both.
  const inTurn = (i) => (i % 2 === 0 ? builds : [...builds].reverse());
  for (let i = 0; i < o.runs; i += 1) {
    for (const p of pages) {
      // Even rounds visit the current build first, odd rounds the previous one: three runs give
      // current, previous; previous, current; current, previous. With one build the order makes no
      // difference.
      for (const b of inTurn(i)) {
        log(`visit ${i + 1}/${o.runs}: ${b.label} ${p.kind}`);
        const result = await measurePage(browser, {
          url: b.shop.url + p.path.slice(1),
          kind: p.kind,
          distDir: b.folder,
          compressor,
        });
        // Such a visit is still pushed below and enters the summaries; the log line is the hint to
        // look at the raw results.
        if (!result.cold.settled || !result.repeat.settled)
          log(`  did not settle within 45 s (kept, marked in the raw results)`);
        // Stays undefined on goods pages and with --no-installed, and JSON then leaves the field
        // out.
        let installed;
        if (o.installed && p.kind === 'home') {
          log(`  installed app: ${b.label}`);
          // Two separate measurements merged into one record: the first uses the shared browser,
          // the second gets the path of the Chromium binary instead.
          installed = {
            ...(await measureInstalled(browser, { shopPort: b.shop.port })),
            ...(await checkInstallable(chromePath, CHROMIUM_ARGS, b.shop.url)),
          };
          if (installed.failedChecks.length)
            log(`  checks not met: ${installed.failedChecks.join(' | ')}`);
        }
        // The cold figures lie at the top level of the record, with the repeat visit and the
        // installed app nested under their own names.
        raw[b.id][p.kind].visits.push({ ...result.cold, repeat: result.repeat, installed });
      }
    }
  }

  // Puts the builds and the peers into one list, so the interaction loop can treat them alike;
  // `kind` tells them apart where it has to.
  const apps = [
    ...builds.map((b) => ({ id: b.id, label: b.label, kind: 'venbar', url: b.shop.url })),
    ...peers,
  ];
  const side = Object.fromEntries(
    apps.map((a) => [a.id, { taps: [], list: [], home: [], lhHeld: [] }]),
  );
  if (o.interaction) {
    for (let i = 0; i < o.runs; i += 1) {
      // Turns the order by one place each round: A, B, C, then B, C, A, then C, A, B. Over as many
      // rounds as there are apps, each app has every place once.
      const order = apps.map((_, k) => apps[(k + i) % apps.length]);
      for (const a of order) {
        log(`interaction ${i + 1}/${o.runs}: ${a.label} taps`);
        side[a.id].taps.push(await measureTaps(browser, a));
        log(`interaction ${i + 1}/${o.runs}: ${a.label} long list`);
        side[a.id].list.push(await measureList(browser, { ...a, sample }));
        // Only the peers are visited here; the builds' home figures come from the visits measured
        // above.
        if (a.kind !== 'venbar' && o.pages.includes('home')) {
          log(`interaction ${i + 1}/${o.runs}: ${a.label} home`);
          const home = await measurePeerHome(browser, { ...a, compressor });
          side[a.id].home.push({ ...home, jsHome: home.jsSettled });
        }
      }
    }
  }

  if (o.lighthouse) {
    for (let i = 0; i < o.lhRuns; i += 1) {
      for (const p of pages) {
        // The mode names are also the keys of the lists in `raw`, so renaming one means renaming
        // it there and in the summaries too. null stands for Lighthouse's default settings.
        for (const [mode, settings] of [
          ['lhDefault', null],
          ['lhHeld', heldSettings(o.holdMs)],
        ]) {
          for (const b of inTurn(i)) {
            log(
              `Lighthouse ${i + 1}/${o.lhRuns}: ${b.label} ${p.kind} ${mode === 'lhHeld' ? 'held' : 'default'}`,
            );
            const result = await runLighthouse(
              b.shop.url + p.path.slice(1),
              chromePath,
              settings,
              PAGES[p.kind].required,
            );
            // Warnings and failed audits are only logged; the result is kept either way.
            if (result.runWarnings.length) log(`  warnings: ${result.runWarnings.join(' | ')}`);
            if (result.failedAudits.length)
              log(`  audits that failed: ${result.failedAudits.join(' | ')}`);
            raw[b.id][p.kind][mode].push(result);
          }
        }
      }
      // The yardsticks' homes, held run only.
      if (o.pages.includes('home')) {
        // Outside the loop over pages, so each peer gets one run per round. The driver's card path
        // is resolved against the peer's own address.
        for (const a of peers) {
          log(`Lighthouse ${i + 1}/${o.lhRuns}: ${a.label} home held`);
          const result = await runLighthouse(
            new URL(DRIVERS[a.kind].cardPath, a.url).href,
            chromePath,
            heldSettings(o.holdMs),
          );
          side[a.id].lhHeld.push(result);
        }
      }
    }
  }

  // Nested so that a dotted path can reach each figure: visit figures directly under the page,
  // Lighthouse figures under lhDefault and lhHeld. The targets below look their medians up this
  // way.
  const summaries = {};
  for (const b of builds) {
    summaries[b.id] = {};
    for (const p of pages) {
      const r = raw[b.id][p.kind];
      summaries[b.id][p.kind] = {
        ...summariseRuns(r.visits),
        lhDefault: summariseRuns(r.lhDefault),
        lhHeld: summariseRuns(r.lhHeld),
      };
    }
  }

  const sideSummaries = {};
  for (const a of apps) {
    // A build reuses the home summary made above, while a peer is summarised from its own runs.
    // When the home was not measured, summaries[a.id].home is undefined, hence the optional
    // chaining on lhHeld.
    const own = builds.find((b) => b.id === a.id);
    sideSummaries[a.id] = {
      taps: summariseRuns(side[a.id].taps),
      list: summariseRuns(side[a.id].list),
      home: own ? summaries[a.id].home : summariseRuns(side[a.id].home),
      lhHeld: own ? summaries[a.id].home?.lhHeld : summariseRuns(side[a.id].lhHeld),
    };
  }
  // Worked out even with --no-interaction, because its results go into the JSON file; just the
  // printed text depends on the option.
  const sideTargets = renderSideTargets(sideSummaries);

  // All text is made before the file is written, and it is printed last. Parts that were switched
  // off leave an empty string, which prints as a blank line.
  const printed = [
    conditions(o, builds, env),
    renderTables({
      builds,
      pages,
      summaries,
      lighthouse: o.lighthouse,
      installed: o.installed,
    }),
    o.pages.includes('home') ? renderTargets({ builds, summaries }) : '',
    o.interaction
      ? renderSideBySide({
          apps,
          summaries: sideSummaries,
          title: 'Side by side: the builds and the H5 shop clients, in turn in this run',
        })
      : '',
    o.interaction ? sideTargets.text : '',
  ].join('\n');
  const resultsDir = path.join(root, 'bench', 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  // Colons and dots become dashes, so 03:04:05.678Z turns into 03-04-05-678Z; Windows does not
  // allow colons in file names.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `web-${stamp}.json`);
  // Follows a target's dotted path step by step: "a.b" reads summaries.current[page].a.b.median. A
  // step that is missing, for example because the page or Lighthouse was left out, ends in null
  // instead of an error.
  const targets = TARGETS.map((t) => {
    const median =
      t.path.split('.').reduce((x, k) => x?.[k], summaries.current[t.page])?.median ?? null;
    return { id: t.id, label: t.label, limit: t.limit, op: t.op, median, met: check(t, median) };
  });
  // `shop` is taken out of each build and replaced by its address, since the server handle is not
  // data. The peers' records are cut down to four plain fields in the same way.
  fs.writeFileSync(
    file,
    JSON.stringify(
      {
        options: o,
        environment: {
          ...env,
          node: process.version,
          cpus: os.cpus().length,
          cpuModel: os.cpus()[0]?.model,
          loadavgAtEnd: os.loadavg(),
          chromiumPath: chromePath,
          chromiumArgs: CHROMIUM_ARGS,
          lighthouseChromeFlags: LIGHTHOUSE_CHROME_FLAGS,
          seconds: (Date.now() - t0) / 1000,
        },
        builds: builds.map(({ shop, ...b }) => ({ ...b, server: shop.url })),
        pages,
        raw,
        summaries,
        targets,
        side: {
          apps: apps.map(({ id, label, kind, url }) => ({ id, label, kind, url })),
          raw: side,
          summaries: sideSummaries,
          targets: sideTargets.results,
        },
      },
      null,
      2,
    ),
  );
  console.log(printed);
  console.log(
    `\nRaw results: ${path.relative(root, file)}   (${((Date.now() - t0) / 1000).toFixed(0)} s in all)`,
  );
}

// Sets exitCode instead of calling process.exit, which would end the process before the clean-up
// in `finally` had stopped the servers and removed the temporary folder.
main()
  .catch((error) => {
    process.stderr.write(`\nbench:web failed: ${error.stack ?? error}\n`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
