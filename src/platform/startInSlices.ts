/**
 * The end of the web build's start-up chunk. Metro ends that chunk with `__r(id)` calls that run
 * every module it uses in one task; scripts/splitShared.mjs bundles this file in their place, with
 * the chunk's modules in run order (each after those it uses) and the start calls written in.
 * The modules then run in slices of `SLICE_MS` (the loop of inSlices.ts), a message through a
 * channel between slices (a timer where there is no channel), and the start calls follow once
 * all have run. A module that failed fails again in the call that needs it, as before.
 */
import { sliceLoop } from './inSlices';

type ModuleRunner = (id: number) => unknown;
declare const __r: ModuleRunner;
/** Written in by the build. */
declare const START_ORDER: number[];
declare const START_CALLS: number[];

function laterByChannel(): (run: () => void) => void {
  if (typeof MessageChannel !== 'function') return (run) => setTimeout(run, 0);
  const channel = new MessageChannel();
  let waiting: (() => void) | null = null;
  channel.port1.onmessage = () => {
    const run = waiting;
    waiting = null;
    run?.();
  };
  return (run) => {
    waiting = run;
    channel.port2.postMessage(0);
  };
}

sliceLoop(
  START_ORDER,
  (id) => __r(id),
  () => START_CALLS.forEach((id) => __r(id)),
  () => performance.now(),
  laterByChannel(),
);
