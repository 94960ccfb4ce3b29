import { runInSlices } from './inSlices';
import type { SharedPart } from './sharedCode';

export type { SharedPart } from './sharedCode';

/**
 * The web build keeps the code that several screens share in two chunks of its own, listed in
 * index.html (`<script id="shared-code">`), so that the first paint needs none of it: the app
 * loads the main part while the welcome picture shows, and the rest before any other screen.
 * A page without the list (a development server) has everything at hand already.
 */
interface SharedChunks {
  main?: string;
  rest?: string;
  /** The main part's modules, each after those it uses. */
  start: number[];
}

function chunkList(): SharedChunks {
  try {
    const text = document.getElementById('shared-code')?.textContent;
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!parsed || typeof parsed !== 'object') return { start: [] };
    const list = parsed as Record<string, unknown>;
    const address = (part: SharedPart) =>
      typeof list[part] === 'string' ? (list[part] as string) : undefined;
    const start = Array.isArray(list.start)
      ? list.start.filter((id): id is number => typeof id === 'number')
      : [];
    return { main: address('main'), rest: address('rest'), start };
  } catch {
    return { start: [] };
  }
}

type ModuleRunner = (id: number) => unknown;

/**
 * Runs the main part's modules a few at a time, each after those it uses, so that the main
 * screen's first use of them does not run a whole library's start-up in one long task.
 */
function startModules(ids: number[]): Promise<void> {
  const run = (globalThis as { __r?: ModuleRunner }).__r;
  if (typeof run !== 'function' || !ids.length) return Promise.resolve();
  return runInSlices(ids, (id) => run(id));
}

const loads = new Map<SharedPart, Promise<void>>();

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads a part once; a failed load is forgotten so that the next screen tries again. */
export function loadSharedCode(part: SharedPart): Promise<void> {
  const known = loads.get(part);
  if (known) return known;
  const chunks: SharedChunks = typeof document === 'undefined' ? { start: [] } : chunkList();
  const src = chunks[part];
  // The rest builds on the main part: its modules may use the main part's.
  const before = part === 'rest' ? loadSharedCode('main') : Promise.resolve();
  const loading = src
    ? before
        .then(() => loadScript(src))
        .then(() => (part === 'main' ? startModules(chunks.start) : undefined))
    : before;
  const tracked = loading.catch((error: unknown) => {
    loads.delete(part);
    throw error;
  });
  loads.set(part, tracked);
  return tracked;
}
