/**
 * Two builds in one Metro cache, with different EXPO_PUBLIC_* settings: each must carry its
 * own values, for the web export, the phone export and the bundle that the Android and iOS
 * release builds embed. A step of its own in `npm test` (jest.builds.config.js): six cold
 * builds, three at a time.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// The first build has a service telephone and the second has none, under another shop address:
// a value the cache kept from the first build shows in the second as a stray telephone or address.
const BUILDS = [
  {
    EXPO_PUBLIC_SHOP_ADDRESS: 'https://first-shop.example.com/',
    EXPO_PUBLIC_SERVICE_TEL: '4001110001',
  },
  { EXPO_PUBLIC_SHOP_ADDRESS: 'https://second-shop.example.com/' },
] as const;
const MARKS = ['first-shop.example.com', 'second-shop.example.com', '4001110001'];

type Command = (out: string) => [string, string[]];

const COMMANDS: Record<string, Command> = {
  'web export': (out) => ['node', ['scripts/export-web.mjs', out]],
  'Android export': (out) => [
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
  ],
  'Android release bundle (export:embed)': (out) => [
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      path.join(out, 'res'),
    ],
  ],
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0 ? resolve(output) : reject(new Error(`${command} exited ${status}\n${output}`)),
    );
  });
}

/** The marks found in the build's script files (text or Hermes bytecode, whose strings are kept). */
function marksIn(folder: string): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc|bundle)$/.test(entry.name)) {
        const text = fs.readFileSync(file).toString('latin1');
        for (const mark of MARKS) if (text.includes(mark)) found.add(mark);
      }
    }
  };
  walk(folder);
  return [...found].sort();
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** Builds each setting of BUILDS in turn, all in one fresh cache; the marks of each build. */
async function buildTwice(command: Command): Promise<string[][]> {
  // Metro keeps its cache under the system temp folder: a fresh one per command.
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'venbar-builds-'));
  folders.push(temp);
  const found: string[][] = [];
  for (const [index, settings] of BUILDS.entries()) {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: temp };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    Object.assign(env, settings);
    const out = path.join(temp, `build-${index}`);
    fs.mkdirSync(out);
    const [program, args] = command(out);
    await run(program, args, env);
    found.push(marksIn(out));
  }
  return found;
}

const results = Object.fromEntries(
  Object.entries(COMMANDS).map(([label, command]) => [label, buildTwice(command)]),
);
// Each build is awaited by its own test; a failure must not surface as an unhandled rejection.
for (const promise of Object.values(results)) promise.catch(() => undefined);

describe.each(Object.keys(COMMANDS))('%s, built twice in one cache', (label) => {
  it('carries each build’s own settings', async () => {
    const [first, second] = (await results[label]) ?? [];
    expect(first).toEqual(['4001110001', 'first-shop.example.com']);
    expect(second).toEqual(['second-shop.example.com']);
  });
});
