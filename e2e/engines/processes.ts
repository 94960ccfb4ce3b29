// The programs the engine journeys start (the shop, Xvfb, WebKitWebDriver), ended when the run
// ends however it ends, so that none is left holding a port or a display.
import type { ChildProcess } from 'node:child_process';

const running = new Set<{ child: ChildProcess; group: boolean }>();

/** Keeps `child` for `endAll`; with `group`, its whole process group (it was started detached). */
export function track(child: ChildProcess, group = false): ChildProcess {
  const entry = { child, group };
  running.add(entry);
  child.once('exit', () => running.delete(entry));
  return child;
}

export function end(child: ChildProcess) {
  for (const entry of running) {
    if (entry.child === child) {
      signal(entry);
      running.delete(entry);
    }
  }
}

function signal({ child, group }: { child: ChildProcess; group: boolean }) {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  try {
    if (group) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  } catch {
    // already gone
  }
}

/** Ends every program still running, newest first. */
export function endAll() {
  for (const entry of [...running].reverse()) signal(entry);
  running.clear();
}
