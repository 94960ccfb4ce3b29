/*
 * Checks the chunk reader, the module order and the sliced start-up on small hand-written chunks.
 * For the slices, a chunk and its rewritten form run in a vm context with a simulated clock and
 * task queue, so the grouping into tasks does not depend on real time. The logged module names,
 * flat and split by task, then show what ran and when. The reader and the ordering are called
 * directly.
 */
import vm from 'node:vm';

import { readChunk, runOrder, startChunkInSlices } from './splitShared.mjs';

/** A start-up chunk in the exporter's shape: module definitions, then the calls that start it. */
const CHUNK = [
  '__d(function(g,r,i,a,m,e,d){log.push("app");r(d[0]);r(d[1]);},0,[2,3]);',
  '__d(function(g,r,i,a,m,e,d){log.push("runtime");},1,[]);',
  '__d(function(g,r,i,a,m,e,d){log.push("react");r(d[0]);},2,[4]);',
  '__d(function(g,r,i,a,m,e,d){log.push("screens");r(d[0]);r(d[1]);},3,[4,5]);',
  '__d(function(g,r,i,a,m,e,d){log.push("scheduler");},4,[]);',
  '__d(function(g,r,i,a,m,e,d){log.push("broken");throw new Error("no native module");},5,[]);',
  '__r(1);',
  '__r(0);',
].join('\n');

/** Runs a chunk with a minimal module system, a clock that moves 3 ms per module, and queued tasks. */
function runChunk(source: string) {
  const log: string[] = [];
  const tasks: (() => void)[] = [];
  // One list of names per task; the first is for what the chunk runs while it is being loaded,
  // before any queued task.
  const taskOf: string[][] = [[]];
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  // As the exporter's runtime does: a module that failed throws its own error again when asked.
  const done = new Map<number, { error?: unknown }>();
  // Only starting a module moves this clock, so the six modules of CHUNK take 18 ms in all.
  let time = 0;
  const require = (id: number): void => {
    const known = done.get(id);
    if (known) {
      // Looks for the key rather than its value, so even a thrown undefined counts as a failure.
      if ('error' in known) throw known.error;
      return;
    }
    const entry = factories.get(id)!;
    const state: { error?: unknown } = {};
    // Recorded before the factory runs: a module required again within a cycle then returns
    // instead of starting twice.
    done.set(id, state);
    time += 3;
    try {
      // Passed by position: the factories in CHUNK take r second and d seventh, and use no other
      // argument.
      entry.factory(null, (dep: number) => require(dep), null, null, {}, {}, entry.deps);
    } catch (error) {
      state.error = error;
      throw error;
    }
  };
  const context = vm.createContext({
    log: new Proxy(log, {
      // Only push is replaced, to note the name under the current task as well as in the log.
      get: (target, key) =>
        key === 'push'
          ? (name: string) => {
              taskOf[taskOf.length - 1]!.push(name);
              return target.push(name);
            }
          : Reflect.get(target, key),
    }),
    __d: (factory: Function, id: number, deps: number[]) => factories.set(id, { factory, deps }),
    __r: require,
    performance: { now: () => time },
    // The delay is ignored; tasks run in the order they were queued.
    setTimeout: (run: () => void) => tasks.push(run),
  });
  vm.runInContext(source, context);
  // Tasks may queue more tasks, so this runs until none is left. The new list comes first, so that
  // names land under their own task. An error thrown in a task leaves runChunk.
  while (tasks.length) {
    taskOf.push([]);
    tasks.shift()!();
  }
  return { log, tasks: taskOf.filter((t) => t.length) };
}

describe('the start-up chunk in slices', () => {
  it('runs every module once, in the order the chunk would run them, over several tasks', () => {
    const plain = runChunk(CHUNK.replace('throw new Error("no native module");', ''));
    const sliced = runChunk(
      startChunkInSlices(CHUNK.replace('throw new Error("no native module");', ''))!,
    );
    expect(plain.tasks).toHaveLength(1);
    // Sorted, because the logs differ in order: a factory logs before it requires, so the plain
    // run has app before react, the sliced one react before app.
    expect(sliced.log.slice().sort()).toEqual(plain.log.slice().sort());
    expect(sliced.tasks.length).toBeGreaterThan(1);
    // Each module still runs after everything it uses.
    const at = (name: string) => sliced.log.indexOf(name);
    expect(at('scheduler')).toBeLessThan(at('react'));
    expect(at('react')).toBeLessThan(at('app'));
    expect(at('runtime')).toBe(0);
  });

  it('leaves a failing module to the module that needs it, which fails as before', () => {
    expect(() => runChunk(CHUNK)).toThrow('no native module');
    // The stored error is thrown again at each later require of the failed module, so the message
    // stays the same.
    expect(() => runChunk(startChunkInSlices(CHUNK)!)).toThrow('no native module');
  });

  it('leaves a chunk without start calls alone', () => {
    // Null means there was nothing to rewrite; sliceStartChunk turns it into an error.
    expect(startChunkInSlices('__d(function(){},7,[]);')).toBeNull();
  });
});

describe('runOrder', () => {
  it('lists each module after its dependencies, only those of the part, once', () => {
    const byId = new Map([
      [1, { deps: [2, 3] }],
      [2, { deps: [3, 9] }],
      [3, { deps: [] }],
      [9, { deps: [1] }],
    ]);
    // From 1 the walk goes to 2, then 3, which is listed first. Next, 9 leads back to 1, already
    // seen, and is dropped as outside the part; 2 and 1 follow.
    expect(runOrder([1], byId, new Set([1, 2, 3]))).toEqual([3, 2, 1]);
  });
});

describe('reading a chunk', () => {
  it('tells static dependencies from lazily loaded ones, in both forms Metro writes', () => {
    // In the second module the call with d[1] and d.paths makes entry 1, module 4, lazy; entries 0
    // and 2 stay static.
    const source = [
      '__d(function(g,r,i,a,m,e,d){r(d[0])},1,[2,3]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[2])(d[1],d.paths)},2,{0:3,1:4,2:5,paths:{"4":"/x.js"}});',
      '__r(1);',
    ].join('\n');
    const { modules, starts } = readChunk(source, 'chunk.js');
    expect(
      modules.map(({ id, deps, lazy }: { id: number; deps: number[]; lazy: number[] }) => ({
        id,
        deps,
        lazy,
      })),
    ).toEqual([
      { id: 1, deps: [2, 3], lazy: [] },
      { id: 2, deps: [3, 5], lazy: [4] },
    ]);
    expect(starts.map((s: { id: number }) => s.id)).toEqual([1]);
  });

  it.each([
    ['another statement', 'var x=1;', /statement 2 of 2 is neither a module call/],
    [
      'a dependency by name',
      '__d(function(){},2,[x]);',
      /module 2\): dependency 0 is not a module number/,
    ],
    [
      'a chunk of its own without its lazy load',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},2,{0:4,paths:{"4":"/x.js"}});',
      /module 4 has a chunk of its own but no lazy load/,
    ],
  ])('stops at %s, naming the chunk', (_label, statement, message) => {
    // A valid module goes first, so the position in the message must be that of the bad statement.
    const source = `__d(function(){},1,[]);\n${statement}`;
    expect(() => readChunk(source, 'chunk.js')).toThrow(/^chunk\.js, statement 2 of 2/);
    expect(() => readChunk(source, 'chunk.js')).toThrow(message);
  });
});
