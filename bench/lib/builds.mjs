// The two web exports the benchmark compares: the working tree as it is now, and the previous
// build (a git ref exported in a temporary worktree, or a folder given on the command line).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The commit of the last landed build, used when there is no origin/main to compare with. */
export const LAST_LANDED = 'aacd974';

function git(root, args, { allowFail = false } = {}) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    if (allowFail) return null;
    throw new Error(`git ${args.join(' ')} failed: ${result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

/** The default yardstick: origin/main when the clone has it, otherwise the last landed build. */
export function defaultBaselineRef(root) {
  return git(root, ['rev-parse', '--verify', '--quiet', 'origin/main^{commit}'], {
    allowFail: true,
  })
    ? 'origin/main'
    : LAST_LANDED;
}

export function resolveCommit(root, ref) {
  const sha = git(root, ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    allowFail: true,
  });
  if (!sha) throw new Error(`--baseline ${ref}: no such commit in this clone`);
  return sha;
}

export function describeCommit(root, sha) {
  return git(root, ['log', '-1', '--format=%h %s', sha], { allowFail: true }) ?? sha.slice(0, 7);
}

/**
 * The environment and arguments of the tree's own `export:web` script (its `NAME=value` prefix
 * and the options after `expo export`), so a tree that builds with extra switches is measured
 * with them.
 */
function exportCommandOf(treeRoot) {
  let script = '';
  try {
    script = JSON.parse(fs.readFileSync(path.join(treeRoot, 'package.json'), 'utf8')).scripts?.[
      'export:web'
    ];
  } catch {
    // no package.json script: the plain export below
  }
  const env = { CI: '1', EXPO_OFFLINE: '1' };
  const args = ['expo', 'export', '--platform', 'web'];
  const first = (script || '')
    .split(/&&|;|\|\|/)[0]
    .trim()
    .split(/\s+/);
  let i = 0;
  while (i < first.length && /^[A-Za-z_][A-Za-z0-9_]*=/.test(first[i])) {
    const [name, ...value] = first[i].split('=');
    env[name] = value.join('=');
    i += 1;
  }
  if (first[i] === 'npx') i += 1;
  if (first[i] === 'expo' && first[i + 1] === 'export') {
    const rest = first.slice(i + 2);
    for (let j = 0; j < rest.length; j += 1) {
      const word = rest[j];
      if (word === '--output-dir' || word === '-o') {
        j += 1;
        continue;
      }
      if (word.startsWith('--output-dir=')) continue;
      if (word === '--platform') {
        j += 1;
        continue;
      }
      args.push(word);
    }
  }
  return { env, args, script: script || null };
}

function countFiles(folder, test) {
  let n = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (test(entry.name)) n += 1;
    }
  };
  walk(folder);
  return n;
}

function run(command, args, options, log) {
  log(`  $ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { ...options, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-25);
    throw new Error(
      `${command} ${args.join(' ')} failed (status ${result.status}):\n${tail.join('\n')}`,
    );
  }
  return result;
}

/**
 * Exports the web build of the tree at `treeRoot` into `outDir`, the way that tree builds: through
 * its scripts/export-web.mjs when it has one, otherwise `expo export` with the environment of its
 * `export:web` script; then its scripts/precompress.mjs when it has one and nothing beside the
 * files was compressed yet.
 */
export function exportTree(treeRoot, outDir, log) {
  const started = Date.now();
  const steps = [];
  const exportWeb = path.join(treeRoot, 'scripts', 'export-web.mjs');
  if (fs.existsSync(exportWeb)) {
    run(process.execPath, [exportWeb, outDir], { cwd: treeRoot, env: process.env }, log);
    steps.push('node scripts/export-web.mjs <folder>');
  } else {
    const { env, args } = exportCommandOf(treeRoot);
    run(
      'npx',
      [...args, '--output-dir', outDir],
      { cwd: treeRoot, env: { ...process.env, ...env } },
      log,
    );
    const prefix = Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ');
    steps.push(`${prefix} npx ${args.join(' ')} --output-dir <folder>`);
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`the export into ${outDir} has no index.html`);
  }
  const precompress = path.join(treeRoot, 'scripts', 'precompress.mjs');
  const compressed = () =>
    countFiles(outDir, (name) => name.endsWith('.br') || name.endsWith('.gz'));
  if (fs.existsSync(precompress) && compressed() === 0) {
    run(process.execPath, [precompress, outDir], { cwd: treeRoot, env: process.env }, log);
    steps.push('node scripts/precompress.mjs <folder>');
  } else if (!fs.existsSync(precompress)) {
    steps.push('(no scripts/precompress.mjs in this tree)');
  }
  return { steps, seconds: (Date.now() - started) / 1000, ...describeExport(outDir) };
}

/** What is in an export: its JS files and sizes, and how many precompressed siblings it has. */
export function describeExport(folder) {
  const js = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js'))
        js.push({ file: path.relative(folder, full), bytes: fs.statSync(full).size });
    }
  };
  walk(folder);
  return {
    jsFiles: js.length,
    jsBytes: js.reduce((sum, f) => sum + f.bytes, 0),
    brotliSiblings: countFiles(folder, (name) => name.endsWith('.br')),
    gzipSiblings: countFiles(folder, (name) => name.endsWith('.gz')),
  };
}

function lockHash(root) {
  try {
    return crypto
      .createHash('sha1')
      .update(fs.readFileSync(path.join(root, 'package-lock.json')))
      .digest('hex')
      .slice(0, 10);
  } catch {
    return 'nolock';
  }
}

/**
 * The web export of commit `sha`, built in a temporary worktree that borrows this clone's
 * node_modules. A commit never changes, so the export is kept (per commit and installed
 * package set) under the temp folder and reused by later runs unless `rebuild` is set.
 */
export function exportCommit(root, sha, { rebuild = false, log }) {
  const cacheRoot = path.join(os.tmpdir(), 'venbar-bench-builds');
  const keep = path.join(cacheRoot, `${sha.slice(0, 12)}-${lockHash(root)}`);
  const marker = path.join(keep, '.bench-build.json');
  if (!rebuild && fs.existsSync(marker)) {
    const info = JSON.parse(fs.readFileSync(marker, 'utf8'));
    return { folder: keep, reused: true, ...info, ...describeExport(keep) };
  }
  fs.rmSync(keep, { recursive: true, force: true });
  fs.mkdirSync(cacheRoot, { recursive: true });
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-bench-tree-'));
  fs.rmSync(tree, { recursive: true, force: true });
  git(root, ['worktree', 'add', '--detach', tree, sha]);
  try {
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
    const built = exportTree(tree, keep, log);
    const info = { builtAt: new Date().toISOString(), steps: built.steps, seconds: built.seconds };
    fs.writeFileSync(marker, JSON.stringify(info, null, 2));
    return { folder: keep, reused: false, ...info, ...describeExport(keep) };
  } catch (error) {
    fs.rmSync(keep, { recursive: true, force: true });
    throw error;
  } finally {
    git(root, ['worktree', 'remove', '--force', tree], { allowFail: true });
    fs.rmSync(tree, { recursive: true, force: true });
    git(root, ['worktree', 'prune'], { allowFail: true });
  }
}
